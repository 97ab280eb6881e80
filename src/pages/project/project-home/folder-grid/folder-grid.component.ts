/*
 * Shows the user's folders as tiles and runs the actions on them: open, add, rename, delete,
 * duplicate and fill with projects. `loadFolders` fills `folders`, from which `filterFolders`
 * derives `searchedFolders` using the search text held in LibraryState. The four write actions
 * share one path: `folderAlert` asks, `runFolderWrite` sends under the loading overlay, and the
 * list is fetched again instead of being patched locally. Filling a folder takes another route,
 * through the ProjectListPage modal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { OVERLAY_CONTROLLERS } from '../../../../services/overlay-controllers';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { LoadingSpinner } from '../../../../components/loading-spinner';
import { LongPress } from '../../../../components/long-press';
import { ShortDatePipe } from '../../../../pipes/short-date.pipe';
import type { ApiReply, Folder, Id } from '../../../../services/api';
import { listReply } from '../../../../services/api/replies';
import { ApiProvider } from '../../../../services/api.provider';
import { FeedbackService, TOAST_MS, brText } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { FolderItem, toFolderItem } from '../../folder-item';
import { accepted, containsText, pageTexts } from '../../page-helpers';
import { LibraryState } from '../library-state';

/**
 * Delay before the list is fetched again after a duplication; the other writes reload at once.
 */
const DUPLICATE_RELOAD_MS = 100;

/**
 * Each text used below must be listed here to be translated. For a missing key, alert headers and
 * messages fall back to an empty string, while `text` falls back to the key itself.
 */
const TEXT_KEYS = [
  'global.error',
  'global.cancel',
  'global.confirm',
  'global.loading',
  'project-home.delete',
  'project-home.add-folder',
  'project-home.title',
  'project-home.edit-folder',
  'project-home.choose-option',
  'project-home.rename-folder',
  'project-folder.add-project',
  'project-folder.duplicate-project',
  'project-home.rename-title-folder',
  'project-home.delete-folder-title',
  'project-home.delete-folder',
  'project-home.duplicate-folder-title',
  'project-home.duplicate-folder',
];

/** The library's folders view: the user's folders as tiles, and what a long press offers. */
@Component({
  selector: 'app-folder-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, TranslatePipe, LoadingSpinner, LongPress, ShortDatePipe],
  templateUrl: './folder-grid.component.html',
  styleUrl: './folder-grid.component.scss',
})
export class FolderGrid implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(OVERLAY_CONTROLLERS).alerts;
  readonly state = inject(LibraryState);

  readonly folders = signal<FolderItem[]>([]);
  /**
   * The part of `folders` that matches the search; replaced as a whole on each filter or load.
   */
  readonly searchedFolders = signal<FolderItem[]>([]);
  readonly loadingFolders = signal(true);

  private readonly texts: Promise<Record<string, string>>;
  /** Only the latest request may write the grid: a late older reply is dropped. */
  private foldersRequest = 0;

  constructor() {
    this.texts = pageTexts(inject(TranslateService), TEXT_KEYS);
  }

  ngOnInit(): void {
    // Registers this grid in the shared state, so that holders of LibraryState can reach it while
    // it exists.
    this.state.folders = this;
    void this.loadFolders();
  }

  /**
   * Also runs after each successful load, so a search already typed still applies to the new list.
   */
  filterFolders(): void {
    const search = this.state.foldersSearchInput();
    this.searchedFolders.set(this.folders().filter((f) => containsText(f.name, search)));
  }

  async getFolder(folder: FolderItem): Promise<void> {
    // Awaited so that the folder is stored before the next page opens.
    await this.store.set('currentFolder', folder);
    await this.navigation.setRoot('ProjectFoldersPage');
  }

  async editFolder(folder: FolderItem): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: brText(t['project-home.edit-folder'] ?? ''),
      message: brText(t['project-home.choose-option'] ?? ''),
      backdropDismiss: false,
      buttons: [
        {
          text: t['project-home.rename-folder'],
          // `void` makes the handler return undefined instead of a promise. Ionic keeps an alert
          // open when a handler returns false, so this one closes whatever becomes of the action.
          handler: () => void this.renameFolder(folder.id, folder.name),
        },
        { text: t['project-home.delete'], handler: () => void this.deleteFolder(folder.id) },
        {
          text: t['project-folder.add-project'],
          // Needs the whole folder, not just its id, because the folder is stored for the picker.
          handler: () => void this.addProjectfolder(folder),
        },
        {
          text: t['project-folder.duplicate-project'],
          handler: () => void this.duplicateFolder(folder.id),
        },
        { text: t['global.cancel'], role: 'cancel' },
      ],
    });
    await alert.present();
  }

  addFolder(): Promise<void> {
    // The empty string still asks for a name field, one that starts blank; only null leaves the
    // field out.
    return this.folderAlert('project-home.add-folder', null, '', (name, token) =>
      this.api.createFolders({ name }, token),
    );
  }

  renameFolder(id: Id, name: string): Promise<void> {
    return this.folderAlert('project-home.rename-title-folder', null, name, (folderName, token) =>
      this.api.updateFolders(id, { folderName }, token),
    );
  }

  deleteFolder(id: Id): Promise<void> {
    // The null name means a plain confirmation without a field, so the callback ignores its first
    // argument.
    return this.folderAlert(
      'project-home.delete-folder-title',
      'project-home.delete-folder',
      null,
      (_, token) => this.api.deleteFolders(id, token),
    );
  }

  duplicateFolder(id: Id): Promise<void> {
    return this.folderAlert(
      'project-home.duplicate-folder-title',
      'project-home.duplicate-folder',
      null,
      (_, token) => this.api.duplicateFolders(id, token),
      DUPLICATE_RELOAD_MS,
    );
  }

  async addProjectfolder(folder: FolderItem): Promise<void> {
    // Must come before the modal opens: the picker fills the stored folder, not the one passed as
    // a parameter.
    await this.store.set('currentFolder', folder);
    const result = await this.navigation.modal<{ folder?: FolderItem }>('ProjectListPage', {
      folder,
      comeFromHome: true,
    });
    // The picker returns `{ folder }` after an accepted submit and no data from its back arrow, in
    // which case the grid stays as it is.
    const chosen = result?.folder;
    if (!chosen) return;
    const dismiss = await this.feedback.loading(await this.text('global.loading'));
    const token = await this.store.getText('apiToken');
    // Only whether the server accepts matters here; the projects in the reply are not used.
    const ok = await accepted(this.api.getFoldersProjects(chosen.id, token));
    await dismiss();
    if (ok) await this.navigation.setRoot('ProjectFoldersPage');
    else await this.toastKey('global.error');
  }

  /** Loads the folders; a failed load keeps the grid shown. */
  async loadFolders(): Promise<void> {
    // Numbers each load. If load 1 answers after load 2 has started, 1 no longer equals the
    // counter and its result is dropped.
    const request = ++this.foldersRequest;
    const token = await this.store.getText('apiToken');
    let items: FolderItem[] | null;
    try {
      const reply = await firstValueFrom(this.api.getUsersFolders(this.state.userid ?? '', token));
      // Stricter than the picker's check: a reply without `success` counts as failed. Null marks
      // failure, while an empty array is a valid answer for a user with no folders.
      items =
        reply?.success === true ? listReply<Folder>(reply, 'folders').map(toFolderItem) : null;
    } catch {
      items = null;
    }
    // Stands before any signal is written or toast shown, so an outdated failure stays silent too
    // and the spinner is left to the newer load.
    if (request !== this.foldersRequest) return;
    this.loadingFolders.set(false);
    if (!items) {
      await this.toastKey('global.error');
      return;
    }
    // Set before filtering, because `filterFolders` reads this signal.
    this.folders.set(items);
    this.filterFolders();
  }

  /**
   * An alert with Cancel and Confirm, and a name field when `name` is given; Confirm runs
   * `write` under the loading overlay and reloads the folders when the server accepts.
   */
  private async folderAlert(
    titleKey: string,
    messageKey: string | null,
    name: string | null,
    write: (name: string, token: string | null) => Observable<ApiReply>,
    reloadAfterMs = 0,
  ): Promise<void> {
    const t = await this.texts;
    // The conditional spreads leave `message` and `inputs` out entirely when they are not wanted.
    // With the backdrop inactive, tapping outside does not close the alert.
    const alert = await this.alerts.create({
      header: brText(t[titleKey] ?? ''),
      ...(messageKey ? { message: brText(t[messageKey] ?? '') } : {}),
      backdropDismiss: false,
      ...(name !== null
        ? {
            inputs: [
              {
                name: 'name',
                type: 'text' as const,
                value: name,
                placeholder: t['project-home.title'],
              },
            ],
          }
        : {}),
      buttons: [
        { text: t['global.cancel'], role: 'cancel' },
        {
          text: t['global.confirm'],
          role: 'confirm',
          // Ionic hands over the values keyed by input name, hence `data.name`. An alert without a
          // field gives none, and `write` then receives ''.
          handler: (data?: { name?: string }) =>
            void this.runFolderWrite((token) => write(data?.name ?? '', token), reloadAfterMs),
        },
      ],
    });
    // Resolves once the alert is shown, not when it is answered, so callers of `folderAlert`
    // cannot tell from its promise whether the write took place.
    await alert.present();
  }

  private async runFolderWrite(
    write: (token: string | null) => Observable<ApiReply>,
    reloadAfterMs: number,
  ): Promise<void> {
    // `loading` returns the function that closes its own overlay; it is called before the toast or
    // reload, on success and refusal alike.
    const dismiss = await this.feedback.loading(await this.text('global.loading'));
    const ok = await accepted(write(await this.store.getText('apiToken')));
    await dismiss();
    if (!ok) {
      await this.toastKey('global.error');
      return;
    }
    // With a delay, this method ends before the reload starts; with 0 it waits for the reload to
    // finish.
    if (reloadAfterMs) setTimeout(() => void this.loadFolders(), reloadAfterMs);
    else await this.loadFolders();
  }

  ngOnDestroy(): void {
    // Clears the reference only if it is still this grid, so one that registered in the meantime
    // is not removed by the older one's destruction.
    if (this.state.folders === this) this.state.folders = null;
  }

  private async text(key: string): Promise<string> {
    // An untranslated key is shown as it stands, so a toast is not left blank for want of an
    // entry.
    return (await this.texts)[key] ?? key;
  }

  private async toastKey(key: string, ms = TOAST_MS): Promise<void> {
    await this.feedback.toast(await this.text(key), ms);
  }
}
