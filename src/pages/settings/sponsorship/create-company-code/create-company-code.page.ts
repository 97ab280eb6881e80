import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../components/placeholder-page';

@Component({
  selector: 'page-create-company-code',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class AddCompanyCodePage extends PlaceholderPage {
  readonly pageName = 'AddCompanyCodePage';
}
