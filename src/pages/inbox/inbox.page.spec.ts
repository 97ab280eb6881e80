/*
 * Tests both inbox pages against a fake API, with fake navigation, menu, toasts and storage and a
 * clock the test moves itself. The open helper queues the replies and registers the providers; a
 * test then creates its page, calls the Ionic hooks by hand where a load matters, and advances the
 * time so that promises and the 10 s timer run. The cases follow the refresh chain, its failures,
 * the ways back and the add button of the shared template.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { librarySetup, settle, stored } from '../../testing/library-setup';
import { InboxProjectPage } from '../project/project-manage/share/inbox-project/inbox-project.page';
import { InboxPage } from './inbox.page';
import { InboxState } from './inbox-state';

/**
 * Builds a conversation between user 7, who is the viewer in these tests, and user 2. The sender
 * decides the row's title: the default 2 gives 'lea', while 7 gives 'vous'. The text is markup
 * that has to reach the row as plain characters.
 */
const CONV = (id: number, sender = 2) => ({
  id,
  receivers: [
    { id: 7, username: 'demo', avatarFilename: null },
    { id: 2, username: 'lea', avatarFilename: 'lea.png' },
  ],
  messages: [{ text: '<img src=x onerror=alert(1)>', createdAt: new Date().toISOString(), sender: { id: sender, username: 'lea', avatarFilename: null }, listenerMessages: [] }],
  notification: 2,
});

/**
 * Each API call takes the next reply factory, and the last one repeats when the list is used up:
 * with two factories, calls 1, 2 and 3 take entries 0, 1 and 1. The factory runs at the time of
 * the call, so it can hand out a Subject that the test answers later. Both endpoints share the
 * counter.
 */
function open(replies: (() => Observable<unknown>)[], params = {}, store = {}) {
  let n = 0;
  const api = {
    getUserConversations: vi.fn(() => (replies[Math.min(n++, replies.length - 1)] ?? (() => of({ success: true, conversations: [] })))()),
    getProjectsConversations: vi.fn(() => (replies[Math.min(n++, replies.length - 1)])()),
  };
  const setup = librarySetup(api, params, store);
  // This must come before a test creates its page, because the page injects its services while it
  // is constructed.
  TestBed.configureTestingModule({ providers: setup.providers });
  return { api, ...setup };
}

describe('InboxPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows rows as text, then asks again 10 s after each answer; a slow answer lets no second request out', async () => {
    const slow = new Subject<unknown>();
    const { api } = open([() => of({ success: true, conversations: [CONV(1)] }), () => slow, () => of({ success: true, conversations: [] })]);
    const fixture = TestBed.createComponent(InboxPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    // Advancing by 0 ms fires no 10 s timer but lets the awaited steps of getData run: store,
    // viewer, token, request and reply.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(api.getUserConversations).toHaveBeenCalledTimes(1);
    expect(api.getUserConversations).toHaveBeenCalledWith(7, 'tok');
    expect(page.rows()[0]).toMatchObject({ title: 'lea', avatar: 'lea.png', badge: 2, text: '<img src=x onerror=alert(1)>' });
    // The first answer came at 0 ms, so 9,999 ms is one short of the next load and the single
    // millisecond below completes it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(api.getUserConversations).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.getUserConversations).toHaveBeenCalledTimes(2);
    // The second answer takes 25 s: nothing else leaves meanwhile.
    await vi.advanceTimersByTimeAsync(25_000);
    // The second request left at 10 s and it is now 35 s. A fixed interval would have sent more at
    // 20 s and 30 s; here the next timer is armed only after an answer.
    expect(api.getUserConversations).toHaveBeenCalledTimes(2);
    slow.next({ success: true, conversations: [CONV(1), CONV(2, 7)] });
    slow.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.rows().map((r) => r.title)).toEqual(['lea', 'vous']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.getUserConversations).toHaveBeenCalledTimes(3);
  });

  it('a reply arriving after leaving changes nothing and arms nothing', async () => {
    const late = new Subject<unknown>();
    const { api } = open([() => late]);
    const page = TestBed.createComponent(InboxPage).componentInstance;
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    page.ionViewWillLeave();
    // The request was already out when the page was left, so its reply still reaches getData,
    // where the current() check after the await drops it.
    late.next({ success: true, conversations: [CONV(1)] });
    late.complete();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.rows()).toEqual([]);
    expect(api.getUserConversations).toHaveBeenCalledTimes(1);
  });

  // Both cases end in the catch of getData: the first because the request throws, the second
  // because a null list is not accepted even though success is true. Neither reaches armOnce, so
  // 30 s pass with a single call.
  it.each([
    ['HTML 500', () => throwError(() => new Error('500'))],
    ['a reply without a list', () => of({ success: true, conversations: null })],
  ])('a failed load (%s) says so once, ends the spinner and the chain', async (_n, reply) => {
    const { api, fakes } = open([reply]);
    const page = TestBed.createComponent(InboxPage).componentInstance;
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(page.loading()).toBe(false);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(api.getUserConversations).toHaveBeenCalledTimes(1);
  });

  // The columns are the navigation params, the stored flags, the expected navigation call and the
  // expected menu calls. The page is never entered, since the way back depends on the params and
  // the flag, not on a load.
  it.each([
    ['pushed from a community hub: pops', { projectId: 5 }, {}, 'pop', []],
    ['after the community tile: removes the flag, MyCommunityPage', {}, { MyCommunity: true }, 'setRoot', []],
    ['from the menu: opens the main menu', {}, {}, null, ['open:zoltMenu']],
  ])('back %s', async (_n, params, store, op, menu) => {
    const { fakes, storage } = open([() => of({ success: true, conversations: [] })], params, store);
    const page = TestBed.createComponent(InboxPage).componentInstance;
    await vi.advanceTimersByTimeAsync(0);
    await page.closePage();
    expect(fakes.navigation.calls.map((c) => c.op)).toEqual(op ? [op] : []);
    // The flag serves once: left in storage, it would also send the next inbox back to
    // MyCommunityPage.
    if (op === 'setRoot') {
      expect(fakes.navigation.calls[0].name).toBe('MyCommunityPage');
      expect(stored(storage, 'MyCommunity')).toBeUndefined();
    }
    expect(fakes.menu.calls).toEqual(menu);
  });

  it('a row replaces the root with the thread; the add image with a new conversation', async () => {
    const { fakes } = open([() => of({ success: true, conversations: [] })]);
    const page = TestBed.createComponent(InboxPage).componentInstance;
    await page.createMessage(4);
    await page.createConversation();
    expect(fakes.navigation.calls).toEqual([
      { op: 'setRoot', name: 'MessagePage', params: { id: 4 } },
      { op: 'setRoot', name: 'ConversationPage', params: undefined },
    ]);
  });
});

describe('InboxProjectPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the stored project\'s conversations; back stores the menu flag, then the project, then pops', async () => {
    const project = { id: 5, projectName: 'Cuisine' };
    const { api, fakes, storage } = open([() => of({ success: true, conversations: [CONV(3)] })], {}, { currentProject: project });
    const page = TestBed.createComponent(InboxProjectPage).componentInstance;
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.getProjectsConversations).toHaveBeenCalledWith(5, 'tok');
    await page.createMessage(3);
    await page.closePage();
    expect(stored(storage, 'openInProjectMenu')).toBe(true);
    expect(stored(storage, 'currentProject')).toEqual(project);
    // Unlike InboxPage, this page pushes the thread, so the inbox stays beneath it on the
    // navigation stack.
    expect(fakes.navigation.calls.map((c) => [c.op, c.name])).toEqual([['push', 'MessageProjectPage'], ['pop', undefined]]);
    await settle();
  });
});

describe('the template both inboxes share', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['InboxPage', InboxPage, {}, { op: 'setRoot', name: 'ConversationPage' }],
    ['InboxProjectPage', InboxProjectPage, { currentProject: { id: 5, projectName: 'Cuisine' } }, { op: 'push', name: 'ConversationProjectPage' }],
  ] as const)('%s: the add button under the rows opens its own new conversation page', async (_name, component, store, expected) => {
    const { fakes } = open([() => of({ success: true, conversations: [CONV(1)] })], {}, store);
    // Typed as the shared base class, so that one test body can drive both pages.
    const fixture = TestBed.createComponent<InboxState>(component);
    fixture.componentInstance.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // Clicking the drawn button tests the template's binding as well as the method behind it.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('ion-footer .add-image')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // The extra params may differ, but the array still demands exactly one navigation.
    expect(fakes.navigation.calls).toEqual([expect.objectContaining(expected)]);
    // The load has armed the next timer; destroying the fixture runs the onDestroy hook that stops
    // the poller.
    fixture.destroy();
  });
});
