/*
 * Exercises the login page through its component instance and its rendered DOM, with device,
 * navigation, overlay and storage services replaced by fakes. The first two suites go through
 * setup, which swaps the API provider for recording stubs, so a test can read the calls made, the
 * JSON left in storage and the toasts or alerts raised. The last suite keeps the real provider
 * over Angular's HTTP testing backend, because the time-out it measures lies below the page. Tests
 * fill the form before they submit, since the page returns early on an empty field.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { SETTINGS } from '../../app/settings';
import { ApiFailure, LoginReply } from '../../services/api';
import { ApiProvider } from '../../services/api.provider';
import { decryptAes } from '../../services/crypto/aes';
import { EventsService } from '../../services/events.service';
import { FakeStorage, provideFakeStorage } from '../../testing/fake-storage';
import { makeFakes, provideFakes } from '../../testing/fakes';
import { LoginPage } from './login.page';

/**
 * The complete user of the default login reply. Tests spread it and override single fields, so a
 * case differs from a good reply only in the fields it names.
 */
const USER = {
  id: 7,
  token: 'tok-7',
  username: 'demo',
  email: 'demo@zolt.test',
  showAvatar: true,
  avatarFilename: 'http://srv/files/avatars/7',
  online: false,
};

/**
 * A server refusal as the page receives it: status 400 with the message inside a JSON text body,
 * from which the recovery flow has to pick out a word.
 */
const refusal = (message: string) =>
  new ApiFailure(
    'http',
    400,
    JSON.stringify({ success: false, error: { code: 400, messages: [message] } }),
    '/x',
  );

/**
 * Answers a test can replace. Each is a factory run at call time, so a case can throw or hand back
 * a pending Subject; an operation left out answers success.
 */
interface Api {
  login?: () => Observable<LoginReply>;
  registerPush?: () => Observable<unknown>;
  forgotPassword?: () => Observable<unknown>;
}

/**
 * Builds the page on its fakes and returns the handles the tests read. The params have to be given
 * here, because the page reads sessionEnded once, while it is being constructed.
 */
async function setup(api: Api = {}, hybrid = false, params: Record<string, unknown> = {}) {
  const fakes = makeFakes();
  fakes.platform.hybrid = hybrid;
  const storage = new FakeStorage();
  const sent: { op: string; args: unknown[] }[] = [];
  // Makes a stub that logs the operation and its arguments before it answers, so calls that end in
  // a failure are listed too.
  const record =
    (op: string, answer: (() => Observable<unknown>) | undefined, fallback: unknown) =>
    (...args: unknown[]) => {
      sent.push({ op, args });
      return answer ? answer() : of(fallback);
    };
  // Has to come before the first TestBed.inject below, which creates the injector and closes it to
  // further providers.
  TestBed.configureTestingModule({
    providers: [
      ...provideFakes(fakes, params),
      provideFakeStorage(storage),
      provideTranslateService({ fallbackLang: 'fr' }),
      {
        provide: ApiProvider,
        useValue: {
          login: record('login', api.login, { success: true, user: USER }),
          registerPush: record('registerPush', api.registerPush, { success: true }),
          forgotPassword: record('forgotPassword', api.forgotPassword, { success: true }),
        },
      },
    ],
  });
  const events: string[] = [];
  // Subscribed before the page exists, so no publication is missed. The handler pushes a fixed
  // mark, which makes the array length the number of publications.
  TestBed.inject(EventsService).subscribe('update:notifications:count', () => events.push('count'));
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Entries are JSON text, so they are parsed before comparison. A key that was not written gives
  // undefined, which keeps it apart from a stored null.
  const stored = (key: string) => {
    const raw = storage.data.get(key);
    return raw === undefined ? undefined : JSON.parse(raw as string);
  };
  // Setting the form in code leaves hasChanged untouched, so both fields are reported by hand. The
  // second call is the one that can turn it on, as the page waits until both were edited.
  const fill = (identification: string, password: string) => {
    page.form.setValue({ identification, password });
    page.checkValidation('identification');
    page.checkValidation('password');
  };
  // Changes made after setup reach the DOM only once change detection has run again, so tests call
  // this before they query an element.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fakes, page, el, sent, stored, events, fill, render };
}

describe('LoginPage', () => {
  // The page compares the parameter with true, so leaving it out renders no element at all. No
  // translations are loaded, hence the key itself is the expected text.
  it.each([
    ['opened after an ended session says so', { sessionEnded: true }, ['login.session-ended']],
    ['opened otherwise says nothing of it', {}, []],
  ])('%s', async (_, params, shown) => {
    const { el } = await setup({}, false, params);
    expect([...el.querySelectorAll('.session-ended')].map((p) => p.textContent?.trim())).toEqual(shown);
  });

  // Walks the whole success path. The identifier loses its outer spaces but the password keeps
  // them, since they may be part of it.
  it('sends the trimmed identifier and the encrypted password, stores the session and opens the welcome page', async () => {
    const { page, sent, stored, events, fakes, fill } = await setup();
    fill('  demo ', ' my pass word ');
    await page.onSubmit();

    // The default setup is the browser build, so no push registration follows the login.
    expect(sent.map((s) => s.op)).toEqual(['login']);
    const body = sent[0].args[0] as { username: string; password: string };
    expect(body.username).toBe('demo');
    // The password is compared after decryption, which pins what the other end can read without
    // pinning the ciphertext itself.
    expect(body.password).not.toContain('my pass');
    expect(decryptAes(body.password, SETTINGS.passPhrase)).toBe(' my pass word ');
    expect({
      authMethod: stored('authMethod'),
      apiToken: stored('apiToken'),
      userId: stored('userId'),
      username: stored('username'),
      email: stored('email'),
      profile: stored('profile'),
    }).toEqual({
      authMethod: 'login',
      apiToken: 'tok-7',
      userId: 7,
      username: 'demo',
      email: 'demo@zolt.test',
      profile: { avatar: 'http://srv/files/avatars/7', online: false },
    });
    expect(events).toEqual(['count']);
    expect(fakes.navigation.calls).toEqual([
      { op: 'setRoot', name: 'WelcomePage', params: undefined },
    ]);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  // The flag and the filename must both be there: showAvatar false wins over a present filename,
  // and an empty or null filename gives null even with the flag on.
  it.each([
    [{ showAvatar: false, avatarFilename: 'http://srv/a.png' }, null],
    [{ showAvatar: true, avatarFilename: '' }, null],
    [{ showAvatar: true, avatarFilename: null }, null],
    [{ showAvatar: true, avatarFilename: 'http://srv/a.png' }, 'http://srv/a.png'],
  ])('stores the avatar of %j as %s', async (fields, avatar) => {
    const { page, stored, fill } = await setup({
      login: () => of({ success: true, user: { ...USER, ...fields } }),
    });
    fill('demo', 'pw');
    await page.onSubmit();
    expect(stored('profile')).toEqual({ avatar, online: false });
  });

  // setup leaves hybrid false, so the platform check in signIn skips the registration.
  it('in the browser build registers no push', async () => {
    const { page, sent, fill } = await setup();
    fill('demo', 'pw');
    await page.onSubmit();
    expect(sent.some((s) => s.op === 'registerPush')).toBe(false);
  });

  // Both outcomes lead to the same page, because registerPush catches its own failure and signIn
  // then goes on to setRoot.
  it.each([
    ['answers', () => of({ success: true })],
    ['fails', () => throwError(() => new ApiFailure('network', 0, null, '/x'))],
  ])(
    'in the shell registers the device for push and opens the welcome page when it %s',
    async (_, answer) => {
      // The failing case makes the page call console.warn; this silences it until mockRestore.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { page, sent, fakes, fill } = await setup({ registerPush: answer }, true);
      fill('demo', 'pw');
      await page.onSubmit();
      // The arguments are the user id, the body with the device's subscription identifier, and the
      // token taken from the login reply.
      expect(sent.find((s) => s.op === 'registerPush')?.args).toEqual([
        7,
        { notification_token: 'device-subscription-1' },
        'tok-7',
      ]);
      expect(fakes.navigation.roots()).toEqual(['WelcomePage']);
      warn.mockRestore();
    },
  );

  it('in the shell with no push identifier (permission refused) still registers and opens the welcome page', async () => {
    const { page, sent, fakes, fill } = await setup({}, true);
    // Works although the page already exists, because the identifier is asked for only during the
    // push registration.
    fakes.push.id = null;
    fill('demo', 'pw');
    await page.onSubmit();
    // The page turns the null identifier into an empty string, so the field is still present in
    // the body.
    expect(sent.find((s) => s.op === 'registerPush')?.args).toEqual([
      7,
      { notification_token: '' },
      'tok-7',
    ]);
    expect(fakes.navigation.roots()).toEqual(['WelcomePage']);
  });

  // Two paths through signIn: anything thrown lands in its catch and gives cred-error, be it a
  // refusal or no answer, while a reply that arrives but signs nobody in gives error-form.
  it.each([
    ['success false', 'global.error-form', () => of({ success: false })],
    ['a refusal', 'login.cred-error', () => throwError(() => refusal('Credentials are wrong'))],
    [
      'no answer',
      'login.cred-error',
      () => throwError(() => new ApiFailure('network', 0, null, '/x')),
    ],
  ])('on %s shows %s, stores nothing and stays', async (_, toast, answer) => {
    const { page, stored, fakes, fill } = await setup({
      login: answer as () => Observable<LoginReply>,
    });
    fill('demo', 'pw');
    await page.onSubmit();
    // Comparing the whole list also proves that a single toast was raised; 7000 is what TOAST_MS
    // has to amount to.
    expect(fakes.toasts.created.map((t) => [t.options['message'], t.options['duration']])).toEqual([
      [toast, 7000],
    ]);
    expect(fakes.loadings.created).toHaveLength(1);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    expect(stored('apiToken')).toBeUndefined();
    expect(fakes.navigation.calls).toEqual([]);
  });

  // Runs the rules of signedInUser through the page. The id may be numeric text, but success must
  // be the boolean true and the token a string holding more than spaces. HTML text and null are
  // not records, so they are turned down before a field is read.
  it.each([
    ['a proper reply', { success: true, user: USER }, true],
    ['the id as a numeric text', { success: true, user: { ...USER, id: '7' } }, true],
    ['no token', { success: true, user: { ...USER, token: undefined } }, false],
    ['an empty token', { success: true, user: { ...USER, token: '' } }, false],
    ['a token of spaces', { success: true, user: { ...USER, token: '  ' } }, false],
    ['a numeric token', { success: true, user: { ...USER, token: 7 } }, false],
    ['no id', { success: true, user: { ...USER, id: undefined } }, false],
    ['an empty user', { success: true, user: {} }, false],
    ['user null', { success: true, user: null }, false],
    ['success "true"', { success: 'true', user: USER }, false],
    ['success 1', { success: 1, user: USER }, false],
    ['no success', { user: USER }, false],
    ['an HTML text', '<html><body>Welcome</body></html>', false],
    ['null', null, false],
  ])('with %s signs in: %s', async (_, reply, signsIn) => {
    const { page, stored, fakes, fill } = await setup({
      // The cast lets malformed replies past the type checker, as the reply type says nothing
      // about what arrives at run time.
      login: () => of(reply as unknown as LoginReply),
    });
    fill('demo', 'pw');
    await page.onSubmit();
    if (signsIn) {
      expect(stored('authMethod')).toBe('login');
      expect(fakes.navigation.roots()).toEqual(['WelcomePage']);
      expect(fakes.toasts.created).toEqual([]);
    } else {
      // All six keys are checked, because a single one left behind would already be a partial
      // session.
      expect(
        ['authMethod', 'apiToken', 'userId', 'username', 'email', 'profile'].map(stored),
      ).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
      expect(fakes.navigation.calls).toEqual([]);
      expect(fakes.toasts.toasts()).toEqual(['global.error-form']);
    }
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  it.each([
    ['a refusal', () => throwError(() => refusal('Credentials are wrong'))],
    ['success false', () => of({ success: false })],
  ])('after %s the overlay is gone before the toast shows', async (_, answer) => {
    const { page, fakes, fill } = await setup({ login: answer as () => Observable<LoginReply> });
    const seen: boolean[] = [];
    // The real create is kept, bound to its object, so the wrapper still produces a toast. At the
    // moment of the call the wrapper notes whether the overlays are dismissed; one true in the
    // list therefore means one toast, raised after the overlay had gone.
    const create = fakes.toasts.create.bind(fakes.toasts);
    fakes.toasts.create = async (options) => {
      seen.push(fakes.loadings.created.every((l) => l.dismissed));
      return create(options);
    };
    fill('demo', 'pw');
    await page.onSubmit();
    expect(seen).toEqual([true]);
  });

  it('sends one login while one is running, whatever the taps and Enter keys', async () => {
    // A Subject keeps the first login pending until the test lets it answer, which holds open the
    // time in which a second submit could slip through.
    const reply = new Subject<LoginReply>();
    const { page, el, sent, fakes, fill, render } = await setup({ login: () => reply });
    fill('demo', 'pw');
    // Not awaited here, since it cannot settle before the reply is emitted further down.
    const first = page.onSubmit();
    // The request leaves only after the page has awaited its texts and the loading overlay, so the
    // test polls for it.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await render();
    expect((el.querySelector('button.submit') as HTMLButtonElement).disabled).toBe(true);
    // This await returns while the first login is still pending, so the guard drops the second
    // run; queued behind the first, it would hang here.
    await page.onSubmit();
    page.listenEnter(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(sent).toHaveLength(1);
    reply.next({ success: true, user: USER });
    reply.complete();
    // Once the first run has settled the guard is free again, which the enabled button shows after
    // the next render.
    await first;
    await render();
    expect(fakes.navigation.roots()).toEqual(['WelcomePage']);
    expect((el.querySelector('button.submit') as HTMLButtonElement).disabled).toBe(false);
  });

  it('submits on Enter; with empty fields it shows both error lines and sends nothing', async () => {
    const { el, sent, render, fakes, page } = await setup();
    // The event bubbles, as a real key press does, so a listener on the form or on an ancestor
    // receives it.
    const enter = () =>
      el
        .querySelector('form')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(el.querySelector('.error-row')).toBeNull();
    enter();
    await render();
    // onSubmit sets formSubmitted before it looks at the fields, so even untouched controls show
    // their errors. It then returns before the guard, which is why neither a request nor an
    // overlay exists.
    expect(el.querySelector('.identification-error')).not.toBeNull();
    expect(el.querySelector('.password-error')).not.toBeNull();
    expect(sent).toEqual([]);
    expect(fakes.loadings.created).toEqual([]);

    page.form.setValue({ identification: 'demo', password: 'pw' });
    enter();
    await render();
    // The key handler does not hand back the submit promise, so the test has to poll for the
    // request.
    await vi.waitFor(() => expect(sent.map((s) => s.op)).toEqual(['login']));
    expect(el.querySelector('.error-row')).toBeNull();
  });

  // The image follows hasChanged, which stays false until both fields were reported: "demo" alone
  // leaves it plain, "demo" with "pw" turns it gold, and an emptied identifier makes it plain
  // again.
  it('turns the submit image gold once both fields were edited and hold text, plain again when one is cleared', async () => {
    const { page, el, render } = await setup();
    // Renders first, so the source read is that of the latest state.
    const image = async () => {
      await render();
      return el.querySelector('.submit img')!.getAttribute('src');
    };
    page.form.controls.identification.setValue('demo');
    page.checkValidation('identification');
    expect(await image()).toBe('assets/imgs/register/validation.png');
    page.form.controls.password.setValue('pw');
    page.checkValidation('password');
    expect(await image()).toBe('assets/imgs/register/validation_gold.png');
    page.form.controls.identification.setValue('');
    page.checkValidation('identification');
    expect(await image()).toBe('assets/imgs/register/validation.png');
  });

  it('shows the password while the eye is on', async () => {
    const { page, el, render } = await setup();
    // The password field is the second ion-input in document order. Its type is read as a property
    // of the element, not as an attribute.
    const type = async () => {
      await render();
      return (el.querySelectorAll('ion-input')[1] as HTMLElement & { type: string }).type;
    };
    expect(await type()).toBe('password');
    page.toggleViewPassword();
    expect(await type()).toBe('text');
  });
});

describe('LoginPage password recovery', () => {
  // Runs the recovery with a prepared answer: the fake alert reports the confirm button with this
  // address as its input. It waits for a second alert, so it suits only cases that end in one;
  // cases that end in a toast call setup themselves.
  async function recover(email: string, forgotPassword?: () => Observable<unknown>) {
    const ctx = await setup({ forgotPassword });
    ctx.fakes.alerts.answer = { button: 'global.confirm', inputs: { email } };
    await ctx.page.forgotPassword();
    await vi.waitFor(() => expect(ctx.fakes.alerts.created.length).toBe(2));
    // One timer turn lets the promise steps queued behind the second alert finish before the test
    // asserts.
    await new Promise((r) => setTimeout(r));
    return ctx;
  }

  it('asks for the address in an alert a tap outside does not close', async () => {
    const { page, fakes } = await setup();
    await page.forgotPassword();
    const options = fakes.alerts.created[0].options;
    expect(options['header']).toBe('login.forgot-passwd');
    expect(options['backdropDismiss']).toBe(false);
    // Only the name and the placeholder are pinned; the input's type and attributes may change
    // without failing this test.
    expect(options['inputs']).toEqual([
      expect.objectContaining({ name: 'email', placeholder: 'Email' }),
    ]);
  });

  it('sends a valid address and confirms with an alert', async () => {
    const { sent, fakes } = await recover('demo@zolt.test');
    // The address goes out exactly as typed, and the full list shows that nothing else was called.
    expect(sent).toEqual([{ op: 'forgotPassword', args: [{ email: 'demo@zolt.test' }] }]);
    expect(fakes.alerts.created[1].options).toMatchObject({
      header: 'login.validate',
      subHeader: 'login.email-sent',
    });
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  // The space is not trimmed away: the pattern refuses the text, and the notice reuses the header
  // of the first alert with the syntax message below it.
  it('refuses an address with a trailing space without sending it', async () => {
    const { sent, fakes } = await recover('demo@zolt.test ');
    expect(sent).toEqual([]);
    expect(fakes.alerts.created[1].options).toMatchObject({
      header: 'login.forgot-passwd',
      subHeader: 'login.email-syntax',
    });
  });

  // The word "exist" in the refusal decides: "This email does not exist" gets its own toast, while
  // "Server busy" and the HTML body get the general one. A success of false comes as an ordinary
  // reply and takes the branch outside the catch.
  it.each([
    [
      'an unknown address',
      'login.not-exist-email',
      () => throwError(() => refusal('This email does not exist')),
    ],
    ['another refusal', 'global.error-form', () => throwError(() => refusal('Server busy'))],
    [
      'an HTML error page',
      'global.error-form',
      () => throwError(() => new ApiFailure('http', 500, '<html>', '/x')),
    ],
    ['success false', 'global.error-form', () => of({ success: false })],
  ])('on %s shows %s', async (_, toast, answer) => {
    const ctx = await setup({ forgotPassword: answer });
    ctx.fakes.alerts.answer = { button: 'global.confirm', inputs: { email: 'x@zolt.test' } };
    await ctx.page.forgotPassword();
    // The confirm handler starts the recovery without returning its promise, so forgotPassword can
    // resolve before the toast is there.
    await vi.waitFor(() =>
      expect(ctx.fakes.toasts.created.map((t) => t.options['message'])).toEqual([toast]),
    );
    expect(ctx.fakes.loadings.created[0].dismissed).toBe(true);
  });
});

describe('LoginPage with a server that never answers', () => {
  // Restores the real clock even when the test fails halfway, so later tests do not run on a
  // stopped one.
  afterEach(() => vi.useRealTimers());

  it('fails after the time-out: the overlay closes, then the toast shows', async () => {
    const fakes = makeFakes();
    // ApiProvider is not replaced here. The testing backend holds a request until a test answers
    // it, and this test does not, so only the time-out can end the login.
    TestBed.configureTestingModule({
      providers: [
        ...provideFakes(fakes),
        provideFakeStorage(new FakeStorage()),
        provideTranslateService({ fallbackLang: 'fr' }),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const page = TestBed.createComponent(LoginPage).componentInstance;
    // Installed before onSubmit, so that the time-out is counted on the fake clock.
    vi.useFakeTimers();
    page.form.setValue({ identification: 'demo', password: 'pw' });
    const submitted = page.onSubmit();
    let sent = 0;
    // Several promise steps come before the request. Advancing by zero runs them without moving
    // the clock, and the loop stops at the first request found, or after 100 rounds if none
    // appears. match also takes the request off the backend's list, so it is counted once.
    for (let i = 0; i < 100 && sent === 0; i++) {
      await vi.advanceTimersByTimeAsync(0);
      sent = http.match(() => true).length;
    }
    expect(sent).toBe(1);
    // One millisecond short of the limit the overlay is still open and no toast exists; the single
    // millisecond after it ends the wait, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(SETTINGS.requestTimeoutMs - 1);
    expect(fakes.loadings.created[0].dismissed).toBe(false);
    expect(fakes.toasts.created).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await submitted;
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    // A time-out reaches the same catch as a refusal, hence the same message.
    expect(fakes.toasts.created.map((t) => [t.options['message'], t.options['duration']])).toEqual([
      ['login.cred-error', 7000],
    ]);
    expect(fakes.navigation.calls).toEqual([]);
  });
});
