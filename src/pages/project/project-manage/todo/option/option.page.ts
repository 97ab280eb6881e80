/*
 * Turns the parameters of one to-do into an editable form and writes changes back by two routes.
 * Value and stock edits gather in the `form` signal and leave together through `assignValue`,
 * while rename, duplicate, delete, favourite, strike, sub-to-do and sub-project send their own
 * request through `underOverlay`. These operations first wait in `mayWrite` for the stored project
 * and stop with a toast when it is not writable. Both routes share the `busy` flag, so a request
 * started while another runs is dropped. A success either closes the sheet or updates the signals
 * it shows; a failure leaves the sheet open with an error toast.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ActorsHandBack } from '../actor-todo/actor-todo.page';
import { NavParams } from '../../../../../services/nav-params';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { FavoriteToggle } from '../../../../../components/favorite-toggle';
import { isProject } from '../../../../../components/project-frame';
import { DialogTitleBar } from '../../../../../components/title-bar';
import { ValidationButton } from '../../../../../components/validation-button';
import { CURRENCY_CODES, VALUE_SIGNS, type ApiReply, type Project, type Token, type UpdateTodoBody } from '../../../../../services/api';
import { flagOn, isTopLevel, newTodoBody, nextTodoPosition, stockDiffCell } from '../../../../../services/api/todos.types';
import { currencyCodeOf, currencySymbol, signLabel } from '../../../../../services/api/workspace.rules';
import { ApiProvider } from '../../../../../services/api.provider';
import { FeedbackService, TOAST_MS } from '../../../../../services/feedback.service';
import { NavigationService, PageParams } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { pageTexts, sentUnderLoading } from '../../../page-helpers';

const TEXT_KEYS = [
  'project-todo.new-subtodo',
  'project-todo.title',
  'todo-options.rename',
  'global.cancel',
  'global.confirm',
  'global.loading',
  'global.error',
  'global.read-only',
];

type Entry = 'subproject' | 'rename' | 'duplicate' | 'delete' | 'favorite' | 'strike';
type Field = number | string;

/** The seven fields of the form and the values carried with them, as the sheet starts. */
export interface OptionForm {
  amountSign: string | null;
  amount: Field;
  currency: string | null;
  /**
   * The `ini` pair comes from the `stock_ini` and `stockIniSign` parameters, the `real` pair from
   * `stock` and `stockSign`; mixing them up would swap the two stocks on sending.
   */
  iniSign: string | null;
  iniStock: Field;
  realSign: string | null;
  realStock: Field;
}

/** A received number 0 shows as an empty field; anything else as received. */
function fieldOf(value: unknown): Field {
  // Just the number 0 is emptied: a text '0' passes through as '0', and booleans or objects end up
  // as an empty field.
  if (value === 0 || value === null || value === undefined) return '';
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** An empty stock sign means "positif"; null or missing stays without a choice. */
function stockSignOf(value: unknown): string | null {
  if (value === '') return 'positif';
  return typeof value === 'string' ? value : null;
}

/** The starting values of the form, from the sheet's parameters. */
export function optionStart(params: PageParams): OptionForm {
  // Null and missing part ways here: null is offered 'EUR', while undefined goes through
  // `currencyCodeOf` like a received code. `AddActorTodo` runs this function again on merged
  // parameters, so it must depend on nothing but its argument.
  const currency = params['currency'];
  // An empty sign is read differently per field: `valueSign` '' gives null, no choice, whereas
  // `stockSign` '' gives 'positif'.
  return {
    amount: fieldOf(params['value']),
    amountSign: typeof params['valueSign'] === 'string' && params['valueSign'] !== '' ? params['valueSign'] : null,
    // A to-do without a currency is offered euros.
    currency: currency === null ? 'EUR' : currencyCodeOf(currency),
    realSign: stockSignOf(params['stockSign']),
    realStock: fieldOf(params['stock']),
    iniSign: stockSignOf(params['stockIniSign']),
    iniStock: fieldOf(params['stock_ini']),
  };
}

/** Frames a sheet waits to be shown before it draws the rest anyway. */
const SHOWN_WAIT_FRAMES = 60;

/**
 * Runs `then` once the first frames showing `el` have been drawn: a dialog shows only once
 * its entrance begins, some frames after its content is made, and it may begin late in a
 * frame, so `then` waits for the frame after the one that first shows it.
 */
function afterShown(el: HTMLElement, then: () => void): void {
  // Without these browser functions visibility can't be polled, so `then` is simply put off to a
  // later task; it still doesn't run inside the caller.
  if (typeof requestAnimationFrame !== 'function' || typeof el.checkVisibility !== 'function') return void setTimeout(then);
  let frames = 0;
  const check = () => {
    // With `opacityProperty`, an element at opacity 0 counts as hidden. The counter rises only on
    // hidden checks, and the 60th goes on regardless, so an element that never shows can't hold
    // `then` back for good. The extra frame followed by a timeout lets the browser paint the
    // visible sheet before the heavier work starts.
    if (el.checkVisibility({ opacityProperty: true }) || ++frames >= SHOWN_WAIT_FRAMES) requestAnimationFrame(() => setTimeout(then));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** What a field of the form sends: the number, or the empty text for an empty field. */
function sent(value: Field): number | string {
  // A received 0 left untouched therefore goes out as '', because `fieldOf` had already made it an
  // empty field.
  if (value === '' || value === null || value === undefined) return '';
  if (typeof value === 'number') return value;
  const n = Number(value);
  // The trim test is needed because `Number('  ')` is 0: blanks would otherwise be sent as a real
  // zero. '12.5' becomes 12.5, while 'abc' gives NaN and is sent as typed.
  return value.trim() !== '' && Number.isFinite(n) ? n : value;
}

/**
 * The option sheet of one to-do or sub-to-do: value and stock sent together on validation,
 * and the actions that go at once (actors, sub-to-do, sub-project, rename, duplicate,
 * delete, essential, strike).
 */
@Component({
  selector: 'modal-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonSelect,
    IonSelectOption,
    IonInput,
    DialogTitleBar,
    ValidationButton,
    FavoriteToggle,
    TranslatePipe,
    NgTemplateOutlet,
  ],
  templateUrl: './option.page.html',
  styleUrl: './option.page.scss',
})
export class OptionModal {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  /**
   * Must stay above the fields that read it, since initialisers run in order. Without `NavParams`
   * it is an empty object and every parameter reads as undefined.
   */
  private readonly params: PageParams = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);

  readonly signs = VALUE_SIGNS;
  readonly currencies = CURRENCY_CODES;
  readonly signLabel = signLabel;
  readonly symbol = (code: unknown) => currencySymbol(code, 'select');

  /**
   * `storageId` wins when both are given; `id` serves when it is null or missing.
   */
  readonly todoId = this.params['storageId'] ?? this.params['id'];
  readonly todoName = signal(typeof this.params['name'] === 'string' ? this.params['name'] : '');
  readonly isFavorite = signal(flagOn(this.params['favorite']));
  readonly isStriked = signal(flagOn(this.params['strike']));
  readonly form = signal<OptionForm>(optionStart(this.params));
  /**
   * Has no field in the form: it is kept as received and passed on unchanged by `AddActorTodo` and
   * `assignValue`.
   */
  readonly heldStockvalue = this.params['stockvalue'];
  readonly stockDiff = this.params['stock_diff'];
  readonly parentId = this.params['parent_id'];
  readonly isSubTodo = !isTopLevel({ parent_id: this.parentId as number | null | undefined });
  readonly selected = signal<'' | 'rename' | 'duplicate' | 'favorite' | 'strike'>('');
  readonly renameShown = signal(false);
  readonly renameText = signal('');
  readonly duplicateState = signal(false);
  readonly hasChanged = signal(false);
  readonly project = signal<Project | null>(null);
  /**
   * False until the stored project has been read, and for any `writing` value other than exactly
   * true.
   */
  readonly writing = computed(() => this.project()?.writing === true);
  /**
   * Follows the two stock fields as they are edited, while `stockDiff` stays as received.
   */
  readonly diffCell = computed(() => stockDiffCell(this.form().iniStock, this.form().realStock, this.stockDiff));

  /**
   * The promise is kept so that `mayWrite` waits for this one read instead of starting another.
   * The signal is set before the promise resolves, so `project()` is already filled for code that
   * runs after `mayWrite` has answered true.
   */
  private readonly projectRead = this.store.getRecord('currentProject', isProject).then((p) => {
    this.project.set(p);
    return p;
  });
  /**
   * Tested and set with no await in between, in both `assignValue` and `underOverlay`; an await
   * there would let two quick taps both through.
   */
  private busy = false;

  /**
   * The four selects and three number fields cost more to create than the rest of the sheet
   * together: they come a frame after it, their look-alikes holding their place.
   */
  readonly fieldsDrawn = signal(false);

  constructor() {
    // `inject` works only while the component is being created, so the host element is fetched
    // here and not inside the render callback.
    const host = inject(ElementRef).nativeElement as HTMLElement;
    afterNextRender(() => afterShown(host, () => this.fieldsDrawn.set(true)));
  }

  // ---- Form ----

  /** A field's value, for the sheet's shared select and number markup. */
  fieldValue(key: keyof OptionForm): OptionForm[keyof OptionForm] {
    return this.form()[key];
  }

  setField<K extends keyof OptionForm>(key: K, value: OptionForm[K] | null | undefined): void {
    // A cleared select becomes null and a cleared number field '': `realSign` set to undefined
    // gives null, `realStock` set to null gives ''. The choice rests on the key's name, so a new
    // select field has to end in 'Sign' or be added to the test.
    this.form.update((f) => ({ ...f, [key]: value ?? (key.endsWith('Sign') || key === 'currency' ? null : '') }));
    this.hasChanged.set(true);
  }

  // ---- Operations ----

  async AddActorTodo(): Promise<void> {
    if (!(await this.mayWrite())) return;
    const f = this.form();
    // Takes the form as it stands, unsaved edits included, so the actors page works with what the
    // user sees and not with the values first received.
    const held: PageParams = { id: this.todoId };
    this.carry(held, 'currency', f.currency);
    this.carry(held, 'value', f.amount);
    this.carry(held, 'valueSign', f.amountSign);
    this.carry(held, 'stock', f.realStock);
    this.carry(held, 'stockSign', f.realSign);
    this.carry(held, 'stock_ini', f.iniStock);
    this.carry(held, 'stockIniSign', f.iniSign);
    this.carry(held, 'stockvalue', this.heldStockvalue);
    // What a fresh sheet after an assignment needs besides: it shows the same to-do.
    held['name'] = this.todoName();
    held['favorite'] = this.isFavorite();
    held['strike'] = this.isStriked();
    this.carry(held, 'stock_diff', this.stockDiff);
    this.carry(held, 'parent_id', this.parentId);
    this.carry(held, 'listCount', this.params['listCount']);
    const handed = await this.navigation.pushForResult<ActorsHandBack>('ActorTodoPage', held);
    // The actors page hands back the amount it was given, as the sheet shows it again.
    if (handed) {
      // The returned values are laid over the original parameters and sent through `optionStart`,
      // so a returned 0 shows as an empty field again. Only amount, sign and currency are taken
      // over; stock edits made in this sheet survive.
      const back = optionStart({ ...this.params, ...handed });
      this.form.update((f) => ({ ...f, amount: back.amount, amountSign: back.amountSign, currency: back.currency }));
    }
  }

  async createSubTodo(): Promise<void> {
    if (!(await this.mayWrite())) return;
    const t = await this.texts;
    const title = await this.prompt(t['project-todo.new-subtodo'] ?? '', '', t['project-todo.title'] ?? '');
    // Cancelling and confirming an empty title both end here without a request.
    if (title === null || title === undefined) return;
    const project = this.project();
    if (!project) return;
    // The tab's list as it stands, sub-to-dos included; the stored project may be stale.
    const count = this.params['listCount'];
    // A `listCount` of 7 gives position 8. Without a count, the position is worked out from the
    // stored project's to-dos.
    const position = typeof count === 'number' ? count + 1 : nextTodoPosition(project.todos);
    const body = newTodoBody(title, position, this.todoId as number);
    if (await this.underOverlay((token) => this.api.createTodos(project.id, body, token))) await this.closeModal();
    else await this.toastKey('global.error');
  }

  async changeSelection(entry: Entry): Promise<void> {
    // The one permission check for all entries: the private methods below rely on it and don't
    // repeat it.
    if (!(await this.mayWrite())) return;
    switch (entry) {
      case 'rename':
        return this.rename();
      case 'duplicate':
        return this.duplicate();
      case 'delete':
        return this.remove();
      case 'subproject':
        return this.subProject();
      case 'favorite':
      case 'strike':
        // These two only mark the entry as selected; the request is sent later by `setFavorite` or
        // `setStrike` with the chosen flag.
        this.selected.set(entry);
        return;
    }
  }

  async setFavorite(flag: boolean): Promise<void> {
    if (!(await this.mayWrite())) return;
    // The signal changes only after the server has accepted, so a refused update leaves the flag
    // shown as it was and nothing has to be rolled back. `setStrike` works the same way.
    if (await this.underOverlay((token) => this.api.updateTodos(this.todoId as number, { favorite: flag }, token))) {
      this.hasChanged.set(true);
      this.isFavorite.set(flag);
    } else {
      await this.toastKey('global.error');
    }
  }

  async setStrike(flag: boolean): Promise<void> {
    if (!(await this.mayWrite())) return;
    if (await this.underOverlay((token) => this.api.updateTodos(this.todoId as number, { strike: flag }, token))) {
      this.hasChanged.set(true);
      this.isStriked.set(flag);
    } else {
      await this.toastKey('global.error');
    }
  }

  /** Sends the value and stock fields; closes once accepted, stays with them otherwise. */
  async assignValue(): Promise<void> {
    if (!(await this.mayWrite())) return;
    // Comes after the permission wait, so that nothing can slip in between this test and the next
    // line.
    if (this.busy) return;
    this.busy = true;
    try {
      const f = this.form();
      const body: UpdateTodoBody = {};
      // Tests that the key is present, not that it has a value, so a parameter received as null
      // still counts. A sheet opened with just `value` and `currency` sends those two and leaves
      // the stock keys out of the body.
      const received = (key: string) => key in this.params;
      if (received('value')) body.value = sent(f.amount);
      if (received('currency')) body.currency = f.currency;
      // With no sign chosen, the received one goes back: a `valueSign` of '' shows as no choice
      // and is sent as '' again. The stock signs have no such fallback, so a received '' goes out
      // as 'positif'.
      if (received('valueSign')) body.valueSign = f.amountSign ?? (this.params['valueSign'] as string | null);
      if (received('stock')) body.stock = sent(f.realStock);
      if (received('stockSign')) body.stockSign = f.realSign;
      if (received('stock_ini')) body.stock_ini = sent(f.iniStock);
      if (received('stockIniSign')) body.stockIniSign = f.iniSign;
      if (received('stockvalue')) body.stockvalue = this.heldStockvalue;
      let done = false;
      try {
        // Read inside the inner `try`, so a failing token read ends in the same error toast as a
        // failed request.
        const token = await this.store.getText('apiToken');
        done = (await firstValueFrom(this.api.updateTodos(this.todoId as number, body, token)))?.success === true;
      } catch {
        done = false;
      }
      // Still inside the outer `try`: `busy` holds until the sheet has been dismissed or the toast
      // call has returned, and is then released even if one of them throws.
      if (done) await this.closeModal();
      else await this.toastKey('global.error');
    } finally {
      this.busy = false;
    }
  }

  async closeModal(data?: { manualRedirect: true }): Promise<void> {
    await this.navigation.dismiss(data);
  }

  // ---- Entry actions ----

  private async rename(): Promise<void> {
    this.selected.set('rename');
    const t = await this.texts;
    const typed = await this.prompt(t['todo-options.rename'] ?? '', this.todoName(), t['todo-options.rename'] ?? '');
    // Undefined means cancelled, so the entry is deselected again. The null case below, confirmed
    // empty, keeps the entry selected, puts the current name back in the text and sends nothing.
    if (typed === undefined) {
      this.selected.set('');
      this.renameShown.set(false);
      return;
    }
    if (typed === null) {
      this.renameText.set(this.todoName());
      return;
    }
    if (await this.underOverlay((token) => this.api.updateTodos(this.todoId as number, { name: typed }, token))) {
      this.hasChanged.set(true);
      this.renameShown.set(true);
      this.renameText.set(typed);
      this.todoName.set(typed);
    } else {
      this.renameText.set(this.todoName());
      await this.toastKey('global.error');
    }
  }

  private async duplicate(): Promise<void> {
    const done = await this.underOverlay((token) => this.api.duplicateTodos(this.todoId as number, token));
    // Cleared whatever the outcome, so a failure after an earlier success doesn't leave the old
    // success showing.
    this.duplicateState.set(false);
    if (done) {
      this.hasChanged.set(true);
      this.duplicateState.set(true);
      this.selected.set('duplicate');
    } else {
      await this.toastKey('global.error');
    }
  }

  private async remove(): Promise<void> {
    if (await this.underOverlay((token) => this.api.deleteTodos(this.todoId as number, token))) await this.closeModal();
    else await this.toastKey('global.error');
  }

  private async subProject(): Promise<void> {
    // Closes with `manualRedirect`, which goes to whoever receives the dismissal; the other
    // actions here close without data.
    if (await this.underOverlay((token) => this.api.getSubProject(this.todoId as number, token)))
      await this.closeModal({ manualRedirect: true });
    else await this.toastKey('global.error');
  }

  // ---- Inner steps ----

  private carry(into: PageParams, key: string, value: unknown): void {
    // A key is written when it was received, even as undefined, or when there is a value to give,
    // null included. A key that was neither received nor filled stays absent, which matters
    // because `assignValue` decides by presence what to send.
    if (key in this.params || value !== undefined) into[key] = value;
  }

  private async mayWrite(): Promise<boolean> {
    const project = await this.projectRead;
    if (project?.writing === true) return true;
    await this.toastKey('global.read-only');
    return false;
  }

  /** One overlay-guarded request at a time. */
  private async underOverlay(send: (token: Token) => Observable<ApiReply | null | undefined>): Promise<boolean> {
    // A dropped call answers false, which callers treat exactly like a refused request.
    if (this.busy) return false;
    this.busy = true;
    try {
      const t = await this.texts;
      // The `await` matters: returning the bare promise would run `finally` and free `busy` while
      // the request is still under way.
      return await sentUnderLoading(this.feedback, this.store, t['global.loading'] ?? '', send);
    } finally {
      this.busy = false;
    }
  }

  /**
   * A one-field prompt: the typed text, null when confirmed empty, undefined when cancelled.
   */
  private async prompt(header: string, value: string, placeholder: string): Promise<string | null | undefined> {
    const t = await this.texts;
    // The cancel button has no handler, so undefined survives until the end and stands for
    // cancelling.
    let typed: string | null | undefined = undefined;
    const alert = await this.alerts.create({
      header,
      backdropDismiss: false,
      inputs: [{ name: 'name', type: 'text', value, placeholder }],
      buttons: [
        { text: t['global.cancel'] ?? '', role: 'cancel' },
        {
          text: t['global.confirm'] ?? '',
          role: 'confirm',
          handler: (data?: { name?: unknown }) => {
            const text = typeof data?.name === 'string' ? data.name : '';
            // Trimming only decides whether the text is empty: '  ' gives null, but ' Plan ' is
            // returned with its spaces.
            typed = text.trim() === '' ? null : text;
          },
        },
      ],
    });
    await alert.present();
    // The handler has run by the time the alert is gone, so `typed` is final here. Tapping the
    // backdrop doesn't close the alert, which leaves the choice to its buttons.
    await alert.onDidDismiss();
    return typed;
  }

  private async toastKey(key: string, duration = TOAST_MS): Promise<void> {
    const t = await this.texts;
    // Shows the key itself when its text is missing, so the message is not blank.
    await this.feedback.toast(t[key] ?? key, duration);
  }
}
