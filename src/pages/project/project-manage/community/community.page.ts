/*
 * Shows the hub of the project held by the injected frame state and turns a choice in the hub body
 * into a push of the chosen page, carrying the project's id and name. Entering the page shows the
 * tabs, waits for the store, refreshes the header and clears the stored openInProjectMenu flag;
 * leaving hides the tabs again. Going back sets that same flag before TabsPage becomes the root,
 * so the flag hands the state over through the store rather than through a parameter.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { PageName } from '../../../../app/page-registry';
import { FastMenuToggle, HeaderAvatar, HeaderBadgeState } from '../../../../components/header-avatar';
import { ProjectFrameState } from '../../../../components/project-frame';
import { NavParams } from '../../../../services/nav-params';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { TabsProvider } from '../../../../services/tabs.provider';
import { CommunityHubBody } from './community-shared';

/** The community hub of an open project, a shortcut page inside its tab. */
@Component({
  selector: 'page-community',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProjectFrameState, HeaderBadgeState],
  imports: [IonHeader, IonToolbar, IonContent, HeaderAvatar, FastMenuToggle, CommunityHubBody],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="hub-bar">
        <div class="hub-row">
          <app-header-avatar [state]="frame.header"></app-header-avatar>
          <div class="hub-header-title">
            <img class="logo-top" src="assets/imgs/header/logo-top.png" alt="Zolt" />
            <div class="name-line">
              <span class="project-name">{{ frame.projectName() }}</span>
              <button type="button" class="project-options" (click)="projectOptions()" aria-label="options">
                <img src="assets/imgs/header/options.png" alt="" />
              </button>
            </div>
          </div>
          <app-fast-menu-toggle></app-fast-menu-toggle>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content class="hub-content">
      <app-community-hub-body (choose)="goTo($event)" (back)="getBack()"></app-community-hub-body>
      <img slot="fixed" class="hub-curve" src="assets/imgs/tab/bg-5.svg" alt="" />
    </ion-content>
  `,
  styleUrl: './community-hub.scss',
})
export class CommunityPage {
  readonly frame = inject(ProjectFrameState);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly tabs = inject(TabsProvider);
  /**
   * Optional, so that the page also opens without navigation parameters: the empty object then
   * makes every lookup undefined.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly busy = signal(false);

  constructor() {
    this.frame.setup(1, 'Zolt');
  }

  async ionViewWillEnter(): Promise<void> {
    this.tabs.show();
    await this.store.ready();
    // The refresh hands back a count that is awaited last, so clearing the flag does not wait for
    // it.
    const { count } = await this.frame.header.refresh();
    if ((await this.store.get('openInProjectMenu')) !== null) await this.store.remove('openInProjectMenu');
    await count;
  }

  ionViewWillLeave(): void {
    this.tabs.hide();
  }

  async goTo(page: PageName): Promise<void> {
    // With no project the page is still pushed, with both parameters undefined.
    const project = this.frame.project();
    await this.navigation.push(page, { projectId: project?.id, projectName: project?.projectName });
  }

  async getBack(): Promise<void> {
    // A second tap while the first is under way does nothing; the finally block frees the control
    // even when the navigation fails.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.store.set('openInProjectMenu', true);
      const from = this.params['fromIndexTab'];
      // Compared with undefined, not tested for truth, because tab 0 is a valid index: 0 gives {
      // toIndex: 0 }, a missing value gives {}.
      await this.navigation.setOwnRoot('TabsPage', from === undefined ? {} : { toIndex: from });
    } finally {
      this.busy.set(false);
    }
  }

  /** The back control every shortcut page answers to. */
  back(): Promise<void> {
    return this.getBack();
  }

  projectOptions(): Promise<void> {
    return this.frame.projectOptions();
  }
}
