/*
 * Loads the memos and documents of the user from the API and keeps them in signals that the page
 * redraws from. Entering the page starts two loads side by side, and a list is replaced once its
 * reply says success, so a refused or dropped request leaves the old rows in place. Taps on a row
 * lead through an alert to opening, renaming, moving into a project or deleting. Moving and
 * deleting read the lists again from the server, while a rename copies the local arrays. Methods
 * that need wording wait for one shared promise of translated texts.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LongList, LongListRow } from '../../../components/long-list';
import { LongPress } from '../../../components/long-press';
import { TitleBar } from '../../../components/title-bar';
import type { Document, Memo } from '../../../services/api';
import { hasId, isRecord } from '../../../services/api/replies';
import { ApiProvider } from '../../../services/api.provider';
import { PlatformAdapter } from '../../../services/device/platform.adapter';
import { FeedbackService } from '../../../services/feedback.service';
import { NavigationService } from '../../../services/navigation.service';
import { StoreService } from '../../../services/store.service';
import { pageTexts } from '../../project/page-helpers';
import { AddFileButton, addButtonKind, takePickedFile } from '../add-file-button';
import {
  AccordionState,
  DocumentFiles,
  IconList,
  MY_FILES_PATH,
  RENAME_DEFAULT,
  RecordKind,
  documentTypeIcon,
  isSectionOpen,
  toggleAccordion,
} from '../document-files';
import { SectionHeader } from '../section-header';

/** The memo section's key: no project position equals it. */
export const MEMO_SECTION = -1;
/** Every row's height: names are clamped to two lines. */
const ROW_PX = 56;
/**
 * One shared empty array, so a section without documents gets the same reference on each redraw.
 * Nothing may push into it, because all empty sections would then show the row.
 */
const NO_DOCUMENTS: Document[] = [];

/**
 * The keys handed to pageTexts. The class reads its wording from that one result, where a missing
 * key shows as an empty string in the alerts and through t(), and as the raw key in a toast.
 */
const TEXT_KEYS = [
  'documents.title',
  'extract-table.memo',
  'memos.memo-sing',
  'documents.sub-title',
  'documents.title-sing-document',
  'documents.title-sing-memo',
  'documents.open-action-msg',
  'documents.see-document',
  'documents.see-memo',
  'documents.rename',
  'documents.add-project',
  'documents.create-project',
  'project-home.delete',
  'documents.warning',
  'documents.delete-confirmation-doc',
  'documents.delete-confirmation-memo',
  'global.loading',
  'global.error',
  'global.confirm',
  'global.cancel',
  'global.close',
];

export interface ProjectSection {
  id: number;
  name: string;
}

/**
 * A section needs a string name besides its id, since the name is its heading; a project row
 * without one is dropped.
 */
const isSection = (row: unknown): row is ProjectSection =>
  hasId(row) && typeof (row as { name?: unknown }).name === 'string';
const isDocument = (row: unknown): row is Document => hasId(row);
/**
 * Checks that the project is a record but not that it carries an id; bySection skips the documents
 * whose project has none.
 */
const isUnder = (row: unknown): row is Document =>
  hasId(row) && isRecord((row as { project?: unknown }).project);

/** A reply's list: missing counts as empty, rows without an id are left out. */
function listOf<T>(value: unknown, isRow: (row: unknown) => row is T): T[] {
  // A null or an object in place of the list gives [], so a reply lacking one list still fills the
  // others.
  return Array.isArray(value) ? value.filter(isRow) : [];
}

/** The signed-in user's memos and documents, by project, and the documents of no project. */
@Component({
  selector: 'page-my-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    TitleBar,
    LongList,
    LongListRow,
    LongPress,
    SectionHeader,
    AddFileButton,
  ],
  templateUrl: './my-documents.page.html',
  styleUrl: './my-documents.page.scss',
})
export class MyDocumentsPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(PlatformAdapter);
  private readonly files = inject(DocumentFiles);

  readonly mydocuments = signal<Document[]>([]);
  readonly projectdocuments = signal<Document[]>([]);
  readonly projects = signal<ProjectSection[]>([]);
  readonly memosList = signal<Memo[]>([]);
  /**
   * One flag with one key, so the state names a single section at a time; at the start nothing is
   * open, whatever the key.
   */
  readonly accordion = signal<AccordionState<number>>({ opened: false, key: 0 });
  readonly isAndroid = signal(false);
  readonly isIos = signal(false);
  readonly memoSection = MEMO_SECTION;
  readonly rowPx = ROW_PX;

  /**
   * Empty until the translations arrive; t() reads this signal, so setting it redraws the labels
   * under OnPush.
   */
  private readonly texts = signal<Record<string, string>>({});
  /**
   * The same texts in two forms: the signal serves the template, the promise serves methods that
   * must not build an overlay or alert before the wording is there. The inject() call works here
   * because field initialisers run in the injection context.
   */
  private readonly textsReady = pageTexts(inject(TranslateService), TEXT_KEYS).then((t) => {
    this.texts.set(t);
    return t;
  });

  constructor() {
    // Registers the icon, so that ion-icon can find it by name.
    addIcons({ arrowBackCircleOutline });
  }

  t(key: string): string {
    return this.texts()[key] ?? '';
  }

  /**
   * Ionic calls this on each entry, also when the user comes back to a page kept in the stack, so
   * changes made elsewhere show up.
   */
  ionViewWillEnter(): Promise<void> {
    return this.reload();
  }

  /** Both lists side by side; the overlay belongs to the documents alone. */
  async reload(): Promise<void> {
    this.chooseAddButton();
    // Each load turns a failed request into a toast of its own, so one failing does not stop the
    // other; if both fail, the error toast is raised twice.
    await Promise.all([this.getDocuments(), this.getMemos()]);
  }

  private chooseAddButton(): void {
    const kind = addButtonKind(this.platform);
    this.isAndroid.set(kind.android);
    this.isIos.set(kind.ios);
  }

  async getDocuments(): Promise<void> {
    // The overlay needs its loading text, so the texts are awaited before it is opened.
    const t = await this.textsReady;
    // The lists go in while the overlay closes over them.
    const shown = await this.feedback.withLoading(t['global.loading'] ?? '', async () => {
      let reply: unknown;
      try {
        const token = await this.store.getText('apiToken');
        reply = await firstValueFrom(this.api.getDocuments(token));
      } catch {
        // Inside the overlay a failure is just reported as false; the toast comes after
        // withLoading has returned.
        return false;
      }
      // Checked before the first set, so a refused reply changes none of the three lists.
      if (!isRecord(reply) || reply['success'] !== true) return false;
      this.mydocuments.set(listOf(reply['mydocuments'], isDocument));
      this.projectdocuments.set(listOf(reply['projectdocuments'], isUnder));
      // The reply spells this key 'projets', unlike the signal it fills.
      this.projects.set(listOf(reply['projets'], isSection));
      return true;
    });
    if (!shown) return this.toast('global.error');
  }

  async getMemos(): Promise<void> {
    let reply: unknown = null;
    try {
      const token = await this.store.getText('apiToken');
      reply = await firstValueFrom(this.api.getMemos(token));
    } catch {
      // A thrown error becomes null, so the single check below answers a dropped request and a
      // refusal with the same toast.
      reply = null;
    }
    if (!isRecord(reply) || reply['success'] !== true) return this.toast('global.error');
    this.memosList.set(listOf(reply['memos'], (row): row is Memo => hasId(row)));
  }

  /** The documents under each project, grouped once per load. */
  private readonly bySection = computed(() => {
    // Documents of projects 4, 9 and 4 give two groups: 4 with the first and third document, 9
    // with the second. The order within a group is that of the reply.
    const groups = new Map<number, Document[]>();
    for (const d of this.projectdocuments()) {
      const id = d.project?.id;
      // Without an id there is no section to file the document under, so it is left out of the
      // groups.
      if (id === undefined) continue;
      const group = groups.get(id);
      // Pushing is fine here because the arrays were created in this same run and nobody has read
      // them yet.
      if (group) group.push(d);
      else groups.set(id, [d]);
    }
    return groups;
  });

  /**
   * The documents under one project section: the same list between loads, so an open group's
   * long list is not handed a new one at each redraw.
   */
  documentsOf(section: ProjectSection): Document[] {
    // The lookup goes by the project's id, and the array is the one held in the computed map, so
    // callers must not change it.
    return this.bySection().get(section.id) ?? NO_DOCUMENTS;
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

  memoLabel(memo: Memo, position: number): string {
    // An untitled memo at position 3 is shown as the translated word for a memo followed by 3. The
    // number comes from the caller and is not stored on the memo.
    return memo.title ? memo.title : `${this.t('memos.memo-sing')} ${position}`;
  }

  closePage(): void {
    // Opens the side menu with this id and does not navigate; nothing waits for the menu to finish
    // opening.
    void this.menu.open('zoltMenu');
  }

  /** Long press on a document of no project: the rename prompt at once. */
  renameUnattached(document: Document): Promise<void> {
    return this.renameRecord(document, 'document');
  }

  /**
   * The position matters just for a memo without a title, where it becomes part of the proposed
   * name; documents can leave it at 0.
   */
  private async renameRecord(record: Document | Memo, kind: RecordKind, position = 0): Promise<void> {
    if (kind === 'document') {
      const doc = record as Document;
      await this.files.rename(doc, 'document', doc.name || RENAME_DEFAULT);
      // Signals compare by reference, so a name changed on the record itself would not be noticed;
      // a copied array is. Both lists are copied because the record may sit in either.
      this.mydocuments.update((l) => [...l]);
      // This copy also makes bySection build its groups anew, so the sections receive fresh
      // arrays.
      this.projectdocuments.update((l) => [...l]);
    } else {
      const memo = record as Memo;
      if (!memo.title) {
        // The label the row shows becomes the title before the prompt opens, so the prompt starts
        // from that text: at position 2, the memo word followed by 2.
        memo.title = `${this.t('memos.memo-sing')} ${position}`;
        this.memosList.update((l) => [...l]);
      }
      await this.files.rename(memo, 'memo', memo.title || RENAME_DEFAULT);
      this.memosList.update((l) => [...l]);
    }
  }

  /** The action alert of a row; its six buttons are the same on every row. */
  async openFile(record: Document | Memo, kind: RecordKind, position = 0): Promise<void> {
    const t = await this.textsReady;
    // Picks the wording and the buttons: a memo row gets six, a document row five, since creating
    // a project is spread in for memos alone.
    const memo = kind === 'memo';
    const alert = await this.alerts.create({
      header: t[memo ? 'documents.title-sing-memo' : 'documents.title-sing-document'] ?? '',
      message: t['documents.open-action-msg'] ?? '',
      buttons: [
        {
          text: t[memo ? 'documents.see-memo' : 'documents.see-document'] ?? '',
          // The handler returns undefined and drops the promise, so the alert closes at once and
          // does not wait for the file or memo to open.
          handler: () => {
            void (memo ? this.files.openMemo(record as Memo) : this.files.openDocument(record as Document));
          },
        },
        {
          text: t['documents.rename'] ?? '',
          handler: () => {
            void this.renameRecord(record, kind, position);
          },
        },
        {
          text: t['documents.add-project'] ?? '',
          handler: () => {
            void this.chooseProject(record, kind);
          },
        },
        // Only a memo can become a project: a document is not offered a button that does nothing.
        ...(memo
          ? [
              {
                text: t['documents.create-project'] ?? '',
                handler: () => {
                  // Hands over the memo's id, not the record itself.
                  void this.navigation.setRoot('CreateProjectPage', { idMemo: record.id });
                },
              },
            ]
          : []),
        {
          text: t['project-home.delete'] ?? '',
          handler: () => {
            void this.confirmDelete(record, kind);
          },
        },
        { text: t['global.cancel'] ?? '', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async chooseProject(record: Document | Memo, kind: RecordKind): Promise<void> {
    // The result of the modal is not read, so the lists are loaded again whatever was chosen in
    // it.
    await this.navigation.modal('AddProjectPage', { file: record, type: kind });
    await this.reload();
  }

  private async confirmDelete(record: Document | Memo, kind: RecordKind): Promise<void> {
    const t = await this.textsReady;
    const alert = await this.alerts.create({
      header: t['documents.warning'] ?? '',
      message:
        t[kind === 'memo' ? 'documents.delete-confirmation-memo' : 'documents.delete-confirmation-doc'] ?? '',
      buttons: [
        {
          text: t['global.confirm'] ?? '',
          handler: () => {
            // Deleting starts from this button alone; cancelling or dismissing the alert leaves
            // the record untouched.
            void this.deleteRecord(record, kind);
          },
        },
        { text: t['global.cancel'] ?? '', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async deleteRecord(record: Document | Memo, kind: RecordKind): Promise<void> {
    const outcome = await this.files.delete(kind, record.id);
    // Every outcome but 'failed' reads both lists again, so the rows follow the server and are not
    // cut out locally.
    if (outcome !== 'failed') await this.reload();
  }

  /** The file input's change: the first picked file is uploaded; the input is emptied after. */
  async processFileFromStorage(event: Event): Promise<void> {
    const file = takePickedFile(event);
    // No picked file means nothing to upload, and the lists stay as they are.
    if (!file) return;
    // An upload adds a document and no memo, so the documents alone are loaded again, and just
    // when uploadFile reports success.
    if (await this.files.uploadFile(file, MY_FILES_PATH)) await this.getDocuments();
  }

  private async toast(key: string): Promise<void> {
    const t = await this.textsReady;
    // Falls back to the key itself, so a missing translation still shows some text.
    await this.feedback.toast(t[key] ?? key);
  }
}
