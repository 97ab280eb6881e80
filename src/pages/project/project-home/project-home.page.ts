import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown, chevronForward, trash } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import {
  COMMUNITY_PAGE_SIZE,
  CommunityCard,
  CommunityCardList,
  CommunityLikes,
  LoadMoreButton,
  LoadMoreSpinner,
  canLoadMore,
  sortCards,
  toCard,
} from '../../../components/community-card-list';
import {
  FastMenuToggle,
  HeaderAvatar,
  HeaderBadgeState,
  cssUrl,
} from '../../../components/header-avatar';
import { LoadingSpinner } from '../../../components/loading-spinner';
import { LongPress } from '../../../components/long-press';
import { PrivatePublicLabel } from '../../../components/private-public-label';
import { ShortDatePipe } from '../../../pipes/short-date.pipe';
import type { ApiReply, Id, Project } from '../../../services/api';
import { ApiProvider } from '../../../services/api.provider';
import { StatusBarAdapter } from '../../../services/device/status-bar.adapter';
import { EventsService } from '../../../services/events.service';
import { FeedbackService, TOAST_MS, brText } from '../../../services/feedback.service';
import { NavigationService } from '../../../services/navigation.service';
import { withImageToken } from '../../../services/server-url';
import { StoreService } from '../../../services/store.service';
import { FolderItem, toFolderItem } from '../folder-item';

export type ProjectsListType = 'historic' | 'community';
export type ProjectsShownType = 'all' | 'imported';
export type ListName = 'all' | 'imported';

/** What a public switch offers the page: its state, which the page may set back. */
export interface SwitchLike {
  checked: boolean;
}

export interface ReorderMove {
  from: number;
  to: number;
}

/** A description shorter than this (in UTF-16 units, as typed) is refused. */
export const MIN_DESCRIPTION = 40;
const CANNOT_WRITE_MS = 5000;
const HINT_MS = 4000;
const MORE_ERROR_MS = 3500;
const DUPLICATE_RELOAD_MS = 100;

const TEXT_KEYS = [
  'global.error',
  'global.read-only',
  'global.cancel',
  'global.agree',
  'global.confirm',
  'global.loading',
  'global.reorder-warning',
  'project-home.cannot-write',
  'project-home.make-public-title',
  'project-home.make-public-msg',
  'project-home.desc-title',
  'project-home.desc-message',
  'project-home.desc-empty',
  'project-home.delete',
  'project-home.delete-confirm',
  'project-option.actor-delete',
  'project-home.filter-community',
  'project-home.filters',
  'project-home.alpha-order',
  'project-home.like-order',
  'project-home.recent-order',
  'project-home.reset-order',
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

const TINTS = new Set(['yellow', 'green', 'cyan', 'blue', 'purple', 'pink', 'red']);

const containsText = (name: unknown, search: string) =>
  String(name ?? '')
    .toLowerCase()
    .includes(search.toLowerCase());

/** True when the call answered `success` true; a failed call counts as a refusal. */
async function accepted(call: Observable<ApiReply>): Promise<boolean> {
  try {
    return (await firstValueFrom(call))?.success === true;
  } catch {
    return false;
  }
}

/**
 * The library: the user's own and imported projects, the folders, and the community's
 * public projects. Always a root page.
 */
@Component({
  selector: 'page-project-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HeaderBadgeState],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonSearchbar,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonToggle,
    IonIcon,
    IonReorderGroup,
    IonReorder,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    HeaderAvatar,
    FastMenuToggle,
    LoadingSpinner,
    PrivatePublicLabel,
    CommunityCardList,
    LoadMoreButton,
    LoadMoreSpinner,
    LongPress,
    ShortDatePipe,
  ],
  templateUrl: './project-home.page.html',
  styleUrl: './project-home.page.scss',
})
export class ProjectHomePage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly events = inject(EventsService);
  private readonly likes = inject(CommunityLikes);
  private readonly translate = inject(TranslateService);
  readonly header = inject(HeaderBadgeState);

  // Frame
  readonly showFolders = signal(false);
  readonly projectsListType = signal<ProjectsListType>('historic');
  readonly projectsShownType = signal<ProjectsShownType>('all');
  readonly loadingHistory = signal(true);
  readonly allProjects = signal<Project[]>([]);
  readonly importedProjects = signal<Project[]>([]);
  readonly searchedAll = signal<Project[]>([]);
  readonly searchedImported = signal<Project[]>([]);
  readonly allSearchInput = signal('');
  readonly historicSearchInput = signal('');
  readonly showPublicOption = signal(false);
  readonly allReorder = signal(false);
  reorderToast?: { dismiss(): Promise<boolean> };
  userid: Id | null = null;
  readonly pro = signal(false);
  readonly wallpaper = signal<string | null>(null);
  translations: Record<string, string> = {};

  // Community
  readonly communitySearchInput = signal('');
  readonly communityProjects = signal<CommunityCard[]>([]);
  readonly searchedCommunity = signal<CommunityCard[]>([]);
  readonly currentFilter = signal<'' | 'alpha' | 'like' | 'date'>('');
  readonly loadingCommunity = signal(true);
  readonly currentCommunityPage = signal(1);
  readonly loadingCommunityMore = signal(false);
  readonly noMoreCommunityProject = signal(false);

  // Folders
  readonly folders = signal<FolderItem[]>([]);
  readonly searchedFolders = signal<FolderItem[]>([]);
  readonly foldersSearchInput = signal('');
  readonly folderSelected = signal('folder');
  readonly loadingFolders = signal(true);

  private readonly texts: Promise<Record<string, string>>;
  /** Only the latest request of each list may write it: a late older reply is dropped. */
  private projectsRequest = 0;
  private foldersRequest = 0;
  private firstPageRequest = 0;
  /** Bumped each time the cards are replaced; next pages asked for older cards are dropped. */
  private communityGeneration = 0;

  protected readonly cssUrl = cssUrl;

  constructor() {
    addIcons({ arrowBack, chevronDown, chevronForward, trash });
    this.texts = firstValueFrom(this.translate.get(TEXT_KEYS))
      .then((t) => (this.translations = t as Record<string, string>))
      .catch(() => this.translations);
    void this.loadAccount();
  }

  // ---- Frame ----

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
    void this.reorderToast?.dismiss();
  }

  switchView(toggle: boolean, reload: boolean): Promise<void> {
    if (toggle) this.showFolders.update((v) => !v);
    this.updateHeader('');
    return reload ? this.loadFolders() : Promise.resolve();
  }

  /** The community button reloads the cards and hints at the filters; the rest is layout. */
  updateHeader(kind: string): void {
    if (kind !== 'community') return;
    void this.getCommunityProjects();
    void this.text('project-home.filter-community').then((t) =>
      this.feedback.toast(t, HINT_MS, 'bottom'),
    );
  }

  selectSegment(kind: ProjectsListType): void {
    this.projectsListType.set(kind);
    this.updateHeader(kind);
  }

  filterAll(): void {
    const search = this.allSearchInput();
    this.searchedAll.set(this.allProjects().filter((p) => containsText(p.projectName, search)));
  }

  filterHistoric(): void {
    const search = this.historicSearchInput();
    this.searchedImported.set(
      this.importedProjects().filter((p) => containsText(p.projectName, search)),
    );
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
    this.userid = await this.store.get<Id>('userId');
    const token = await this.store.get<string>('apiToken');
    try {
      const reply = await firstValueFrom(this.api.getMe(this.userid ?? '', token));
      if (reply?.success !== true) throw reply;
      if (reply.user?.company) this.pro.set(true);
    } catch {
      await this.toastKey('global.error');
    }
  }

  private async refreshHeader(): Promise<void> {
    await this.header.refresh();
    this.events.publish('update:menu:avatar');
  }

  private async loadProjects(): Promise<void> {
    const request = ++this.projectsRequest;
    const userId = await this.store.get<Id>('userId');
    const token = await this.store.get<string>('apiToken');
    let reply: { projects?: Project[]; imported?: Project[] } | null;
    try {
      reply = await firstValueFrom(this.api.getProjects(userId ?? '', token));
    } catch {
      reply = null;
    }
    if (request !== this.projectsRequest) return;
    const projects = reply?.projects;
    const imported = reply?.imported;
    if (!Array.isArray(projects) || !Array.isArray(imported)) {
      // The lists on screen stay as they were.
      this.loadingHistory.set(false);
      await this.toastKey('global.error');
      return;
    }
    this.userid = userId;
    this.importedProjects.set(imported);
    this.allProjects.set(projects);
    this.searchedImported.set(imported);
    this.searchedAll.set(projects);
    if (imported.some((p) => p.writing === true || p.imported === true))
      this.showPublicOption.set(true);
    this.searchedFolders.set(this.folders());
    this.loadingHistory.set(false);
    const stored = await this.store.get<string>('current_wallpaper');
    if (stored)
      this.wallpaper.set(withImageToken(stored, await this.store.get<string>('apiToken')));
  }

  private async openFoldersIfAsked(): Promise<void> {
    if (!(await this.store.get<boolean>('openProjectList'))) return;
    await this.store.remove('openProjectList');
    // Two entries close together must not flip the view back.
    await this.switchView(!this.showFolders(), true);
  }

  // ---- My projects and imported projects ----

  async openProject(row: Project): Promise<void> {
    if (this.allReorder()) return;
    if (row.writing !== true) void this.toastKey('project-home.cannot-write', CANNOT_WRITE_MS);
    await this.store.set('currentProject', row);
    await this.store.remove('openInProjectMenu');
    await this.navigation.setRoot('TabsPage');
  }

  /** Whatever the sheet hands back, the library loads everything again. */
  async openOptions(row: Project): Promise<void> {
    try {
      await this.navigation.modal('ProjectOptionModal', { project: row });
    } finally {
      await this.ionViewWillEnter();
    }
  }

  /** The star changes only once the server has accepted. */
  async makeFavorite(row: Project): Promise<void> {
    const favorite = !row.favorite;
    const token = await this.store.get<string>('apiToken');
    if (await accepted(this.api.updateProjects(row.id, { favorite }, token))) {
      this.updateRows(row.id, { favorite });
    } else {
      await this.toastKey('global.error');
    }
  }

  /** Reacts to a user's change of a row's public switch. */
  async changeStatus(toggle: SwitchLike, row: Project): Promise<void> {
    if (row.writing !== true) {
      toggle.checked = !!row.public;
      await this.toastKey('global.read-only');
      return;
    }
    if (toggle.checked) await this.askPublic(toggle, row);
    else await this.sendPublic(toggle, row, false);
  }

  async deleteProject(row: Project, projectId: Id, listName: ListName): Promise<void> {
    if (row.admin?.id === undefined || String(row.admin.id) !== String(this.userid)) {
      await this.toastKey('project-option.actor-delete');
      return;
    }
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: brText(t['project-home.delete'] ?? ''),
      message: brText(t['project-home.delete-confirm'] ?? ''),
      backdropDismiss: false,
      buttons: [
        { text: t['global.cancel'], role: 'cancel' },
        {
          text: t['global.confirm'],
          role: 'confirm',
          handler: () => void this.confirmDelete(projectId, listName),
        },
      ],
    });
    await alert.present();
  }

  async enableReorder(listName: 'all'): Promise<void> {
    if (listName !== 'all') return;
    const on = !this.allReorder();
    this.allReorder.set(on);
    if (on) {
      const toast = await this.toasts.create({
        message: brText(await this.text('global.reorder-warning')),
        buttons: [{ text: 'X', role: 'cancel' }],
      });
      this.reorderToast = toast;
      await toast.present();
    } else {
      const toast = this.reorderToast;
      this.reorderToast = undefined;
      await toast?.dismiss();
    }
  }

  /** From the reorder group: the page redraws the rows itself. */
  onReorderEnd(event: Event): void {
    const detail = (event as CustomEvent<ReorderMove & { complete(data?: boolean): unknown }>)
      .detail;
    detail.complete(false);
    void this.reorderItems({ from: detail.from, to: detail.to }, 'all');
  }

  /**
   * Saves a drop. The server counts places in the whole list from its bottom, so a move made
   * among the rows a search shows is placed next to its new neighbour in the whole list.
   */
  async reorderItems(move: ReorderMove, listName: 'all'): Promise<void> {
    if (listName !== 'all') return;
    const shownBefore = this.searchedAll();
    const wholeBefore = this.allProjects();
    const { from, to } = move;
    if (from === to || !shownBefore[from] || to < 0 || to >= shownBefore.length) return;
    const positions = new Map(wholeBefore.map((p) => [p, p.position]));
    const shown = [...shownBefore];
    const [row] = shown.splice(from, 1);
    shown.splice(to, 0, row);
    const whole = wholeBefore.filter((p) => p !== row);
    const after = shown[to + 1];
    const before = shown[to - 1];
    const at = after ? whole.indexOf(after) : before ? whole.indexOf(before) + 1 : 0;
    whole.splice(Math.max(at, 0), 0, row);
    whole.forEach((p, i) => (p.position = i + 1));
    const unfiltered = shownBefore === wholeBefore;
    this.allProjects.set(whole);
    this.searchedAll.set(unfiltered ? whole : shown);

    const dismiss = await this.feedback.loading(await this.text('global.loading'));
    const token = await this.store.get<string>('apiToken');
    const position = whole.length - whole.indexOf(row);
    const ok = await accepted(this.api.updateProjects(row.id, { id: row.id, position }, token));
    await dismiss();
    if (ok) return;
    // Refused: the rows go back where they were.
    positions.forEach((value, p) => (p.position = value));
    this.allProjects.set(wholeBefore);
    this.searchedAll.set(shownBefore);
    await this.toastKey('global.error');
  }

  tintOf(row: Project): string {
    return typeof row.color === 'string' && TINTS.has(row.color) ? `tint-${row.color}` : '';
  }

  folderNames(row: Project): string {
    return (row.folders ?? []).map((f) => f.folderName).join(', ');
  }

  private async askPublic(toggle: SwitchLike, row: Project): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: brText(t['project-home.make-public-title'] ?? ''),
      message: brText(t['project-home.make-public-msg'] ?? ''),
      backdropDismiss: false,
      buttons: [
        { text: t['global.cancel'], role: 'cancel', handler: () => void (toggle.checked = false) },
        {
          text: t['global.agree'],
          role: 'confirm',
          handler: () => void this.askDescription(toggle, row),
        },
      ],
    });
    await alert.present();
  }

  private async askDescription(toggle: SwitchLike, row: Project): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: brText(t['project-home.desc-title'] ?? ''),
      message: brText(t['project-home.desc-message'] ?? ''),
      backdropDismiss: false,
      inputs: [{ name: 'description', type: 'textarea', value: row.description ?? '' }],
      buttons: [
        { text: t['global.cancel'], role: 'cancel', handler: () => void (toggle.checked = false) },
        {
          text: t['global.confirm'],
          role: 'confirm',
          handler: (data?: { description?: string }) => {
            const description = data?.description ?? '';
            if (description.length < MIN_DESCRIPTION) {
              void this.toastKey('project-home.desc-empty');
              return false;
            }
            void this.sendPublic(toggle, row, true, description);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  private async sendPublic(
    toggle: SwitchLike,
    row: Project,
    makePublic: boolean,
    description?: string,
  ): Promise<void> {
    const token = await this.store.get<string>('apiToken');
    const body = makePublic
      ? { id: row.id, public: true, description }
      : { id: row.id, public: false };
    if (await accepted(this.api.updateProjects(row.id, body, token))) {
      this.updateRows(row.id, makePublic ? { public: true, description } : { public: false });
    } else {
      toggle.checked = !makePublic;
      await this.toastKey('global.error');
    }
  }

  private async confirmDelete(projectId: Id, listName: ListName): Promise<void> {
    const dismiss = await this.feedback.loading(await this.text('global.loading'));
    const sameId = (p: Project) => String(p.id) === String(projectId);
    const heldAt = this.importedProjects().findIndex(sameId);
    const shownAt = this.searchedImported().findIndex(sameId);
    const removed = this.importedProjects()[heldAt] ?? this.searchedImported()[shownAt];
    if (listName === 'imported') {
      this.importedProjects.update((list) => list.filter((p) => !sameId(p)));
      this.searchedImported.update((list) => list.filter((p) => !sameId(p)));
    }
    const token = await this.store.get<string>('apiToken');
    const ok = await accepted(this.api.deleteProjects(projectId, token));
    await dismiss();
    if (ok) {
      if (listName === 'all') await this.navigation.setRoot('ProjectHomePage');
      return;
    }
    if (listName === 'imported' && removed) {
      // Refused: the row comes back at its place.
      const putBack = (list: Project[], at: number) =>
        at < 0 || list.some(sameId) ? list : [...list.slice(0, at), removed, ...list.slice(at)];
      this.importedProjects.update((list) => putBack(list, heldAt));
      this.searchedImported.update((list) => putBack(list, shownAt));
    }
    await this.toastKey('global.error');
  }

  /** Writes the accepted change into every row of that project, in both lists. */
  private updateRows(id: Id, change: Partial<Project>): void {
    const lists = [
      this.allProjects,
      this.importedProjects,
      this.searchedAll,
      this.searchedImported,
    ];
    for (const list of lists)
      for (const p of list()) if (String(p.id) === String(id)) Object.assign(p, change);
    // Same rows, new lists: the screen redraws them.
    const remap = new Map<Project[], Project[]>();
    for (const list of lists) {
      const current = list();
      if (!remap.has(current)) remap.set(current, [...current]);
      list.set(remap.get(current)!);
    }
  }

  // ---- Community ----

  showLoadMore(): boolean {
    return canLoadMore({
      searchText: this.communitySearchInput(),
      loading: this.loadingCommunity(),
      loadingMore: this.loadingCommunityMore(),
      noMore: this.noMoreCommunityProject(),
    });
  }

  /** The first page, replacing every card. */
  async getCommunityProjects(): Promise<void> {
    const request = ++this.firstPageRequest;
    const userId = await this.store.get<Id>('userId');
    const token = await this.store.get<string>('apiToken');
    let reply: { success?: boolean; projects?: unknown; end?: boolean } | null;
    try {
      reply = await firstValueFrom(this.api.getCommunityProjects(userId ?? '', token));
    } catch {
      reply = null;
    }
    if (request !== this.firstPageRequest) return;
    if (!reply || reply.success === false || !Array.isArray(reply.projects)) {
      // Counter, end flag and cards stay as they were.
      this.loadingCommunity.set(false);
      await this.toastKey('global.error');
      return;
    }
    const cards = (reply.projects as Parameters<typeof toCard>[0][]).map(toCard);
    this.communityGeneration++;
    this.communityProjects.set(cards);
    this.searchedCommunity.set([...cards]);
    this.currentCommunityPage.set(1);
    this.noMoreCommunityProject.set(reply.end === true);
    this.loadingCommunityMore.set(false);
    this.loadingCommunity.set(false);
    this.updateHeader('');
  }

  /** The next page, appended after the cards shown, whatever sort was chosen. */
  async loadMoreCommunity(): Promise<void> {
    if (this.loadingCommunityMore()) return;
    this.loadingCommunityMore.set(true);
    const generation = this.communityGeneration;
    const page = this.currentCommunityPage() + 1;
    const userId = await this.store.get<Id>('userId');
    const token = await this.store.get<string>('apiToken');
    let reply: { success?: boolean; projects?: unknown; end?: boolean } | null;
    try {
      reply = await firstValueFrom(this.api.getCommunityProjectsByPage(userId ?? '', page, token));
    } catch {
      reply = null;
    }
    // The cards were reloaded meanwhile: this page belongs to a list no longer shown.
    if (generation !== this.communityGeneration) return;
    this.loadingCommunityMore.set(false);
    if (reply?.success !== true || !Array.isArray(reply.projects)) {
      await this.toastKey('global.error', MORE_ERROR_MS);
      return;
    }
    const rows = reply.projects as Parameters<typeof toCard>[0][];
    if (rows.length === 0) {
      this.noMoreCommunityProject.set(true);
    } else {
      if (reply.end === true || rows.length < COMMUNITY_PAGE_SIZE)
        this.noMoreCommunityProject.set(true);
      const cards = rows.map(toCard);
      this.communityProjects.update((list) => [...list, ...cards]);
      this.searchedCommunity.update((list) => [...list, ...cards]);
    }
    this.currentCommunityPage.set(page);
  }

  filterCommunity(): void {
    const search = this.communitySearchInput();
    this.searchedCommunity.set(
      this.communityProjects().filter((c) => containsText(c.projectName, search)),
    );
  }

  async openFiltersSheet(): Promise<void> {
    if (
      this.projectsListType() !== 'community' ||
      this.loadingCommunity() ||
      this.searchedCommunity().length === 0
    )
      return;
    const t = await this.texts;
    const choice = (key: string, filter: 'alpha' | 'like' | 'date') => ({
      text: t[key],
      cssClass: this.currentFilter() === filter ? 'selected' : '',
      handler: () => {
        this.currentFilter.set(filter);
        this.sortCommunity(filter);
      },
    });
    const sheet = await this.actionSheets.create({
      header: t['project-home.filters'],
      buttons: [
        choice('project-home.alpha-order', 'alpha'),
        choice('project-home.like-order', 'like'),
        choice('project-home.recent-order', 'date'),
        {
          text: t['project-home.reset-order'],
          handler: () => {
            this.currentFilter.set('');
            this.sortCommunity('reset');
          },
        },
        { text: t['global.cancel'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  sortCommunity(kind: string): void {
    if (kind === 'reset') {
      void this.getCommunityProjects();
      return;
    }
    const sorted = sortCards(this.searchedCommunity(), kind);
    if (sorted) this.searchedCommunity.set(sorted);
  }

  /** The like flips at once and flips back if the server refuses. */
  async setLike(id: Id, card: CommunityCard): Promise<void> {
    const shown = this.searchedCommunity().find((c) => String(c.id) === String(id)) ?? card;
    await this.likes.setLike(shown, await this.text('global.error'), () => {
      this.searchedCommunity.update((list) => [...list]);
      this.communityProjects.update((list) => [...list]);
    });
  }

  async showDescription(id: Id, card: CommunityCard): Promise<void> {
    await this.store.set('currentProject', card);
    await this.navigation.push('ProjectBuyPage', { id });
  }

  // ---- Folders ----

  filterFolders(): void {
    const search = this.foldersSearchInput();
    this.searchedFolders.set(this.folders().filter((f) => containsText(f.name, search)));
  }

  async getFolder(folder: FolderItem): Promise<void> {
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
          handler: () => void this.renameFolder(folder.id, folder.name),
        },
        { text: t['project-home.delete'], handler: () => void this.deleteFolder(folder.id) },
        {
          text: t['project-folder.add-project'],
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
    await this.store.set('currentFolder', folder);
    const result = await this.navigation.modal<{ folder?: FolderItem }>('ProjectListPage', {
      folder,
      comeFromHome: true,
    });
    const chosen = result?.folder;
    if (!chosen) return;
    const dismiss = await this.feedback.loading(await this.text('global.loading'));
    const token = await this.store.get<string>('apiToken');
    const ok = await accepted(this.api.getFoldersProjects(chosen.id, token));
    await dismiss();
    if (ok) await this.navigation.setRoot('ProjectFoldersPage');
    else await this.toastKey('global.error');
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
          handler: (data?: { name?: string }) =>
            void this.runFolderWrite((token) => write(data?.name ?? '', token), reloadAfterMs),
        },
      ],
    });
    await alert.present();
  }

  private async runFolderWrite(
    write: (token: string | null) => Observable<ApiReply>,
    reloadAfterMs: number,
  ): Promise<void> {
    const dismiss = await this.feedback.loading(await this.text('global.loading'));
    const ok = await accepted(write(await this.store.get<string>('apiToken')));
    await dismiss();
    if (!ok) {
      await this.toastKey('global.error');
      return;
    }
    if (reloadAfterMs) setTimeout(() => void this.switchView(false, true), reloadAfterMs);
    else await this.switchView(false, true);
  }

  private async loadFolders(): Promise<void> {
    if (!this.showFolders()) return;
    const request = ++this.foldersRequest;
    const token = await this.store.get<string>('apiToken');
    let reply: { success?: boolean; folders?: unknown } | null;
    try {
      reply = await firstValueFrom(this.api.getUsersFolders(this.userid ?? '', token));
    } catch {
      reply = null;
    }
    if (request !== this.foldersRequest) return;
    this.loadingFolders.set(false);
    if (reply?.success !== true || !Array.isArray(reply.folders)) {
      // The grid keeps the folders it showed.
      await this.toastKey('global.error');
      return;
    }
    const items = (reply.folders as Parameters<typeof toFolderItem>[0][]).map(toFolderItem);
    this.folders.set(items);
    this.searchedFolders.set(items);
  }

  // ---- Texts ----

  private async text(key: string): Promise<string> {
    return (await this.texts)[key] ?? key;
  }

  private async toastKey(key: string, ms = TOAST_MS): Promise<void> {
    await this.feedback.toast(await this.text(key), ms);
  }
}
