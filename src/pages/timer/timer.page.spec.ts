/*
 * Runs TimerPage against a fake API and checks its requests, overlays, toasts and rendered rows.
 * open() enters the page, waits for the first load and draws the list, so most tests start from a
 * loaded page and a getTimers count of one; a count of two therefore means the page read its list
 * again. Replies come either at once from of() and throwError(), or through a Subject when a test
 * has to look at the page while a request is still pending.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiFailure } from '../../services/api/failure';
import { drawLongLists } from '../../testing/long-lists';
import { librarySetup, settle } from '../../testing/library-setup';
import { TimerPage } from './timer.page';

const HOUR = 3600_000;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Three ways a call can fail: an HTTP error, a body that isn't JSON, and no answer. Each is a
 * function, so every request gets its own observable.
 */
const fail500 = () => throwError(() => new ApiFailure('http', 500, '<html>oops</html>', '/x'));
const nonJson = () => throwError(() => new ApiFailure('parse', 200, 'not json', '/x'));
const dropped = () => throwError(() => new ApiFailure('network', 0, null, '/x'));

type Reply = () => Observable<unknown>;

/**
 * One reply serves the list and another serves create, update and delete alike. By default the
 * list is empty and writes succeed; passing undefined first keeps the empty list.
 */
function api(timers: Reply = () => of({ success: true, timers: [] }), writes: Reply = () => of({ success: true })) {
  return {
    getTimers: vi.fn(() => timers()),
    createTimer: vi.fn((..._a: unknown[]) => writes()),
    updateTimer: vi.fn((..._a: unknown[]) => writes()),
    deleteTimer: vi.fn((..._a: unknown[]) => writes()),
  };
}

async function open(fake = api()) {
  const setup = librarySetup(fake);
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(TimerPage);
  const page = fixture.componentInstance;
  await page.ionViewWillEnter();
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  // To be called again after each change that a test wants to see in the DOM.
  const render = async () => {
    await settle();
    await drawLongLists(fixture);
  };
  await render();
  return { page, el, fake, render, fixture, ...setup };
}

/**
 * An overlay that was created but not yet presented isn't counted, so zero alone doesn't prove
 * that one was closed.
 */
const overlaysOpen = (loadings: { created: { presented: boolean; dismissed: boolean }[] }) =>
  loadings.created.filter((l) => l.presented && !l.dismissed).length;

/**
 * `extra` is spread last, so it can replace any default, even with null or a number as a stored
 * timer may hold.
 */
const timer = (id: number, at: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Timer ${id}`,
  date: iso(at),
  day: '0',
  hour: '1',
  minute: '0',
  color: 'white',
  ...extra,
});

// Some tests freeze the date; the real one must be back before the next test computes times from
// it.
afterEach(() => vi.useRealTimers());

describe('TimerPage loading', () => {
  it('with no timers opens the empty form under the header "Timer", without closest block or history', async () => {
    const { el, page, fakes, fake } = await open();
    expect(fake.getTimers).toHaveBeenCalledTimes(1);
    expect(page.showForm()).toBe(true);
    expect(el.querySelector('.title-text')?.textContent).toBe('Timer');
    expect(el.querySelector('.closest')).toBeNull();
    expect(el.querySelector('.history-caption')).toBeNull();
    // The load overlay names no spinner, unlike the rename overlay, which asks for 'crescent'.
    expect(fakes.loadings.created[0].options['spinner']).toBeUndefined();
    expect(overlaysOpen(fakes.loadings)).toBe(0);
    // With no timers there is nothing to go back to, so cancelling leaves the form open.
    page.cancelCreating();
    expect(page.showForm()).toBe(true);
  });

  it('shows the closest timer with its deadline, the history future first, and reloads on every entry', async () => {
    const now = Date.now();
    const fake = api(() =>
      of({
        success: true,
        timers: [
          timer(1, now - HOUR, { color: 'red' }),
          timer(2, now + 3 * HOUR),
          timer(3, now + HOUR, { title: '<b>Tea</b>' }),
          timer(4, now - 2 * HOUR, { color: '' }),
        ],
      }),
    );
    const { el, page, render } = await open(fake);
    expect(page.closestTimer()?.id).toBe(3);
    expect(page.showForm()).toBe(false);
    expect(el.querySelector('.closest-name')?.textContent).toBe('<b>Tea</b>');
    // The fake translations show their keys, so the pattern checks the keys and the digit layout.
    // The template's line breaks are collapsed first.
    expect(el.querySelector('.deadline')?.textContent?.replace(/\s+/g, ' ').trim()).toMatch(
      /^timers\.the \d{2}\/\d{2}\/\d{4} timers\.at \d{2}:\d{2}:\d{2}$/,
    );
    const rows = [...el.querySelectorAll('.timer-slide')].map((r) => r.getAttribute('data-id'));
    // Future timers come soonest first (3 in one hour, 2 in three), then past ones latest first (1
    // an hour ago, 4 two hours ago).
    expect(rows).toEqual(['3', '2', '1', '4']);
    const icons = [...el.querySelectorAll('.timer-icon')].map((i) => i.getAttribute('src'));
    // In the order of the rows: gold for the two future timers, white for the past one with a
    // colour, grey for the past one whose colour is empty.
    expect(icons).toEqual([
      'assets/imgs/timer/timer_gold.png',
      'assets/imgs/timer/timer_gold.png',
      'assets/imgs/timer/timer_white.png',
      'assets/imgs/timer/timer_grey.png',
    ]);
    expect(el.querySelectorAll('.timer-row.tint-red')).toHaveLength(1);
    await page.ionViewWillEnter();
    await render();
    expect(fake.getTimers).toHaveBeenCalledTimes(2);
  });

  // A null list or a single row without an id fails the whole reply, just like a failed call. The
  // form stays closed here, whereas a successful empty list opens it.
  it.each([
    ['a 500 with HTML', fail500],
    ['a non-JSON reply', nonJson],
    ['a dropped reply', dropped],
    ['a refusal', () => of({ success: false })],
    ['a null list', () => of({ success: true, timers: null })],
    ['a row without id', () => of({ success: true, timers: [{ title: 'x', date: iso(Date.now()) }] })],
  ])('%s on load: no overlay left, the toast, bare page', async (_n, reply) => {
    const { page, fakes } = await open(api(reply));
    expect(overlaysOpen(fakes.loadings)).toBe(0);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(page.timersList()).toEqual([]);
    expect(page.showForm()).toBe(false);
  });

  // A list that is absent counts as empty, while the null list in the table above counts as an
  // error.
  it('a successful reply without timers removes the overlay and shows empty lists, no toast', async () => {
    const { page, fakes } = await open(api(() => of({ success: true })));
    expect(overlaysOpen(fakes.loadings)).toBe(0);
    expect(fakes.toasts.toasts()).toEqual([]);
    expect(page.timersList()).toEqual([]);
  });
});

describe('TimerPage form', () => {
  it('posts exactly the six fields, "0" for an offset left unset, white for a new timer', async () => {
    // Only Date is replaced, so the timers and promises that settle() may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-28T09:00:00.400Z'));
    const { page, fake } = await open();
    page.setTitle('Tea');
    page.pick('hour', '1');
    await page.onSubmit();
    expect(fake.createTimer).toHaveBeenCalledTimes(1);
    const body = fake.createTimer.mock.calls[0] as unknown[];
    // Comparing the serialized text also fixes the order of the fields and tells "0" from 0. From
    // 09:00:00.400, one hour on is 10:00:00.400, which rounds down to 1774692000.
    expect(JSON.stringify(body[0])).toBe(
      JSON.stringify({ title: 'Tea', date: 1774692000, day: '0', hour: '1', minute: '0', color: 'white' }),
    );
    expect(body[1]).toBe('tok');
    // One read on entry and one after the accepted save.
    expect(fake.getTimers).toHaveBeenCalledTimes(2);
  });

  it('a stored {day: 2, hour: 0, minute: "0"} marks 2, 0, 0 and, saved untouched, sends them as texts two days on', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-10T08:00:00Z'));
    const stored = timer(9, Date.now() + HOUR, { day: 2, hour: 0, minute: '0', color: 'green' });
    const fake = api(() => of({ success: true, timers: [stored] }));
    const { page, el, render } = await open(fake);
    page.editTimer(page.closestTimer()!);
    await render();
    const values = ['.select-day', '.select-hour', '.select-minute'].map(
      (s) => (el.querySelector(s) as HTMLElement & { value?: unknown }).value,
    );
    // The stored number 0 is shown as the text "0", as are values that came as texts, so the
    // selects can match their options.
    expect(values).toEqual(['2', '0', '0']);
    await page.onSubmit();
    expect(fake.updateTimer).toHaveBeenCalledWith(
      9,
      { title: 'Timer 9', date: Math.round(Date.now() / 1000) + 2 * 86400, day: '2', hour: '0', minute: '0', color: 'green' },
      'tok',
    );
  });

  it('sends nothing without a title (error line shown) or without any offset (nothing shown)', async () => {
    const { page, el, render, fake, fakes } = await open();
    await page.onSubmit();
    await render();
    expect(el.querySelector('.title-error')).not.toBeNull();
    page.setTitle('Tea');
    await page.onSubmit();
    await render();
    expect(el.querySelector('.title-error')).toBeNull();
    expect(fake.createTimer).not.toHaveBeenCalled();
    // Only the overlay of the first load: neither attempt to save opened one.
    expect(fakes.loadings.created).toHaveLength(1);
    expect(el.querySelector('.title-text')?.textContent).toBe('Tea');
  });

  it.each([
    ['a refusal', () => of({ success: false })],
    ['a 500 with HTML', fail500],
    ['a non-JSON reply', nonJson],
    ['a dropped reply', dropped],
    ['a reply without success', () => of({})],
  ])('%s on save toasts after the overlay and keeps the form and its values', async (_n, reply) => {
    const fake = api(undefined, reply);
    const { page, fakes } = await open(fake);
    page.setTitle('Tea');
    page.pick('minute', '5');
    await page.onSubmit();
    expect(overlaysOpen(fakes.loadings)).toBe(0);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // After a failed save the form stays open with its title and offset, and `formSubmitted` stays
    // true, so the user can try again.
    expect([page.showForm(), page.timerTitle(), page.minuteUntil(), page.formSubmitted()]).toEqual([true, 'Tea', '5', true]);
    expect(fake.getTimers).toHaveBeenCalledTimes(1);
  });

  it('one save at a time: a second tap while the first runs sends nothing', async () => {
    const reply = new Subject<unknown>();
    const fake = api(undefined, () => reply);
    const { page } = await open(fake);
    page.setTitle('Tea');
    // The offset "0" counts as set, so the form passes its check and the first save really starts.
    page.pick('day', '0');
    const first = page.onSubmit();
    await settle();
    // Can be awaited although the reply is pending, because the refused tap returns at once; a
    // second request would wait on the same Subject.
    await page.onSubmit();
    expect(fake.createTimer).toHaveBeenCalledTimes(1);
    expect(page.writes.busy()).toBe(true);
    reply.next({ success: true });
    reply.complete();
    await first;
    expect(page.writes.busy()).toBe(false);
  });
});

describe('TimerPage slow replies', () => {
  it('a slow load keeps the overlay until its reply, then shows the rows', async () => {
    const reply = new Subject<unknown>();
    // Built by hand instead of through open(), which waits for the load to finish and would hang
    // on this pending reply.
    const setup = librarySetup(api(() => reply));
    TestBed.configureTestingModule({ providers: setup.providers });
    const page = TestBed.createComponent(TimerPage).componentInstance;
    const entering = page.ionViewWillEnter();
    await settle(20);
    expect(overlaysOpen(setup.fakes.loadings)).toBe(1);
    reply.next({ success: true, timers: [timer(1, Date.now() + HOUR)] });
    reply.complete();
    await entering;
    expect(overlaysOpen(setup.fakes.loadings)).toBe(0);
    expect(page.closestTimer()?.id).toBe(1);
  });

  it('an overlay still appearing holds back neither the load nor its rows, and closes once it is up', async () => {
    const fake = api(() => of({ success: true, timers: [timer(1, Date.now() + HOUR)] }));
    const setup = librarySetup(fake);
    let appear = () => undefined as void;
    // Holds the overlay in its opening phase until the test calls appear(). The promise executor
    // runs synchronously, so appear() is already the resolver when the page is created.
    setup.fakes.loadings.appearing = new Promise<void>((resolve) => (appear = resolve));
    TestBed.configureTestingModule({ providers: setup.providers });
    const page = TestBed.createComponent(TimerPage).componentInstance;
    const entering = page.ionViewWillEnter();
    await settle(20);
    // The list has been requested and its row is in place while the overlay is still not
    // presented, so the page doesn't wait for one before starting the other.
    expect(fake.getTimers).toHaveBeenCalledTimes(1);
    expect(page.closestTimer()?.id).toBe(1);
    expect(setup.fakes.loadings.created).toMatchObject([{ presented: false, dismissed: false }]);
    appear();
    await entering;
    // Closing had to wait for the overlay to be up; both flags are checked so that one left open,
    // or one that never appeared, would fail.
    expect(setup.fakes.loadings.created).toMatchObject([{ presented: true, dismissed: true }]);
  });
});

describe('TimerPage colour, rename, delete', () => {
  // Taken once when the tests are declared; the hour on either side keeps timer 1 in the future
  // and timer 2 in the past while they run.
  const now = Date.now();
  const list = () => of({ success: true, timers: [timer(1, now + HOUR, { color: 'green' }), timer(2, now - HOUR, { color: null })] });

  it('confirming the colour panel untouched sends the own colour; a timer without one goes as white', async () => {
    const fake = api(list);
    const { page } = await open(fake);
    page.editColor(page.timersList()[0]);
    await page.onSubmitColor();
    // Read from the list again, because the first submit may have replaced the rows.
    page.editColor(page.timersList()[1]);
    page.selectColor('red');
    // Choosing red and then the empty colour ends as no colour, which is sent as white.
    page.selectColor('');
    await page.onSubmitColor();
    expect(fake.updateTimer.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [1, { color: 'green' }],
      [2, { color: 'white' }],
    ]);
  });

  it('a long press on a past row opens the form and the rename prompt; confirm sends only the title under a crescent overlay', async () => {
    const fake = api(list);
    const { page, fakes } = await open(fake);
    fakes.alerts.answer = { button: 'confirm', inputs: { title: 'Tisane' } };
    page.editTimer(page.timersList()[1]);
    // The prompt and its request run on after editTimer() is called, so they need time to finish
    // before the checks.
    await settle(30);
    expect(fakes.alerts.created[0].options['backdropDismiss']).toBe(false);
    expect(fake.updateTimer).toHaveBeenCalledWith(2, { title: 'Tisane' }, 'tok');
    expect(fakes.loadings.created.at(-1)?.options['spinner']).toBe('crescent');
    expect(overlaysOpen(fakes.loadings)).toBe(0);
  });

  it('renaming to an empty text sends nothing and leaves the form on the timer; cancel reloads', async () => {
    const fake = api(list);
    const { page, fakes } = await open(fake);
    fakes.alerts.answer = { button: 'confirm', inputs: { title: '' } };
    page.editTimer(page.timersList()[1]);
    await settle(30);
    expect(fake.updateTimer).not.toHaveBeenCalled();
    // The empty name is dropped without a request, and the form stays open in editing mode on
    // timer 2.
    expect([page.showForm(), page.isEditing(), page.currentTimerId]).toEqual([true, true, 2]);
    fakes.alerts.answer = { button: 'cancel' };
    page.editTimer(page.timersList()[1]);
    await settle(30);
    // Cancelling the prompt reads the list a second time and closes the form.
    expect(fake.getTimers).toHaveBeenCalledTimes(2);
    expect(page.showForm()).toBe(false);
  });

  // The last column is the number of list reads: one for entry alone, two when a failed call makes
  // the page read again. After a plain refusal the rows on screen are kept as they are.
  it.each([
    ['refused', () => of({ success: false }), 1],
    ['failed', fail500, 2],
  ])('a %s deletion: no overlay, the toast, and the list read again only after a failed call', async (_n, reply, loads) => {
    const fake = api(list, reply);
    const { page, fakes } = await open(fake);
    await page.deleteTimer(1);
    await settle();
    expect(overlaysOpen(fakes.loadings)).toBe(0);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fake.getTimers).toHaveBeenCalledTimes(loads);
    expect(page.timersList().map((t) => t.id)).toEqual([1, 2]);
  });

  // Leaving replaces the root page, so the timer page is not kept beneath the library.
  it('the back arrow makes the library the root', async () => {
    const { page, fakes } = await open();
    await page.closePage();
    expect(fakes.navigation.roots()).toEqual(['ProjectHomePage']);
  });
});
