import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../components/placeholder-page';

@Component({
  selector: 'page-offline',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class OfflinePage extends PlaceholderPage {
  readonly pageName = 'OfflinePage';
}
