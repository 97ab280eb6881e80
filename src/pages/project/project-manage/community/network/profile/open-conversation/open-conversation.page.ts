import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../../../components/placeholder-page';

@Component({
  selector: 'page-open-conversation',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class OpenConversationModal extends PlaceholderPage {
  readonly pageName = 'OpenConversationModal';
}
