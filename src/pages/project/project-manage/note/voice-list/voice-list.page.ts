import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../components/placeholder-page';

@Component({
  selector: 'page-voice-list',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class VoiceListModal extends PlaceholderPage {
  readonly pageName = 'VoiceListModal';
}
