/*
 * Draws the hub's header and tiles and turns a chosen tile into a new root page. `goTo` handles
 * one choice at a time: it either goes straight to the community's project list, or first writes
 * the `MyCommunity` flag to the store and then opens the chosen page. Going back opens the main
 * menu over the hub and changes no root.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageName } from '../../app/page-registry';
import { NavigationService } from '../../services/navigation.service';
import { StoreService } from '../../services/store.service';
import { CommunityHubBody } from '../project/project-manage/community/community-shared';
import { HubHeader } from '../project/project-manage/community/hub-header';

/** The community hub of the main menu: its tiles replace the root. */
@Component({
  selector: 'page-mycommunity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, TranslatePipe, CommunityHubBody, HubHeader],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="hub-bar">
        <app-hub-header [title]="'community.title' | translate" (back)="getBack()"></app-hub-header>
      </ion-toolbar>
    </ion-header>
    <ion-content class="hub-content">
      <app-community-hub-body (choose)="goTo($event)" (back)="getBack()"></app-community-hub-body>
      <img slot="fixed" class="hub-curve" src="assets/imgs/tab/bg-5.svg" alt="" />
    </ion-content>
  `,
  styleUrl: '../project/project-manage/community/community-hub.scss',
})
export class MyCommunityPage {
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  /**
   * True from an accepted tap until its navigation has ended or failed; taps in between are
   * dropped.
   */
  private opening = false;

  async goTo(page: PageName): Promise<void> {
    // One root per tap, also when a second tap comes while the store writes.
    if (this.opening) return;
    this.opening = true;
    try {
      // Both names lead to the same page, and the `MyCommunity` flag is not written on this path.
      if (page === 'SharedProjectPage' || page === 'MySharedProjectPage') {
        await this.navigation.setRoot('MySharedProjectPage');
        return;
      }
      // Awaited before the root changes, so the page that opens can already read the flag.
      await this.store.set('MyCommunity', true);
      // The hub is taken apart once the area page's first frames are drawn, not before them.
      await this.navigation.setRoot(page, undefined, { tearDownLater: true });
    } finally {
      // In `finally` so that the early return above and a failed write or navigation also free the
      // tiles; otherwise they would stay dead.
      this.opening = false;
    }
  }

  getBack(): void {
    void this.menu.open('zoltMenu');
  }
}
