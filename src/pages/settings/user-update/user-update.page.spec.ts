/*
 * Drives UserUpdatePage against fakes and checks what reaches the server, the store, the overlays
 * and navigation. open() seeds a signed-in account, provides a stub ApiProvider that logs its
 * requests in `calls`, and hands back the page already entered and rendered. Alerts are answered
 * by the fake overlays, so a test has to set its answers before it calls the page method. The page
 * starts its requests from alert handlers without awaiting them, hence the settle() between such a
 * call and the assertions.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { SETTINGS } from '../../../app/settings';
import { ApiFailure } from '../../../services/api';
import { ApiProvider } from '../../../services/api.provider';
import { CameraAdapter } from '../../../services/device/camera.adapter';
import { EventsService } from '../../../services/events.service';
import { pinDigestOf } from '../../../services/pin-digest';
import { LOGOUT_KEYS } from '../../../services/store-keys';
import { StoreService } from '../../../services/store.service';
import { FakeCamera, FakeOverlays } from '../../../testing/fakes';
import { librarySetup, settle, stored } from '../../../testing/library-setup';
import { UserUpdatePage } from './user-update.page';

/**
 * Kept as a function to fit the script entries, which the stub calls on each request; the table of
 * codes calls it itself to get the observable.
 */
const html500 = () => throwError(() => new ApiFailure('http', 500, '<html>x</html>', '/x'));

/**
 * Replies that replace the stub's default `{ success: true }`, for the two requests a test may
 * want refused or failed.
 */
interface Script {
  updateUserV2?: () => Observable<unknown>;
  removeUser?: () => Observable<unknown>;
}

/** Alerts answered one after the other: each entry is the button the user taps. */
function answerInTurn(alerts: FakeOverlays, answers: { button: string; inputs?: Record<string, unknown> }[]) {
  // Bound first: the property is overwritten next, and the original still needs its own `this`.
  const create = alerts.create.bind(alerts);
  alerts.create = async (o) => {
    // The answer has to be in place before the alert is created. Once the list is used up shift()
    // gives undefined, which stands for no tap. The caller's array is emptied along the way.
    alerts.answer = answers.shift();
    return create(o);
  };
}

async function open(script: Script = {}) {
  const calls: { op: string; args: unknown[] }[] = [];
  // The user id 7 and the token 'tok' that the tests expect are not among these values, so they
  // come from librarySetup. Most entries give logout something to clear; `langUsed` and
  // `passedTutorial` have to survive it.
  const setup = librarySetup({}, {}, {
    authMethod: 'login',
    username: 'Léa <b>Durand</b>',
    email: 'lea@zolt.test',
    profile: { avatar: 'http://srv/a.png', online: true },
    langUsed: 'fr',
    passedTutorial: true,
    pinCode: pinDigestOf('1234', 7),
    current_wallpaper: 'http://srv/w.png',
  });
  const api = {
    // The call is logged before the reply is built, so a request that fails still counts as sent.
    updateUserV2: (...args: unknown[]) => (calls.push({ op: 'updateUserV2', args }), (script.updateUserV2 ?? (() => of({ success: true })))()),
    removeUser: (...args: unknown[]) => (calls.push({ op: 'removeUser', args }), (script.removeUser ?? (() => of({ success: true })))()),
    logout: async () => {
      calls.push({ op: 'logout', args: [] });
      // Injected at call time: TestBed.inject builds the test module, after which
      // configureTestingModule is refused.
      const store = TestBed.inject(StoreService);
      await Promise.all(LOGOUT_KEYS.map((k) => store.remove(k)));
    },
  };
  TestBed.configureTestingModule({
    providers: [...setup.providers, { provide: ApiProvider, useValue: api }, { provide: CameraAdapter, useValue: new FakeCamera() }],
  });
  // With no platform names the company code request carries the empty `registrationPlatform`
  // expected below.
  setup.fakes.platform.names = [];
  const events: string[] = [];
  const bus = TestBed.inject(EventsService);
  // Each event is noted with whether the profile was still stored at that instant, so one
  // published before logout would read `:profile` instead of `:none`.
  for (const topic of ['update:menu:username', 'update:menu:avatar'] as const)
    bus.subscribe(topic, () => events.push(`${topic}:${setup.storage.data.has('profile') ? 'profile' : 'none'}`));
  const fixture = TestBed.createComponent(UserUpdatePage);
  // The first pass creates the avatar editor; without it enter() would find no view child and skip
  // loading the avatar.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Awaited directly, because the ionViewWillEnter hook drops this promise.
  await page.enter();
  fixture.detectChanges();
  return { ...setup, calls, events, page, fixture, el: fixture.nativeElement as HTMLElement };
}

describe('UserUpdatePage', () => {
  it('shows the stored name as text and the avatar', async () => {
    const { el, page } = await open();
    const name = el.querySelector('.user-name')!;
    expect(name.textContent).toBe('Léa <b>Durand</b>');
    // The markup in the name has to come out as characters, so no b element may exist.
    expect(name.querySelector('b')).toBeNull();
    expect(page.userid).toBe(7);
    expect(page.editor()!.avatar()).toBe('http://srv/a.png');
  });

  it('opens the privacy page in the system browser', async () => {
    const { el, fakes } = await open();
    (el.querySelector('.update-rights ion-label') as HTMLElement).click();
    (el.querySelector('.site-link') as HTMLElement).click();
    expect(fakes.browser.opened).toEqual([SETTINGS.webPages.privacy, SETTINGS.webPages.website]);
    // The link text drops a trailing slash, while the address that was opened keeps it.
    expect(el.querySelector('.site-link')!.textContent!.trim()).toBe(SETTINGS.webPages.website.replace(/\/$/, ''));
  });

  it('after the editing dialog closes, shows the avatar it stored', async () => {
    const { page, fakes, storage } = await open();
    // Plays the dialog: it writes a new profile straight into storage and closes, so the new
    // avatar can show only if goTo() reads the store again afterwards.
    fakes.navigation.modal = async (name) => {
      fakes.navigation.calls.push({ op: 'modal', name });
      storage.data.set('profile', JSON.stringify({ avatar: 'http://srv/new.png', online: true }));
      return undefined;
    };
    await page.goTo('EditAccountPage');
    expect(fakes.navigation.calls).toEqual([{ op: 'modal', name: 'EditAccountPage' }]);
    expect(page.editor()!.avatar()).toBe('http://srv/new.png');
  });

  describe('company code', () => {
    // The last column is the list of toasts. An answered refusal and a failed call read
    // differently: `success: false` gives code-err, a thrown 404 gives submit-err. The empty code
    // has no reply because no request is made.
    it.each([
      ['an empty code', '', null, []],
      ['a code of spaces, sent as typed', '   ', of({ success: true }), ['user-update.edit-account.code-success']],
      ['an accepted code', 'ATD-0001', of({ success: true }), ['user-update.edit-account.code-success']],
      ['a code refused with success false', 'ATD-0001', of({ success: false }), ['user-update.edit-account.code-err']],
      ['a code refused with a 404', 'X', throwError(() => new ApiFailure('http', 404, '{"success":false,"error":{"code":404,"messages":["x"]}}', '/x')), ['user-update.edit-account.submit-err']],
      ['a 500 with HTML', 'X', html500(), ['user-update.edit-account.submit-err']],
    ])('%s', async (_, code, reply, toasts) => {
      const { page, fakes, calls } = await open({ updateUserV2: () => reply! });
      fakes.alerts.answer = { button: 'global.confirm', inputs: { code } };
      await page.addCompanyCode();
      // addCompanyCode() resolves once the alert is presented; the request and its toast come
      // later.
      await settle(20);
      expect(fakes.alerts.created[0].options).toMatchObject({ header: 'user-update.update-company-code', backdropDismiss: false });
      expect(calls).toEqual(code === '' ? [] : [{ op: 'updateUserV2', args: [7, { companyCode: code, registrationPlatform: '' }, 'tok'] }]);
      expect(fakes.toasts.created.map((t) => t.options['message'])).toEqual(toasts);
      // every() also holds for an empty list, so the message list above and the overlay count
      // below are what prove how many appeared.
      expect(fakes.toasts.created.every((t) => t.options['duration'] === 7000)).toBe(true);
      expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
      expect(fakes.loadings.created).toHaveLength(code === '' ? 0 : 1);
    });
  });

  describe('deletion', () => {
    it.each([
      ['cancel on the first alert', [{ button: 'cancel' }]],
      ['cancel on the second alert', [{ button: 'global.confirm' }, { button: 'cancel' }]],
      ['no tap (the backdrop does not close them)', []],
    ])('%s sends nothing', async (_, answers) => {
      const { page, fakes, calls } = await open();
      answerInTurn(fakes.alerts, answers);
      await page.deleteAccount();
      await settle(20);
      expect(calls).toEqual([]);
      expect(fakes.alerts.created.every((a) => a.options['backdropDismiss'] === false)).toBe(true);
    });

    it('after both confirmations and an accepted deletion: logged out, PIN gone, menu cleared, then the home page', async () => {
      const { page, fakes, calls, storage, events } = await open();
      answerInTurn(fakes.alerts, [{ button: 'global.confirm' }, { button: 'global.confirm' }]);
      let keysAtRoot: string[] = [];
      const setRoot = fakes.navigation.setRoot.bind(fakes.navigation);
      // Copies the stored keys at the moment of navigation, before the fake records it. Checking
      // storage at the end would also accept a cleanup that ran after the home page was set.
      fakes.navigation.setRoot = async (name, params) => ((keysAtRoot = [...storage.data.keys()].sort()), setRoot(name, params));
      await page.deleteAccount();
      await settle(40);
      expect(fakes.alerts.created.map((a) => [a.options['header'], a.options['message']])).toEqual([
        ['user-update.deleting-account', 'user-update.deleting-text'],
        ['user-update.deleting-confirm', 'user-update.deleting-confirm-text'],
      ]);
      expect(calls.map((c) => c.op)).toEqual(['removeUser', 'logout']);
      expect(calls[0].args).toEqual([7, 'tok']);
      expect(fakes.navigation.roots()).toEqual(['HomePage']);
      expect(keysAtRoot).toEqual(['langUsed', 'passedTutorial']);
      expect(events).toEqual(['update:menu:username:none', 'update:menu:avatar:none']);
      expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([true]);
      expect(stored(storage, 'langUsed')).toBe('fr');
    });

    // Whether the server refuses, fails or stays silent, the outcome is the same: no logout call,
    // no navigation, and the token and PIN still stored.
    it.each([
      ['a refusal', () => of({ success: false })],
      ['a 500 with HTML', html500],
      ['no answer', () => throwError(() => new ApiFailure('network', 0, null, '/x'))],
    ])('%s keeps the user signed in here, with the error toast', async (_, removeUser) => {
      const { page, fakes, calls, storage } = await open({ removeUser });
      answerInTurn(fakes.alerts, [{ button: 'global.confirm' }, { button: 'global.confirm' }]);
      await page.deleteAccount();
      await settle(40);
      expect(calls.map((c) => c.op)).toEqual(['removeUser']);
      expect(fakes.toasts.created.map((t) => [t.options['message'], t.options['duration']])).toEqual([['global.error', 7000]]);
      expect(fakes.loadings.created.map((l) => l.dismissed)).toEqual([true]);
      expect(fakes.navigation.calls).toEqual([]);
      expect(stored(storage, 'apiToken')).toBe('tok');
      expect(storage.data.has('pinCode')).toBe(true);
    });
  });
});
