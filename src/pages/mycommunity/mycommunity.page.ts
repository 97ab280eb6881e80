import { Component } from '@angular/core';
import { PlaceholderFrame, PlaceholderPage } from '../../components/placeholder-page';

@Component({
  selector: 'page-mycommunity',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class MyCommunityPage extends PlaceholderPage {
  readonly pageName = 'MyCommunityPage';
}
