/*
 * Runs a settings page with two modes: creating a company, or ordering further codes for one the
 * user owns. The constructor starts loading the texts and the account; the account read either
 * fills the signals and the first form and switches to owner mode, or leaves creation mode in
 * place. Both submit methods flag their form as submitted, stop on invalid input or while a write
 * is running, and hand send() a call and a word list. send() holds the shared busy flag and the
 * overlay, reduces the outcome to one text key and toasts it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import type { ApiReply, Company } from '../../../../services/api';
import { refusalOf } from '../../../../services/api/failure';
import { hasId, isRecord } from '../../../../services/api/replies';
import { ApiProvider } from '../../../../services/api.provider';
import { FeedbackService } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { pageTexts } from '../../../project/page-helpers';
import { brLines } from '../../../tutorial/br-lines';
import { SettingsBanner } from '../../settings-banner';

/**
 * The keys that toast() and the overlay look up. A key used there but not listed here would be
 * toasted as the bare key.
 */
const TEXT_KEYS = [
  'global.loading',
  'company.siret-err-server',
  'company.no-company-err-server',
  'company.no-dirigeant-err-server',
  'company.success',
  'global.error-form',
  'global.error',
];

/** A count of codes: at least 1, fractions allowed; the number field gives a number or null. */
const countValidators = [Validators.required, Validators.min(1)];

/** Which refusal text a failure's first message leads to; the first word found wins. */
export function refusalText(failure: unknown, words: readonly [string, string][]): string {
  // Only the first message counts; later ones are not searched. A failure without a refusal or
  // with an empty list gives undefined and falls through to the general text.
  const first = refusalOf(failure)?.messages[0];
  // The match is case-sensitive and follows the order of the list. With ['exist', …] before
  // ['Dirigeant', …], a message holding both words returns the key for 'exist'.
  if (typeof first === 'string')
    for (const [word, key] of words) if (first.includes(word)) return key;
  return 'global.error-form';
}

/** Registers a company so the server makes employee codes, or orders more for one's own. */
@Component({
  selector: 'page-create-company-code',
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
  templateUrl: './create-company-code.page.html',
  styleUrl: './create-company-code.page.scss',
})
export class AddCompanyCodePage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);

  readonly isAdmin = signal(false);
  readonly companyid = signal<number | null>(null);
  readonly companyCodePrefix = signal('');
  readonly companyTotalCode = signal<number | null>(null);
  /**
   * Once set, this stays true for the life of the page, so after a first submit an invalid field
   * shows its error even if it was never touched.
   */
  readonly formAddSubmitted = signal(false);
  readonly formAddBisSubmitted = signal(false);
  /**
   * Shared by both forms, so at most one write runs at a time.
   */
  readonly busy = signal(false);
  /** Bumped on every form event, so error lines follow the controls. */
  readonly formState = signal(0);

  readonly formCompanyCode = new FormGroup({
    companyName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    companyLegalCode: new FormControl('', { nonNullable: true, validators: Validators.required }),
    companyCodeAmount: new FormControl<number | string | null>(null, countValidators),
  });
  readonly formAddSalary = new FormGroup({
    companyCodeAmountBis: new FormControl<number | string | null>(null, countValidators),
  });

  /**
   * Loaded once and awaited wherever a text is needed, so a toast requested early waits for the
   * texts.
   */
  translations: Promise<Record<string, string>>;
  /** The account read that chooses the mode. */
  readonly ready: Promise<void>;
  protected readonly brLines = brLines;

  constructor() {
    addIcons({ alertCircle });
    this.translations = this.setTranslations();
    // The page uses OnPush and controls are not signals. Counting events, which also cover a
    // control becoming dirty, gives the template a signal that changes with the form.
    this.formCompanyCode.events.subscribe(() => this.formState.update((n) => n + 1));
    this.formAddSalary.events.subscribe(() => this.formState.update((n) => n + 1));
    this.ready = this.getUserAccount();
  }

  setTranslations(): Promise<Record<string, string>> {
    return pageTexts(this.translate, TEXT_KEYS);
  }

  async getUserAccount(): Promise<void> {
    const userId = await this.store.getNumber('userId');
    const token = await this.store.getText('apiToken');
    let user: Record<string, unknown> | null = null;
    try {
      // The reply is held as unknown and checked step by step, so a reply of the wrong shape ends
      // like a failed request: user stays null and the error toast follows.
      const reply: unknown = await firstValueFrom(this.api.getMe(userId ?? '', token));
      if (isRecord(reply) && reply['success'] === true && isRecord(reply['user']))
        user = reply['user'];
    } catch {
      user = null;
    }
    if (!user) {
      await this.toast('global.error');
      return;
    }
    const company = user['company'];
    // A non-owner, or an owner whose company has no usable id, stays in creation mode with empty
    // fields. This is a normal outcome, so no toast is shown.
    if (!user['companyOwner'] || !hasId(company)) return;
    const owned = company as unknown as Company;
    this.companyid.set(Number(owned.id));
    this.formCompanyCode.controls.companyName.setValue(
      typeof owned.name === 'string' ? owned.name : '',
    );
    // The number is accepted as text or as a number and stored as text, which is what the control
    // holds; other types become an empty field.
    this.formCompanyCode.controls.companyLegalCode.setValue(
      typeof owned.siretNumber === 'string' || typeof owned.siretNumber === 'number'
        ? String(owned.siretNumber)
        : '',
    );
    this.companyCodePrefix.set(typeof owned.codePrefix === 'string' ? owned.codePrefix : '');
    // 0 is kept as 0, while null means that no total was given.
    this.companyTotalCode.set(typeof owned.totalCodes === 'number' ? owned.totalCodes : null);
    // Set after the other values, so whatever reacts to owner mode finds the id, prefix and total
    // in place.
    this.isAdmin.set(true);
  }

  /** The owner view: a company the user manages is known. */
  ownerMode(): boolean {
    return this.isAdmin() && this.companyid() !== null;
  }

  showError(form: 'create' | 'more', field: string): boolean {
    // Read only to register the dependency. Without it a template calling this method would not be
    // told when a control's validity or dirty state changes.
    this.formState();
    const group: FormGroup = form === 'create' ? this.formCompanyCode : this.formAddSalary;
    const control = group.get(field);
    const submitted = form === 'create' ? this.formAddSubmitted() : this.formAddBisSubmitted();
    // An empty required field is invalid from the start but shows nothing until it is edited or
    // its form is submitted. A count of 0.5 shows an error as soon as it is typed.
    return !!control && control.invalid && (control.dirty || submitted);
  }

  async onAddCompanySubmit(): Promise<void> {
    // Has to come before the check below, because an invalid form returns there and still needs
    // its error lines.
    this.formAddSubmitted.set(true);
    if (this.formCompanyCode.invalid || this.busy()) return;
    const { companyName, companyLegalCode, companyCodeAmount } = this.formCompanyCode.getRawValue();
    const body = { name: companyName, siret: companyLegalCode, codes: companyCodeAmount as number };
    await this.send(
      (token) => this.api.createCompany(body, token),
      [['already', 'company.siret-err-server']],
    );
  }

  async onAddSalarySubmit(): Promise<void> {
    this.formAddBisSubmitted.set(true);
    // Held in a constant so that the null check below also covers the use inside the callback.
    const companyId = this.companyid();
    if (this.formAddSalary.invalid || companyId === null || this.busy()) return;
    const body = { codes: this.formAddSalary.getRawValue().companyCodeAmountBis as number };
    await this.send(
      (token) => this.api.updateCompany(companyId, body, token),
      [
        ['exist', 'company.no-company-err-server'],
        ['Dirigeant', 'company.no-dirigeant-err-server'],
      ],
    );
  }

  /** One write under the overlay; the overlay goes before the toast of every outcome. */
  private async send(
    call: (token: string | null) => Observable<ApiReply>,
    words: readonly [string, string][],
  ): Promise<void> {
    // Set before the first await, so a second tap arriving while the texts or the overlay are
    // still pending already finds it true.
    this.busy.set(true);
    let message: string;
    try {
      const t = await this.translations;
      const dismiss = await this.feedback.loading(t['global.loading'] ?? '', 'default');
      try {
        const token = await this.store.getText('apiToken');
        const reply: unknown = await firstValueFrom(call(token));
        // A reply that arrives without success true is not thrown, so it gets the general error
        // text and the word list is not consulted.
        message =
          isRecord(reply) && reply['success'] === true ? 'company.success' : 'global.error-form';
      } catch (failure) {
        // Turning the failure into a key here lets the dismiss below run for failures as well as
        // replies.
        message = refusalText(failure, words);
      }
      await dismiss();
    } finally {
      // Runs even if opening or dismissing the overlay throws, since otherwise both forms would
      // stay blocked. In that case the error goes on to the caller and no toast is shown.
      this.busy.set(false);
    }
    await this.toast(message);
  }

  closePage(): Promise<void> {
    return this.navigation.pop();
  }

  private async toast(key: string): Promise<void> {
    const t = await this.translations;
    await this.feedback.toast(t[key] ?? key);
  }
}
