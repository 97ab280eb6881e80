import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { OVERLAY_CONTROLLERS } from '../../../../services/overlay-controllers';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import {
  COMMUNITY_LIST_TEXTS,
  COMMUNITY_PAGE_SIZE,
  CommunityCard,
  CommunityCardList,
  CommunityLikes,
  CommunityOrder,
  LoadMoreButton,
  LoadMoreSpinner,
  canLoadMore,
  presentOrderSheet,
  sortCards,
  toCard,
} from '../../../../components/community-card-list';
import { LoadingSpinner } from '../../../../components/loading-spinner';
import type { Id, SharedProject } from '../../../../services/api';
import { listReply } from '../../../../services/api/replies';
import { ApiProvider } from '../../../../services/api.provider';
import { FeedbackService, TOAST_MS } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { containsText, pageTexts, session } from '../../page-helpers';
import { LibraryState } from '../library-state';

const MORE_ERROR_MS = 3500;

type Page = { cards: CommunityCard[]; end: boolean };

/**
 * The library's community segment: the public projects of other users, by pages, sorted from
 * the filter sheet, liked from their cards. Its first page loads when it is shown.
 */
@Component({
  selector: 'app-community-segment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonIcon,
    TranslatePipe,
    LoadingSpinner,
    CommunityCardList,
    LoadMoreButton,
    LoadMoreSpinner,
  ],
  templateUrl: './community-segment.component.html',
  styleUrl: './community-segment.component.scss',
})
export class CommunitySegment implements OnInit, OnDestroy {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly actionSheets = inject(OVERLAY_CONTROLLERS).actionSheets;
  private readonly likes = inject(CommunityLikes);
  readonly state = inject(LibraryState);

  readonly communityProjects = signal<CommunityCard[]>([]);
  readonly searchedCommunity = signal<CommunityCard[]>([]);
  readonly currentFilter = signal<CommunityOrder>('');
  readonly loadingCommunity = signal(true);
  readonly currentCommunityPage = signal(1);
  readonly loadingCommunityMore = signal(false);
  readonly noMoreCommunityProject = signal(false);

  private readonly texts: Promise<Record<string, string>>;
  /** Only the latest first-page request may write the cards: a late older reply is dropped. */
  private firstPageRequest = 0;
  /** Bumped each time the cards are replaced; next pages asked for older cards are dropped. */
  private communityGeneration = 0;
  /** False until a first page came: until then "load more" asks page 1. */
  private firstPageReceived = false;

  constructor() {
    addIcons({ chevronDown });
    this.texts = pageTexts(inject(TranslateService), COMMUNITY_LIST_TEXTS);
  }

  ngOnInit(): void {
    this.state.community = this;
    void this.getCommunityProjects();
  }

  showLoadMore(): boolean {
    return canLoadMore({
      searchText: this.state.communitySearchInput(),
      loading: this.loadingCommunity(),
      loadingMore: this.loadingCommunityMore(),
      noMore: this.noMoreCommunityProject(),
    });
  }

  /** The first page, replacing every card. */
  async getCommunityProjects(): Promise<void> {
    const request = ++this.firstPageRequest;
    const { userId, token } = await session(this.store);
    const page = await this.pageOf(this.api.getCommunityProjects(userId ?? '', token));
    if (request !== this.firstPageRequest) return;
    if (!page) {
      // Counter, end flag and cards stay as they were.
      this.loadingCommunity.set(false);
      await this.toastKey('global.error');
      return;
    }
    this.firstPageReceived = true;
    this.communityGeneration++;
    this.communityProjects.set(page.cards);
    this.searchedCommunity.set([...page.cards]);
    this.currentCommunityPage.set(1);
    this.noMoreCommunityProject.set(page.end);
    this.loadingCommunityMore.set(false);
    this.loadingCommunity.set(false);
  }

  /** The next page, appended after the cards shown, whatever sort was chosen. */
  async loadMoreCommunity(): Promise<void> {
    if (this.loadingCommunityMore()) return;
    this.loadingCommunityMore.set(true);
    const generation = this.communityGeneration;
    // No first page yet (it failed): this one is the first.
    const number = this.firstPageReceived ? this.currentCommunityPage() + 1 : 1;
    const { userId, token } = await session(this.store);
    const page = await this.pageOf(
      this.api.getCommunityProjectsByPage(userId ?? '', number, token),
    );
    // The cards were reloaded meanwhile: this page belongs to a list no longer shown.
    if (generation !== this.communityGeneration) return;
    this.loadingCommunityMore.set(false);
    if (!page) {
      await this.toastKey('global.error', MORE_ERROR_MS);
      return;
    }
    if (page.cards.length === 0) {
      this.noMoreCommunityProject.set(true);
    } else {
      if (page.end || page.cards.length < COMMUNITY_PAGE_SIZE)
        this.noMoreCommunityProject.set(true);
      this.communityProjects.update((list) => [...list, ...page.cards]);
      this.searchedCommunity.update((list) => [...list, ...page.cards]);
    }
    this.firstPageReceived = true;
    this.currentCommunityPage.set(number);
  }

  filterCommunity(): void {
    const search = this.state.communitySearchInput();
    this.searchedCommunity.set(
      this.communityProjects().filter((c) => containsText(c.projectName, search)),
    );
  }

  async openFiltersSheet(): Promise<void> {
    if (
      this.state.projectsListType() !== 'community' ||
      this.loadingCommunity() ||
      this.searchedCommunity().length === 0
    )
      return;
    // The segment's hint toast stands at the bottom too: it must not cover the sheet's buttons.
    void this.feedback.dismissToast();
    await presentOrderSheet(this.actionSheets, await this.texts, this.currentFilter(), (order) => {
      this.currentFilter.set(order);
      this.sortCommunity(order || 'reset');
    });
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

  /** A page of cards, or null for a failed call, a refusal or rows that are not cards. */
  private async pageOf(
    call: ReturnType<ApiProvider['getCommunityProjects']>,
  ): Promise<Page | null> {
    try {
      const reply = await firstValueFrom(call);
      if (reply?.success === false) return null;
      const rows = listReply<SharedProject>(reply, 'projects');
      return { cards: rows.map(toCard), end: reply.end === true };
    } catch {
      return null;
    }
  }

  ngOnDestroy(): void {
    if (this.state.community === this) this.state.community = null;
  }

  private async text(key: string): Promise<string> {
    return (await this.texts)[key] ?? key;
  }

  private async toastKey(key: string, ms = TOAST_MS): Promise<void> {
    await this.feedback.toast(await this.text(key), ms);
  }
}
