/*
 * Checks the library page and its three views (project lists, community cards, folder grid) as
 * plain class instances with emptied templates, so the tests read signals and call methods instead
 * of clicking. A test goes through build or entered, which seed a fake storage, replace the API
 * with recorded fakes and hand back the page, the lists view and the records. The page and the
 * views meet in one LibraryState taken from the test module, so a search text set on the page
 * reaches a view made separately. Replies arrive as observables, often from a variable that a test
 * changes between two calls, and flush must run before results of unawaited work are read. Order
 * matters in several tests: storage writes and root changes go to one log, while API arguments are
 * kept per method name.
 */
import { EnvironmentInjector, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { Project, SharedProject } from '../../../services/api';
import { ApiProvider } from '../../../services/api.provider';
import { NotificationProvider } from '../../../services/notification.provider';
import { FakeStorage, provideFakeStorage } from '../../../testing/fake-storage';
import { DeviceFakes, FakeOverlays, makeFakes, provideFakes } from '../../../testing/fakes';
import { HeaderBadgeState } from '../../../components/header-avatar';
import { CommunitySegment } from './community-segment/community-segment.component';
import { FolderGrid } from './folder-grid/folder-grid.component';
import { LibraryState } from './library-state';
import { listReply } from '../../../services/api/replies';
import { ProjectHomePage } from './project-home.page';
import { ProjectLists, SwitchLike } from './project-lists/project-lists.component';

/**
 * The user the fake storage holds as userId, and the default admin of the rows project() makes. A
 * row is therefore the user's own unless a test gives it another admin id.
 */
const USER = 7;
/**
 * Lets work that nobody awaits settle. Each round waits for a zero-delay timer, so the promise
 * callbacks already queued run first; twelve rounds cover chains where one finished step starts
 * the next. Work behind a real delay needs its own wait, as the folder duplicate does.
 */
const flush = async () => {
  for (let i = 0; i < 12; i++) await new Promise((r) => setTimeout(r, 0));
};
/** The frame after the next one has been drawn. */
const nextFrame = () =>
  new Promise<void>((done) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => setTimeout(done))
      : setTimeout(done),
  ).then(flush);
/**
 * The flag is spread before the payload, so a payload carrying its own success would win. The
 * observable emits at subscription and completes, which leaves only promise steps for flush to
 * wait for.
 */
const ok = <T extends object>(payload: T = {} as T) => of({ success: true, ...payload });
/**
 * The error is raised at subscription, not when the observable is made, so a table row can hold
 * one safely until the code under test asks for it.
 */
const refused = () => throwError(() => new Error('refused'));

/**
 * Defaults to a private, writable, unstarred row owned by USER. The extra fields are spread last
 * and win, so a test names only what its case depends on.
 */
function project(id: number, extra: Partial<Project> = {}): Project {
  return {
    id,
    projectName: `P${id}`,
    writing: true,
    public: false,
    favorite: false,
    admin: { id: USER },
    folders: [],
    ...extra,
  };
}

/**
 * The day comes from id % 9 + 1, which stays between 1 and 9, so the leading zero gives a valid
 * date: card 100 has 100 % 9 = 1 and falls on 2024-03-02. Neighbouring ids thus differ in date,
 * and ids nine apart share one.
 */
function card(id: number, extra: Partial<SharedProject> = {}): SharedProject {
  return {
    id,
    projectName: `C${id}`,
    createdAt: '2024-03-0' + ((id % 9) + 1) + 'T10:00:00Z',
    like_number: 0,
    has_liked: false,
    ...extra,
  };
}
/**
 * Consecutive ids starting at from: cards(200, 14) holds 200 to 213.
 */
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i));

/** Makes each alert take the next answer of the list (then none). */
function answerInTurn(
  overlays: FakeOverlays,
  answers: { button: string; inputs?: Record<string, unknown> }[],
): void {
  // A getter, because each read of answer consumes one entry. It fits only while the fake overlay
  // reads the property once per alert; a second read would hand the next alert's answer to this
  // one. Once the list is empty, shift gives undefined.
  Object.defineProperty(overlays, 'answer', { get: () => answers.shift(), configurable: true });
}

/**
 * The keys are tied to ApiProvider, so a fake for a method it does not have fails to compile.
 * Replies stay unknown so that tests can send malformed ones.
 */
type ApiFake = Partial<Record<keyof ApiProvider, (...args: never[]) => Observable<unknown>>>;

/**
 * Makes the page and the lists view without entering the page. Tests that look at what happens
 * before or during the first entry start here; the others use entered. The stored values must be
 * in place before the page is created, since creating it already sends requests.
 */
async function build(api: ApiFake = {}, stored: Record<string, unknown> = {}) {
  const fakes: DeviceFakes = makeFakes();
  const log: string[] = [];
  // Notes each write and removal before carrying it out, in the same log as the root changes
  // below, so one array shows the order of storage and navigation.
  class LoggingStorage extends FakeStorage {
    override async set(key: string, value: unknown) {
      log.push(`set:${key}`);
      await super.set(key, value);
    }
    override async remove(key: string) {
      log.push(`remove:${key}`);
      await super.remove(key);
    }
  }
  const storage = new LoggingStorage();
  // The caller's values come last and replace the defaults of the same key. They go straight into
  // the data map as JSON text, past set, so seeding leaves nothing in the log.
  for (const [k, v] of Object.entries({
    userId: USER,
    apiToken: 'tok',
    profile: { avatar: null, online: true },
    ...stored,
  }))
    storage.data.set(k, JSON.stringify(v));
  // The original has to be bound before the property is replaced; the wrapper calling
  // fakes.navigation.setRoot itself would recurse without end.
  const setRoot = fakes.navigation.setRoot.bind(fakes.navigation);
  fakes.navigation.setRoot = async (name, params) => {
    log.push(`setRoot:${name}`);
    await setRoot(name, params);
  };
  // Argument lists by method name. A method that was not called has no entry at all, which is why
  // tests expect undefined or fall back to an empty list.
  const calls: Record<string, unknown[][]> = {};
  // Records the arguments before running the fake, so a request is counted even when its reply is
  // an error or never comes.
  const spy =
    (name: string, fn: (...args: never[]) => Observable<unknown>) =>
    (...args: never[]) => {
      (calls[name] ??= []).push(args);
      return fn(...args);
    };
  // Replies for an ordinary library. Each one can be replaced by name through api, and the tests'
  // expected ids rest on these rows.
  const defaults: ApiFake = {
    getMe: () => ok({ user: { company: null } }),
    // Two own rows, 1 and 2, and one imported row, 9, which belongs to user 3 and cannot be
    // written to.
    getProjects: () =>
      ok({
        projects: [project(1), project(2)],
        imported: [project(9, { writing: false, admin: { id: 3 } })],
      }),
    getUsersFolders: () =>
      ok({ folders: [{ id: 50, folderName: 'Maison', createdAt: '2024-01-14T23:30:00Z' }] }),
    updateProjects: () => ok(),
    deleteProjects: () => ok(),
    // First page and next page use separate id ranges, 100 to 113 and 200 to 213, so appended
    // cards cannot be mistaken for repeated ones.
    getCommunityProjects: () => ok({ projects: cards(100, 14), end: false }),
    getCommunityProjectsByPage: () => ok({ projects: cards(200, 14), end: false }),
    updateLikeProjects: () => ok(),
    createFolders: () => ok(),
    updateFolders: () => ok(),
    deleteFolders: () => ok(),
    duplicateFolders: () => ok(),
    getFoldersProjects: () => ok({ projects: [] }),
  };
  // The spread order lets a test's fakes replace the defaults. The provider object built from this
  // holds just these methods, so code calling another one fails with a TypeError instead of
  // passing unnoticed.
  const merged = { ...defaults, ...api };
  const useValue = Object.fromEntries(Object.entries(merged).map(([k, fn]) => [k, spy(k, fn!)]));
  TestBed.configureTestingModule({
    providers: [
      // One frame state for the page and the views built beside it.
      LibraryState,
      ...provideFakes(fakes),
      provideFakeStorage(storage),
      provideTranslateService({ fallbackLang: 'fr' }),
      { provide: ApiProvider, useValue },
      {
        provide: NotificationProvider,
        useValue: { getNotificationsCount: async () => ({ count: 0, type_go: 0 }) },
      },
    ],
  });
  // Setting providers replaces the page's own list. Without LibraryState in it, the page takes the
  // instance from the test module, the same one the views get; a state provided by the page itself
  // would be invisible to views created beside it. The empty template also keeps the page from
  // making child views of its own.
  TestBed.overrideComponent(ProjectHomePage, {
    set: { template: '', imports: [], providers: [HeaderBadgeState] },
  });
  // With no template or imports, a view runs its class logic alone, and detectChanges triggers its
  // lifecycle hooks without drawing rows or cards.
  for (const view of [ProjectLists, CommunitySegment, FolderGrid])
    TestBed.overrideComponent(view, { set: { template: '', imports: [] } });
  // The page's template defers some of its views.
  await TestBed.compileComponents();
  // No change detection is run on the page: its constructor work is enough to send the first
  // reads, and the entry is called by hand as ionViewWillEnter.
  const page = TestBed.createComponent(ProjectHomePage).componentInstance;
  await flush();
  // Reduces each toast created so far to its message and duration. It is a function, so a test
  // sees the toasts up to the moment of the call.
  const toasts = () =>
    fakes.toasts.created.map((c) => [c.options['message'], c.options['duration']]);
  /** Shows a view: made now, it loads as the page would show it. */
  const show = async <T>(view: Type<T>): Promise<T> => {
    // The first detectChanges runs the view's init hooks, which is where its loading starts; flush
    // then lets an immediate reply land before the instance is returned.
    const fixture = TestBed.createComponent(view);
    fixture.detectChanges();
    await flush();
    return fixture.componentInstance;
  };
  const lists = await show(ProjectLists);
  return { page, lists, show, fakes, storage, calls, log, toasts };
}

/**
 * The usual starting point: page made, entered once and settled. The single projects read sent at
 * creation serves this entry, so calls['getProjects'] has one item afterwards.
 */
async function entered(api: ApiFake = {}, stored: Record<string, unknown> = {}) {
  const built = await build(api, stored);
  await built.page.ionViewWillEnter();
  await flush();
  return built;
}

describe('ProjectHomePage frame', () => {
  // A Subject holds the reply back, so the state between the request and the answer can be looked
  // at.
  it('keeps the header band empty until the first projects reply, then shows the lists', async () => {
    const reply = new Subject<unknown>();
    const { page, lists } = await build({ getProjects: () => reply });
    // Not awaited, since the reply this entry depends on is only sent further down.
    void page.ionViewWillEnter();
    await flush();
    expect(page.loadingHistory()).toBe(true);
    expect(lists.searchedAll()).toEqual([]);
    reply.next({ success: true, projects: [project(1)], imported: [] });
    reply.complete();
    await flush();
    expect(page.loadingHistory()).toBe(false);
    expect(lists.searchedAll().map((p) => p.id)).toEqual([1]);
  });

  it("gives the rows their delete button, and the toolkit's switch and arrow in place of their look-alikes, once the first rows are drawn, whether the read answered or failed", async () => {
    // Both outcomes run in one test, to show that a failed read releases the full rows just as an
    // answer does.
    for (const answer of [
      { success: true, projects: [project(1)], imported: [] },
      new Error('down'),
    ]) {
      // The second round configures the test module again, which Angular refuses once a module has
      // been instantiated, so it is reset first.
      TestBed.resetTestingModule();
      const reply = new Subject<unknown>();
      const { page, lists } = await build({ getProjects: () => reply });
      void page.ionViewWillEnter();
      // Waits out a whole drawn frame with the reply still pending, to show that time alone does
      // not bring the full rows.
      await nextFrame();
      expect(lists.fullRows()).toBe(false);
      if (answer instanceof Error) reply.error(answer);
      else reply.next(answer);
      // After an error this does nothing, because an errored Subject is already closed.
      reply.complete();
      await flush();
      await nextFrame();
      expect(lists.fullRows()).toBe(true);
    }
  });

  // Creation sends read 1 and the first entry uses it up; the second entry finds none waiting and
  // sends read 2. Sending at both creation and first entry would make the count 2 too early.
  it("sends the first entry's projects read as the page is made, and one read per later entry", async () => {
    const { page, calls } = await build();
    const reads = () => calls['getProjects']?.length ?? 0;
    expect(reads()).toBe(1);
    await page.ionViewWillEnter();
    await flush();
    expect(reads()).toBe(1);
    expect(page.loadingHistory()).toBe(false);
    await page.ionViewWillEnter();
    await flush();
    expect(reads()).toBe(2);
  });

  it('takes the projects read sent before it was made, once; a read no page took is dropped', async () => {
    // The page made inside build sends a read of its own, so the counts below start from 1.
    const { calls } = await build({ getProjects: () => ok({ projects: [project(7)], imported: [] }) });
    const reads = () => calls['getProjects']?.length ?? 0;
    const injector = TestBed.inject(EnvironmentInjector);

    // prepare sends read 2 with no page in place. The page created next takes that reply instead
    // of sending its own, so the count stays at 2 through its entry.
    const early = ProjectHomePage.prepare(injector);
    await early.sent;
    expect(reads()).toBe(2);
    const page = TestBed.createComponent(ProjectHomePage).componentInstance;
    await page.ionViewWillEnter();
    await flush();
    expect(reads()).toBe(2);
    expect(page.state.allProjects().map((p) => p.id)).toEqual([7]);

    // A forgotten read must not be picked up by the next page: prepare sends read 3, and the page
    // made afterwards sends read 4. A count of 3 would mean the dropped reply had been reused.
    ProjectHomePage.prepare(injector).forget();
    await flush();
    TestBed.createComponent(ProjectHomePage);
    await flush();
    expect(reads()).toBe(4);
  });

  // The last column is the number of error toasts. A reply with success false counts as a failure
  // just like a thrown error, and both leave the segment in its ordinary form. The page is not
  // entered here, so the label is settled from creation alone.
  it.each([
    ['a company', ok({ user: { company: { id: 4, name: 'ACME' } } }), true, 0],
    ['no company', ok({ user: { company: null } }), false, 0],
    ['a refusal', of({ success: false }), false, 1],
    ['a failed call', refused(), false, 1],
  ])('labels the community segment from getMe: %s', async (_, reply, pro, errors) => {
    const { page, lists, toasts } = await build({ getMe: () => reply });
    expect(page.pro()).toBe(pro);
    expect(toasts().filter(([m]) => m === 'global.error')).toHaveLength(errors);
  });

  it('opens the folders view once when openProjectList is stored, and removes the key', async () => {
    const { page, show, storage, calls } = await entered({}, { openProjectList: true });
    expect(page.showFolders()).toBe(true);
    // The key works once: were it kept, each later entry would open the folders again, even after
    // the user had gone back to the lists.
    expect(storage.data.has('openProjectList')).toBe(false);
    // The grid the page now shows loads the folders.
    await show(FolderGrid);
    expect(calls['getUsersFolders']).toEqual([[USER, 'tok']]);
    // The second entry finds no key and leaves the folders view as it stands. It does not reload
    // the grid either, so the count below remains 1.
    await page.ionViewWillEnter();
    await flush();
    expect(page.showFolders()).toBe(true);
    expect(calls['getUsersFolders']).toHaveLength(1);
  });

  it('searches each sub-segment with its own text, in any case', async () => {
    const { page, lists } = await entered({
      getProjects: () =>
        ok({
          projects: [project(1, { projectName: 'Cuisine' }), project(2, { projectName: 'Jardin' })],
          imported: [project(9, { projectName: 'Voyage cuisine' })],
        }),
    });
    // This text filters only the user's own list. The imported row 9 stays because its own search
    // text is still empty.
    page.allSearchInput.set('CUI');
    expect(lists.searchedAll().map((p) => p.id)).toEqual([1]);
    expect(lists.searchedImported().map((p) => p.id)).toEqual([9]);
    // historicSearchInput belongs to the imported list. "jardin" would match project 2 among the
    // own rows, yet that list still shows project 1, so the two texts do not mix.
    page.historicSearchInput.set('jardin');
    expect(lists.searchedImported()).toEqual([]);
    expect(lists.searchedAll().map((p) => p.id)).toEqual([1]);
  });

  // The stored token is added to the address only when the wallpaper lies on the API's origin,
  // which is the test page's own origin here. An address elsewhere is passed on unchanged, so the
  // token does not travel to it.
  it.each([
    [
      'an address of the API origin',
      `${location.origin}/files/wallpapers/3`,
      `${location.origin}/files/wallpapers/3?x-auth-token=tok`,
    ],
    ['another origin', 'https://images.example/w.jpg', 'https://images.example/w.jpg'],
    ['no stored wallpaper', null, null],
  ])('draws the wallpaper for %s', async (_, stored, expected) => {
    // For null the key is left out of the storage altogether, which tests a missing value and not
    // a stored null.
    const { page, lists } = await entered({}, stored ? { current_wallpaper: stored } : {});
    expect(page.wallpaper()).toBe(expected);
  });

  it.each([
    ['a failed call', refused()],
    ['a reply without its lists', ok({})],
  ])('keeps the lists shown after %s, with a toast', async (_, second) => {
    // The fake reads this variable at each call. Changing it after the first entry makes only the
    // later read fail, with good rows already on display.
    let reply: Observable<unknown> = ok({ projects: [project(1)], imported: [project(9)] });
    const { page, lists, toasts } = await entered({ getProjects: () => reply });
    reply = second;
    await page.ionViewWillEnter();
    await flush();
    expect(lists.searchedAll().map((p) => p.id)).toEqual([1]);
    expect(lists.searchedImported().map((p) => p.id)).toEqual([9]);
    expect(toasts()).toContainEqual(['global.error', 7000]);
  });
});

describe('ProjectHomePage my projects', () => {
  // Lacking the right to write does not block opening: the project is stored and the workspace
  // shown in both cases, and the flag only adds a five-second notice.
  it.each([
    [true, []],
    [false, [['project-home.cannot-write', 5000]]],
  ])(
    'opens a project with writing %s: store, remove the menu hint, then the workspace',
    async (writing, shown) => {
      const { page, lists, log, storage, toasts } = await entered();
      const row = project(1, { writing });
      // Drops what the entry itself may have logged, so the expected array covers opening alone.
      log.length = 0;
      await lists.openProject(row);
      // The exact array fixes the order: both storage steps begin before the root changes, so the
      // workspace is not opened ahead of the project it is meant to show.
      expect(log).toEqual(['set:currentProject', 'remove:openInProjectMenu', 'setRoot:TabsPage']);
      expect(JSON.parse(storage.data.get('currentProject') as string)).toEqual(row);
      expect(toasts()).toEqual(shown);
    },
  );

  it('opens nothing in reorder mode; the star still marks the project', async () => {
    const { page, lists, log, calls } = await entered();
    await lists.enableReorder('all');
    log.length = 0;
    await lists.openProject(project(1));
    expect(log).toEqual([]);
    // Index 1 is project 2, and the request carries that id. Starring works in reorder mode and
    // must not end it, as the last check shows.
    await lists.makeFavorite(lists.searchedAll()[1]);
    expect(calls['updateProjects']).toEqual([[2, { favorite: true }, 'tok']]);
    expect(lists.searchedAll()[1].favorite).toBe(true);
    expect(lists.allReorder()).toBe(true);
  });

  // The handed-back value does not matter: closing the sheet with nothing, with a project or with
  // a deletion flag all cause one more read, making two with the one from the entry.
  it.each([[undefined], [{ project: project(1) }], [{ deletedProject: true }]])(
    'loads the library again when the option sheet hands back %j',
    async (result) => {
      const { page, lists, fakes, calls } = await entered();
      fakes.navigation.modalResult = result;
      await lists.openOptions(lists.searchedAll()[0]);
      await flush();
      expect(fakes.navigation.calls.find((c) => c.op === 'modal')).toMatchObject({
        name: 'ProjectOptionModal',
        params: { project: lists.searchedAll()[0] },
      });
      expect(calls['getProjects']).toHaveLength(2);
    },
  );

  // The star waits for the reply, unlike a community like, which changes first and is undone on
  // failure. A refused request therefore has nothing to put back here.
  it.each([
    ['accepted', ok(), true, []],
    ['refused', refused(), false, [['global.error', 7000]]],
  ])('changes the star only once the server has %s', async (_, reply, star, shown) => {
    const { page, lists, calls, toasts } = await entered({ updateProjects: () => reply });
    const row = lists.searchedAll()[0];
    await lists.makeFavorite(row);
    expect(calls['updateProjects']).toEqual([[1, { favorite: true }, 'tok']]);
    expect(lists.searchedAll()[0].favorite).toBe(star);
    expect(toasts()).toEqual(shown);
  });

  // Exactly 40 characters, the shortest description accepted. The 39-character case cuts one off
  // to land just below the limit.
  const LONG = 'x'.repeat(40);
  // In each case turnTo is where the tap has put the switch, and answers are the dialogs' replies
  // in order. publicAfter is the row's own value and switchAfter the control's position; they are
  // checked apart because a refused or cancelled change has to move the control back while the row
  // was never changed.
  it.each([
    {
      name: 'no right, private',
      row: { writing: false, public: false },
      turnTo: true,
      answers: [],
      update: [],
      publicAfter: false,
      switchAfter: false,
      toast: 'global.read-only',
    },
    {
      name: 'no right, public',
      row: { writing: false, public: true },
      turnTo: false,
      answers: [],
      update: [],
      publicAfter: true,
      switchAfter: true,
      toast: 'global.read-only',
    },
    {
      name: 'Cancel in the first dialog',
      row: {},
      turnTo: true,
      answers: [{ button: 'cancel' }],
      update: [],
      publicAfter: false,
      switchAfter: false,
      toast: null,
    },
    {
      name: 'Cancel in the description',
      row: {},
      turnTo: true,
      answers: [{ button: 'confirm' }, { button: 'cancel' }],
      update: [],
      publicAfter: false,
      switchAfter: false,
      toast: null,
    },
    {
      name: '39 characters',
      row: {},
      turnTo: true,
      answers: [
        { button: 'confirm' },
        { button: 'confirm', inputs: { description: LONG.slice(1) } },
      ],
      update: [],
      publicAfter: false,
      switchAfter: true,
      toast: 'project-home.desc-empty',
    },
    {
      name: '40 spaces',
      row: {},
      turnTo: true,
      answers: [
        { button: 'confirm' },
        { button: 'confirm', inputs: { description: ' '.repeat(40) } },
      ],
      update: [{ id: 1, public: true, description: ' '.repeat(40) }],
      publicAfter: true,
      switchAfter: true,
      toast: null,
    },
    {
      name: 'going public refused',
      row: {},
      turnTo: true,
      answers: [{ button: 'confirm' }, { button: 'confirm', inputs: { description: LONG } }],
      refuse: true,
      update: [{ id: 1, public: true, description: LONG }],
      publicAfter: false,
      switchAfter: false,
      toast: 'global.error',
    },
    {
      name: 'going private',
      row: { public: true },
      turnTo: false,
      answers: [],
      update: [{ id: 1, public: false }],
      publicAfter: false,
      switchAfter: false,
      toast: null,
    },
    {
      name: 'going private refused',
      row: { public: true },
      turnTo: false,
      answers: [],
      refuse: true,
      update: [{ id: 1, public: false }],
      publicAfter: true,
      switchAfter: true,
      toast: 'global.error',
    },
  ])(
    'public switch: $name',
    async ({ row, turnTo, answers, refuse, update, publicAfter, switchAfter, toast }) => {
      // The row under test is the only one, so index 0 below is certain to be it. The fake looks
      // at refuse when called, and the default for a case without the field is acceptance.
      const { page, lists, fakes, calls, toasts } = await entered({
        getProjects: () => ok({ projects: [project(1, row)], imported: [] }),
        updateProjects: () => (refuse ? refused() : ok()),
      });
      answerInTurn(fakes.alerts, answers);
      const target = lists.searchedAll()[0];
      // A plain object stands for the switch. It starts at the new position because a real switch
      // has already moved by the time its change handler runs.
      const toggle: SwitchLike = { checked: turnTo };
      await lists.changeStatus(toggle, target);
      await flush();
      // The second argument of updateProjects is the body. The fallback to an empty list covers
      // cases that send nothing, where the method has no entry. Forty spaces are sent untrimmed,
      // so the length is counted on the raw text.
      expect((calls['updateProjects'] ?? []).map((c) => c[1])).toEqual(update);
      expect(!!target.public).toBe(publicAfter);
      expect(toggle.checked).toBe(switchAfter);
      expect(toasts().map(([m]) => m)).toEqual(toast ? [toast] : []);
      // Alert texts carry line breaks, never markup.
      for (const alert of fakes.alerts.created)
        expect(String(alert.options['message'] ?? '')).not.toContain('<br>');
    },
  );

  // A row of another creator is turned down before any dialog, hence no alert. After success the
  // two lists differ: for an own row the page is set as root again and the list in hand is not
  // touched, while an imported row is taken out of the shown list without navigation. A refusal
  // changes neither.
  it.each([
    {
      name: 'another creator',
      list: 'all',
      admin: 3,
      reply: ok(),
      alerts: 0,
      toast: 'project-option.actor-delete',
      root: [],
      left: [1, 2],
    },
    {
      name: 'the owner, all list',
      list: 'all',
      admin: USER,
      reply: ok(),
      alerts: 1,
      toast: null,
      root: ['ProjectHomePage'],
      left: [1, 2],
    },
    {
      name: 'the owner, refused',
      list: 'all',
      admin: USER,
      reply: refused(),
      alerts: 1,
      toast: 'global.error',
      root: [],
      left: [1, 2],
    },
    {
      name: 'an imported row',
      list: 'imported',
      admin: USER,
      reply: ok(),
      alerts: 1,
      toast: null,
      root: [],
      left: [2],
    },
    {
      name: 'an imported row, refused',
      list: 'imported',
      admin: USER,
      reply: refused(),
      alerts: 1,
      toast: 'global.error',
      root: [],
      left: [1, 2],
    },
  ] as const)(
    'deletes only for the creator: $name',
    async ({ list, admin, reply, alerts, toast, root, left }) => {
      // Only the first row's admin varies; the second shows whether a deletion removes the right
      // row and no other.
      const rows = [project(1, { admin: { id: admin } }), project(2)];
      const { page, lists, fakes, toasts } = await entered({
        getProjects: () =>
          ok({ projects: list === 'all' ? rows : [], imported: list === 'imported' ? rows : [] }),
        deleteProjects: () => reply,
      });
      fakes.alerts.answer = { button: 'confirm' };
      await lists.deleteProject(rows[0], 1, list);
      await flush();
      expect(fakes.alerts.created).toHaveLength(alerts);
      expect(toasts().map(([m]) => m)).toEqual(toast ? [toast] : []);
      expect(fakes.navigation.roots()).toEqual(root);
      const shown = list === 'all' ? lists.searchedAll() : lists.searchedImported();
      expect(shown.map((p) => p.id)).toEqual(left);
    },
  );

  // The server counts places from 1 at the bottom, so position is the list length minus the new
  // index. With five rows, moving to index 4 gives 5 - 4 = 1, to index 0 gives 5, and to index 3
  // gives 2.
  it.each([
    ['top to bottom', 0, 4, 1, [2, 3, 4, 5, 1]],
    ['bottom to top', 4, 0, 5, [5, 1, 2, 3, 4]],
    ['second to fourth', 1, 3, 2, [1, 3, 4, 2, 5]],
  ])('sends positions counted from the bottom: %s', async (_, from, to, position, order) => {
    const { page, lists, calls } = await entered({
      getProjects: () => ok({ projects: [1, 2, 3, 4, 5].map((i) => project(i)), imported: [] }),
    });
    await lists.reorderItems({ from, to }, 'all');
    // The moved row is the one found at the target index of the expected order, so the table need
    // not repeat its id.
    const moved = order[to];
    expect(calls['updateProjects']).toEqual([[moved, { id: moved, position }, 'tok']]);
    expect(lists.searchedAll().map((p) => p.id)).toEqual(order);
  });

  // Indexes in a move refer to the shown rows, whereas the position sent refers to the whole list.
  // The two differ as soon as a search hides rows.
  it('counts a move among searched rows in the whole list, and puts the rows back when refused', async () => {
    let reply: Observable<unknown> = ok();
    const { page, lists, calls, toasts } = await entered({
      getProjects: () =>
        ok({
          projects: ['Aa', 'Bx', 'Cc', 'Dx', 'Ee'].map((n, i) =>
            project(i + 1, { projectName: n }),
          ),
          imported: [],
        }),
      updateProjects: () => reply,
    });
    // Leaves Bx (2) and Dx (4) on show, so moving index 1 to index 0 puts project 4 in front of
    // project 2. In the whole list that is index 1, and 5 - 1 gives position 4.
    page.allSearchInput.set('x');
    await lists.reorderItems({ from: 1, to: 0 }, 'all');
    // D lands right above B in the whole list: A D B C E, 4th from the bottom.
    expect(calls['updateProjects']![0]).toEqual([4, { id: 4, position: 4 }, 'tok']);
    expect(page.state.allProjects().map((p) => p.id)).toEqual([1, 4, 2, 3, 5]);
    expect(lists.searchedAll().map((p) => p.id)).toEqual([4, 2]);

    // The next move is tried on the order reached by the accepted one. On refusal the rows return
    // to that order, 1 4 2 3 5, and not to the order first loaded.
    reply = refused();
    await lists.reorderItems({ from: 0, to: 1 }, 'all');
    expect(page.state.allProjects().map((p) => p.id)).toEqual([1, 4, 2, 3, 5]);
    expect(lists.searchedAll().map((p) => p.id)).toEqual([4, 2]);
    expect(toasts()).toEqual([['global.error', 7000]]);
  });

  it('sends places in the whole list of 1,000 when a search shows a few of them', async () => {
    const whole = Array.from({ length: 1000 }, (_, i) =>
      project(i + 1, { projectName: `Projet ${i + 1}` }),
    );
    const { page, lists, calls } = await entered({
      getProjects: () => ok({ projects: whole, imported: [] }),
    });
    // The text matches 99 and 990 to 999, eleven rows. Shown index 6 is thus 995, and it goes to
    // the place of 99, which is index 98 in the whole list; the position sent is 1000 - 98 = 902.
    // Using the shown index instead would send a place near the wrong end.
    page.allSearchInput.set('projet 99');
    // Shown: 99, 990, 991, … 999. Move 995 above 99.
    expect(lists.searchedAll().map((p) => p.id)).toEqual([
      99,
      ...Array.from({ length: 10 }, (_, i) => 990 + i),
    ]);
    await lists.reorderItems({ from: 6, to: 0 }, 'all');
    expect(calls['updateProjects']).toEqual([[995, { id: 995, position: 1000 - 98 }, 'tok']]);
    expect(page.state.allProjects()[98].id).toBe(995);
    // The length guards against a move that leaves a duplicate behind or writes the filtered rows
    // over the whole list.
    expect(page.state.allProjects()).toHaveLength(1000);
    expect(lists.searchedAll()[0].id).toBe(995);
  });

  // The warning has no duration, so it stays up until something dismisses it. Leaving the page has
  // to do that, or the toast would remain over the next page.
  it('shows the reorder warning while the mode is on and dismisses it on leaving', async () => {
    const { page, lists, fakes } = await entered();
    await lists.enableReorder('all');
    expect(lists.allReorder()).toBe(true);
    const warning = fakes.toasts.created.at(-1)!;
    expect(warning.options).toMatchObject({
      message: 'global.reorder-warning',
      buttons: [{ text: 'X' }],
    });
    expect(warning.options['duration']).toBeUndefined();
    page.ionViewWillLeave();
    await flush();
    expect(warning.dismissed).toBe(true);
  });
});

describe('ProjectHomePage community', () => {
  // Selects the segment on the page first, then makes the view the template would have shown.
  // Making the view sends the first-page request, so later counts start from 1.
  async function community(api: ApiFake = {}) {
    const built = await entered(api);
    built.page.selectSegment('community');
    const view = await built.show(CommunitySegment);
    return { ...built, view };
  }

  // The second load and the second hint come from the tap alone: no selectSegment runs between the
  // press and the tap, so the page takes it as a repeat tap and reloads.
  it('reloads the first page and hints at the filters on each tap of the segment', async () => {
    const { page, calls, toasts } = await community();
    // A tap on the segment already selected: the bar does not change, the list reloads.
    page.pressSegment();
    page.tapSegment('community');
    await flush();
    expect(calls['getCommunityProjects']).toHaveLength(2);
    expect(toasts().filter(([m]) => m === 'project-home.filter-community')).toEqual([
      ['project-home.filter-community', 4000],
      ['project-home.filter-community', 4000],
    ]);
  });

  it('follows the bar whatever changed it, and a tap that changed it loads once', async () => {
    const { page, show, calls } = await entered();
    // A long press: the bar moves to Community, no click follows.
    page.pressSegment();
    page.selectSegment('community');
    expect(page.projectsListType()).toBe('community');
    const first = await show(CommunitySegment);
    expect(calls['getCommunityProjects']).toHaveLength(1);
    // The click that ends a tap which changed the segment is not a second tap.
    page.pressSegment();
    page.selectSegment('historic');
    page.tapSegment('historic');
    // The fixture is not torn down when the segment changes in this test, so the hook is called by
    // hand to end the first view before another is made.
    first.ngOnDestroy();
    expect(page.projectsListType()).toBe('historic');
    // A value that is no segment is ignored and the current one kept, so projectsListType holds
    // only its two known values.
    page.selectSegment('nonsense');
    expect(page.projectsListType()).toBe('historic');
    page.pressSegment();
    page.selectSegment('community');
    page.tapSegment('community');
    await show(CommunitySegment);
    // One load for each of the two views made. A third would mean the closing click had been
    // counted as a second tap.
    expect(calls['getCommunityProjects']).toHaveLength(2);
  });

  // The page asked for is the counter plus one, and the counter moves only when a page has been
  // accepted. After the failed first load it has not moved, so the first tap asks page 1, the next
  // one page 2, and nothing is skipped.
  it('asks page 1 from "load more" after a failed first load, then page 2', async () => {
    const { view, calls } = await community({
      getCommunityProjects: () => refused(),
      getCommunityProjectsByPage: () => ok({ projects: cards(1, 14), end: false }),
    });
    expect(view.showLoadMore()).toBe(true);
    await view.loadMoreCommunity();
    await view.loadMoreCommunity();
    // The arguments are user id, page and token, so index 1 is the page number.
    expect(calls['getCommunityProjectsByPage']!.map((c) => c[1])).toEqual([1, 2]);
    expect(view.currentCommunityPage()).toBe(2);
  });

  // These replies all say success, so the rows themselves must be checked. One improper row makes
  // the whole reply count as failed: the cards stay, the loading flag is cleared and the error
  // toast appears.
  it.each([
    ['null', null],
    ['a number', 42],
    ['a list of null', [null]],
    [
      'a row without its id',
      [{ projectName: 'x', createdAt: '', like_number: 0, has_liked: false }],
    ],
    ['a text', 'oops'],
  ])('keeps the cards when the first page holds %s', async (_, rows) => {
    let reply: Observable<unknown> = ok({ projects: cards(1, 3), end: true });
    const { view, toasts } = await community({ getCommunityProjects: () => reply });
    reply = ok({ projects: rows, end: true });
    await view.getCommunityProjects();
    expect(view.searchedCommunity().map((c) => c.id)).toEqual([1, 2, 3]);
    expect(view.loadingCommunity()).toBe(false);
    expect(toasts().at(-1)).toEqual(['global.error', 7000]);
  });

  // The count starts at 3 and goes to 4 with the tap. An accepted like leaves it there; a reply
  // with success false and a thrown error both restore the flag and the count together, back to 3.
  it.each([
    ['accepted', ok(), true, 4, []],
    ['refused', of({ success: false }), false, 3, [['global.error', 7000]]],
    ['failed', refused(), false, 3, [['global.error', 7000]]],
  ])('likes at once, and flips back when %s', async (_, reply, liked, count, shown) => {
    const { page, view, calls, toasts } = await community({
      getCommunityProjects: () => ok({ projects: [card(1, { like_number: 3 })], end: true }),
      updateLikeProjects: () => reply,
    });
    // Opening the community view has already shown its hint toast, so only toasts after this point
    // are compared.
    const before = toasts().length;
    const target = view.searchedCommunity()[0];
    await view.setLike(target.id, target);
    expect(calls['updateLikeProjects']).toEqual([[1, { like: true }, 'tok']]);
    expect(target.has_liked).toBe(liked);
    expect(target.like_number).toBe(count);
    expect(toasts().slice(before)).toEqual(shown);
  });

  // The server may send the flag as a number. Comparing it strictly with true would take 1 for not
  // liked, send like: true and raise the count to 2; read as truthy, it leads to an unlike, a real
  // false and a count of 0.
  it('unlikes a card whose has_liked came as 1', async () => {
    const { page, view, calls } = await community({
      getCommunityProjects: () =>
        ok({ projects: [card(1, { like_number: 1, has_liked: 1 })], end: true }),
    });
    const target = view.searchedCommunity()[0];
    await view.setLike(1, target);
    expect(calls['updateLikeProjects']![0][1]).toEqual({ like: false });
    expect(target).toMatchObject({ has_liked: false, like_number: 0 });
  });

  // The two kinds of page end differently. A first page follows the end flag alone, so 5 cards
  // without it still offer more, and 14 with it do not. A next page also ends the list when it
  // holds fewer than 14 cards, whatever its flag says. An empty page still moves the counter to 2,
  // but a failed one leaves it at 1 with the button in place, so the same page can be asked again.
  it.each([
    {
      name: 'a first page of 14 with end',
      first: { projects: cards(1, 14), end: true },
      next: null,
      button: false,
      page: 1,
      count: 14,
    },
    {
      name: 'a first page of 5 without end',
      first: { projects: cards(1, 5), end: false },
      next: null,
      button: true,
      page: 1,
      count: 5,
    },
    {
      name: 'a next page of 14',
      first: { projects: cards(1, 14), end: false },
      next: ok({ projects: cards(101, 14), end: false }),
      button: true,
      page: 2,
      count: 28,
    },
    {
      name: 'a short next page of 13',
      first: { projects: cards(1, 14), end: false },
      next: ok({ projects: cards(101, 13), end: false }),
      button: false,
      page: 2,
      count: 27,
    },
    {
      name: 'an empty next page',
      first: { projects: cards(1, 14), end: false },
      next: ok({ projects: [], end: false }),
      button: false,
      page: 2,
      count: 14,
    },
    {
      name: 'a failed next page',
      first: { projects: cards(1, 14), end: false },
      next: refused(),
      button: true,
      page: 1,
      count: 14,
      toast: ['global.error', 3500],
    },
  ])('paging: $name', async ({ first, next, button, page: counter, count, toast }) => {
    const { page, view, calls, toasts } = await community({
      // The next page's fake is replaced only when the case has one; a case with next null does
      // not load more at all.
      getCommunityProjects: () => ok(first),
      ...(next ? { getCommunityProjectsByPage: () => next } : {}),
    });
    if (next) {
      await view.loadMoreCommunity();
      expect(calls['getCommunityProjectsByPage']).toEqual([[USER, 2, 'tok']]);
    }
    expect(view.showLoadMore()).toBe(button);
    expect(view.currentCommunityPage()).toBe(counter);
    expect(view.searchedCommunity()).toHaveLength(count);
    // Both the full list and the searched one are counted, since a page appended to only one of
    // them would show up after the next search.
    expect(view.communityProjects()).toHaveLength(count);
    if (toast) expect(toasts().at(-1)).toEqual(toast);
  });

  // Before the reload there are 14 + 3 = 17 cards, page 2 and the end reached. Clearing any of
  // these before the reply is known would leave cards and counter out of step when the reload
  // fails.
  it('keeps the counter, the end flag and the cards when a reload fails', async () => {
    let first: Observable<unknown> = ok({ projects: cards(1, 14), end: false });
    const { page, view } = await community({
      getCommunityProjects: () => first,
      getCommunityProjectsByPage: () => ok({ projects: cards(101, 3), end: true }),
    });
    await view.loadMoreCommunity();
    first = refused();
    await view.getCommunityProjects();
    expect(view.currentCommunityPage()).toBe(2);
    expect(view.noMoreCommunityProject()).toBe(true);
    expect(view.searchedCommunity()).toHaveLength(17);
  });

  // Three requests overlap here and answer out of order. Only the latest first page may fill the
  // list, because any older answer belongs to a list that has since been replaced.
  it('drops a next page that answers after the cards were reloaded, and an older first page', async () => {
    const more = new Subject<unknown>();
    const firsts: Subject<unknown>[] = [];
    const { page, view } = await community({
      getCommunityProjectsByPage: () => more,
      // Each call gets its own Subject, kept in call order: 0 is the load on showing, 1 the older
      // reload and 2 the newer one.
      getCommunityProjects: () => {
        const s = new Subject<unknown>();
        firsts.push(s);
        return s;
      },
    });
    firsts[0].next({ success: true, projects: cards(1, 14), end: false });
    firsts[0].complete();
    await flush();
    void view.loadMoreCommunity();
    const older = view.getCommunityProjects();
    const newer = view.getCommunityProjects();
    // Both reloads must have reached the fake by now, otherwise firsts[2] would not exist yet.
    await flush();
    firsts[2].next({ success: true, projects: cards(1, 14), end: false });
    firsts[2].complete();
    await newer;
    // The older reload answers last with two other cards and the end flag. Taking it would replace
    // the 14 newer cards.
    firsts[1].next({ success: true, projects: cards(500, 2), end: true });
    firsts[1].complete();
    await older;
    // This page was asked for before the reloads. Appending it would give 28 cards and page 2 on
    // top of a fresh first page. The answer is dropped, but the loading-more flag must still be
    // cleared, or the button would stay busy.
    more.next({ success: true, projects: cards(101, 14), end: false });
    more.complete();
    await flush();
    expect(view.searchedCommunity().map((c) => c.id)).toEqual(cards(1, 14).map((c) => c.id));
    expect(view.currentCommunityPage()).toBe(1);
    expect(view.loadingCommunityMore()).toBe(false);
  });

  it('hides the load-more row while a search text stands', async () => {
    const { page, view } = await community({
      getCommunityProjects: () =>
        ok({
          projects: [card(1, { projectName: 'Été' }), card(2, { projectName: 'Potager' })],
          end: false,
        }),
    });
    // Setting the text does not filter the cards by itself; filterCommunity applies it. The
    // project lists differ, as their searched rows follow the text without a call.
    page.communitySearchInput.set('POT');
    view.filterCommunity();
    expect(view.searchedCommunity().map((c) => c.id)).toEqual([2]);
    expect(view.showLoadMore()).toBe(false);
    // The search ignores case but not accents: "Été" holds no plain e, so only "Potager" matches.
    page.communitySearchInput.set('e');
    view.filterCommunity();
    expect(view.searchedCommunity().map((c) => c.id)).toEqual([2]);
    page.communitySearchInput.set('');
    view.filterCommunity();
    // With the text gone, the button depends on the end flag again, which this first page sent as
    // false.
    expect(view.showLoadMore()).toBe(true);
  });

  it('sorts from the sheet, marks the chosen sort, and reset reloads the first page', async () => {
    const { page, view, fakes, calls } = await community({
      getCommunityProjects: () =>
        ok({ projects: [card(1, { like_number: 3 }), card(2, { like_number: 12 })], end: true }),
    });
    // The fake sheet answers with a button's text key. Sorting by likes puts card 2 with 12 likes
    // ahead of card 1 with 3, without another request.
    fakes.actionSheets.answer = { button: 'project-home.like-order' };
    await view.openFiltersSheet();
    expect(view.currentFilter()).toBe('like');
    expect(view.searchedCommunity().map((c) => c.id)).toEqual([2, 1]);
    fakes.actionSheets.answer = { button: 'project-home.reset-order' };
    await view.openFiltersSheet();
    await flush();
    // The second sheet was built while the like sort was still active, so its second button
    // carries the mark even though this same sheet then resets the sort.
    const buttons = fakes.actionSheets.created[1].options['buttons'] as { cssClass?: string }[];
    expect(buttons.map((b) => b.cssClass ?? '')).toEqual(['', 'selected', '', '', '']);
    expect(view.currentFilter()).toBe('');
    // Reset does not undo the sort locally but reads the first page again, which brings back the
    // server's order 1, 2.
    expect(calls['getCommunityProjects']).toHaveLength(2);
    expect(view.searchedCommunity().map((c) => c.id)).toEqual([1, 2]);
  });

  it('closes the hint toast when the filter sheet opens, so it covers none of its buttons', async () => {
    const { page, view, fakes } = await community({
      getCommunityProjects: () => ok({ projects: [card(1), card(2)], end: true }),
    });
    // Shows the hint afresh, and the last matching toast is taken because showing the segment has
    // already created an earlier one.
    page.updateHeader('community');
    await flush();
    const hint = fakes.toasts.created.filter((c) => c.options['message'] === 'project-home.filter-community').at(-1)!;
    expect(hint.dismissed).toBe(false);
    fakes.actionSheets.answer = { button: 'project-home.like-order' };
    await view.openFiltersSheet();
    expect(hint.dismissed).toBe(true);
  });

  it('opens a card in ProjectBuyPage with its id, after storing it', async () => {
    const { page, view, fakes, storage } = await community();
    // Index 3 of the cards starting at 100 is card 103. The whole card goes to storage, while the
    // navigation carries only its id, and the page is pushed so that the library stays beneath it.
    const target = view.searchedCommunity()[3];
    await view.showDescription(target.id, target);
    expect(JSON.parse(storage.data.get('currentProject') as string)).toEqual(target);
    expect(fakes.navigation.calls.at(-1)).toEqual({
      op: 'push',
      name: 'ProjectBuyPage',
      params: { id: target.id },
    });
  });
});

describe('ProjectHomePage folders view', () => {
  async function foldersView(api: ApiFake = {}) {
    const built = await entered(api);
    // No grid exists at this point, so switching merely marks the view as shown. The grid made on
    // the next line sends the one load, and the tests count from there.
    await built.page.switchView(true, true);
    const grid = await built.show(FolderGrid);
    return { ...built, grid };
  }

  it('turns the server folders into items, and keeps the grid when a load fails', async () => {
    let reply: Observable<unknown> = ok({
      folders: [{ id: 50, folderName: 'Maison', createdAt: '2024-01-14T23:30:00Z' }],
    });
    const { page, grid, toasts } = await foldersView({ getUsersFolders: () => reply });
    // The server's folderName and createdAt become name and date, the date being rewritten as a
    // full ISO text with milliseconds.
    expect(grid.searchedFolders()).toEqual([
      { id: 50, name: 'Maison', date: '2024-01-14T23:30:00.000Z' },
    ]);
    // Three ways to fail: a thrown error, a success without its folders list, and success false.
    // Each must leave both the full and the searched folders alone.
    for (const next of [refused(), ok({}), of({ success: false })]) {
      reply = next;
      await page.switchView(false, true);
      await flush();
      expect(grid.folders().map((f) => f.id)).toEqual([50]);
      expect(grid.searchedFolders().map((f) => f.id)).toEqual([50]);
    }
    // Exactly three toasts, one for each failed load and none for the good one before them.
    expect(toasts()).toEqual(Array(3).fill(['global.error', 7000]));
  });

  it.each([
    ['create', (g: FolderGrid) => g.addFolder(), 'createFolders', [{ name: 'Vacances' }, 'tok']],
    [
      'rename',
      (g: FolderGrid) => g.renameFolder(50, 'Maison'),
      'updateFolders',
      [50, { folderName: 'Vacances' }, 'tok'],
    ],
    ['delete', (g: FolderGrid) => g.deleteFolder(50), 'deleteFolders', [50, 'tok']],
    ['duplicate', (g: FolderGrid) => g.duplicateFolder(50), 'duplicateFolders', [50, 'tok']],
  ] as const)(
    '%s sends its own request on Confirm and nothing on Cancel',
    async (_, open, op, args) => {
      const { page, grid, fakes, calls } = await foldersView();
      // Cancel is tried first, while the method has no recorded call. Checked after Confirm, a
      // request sent by mistake on Cancel could not be told apart from the proper one.
      fakes.alerts.answer = { button: 'cancel' };
      await open(grid);
      await flush();
      expect(calls[op]).toBeUndefined();

      // One answer serves all four actions. Delete and duplicate have no use for the name, as
      // their expected arguments show.
      fakes.alerts.answer = { button: 'confirm', inputs: { name: 'Vacances' } };
      await open(grid);
      await flush();
      expect(calls[op]).toEqual([args]);
      // A duplicate reloads 100 ms after the answer.
      await new Promise((r) => setTimeout(r, 150));
      // One load from showing the grid and one after the confirmed action, so Cancel must not
      // reload. The wait above is longer than the duplicate's delay, without which its second load
      // would be missed.
      expect(calls['getUsersFolders']).toHaveLength(2);
      expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
    },
  );

  it('sends "" for a folder created with an empty name', async () => {
    const { page, grid, fakes, calls } = await foldersView();
    // The dialog hands back no name at all. The request must still carry an empty text and not an
    // undefined field, which JSON would leave out.
    fakes.alerts.answer = { button: 'confirm', inputs: {} };
    await grid.addFolder();
    await flush();
    expect(calls['createFolders']![0][0]).toEqual({ name: '' });
  });

  it('offers the four folder actions from a long press', async () => {
    const { page, grid, fakes } = await foldersView();
    await grid.editFolder(grid.searchedFolders()[0]);
    const buttons = fakes.alerts.created[0].options['buttons'] as { text: string }[];
    expect(buttons.map((b) => b.text)).toEqual([
      'project-home.rename-folder',
      'project-home.delete',
      'project-folder.add-project',
      'project-folder.duplicate-project',
      'global.cancel',
    ]);
    // A tap beside the dialog does not close it, so the user leaves it through one of its buttons.
    expect(fakes.alerts.created[0].options['backdropDismiss']).toBe(false);
  });

  it('opens a folder: stores currentFolder, then ProjectFoldersPage as root', async () => {
    const { page, grid, log, storage } = await foldersView();
    const folder = grid.searchedFolders()[0];
    log.length = 0;
    await grid.getFolder(folder);
    // The folder is stored before the root changes, in the same way as a project is before its
    // workspace opens.
    expect(log).toEqual(['set:currentFolder', 'setRoot:ProjectFoldersPage']);
    expect(JSON.parse(storage.data.get('currentFolder') as string)).toEqual(folder);
  });

  // Closing the list page with nothing ends the action. A folder handed back leads to one read of
  // its projects, and only an accepted read moves on to the folder page; a refused one shows the
  // error and stays on the grid.
  it.each([
    ['nothing handed back', undefined, ok({ projects: [] }), [], 0],
    [
      'a folder, accepted',
      { folder: { id: 50, name: 'Maison', date: '' } },
      ok({ projects: [] }),
      ['ProjectFoldersPage'],
      0,
    ],
    ['a folder, refused', { folder: { id: 50, name: 'Maison', date: '' } }, refused(), [], 1],
  ])('inserting projects with %s', async (_, result, reply, roots, errors) => {
    const { page, grid, fakes, log, calls, toasts } = await foldersView({
      getFoldersProjects: () => reply,
    });
    fakes.navigation.modalResult = result;
    const folder = grid.searchedFolders()[0];
    log.length = 0;
    await grid.addProjectfolder(folder);
    // The log covers storage and root changes, so this shows the folder being stored ahead of any
    // move to the folder page.
    expect(log[0]).toBe('set:currentFolder');
    expect(fakes.navigation.calls.find((c) => c.op === 'modal')).toEqual({
      op: 'modal',
      name: 'ProjectListPage',
      params: { folder, comeFromHome: true },
    });
    expect(calls['getFoldersProjects'] ?? []).toHaveLength(result ? 1 : 0);
    expect(fakes.navigation.roots()).toEqual(roots);
    expect(toasts().filter(([m]) => m === 'global.error')).toHaveLength(errors);
  });

  it('searches folders in any case and goes back without loading', async () => {
    const { page, grid, calls } = await foldersView({
      getUsersFolders: () =>
        ok({
          folders: [
            { id: 1, folderName: 'Maison', createdAt: '2024-01-01' },
            { id: 2, folderName: 'Travail', createdAt: '2024-01-01' },
          ],
        }),
    });
    // "ais" occurs in "Maison" but not in "Travail", which has only "ai" before its l.
    page.foldersSearchInput.set('AIS');
    grid.filterFolders();
    expect(grid.searchedFolders().map((f) => f.id)).toEqual([1]);
    // Going back to the lists sends no folder request: the count stays at the single load made
    // when the grid was shown.
    await page.switchView(true, false);
    expect(page.showFolders()).toBe(false);
    expect(calls['getUsersFolders']).toHaveLength(1);
  });
});

describe('ProjectHomePage replies and store it must not trust', () => {
  // Shapes that stand in the place of a list in an otherwise successful reply. The project and
  // folder tests both run through them, so the two loads are held to the same rule.
  const BAD_LISTS: [string, unknown][] = [
    ['null', null],
    ['a number', 3],
    ['a list holding null', [null]],
    ['a row without its id', [{ projectName: 'x' }]],
    ['an object', { id: 1 }],
  ];

  it.each(BAD_LISTS)('keeps the shown projects when a list holds %s', async (_, bad) => {
    let reply: Observable<unknown> = ok({ projects: [project(1)], imported: [project(9)] });
    const { page, lists, toasts } = await entered({ getProjects: () => reply });
    // The two lists are taken together or not at all. In the second body the projects are proper,
    // yet project 2 must not appear, because the imported list beside it is bad.
    for (const body of [
      { projects: bad, imported: [] },
      { projects: [project(2)], imported: bad },
    ]) {
      reply = ok(body);
      await page.ionViewWillEnter();
      await flush();
      expect(lists.searchedAll().map((p) => p.id)).toEqual([1]);
      expect(lists.searchedImported().map((p) => p.id)).toEqual([9]);
    }
    // The flag must also be cleared on the failing path, or the page would go on looking as if it
    // were loading.
    expect(page.loadingHistory()).toBe(false);
    expect(toasts().filter(([m]) => m === 'global.error')).toHaveLength(2);
  });

  // A null body has no success field to read, so it has to be handled as a failure before any
  // property is used.
  it('stops the spinner and toasts when the very first reply is null', async () => {
    const { page, toasts } = await entered({ getProjects: () => of(null) });
    expect(page.loadingHistory()).toBe(false);
    expect(toasts()).toContainEqual(['global.error', 7000]);
  });

  it.each(BAD_LISTS)('keeps the folder grid when the folders are %s', async (_, bad) => {
    let reply: Observable<unknown> = ok({
      folders: [{ id: 50, folderName: 'Maison', createdAt: '2024-01-14T23:30:00Z' }],
    });
    const { page, show, toasts } = await entered({ getUsersFolders: () => reply });
    await page.switchView(true, true);
    const grid = await show(FolderGrid);
    reply = ok({ folders: bad });
    await grid.loadFolders();
    expect(grid.searchedFolders().map((f) => f.id)).toEqual([50]);
    expect(toasts().at(-1)).toEqual(['global.error', 7000]);
  });

  // The stored text parses, but the result is not a string. It is taken as no wallpaper without a
  // toast, and the two default projects still load.
  it.each([
    ['a number', 12],
    ['an object', { url: 'x' }],
    ['a list', ['x']],
  ])('takes a stored wallpaper that is %s as none', async (_, stored) => {
    const { page, lists, toasts } = await entered({}, { current_wallpaper: stored });
    expect(page.wallpaper()).toBeNull();
    expect(lists.searchedAll()).toHaveLength(2);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a number', 12],
    ['an object', { id: 7 }],
  ])('reads a token stored as %s as no token', async (_, token) => {
    const { calls } = await entered({}, { apiToken: token });
    // The request is still sent, with null in the token's place, so a wrongly typed value does not
    // reach the API as a token.
    expect(calls['getProjects']).toEqual([[USER, null]]);
  });
});

describe('ProjectHomePage slid rows', () => {
  // Stands for a slid list row and counts how often it is closed, so closing twice or not at all
  // is noticed.
  const sliding = () => {
    const row = { closed: 0, close: async () => void row.closed++ };
    return row;
  };

  // A failed deletion keeps the row in the list, so it has to slide shut. An imported row that was
  // deleted leaves the list, and there is nothing to close.
  it.each([
    ['an imported row, refused', 'imported', refused(), 1, [1, 2]],
    ['an own row, refused', 'all', refused(), 1, [1, 2]],
    ['an imported row, accepted', 'imported', ok(), 0, [2]],
  ] as const)(
    'closes the slid row when the deletion fails: %s',
    async (_, list, reply, closed, left) => {
      const rows = [project(1), project(2)];
      const { lists, fakes } = await entered({
        getProjects: () =>
          ok({ projects: list === 'all' ? rows : [], imported: list === 'imported' ? rows : [] }),
        deleteProjects: () => reply,
      });
      fakes.alerts.answer = { button: 'confirm' };
      const slid = sliding();
      await lists.deleteProject(rows[0], 1, list, slid);
      await flush();
      expect(slid.closed).toBe(closed);
      const shown = list === 'all' ? lists.searchedAll() : lists.searchedImported();
      expect(shown.map((p) => p.id)).toEqual(left);
    },
  );

  it('closes the slid row on Cancel and when the user may not delete', async () => {
    const { lists, fakes } = await entered();
    fakes.alerts.answer = { button: 'cancel' };
    const slid = sliding();
    await lists.deleteProject(project(1), 1, 'all', slid);
    await flush();
    await lists.deleteProject(project(2, { admin: { id: 3 } }), 2, 'all', slid);
    // One close from Cancel and one from the row of user 3, which is turned down for lack of
    // ownership. Both calls share the counter, so the total is 2.
    expect(slid.closed).toBe(2);
  });
});

// A single bad row makes the whole list unreadable; nothing is filtered out. Ids may be numbers or
// non-empty texts and come back as they were sent, so '2' stays a text.
describe('list replies as the library reads them', () => {
  it.each([
    ['proper rows', { projects: [{ id: 1 }, { id: '2' }] }, true],
    ['an empty list', { projects: [] }, true],
    ['a null row', { projects: [{ id: 1 }, null] }, false],
    ['a row without its id', { projects: [{ projectName: 'x' }] }, false],
    ['a row with an empty id', { projects: [{ id: '' }] }, false],
    ['a list that is not an array', { projects: { id: 1 } }, false],
    ['a null list', { projects: null }, false],
    ['a number for the reply', 5, false],
    ['a null reply', null, false],
  ])('%s: read only when proper', (_, reply, proper) => {
    // Wrapped in a function so that toThrow can run it and catch the error; calling it directly
    // would fail the test before the check.
    const read = () => listReply<Project>(reply, 'projects');
    if (proper) expect(read()).toEqual((reply as { projects: unknown }).projects);
    else expect(read).toThrow();
  });
});
