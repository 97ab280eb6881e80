import { Component } from '@angular/core';
import { PlaceholderFrame } from '../../../../components/placeholder-page';
import { ShortcutPlaceholderPage } from '../../../../components/shortcut-placeholder';

@Component({
  selector: 'page-community',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class CommunityPage extends ShortcutPlaceholderPage {
  readonly pageName = 'CommunityPage';
  protected readonly showsTabBar = true;
}
