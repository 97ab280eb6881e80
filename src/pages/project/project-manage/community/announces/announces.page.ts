/*
 * Shows three paged lists of announces and lets members filter, search, star, like, edit and
 * delete them. The constructor reads the stored context, the categories and page 1 side by side;
 * after that, page reads go through `loadPage`, which adds to the state of one segment. Changes to
 * that state go through `patch`, which makes new objects so that the signals notice, while the
 * announce records themselves are changed in place and followed by `touch`. `needReload` ties the
 * lists together: a change made in one has the next segment chosen read again from page 1.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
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
import { arrowBackCircleOutline, heart, heartOutline, searchSharp, star, starOutline } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { HeaderBadgeState, cssUrl } from '../../../../../components/header-avatar';
import { LongList, LongListRow } from '../../../../../components/long-list';
import { LongPress } from '../../../../../components/long-press';
import { ProjectFrameState } from '../../../../../components/project-frame';
import type { Announce, AnnounceCategory, ApiReply, Id } from '../../../../../services/api';
import { hasId, isRecord, listReply } from '../../../../../services/api/replies';
import { ApiProvider } from '../../../../../services/api.provider';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { containsText, pageTexts } from '../../../page-helpers';
import { COMMUNITY_PICTURE, CommunityContext, communityBack, isCategory, readCommunityContext } from '../community-shared';
import { afterFrame } from '../../../../../services/frames';
import { iconShape } from '../../../../../components/icon-shape';

/**
 * These values are also the keys of `segments` and the values of the tabs; `segmentChanged` lists
 * them again as its check, so a new one has to be added there too.
 */
export type AnnounceSegment = 'available' | 'myAnnounces' | 'favorites';

interface SegmentState {
  /** Every announce of the pages fetched, in reply order. */
  loaded: Announce[];
  /** What the list shows: the loaded announces narrowed by the search. */
  shown: Announce[];
  /**
   * Kept with the list so that pages fetched later are narrowed by the same text.
   */
  search: string;
  /** The next page to ask for. */
  page: number;
  /**
   * Once true it stays so until the segment is reset, even if a later reply says otherwise.
   */
  end: boolean;
}

/**
 * A function, not a constant, so that each segment gets arrays of its own.
 */
const emptySegment = (): SegmentState => ({ loaded: [], shown: [], search: '', page: 1, end: false });

const TEXT_KEYS = [
  'global.loading',
  'global.error',
  'global.cancel',
  'global.agree',
  'project-home.filters',
  'announces.reset-filter',
  'announces.choose-option',
  'announces.modify',
  'announces.delete',
  'announces.confirm-title',
  'announces.confirm-text',
];

/**
 * An id and a user record are required; title, photo and the flags are not checked here.
 */
const isAnnounce = (row: unknown): boolean => hasId(row) && isRecord(row['user']);

/**
 * The rows' stars and hearts as plain svg: the same shapes as the toolkit's icon element,
 * without a component, a shadow root and a parse of the picture for each of them.
 */
export const MARKS = {
  star: iconShape(star),
  starOutline: iconShape(starOutline),
  heart: iconShape(heart),
  heartOutline: iconShape(heartOutline),
} as const;

// The toolkit's elements as they are, without an Angular wrapper around each: they cost much
// of the page's making, and their rows come right after it.
[defineHeader, defineToolbar, defineContent, defineFooter, defineSegment, defineSegmentButton, defineSearchbar, defineIcon].forEach((define) => define());

/** The members' board of announces: all, one's own and one's favourites. */
@Component({
  selector: 'page-announces',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProjectFrameState, HeaderBadgeState],
  imports: [TranslatePipe, LongList, LongListRow, LongPress],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './announces.page.html',
  styleUrls: ['../community-hub.scss', './announces.page.scss'],
})
export class AnnouncesPage {
  readonly frame = inject(ProjectFrameState);
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);

  readonly picture = COMMUNITY_PICTURE;
  /**
   * Row height in pixels. `screenRows` divides by it, so a change of the rows' height in the
   * styles has to be matched here.
   */
  readonly rowPx = 88;
  readonly announcesListType = signal<AnnounceSegment>('available');
  readonly categories = signal<AnnounceCategory[]>([]);
  /**
   * An empty string means no filter. The value affects the available list alone; the other two
   * ignore it.
   */
  readonly currentCategory = signal<number | ''>('');
  readonly currentCategoryText = signal('');
  /** Opened from the main menu's hub; null until the stored context is read, so the project's line never shows there. */
  readonly mycommunity = signal<boolean | null>(null);
  readonly segments = signal<Record<AnnounceSegment, SegmentState>>({
    available: emptySegment(),
    myAnnounces: emptySegment(),
    favorites: emptySegment(),
  });
  /**
   * Set when an announce was changed, saved or deleted. The next `segmentChanged` uses it up by
   * reloading the segment chosen, and that one only.
   */
  needReload = false;
  /**
   * Holds usable defaults, so `getBack` works even if it is called before the stored context has
   * been read.
   */
  private context: CommunityContext = { project: null, mycommunity: false };
  /** A page load is running: the overlay covers the page meanwhile. */
  private loading = false;
  /** Stars and hearts whose call is running: a tap on them waits for the answer. */
  private readonly sending = new Set<string>();
  /** Resolves once the page's first reads (context, categories, page 1) have ended. */
  readonly ready: Promise<void>;
  readonly searchIcon = searchSharp;
  readonly segmentTabs: { value: AnnounceSegment; label: string }[] = [
    { value: 'available', label: 'announces.available' },
    { value: 'myAnnounces', label: 'announces.my-announces' },
    { value: 'favorites', label: 'announces.my-favorites' },
  ];
  /**
   * The segment and the search bar cost about as much to make as the rows: in md they come once
   * the first reads are over and drawn, look-alikes holding their place (iOS draws them
   * otherwise: they come at once there).
   */
  readonly controlsDrawn = signal(typeof document !== 'undefined' && document.documentElement.getAttribute('mode') === 'ios');
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;
  private readonly injector = inject(Injector);
  readonly marks = MARKS;
  /**
   * While set, a list that just got its first rows holds only those on screen: the rest come
   * a frame later, so the first ones show sooner.
   */
  private readonly firstRows = signal<number | null>(null);
  /** The rows handed to the long list. */
  readonly listRows = computed(() => {
    const rows = this.shown();
    const first = this.firstRows();
    return first === null ? rows : rows.slice(0, first);
  });

  /**
   * The three reads start together and none waits for another. A refused page or category reply is
   * handled inside its own method, so `ready` still resolves after one.
   */
  constructor() {
    addIcons({ arrowBackCircleOutline });
    this.frame.setup(1, 'Zolt');
    const context = readCommunityContext(this.store).then((c) => {
      this.context = c;
      this.mycommunity.set(c.mycommunity);
    });
    this.ready = Promise.all([context, this.getCategories(), this.getAvailableAnnounces()]).then(() => undefined);
    // One frame later, so the rows are drawn before the costlier controls are made.
    void this.ready.then(() => afterFrame(() => this.controlsDrawn.set(true)));
  }

  /** A press on a look-alike: the real controls now, with the focus in the search bar when asked. */
  drawControls(focusSearch = false): void {
    // Once the controls are there, nothing is left to do; the constructor's later set to true
    // changes nothing either.
    if (this.controlsDrawn()) return;
    this.controlsDrawn.set(true);
    if (!focusSearch) return;
    // The search bar does not exist until the next render, so the focus has to wait for it. The
    // injector is passed because this runs from an event, outside an injection context.
    afterNextRender(
      () => void (this.host.querySelector('ion-searchbar') as (HTMLElement & { setFocus?: () => Promise<void> }) | null)?.setFocus?.(),
      { injector: this.injector },
    );
  }

  /** A tap on the segment's look-alike: what a tap on the segment does. */
  pickSegment(value: AnnounceSegment): Promise<void> {
    this.drawControls();
    return this.segmentChanged(value);
  }

  state(segment: AnnounceSegment): SegmentState {
    return this.segments()[segment];
  }

  shown(): Announce[] {
    return this.state(this.announcesListType()).shown;
  }

  /**
   * Hidden while a search is set, as the search works on loaded rows, and hidden on an empty list.
   */
  showLoadMore(segment: AnnounceSegment): boolean {
    const s = this.state(segment);
    return s.shown.length > 0 && !s.end && s.search === '';
  }

  async getCategories(): Promise<void> {
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.getCategoriesAnnounces(token));
      // Thrown into the catch below, so a refusal and a failed request end the same way: a toast,
      // then leaving the page.
      if (reply?.success !== true) throw reply;
      // A reply without the key counts as an empty list, not as an error; a key that is present
      // goes through the row check.
      const list = isRecord(reply) && reply['categoryAnnounce'] === undefined ? [] : listReply<AnnounceCategory>(reply, 'categoryAnnounce', isCategory);
      this.categories.set(list);
    } catch {
      await this.toast('global.error');
      await this.getBack();
    }
  }

  getAvailableAnnounces(): Promise<void> {
    return this.loadPage('available');
  }

  getMyAnnounces(): Promise<void> {
    return this.loadPage('myAnnounces');
  }

  getFavoritesAnnounces(): Promise<void> {
    return this.loadPage('favorites');
  }

  loadMore(segment: AnnounceSegment): Promise<void> {
    return this.loadPage(segment);
  }

  /**
   * Asks for the segment's next page and appends it. The overlay and the request run inside the
   * try, the state changes come after it, and a failure leaves rows, counter and end flag
   * untouched.
   */
  private async loadPage(segment: AnnounceSegment): Promise<void> {
    // One flag serves all three lists: a call made while any of them loads is dropped, not queued.
    if (this.loading) return;
    // Set before the first await, so two calls in the same turn cannot both get past the check.
    this.loading = true;
    const t = await this.texts;
    const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
    let rows: Announce[] | null = null;
    let end = false;
    let closed: Promise<void> = Promise.resolve();
    // Page and category are taken once, before the request, so the reply is judged by what was
    // asked even if the filter changes meanwhile.
    const page = this.state(segment).page;
    const category = this.currentCategory();
    try {
      const token = await this.store.getText('apiToken');
      // The available list is not bound to a user, so its load skips this read.
      const userId = segment === 'available' ? null : await this.store.getNumber('userId');
      const reply: ApiReply | null = await firstValueFrom(this.pageCall(segment, page, category, userId, token));
      if (reply?.success !== true) throw reply;
      // Favourites arrive under a key of their own. A reply whose list is unusable lands in the
      // catch like a refusal.
      rows = listReply<Announce>(reply, segment === 'favorites' ? 'favorites' : 'announces', isAnnounce);
      end = (reply as Record<string, unknown>)['end'] === true;
    } catch {
      rows = null;
    } finally {
      // Released in the finally, so a failed request does not block later loads.
      this.loading = false;
      // The rows go in while the overlay closes over them.
      closed = dismiss();
    }
    if (rows === null) {
      // What was shown stays, and the next tap asks for the same page.
      await closed;
      await this.toast('global.error');
      return;
    }
    const got = rows;
    // Only a list that had no rows gets the short first draw. The limit is set before the rows go
    // in; the other way round, the first draw would hold them all.
    if (got.length > 0 && this.state(segment).shown.length === 0) {
      this.firstRows.set(this.screenRows());
      afterFrame(() => this.firstRows.set(null));
    }
    this.patch(segment, (s) => {
      // An empty page ends the paging and leaves the counter alone. With a category it also clears
      // the list; otherwise the rows already shown stay.
      if (got.length === 0) {
        const cleared = segment === 'available' && category !== '';
        return { ...s, end: true, loaded: cleared ? [] : s.loaded, shown: cleared ? [] : s.shown };
      }
      // With ten rows loaded and ten more received, `loaded` holds 20 and `page` goes from 2 to 3.
      // Rows are appended as they come, without a check for duplicates, and the search is applied
      // again to the whole list.
      const loaded = [...s.loaded, ...got];
      return { ...s, loaded, shown: loaded.filter((a) => containsText(a.title, s.search)), end: s.end || end, page: s.page + 1 };
    });
    // The returned promise thus covers the closing of the overlay as well, while the rows are
    // already in.
    await closed;
  }

  /**
   * The category counts for the available list alone, where it goes out as a list of one id. A
   * missing user id is sent as an empty string.
   */
  private pageCall(
    segment: AnnounceSegment,
    page: number,
    category: number | '',
    userId: number | null,
    token: string | null,
  ): Observable<ApiReply> {
    if (segment === 'available')
      return category === ''
        ? this.api.getAnnounces(page, token)
        : this.api.getFilterAnnounces({ categories: [category] }, page, token);
    if (segment === 'myAnnounces') return this.api.getUserAnnounces(userId ?? '', page, token);
    return this.api.getSaveAnnounces(userId ?? '', page, token);
  }

  /**
   * Back to page 1 with no rows and no search text. For the available list this also drops the
   * category, so a filter has to be set after the reset, not before.
   */
  private reset(segment: AnnounceSegment): void {
    if (segment === 'available') {
      this.currentCategory.set('');
      this.currentCategoryText.set('');
    }
    this.patch(segment, () => emptySegment());
  }

  async segmentChanged(value: unknown): Promise<void> {
    // The value comes from a control's event and is untyped; this check also narrows it to a
    // segment.
    if (value !== 'available' && value !== 'myAnnounces' && value !== 'favorites') return;
    this.announcesListType.set(value);
    // A list is read when it shows nothing or is marked stale; otherwise its rows, search and
    // counter are kept. A search without a match also counts as showing nothing, so coming back to
    // it starts over without the search.
    if (this.state(value).shown.length === 0 || this.needReload) {
      // Cleared before the load, so one change causes one reload and not one per segment.
      this.needReload = false;
      this.reset(value);
      await this.loadPage(value);
    }
  }

  async openFilterAlert(): Promise<void> {
    const t = await this.texts;
    let chosen: number | undefined;
    const buttons = [
      ...(this.currentCategory() !== ''
        ? [
            {
              text: t['announces.reset-filter'] ?? '',
              // The reset clears the category first; the load then picks the unfiltered call.
              handler: () => {
                this.reset('available');
                void this.loadPage('available');
              },
            },
          ]
        : []),
      { text: t['global.cancel'] ?? '', role: 'cancel' },
      {
        text: t['global.agree'] ?? '',
        role: 'confirm',
        // Agreeing with no radio chosen gives no number: the current list stays and nothing is
        // requested.
        handler: (value: unknown) => {
          chosen = typeof value === 'number' ? value : undefined;
          if (chosen === undefined) return;
          void this.applyCategory(chosen);
        },
      },
    ];
    const alert = await this.alerts.create({
      header: t['project-home.filters'] ?? '',
      inputs: this.categories().map((c) => ({
        type: 'radio' as const,
        label: c.name,
        value: c.id,
        checked: c.id === this.currentCategory(),
      })),
      buttons,
    });
    await alert.present();
  }

  /**
   * Order matters: the reset empties the category, so the new id is set after it and before the
   * load that reads it. Id 2 with the name Matériel shows that name and asks for page 1 with
   * `categories: [2]`.
   */
  async applyCategory(id: number): Promise<void> {
    this.needReload = false;
    this.reset('available');
    this.currentCategory.set(id);
    this.getCategoryFromValue();
    await this.loadPage('available');
  }

  /**
   * An id that is not among the categories gives an empty label, while the filter itself stays
   * set.
   */
  getCategoryFromValue(): void {
    const category = this.categories().find((c) => c.id === this.currentCategory());
    this.currentCategoryText.set(category?.name ?? '');
  }

  filterOnSearch(segment: AnnounceSegment, text: string | null | undefined): void {
    const search = text ?? '';
    // Filters from `loaded`, not from `shown`, so shortening the text brings rows back. No request
    // is made: rows of pages not yet fetched cannot be found.
    this.patch(segment, (s) => ({ ...s, search, shown: s.loaded.filter((a) => containsText(a.title, search)) }));
  }

  onSearch(event: Event): void {
    const target = event.target as { blur?: () => void; getInputElement?: () => Promise<HTMLInputElement> } | null;
    // Taking the focus off the inner input closes the on-screen keyboard and keeps the text.
    void target?.getInputElement?.().then((input) => input.blur());
  }

  toggleFavorite(segment: AnnounceSegment, id: Id): Promise<void> {
    return this.toggle(segment, id, 'has_saved');
  }

  toggleLike(segment: AnnounceSegment, id: Id): Promise<void> {
    return this.toggle(segment, id, 'has_liked');
  }

  /**
   * Shows the new value at once, sends it, and puts the old one back if the reply is not a
   * success.
   */
  private async toggle(segment: AnnounceSegment, id: Id, field: 'has_saved' | 'has_liked'): Promise<void> {
    // Ids are compared as text, so 7 and '7' match. The search goes through `loaded`, which also
    // holds rows hidden by the search text.
    const announce = this.state(segment).loaded.find((a) => String(a.id) === String(id));
    // The field is part of the key, so the star and the heart of one row can be sent at the same
    // time, while a second tap on the same mark is ignored.
    const key = `${field}:${segment}:${id}`;
    if (!announce || this.sending.has(key)) return;
    this.sending.add(key);
    const before = announce[field] === true;
    // The record is changed in place, and `loaded` and `shown` share it, so one write serves both;
    // `touch` then makes the change visible.
    announce[field] = !before;
    this.touch(segment);
    let done = false;
    try {
      const token = await this.store.getText('apiToken');
      const call =
        field === 'has_saved'
          ? this.api.putFavoriteAnnounce(announce.id, { save: !before }, token)
          : this.api.putLikeAnnounce(announce.id, { like: !before }, token);
      done = (await firstValueFrom(call))?.success === true;
    } catch {
      done = false;
    } finally {
      // Freed on success and failure alike; a key left behind would make that mark deaf to taps.
      this.sending.delete(key);
    }
    if (!done) {
      announce[field] = before;
      this.touch(segment);
      await this.toast('global.error');
      return;
    }
    // The other lists come from replies of their own and hold separate records of the same
    // announce, which this change did not reach.
    this.needReload = true;
    // Removed after acceptance, not at the tap, so a refusal still has its row. Comparing by
    // identity removes this very record.
    if (field === 'has_saved' && segment === 'favorites' && before) {
      const drop = (list: Announce[]) => list.filter((a) => a !== announce);
      this.patch('favorites', (s) => ({ ...s, loaded: drop(s.loaded), shown: drop(s.shown) }));
    }
  }

  /**
   * Hands over the record itself, so changes made in the view are already in the list when the
   * modal closes.
   */
  async viewAnnounce(announce: Announce): Promise<void> {
    const result = await this.navigation.modal<{ willReload?: boolean }>('ViewAnnounceModal', { announce });
    // The view changed the row's own record: redraw it.
    this.touch(this.announcesListType());
    if (result?.willReload === true) this.needReload = true;
  }

  /**
   * Null opens an empty form, a record opens it for editing. Closing without `reload: true` leaves
   * lists, filter and search as they are.
   */
  async createAnnounce(announce: Announce | null = null): Promise<void> {
    const result = await this.navigation.modal<{ reload?: boolean }>('CreateAnnounceModal', { announce });
    if (result?.reload !== true) return;
    // The active segment is reloaded just below, yet the flag stays set: the next segment chosen
    // may hold the old version and has to be read again.
    this.needReload = true;
    const segment = this.announcesListType();
    this.reset(segment);
    await this.loadPage(segment);
  }

  async editOwnAnnounce(announce: Announce): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: t['announces.choose-option'] ?? '',
      backdropDismiss: false,
      buttons: [
        { text: t['announces.modify'] ?? '', handler: () => void this.createAnnounce(announce) },
        { text: t['announces.delete'] ?? '', handler: () => void this.deleteAnnounce(announce.id, announce.title) },
        { text: t['global.cancel'] ?? '', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Only asks for confirmation; the request is made by `removeAnnounce` when the user agrees. A
   * missing title is shown as empty text rather than "undefined".
   */
  async deleteAnnounce(id: Id, title: string): Promise<void> {
    const t = await this.texts;
    const alert = await this.alerts.create({
      header: t['announces.confirm-title'] ?? '',
      message: (t['announces.confirm-text'] ?? '') + String(title ?? '') + ' ?',
      backdropDismiss: false,
      buttons: [
        { text: t['global.agree'] ?? '', role: 'confirm', handler: () => void this.removeAnnounce(id) },
        { text: t['global.cancel'] ?? '', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async removeAnnounce(id: Id): Promise<void> {
    const t = await this.texts;
    let done = false;
    const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
    try {
      const token = await this.store.getText('apiToken');
      done = (await firstValueFrom(this.api.deleteAnnounce(id, token)))?.success === true;
    } catch {
      done = false;
    } finally {
      // Awaited before going on, so this overlay is gone before the toast appears or `loadPage`
      // brings up its own.
      await dismiss();
    }
    if (!done) {
      await this.toast('global.error');
      return;
    }
    // Set for the lists not reloaded here, where the deleted announce may still show.
    this.needReload = true;
    this.reset('myAnnounces');
    await this.loadPage('myAnnounces');
  }

  getBack(): Promise<void> {
    // The project held by the frame comes before the one read at opening, which serves as the
    // fallback when the frame has none.
    return communityBack(this.store, this.navigation, { ...this.context, project: this.frame.project() ?? this.context.project });
  }

  projectOptions(): Promise<void> {
    return this.frame.projectOptions();
  }

  toggleFastMenu(): void {
    void this.menu.toggle('fastMenu');
  }

  readonly byId = (row: Announce) => row.id;

  photoOf(announce: Announce): string {
    // An empty path gets the community picture too, not just a null one.
    return cssUrl(announce.photo_path || this.picture);
  }

  /** How many rows of a list scrolled to its top are on screen, the last one maybe in part. */
  private screenRows(): number {
    const content = this.host.querySelector('ion-content');
    // A content element not yet laid out has height 0, so the window's height stands in; without a
    // window the result falls to the minimum of one row. A height of 768 gives 768 / 88 = 8.7, so
    // 9 rows.
    const height = content?.clientHeight || (typeof window === 'undefined' ? 0 : window.innerHeight);
    return Math.max(1, Math.ceil(height / this.rowPx));
  }

  /**
   * Replaces one segment and keeps the other two objects as they are. The change function has to
   * return a new state instead of altering the one it gets.
   */
  private patch(segment: AnnounceSegment, change: (s: SegmentState) => SegmentState): void {
    this.segments.update((all) => ({ ...all, [segment]: change(all[segment]) }));
  }

  /** Rows changed in place: new lists so the screen draws them again. */
  private touch(segment: AnnounceSegment): void {
    this.patch(segment, (s) => ({ ...s, loaded: [...s.loaded], shown: [...s.shown] }));
  }

  private async toast(key: string): Promise<void> {
    const t = await this.texts;
    // A text that was not found shows its key, so the toast is not blank.
    await this.feedback.toast(t[key] ?? key);
  }
}
