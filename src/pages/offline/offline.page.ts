/*
 * Draws a notice with two buttons, one leading to the system settings and one reloading the app.
 * Ionic's enter and leave hooks hide the status bar while the page is on screen and bring it back
 * afterwards. The page holds no state and does not watch the network itself, so a restored
 * connection takes effect here through the reload.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformAdapter } from '../../services/device/platform.adapter';
import { SplashAdapter } from '../../services/device/splash.adapter';
import { StatusBarAdapter } from '../../services/device/status-bar.adapter';
import { SystemAdapter } from '../../services/device/system.adapter';

/** Shown at start on a phone without a network. */
@Component({
  selector: 'page-offline',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  template: `
    <ion-content>
      <div class="welcome-wrapper">
        <img class="logo" src="assets/imgs/zolt_logo.png" alt="Zolt" />
        <h1 class="title">{{ 'offline.title' | translate }}</h1>
        <p class="subtitle">{{ 'offline.message' | translate }}</p>
        <div class="buttons">
          <ion-button class="settings" expand="block" fill="outline" (click)="openSettings()">{{
            'offline.settings' | translate
          }}</ion-button>
          <ion-button class="reload" expand="block" (click)="reloadApp()">OK</ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: '../validation/onboarding.scss',
  // The offline title is a touch larger than the greeting pages' and keeps the page's line height.
  styles: `
    .welcome-wrapper .title {
      font-size: 22px;
      line-height: inherit;
    }
  `,
})
export class OfflinePage {
  private readonly platform = inject(PlatformAdapter);
  private readonly splash = inject(SplashAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly system = inject(SystemAdapter);

  /**
   * Runs on each entry, not just the first, so it pairs with the leave hook however often the page
   * is opened.
   */
  ionViewWillEnter(): void {
    void this.statusBar.hide();
  }

  ionViewWillLeave(): void {
    void this.statusBar.show();
  }

  openSettings(): void {
    // A rejected call is swallowed, so the tap then simply does nothing visible and leaves no
    // unhandled rejection.
    void this.system.openSettings().catch(() => undefined);
  }

  /** Starts the app again from the beginning, which tests the network again. */
  async reloadApp(): Promise<void> {
    // The splash is awaited first so that it already covers the screen when the reload begins.
    await this.splash.show();
    this.platform.reload();
  }
}
