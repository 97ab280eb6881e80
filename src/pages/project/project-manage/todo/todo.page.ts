import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { ToastController } from '@ionic/angular/toast-controller';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { HeaderBadgeState } from '../../../../components/header-avatar';
import { LoadingSpinner } from '../../../../components/loading-spinner';
import { LongList, LongListMove, LongListRow } from '../../../../components/long-list';
import { LongPress } from '../../../../components/long-press';
import { PrivatePublicLabel } from '../../../../components/private-public-label';
import { ProjectFrame, ProjectFrameState, WorkspaceTabPage } from '../../../../components/workspace-tab-page';
import type { ApiReply, Id, Project, SubTodo, Todo } from '../../../../services/api';
import {
  allTopLevelGreen,
  flagOn,
  isTodoRow,
  isTopLevel,
  moveTodo,
  newTodoBody,
  nextTodoPosition,
  subTodosOf,
} from '../../../../services/api/todos.types';
import { listReply } from '../../../../services/api/replies';
import { statusClass } from '../../../../services/api/workspace.rules';
import { ApiProvider } from '../../../../services/api.provider';
import { FeedbackService, TOAST_MS, brText } from '../../../../services/feedback.service';
import { trueAfterFirstFrame } from '../../../../services/frames';
import { keepImages } from '../../../../services/images';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { WorkspaceTabsService } from '../../../../services/workspace-tabs.service';
import { pageTexts } from '../../page-helpers';
import { FirstTodosRead } from './first-todos-read';
import { TodoSaves } from './todo-saves.service';
import { SlideOption } from '../../../../components/slide-option';

const TEXT_KEYS = [
  'project-todo.dragdrop-not-available',
  'project-todo.new-task',
  'project-todo.new-subtodo',
  'project-todo.title',
  'project-todo.make-public-msg',
  'project-todo.toggle-error',
  'project-todo.delete',
  'project-todo.delete-confirm',
  'project-home.make-public-title',
  'todo-options.rename',
  'global.reorder-warning',
  'global.cancel',
  'global.confirm',
  'global.agree',
  'global.loading',
  'global.read-only',
  'global.error',
];

/** Every row of the list block is this tall (names are clamped to two lines). */
export const TODO_ROW_PX = 76;

/** One line of the list block: a to-do, or one sub-to-do of an unfolded panel. */
export type TodoLine =
  | { kind: 'todo'; key: string; todo: Todo; index: number; hasSubs: boolean }
  | { kind: 'sub'; key: string; todo: SubTodo; parent: Todo; first: boolean };

/** The switch as the page sees it: its new state, which the page may set back. */
export interface SwitchLike {
  checked: boolean;
}

/** What the option sheet may hand back. */
interface OptionResult {
  manualRedirect?: boolean;
}

// The rows use the toolkit's elements as they are, without an Angular wrapper around each:
// the same elements, drawn and behaving the same, for less work per row.
[defineIcon, defineItem, defineItemOption, defineItemOptions, defineItemSliding, defineToggle].forEach((define) => define());
// The rows' and the header's images are in memory before the tab is first built.
keepImages([
  'assets/imgs/header/options.png',
  'assets/imgs/form/add.png',
  'assets/imgs/utils/drag_drop.png',
  'assets/imgs/todo/notes_todo.png',
  'assets/imgs/todo/notes_todo_white.png',
  'assets/imgs/todo/agenda_todo.png',
  'assets/imgs/todo/agenda_todo_white.png',
]);

/**
 * Tab 1 of the workspace: the project's to-dos with their sub-to-do panels, the colour,
 * star, notes, events and public marks of each row, and the list's editing and reorder.
 */
@Component({
  selector: 'page-todo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HeaderBadgeState, ProjectFrameState],
  imports: [
    SlideOption,
    ProjectFrame,
    TranslatePipe,
    NgTemplateOutlet,
    LoadingSpinner,
    PrivatePublicLabel,
    LongList,
    LongListRow,
    LongPress,
    IonReorder,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './todo.page.html',
  styleUrl: './todo.page.scss',
})
export class ToDoPage extends WorkspaceTabPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly workspaceTabs = inject(WorkspaceTabsService);
  private readonly saves = inject(TodoSaves);
  private readonly firstRead = inject(FirstTodosRead);
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);

  /** The open project as read from the store; its `todos` follow each reload (here only). */
  readonly project = signal<Project | null>(null);
  readonly items = signal<Todo[]>([]);
  readonly subtodos = signal<SubTodo[]>([]);
  /** Per index in `items`: the panel of the to-do there is unfolded. Survives reloads. */
  readonly folderopened = signal<Record<number, boolean>>({});
  readonly isLoading = signal(true);
  readonly confirmStatus = signal(false);
  readonly publicProject = signal(false);
  readonly todoReorder = signal(false);
  /** The rows' slide options, hidden until a row is slid: they come a frame after the first rows. */
  readonly rowOptions = trueAfterFirstFrame(() => !this.isLoading() && this.lines().length > 0);
  readonly rowPx = TODO_ROW_PX;
  readonly dot = 'assets/imgs/user/offline.png';

  readonly writing = computed(() => this.project()?.writing === true);
  readonly topLevel = computed(() => this.items().filter(isTopLevel));
  /** What the list block draws: rows, and under an unfolded parent its sub-to-dos. */
  readonly lines = computed<TodoLine[]>(() => {
    const withPanels = this.subtodos().length > 0 && !this.todoReorder();
    const opened = this.folderopened();
    const lines: TodoLine[] = [];
    this.items().forEach((todo, index) => {
      if (!isTopLevel(todo)) return;
      const subs = subTodosOf(todo);
      const hasSubs = this.subtodos().length > 0 && subs.length > 0;
      lines.push({ kind: 'todo', key: `t${todo.id}`, todo, index, hasSubs });
      if (withPanels && hasSubs && opened[index])
        subs.forEach((sub, i) => lines.push({ kind: 'sub', key: `s${sub.id}`, todo: sub, parent: todo, first: i === 0 }));
    });
    return lines;
  });

  private readonly projectReady: Promise<Project | null>;
  private reorderWarning?: HTMLIonToastElement | { dismiss(): Promise<boolean> };
  private loads = 0;
  /** The list read by the constructor stands for the first entry's. */
  private firstLoad = false;
  private busy = false;

  constructor() {
    super();
    this.setupFrame(1, 'Zolt');
    addIcons({ trash });
    this.projectReady = this.frame.projectRead.then((project) => {
      if (project) {
        this.project.set(project);
        this.publicProject.set(flagOn(project.public));
        this.setData();
      }
      return project;
    });
    // The first entry's list is read as the page is made: that entry follows at once.
    this.firstLoad = true;
    void this.getTodos();
  }

  override ionViewWillEnter(): Promise<void> {
    const frame = super.ionViewWillEnter();
    const folder = this.folderHint();
    if (this.firstLoad) this.firstLoad = false;
    else void this.getTodos();
    return Promise.all([frame, folder]).then(() => undefined);
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.closeWarning();
  }

  /** The project's option sheet handed back the project: made private there, say. */
  protected override projectChanged(project: Project): void {
    this.project.update((held) => ({ ...project, todos: held?.todos ?? this.items() }));
  }

  // ---- Loading ----

  /** Reloads the list; `parentId` is given after a sub-to-do was created. */
  async getTodos(parentId?: Id): Promise<void> {
    const project = await this.projectReady;
    if (!project) {
      this.isLoading.set(false);
      return;
    }
    const load = ++this.loads;
    this.isLoading.set(true);
    let todos: Todo[];
    let subtodos: SubTodo[];
    try {
      // The workspace may have sent the first read already.
      const sent = load === 1 ? this.firstRead.take(project.id) : null;
      const early = sent ? await sent : null;
      const reply = early ? early.reply : await firstValueFrom(this.api.getProjectTodos(project.id, await this.store.getText('apiToken')));
      if (reply?.success !== true) throw new Error('refused');
      todos = listReply<Todo>(reply, 'todos', isTodoRow);
      subtodos = listReply<SubTodo>(reply, 'subtodos', isTodoRow);
    } catch {
      if (load !== this.loads) return;
      this.isLoading.set(false);
      await this.toastKey('global.error');
      return;
    }
    // A later reload has started meanwhile: its answer is the one to show.
    if (load !== this.loads) return;
    this.isLoading.set(false);
    this.project.update((p) => (p ? { ...p, todos } : p));
    this.subtodos.set(subtodos);
    if (subtodos.length > 0 && this.todoReorder()) this.leaveReorder();
    if (parentId !== undefined && subtodos.length === 1) await this.toastKey('project-todo.dragdrop-not-available', 3500);
    this.setData();
  }

  setData(): void {
    this.items.set(this.project()?.todos ?? []);
    this.isLoading.set(false);
    this.toggleConfirm();
  }

  toggleConfirm(): void {
    this.confirmStatus.set(allTopLevelGreen(this.items()));
  }

  toggleFunc(index: number): void {
    this.folderopened.update((open) => ({ ...open, [index]: !open[index] }));
  }

  // ---- Ways out of the list ----

  async openNotes(id: Id, title: string): Promise<void> {
    if (this.todoReorder()) return;
    await this.store.set('showNotesFrom', { from: 'todo', id, title });
    await this.workspaceTabs.select(2);
  }

  async openEvent(id: Id, title: string): Promise<void> {
    if (this.todoReorder()) return;
    const project = this.project();
    await this.navigation.setOwnRoot('AgendaPage', {
      projectId: project?.id,
      projectName: project?.projectName,
      fromIndexTab: 1,
      specificEvents: { type: 'todo', id, title },
    });
  }

  async itemOption(
    name: string,
    favorite: unknown,
    color: unknown,
    id: Id,
    value: unknown,
    currency: unknown,
    valueSign: unknown,
    strike: unknown,
    stock: unknown,
    stockSign: unknown,
    stock_ini: unknown,
    stockIniSign: unknown,
    stockvalue: unknown,
    stock_diff: unknown,
    parent_id: unknown,
  ): Promise<void> {
    if (this.todoReorder()) return;
    const result = await this.navigation.modal<OptionResult>('OptionModal', {
      name,
      favorite,
      color,
      id,
      value,
      currency,
      valueSign,
      strike,
      stock,
      stockSign,
      stock_ini,
      stockIniSign,
      stockvalue,
      stock_diff,
      parent_id,
      // A sub-to-do made in the sheet is numbered after this list, not the stored project's.
      listCount: this.items().length,
    });
    if (result) {
      await this.workspaceTabs.select(0);
      return;
    }
    await this.menuHint();
    await this.getTodos();
  }

  /** The template's way to the option sheet, with the row's fields. */
  openOptions(t: Todo): Promise<void> {
    return this.itemOption(
      t.name,
      t.favorite,
      t.color,
      t.id,
      t.value,
      t.currency,
      t.valueSign,
      t.strike,
      t.stock,
      t.stockSign,
      t.stock_ini,
      t.stockIniSign,
      t.stockvalue,
      t.stock_diff,
      t.parent_id,
    );
  }

  async setItemStatus(color: unknown, note: unknown, name: string, id: Id): Promise<void> {
    if (!this.writing()) return this.toastKey('global.read-only');
    if (this.todoReorder()) return;
    await this.navigation.modal('StatusModal', { color, value: note, name, id });
    // The dialog closes before its save is answered: the list shows what the server kept.
    await this.saves.settled();
    await this.getTodos();
  }

  // ---- Editing ----

  async createTodos(parentId?: Id): Promise<void> {
    if (!this.writing()) return this.toastKey('global.read-only');
    const t = await this.texts;
    const title = parentId !== undefined ? 'project-todo.new-subtodo' : 'project-todo.new-task';
    const name = await this.prompt(t[title] ?? title, '', t['project-todo.title'] ?? '');
    if (!name) return;
    await this.create(name, parentId);
  }

  private async create(name: string, parentId?: Id): Promise<void> {
    const project = this.project();
    if (!project || this.busy) return;
    // A sub-to-do ends reordering: the panels would stand between the rows being dragged.
    if (parentId !== undefined && this.todoReorder()) this.leaveReorder();
    this.busy = true;
    try {
      const body = newTodoBody(name, nextTodoPosition(this.items()), parentId);
      const done = await this.underOverlay((token) => this.api.createTodos(project.id, body, token));
      if (done) await this.getTodos(parentId);
      else await this.toastKey('global.error');
    } finally {
      this.busy = false;
    }
  }

  async editTitle(id: Id, name: string): Promise<void> {
    if (!this.writing()) return this.toastKey('global.read-only');
    if (this.todoReorder()) return;
    const t = await this.texts;
    const typed = await this.prompt(t['todo-options.rename'] ?? '', name);
    if (!typed) return;
    await this.sendChange(id, { name: typed });
  }

  async makeFavorite(id: Id): Promise<void> {
    const entry = this.items().find((t) => t.id === id) ?? this.findSub(id);
    if (!this.writing()) return this.toastKey('global.read-only');
    if (this.todoReorder() || !entry) return;
    await this.sendChange(id, { favorite: !flagOn(entry.favorite) });
  }

  async changeStatus(toggle: SwitchLike, id: Id): Promise<void> {
    const turnedOn = toggle.checked;
    if (!this.writing()) {
      toggle.checked = !turnedOn;
      return this.toastKey('global.read-only');
    }
    if (turnedOn && !flagOn(this.project()?.public)) {
      toggle.checked = false;
      return this.toastKey('project-todo.toggle-error', 5000);
    }
    if (!turnedOn) {
      await this.sendPublic(toggle, id, false);
      return;
    }
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: brText(t['project-home.make-public-title'] ?? ''),
      message: brText(t['project-todo.make-public-msg'] ?? ''),
      backdropDismiss: false,
      buttons: [
        { text: t['global.cancel'] ?? '', role: 'cancel', handler: () => void (toggle.checked = false) },
        { text: t['global.agree'] ?? '', role: 'confirm', handler: () => void this.sendPublic(toggle, id, true) },
      ],
    });
    await alert.present();
  }

  async deleteItem(id: Id): Promise<void> {
    if (!this.writing()) return this.toastKey('global.read-only');
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: brText(t['project-todo.delete'] ?? ''),
      message: brText(t['project-todo.delete-confirm'] ?? ''),
      backdropDismiss: false,
      buttons: [
        { text: t['global.cancel'] ?? '', role: 'cancel' },
        { text: t['global.confirm'] ?? '', role: 'confirm', handler: () => void this.confirmDelete(id) },
      ],
    });
    await alert.present();
  }

  async enableReorder(_list: 'todo' = 'todo'): Promise<void> {
    if (!this.writing()) return this.toastKey('global.read-only');
    if (this.todoReorder()) {
      this.leaveReorder();
      return;
    }
    this.todoReorder.set(true);
    const t = await this.texts;
    const warning = await this.toasts.create({
      message: brText(t['global.reorder-warning'] ?? ''),
      buttons: [{ text: 'X', role: 'cancel' }],
      position: 'bottom',
    });
    // Left already (a quick second tap): no warning for a mode that is off.
    if (!this.todoReorder()) return;
    this.reorderWarning = warning;
    await warning.present();
  }

  /**
   * A drop in reorder mode. `move` counts the rows drawn (the top-level to-dos); the moved
   * entry and its place are found in `items`, so sub-to-dos in the list never shift it.
   */
  async reorderItems(move: LongListMove, _list: 'todo' = 'todo'): Promise<void> {
    if (!this.writing()) return this.toastKey('global.read-only');
    if (this.busy) return;
    const before = this.items();
    const top = before.filter(isTopLevel);
    const moved = top[move.from];
    const target = top[move.to];
    if (!moved || !target) return;
    const from = before.indexOf(moved);
    const to = before.indexOf(target);
    this.busy = true;
    try {
      const dismiss = await this.feedback.loading((await this.texts)['global.loading'] ?? '');
      this.items.set(moveTodo(before, from, to));
      let done = false;
      try {
        const token = await this.store.getText('apiToken');
        done = (await firstValueFrom(this.api.updateTodos(moved.id, { id: moved.id, position: to + 1 }, token)))?.success === true;
      } catch {
        done = false;
      }
      await dismiss();
      if (!done) {
        // The server kept the former order: so does the screen.
        this.items.set(before);
        await this.toastKey('global.error');
      }
    } finally {
      this.busy = false;
    }
  }

  // ---- Template helpers ----

  foldBar(line: TodoLine & { kind: 'todo' }): void {
    if (line.hasSubs) this.toggleFunc(line.index);
    else void this.createTodos(line.todo.id);
  }

  /** Whether a row shows its public switch, and whether it takes changes. */
  switchShown(): boolean {
    return !this.writing() || this.publicProject();
  }

  switchDisabled(sub: boolean): boolean {
    if (!this.writing()) return true;
    return !sub && this.todoReorder();
  }

  rowClass(todo: Todo): string {
    return statusClass(todo.color);
  }

  tinted(todo: Todo): boolean {
    return statusClass(todo.color) !== '';
  }

  has(list: unknown): boolean {
    return Array.isArray(list) && list.length > 0;
  }

  readonly flagOn = flagOn;
  readonly lineKey = (line: TodoLine) => line.key;

  // ---- Inner steps ----

  private findSub(id: Id): SubTodo | undefined {
    for (const t of this.items()) {
      const sub = subTodosOf(t).find((s) => s.id === id);
      if (sub) return sub;
    }
    return undefined;
  }

  /** A change under the page's spinner: reload on success, the error toast otherwise. */
  private async sendChange(id: Id, body: Parameters<ApiProvider['updateTodos']>[1]): Promise<boolean> {
    this.isLoading.set(true);
    let done = false;
    try {
      const token = await this.store.getText('apiToken');
      done = (await firstValueFrom(this.api.updateTodos(id, body, token)))?.success === true;
    } catch {
      done = false;
    }
    if (done) {
      await this.getTodos();
    } else {
      this.isLoading.set(false);
      await this.toastKey('global.error');
    }
    return done;
  }

  private async sendPublic(toggle: SwitchLike, id: Id, value: boolean): Promise<void> {
    if (!(await this.sendChange(id, { public: value }))) toggle.checked = !value;
  }

  private async confirmDelete(id: Id): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const done = await this.underOverlay((token) => this.api.deleteTodos(id, token));
      if (done) await this.getTodos();
      else await this.toastKey('global.error');
    } finally {
      this.busy = false;
    }
  }

  private async underOverlay(send: (token: string | null) => Observable<ApiReply | null | undefined>): Promise<boolean> {
    const t = await this.texts;
    return this.feedback.withLoading(t['global.loading'] ?? '', async () => {
      try {
        const token = await this.store.getText('apiToken');
        return (await firstValueFrom(send(token)))?.success === true;
      } catch {
        return false;
      }
    });
  }

  /** A one-field prompt; resolves with the typed text, or null when cancelled or empty. */
  private async prompt(header: string, value: string, placeholder?: string): Promise<string | null> {
    const t = await this.texts;
    let typed: string | null = null;
    const alert = await this.alerts.create({
      header,
      backdropDismiss: false,
      inputs: [{ name: 'name', type: 'text', value, ...(placeholder ? { placeholder } : {}) }],
      buttons: [
        { text: t['global.cancel'] ?? '', role: 'cancel' },
        {
          text: t['global.confirm'] ?? '',
          role: 'confirm',
          handler: (data?: { name?: unknown }) => {
            const text = typeof data?.name === 'string' ? data.name : '';
            typed = text.trim() === '' ? null : text;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return typed;
  }

  private leaveReorder(): void {
    this.todoReorder.set(false);
    this.closeWarning();
  }

  private closeWarning(): void {
    const warning = this.reorderWarning;
    this.reorderWarning = undefined;
    void warning?.dismiss().catch(() => undefined);
  }

  /** The project was opened from a folder: the Gantt page offers that folder's charts. */
  private async folderHint(): Promise<void> {
    await this.store.ready();
    const from = await this.store.get<{ fromFolder?: unknown; id?: unknown }>('comeFromFolder');
    if (from && typeof from === 'object' && from.id !== undefined && from.id !== null) {
      await this.store.set('getAllProjectsGantt', { folder: from.id });
      await this.store.remove('comeFromFolder');
    } else {
      await this.store.remove('getAllProjectsGantt');
    }
  }

  /** The actors page left the flag to open the shortcut menu when the sheet closed. */
  private async menuHint(): Promise<void> {
    if ((await this.store.get('openInProjectMenu')) === true) {
      await this.store.remove('openInProjectMenu');
      this.frame.menuOpened.set(true);
    }
  }

  private async toastKey(key: string, duration = TOAST_MS): Promise<void> {
    const t = await this.texts;
    await this.feedback.toast(t[key] ?? key, duration);
  }
}
