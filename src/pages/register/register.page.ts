/*
 * Shows a sign-up form, checks it and sends the account to the server. Each control carries its
 * own rules, and onSubmit turns the error display on, stops at an invalid form and otherwise hands
 * register to the submit guard. A successful reply leads to ValidationPage, while a refusal or
 * failure becomes a toast whose text key is picked from the server's first message. Toast and
 * alert texts sit in a map that loads asynchronously, so they are read through t, which waits for
 * the load. The terms box takes a tick only after the terms link was tapped.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, eye, eyeOff, informationCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import type { PageName } from '../../app/page-registry';
import { SETTINGS } from '../../app/settings';
import { ApiReply, RegisterBody, refusalOf } from '../../services/api';
import { ApiProvider } from '../../services/api.provider';
import { BrowserAdapter } from '../../services/device/browser.adapter';
import { CameraAdapter, PICTURE_TYPES } from '../../services/device/camera.adapter';
import { PlatformAdapter } from '../../services/device/platform.adapter';
import { StatusBarAdapter } from '../../services/device/status-bar.adapter';
import { FeedbackService, TOAST_MS } from '../../services/feedback.service';
import { NavigationService } from '../../services/navigation.service';
import { PasswordCipher } from '../../services/password-cipher.service';
import { StoreService } from '../../services/store.service';
import { SubmitGuard } from '../../services/submit-guard';
import { EqualValidator } from './equal-validator';
import { MIN_AGE, isAgeKey, minAge, passwordRule, phoneRule } from './register.rules';

/** Words of the server's first refusal message and what they mean to the visitor; the first match wins. */
export const REGISTER_REFUSALS: readonly (readonly [word: string, key: string])[] = [
  ['already', 'register.email-nick-taken'],
  ['passwordWrong', 'register.password-err-server'],
  ['jeune', 'register.birthday-err'],
  ['phone', 'register.phone-err'],
  ['cgs', 'register.cgs_accepted-err'],
  ['code', 'register.referrer-err'],
];

/** The text key of the toast for a failed sign-up. */
export function registerRefusalKey(failure: unknown): string {
  // The search is case-sensitive and follows the table's order: 'phone already used' holds both
  // 'already' and 'phone' and gives register.email-nick-taken, because that pair stands first. A
  // missing or empty first message gets the general text.
  const first = refusalOf(failure)?.messages[0];
  if (!first) return 'global.error-form';
  return REGISTER_REFUSALS.find(([word]) => first.includes(word))?.[1] ?? 'global.error-form';
}

/**
 * Everything passed to t must be listed here, or the visitor sees the bare key. The refusal keys
 * are spread in from their table, so a new pair there needs no second entry.
 */
const TEXT_KEYS = [
  'global.loading',
  'global.error-form',
  'global.cancel',
  'register.from-which-avatar',
  'register.from-gallery',
  'register.from-camera',
  'register.password-help',
  'register.age-help',
  'register.not-clicked',
  'web-version.error-mime-type',
  ...REGISTER_REFUSALS.map(([, key]) => key),
];

/**
 * For display only: avatar stays empty beside it, so body sends null and not this path.
 */
const PLACEHOLDER_AVATAR = 'assets/imgs/register/avatar.png';

/**
 * The controls showError can be asked about. 'emails' and 'passwords' are groups, invalid when
 * either input or the group's own validator fails; referrer has no rule and so no entry.
 */
export type RegisterField =
  'identification' | 'emails' | 'passwords' | 'age' | 'phone' | 'cgs_accepted';

/** The sign-up form of a visitor. */
@Component({
  selector: 'page-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonCheckbox,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly cipher = inject(PasswordCipher);
  private readonly platform = inject(PlatformAdapter);
  private readonly camera = inject(CameraAdapter);
  private readonly browser = inject(BrowserAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly translate = inject(TranslateService);

  protected readonly placeholderAvatar = PLACEHOLDER_AVATAR;

  /** The chosen picture as a data URL; empty while none was chosen. */
  readonly avatar = signal('');
  /**
   * Stays empty until the store answers, and also when no language was stored.
   */
  readonly lang = signal('');
  /**
   * Set by the first submit and not reset here, so from then on untouched fields show their errors
   * too.
   */
  readonly formSubmitted = signal(false);
  /** One registration at a time: a double tap must not send the account twice. */
  readonly submitting = new SubmitGuard();
  /**
   * Unlocks the terms box: cgsClicked sets it, and onCgsChange ignores ticks until then.
   */
  readonly isCgsClicked = signal(false);
  readonly isPasswordVisibleFirst = signal(false);
  readonly isPasswordVisibleSecond = signal(false);
  /** Camera and gallery on a device, a file input in the browser. */
  readonly isDevice = signal(false);
  /**
   * Replaced as a whole by each successful load; a failed load leaves the earlier texts in place.
   */
  translations: Record<string, string> = {};
  /**
   * The load that t waits for. It does not reject, because setTranslations catches the failure.
   */
  private textsLoaded: Promise<void> = Promise.resolve();

  /**
   * Phone is optional, since a pattern rule passes an empty value, but a filled one must match.
   * Age and the terms start as null: required refuses the null age, and requiredTrue refuses both
   * null and false.
   */
  readonly form = new FormGroup({
    identification: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    emails: new FormGroup(
      {
        email: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.email],
        }),
        confirmEmail: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.email],
        }),
      },
      { validators: EqualValidator.isValid },
    ),
    passwords: new FormGroup(
      {
        password: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, passwordRule],
        }),
        confirmPassword: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, passwordRule],
        }),
      },
      { validators: EqualValidator.isValid },
    ),
    age: new FormControl<number | null>(null, [Validators.required, minAge(MIN_AGE)]),
    phone: new FormControl('', { nonNullable: true, validators: [phoneRule] }),
    referrer: new FormControl('', { nonNullable: true }),
    cgs_accepted: new FormControl<boolean | null>(null, [Validators.requiredTrue]),
  });

  constructor() {
    // Registers the drawings so that ion-icon can find them by name.
    addIcons({ alertCircle, eye, eyeOff, informationCircleOutline });
    this.setTranslations();
    void this.store.getText('langUsed').then((code) => this.lang.set(code ?? ''));
  }

  /**
   * Ionic calls this on each entry to the page, while the constructor runs once per instance.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.store.ready();
    this.isDevice.set(this.platform.isHybrid());
    void this.statusBar.hide();
  }

  /**
   * Swaps textsLoaded at once, so a t call made after this waits for the new texts and not the old
   * ones.
   */
  setTranslations(): void {
    this.textsLoaded = firstValueFrom(this.translate.get(TEXT_KEYS))
      .then((texts: Record<string, string>) => void (this.translations = texts))
      .catch(() => undefined);
  }

  /**
   * Falls back to the key itself when the load failed or the key was not in the list.
   */
  private async t(key: string): Promise<string> {
    await this.textsLoaded;
    return this.translations[key] ?? key;
  }

  /**
   * An empty required field is invalid from the start, but stays quiet until it is edited or the
   * form is submitted.
   */
  showError(field: RegisterField): boolean {
    const control: AbstractControl = this.form.controls[field];
    return control.invalid && (control.dirty || this.formSubmitted());
  }

  async changeLang(code: 'fr' | 'en'): Promise<void> {
    this.lang.set(code);
    // A language that fails to load is ignored here, and the default value keeps an observable
    // that ends without a value from rejecting.
    await firstValueFrom(this.translate.use(code), { defaultValue: undefined }).catch(
      () => undefined,
    );
    // Must follow the language switch, because get reads the language in use at the time of the
    // call.
    this.setTranslations();
    await this.store.set('langUsed', code);
  }

  async setAvatar(): Promise<void> {
    const alert = await this.alerts.create({
      header: await this.t('register.from-which-avatar'),
      backdropDismiss: false,
      buttons: [
        {
          text: await this.t('register.from-gallery'),
          // With void the handler returns at once, so the alert closes without waiting for the
          // picture.
          handler: () => void this.capture('gallery'),
        },
        { text: await this.t('register.from-camera'), handler: () => void this.capture('camera') },
        { text: await this.t('global.cancel'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * A rejected call counts as no picture, and the one chosen earlier stays.
   */
  private async capture(source: 'camera' | 'gallery'): Promise<void> {
    const picture = await this.camera
      .getPicture({ source, quality: 100, width: 1280, height: 2280 })
      .catch(() => null);
    if (picture) this.avatar.set(picture);
  }

  async setAvatarWeb(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return;
    // Checked before reading, so a file of another type leaves the current avatar alone.
    if (!PICTURE_TYPES.includes(file.type)) {
      await this.feedback.toast(await this.t('web-version.error-mime-type'), 5000);
      return;
    }
    this.avatar.set(await this.camera.readAsDataUrl(file));
  }

  /**
   * Judges one key at a time, so '1.,5' can still be typed; minAge then reads it as '1..5', which
   * is no number, and refuses it.
   */
  numberOnlyValidation(event: KeyboardEvent): void {
    if (!isAgeKey(event.key)) event.preventDefault();
  }

  async openPasswordHelp(): Promise<void> {
    // Stays until its button is tapped: the rule is long to read.
    await this.feedback.toast(await this.t('register.password-help'), 0, { closeText: 'Ok' });
  }

  async openAgeHelp(): Promise<void> {
    await this.feedback.toast(await this.t('register.age-help'), 4000);
  }

  /**
   * The two fields toggle independently; any other word changes nothing.
   */
  toggleViewPassword(which: string): void {
    if (which === 'first') this.isPasswordVisibleFirst.update((v) => !v);
    else if (which === 'second') this.isPasswordVisibleSecond.update((v) => !v);
  }

  /**
   * The box is unlocked even when the browser fails to open, as that failure is swallowed.
   */
  cgsClicked(): void {
    void this.browser.open(SETTINGS.webPages.terms).catch(() => undefined);
    this.isCgsClicked.set(true);
  }

  async checkLinkCgsClicked(event: Event): Promise<void> {
    const target = event.target as Element | null;
    // closest also catches a tap on an element inside the link; such a tap needs no reminder.
    if (target?.closest?.('.cgs-link')) return;
    if (!this.isCgsClicked())
      await this.feedback.toast(await this.t('register.not-clicked'), 4000, 'bottom');
  }

  /** The box is left to the page (not bound to the form) so it can stay disabled until the terms are opened. */
  onCgsChange(checked: boolean): void {
    if (!this.isCgsClicked()) return;
    const control = this.form.controls.cgs_accepted;
    control.setValue(checked);
    // setValue does not mark a control dirty; without this, unticking the box would show no error
    // before a submit.
    control.markAsDirty();
  }

  goTo(page: PageName): Promise<void> {
    return this.navigation.setRoot(page);
  }

  /** The account as the server takes it; a new salt for the password each time. */
  body(): RegisterBody {
    // onSubmit gets here only with a valid form, so the age is not null by then.
    const value = this.form.getRawValue();
    return {
      email: value.emails.email,
      username: value.identification,
      password: this.cipher.encrypt(value.passwords.password),
      phoneNumber: value.phone ?? '',
      sponsorship: value.referrer ?? '',
      avatar: this.avatar() || null,
      age: value.age as number,
      cgs_accepted: value.cgs_accepted === true,
      register_platform: this.platform.platforms().join(','),
    };
  }

  async onSubmit(): Promise<void> {
    // Set before the validity check, so that a refused submit shows what is wrong.
    this.formSubmitted.set(true);
    if (!this.form.valid) return;
    await this.submitting.run(() => this.register());
  }

  private async register(): Promise<void> {
    const dismiss = await this.feedback.loading(await this.t('global.loading'));
    let reply: ApiReply;
    try {
      // body runs inside the try, so an error while building the account also closes the loading
      // and ends in a toast.
      reply = await firstValueFrom(this.api.register(this.body()));
    } catch (failure) {
      await dismiss();
      await this.feedback.toast(await this.t(registerRefusalKey(failure)), TOAST_MS);
      return;
    }
    await dismiss();
    // A reply that arrives without success being true gets the general text; the refusal table
    // serves only thrown failures.
    if (reply?.success === true) await this.navigation.setRoot('ValidationPage');
    else await this.feedback.toast(await this.t('global.error-form'), TOAST_MS);
  }
}
