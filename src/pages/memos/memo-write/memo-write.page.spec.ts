/*
 * Exercises the written-memo page, and the list behaviour it takes from its base page, against a
 * fake API made of spies. `open` builds the page, waits for its first load and draws it. The tests
 * then call the page's methods or click in the drawn page, and check the API calls, toasts,
 * overlays and rows that result. Counts of `getMemosByType` include the load made while opening,
 * so 1 means no reload and 2 means one reload.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { ApiFailure } from '../../../services/api/failure';
import { drawLongLists } from '../../../testing/long-lists';
import { librarySetup, settle } from '../../../testing/library-setup';
import { MemoWritePage } from './memo-write.page';

/**
 * Three failures the page must treat alike: an HTTP error whose body is HTML, a 200 whose body
 * could not be parsed, and a call that got no reply (status 0).
 */
const fail500 = () => throwError(() => new ApiFailure('http', 500, '<html>oops</html>', '/x'));
const nonJson = () => throwError(() => new ApiFailure('parse', 200, 'not json', '/x'));
const dropped = () => throwError(() => new ApiFailure('network', 0, null, '/x'));
/**
 * A function rather than an observable, so a fake can answer differently from one call to the
 * next.
 */
type Reply = () => Observable<unknown>;

/**
 * `extra` is spread last and wins over the defaults: `memo(1, { title: 'Courses' })` has that
 * title, while `memo(2)` keeps an empty one.
 */
const memo = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'text',
  title: '',
  content: `text ${id}`,
  createdAt: '2026-03-05T07:04:00Z',
  ...extra,
});

/**
 * `list` answers the loads and `writes` answers create, update and delete, so a test can make a
 * write fail while the reload that follows still succeeds.
 */
function api(list: Reply = () => of({ success: true, memos: [] }), writes: Reply = () => of({ success: true })) {
  return {
    getMemosByType: vi.fn((..._a: unknown[]) => list()),
    createMemo: vi.fn((..._a: unknown[]) => writes()),
    updateMemos: vi.fn((..._a: unknown[]) => writes()),
    deleteMemo: vi.fn((..._a: unknown[]) => writes()),
  };
}

/**
 * The providers must be configured before the component is created, because the page injects its
 * services while it is constructed.
 */
async function open(fake = api()) {
  const setup = librarySetup(fake);
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(MemoWritePage);
  const page = fixture.componentInstance;
  // The first load has to be over before a test acts, otherwise its call and overlay would mix
  // with those of the action under test.
  await page.ready;
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  // Given back to the tests as well: after a click or a method call they run it again before they
  // look at the DOM.
  const render = async () => {
    await settle();
    await drawLongLists(fixture);
  };
  await render();
  return { page, el, fake, render, fixture, ...setup };
}

/**
 * Counts overlays that are still up. One that was created but never presented does not count, so 0
 * means that nothing is left covering the page.
 */
const overlaysOpen = (loadings: { created: { presented: boolean; dismissed: boolean }[] }) =>
  loadings.created.filter((l) => l.presented && !l.dismissed).length;

/**
 * Only the first memo has a title, so the other two show the default name.
 */
const three = () => of({ success: true, memos: [memo(1, { title: 'Courses' }), memo(2), memo(3)] });

describe('memo frame (written page)', () => {
  it('loads the text memos once, under a crescent overlay, and shows titles, default names and local dates', async () => {
    const { el, fake, fakes } = await open(api(three));
    expect(fake.getMemosByType).toHaveBeenCalledTimes(1);
    expect(fake.getMemosByType.mock.calls[0][0]).toBe('text');
    expect(fakes.loadings.created[0].options['spinner']).toBe('crescent');
    expect(overlaysOpen(fakes.loadings)).toBe(0);
    const titles = [...el.querySelectorAll('.memo-title')].map((e) => e.textContent);
    // Translation keys come out untranslated here, so a default name reads as its key, a space and
    // a number.
    expect(titles).toEqual(['Courses', 'memos.write-memo-name 2', 'memos.write-memo-name 3']);
    // The date is shown in local time, so the hour depends on the zone the tests run in and is
    // matched as two digits only. The day comes before the month: 5 March gives 05/03.
    expect(el.querySelector('.memo-date')?.textContent).toMatch(/^05\/03\/2026 \d{2}:04$/);
    expect(el.querySelector('.list-title')).not.toBeNull();
    expect(el.querySelectorAll('.memo-icon')[0].getAttribute('src')).toBe('assets/imgs/documents/txt.png');
  });

  it('an empty list shows neither caption nor rows, and no toast; a reply without memos is empty', async () => {
    // A successful reply with no `memos` key is an empty list and not an error, unlike `memos:
    // null` in the next test.
    const { el, fakes, page } = await open(api(() => of({ success: true })));
    expect(el.querySelector('.list-title')).toBeNull();
    expect(el.querySelector('.memo-slide')).toBeNull();
    expect(fakes.toasts.toasts()).toEqual([]);
    expect(page.memosList()).toEqual([]);
  });

  it.each([
    ['a 500 with HTML', fail500],
    ['a non-JSON reply', nonJson],
    ['a dropped reply', dropped],
    ['a refusal', () => of({ success: false })],
    ['memos: null', () => of({ success: true, memos: null })],
    ['a row without id', () => of({ success: true, memos: [{ title: 'x' }] })],
  ])('%s on load: no overlay, the toast, the rows shown stay', async (_n, reply) => {
    // The first call fills the list with three rows and later calls give the bad reply, so the
    // rows checked at the end can only come from the first load.
    let calls = 0;
    const fake = api(() => (++calls === 1 ? three() : reply()));
    const { page, fakes } = await open(fake);
    await page.setData();
    expect(overlaysOpen(fakes.loadings)).toBe(0);
    // The whole toast list is compared, so a second toast for the same failure would break the
    // test.
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(page.memosList().map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('the rename prompt proposes "default name, space, position"; confirmed unchanged it is stored as typed', async () => {
    const fake = api(three);
    const { page, fakes } = await open(fake);
    // The stored title is empty, and the answer confirms the proposed text unchanged. That text
    // must then be sent as a real title.
    fakes.alerts.answer = { button: 'confirm', inputs: { title: 'memos.write-memo-name 3' } };
    await page.editTitle(3, '', 3);
    // The update follows the prompt's answer, so pending work is given time to run before the
    // calls are checked.
    await settle(30);
    const input = (fakes.alerts.created[0].options['inputs'] as { value: string }[])[0];
    expect(input.value).toBe('memos.write-memo-name 3');
    // A tap outside must not close the prompt; it ends through one of its buttons.
    expect(fakes.alerts.created[0].options['backdropDismiss']).toBe(false);
    expect(fake.updateMemos).toHaveBeenCalledWith(3, { title: 'memos.write-memo-name 3' }, 'tok');
    expect(fake.getMemosByType).toHaveBeenCalledTimes(2);
    expect(overlaysOpen(fakes.loadings)).toBe(0);
  });

  it('an emptied rename input sends nothing', async () => {
    const fake = api(three);
    const { page, fakes } = await open(fake);
    fakes.alerts.answer = { button: 'confirm', inputs: { title: '' } };
    await page.editTitle(1, 'Courses', 1);
    await settle(30);
    expect(fake.updateMemos).not.toHaveBeenCalled();
  });

  // The last column is the expected number of loads. A refusal is a clear answer, so the list is
  // not read again (1). After a 500, an unreadable reply or a lost one, the page cannot know
  // whether the delete took effect, so it reads the list again (2).
  it.each([
    ['refused', () => of({ success: false }), 1],
    ['500', fail500, 2],
    ['non-JSON', nonJson, 2],
    ['dropped', dropped, 2],
  ])('a %s delete: no overlay, the toast, rows kept (a failed call reads the list again)', async (_n, reply, loads) => {
    const fake = api(three, reply);
    const { page, fakes } = await open(fake);
    await page.deleteMemo(2);
    expect(overlaysOpen(fakes.loadings)).toBe(0);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fake.getMemosByType).toHaveBeenCalledTimes(loads);
    expect(page.memosList()).toHaveLength(3);
  });

  it('the back arrow makes the library the root', async () => {
    const { page, fakes } = await open();
    await page.closePage();
    expect(fakes.navigation.roots()).toEqual(['ProjectHomePage']);
  });
});

describe('MemoWritePage editor', () => {
  it('an empty new memo posts {"type":"text","content":""} and closes the editor', async () => {
    const fake = api();
    const { page } = await open(fake);
    page.createNote();
    await page.updateNote();
    // Compared as JSON text, so the order of the keys counts and an added key with a value would
    // fail the test.
    expect(JSON.stringify(fake.createMemo.mock.calls[0][0])).toBe('{"type":"text","content":""}');
    expect([page.isEditing(), page.newNote()]).toEqual([false, false]);
    // One load on opening and one after the accepted save.
    expect(fake.getMemosByType).toHaveBeenCalledTimes(2);
  });

  it('a row opens the memo; the change goes by PUT with type and content', async () => {
    const fake = api(three);
    const { page } = await open(fake);
    // `editNote` stores id 2 and clears `newNote`; with both set that way `updateNote` sends an
    // update instead of creating a memo.
    page.editNote('text 2', 2);
    page.noteData.set('text 2, changed');
    await page.updateNote();
    expect(fake.updateMemos).toHaveBeenCalledWith(2, { type: 'text', content: 'text 2, changed' }, 'tok');
  });

  it.each([
    ['refused', () => of({ success: false }), 1],
    ['500 with HTML', fail500, 2],
    ['non-JSON', nonJson, 2],
    ['dropped', dropped, 2],
  ])('a %s save keeps the editor open with the typed text', async (_n, reply, loads) => {
    const fake = api(three, reply);
    const { page, fakes } = await open(fake);
    page.createNote();
    page.noteData.set('Courses');
    await page.updateNote();
    // `updateNote` clears the two flags only for the outcome 'done', and it leaves the text alone,
    // so the user can try again with the same draft.
    expect([page.isEditing(), page.newNote(), page.noteData()]).toEqual([true, true, 'Courses']);
    expect(overlaysOpen(fakes.loadings)).toBe(0);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fake.getMemosByType).toHaveBeenCalledTimes(loads);
  });

  it('while the editor is open, rows, long presses and trash buttons do nothing', async () => {
    const fake = api(three);
    const { page, fakes } = await open(fake);
    page.createNote();
    page.noteData.set('draft');
    // `editNote` returns at once while `isEditing` is true; otherwise 'draft' would be replaced by
    // 'text 2'.
    page.editNote('text 2', 2);
    await page.editTitle(2, '', 2);
    await page.deleteMemo(2);
    expect(page.noteData()).toBe('draft');
    expect(fakes.alerts.created).toHaveLength(0);
    expect(fake.deleteMemo).not.toHaveBeenCalled();
  });

  it('resizes the text area 100 ms after a row opens, grown to at most a quarter of the screen', async () => {
    const { page, el, fixture } = await open(api(three));
    // Switched on after `open`, which needs real time to settle, and before `editNote`, whose 100
    // ms timer must be caught by the fake clock.
    vi.useFakeTimers();
    try {
      page.editNote('long text', 1);
      fixture.detectChanges();
      const area = el.querySelector('textarea#noteInput') as HTMLTextAreaElement;
      expect(area.style.maxHeight).toBe('25vh');
      // The test DOM does no layout, so the height of the text is supplied by hand; the resize
      // must turn 120 into '120px'.
      Object.defineProperty(area, 'scrollHeight', { value: 120 });
      // At 99 ms nothing has been set yet; the one millisecond added below reaches the delay of
      // 100.
      vi.advanceTimersByTime(99);
      expect(area.style.height).toBe('');
      vi.advanceTimersByTime(1);
      expect(area.style.height).toBe('120px');
    } finally {
      // Restored even when an expectation fails, or the tests that follow would wait on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('draws the add button while browsing and the editor while writing', async () => {
    const { page, el, render } = await open(api(three));
    expect(el.querySelector('.add-memo')).not.toBeNull();
    page.createNote();
    await render();
    expect(el.querySelector('.add-memo')).toBeNull();
    expect(el.querySelector('.editor-close')?.textContent?.trim()).toBe('global.cancel');
    // Goes through the button rather than `closeEditor()`, so the link between the template and
    // the page is tested too.
    (el.querySelector('.editor-close') as HTMLButtonElement).click();
    await render();
    expect(page.isEditing()).toBe(false);
  });
});
