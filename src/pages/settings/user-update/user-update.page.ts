import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../components/placeholder-page';

@Component({
  selector: 'page-user-update',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class UserUpdatePage extends PlaceholderPage {
  readonly pageName = 'UserUpdatePage';
}
