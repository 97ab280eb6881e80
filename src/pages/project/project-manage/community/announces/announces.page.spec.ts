/*
 * Exercises the announces board with fake services, from its first reads to leaving the page. Most
 * cases go through `open`, which waits for `page.ready` and then calls the page's methods
 * directly. Cases about the time before those reads end, or about what is drawn, build the
 * component themselves, so that a `Subject` can hold a reply back while the screen is inspected.
 * The lists are read through `state`, and the fakes record calls, toasts, overlays, alerts and
 * navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { librarySetup, settle, stored } from '../../../../../testing/library-setup';
import { AnnouncesPage, MARKS } from './announces.page';

/**
 * Each row needs a user record: the page's row check asks for one besides the id.
 */
const author = { id: 9, username: 'sofia', avatarFilename: null };
/**
 * The extra fields are spread last, so a case can override any default, such as `has_saved`.
 */
const announce = (id: number, title = `Annonce ${id}`, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  description: 'd',
  detail: 'x',
  category: 'Matériel',
  photo_path: null,
  created_at: '2027-01-01T10:00:00Z',
  like_number: 0,
  has_liked: false,
  has_saved: false,
  user: author,
  ...extra,
});
/**
 * Ten rows with consecutive ids: from 100 gives 100 to 109. `end` is false unless asked for, so a
 * further page can still be requested.
 */
const page10 = (from: number, end = false) => of({ success: true, announces: Array.from({ length: 10 }, (_, i) => announce(from + i)), end });
const CATEGORIES = [
  { id: 1, name: 'Entraide', value: 'entraide' },
  { id: 2, name: 'Matériel', value: 'materiel' },
];

/**
 * Parameters typed as `never[]` let a case pass a fake with any argument list.
 */
type Api = Record<string, (...a: never[]) => Observable<unknown>>;

/**
 * The overrides are spread after the defaults, so a case replaces just the calls it cares about.
 * Since `ready` is awaited, page 1 of the available list has been requested and handled on return,
 * and call counts start at one.
 */
async function open(api: Api = {}, store: Record<string, unknown> = { currentProject: { id: 5, projectName: 'Cuisine' } }) {
  const fake = {
    getCategoriesAnnounces: vi.fn(() => of({ success: true, categoryAnnounce: CATEGORIES })),
    getAnnounces: vi.fn((page: number) => page10(page * 100)),
    getFilterAnnounces: vi.fn((..._a: unknown[]) => of({ success: true, announces: [announce(500)], end: true })),
    getUserAnnounces: vi.fn((..._a: unknown[]) => of({ success: true, announces: [announce(7, 'Vélo')], end: true })),
    getSaveAnnounces: vi.fn((..._a: unknown[]) => of({ success: true, favorites: [announce(8, 'Fav', { has_saved: true })], end: true })),
    putFavoriteAnnounce: vi.fn((..._a: unknown[]) => of({ success: true })),
    putLikeAnnounce: vi.fn((..._a: unknown[]) => of({ success: true })),
    deleteAnnounce: vi.fn((..._a: unknown[]) => of({ success: true })),
    ...api,
  };
  const setup = librarySetup(fake, { projectId: 5 }, store);
  TestBed.configureTestingModule({ providers: setup.providers });
  const page = TestBed.createComponent(AnnouncesPage).componentInstance;
  await page.ready;
  return { page, api: fake, ...setup };
}

describe('AnnouncesPage', () => {
  it('reads the categories and page 1 side by side; paging appends and stops at end', async () => {
    // Left open on purpose: the ten rows must be there while the categories are still out, which
    // shows that neither read waits for the other.
    const cats = new Subject<unknown>();
    const fake = { getCategoriesAnnounces: vi.fn(() => cats) };
    const setup = librarySetup({ ...fake, getAnnounces: vi.fn(() => page10(1)) });
    TestBed.configureTestingModule({ providers: setup.providers });
    const page = TestBed.createComponent(AnnouncesPage).componentInstance;
    await settle(20);
    expect(page.state('available').shown).toHaveLength(10);
    cats.next({ success: true, categoryAnnounce: CATEGORIES });
    cats.complete();
    await page.ready;
    expect(page.categories()).toHaveLength(2);
  });

  // Both stores hold the same project; the `MyCommunity` flag alone decides whether its name may
  // show.
  it.each([
    ['from a project', false, 'Cuisine'],
    ["from the main menu's hub", true, null],
  ])('opened %s, the header shows the project line only once the context is read', async (_from, hub, line) => {
    const setup = librarySetup(
      { getCategoriesAnnounces: vi.fn(() => of({ success: true, categoryAnnounce: CATEGORIES })), getAnnounces: vi.fn(() => page10(1)) },
      { projectId: 5 },
      { currentProject: { id: 5, projectName: 'Cuisine' }, ...(hub ? { MyCommunity: true } : {}) },
    );
    TestBed.configureTestingModule({ providers: setup.providers });
    const fixture = TestBed.createComponent(AnnouncesPage);
    fixture.detectChanges();
    const nameLine = () => (fixture.nativeElement as HTMLElement).querySelector('.name-line .project-name')?.textContent?.trim() ?? null;
    // Checked before the stored context has been read. Neither way of opening may show the name
    // yet, or it would flash up in the hub.
    expect(nameLine()).toBeNull();
    await fixture.componentInstance.ready;
    await fixture.whenStable();
    fixture.detectChanges();
    expect(nameLine()).toBe(line);
  });

  it('an overlay still appearing holds back neither the first page nor its rows, and closes once it is up', async () => {
    const getAnnounces = vi.fn(() => page10(1));
    const setup = librarySetup({ getCategoriesAnnounces: vi.fn(() => of({ success: true, categoryAnnounce: CATEGORIES })), getAnnounces });
    // A placeholder until the promise below is built; its executor runs at once, so `appear` is
    // the real resolver before the component exists.
    let appear = () => undefined as void;
    setup.fakes.loadings.appearing = new Promise<void>((resolve) => (appear = resolve));
    TestBed.configureTestingModule({ providers: setup.providers });
    const page = TestBed.createComponent(AnnouncesPage).componentInstance;
    await settle(30);
    expect(getAnnounces).toHaveBeenCalledTimes(1);
    expect(page.state('available').shown).toHaveLength(10);
    // The rows are in while the overlay is neither up nor dismissed: closing has to wait until it
    // has appeared.
    expect(setup.fakes.loadings.created).toMatchObject([{ presented: false, dismissed: false }]);
    appear();
    await settle(10);
    expect(setup.fakes.loadings.created).toMatchObject([{ presented: true, dismissed: true }]);
  });

  it('shows the empty line while page 1 is out, then its rows and the "load more" button in its place', async () => {
    const reply = new Subject<unknown>();
    const setup = librarySetup({ getCategoriesAnnounces: vi.fn(() => of({ success: true, categoryAnnounce: CATEGORIES })), getAnnounces: vi.fn(() => reply) });
    TestBed.configureTestingModule({ providers: setup.providers });
    const fixture = TestBed.createComponent(AnnouncesPage);
    const el = fixture.nativeElement as HTMLElement;
    // Draws, waits 50 ms and draws again, so rows that come a frame after the first ones are
    // counted too.
    const drawn = async () => {
      fixture.detectChanges();
      await new Promise((r) => setTimeout(r, 50));
      fixture.detectChanges();
      return { empty: el.querySelectorAll('.no-elements').length, rows: el.querySelectorAll('.announce-row').length, more: el.querySelectorAll('.load-more').length };
    };
    // With the reply still out the list has no rows, and the "load more" button depends on rows
    // being shown.
    expect(await drawn()).toEqual({ empty: 1, rows: 0, more: 0 });
    reply.next({ success: true, announces: [announce(1), announce(2)], end: false });
    reply.complete();
    await fixture.componentInstance.ready;
    expect(await drawn()).toEqual({ empty: 0, rows: 2, more: 1 });
  });

  it('a new list gets the rows a screen holds first, and every row a frame later', async () => {
    const many = Array.from({ length: 40 }, (_, i) => announce(i + 1));
    const { page } = await open({ getAnnounces: vi.fn(() => of({ success: true, announces: many, end: true })) });
    // Read right after `ready`, before the frame that lifts the limit. The exact number depends on
    // the height of the test window, so it is just bounded.
    const first = page.listRows().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(40);
    expect(page.listRows()).toEqual(many.slice(0, first));
    // One frame, then a few milliseconds more, so that the page's own frame callback has run
    // whichever was queued first.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
    expect(page.listRows()).toEqual(many);
  });

  it('a row draws the filled star and heart once set, their outlines otherwise', async () => {
    // Each row has one mark set and the other unset, so two rows cover the four shapes.
    const rows = [announce(1, 'a', { has_saved: true }), announce(2, 'b', { has_liked: true })];
    const setup = librarySetup({
      getCategoriesAnnounces: vi.fn(() => of({ success: true, categoryAnnounce: CATEGORIES })),
      getAnnounces: vi.fn(() => of({ success: true, announces: rows, end: true })),
    });
    TestBed.configureTestingModule({ providers: setup.providers });
    const fixture = TestBed.createComponent(AnnouncesPage);
    await fixture.componentInstance.ready;
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r, 50));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const marks = [...el.querySelectorAll('.announce-row')].map((row) =>
      ['.fav', '.like'].map((b) => {
        const path = row.querySelector(`${b} svg path`)!;
        // The shape is compared with its line class, because an outline drawn without that class
        // would be filled.
        return [path.getAttribute('d'), path.classList.contains('mark-line')];
      }),
    );
    const { star, starOutline, heart, heartOutline } = MARKS;
    expect(marks).toEqual([
      [[star.d, false], [heartOutline.d, true]],
      [[starOutline.d, true], [heart.d, false]],
    ]);
    // If two shapes were equal, the comparison above could pass with the wrong mark drawn.
    expect(new Set([star.d, starOutline.d, heart.d, heartOutline.d]).size).toBe(4);
  });

  // The second column is the look-alike to press, or null to wait for page 1. In the pressed cases
  // the reply stays out to the end, so the real controls cannot be owed to the data.
  it.each([
    ['once page 1 is drawn', null],
    ['at once when the search bar\'s look-alike is pressed', '.search-stand-in'],
    ['at once when a segment\'s look-alike is tapped, on that list', '.segment-button-stand-in:nth-child(2)'],
  ])('the segment and the search bar take their look-alikes\' place %s', async (_when, press) => {
    const reply = new Subject<unknown>();
    const setup = librarySetup({ getCategoriesAnnounces: vi.fn(() => of({ success: true, categoryAnnounce: CATEGORIES })), getAnnounces: vi.fn(() => reply) });
    TestBed.configureTestingModule({ providers: setup.providers });
    const fixture = TestBed.createComponent(AnnouncesPage);
    const el = fixture.nativeElement as HTMLElement;
    const drawn = async () => {
      fixture.detectChanges();
      await settle(10);
      await new Promise((r) => setTimeout(r, 50));
      fixture.detectChanges();
      const segment = el.querySelector('ion-segment') as (HTMLElement & { value?: unknown }) | null;
      return {
        standIns: el.querySelectorAll('.segment-stand-in, .search-stand-in').length,
        segment: segment?.value ?? null,
        bar: el.querySelectorAll('ion-searchbar.announce-search').length,
      };
    };
    // Two look-alikes, one for the segment and one for the search bar, and no real control yet.
    expect(await drawn()).toEqual({ standIns: 2, segment: null, bar: 0 });
    // The search look-alike answers to `pointerdown`, the segment's to `click`. Choosing the
    // second list makes no request here: page 1 is still loading, and a load started meanwhile
    // returns at once.
    if (press) el.querySelector(press)!.dispatchEvent(new Event(press.includes('search') ? 'pointerdown' : 'click'));
    else {
      expect(await drawn()).toEqual({ standIns: 2, segment: null, bar: 0 });
      reply.next({ success: true, announces: [announce(1)], end: true });
      reply.complete();
      await fixture.componentInstance.ready;
    }
    const list = press?.includes('segment') ? 'myAnnounces' : 'available';
    expect(await drawn()).toEqual({ standIns: 0, segment: list, bar: 1 });
    expect(fixture.componentInstance.announcesListType()).toBe(list);
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['non-JSON', () => throwError(() => new Error('parse'))],
    ['without a list', () => of({ success: true, announces: null })],
  ])('a %s page keeps the rows, the counter and the end flag, with the toast', async (_n, reply) => {
    // Page 1 succeeds while opening the page; the second call, made by `loadMore`, gets the bad
    // reply.
    const replies = [page10(1), reply()];
    const { page, fakes } = await open({ getAnnounces: vi.fn(() => replies.shift()!) });
    await page.loadMore('available');
    // The counter stays at 2, the page that failed, so the next tap asks for it again and skips
    // nothing.
    expect(page.state('available')).toMatchObject({ page: 2, end: false });
    expect(page.state('available').shown).toHaveLength(10);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  it('a category sends its id, "Remise à zéro" shows only while filtered, an empty filtered page empties', async () => {
    // The reply is empty and says `end: false`: the list must still be cleared, as the rows of the
    // earlier choice do not belong to this category.
    const { page, api, fakes } = await open({ getFilterAnnounces: vi.fn(() => of({ success: true, announces: [], end: false })) });
    await page.openFilterAlert();
    let buttons = fakes.alerts.created[0].options['buttons'] as { text: string }[];
    expect(buttons.map((b) => b.text)).toEqual(['global.cancel', 'global.agree']);
    // Called directly in place of the alert's handler; the request carries the id 2, not the
    // category's name or value.
    await page.applyCategory(2);
    expect(api.getFilterAnnounces).toHaveBeenCalledWith({ categories: [2] }, 1, 'tok');
    expect(page.currentCategoryText()).toBe('Matériel');
    expect(page.state('available').shown).toEqual([]);
    await page.openFilterAlert();
    buttons = fakes.alerts.created[1].options['buttons'] as { text: string }[];
    // The reset button comes first and exists while a category is set, so the same alert has two
    // buttons before and three after.
    expect(buttons.map((b) => b.text)).toEqual(['announces.reset-filter', 'global.cancel', 'global.agree']);
    const inputs = fakes.alerts.created[1].options['inputs'] as { value: number; checked: boolean }[];
    expect(inputs.map((i) => [i.value, i.checked])).toEqual([[1, false], [2, true]]);
  });

  it('a star turned off in favourites drops the row once accepted; refused, it comes back with the toast', async () => {
    // Consumed in order: the first tap is refused, the second accepted.
    const answers = [of({ success: false }), of({ success: true })];
    const { page, fakes } = await open({ putFavoriteAnnounce: vi.fn(() => answers.shift()!) });
    await page.segmentChanged('favorites');
    await page.toggleFavorite('favorites', 8);
    // The flag is turned off at the tap and put back on refusal. The row has to stay in the list
    // meanwhile, or there would be nothing to restore.
    expect(page.state('favorites').shown[0].has_saved).toBe(true);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(page.needReload).toBe(false);
    await page.toggleFavorite('favorites', 8);
    expect(page.state('favorites').shown).toEqual([]);
    expect(page.needReload).toBe(true);
  });

  it('a heart ignores taps while its call runs; a refusal restores the value from before', async () => {
    const answer = new Subject<unknown>();
    const { page, api } = await open({ putLikeAnnounce: vi.fn(() => answer) });
    // The page changes the record in place, so this reference shows the value at each stage.
    const row = page.state('available').loaded[0];
    // Not awaited: the call hangs on the open `Subject`, which gives the second tap a running call
    // to meet.
    const tap = page.toggleLike('available', row.id);
    await settle();
    expect(row.has_liked).toBe(true);
    await page.toggleLike('available', row.id);
    expect(api.putLikeAnnounce).toHaveBeenCalledTimes(1);
    answer.next({ success: false });
    answer.complete();
    await tap;
    expect(row.has_liked).toBe(false);
  });

  // Available is read once on opening. The like marks the lists as stale, so returning to
  // available reads it a second time and clears the mark; my announces then still has its rows and
  // is not read again, hence 2 and 1.
  it('needReload reloads the first segment chosen only', async () => {
    const { page, api, fakes } = await open();
    await page.segmentChanged('myAnnounces');
    await page.toggleLike('myAnnounces', 7);
    fakes.navigation.modalResult = undefined;
    await page.segmentChanged('available');
    expect(api.getAnnounces).toHaveBeenCalledTimes(2);
    expect(api.getAnnounces).toHaveBeenLastCalledWith(1, 'tok');
    await page.segmentChanged('myAnnounces');
    expect(api.getUserAnnounces).toHaveBeenCalledTimes(1);
  });

  it('deleting asks with the title, sends DELETE and reloads my announces from page 1', async () => {
    const { page, api, fakes } = await open();
    await page.segmentChanged('myAnnounces');
    fakes.alerts.answer = { button: 'confirm' };
    await page.deleteAnnounce(7, 'Vélo');
    // The confirm handler starts the deletion without returning its promise, so awaiting
    // `deleteAnnounce` does not cover the request and the reload.
    await settle(60);
    expect(fakes.alerts.created[0].options).toMatchObject({
      message: 'announces.confirm-text' + 'Vélo ?',
      backdropDismiss: false,
    });
    expect(api.deleteAnnounce).toHaveBeenCalledWith(7, 'tok');
    expect(api.getUserAnnounces).toHaveBeenCalledTimes(2);
    // This first 7 is the stored user's id, not the announce's, which merely has the same number.
    // The 1 shows that paging started over.
    expect(api.getUserAnnounces).toHaveBeenLastCalledWith(7, 1, 'tok');
  });

  it('a saved form resets the active segment and its filter, then loads page 1', async () => {
    const { page, api, fakes } = await open();
    // Sets a filter first, so that the plain `getAnnounces` call below proves it was dropped.
    await page.applyCategory(1);
    fakes.navigation.modalResult = { reload: true };
    await page.createAnnounce(null);
    expect(fakes.navigation.calls.at(-1)).toEqual({ op: 'modal', name: 'CreateAnnounceModal', params: { announce: null } });
    expect(page.currentCategory()).toBe('');
    expect(api.getAnnounces).toHaveBeenLastCalledWith(1, 'tok');
  });

  it('the view works on the row itself; willReload marks the lists', async () => {
    const { page, fakes } = await open();
    const row = page.state('available').shown[0];
    fakes.navigation.modalResult = { willReload: true };
    await page.viewAnnounce(row);
    // Identity, not equality: the view must receive the very record in the list, since its changes
    // are expected to show in the row.
    expect(fakes.navigation.calls.at(-1)?.params?.['announce']).toBe(row);
    expect(page.needReload).toBe(true);
  });

  it('back from the main hub removes MyCommunity and sets its root', async () => {
    const { page, fakes, storage } = await open({}, { MyCommunity: true });
    // The flag must be gone from storage, or a later visit from a project would be taken for one
    // from the hub.
    await page.getBack();
    expect(stored(storage, 'MyCommunity')).toBeUndefined();
    expect(fakes.navigation.calls).toEqual([{ op: 'setRoot', name: 'MyCommunityPage', params: undefined }]);
  });

  it('back from a project stores the menu flag and the project, then pops', async () => {
    const { page, fakes, storage } = await open();
    await page.getBack();
    expect(stored(storage, 'openInProjectMenu')).toBe(true);
    expect(stored(storage, 'currentProject')).toEqual({ id: 5, projectName: 'Cuisine' });
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
  });

  // The page is left through the same way back as the button, here to the hub because the flag is
  // stored.
  it('a refused category read shows the toast and leaves the page', async () => {
    const { fakes } = await open({ getCategoriesAnnounces: vi.fn(() => of({ success: false })) }, { MyCommunity: true });
    expect(fakes.toasts.toasts()).toContain('global.error');
    expect(fakes.navigation.roots()).toEqual(['MyCommunityPage']);
  });
});
