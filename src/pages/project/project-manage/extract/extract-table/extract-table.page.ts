import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../components/placeholder-page';

@Component({
  selector: 'page-extract-table',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class ExtractTablePage extends PlaceholderPage {
  readonly pageName = 'ExtractTablePage';
}
