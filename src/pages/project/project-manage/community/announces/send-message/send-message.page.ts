import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../../components/placeholder-page';

@Component({
  selector: 'page-send-message',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class SendMessageAnnounceModal extends PlaceholderPage {
  readonly pageName = 'SendMessageAnnounceModal';
}
