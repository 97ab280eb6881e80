/*
 * Runs the root component against fakes and checks which first page it picks, which language it
 * applies, what its menus hold and how a session ends. `start` seeds the address, the store and
 * the fakes, creates the component, waits for its first page and hands back the recorders. The
 * tests then read the list of roots and the recorded calls, or publish an event and give its
 * handler a timer turn. The browser address and the TestBed module outlive one `start`, so the
 * address is put back after each test and a test that starts twice resets TestBed in between.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { ApiProvider } from '../services/api.provider';
import { EventsService } from '../services/events.service';
import { NotificationProvider } from '../services/notification.provider';
import { TabsProvider } from '../services/tabs.provider';
import { legacyPinDigest, pinDigestOf } from '../services/pin-digest';
import { FakeStorage, provideFakeStorage } from '../testing/fake-storage';
import { DeviceFakes, makeFakes, provideFakes } from '../testing/fakes';
import { PAGE_REGISTRY, PageName } from './page-registry';
import { App } from './app';
import { SETTINGS } from './settings';

/**
 * Holds three of the ten menu keys; an entry whose key has no text here gets the key itself as its
 * name.
 */
const TABLES: Record<string, TranslationObject> = {
  fr: { menu: { notifications: 'Mes notifications', inbox: 'Ma messagerie', fast: { timer: 'Minuteur' } } },
  en: { menu: { notifications: 'My notifications', inbox: 'My inbox', fast: { timer: 'Timer' } } },
};

/**
 * Answers at once and keeps the order of requests, so a test can tell a table that was fetched
 * from one that was never asked for.
 */
class RecordingLoader implements TranslateLoader {
  readonly asked: string[] = [];
  getTranslation(lang: string): Observable<TranslationObject> {
    this.asked.push(lang);
    // A language without a table yields an empty one instead of an error, so a needless request
    // shows up only in `asked`.
    return of(TABLES[lang] ?? {});
  }
}

/**
 * The digest is tied to user 7: a store with `userId: 7` locks on it, while the same value under
 * `userId: 8` counts as another user's PIN.
 */
const OWN_PIN = pinDigestOf('1234', 7);

interface Setup {
  fakes?: DeviceFakes;
  store?: Record<string, unknown>;
  hybrid?: boolean;
  connection?: string | undefined;
  deviceLang?: string;
  unread?: { count: number; type_go: number };
  /** The browser address the app is opened at. */
  path?: string;
}

/**
 * Returns once the first page is set as root. Whatever start-up reads must be in `setup`, because
 * the component's constructor begins reading the store at once.
 */
async function start(setup: Setup = {}) {
  const fakes: DeviceFakes = setup.fakes ?? makeFakes();
  history.replaceState(null, '', setup.path ?? '/');
  // Looks segments up in the real page registry, so `/settings` resolves as it does there and an
  // unknown segment gives undefined, which leaves start-up's own choice standing.
  vi.spyOn(fakes.navigation, 'nameForSegment').mockImplementation(
    (segment: string) => PAGE_REGISTRY.find((e) => e.segment === segment)?.name as PageName | undefined,
  );
  const loaded: string[] = [];
  // Stands in for fetching a page's chunk: the name is noted and an empty class returned, so no
  // page code runs.
  vi.spyOn(fakes.navigation, 'component').mockImplementation(async (name?: unknown) => {
    loaded.push(String(name));
    return class {};
  });
  const addressUse: boolean[] = [];
  vi.spyOn(fakes.navigation, 'useAddress').mockImplementation((on: boolean) => void addressUse.push(on));
  fakes.platform.hybrid = setup.hybrid ?? false;
  // Tests for the key with `in`, not `??`, because an explicit undefined is a case of its own (no
  // connection type) while a key left out means wifi.
  fakes.network.type = 'connection' in setup ? setup.connection : 'wifi';
  const storage = new FakeStorage();
  // Values go in as JSON text, the form the store keeps; that is why a stored language reads back
  // as `"en"` with its quotes.
  for (const [k, v] of Object.entries(setup.store ?? {})) storage.data.set(k, JSON.stringify(v));
  const loader = new RecordingLoader();
  const counted: number[] = [];
  const removed: string[] = [];
  // Does nothing until logout has been called; the promise made there puts its own resolver here.
  let finishLogout: () => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      ...provideFakes(fakes),
      provideFakeStorage(storage),
      provideTranslateService({ fallbackLang: 'fr' }),
      provideTranslateLoader(() => loader),
      {
        provide: NotificationProvider,
        useValue: {
          getNotificationsCount: async () => {
            counted.push(1);
            return setup.unread ?? { count: 0, type_go: 0 };
          },
        },
      },
      { provide: TabsProvider, useValue: { hide: () => removed.push('tabs:hide'), show: () => undefined } },
      {
        provide: ApiProvider,
        useValue: {
          // Stays pending until the test calls `finishLogout`, which makes the state between the
          // request and the removal of the keys observable.
          logout: () =>
            new Promise<void>((resolve) => {
              removed.push('logout:start');
              finishLogout = () => {
                removed.push('logout:done');
                resolve();
              };
            }),
        },
      },
    ],
  });
  // The `#nav` element has to stay: the component requires it and hands it to the navigation in
  // `ngAfterViewInit`. The menus are not drawn, so the tests read the signals behind them.
  TestBed.overrideComponent(App, { set: { template: '<div #nav></div>', imports: [] } });
  await TestBed.compileComponents();
  const translate = TestBed.inject(TranslateService);
  // Set before the component is created, since its constructor starts the language read that ends
  // in this call when nothing is stored.
  vi.spyOn(translate, 'getBrowserLang').mockReturnValue(setup.deviceLang ?? 'fr');
  const fixture = TestBed.createComponent(App);
  // Triggers `ngAfterViewInit`, which opening the first page waits for; without it `app.started`
  // would never resolve.
  fixture.detectChanges();
  const app = fixture.componentInstance;
  await app.started;
  // One more turn for work that start-up launches without waiting, such as building the menu
  // labels.
  await new Promise((r) => setTimeout(r, 0));
  return {
    app,
    fakes,
    storage,
    loader,
    translate,
    counted,
    removed,
    loaded,
    addressUse,
    // Wrapped so the variable is read at call time; returning it directly would hand out the
    // initial function that does nothing.
    finishLogout: () => finishLogout(),
    events: TestBed.inject(EventsService),
  };
}

afterEach(() => history.replaceState(null, '', '/'));

const SIGNED_IN = { authMethod: 'login', apiToken: 't', userId: 4 };
/**
 * The digest uses the same user id as the session, otherwise the PIN would not lock this user's
 * start.
 */
const WITH_PIN = { ...SIGNED_IN, pinCode: pinDigestOf('1234', SIGNED_IN.userId) };

describe('App start-up gate', () => {
  // Columns are address, store, shell or not, and expected page. With `/login` and WITH_PIN, the
  // store gives PinCodePage and the address is not consulted, although LoginPage is public. With
  // `/offline` and SIGNED_IN, the address names a page that is never opened that way, so
  // WelcomePage stays.
  it.each([
    // Signed out: public pages open by address, the others give way to the choice.
    ['/project-home', {}, false, 'TutorialPage'],
    ['/project-home', { passedTutorial: true }, false, 'HomePage'],
    ['/tabs', { passedTutorial: true }, false, 'HomePage'],
    ['/welcome', {}, false, 'TutorialPage'],
    ['/login', {}, false, 'LoginPage'],
    ['/register', { passedTutorial: true }, false, 'RegisterPage'],
    ['/home', {}, false, 'HomePage'],
    ['/tutorial', { passedTutorial: true }, false, 'TutorialPage'],
    ['/legals-home', {}, false, 'LegalsHomePage'],
    ['/dev', {}, false, 'DevPage'],
    ['/no-such-page', {}, false, 'TutorialPage'],
    // Signed in: any page by address, but the PIN always first.
    ['/project-home', SIGNED_IN, false, 'ProjectHomePage'],
    ['/project-home', WITH_PIN, false, 'PinCodePage'],
    ['/login', WITH_PIN, false, 'PinCodePage'],
    ['/dev', WITH_PIN, false, 'PinCodePage'],
    ['/offline', SIGNED_IN, false, 'WelcomePage'],
    ['/pincode', SIGNED_IN, false, 'WelcomePage'],
    // Inside the shell the address is never read.
    ['/project-home', SIGNED_IN, true, 'WelcomePage'],
    ['/login', { passedTutorial: true }, true, 'HomePage'],
    ['/offline', {}, true, 'TutorialPage'],
  ])('at %s with %j (shell: %s) shows %s, loading only its chunk', async (path, store, hybrid, root) => {
    const { fakes, loaded } = await start({ path, store, hybrid, connection: 'wifi' });
    expect(fakes.navigation.roots()).toEqual([root]);
    // The page chosen from the store must not be fetched when the address replaces it: for
    // `/project-home` with a session, WelcomePage is chosen but ProjectHomePage alone is loaded.
    expect(loaded).toEqual([root]);
  });

  it('keeps the address in the browser and leaves it alone inside the shell', async () => {
    expect((await start()).addressUse).toEqual([true]);
    // TestBed refuses a new configuration once its injector has been used, so a second `start`
    // needs this reset.
    TestBed.resetTestingModule();
    expect((await start({ hybrid: true, connection: 'wifi' })).addressUse).toEqual([false]);
  });

  it('takes a value of the wrong type under any key as absent', async () => {
    // Each value is present but fails its reader's type check: 7 is no text, so nobody is signed
    // in, and 'yes' is not `true`, so the tutorial counts as unseen.
    const odd = { authMethod: 7, passedTutorial: 'yes', pinCode: 1234, langUsed: { fr: true }, username: 5, apiToken: 3, profile: 'x' };
    const { app, fakes, counted, translate } = await start({ store: odd, path: '/project-home' });
    expect(fakes.navigation.roots()).toEqual(['TutorialPage']);
    expect(counted).toHaveLength(0);
    expect(app.username()).toBe('');
    expect(translate.getCurrentLang()).toBe('fr');
    TestBed.resetTestingModule();
    // Here the session is valid, so the numeric PIN is what is tested: it must not lock the start.
    const signedIn = await start({ store: { authMethod: 'login', pinCode: 1234, passedTutorial: 1 } });
    expect(signedIn.fakes.navigation.roots()).toEqual(['WelcomePage']);
  });

  it('draws the menus and starts the preload only after the first page', async () => {
    const { app, fakes } = await start();
    // Spying after `start` is early enough, because the preload waits for an animation frame, a
    // timer and then an idle moment.
    const preload = vi.spyOn(fakes.navigation, 'preloadAll');
    expect(app.menusWanted()).toBe(false);
    // The idle callback may be held back for up to 2000 ms, so the limit has to be longer than
    // that.
    await vi.waitFor(() => expect(app.menusWanted()).toBe(true), { timeout: 3000 });
    await vi.waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
  });
});

describe('App start-up', () => {
  // All of these open at `/`, which names no page, so the result comes from the stored keys alone.
  it.each([
    ['an empty store', {}, 'TutorialPage'],
    ['the tutorial seen', { passedTutorial: true }, 'HomePage'],
    ['a signed-in user', { authMethod: 'login', apiToken: 't' }, 'WelcomePage'],
    ['a signed-in user with their PIN', { authMethod: 'login', apiToken: 't', userId: 7, pinCode: OWN_PIN }, 'PinCodePage'],
    ['a signed-in user with an old four-digit PIN', { authMethod: 'login', userId: 7, pinCode: '0420' }, 'PinCodePage'],
    ['a signed-in user with an old hex PIN', { authMethod: 'login', userId: 7, pinCode: legacyPinDigest('0420') }, 'PinCodePage'],
    ['a signed-in user and another user’s PIN', { authMethod: 'login', userId: 8, pinCode: OWN_PIN }, 'WelcomePage'],
    ['a signed-in user and a PIN in no known form', { authMethod: 'login', userId: 7, pinCode: 'abc' }, 'WelcomePage'],
    ['a PIN without a session', { pinCode: OWN_PIN }, 'TutorialPage'],
    ['a PIN without a session, tutorial seen', { pinCode: OWN_PIN, passedTutorial: true }, 'HomePage'],
  ])('with %s shows %s', async (_label, store, root) => {
    const { fakes } = await start({ store });
    expect(fakes.navigation.roots()).toEqual([root]);
    // A back arrow with nothing to pop leads to the same page.
    expect(await fakes.navigation.startPage!()).toBe(root);
  });

  it.each([
    ['another user’s PIN', 8, false],
    ['a PIN in no known form', 7, true],
    ['the user’s own PIN', 7, false],
  ])('at start %s is removed: %s', async (_, userId, removed) => {
    // User 8 gets the digest made for user 7, which does not lock but stays stored; user 7 gets
    // either the unreadable 'abc', which is dropped, or a valid digest, which is kept.
    const pinCode = userId === 8 ? OWN_PIN : removed ? 'abc' : OWN_PIN;
    const { storage } = await start({ store: { authMethod: 'login', userId, pinCode } });
    expect(storage.data.has('pinCode')).toBe(!removed);
  });

  it('a locked start opens the keypad whatever page the address names', async () => {
    const locked = await start({ path: '/settings', store: { authMethod: 'login', userId: 7, pinCode: OWN_PIN } });
    expect(locked.fakes.navigation.roots()).toEqual(['PinCodePage']);
    TestBed.resetTestingModule();
    const open = await start({ path: '/settings', store: { authMethod: 'login', userId: 7 } });
    expect(open.fakes.navigation.roots()).toEqual(['SettingsPage']);
  });

  // The token decides, not the sign-in method: both starts are signed in, and the one without a
  // token sends no request.
  it('asks the unread count only when a token is stored', async () => {
    expect((await start({ store: { authMethod: 'login' } })).counted).toHaveLength(0);
    TestBed.resetTestingModule();
    expect((await start({ store: { authMethod: 'login', apiToken: 't' } })).counted).toHaveLength(1);
  });

  it.each([['none'], ['unknown'], [''], [undefined]])('in the shell with connection %j starts offline, without push or count', async (connection) => {
    const { fakes, counted, events } = await start({ hybrid: true, connection, store: { apiToken: 't', authMethod: 'login' } });
    expect(fakes.navigation.roots()).toEqual(['OfflinePage']);
    expect(fakes.push.inits).toEqual([]);
    // A token is stored, so a count would be requested if anything listened; the offline start
    // does not subscribe to these two events.
    events.publish('update:notifications:count');
    events.publish('update:menu:avatar');
    expect(counted).toHaveLength(0);
  });

  it('in the shell with a connection starts push with the application identifier', async () => {
    const { fakes } = await start({ hybrid: true, connection: 'cellular', store: { passedTutorial: true } });
    expect(fakes.push.inits).toEqual([SETTINGS.pushAppId]);
    expect(fakes.navigation.roots()).toEqual(['HomePage']);
  });

  it('in the browser never tests the network nor starts push, and hides the tab bar', async () => {
    // The same 'none' that leads to OfflinePage in the shell is ignored here, because the
    // connection is read in the shell alone.
    const { fakes, removed } = await start({ connection: 'none' });
    expect(fakes.navigation.roots()).toEqual(['TutorialPage']);
    expect(fakes.push.inits).toEqual([]);
    expect(removed).toContain('tabs:hide');
    expect(fakes.menu.calls).toEqual(expect.arrayContaining(['swipe:false:zoltMenu', 'swipe:false:fastMenu']));
  });
});

describe('App language', () => {
  it('on the first start stores the device language without applying it', async () => {
    const { storage, translate, loader } = await start({ deviceLang: 'en' });
    expect(storage.data.get('langUsed')).toBe('"en"');
    expect(translate.getCurrentLang()).toBe('fr');
    expect(loader.asked).not.toContain('en');
  });

  it('applies a stored language', async () => {
    const { translate } = await start({ store: { langUsed: 'en' } });
    expect(translate.getCurrentLang()).toBe('en');
  });

  it('shows French for a stored language without a table, fetching no other table', async () => {
    const { translate, loader } = await start({ store: { langUsed: 'de' } });
    expect(translate.getCurrentLang()).toBe('fr');
    // French is both the fallback and the current language, yet its table is fetched once.
    expect(loader.asked).toEqual(['fr']);
  });
});

describe('App menus', () => {
  it('builds the entries in order, and relabels them on update:menu:text', async () => {
    const { app, translate, events } = await start();
    expect(app.pages().map((p) => [p.title, p.icon])).toEqual([
      ['NotificationPage', 'notification'],
      ['InboxPage', 'inbox'],
      ['MyDocumentsPage', 'document'],
      ['MyCommunityPage', 'community'],
      ['SettingsPage', 'settings'],
      ['LegalsHomePage', 'legals'],
    ]);
    expect(app.fastAccessPages().map((p) => p.title)).toEqual(['TimerPage', 'MemoWritePage', 'MemoVoicePage', 'MemoPhotoPage']);
    expect(app.pages()[0].name).toBe('Mes notifications');
    translate.use('en');
    await new Promise((r) => setTimeout(r, 0));
    // Entry names are plain strings fixed when the menu was built, so switching language leaves
    // them as they are until the event rebuilds both lists.
    expect(app.pages()[0].name).toBe('Mes notifications');
    events.publish('update:menu:text');
    await new Promise((r) => setTimeout(r, 0));
    expect(app.pages()[0].name).toBe('My notifications');
    expect(app.fastAccessPages()[0].name).toBe('Timer');
  });

  it('copies the unread count into the badge', async () => {
    // A token without a sign-in method is enough for the count to be fetched; `type_go` from the
    // provider arrives in the badge as `has_go`.
    const { app } = await start({ store: { apiToken: 't' }, unread: { count: 3, type_go: 1 } });
    expect(app.notificationsCount()).toEqual({ count: 3, has_go: 1 });
  });

  it('opens an entry as root and closes its menu 100 ms later', async () => {
    const { app, fakes } = await start();
    // Only `setTimeout` is faked, so promises still settle by themselves. It comes after `start`,
    // which waits on a real timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Start-up has already recorded its swipe calls; emptying the array in place keeps the fake
      // writing to the same one.
      fakes.menu.calls.length = 0;
      await app.openPage('InboxPage');
      await app.openMemosPage('TimerPage');
      expect(fakes.navigation.roots().slice(-2)).toEqual(['InboxPage', 'TimerPage']);
      expect(fakes.menu.calls).toEqual([]);
      vi.advanceTimersByTime(100);
      expect(fakes.menu.calls).toEqual(['close:zoltMenu', 'close:fastMenu']);
    } finally {
      // Left faked, the timer that `start` waits on would never fire in later tests.
      vi.useRealTimers();
    }
  });

  // The outcomes are functions so that the rejected promise is created when `setRoot` is called
  // and has a handler by then.
  it.each([
    ['never answers', () => new Promise<void>(() => undefined)],
    ['fails to load', () => Promise.reject(new Error('chunk failed'))],
  ])('closes the menu 100 ms after the entry is tapped even when the page %s', async (_label, setRoot) => {
    const { app, fakes } = await start();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Replaced only after `start`, since start-up itself waits for `setRoot` before it reports
      // the first page.
      vi.spyOn(fakes.navigation, 'setRoot').mockImplementation(setRoot);
      fakes.menu.calls.length = 0;
      // Not awaited, because in the first case the promise never settles; the catch absorbs the
      // rejection of the second.
      void app.openPage('InboxPage').catch(() => undefined);
      void app.openMemosPage('TimerPage').catch(() => undefined);
      // Checks both sides of the delay: nothing at 99 ms, both menus closed at 100 ms.
      vi.advanceTimersByTime(99);
      expect(fakes.menu.calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(fakes.menu.calls).toEqual(['close:zoltMenu', 'close:fastMenu']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('re-reads the profile on update:menu:avatar', async () => {
    const { app, events, storage } = await start();
    // Written after start-up, which does not read the profile itself; the event is what triggers
    // the read.
    storage.data.set('profile', JSON.stringify({ avatar: null, online: false }));
    events.publish('update:menu:avatar');
    await new Promise((r) => setTimeout(r, 0));
    expect(app.avatar()).toBe('assets/imgs/placeholder/100x100.jpg');
    expect(app.online()).toBe('assets/imgs/user/offline.png');
  });

  it('shows the placeholder avatar once the profile is gone (account deleted)', async () => {
    const { app, events, storage } = await start();
    storage.data.set('profile', JSON.stringify({ avatar: 'http://srv/a.png', online: true }));
    events.publish('update:menu:avatar');
    await new Promise((r) => setTimeout(r, 0));
    expect(app.avatar()).toBe('http://srv/a.png');
    // With no profile the avatar falls back to the placeholder, and the online image is left as it
    // was.
    storage.data.delete('profile');
    events.publish('update:menu:avatar');
    await new Promise((r) => setTimeout(r, 0));
    expect(app.avatar()).toBe('assets/imgs/placeholder/100x100.jpg');
  });

  it('an ended session signs out as logout does, then opens the login page saying why', async () => {
    const { app, fakes, removed, finishLogout, events } = await start({ store: SIGNED_IN });
    events.publish('session:ended');
    await new Promise((r) => setTimeout(r, 0));
    // Sign-out has begun but the keys are not yet gone, so the root must still be the page the
    // session was on.
    expect(removed.at(-1)).toBe('logout:start');
    expect(fakes.navigation.roots()).toEqual(['WelcomePage']);
    finishLogout();
    // The event gives no promise to wait on, so the new root is polled for.
    await vi.waitFor(() => expect(fakes.navigation.roots()).toEqual(['WelcomePage', 'LoginPage']));
    expect(fakes.navigation.calls.at(-1)).toMatchObject({ op: 'setRoot', name: 'LoginPage', params: { sessionEnded: true } });
    // No menu id follows the colon: an ended session closes whichever menu is open, while logout
    // names `zoltMenu`.
    expect(fakes.menu.calls).toContain('close:');
    void app;
  });

  it('logs out: closes the menu at once, shows HomePage only once the keys are gone', async () => {
    const { app, fakes, removed, finishLogout } = await start({ store: { authMethod: 'login' } });
    // Awaiting here would hang, as logout settles only after `finishLogout` is called.
    const done = app.logout();
    await new Promise((r) => setTimeout(r, 0));
    // The menu closes without waiting for the keys, whereas the change of root does wait.
    expect(fakes.menu.calls).toContain('close:zoltMenu');
    expect(fakes.navigation.roots()).toEqual(['WelcomePage']);
    finishLogout();
    await done;
    expect(removed.slice(-2)).toEqual(['logout:start', 'logout:done']);
    expect(fakes.navigation.roots()).toEqual(['WelcomePage', 'HomePage']);
  });
});
