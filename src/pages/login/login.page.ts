import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../components/placeholder-page';

@Component({
  selector: 'page-login',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class LoginPage extends PlaceholderPage {
  readonly pageName = 'LoginPage';
}
