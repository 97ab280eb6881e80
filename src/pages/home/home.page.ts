/*
 * Shows two tiles, one leading to registration and one to login, and hides the status bar while it
 * is entered. The page holds no state and loads nothing: a tap is passed straight to the
 * navigation service by page name. The labels go through the translate pipe, so they follow the
 * current language without code here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { StatusBarAdapter } from '../../services/device/status-bar.adapter';
import { NavigationService } from '../../services/navigation.service';

/** The door of a signed-out user: sign up or sign in. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe],
  template: `
    <ion-content class="home-content">
      <div class="home-wrapper">
        <img class="logo" src="assets/imgs/zolt_logo.png" alt="Zolt" />
        <div class="tiles">
          <button type="button" class="tile signup" (click)="signup()">
            <img src="assets/imgs/home/signup.png" alt="" />
            <span>{{ 'home.signup' | translate }}</span>
          </button>
          <button type="button" class="tile login" (click)="login()">
            <img src="assets/imgs/home/login.png" alt="" />
            <span>{{ 'home.login' | translate }}</span>
          </button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .home-wrapper {
      min-height: 100%;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 48px;
      padding: 24px;
    }
    .logo {
      width: 70%;
      max-width: 280px;
    }
    .tiles {
      display: flex;
      gap: 20px;
      width: 100%;
      max-width: 360px;
    }
    .tile {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 10px;
      padding: 18px 8px;
      border-radius: 18px;
      background: #f2f6fe;
      color: var(--ion-color-primary-shade);
      font-size: 17px;
      font-weight: 600;
      text-transform: uppercase;
      box-shadow: 0 4px 14px rgba(78, 142, 247, 0.18);
    }
    .tile img {
      width: 96px;
      height: 96px;
    }
  `,
})
export class HomePage {
  private readonly navigation = inject(NavigationService);
  private readonly statusBar = inject(StatusBarAdapter);

  /**
   * Runs on each entry and not just at creation, so the bar is hidden again when the user comes
   * back from a page that showed it. The call is not awaited, so entering does not wait for the
   * device.
   */
  ionViewWillEnter(): void {
    void this.statusBar.hide();
  }

  signup(): Promise<void> {
    // The promise is returned to the caller; the template's click handler ignores it.
    return this.navigation.push('RegisterPage');
  }

  login(): Promise<void> {
    return this.navigation.push('LoginPage');
  }
}
