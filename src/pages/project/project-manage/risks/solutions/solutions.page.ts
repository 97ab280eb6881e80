import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../components/placeholder-page';

@Component({
  selector: 'page-solutions',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class SolutionsModal extends PlaceholderPage {
  readonly pageName = 'SolutionsModal';
}
