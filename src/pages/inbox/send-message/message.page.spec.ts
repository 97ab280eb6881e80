/*
 * Tests the three places that show a message thread: the inbox's page, the project's page and the
 * dialog that can start a conversation. A fake server hands out one prepared reply per load and
 * openThread builds the page on it, leaving the test to enter it. The MessagePage tests step a
 * fake clock through loading, drawing and the 10 s refresh; the other blocks run on the real one.
 * A reply held in a Subject lets a test place a send, a press or a departure before the answer.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../testing/library-setup';
import { OpenConversationModal } from '../../project/project-manage/community/network/profile/open-conversation/open-conversation.page';
import { MessageProjectPage } from '../../project/project-manage/share/inbox-project/send-message-project/message-project.page';
import { MessagePage } from './message.page';

const NOW = new Date().toISOString();
/**
 * Each pair is a sender id and a text. User 7 is the viewer, so [[2, 'a'], [7, 'new']] gives one
 * bubble of the other person and one of the viewer's own. The messages share one markers array: by
 * default it holds marker 91 of user 7, which makes the page call updateReadMessage, while an
 * empty array keeps those calls out of a test.
 */
const thread = (texts: [number, string][], markers = [{ id: 91, user: 7, lu: false }]) => ({
  success: true,
  conversation: {
    id: 4,
    receivers: [
      { id: 7, username: 'demo', avatarFilename: null },
      { id: 2, username: 'lea', avatarFilename: 'lea.png' },
    ],
    messages: texts.map(([sender, text]) => ({ text, createdAt: NOW, sender: { id: sender, username: sender === 7 ? 'demo' : 'lea', avatarFilename: null }, listenerMessages: markers })),
  },
});

/**
 * Loads are used in order and the last one repeats, so a single entry serves a first load and its
 * refreshes alike. The counter moves only with getConversation; sends do not use up a load. As
 * extra is spread last, it replaces a default of the same name, which is how the failing sends and
 * the unanswered marker are made.
 */
function api(loads: (() => Observable<unknown>)[], extra: Record<string, unknown> = {}) {
  let n = 0;
  return {
    getConversation: vi.fn(() => loads[Math.min(n++, loads.length - 1)]()),
    updateReadMessage: vi.fn(() => of({ success: true })),
    createMessage: vi.fn((..._a: unknown[]) => of({ success: true })),
    createAlertConversation: vi.fn(() => of({ success: true })),
    createConversation: vi.fn((..._a: unknown[]) => of({ success: true, conversation: { id: 40 } })),
    ...extra,
  };
}

/**
 * Creates the page without entering it or running change detection, so the test decides when, or
 * whether, ionViewWillEnter is called. Unless other params are given, the page opens conversation
 * 4.
 */
async function openThread<T>(component: new (...a: never[]) => T, server: ReturnType<typeof api>, params: Record<string, unknown> = { id: 4 }) {
  const setup = librarySetup(server, params);
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(component as never);
  return { fixture, page: fixture.componentInstance as T, ...setup };
}

describe('MessagePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows bubbles left and right as text, sends one marker, refreshes every 10 s', async () => {
    const server = api([() => of(thread([[2, '<b>hi</b>\nthere'], [7, 'mine']]))]);
    const { page, fixture, fakes } = await openThread(MessagePage, server);
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const rows = [...el.querySelectorAll('.message-row')];
    expect(rows.map((r) => r.classList.contains('own'))).toEqual([false, true]);
    // textContent holds the tags and the line break as typed and no b element exists, so the
    // message was bound as text and not parsed as HTML.
    expect(rows[0].querySelector('.message-text')?.textContent).toBe('<b>hi</b>\nthere');
    expect(el.querySelector('.message-text b')).toBeNull();
    // Both messages carry marker 91, so this one load accounts for two calls with the same id.
    expect(server.updateReadMessage).toHaveBeenCalledTimes(2);
    expect(server.updateReadMessage).toHaveBeenCalledWith(91, 'tok');
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.getConversation).toHaveBeenCalledTimes(2);
    page.ionViewWillLeave();
    // Time enough for six more refreshes, so an unchanged count shows that leaving ended the
    // chain.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.getConversation).toHaveBeenCalledTimes(2);
  });

  it('the participants\' strip and the first messages are put in the page together, as the reply comes', async () => {
    const reply = new Subject<unknown>();
    const { page, fixture } = await openThread(MessagePage, api([() => reply]));
    const el = fixture.nativeElement as HTMLElement;
    // Both counts are read at the same moment, so a strip without messages, or messages without
    // the strip, would fail. The test never calls detectChanges: the counts show what reaches the
    // page without its help.
    const drawn = () => ({ strip: el.querySelectorAll('.receiver').length, rows: el.querySelectorAll('.message-row').length });
    // Not awaited, so that the page can be looked at before the reply is sent.
    void page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(50);
    expect(drawn()).toEqual({ strip: 0, rows: 0 });
    reply.next(thread([[2, 'hi'], [7, 'mine']]));
    reply.complete();
    await settle();
    expect(drawn()).toEqual({ strip: 2, rows: 2 });
    page.leave();
  });

  it('an overlay still appearing holds back neither the first load nor its bubbles, and closes once it is up', async () => {
    const server = api([() => of(thread([[2, 'hi'], [7, 'mine']]))]);
    const { page, fakes } = await openThread(MessagePage, server);
    // A promise runs its executor at once, so appear already holds the resolver by the time the
    // page is entered; the empty function only satisfies the type until then.
    let appear = () => undefined as void;
    fakes.loadings.appearing = new Promise<void>((resolve) => (appear = resolve));
    void page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(200);
    expect(server.getConversation).toHaveBeenCalledTimes(1);
    expect(page.bubbles()).toHaveLength(2);
    // The load is over and its bubbles are there, yet the overlay has not been dismissed: closing
    // it has to wait until it has been presented.
    expect(fakes.loadings.created).toMatchObject([{ presented: false, dismissed: false }]);
    appear();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.loadings.created).toMatchObject([{ presented: true, dismissed: true }]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.getConversation).toHaveBeenCalledTimes(2);
    page.ionViewWillLeave();
  });

  it('a slow refresh keeps one request in flight; the reload after a send waits for it, then runs once', async () => {
    const slow = new Subject<unknown>();
    const server = api([() => of(thread([[2, 'a']], [])), () => slow, () => of(thread([[2, 'a'], [7, 'new']], []))]);
    const { page } = await openThread(MessagePage, server);
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.getConversation).toHaveBeenCalledTimes(2);
    page.inputMessage.set('new');
    await page.onSubmit();
    // After the send, 30 s pass with the refresh still unanswered. Neither the timer nor the
    // reload may add a request meanwhile, so the count stays at two.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.createMessage).toHaveBeenCalledWith(4, { message: 'new' }, 'tok');
    expect(server.getConversation).toHaveBeenCalledTimes(2);
    slow.next(thread([[2, 'a']], []));
    slow.complete();
    // No time passes here, so the third request is the waiting reload, released by the slow
    // answer, and not a 10 s refresh.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.getConversation).toHaveBeenCalledTimes(3);
    expect(page.bubbles().map((b) => b.text)).toEqual(['a', 'new']);
    expect(page.inputMessage()).toBe('');
  });

  it('scrolls to the end after the first load, the first refresh and a send, not after other refreshes', async () => {
    const server = api([() => of(thread([[2, 'a']], []))]);
    const { page } = await openThread(MessagePage, server);
    // The method is not public, hence the cast. A spy without an implementation still runs the
    // real method, so this only counts the calls.
    const scrolls = vi.spyOn(page as unknown as { scrollToEnd(): void }, 'scrollToEnd');
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(200);
    expect(scrolls).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(scrolls).toHaveBeenCalledTimes(2);
    // This is the second refresh, the first one that must leave the reader's position alone.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(scrolls).toHaveBeenCalledTimes(2);
    page.inputMessage.set('x');
    await page.onSubmit();
    await vi.advanceTimersByTimeAsync(200);
    expect(scrolls).toHaveBeenCalledTimes(3);
    page.leave();
  });

  it('a refresh answering late, after a send, leaves the scroll to the reload that shows the message', async () => {
    const late = new Subject<unknown>();
    const reload = new Subject<unknown>();
    const server = api([() => of(thread([[2, 'a']], [])), () => of(thread([[2, 'a']], [])), () => late, () => reload]);
    const { page } = await openThread(MessagePage, server);
    // Keeps the texts shown at each scroll, because a count alone could not tell a scroll before
    // the reload from one after it.
    const shownAtScroll: string[][] = [];
    vi.spyOn(page as unknown as { scrollToEnd(): void }, 'scrollToEnd').mockImplementation(() => {
      shownAtScroll.push(page.bubbles().map((b) => b.text));
    });
    await page.ionViewWillEnter();
    // Covers the first load, the refresh at 10 s and the scroll that follows each, which makes the
    // two entries expected below.
    await vi.advanceTimersByTimeAsync(10_200);
    expect(shownAtScroll).toHaveLength(2);
    // The third load is out when the message goes.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.getConversation).toHaveBeenCalledTimes(3);
    page.inputMessage.set('new');
    await page.onSubmit();
    late.next(thread([[2, 'a']], []));
    late.complete();
    // The late reply was requested before the send and lacks the new message. It must not use up
    // the scroll owed to the send, so the count stays at two until the fourth load brings 'new'.
    await vi.advanceTimersByTimeAsync(500);
    expect(server.getConversation).toHaveBeenCalledTimes(4);
    expect(shownAtScroll).toHaveLength(2);
    reload.next(thread([[2, 'a'], [7, 'new']], []));
    reload.complete();
    await vi.advanceTimersByTimeAsync(200);
    expect(shownAtScroll).toEqual([['a'], ['a'], ['a', 'new']]);
    page.leave();
  });

  it('a marker still unanswered is not sent again by the next load', async () => {
    const pending = new Subject<unknown>();
    const server = api([() => of(thread([[2, 'a']]))], { updateReadMessage: vi.fn(() => pending) });
    const { page } = await openThread(MessagePage, server);
    await page.ionViewWillEnter();
    // The loads at 0, 10 and 20 s all bring marker 91 while its first call is still open, so three
    // loads have to give a single call.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(server.getConversation).toHaveBeenCalledTimes(3);
    expect(server.updateReadMessage).toHaveBeenCalledTimes(1);
  });

  // A refusal is an answer with success false, a drop is a request that throws. The page tells
  // them apart by the toast's text and by its duration, 1000 ms against 7000 ms.
  it.each([
    ['refused', () => of({ success: false }), 'global.error-form', 1000],
    ['dropped', () => throwError(() => new Error('offline')), 'global.error', 7000],
  ])('a %s send keeps the text and says so', async (_n, reply, toast, ms) => {
    const server = api([() => of(thread([[2, 'a']], []))], { createMessage: vi.fn(reply) });
    const { page, fakes } = await openThread(MessagePage, server);
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    // The spaces around the word show that a failed send leaves the field exactly as typed, not
    // trimmed.
    page.inputMessage.set('  kept ');
    await page.onSubmit();
    expect(page.inputMessage()).toBe('  kept ');
    expect(fakes.toasts.toasts()).toEqual([toast]);
    expect(fakes.toasts.created[0].options['duration']).toBe(ms);
  });

  it('report: Confirm sends the alert under the overlay; back makes the inbox the root', async () => {
    const server = api([() => of(thread([[2, 'a']], []))]);
    const { page, fakes } = await openThread(MessagePage, server);
    // Set before the alert opens, as it tells the fake which button to press. The label is the
    // translation key itself. The page is not entered: the id 4 comes from the params, so a report
    // needs no loaded thread.
    fakes.alerts.answer = { button: 'global.confirm' };
    await page.alertMessage();
    await settle();
    expect(server.createAlertConversation).toHaveBeenCalledWith(4, 'tok');
    await page.closePage();
    expect(fakes.navigation.calls).toEqual([{ op: 'setRoot', name: 'InboxPage', params: undefined }]);
  });

  it('a long thread is first drawn in slices, each task drawing at most 250 rows; a refresh applies at once', async () => {
    // The senders alternate, even indexes from user 2 and odd ones from the viewer, and the texts
    // m0 to m599 are all different.
    const long = Array.from({ length: 600 }, (_, i) => [i % 2 ? 7 : 2, `m${i}`] as [number, string]);
    const server = api([() => of(thread(long, []))]);
    const { page } = await openThread(MessagePage, server);
    const sizes: number[] = [];
    const enter = page.ionViewWillEnter();
    for (let i = 0; i < 4; i++) {
      // One step is about one frame at 60 Hz, and the size after each step is kept to see the list
      // grow.
      await vi.advanceTimersByTimeAsync(16);
      sizes.push(page.bubbles().length);
    }
    await enter;
    // The bound equals two slices of 250, so the first step may already hold two of them but not
    // all 600 rows.
    expect(sizes[0]).toBeLessThanOrEqual(500);
    expect(page.bubbles()).toHaveLength(600);
    const keys = page.bubbles().map((b) => b.key);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.getConversation).toHaveBeenCalledTimes(2);
    // The refresh brings new objects for the same messages; unchanged keys let a list tracked by
    // them keep its 600 elements instead of drawing them again.
    expect(page.bubbles().map((b) => b.key)).toEqual(keys);
    page.leave();
  });

  it('a page taken away while a long thread is drawn in slices says nothing', async () => {
    const long = Array.from({ length: 600 }, (_, i) => [i % 2 ? 7 : 2, `m${i}`] as [number, string]);
    const { page, fixture, fakes } = await openThread(MessagePage, api([() => of(thread(long, []))]));
    const enter = page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    // Makes sure the drawing is still under way; with all 600 rows in place, destroying the page
    // would test nothing.
    expect(page.bubbles().length).toBeLessThan(600);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(100);
    // The entry has to settle even though its page is gone: a promise left hanging would time the
    // test out, and a rejection would fail it.
    await enter;
    expect(fakes.toasts.toasts()).toEqual([]);
  });

  it('a first load that fails says so once and starts no timer', async () => {
    const server = api([() => throwError(() => new Error('500'))]);
    const { page, fakes } = await openThread(MessagePage, server);
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.getConversation).toHaveBeenCalledTimes(1);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // The check holds for however many overlays were made, including none.
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });
});

describe('the thread\'s text field', () => {
  const field = (el: HTMLElement) => ({ standIn: el.querySelectorAll('.field-stand-in').length, real: el.querySelectorAll('ion-textarea.message-input').length });
  // A wait of 60 ms on the real clock, enough for a few animation frames, since this block
  // installs no fake timers.
  const frames = () => new Promise((r) => setTimeout(r, 60));

  it.each([
    ['inbox', false, MessagePage],
    ['inbox', true, MessagePage],
    ['project', false, MessageProjectPage],
    ['project', true, MessageProjectPage],
  ] as const)('%s thread: a look-alike until the first messages are drawn, or until it is pressed (pressed: %s)', async (_inbox, press, component) => {
    const reply = new Subject<unknown>();
    const server = api([() => reply]);
    // Both components are treated as MessagePage, because the test uses only members they have in
    // common.
    const { fixture, page } = await openThread(component as new () => MessagePage, server);
    const el = fixture.nativeElement as HTMLElement;
    const entered = page.ionViewWillEnter();
    fixture.detectChanges();
    await frames();
    fixture.detectChanges();
    expect(field(el)).toEqual({ standIn: 1, real: 0 });
    // In the pressed case the reply never comes, so the real field has to appear on the press
    // alone, without waiting for the messages.
    if (press) el.querySelector('.field-stand-in')!.dispatchEvent(new Event('pointerdown'));
    else {
      reply.next(thread([[2, 'a']], []));
      reply.complete();
      await entered;
    }
    await frames();
    fixture.detectChanges();
    expect(field(el)).toEqual({ standIn: 0, real: 1 });
    // Swapping the field must not start another load, whichever of the two ways brought it about.
    expect(server.getConversation).toHaveBeenCalledTimes(1);
    page.leave();
  });
});

describe('MessageProjectPage', () => {
  it('sends the form value, ignores an empty field, pops on back', async () => {
    const server = api([() => of(thread([[2, 'a']], []))]);
    const { page, fakes } = await openThread(MessageProjectPage, server);
    await page.onSubmit();
    expect(server.createMessage).not.toHaveBeenCalled();
    // Two spaces count as content: only a truly empty field is ignored, and the text goes out
    // untrimmed.
    page.form.setValue({ message: '  ' });
    await page.onSubmit();
    expect(server.createMessage).toHaveBeenCalledWith(4, { message: '  ' }, 'tok');
    expect(page.form.getRawValue().message).toBe('');
    await page.closePage();
    // Going back is a pop here, where MessagePage sets InboxPage as the root.
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
  });
});

describe('OpenConversationModal', () => {
  const ZOLTER = { id: 2, username: 'lea' };

  it('first-message mode: no call until sent; then the new thread, without closing', async () => {
    const server = api([() => of(thread([[7, 'Bonjour']], []))]);
    // With conversation_exist false and no id there is no thread to load, so entering the dialog
    // must not call the server.
    const { page, fakes } = await openThread(OpenConversationModal, server, { zolter: ZOLTER, conversation_exist: false, conversation_id: null });
    await page.ionViewWillEnter();
    expect(server.getConversation).not.toHaveBeenCalled();
    page.messageInputCreateConversation.set('Bonjour');
    await page.onSubmitCreateConversation();
    expect(server.createConversation).toHaveBeenCalledWith(7, { message: 'Bonjour', receivers: [{ id: 2 }] }, 'tok');
    expect(page.existingConversation()).toBe(true);
    // The id 40 comes from the creation reply. It shows that the dialog carries on with the thread
    // just made, although its own params held no id.
    expect(server.getConversation).toHaveBeenCalledWith(40, 'tok');
    expect(page.bubbles().map((b) => [b.own, b.text])).toEqual([[true, 'Bonjour']]);
    // No navigation call at all means the dialog is still open and now shows the thread.
    expect(fakes.navigation.calls).toEqual([]);
    page.leave();
  });

  // Both kinds of failure lead to the same toast here, whereas a send within an existing thread
  // tells them apart.
  it.each([
    ['refused', () => of({ success: false })],
    ['dropped', () => throwError(() => new Error('offline'))],
  ])('a %s first message keeps the dialog and the text; back closes with send false', async (_n, reply) => {
    const server = api([() => of(thread([], []))], { createConversation: vi.fn(reply) });
    const { page, fakes } = await openThread(OpenConversationModal, server, { zolter: ZOLTER, conversation_exist: false, conversation_id: null });
    page.messageInputCreateConversation.set('Hello');
    await page.onSubmitCreateConversation();
    expect(page.existingConversation()).toBe(false);
    expect(page.messageInputCreateConversation()).toBe('Hello');
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    await page.getBack();
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: { send: false } }]);
  });

  it('nothing is sent once closed: a late creation reply loads nothing', async () => {
    const late = new Subject<unknown>();
    const server = api([() => of(thread([], []))], { createConversation: vi.fn(() => late) });
    const { page } = await openThread(OpenConversationModal, server, { zolter: ZOLTER, conversation_exist: false, conversation_id: null });
    page.messageInputCreateConversation.set('Hello');
    const sending = page.onSubmitCreateConversation();
    // Gives the send time to reach the server, so that the dialog closes while the creation is on
    // its way and not before it started.
    await settle();
    await page.getBack();
    late.next({ success: true, conversation: { id: 40 } });
    late.complete();
    // The late reply has to be fully handled before the check; without this await, the check could
    // pass merely because nothing had run yet.
    await sending;
    expect(server.getConversation).not.toHaveBeenCalled();
  });
});
