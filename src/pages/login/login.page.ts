/*
 * Signs a user in and runs the password recovery, telling failures through toasts and alerts. A
 * submit passes from the form through the guard to signIn, which waits for the texts, opens the
 * overlay, sends the encrypted password and checks the reply before anything is stored. The
 * session keys are then written one after the other and navigation comes last, so the welcome page
 * opens on a complete session. Recovery runs apart from that guard: an alert collects the address,
 * and recover checks and sends it. Both flows close the overlay before they show a result.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, eye, eyeOff } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import type { PageName } from '../../app/page-registry';
import { ApiProvider } from '../../services/api.provider';
import { LoginReply, LoginUser, refusalMentions } from '../../services/api';
import { PlatformAdapter } from '../../services/device/platform.adapter';
import { PushAdapter } from '../../services/device/push.adapter';
import { StatusBarAdapter } from '../../services/device/status-bar.adapter';
import { EventsService } from '../../services/events.service';
import { FeedbackService, TOAST_MS, brText } from '../../services/feedback.service';
import { NavParams } from '../../services/nav-params';
import { NavigationService } from '../../services/navigation.service';
import { PasswordCipher } from '../../services/password-cipher.service';
import { StoreService } from '../../services/store.service';
import { UserProfile } from '../../services/store-keys';
import { SubmitGuard } from '../../services/submit-guard';
import { signedInUser } from './login-reply';
import { userProfile } from '../settings/user-account';
import { isRecoveryEmail } from './recovery-email';

/**
 * Loaded in one request when the page is built. The const assertion makes TextKey the union of
 * these literals, so using a key with t() that is not listed here fails to compile.
 */
const TEXT_KEYS = [
  'global.loading',
  'global.error-form',
  'global.confirm',
  'global.cancel',
  'login.cred-error',
  'login.forgot-passwd',
  'login.forgot-passwd-text',
  'login.validate',
  'login.email-sent',
  'login.email-syntax',
  'login.not-exist-email',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** What the store keeps of a signed-in user's avatar and presence. */
export function profileOf(
  user: Pick<LoginUser, 'showAvatar' | 'avatarFilename' | 'online'>,
): UserProfile {
  // The flag is passed on negated, so a user with showAvatar false is stored with a null avatar
  // even when a filename is present.
  return userProfile(user, !user.showAvatar);
}

/** Signs a registered user in; also the password recovery. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonInput, IonIcon, ReactiveFormsModule, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly events = inject(EventsService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly cipher = inject(PasswordCipher);
  private readonly platform = inject(PlatformAdapter);
  private readonly push = inject(PushAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly translate = inject(TranslateService);

  /**
   * nonNullable types both values as plain strings and makes a reset return to the empty string
   * instead of null.
   */
  readonly form = new FormGroup({
    identification: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** Opened because the server ended the session: the page says so. */
  readonly sessionEnded = inject(NavParams, { optional: true })?.get('sessionEnded') === true;
  /**
   * Set at the first submit attempt and not cleared afterwards, so from then on showError also
   * reports fields the user never touched.
   */
  readonly formSubmitted = signal(false);
  readonly isPasswordVisible = signal(false);
  /** Drives the submit image only; the plain image submits too. */
  readonly hasChanged = signal(false);
  /** One login request at a time: a double tap or Enter then a tap sends one. */
  readonly submitting = new SubmitGuard();
  /**
   * Entries only go from false to true. No signal is needed, because hasChanged carries the
   * outcome to the view.
   */
  private readonly edited = { identification: false, password: false };

  private texts: Record<string, string> = {};
  /**
   * Resolves even when loading fails, so the flows that await it go on and t() falls back to the
   * keys.
   */
  private readonly textsLoaded: Promise<void>;

  constructor() {
    addIcons({ eye, eyeOff, alertCircle });
    // The spread copies the read-only list into a mutable array. The texts are taken once, so a
    // language change while the page is open does not reach them.
    this.textsLoaded = firstValueFrom(this.translate.get([...TEXT_KEYS]))
      .then((texts: Record<string, string>) => void (this.texts = texts))
      .catch(() => undefined);
  }

  /**
   * Ionic's hook for a page about to come into view. The hiding is not awaited, so it does not
   * delay the entry.
   */
  ionViewWillEnter(): void {
    void this.statusBar.hide();
  }

  private t(key: TextKey): string {
    // A text that is missing shows its key rather than an empty message.
    return this.texts[key] ?? key;
  }

  /** Whether the error line under a field shows. */
  showError(field: 'identification' | 'password'): boolean {
    // An invalid field stays quiet until it was edited or a submit was tried, so a freshly opened
    // page shows no errors.
    const control = this.form.controls[field];
    return control.invalid && (control.dirty || this.formSubmitted());
  }

  /**
   * Until both fields have been reported here the call returns early. After that hasChanged
   * follows the content: "demo" and "pw" give true, an empty text in either gives false.
   */
  checkValidation(field: 'identification' | 'password'): void {
    this.edited[field] = true;
    if (!this.edited.identification || !this.edited.password) return;
    const { identification, password } = this.form.getRawValue();
    if (identification === '' || password === '') this.hasChanged.set(false);
    else if (identification != null && password != null) this.hasChanged.set(true);
  }

  toggleViewPassword(): void {
    this.isPasswordVisible.update((v) => !v);
  }

  listenEnter(event: KeyboardEvent): void {
    // The numeric code covers keyboards that give no usable key name. Preventing the default keeps
    // the browser from submitting the form on top of this call.
    if (event.key === 'Enter' || event.keyCode === 13) {
      event.preventDefault();
      void this.onSubmit();
    }
  }

  goTo(page: PageName): Promise<void> {
    return this.navigation.setRoot(page);
  }

  async onSubmit(): Promise<void> {
    // Comes before the check for empty fields, so their error lines show even though the method
    // then returns. That check sits outside the guard, and no overlay opens for an incomplete
    // form.
    this.formSubmitted.set(true);
    const { identification, password } = this.form.getRawValue();
    if (!identification || !password) return;
    await this.submitting.run(() => this.signIn(identification, password));
  }

  private async signIn(identification: string, password: string): Promise<void> {
    await this.textsLoaded;
    // The overlay stays until dismiss is called, so each way out of this method has to call it.
    const dismiss = await this.feedback.loading(this.t('global.loading'));
    let reply: LoginReply;
    // Covers only the encryption and the request: a refusal, a time-out and a lost network all end
    // in the same message. Storage stays outside, so a failed write is not reported as wrong
    // credentials. The identifier is trimmed, the password is not.
    try {
      reply = await firstValueFrom(
        this.api.login({
          username: identification.trim(),
          password: this.cipher.encrypt(password),
        }),
      );
    } catch {
      await dismiss();
      await this.feedback.toast(this.t('login.cred-error'), TOAST_MS);
      return;
    }
    // An answer is not yet a sign-in. A null here ends the attempt before the first write, so an
    // unusable reply leaves the store as it was.
    const user = signedInUser(reply);
    if (!user) {
      await dismiss();
      await this.feedback.toast(this.t('global.error-form'), TOAST_MS);
      return;
    }
    // Each write is awaited, so the token and the user id are in place when the event below is
    // published.
    await this.store.set('authMethod', 'login');
    await this.store.set('apiToken', user.token);
    await this.store.set('userId', user.id);
    await this.store.set('username', user.username);
    await this.store.set('email', user.email);
    this.events.publish('update:notifications:count');
    await this.store.set('profile', profileOf(user));
    await dismiss();
    // registerPush handles its own failures, so the navigation below is reached whether or not the
    // device could be registered.
    if (this.platform.isHybrid()) await this.registerPush(user);
    await this.navigation.setRoot('WelcomePage');
  }

  /** The device's push subscription goes to the server; a failure never keeps the user out. */
  private async registerPush(user: LoginUser): Promise<void> {
    try {
      // A null identifier, as after a refused permission, is sent as an empty string, so the
      // registration still goes out.
      const id = await this.push.subscriptionId();
      await firstValueFrom(
        this.api.registerPush(user.id, { notification_token: id ?? '' }, user.token),
      );
    } catch {
      console.warn('registerPush failed');
    }
  }

  /**
   * Resolves once the alert is shown, not when the recovery is done; the confirm button starts
   * that part.
   */
  async forgotPassword(): Promise<void> {
    await this.textsLoaded;
    const alert = await this.alerts.create({
      header: this.t('login.forgot-passwd'),
      message: brText(this.t('login.forgot-passwd-text')),
      backdropDismiss: false,
      // A text input: an e-mail input would trim what was typed before the pattern sees it.
      inputs: [
        {
          name: 'email',
          type: 'text',
          placeholder: 'Email',
          attributes: { autocapitalize: 'off' },
        },
      ],
      buttons: [
        {
          text: this.t('global.confirm'),
          // The handler returns undefined, so the alert closes at once instead of waiting for the
          // request. Missing input becomes an empty text, which the address check refuses.
          handler: (data: { email?: string }) => void this.recover(data?.email ?? ''),
        },
        { text: this.t('global.cancel'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async recover(email: string): Promise<void> {
    // Tested before the overlay opens, so a malformed address costs no request and gets a notice
    // instead of a toast.
    if (!isRecoveryEmail(email)) {
      await this.notice(this.t('login.forgot-passwd'), this.t('login.email-syntax'));
      return;
    }
    const dismiss = await this.feedback.loading(this.t('global.loading'));
    try {
      const reply = await firstValueFrom(this.api.forgotPassword({ email }));
      await dismiss();
      if (reply.success) await this.notice(this.t('login.validate'), this.t('login.email-sent'));
      else await this.feedback.toast(this.t('global.error-form'), TOAST_MS);
    } catch (failure) {
      await dismiss();
      // Only a refusal that mentions "exist" names the address as unknown; "This email does not
      // exist" does, while "Server busy" or an HTML error page gets the general message.
      const key = refusalMentions(failure, 'exist') ? 'login.not-exist-email' : 'global.error-form';
      await this.feedback.toast(this.t(key), TOAST_MS);
    }
  }

  /**
   * A button given as plain text has no handler and merely closes the alert.
   */
  private async notice(header: string, subHeader: string): Promise<void> {
    const alert = await this.alerts.create({
      header,
      subHeader: brText(subHeader),
      buttons: [this.t('global.confirm')],
    });
    await alert.present();
  }
}
