import { Directive, OnDestroy, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { isProject } from '../../../../components/project-frame';
import { DialogTitleBar } from '../../../../components/title-bar';
import { ApiProvider } from '../../../../services/api.provider';
import {
  isNote,
  type ApiReply,
  type CreateNoteBody,
  type CreateNoteReply,
  type Note,
  type NoteScope,
  type NoteType,
  type Project,
} from '../../../../services/api';
import { BrowserAdapter } from '../../../../services/device/browser.adapter';
import { PlatformAdapter } from '../../../../services/device/platform.adapter';
import { FeedbackService, TOAST_MS } from '../../../../services/feedback.service';
import { NavParams } from '../../../../services/nav-params';
import { NavigationService, OWN_CLOSE_ROLE } from '../../../../services/navigation.service';
import {
  NoteUploadService,
  REFUSAL_TOAST_MS,
  type UploadKind,
} from '../../../../services/note-upload.service';
import { StoreService } from '../../../../services/store.service';
import { SubmitGuard } from '../../../../services/submit-guard';
import { pageTexts } from '../../page-helpers';
import { OwnerLabels, isWebAddress, noteDate, noteHeading, notesOf, renameNoteAlert } from './note-helpers';
import { NoteRowList } from './note-row-list';

/** Dismisses the overlay a flow showed; closing it twice does nothing. */
export type Overlay = () => Promise<void>;

/**
 * The top of the four note-list dialogs' templates: the back arrow under the dialog's title
 * (`titleKey`), then the scope's name; the header stays open for the dialog's capture area.
 */
export const NOTE_LIST_HEAD = `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <app-dialog-title-bar
          [title]="titleKey | translate"
          (back)="closeModal()"
        ></app-dialog-title-bar>
      </ion-toolbar>
      <p class="title-line">{{ title() }}</p>`;
/** What every note-list dialog's template draws with: its header and its rows. */
export const NOTE_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonContent,
  TranslatePipe,
  DialogTitleBar,
  NoteRowList,
] as const;

const BASE_KEYS = [
  'global.cancel',
  'global.confirm',
  'global.loading',
  'global.error',
  'global.read-only',
  'todo-options.rename',
  'project-note.write-list.name-placeholder',
  'project-note.global-note',
  'project-note.todo-note',
  'project-note.risk-note',
];

/**
 * What the four note-list dialogs share: the scope from the navigation parameters, the list
 * and its loader, rename, delete, the file upload and the way out. A dialog is opened guarded
 * (see `openNoteList`): back, swipe and backdrop are refused, `closeModal` is the way out and
 * always hands back {`getNotesFrom`}.
 */
@Directive()
export abstract class NoteListBase implements OnDestroy {
  protected readonly api = inject(ApiProvider);
  protected readonly store = inject(StoreService);
  protected readonly feedback = inject(FeedbackService);
  protected readonly navigation = inject(NavigationService);
  protected readonly alerts = inject(AlertController);
  protected readonly platform = inject(PlatformAdapter);
  protected readonly browser = inject(BrowserAdapter);
  protected readonly uploads = inject(NoteUploadService);
  private readonly navParams = inject(NavParams);
  protected readonly texts: Promise<Record<string, string>>;

  /** The note type of this list, and its list in the project reply. */
  protected abstract readonly noteType: NoteType;
  protected abstract readonly listKey: 'wrotten' | 'voice' | 'photo' | 'video';
  /** The dialog's title, a text key. */
  protected abstract readonly titleKey: string;

  readonly getNotesFrom: NoteScope;
  readonly project: Project | null;
  /** The to-do's or risk's id (0 in the project scope). */
  readonly itemId: number;
  readonly title = signal('');
  readonly notesList = signal<Note[]>([]);
  readonly labels = signal<OwnerLabels>({ global: '', todo: '', risk: '' });
  /** One write at a time (save, rename, delete, upload, send). */
  readonly writes = new SubmitGuard();
  /** An error toast asked for during a write, shown once the write has ended. */
  private errorAfterWrite = false;
  canLeave = false;
  protected left = false;

  constructor(extraKeys: string[] = []) {
    this.texts = pageTexts(inject(TranslateService), [...BASE_KEYS, ...extraKeys]);
    void this.texts.then((t) =>
      this.labels.set({
        global: t['project-note.global-note'] ?? '',
        todo: t['project-note.todo-note'] ?? '',
        risk: t['project-note.risk-note'] ?? '',
      }),
    );
    const from = this.navParams.get('notesFrom');
    this.getNotesFrom = from === 'todo' || from === 'risk' ? from : 'project';
    const project = this.navParams.get('project');
    this.project = isProject(project) ? project : null;
    const id = Number(this.navParams.get('id'));
    this.itemId = this.getNotesFrom !== 'project' && Number.isFinite(id) ? id : 0;
    if (this.getNotesFrom === 'project') {
      this.title.set(String(this.project?.projectName ?? ''));
      const notes = this.navParams.get('notes');
      this.notesList.set(Array.isArray(notes) ? notes.filter(isNote) : []);
    } else {
      const title = this.navParams.get('title');
      this.title.set(typeof title === 'string' ? title : '');
    }
  }

  /** A parameter of the opening, for what one dialog alone reads. */
  protected param<T = unknown>(key: string): T | undefined {
    return this.navParams.get<T>(key);
  }

  /** The to-do or risk scope loads its list under the overlay; the project scope shows its parameter. */
  protected async openScope(): Promise<void> {
    if (this.getNotesFrom === 'project') return;
    const overlay = await this.overlay('global.loading');
    await this.setData(this.getNotesFrom, overlay);
  }

  heading(note: Note): string {
    return noteHeading('list', note, this.labels(), this.title());
  }

  date(note: Note): string {
    return noteDate(note.createdAt);
  }

  /** Leaving: late replies are dropped. A closing dialog may not be told it leaves, so its end counts too. */
  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  protected leave(): void {
    this.left = true;
  }

  /** The leave guard: only the dialog's own controls let it go. */
  canDismiss(): boolean {
    return this.canLeave;
  }

  async closeModal(): Promise<void> {
    this.canLeave = true;
    await this.navigation.dismiss({ getNotesFrom: this.getNotesFrom }, OWN_CLOSE_ROLE);
  }

  /**
   * Reloads `notesList` for the scope. The overlay of the flow that asked closes on the
   * reply or the failure, before any toast. True when the list was replaced.
   */
  async setData(scope: NoteScope = this.getNotesFrom, overlay?: Overlay): Promise<boolean> {
    let rows: Note[];
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.listCall(scope, token));
      if (reply?.success !== true) throw new Error('refused');
      rows = notesOf(reply, scope === 'project' ? this.listKey : 'notes');
    } catch {
      await overlay?.();
      if (!this.left) await this.toastError();
      return false;
    }
    await overlay?.();
    if (this.left) return false;
    this.notesList.set(rows);
    this.listLoaded(scope, rows);
    return true;
  }

  /** A list arrived (the photo and video lists work out their map button from it). */
  protected listLoaded(_scope: NoteScope, _rows: Note[]): void {}

  private listCall(scope: NoteScope, token: string | null): Observable<ApiReply | null> {
    if (scope === 'todo') return this.api.getTodosNotesByType(this.itemId, this.noteType, token);
    if (scope === 'risk') return this.api.getRisksNotesByType(this.itemId, this.noteType, token);
    return this.api.getNotesList(this.project?.id ?? 0, token) as Observable<ApiReply | null>;
  }

  /** A new note of the scope: on the to-do, the risk or the project. */
  protected createCall(body: CreateNoteBody, token: string | null): Observable<CreateNoteReply> {
    if (this.getNotesFrom === 'todo') return this.api.createTodoNotes(this.itemId, body, token);
    if (this.getNotesFrom === 'risk') return this.api.createRiskNotes(this.itemId, body, token);
    return this.api.createProjectNotes(this.project?.id ?? 0, body, token);
  }

  /** The rename alert; an empty name closes it and sends nothing. */
  async editTitle(id: number, title: string | null | undefined): Promise<void> {
    await renameNoteAlert(this.alerts, await this.texts, title, (name) => void this.rename(id, name));
  }

  /** Sends the name as typed; a reload follows an accepted rename only. */
  async rename(id: number, name: string): Promise<void> {
    await this.write(async () => {
      const overlay = await this.overlay('global.loading');
      if (await this.send((token) => this.api.updateNotes(id, { title: name }, token))) {
        await this.setData(this.getNotesFrom, overlay);
      } else {
        await overlay();
        await this.toastError();
      }
    });
  }

  /**
   * Deletes without a question. `reloadOnFailure`: the voice, photo and video lists reload
   * whatever the reply; the written list reloads only after an accepted delete.
   */
  protected async removeNote(id: number, reloadOnFailure: boolean): Promise<void> {
    await this.write(async () => {
      const overlay = await this.overlay('global.loading');
      const ok = await this.send((token) => this.api.deleteNotes(id, token));
      if (ok || reloadOnFailure) await this.setData(this.getNotesFrom, overlay);
      else await overlay();
      if (!ok) await this.toastError();
    });
  }

  /**
   * A file picked in the list's file input: checked against the list's table, posted as a
   * multipart form, then the list reloads whatever came of it.
   */
  protected async uploadFile(kind: UploadKind, event: Event, refusalKey: string): Promise<void> {
    const file = this.uploads.takeFile(event);
    if (!file) return;
    if (!this.uploads.accepts(kind, file)) {
      await this.toast(refusalKey, REFUSAL_TOAST_MS);
      return;
    }
    await this.write(async () => {
      const overlay = await this.overlay('global.loading');
      const id = this.getNotesFrom === 'project' ? (this.project?.id ?? 0) : this.itemId;
      const ok = await this.uploads.upload(kind, this.getNotesFrom, Number(id), file);
      await this.setData(this.getNotesFrom, overlay);
      if (!ok) await this.toastError();
    });
  }

  /** Opens a note's file outside the app; only a web address is opened. */
  async openFile(note: Pick<Note, 'path'>): Promise<void> {
    if (isWebAddress(note.path)) await this.browser.open(note.path);
  }

  /** True when the server accepted; a failed call counts as a refusal. */
  protected async send(
    call: (token: string | null) => Observable<ApiReply | null | undefined>,
  ): Promise<boolean> {
    try {
      const token = await this.store.getText('apiToken');
      return (await firstValueFrom(call(token)))?.success === true;
    } catch {
      return false;
    }
  }

  protected async overlay(key: string): Promise<Overlay> {
    const t = await this.texts;
    const dismiss = await this.feedback.loading(t[key] ?? key);
    let done = false;
    return async () => {
      if (done) return;
      done = true;
      await dismiss();
    };
  }

  /**
   * One write at a time. The guard is let go when the write's work ends, before its error toast
   * shows: a file picked again while the toast comes in is taken, not dropped.
   */
  protected async write(work: () => Promise<void>): Promise<void> {
    let ran = false;
    await this.writes.run(async () => {
      ran = true;
      this.errorAfterWrite = false;
      await work();
    });
    if (!ran || !this.errorAfterWrite) return;
    this.errorAfterWrite = false;
    if (!this.left) await this.toast('global.error');
  }

  /** The error toast; during a write it waits for the write's end (see `write`). */
  protected async toastError(): Promise<void> {
    if (this.writes.busy()) {
      this.errorAfterWrite = true;
      return;
    }
    await this.toast('global.error');
  }

  protected async toast(key: string, ms = TOAST_MS): Promise<void> {
    const t = await this.texts;
    await this.feedback.toast(t[key] ?? key, ms);
  }

  protected readonly byId = (note: Note) => note.id;
  /** Row texts for the row list, bound to this dialog. */
  protected readonly rowHeading = (note: Note) => this.heading(note);
  protected readonly rowDate = (note: Note) => this.date(note);
}
