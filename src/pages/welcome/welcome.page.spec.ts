/*
 * Draws the validation and welcome pages in a test bed of fakes and checks what the user sees,
 * which calls go out and what stays in the store. `open` fills the store, stubs `getMe`, listens
 * on the event bus and only then creates the page, because the welcome page starts reading in its
 * constructor. `shown` builds on it and moves a fake clock past the splash, so its callers see the
 * real content. Fake timers have to be on before the page is created, or the splash timeout would
 * run on the real clock.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { ApiFailure } from '../../services/api';
import { ApiProvider } from '../../services/api.provider';
import { EventsService } from '../../services/events.service';
import { FakeStorage, provideFakeStorage } from '../../testing/fake-storage';
import { makeFakes, provideFakes } from '../../testing/fakes';
import { SPLASH_MS } from '../validation/splash';
import { ValidationPage } from '../validation/validation.page';
import { WelcomePage } from './welcome.page';

/**
 * The five stored keys the welcome page reads. Tests vary them by spreading, as in `{ ...SESSION,
 * authMethod: 'pin' }`.
 */
const SESSION = {
  authMethod: 'login',
  username: 'demo',
  userId: 7,
  apiToken: 'tok-7',
  profile: { avatar: 'http://srv/files/avatars/7', online: true },
};

/**
 * Unless a test passes its own `getMe`, the reply holds a user without a wallpaper, which makes a
 * refresh remove `current_wallpaper`.
 */
async function open<T>(
  page: Type<T>,
  store: Record<string, unknown>,
  getMe: () => Observable<unknown> = () => of({ success: true, user: {} }),
) {
  const fakes = makeFakes();
  const storage = new FakeStorage();
  // Writes straight into the map as JSON text, so 7 is held as the text 7 and demo with its
  // quotes.
  for (const [k, v] of Object.entries(store)) storage.data.set(k, JSON.stringify(v));
  // Takes one argument list for each `getMe` call, so an empty array proves that nothing was
  // asked.
  const asked: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideFakes(fakes),
      provideFakeStorage(storage),
      provideTranslateService({ fallbackLang: 'fr' }),
      { provide: ApiProvider, useValue: { getMe: (...a: unknown[]) => (asked.push(a), getMe()) } },
    ],
  });
  const events: string[] = [];
  const bus = TestBed.inject(EventsService);
  // Subscribed before the page exists, since the constructor starts the reads that end in these
  // events.
  bus.subscribe('update:menu:username', () => events.push('username'));
  bus.subscribe('update:menu:avatar', () => events.push('avatar'));
  const fixture = TestBed.createComponent(page);
  // The first pass runs `ngAfterViewInit`, which starts the splash timeout; its 2000 ms count from
  // here.
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fakes, storage, asked, events, fixture, page: fixture.componentInstance, el, render };
}

// Both pages inherit the splash, so one test serves both. The third column is a button that exists
// only after it; `.my-projects` also needs the `login` method that SESSION supplies.
describe.each([
  ['ValidationPage', ValidationPage, '.to-login'],
  ['WelcomePage', WelcomePage, '.my-projects'],
])('%s splash', (_, component, button) => {
  // Runs after a failed assertion too, so a fake clock never reaches the next test.
  afterEach(() => vi.useRealTimers());

  it('shows only "bonjour" for 2000 ms after the view has loaded, then the content; status bar hidden while active', async () => {
    vi.useFakeTimers();
    const { el, render, fakes, page } = await open<{
      ionViewWillEnter(): void;
      ionViewWillLeave(): void;
    }>(component, SESSION);
    // The test bed does not fire Ionic's page hooks, so they are called by hand.
    page.ionViewWillEnter();
    await render();
    expect(el.querySelector('.splash-wrapper')!.textContent!.trim()).toBe('bonjour');
    expect(el.querySelector('button, ion-button')).toBeNull();
    // At 1999 ms the splash must still stand; the single millisecond further down brings the
    // switch at exactly 2000.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    await render();
    expect(el.querySelector('.welcome-wrapper')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await render();
    expect(el.querySelector('.splash-wrapper')).toBeNull();
    expect(el.querySelector(button)).not.toBeNull();
    page.ionViewWillLeave();
    expect(fakes.statusBar.calls).toEqual(['hide', 'show']);
  });
});

describe('ValidationPage', () => {
  it.each([
    ['.to-login', 'LoginPage'],
    ['.to-tutorial', 'TutorialPage'],
  ])('%s makes %s the root, without parameters', async (selector, name) => {
    vi.useFakeTimers();
    const { el, render, fakes } = await open(ValidationPage, {});
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    await render();
    (el.querySelector(selector) as HTMLElement).click();
    expect(fakes.navigation.calls).toEqual([{ op: 'setRoot', name, params: undefined }]);
    vi.useRealTimers();
  });
});

describe('WelcomePage', () => {
  async function shown(store: Record<string, unknown>) {
    vi.useFakeTimers();
    const ctx = await open(WelcomePage, store);
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    await ctx.render();
    vi.useRealTimers();
    // Gives null for a missing element but an empty string for an empty one, and folds whitespace
    // so the template's line breaks don't matter.
    const text = (s: string) =>
      ctx.el.querySelector(s)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    const buttons = [...ctx.el.querySelectorAll('ion-button')].map(
      (b) => b.className.split(' ')[0],
    );
    return { ...ctx, text, buttons };
  }

  it.each([
    [
      'login',
      '.from-login-wrapper .title',
      'welcome.back-user demo !',
      ['create-project', 'my-projects'],
    ],
    [
      'register',
      '.from-register-wrapper .title',
      'welcome.wel-user demo !',
      ['create-project', 'tutorial'],
    ],
    [null, '.title', null, []],
    ['pin', '.title', null, []],
  ])('greets a user whose authMethod is %s', async (authMethod, selector, title, buttons) => {
    const ctx = await shown({ ...SESSION, authMethod });
    expect(ctx.text(selector)).toBe(title);
    expect(ctx.buttons).toEqual(buttons);
    expect(ctx.text('.username')).toBe('demo');
  });

  it('shows the stored avatar, or the placeholder without a profile, and publishes both menu events once', async () => {
    const withAvatar = await shown(SESSION);
    expect((withAvatar.el.querySelector('.avatar') as HTMLElement).style.backgroundImage).toContain(
      'http://srv/files/avatars/7',
    );
    // Sorted because the two events come from independent reads; only one of each is required, not
    // their order.
    expect(withAvatar.events.sort()).toEqual(['avatar', 'username']);
    // A test bed that has created a component refuses new providers, so it is reset before the
    // second page.
    TestBed.resetTestingModule();
    const without = await shown({ authMethod: 'login' });
    expect(without.page.avatar()).toBe('assets/imgs/placeholder/100x100.jpg');
    expect(without.text('.from-login-wrapper .title')).toBe('welcome.back-user !');
  });

  it.each([
    [
      'a selected wallpaper stores its address',
      () =>
        of({
          success: true,
          user: { selectedWallpaper: { id: 2, imgUrl: 'http://srv/files/wallpapers/2' } },
        }),
      'http://srv/files/wallpapers/2',
    ],
    [
      'no selected wallpaper removes the key',
      () => of({ success: true, user: { selectedWallpaper: null } }),
      undefined,
    ],
    [
      'a failed call keeps the key',
      () => throwError(() => new ApiFailure('network', 0, null, '/x')),
      'http://old',
    ],
    ['a reply without user keeps the key', () => of({ success: false }), 'http://old'],
    ['a null user keeps the key', () => of({ success: true, user: null }), 'http://old'],
    [
      'a wallpaper whose address is not a text removes the key',
      () => of({ success: true, user: { selectedWallpaper: { id: 2, imgUrl: { x: 1 } } } }),
      undefined,
    ],
  ])('on entering, %s', async (_, getMe, wallpaper) => {
    const { page, storage, asked } = await open(
      WelcomePage,
      { ...SESSION, current_wallpaper: 'http://old' },
      getMe,
    );
    // Called directly because `ionViewWillEnter` drops the promise, leaving nothing to wait for.
    await page.refreshWallpaper();
    expect(asked).toEqual([[7, 'tok-7']]);
    const raw = storage.data.get('current_wallpaper');
    expect(raw === undefined ? undefined : JSON.parse(raw as string)).toBe(wallpaper);
  });

  it('asks nothing without a stored user', async () => {
    const { page, asked } = await open(WelcomePage, {});
    await page.refreshWallpaper();
    expect(asked).toEqual([]);
  });

  // Every key holds JSON of the wrong type. The signals fall back to empty text and the
  // placeholder, and an object as `userId` stops the request.
  it('takes stored values of the wrong type as absent', async () => {
    const ctx = await shown({
      authMethod: 42,
      username: { name: 'demo' },
      userId: { id: 7 },
      apiToken: 7,
      profile: 'http://srv/a.png',
    });
    expect(ctx.buttons).toEqual([]);
    expect(ctx.text('.username')).toBe('');
    expect(ctx.page.avatar()).toBe('assets/imgs/placeholder/100x100.jpg');
    await ctx.page.refreshWallpaper();
    expect(ctx.asked).toEqual([]);
  });
});
