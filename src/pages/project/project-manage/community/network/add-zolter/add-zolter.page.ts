import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../../components/placeholder-page';

@Component({
  selector: 'page-add-zolter',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class AddZolterPage extends PlaceholderPage {
  readonly pageName = 'AddZolterPage';
}
