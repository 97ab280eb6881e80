/*
 * Greets the user with a text and buttons chosen by the stored `authMethod`, next to the name and
 * avatar. The constructor starts three independent store reads; each fills a signal when it
 * settles, and the name and avatar reads then tell the menu through the event bus. Apart from
 * that, each entry to the page asks the server for the user and brings the stored
 * `current_wallpaper` in line. The splash, the status bar and `goTo` come from the base class.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PLACEHOLDER_AVATAR, cssUrl } from '../../components/header-avatar';
import { UserAccount } from '../../services/api';
import { ApiProvider } from '../../services/api.provider';
import { isRecord, recordReply } from '../../services/api/replies';
import { EventsService } from '../../services/events.service';
import { StoreService } from '../../services/store.service';
import { isUserProfile } from '../../services/store-keys';
import { GreetingPage } from '../validation/splash';

/** The first screen of a signed-in user. */
@Component({
  selector: 'page-welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  template: `
    <ion-content>
      @if (splash()) {
        <div class="splash-wrapper"><span>bonjour</span></div>
      } @else {
        <div class="welcome-wrapper">
          <img class="logo" src="assets/imgs/zolt_logo.png" alt="Zolt" />
          @switch (authMethod()) {
            @case ('login') {
              <div class="from-login-wrapper">
                <h1 class="title">{{ 'welcome.back-user' | translate }} {{ username() }} !</h1>
                <p class="subtitle">{{ 'welcome.back-text' | translate }}</p>
              </div>
            }
            @case ('register') {
              <div class="from-register-wrapper">
                <h1 class="title">{{ 'welcome.wel-user' | translate }} {{ username() }} !</h1>
                <p class="subtitle">{{ 'welcome.wel-text' | translate }}</p>
                <p class="subtitle">{{ 'welcome.wel-subtext' | translate }}</p>
              </div>
            }
          }
          <div class="avatar-block">
            <div class="avatar" [style.background-image]="cssUrl(avatar())"></div>
            <p class="username">{{ username() }}</p>
          </div>
          @if (authMethod() === 'login' || authMethod() === 'register') {
            <div class="buttons">
              <ion-button
                class="create-project"
                expand="block"
                (click)="goTo('CreateProjectPage')"
                >{{ 'welcome.create-project' | translate }}</ion-button
              >
              @if (authMethod() === 'login') {
                <ion-button
                  class="my-projects"
                  expand="block"
                  fill="outline"
                  (click)="goTo('ProjectHomePage')"
                  >{{ 'welcome.my-projects' | translate }}</ion-button
                >
              } @else {
                <ion-button
                  class="tutorial"
                  expand="block"
                  fill="outline"
                  (click)="goTo('TutorialPage')"
                  >{{ 'welcome.tutorial' | translate }}</ion-button
                >
              }
            </div>
          }
        </div>
      }
    </ion-content>
  `,
  styleUrl: '../validation/onboarding.scss',
  styles: `
    .avatar-block {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
    }
    .from-login-wrapper,
    .from-register-wrapper {
      display: flex;
      flex-direction: column;
      gap: 10px;
    }
  `,
})
export class WelcomePage extends GreetingPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly events = inject(EventsService);
  /**
   * Held as a member because a template can reach only members of its component.
   */
  protected readonly cssUrl = cssUrl;

  /**
   * Stays empty until the read settles. Any value but `login` and `register` draws neither a
   * greeting nor buttons, only the avatar block.
   */
  readonly authMethod = signal('');
  readonly username = signal('');
  readonly avatar = signal('');

  /**
   * Nothing waits for these reads, so the page may be drawn while the signals are still empty;
   * setting a signal redraws it despite OnPush.
   */
  constructor() {
    super();
    void this.store.getText('authMethod').then((method) => this.authMethod.set(method ?? ''));
    void this.store.getText('username').then((name) => {
      this.username.set(name ?? '');
      // Published after the signal is set, and also when no name is stored.
      this.events.publish('update:menu:username');
    });
    void this.store.getRecord('profile', isUserProfile).then((profile) => {
      // With `||` an empty avatar address gets the placeholder too, not only a missing profile.
      this.avatar.set(profile?.avatar || PLACEHOLDER_AVATAR);
      this.events.publish('update:menu:avatar');
    });
  }

  override ionViewWillEnter(): void {
    // The base hook hides the status bar, so leaving out this call would keep it visible on this
    // page.
    super.ionViewWillEnter();
    void this.refreshWallpaper();
  }

  /** The project pages draw the wallpaper the server has chosen for the user; a failure keeps the stored one. */
  async refreshWallpaper(): Promise<void> {
    const userId = await this.store.getNumber('userId');
    const token = await this.store.getText('apiToken');
    // Only a missing id stops the refresh: an id of 0 goes on, and a null token is handed to
    // `getMe` as it is.
    if (userId === null) return;
    let user: UserAccount;
    try {
      // A failed call and a reply without a usable `user` both end in the catch, before the store
      // is touched.
      user = recordReply<UserAccount>(
        await firstValueFrom(this.api.getMe(userId, token)),
        'user',
        isRecord,
      );
    } catch {
      return;
    }
    // Taken as unknown because only `user` itself was checked to be a record; its fields may hold
    // anything.
    const wallpaper: unknown = user.selectedWallpaper;
    const imgUrl = isRecord(wallpaper) ? wallpaper['imgUrl'] : undefined;
    // A non-empty text is stored. A null wallpaper, or one whose `imgUrl` is an object or empty,
    // removes the key, so an old wallpaper does not outlive the server's choice.
    if (typeof imgUrl === 'string' && imgUrl !== '')
      await this.store.set('current_wallpaper', imgUrl);
    else await this.store.remove('current_wallpaper');
  }
}
