/*
 * Shows the user's preferences and keeps the server account, the local store and the main menu in
 * step with them. Entering reads the account into signals that drive the boxes, and the PIN into
 * fields that decide which PIN actions are offered. Each box holds the opposite of its server
 * flag, so values are negated on reading and again on sending. A box change sends its one
 * parameter at once; leaving sends all three, stores the returned profile, tells the menu through
 * an event and opens it. Removing or changing the PIN first goes through a prompt that checks the
 * typed digits.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, chevronForward } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import type { PageName } from '../../app/page-registry';
import { Id, UpdateParametersBody, UserAccount, UserReply } from '../../services/api';
import { recordReply } from '../../services/api/replies';
import { ApiProvider } from '../../services/api.provider';
import { PlatformAdapter } from '../../services/device/platform.adapter';
import { SystemAdapter } from '../../services/device/system.adapter';
import { EventsService } from '../../services/events.service';
import { FeedbackService, TOAST_MS, brText } from '../../services/feedback.service';
import { NavigationService } from '../../services/navigation.service';
import { PinStore, StoredPin } from '../../services/pin-store';
import { StoreService } from '../../services/store.service';
import { isUserAccount, userProfile } from './user-account';

/**
 * The names are also those of the page's signals, since onBoxChange uses this[box]; renaming one
 * means renaming both.
 */
export type SettingsBox = 'offline' | 'notification' | 'avatar';

/** Fixed French text, in both languages. */
export const NO_AVATAR_TO_HIDE = 'Vous ne pouvez pas désactiver votre avatar, ajoutez en un d\'abord !';

/**
 * Everything t() can show: the tuple gives TextKey its members, so a key missing here is a compile
 * error at the call.
 */
const TEXT_KEYS = [
  'global.cancel',
  'global.error',
  'global.close',
  'pincode.pin-title',
  'pincode.create',
  'pincode.modify',
  'pincode.delete',
  'pincode.old-pin',
  'pincode.old-one',
  'pincode.enter',
  'pincode.remove',
  'pincode.error',
  'pincode.error-pin',
  'pincode.pin-delete',
  'web-version.web',
  'web-version.pin-code-message',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * The rows that only open a page, in screen order. The template tracks them by page, so each page
 * may appear once.
 */
const ROWS: readonly { key: string; page: PageName; cls: string }[] = [
  { key: 'settings.reffering', page: 'SponsorShipPage', cls: 'to-sponsorship' },
  { key: 'settings.profil', page: 'AccountPage', cls: 'to-status' },
  { key: 'settings.account', page: 'UserUpdatePage', cls: 'to-account' },
  { key: 'settings.backgrounds', page: 'BackgroundPage', cls: 'to-backgrounds' },
];

/**
 * The user's preferences: language, presence, notifications, avatar, the access PIN and the
 * way to the account pages. A root page: its back control saves and opens the main menu.
 */
@Component({
  selector: 'page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
    TranslatePipe,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="close-page" (click)="closePage()" aria-label="Menu">
            <ion-icon slot="icon-only" name="arrow-back-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'settings.settings' | translate }}</ion-title>
      </ion-toolbar>
      <div class="langs">
        <button type="button" class="lang lang-fr" [class.selected]="lang() === 'fr'" (click)="setLanguage('fr')">
          <img src="assets/imgs/register/lang_fr.png" alt="Français" />
        </button>
        <button type="button" class="lang lang-en" [class.selected]="lang() === 'en'" (click)="setLanguage('en')">
          <img src="assets/imgs/register/lang_en.png" alt="English" />
        </button>
      </div>
    </ion-header>
    <ion-content>
      <ion-list lines="full" class="settings-list">
        <ion-item class="row-offline">
          <ion-checkbox
            color="app_primary"
            justify="space-between"
            [checked]="offline()"
            (ionChange)="onBoxChange('offline', $event.detail.checked)"
            >{{ 'settings.offline' | translate }}</ion-checkbox
          >
        </ion-item>
        <ion-item button [detail]="false" class="row-pin" (click)="setPinCode()">
          <ion-label>{{ 'settings.pin-code' | translate }}</ion-label>
          <ion-icon slot="end" name="chevron-forward"></ion-icon>
        </ion-item>
        @for (row of rows; track row.page) {
          <ion-item button [detail]="false" [class]="row.cls" (click)="goTo(row.page)">
            <ion-label>{{ row.key | translate }}</ion-label>
            <ion-icon slot="end" name="chevron-forward"></ion-icon>
          </ion-item>
        }
        <ion-item class="row-notification">
          <ion-checkbox
            color="app_primary"
            justify="space-between"
            [checked]="notification()"
            (ionChange)="onBoxChange('notification', $event.detail.checked)"
            >{{ 'settings.notification' | translate }}</ion-checkbox
          >
        </ion-item>
        <ion-item class="row-avatar">
          <ion-checkbox
            color="app_primary"
            justify="space-between"
            [checked]="avatar()"
            (ionChange)="onBoxChange('avatar', $event.detail.checked)"
            >{{ 'settings.avatar' | translate }}</ion-checkbox
          >
        </ion-item>
      </ion-list>
      <p class="app-version">v.{{ versionApp() }}</p>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: var(--ion-color-primary);
      --color: #fff;
    }
    .close-page ion-icon {
      font-size: 28px;
      color: #fff;
    }
    .langs {
      display: flex;
      justify-content: center;
      gap: 18px;
      padding: 6px 0 12px;
      background: var(--ion-color-primary);
    }
    .lang {
      background: none;
      border: 0;
      padding: 0;
      opacity: 0.5;
      cursor: pointer;
    }
    .lang.selected {
      opacity: 1;
    }
    .lang img {
      width: 40px;
      height: auto;
      display: block;
    }
    ion-checkbox {
      width: 100%;
    }
    .app-version {
      text-align: center;
      color: var(--ion-color-medium);
      font-size: 13px;
    }
  `,
})
export class SettingsPage {
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly store = inject(StoreService);
  private readonly api = inject(ApiProvider);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly platform = inject(PlatformAdapter);
  private readonly system = inject(SystemAdapter);
  private readonly pins = inject(PinStore);
  protected readonly rows = ROWS;

  readonly lang = signal('');
  /**
   * True means the server flag is off: an account with online false shows this box ticked. All
   * three boxes stay unticked until an account read succeeds.
   */
  readonly offline = signal(false);
  readonly notification = signal(false);
  readonly avatar = signal(false);
  /** The account as last read; absent until a read succeeds. */
  user: UserAccount | undefined;
  /**
   * Set on each entry; until then the page counts as the browser build.
   */
  readonly isDevice = signal(false);
  readonly versionApp = signal('');
  /** The stored PIN read on entering; '' when none. */
  code: StoredPin | '' = '';
  isPinCode = false;

  private texts: Record<string, string> = {};
  private readonly textsLoaded: Promise<void>;
  /**
   * True while closePage runs, so a second tap on the back control does nothing.
   */
  private leaving = false;

  constructor() {
    addIcons({ arrowBackOutline, chevronForward });
    // Not awaited: until the store answers, neither flag is marked as selected.
    void this.store.getText('langUsed').then((lang) => this.lang.set(lang ?? ''));
    // Looked up once: alerts keep the language the page was made in.
    this.textsLoaded = firstValueFrom(this.translate.get([...TEXT_KEYS]))
      .then((texts: Record<string, string>) => void (this.texts = texts))
      .catch(() => undefined);
    void this.system.appVersion().then(
      (version) => this.versionApp.set(version ?? ''),
      () => undefined,
    );
  }

  private t(key: TextKey): string {
    return this.texts[key] ?? key;
  }

  /**
   * Ionic runs this hook again when the user returns from a pushed page, so a PIN created or
   * changed there is picked up without reloading.
   */
  ionViewWillEnter(): void {
    void this.enter();
  }

  /** Reads the account into the boxes and the PIN for its actions. */
  async enter(): Promise<void> {
    const userId = await this.store.getNumber('userId');
    this.isDevice.set(this.platform.isHybrid());
    // Started here and awaited at the end: the PIN read runs alongside the account request, and a
    // failed account read does not stop it.
    const pin = this.readPin(userId);
    const token = await this.store.getText('apiToken');
    try {
      const reply = await firstValueFrom(this.api.getMe(userId ?? '', token));
      // Thrown only to reach the catch below, so a refusal and a network failure end in the same
      // toast.
      if (!reply.success) throw reply;
      // A reply whose user is missing or malformed throws here, before any field is set, so the
      // boxes are not left half filled.
      const user = recordReply<UserAccount>(reply, 'user', isUserAccount);
      this.user = user;
      this.offline.set(!user.online);
      this.notification.set(!user.notifications);
      this.avatar.set(!user.showAvatar);
    } catch {
      // The request can fail before the texts have arrived; without this wait the toast would show
      // the bare key.
      await this.textsLoaded;
      void this.feedback.toast(this.t('global.error'), TOAST_MS);
    }
    await pin;
  }

  /**
   * Fills both fields from one read, so they agree: a null record gives '' and false.
   */
  private async readPin(userId: Id | null): Promise<void> {
    const stored = await this.pins.read(userId);
    this.code = stored ?? '';
    this.isPinCode = stored !== null;
  }

  setLanguage(code: 'fr' | 'en'): void {
    // The signal changes first, so the flag is highlighted at once; the store write finishes later
    // and is not waited for.
    this.lang.set(code);
    this.translate.use(code);
    this.events.publish('update:menu:text');
    void this.store.set('langUsed', code);
  }

  goTo(page: PageName): Promise<void> {
    return this.navigation.push(page);
  }

  /** A box the user ticked or unticked: that one parameter goes to the server at once. */
  async onBoxChange(box: SettingsBox, checked: boolean): Promise<void> {
    // The box keeps the new value even if the send fails, and closePage sends it again.
    this[box].set(checked);
    // One key per box, so the request leaves the other two parameters out. Ticking 'offline' gives
    // { online: false }. The body says show_avatar where the account that is read says showAvatar.
    const body: UpdateParametersBody =
      box === 'offline'
        ? { online: !checked }
        : box === 'notification'
          ? { notifications: !checked }
          : { show_avatar: !checked };
    const ok = await this.sendParameters(body);
    if (!ok) {
      await this.textsLoaded;
      void this.feedback.toast(this.t('global.error'), TOAST_MS);
    }
  }

  /**
   * Turns every failure (store, network or a reply without success) into null, so callers test the
   * result and need no catch.
   */
  private async sendParameters(body: UpdateParametersBody): Promise<UserReply | null> {
    try {
      const userId = await this.store.getNumber('userId');
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.updateParameters(userId ?? '', body, token));
      return reply?.success ? reply : null;
    } catch {
      return null;
    }
  }

  /** The back control: saves the three parameters, rewrites `profile` and opens the main menu. */
  async closePage(): Promise<void> {
    if (this.leaving) return;
    // Set before the first await; set any later, two quick taps could both pass the test above.
    this.leaving = true;
    try {
      await this.textsLoaded;
      // Without the account the boxes are not its values: sending them would overwrite it.
      if (!this.user) {
        await this.openMenu();
        return;
      }
      // There is no avatar to hide: say so and send nothing, so the account keeps what it holds.
      if (this.avatar() && !this.user.avatarFilename) {
        // Set on the signal and not through onBoxChange, which would send a parameter.
        this.avatar.set(false);
        void this.feedback.toast(NO_AVATAR_TO_HIDE, 5000);
        await this.openMenu();
        return;
      }
      const body: UpdateParametersBody = {
        online: !this.offline(),
        show_avatar: !this.avatar(),
        notifications: !this.notification(),
      };
      // Read before the request, so the stored profile fits the body that was sent even if the box
      // is changed while the answer is on its way.
      const hidden = this.avatar();
      const reply = await this.sendParameters(body);
      let user: UserAccount | undefined;
      // A successful reply may still lack a usable user; that is treated like a failed send, and
      // the stored profile stays as it was.
      try {
        user = reply ? recordReply<UserAccount>(reply, 'user', isUserAccount) : undefined;
      } catch {
        user = undefined;
      }
      if (!user) {
        // A failed save does not hold the user on the page: the menu opens and the toast appears
        // over it.
        await this.openMenu();
        void this.feedback.toast(this.t('global.error'), TOAST_MS);
        return;
      }
      // Awaited before the event, so a listener that reads the stored profile finds the new one.
      await this.store.set('profile', userProfile(user, hidden));
      this.events.publish('update:menu:avatar');
      await this.openMenu();
    } finally {
      // Released on every path, including the early returns, so the back control works again when
      // the menu is closed over this same page.
      this.leaving = false;
    }
  }

  private async openMenu(): Promise<void> {
    await this.menu.open('zoltMenu');
  }

  // The access PIN.

  async setPinCode(): Promise<void> {
    await this.textsLoaded;
    // The platform decides before the PIN does: in the browser the explanation is shown even when
    // a PIN is stored.
    if (!this.isDevice()) {
      const alert = await this.alerts.create({
        header: this.t('web-version.web'),
        message: brText(this.t('web-version.pin-code-message')),
        buttons: [this.t('global.close')],
      });
      await alert.present();
      return;
    }
    // Chosen from isPinCode as last read on entering or cleared by a removal. A PIN owned by
    // another user reads as none, so creation is offered.
    const buttons = this.isPinCode
      ? [
          { text: this.t('pincode.modify'), handler: () => void this.updatePinCode() },
          { text: this.t('pincode.delete'), role: 'destructive', handler: () => void this.deletePinCode() },
          { text: this.t('global.cancel'), role: 'cancel' },
        ]
      : [
          {
            text: this.t('pincode.create'),
            handler: () => void this.navigation.push('PinCodePage', { mode: 'creation' }),
          },
          { text: this.t('global.cancel'), role: 'cancel' },
        ];
    const sheet = await this.actionSheets.create({ header: this.t('pincode.pin-title'), buttons });
    await sheet.present();
  }

  /** The old PIN before a change. */
  async updatePinCode(): Promise<void> {
    // The keypad page is pushed only after a match, and it does not ask for the old PIN itself.
    await this.prompt(this.t('pincode.old-pin'), this.t('pincode.modify'), async () => {
      await this.navigation.push('PinCodePage', { mode: 'updating' });
    });
  }

  /** The PIN before its removal. */
  async deletePinCode(): Promise<void> {
    await this.prompt(this.t('pincode.enter'), this.t('pincode.remove'), async () => {
      // Gone from the store before the confirmation says so.
      await this.pins.remove();
      // Cleared by hand because the page is not entered again after a removal; otherwise the next
      // sheet would still offer modify and delete.
      this.code = '';
      this.isPinCode = false;
      await this.notice('Confirmation', this.t('pincode.pin-delete'));
    });
  }

  /**
   * Shared by change and removal: matched runs only if the typed PIN is right. The promise ends
   * when the alert is shown, not when it is answered.
   */
  private async prompt(header: string, confirm: string, matched: () => Promise<void>): Promise<void> {
    await this.textsLoaded;
    const alert = await this.alerts.create({
      header,
      backdropDismiss: false,
      inputs: [{ name: 'code', type: 'number', placeholder: this.t('pincode.old-one') }],
      buttons: [
        { text: this.t('global.cancel'), role: 'cancel' },
        {
          text: confirm,
          // Ionic passes the inputs keyed by their name, here code. Returning nothing lets the
          // alert close; the result of the check then appears separately.
          handler: (data: { code?: unknown }) => {
            // A string is kept as typed, so '0123' keeps its leading zero, which a conversion to a
            // number would lose. A missing value becomes '' and not the text "undefined".
            const typed = typeof data?.code === 'string' ? data.code : String(data?.code ?? '');
            void this.checkPin(typed, matched);
          },
        },
      ],
    });
    await alert.present();
  }

  private async checkPin(typed: string, matched: () => Promise<void>): Promise<void> {
    // An empty code means no PIN is known, and the entry is refused without calling match. The
    // same message covers that case and wrong digits.
    if (this.code !== '' && (await this.pins.match(this.code, typed))) await matched();
    else await this.notice(this.t('pincode.error'), this.t('pincode.error-pin'));
  }

  /**
   * Resolves when the alert is on screen; nothing here waits for the OK button.
   */
  private async notice(header: string, subHeader: string): Promise<void> {
    const alert = await this.alerts.create({ header, subHeader: brText(subHeader), buttons: ['OK'] });
    await alert.present();
  }
}
