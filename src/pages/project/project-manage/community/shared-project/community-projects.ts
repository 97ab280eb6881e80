/*
 * Keeps the state of a paged community project list and supplies the two components that draw it.
 * CommunityProjectsList is a plain class: a page builds it with its services, calls
 * getCommunityProjects to load, and passes the same instance to the body and to the order chip.
 * Loaded cards go into communityProjects, and searchedCommunity holds the filtered and sorted view
 * that is shown. A generation counter ties each reply to the load that asked for it, so late
 * answers cannot overwrite a newer list.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import {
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
} from '../../../../../components/community-card-list';
import { LoadingSpinner } from '../../../../../components/loading-spinner';
import type { CommunityProjectsReply, SharedProject } from '../../../../../services/api';
import { listReply } from '../../../../../services/api/replies';
import { ApiProvider } from '../../../../../services/api.provider';
import { FeedbackService, TOAST_MS } from '../../../../../services/feedback.service';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { containsText, session } from '../../../page-helpers';

/**
 * Duration of the toast for a failed further page; a failed first page uses TOAST_MS.
 */
const MORE_ERROR_MS = 3500;
export { COMMUNITY_LIST_TEXTS, type CommunityOrder } from '../../../../../components/community-card-list';

/**
 * Passed in rather than injected, since the list is not an Angular service and is built by its
 * owner.
 */
export interface CommunityListDeps {
  api: ApiProvider;
  store: StoreService;
  feedback: FeedbackService;
  navigation: NavigationService;
  likes: CommunityLikes;
  actionSheets: ActionSheetController;
  texts: Promise<Record<string, string>>;
}

/**
 * The public project list of the two community pages: first page on each entry, further
 * pages on demand, local search and sort, optimistic likes. A reply to a list reloaded
 * since it was asked for is dropped.
 */
export class CommunityProjectsList {
  /**
   * All loaded cards in the order received. Sorting doesn't touch this list, only
   * searchedCommunity.
   */
  readonly communityProjects = signal<CommunityCard[]>([]);
  readonly searchedCommunity = signal<CommunityCard[]>([]);
  readonly communitySearchInput = signal('');
  /**
   * An empty string means no order was chosen, which also hides the order chip.
   */
  readonly currentFilter = signal<CommunityOrder>('');
  /**
   * True only until the first reply. A reload doesn't raise it again, so the old cards stay
   * visible while new ones are fetched.
   */
  readonly loadingCommunity = signal(true);
  readonly loadingCommunityMore = signal(false);
  readonly noMoreCommunityProject = signal(false);
  /**
   * Last page loaded successfully, counted from 1.
   */
  readonly currentCommunityPage = signal(1);
  /** Bumped by every first-page load: older replies are dropped. */
  private generation = 0;
  /** Cards whose like call is running: a second tap waits for the answer. */
  private readonly liking = new Set<CommunityCard>();

  constructor(private readonly deps: CommunityListDeps) {}

  showLoadMore(): boolean {
    return canLoadMore({
      searchText: this.communitySearchInput(),
      loading: this.loadingCommunity(),
      loadingMore: this.loadingCommunityMore(),
      noMore: this.noMoreCommunityProject(),
    });
  }

  showList(): boolean {
    return !this.loadingCommunity() && this.searchedCommunity().length > 0;
  }

  async getCommunityProjects(): Promise<void> {
    // Two quick reloads take generations 1 and 2; when the first one's reply arrives, 1 no longer
    // equals 2 and it is dropped. Further pages still under way are dropped the same way.
    const generation = ++this.generation;
    this.currentCommunityPage.set(1);
    this.noMoreCommunityProject.set(false);
    // A further page dropped by this reload returns before clearing its own flag. Without this
    // reset the spinner would stay, and loadMoreCommunity would refuse every later call.
    this.loadingCommunityMore.set(false);
    const { userId, token } = await session(this.deps.store);
    // The false means the success field is not required for the first page; a usable project list
    // is enough.
    const cards = await this.cardsOf(this.deps.api.getCommunityProjects(userId ?? '', token), false);
    if (generation !== this.generation) return;
    this.loadingCommunity.set(false);
    // On failure the cards already shown are left as they are.
    if (!cards) {
      await this.toast('global.error', TOAST_MS);
      return;
    }
    this.communityProjects.set(cards);
    // The search text and the order chosen still stand over the new cards.
    this.filterCommunity();
    // Sorting has to come after filtering, because the filter rebuilds the shown list in its
    // original order and would undo the sort.
    const order = this.currentFilter();
    if (order) this.sortCommunity(order);
  }

  async loadMoreCommunity(): Promise<void> {
    if (this.loadingCommunityMore()) return;
    // Read but not bumped: loading a further page doesn't make other replies stale.
    const generation = this.generation;
    this.loadingCommunityMore.set(true);
    // Kept local until the page has arrived. If page 2 fails, the current page stays 1 and the
    // next try asks for page 2 again.
    const number = this.currentCommunityPage() + 1;
    const { userId, token } = await session(this.deps.store);
    const cards = await this.cardsOf(this.deps.api.getCommunityProjectsByPage(userId ?? '', number, token), true);
    // The list was reloaded meanwhile: this page belongs to cards no longer shown.
    if (generation !== this.generation) return;
    this.loadingCommunityMore.set(false);
    if (!cards) {
      await this.toast('global.error', MORE_ERROR_MS);
      return;
    }
    // A short or empty page is the last one. When the total is an exact multiple of the page size,
    // one more request is needed, and its empty reply ends the paging.
    if (cards.length < COMMUNITY_PAGE_SIZE) this.noMoreCommunityProject.set(true);
    if (cards.length) {
      // The new cards go to the end of both lists, in the order of the reply.
      this.communityProjects.update((list) => [...list, ...cards]);
      this.searchedCommunity.update((list) => [...list, ...cards]);
    }
    this.currentCommunityPage.set(number);
  }

  setSearch(text: string | null | undefined): void {
    // A cleared search field may report null, which is kept as an empty string.
    this.communitySearchInput.set(text ?? '');
    this.filterCommunity();
  }

  filterCommunity(): void {
    const search = this.communitySearchInput();
    // Starts from all loaded cards rather than the shown ones, so shortening the search text
    // brings cards back.
    this.searchedCommunity.set(this.communityProjects().filter((c) => containsText(c.projectName, search)));
  }

  sortCommunity(order: string): void {
    // Fetches the first page again. It cannot loop: getCommunityProjects sorts only by a non-empty
    // currentFilter, and openFiltersSheet stores the reset choice there as an empty string.
    if (order === 'reset') {
      void this.getCommunityProjects();
      return;
    }
    const sorted = sortCards(this.searchedCommunity(), order);
    // When sortCards gives no list, the current order stays.
    if (sorted) this.searchedCommunity.set(sorted);
  }

  async openFiltersSheet(): Promise<void> {
    // Nothing to sort while loading or when no card is shown, so no sheet opens.
    if (!this.showList()) return;
    const t = await this.deps.texts;
    const choose = (order: CommunityOrder) => {
      // Stored before sorting, because a reset reloads the list and that load reads currentFilter
      // to decide whether to sort again.
      this.currentFilter.set(order);
      this.sortCommunity(order || 'reset');
    };
    await presentOrderSheet(this.deps.actionSheets, t, this.currentFilter(), choose, (key) => t[key] ?? key);
  }

  async setLike(card: CommunityCard): Promise<void> {
    // The liking set compares objects, not ids. Looking up the shown card first means that an
    // older object with the same id still finds the entry of a call already running.
    const shown = this.searchedCommunity().find((c) => c.id === card.id) ?? card;
    if (this.liking.has(shown)) return;
    this.liking.add(shown);
    try {
      const t = await this.deps.texts;
      // The callback copies both arrays because a signal given the same array reference doesn't
      // notify, and the OnPush views would not redraw the changed card.
      await this.deps.likes.setLike(shown, t['global.error'] ?? 'global.error', () => {
        this.searchedCommunity.update((list) => [...list]);
        this.communityProjects.update((list) => [...list]);
      });
    } finally {
      // Released after a failure too; otherwise the card could not be liked again until a reload
      // replaced it.
      this.liking.delete(shown);
    }
  }

  showDescription(card: CommunityCard): Promise<void> {
    return this.deps.navigation.push('ProjectBuyPage', { id: card.id });
  }

  /** Cards of a reply; null for a failed call, a refusal or a reply that is not a list. */
  private async cardsOf(call: Observable<CommunityProjectsReply>, checkSuccess: boolean): Promise<CommunityCard[] | null> {
    try {
      // The observable is only subscribed to here, inside the try, so a request error or a stream
      // that ends without a value becomes null.
      const reply = await firstValueFrom(call);
      if (checkSuccess && reply?.success !== true) return null;
      return listReply<SharedProject>(reply, 'projects').map(toCard);
    } catch {
      return null;
    }
  }

  private async toast(key: string, ms: number): Promise<void> {
    const t = await this.deps.texts;
    await this.deps.feedback.toast(t[key] ?? key, ms);
  }
}

/** What both community list pages show under their header. */
@Component({
  selector: 'app-community-projects',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, LoadingSpinner, CommunityCardList, LoadMoreButton, LoadMoreSpinner],
  template: `
    @let l = list();
    @if (l.loadingCommunity()) {
      <app-loading-spinner></app-loading-spinner>
    } @else {
      <h3 class="community-title">{{ 'shared-project.public-projects' | translate }}</h3>
      @if (l.searchedCommunity().length) {
        <button type="button" class="community-filter-action" (click)="l.openFiltersSheet()">
          {{ 'shared-project.filter' | translate }} <ion-icon name="chevron-down"></ion-icon>
        </button>
        <app-community-card-list
          [cards]="l.searchedCommunity()"
          [alwaysShowLikes]="alwaysShowLikes()"
          (open)="l.showDescription($event)"
          (like)="l.setLike($event)"
        ></app-community-card-list>
      } @else {
        <p class="no-elements">{{ 'global.no-elements' | translate }}</p>
      }
    }
    @if (l.showLoadMore()) {
      <app-load-more-button (load)="l.loadMoreCommunity()"></app-load-more-button>
    }
    <app-load-more-spinner [loading]="l.loadingCommunityMore()"></app-load-more-spinner>
  `,
  styles: `
    :host { display: block; padding-bottom: 24px; }
    .community-title { margin: 12px 16px 4px; font-size: 16px; color: #1f3c88; }
    .community-filter-action { display: flex; align-items: center; gap: 4px; margin: 0 16px; background: none; border: 0; color: #1f3c88; font-size: 13px; padding: 4px 0; }
    .no-elements { text-align: center; color: #6b7280; padding: 32px 24px; }
  `,
})
export class CommunityProjectsBody {
  /**
   * Owned by the page and shared with the order chip, so a choice made in one shows in the other
   * through the list's signals.
   */
  readonly list = input.required<CommunityProjectsList>();
  readonly alwaysShowLikes = input(false);

  constructor() {
    addIcons({ chevronDown });
  }
}

/** The chip naming the order chosen; shown only over cards. */
@Component({
  selector: 'app-community-order-chip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    @let l = list();
    @if (l.currentFilter() && l.showList()) {
      <button type="button" class="community-filters" (click)="l.openFiltersSheet()">
        {{ orderKey(l.currentFilter()) | translate }} <ion-icon name="chevron-down"></ion-icon>
      </button>
    }
  `,
  styles: `
    .community-filters { display: flex; align-items: center; gap: 4px; margin: 6px auto; padding: 4px 12px; border: 1px solid #c9d3ea; border-radius: 14px; background: #fff; color: #1f3c88; font-size: 13px; }
  `,
})
export class CommunityOrderChip {
  readonly list = input.required<CommunityProjectsList>();

  orderKey(order: CommunityOrder): string {
    // Anything other than 'alpha' or 'like' gets the recent-order text. That includes the empty
    // order, but the template doesn't ask for it then.
    return order === 'alpha' ? 'project-home.alpha-order' : order === 'like' ? 'project-home.like-order' : 'project-home.recent-order';
  }
}

