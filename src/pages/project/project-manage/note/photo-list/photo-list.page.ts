import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../components/placeholder-page';

@Component({
  selector: 'page-photo-list',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class PhotoListModal extends PlaceholderPage {
  readonly pageName = 'PhotoListModal';
}
