import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../../components/placeholder-page';

@Component({
  selector: 'page-message-project',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class MessageProjectPage extends PlaceholderPage {
  readonly pageName = 'MessageProjectPage';
}
