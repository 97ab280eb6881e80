/*
 * Lists a project's documents and, above them, the notes of that project or of one to-do or risk.
 * On entry the documents load while the store is read to decide which notes to ask for; a stored
 * showNotesFrom scope wins over the project and is removed once used. Notes, their loading and the
 * current project live in a NotesHubState whose signals this page shares. The documents are kept
 * twice, as the full list last fetched and as the filtered rows on show. Changes to documents
 * require write access, then go through DocumentFiles, and a reload or a refreshed list follows.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, chevronForwardOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LongList, LongListRow } from '../../../../components/long-list';
import { LongPress } from '../../../../components/long-press';
import { TitleBar } from '../../../../components/title-bar';
import type { Document, Note, NoteScope, Project } from '../../../../services/api';
import { hasId, isRecord } from '../../../../services/api/replies';
import { ApiProvider } from '../../../../services/api.provider';
import { VideoPlayerAdapter } from '../../../../services/device/media.adapter';
import { PlatformAdapter } from '../../../../services/device/platform.adapter';
import { FeedbackService } from '../../../../services/feedback.service';
import { NavParams } from '../../../../services/nav-params';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { TabsProvider } from '../../../../services/tabs.provider';
import {
  AccordionState,
  DocumentFiles,
  IconList,
  documentTypeIcon,
  isSectionOpen,
  mediaUrl,
  projectFilesPath,
  toggleAccordion,
} from '../../../documents/document-files';
import { AddFileButton, addButtonKind, takePickedFile } from '../../../documents/add-file-button';
import { SectionHeader } from '../../../documents/section-header';
import { containsText, pageTexts } from '../../page-helpers';
import { NotesHubState } from '../note/notes-hub-state';

/**
 * Every key passed to t() or toast() has to be listed here: a missing one gives an empty text in
 * t() and the bare key in a toast.
 */
const TEXT_KEYS = [
  'documents.title',
  'documents.search',
  'documents.notes',
  'documents.open-action-msg',
  'documents.see-document',
  'documents.rename',
  'documents.delete-confirmation-doc',
  'global.cancel',
  'global.confirm',
  'global.error',
  'global.loading',
  'global.project',
  'global.read-only',
];

/** The scope the to-do and risks tabs hand over before they show notes. */
export interface ShownNotesScope {
  from: 'todo' | 'risk';
  /**
   * Digits in a string are also accepted by the check below, so convert with Number before use.
   */
  id: number;
  title: string;
}

/**
 * Guards a value read back from the store. An id of 9 or "9" passes, "9a" does not, and the title
 * must be a string, though it may be empty.
 */
export function isShownNotesScope(value: unknown): value is ShownNotesScope {
  if (!isRecord(value) || (value['from'] !== 'todo' && value['from'] !== 'risk')) return false;
  const id = value['id'];
  return (typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id))) && typeof value['title'] === 'string';
}

/**
 * Only the id is checked, so the other project fields may still be missing and are read with
 * fallbacks.
 */
const isProject = (value: unknown): value is Project => hasId(value);
const ROW_PX = 56;

/** "d/MM/yy" of a date text; the text itself when it is no date. */
export function shortDate(text: unknown): string {
  // Worked through for 2026-03-05T10:00:00: getMonth() gives 2, plus 1 and padded is "03"; 2026 %
  // 100 is 26; the result is 5/03/26. A value that is not a string gives an empty text.
  if (typeof text !== 'string') return '';
  // A date and time without a zone is read as local time, and the getters below are local too, so
  // the day does not shift.
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  // The padding matters for years such as 2005, where the remainder is 5 and the text must be
  // "05".
  const yy = String(date.getFullYear() % 100).padStart(2, '0');
  return `${date.getDate()}/${mm}/${yy}`;
}

/** A project's documents, with the notes of the project or of one to-do or risk above them. */
@Component({
  selector: 'page-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonSearchbar,
    IonFooter,
    TitleBar,
    LongList,
    LongListRow,
    LongPress,
    SectionHeader,
    AddFileButton,
  ],
  templateUrl: './documents.page.html',
  styleUrl: './documents.page.scss',
})
export class DocumentsPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(PlatformAdapter);
  private readonly tabs = inject(TabsProvider);
  private readonly files = inject(DocumentFiles);
  private readonly video = inject(VideoPlayerAdapter);
  /**
   * The page can be created without navigation parameters; the fields below then start as
   * undefined or empty.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};

  readonly projectId = this.params['projectId'] as number | string | undefined;
  readonly headerName = signal(typeof this.params['projectName'] === 'string' ? this.params['projectName'] : '');
  private readonly fromIndexTab = this.params['fromIndexTab'];

  /** The notes section and its loader, the notes tab's. */
  readonly notes = new NotesHubState(async () => (await this.textsReady)['global.error'] ?? 'global.error');
  /**
   * The same signal NotesHubState holds, not a copy: what readProject sets here is what the notes
   * state sees.
   */
  readonly project = this.notes.project;
  /**
   * The first read of the stored project, begun in the constructor so that entry has less to wait
   * for.
   */
  private readonly projectRead: Promise<void>;
  getNotesFrom: NoteScope = 'project';
  /** The rows of the notes section. */
  readonly shownNotes = this.notes.lastNotes;

  /**
   * The full list of the last successful fetch. Filtering reads it and never shortens it, so a
   * shorter search text can bring rows back.
   */
  allDocs: Document[] = [];
  readonly searchedDocs = signal<Document[]>([]);
  docsSearchInput = '';
  /**
   * One state serves all sections: it holds a section key and whether that section is open.
   * Section 1 starts open.
   */
  readonly accordion = signal<AccordionState<number>>({ opened: true, key: 1 });
  readonly isAndroid = signal(false);
  readonly isIos = signal(false);
  /**
   * Stays false until the page has been entered; openNotes relies on it to choose between the
   * shell's players and the browser.
   */
  private inShell = false;
  readonly rowPx = ROW_PX;

  private readonly texts = signal<Record<string, string>>({});
  /**
   * Loaded once and shared by everything that needs a text. The callback given to NotesHubState
   * looks this field up when it runs, so it may be declared after it.
   */
  private readonly textsReady = pageTexts(inject(TranslateService), TEXT_KEYS).then((t) => {
    this.texts.set(t);
    return t;
  });

  constructor() {
    addIcons({ arrowBackCircleOutline, chevronForwardOutline });
    this.projectRead = this.readProject();
  }

  /**
   * Gives an empty text until the translations arrive. Reading the signal makes the template
   * update by itself at that moment, which OnPush would not do for a plain field.
   */
  t(key: string): string {
    return this.texts()[key] ?? '';
  }

  private async readProject(): Promise<void> {
    this.project.set(await this.store.getRecord('currentProject', isProject));
  }

  async ionViewWillEnter(): Promise<void> {
    // Started first and awaited last, so the documents load alongside the notes.
    const documents = this.getDocuments();
    const kind = addButtonKind(this.platform);
    this.isAndroid.set(kind.android);
    this.isIos.set(kind.ios);
    await this.store.ready();
    // Waits for the constructor's read, so the project is set before any notes are requested and
    // that older read cannot overwrite the newer one made below.
    await this.projectRead;
    this.inShell = this.platform.isHybrid();
    const scope = await this.store.getRecord('showNotesFrom', isShownNotesScope);
    let notes: Promise<void>;
    if (scope) {
      this.headerName.set(scope.title);
      // Must be set before setData, which receives only the kind of scope and has no other way to
      // learn the id.
      this.notes.useNotesFrom.set({ use: true, type: scope.from, id: Number(scope.id), title: scope.title });
      this.getNotesFrom = scope.from;
      notes = this.setData(scope.from);
      // The scope is handed over for one entry only; if it stayed, the next visit would show the
      // same to-do or risk again.
      await this.store.remove('showNotesFrom');
    } else {
      // Read again on each project entry, because the stored project may have changed while the
      // page was out of view.
      await this.readProject();
      // Without a stored project name the title keeps what it had, at first the navigation
      // parameter.
      this.headerName.set(this.project()?.projectName ?? this.headerName());
      this.getNotesFrom = 'project';
      notes = this.setData('project');
    }
    await Promise.all([documents, notes]);
  }

  ionViewWillLeave(): void {
    this.tabs.hide();
  }

  setData(scope: NoteScope): Promise<void> {
    return this.notes.setData(scope);
  }

  /**
   * Loads the documents and ends in a toast if that fails. The lists are replaced only after a
   * successful reply, so a thrown error or a refusal leaves the current rows on screen.
   */
  async getDocuments(): Promise<void> {
    const t = await this.textsReady;
    // The rows go in while the overlay closes over them.
    const shown = await this.feedback.withLoading(t['global.loading'] ?? '', async () => {
      let reply: unknown;
      try {
        const token = await this.store.getText('apiToken');
        // A page opened without a project id asks for project 0.
        reply = await firstValueFrom(this.api.getDocumentsProject(this.projectId ?? 0, token));
      } catch {
        return false;
      }
      // Anything but an explicit success of true counts as a failure.
      if (!isRecord(reply) || reply['success'] !== true) return false;
      const list = reply['documents'];
      // A successful reply without an array gives an empty list and no toast. Entries without an
      // id are dropped, since delete and rename need one.
      this.allDocs = Array.isArray(list) ? list.filter((d): d is Document => hasId(d)) : [];
      // Shows every row whatever the search box holds; the filter applies again at the next input.
      this.searchedDocs.set([...this.allDocs]);
      return true;
    });
    // Reached only once withLoading has finished, so the error is not shown while its overlay is
    // still up.
    if (!shown) return this.toast('global.error');
  }

  onInput(value: string | null | undefined): void {
    // Stored before filtering, because filterDocs reads the text from the field. A cleared search
    // bar may pass null or undefined, which becomes an empty text.
    this.docsSearchInput = value ?? '';
    this.filterDocs();
  }

  filterDocs(): void {
    // Always starts from allDocs, so going from "bud" back to "b" finds the dropped rows again.
    this.searchedDocs.set(this.allDocs.filter((d) => containsText(d.name, this.docsSearchInput)));
  }

  onSearch(): void {
    // Taking the focus off the search field closes the on-screen keyboard. The optional calls
    // cover the case where nothing has the focus.
    (document.activeElement as HTMLElement | null)?.blur?.();
  }

  toggleFunc(key: number): void {
    this.accordion.set(toggleAccordion(this.accordion(), key));
  }

  isOpen(key: number): boolean {
    return isSectionOpen(this.accordion(), key);
  }

  icon(type: unknown, list: IconList): string | null {
    return documentTypeIcon(type, list);
  }

  noteLabel(note: Note): string {
    // A project note is labelled with the project's name, any other note with its own: "Note -
    // Cuisine - 5/03/26".
    const name = note.assigned_to === 'project' ? (this.project()?.projectName ?? '') : (note.name ?? '');
    return `Note - ${name} - ${shortDate(note.createdAt)}`;
  }

  headerTitle(): string {
    // An empty title also falls back to the translated text, which is why this uses || and not ??.
    return this.headerName() || this.t('global.project');
  }

  private canWrite(): boolean {
    // Only an explicit true allows writing, so a project that is not loaded or lacks the field
    // counts as read only.
    return this.project()?.writing === true;
  }

  async processFileFromStorage(event: Event): Promise<void> {
    // Runs before the permission check, so no read-only toast appears when nothing was picked.
    const file = takePickedFile(event);
    if (!file) return;
    if (!this.canWrite()) return this.toast('global.read-only');
    await this.uploadFile(file);
  }

  async uploadFile(file: File): Promise<void> {
    // The reload depends on the result of uploadFile, not on a successful post alone: a refused
    // post is followed by a reload too.
    if (await this.files.uploadFile(file, projectFilesPath(this.projectId ?? 0))) await this.getDocuments();
  }

  /**
   * Offers open, rename and delete for a document. The choice is made in the alert, so this
   * resolves once the alert is shown and not when the chosen action is done.
   */
  async openDocument(document: Document): Promise<void> {
    const t = await this.textsReady;
    const alert = await this.alerts.create({
      header: 'Document',
      message: t['documents.open-action-msg'] ?? '',
      buttons: [
        {
          text: t['documents.see-document'] ?? '',
          handler: () => {
            // The promise is dropped on purpose, so the alert closes at once and does not wait for
            // the document to open.
            void this.files.openDocument(document);
          },
        },
        {
          text: t['documents.rename'] ?? '',
          handler: () => {
            void this.rename(document);
          },
        },
        {
          text: 'Supprimer',
          handler: () => {
            // Leads to a second alert, so two choices are needed before anything is deleted.
            void this.confirmDelete(document);
          },
        },
      ],
    });
    await alert.present();
  }

  private async confirmDelete(document: Document): Promise<void> {
    const t = await this.textsReady;
    const alert = await this.alerts.create({
      header: 'Attention',
      message: t['documents.delete-confirmation-doc'] ?? '',
      buttons: [
        {
          text: t['global.confirm'] ?? '',
          handler: () => {
            void this.deleteDocument(document);
          },
        },
        { text: t['global.cancel'] ?? '', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async deleteDocument(document: Document): Promise<void> {
    if (!this.canWrite()) return this.toast('global.read-only');
    const outcome = await this.files.delete('document', document.id);
    // Any outcome except "failed" reloads, and that includes a delete the server refused, so the
    // list again matches what the server has.
    if (outcome !== 'failed') await this.getDocuments();
  }

  async rename(document: Document): Promise<void> {
    if (!this.canWrite()) return this.toast('global.read-only');
    if (await this.files.rename(document, 'document', document.name ?? '')) {
      // A signal compares by reference, so a change inside a document goes unnoticed. The fresh
      // array makes the list redraw with the new name.
      this.searchedDocs.update((l) => [...l]);
    }
  }

  /**
   * Opens a note according to its type. The id is looked up among the rows on show, so an id that
   * is no longer listed does nothing, and neither does an unknown type.
   */
  async openNotes(type: string, id: number): Promise<void> {
    const note = this.shownNotes().find((n) => n.id === id);
    if (!note) return;
    if (type === 'text') {
      await this.files.showWrittenNote(note);
    } else if (type === 'sound') {
      // In a browser the recording opens by its address; in the shell it plays in the voice list
      // of the current scope.
      if (!this.inShell) return this.files.openMedia(note.path);
      await this.notes.listenTo(note);
    } else if (type === 'photo') {
      await this.files.openMedia(note.path);
    } else if (type === 'video') {
      const url = mediaUrl(note.path);
      // A video without a usable address, such as an empty path, is skipped on both builds.
      if (!url) return;
      if (this.inShell) await this.video.play(url);
      else await this.files.openMedia(url);
    }
  }

  async getBack(): Promise<void> {
    await this.store.set('openInProjectMenu', true);
    const toIndex = this.fromIndexTab;
    // The index is left out when the page was opened without one. Coming from tab 3 gives a
    // toIndex of 3; otherwise TabsPage receives an empty object.
    await this.navigation.setOwnRoot('TabsPage', toIndex === undefined ? {} : { toIndex });
  }

  /** The back control, as every shortcut page names it. */
  back(): Promise<void> {
    return this.getBack();
  }

  private async toast(key: string): Promise<void> {
    // Waits for the translations, so a toast raised early still shows its text; the key itself is
    // the last resort.
    const t = await this.textsReady;
    await this.feedback.toast(t[key] ?? key);
  }
}
