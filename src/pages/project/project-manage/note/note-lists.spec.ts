/*
 * Drives the four note-list dialogs through their public methods and checks what reaches the
 * server, the toasts, the alerts, the overlays and the navigation. `open` builds a dialog from
 * navigation parameters, an `api()` reply table and fake devices, then lets its opening work
 * settle; a test then acts on `page` and reads the same fakes back. Replies and alert answers have
 * to be in place before the call that uses them. Texts come out as their keys, so expectations
 * name keys such as `global.error`.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../testing/library-setup';
import {
  FakeAudioPlayer,
  FakeCamera,
  FakeGeolocation,
  FakeRecorder,
  holdToasts,
} from '../../../../testing/fakes';
import type { Note } from '../../../../services/api';
import { AudioPlayerAdapter } from '../../../../services/device/audio-player.adapter';
import { CameraAdapter } from '../../../../services/device/camera.adapter';
import { GeolocationAdapter } from '../../../../services/device/geolocation.adapter';
import { RecorderAdapter } from '../../../../services/device/recorder.adapter';
import { NoteUploadService } from '../../../../services/note-upload.service';
import { OWN_CLOSE_ROLE } from '../../../../services/navigation.service';
import { PhotoListModal } from './photo-list/photo-list.page';
import { VideoListModal } from './video-list/video-list.page';
import { VoiceListModal } from './voice-list/voice-list.page';
import { WriteListModal } from './write-list/write-list.page';

/**
 * Id 5 is what project-scope creates and uploads are expected to carry. `writing: true` lets the
 * member change notes; the read-only test spreads this object and turns the flag off.
 */
const PROJECT = { id: 5, projectName: 'Alpha', writing: true };
/**
 * The least a row needs here: it has an id, so `notesOf` accepts it, and no title, so its heading
 * falls back to the owner label. `fields` is spread last and wins over the defaults.
 */
const note = (id: number, fields: Partial<Note> = {}): Note => ({
  id,
  type: 'text',
  assigned_to: 'project',
  createdAt: '2019-03-05T12:00:00',
  ...fields,
});
type Call = (...a: unknown[]) => Observable<unknown>;

/**
 * `over` is spread last, so an entry replaces the default reply of the same name. An override that
 * has to be asserted on must itself be a `vi.fn`; a plain function only answers.
 */
function api(over: Record<string, Call> = {}) {
  // The project reply carries the four lists side by side, and a dialog takes its own by
  // `listKey`, whereas the to-do and risk replies hold one list under `notes`. `photo` and `video`
  // are empty, so a successful reload in those dialogs clears the rows.
  const list = {
    success: true,
    wrotten: [note(1)],
    voice: [note(2, { type: 'sound' })],
    photo: [],
    video: [],
  };
  return {
    getNotesList: vi.fn<Call>(() => of(list)),
    getTodosNotesByType: vi.fn<Call>(() =>
      of({ success: true, notes: [note(9, { assigned_to: 'todo', name: 'Peindre' })] }),
    ),
    getRisksNotesByType: vi.fn<Call>(() => of({ success: true, notes: [] })),
    getProjectNotes: vi.fn<Call>(() => of({ success: true, notes: [] })),
    createProjectNotes: vi.fn<Call>(() => of({ success: true, note: { id: 44 } })),
    createTodoNotes: vi.fn<Call>(() => of({ success: true, note: { id: 45 } })),
    createRiskNotes: vi.fn<Call>(() => of({ success: true, note: { id: 46 } })),
    updateNotes: vi.fn<Call>(() => of({ success: true })),
    deleteNotes: vi.fn<Call>(() => of({ success: true })),
    uploadGeo: vi.fn<Call>(() => of({ success: true })),
    ...over,
  };
}

/**
 * `params` become the dialog's navigation parameters and `store` is laid over the default
 * `currentProject`. The default `server` is evaluated per call, so call counts start at zero in a
 * new test.
 */
async function open<T>(
  component: Type<T>,
  params: Record<string, unknown>,
  server = api(),
  store: Record<string, unknown> = {},
) {
  const setup = librarySetup(server, params, { currentProject: PROJECT, ...store });
  const camera = new FakeCamera();
  const geolocation = new FakeGeolocation();
  const recorder = new FakeRecorder();
  const player = new FakeAudioPlayer();
  // `takeFile` returns a file whatever event it gets, which is why tests can pass a bare `change`
  // event with no input behind it. A test that needs a refusal or a failed upload changes
  // `accepts` or `upload` after opening.
  const uploads = {
    takeFile: vi.fn(() => new File(['x'], 'clip.mp4', { type: 'video/mp4' })),
    accepts: vi.fn(() => true),
    upload: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      ...setup.providers,
      { provide: CameraAdapter, useValue: camera },
      { provide: GeolocationAdapter, useValue: geolocation },
      { provide: RecorderAdapter, useValue: recorder },
      { provide: AudioPlayerAdapter, useValue: player },
      { provide: NoteUploadService, useValue: uploads },
    ],
  });
  const fixture = TestBed.createComponent(component);
  const page = fixture.componentInstance;
  // A to-do or risk dialog loads its list on opening; without this wait its rows, labels and
  // closed overlay would not yet be there for the first assertion.
  await settle(20);
  return { page, fixture, server, camera, geolocation, recorder, player, uploads, ...setup };
}

/**
 * Without `notes` the parameter is absent and the dialog starts with an empty list, because the
 * constructor accepts only an array.
 */
const projectScope = (notes?: Note[]) => ({
  notesFrom: 'project',
  project: PROJECT,
  ...(notes ? { notes } : {}),
});
/**
 * Counts the overlays still on screen: with two created and one dismissed it gives 1. Zero at the
 * end of a flow shows that no path forgot to close its overlay.
 */
const loadings = (f: { loadings: { created: { dismissed: boolean }[] } }) =>
  f.loadings.created.filter((l) => !l.dismissed).length;

describe('WriteListModal', () => {
  // The opener already holds the project's rows, so `openScope` returns before it shows an overlay
  // or asks the server. The title comes from the project's name, not from a `title` parameter.
  it('project scope makes no request and shows its parameter; closing hands back the scope', async () => {
    const { page, server, fakes } = await open(WriteListModal, projectScope([note(1)]));
    expect(server.getNotesList).not.toHaveBeenCalled();
    expect(page.notesList().map((n) => n.id)).toEqual([1]);
    expect(page.title()).toBe('Alpha');
    await page.closeModal();
    expect(fakes.navigation.calls).toEqual([
      { op: 'dismiss', data: { getNotesFrom: 'project' }, role: OWN_CLOSE_ROLE },
    ]);
  });

  it('to-do scope loads its text notes under the overlay', async () => {
    const { page, server, fakes } = await open(WriteListModal, {
      notesFrom: 'todo',
      id: 3,
      title: 'Peindre',
    });
    expect(server.getTodosNotesByType).toHaveBeenCalledWith(3, 'text', 'tok');
    expect(fakes.loadings.created).toHaveLength(1);
    expect(loadings(fakes)).toBe(0);
    // The reply's note is untitled and assigned to a to-do, so `noteHeading` joins the to-do label
    // and the item's name with " - ".
    expect(page.heading(page.notesList()[0])).toBe('project-note.todo-note - Peindre');
  });

  it('saves the text untrimmed; a refused save reloads, toasts and keeps the editor; a failed one does not reload', async () => {
    // The mock calls `save` through a closure, so assigning a new function changes the server's
    // next answer while the same dialog and its editor state live on.
    let save: Call = () => of({ success: true, note: { id: 8 } });
    const { page, server, fakes } = await open(
      WriteListModal,
      projectScope(),
      api({ createProjectNotes: vi.fn<Call>(() => save()) }),
    );
    page.createNote();
    page.noteData.set('a\nb');
    await page.updateNote();
    expect(server.createProjectNotes).toHaveBeenCalledWith(
      5,
      { type: 'text', content: 'a\nb' },
      'tok',
    );
    expect(page.isEditing()).toBe(false);
    expect(server.getNotesList).toHaveBeenCalledTimes(1);

    save = () => of({ success: false });
    page.createNote();
    page.noteData.set(' kept ');
    await page.updateNote();
    // The count is cumulative: one reload after the accepted save, a second after the refused one.
    // The refusal still leaves the editor open with its text, spaces included.
    expect(server.getNotesList).toHaveBeenCalledTimes(2);
    expect(page.isEditing()).toBe(true);
    expect(page.noteData()).toBe(' kept ');
    expect(fakes.toasts.toasts()).toEqual(['global.error']);

    save = () => throwError(() => new Error('dropped'));
    // The editor is still open with the refused text, so saving again needs no new `createNote`.
    // The dropped call leaves the reload count at 2, which is what separates a failure from a
    // refusal.
    await page.updateNote();
    expect(server.getNotesList).toHaveBeenCalledTimes(2);
    expect(page.noteData()).toBe(' kept ');
    expect(loadings(fakes)).toBe(0);
  });

  it('while editing, rows, long presses and trash do nothing; an existing note is changed by id', async () => {
    const { page, server, fakes } = await open(
      WriteListModal,
      projectScope([note(1, { content: 'old' })]),
    );
    page.editNote('old', 1);
    // Ignored because note 1 is being edited; if it got through, the save below would go to note 2
    // with the wrong text.
    page.editNote('other', 2);
    await page.editTitle(1, 'x');
    await page.deleteNote(1);
    expect(page.noteData()).toBe('old');
    expect(fakes.alerts.created).toHaveLength(0);
    expect(server.deleteNotes).not.toHaveBeenCalled();
    page.noteData.set('new');
    await page.updateNote();
    // A content change sends type and content, while a rename sends only `title` through the same
    // `updateNotes` call.
    expect(server.updateNotes).toHaveBeenCalledWith(1, { type: 'text', content: 'new' }, 'tok');
  });

  // The written list is the exception among the dialogs: `removeNote` reloads it only after an
  // accepted delete. The video list's counterpart below expects a reload after a refusal.
  it('a refused delete keeps the list without a reload', async () => {
    const { page, server, fakes } = await open(
      WriteListModal,
      projectScope([note(1)]),
      api({ deleteNotes: () => of({ success: false }) }),
    );
    await page.deleteNote(1);
    expect(server.getNotesList).not.toHaveBeenCalled();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });
});

describe('faults in the list dialogs', () => {
  // The four faults stop `setData` at different points: the first fails the `success` check, the
  // second rejects the awaited call, and the last two pass as successful replies until `notesOf`
  // throws on their content.
  it.each<[string, Call]>([
    ['a refusal', () => of({ success: false })],
    ['a 500 with HTML', () => throwError(() => new Error('500 <html>'))],
    ['a list that is not a list', () => of({ success: true, photo: 'x' })],
    ['rows without ids', () => of({ success: true, photo: [{ name: 'x' }] })],
  ])(
    '%s on the reload after a rename keeps the rows, closes the overlay, toasts once',
    async (_n, reply) => {
      const { page, fakes } = await open(
        PhotoListModal,
        projectScope([note(1, { type: 'photo' })]),
        api({ getNotesList: reply }),
      );
      // The rename itself is accepted, so the fault hits the reload alone. Rows are replaced only
      // after the reply has been read in full, hence note 1 stays. The toast is asked for while
      // the write guard is busy and shows once the write has ended.
      await page.rename(1, 'Nom');
      expect(page.notesList().map((n) => n.id)).toEqual([1]);
      expect(loadings(fakes)).toBe(0);
      expect(fakes.toasts.toasts()).toEqual(['global.error']);
    },
  );

  it('a second submit while one runs is ignored', async () => {
    const { page, server } = await open(
      WriteListModal,
      projectScope([note(1)]),
      api({ updateNotes: vi.fn<Call>(() => NEVER) }),
    );
    // `NEVER` keeps the first rename waiting, so the guard stays taken; awaiting either the reply
    // or this promise would hang the test. The pause lets the first call reach the server before
    // the second tries.
    void page.rename(1, 'A');
    await settle(10);
    void page.rename(1, 'B');
    await settle(10);
    expect(server.updateNotes).toHaveBeenCalledTimes(1);
  });
});

describe('VoiceListModal', () => {
  // The delayed playback and the recording's counter run on timers, so the clock is moved by hand
  // here. Real timers come back after each test so that later suites can wait normally.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('listenTo plays 500 ms after appearing, never when closed before', async () => {
    const listenTo = [note(2, { type: 'sound', path: 'https://cdn.example/a.aac' })];
    const first = await open(VoiceListModal, { ...projectScope(), listenTo });
    // Taken before the view enters, so timers already pending from the opening are not blamed on
    // playback or its polling.
    const base = vi.getTimerCount();
    first.fakes.platform.hybrid = true;
    first.page.ionViewDidEnter();
    // 499 ms, then 1 ms more, pins the start at exactly 500 ms after entering.
    await vi.advanceTimersByTimeAsync(499);
    expect(first.player.players).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.player.last()?.url).toBe('https://cdn.example/a.aac');
    first.page.ionViewWillLeave();
    const audio = first.player.last()!;
    expect(audio.calls.at(-1)).toBe('release');
    // Neither the counter nor the position poll goes on (the list's scroll may still run).
    const polls = audio.calls.length;
    // Releasing must also end the polling: five seconds pass and the player's call count has to
    // stay where it was at the release.
    await vi.advanceTimersByTimeAsync(5000);
    expect(audio.calls.length).toBe(polls);
    expect(first.page.recorder.durationText()).toBe('00:00:00');
    expect(vi.getTimerCount()).toBeLessThanOrEqual(base);
  });

  it('closing within the 500 ms plays nothing', async () => {
    const { page, player, fakes } = await open(VoiceListModal, {
      ...projectScope(),
      listenTo: [note(2, { type: 'sound', path: 'https://x.example/a' })],
    });
    fakes.platform.hybrid = true;
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(200);
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.players).toHaveLength(0);
  });

  // Uses one dialog for both outcomes, swapping `create` in between. A refusal is an answer, so
  // the recording is cleared; a dropped call gives no answer, so the recording and its duration
  // remain.
  it('a refused send drops the recording; a failed send keeps it; both reload and toast', async () => {
    let create: Call = () => of({ success: false });
    const { page, server, fakes } = await open(
      VoiceListModal,
      projectScope(),
      api({ createProjectNotes: vi.fn<Call>(() => create()) }),
    );
    fakes.platform.hybrid = true;
    page.ionViewDidEnter();
    await page.recorder.setRecord();
    // 67 seconds are one minute and seven seconds, sent as "00:01:07". The first `setRecord`
    // starts the recording and the next one ends it and sends it.
    await vi.advanceTimersByTimeAsync(67_000);
    await page.recorder.setRecord();
    expect(server.createProjectNotes).toHaveBeenCalledWith(
      5,
      { type: 'sound', content: 'data:audio/aac;base64,AAAA', duration: '00:01:07' },
      'tok',
    );
    expect(page.recorder.recordedAudio).toBeNull();
    expect(page.recorder.timer()).toEqual({ hour: 0, minute: 0, second: 0 });
    create = () => throwError(() => new Error('dropped'));
    await page.recorder.setRecord();
    await vi.advanceTimersByTimeAsync(2000);
    await page.recorder.setRecord();
    expect(page.recorder.recordedAudio).toBe('data:audio/aac;base64,AAAA');
    expect(page.recorder.durationText()).toBe('00:00:02');
    expect(server.getNotesList).toHaveBeenCalledTimes(2);
    expect(fakes.toasts.toasts()).toEqual(['global.error', 'global.error']);
  });

  it('a read-only member plays, but microphone, file, long press and trash toast', async () => {
    const { page, player, fakes, recorder, uploads } = await open(
      VoiceListModal,
      { notesFrom: 'risk', id: 7, title: 'Coût' },
      api(),
      { currentProject: { ...PROJECT, writing: false } },
    );
    fakes.platform.hybrid = true;
    page.ionViewDidEnter();
    await page.listenFile('https://cdn.example/a.aac');
    expect(player.players).toHaveLength(1);
    // Playback is ended first, so the busy toast of a current playback cannot take the place of
    // the read-only toasts counted below.
    page.recorder.controlAudio('stop');
    await page.recorder.setRecord();
    await page.takeAudioWeb(new Event('change'));
    await page.editTitle(1, null);
    await page.deleteNote(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(recorder.calls).toEqual([]);
    expect(uploads.upload).not.toHaveBeenCalled();
    // Four attempts, four toasts: microphone, file, rename and delete. Filtering by text keeps
    // other toasts out of the count.
    expect(fakes.toasts.toasts().filter((t) => t === 'global.read-only')).toHaveLength(4);
  });

  // A paused player still counts as busy for deleting, but not for renaming.
  it('delete while paused toasts the busy text; rename is allowed', async () => {
    const { page, server, fakes } = await open(
      VoiceListModal,
      projectScope([note(2, { type: 'sound' })]),
    );
    fakes.platform.hybrid = true;
    page.ionViewDidEnter();
    await page.listenFile('https://cdn.example/a.aac');
    page.recorder.controlAudio('pause');
    await page.deleteNote(2);
    expect(server.deleteNotes).not.toHaveBeenCalled();
    expect(fakes.toasts.created.at(-1)?.options).toMatchObject({
      message: 'project-note.stop-current',
      duration: 6000,
    });
    fakes.alerts.answer = { button: 'global.confirm', inputs: { title: 'Nom' } };
    await page.editTitle(2, null);
    // The alert's handler starts the rename without awaiting it, so `editTitle` may return before
    // the request goes out; moving the clock lets it get there.
    await vi.advanceTimersByTimeAsync(10);
    expect(server.updateNotes).toHaveBeenCalledWith(2, { title: 'Nom' }, 'tok');
  });

  // `ngOnDestroy` takes the same `leave` path as `ionViewWillLeave`, so a dialog destroyed without
  // the leave event must still release the recorder.
  it('a dialog ended without a leave event still stops the recording', async () => {
    const { page, fixture, recorder, fakes } = await open(VoiceListModal, projectScope());
    fakes.platform.hybrid = true;
    page.ionViewDidEnter();
    await page.recorder.setRecord();
    fixture.destroy();
    expect(recorder.calls).toEqual(['start', 'release']);
    expect(page.recorder.isRecording()).toBe(false);
  });

  it('leaving while recording sends nothing and leaves no timer', async () => {
    const { page, server, fakes, recorder } = await open(VoiceListModal, projectScope());
    const base = vi.getTimerCount();
    fakes.platform.hybrid = true;
    page.ionViewDidEnter();
    await page.recorder.setRecord();
    await vi.advanceTimersByTimeAsync(3000);
    page.ionViewWillLeave();
    expect(vi.getTimerCount()).toBe(base);
    expect(recorder.calls).toEqual(['start', 'release']);
    expect(server.createProjectNotes).not.toHaveBeenCalled();
  });
});

describe('PhotoListModal', () => {
  it('a cancelled camera toasts and sends nothing; the gallery gets no geotag offer', async () => {
    const { page, camera, server, fakes } = await open(PhotoListModal, projectScope());
    // A null picture is how the fake camera reports a cancelled shot.
    camera.picture = null;
    fakes.alerts.answer = { button: 'register.from-camera' };
    await page.takePicture();
    await settle(20);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(server.createProjectNotes).not.toHaveBeenCalled();
    camera.picture = 'data:image/jpeg;base64,QUJD';
    fakes.alerts.answer = { button: 'register.from-gallery' };
    await page.takePicture();
    await settle(20);
    expect(camera.asked.at(-1)).toEqual({ source: 'gallery', quality: 90, width: 1280 });
    expect(server.createProjectNotes).toHaveBeenCalledWith(
      5,
      { type: 'photo', content: 'data:image/jpeg;base64,QUJD' },
      'tok',
    );
    // One source question per attempt and nothing else: a geotag offer would add a further entry
    // to this list.
    expect(fakes.alerts.created.map((a) => a.options['header'])).toEqual([
      'register.from-which-avatar',
      'register.from-which-avatar',
    ]);
    expect(loadings(fakes)).toBe(0);
  });

  it('a camera shot → geotag → Confirm sends the fix as numbers; Disagree sends nothing; no fix → the error alert', async () => {
    const { page, server, fakes, geolocation } = await open(PhotoListModal, {
      notesFrom: 'todo',
      id: 3,
      title: 'Peindre',
    });
    fakes.alerts.answer = { button: 'register.from-camera' };
    // One shot raises two alerts but the fake holds a single answer. The short wait lets the
    // source question use up the first answer; the geotag answer is then set before that question
    // appears. `before` limits the result to this shot's alerts.
    const shoot = async (geoAnswer: string) => {
      const before = fakes.alerts.created.length;
      fakes.alerts.answer = { button: 'register.from-camera' };
      const taking = page.takePicture();
      await settle(5);
      fakes.alerts.answer = { button: geoAnswer };
      await taking;
      await settle(40);
      return fakes.alerts.created
        .slice(before)
        .map((a) => a.options['message'] ?? a.options['header']);
    };
    expect(await shoot('global.confirm')).toEqual([
      'register.from-which-avatar',
      'project-note.photo-list.local-confirm',
    ]);
    expect(geolocation.asked).toEqual([8000]);
    // 45 is the id from the `createTodoNotes` reply, so the position goes to the note just created
    // and not to to-do 3.
    expect(server.uploadGeo).toHaveBeenCalledWith(45, { lat: 48.85, lng: 2.35 }, 'tok');
    expect(await shoot('global.disagree')).toEqual([
      'register.from-which-avatar',
      'project-note.photo-list.local-confirm',
    ]);
    // Still 1 from the confirmed shot, so declining sent nothing. The same count after the lost
    // position below shows that no request goes out without one.
    expect(server.uploadGeo).toHaveBeenCalledTimes(1);
    geolocation.position = null;
    expect(await shoot('global.confirm')).toEqual([
      'register.from-which-avatar',
      'project-note.photo-list.local-confirm',
      'project-note.photo-list.local-error',
    ]);
    expect(server.uploadGeo).toHaveBeenCalledTimes(1);
    expect(loadings(fakes)).toBe(0);
  });

  // The position's coordinates are strings here; `anyGeo` asks only that `geo` is present. The
  // default `getProjectNotes` reply has no notes, so this test supplies a located one.
  it('a gold map with rows closes with the scope, then pushes the map; grey toasts', async () => {
    const geo = note(4, { type: 'photo', geo: { lat: '48.1', lng: '2.2' } });
    const { page, fakes } = await open(
      PhotoListModal,
      projectScope([geo]),
      api({ getProjectNotes: () => of({ success: true, notes: [geo] }) }),
    );
    expect(page.mapType()).toBe('gold');
    await page.openMap();
    // The exact list fixes the order as well: the dialog is dismissed with its scope before the
    // map is pushed. `specificId` is null because the project scope has no item.
    expect(fakes.navigation.calls).toEqual([
      { op: 'dismiss', data: { getNotesFrom: 'project' }, role: OWN_CLOSE_ROLE },
      {
        op: 'push',
        name: 'MapListPage',
        params: {
          type: 'photo',
          project: PROJECT,
          specificId: null,
          notes: [geo],
          getNotesFrom: 'project',
        },
      },
    ]);
    page.mapType.set('grey');
    await page.openMap();
    expect(fakes.toasts.created.at(-1)?.options).toMatchObject({
      message: 'project-note.no-geo-position-photo',
      duration: 5000,
    });
  });

  it('a refused file toasts for 5000 ms with no overlay and no request; a failed upload reloads and toasts', async () => {
    const { page, uploads, fakes, server } = await open(PhotoListModal, projectScope());
    uploads.accepts.mockReturnValue(false);
    await page.takePictureWeb(new Event('change'));
    // `uploadFile` checks the file before it takes the write guard or shows an overlay, so a
    // refused file leaves no trace but its toast.
    expect(fakes.loadings.created).toHaveLength(0);
    expect(uploads.upload).not.toHaveBeenCalled();
    expect(fakes.toasts.created[0].options).toMatchObject({
      message: 'web-version.error-mime-type-photo',
      duration: 5000,
    });
    uploads.accepts.mockReturnValue(true);
    uploads.upload.mockResolvedValue(false);
    await page.takePictureWeb(new Event('change'));
    expect(uploads.upload).toHaveBeenCalledWith('photo', 'project', 5, expect.any(File));
    // The list reloads although the upload failed, and the error toast follows once the write is
    // over.
    expect(server.getNotesList).toHaveBeenCalledTimes(1);
    expect(fakes.toasts.toasts().at(-1)).toBe('global.error');
    expect(loadings(fakes)).toBe(0);
  });
});

describe('a file picked while a failed upload\'s toast comes in', () => {
  it.each([
    ['photo', PhotoListModal, 'takePictureWeb'],
    ['voice', VoiceListModal, 'takeAudioWeb'],
    ['video', VideoListModal, 'takeVideoWeb'],
  ] as const)('%s list: is uploaded too, and the error toast shows once', async (_n, type, method) => {
    const { page, uploads, fakes, server } = await open<PhotoListModal | VoiceListModal | VideoListModal>(type, projectScope());
    // The three dialogs name their file handler differently, so the method is looked up by the
    // name in the table.
    const take = () => (page as unknown as Record<string, (e: Event) => Promise<void>>)[method](new Event('change'));
    // Only the first upload fails; the second falls back to the default success, which is why a
    // single error toast is expected.
    uploads.upload.mockResolvedValueOnce(false);
    const letThrough = holdToasts(fakes.toasts);
    const first = take();
    // Once the toast has been asked for, the guard is free again. A file picked earlier, while the
    // upload was still running, would be dropped by `write`.
    await vi.waitFor(() => expect(fakes.toasts.toasts()).toEqual(['global.error']));
    const second = take();
    await vi.waitFor(() => expect(uploads.upload).toHaveBeenCalledTimes(2));
    // The first flow waits for its held toast, so this must come before awaiting both flows.
    letThrough();
    await Promise.all([first, second]);
    expect(server.getNotesList).toHaveBeenCalledTimes(2);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(loadings(fakes)).toBe(0);
  });
});

describe('VideoListModal', () => {
  // The columns are hybrid, platform names and expected toasts. The notice needs both hybrid and
  // Android; the other two rows each change one of these conditions.
  it.each([
    [true, ['android'], ['project-note.video-list.limited-record-msg']],
    [true, ['ios'], []],
    [false, ['android'], []],
  ])('hybrid %s on %s: the notice toast %s', async (hybrid, names, toasts) => {
    const { page, fakes } = await open(VideoListModal, projectScope());
    fakes.platform.hybrid = hybrid;
    fakes.platform.names = names;
    await page.ionViewDidEnter();
    expect(fakes.toasts.toasts()).toEqual(toasts);
  });

  it('risk scope: gold from its own list, and the map gets the risk id', async () => {
    const { page, fakes, server } = await open(
      VideoListModal,
      { notesFrom: 'risk', id: 7, title: 'Coût' },
      api({
        getRisksNotesByType: () =>
          of({ success: true, notes: [note(5, { type: 'video', geo: { lat: 1, lng: 2 } })] }),
      }),
    );
    // In the risk scope the map button's colour is worked out from the rows just loaded, with no
    // extra request for the project's notes.
    expect(server.getProjectNotes).not.toHaveBeenCalled();
    expect(page.mapType()).toBe('gold');
    await page.openMap();
    expect(fakes.navigation.calls.at(-1)).toMatchObject({
      op: 'push',
      params: { type: 'video', specificId: 7, getNotesFrom: 'risk' },
    });
    // The map is told the risk by `specificId`; the project goes along only in the project scope.
    expect(fakes.navigation.calls.at(-1)?.params).not.toHaveProperty('project');
  });

  it('a delete refused still reloads; a slow list leaves the overlay to its own reply', async () => {
    let list: Call = () => of({ success: true, notes: [] });
    const { page, server, fakes } = await open(
      VideoListModal,
      { notesFrom: 'todo', id: 3, title: 'T' },
      api({
        getTodosNotesByType: vi.fn<Call>(() => list()),
        deleteNotes: () => of({ success: false }),
      }),
    );
    await page.deleteNote(1);
    // One request from opening the dialog and one from the reload after the refused delete.
    expect(server.getTodosNotesByType).toHaveBeenCalledTimes(2);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    list = () => NEVER;
    void page.deleteNote(1);
    await settle(20);
    // The overlays of the opening and of the first delete are closed; the one left belongs to the
    // second delete, whose reload has had no reply. `setData` closes it on the reply or the
    // failure, not before.
    expect(loadings(fakes)).toBe(1);
  });
});
