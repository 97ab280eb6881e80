/*
 * Gathers a whole project onto one page: to-dos, goals, prerequisites, risks, actors, events,
 * documents, notes and three graph images. The stored project is read first, then the loads run
 * side by side and put their results in signals. Apart from notes and documents, the loads go
 * through read(), which folds an answer into a record, 'refused' or 'failed', and the loader
 * decides what those two do to the data on show. The project signal and the busy flag belong to
 * the notes loader and are shared with it. To-dos are drawn in steps, restarted by an effect on
 * the accordion and the list.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { DeletedProjectExit, type ProjectOptionResult } from '../../../../../components/project-frame';
import type { Actor, AgendaEvent, Document, Goal, Note, NoteScope, Project, Risk, Todo } from '../../../../../services/api';
import { CalendarEntry, isEventRow, setEvents } from '../../../../../services/api/agenda.rules';
import { hasId, isRecord, listReply } from '../../../../../services/api/replies';
import { currencyCodeOf, currencySymbol, signLabel } from '../../../../../services/api/workspace.rules';
import { ApiProvider } from '../../../../../services/api.provider';
import { PhotoViewerAdapter, VideoPlayerAdapter } from '../../../../../services/device/media.adapter';
import { PlatformAdapter } from '../../../../../services/device/platform.adapter';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { AccordionState, DocumentFiles, documentTypeIcon, isSectionOpen, mediaUrl, toggleAccordion } from '../../../../documents/document-files';
import { isShownNotesScope, shortDate } from '../../documents/documents.page';
import { pageTexts } from '../../../page-helpers';
import { NotesHubState } from '../../note/notes-hub-state';
import { ExtractSendPrompt, isProjectRecord, legendTint } from '../extract-shared';
import { GraphHeader } from '../graph-header';
import { REPORT_TODO_TEXTS, ReportTodoBlock } from './report-todo';

export type ReportSection = 'agenda' | 'goals' | 'todo' | 'notes' | 'risks' | 'docs' | 'actors' | 'graphs';

/** A to-do of the report, with its display fields. */
export type ReportTodo = Todo & { sign?: string; cur?: string; subtodos?: ReportTodo[] | null };

const LETTERS = 'abcdefghijklmnopqrstuvwxyz'.split('');
/**
 * Keyed by a note's type; a type outside these four has no entry, which noteIcon() turns into
 * null.
 */
const NOTE_ICONS: Record<string, string> = {
  text: 'assets/imgs/note/write.png',
  sound: 'assets/imgs/note/mic.png',
  photo: 'assets/imgs/note/photo.png',
  video: 'assets/imgs/note/video.png',
};

/** `sign` and `cur` of a to-do: a blank for no currency, nothing for an unknown code. */
export function withDisplay(todo: Todo): ReportTodo {
  // An empty sign is left out of the copy below, so no sign key is added for it.
  const sign = signLabel(todo.valueSign);
  const code = currencyCodeOf(todo.currency);
  // Three outcomes: a null or missing currency gives ' ', a known code with a symbol gives that
  // symbol, and an unrecognised code or one without a symbol gives undefined, which leaves cur
  // out.
  const cur = todo.currency === null || todo.currency === undefined ? ' ' : code ? currencySymbol(code, 'item') || undefined : undefined;
  // Sub-to-dos get the same treatment at any depth, and those without an id are dropped, since the
  // block tracks them by id. A value that is not an array passes through as it is.
  const subs = Array.isArray(todo.subtodos) ? todo.subtodos.filter((s) => hasId(s)).map(withDisplay) : todo.subtodos;
  return { ...todo, ...(sign ? { sign } : {}), ...(cur !== undefined ? { cur } : {}), subtodos: subs } as ReportTodo;
}

/**
 * To-dos drawn per frame once the section opens: a long project's blocks (each with its
 * sub-to-dos) come in steps, so opening the section never holds a frame long. The first step
 * about fills a phone's screen.
 */
export const FIRST_TODOS_STEP = 4;
/**
 * With a first step of 4, a list of 30 is drawn as 4, 12, 20, 28 and then 30 blocks.
 */
export const TODOS_PER_STEP = 8;

/**
 * Lenient counterpart of strictList(): rows that fail the test are dropped and the rest kept. A
 * value that is no array gives null, so a caller can tell a missing list from an empty one.
 */
const rows = <T>(value: unknown, isRow: (r: unknown) => boolean = hasId): T[] | null =>
  Array.isArray(value) ? (value.filter(isRow) as T[]) : null;

/** A risk with an id, whose solutions, when it lists them, all have one. */
const isReportRisk = (row: unknown): boolean => {
  // The solutions count as part of the row: a single one without an id makes the risk invalid, and
  // with it the reply that getRisks() checks.
  if (!hasId(row)) return false;
  const solutions = (row as { solutions?: unknown }).solutions;
  return solutions === undefined || solutions === null || (Array.isArray(solutions) && solutions.every(hasId));
};

/** The whole project on one page, in collapsible sections, with its e-mailed table export. */
@Component({
  selector: 'page-extract-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonIcon, TranslatePipe, DatePipe, GraphHeader, ReportTodoBlock],
  templateUrl: './extract-table.page.html',
  styleUrl: './extract-table.page.scss',
})
export class ExtractTablePage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly prompt = inject(ExtractSendPrompt);
  private readonly deletion = inject(DeletedProjectExit);
  private readonly platform = inject(PlatformAdapter);
  private readonly files = inject(DocumentFiles);
  private readonly photos = inject(PhotoViewerAdapter);
  private readonly video = inject(VideoPlayerAdapter);

  /** The notes section and its loader, the notes tab's; a refused load shows nothing here. */
  readonly notes = new NotesHubState(async () => (await this.textsReady)['global.error'] ?? 'global.error', {
    quietRefusal: true,
  });
  /**
   * The same signal the notes loader holds, so takeProject() updates the page and the loader at
   * once.
   */
  readonly project = this.notes.project;
  /**
   * Shows a default until a project or a notes scope supplies a title.
   */
  readonly headerName = signal('Zolt');
  readonly accordion = signal<AccordionState<ReportSection | null>>({ opened: false, key: null });
  /**
   * The page's one busy flag: set by the to-do, goal, prerequisite, actor and risk loads,
   * cleared by any of their answers and by the notes'.
   */
  readonly busy = this.notes.isLoading;
  /**
   * Top-level to-dos only; children sit inside their parent's subtodos. The array is replaced as a
   * whole, which also restarts the stepped drawing.
   */
  readonly items = signal<ReportTodo[]>([]);
  /** How many of `items` the open to-do section draws so far. */
  private readonly todosDrawn = signal(0);
  readonly drawnTodos = computed(() => this.items().slice(0, this.todosDrawn()));
  /**
   * Handle of the pending animation frame, undefined when none is waiting.
   */
  private stepFrame?: number;
  readonly goals = signal<Goal[]>([]);
  readonly requirements = signal<Goal[]>([]);
  readonly risks = signal<Risk[]>([]);
  readonly currentActors = signal<Actor[]>([]);
  readonly eventsFormat = signal<CalendarEntry[]>([]);
  /**
   * Starts true, so the section does not count as empty before the first answer; only getEvents()
   * changes it.
   */
  readonly hasEvents = signal(true);
  /** The rows of the notes section. */
  readonly shownNotes = this.notes.lastNotes;
  readonly searchedDocs = signal<Document[]>([]);
  /**
   * For the three images null means not loaded yet, refused, or a reply whose path is not a
   * string.
   */
  readonly extractRadar = signal<string | null>(null);
  readonly extractLine = signal<string | null>(null);
  readonly extractBar = signal<string | null>(null);
  readonly letters = LETTERS;
  getNotesFrom: NoteScope = 'project';
  /**
   * Stays false until ionViewWillEnter() has asked the platform; openNotes() uses it to choose
   * between the device's viewers and the file opener.
   */
  private inShell = false;
  /** The project is asked for before any load starts, so every load has its id. */
  private readonly projectRead: Promise<void>;
  protected readonly texts = signal<Record<string, string>>({});
  /**
   * Resolves with the same map it puts in the signal. Toasts and the loading overlay await the
   * promise, so they do not appear before their text has arrived.
   */
  private readonly textsReady = pageTexts(inject(TranslateService), ['global.error', 'global.loading', ...REPORT_TODO_TEXTS]).then(
    (t) => {
      this.texts.set(t);
      return t;
    },
  );

  constructor() {
    addIcons({ chevronDownOutline });
    // Kept as a promise because a constructor cannot wait; ionViewWillEnter() and
    // downloadExtract() await it before they use the id.
    this.projectRead = this.store.getRecord('currentProject', isProjectRecord).then((p) => this.takeProject(p));
    // Each opening of the to-do section (or new list while open) draws its blocks afresh in steps.
    effect(() => {
      // The effect depends on the accordion and on items alone. A new list of the same length
      // still restarts the drawing, because the array itself has changed; untracked() keeps
      // signals touched while drawing from becoming dependencies.
      const open = this.isOpen('todo');
      const count = this.items().length;
      untracked(() => this.drawTodosInSteps(open ? count : 0));
    });
    inject(DestroyRef).onDestroy(() => this.stopSteps());
  }

  private drawTodosInSteps(total: number): void {
    // Without this, the frame chain of an earlier list would go on raising the count beside the
    // new one, up to its own old total.
    this.stopSteps();
    this.todosDrawn.set(Math.min(FIRST_TODOS_STEP, total));
    const step = () => {
      // This frame has run, so its handle is dropped; only a further step sets a new one for
      // stopSteps() to cancel.
      this.stepFrame = undefined;
      const drawn = Math.min(total, this.todosDrawn() + TODOS_PER_STEP);
      this.todosDrawn.set(drawn);
      if (drawn < total) this.stepFrame = requestAnimationFrame(step);
    };
    // Up to four to-dos are already complete after the first set, and a closed section passes 0,
    // so neither needs a frame.
    if (total > FIRST_TODOS_STEP) this.stepFrame = requestAnimationFrame(step);
  }

  private stopSteps(): void {
    if (this.stepFrame !== undefined) cancelAnimationFrame(this.stepFrame);
    this.stepFrame = undefined;
  }

  private takeProject(p: Project | null): void {
    // A null project is stored too, but the header then keeps its last title.
    this.project.set(p);
    if (p) this.headerName.set(p.projectName);
  }

  private get id(): number {
    // Gives 0 when no project is held, so callers get a number in either case.
    return this.project()?.id ?? 0;
  }

  async ionViewWillEnter(): Promise<void> {
    await this.projectRead;
    // These seven start at once and are only collected here, so a slow one does not hold back the
    // others or the steps below.
    const loads: Promise<unknown>[] = [this.getTodos(), this.getEvents(), this.getRisks(), this.getActors(), this.getGoals(), this.getRequirements(), this.getDocuments()];
    await this.store.ready();
    this.inShell = this.platform.isHybrid();
    if ((await this.store.get('openInProjectMenu')) === true) await this.store.remove('openInProjectMenu');
    // A scope left in the store by another page redirects the notes section and the title. It is
    // removed once used, so the next entry asks for the project's notes unless a new scope was
    // stored.
    const scope = await this.store.getRecord('showNotesFrom', isShownNotesScope);
    if (scope) {
      this.headerName.set(scope.title);
      this.notes.useNotesFrom.set({ use: true, type: scope.from, id: Number(scope.id), title: scope.title });
      this.getNotesFrom = scope.from;
      loads.push(this.setData(scope.from));
      await this.store.remove('showNotesFrom');
    } else {
      // The constructor's read happens once, while the page can be entered again, so the stored
      // project is taken afresh. If the store has no valid one, the project in hand stays.
      this.takeProject((await this.store.getRecord('currentProject', isProjectRecord)) ?? this.project());
      this.getNotesFrom = 'project';
      loads.push(this.setData('project'));
    }
    // Started after the branch above, so the images are asked for with the project it has just
    // taken.
    loads.push(
      this.image('line', this.extractLine),
      this.image('bar', this.extractBar),
      this.image('radar', this.extractRadar),
    );
    await Promise.all(loads);
  }

  /** One read: its reply when `success`, 'refused' otherwise, 'failed' (toasted) when it failed. */
  private async read(call: (token: string | null) => Observable<unknown>): Promise<Record<string, unknown> | 'refused' | 'failed'> {
    try {
      // The token is read anew for each request. Reading it inside the try means that a failing
      // store, a failing request and a stream that ends without a value all come out as 'failed'.
      const reply: unknown = await firstValueFrom(call(await this.store.getText('apiToken')));
      // Only the boolean true is accepted; a reply with success set to 1 or 'true' counts as
      // refused.
      return isRecord(reply) && reply['success'] === true ? reply : 'refused';
    } catch {
      await this.toast('global.error');
      return 'failed';
    }
  }

  /** A graph image: the bar one from the first version, one address. */
  private async image(type: 'line' | 'bar' | 'radar', target: ReturnType<typeof signal<string | null>>): Promise<void> {
    const call = (token: string | null) =>
      type === 'bar' ? this.api.getExtractV1(this.id, 'bar', token) : this.api.getExtract(this.id, type, token);
    const r = await this.read(call);
    // A failure keeps the image already shown, whereas a refusal clears it.
    if (r === 'failed') return;
    if (r === 'refused') return target.set(null);
    target.set(typeof r['path'] === 'string' ? r['path'] : null);
  }

  /** The loads that hold the busy flag while they run. */
  private async busyRead(call: (token: string | null) => Observable<unknown>) {
    this.busy.set(true);
    // A failed request comes back as a string and not as a rejection, so the flag is cleared in
    // that case too.
    const r = await this.read(call);
    this.busy.set(false);
    return r;
  }

  async getTodos(): Promise<void> {
    const r = await this.busyRead((t) => this.api.getProjectTodos(this.id, t));
    // Both strings, 'refused' and 'failed', leave the current list alone; an accepted reply
    // without a list empties it.
    if (typeof r === 'string') return;
    const all = rows<Todo>(r['todos']) ?? [];
    // The reply can list children beside their parents: of ids 1 and 2, where 2 has parent_id 1,
    // only 1 stays here. Only a null or missing parent_id marks a top-level row.
    this.items.set(all.map(withDisplay).filter((t) => t.parent_id === undefined || t.parent_id === null));
  }

  /**
   * A list of an accepted reply by the app's reply rules: a missing list or a row without its
   * id makes the reply a failure, toasted, and the list shown stays.
   */
  private async strictList<T>(reply: Record<string, unknown>, key: string, isRow: (r: unknown) => boolean = hasId): Promise<T[] | null> {
    try {
      return listReply<T>(reply, key, isRow);
    } catch {
      await this.toast('global.error');
      return null;
    }
  }

  async getGoals(): Promise<void> {
    const r = await this.busyRead((t) => this.api.getGoalsAll(this.id, t));
    // strictList() gives null for a malformed reply, and the fallback then sets the same list
    // again, so nothing changes on screen.
    if (typeof r !== 'string') this.goals.set((await this.strictList<Goal>(r, 'goals')) ?? this.goals());
  }

  async getRequirements(): Promise<void> {
    const r = await this.busyRead((t) => this.api.getProjectRequirements(this.id, t));
    if (typeof r !== 'string') this.requirements.set((await this.strictList<Goal>(r, 'requirements')) ?? this.requirements());
  }

  async getActors(): Promise<void> {
    const r = await this.busyRead((t) => this.api.getListProjectActors(this.id, t));
    // Rows need only be objects here, with no id required, and a reply without the list keeps the
    // actors shown without a toast.
    if (typeof r !== 'string') this.currentActors.set(rows<Actor>(r['listActors'], isRecord) ?? this.currentActors());
  }

  async getRisks(): Promise<void> {
    const r = await this.busyRead((t) => this.api.getProjectRisks(this.id, t));
    if (typeof r !== 'string') this.risks.set((await this.strictList<Risk>(r, 'risks', isReportRisk)) ?? this.risks());
  }

  async getEvents(): Promise<void> {
    // Uses read() directly, so events do not touch the busy flag. A failure keeps the events
    // shown, while a refusal, a missing list or an empty one marks the section as empty.
    const r = await this.read((t) => this.api.getProjectsEvents(this.id, t));
    if (r === 'failed') return;
    const events = r === 'refused' ? null : rows<AgendaEvent>(r['events'], isEventRow);
    if (!events || events.length === 0) {
      this.hasEvents.set(false);
      this.eventsFormat.set([]);
      return;
    }
    this.hasEvents.set(true);
    this.eventsFormat.set(setEvents(events));
  }

  async getDocuments(): Promise<void> {
    const t = await this.textsReady;
    // Opening the overlay hands back the function that closes it; the failure path and the normal
    // path must both call it, or the overlay would stay over the page.
    const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.api.getDocumentsProject(this.id, await this.store.getText('apiToken')));
    } catch {
      await dismiss();
      return this.toast('global.error');
    }
    // The rows go in while the overlay closes over them.
    if (isRecord(reply) && reply['success'] === true) this.searchedDocs.set(rows<Document>(reply['documents']) ?? []);
    await dismiss();
  }

  /** The notes of a scope; a refusal shows nothing here, a failure the toast. */
  setData(scope: NoteScope): Promise<void> {
    return this.notes.setData(scope);
  }

  toggleFunc(section: ReportSection): void {
    this.accordion.set(toggleAccordion(this.accordion(), section));
  }

  isOpen(section: ReportSection): boolean {
    return isSectionOpen(this.accordion(), section);
  }

  hasGraphs(): boolean {
    return !!(this.extractRadar() || this.extractLine() || this.extractBar());
  }

  noteIcon(type: unknown): string | null {
    // The type check comes first because the value is unknown, and only a string may index the
    // map.
    return typeof type === 'string' ? (NOTE_ICONS[type] ?? null) : null;
  }

  noteLabel(note: Note): string {
    // An untitled note assigned to the project 'Cuisine' reads 'Note - Cuisine - ' followed by its
    // short date; any other note carries its own name.
    const name = note.assigned_to === 'project' ? (this.project()?.projectName ?? '') : (note.name ?? '');
    return `${note.title ? note.title : 'Note'} - ${name} - ${shortDate(note.createdAt)}`;
  }

  docIcon(type: unknown): string | null {
    return documentTypeIcon(type, 'report');
  }

  tint = legendTint;

  async openNotes(type: string, id: number): Promise<void> {
    // Only notes currently listed can be opened; an id that is not among them does nothing.
    const note = this.shownNotes().find((n) => n.id === id);
    if (!note) return;
    if (type === 'text') return this.files.showWrittenNote(note);
    const url = mediaUrl(note.path);
    if (type === 'sound') {
      // Sound does not depend on the url computed above: outside the shell the note's path goes to
      // the file opener, inside it the notes loader plays the note. Photos and videos stop when
      // there is no url.
      if (!this.inShell) return this.files.openMedia(note.path);
      await this.notes.listenTo(note);
    } else if (type === 'photo') {
      if (!url) return;
      if (this.inShell) await this.photos.show(url, 'Photo');
      else await this.files.openMedia(url);
    } else if (type === 'video') {
      if (!url) return;
      if (this.inShell) await this.video.play(url);
      else await this.files.openMedia(url);
    }
  }

  async downloadExtract(): Promise<void> {
    await this.projectRead;
    // Fixed before the prompt opens, so the export concerns the project that was open at the tap
    // even if another is taken while the dialog waits.
    const id = this.id;
    await this.prompt.ask((email, token) => this.api.getCSV(id, email, token), 'extract-table.success');
  }

  async projectOptions(): Promise<void> {
    const result = await this.navigation.modal<ProjectOptionResult>('ProjectOptionModal', { project: this.project() });
    // A true answer means the deletion exit has taken over the navigation, so the page must not go
    // on to apply the result. Otherwise only a valid project record replaces the current one, and
    // a dismissed sheet changes nothing.
    if (await this.deletion.leave(result)) return;
    if (isProjectRecord(result?.project)) this.takeProject(result.project);
  }

  async getBack(): Promise<void> {
    await this.navigation.pop();
  }

  private async toast(key: string): Promise<void> {
    // Falls back to the key itself when it has no translation among the loaded texts.
    const t = await this.textsReady;
    await this.feedback.toast(t[key] ?? key);
  }
}
