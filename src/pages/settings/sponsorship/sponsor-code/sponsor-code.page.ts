/*
 * Runs the invitation form: a valid form is posted with the stored user id and token, and the
 * answer decides between a success toast, an error toast and an offer to add an existing member. A
 * contact chosen in the picker arrives through the store key 'selectedContact', which is read and
 * removed on each entry. The invitation and the network request share the busy flag, so one cannot
 * start while the other runs. Error lines depend on form controls, which are not signals, so a
 * counter signal tells the template to look again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { refusalOf } from '../../../../services/api/failure';
import { isRecord } from '../../../../services/api/replies';
import { ApiProvider } from '../../../../services/api.provider';
import { FeedbackService, brText } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { pageTexts } from '../../../project/page-helpers';
import { SettingsBanner } from '../../settings-banner';
import { isContact } from './choose-contact/contact';

/** How long this page's toasts stay. */
export const SPONSOR_TOAST_MS = 5000;
export const NETWORK_TOAST_MS = 6000;
/** The server's refusal codes: already in the network, already has an account. */
export const IN_NETWORK = 1010;
export const HAS_ACCOUNT = 1020;

const TEXT_KEYS = [
  'global.loading',
  'global.error',
  'global.cancel',
  'sponsor-code.invite-success',
  'sponsor-code.invite-err-1010',
  'sponsor-code.referral-invite',
  'sponsor-code.already-registered',
  'sponsor-code.add-to-network',
  'sponsor-code.added-to-network',
];

type Field = 'invited' | 'email' | 'inviter';

/** An id as the server may send it: a number or its digits. */
function memberId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** Invites a person by name and address, or offers to add an existing member to the network. */
@Component({
  selector: 'page-sponsor-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    TranslatePipe,
    SettingsBanner,
  ],
  templateUrl: './sponsor-code.page.html',
  styleUrl: './sponsor-code.page.scss',
})
export class SponsorCodePage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /**
   * nonNullable makes reset return each field to '' rather than null. The address needs both
   * validators because Validators.email accepts an empty value.
   */
  readonly formSponsorInvite = new FormGroup({
    invited: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
    inviter: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly formSponsorInviteSubmitted = signal(false);
  /** A request is on its way: the send button waits. */
  readonly busy = signal(false);
  /** Bumped when the form changes from outside the fields, so error lines are looked at again. */
  readonly formState = signal(0);

  /**
   * Requested once and awaited by each method that needs a text. It must stay below translate,
   * which its initializer uses.
   */
  private readonly texts = pageTexts(this.translate, TEXT_KEYS);

  constructor() {
    addIcons({ alertCircle });
    // The events stream also reports changes of pristine and touched state, so markAsDirty or
    // reset refreshes the error lines even where the value stays the same.
    this.formSponsorInvite.events.subscribe(() => this.formState.update((n) => n + 1));
  }

  /** Each time the page shows, also when the contact picker pops back to it. */
  async ionViewWillEnter(): Promise<void> {
    const picked = await this.store.getRecord('selectedContact', isContact);
    // One pick fills the form once; a value of another shape is dropped too.
    await this.store.remove('selectedContact');
    if (!picked) return;
    const { invited, email } = this.formSponsorInvite.controls;
    // Set by the page, not typed: no error line shows for it until a send.
    invited.setValue(picked.name);
    // A contact without an address leaves whatever the user had already typed.
    if (picked.email) email.setValue(picked.email);
    this.formState.update((n) => n + 1);
  }

  showError(field: Field): boolean {
    // The value is not used; reading the signal makes the template depend on it, so the OnPush
    // view is checked again when the form changes.
    this.formState();
    const control = this.formSponsorInvite.controls[field];
    return control.invalid && (control.dirty || this.formSponsorInviteSubmitted());
  }

  openContactsPage(): Promise<void> {
    return this.navigation.push('ChooseContactPage');
  }

  async onSponsorInviteSubmit(): Promise<void> {
    if (this.busy()) return;
    // Set before the validity check, so a send with untouched fields shows their error lines even
    // though nothing is sent.
    this.formSponsorInviteSubmitted.set(true);
    if (this.formSponsorInvite.invalid) return;
    // No await comes before this line, so a second tap always finds the flag set. The finally
    // block clears it even if loading the texts or showing the spinner fails.
    this.busy.set(true);
    let outcome: unknown;
    let accepted = false;
    try {
      const t = await this.texts;
      const { invited, email, inviter } = this.formSponsorInvite.getRawValue();
      const body = { email, name: invited, sponsor: inviter };
      const dismiss = await this.feedback.loading(t['global.loading'] ?? '', 'default');
      try {
        const userId = await this.store.getNumber('userId');
        const token = await this.store.getText('apiToken');
        outcome = await firstValueFrom(this.api.addSponsorship(userId ?? '', body, token));
        accepted = isRecord(outcome) && outcome['success'] === true;
      } catch (failure) {
        // A thrown failure is kept like a reply, because a refusal can arrive either way;
        // refusalOf below reads its code from both.
        outcome = failure;
      }
      await dismiss();
    } finally {
      this.busy.set(false);
    }
    if (accepted) {
      this.formSponsorInvite.reset();
      // The reset fields are empty and therefore invalid again. Without clearing this flag, all
      // three error lines would appear right after a successful send.
      this.formSponsorInviteSubmitted.set(false);
      await this.toast('sponsor-code.invite-success', SPONSOR_TOAST_MS);
      return;
    }
    const refusal = refusalOf(outcome);
    // The id matters only with code 1020. With { code: 1020, extra: { existingUserId: '4' } }
    // existing is 4 and the offer opens; without a usable id it is null and the general error
    // toast shows. The form keeps its values in every refused case.
    const existing =
      refusal?.code === HAS_ACCOUNT ? memberId(refusal.extra['existingUserId']) : null;
    if (refusal?.code === IN_NETWORK)
      await this.toast('sponsor-code.invite-err-1010', SPONSOR_TOAST_MS);
    else if (existing !== null) await this.inviteUser(existing);
    else await this.toast('global.error', SPONSOR_TOAST_MS);
  }

  async inviteUser(existingUserId: number): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: brText(t['sponsor-code.referral-invite'] ?? ''),
      message: brText(t['sponsor-code.already-registered'] ?? ''),
      backdropDismiss: false,
      buttons: [
        { text: t['global.cancel'], role: 'cancel' },
        {
          text: t['sponsor-code.add-to-network'],
          role: 'confirm',
          cssClass: 'add-to-network',
          // With void the handler returns nothing, so the alert closes at once instead of waiting
          // for the request.
          handler: () => void this.addToNetwork(existingUserId),
        },
      ],
    });
    await alert.present();
  }

  private async addToNetwork(existingUserId: number): Promise<void> {
    // The invitation has already released busy before the offer opens, so this check does not
    // block the request that follows it.
    if (this.busy()) return;
    this.busy.set(true);
    let accepted = false;
    try {
      const t = await this.texts;
      const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
      try {
        const token = await this.store.getText('apiToken');
        const reply = await firstValueFrom(
          this.api.newRelation({ userTargets: [existingUserId] }, token),
        );
        accepted = isRecord(reply) && reply['success'] === true;
      } catch {
        accepted = false;
      }
      await dismiss();
    } finally {
      this.busy.set(false);
    }
    if (accepted) await this.toast('sponsor-code.added-to-network', NETWORK_TOAST_MS);
    else await this.toast('global.error', SPONSOR_TOAST_MS);
  }

  closePage(): Promise<void> {
    return this.navigation.pop();
  }

  private async toast(key: string, duration: number): Promise<void> {
    // A key without a loaded text is shown as it is, so the toast is never blank for want of a
    // translation entry.
    const t = await this.texts;
    await this.feedback.toast(t[key] ?? key, duration);
  }
}
