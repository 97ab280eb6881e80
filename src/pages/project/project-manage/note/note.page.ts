/*
 * Shows the latest notes of one scope and routes every action on them. Entering the tab picks the
 * scope from the store, records it in `getNotesFrom` and starts a load through `NotesHubState`,
 * whose signals the template reads directly. Taps go to `openNotes` or `openNoteList`; renames and
 * deletes go through `change`, which sends the request and then reloads the same scope instead of
 * editing rows in place. Entry has to come before any of these, since it sets the scope, the
 * project and the device flag they depend on. Opening a single note is allowed to read-only
 * members, while the list buttons and changes are not.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { HeaderBadgeState } from '../../../../components/header-avatar';
import { LoadingSpinner } from '../../../../components/loading-spinner';
import { LongList, LongListRow } from '../../../../components/long-list';
import { LongPress } from '../../../../components/long-press';
import {
  ProjectFrame,
  ProjectFrameState,
  WorkspaceTabPage,
} from '../../../../components/workspace-tab-page';
import { ApiProvider } from '../../../../services/api.provider';
import {
  isShowNotesFrom,
  type Note,
  type ShowNotesFrom,
  type NoteScope,
  type NoteType,
  type Project,
} from '../../../../services/api';
import { BrowserAdapter } from '../../../../services/device/browser.adapter';
import { PlatformAdapter } from '../../../../services/device/platform.adapter';
import { FeedbackService, TOAST_MS } from '../../../../services/feedback.service';
import { StoreService } from '../../../../services/store.service';
import { SubmitGuard } from '../../../../services/submit-guard';
import { accepted, pageTexts } from '../../page-helpers';
import {
  NOTE_ICONS,
  NOTE_LIST_MODALS,
  NoteListKind,
  NoteListOpening,
  OwnerLabels,
  isWebAddress,
  noteHeading,
  renameNoteAlert,
} from './note-helpers';
import { NO_ITEM, NotesHubState } from './notes-hub-state';
import { trueAfterFirstFrame } from '../../../../services/frames';
import { SlideOption } from '../../../../components/slide-option';

/**
 * `toast` and the error text fall back to the key itself when a text is missing, and the heading
 * labels to an empty string.
 */
const TEXT_KEYS = [
  'global.cancel',
  'global.close',
  'global.confirm',
  'global.error',
  'global.read-only',
  'todo-options.rename',
  'project-note.write-list.name-placeholder',
  'project-note.wrotten-note',
  'project-note.global-note',
  'project-note.todo-note',
  'project-note.risk-note',
];

// The rows use the toolkit's elements as they are, without an Angular wrapper around each:
// the same elements, drawn and behaving the same, for less work per row.
[defineIcon, defineItem, defineItemOption, defineItemOptions, defineItemSliding].forEach((define) =>
  define(),
);

/**
 * Tab 2 of the workspace: the latest notes of the project, or of the to-do or risk handed
 * over in `showNotesFrom` (read and removed on entry, shown until the tab is left), and the
 * four buttons that open the written, voice, photo and video lists.
 */
@Component({
  selector: 'page-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HeaderBadgeState, ProjectFrameState],
  imports: [SlideOption, ProjectFrame, LoadingSpinner, LongList, LongListRow, LongPress, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<app-project-frame
    [frame]="frame"
    [title]="useNotesFrom().use ? useNotesFrom().title : null"
    (options)="projectOptions()"
  >
    <div class="notes-hub">
      <h2 class="hub-title">
        {{ 'project-note.title' | translate }}
        {{ todoOrRiskKey() ? (todoOrRiskKey() | translate) : '' }}
      </h2>
      <div class="list-buttons">
        <div class="button-group">
          <button type="button" class="open-list" data-kind="text" (click)="openNoteList('text')">
            <img src="assets/imgs/note/write.png" alt="text" />
          </button>
          <button type="button" class="open-list" data-kind="voice" (click)="openNoteList('voice')">
            <img src="assets/imgs/note/mic.png" alt="voice" />
          </button>
        </div>
        <div class="button-group">
          <button type="button" class="open-list" data-kind="photo" (click)="openNoteList('photo')">
            <img src="assets/imgs/note/photo.png" alt="photo" />
          </button>
          <button type="button" class="open-list" data-kind="video" (click)="openNoteList('video')">
            <img src="assets/imgs/note/video.png" alt="video" />
          </button>
        </div>
      </div>
      <p class="list-title">{{ 'project-note.list-title' | translate }}</p>
      @if (isLoading()) {
        <app-loading-spinner></app-loading-spinner>
      } @else {
        @if (lastNotes().length === 0) {
          <p class="no-note">{{ 'project-note.no-note-yet' | translate }}</p>
        }
        <app-long-list class="hub-notes" [items]="lastNotes()" [itemSize]="60" [trackKey]="byId">
          <ng-template appLongListRow let-note>
            <ion-item-sliding class="hub-row" [attr.data-id]="note.id" [attr.data-type]="note.type">
              <ion-item
                lines="none"
                button
                (click)="openNotes(note.type, note.id)"
                appLongPress
                (longPress)="editTitle(note.id, note.title)"
              >
                <img class="row-icon" [src]="icon(note.type)" alt="" />
                <p class="row-heading">{{ heading(note) }}</p>
              </ion-item>
              @if (rowOptions()) {
                <ion-item-options side="end">
                  <ion-item-option color="danger" class="row-delete" (click)="deleteNote(note.id)"
                    ><ion-icon name="trash" slot="icon-only"></ion-icon
                  ></ion-item-option>
                </ion-item-options>
              }
            </ion-item-sliding>
          </ng-template>
        </app-long-list>
      }
    </div>
  </app-project-frame>`,
  styles: `
    .notes-hub {
      padding: 8px 0 90px;
    }
    .hub-title {
      text-align: center;
      font-size: 18px;
      color: #565656;
      margin: 8px 56px 4px;
      overflow-wrap: anywhere;
    }
    .list-buttons {
      display: flex;
      justify-content: center;
      gap: 28px;
      padding: 8px 56px 8px 8px;
    }
    .button-group {
      display: flex;
      gap: 14px;
    }
    .open-list {
      background: none;
      border: 0;
      padding: 0;
    }
    .open-list img {
      width: 56px;
      height: 56px;
      display: block;
    }
    .list-title {
      margin: 10px 16px 4px;
      font-weight: 600;
      color: #565656;
      font-size: 14px;
    }
    .no-note {
      margin: 8px 16px;
      color: #8a8a8a;
      font-size: 14px;
    }
    .hub-row,
    .hub-row ion-item {
      height: 60px;
      --min-height: 60px;
    }
    .hub-row ion-item {
      --background: rgba(255, 255, 255, 0.92);
    }
    .row-icon {
      width: 32px;
      height: 32px;
      margin-right: 10px;
      flex: none;
    }
    .row-heading {
      margin: 0;
      font-size: 14px;
      color: #333;
      min-width: 0;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      text-overflow: ellipsis;
      overflow-wrap: anywhere;
    }
  `,
})
export class NotePage extends WorkspaceTabPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(BrowserAdapter);
  private readonly platform = inject(PlatformAdapter);
  /**
   * A promise, not the texts themselves: each user awaits it, so an action taken early waits for
   * the texts.
   */
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);
  /** The notes section and its loader. */
  readonly notes = new NotesHubState(
    async () => (await this.texts)['global.error'] ?? 'global.error',
  );
  /**
   * The same signals as in `notes`, not copies, so setting `isLoading` or `useNotesFrom` here
   * changes the hub state too. Fields are initialised in written order, so these four have to stay
   * below `notes`.
   */
  readonly lastNotes = this.notes.lastNotes;
  readonly isLoading = this.notes.isLoading;
  readonly useNotesFrom = this.notes.useNotesFrom;
  readonly allNotes = this.notes.allNotes;
  /** The hand-off shown, as it was stored; null in the project scope. */
  readonly scope = computed<ShowNotesFrom | null>(() => {
    // Both checks are needed: `use` says a hand-off is active, and `type` must be set for `from`
    // to have a value.
    const item = this.useNotesFrom();
    return item.use && item.type ? { from: item.type, id: item.id, title: item.title } : null;
  });
  /**
   * Null until the first entry, then the scope that entry chose. Leaving does not clear it;
   * `change` reads it to know what to reload.
   */
  getNotesFrom: NoteScope | null = null;
  /** The scope word after the title: none, "To do" or the risks' title. */
  readonly todoOrRiskKey = signal('');
  /**
   * Empty until the texts arrive. As a signal read by `heading`, it makes rows drawn earlier pick
   * up their labels.
   */
  readonly labels = signal<OwnerLabels>({ global: '', todo: '', risk: '' });
  /**
   * One guard shared by renames and deletes, so both kinds of change pass through the same gate.
   */
  private readonly writes = new SubmitGuard();
  /**
   * Set on each entry; decides whether a sound plays in the voice list or opens in the browser.
   */
  private hybrid = false;
  /** The rows' delete options: out of sight until a row is slid, made once the rows are drawn. */
  readonly rowOptions = trueAfterFirstFrame(() => this.lastNotes().length > 0);

  constructor() {
    super();
    this.setupFrame(2, 'Zolt');
    addIcons({ trash });
    // The constructor cannot wait, so the labels are filled in once the texts resolve.
    void this.texts.then((t) =>
      this.labels.set({
        global: t['project-note.global-note'] ?? '',
        todo: t['project-note.todo-note'] ?? '',
        risk: t['project-note.risk-note'] ?? '',
      }),
    );
  }

  override async ionViewWillEnter(): Promise<void> {
    this.hybrid = this.platform.isHybrid();
    // Started but not awaited yet, so the frame's own entry work runs alongside the scope lookup;
    // the last line waits for it.
    const entering = super.ionViewWillEnter();
    await this.store.ready();
    // The record has to pass `isShowNotesFrom`; a missing or malformed one takes the project
    // branch.
    const item = await this.store.getRecord('showNotesFrom', isShowNotesFrom);
    if (item) {
      // Title, scope and heading word are set before the load starts, so the header names the
      // to-do or risk while its notes are still on their way.
      this.useNotesFrom.set({ use: true, type: item.from, id: item.id, title: item.title });
      this.getNotesFrom = item.from;
      this.todoOrRiskKey.set(item.from === 'todo' ? 'project-todo.todo' : 'risks.title');
      // Removed once read, so the hand-off serves one visit: the next entry finds no key and shows
      // the project.
      await this.store.remove('showNotesFrom');
      // Not awaited, so the hook ends without waiting for the server. The old rows can stay
      // visible until the reply.
      void this.setData(item.from);
    } else {
      // A value that is not a to-do or risk hand-off is dropped too.
      if ((await this.store.get('showNotesFrom')) != null) await this.store.remove('showNotesFrom');
      // The project has to be in the hub state before `setData('project')`, because the project's
      // list is asked for by its id. `useNotesFrom` is not reset here; that was done on leaving.
      const project = await this.frame.readProject();
      this.notes.project.set(project);
      this.getNotesFrom = 'project';
      this.todoOrRiskKey.set('');
      void this.setData('project');
    }
    await entering;
  }

  override ionViewWillLeave(): void {
    // Takes the hand-off out of the header. Without it, the next project entry would still show
    // the to-do's or risk's title, as that branch does not touch the signal. The rows are left as
    // they are.
    this.useNotesFrom.set(NO_ITEM);
    super.ionViewWillLeave();
  }

  /** The option sheet's project becomes the page's, for the untitled project notes too. */
  protected override projectChanged(project: Project): void {
    this.notes.project.set(project);
  }

  /**
   * Null and undefined are accepted because `change` passes `getNotesFrom`, which is null before
   * the first entry.
   */
  setData(scope: NoteScope | null | undefined): Promise<void> {
    return this.notes.setData(scope);
  }

  heading(note: Note): string {
    // The frame's project comes first and the hub's is the fallback: after a hand-off entry the
    // hub may have none, since that branch does not set it. With neither, the name is empty.
    const name = this.frame.project()?.projectName ?? this.notes.project()?.projectName ?? '';
    return noteHeading('hub', note, this.labels(), String(name));
  }

  icon(type: NoteType): string {
    // A type without an icon of its own gets the text icon, so the row's image has a source.
    return NOTE_ICONS[type] ?? NOTE_ICONS.text;
  }

  protected readonly byId = (note: Note) => note.id;

  private writing(): boolean {
    // Compared with `true`, so a missing project or an absent `writing` field counts as read-only.
    return (this.frame.project() ?? this.notes.project())?.writing === true;
  }

  private opening(kind: NoteListKind | null, listenTo?: Note[]): NoteListOpening {
    // Uses the same project order as `heading` and `writing`, so the dialog gets the project the
    // page is showing.
    return this.notes.opening(kind, listenTo, this.frame.project() ?? this.notes.project());
  }

  /** Opens a note; read-only members too. */
  async openNotes(type: NoteType, id: number): Promise<void> {
    // Looked up among the rows shown; an id that a reload has since removed does nothing.
    const note = this.lastNotes().find((n) => n.id === id);
    if (!note) return;
    // Three ways out. Text opens in an alert. A sound on a device opens the voice list with this
    // one note to play. The rest, including a sound in the browser build, opens its path outside,
    // and only if that is a web address.
    if (type === 'text') {
      const t = await this.texts;
      const alert = await this.alerts.create({
        header: t['project-note.wrotten-note'],
        message: typeof note.content === 'string' ? note.content : '',
        buttons: [{ text: t['global.close'], role: 'cancel' }],
      });
      await alert.present();
      return;
    }
    if (type === 'sound' && this.hybrid) {
      await this.notes.openList('VoiceListModal', this.opening('voice', [note]));
      return;
    }
    if (isWebAddress(note.path)) await this.browser.open(note.path);
  }

  async openNoteList(kind: NoteListKind): Promise<void> {
    if (!this.writing()) return this.toast('global.read-only');
    // Text and voice wait until the load is over, while photo and video may open during it, with
    // empty lists if nothing has arrived yet. The read-only check comes first, so a read-only
    // member gets the toast even during a load.
    if ((kind === 'text' || kind === 'voice') && this.isLoading()) return;
    await this.notes.openList(NOTE_LIST_MODALS[kind], this.opening(kind));
  }

  async editTitle(id: number, title: string | null | undefined): Promise<void> {
    if (!this.writing()) return this.toast('global.read-only');
    // The alert calls back with the new name and the request starts from there. It is not awaited,
    // so the alert does not stay tied to the server's reply. An empty name never reaches this
    // callback.
    await renameNoteAlert(this.alerts, await this.texts, title, (name) => {
      void this.change((token) => this.api.updateNotes(id, { title: name }, token));
    });
  }

  /** Deletes without a question. */
  async deleteNote(id: number): Promise<void> {
    if (!this.writing()) return this.toast('global.read-only');
    await this.change((token) => this.api.deleteNotes(id, token));
  }

  /**
   * The common path of rename and delete: the caller supplies the request, and this method adds
   * the token, the guard, the spinner and the reload.
   */
  private async change(
    send: (token: string | null) => ReturnType<ApiProvider['deleteNotes']>,
  ): Promise<void> {
    await this.writes.run(async () => {
      // Swaps the rows for the spinner, which also keeps a second tap off them, and holds back the
      // text and voice buttons.
      this.isLoading.set(true);
      const token = await this.store.getText('apiToken');
      if (await accepted(send(token))) {
        // The flag is left to `setData`, which ends the loading whether the reload succeeds or
        // fails. A failed reload keeps the old rows and shows its own error.
        await this.setData(this.getNotesFrom);
      } else {
        // No reload follows a refused change, so the flag is cleared here, before the toast, and
        // the unchanged rows come back at once.
        this.isLoading.set(false);
        await this.toast('global.error');
      }
    });
  }

  /**
   * Returns a promise so that the read-only checks can end their method with `return
   * this.toast(...)`.
   */
  private async toast(key: string): Promise<void> {
    const t = await this.texts;
    await this.feedback.toast(t[key] ?? key, TOAST_MS);
  }
}
