/*
 * Drives the photo and voice memo pages through TestBed, with the server, the device and the
 * overlays replaced by fakes, and checks what reaches those fakes. A test builds an api from reply
 * functions, opens a page on it, calls the page's methods directly and then reads the recorded
 * calls, toasts and overlays. Opening a page already loads the list once, so the counts of list
 * calls start from 1. Answers to alerts and camera pictures have to be set before the page method
 * that asks for them is called. Fake timers are installed only once the page is open.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiFailure } from '../../services/api/failure';
import { AudioPlayerAdapter } from '../../services/device/audio-player.adapter';
import { CameraAdapter } from '../../services/device/camera.adapter';
import { RecorderAdapter } from '../../services/device/recorder.adapter';
import { NoteUploadService } from '../../services/note-upload.service';
import { FakeAudioPlayer, FakeCamera, FakeRecorder, holdToasts } from '../../testing/fakes';
import { drawLongLists } from '../../testing/long-lists';
import { librarySetup, settle } from '../../testing/library-setup';
import { MemoPhotoPage } from './memo-photo/memo-photo.page';
import { MemoVoicePage } from './memo-voice/memo-voice.page';

/**
 * An observable that errors ends as 'failed' in `MemoPage.send`, whereas a `success: false` reply
 * ends as 'refused'; the two lead to different reload behaviour.
 */
const fail500 = () => throwError(() => new ApiFailure('http', 500, '<html>oops</html>', '/x'));
type Reply = () => Observable<unknown>;

/**
 * `extra` is spread last, so it can replace any default, such as the path, as well as add a
 * duration.
 */
const memo = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  title: '',
  path: `http://files.test/${id}`,
  createdAt: '2026-03-05T07:04:00Z',
  ...extra,
});

/**
 * Both reply functions are called anew for each request, so a test can change its answer from one
 * call to the next. The three writes share one reply, which succeeds unless told otherwise.
 */
function api(list: Reply, writes: Reply = () => of({ success: true })) {
  const created: unknown[] = [];
  return {
    /** The bodies as they were sent (the page empties a photo's content afterwards). */
    created,
    getMemosByType: vi.fn((..._a: unknown[]) => list()),
    createMemo: vi.fn((body: unknown, ..._a: unknown[]) => {
      // The mock records its argument by reference and would show later changes to the body; the
      // JSON round trip takes a copy at the moment of the call.
      created.push(JSON.parse(JSON.stringify(body)));
      return writes();
    }),
    updateMemos: vi.fn((..._a: unknown[]) => writes()),
    deleteMemo: vi.fn((..._a: unknown[]) => writes()),
  };
}

/** The real file checks, a recorded post. */
class FakeUploads {
  sent: { kind: string; name: string }[] = [];
  answer = true;
  /**
   * These two are borrowed from the prototype without running the service's constructor, so they
   * run with this fake as `this`. They work here only as long as they need no instance field that
   * the fake lacks.
   */
  takeFile = NoteUploadService.prototype.takeFile;
  acceptsMemo = NoteUploadService.prototype.acceptsMemo;
  async uploadMemo(kind: 'photo' | 'sound', file: File): Promise<boolean> {
    this.sent.push({ kind, name: file.name });
    // Read at call time, after the file is recorded, so a test can switch the answer between two
    // uploads.
    return this.answer;
  }
}

function pick(file: File | null) {
  const input = document.createElement('input');
  input.type = 'file';
  // Script can't freely fill a file input, so `files` and `value` are redefined on this one
  // element. `value` is backed by a local variable, which lets a test see the page clear it.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  // Browsers report a picked file under this made-up folder instead of its real path.
  let value = file ? 'C:\\fakepath\\' + file.name : '';
  Object.defineProperty(input, 'value', { get: () => value, set: (v: string) => (value = v), configurable: true });
  return { event: { target: input } as unknown as Event, input };
}

async function open<T>(page: Type<T>, fake: ReturnType<typeof api>, hybrid = false) {
  const setup = librarySetup(fake);
  // Set before the page is created, so the chosen platform is in force from its first load on.
  setup.fakes.platform.hybrid = hybrid;
  const camera = new FakeCamera();
  const recorder = new FakeRecorder();
  const player = new FakeAudioPlayer();
  const uploads = new FakeUploads();
  TestBed.configureTestingModule({
    providers: [
      ...setup.providers,
      { provide: CameraAdapter, useValue: camera },
      { provide: RecorderAdapter, useValue: recorder },
      { provide: AudioPlayerAdapter, useValue: player },
      { provide: NoteUploadService, useValue: uploads },
    ],
  });
  const fixture = TestBed.createComponent(page);
  const p = fixture.componentInstance as T & { ready: Promise<void>; ionViewWillEnter(): Promise<void> };
  // `ready` settles once the first load has answered. The enter hook is called by hand, since no
  // Ionic outlet is there to fire it, and the rows are drawn last, when the memos are in place.
  await p.ready;
  await p.ionViewWillEnter();
  await settle();
  await drawLongLists(fixture);
  const el = fixture.nativeElement as HTMLElement;
  return { page: p, el, fixture, camera, recorder, player, uploads, ...setup };
}

afterEach(() => vi.useRealTimers());

/** The page's timers, and the animation frames, whose own clock is a repeating timer. */
const FAKE_TICKS: ('setInterval' | 'clearInterval' | 'requestAnimationFrame' | 'cancelAnimationFrame')[] = [
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];

/**
 * An overlay created but not presented doesn't count. Zero at the end of a test means that each
 * overlay shown was also taken down, including one replaced by a later one.
 */
const overlaysOpen = (loadings: { created: { presented: boolean; dismissed: boolean }[] }) =>
  loadings.created.filter((l) => l.presented && !l.dismissed).length;

describe('MemoPhotoPage', () => {
  const photos = () => of({ success: true, memos: [memo(1, 'photo', { title: 'Tableau' }), memo(2, 'photo')] });

  it('rows show the jpg icon and "Mémo photo 2" for an untitled second photo; a tap opens the address outside', async () => {
    const { page, el, fakes } = await open(MemoPhotoPage, api(photos));
    // Texts are expected as translation keys; the untitled memo is second in the list, hence the
    // 2.
    expect([...el.querySelectorAll('.memo-title')].map((e) => e.textContent)).toEqual(['Tableau', 'memos.photo-memo-name 2']);
    expect([...el.querySelectorAll('.memo-icon')].every((i) => i.getAttribute('src') === 'assets/imgs/documents/jpg.png')).toBe(true);
    await page.openFile(memo(2, 'photo') as never);
    // Only the web address of memo 2 may reach the browser, so the `javascript:` one leaves no
    // second entry.
    await page.openFile(memo(3, 'photo', { path: 'javascript:alert(1)' }) as never);
    expect(fakes.browser.opened).toEqual(['http://files.test/2']);
  });

  it('camera: no cancel button, quality 90 and width 1280 without height, CR/LF stripped, a crescent sending overlay up to the reload', async () => {
    const fake = api(photos);
    const { page, fakes, camera } = await open(MemoPhotoPage, fake, true);
    // Holds the three forms of line break, CRLF, LF and CR, so that missing any one of them would
    // show in the content sent.
    camera.picture = 'data:image/jpeg;base64,AA\r\nBB\nCC\rDD';
    fakes.alerts.answer = { button: 'register.from-camera' };
    await page.takePicture();
    await settle(30);
    const buttons = fakes.alerts.created[0].options['buttons'] as { text: string; role?: string }[];
    expect(buttons.map((b) => b.text)).toEqual(['register.from-gallery', 'register.from-camera']);
    expect(buttons.some((b) => b.role === 'cancel')).toBe(false);
    expect(camera.asked).toEqual([{ source: 'camera', quality: 90, width: 1280 }]);
    expect(fake.created).toEqual([{ type: 'photo', content: 'data:image/jpeg;base64,AABBCCDD' }]);
    const overlay = fakes.loadings.created.at(-1)!;
    expect([overlay.options['message'], overlay.options['spinner']]).toEqual(['project-note.sending-file', 'crescent']);
    // One load from opening the page and one after the accepted send.
    expect(fake.getMemosByType).toHaveBeenCalledTimes(2);
    expect(overlaysOpen(fakes.loadings)).toBe(0);
    expect(page.takenPic).toBe('');
  });

  it('a cancelled capture toasts the error and sends nothing', async () => {
    const fake = api(photos);
    const { page, fakes, camera } = await open(MemoPhotoPage, fake, true);
    // Null stands for a capture that brought no picture: the error shows, no request is made, and
    // the overlay still has to go.
    camera.picture = null;
    fakes.alerts.answer = { button: 'register.from-gallery' };
    await page.takePicture();
    await settle(30);
    expect(fake.createMemo).not.toHaveBeenCalled();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(overlaysOpen(fakes.loadings)).toBe(0);
  });

  // The file's type decides, not its name: `a.png` with an empty type is refused.
  it.each([
    ['image/png', 'a.png', true],
    ['image/jpg', 'a.jpg', true],
    ['image/gif', 'a.gif', false],
    ['', 'a.png', false],
  ])('browser upload of %j: sent %s; the input is cleared either way', async (type, name, sent) => {
    const fake = api(photos);
    const { page, fakes, uploads } = await open(MemoPhotoPage, fake);
    const { event, input } = pick(new File(['x'], name, { type }));
    await page.takePictureWeb(event);
    // Browsers fire no change event when the same file is picked again unless the value was reset,
    // so a refused pick has to clear it too.
    expect(input.value).toBe('');
    expect(uploads.sent).toEqual(sent ? [{ kind: 'photo', name }] : []);
    if (!sent) {
      expect(fakes.toasts.created.map((t) => [t.options['message'], t.options['duration']])).toEqual([
        ['web-version.error-mime-type-photo', 5000],
      ]);
    }
    // A refused file returns before any write starts, which leaves only the opening load; an
    // accepted one adds a reload.
    expect(fake.getMemosByType).toHaveBeenCalledTimes(sent ? 2 : 1);
  });

  it('an upload not answered with success: true reloads and toasts the error', async () => {
    const fake = api(photos);
    const { page, fakes, uploads } = await open(MemoPhotoPage, fake);
    uploads.answer = false;
    await page.takePictureWeb(pick(new File(['x'], 'a.png', { type: 'image/png' })).event);
    expect(fake.getMemosByType).toHaveBeenCalledTimes(2);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(overlaysOpen(fakes.loadings)).toBe(0);
  });

  it.each([
    ['photo', MemoPhotoPage, 'takePictureWeb', 'image/png'],
    ['voice', MemoVoicePage, 'takeAudioWeb', 'audio/mpeg'],
  ] as const)('%s: a file picked while the failed upload\'s toast comes in is uploaded too', async (_n, type, method, mime) => {
    const fake = api(() => of({ success: true, memos: [] }));
    const { page, fakes, uploads } = await open<MemoPhotoPage | MemoVoicePage>(type, fake);
    // The two pages name their upload method differently, so it is looked up by name. Each call
    // gets its own input and event.
    const take = (name: string) => (page as unknown as Record<string, (e: Event) => Promise<void>>)[method](pick(new File(['x'], name, { type: mime })).event);
    uploads.answer = false;
    const letThrough = holdToasts(fakes.toasts);
    const first = take('a');
    // The toast is asked for only after the first write has let its guard go. Picking the second
    // file before this point could find the guard busy and be dropped.
    await vi.waitFor(() => expect(fakes.toasts.toasts()).toEqual(['global.error']));
    uploads.answer = true;
    const second = take('b');
    // The first toast is still held here, so "b" arriving shows that a new upload doesn't wait for
    // it.
    await vi.waitFor(() => expect(uploads.sent.map((s) => s.name)).toEqual(['a', 'b']));
    letThrough();
    await Promise.all([first, second]);
    // One load at opening, one after the failed "a" and one after the accepted "b".
    expect(fake.getMemosByType).toHaveBeenCalledTimes(3);
    expect(overlaysOpen(fakes.loadings)).toBe(0);
  });
});

describe('MemoVoicePage', () => {
  const sounds = () =>
    of({ success: true, memos: [memo(1, 'sound', { title: 'Rappel', duration: '00:01:07' }), memo(2, 'sound')] });

  it('the title line adds the duration as received (none adds nothing)', async () => {
    const { el } = await open(MemoVoicePage, api(sounds));
    expect([...el.querySelectorAll('.memo-title')].map((e) => e.textContent)).toEqual(['Rappel 00:01:07', 'memos.voice-memo-name 2']);
  });

  it('a recording of 67 seconds is sent as "00:01:07"; stopped before the first tick as "00:00:00"', async () => {
    const fake = api(sounds);
    const { page } = await open(MemoVoicePage, fake, true);
    // Installed after the page has opened and limited to the ticks, so promises and `setTimeout`
    // go on as usual.
    vi.useFakeTimers({ toFake: FAKE_TICKS });
    try {
      // `setRecord` is a toggle: the first call starts, the next one stops and sends. 67 seconds
      // of ticks give 1 minute and 7 seconds; the second pair of calls has no time between them,
      // so its counter is still at zero.
      await page.recorder.setRecord();
      vi.advanceTimersByTime(67_000);
      await page.recorder.setRecord();
      await settle(20);
      await page.recorder.setRecord();
      await page.recorder.setRecord();
      await settle(20);
      const bodies = fake.createMemo.mock.calls.map((c) => c[0] as { duration: string; type: string; content: string });
      expect(bodies.map((b) => b.duration)).toEqual(['00:01:07', '00:00:00']);
      expect(bodies[0]).toEqual({ type: 'sound', content: 'data:audio/aac;base64,AAAA', duration: '00:01:07' });
      expect(page.recorder.timer()).toEqual({ hour: 0, minute: 0, second: 0 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('while recording or playing, a row tap and the trash toast "stop-current" for 6000 ms; renaming is allowed', async () => {
    const fake = api(sounds);
    const { page, fakes, player } = await open(MemoVoicePage, fake, true);
    await page.listenFile('http://files.test/1');
    // The memo's address is http, but the player gets it as https.
    expect(player.last()?.url).toBe('https://files.test/1');
    // The first sound is still playing, so this tap and the deletion after it are both turned
    // away: two toasts, still one player, no delete request.
    await page.listenFile('http://files.test/2');
    await page.deleteMemo(2);
    const busy = fakes.toasts.created.filter((t) => t.options['message'] === 'project-note.stop-current');
    expect(busy.map((t) => t.options['duration'])).toEqual([6000, 6000]);
    expect(player.players).toHaveLength(1);
    expect(fake.deleteMemo).not.toHaveBeenCalled();
    fakes.alerts.answer = { button: 'confirm', inputs: { title: 'Nouveau' } };
    await page.editTitle(1, 'Rappel', 1);
    await settle(30);
    expect(fake.updateMemos).toHaveBeenCalledWith(1, { title: 'Nouveau' }, 'tok');
    // The end of the sound frees the page.
    player.last()!.reports.status(4);
    // The same deletion that was turned away during playback now goes through.
    await page.deleteMemo(2);
    expect(fake.deleteMemo).toHaveBeenCalledTimes(1);
  });

  it('an address that already has "https" is played unchanged; a non-web address is not played', async () => {
    const { page, player } = await open(MemoVoicePage, api(sounds), true);
    // The path contains "http" as well, so a replacement applied to an address that is already
    // https would show up here.
    await page.listenFile('https://files.test/http/1');
    expect(player.last()?.url).toBe('https://files.test/http/1');
    // Ends the first playback. Otherwise the next call would be turned away as busy, and a single
    // player would say nothing about the file address.
    player.last()!.reports.status(4);
    await page.listenFile('file:///etc/passwd');
    expect(player.players).toHaveLength(1);
  });

  it('leaving during a recording stops the recorder and its counter, and sends nothing', async () => {
    const fake = api(sounds);
    const { page, recorder } = await open(MemoVoicePage, fake, true);
    vi.useFakeTimers({ toFake: FAKE_TICKS });
    try {
      await page.recorder.setRecord();
      page.ionViewWillLeave();
      // There is no stop between start and release: the recording is dropped rather than finished
      // and sent.
      expect(recorder.calls).toEqual(['start', 'release']);
      // Read after leaving, so an interval still running would move the counter during the next 5
      // seconds.
      const counter = page.recorder.timer();
      vi.advanceTimersByTime(5000);
      expect(page.recorder.timer()).toEqual(counter);
      expect(fake.createMemo).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page that ends without a leave event still stops its recording', async () => {
    const fake = api(sounds);
    const { page, recorder, fixture } = await open(MemoVoicePage, fake, true);
    await page.recorder.setRecord();
    // Destroying the fixture runs Angular's destroy hooks but no Ionic leave event, so the
    // clean-up can't depend on `ionViewWillLeave` alone.
    fixture.destroy();
    expect(recorder.calls).toEqual(['start', 'release']);
    expect(page.recorder.isRecording()).toBe(false);
  });

  it('leaving during a playback pauses and releases the player and stops both timers', async () => {
    const { page, player } = await open(MemoVoicePage, api(sounds), true);
    // `setTimeout` is faked here as well, so a leftover timer of either kind would fire when the
    // clock is moved on.
    vi.useFakeTimers({ toFake: [...FAKE_TICKS, 'setTimeout', 'clearTimeout'] });
    try {
      await page.listenFile('https://files.test/1');
      vi.advanceTimersByTime(2000);
      // Shows that the position was being polled; without this, silence after leaving would prove
      // nothing.
      expect(player.last()!.calls).toContain('position');
      page.ionViewWillLeave();
      expect(player.last()!.calls.slice(-2)).toEqual(['pause', 'release']);
      expect(page.recorder.position()).toBe(0);
      // Counted after the pause and release, so any later poll would raise it.
      const before = player.last()!.calls.length;
      vi.advanceTimersByTime(5000);
      expect(player.last()!.calls.length).toBe(before);
    } finally {
      vi.useRealTimers();
    }
  });

  it('in the browser build a row opens the address outside; WAV in, OGG and "memo.aac" without type refused', async () => {
    const fake = api(sounds);
    const { page, fakes, uploads } = await open(MemoVoicePage, fake);
    // Opened without the hybrid flag, the page passes the address to the browser unchanged, still
    // as http.
    await page.listenFile('http://files.test/1');
    expect(fakes.browser.opened).toEqual(['http://files.test/1']);
    await page.takeAudioWeb(pick(new File(['x'], 'memo.wav', { type: 'audio/x-wav' })).event);
    await page.takeAudioWeb(pick(new File(['x'], 'memo.ogg', { type: 'audio/ogg' })).event);
    await page.takeAudioWeb(pick(new File(['x'], 'memo.aac', { type: '' })).event);
    // The `.aac` name doesn't make up for a missing type, so the two refusals below are the OGG
    // file and this one.
    expect(uploads.sent).toEqual([{ kind: 'sound', name: 'memo.wav' }]);
    const refusals = fakes.toasts.created.filter((t) => t.options['message'] === 'web-version.error-mime-type-sound');
    expect(refusals.map((t) => t.options['duration'])).toEqual([5000, 5000]);
  });

  it('a refused send drops the recording; a failed one reloads and toasts', async () => {
    const reply = new Subject<unknown>();
    let calls = 0;
    // The first send is answered with `success: false`, later ones with an HTTP 500, so one page
    // goes through both outcomes.
    const fake = api(sounds, () => (++calls === 1 ? of({ success: false }) : fail500()));
    const { page, fakes } = await open(MemoVoicePage, fake, true);
    await page.recorder.setRecord();
    await page.recorder.setRecord();
    await settle(20);
    expect(page.recorder.recordedAudio).toBe('');
    // A refused send doesn't read the list again, so this is still the opening load.
    expect(fake.getMemosByType).toHaveBeenCalledTimes(1);
    await page.recorder.setRecord();
    await page.recorder.setRecord();
    await settle(20);
    // The failed send does read it again, which makes two; each outcome adds one error toast.
    expect(fake.getMemosByType).toHaveBeenCalledTimes(2);
    expect(fakes.toasts.toasts()).toEqual(['global.error', 'global.error']);
    expect(overlaysOpen(fakes.loadings)).toBe(0);
    reply.complete();
  });
});
