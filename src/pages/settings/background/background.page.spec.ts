/*
 * Exercises the wallpaper page against a fake API whose answers are keyed by list type and page
 * number. `open` builds the page, waits for its first loads and returns it with its element, the
 * fakes and a `render` helper; tests call page methods directly or tap buttons of the last alert,
 * then render before reading the DOM. Reloads are read from the recorded page numbers: `[1, 1]`
 * means a list was fetched, then fetched again from the start. The groups cover paging and stale
 * replies, the tile alert and its actions, one action at a time, and uploads.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiFailure } from '../../../services/api/failure';
import { CameraAdapter } from '../../../services/device/camera.adapter';
import { FakeCamera } from '../../../testing/fakes';
import { librarySetup, settle, stored } from '../../../testing/library-setup';
import { BackgroundPage, MIME_ERROR_MS, NAME_NEEDED_MS } from './background.page';

/**
 * Addresses built on the test's own origin count as the API's, so the page adds the token to them;
 * a picture on another host must stay without it.
 */
const ORIGIN = location.origin;
/**
 * `extra` is spread last, so a test can override any default field, such as `isSelected` or
 * `imgUrl`.
 */
const wp = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Fond ${id}`,
  imgUrl: `${ORIGIN}/files/wallpapers/${id}`,
  isSelected: false,
  ...extra,
});
/**
 * Ids run on from `from`: `rows(20, 3)` gives 20, 21 and 22. Tests start their pages far apart so
 * that ids from different pages do not collide.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => wp(from + i));
const page = (list: unknown[]) => of({ success: true, wallpapers: list });
const fail = () => throwError(() => new ApiFailure('http', 500, '<html>oops</html>', '/x'));

/**
 * Values are functions rather than streams, so each request gets its own answer and an entry can
 * change its reply from one call to the next.
 */
type Pages = Record<string, () => Observable<unknown>>;

/** `pages["default:1"]` answers the first default page, and so on; unlisted pages are empty. */
function api(
  pages: Pages = {},
  over: Record<string, (...a: unknown[]) => Observable<unknown>> = {},
) {
  // The key joins the second and third arguments, so a request for page 2 of the default list
  // looks up `default:2`. The methods are spies, which lets tests read back ids, tokens and page
  // numbers.
  return {
    listWallpapers: vi.fn((_t: unknown, type: string, n: number) =>
      (pages[`${type}:${n}`] ?? (() => page([])))(),
    ),
    selectWallpaper: vi.fn(
      over['selectWallpaper'] ??
        ((id: unknown) =>
          of({ success: true, wallpaper: { imgUrl: `${ORIGIN}/files/wallpapers/${id}` } })),
    ),
    unselectWallpaper: vi.fn(over['unselectWallpaper'] ?? (() => of({ success: true }))),
    deleteWallpaper: vi.fn(over['deleteWallpaper'] ?? (() => of({ success: true }))),
    createWallpaper: vi.fn(over['createWallpaper'] ?? (() => of({ success: true }))),
  };
}

/**
 * The default `api()` is evaluated on each call, so tests do not share recorded requests.
 */
async function open(fake = api(), store: Record<string, unknown> = {}) {
  const setup = librarySetup(fake, {}, store);
  const camera = new FakeCamera();
  TestBed.configureTestingModule({
    providers: [...setup.providers, { provide: CameraAdapter, useValue: camera }],
  });
  const fixture = TestBed.createComponent(BackgroundPage);
  // This local `page` hides the list helper of the same name inside `open`. Tests take it out as
  // `p` for that reason, since they still need `page(...)` to build replies.
  const page = fixture.componentInstance;
  await page.ready;
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  // Pending promises are settled first so that their results are in the signals when change
  // detection runs; reading the DOM without this would show the earlier state.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  return { page, el, fake, render, camera, ...setup };
}

/**
 * Argument 1 is the list type and argument 2 the page number. Order and repeats are kept, so `[1,
 * 2, 1]` reads as first page, one more page, then a reload.
 */
const pagesAsked = (fake: ReturnType<typeof api>, type: string) =>
  fake.listWallpapers.mock.calls.filter((c) => c[1] === type).map((c) => c[2]);

/** The texts of the buttons of the last alert, and a way to tap one. */
function lastAlert(alerts: { created: { options: Record<string, unknown> }[] }) {
  const options = alerts.created[alerts.created.length - 1].options;
  const buttons = options['buttons'] as {
    text: string;
    role?: string;
    handler?: (v?: unknown) => void;
  }[];
  return {
    options,
    texts: buttons.map((b) => b.text),
    // Runs the button's handler and nothing else; the alert itself is not closed. An unknown text
    // throws, while a button without a handler does nothing.
    tap: (text: string, v?: unknown) => buttons.find((b) => b.text === text)!.handler?.(v),
  };
}

function pick(file: File): Event {
  const input = document.createElement('input');
  input.type = 'file';
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  // Browsers do not let a script give a file input a non-empty value, so the property is replaced
  // by a plain variable, filled in the form browsers report. A later check for an empty value then
  // proves that the page cleared it.
  let value = 'C:\\fakepath\\' + file.name;
  Object.defineProperty(input, 'value', {
    get: () => value,
    set: (v: string) => (value = v),
    configurable: true,
  });
  return { target: input } as unknown as Event;
}

describe('BackgroundPage lists', () => {
  // Nine rows make a full page, and a full last page is what keeps the load-more row. With 9 then
  // 3 there are 12 tiles and no row; 9 then 9 gives 18 and the row stays. A null `second` means no
  // further page is asked for.
  it.each([
    { name: 'a first page of 8', first: 8, second: null, shows: false, tiles: 8 },
    { name: 'a first page of 9', first: 9, second: null, shows: true, tiles: 9 },
    { name: '9, then an empty page', first: 9, second: 0, shows: false, tiles: 9 },
    { name: '9, then 9 more', first: 9, second: 9, shows: true, tiles: 18 },
    { name: '9, then 3', first: 9, second: 3, shows: false, tiles: 12 },
  ])('$name: load-more row shown $shows, $tiles tiles', async ({ first, second, shows, tiles }) => {
    const fake = api({
      'default:1': () => page(rows(1, first)),
      'default:2': () => page(rows(100, second ?? 0)),
    });
    const { page: p, el, render } = await open(fake);
    if (second !== null) {
      await p.loadMore('default_wallpapers');
      await render();
    }
    expect(el.querySelectorAll('.tile')).toHaveLength(tiles);
    expect(!!el.querySelector('app-load-more-button')).toBe(shows);
    // The exact list also rules out a hidden extra request made just to find out whether more rows
    // exist.
    expect(pagesAsked(fake, 'default')).toEqual(second === null ? [1] : [1, 2]);
  });

  it('pages each list on its own, and starts both again at page 1 after an action', async () => {
    const fake = api({
      'default:1': () => page(rows(1, 9)),
      'default:2': () => page(rows(20, 9)),
      'user:1': () => page(rows(50, 9)),
    });
    const { page: p } = await open(fake);
    await p.loadMore('default_wallpapers');
    await p.loadMore('default_wallpapers');
    await p.loadMore('user_wallpapers');
    expect(pagesAsked(fake, 'default')).toEqual([1, 2, 3]);
    expect(pagesAsked(fake, 'user')).toEqual([1, 2]);
    await p.chooseBackground(5);
    await settle();
    expect(pagesAsked(fake, 'default')).toEqual([1, 2, 3, 1]);
    expect(pagesAsked(fake, 'user')).toEqual([1, 2, 1]);
    // After the reload page 1 has been fetched again, so the counter stands at 2 and not where the
    // three earlier pages had left it.
    expect(p.currentDefaultPage()).toBe(2);
  });

  // `again` is the full sequence of requests after the row, if shown, is tapped. A failed first
  // page and a refused further page can be retried at the same number, giving `[1, 1]` and `[1, 2,
  // 2]`. An HTTP error or a missing list on a further page removes the row, so the sequence ends
  // at `[1, 2]`.
  it.each([
    { name: 'a failed first page', first: fail, more: null, shows: true, again: [1, 1] },
    {
      name: 'a refused further page',
      first: () => page(rows(1, 9)),
      more: () => of({ success: false }),
      shows: true,
      again: [1, 2, 2],
    },
    {
      name: 'a failed further page',
      first: () => page(rows(1, 9)),
      more: fail,
      shows: false,
      again: [1, 2],
    },
    {
      name: 'a further page with no list',
      first: () => page(rows(1, 9)),
      more: () => of({ success: true, wallpapers: null }),
      shows: false,
      again: [1, 2],
    },
  ])('$name: toast, then the row shown $shows', async ({ first, more, shows, again }) => {
    const fake = api({ 'user:1': first, ...(more ? { 'user:2': more } : {}) });
    const { page: p, el, render, fakes } = await open(fake);
    if (more) await p.loadMore('user_wallpapers');
    // The page opens on the default list, so the user list has to be chosen before its row or
    // empty text can be found in the DOM.
    p.changeMode('user_wallpapers');
    await render();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(!!el.querySelector('app-load-more-button')).toBe(shows);
    if (!more)
      expect(el.querySelector('.empty-text')!.textContent!.trim()).toBe('wallpapers.tap-to-add');
    if (shows) {
      // Goes through the rendered button, which also checks that the row is wired to the user
      // list.
      (el.querySelector('app-load-more-button button') as HTMLElement).click();
      await settle();
    }
    expect(pagesAsked(fake, 'user')).toEqual(again);
  });

  it('drops a list reply that a reload overtook: a stale page adds no tile', async () => {
    // Two replies are held open: the first user page and the second default page. `open` still
    // returns, so the page's `ready` does not wait for the user list.
    const slowUser = new Subject<unknown>();
    const slowMore = new Subject<unknown>();
    let userCalls = 0;
    // The first user request gets the held stream and the next one gets a single row with id 70,
    // so old and new answers can be told apart.
    const fake = api({
      'default:1': () => page(rows(1, 9)),
      'default:2': () => slowMore,
      'user:1': () => (++userCalls === 1 ? slowUser : page([wp(70)])),
    });
    const { page: p, el, render } = await open(fake);
    // Not awaited yet: this promise hangs on `slowMore`, which answers after the reload.
    const more = p.loadMore('default_wallpapers');
    await p.resetAll();
    // The old replies come in after the reload.
    slowUser.next({ success: true, wallpapers: rows(60, 9) });
    slowUser.complete();
    slowMore.next({ success: true, wallpapers: rows(200, 9) });
    slowMore.complete();
    // A dropped reply must still let its `loadMore` finish; otherwise the test would hang here and
    // the loading flag below would stay set.
    await more;
    await render();
    // The late rows 200 to 208 must not be appended to the reloaded page, and rows 60 to 68 must
    // not replace or join id 70.
    expect(p.defaultWallpapers().map((w) => w.id)).toEqual(rows(1, 9).map((w) => w.id));
    expect(p.userWallpapers().map((w) => w.id)).toEqual([70]);
    expect(p.loadingMoreDefaultWallpapers()).toBe(false);
    expect(el.querySelectorAll('.tile')).toHaveLength(9);
  });

  it('shows tiles and its own background with the token only on the API origin; names as text', async () => {
    const fake = api({
      'default:1': () =>
        page([
          wp(1, { isSelected: 1, name: '<b>Plage</b>' }),
          wp(2, { imgUrl: 'https://cdn.example.com/2.png' }),
        ]),
    });
    // The stored address carries no token. The page adds it when it builds the background, as the
    // expectation on the section shows.
    const { el } = await open(fake, { current_wallpaper: `${ORIGIN}/files/wallpapers/1` });
    const pictures = [...el.querySelectorAll<HTMLElement>('.tile .picture')].map(
      (e) => e.style.backgroundImage,
    );
    expect(pictures[0]).toContain(`/files/wallpapers/1?x-auth-token=tok`);
    expect(pictures[1]).toContain('https://cdn.example.com/2.png');
    // Sending the token along to a foreign host would give it away, so the address there has to
    // stay as the server sent it.
    expect(pictures[1]).not.toContain('x-auth-token');
    expect(el.querySelector<HTMLElement>('.wallpaper-section')!.style.backgroundImage).toContain(
      '/files/wallpapers/1?x-auth-token=tok',
    );
    // Finding the tile by `.selected` shows that a numeric 1 counts as in use. The name must come
    // out letter for letter, with no `b` element made from it.
    expect(el.querySelector('.tile.selected .name')!.textContent).toBe('<b>Plage</b>');
    expect(el.querySelector('.tile b')).toBeNull();
  });

  it('without a stored wallpaper the section has no image, the tiles still carry the token', async () => {
    const { el } = await open(api({ 'default:1': () => page([wp(1)]) }));
    expect(el.querySelector<HTMLElement>('.wallpaper-section')!.style.backgroundImage).toBe('');
    expect(el.querySelector<HTMLElement>('.tile .picture')!.style.backgroundImage).toContain(
      'x-auth-token=tok',
    );
  });
});

describe('BackgroundPage tile alert', () => {
  it.each([
    {
      type: 'user',
      selected: true,
      buttons: ['global.cancel', 'wallpapers.dont-use'],
      title: 'wallpapers.unchoose-title',
    },
    {
      type: 'user',
      selected: false,
      buttons: ['global.cancel', 'wallpapers.choose', 'wallpapers.delete'],
      title: 'wallpapers.choose-title',
    },
    {
      type: 'default',
      selected: true,
      buttons: ['global.cancel', 'wallpapers.dont-use'],
      title: 'wallpapers.unchoose-title',
    },
    {
      type: 'default',
      selected: false,
      buttons: ['global.cancel', 'wallpapers.choose'],
      title: 'wallpapers.choose-title',
    },
    {
      type: 'user',
      selected: 1,
      buttons: ['global.cancel', 'wallpapers.dont-use'],
      title: 'wallpapers.unchoose-title',
    },
  ] as const)(
    '$type wallpaper, in use $selected: $buttons',
    async ({ type, selected, buttons, title }) => {
      // Being in use decides the title and whether the alert offers to choose or to stop using.
      // Delete is offered for a user wallpaper that is not in use; a default one does not get it.
      const { page: p, fakes, fake } = await open();
      await p.backgroundOptions(type, 4, selected);
      const alert = lastAlert(fakes.alerts);
      expect(alert.options['header']).toBe(title);
      expect(alert.texts).toEqual(buttons);
      alert.tap('global.cancel');
      await settle();
      expect(fake.selectWallpaper).not.toHaveBeenCalled();
      expect(fake.deleteWallpaper).not.toHaveBeenCalled();
    },
  );

  it('choose: GET select, current_wallpaper without token, background at once, overlay gone', async () => {
    const { page: p, fakes, fake, storage } = await open();
    await p.backgroundOptions('default', 7, false);
    lastAlert(fakes.alerts).tap('wallpapers.choose');
    // The tap returns nothing to wait on, so the request, the store write and the closing of the
    // overlay are given time to finish.
    await settle(30);
    expect(fake.selectWallpaper).toHaveBeenCalledWith(7, 'tok');
    // Storage keeps the bare address and the signal holds the one with the token, so the token is
    // not saved with the wallpaper.
    expect(stored(storage, 'current_wallpaper')).toBe(`${ORIGIN}/files/wallpapers/7`);
    expect(p.wallpaper()).toBe(`${ORIGIN}/files/wallpapers/7?x-auth-token=tok`);
    expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([true]);
    expect(fakes.toasts.toasts()).toEqual([]);
  });

  it('stop using: the key goes, the background goes, the lists come again', async () => {
    const {
      page: p,
      fake,
      storage,
    } = await open(api(), { current_wallpaper: `${ORIGIN}/files/wallpapers/1` });
    // Makes sure there was a background to begin with, so that null afterwards is the work of the
    // call.
    expect(p.wallpaper()).not.toBeNull();
    await p.deactivateBackground();
    await settle();
    expect(fake.unselectWallpaper).toHaveBeenCalledWith('tok');
    // The key itself has to be gone; a stored null would still be found by `has`.
    expect(storage.data.has('current_wallpaper')).toBe(false);
    expect(p.wallpaper()).toBeNull();
    expect(pagesAsked(fake, 'default')).toEqual([1, 1]);
  });

  it.each([
    ['select refused', 'chooseBackground', { selectWallpaper: () => of({ success: false }) }],
    ['select 500 HTML', 'chooseBackground', { selectWallpaper: fail }],
    [
      'select without an address',
      'chooseBackground',
      { selectWallpaper: () => of({ success: true, wallpaper: null }) },
    ],
    [
      'unselect dropped',
      'deactivateBackground',
      { unselectWallpaper: () => throwError(() => new ApiFailure('network', 0, null, '/x')) },
    ],
    [
      'delete not JSON',
      'deleteWallpaper',
      { deleteWallpaper: () => throwError(() => new ApiFailure('parse', 200, 'nope', '/x')) },
    ],
  ] as const)(
    '%s: overlay dismissed before the toast, nothing stored, no reload',
    async (_, method, over) => {
      const {
        page: p,
        fakes,
        fake,
        storage,
      } = await open(api({}, over), { current_wallpaper: 'kept' });
      const order: string[] = [];
      const toastCreate = fakes.toasts.create.bind(fakes.toasts);
      fakes.toasts.create = async (o) => {
        // Records, at the moment the toast is asked for, whether the overlays made so far are
        // closed. A toast shown before the dismissal would give `toast:false`.
        order.push(`toast:${fakes.loadings.created.every((l) => l.dismissed)}`);
        return toastCreate(o);
      };
      // `deactivateBackground` takes no id while the other two do, so it is called on its own
      // branch; 3 is just an id for the rest.
      await (method === 'deactivateBackground' ? p.deactivateBackground() : p[method](3));
      expect(order).toEqual(['toast:true']);
      expect(fakes.toasts.toasts()).toEqual(['global.error']);
      // The failed action must leave the stored value alone, including a success reply that brings
      // no wallpaper and so no address to store.
      expect(stored(storage, 'current_wallpaper')).toBe('kept');
      expect(pagesAsked(fake, 'default')).toEqual([1]);
    },
  );
});

describe('BackgroundPage slow writes', () => {
  it('one action at a time: a second tap while a slow choice runs sends nothing; the overlay stays until the answer', async () => {
    // The Subject keeps the first choice unanswered for as long as the test wants, so the later
    // taps surely fall inside it.
    const answer = new Subject<unknown>();
    const { page: p, fake, fakes } = await open(api({}, { selectWallpaper: () => answer }));
    const first = p.chooseBackground(3);
    await settle(20);
    // Both awaits return while the first answer is still open, so the extra taps are dropped and
    // not queued; queued calls would hang here.
    await p.chooseBackground(4);
    await p.deleteWallpaper(5);
    // One entry that is not dismissed means two things: the dropped taps opened no overlay of
    // their own, and they did not close the running one.
    expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([false]);
    answer.next({ success: true, wallpaper: { imgUrl: `${ORIGIN}/files/wallpapers/3` } });
    answer.complete();
    await first;
    expect(fake.selectWallpaper.mock.calls.map((c) => c[0])).toEqual([3]);
    expect(fake.deleteWallpaper).not.toHaveBeenCalled();
    expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([true]);
  });
});

describe('BackgroundPage upload', () => {
  // A new File per call. Two bytes are enough, because the page goes by the declared type and the
  // tests do not need a picture that can be drawn.
  const png = () => new File([new Uint8Array([0x89, 0x50])], 'plage.png', { type: 'image/png' });

  it('a GIF: the type toast for 5000 ms, no overlay, no alert, no request; the input is cleared', async () => {
    const { page: p, fakes, fake } = await open();
    const event = pick(new File(['GIF89a'], 'a.gif', { type: 'image/gif' }));
    await p.takePictureWeb(event);
    expect(fakes.toasts.toasts()).toEqual(['wallpapers.mime-err']);
    expect(fakes.toasts.created[0].options['duration']).toBe(MIME_ERROR_MS);
    expect(fakes.loadings.created).toHaveLength(0);
    expect(fakes.alerts.created).toHaveLength(0);
    expect(fake.createWallpaper).not.toHaveBeenCalled();
    // The input is cleared for a refused file too, so picking the same file again still reports a
    // change.
    expect((event.target as HTMLInputElement).value).toBe('');
  });

  it.each([
    { name: 'the prefilled name', inputs: undefined, sent: 'plage.png' },
    { name: 'a typed name, untrimmed', inputs: { name: '  Ma plage ' }, sent: '  Ma plage ' },
    { name: 'one blank', inputs: { name: ' ' }, sent: ' ' },
  ])('confirm with $name sends it with the data URL, then reloads', async ({ inputs, sent }) => {
    const { page: p, fakes, fake, camera } = await open();
    // A fixed data URL replaces the real read, so the request body can be compared exactly.
    camera.readAsDataUrl = async () => 'data:image/png;base64,iVBO';
    // An undefined `inputs` stands for a user who leaves the prefilled name, so the answer repeats
    // the file's name. Typed names go out untouched: blanks at the ends are kept and a single
    // blank is accepted as a name.
    fakes.alerts.answer = { button: 'confirm', inputs: inputs ?? { name: 'plage.png' } };
    const event = pick(png());
    await p.takePictureWeb(event);
    await settle();
    const alert = fakes.alerts.created[0].options;
    expect((alert['inputs'] as { value: string }[])[0].value).toBe('plage.png');
    expect(alert['backdropDismiss']).toBe(false);
    expect(fake.createWallpaper).toHaveBeenCalledWith(
      { name: sent, file: 'data:image/png;base64,iVBO' },
      'tok',
    );
    expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([true]);
    expect(pagesAsked(fake, 'user')).toEqual([1, 1]);
    expect((event.target as HTMLInputElement).value).toBe('');
  });

  it.each([
    {
      name: 'an emptied name',
      answer: { button: 'confirm', inputs: { name: '' } },
      toast: 'wallpapers.title-needed',
      ms: NAME_NEEDED_MS,
    },
    { name: 'cancel', answer: { button: 'cancel' }, toast: null, ms: 0 },
  ])('$name: overlay dismissed, nothing sent', async ({ answer, toast, ms }) => {
    const { page: p, fakes, fake } = await open();
    fakes.alerts.answer = answer;
    await p.takePictureWeb(pick(png()));
    expect(fake.createWallpaper).not.toHaveBeenCalled();
    // One overlay was opened and then closed although no request was made, so the paths that stop
    // at the name alert have to dismiss it as well.
    expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([true]);
    expect(fakes.toasts.toasts()).toEqual(toast ? [toast] : []);
    if (toast) expect(fakes.toasts.created[0].options['duration']).toBe(ms);
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['500 HTML', fail],
  ])('an upload %s: overlay gone, error toast, no reload', async (_, createWallpaper) => {
    const { page: p, fakes, fake } = await open(api({}, { createWallpaper }));
    fakes.alerts.answer = { button: 'confirm', inputs: { name: 'x' } };
    await p.takePictureWeb(pick(png()));
    expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([true]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // Just the first load of the user list: a failed upload changes nothing on the server side of
    // the list, so it is not fetched again.
    expect(pagesAsked(fake, 'user')).toEqual([1]);
  });

  it('an unreadable file: overlay gone, error toast, no name alert', async () => {
    const { page: p, fakes, camera } = await open();
    // The file is read before the name is asked for, so a failed read ends the upload with no
    // alert shown.
    camera.readAsDataUrl = () => Promise.reject(new Error('unreadable'));
    await p.takePictureWeb(pick(png()));
    expect(fakes.alerts.created).toHaveLength(0);
    expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([true]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });
});
