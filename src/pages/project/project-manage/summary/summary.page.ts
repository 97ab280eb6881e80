import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../components/placeholder-page';

@Component({
  selector: 'page-summary',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class SummaryPage extends PlaceholderPage {
  readonly pageName = 'SummaryPage';
}
