/*
 * Holds one risk's form in a modal and sends it to the API on submit. The nav params choose the
 * starting values once, while the fields initialise; after that the methods share signals, and
 * solution rows are edited in memory through alerts. Submitting checks the title, then writes the
 * risk first and its rows second, because creating rows takes the risk's id. That id is kept in
 * riskId, which also decides between create and update, so a submit after a half-finished one
 * carries on with the same risk. Success closes the modal, failure leaves it open with a toast.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { DialogTitleBar } from '../../../../../components/title-bar';
import { ValidationButton } from '../../../../../components/validation-button';
import type { CurrencyCode, Project, Risk, Solution, ValueSign } from '../../../../../services/api';
import { hasId, recordReply } from '../../../../../services/api/replies';
import { newRiskForm, riskBody, riskForm, solutionRows } from '../../../../../services/api/risks.rules';
import { ApiProvider } from '../../../../../services/api.provider';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavParams } from '../../../../../services/nav-params';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { SubmitGuard } from '../../../../../services/submit-guard';
import { accepted, pageTexts } from '../../../page-helpers';
import { SlideOption } from '../../../../../components/slide-option';

/**
 * Every key read from texts in this class has to be listed here; the lookups fall back to an empty
 * string, so a forgotten key would show as blank text rather than as an error.
 */
const TEXT_KEYS = [
  'global.loading', 'global.error', 'global.cancel', 'global.confirm', 'risks.edit.add-sol', 'risks.edit.sol-title',
  'risks.edit.sol-max', 'risks.edit.sol-edit-title', 'risks.edit.sol-min', 'risks.edit.sol-link',
];

/** The editor's currency select; CNY shares the yen's sign here. */
export const RISK_CURRENCIES: readonly { value: CurrencyCode; label: string }[] = [
  { value: 'EUR', label: '€' }, { value: 'USD', label: '$' }, { value: 'GBP', label: '£' }, { value: 'CNY', label: '¥' },
  { value: 'JPY', label: '¥' }, { value: 'Dirham', label: 'Dirham' }, { value: 'RUB', label: '₽' },
  { value: 'Peso', label: 'Peso' }, { value: 'Roupie', label: 'Roupie' }, { value: 'Florin', label: 'Florin' },
];
/**
 * Checked when adding: with 9 rows the alert still opens, with 10 the user gets a toast. A risk
 * that arrives with more rows keeps them.
 */
const MAX_ROWS = 10;

/** Creates a risk, or edits one, with its solutions; written only on confirmation. */
@Component({
  selector: 'edit-risk-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SlideOption,
    FormsModule, IonHeader, IonToolbar, IonContent, IonFooter, IonInput, IonIcon, IonRange, IonList, IonItem, IonLabel,
    IonItemSliding, IonItemOptions, IonItemOption, IonSelect, IonSelectOption, DialogTitleBar, ValidationButton, TranslatePipe,
  ],
  templateUrl: './edit-risk.page.html',
  styleUrl: './edit-risk.page.scss',
})
export class EditRiskModal {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  /**
   * Without NavParams this becomes an empty object, so each lookup below yields undefined and the
   * modal starts as a blank creation.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);
  readonly guard = new SubmitGuard();

  private readonly project = (this.params['project'] ?? null) as Project | null;
  /**
   * A risk without a usable id is treated as none, because updateRisk needs that id.
   */
  private readonly risk = hasId(this.params['risk']) ? (this.params['risk'] as unknown as Risk) : null;
  /**
   * Field order matters from here: the form reads params and risk above, and the signals below
   * copy their first values from it. Prefilling needs both the update flag and a risk with an id.
   */
  private readonly form = this.params['update'] === true && this.risk ? riskForm(this.risk) : newRiskForm();
  /** The risk's id on the server: the edited one, or the new one once created (a retry never creates twice). */
  private riskId: number | null = this.params['update'] === true && this.risk ? this.risk.id : null;

  /**
   * Mirrors the flag alone; whether save creates or updates is settled by riskId.
   */
  readonly isUpdating = this.params['update'] === true;
  readonly riskTitle = signal(this.form.title);
  readonly formSubmitted = signal(false);
  readonly titleTouched = signal(false);
  readonly currentRiskNote = signal(this.form.note);
  readonly solutions = signal<Solution[]>(this.form.solutions);
  readonly riskValue = signal<string>(this.form.value);
  readonly riskValueSign = signal<ValueSign>(this.form.sign);
  readonly riskCurrency = signal<CurrencyCode>(this.form.currency);
  readonly hasChanged = signal(false);
  readonly currencies = RISK_CURRENCIES;

  /**
   * ion-icon finds an icon by name once it is registered, hence the call before the template
   * renders.
   */
  constructor() {
    addIcons({ alertCircleOutline, trash });
  }

  /**
   * An empty title counts as an error once the user has typed in the field or tried to submit, so
   * a new form does not open in red.
   */
  get nameError(): boolean {
    return this.riskTitle() === '' && (this.titleTouched() || this.formSubmitted());
  }

  /**
   * Normalises whatever the input emits: null or undefined becomes '', the number 12 becomes '12'.
   * The comparisons with '' elsewhere depend on the signal holding a string.
   */
  setTitle(value: unknown): void {
    this.riskTitle.set(typeof value === 'string' ? value : String(value ?? ''));
    this.titleTouched.set(true);
    this.changeValidate();
  }

  /**
   * Follows the title being filled in, not a comparison with the starting values.
   */
  changeValidate(): void {
    this.hasChanged.set(this.riskTitle() !== '');
  }

  /**
   * Keeps the note a finite number: '7' gives 7, while 'abc' or undefined gives NaN and is stored
   * as 0.
   */
  setNote(value: unknown): void {
    const n = Number(value);
    this.currentRiskNote.set(Number.isFinite(n) ? n : 0);
  }

  async closeModal(): Promise<void> {
    await this.navigation.dismiss();
  }

  /**
   * The row limit is tested before the alert is built, so at the limit no input is asked for.
   */
  async addSolution(): Promise<void> {
    const t = await this.texts;
    if (this.solutions().length >= MAX_ROWS) return this.feedback.toast(t['risks.edit.sol-max'] ?? '', 2500);
    const alert = await this.alerts.create({
      header: t['risks.edit.add-sol'] ?? '',
      backdropDismiss: false,
      inputs: [
        { name: 'name', type: 'text', placeholder: t['risks.edit.sol-title'] ?? '' },
        { name: 'link', type: 'text', placeholder: t['risks.edit.sol-link'] ?? '' },
      ],
      buttons: [
        { text: t['global.cancel'] ?? '', role: 'cancel' },
        {
          text: t['global.confirm'] ?? '',
          // An empty name adds nothing. Returning undefined still lets Ionic close the alert; only
          // a returned false would hold it open.
          handler: (data: { name?: string; link?: string }) => {
            const name = data?.name ?? '';
            if (name === '') return;
            // The new row carries no id, which is how save later tells it from a stored one. A
            // fresh array is built because a signal ignores a change made inside the same array.
            this.solutions.update((rows) => [...rows, { name, link: data?.link ?? '' } as Solution]);
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Edits the row at the given position. The current name and link come from the caller and
   * prefill the alert.
   */
  async editName(index: number, name: string, link: string | undefined): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: t['risks.edit.sol-edit-title'] ?? '',
      backdropDismiss: false,
      inputs: [
        { name: 'name', type: 'text', value: name },
        { name: 'link', type: 'text', value: link ?? '', placeholder: t['risks.edit.sol-link'] ?? '' },
      ],
      buttons: [
        { text: t['global.cancel'] ?? '', role: 'cancel' },
        {
          text: t['global.confirm'] ?? '',
          handler: (data: { name?: string; link?: string }) => {
            // Spreading the old row first preserves its id, so an edited row is still sent as a
            // stored one. A field left empty does not override: name '' on row 'A' leaves 'A'.
            this.solutions.update((rows) =>
              rows.map((row, i) =>
                i !== index
                  ? row
                  : { ...row, ...(data?.name ? { name: data.name } : {}), ...(data?.link ? { link: data.link } : {}) },
              ),
            );
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Refuses to go below one row: with two rows one can go, with one the user gets a toast. The
   * change touches the local list and sends no request.
   */
  async deleteSolution(index: number): Promise<void> {
    if (this.solutions().length <= 1) {
      await this.feedback.toast((await this.texts)['risks.edit.sol-min'] ?? '', 2500);
      return;
    }
    this.solutions.update((rows) => rows.filter((_, i) => i !== index));
  }

  async onSubmit(): Promise<void> {
    // Set before the title check, so that nameError shows the message even if the field was never
    // touched.
    this.formSubmitted.set(true);
    if (this.riskTitle() === '') return;
    // save is reached through the guard alone; call it directly and a submit would no longer pass
    // through it.
    await this.guard.run(() => this.save());
  }

  private async save(): Promise<void> {
    const t = await this.texts;
    // solutions stays empty in the body because the rows travel in their own request further down.
    const body = riskBody({
      title: this.riskTitle(),
      note: this.currentRiskNote(),
      value: this.riskValue(),
      sign: this.riskValueSign(),
      currency: this.riskCurrency(),
      solutions: [],
    });
    const rows = solutionRows(this.solutions());
    // The callback's boolean comes back as done. Each step that fails returns false early, so rows
    // are never sent for a risk that was not accepted.
    const done = await this.feedback.withLoading(t['global.loading'] ?? '', async () => {
      const token = await this.store.getText('apiToken');
      if (this.riskId === null) {
        try {
          const reply = await firstValueFrom(this.api.createRisk(this.project?.id ?? '', body, token));
          if (reply?.success !== true) return false;
          // Stored before the rows are sent. If risk 12 is created but its rows are refused, the
          // next submit finds riskId 12 and takes the update path. Number() accepts an id sent as
          // text, such as '12'.
          this.riskId = Number(recordReply<{ id: number | string }>(reply, 'risk').id);
        } catch {
          return false;
        }
        // With no rows the created risk is already complete, and no second request is made.
        return rows.length === 0 || accepted(this.api.createSolutions(this.riskId, { solutions: rows }, token));
      }
      if (!(await accepted(this.api.updateRisk(this.riskId, body, token)))) return false;
      if (rows.length === 0) return true;
      // Rows all new name no risk in a bulk update: they are added to this one instead.
      const stored = rows.some((row) => row.id !== undefined);
      // One row with an id is enough to choose the bulk update: ids 4 and undefined go to
      // updateSolutions together, whereas two undefined ids go to createSolutions.
      return accepted(
        stored
          ? this.api.updateSolutions({ solutions: rows }, token)
          : this.api.createSolutions(this.riskId, { solutions: rows }, token),
      );
    });
    // Closing on success alone keeps the typed values and riskId alive for another attempt.
    if (done) await this.navigation.dismiss();
    else await this.feedback.toast(t['global.error'] ?? '');
  }
}
