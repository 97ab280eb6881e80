/*
 * Runs the network pages against a fake api, store, navigation and overlays, and checks what they
 * send, store and show. The pure functions for markers, controls and locked ticks come first, as
 * tables of cases; then each page gets its own open helper, which builds fakes, applies the
 * overrides of a test and creates the component. Pages are driven by calling their methods
 * directly, and rendering is needed only where the rows themselves are examined. Translated texts
 * come out as their keys, which is why the expected messages look like key names.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { Member } from '../../../../../services/api';
import { librarySetup, settle, stored } from '../../../../../testing/library-setup';
import { AddZolterPage, lockedTick } from './add-zolter/add-zolter.page';
import { NetworkPage, markerClasses } from './network.page';
import { ZolterProfilePage, relationControls } from './profile/profile.page';

/**
 * A member with no ties by default; extra is spread last and wins over the defaults. member(4) is
 * named m4.
 */
const member = (id: number, extra: Partial<Member> = {}): Member => ({
  id,
  username: `m${id}`,
  avatarFilename: null,
  likes: 2,
  profil: 'Zolter',
  relation: null,
  related: false,
  isNetworker: false,
  projects: [],
  ...extra,
});
/**
 * In these three builders pending agrees with status; the case where the two disagree is written
 * out in the controls table.
 */
const accepted = (id: number) => ({ id, status: 'accepted' as const, pending: false });
const pending = (id: number) => ({ id, status: 'pending' as const, pending: true });
const rejected = (id: number) => ({ id, status: 'rejected' as const, pending: false });

/**
 * With never[] as parameters, a fake of any signature fits this type.
 */
type Api = Record<string, (...a: never[]) => Observable<unknown>>;

describe('relation markers and controls', () => {
  // The three classes are independent: a rejected relation sets none of them, while a related
  // member without a relation sets both out and in.
  it.each([
    ['no relation', member(1), { out: true, pending: false, in: false }],
    ['rejected', member(1, { relation: rejected(3) }), { out: false, pending: false, in: false }],
    ['pending', member(1, { relation: pending(3) }), { out: false, pending: true, in: false }],
    ['accepted', member(1, { relation: accepted(3) }), { out: false, pending: false, in: true }],
    ['related, no relation', member(1, { related: true }), { out: true, pending: false, in: true }],
  ])('marker of %s', (_n, m, classes) => {
    expect(markerClasses(m)).toEqual(classes);
  });

  // The columns are name, relation, related, isNetworker and the expected controls. Invite and
  // pending give way once the member is opened as a networker: a pending relation then offers
  // removal instead. Being related takes removal away from an accepted relation.
  it.each([
    ['no relation', null, false, false, { invite: true, pending: false, sponsorship: false, remove: false }],
    ['no relation, networker', null, false, true, { invite: false, pending: false, sponsorship: false, remove: false }],
    ['rejected', rejected(3), false, false, { invite: true, pending: false, sponsorship: false, remove: false }],
    ['rejected and related', rejected(3), true, false, { invite: true, pending: false, sponsorship: true, remove: false }],
    ['pending', pending(3), false, false, { invite: false, pending: true, sponsorship: false, remove: false }],
    ['status pending, not pending', { id: 3, status: 'pending' as const, pending: false }, false, false, { invite: false, pending: false, sponsorship: false, remove: false }],
    ['accepted', accepted(3), false, false, { invite: false, pending: false, sponsorship: false, remove: true }],
    ['accepted and related', accepted(3), true, false, { invite: false, pending: false, sponsorship: true, remove: false }],
    ['networker with a relation', pending(3), false, true, { invite: false, pending: false, sponsorship: false, remove: true }],
  ])('profile controls: %s', (_n, relation, related, isNetworker, controls) => {
    expect(relationControls({ relation, related }, isNetworker)).toEqual(controls);
  });

  it('locked ticks: accepted, pending or related', () => {
    // In order: no relation, rejected, pending, accepted, related. The first two stay free to
    // tick.
    expect([member(1), member(2, { relation: rejected(1) }), member(3, { relation: pending(1) }), member(4, { relation: accepted(1) }), member(5, { related: true })].map(lockedTick)).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});

describe('NetworkPage', () => {
  // Creates the page without entering it, so a test can prepare the store or the overlays before
  // the first load.
  async function open(api: Api = {}, store: Record<string, unknown> = {}) {
    const fake = {
      getCommunityNetwork: vi.fn((page: number) => of({ success: true, networkers: [member(page * 10, { relation: accepted(page * 10) }), member(page * 10 + 1, { related: true })], end: page >= 2 })),
      getAllZoltersNetwork: vi.fn((..._a: unknown[]) => of({ success: true, zolters: [member(50)], end: false })),
      deleteRelation: vi.fn((..._a: unknown[]) => of({ success: true })),
      ...api,
    };
    const setup = librarySetup(fake, {}, store);
    TestBed.configureTestingModule({ providers: setup.providers });
    const fixture = TestBed.createComponent(NetworkPage);
    return { page: fixture.componentInstance, fixture, api: fake, ...setup };
  }

  it('entering appends the next page of the network; tmpNeedReload reloads both lists and is removed', async () => {
    const { page, api, storage } = await open();
    await page.ionViewWillEnter();
    await page.ionViewWillEnter();
    // Each successful load raises the page number, so two entries ask for 1 and then 2, giving 2 +
    // 2 = 4 members and the end marker of page 2.
    expect(api.getCommunityNetwork.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(page.myNetwork().members).toHaveLength(4);
    expect(page.myNetwork().noMore).toBe(true);
    page.setSearch('a b&c');
    // The raw storage receives the string 'true' while the page compares with the boolean, so the
    // store's reading of the value is exercised too.
    await storage.set('tmpNeedReload', 'true');
    await page.ionViewWillEnter();
    // Without the reset this call would have asked for page 3 and left six members.
    expect(api.getCommunityNetwork).toHaveBeenLastCalledWith(1, 'tok');
    // The space and the ampersand reach the api call as typed; the page does not encode the text
    // itself.
    expect(api.getAllZoltersNetwork).toHaveBeenCalledWith(1, 'a b&c', 1, 'tok');
    expect(page.myNetwork().members).toHaveLength(2);
    expect(stored(storage, 'tmpNeedReload')).toBeUndefined();
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['dropped', () => throwError(() => new Error('offline'))],
  ])('a %s page keeps the members, ends the list and toasts', async (_n, reply) => {
    // Replies are handed out in order: one good page, then the failing one.
    const answers = [of({ success: true, networkers: [member(1, { relation: accepted(1) })], end: false }), reply()];
    const { page, fakes } = await open({ getCommunityNetwork: vi.fn(() => answers.shift()!) });
    await page.ionViewWillEnter();
    await page.getMyCommunity();
    // The page number is 2 from the first success, and the failure leaves it there.
    expect(page.myNetwork()).toMatchObject({ page: 2, noMore: true, loading: false });
    expect(page.myNetwork().members).toHaveLength(1);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // The overlay has to close on the failing path as well, or it would keep covering the page.
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  it('trash asks "Veux-tu retirer lea…", deletes the relation, toasts for 2500 ms and reloads the network', async () => {
    const { page, api, fakes } = await open();
    await page.ionViewWillEnter();
    // Makes the fake alert answer as if the confirm button had been tapped.
    fakes.alerts.answer = { button: 'confirm' };
    await page.deleteNetworker(member(8, { username: 'lea', relation: accepted(77) }));
    // The name stands between the two halves of the question, here shown as their keys.
    expect(fakes.alerts.created[0].options).toMatchObject({ message: 'network.to-remove-p1lea' + 'network.to-remove-p2', backdropDismiss: false });
    // The id sent is that of the relation, 77, and not that of the member, 8.
    expect(api.deleteRelation).toHaveBeenCalledWith(77, 'tok');
    expect(fakes.toasts.created[0].options).toMatchObject({ message: 'lea network.success-remove', duration: 2500 });
    // Entering had moved the list on to page 2, so a call for page 1 shows that it was reset after
    // the removal.
    expect(api.getCommunityNetwork).toHaveBeenLastCalledWith(1, 'tok');
    // The reload under its overlay leaves the toast its whole time.
    expect(fakes.loadings.created.length).toBeGreaterThan(1);
    expect(fakes.toasts.created[0].dismissed).toBe(false);
  });

  it('an overlay still appearing holds back neither the page of members nor its rows, and closes once it is up', async () => {
    const { page, api, fakes } = await open();
    let appear = () => undefined as void;
    // The promise hands its resolver to appear at once, so the overlay stays unpresented until the
    // test calls it.
    fakes.loadings.appearing = new Promise<void>((resolve) => (appear = resolve));
    // Not awaited here: entering waits for the overlay to close, and the overlay cannot finish
    // before appear is called further down, so awaiting would hang the test.
    const entering = page.ionViewWillEnter();
    await settle(20);
    expect(api.getCommunityNetwork).toHaveBeenCalledTimes(1);
    expect(page.myNetwork().members).toHaveLength(2);
    // The request and its rows are already in place although the overlay is neither up nor closed.
    expect(fakes.loadings.created).toMatchObject([{ presented: false, dismissed: false }]);
    appear();
    await entering;
    // Dismissed and presented together: the close request made early took effect after the overlay
    // had come up.
    expect(fakes.loadings.created).toMatchObject([{ presented: true, dismissed: true }]);
  });

  it('a row without a relation has no trash and removing it sends nothing', async () => {
    const { page, api, fixture } = await open();
    await page.ionViewWillEnter();
    // The relation is null, so the removal stops before asking anything.
    await page.deleteNetworker(member(11, { related: true }));
    expect(api.deleteRelation).not.toHaveBeenCalled();
    fixture.detectChanges();
    // The rows are looked up after a pause and a second change detection, which gives a list that
    // draws later time to fill the DOM.
    await new Promise((r) => setTimeout(r, 50));
    fixture.detectChanges();
    const rows = [...fixture.nativeElement.querySelectorAll('.network-row')] as HTMLElement[];
    const trash = rows.map((r) => [r.getAttribute('data-id'), r.querySelector('.trash') !== null]);
    // Member 10 has an accepted relation and gets the trash; member 11 is related without one and
    // gets none.
    expect(trash).toEqual([['10', true], ['11', false]]);
  });

  it('rows open the profile as networker, cards without the flag', async () => {
    const { page, fakes } = await open();
    await page.openZolterProfile(member(1), true);
    await page.openZolterProfile(member(2));
    // The keys are compared so that an absent flag is told apart from one passed as undefined.
    expect(fakes.navigation.calls.map((c) => Object.keys(c.params ?? {}))).toEqual([['zolter', 'isNetworker'], ['zolter']]);
  });
});

describe('ZolterProfilePage', () => {
  // The profile receives its member through the navigation parameters, which params can extend.
  async function open(zolter: Member, api: Api = {}, params: Record<string, unknown> = {}) {
    const fake = {
      getUserConversationsToTarget: vi.fn((..._a: unknown[]) => of({ success: true, conversations: [{ id: 90 }, { id: 80 }] })),
      newRelation: vi.fn((..._a: unknown[]) => of({ success: true })),
      deleteRelation: vi.fn((..._a: unknown[]) => of({ success: true })),
      ...api,
    };
    const setup = librarySetup(fake, { zolter, ...params });
    TestBed.configureTestingModule({ providers: setup.providers });
    const page = TestBed.createComponent(ZolterProfilePage).componentInstance;
    return { page, api: fake, ...setup };
  }

  it('confirm invites the member, stores tmpNeedReload before going back', async () => {
    const { page, api, fakes, storage } = await open(member(4));
    const order: string[] = [];
    // Bound to its storage because the wrapper below replaces the method; the wrapper notes the
    // key and then really stores the value.
    const set = storage.set.bind(storage);
    storage.set = async (k: string, v: unknown) => {
      order.push(`set:${k}`);
      return set(k, v);
    };
    const pop = fakes.navigation.pop.bind(fakes.navigation);
    fakes.navigation.pop = async () => {
      order.push('pop');
      return pop();
    };
    fakes.alerts.answer = { button: 'confirm' };
    await page.addNetworker();
    await settle(40);
    expect(api.newRelation).toHaveBeenCalledWith({ userTargets: [4] }, 'tok');
    // The order matters: the page returned to reads the flag on entry, so a flag stored after the
    // pop could be missed.
    expect(order).toEqual(['set:tmpNeedReload', 'pop']);
    expect(fakes.alerts.created[0].options['backdropDismiss']).toBe(false);
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['dropped', () => throwError(() => new Error('offline'))],
  ])('a %s invitation stays and stores nothing', async (_n, reply) => {
    const { page, fakes, storage } = await open(member(4), { newRelation: vi.fn(reply) });
    fakes.alerts.answer = { button: 'confirm' };
    await page.addNetworker();
    await settle(40);
    // A flag left behind by a failure would cause a needless reload of the network.
    expect(stored(storage, 'tmpNeedReload')).toBeUndefined();
    expect(fakes.navigation.calls.filter((c) => c.op === 'pop')).toEqual([]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  it('the message control waits for the lookup, then opens the first conversation found', async () => {
    const { page, fakes } = await open(member(4));
    await page.openZolterMessage();
    // Until the lookup ends the page cannot know whether a conversation exists, so a tap opens
    // nothing.
    expect(fakes.navigation.calls).toEqual([]);
    // The page exposes the end of its lookup as a promise, which spares the test from guessing a
    // delay.
    await page.lookedUp;
    await page.openZolterMessage();
    expect(fakes.navigation.calls[0]).toEqual({
      op: 'modal',
      name: 'OpenConversationModal',
      params: { zolter: member(4), conversation_exist: true, conversation_id: 90 },
    });
  });

  it('a failed lookup toasts and leaves a new conversation to start', async () => {
    const { page, fakes } = await open(member(4), { getUserConversationsToTarget: vi.fn(() => throwError(() => new Error('x'))) });
    await page.lookedUp;
    await page.openZolterMessage();
    expect(fakes.toasts.toasts()).toContain('global.error');
    // After a failure the modal still opens, with no conversation id to continue from.
    expect(fakes.navigation.calls[0].params).toMatchObject({ conversation_exist: false, conversation_id: null });
  });

  it('member projects open the preview from the network', async () => {
    const { page, fakes } = await open(member(4, { projects: [{ id: 3, projectName: 'A' }] }));
    await page.openZolterProject();
    expect(fakes.navigation.calls[0]).toMatchObject({ op: 'push', name: 'ZolterProjectPage' });
  });
});

describe('AddZolterPage', () => {
  async function open(api: Api = {}) {
    const fake = {
      getAllZoltersNetwork: vi.fn((page: number) =>
        of({ success: true, zolters: [member(page * 10), member(page * 10 + 1, { relation: pending(5) }), member(page * 10 + 2, { relation: rejected(6) })], end: false }),
      ),
      newRelation: vi.fn((..._a: unknown[]) => of({ success: true })),
      ...api,
    };
    const setup = librarySetup(fake);
    TestBed.configureTestingModule({ providers: setup.providers });
    const page = TestBed.createComponent(AddZolterPage).componentInstance;
    // Unlike the helpers above, this one enters the page too, so page 1 is loaded when a test
    // begins.
    await page.ionViewWillEnter();
    return { page, api: fake, ...setup };
  }

  it('locked ticks stay; typed text is the next page\'s filter; ids go once each, in tick order', async () => {
    const { page, api, fakes, storage } = await open();
    const [free, waiting, refused] = page.allZolters();
    const box = { checked: false };
    // Unticking the pending member is refused and the box goes back to ticked.
    page.selectZolter(false, waiting, box);
    expect(box.checked).toBe(true);
    // The rejected member, 12, is ticked before the free one, 10, so tick order differs from list
    // order.
    page.selectZolter(true, refused);
    page.selectZolter(true, free);
    page.setSearch('m1');
    await page.getData();
    // Setting the text does not restart the list: the next page, 2, is asked for with the new
    // filter.
    expect(api.getAllZoltersNetwork).toHaveBeenLastCalledWith(2, 'm1', 1, 'tok');
    await page.onSearch();
    // The search has reloaded the list, so this is a new object with the same id; the tick must be
    // found by id.
    const again = page.allZolters().find((m) => m.id === refused.id)!;
    expect(page.ticked(again)).toBe(true);
    // Ticking an already chosen member again must not add its id a second time.
    page.selectZolter(true, again);
    await page.addToNetwork();
    // 12 comes before 10 because it was ticked first, and the locked 11 is not sent.
    expect(api.newRelation).toHaveBeenCalledWith({ userTargets: [12, 10] }, 'tok');
    expect(fakes.toasts.created.at(-1)?.options['duration']).toBe(4000);
    expect(stored(storage, 'tmpNeedReload')).toBe(true);
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
  });

  it('a failed invitation keeps the list and the selection', async () => {
    const { page, fakes } = await open({ newRelation: vi.fn(() => of({ success: false })) });
    page.selectZolter(true, page.allZolters()[0]);
    await page.addToNetwork();
    // The selection is kept, so the same members can be sent again without ticking them anew.
    expect(page.selectedZolters()).toHaveLength(1);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.navigation.calls).toEqual([]);
  });

  it('a failed page keeps the members, hides load more; a new search starts again', async () => {
    const answers = [throwError(() => new Error('x'))];
    const { page, api } = await open();
    // Fails a single call; the searches after it get the normal fake again.
    api.getAllZoltersNetwork.mockImplementationOnce(() => answers[0] as never);
    await page.getData();
    // The three members of page 1 are still there after page 2 has failed.
    expect(page.allZolters()).toHaveLength(3);
    expect(page.noMoreAllZoltersResults()).toBe(true);
    await page.resetSearch();
    expect(page.noMoreAllZoltersResults()).toBe(false);
    // Page 1 with an empty text: the reset clears the filter along with the list.
    expect(api.getAllZoltersNetwork).toHaveBeenLastCalledWith(1, '', 1, 'tok');
  });
});

describe('ZolterProjectPage', () => {
  it('lists the member\'s projects as carried, each opening its own id from the network', async () => {
    const { ZolterProjectPage } = await import('./profile/project/project.page');
    // Both projects carry the same name, so only the id can show which of them was opened.
    const setup = librarySetup({}, { zolter: member(4, { projects: [{ id: 3, projectName: 'A' }, { id: 5, projectName: 'A' }] }) });
    TestBed.configureTestingModule({ providers: setup.providers });
    const page = TestBed.createComponent(ZolterProjectPage).componentInstance;
    expect(page.projects).toHaveLength(2);
    await page.viewProject(page.projects[1]);
    expect(setup.fakes.navigation.calls).toEqual([{ op: 'push', name: 'ProjectBuyPage', params: { id: 5, fromNetwork: true } }]);
  });
});
