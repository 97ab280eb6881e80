import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injectable,
  Injector,
  inject,
  signal,
} from '@angular/core';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import {
  FastMenuToggle,
  HeaderAvatar,
  HeaderBadgeState,
  cssUrl,
} from '../../../components/header-avatar';
import { LongPress } from '../../../components/long-press';
import type { Project } from '../../../services/api';
import { isRecord, listReply } from '../../../services/api/replies';
import { ApiProvider } from '../../../services/api.provider';
import { StatusBarAdapter } from '../../../services/device/status-bar.adapter';
import { EventsService } from '../../../services/events.service';
import { FeedbackService, TOAST_MS } from '../../../services/feedback.service';
import { NavigationService } from '../../../services/navigation.service';
import { withImageToken } from '../../../services/server-url';
import { StoreService } from '../../../services/store.service';
import { pageTexts, session } from '../page-helpers';
import { LibraryState, ProjectsListType, ProjectsShownType } from './library-state';
import { ProjectLists } from './project-lists/project-lists.component';
import { LazyPart } from '../../../components/lazy-part';

export type { ProjectsListType, ProjectsShownType } from './library-state';

const HINT_MS = 4000;

const TEXT_KEYS = ['global.error', 'project-home.filter-community'];

// The frame uses the toolkit's elements as they are, without an Angular wrapper around each:
// the same elements, drawn and behaving the same, for less work as the page is made.
[
  defineButtons,
  defineContent,
  defineFooter,
  defineHeader,
  defineIcon,
  defineSearchbar,
  defineSegment,
  defineSegmentButton,
  defineToolbar,
].forEach((define) => define());

/** One projects read: the session it used and both lists, or null when it failed. */
interface ProjectsRead {
  userId: number | null;
  token: string | null;
  lists: { projects: Project[]; imported: Project[] } | null;
}

/** `sent` is called once the request is out. */
async function readProjects(api: ApiProvider, store: StoreService, sent?: () => void): Promise<ProjectsRead> {
  const { userId, token } = await session(store);
  try {
    const replied = firstValueFrom(api.getProjects(userId ?? '', token));
    sent?.();
    const reply = await replied;
    if (reply?.success === false) throw reply;
    const lists = {
      projects: listReply<Project>(reply, 'projects'),
      imported: listReply<Project>(reply, 'imported'),
    };
    return { userId, token, lists };
  } catch {
    return { userId, token, lists: null };
  }
}

/** The first projects read, sent by `ProjectHomePage.prepare` and taken by the page it builds. */
@Injectable({ providedIn: 'root' })
export class FirstProjectsRead {
  private pending?: Promise<ProjectsRead>;

  start(read: Promise<ProjectsRead>): () => void {
    this.pending = read;
    return () => {
      if (this.pending === read) this.pending = undefined;
    };
  }

  take(): Promise<ProjectsRead> | undefined {
    const pending = this.pending;
    this.pending = undefined;
    return pending;
  }
}

/**
 * The library: the user's own and imported projects, the folders, and the community's
 * public projects. Always a root page. The page is the frame (header, segments, searches,
 * footer); each view is a component beside it working on the frame's `LibraryState`.
 */
@Component({
  selector: 'page-project-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HeaderBadgeState, LibraryState],
  imports: [
    TranslatePipe,
    HeaderAvatar,
    FastMenuToggle,
    LongPress,
    ProjectLists,
    LazyPart,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './project-home.page.html',
  styleUrl: './project-home.page.scss',
})
export class ProjectHomePage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  /** The community and folder views, fetched when first shown. */
  readonly communitySegment = () => import('./community-segment/community-segment.component').then((m) => m.CommunitySegment);
  readonly folderGrid = () => import('./folder-grid/folder-grid.component').then((m) => m.FolderGrid);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly events = inject(EventsService);
  readonly header = inject(HeaderBadgeState);
  readonly state = inject(LibraryState);

  readonly showFolders = signal(false);
  readonly pro = signal(false);
  readonly wallpaper = signal<string | null>(null);
  readonly folderSelected = signal('folder');

  // The frame's state, under the names the template and the views use.
  readonly projectsListType = this.state.projectsListType;
  readonly projectsShownType = this.state.projectsShownType;
  readonly loadingHistory = this.state.loadingHistory;
  readonly allSearchInput = this.state.allSearchInput;
  readonly historicSearchInput = this.state.historicSearchInput;
  readonly communitySearchInput = this.state.communitySearchInput;
  readonly foldersSearchInput = this.state.foldersSearchInput;

  private readonly texts: Promise<Record<string, string>>;
  /** Only the latest projects request may write the lists: a late older reply is dropped. */
  private projectsRequest = 0;
  /** The first entry's projects read, sent as the page is made: that entry follows at once. */
  private firstProjects?: Promise<ProjectsRead>;
  /** The segment selected when the finger went down: a tap on it is a tap "again". */
  private segmentAtPress: ProjectsListType | null = null;

  protected readonly cssUrl = cssUrl;

  /**
   * Sends the first projects read before the page is built: read from the page's constructor
   * it went out only once the whole page was made, and the rows waited for it. Hands back
   * when it is out, and what drops the read if no page takes it.
   */
  static prepare(injector: Injector): { sent: Promise<void>; forget: () => void } {
    let sent!: () => void;
    const out = new Promise<void>((resolve) => (sent = resolve));
    const read = readProjects(injector.get(ApiProvider), injector.get(StoreService), sent);
    // A failed session read sends nothing: the page is built all the same.
    void read.finally(sent);
    return { sent: out, forget: injector.get(FirstProjectsRead).start(read) };
  }

  constructor() {
    addIcons({ arrowBack, chevronDown });
    this.texts = pageTexts(inject(TranslateService), TEXT_KEYS);
    this.state.reenter = () => this.ionViewWillEnter();
    void this.loadAccount();
    this.firstProjects = inject(FirstProjectsRead).take() ?? this.readProjects();
  }

  /** Runs on every entry, and again whenever the project option sheet closes. */
  async ionViewWillEnter(): Promise<void> {
    await Promise.all([
      this.refreshHeader(),
      this.loadProjects(),
      this.openFoldersIfAsked(),
      this.statusBar.show(),
    ]);
  }

  ionViewWillLeave(): void {
    this.state.lists?.leave();
  }

  /** `reload`: the folders load again (a newly shown grid loads by itself). */
  switchView(toggle: boolean, reload: boolean): Promise<void> {
    if (toggle) {
      this.showFolders.update((v) => !v);
      return Promise.resolve();
    }
    return reload && this.showFolders()
      ? (this.state.folders?.loadFolders() ?? Promise.resolve())
      : Promise.resolve();
  }

  /** The community button reloads the cards (a newly shown segment loads by itself) and hints at the filters. */
  updateHeader(kind: string): void {
    if (kind !== 'community') return;
    void this.state.community?.getCommunityProjects();
    void this.text('project-home.filter-community').then((t) =>
      this.feedback.toast(t, HINT_MS, 'bottom'),
    );
  }

  /** Whatever changed the bar (tap, long press, swipe, keyboard), the content follows it. */
  selectSegment(kind: unknown): void {
    if ((kind !== 'historic' && kind !== 'community') || kind === this.projectsListType()) return;
    this.projectsListType.set(kind);
    this.updateHeader(kind);
  }

  pressSegment(): void {
    this.segmentAtPress = this.projectsListType();
  }

  /** A tap on the segment already selected: the bar does not change, the tap still counts. */
  tapSegment(kind: ProjectsListType): void {
    const again = this.segmentAtPress === kind && this.projectsListType() === kind;
    this.segmentAtPress = null;
    if (again) this.updateHeader(kind);
  }

  selectShown(kind: unknown): void {
    if (kind === 'all' || kind === 'imported')
      this.projectsShownType.set(kind as ProjectsShownType);
  }

  filterCommunity(): void {
    this.state.community?.filterCommunity();
  }

  filterFolders(): void {
    this.state.folders?.filterFolders();
  }

  openFiltersSheet(): Promise<void> {
    return this.state.community?.openFiltersSheet() ?? Promise.resolve();
  }

  addFolder(): Promise<void> {
    return this.state.folders?.addFolder() ?? Promise.resolve();
  }

  /** The keyboard's search key only closes the keyboard. */
  onSearch(event: Event): void {
    (event.target as HTMLElement | null)?.blur?.();
  }

  addAction(): Promise<void> {
    return this.navigation.setRoot('CreateProjectPage');
  }

  /** The second segment's name follows the company the user belongs to. */
  private async loadAccount(): Promise<void> {
    const { userId, token } = await session(this.store);
    this.state.userid = userId;
    try {
      const reply = await firstValueFrom(this.api.getMe(userId ?? '', token));
      if (reply?.success !== true || !isRecord(reply.user)) throw reply;
      if (reply.user.company) this.pro.set(true);
    } catch {
      await this.toastKey('global.error');
    }
  }

  private async refreshHeader(): Promise<void> {
    await this.header.refresh();
    this.events.publish('update:menu:avatar');
  }

  private readProjects(): Promise<ProjectsRead> {
    return readProjects(this.api, this.store);
  }

  private async loadProjects(): Promise<void> {
    const request = ++this.projectsRequest;
    const read = this.firstProjects ?? this.readProjects();
    this.firstProjects = undefined;
    const { userId, token, lists } = await read;
    if (request !== this.projectsRequest) return;
    if (!lists) {
      // The lists on screen stay as they were.
      this.loadingHistory.set(false);
      await this.toastKey('global.error');
      return;
    }
    this.state.userid = userId;
    this.state.importedProjects.set(lists.imported);
    this.state.allProjects.set(lists.projects);
    if (lists.imported.some((p) => p.writing === true || p.imported === true))
      this.state.showPublicOption.set(true);
    this.loadingHistory.set(false);
    const stored = await this.store.getText('current_wallpaper');
    if (stored) this.wallpaper.set(withImageToken(stored, token));
  }

  private async openFoldersIfAsked(): Promise<void> {
    if ((await this.store.get('openProjectList')) !== true) return;
    await this.store.remove('openProjectList');
    // Two entries close together must not flip the view back.
    await this.switchView(!this.showFolders(), true);
  }

  private async text(key: string): Promise<string> {
    return (await this.texts)[key] ?? key;
  }

  private async toastKey(key: string, ms = TOAST_MS): Promise<void> {
    await this.feedback.toast(await this.text(key), ms);
  }
}
