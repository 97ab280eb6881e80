import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PLACEHOLDER_AVATAR, cssUrl } from '../../components/header-avatar';
import { Id, UserAccount } from '../../services/api';
import { recordReply } from '../../services/api/replies';
import { ApiProvider } from '../../services/api.provider';
import { CameraAdapter, PICTURE_TYPES } from '../../services/device/camera.adapter';
import { PlatformAdapter } from '../../services/device/platform.adapter';
import { EventsService } from '../../services/events.service';
import { FeedbackService, TOAST_MS } from '../../services/feedback.service';
import { StoreService } from '../../services/store.service';
import { isUserAccount, isUserProfile, registrationPlatform } from './user-account';

const TEXT_KEYS = [
  'register.from-which-avatar',
  'register.from-gallery',
  'register.from-camera',
  'global.cancel',
  'global.loading',
  'web-version.error-mime-type',
  'user-update.edit-account.submit-err',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * The user's avatar in a circle with an edit badge. A new picture (camera or gallery on a
 * phone, a file in the browser build) goes to the server at once; once accepted, `profile`
 * takes the server's address and the side menu is told. The host calls `load()` each time
 * it is about to show.
 */
@Component({
  selector: 'avatar-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isDevice()) {
      <div class="avatar-block">
        <img class="edit-badge" src="assets/imgs/user/edit-avatar.png" alt="" />
        <button type="button" class="avatar" [style.background-image]="cssUrl(avatar())" (click)="setAvatar()" aria-label="Avatar"></button>
      </div>
    } @else {
      <label class="avatar-block">
        <img class="edit-badge" src="assets/imgs/user/edit-avatar.png" alt="" />
        <span class="avatar" [style.background-image]="cssUrl(avatar())"></span>
        <input class="avatar-input" type="file" hidden (change)="setAvatarWeb($event)" />
      </label>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    .avatar-block {
      position: relative;
      display: inline-block;
      cursor: pointer;
    }
    .avatar {
      display: block;
      width: 110px;
      height: 110px;
      border-radius: 50%;
      border: 3px solid #fff;
      padding: 0;
      background-color: #fff;
      background-size: cover;
      background-position: center;
    }
    .edit-badge {
      position: absolute;
      right: -2px;
      bottom: 4px;
      width: 32px;
      height: 32px;
      /* Above the circle: on a phone a touch on the badge stays on the badge. */
      z-index: 1;
    }
  `,
})
export class AvatarEditor {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly events = inject(EventsService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly camera = inject(CameraAdapter);
  private readonly platform = inject(PlatformAdapter);
  private readonly translate = inject(TranslateService);
  protected readonly cssUrl = cssUrl;

  /** The picture the circle shows: the stored avatar, the placeholder, or the new picture. */
  readonly avatar = signal(PLACEHOLDER_AVATAR);
  /** Written back unchanged with a new avatar. */
  online = false;
  readonly isDevice = signal(false);
  userId: Id | null = null;
  private sending = false;

  private texts: Record<string, string> = {};
  private readonly textsLoaded: Promise<void>;

  constructor() {
    this.textsLoaded = firstValueFrom(this.translate.get([...TEXT_KEYS]))
      .then((texts: Record<string, string>) => void (this.texts = texts))
      .catch(() => undefined);
  }

  private t(key: TextKey): string {
    return this.texts[key] ?? key;
  }

  /** The host's duty each time it is about to show: variant, avatar and presence from `profile`. */
  async load(): Promise<void> {
    await this.store.ready();
    this.isDevice.set(this.platform.isHybrid());
    const profile = await this.store.getRecord('profile', isUserProfile);
    this.avatar.set(profile?.avatar || PLACEHOLDER_AVATAR);
    this.online = !!profile?.online;
    this.userId = await this.store.getNumber('userId');
  }

  /** On a phone: the source, then one picture. */
  async setAvatar(): Promise<void> {
    await this.textsLoaded;
    const take = (source: 'camera' | 'gallery') => void this.takePicture(source);
    const alert = await this.alerts.create({
      header: this.t('register.from-which-avatar'),
      backdropDismiss: false,
      buttons: [
        { text: this.t('register.from-gallery'), handler: () => take('gallery') },
        { text: this.t('register.from-camera'), handler: () => take('camera') },
        { text: this.t('global.cancel'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async takePicture(source: 'camera' | 'gallery'): Promise<void> {
    let picture: string | null;
    try {
      picture = await this.camera.getPicture({ source, quality: 100, width: 1280, height: 2280 });
    } catch {
      picture = null;
    }
    if (!picture || this.sending) return;
    this.sending = true;
    const dismiss = await this.feedback.loading(this.t('global.loading'));
    this.avatar.set(picture);
    await this.onSubmitAvatar(dismiss);
  }

  /** In the browser build: the first file picked, when it is a JPEG or PNG picture. */
  async setAvatarWeb(event: Event): Promise<void> {
    const input = event.target instanceof HTMLInputElement ? event.target : null;
    const file = input?.files?.[0];
    // Cleared so that picking the same file again still reports a change.
    if (input) input.value = '';
    if (!file || this.sending) return;
    await this.textsLoaded;
    if (!PICTURE_TYPES.includes(file.type)) {
      await this.feedback.toast(this.t('web-version.error-mime-type'), 5000);
      return;
    }
    let picture: string;
    try {
      picture = await this.camera.readAsDataUrl(file);
    } catch {
      return;
    }
    this.sending = true;
    this.avatar.set(picture);
    const dismiss = await this.feedback.loading(this.t('global.loading'));
    await this.onSubmitAvatar(dismiss);
  }

  /** Sends the shown picture under the overlay that `dismiss` closes. */
  async onSubmitAvatar(dismiss: () => Promise<void>): Promise<void> {
    this.sending = true;
    let user: UserAccount;
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(
        this.api.updateUserV2(
          this.userId ?? '',
          { avatar: this.avatar(), registrationPlatform: registrationPlatform(this.platform.platforms()) },
          token,
        ),
      );
      if (!reply?.success) throw reply;
      user = recordReply<UserAccount>(reply, 'user', isUserAccount);
    } catch {
      await dismiss();
      this.sending = false;
      await this.textsLoaded;
      await this.feedback.toast(this.t('user-update.edit-account.submit-err'), TOAST_MS);
      return;
    }
    try {
      await this.store.set('profile', { avatar: user.avatarFilename || null, online: this.online });
    } catch {
      // The menu keeps its picture; the overlay still goes.
    }
    await dismiss();
    this.sending = false;
    this.events.publish('update:menu:avatar');
  }
}
