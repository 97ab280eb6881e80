import { Component } from '@angular/core';
import { PlaceholderFrame } from '../../../../components/placeholder-page';
import { ShortcutPlaceholderPage } from '../../../../components/shortcut-placeholder';

@Component({
  selector: 'page-share',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class SharePage extends ShortcutPlaceholderPage {
  readonly pageName = 'SharePage';
  protected readonly showsTabBar = true;
}
