import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../components/placeholder-page';

@Component({
  selector: 'page-validation',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class ValidationPage extends PlaceholderPage {
  readonly pageName = 'ValidationPage';
}
