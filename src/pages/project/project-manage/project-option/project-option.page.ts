/*
 * Runs a sheet in which a member edits one project's settings, from its name and colour to its
 * dates, folders and documents. The project signal is the shared working copy: enter() replaces it
 * with the server's version on showing, entries patch it, and closeModal() hands it back to the
 * opener. A typical entry checks the right to write, asks through an alert, then calls send(),
 * which answers true or false. Depending on the entry, a change is shown first and undone on
 * failure, or shown once the server has accepted it. The goals, rules, folder and document pages
 * lead to a new read when they close. Texts load once, as a promise that dialogs and toasts await.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../../../services/nav-params';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { FavoriteToggle } from '../../../../components/favorite-toggle';
import { DialogTitleBar } from '../../../../components/title-bar';
import type { ProjectOptionResult } from '../../../../components/project-frame';
import type {
  ApiReply,
  Folder,
  Project,
  ProjectCategory,
  ProjectColor,
  Token,
  UpdateProjectBody,
} from '../../../../services/api';
import { hasId, isRecord, listReply, recordReply } from '../../../../services/api/replies';
import {
  GAP_TONES,
  GapClass,
  durationEntries,
  durationUnitOrDay,
  gapClass,
  longUnitKey,
  shortUnitLabel,
  swatchBackground,
  unitLabelText,
  unixSeconds,
} from '../../../../services/api/workspace.rules';
import { PROJECT_COLORS } from '../../../../services/api/workspace.types';
import { ApiProvider } from '../../../../services/api.provider';
import { DateTimePickerAdapter } from '../../../../services/device/datetime-picker.adapter';
import { PlatformAdapter } from '../../../../services/device/platform.adapter';
import { FeedbackService, TOAST_MS, brText } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { renameCurrentProject } from '../../../../services/current-project';
import type { PageName } from '../../../../app/page-registry';
import { pageTexts, sentUnderLoading } from '../../page-helpers';
import { ProjectDatesResult, toMoment } from './project-dates-web/project-dates-web.page';

/**
 * Loaded in one go by the constructor. A key that is absent from the loaded map still works in
 * text(), which asks the translate service, but toastKey() would then show the bare key to the
 * member.
 */
const TEXT_KEYS = [
  'global.error',
  'global.loading',
  'global.read-only',
  'global.cancel',
  'global.agree',
  'global.confirm',
  'global.delete-project',
  'project-home.make-public-title',
  'project-home.make-public-msg',
  'project-home.delete-confirm',
  'project-todo.delete',
  'project-option.actor-delete',
  'project-option.category',
  'project-option.other',
  'project-option.create-cat',
  'project-option.cat-title',
  'project-option.duplicate',
  'project-option.duplicate-text',
  'project-option.edit-duration',
  'project-option.edit-duration-message',
  'project-option.duration-placeholder',
  'project-option.greater-than',
  'project-option.lower-than',
  'project-option.at',
  'todo-options.rename',
  'agenda.start-date',
  'agenda.end-date',
  'agenda.today',
  'agenda.now',
  'goals-create.day',
  'goals-create.year',
  'goals-create.month',
  'goals-create.week',
  'goals-create.hours',
  'goals-create.minut',
  'goals-create.second',
  'summary.d',
  'summary.y',
  'summary.month',
  'summary.s',
];

/**
 * Milliseconds for the toast that refuses a start after the end or an end before the start; the
 * other toasts of the sheet use TOAST_MS.
 */
const ORDER_MS = 3000;

/** What the goals editor hands back once it has saved. */
export interface GoalsEditorResult {
  /**
   * Optional, since openGoals() patches the project only when this is a record. The two duration
   * fields are not patched there and reach the sheet through the read that follows.
   */
  data?: {
    goals?: Project['goals'];
    prerequisites?: Project['requirements'];
    budget?: Project['budget'];
    currency?: Project['currency'];
    duration_goal?: Project['duration_goal'];
    duration_unit?: Project['duration_unit'];
  };
}

/**
 * Selects both the signal and the request field a picked date goes to; updateProjectDate() adds
 * 'both' for the dialog that edits the two together.
 */
export type DateWhich = 'start' | 'end';
/** A date entry as the sheet holds it: the server's text, a picked moment, or empty. */
export type SheetDate = string | Date;

/**
 * Both fields must be strings because changeCat() shows `name` as the radio label and sends
 * `value` to the server.
 */
const isCategory = (row: unknown): boolean =>
  isRecord(row) && typeof row['name'] === 'string' && typeof row['value'] === 'string';

/** The settings sheet of one project; every change goes to the server at once. */
@Component({
  selector: 'modal-project-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    IonIcon,
    TranslatePipe,
    DialogTitleBar,
    FavoriteToggle,
  ],
  templateUrl: './project-option.page.html',
  styleUrl: './project-option.page.scss',
})
export class ProjectOptionModal {
  readonly pageName = 'ProjectOptionModal';
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(PlatformAdapter);
  private readonly picker = inject(DateTimePickerAdapter);
  private readonly translate = inject(TranslateService);
  /**
   * Falls back to an empty object so the sheet can be built without parameters. It has to stay
   * above `project`, whose initialiser reads it; class fields are set in the order they are
   * written.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};

  readonly colors = PROJECT_COLORS;
  readonly swatch = swatchBackground;

  /** The working copy handed back on closing. */
  readonly project = signal<Project | null>(
    isRecord(this.params['project']) ? (this.params['project'] as unknown as Project) : null,
  );
  /**
   * Null until enter() has read the store, and isCreator is false for that time.
   */
  readonly userId = signal<number | null>(null);
  /** Fixed when the sheet is made: it picks the essential label. */
  readonly isFavorite = !!this.project()?.favorite;
  readonly selected = signal('');
  readonly categories = signal<ProjectCategory[]>([]);
  /** The public switch keeps its own state until the next read of the project. */
  readonly publicChecked = signal(!!this.project()?.public);
  /**
   * Empty until a read fills it with the server's text. The native picker puts a Date here before
   * sending, and the next successful read replaces that with text again.
   */
  readonly projectStartDate = signal<SheetDate>('');
  readonly projectEndDate = signal<SheetDate>('');
  readonly ecart = signal<GapClass | ''>('');
  /**
   * The long unit label set by takeProject(); changeDuration() shows it in a disabled input beside
   * the number.
   */
  readonly durationUnit = signal('');
  /**
   * Decides in changeDate() between the native picker, for one date, and the web dialog, for both.
   */
  readonly hybrid = signal(false);
  /**
   * The resolved form of `texts`, for text(), which is called synchronously and cannot await.
   * Async methods await the promise instead, so they work even when called before the texts
   * arrive.
   */
  private translations: Record<string, string> = {};
  private readonly texts: Promise<Record<string, string>>;

  /**
   * The owner id goes through Number() so that "12" matches 12. The null checks come first because
   * Number(null) is 0, which would make a project without an owner match a user id of 0.
   */
  readonly isCreator = computed(() => {
    const owner = this.project()?.admin?.id;
    const user = this.userId();
    return owner !== undefined && owner !== null && user !== null && Number(owner) === user;
  });
  /**
   * Gives an empty list when the project has no folder array, so folderNames can map over it
   * without a check.
   */
  readonly folders = computed<Folder[]>(() => {
    const folders = this.project()?.folders;
    return Array.isArray(folders) ? folders : [];
  });
  /**
   * Two folders named A and B give "A / B"; a folder without a name still takes its place as an
   * empty part.
   */
  readonly folderNames = computed(() =>
    this.folders()
      .map((f) => String(f.folderName ?? ''))
      .join(' / '),
  );
  readonly categoryName = computed(() => {
    const category = this.project()?.categories;
    return isRecord(category) && typeof category['name'] === 'string' ? category['name'] : '';
  });
  /**
   * An empty object stands in when there is no project, so durationEntries() always gets something
   * to read.
   */
  readonly entries = computed(() => durationEntries(this.project() ?? {}));

  /**
   * The text promise is assigned before the categories are requested, because a failed request
   * reports through toastKey(), which awaits it. The call is not awaited and needs no catch here:
   * getCategories() handles its own failures.
   */
  constructor() {
    addIcons({ chevronForward });
    this.texts = pageTexts(this.translate, TEXT_KEYS).then((t) => (this.translations = t));
    void this.getCategories();
  }

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  // ---- Reading ----

  /** The entering routine: runs on showing, and whenever a page opened over the sheet closes. */
  async enter(): Promise<void> {
    // User id and platform are set even when the project has no id, so isCreator and changeDate()
    // do not depend on the read below.
    this.userId.set(await this.store.getNumber('userId'));
    this.hybrid.set(this.platform.isHybrid());
    const id = this.project()?.id;
    if (id === undefined || id === null) return;
    // Reading the token sits inside the try as well, so a storage failure ends in the same toast.
    // The working copy is left as it was, and the sheet stays open, unlike after a failure in
    // getProject() or afterDialog().
    try {
      const token = await this.store.getText('apiToken');
      const read = recordReply<Project>(await this.getOk(this.api.getProject(id, token)), 'project');
      this.takeProject(read);
    } catch {
      await this.toastKey('global.error');
    }
  }

  async getCategories(): Promise<void> {
    // On failure the list keeps its earlier content, at first empty, and changeCat() then sends
    // nothing.
    try {
      const token = await this.store.getText('apiToken');
      this.categories.set(
        listReply<ProjectCategory>(await this.getOk(this.api.getCategories(token)), 'category', isCategory),
      );
    } catch {
      await this.toastKey('global.error');
    }
  }

  /** The page's own re-read after a category change: only the category is taken. */
  async getProject(): Promise<void> {
    // Merging one field leaves the rest of the working copy as it is. A failed read closes the
    // sheet, because the category on the server has changed by then and the copy would still show
    // the old one.
    const read = await this.readAgain();
    if (!read) return this.failAndClose();
    this.patch({ categories: read.categories });
  }

  /**
   * Swaps in a whole project and resets the signals derived from it in the same step, so the
   * switch, the dates, the gap and the unit label all come from one reply.
   */
  private takeProject(read: Project): void {
    this.project.set(read);
    this.publicChecked.set(!!read.public);
    // A date that is not text becomes '', which also clears a Date left by the picker.
    this.projectStartDate.set(typeof read.start_date === 'string' ? read.start_date : '');
    this.projectEndDate.set(typeof read.end_date === 'string' ? read.end_date : '');
    this.ecart.set(gapClass(read.project_diff_hours));
    const key = longUnitKey(durationUnitOrDay(read.duration_unit));
    // Without a key for the unit, the label set by an earlier read stays.
    if (key) this.durationUnit.set(this.text(key));
  }

  // ---- Shown values ----

  text(key: string): string {
    // Before the texts have loaded the map is empty, so the lookup falls through to the translate
    // service.
    return this.translations[key] ?? this.translate.instant(key);
  }

  /** `duration_goal` with its long unit label. */
  estimatedText(): string {
    // A goal of 12 with the label "days" gives "12 days". With no goal the first part is '' and is
    // filtered out, leaving the label without a leading space; a goal of 0 becomes "0" and is
    // kept.
    const p = this.project();
    const key = longUnitKey(durationUnitOrDay(p?.duration_unit));
    return [String(p?.duration_goal ?? ''), key ? this.text(key) : ''].filter((s) => s !== '').join(' ');
  }

  /** Green for a gap of 0 or more, red below; no colour before the first read. */
  gapTone(): string | null {
    const gap = this.ecart();
    return gap ? GAP_TONES[gap] : null;
  }

  shortUnit(): string {
    return unitLabelText(shortUnitLabel(durationUnitOrDay(this.project()?.duration_unit)), (k) => this.text(k));
  }

  /** A date entry as "dd/MM/yyyy à HH:mm" in local time; empty when unset or unreadable. */
  dateText(value: SheetDate): string {
    const moment = toMoment(value);
    if (!moment) return '';
    return `${format(moment, 'dd/MM/yyyy')} ${this.text('project-option.at')} ${format(moment, 'HH:mm')}`;
  }

  // ---- Closing ----

  closeModal(): Promise<void> {
    return this.navigation.dismiss({ project: this.project() });
  }

  // ---- Entries ----

  async changeColor(color: ProjectColor): Promise<void> {
    // Shows the new colour before the request is answered. On success the sheet closes and hands
    // back the patched copy; on failure the colour saved in `before` is put back.
    const project = this.project();
    if (!project || !(await this.canWrite())) return;
    const before = project.color;
    this.patch({ color });
    const ok = await this.send((token) => this.api.updateProjects(project.id, { color }, token));
    if (ok) return this.closeModal();
    // The frame goes back to the colour the server still holds.
    this.patch({ color: before });
    await this.toastKey('global.error');
  }

  async openGoals(): Promise<void> {
    const result = await this.over<GoalsEditorResult>('GoalsCreatePage', { editProject: true, project: this.project() });
    const data = result?.data;
    // The patch shows the saved goals at once and keeps them if the read in enter() fails, since
    // that leaves the working copy untouched.
    if (isRecord(data)) {
      this.patch({
        goals: data.goals,
        requirements: data.prerequisites,
        budget: data.budget,
        currency: data.currency,
      });
    }
    await this.enter();
  }

  async editRules(): Promise<void> {
    // Reserved for the owner rather than for members who can write, and it ends without a toast.
    // What the page hands back is ignored; the read afterwards picks up its changes.
    if (!this.isCreator()) return;
    await this.over('RulesEditPage', { project: this.project() });
    await this.enter();
  }

  /** The public switch moved by the member to `checked`. */
  async changeStatus(checked: boolean): Promise<void> {
    const project = this.project();
    if (!project) return;
    // Follows the switch before any check. Setting a signal to the value it already holds notifies
    // nobody, so without this line the resets below would change nothing and the switch could stay
    // where the member moved it.
    this.publicChecked.set(checked);
    if (!(await this.canWrite())) {
      this.publicChecked.set(!checked);
      return;
    }
    // Only making a project public asks for agreement; making it private is sent straight away.
    if (checked) {
      const t = await this.texts;
      const agreed = await this.confirm({
        header: t['project-home.make-public-title'],
        message: brText(t['project-home.make-public-msg'] ?? ''),
        cancel: t['global.cancel'],
        ok: t['global.agree'],
      });
      if (!agreed) {
        this.publicChecked.set(false);
        return;
      }
    }
    const ok = await this.send((token) => this.api.updateProjects(project.id, { id: project.id, public: checked }, token));
    if (ok) {
      this.patch({ public: checked });
      return;
    }
    this.publicChecked.set(!checked);
    await this.toastKey('global.error');
  }

  async rename(): Promise<void> {
    const project = this.project();
    if (!project || !(await this.canWrite())) return;
    const t = await this.texts;
    const typed = await this.prompt({
      header: t['todo-options.rename'],
      input: { name: 'title', type: 'text', value: project.projectName, placeholder: t['todo-options.rename'] },
      cancel: t['global.cancel'],
      ok: t['global.confirm'],
      backdropDismiss: false,
    });
    // Blank text is refused, but accepted text is sent as typed: " A " keeps its spaces.
    if (typed === null || typed.trim() === '') return;
    const before = project.projectName;
    this.patch({ projectName: typed });
    const ok = await this.send((token) =>
      this.api.updateProjects(project.id, { id: project.id, projectName: typed }, token),
    );
    // The stored current project gets the new name only after the server has accepted it, so a
    // refused rename needs undoing in the working copy alone.
    if (ok) return renameCurrentProject(this.store, project.id, typed);
    this.patch({ projectName: before });
    await this.toastKey('global.error');
  }

  async changeCat(): Promise<void> {
    const project = this.project();
    if (!project || !(await this.canWrite())) return;
    const t = await this.texts;
    // Stays null unless the confirm handler receives a string, so confirming with no radio
    // selected ends below without a request.
    let chosen: string | null = null;
    const alert = await this.alerts.create({
      header: t['project-option.category'],
      inputs: this.categories().map((c) => ({ type: 'radio' as const, label: c.name, value: c.value })),
      buttons: [
        { text: t['global.cancel'], role: 'cancel' },
        {
          text: t['global.agree'],
          role: 'confirm',
          // `void` makes the handler return undefined. Ionic keeps an alert open when a handler
          // returns false, so the result of the assignment is not passed on.
          handler: (value: unknown) => void (chosen = typeof value === 'string' ? value : null),
        },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm' || chosen === null || this.categories().length === 0) return;
    // The value 'autres' needs a name of its own and leads to a second alert, opened after the
    // first is fully dismissed. It is sent as category 'autres' plus `other`; a different choice
    // is sent as the category alone.
    if (chosen === 'autres') return this.openOtherCatAlert();
    await this.sendCategory({ category: chosen });
  }

  async openOtherCatAlert(): Promise<void> {
    const t = await this.texts;
    const typed = await this.prompt({
      header: t['project-option.other'],
      message: t['project-option.create-cat'],
      input: { name: 'title', type: 'text', placeholder: t['project-option.cat-title'] },
      cancel: t['global.cancel'],
      ok: t['global.agree'],
      backdropDismiss: true,
    });
    // Cancelling or leaving the name blank sends nothing, so the project keeps its present
    // category even though 'autres' was chosen in the first alert.
    if (typed === null || typed.trim() === '') return;
    await this.sendCategory({ category: 'autres', other: typed });
  }

  async duplicate(): Promise<void> {
    const project = this.project();
    if (!project || !(await this.canWrite())) return;
    const t = await this.texts;
    const agreed = await this.confirm({
      header: t['project-option.duplicate'],
      message: t['project-option.duplicate-text'],
      cancel: t['global.cancel'],
      ok: t['global.confirm'],
    });
    if (!agreed) return;
    // Nothing in the working copy changes, so there is nothing to undo: success closes the sheet
    // and failure leaves it open with a toast.
    const ok = await this.send((token) => this.api.duplicateProjects(project.id, token));
    if (ok) return this.closeModal();
    await this.toastKey('global.error');
  }

  async deleteProject(): Promise<void> {
    const project = this.project();
    if (!project) return;
    const t = await this.texts;
    // Ownership is the condition here, not the write right, so a member who can write but is not
    // the owner gets a toast of its own.
    if (!this.isCreator()) {
      await this.feedback.toast(t['project-option.actor-delete'] ?? 'project-option.actor-delete', TOAST_MS);
      return;
    }
    const agreed = await this.confirm({
      header: t['project-todo.delete'],
      subHeader: brText(t['project-home.delete-confirm'] ?? ''),
      cancel: t['global.cancel'],
      ok: t['global.confirm'],
    });
    if (!agreed) return;
    const ok = await this.send((token) => this.api.deleteProjects(project.id, token));
    if (!ok) return this.toastKey('global.error');
    const done = await this.alerts.create({
      header: t['global.delete-project'],
      backdropDismiss: false,
      buttons: [{ text: t['global.confirm'], role: 'cancel' }],
    });
    // The one alert that tells of it: the opener waits for its confirmation, if it must leave.
    const deletionConfirmed = done.onDidDismiss().then(() => undefined);
    const result: ProjectOptionResult = { deletedProject: true, deletionConfirmed };
    // Showing the alert and closing the sheet run side by side, so the opener gets its result
    // without waiting for the confirmation. It can await `deletionConfirmed` for that, which is
    // why the alert is created before the sheet is dismissed.
    await Promise.all([done.present(), this.navigation.dismiss(result)]);
  }

  async openFolders(): Promise<void> {
    if (!this.project() || !(await this.canWrite())) return;
    const result = await this.over('FolderEditPage', { project: this.project() });
    await this.afterDialog(result);
  }

  async removeFolders(): Promise<void> {
    // Leaves without the read-only toast that canWrite() would show.
    if (this.project()?.writing !== true) return;
    const result = await this.over<{ folder?: unknown }>('FolderRemovePage', { project: this.project() });
    // A result without `folder` is passed on as undefined, so afterDialog() takes it as "nothing
    // changed" and does the plain read instead of the one whose failure closes the sheet.
    await this.afterDialog(isRecord(result) && result.folder !== undefined ? result : undefined);
  }

  async openDocs(): Promise<void> {
    if (!this.project() || !(await this.canWrite())) return;
    const result = await this.over('DocEditPage', { project: this.project() });
    await this.afterDialog(result);
  }

  changeSelection(entry: string): void {
    this.selected.set(entry);
  }

  async setFavorite(favorite: boolean): Promise<void> {
    const project = this.project();
    if (!project || !(await this.canWrite())) return;
    // The favourite is patched after the server accepts it, so a failure needs no undoing. The
    // patch must come before closeModal(), which hands back the copy as it stands at that moment.
    const ok = await this.send((token) => this.api.updateProjects(project.id, { favorite }, token));
    if (!ok) return this.toastKey('global.error');
    this.patch({ favorite });
    await this.closeModal();
  }

  // ---- Durations and dates ----

  async changeDuration(): Promise<void> {
    const project = this.project();
    if (!project || !(await this.canWrite())) return;
    const t = await this.texts;
    // Filled by the confirm handler with the text of the 'duration' input; the unit beside it is
    // display only and is not read back.
    let typed: string | null = null;
    const alert = await this.alerts.create({
      header: t['project-option.edit-duration'],
      message: brText(t['project-option.edit-duration-message'] ?? ''),
      backdropDismiss: false,
      inputs: [
        {
          name: 'duration',
          type: 'text',
          value: project.duration === undefined || project.duration === null ? '' : String(project.duration),
          placeholder: t['project-option.duration-placeholder'],
        },
        { name: 'durationUnit', type: 'text', value: this.durationUnit(), disabled: true },
      ],
      buttons: [
        { text: t['global.cancel'], role: 'cancel' },
        {
          text: t['global.confirm'],
          role: 'confirm',
          handler: (data: unknown) => void (typed = inputText(data, 'duration')),
        },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm' || typed === null || typed === '') return;
    // TypeScript does not follow the assignment made inside the handler, so after the null check
    // it no longer sees a string in `typed`. This constant gives the code below a plain string.
    const duration: string = typed;
    const before = project.duration;
    this.patch({ duration });
    const ok = await this.send((token) => this.api.updateProjects(project.id, { id: project.id, duration }, token));
    // The gap colour comes from project_diff_hours as the server reports it, so a new duration
    // needs a fresh read and not just the patch.
    if (ok) return this.enter();
    this.patch({ duration: before });
    await this.toastKey('global.error');
  }

  async changeDate(which: DateWhich): Promise<void> {
    const project = this.project();
    if (!project || !(await this.canWrite())) return;
    // The web dialog edits both dates, so `which` plays no part on this path. Closing it without a
    // result still re-reads the project.
    if (!this.hybrid()) {
      const dates = await this.over<ProjectDatesResult>('ProjectDatesWebModal', { project });
      if (isRecord(dates)) await this.updateProjectDate('both', dates);
      else await this.enter();
      return;
    }
    const t = await this.texts;
    const own = which === 'start' ? this.projectStartDate : this.projectEndDate;
    const moment = await this.picker.pick({
      value: toMoment(own()) ?? new Date(),
      title: t[which === 'start' ? 'agenda.start-date' : 'agenda.end-date'] ?? '',
      confirmText: t['global.confirm'] ?? '',
      cancelText: t['global.cancel'] ?? '',
      todayText: t['agenda.today'] ?? '',
      nowText: t['agenda.now'] ?? '',
    });
    if (!moment) return;
    const other = toMoment(which === 'start' ? this.projectEndDate() : this.projectStartDate());
    // The check runs only when the other date is set and readable, and equal moments pass. With an
    // end at 12:00, a start at 12:00 is accepted and one at 12:01 is refused, before anything is
    // shown or sent.
    if (other && (which === 'start' ? moment > other : moment < other)) {
      const key = which === 'start' ? 'project-option.greater-than' : 'project-option.lower-than';
      await this.feedback.toast(t[key] ?? key, ORDER_MS);
      return;
    }
    // Shows the picked moment while the request runs; updateProjectDate() puts the earlier date
    // back if it fails.
    own.set(moment);
    await this.updateProjectDate(which, moment);
  }

  async updateProjectDate(which: DateWhich | 'both', value: Date | ProjectDatesResult | null | undefined): Promise<void> {
    // Captured before sending. Picking a date changes the date signals and not this object, so its
    // start_date and end_date still hold what the entries must return to after a failure.
    const project = this.project();
    if (!project || !which || !value) return;
    const body: UpdateProjectBody = {};
    // Each date from the dialog is added only if toMoment() can read it, so one missing date
    // leaves that field out of the request instead of clearing it.
    if (which === 'both' && !(value instanceof Date)) {
      const start = toMoment(value.start_date);
      const end = toMoment(value.end_date);
      if (start) body.start_date = unixSeconds(start);
      if (end) body.end_date = unixSeconds(end);
    } else if (value instanceof Date) {
      body[which === 'end' ? 'end_date' : 'start_date'] = unixSeconds(value);
    }
    // With no usable date there is no request, no toast and no new read.
    if (Object.keys(body).length === 0) return;
    const ok = await this.send((token) => this.api.updateProjects(project.id, body, token));
    if (ok) return this.enter();
    // The entries go back to the dates the server still holds.
    this.projectStartDate.set(typeof project.start_date === 'string' ? project.start_date : '');
    this.projectEndDate.set(typeof project.end_date === 'string' ? project.end_date : '');
    await this.toastKey('global.error');
  }

  // ---- Helpers ----

  /** The write-right gate: without it, the read-only toast and nothing more. */
  private async canWrite(): Promise<boolean> {
    // Compared with true itself, so a project whose `writing` is missing counts as read-only.
    if (this.project()?.writing === true) return true;
    await this.toastKey('global.read-only');
    return false;
  }

  /**
   * Builds a new object because a signal compares by identity: changing the current one in place
   * would not refresh the view. The fields are merged over the present copy, not over the one a
   * caller captured before its request.
   */
  private patch(fields: Partial<Project>): void {
    const project = this.project();
    if (project) this.project.set({ ...project, ...fields });
  }

  /**
   * Waits for the texts first, since the overlay needs its label. Callers pass a function rather
   * than a ready request so that the token can be supplied when the call is made, and they treat
   * false as a failure.
   */
  private send(call: (token: Token) => Observable<ApiReply | null | undefined>): Promise<boolean> {
    return this.texts.then((t) => sentUnderLoading(this.feedback, this.store, t['global.loading'] ?? '', call));
  }

  private async sendCategory(body: UpdateProjectBody): Promise<void> {
    const project = this.project();
    if (!project) return;
    // No patch comes first: the request carries a category value, while categoryName reads the
    // `name` of a category object, which the read afterwards brings.
    const ok = await this.send((token) => this.api.updateProjects(project.id, body, token));
    if (!ok) return this.toastKey('global.error');
    await this.getProject();
  }

  /** The project as the server now has it; null when refused or failed. */
  private async readAgain(withOverlay = false): Promise<Project | null> {
    const id = this.project()?.id;
    if (id === undefined || id === null) return null;
    // Turns a failure of the token, the request or the reply check into null, so callers test one
    // value and the overlay variant can run the same function.
    const read = async () => {
      try {
        const token = await this.store.getText('apiToken');
        return recordReply<Project>(await this.getOk(this.api.getProject(id, token)), 'project', hasId);
      } catch {
        return null;
      }
    };
    if (!withOverlay) return read();
    const t = await this.texts;
    return this.feedback.withLoading(t['global.loading'] ?? '', read);
  }

  /**
   * After a folder or documents dialog: one that changed something is followed by a read
   * under the overlay whose failure closes the sheet; either way the sheet then shows the
   * project as the server holds it (folders included).
   */
  private async afterDialog(result: unknown): Promise<void> {
    if (result === undefined || result === null) return this.enter();
    const read = await this.readAgain(true);
    if (!read) return this.failAndClose();
    this.takeProject(read);
  }

  /**
   * The toast is awaited before closing, and the opener still receives the last working copy.
   */
  private async failAndClose(): Promise<void> {
    await this.toastKey('global.error');
    await this.closeModal();
  }

  /** A reply whose `success` is true; anything else throws. */
  private async getOk<T extends ApiReply>(call: Observable<T>): Promise<T> {
    // Takes the first value, and rejects if the call fails or completes without one. Together with
    // the throw below, every kind of failure reaches the caller's catch in the same way.
    const reply = await firstValueFrom(call);
    if (!isRecord(reply) || reply.success !== true) throw new Error('refused');
    return reply;
  }

  /** Opens a page over the sheet as a modal and resolves with what it hands back. */
  private over<T>(name: PageName, params: Record<string, unknown>): Promise<T | undefined> {
    return this.navigation.modal<T>(name, params);
  }

  private async toastKey(key: string): Promise<void> {
    const t = await this.texts;
    await this.feedback.toast(t[key] ?? key, TOAST_MS);
  }

  private async confirm(o: { header?: string; message?: string; subHeader?: string; cancel?: string; ok?: string }): Promise<boolean> {
    // Turned true by the OK handler alone, so Cancel leaves it false. A tap on the backdrop does
    // not close the alert.
    let agreed = false;
    const alert = await this.alerts.create({
      header: o.header,
      subHeader: o.subHeader,
      message: o.message,
      backdropDismiss: false,
      buttons: [
        { text: o.cancel ?? '', role: 'cancel' },
        { text: o.ok ?? '', role: 'confirm', handler: () => void (agreed = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return agreed;
  }

  private async prompt(o: {
    header?: string;
    message?: string;
    input: { name: string; type: 'text'; value?: string; placeholder?: string };
    cancel?: string;
    ok?: string;
    backdropDismiss: boolean;
  }): Promise<string | null> {
    let typed: string | null = null;
    const alert = await this.alerts.create({
      header: o.header,
      message: o.message,
      backdropDismiss: o.backdropDismiss,
      inputs: [o.input],
      buttons: [
        { text: o.cancel ?? '', role: 'cancel' },
        { text: o.ok ?? '', role: 'confirm', handler: (data: unknown) => void (typed = inputText(data, o.input.name)) },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Null means cancelled or dismissed, whereas '' means confirmed while empty; callers have to
    // test for both.
    return role === 'confirm' ? typed : null;
  }
}

/** The text of one named input of an alert's answer. */
function inputText(data: unknown, name: string): string | null {
  // With the answer { title: 'A' }, asking for 'title' gives 'A'. A number such as 5 becomes '5',
  // and a missing name gives null.
  if (!isRecord(data)) return null;
  const value = data[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}
