import { Component } from '@angular/core';
import { PlaceholderFrame } from '../../../../components/placeholder-page';
import { ShortcutPlaceholderPage } from '../../../../components/shortcut-placeholder';

@Component({
  selector: 'page-agenda',
  imports: [PlaceholderFrame],
  template: `<app-placeholder [page]="this"></app-placeholder>`,
})
export class AgendaPage extends ShortcutPlaceholderPage {
  readonly pageName = 'AgendaPage';
  protected readonly showsTabBar = false;

  /** The agenda of one to-do or risk comes back with the menu closed. */
  protected override reopenMenu(): boolean {
    return !this.params['specificEvents'];
  }
}
