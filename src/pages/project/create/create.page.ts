/*
 * Collects a title, a category and optional goals, creates a project from them and opens it. Form
 * changes are copied into signals, while the goals screen returns its values through openGoals();
 * body() joins both with the folder or memo given at opening. Submitting runs in a fixed order:
 * create, wait, read the row back, store it as the current project, then change the root page. The
 * id kept after the creation lets a later submit resume at the reading step without creating a
 * second project.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../../services/nav-params';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { HeaderAvatar, HeaderBadgeState, cssUrl } from '../../../components/header-avatar';
import { LoadingSpinner } from '../../../components/loading-spinner';
import { ValidationButton } from '../../../components/validation-button';
import { TitleBar } from '../../../components/title-bar';
import type {
  CreateProjectBody,
  GoalDraft,
  Id,
  Project,
  ProjectCategory,
} from '../../../services/api';
import { ApiProvider } from '../../../services/api.provider';
import { isRecord } from '../../../services/api/replies';
import { StatusBarAdapter } from '../../../services/device/status-bar.adapter';
import { FeedbackService } from '../../../services/feedback.service';
import { NavigationService, PageParams } from '../../../services/navigation.service';
import { withImageToken } from '../../../services/server-url';
import { StoreService } from '../../../services/store.service';
import type { GoalsData } from '../goals-create/goals-create.page';
import { pageTexts } from '../page-helpers';

/** The category whose title the user types. */
export const OWN_CATEGORY = 'autres';
/** The server files a new project a moment after it answers; the list is read after that. */
export const RELOAD_DELAY_MS = 2000;

const TEXT_KEYS = ['global.error', 'global.loading'];

/**
 * Both fields must be strings; anything else about the row is left unchecked.
 */
const isCategory = (row: unknown): row is ProjectCategory =>
  isRecord(row) && typeof row['name'] === 'string' && typeof row['value'] === 'string';

/**
 * Returns a new object with new arrays on each call, so pages never share the same lists.
 */
export function emptyGoalsData(): GoalsData {
  return {
    goals: [],
    prerequisites: [],
    budget: '',
    currency: '',
    duration_goal: '',
    duration_unit: '',
  };
}

/**
 * Checks for an array only; the entries are passed on as they came.
 */
const listOr = (value: unknown): GoalDraft[] =>
  Array.isArray(value) ? (value as GoalDraft[]) : [];
/**
 * Undefined and null become an empty string. Other values pass unchanged, so a 0 stays 0 and is
 * not mistaken for a missing value.
 */
const textOr = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : (value as string);

/** The six fields of a hand-back, each of its kind whatever arrived. */
function goalsOf(p: Partial<Record<keyof GoalsData, unknown>>): GoalsData {
  return {
    goals: listOr(p['goals']),
    prerequisites: listOr(p['prerequisites']),
    budget: textOr(p['budget']),
    currency: textOr(p['currency']),
    duration_goal: textOr(p['duration_goal']),
    duration_unit: textOr(p['duration_unit']),
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The form that creates a project (inside a folder, or from a memo, when the opener says so)
 * and opens it in the workspace.
 */
@Component({
  selector: 'page-create-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HeaderBadgeState],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonIcon,
    TranslatePipe,
    LoadingSpinner,
    HeaderAvatar,
    ValidationButton,
    TitleBar,
  ],
  templateUrl: './create.page.html',
  styleUrl: './create.page.scss',
})
export class CreateProjectPage implements OnInit {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The component lists this class among its own providers, so each page gets its own instance,
   * which lives as long as the page.
   */
  readonly header = inject(HeaderBadgeState);

  /** What the page was opened with: the folder or the memo the project is made from. */
  private readonly openedWith: PageParams = inject(NavParams, { optional: true })?.data ?? {};

  /**
   * The free title starts without a validator; setOtherCatgoryValidator() adds or removes one as
   * the category changes.
   */
  readonly form = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: Validators.required }),
    category: new FormControl('', { nonNullable: true, validators: Validators.required }),
    other: new FormControl('', { nonNullable: true }),
  });

  readonly goalsData = signal<GoalsData>(emptyGoalsData());
  readonly categories = signal<ProjectCategory[]>([]);
  /**
   * This and the category signal mirror the form controls, so that a change reaches the template
   * under OnPush.
   */
  readonly projectTitle = signal('');
  readonly category = signal('');
  readonly formSubmitted = signal(false);
  /**
   * Means that title and category are both filled, not that something differs from an earlier
   * state: clearing one sets it back to false.
   */
  readonly hasChanged = signal(false);
  readonly isLoading = signal(true);
  readonly memoId: Id | null;
  readonly wallpaper = signal<string | null>(null);
  readonly ownCategory = OWN_CATEGORY;

  private readonly texts: Promise<Record<string, string>>;
  /** Once the server has made the project, it is never asked to make it again. */
  private createdId: number | null = null;
  /**
   * True from an accepted tap until its submit has ended, so that two submits cannot overlap.
   */
  private submitting = false;

  constructor() {
    addIcons({ alertCircle });
    const memo = this.openedWith['idMemo'];
    // Undefined and null both mean no memo. The explicit test, unlike a truthiness check, would
    // keep an id of 0.
    this.memoId = memo === undefined || memo === null ? null : (memo as Id);
    // The lookup starts here and the promise is kept, so submits and toasts await the same result.
    this.texts = pageTexts(this.translate, TEXT_KEYS);
  }

  ngOnInit(): void {
    void this.loadWallpaper();
    // Whoever reaches this form counts as a returning user from now on.
    void this.store.set('authMethod', 'login');
    this.setOtherCatgoryValidator();
    const controls = this.form.controls;
    controls.title.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((v) => {
      this.projectTitle.set(v);
      this.checkValidation();
    });
    controls.category.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((v) => {
      this.category.set(v);
      this.checkValidation();
    });
  }

  /**
   * Runs again when the user returns from the goals screen. It reloads the categories but leaves
   * the form and goals alone, so nothing typed is lost.
   */
  async ionViewWillEnter(): Promise<void> {
    void this.header.refresh();
    void this.statusBar.show();
    const token = await this.store.getText('apiToken');
    try {
      const reply = await firstValueFrom(this.api.getCategories(token));
      // Throwing a refused or misshapen reply sends it to the same catch as a network error. The
      // list from an earlier entry then stays in place.
      if (reply?.success !== true || !Array.isArray(reply.category)) throw reply;
      // A malformed row is left out; the others still make a choice.
      this.categories.set(reply.category.filter(isCategory));
      this.isLoading.set(false);
    } catch {
      this.isLoading.set(false);
      await this.toast('global.error');
    }
  }

  checkValidation(): void {
    // Reads the controls and not form.value: a control emits its change before the parent group is
    // recomputed, so the group would still hold the old value here.
    this.hasChanged.set(!!this.form.controls.title.value && !!this.form.controls.category.value);
  }

  /**
   * Makes the free title required just for the user's own category. With "autres" and an empty
   * free title the form is invalid; switching to "maison" makes it valid again, while any text
   * stays in the control.
   */
  setOtherCatgoryValidator(): void {
    const { category, other } = this.form.controls;
    category.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      if (value === OWN_CATEGORY) other.setValidators(Validators.required);
      else other.clearValidators();
      // Changing validators does not recheck the control by itself; without this call the form
      // would keep its old validity until the next edit.
      other.updateValueAndValidity();
    });
  }

  showError(control: 'title' | 'category' | 'other'): boolean {
    const c = this.form.controls[control];
    // An untouched field stays quiet until the first submit attempt; after that, invalid fields
    // show their error even if never edited.
    return c.invalid && (c.dirty || this.formSubmitted());
  }

  /** The goals screen hands back its lists and values when it is left. */
  async openGoals(): Promise<void> {
    // Resolves when the goals screen is left. The current values go along, so a second visit
    // continues from the first.
    const handed = await this.navigation.pushForResult<GoalsData>('GoalsCreatePage', {
      title: this.form.controls.title.value,
      goalsData: this.goalsData(),
      editProject: false,
    });
    // An empty result keeps the earlier goals. A real one replaces the six fields as a whole: a
    // field missing from it becomes empty and is not merged with the old value.
    if (handed) this.goalsData.set(goalsOf(handed));
  }

  async getBack(): Promise<void> {
    await this.navigation.setRoot('ProjectHomePage');
  }

  /**
   * Builds the request from the state at the moment of the call. Free text left over from "autres"
   * is sent as null under another category, and a missing folder becomes null as well.
   */
  body(): CreateProjectBody {
    const { title, category, other } = this.form.controls;
    const goals = this.goalsData();
    const folder = this.openedWith['folder'] as { id?: Id } | undefined | null;
    return {
      name: title.value,
      goals: goals.goals,
      requirements: goals.prerequisites,
      category: category.value,
      other: category.value === OWN_CATEGORY ? other.value : null,
      folder: folder?.id ?? null,
      budget: goals.budget,
      currency: goals.currency as CreateProjectBody['currency'],
      duration_goal: goals.duration_goal,
      duration_unit: goals.duration_unit as CreateProjectBody['duration_unit'],
      memo: this.memoId,
    };
  }

  async onSubmit(): Promise<void> {
    // Set before the validity check, so that a rejected tap still reveals the error lines.
    this.formSubmitted.set(true);
    if (this.form.invalid || this.submitting) return;
    // No await lies between the check above and this line, so a second tap cannot slip in between
    // them.
    this.submitting = true;
    const texts = await this.texts;
    const dismiss = await this.feedback.loading(texts['global.loading'] ?? 'global.loading');
    try {
      const userId = await this.store.getNumber('userId');
      const token = await this.store.getText('apiToken');
      // Still null after a failed creation, so the next tap tries again. Once an id is known, a
      // later submit skips both the creation and the wait.
      if (this.createdId === null) {
        const id = await this.create(userId, token);
        if (id === null) {
          await dismiss();
          await this.toast('global.error');
          return;
        }
        // Remembered before the wait and the reading, so a failure in either cannot lead to a
        // second creation.
        this.createdId = id;
        await wait(RELOAD_DELAY_MS);
      }
      const row = await this.readCreated(this.createdId, userId, token);
      if (!row) {
        // The project exists; the library lists it, and no second tap can make another.
        await dismiss();
        await this.toast('global.error');
        await this.navigation.setRoot('ProjectHomePage');
        return;
      }
      // Stored before the root changes, so the row is already in place when the next page opens.
      await this.store.set('currentProject', row);
      await dismiss();
      await this.navigation.setRoot('TabsPage');
    } finally {
      // Also runs after the early returns above, which makes another tap possible after an error.
      this.submitting = false;
    }
  }

  /**
   * Returns the new id, or null for a refusal, a failed request or a reply without a usable id.
   * The caller treats these alike.
   */
  private async create(userId: Id | null, token: string | null): Promise<number | null> {
    try {
      const reply = await firstValueFrom(this.api.createProject(this.body(), userId ?? '', token));
      const id = reply?.success === true ? reply.project?.id : undefined;
      // Accepts the id as a number or as text, so "99" becomes 99. The empty string is excluded
      // because Number('') would give 0.
      return typeof id === 'number' || (typeof id === 'string' && id !== '') ? Number(id) : null;
    } catch {
      return null;
    }
  }

  /** The new project's row as the library lists it, else as read alone. */
  private async readCreated(
    id: number,
    userId: Id | null,
    token: string | null,
  ): Promise<Project | null> {
    // A failed list request is not final: it falls through to the single read, just like a refusal
    // or a list without the row.
    try {
      const reply = await firstValueFrom(this.api.getProjects(userId ?? '', token));
      // Both sides are compared as numbers, so a listed id of "99" still matches 99.
      const row =
        reply?.success === true ? reply.projects?.find((p) => Number(p.id) === id) : undefined;
      if (row) return row;
    } catch {
      // Read it alone below.
    }
    try {
      const reply = await firstValueFrom(this.api.getProject(id, token));
      // Null here means that neither source gave the row, and onSubmit() then leads back to the
      // library.
      return reply?.success === true && reply.project ? reply.project : null;
    } catch {
      return null;
    }
  }

  private async loadWallpaper(): Promise<void> {
    const address = await this.store.getText('current_wallpaper');
    // Without a stored wallpaper the signal stays null and no background is produced.
    if (!address) return;
    const token = await this.store.getText('apiToken');
    this.wallpaper.set(withImageToken(address, token));
  }

  wallpaperCss(): string | null {
    const address = this.wallpaper();
    // Gives a complete background value with position, size and repeat, or null when there is
    // nothing to draw.
    return address ? `${cssUrl(address)} center / cover no-repeat` : null;
  }

  private async toast(key: string): Promise<void> {
    const texts = await this.texts;
    // A key without a text is shown as the key itself, so the message is never blank for lack of
    // an entry.
    await this.feedback.toast(texts[key] ?? key);
  }
}
