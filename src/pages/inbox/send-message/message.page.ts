import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../components/placeholder-page';

@Component({
  selector: 'page-message',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class MessagePage extends PlaceholderPage {
  readonly pageName = 'MessagePage';
}
