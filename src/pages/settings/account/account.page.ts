/*
 * Shows a member's picture, name and status above two translated paragraphs. The constructor reads
 * the user id from the store, then fetches the status from the server and the name from the store
 * side by side; loaded covers both. The picture is read separately on each page entry. Results
 * land in signals, which redraw the OnPush view, and a failed status request ends in a toast while
 * the rest stays visible.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PLACEHOLDER_AVATAR, cssUrl } from '../../../components/header-avatar';
import { Id, UserAccount } from '../../../services/api';
import { recordReply } from '../../../services/api/replies';
import { ApiProvider } from '../../../services/api.provider';
import { FeedbackService, TOAST_MS } from '../../../services/feedback.service';
import { NavigationService } from '../../../services/navigation.service';
import { StoreService } from '../../../services/store.service';
import { brLines } from '../../tutorial/br-lines';
import { SettingsBanner, popOrMenu } from '../settings-banner';
import { isUserAccount, isUserProfile } from '../user-account';

/** The member's status in the community, as the server names it, and how it evolves. */
@Component({
  selector: 'page-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe, SettingsBanner],
  template: `
    <ion-content>
      <settings-banner [title]="'account.profile' | translate" [caps]="true" (back)="closePage()">
        <div class="avatar" [style.background-image]="cssUrl(avatar())"></div>
      </settings-banner>
      <p class="user-name">{{ username() }}</p>
      @if (status()) {
        <p class="status-line">{{ 'account.type' | translate }} {{ status() }}</p>
      }
      @for (key of paragraphs; track key) {
        <p class="status-text" [class]="key.replace('account.', '')">
          @for (line of brLines(key | translate); track $index) {
            @if (!$first) {
              <br />
            }
            {{ line }}
          }
        </p>
      }
    </ion-content>
  `,
  styleUrl: '../account-pages.scss',
  styles: `
    .avatar {
      width: 110px;
      height: 110px;
      border-radius: 50%;
      border: 3px solid #fff;
      background-color: #fff;
      background-size: cover;
      background-position: center;
    }
    .status-line {
      margin: 4px 20px 16px;
      text-align: center;
      font-weight: 700;
      color: var(--ion-color-primary);
      text-transform: uppercase;
      overflow-wrap: anywhere;
    }
    .status-text {
      margin: 12px 20px;
      text-align: center;
      line-height: 1.5;
    }
  `,
})
export class AccountPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  /**
   * A template reaches only members of its class, so the imported functions are exposed here.
   */
  protected readonly cssUrl = cssUrl;
  protected readonly brLines = brLines;
  /**
   * Each key also yields the paragraph's CSS class: 'account.text-second' becomes 'text-second'.
   */
  protected readonly paragraphs = ['account.text-second', 'account.text-third'];

  readonly avatar = signal(PLACEHOLDER_AVATAR);
  readonly username = signal('');
  /**
   * While empty, the whole status line is left out, label included.
   */
  readonly status = signal('');
  userid: Id | null = null;
  /** Resolves once the status has been asked for (tests wait on it). */
  readonly loaded: Promise<void>;
  /**
   * Holds the key until its text arrives, so the toast has something to show even if that load
   * fails.
   */
  private errorText = 'global.error';

  constructor() {
    // Started before the store is read and handed to getUserAccount, which waits for it only on
    // failure. The catch keeps a missing text from blocking the toast.
    const texts = firstValueFrom(this.translate.get('global.error'))
      .then((text: string) => void (this.errorText = text))
      .catch(() => undefined);
    this.loaded = this.store.getNumber('userId').then(async (id) => {
      // Must be set before getUserAccount starts, as that method reads the id from this field.
      this.userid = id;
      await Promise.all([this.getUserAccount(texts), this.getUsername()]);
    });
  }

  /**
   * Ionic can keep a page alive while another covers it, so reading here picks up a picture
   * changed in the meantime.
   */
  ionViewWillEnter(): void {
    void this.readAvatar();
  }

  async readAvatar(): Promise<void> {
    await this.store.ready();
    const profile = await this.store.getRecord('profile', isUserProfile);
    // With || an empty avatar string gets the placeholder too, not just a missing one.
    this.avatar.set(profile?.avatar || PLACEHOLDER_AVATAR);
  }

  async getUserAccount(texts: Promise<void> = Promise.resolve()): Promise<void> {
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.getMe(this.userid ?? '', token));
      // Thrown so that a refusal takes the same path as a failed request: one toast, with the
      // status left as it was.
      if (!reply?.success) throw reply;
      const user = recordReply<UserAccount>(reply, 'user', isUserAccount);
      // A status that is not a string, such as null, becomes empty and hides the line without a
      // toast.
      this.status.set(typeof user.profil === 'string' ? user.profil : '');
    } catch {
      await texts;
      await this.feedback.toast(this.errorText, TOAST_MS);
    }
  }

  async getUsername(): Promise<void> {
    this.username.set((await this.store.getText('username')) ?? '');
  }

  closePage(): Promise<void> {
    return popOrMenu(this.navigation, this.menu);
  }
}
