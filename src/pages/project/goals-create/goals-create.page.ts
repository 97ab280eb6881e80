/*
 * Builds the page that edits two parallel lists, goals and prerequisites, together with a budget
 * and an estimated duration. The constructor fills the signals either from a saved project or,
 * once the texts have loaded, from what the creation form passed in. From then on, user actions
 * read a list through listOf and put a new array back through setList or changeItem. Whether a
 * project is held decides the way out: without one, ionViewWillLeave hands strings and drafts back
 * to the form. With one, additions, renames and removals go to the API one by one, and close sends
 * the whole record before dismissing with it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../../services/nav-params';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, informationCircleOutline, trash } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { LongPress } from '../../../components/long-press';
import { TitleBar } from '../../../components/title-bar';
import { ValidationButton } from '../../../components/validation-button';
import {
  type ApiReply,
  CURRENCY_CODES,
  type CurrencyCode,
  type DurationUnit,
  type Goal,
  type GoalDraft,
  type Project,
  type StatusColor,
} from '../../../services/api';
import { hasId, isRecord, recordReply } from '../../../services/api/replies';
import { currencySymbol, statusTint } from '../../../services/api/workspace.rules';
import { ApiProvider } from '../../../services/api.provider';
import { FeedbackService, brText } from '../../../services/feedback.service';
import { NavigationService, PageParams } from '../../../services/navigation.service';
import { StoreService } from '../../../services/store.service';
import { brLines } from '../../tutorial/br-lines';
import { pageTexts } from '../page-helpers';
import { SlideOption } from '../../../components/slide-option';

/** What the goals editor hands back to the creation form when it is left. */
export interface GoalsData {
  goals: GoalDraft[];
  prerequisites: GoalDraft[];
  budget: string;
  currency: string;
  duration_goal: string;
  duration_unit: string;
}

/** What the editor hands back to the option sheet after a successful closing update. */
export interface GoalsResult {
  goals: Goal[];
  prerequisites: Goal[];
  budget: number | string;
  currency: string;
  duration_goal: number | string;
  duration_unit: string;
}

/**
 * Item actions take a GoalKind, while the reorder actions take a GoalListName. Only the first
 * value differs ('goal' against 'goals'), and reorderItems translates between the two.
 */
export type GoalKind = 'goal' | 'prere';
export type GoalListName = 'goals' | 'prere';

/** The units offered here, in this order ("second" is not). */
export const GOAL_UNITS: readonly { value: DurationUnit; key: string }[] = [
  { value: 'year', key: 'goals-create.year' },
  { value: 'month', key: 'goals-create.month' },
  { value: 'week', key: 'goals-create.week' },
  { value: 'day', key: 'goals-create.day' },
  { value: 'hour', key: 'goals-create.hours' },
  { value: 'minut', key: 'goals-create.minut' },
];

/**
 * Everything the page shows through t() has to be requested here, because t() gives '' for a key
 * the loaded map lacks. The unit labels are spread in from GOAL_UNITS, so a new unit brings its
 * own key along.
 */
const TEXT_KEYS = [
  'goals-create.project',
  'goals-create.budget',
  'goals-create.duration',
  'goals-create.duration-placeholder',
  'goals-create.goals',
  'goals-create.prerequisites',
  'goals-create.goal',
  'goals-create.prerequisite',
  'goals-create.add-goal',
  'goals-create.add-prere',
  'goals-create.title',
  'goals-create.edit-title',
  'goals-create.info',
  'global.reorder',
  'global.reorder-warning',
  'global.read-only',
  'global.cancel',
  'global.confirm',
  'global.error',
  'global.loading',
  ...GOAL_UNITS.map((u) => u.key),
];

type Field = number | string;
/**
 * Lets numbers and strings through unchanged, so a budget of 0 stays 0, while null, undefined or
 * an object becomes '' and shows as an empty field.
 */
const fieldOr = (value: unknown): Field =>
  typeof value === 'number' || typeof value === 'string' ? value : '';
/**
 * Accepts whatever a parameter or a project holds: a non-array gives an empty list, and entries
 * that are not records are dropped. The copies are shallow, which is enough because edits here
 * replace whole properties of an item.
 */
const copyItems = (value: unknown): Goal[] =>
  Array.isArray(value) ? value.filter(isRecord).map((g) => ({ ...(g as unknown as Goal) })) : [];
/**
 * Positions count from 1 and follow the array order. After the second of three items is removed,
 * positions 1 and 3 become 1 and 2.
 */
const renumbered = (list: Goal[]): Goal[] => list.map((g, i) => ({ ...g, position: i + 1 }));
const isGoalRecord = (value: unknown): boolean => hasId(value) && typeof value['name'] === 'string';

/**
 * The goals and prerequisites of a project with its budget and estimated duration: inside the
 * creation form (nothing sent), or over a saved project (each item change sent at once, the
 * order and the four values by the closing update).
 */
@Component({
  selector: 'page-goals-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SlideOption,
    NgTemplateOutlet,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonReorderGroup,
    IonReorder,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonFooter,
    TitleBar,
    ValidationButton,
    LongPress,
  ],
  templateUrl: './goals-create.page.html',
  styleUrl: './goals-create.page.scss',
})
export class GoalsCreatePage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  /**
   * Opened without navigation parameters, the page works on an empty object, so the checks below
   * find undefined and the page starts in creation mode.
   */
  readonly params: PageParams = inject(NavParams, { optional: true })?.data ?? {};

  readonly editMode = this.params['editProject'] === true;
  /**
   * Methods test this field rather than editMode to decide between sending to the API and changing
   * only the local lists.
   */
  readonly project: Project | null =
    this.editMode && isRecord(this.params['project']) ? (this.params['project'] as unknown as Project) : null;
  /**
   * Only an explicit false locks the page; a project without the writing property stays editable.
   */
  readonly readOnly = this.project !== null && this.project.writing === false;
  readonly currencies = CURRENCY_CODES;
  readonly units = GOAL_UNITS;
  readonly symbol = currencySymbol;
  readonly tint = statusTint;

  readonly headerTitle = signal('');
  readonly goals = signal<Goal[]>([]);
  readonly prerequisites = signal<Goal[]>([]);
  readonly budget = signal<Field>('');
  readonly currency = signal<string>('EUR');
  readonly duration_goal = signal<Field>('');
  readonly duration_unit = signal<string>('day');
  readonly goalsReorder = signal(false);
  readonly prereReorder = signal(false);
  readonly hasChanged = signal(false);

  private warning?: HTMLIonToastElement;
  /**
   * Held from the start of a closing update until it has succeeded or failed, so a second tap does
   * not send the record twice.
   */
  private closing = false;
  /** After a failed closing update, the back arrow leaves without saving. */
  private closeFailed = false;
  /** Additions sent whose read-back has not arrived, per list. */
  private readonly pending: Record<GoalKind, number> = { goal: 0, prere: 0 };

  private readonly texts = signal<Record<string, string>>({});
  /** Whether the texts have arrived. */
  readonly textsIn = computed(() => Object.keys(this.texts()).length > 0);
  /**
   * The same map is offered in two ways: the signal serves synchronous reads through t(), and the
   * promise lets an action started early wait for its texts instead of showing empty ones.
   */
  private readonly textsReady = pageTexts(this.translate, TEXT_KEYS).then((t) => {
    this.texts.set(t);
    return t;
  });

  /**
   * A saved project needs no translated text and fills the page at once. Creation waits, because
   * the fallback title and the names of the starter items come from the texts.
   */
  constructor() {
    addIcons({ arrowBackCircleOutline, informationCircleOutline, trash });
    if (this.project) this.startEdit(this.project);
    else void this.textsReady.then((t) => this.startCreate(t));
  }

  t(key: string): string {
    return this.texts()[key] ?? '';
  }

  lines(key: string): string[] {
    return brLines(this.t(key));
  }

  /**
   * Covers creation mode only, since a saved project returns its data through the dismiss call in
   * close(). The warning toast has no timeout, so it would outlive the page if it were not closed
   * here.
   */
  ionViewWillLeave(): void {
    // The creation form receives it once this page is gone, whichever way it was left.
    if (!this.editMode) this.navigation.handBack(this.params, this.handedBack());
    void this.closeWarning();
  }

  /** What the creation form takes back: the two lists and the four shown fields. */
  handedBack(): GoalsData {
    // Ids are left out and numbers become text: a budget of 1500 is handed back as '1500', and an
    // empty field stays ''.
    return {
      goals: this.goals().map((g) => ({ name: g.name, color: g.color, position: g.position })),
      prerequisites: this.prerequisites().map((g) => ({ name: g.name, color: g.color, position: g.position })),
      budget: String(this.budget()),
      currency: this.currency(),
      duration_goal: String(this.duration_goal()),
      duration_unit: this.duration_unit(),
    };
  }

  listOf(kind: GoalKind): Goal[] {
    return kind === 'goal' ? this.goals() : this.prerequisites();
  }

  anyReorder(): boolean {
    return this.goalsReorder() || this.prereReorder();
  }

  /**
   * Budget and duration may arrive as a number or as text, so both are kept as they come. Currency
   * and unit are select values, where anything but a string is stored as ''.
   */
  changed(field: 'budget' | 'currency' | 'duration_goal' | 'duration_unit', value: unknown): void {
    if (field === 'budget' || field === 'duration_goal') this[field].set(fieldOr(value));
    else this[field].set(typeof value === 'string' ? value : '');
    this.hasChanged.set(true);
  }

  async addGoal(kind: GoalKind): Promise<void> {
    // The read-only check comes first so that its toast appears even while reordering; a tap
    // during reordering is otherwise ignored silently.
    if (await this.refused() || this.anyReorder()) return;
    const texts = await this.textsReady;
    const name = await this.prompt(texts[kind === 'goal' ? 'goals-create.add-goal' : 'goals-create.add-prere'] ?? '', '', texts);
    if (!name) return;
    this.hasChanged.set(true);
    if (!this.project) {
      // Without a project there is nothing to ask the server, so the item joins the list without
      // an id and takes the next position.
      this.setList(kind, [...this.listOf(kind), { name, color: null, position: this.listOf(kind).length + 1 }]);
      return;
    }
    // Additions still waiting for their read-back count in the position.
    const position = this.listOf(kind).length + this.pending[kind] + 1;
    // Raised before the first await so that an overlapping addition sees it. With three goals
    // listed and one addition under way, the next one gets position 3 + 1 + 1 = 5.
    this.pending[kind]++;
    try {
      const item = await this.createAndRead(kind, name, position);
      // The list is read again after the request, not taken from before it, so items added or
      // removed in the meantime are respected.
      if (item) this.setList(kind, [...this.listOf(kind), item]);
      else await this.feedback.toast(texts['global.error'] ?? '');
    } finally {
      // Runs after the item has joined the list and with no await in between, so on success no
      // other addition can see it counted in neither place. A failed addition gives its place up
      // here too.
      this.pending[kind]--;
    }
  }

  async editName(index: number, id: number | undefined, name: string, kind: GoalKind): Promise<void> {
    if (await this.refused() || this.anyReorder()) return;
    const texts = await this.textsReady;
    const typed = await this.prompt(texts['goals-create.edit-title'] ?? '', name, texts);
    if (!typed) return;
    // The server is asked first and the row changes only after it agrees, so a failed rename
    // leaves the old name on screen. In creation mode the name changes directly.
    if (this.project) {
      const done = await this.sent((token) =>
        kind === 'goal' ? this.api.updateGoals(id ?? '', { name: typed }, token) : this.api.updateRequirements(id ?? '', { name: typed }, token),
      );
      if (!done) {
        await this.feedback.toast(texts['global.error'] ?? '');
        return;
      }
    }
    this.changeItem(kind, index, id, { name: typed });
  }

  async editColor(id: number | undefined, index: number, color: StatusColor | null, name: string, kind: GoalKind): Promise<void> {
    if (await this.refused() || this.anyReorder()) return;
    // The dialog does its own sending when it receives a project, which is why no API call follows
    // here. It is given the page's current values as data.
    const result = await this.navigation.modal<{ edit?: boolean; color?: StatusColor | null }>('GoalsStatusModal', {
      id,
      color,
      title: name,
      data: this.handedBack(),
      type: kind,
      ...(this.project ? { project: this.project } : {}),
    });
    // Leaving the dialog without a confirmed edit changes nothing. With one, a missing colour is
    // stored as null, the same value new items start with.
    if (result?.edit !== true) return;
    this.changeItem(kind, index, id, { color: result.color ?? null });
    this.hasChanged.set(true);
  }

  async enableReorder(list: GoalListName): Promise<void> {
    if (await this.refused()) return;
    // Both lists share one warning, so it is closed only when neither list is in reorder mode any
    // more.
    const flag = list === 'goals' ? this.goalsReorder : this.prereReorder;
    flag.set(!flag());
    if (this.anyReorder()) await this.showWarning();
    else await this.closeWarning();
  }

  async reorderItems(move: { from: number; to: number; complete?: (data?: boolean) => unknown }, list: GoalListName): Promise<void> {
    // The rows follow the list; the toolkit must not move them itself.
    move.complete?.(false);
    if (await this.refused()) return;
    const kind: GoalKind = list === 'goals' ? 'goal' : 'prere';
    const items = [...this.listOf(kind)];
    // The target index applies to the list after the removal. Moving index 0 to 2 in A, B, C
    // leaves B, C and then gives B, C, A, numbered 1 to 3. An index outside the list yields no
    // item, and the order stays as it was.
    const [item] = items.splice(move.from, 1);
    if (!item) return;
    items.splice(move.to, 0, item);
    // Nothing is sent for a move; the new positions reach the server with the lists in the closing
    // update.
    this.setList(kind, renumbered(items));
  }

  async delete(index: number, id: number | undefined, kind: GoalKind): Promise<void> {
    if (await this.refused()) return;
    // Index and id must both match, so an index that has gone stale removes nothing. In creation
    // mode the ids are undefined on both sides and the index alone decides.
    const items = this.listOf(kind).filter((g, i) => !(i === index && g.id === id));
    this.setList(kind, renumbered(items));
    // An item without an id was never saved, so only saved ones need a request and the loading
    // indicator.
    if (id !== undefined && id !== null) {
      const texts = await this.textsReady;
      const dismiss = await this.feedback.loading(texts['global.loading'] ?? '');
      const done = await this.sent((token) => (kind === 'goal' ? this.api.deleteGoals(id, token) : this.api.deleteRequirements(id, token)));
      // This line is reached after a failed request as well, because sent() turns errors into
      // false instead of throwing.
      await dismiss();
      if (!done) await this.feedback.toast(texts['global.error'] ?? '');
    }
    if (this.goals().length === 0 && this.prerequisites().length === 0) this.hasChanged.set(false);
  }

  /** The header arrow: after a failed save it leaves without saving. */
  async back(): Promise<void> {
    if (this.project && this.closeFailed) {
      await this.navigation.dismiss();
      return;
    }
    await this.close();
  }

  /**
   * There are three ways out: creation mode pops the page and leaves the hand-back to
   * ionViewWillLeave, a read-only member gets a dismiss without data, and a saved project
   * dismisses with the record only after the update succeeded.
   */
  async close(): Promise<void> {
    if (!this.project) {
      await this.navigation.pop();
      return;
    }
    // A member who may only read changed nothing: nothing to save.
    if (this.readOnly) {
      await this.navigation.dismiss();
      return;
    }
    if (this.closing) return;
    this.closing = true;
    // Taken before the first await, so the record handed back is exactly the one that was sent,
    // even if a field changes while the request runs.
    const data = this.result();
    const texts = await this.textsReady;
    try {
      const dismiss = await this.feedback.loading(texts['global.loading'] ?? '');
      const done = await this.sent((token) =>
        this.api.updateProjects(
          this.project!.id,
          {
            goals: data.goals,
            requirements: data.prerequisites,
            budget: data.budget,
            currency: data.currency as CurrencyCode,
            duration_goal: data.duration_goal,
            duration_unit: data.duration_unit as DurationUnit,
          },
          token,
        ),
      );
      await dismiss();
      if (done) {
        // Closing the warning also empties its field, so the later call from ionViewWillLeave
        // finds nothing left to dismiss.
        await this.closeWarning();
        await this.navigation.dismiss({ data });
        return;
      }
      // Stays set once a save has failed. The page remains open, and close() can still be tried
      // again because the finally block releases its lock.
      this.closeFailed = true;
      await this.feedback.toast(texts['global.error'] ?? '');
    } finally {
      this.closing = false;
    }
  }

  async toastInfo(): Promise<void> {
    const texts = await this.textsReady;
    await this.feedback.toast(texts['goals-create.info'] ?? '', 4000, 'bottom');
  }

  /** The working record as the closing update sends it. */
  result(): GoalsResult {
    return {
      goals: this.goals().map((g) => ({ ...g })),
      prerequisites: this.prerequisites().map((g) => ({ ...g })),
      budget: this.budget(),
      currency: this.currency(),
      duration_goal: this.duration_goal(),
      duration_unit: this.duration_unit(),
    };
  }

  private startEdit(project: Project): void {
    this.headerTitle.set(typeof project.projectName === 'string' ? project.projectName : '');
    // Copies: the sheet's record changes only through a successful hand-back.
    this.goals.set(copyItems(project.goals));
    this.prerequisites.set(copyItems(project.requirements));
    this.budget.set(fieldOr(project.budget));
    this.currency.set(project.currency ?? 'EUR');
    this.duration_goal.set(fieldOr(project.duration_goal));
    this.duration_unit.set(project.duration_unit ?? 'day');
  }

  private startCreate(texts: Record<string, string>): void {
    const title = this.params['title'];
    this.headerTitle.set(typeof title === 'string' && title !== '' ? title : (texts['goals-create.project'] ?? ''));
    // The parameter comes from outside, so its properties are typed as unknown and each is checked
    // before use.
    const given = (isRecord(this.params['goalsData']) ? this.params['goalsData'] : {}) as Partial<Record<keyof GoalsData, unknown>>;
    const goals = copyItems(given.goals);
    const prerequisites = copyItems(given.prerequisites);
    const values = [given.budget, given.currency, given.duration_goal, given.duration_unit];
    // Empty lists alone do not count as a first opening. If the form returns two empty lists with
    // currency 'EUR', the user has emptied them, and no starter items are put back.
    const first = goals.length === 0 && prerequisites.length === 0 && values.every((v) => v === undefined || v === null || v === '');
    if (first) {
      // With the text 'Goal' this gives a single item named 'Goal 1', an example for the user to
      // rename.
      this.goals.set([{ name: `${texts['goals-create.goal'] ?? ''} 1`, color: null, position: 1 }]);
      this.prerequisites.set([{ name: `${texts['goals-create.prerequisite'] ?? ''} 1`, color: null, position: 1 }]);
      return;
    }
    // A later opening shows what the creation form holds.
    this.goals.set(goals);
    this.prerequisites.set(prerequisites);
    this.budget.set(fieldOr(given.budget));
    // An empty string also falls back to the default here, whereas startEdit replaces only null
    // and undefined.
    this.currency.set(typeof given.currency === 'string' && given.currency !== '' ? given.currency : 'EUR');
    this.duration_goal.set(fieldOr(given.duration_goal));
    this.duration_unit.set(typeof given.duration_unit === 'string' && given.duration_unit !== '' ? given.duration_unit : 'day');
  }

  /**
   * Callers must pass a new array: a signal compares by identity, so changing the current one in
   * place would leave the view as it was.
   */
  private setList(kind: GoalKind, list: Goal[]): void {
    (kind === 'goal' ? this.goals : this.prerequisites).set(list);
  }

  private changeItem(kind: GoalKind, index: number, id: number | undefined, change: Partial<Goal>): void {
    const list = this.listOf(kind);
    // The row's place, unless an earlier removal moved the item: then its id finds it.
    const at = list[index]?.id === id ? index : list.findIndex((g) => g.id === id);
    // The item may have been removed while its dialog or request was open; the change is then
    // dropped.
    if (at < 0) return;
    this.setList(kind, list.map((g, i) => (i === at ? { ...g, ...change } : g)));
  }

  /**
   * True means the caller must stop, and the user has then already been told why.
   */
  private async refused(): Promise<boolean> {
    if (!this.readOnly) return false;
    const texts = await this.textsReady;
    await this.feedback.toast(texts['global.read-only'] ?? '');
    return true;
  }

  /**
   * Creates the item, then reads it back by its new id, so the list shows what the server stored
   * rather than what was typed. Any failed step, including an exception, ends in null, which
   * addGoal reports with a toast.
   */
  private async createAndRead(kind: GoalKind, name: string, position: number): Promise<Goal | null> {
    try {
      const token = await this.store.get<string>('apiToken');
      const id = this.project!.id;
      if (kind === 'goal') {
        const created = await firstValueFrom(this.api.createGoals(id, { name, position }, token));
        if (created?.success !== true) return null;
        const read = await firstValueFrom(this.api.getGoals(recordReply<{ id: number }>(created, 'goal').id, token));
        if (read?.success !== true) return null;
        // The record sits under different names in the replies: 'goal' after creating and 'goals'
        // after reading, but 'requirement' both times for prerequisites.
        return this.readBack(recordReply<Goal>(read, 'goals', isGoalRecord));
      }
      const created = await firstValueFrom(this.api.createRequirements(id, { name, position }, token));
      if (created?.success !== true) return null;
      const read = await firstValueFrom(this.api.getRequirements(recordReply<{ id: number }>(created, 'requirement').id, token));
      if (read?.success !== true) return null;
      return this.readBack(recordReply<Goal>(read, 'requirement', isGoalRecord));
    } catch {
      return null;
    }
  }

  private readBack(item: Goal): Goal {
    // The id is turned into a number because rows are matched with ===, where '4' and 4 would
    // differ.
    return { id: Number(item.id), name: item.name, position: item.position, color: item.color ?? null };
  }

  /**
   * Resolves to the typed text, or to null after a cancel or an empty confirmation, so callers
   * need a single check.
   */
  private async prompt(header: string, value: string, texts: Record<string, string>): Promise<string | null> {
    let typed: string | null = null;
    const alert = await this.alerts.create({
      header: brText(header),
      backdropDismiss: false,
      inputs: [{ name: 'name', type: 'text', value, placeholder: texts['goals-create.title'] ?? '' }],
      buttons: [
        { text: texts['global.cancel'] ?? '', role: 'cancel' },
        {
          text: texts['global.confirm'] ?? '',
          role: 'confirm',
          // Runs before the alert has finished closing, so the text is already set when
          // onDidDismiss resolves. It returns nothing, which lets the alert close.
          handler: (data: { name?: unknown }) => {
            typed = typeof data?.name === 'string' ? data.name : '';
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return typed === '' ? null : typed;
  }

  private async showWarning(): Promise<void> {
    const texts = await this.textsReady;
    // An earlier warning stays until its own X is tapped; the hold moves to the new one.
    this.warning = await this.toasts.create({
      message: brText(texts['global.reorder-warning'] ?? ''),
      duration: 0,
      buttons: [{ text: 'X', role: 'cancel' }],
    });
    await this.warning.present();
  }

  private async closeWarning(): Promise<void> {
    // The field is emptied before the await, so two overlapping calls do not dismiss the same
    // toast twice.
    const held = this.warning;
    this.warning = undefined;
    await held?.dismiss();
  }

  /**
   * Reduces a request to yes or no: a rejected token read, a network error, an empty stream, a
   * null reply or a success other than true all count as false. The request is passed as a
   * function because it can only be built once the token has been read.
   */
  private async sent(send: (token: string | null) => Observable<ApiReply | null | undefined>): Promise<boolean> {
    try {
      const token = await this.store.get<string>('apiToken');
      return (await firstValueFrom(send(token)))?.success === true;
    } catch {
      return false;
    }
  }
}
