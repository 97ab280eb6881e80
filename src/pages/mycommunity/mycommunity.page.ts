import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import type { PageName } from '../../app/page-registry';
import { FastMenuToggle } from '../../components/header-avatar';
import { NavigationService } from '../../services/navigation.service';
import { StoreService } from '../../services/store.service';
import { CommunityHubBody } from '../project/project-manage/community/community-shared';

/** The community hub of the main menu: its tiles replace the root. */
@Component({
  selector: 'page-mycommunity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, TranslatePipe, FastMenuToggle, CommunityHubBody],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="hub-bar">
        <div class="hub-row">
          <button type="button" class="back-arrow" (click)="getBack()" aria-label="Retour">
            <ion-icon name="arrow-back-circle-outline"></ion-icon>
          </button>
          <div class="hub-header-title">
            <img class="logo-top" src="assets/imgs/header/logo-top.png" alt="Zolt" />
            <span class="hub-title-text">{{ 'community.title' | translate }}</span>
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
  styleUrl: '../project/project-manage/community/community-hub.scss',
})
export class MyCommunityPage {
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private opening = false;

  constructor() {
    addIcons({ arrowBackCircleOutline });
  }

  async goTo(page: PageName): Promise<void> {
    // One root per tap, also when a second tap comes while the store writes.
    if (this.opening) return;
    this.opening = true;
    try {
      if (page === 'SharedProjectPage' || page === 'MySharedProjectPage') {
        await this.navigation.setRoot('MySharedProjectPage');
        return;
      }
      await this.store.set('MyCommunity', true);
      await this.navigation.setRoot(page);
    } finally {
      this.opening = false;
    }
  }

  getBack(): void {
    void this.menu.open('zoltMenu');
  }
}
