import { Directive, inject } from '@angular/core';
import type { PageName } from '../app/page-registry';
import { StoreService } from '../services/store.service';
import { TabsProvider } from '../services/tabs.provider';
import { PlaceholderPage } from './placeholder-page';

/**
 * A project shortcut page not built yet, standing inside a tab of the workspace. Its back
 * control leads to a fresh workspace at the tab it came from, with the shortcut menu open
 * there unless `reopenMenu` says otherwise.
 */
@Directive()
export abstract class ShortcutPlaceholderPage extends PlaceholderPage {
  protected readonly store = inject(StoreService);
  protected readonly tabsProvider = inject(TabsProvider);
  /** Whether the tab bar shows while the page stands. */
  protected abstract readonly showsTabBar: boolean;

  /** The shortcut menu opens again on the way back. */
  protected reopenMenu(): boolean {
    return true;
  }

  ionViewWillEnter(): void {
    if (this.showsTabBar) this.tabsProvider.show();
  }

  ionViewWillLeave(): void {
    if (!this.showsTabBar) this.tabsProvider.hide();
  }

  override async back(): Promise<void> {
    if (!('fromIndexTab' in this.params)) return super.back();
    if (this.reopenMenu()) await this.store.set('openInProjectMenu', true);
    await this.navigation.setOwnRoot('TabsPage', { toIndex: this.params['fromIndexTab'] });
  }
}

/** A page of the summary tab not built yet: its back control shows the summary again. */
@Directive()
export abstract class SummaryTabPlaceholderPage extends PlaceholderPage {
  protected readonly backTo: PageName = 'SummaryPage';

  override async back(): Promise<void> {
    if (!('fromIndexTab' in this.params)) return super.back();
    await this.navigation.setOwnRoot(this.backTo);
  }
}
