import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../../../../../components/placeholder-page';

@Component({
  selector: 'page-courbe-fullscreen',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class CourbeFullScreenPage extends PlaceholderPage {
  readonly pageName = 'CourbeFullScreenPage';
}
