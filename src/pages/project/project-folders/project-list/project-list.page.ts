/*
 * Lists the projects that are not yet in the stored folder, lets the user search and tick them,
 * and sends the ticked ids to the server. The constructor starts reading the folder, and
 * `ionViewWillEnter` waits for that read before it fetches the list. Searching only replaces
 * `searchedAll`, while ticks are gathered in `selected`, so a row hidden by a search stays chosen.
 * Both ways out depend on `comeFromHome`: the page is either dismissed back to its opener or
 * replaced by ProjectFoldersPage.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../../../services/nav-params';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { FastMenuToggle } from '../../../../components/header-avatar';
import { PickList, PickRow, pickSelection } from '../../../../components/pick-list';
import { LoadingSpinner } from '../../../../components/loading-spinner';
import { ValidationButton } from '../../../../components/validation-button';
import { TitleBar } from '../../../../components/title-bar';
import type { Project } from '../../../../services/api';
import { ApiProvider } from '../../../../services/api.provider';
import { EventsService } from '../../../../services/events.service';
import { FeedbackService } from '../../../../services/feedback.service';
import { NavigationService, PageParams } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { FolderItem, isFolderItem } from '../../folder-item';
import { listReply } from '../../../../services/api/replies';
import { pageTexts, sentUnderLoading } from '../../page-helpers';

/**
 * Server projects are assigned to this type as they come, so the PickRow part may not require a
 * field that Project lacks.
 */
type ProjectRow = Project & PickRow;

/** Blurring the field closes the phone's keyboard. */
export function blurSearch(): void {
  // `activeElement` can be null, and the cast does not prove that the element has a `blur` method,
  // hence both optional calls.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The picker that puts several of the user's projects into the stored folder. */
@Component({
  selector: 'page-project-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonSearchbar,
    IonButton,
    IonIcon,
    TranslatePipe,
    LoadingSpinner,
    FastMenuToggle,
    PickList,
    ValidationButton,
    TitleBar,
  ],
  templateUrl: './project-list.page.html',
  styleUrl: './project-list.page.scss',
})
export class ProjectListPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  /**
   * Without provided NavParams this is an empty object, so the page behaves as if it had no
   * opener.
   */
  private readonly params: PageParams = inject(NavParams, { optional: true })?.data ?? {};

  /** The folder that receives the projects: the stored one, whatever the opener passed. */
  folder: FolderItem | null = null;
  /**
   * Kept as a promise so that `ionViewWillEnter` can wait for the read begun in the constructor;
   * `folder` itself may still be null at that moment.
   */
  private readonly folderRead: Promise<FolderItem | null>;
  /**
   * Shown until the stored folder has been read, and kept when there is none.
   */
  readonly folderName = signal('Zolt');
  /**
   * The full list in the order received. Filtering picks from these same row objects, so a tick
   * written on a row survives a search.
   */
  allProjects: ProjectRow[] = [];
  readonly searchedAll = signal<ProjectRow[]>([]);
  readonly allSearchInput = signal('');
  readonly loadingProject = signal(true);
  /**
   * Ids in the order they were ticked, which is also the order sent.
   */
  readonly selected = signal<number[]>([]);
  readonly hasChanged = signal(false);
  private readonly texts: Promise<Record<string, string>>;

  constructor() {
    addIcons({ arrowBackCircleOutline });
    this.texts = pageTexts(this.translate, ['global.error', 'global.loading']);
    this.folderRead = this.store.getRecord('currentFolder', isFolderItem).then((folder) => {
      this.folder = folder;
      if (folder) this.folderName.set(folder.name);
      return folder;
    });
  }

  /** Opened by a folder's choice (not a field: the toolkit copies the parameters onto the page). */
  private openedFromFolderChoice(): boolean {
    // Only the boolean true counts; a missing value or the string 'true' gives false.
    return this.params['comeFromHome'] === true;
  }

  async ionViewWillEnter(): Promise<void> {
    await this.store.ready();
    // Not awaited, so the list does not wait for it. The event carries no profile: it only signals
    // that the stored one has been read.
    void this.store.get('profile').then(() => this.events.publish('update:menu:avatar'));
    const [token, folder] = await Promise.all([
      this.store.getText('apiToken'),
      this.folderRead,
    ]);
    if (!folder) {
      // Reached by its address before any folder was chosen: nothing to list or to fill.
      this.loadingProject.set(false);
      return;
    }
    try {
      const reply = await firstValueFrom(this.api.getProjectsNotInFolder(folder.id, token));
      // Thrown into the catch below so that a refusal and a failed call end alike. Only an
      // explicit false refuses; a reply without `success` goes on to the list reading.
      if (reply?.success === false) throw reply;
      this.allProjects = listReply<Project>(reply, 'projects');
      this.searchedAll.set(this.allProjects);
      this.loadingProject.set(false);
    } catch {
      // The spinner stays: there is nothing to pick from.
      await this.toast('global.error');
    }
  }

  onSearchInput(value: string | null | undefined): void {
    this.allSearchInput.set(value ?? '');
    this.filterAll();
  }

  filterAll(): void {
    // Both sides are lowercased, so 'AB' finds 'Tableau'. A project without a name counts as ''
    // and shows only while the search is empty.
    const text = this.allSearchInput().toLowerCase();
    this.searchedAll.set(
      this.allProjects.filter((p) => (p.projectName ?? '').toLowerCase().includes(text)),
    );
  }

  onSearch(_event?: Event): void {
    blurSearch();
  }

  addProject(row: PickRow): void {
    // The row must already carry its new `ischecked` state. Ticking 1, ticking 2 and unticking 1
    // leaves [2].
    this.selected.set(pickSelection(this.selected(), row));
    // Computed after the selection is set. It means that something is ticked now, so undoing every
    // tick turns it false again.
    this.hasChanged.set(this.selected().length > 0);
  }

  async onSubmit(): Promise<void> {
    // Held in a constant so that the request and the dismissal use the same folder across the
    // awaits. Without a folder, nothing is sent.
    const folder = this.folder;
    if (!folder) return;
    const t = await this.texts;
    const ok = await sentUnderLoading(
      this.feedback,
      this.store,
      t['global.loading'] ?? '',
      (token) => this.api.updateListProjects({ folder: folder.id, list: this.selected() }, token),
    );
    // The page stays open with `selected` untouched, so the same choice can be sent again.
    if (!ok) return this.toast('global.error');
    // Reached by its address there is no opener: show the folder itself.
    if (this.openedFromFolderChoice()) await this.navigation.dismiss({ folder });
    else await this.navigation.setRoot('ProjectFoldersPage');
  }

  async closePage(): Promise<void> {
    // Dismissing without data tells the opener that nothing was added: `addProjectfolder` in the
    // folder grid stops when the result has no folder.
    if (this.openedFromFolderChoice()) await this.navigation.dismiss();
    else await this.navigation.setRoot('ProjectFoldersPage');
  }

  private async toast(key: string): Promise<void> {
    const t = await this.texts;
    await this.feedback.toast(t[key] ?? key);
  }
}
