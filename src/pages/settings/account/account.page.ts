import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../components/placeholder-page';

@Component({
  selector: 'page-account',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class AccountPage extends PlaceholderPage {
  readonly pageName = 'AccountPage';
}
