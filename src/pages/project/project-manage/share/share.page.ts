import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../components/placeholder-page';

@Component({
  selector: 'page-share',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class SharePage extends PlaceholderPage {
  readonly pageName = 'SharePage';
}
