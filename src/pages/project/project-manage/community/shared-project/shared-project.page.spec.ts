/*
 * Checks the public project lists of SharedProjectPage and MySharedProjectPage against a fake API.
 * Every test calls open() to build a page over faked services, and the tests that need rows call
 * ionViewWillEnter by hand, since TestBed does not run Ionic's page events. List behaviour is then
 * read through page.list: paging, late replies, likes, sorting and search. The remaining tests
 * cover opening a card, the way back and the like count in the drawn template. Replies are either
 * immediate values or Subjects that the test answers later, which lets it act while a request is
 * still pending.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { librarySetup, settle, stored } from '../../../../../testing/library-setup';
import { MySharedProjectPage } from '../../../../mycommunity/my-shared-project/my-shared-project.page';
import { SharedProjectPage } from './shared-project.page';

/**
 * The day defaults to the id, so row(3) is dated 2027-05-03 and named "Projet 3". The sort test
 * passes its own days so that date order differs from loading order.
 */
const row = (id: number, name = `Projet ${id}`, likes: number | null = 0, day = id) => ({
  id,
  projectName: name,
  createdAt: `2027-05-${String(day).padStart(2, '0')}T10:00:00+02:00`,
  like_number: likes,
  has_liked: false,
});
/**
 * Ids run upwards from the second argument: rows(3, 50) gives 50, 51 and 52. Further pages start
 * well above 5 so that their ids never collide with the default first page.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));

function open<T extends typeof SharedProjectPage | typeof MySharedProjectPage>(
  kind: T,
  api: Record<string, (...a: never[]) => Observable<unknown>>,
) {
  // Defaults are a first page of five rows, an empty further page and accepted likes. The caller's
  // api is spread last, so a test names only the calls it wants to answer differently.
  const fake = {
    getCommunityProjects: vi.fn(() => of({ success: true, projects: rows(5) })),
    getCommunityProjectsByPage: vi.fn((..._a: unknown[]) => of({ success: true, projects: [] as unknown[] })),
    updateLikeProjects: vi.fn((..._a: unknown[]) => of({ success: true })),
    ...api,
  };
  const setup = librarySetup(fake, {}, { currentProject: { id: 5, projectName: 'Cuisine' } });
  TestBed.configureTestingModule({ providers: setup.providers });
  // The cast is needed because createComponent cannot infer one component type from the union of
  // the two classes.
  const fixture = TestBed.createComponent(kind as Type<unknown>);
  return { page: fixture.componentInstance as InstanceType<T>, fixture, api: fake, ...setup };
}

describe('public project lists', () => {
  it.each([
    [14, false, 2],
    [13, true, 2],
    [0, true, 2],
  ])('a further page of %i rows: end %s, counter %i', async (n, end, counter) => {
    // A further page of 14 rows leaves more to load, while 13 or none marks the end. The counter
    // moves to 2 in all three cases, because an empty page is still a successful answer.
    const { page, api } = open(SharedProjectPage, {
      getCommunityProjectsByPage: vi.fn(() => of({ success: true, projects: rows(n, 100) })),
    });
    await page.ionViewWillEnter();
    const list = page.list;
    expect(list.searchedCommunity()).toHaveLength(5);
    // Five rows on the first page do not end the list: only a further page decides that.
    expect(list.showLoadMore()).toBe(true);
    await list.loadMoreCommunity();
    expect(api.getCommunityProjectsByPage).toHaveBeenCalledWith(7, 2, 'tok');
    expect(list.noMoreCommunityProject()).toBe(end);
    expect(list.showLoadMore()).toBe(!end);
    expect(list.currentCommunityPage()).toBe(counter);
    expect(list.searchedCommunity()).toHaveLength(5 + n);
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['500 with HTML', () => throwError(() => new Error('<html>500</html>'))],
    ['rows without id', () => of({ success: true, projects: [{ projectName: 'x' }] })],
  ])('a %s further page keeps the counter and cards, 3500 ms toast', async (_n, reply) => {
    // The three replies fail in different ways: refused by the server, thrown by the request, and
    // successful but with a row that has no id. All must be handled alike.
    const { page, fakes, api } = open(SharedProjectPage, { getCommunityProjectsByPage: vi.fn(reply) });
    await page.ionViewWillEnter();
    await page.list.loadMoreCommunity();
    expect(page.list.currentCommunityPage()).toBe(1);
    expect(page.list.searchedCommunity()).toHaveLength(5);
    expect(fakes.toasts.created[0].options['duration']).toBe(3500);
    // With the counter still at 1, the second attempt asks for page 2 again, so a failure never
    // skips a page.
    await page.list.loadMoreCommunity();
    expect(api.getCommunityProjectsByPage).toHaveBeenLastCalledWith(7, 2, 'tok');
  });

  it('a first page without projects is a failure: cards stay, toast', async () => {
    // The replies are used up in order, one for each entry. The second reports success but has no
    // projects key, which must count as a failure and not as an empty list that would wipe the
    // three cards.
    const replies = [of({ success: true, projects: rows(3) }), of({ success: true })];
    const { page, fakes } = open(SharedProjectPage, { getCommunityProjects: vi.fn(() => replies.shift()!) });
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    expect(page.list.searchedCommunity()).toHaveLength(3);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(page.list.loadingCommunity()).toBe(false);
  });

  it('a reply to a list reloaded since is dropped', async () => {
    // The Subject holds the answer for page 2 back until the test has reloaded the list.
    const late = new Subject<unknown>();
    const { page } = open(SharedProjectPage, { getCommunityProjectsByPage: vi.fn(() => late) });
    await page.ionViewWillEnter();
    const more = page.list.loadMoreCommunity();
    // Lets loadMoreCommunity get as far as its request before the page is entered again; otherwise
    // the reply would not belong to the older list.
    await settle();
    await page.ionViewWillEnter();
    late.next({ success: true, projects: rows(14, 50) });
    late.complete();
    await more;
    // Had the 14 late rows been accepted, the list would hold 19 cards and the counter would be 2.
    expect(page.list.searchedCommunity()).toHaveLength(5);
    expect(page.list.currentCommunityPage()).toBe(1);
  });

  it('like 3 → 4 at once; a refusal brings back 3 with the toast; taps wait for the answer', async () => {
    const answer = new Subject<unknown>();
    const { page, api, fakes } = open(SharedProjectPage, {
      getCommunityProjects: vi.fn(() => of({ success: true, projects: [row(1, 'A', 3)] })),
      updateLikeProjects: vi.fn(() => answer),
    });
    await page.ionViewWillEnter();
    // The card is kept by reference: setLike changes this same object, first to the hoped-for
    // count and then back.
    const card = page.list.searchedCommunity()[0];
    const tap = page.list.setLike(card);
    await settle();
    expect([card.like_number, card.has_liked]).toEqual([4, true]);
    // This call has to return while the first answer is still open. It sends no request, so quick
    // taps cannot count twice.
    await page.list.setLike(card);
    expect(api.updateLikeProjects).toHaveBeenCalledTimes(1);
    answer.next({ success: false });
    answer.complete();
    await tap;
    expect([card.like_number, card.has_liked]).toEqual([3, false]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // A refused like shows its toast for 7000 ms, unlike the 3500 ms of a failed further page.
    expect(fakes.toasts.created[0].options['duration']).toBe(7000);
  });

  it('search any case in loading order; sort alpha/like/date; cleared search in loading order', async () => {
    const { page } = open(SharedProjectPage, {
      getCommunityProjects: vi.fn(() =>
        of({ success: true, projects: [row(1, 'béton', 2, 3), row(2, 'Zèbre', 9, 1), row(3, 'avion', 0, 2), row(4, 'Bateau', 5, 4)] }),
      ),
    });
    await page.ionViewWillEnter();
    const names = () => page.list.searchedCommunity().map((c) => c.projectName);
    page.list.sortCommunity('alpha');
    // Upper case sorts before lower case here, so "Zèbre" comes ahead of "avion".
    expect(names()).toEqual(['Bateau', 'Zèbre', 'avion', 'béton']);
    page.list.sortCommunity('like');
    // Likes run from high to low: 9, 5, 2, 0.
    expect(names()).toEqual(['Zèbre', 'Bateau', 'béton', 'avion']);
    page.list.sortCommunity('date');
    // Newest first: the rows are dated the 4th, 3rd, 2nd and 1st of May.
    expect(names()).toEqual(['Bateau', 'béton', 'avion', 'Zèbre']);
    page.list.setSearch('BA');
    expect(names()).toEqual(['Bateau']);
    // Load more is hidden while a search text is set.
    expect(page.list.showLoadMore()).toBe(false);
    page.list.setSearch('');
    // Clearing the search returns to the order of loading, ids 1 to 4, and not to the last sort
    // chosen.
    expect(names()).toEqual(['béton', 'Zèbre', 'avion', 'Bateau']);
  });

  it('coming back from the preview reloads page 1 and drops further pages', async () => {
    const { page, api } = open(SharedProjectPage, {
      getCommunityProjectsByPage: vi.fn(() => of({ success: true, projects: rows(14, 20) })),
    });
    await page.ionViewWillEnter();
    await page.list.loadMoreCommunity();
    await page.list.showDescription(page.list.searchedCommunity()[0]);
    await page.ionViewWillEnter();
    expect(api.getCommunityProjects).toHaveBeenCalledTimes(2);
    // The 14 rows of page 2 are gone after the second entry: 5 cards, not 19.
    expect(page.list.searchedCommunity()).toHaveLength(5);
    await page.list.loadMoreCommunity();
    // The counter was reset along with the rows, so the next request is for page 2 and not page 3.
    expect(api.getCommunityProjectsByPage).toHaveBeenLastCalledWith(7, 2, 'tok');
  });

  it('a card opens the preview with its id alone', async () => {
    const { page, fakes } = open(SharedProjectPage, {});
    await page.ionViewWillEnter();
    await page.list.showDescription(page.list.searchedCommunity()[1]);
    expect(fakes.navigation.calls).toEqual([{ op: 'push', name: 'ProjectBuyPage', params: { id: 2 } }]);
  });

  it('back stores openInProjectMenu, then the project as the sheet left it, then pops', async () => {
    const { page, fakes, storage } = open(SharedProjectPage, {});
    // Lets the page finish its first reads before the sheet's result replaces the project name.
    await settle();
    fakes.navigation.modalResult = { project: { id: 5, projectName: 'Cuisine 2' } };
    await page.projectOptions();
    const order: string[] = [];
    // The wrapper goes in after projectOptions has finished, so the recorded order holds only the
    // writes made by getBack.
    const set = storage.set.bind(storage);
    storage.set = async (k: string, v: unknown) => {
      order.push(k);
      return set(k, v);
    };
    await page.getBack();
    expect(order).toEqual(['openInProjectMenu', 'currentProject']);
    // The renamed project is what gets stored, not the "Cuisine" the test started with.
    expect(stored(storage, 'currentProject')).toEqual({ id: 5, projectName: 'Cuisine 2' });
    expect(fakes.navigation.calls.at(-1)).toEqual({ op: 'pop' });
  });

  it.each([
    [SharedProjectPage, false],
    [MySharedProjectPage, true],
  ] as const)('a card at 0 likes shows its count: %o → %s', async (kind, shows) => {
    // A null like_number stands for a card nobody has liked. MySharedProjectPage draws it as 0,
    // while SharedProjectPage draws no count element.
    const { page, fixture } = open(kind, { getCommunityProjects: vi.fn(() => of({ success: true, projects: [row(1, 'A', null)] })) });
    await page.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    // A second pass draws whatever changed while the fixture was becoming stable.
    fixture.detectChanges();
    const count = fixture.nativeElement.querySelector('.project-wrapper .liked');
    expect(count !== null).toBe(shows);
    if (shows) expect(count.textContent.trim()).toBe('0');
  });

  it('MySharedProjectPage goes back to its hub and stores nothing', async () => {
    const { page, fakes, storage } = open(MySharedProjectPage, {});
    await page.getBack();
    // This page resets the navigation root where SharedProjectPage pops, and leaves
    // openInProjectMenu unset.
    expect(fakes.navigation.calls).toEqual([{ op: 'setRoot', name: 'MyCommunityPage', params: undefined }]);
    expect(stored(storage, 'openInProjectMenu')).toBeUndefined();
  });
});
