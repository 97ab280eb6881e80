/*
 * Shows a chooser or one of three forms, as the currentUpdate signal says, and sends the chosen
 * change to the server. On creation it reads the user id from the store, then the account, and
 * keeps the server's phone number and address beside the form controls to tell a real change from
 * none. Each submit handler checks busy and validity, then passes a body to save(), which runs the
 * request under a loading overlay and returns whether it was accepted. Only an accepted save
 * clears the form's submitted flag and brings the chooser back.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, eye, eyeOff } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Id, UpdateUserBody, UserAccount } from '../../../../services/api';
import { recordReply } from '../../../../services/api/replies';
import { ApiProvider } from '../../../../services/api.provider';
import { PlatformAdapter } from '../../../../services/device/platform.adapter';
import { FeedbackService, TOAST_MS } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { PasswordCipher } from '../../../../services/password-cipher.service';
import { StoreService } from '../../../../services/store.service';
import { EqualValidator } from '../../../register/equal-validator';
import { phoneRule } from '../../../register/register.rules';
import { AvatarEditor } from '../../avatar-editor';
import { SettingsBanner, popOrMenu } from '../../settings-banner';
import { isUserAccount, registrationPlatform } from '../../user-account';

/**
 * The three forms. Where currentUpdate holds null instead, the chooser shows.
 */
export type AccountChange = 'password' | 'phone' | 'email';

/**
 * The texts the class itself needs for overlays and toasts, fetched together at creation. The
 * template translates its own through the pipe, so a key used only there does not belong here.
 */
const TEXT_KEYS = [
  'global.error',
  'global.loading',
  'user-update.edit-account.submit-success',
  'user-update.edit-account.submit-err',
] as const;
/**
 * Derived from the list, so t() accepts only keys that were asked for; a new message has to be
 * added above first.
 */
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * The dialog that changes the password, the phone number or the e-mail address, one at a
 * time, and the avatar. It hands nothing back.
 */
@Component({
  selector: 'page-edit-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonInput, IonIcon, IonButton, ReactiveFormsModule, TranslatePipe, SettingsBanner, AvatarEditor],
  template: `
    <ion-content>
      <settings-banner [title]="'user-update.my-account' | translate" [caps]="true" (back)="closePage()">
        <avatar-editor></avatar-editor>
      </settings-banner>
      <p class="edit-title">{{ 'user-update.edit-account.title' | translate }}</p>
      @switch (currentUpdate()) {
        @case (null) {
          <div class="chooser">
            <ion-button class="choose-password" expand="block" fill="outline" (click)="enableUpdate('password')">{{
              'user-update.edit-account.update-password' | translate
            }}</ion-button>
            <ion-button class="choose-phone" expand="block" fill="outline" (click)="enableUpdate('phone')">{{
              'user-update.edit-account.update-phone' | translate
            }}</ion-button>
            <ion-button class="choose-email" expand="block" fill="outline" (click)="enableUpdate('email')">{{
              'user-update.edit-account.update-email' | translate
            }}</ion-button>
          </div>
        }
        @case ('password') {
          <form class="form-password" [formGroup]="formPasswords" novalidate (keydown.enter)="$event.preventDefault()">
            <ion-list lines="none">
              <ion-item class="field">
                <ion-input
                  formControlName="oldPassword"
                  class="old-password"
                  autocorrect="off"
                  [type]="isPasswordVisibleFirst() ? 'text' : 'password'"
                  [placeholder]="'user-update.edit-account.old-passwd' | translate"
                  [attr.aria-label]="'user-update.edit-account.old-passwd' | translate"
                ></ion-input>
                <ion-icon slot="end" class="eye eye-first" [name]="isPasswordVisibleFirst() ? 'eye' : 'eye-off'" (click)="toggleViewPassword('first')"></ion-icon>
              </ion-item>
              @if (showError('oldPassword')) {
                <p class="error-row old-password-error">
                  <ion-icon name="alert-circle" color="danger"></ion-icon>
                  <span>{{ 'user-update.edit-account.old-passwd-req' | translate }}</span>
                </p>
              }
              <ng-container formGroupName="newPasswords">
                <ion-item class="field">
                  <ion-input
                    formControlName="newPassword"
                    class="new-password"
                    autocapitalize="off"
                    autocorrect="off"
                    [type]="isPasswordVisibleSecond() ? 'text' : 'password'"
                    [placeholder]="'user-update.edit-account.new-passwd' | translate"
                    [attr.aria-label]="'user-update.edit-account.new-passwd' | translate"
                  ></ion-input>
                  <ion-icon slot="end" class="eye eye-second" [name]="isPasswordVisibleSecond() ? 'eye' : 'eye-off'" (click)="toggleViewPassword('second')"></ion-icon>
                </ion-item>
                <ion-item class="field">
                  <ion-input
                    formControlName="confirmNewPassword"
                    class="confirm-password"
                    autocapitalize="off"
                    autocorrect="off"
                    [type]="isPasswordVisibleThird() ? 'text' : 'password'"
                    [placeholder]="'user-update.edit-account.confirm-new-passwd' | translate"
                    [attr.aria-label]="'user-update.edit-account.confirm-new-passwd' | translate"
                  ></ion-input>
                  <ion-icon slot="end" class="eye eye-third" [name]="isPasswordVisibleThird() ? 'eye' : 'eye-off'" (click)="toggleViewPassword('third')"></ion-icon>
                </ion-item>
              </ng-container>
              @if (showError('newPasswords')) {
                <p class="error-row passwords-error">
                  <ion-icon name="alert-circle" color="danger"></ion-icon>
                  <span>{{ 'user-update.edit-account.passwd-equals' | translate }}</span>
                </p>
              }
            </ion-list>
            <ion-button class="confirm" expand="block" [disabled]="busy()" (click)="onSubmitPassword()">{{
              'user-update.edit-account.confirm' | translate
            }}</ion-button>
          </form>
        }
        @case ('phone') {
          <form class="form-phone" [formGroup]="formPhone" novalidate (keydown.enter)="$event.preventDefault()">
            <ion-list lines="none">
              <ion-item class="field">
                <ion-input
                  formControlName="phone"
                  class="phone"
                  type="tel"
                  autocapitalize="off"
                  autocorrect="off"
                  [placeholder]="'user-update.edit-account.phone' | translate"
                  [attr.aria-label]="'user-update.edit-account.phone' | translate"
                ></ion-input>
              </ion-item>
              @if (showError('phone')) {
                <p class="error-row phone-error">
                  <ion-icon name="alert-circle" color="danger"></ion-icon>
                  <span>{{ 'user-update.edit-account.phone-req' | translate }}</span>
                </p>
              }
            </ion-list>
            <ion-button class="confirm" expand="block" [disabled]="busy()" (click)="onSubmitPhone()">{{
              'user-update.edit-account.confirm' | translate
            }}</ion-button>
          </form>
        }
        @case ('email') {
          <!-- A text input with the e-mail keyboard: an e-mail input trims what was typed. -->
          <form class="form-email" [formGroup]="formEmail" novalidate (keydown.enter)="$event.preventDefault()">
            <ion-list lines="none">
              <ion-item class="field">
                <ion-input
                  formControlName="email"
                  class="email"
                  type="text"
                  inputmode="email"
                  autocapitalize="off"
                  autocorrect="off"
                  [placeholder]="'user-update.edit-account.email' | translate"
                  [attr.aria-label]="'user-update.edit-account.email' | translate"
                ></ion-input>
              </ion-item>
              @if (showError('email')) {
                <p class="error-row email-error">
                  <ion-icon name="alert-circle" color="danger"></ion-icon>
                  <span>{{ 'user-update.edit-account.email-req' | translate }}</span>
                </p>
              }
            </ion-list>
            <ion-button class="confirm" expand="block" [disabled]="busy()" (click)="onSubmitEmail()">{{
              'user-update.edit-account.confirm' | translate
            }}</ion-button>
          </form>
        }
      }
    </ion-content>
  `,
  styles: `
    .edit-title {
      margin: 8px 20px 16px;
      text-align: center;
      font-size: 18px;
      font-weight: 600;
    }
    .chooser,
    form {
      display: flex;
      flex-direction: column;
      gap: 10px;
      padding: 0 20px 24px;
    }
    .field {
      --background: #f3f5f8;
      border-radius: 10px;
      margin-bottom: 8px;
    }
    .eye {
      cursor: pointer;
      /* The toolkit's end-slot margin left the longest placeholder cut on a phone. */
      margin-inline-start: 8px;
    }
    .error-row {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 0 0 8px 6px;
      color: var(--ion-color-danger);
      font-size: 13px;
    }
  `,
})
export class EditAccountPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly cipher = inject(PasswordCipher);
  private readonly platform = inject(PlatformAdapter);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  /**
   * The token is there to inject only when the page runs inside a modal. Optional injection gives
   * null otherwise instead of throwing, and closePage() picks its way out by this flag.
   */
  private readonly inModal = inject(IonModalToken, { optional: true }) !== null;

  /**
   * Undefined until the view has been rendered, which is why its reader uses optional chaining.
   */
  readonly editor = viewChild(AvatarEditor);
  /**
   * Null shows the chooser. Accepted saves set it back to null, and a refused one leaves the form
   * open for another try.
   */
  readonly currentUpdate = signal<AccountChange | null>(null);

  /**
   * The new password and its confirmation sit in a group of their own so that the equality rule
   * sees both, and a mismatch makes the pair invalid without touching the old password. The
   * controls are non-nullable, so reset() gives back empty text rather than null.
   */
  readonly formPasswords = new FormGroup({
    oldPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    newPasswords: new FormGroup(
      {
        newPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
        confirmNewPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      },
      { validators: [EqualValidator.isValid] },
    ),
  });
  /**
   * There is no required rule here: an empty number is valid and is sent as a change when the
   * server holds one.
   */
  readonly formPhone = new FormGroup({
    phone: new FormControl('', { nonNullable: true, validators: [phoneRule] }),
  });
  /**
   * Validators.email lets empty text pass, so the required rule is what refuses an emptied
   * address.
   */
  readonly formEmail = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });
  /**
   * One flag per form, raised by a submit attempt so that errors show on fields nobody has typed
   * in. They are lowered again only after an accepted save.
   */
  readonly formPasswordsSubmitted = signal(false);
  readonly formPhoneSubmitted = signal(false);
  readonly formEmailSubmitted = signal(false);
  /** What the server holds, as loaded or last saved here. */
  phone = '';
  email = '';
  /**
   * One flag per password field, so showing one in clear leaves the other two hidden.
   */
  readonly isPasswordVisibleFirst = signal(false);
  readonly isPasswordVisibleSecond = signal(false);
  readonly isPasswordVisibleThird = signal(false);
  /**
   * True from the start of save() until its overlay has gone. It disables the confirm buttons, and
   * the submit handlers also check it themselves.
   */
  readonly busy = signal(false);
  /**
   * Null until the store has been read; requests send an empty text in place of null.
   */
  userId: Id | null = null;
  /** Resolves once the account has been read (tests wait on it). */
  readonly loaded: Promise<void>;

  /**
   * Empty until the translations arrive, during which time t() gives back the key itself.
   */
  private texts: Record<string, string> = {};
  /**
   * Does not reject when the translations fail to load, so code can await it before showing a
   * message without handling an error.
   */
  private readonly textsLoaded: Promise<void>;

  /**
   * Starts two independent reads, the translations and the account, without holding up the first
   * rendering.
   */
  constructor() {
    // Registers the icons under the names the template uses; eyeOff, for instance, is found as
    // eye-off.
    addIcons({ eye, eyeOff, alertCircle });
    this.textsLoaded = firstValueFrom(this.translate.get([...TEXT_KEYS]))
      .then((texts: Record<string, string>) => void (this.texts = texts))
      .catch(() => undefined);
    // The id has to be set before the account is read, because getUserAccount() takes it from the
    // field.
    this.loaded = this.store.getNumber('userId').then((id) => {
      this.userId = id;
      return this.getUserAccount();
    });
  }

  /**
   * Falls back to the key when a text is missing, so a message is shown even without translations.
   */
  private t(key: TextKey): string {
    return this.texts[key] ?? key;
  }

  /**
   * Ionic calls this each time the page is about to be shown, so the avatar is loaded again on
   * every entry, not only on creation.
   */
  ionViewWillEnter(): void {
    void this.editor()?.load();
  }

  /** The phone number and address the server holds. Fields the user has typed in keep their text. */
  async getUserAccount(): Promise<void> {
    let user: UserAccount;
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.getMe(this.userId ?? '', token));
      // A refusal is thrown so that it ends in the same catch as a failed call or a reply without
      // a readable account record.
      if (!reply?.success) throw reply;
      user = recordReply<UserAccount>(reply, 'user', isUserAccount);
    } catch {
      // The account read may fail before the translations are there; waiting keeps the raw key out
      // of the toast where a text exists.
      await this.textsLoaded;
      await this.feedback.toast(this.t('global.error'), TOAST_MS);
      return;
    }
    // The record check asks only for an id, so the number and address may be null or absent. Both
    // become empty text, which keeps the later comparisons between strings.
    this.phone = typeof user.phoneNumber === 'string' ? user.phoneNumber : '';
    this.email = typeof user.email === 'string' ? user.email : '';
    const { phone } = this.formPhone.controls;
    const { email } = this.formEmail.controls;
    // setValue leaves the control pristine, so a loaded value does not count as typed. The kept
    // number above is updated in any case: if the user typed 0699999999 before 0600000000 arrived,
    // the field keeps the first and a submit sees a change.
    if (!phone.dirty) phone.setValue(this.phone);
    if (!email.dirty) email.setValue(this.email);
  }

  /**
   * Only switches the form. Text already typed and the submitted flags stay as they are.
   */
  enableUpdate(kind: AccountChange): void {
    this.currentUpdate.set(kind);
  }

  /**
   * Flips the flag of one field; any other name is ignored.
   */
  toggleViewPassword(which: string): void {
    if (which === 'first') this.isPasswordVisibleFirst.update((v) => !v);
    else if (which === 'second') this.isPasswordVisibleSecond.update((v) => !v);
    else if (which === 'third') this.isPasswordVisibleThird.update((v) => !v);
  }

  /** Whether a field's (or the password pair's) error line shows. */
  showError(field: 'oldPassword' | 'newPasswords' | 'phone' | 'email'): boolean {
    let control: AbstractControl;
    let submitted: boolean;
    if (field === 'oldPassword' || field === 'newPasswords') {
      // For newPasswords this is the whole group, so one line stands for an empty new password, an
      // empty confirmation and a mismatch alike.
      control = this.formPasswords.controls[field];
      submitted = this.formPasswordsSubmitted();
    } else if (field === 'phone') {
      control = this.formPhone.controls.phone;
      submitted = this.formPhoneSubmitted();
    } else {
      control = this.formEmail.controls.email;
      submitted = this.formEmailSubmitted();
    }
    // A fresh, invalid field shows no error until it is typed in or the form is submitted. After a
    // failed password save the emptied fields are pristine again, and the submitted flag alone
    // keeps their lines up.
    return control.invalid && (control.dirty || submitted);
  }

  /**
   * Sends both passwords encrypted. There is no check for an unchanged value, as the page holds no
   * current password to compare with.
   */
  async onSubmitPassword(): Promise<void> {
    if (this.busy()) return;
    // Raised before the validity check, otherwise a submit with untouched empty fields would stop
    // without showing why.
    this.formPasswordsSubmitted.set(true);
    if (this.formPasswords.invalid) return;
    const { oldPassword, newPasswords } = this.formPasswords.getRawValue();
    // Both texts are encrypted before save() starts, so emptying the form in the callback cannot
    // alter the body being sent.
    const ok = await this.save({
      oldPassword: this.cipher.encrypt(oldPassword),
      newPassword: this.cipher.encrypt(newPasswords.newPassword),
    }, async () => {
      // Typed passwords never stay on screen, whatever the outcome.
      this.formPasswords.reset();
    });
    if (ok) {
      // Lowered because the fields are now empty and therefore invalid; with the flag still up,
      // the form would open with its error lines showing next time.
      this.formPasswordsSubmitted.set(false);
      this.currentUpdate.set(null);
    }
  }

  async onSubmitPhone(): Promise<void> {
    if (this.busy()) return;
    // Read once, so that the number compared, sent and later kept is the same even if the field
    // changes while the request runs.
    const value = this.formPhone.controls.phone.value;
    // Compared before the flag is raised and the rule applied, so an unchanged number, valid or
    // not, ends here without message or request and the form stays open.
    if (value === this.phone) return;
    this.formPhoneSubmitted.set(true);
    if (this.formPhone.invalid) return;
    const ok = await this.save({ phoneNumber: value, registrationPlatform: this.platforms() });
    if (ok) {
      this.formPhoneSubmitted.set(false);
      // Keeps the comparison up to date: submitting the same number again now counts as unchanged.
      this.phone = value;
      this.currentUpdate.set(null);
    }
  }

  async onSubmitEmail(): Promise<void> {
    if (this.busy()) return;
    const value = this.formEmail.controls.email.value;
    // As with the phone number, this comes before validation. If the account could not be read,
    // the kept address is empty, and submitting an empty field ends here with no error line.
    if (value === this.email) return;
    this.formEmailSubmitted.set(true);
    if (this.formEmail.invalid) return;
    // The callback stores the accepted address while the overlay is still up, so the store is
    // written before the chooser comes back. A refused address is not stored.
    const ok = await this.save({ email: value, registrationPlatform: this.platforms() }, async (accepted) => {
      if (!accepted) return;
      try {
        await this.store.set('email', value);
      } catch {
        // The server has it; the chooser comes back all the same.
      }
    });
    if (ok) {
      this.formEmailSubmitted.set(false);
      this.email = value;
      this.currentUpdate.set(null);
    }
  }

  /**
   * Asked for at each save and joined into one text: the names android and hybrid give
   * "android,hybrid".
   */
  private platforms(): string {
    return registrationPlatform(this.platform.platforms());
  }

  /**
   * One change under the overlay. `settle` runs before the overlay goes, whatever the outcome;
   * the toast follows once it has gone.
   */
  private async save(body: UpdateUserBody, settle?: (accepted: boolean) => Promise<void>): Promise<boolean> {
    // Set before the first await, so a second tap arriving while the texts or the overlay are
    // pending already finds the page busy.
    this.busy.set(true);
    await this.textsLoaded;
    const dismiss = await this.feedback.loading(this.t('global.loading'));
    let accepted = false;
    try {
      // Read inside the try, so a failing store read counts as a refused save and still leads to
      // the error toast and the removal of the overlay.
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.updateUserV2(this.userId ?? '', body, token));
      // Only a literal true counts. An empty reply, or one without the field, is handled as a
      // refusal.
      accepted = reply?.success === true;
    } catch {
      accepted = false;
    }
    try {
      // Should the callback throw, the finally block still removes the overlay and frees the page;
      // the error then goes on to the caller and no toast is shown.
      await settle?.(accepted);
    } finally {
      // Awaited first, so the buttons are enabled again only once the overlay has gone.
      await dismiss();
      this.busy.set(false);
    }
    await this.feedback.toast(
      this.t(accepted ? 'user-update.edit-account.submit-success' : 'user-update.edit-account.submit-err'),
      TOAST_MS,
    );
    // A failure is reported through this value rather than thrown, so the handlers need no catch
    // of their own for a failed request.
    return accepted;
  }

  /**
   * Inside a modal the dialog is dismissed with no result passed along; otherwise popOrMenu takes
   * the user out through the navigation or the menu.
   */
  closePage(): Promise<void> {
    // Opened by its address in the browser build, the page is no dialog.
    return this.inModal ? this.navigation.dismiss() : popOrMenu(this.navigation, this.menu);
  }
}
