/**
 * The real device adapters against faked plugins, for each way a plugin can behave: it
 * answers, refuses, fails, or never answers at all.
 */
import { CapacitorCamera, CameraPlugin } from './camera.adapter';
import { CapacitorNetwork } from './network.adapter';
import { ToolkitPlatform } from './platform.adapter';
import { CapacitorPush, PushPlugin } from './push.adapter';
import { PLUGIN_ANSWER_MS } from './settle';
import { CapacitorSplash, SplashPlugin } from './splash.adapter';
import { CapacitorStatusBar, StatusBarPlugin } from './status-bar.adapter';
import { CapacitorSystem } from './system.adapter';

type Outcome = 'answers' | 'fails' | 'silent';

/** A plugin call that answers `value`, rejects, or never settles. */
function call<T>(outcome: Outcome, value: T): Promise<T> {
  if (outcome === 'answers') return Promise.resolve(value);
  if (outcome === 'fails') return Promise.reject(new Error('plugin failure'));
  // The executor drops both callbacks, so nothing can settle this promise; a caller gets past it
  // by its own time limit.
  return new Promise<T>(() => undefined);
}

/** Settles `promise` while the fake clock runs; 'pending' when it has not settled after `ms`. */
async function after<T>(promise: Promise<T>, ms: number): Promise<T | 'pending'> {
  // The marker stays until the callback overwrites it, which tells an open promise from one that
  // resolved to null or undefined.
  let result: T | 'pending' = 'pending';
  void promise.then((v) => (result = v));
  // The async form lets promise callbacks run as well as timers, so 0 ms is enough for a chain
  // that waits on no timer.
  await vi.advanceTimersByTimeAsync(ms);
  return result;
}

// Installed before a test builds its adapter, so that a time-out started there runs on the clock
// that `after` moves.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CapacitorPush', () => {
  // Optional fields left out mean permission granted, with listeners and register() answering.
  // Without `event` nothing is reported, the same as 'none'.
  interface PushScript {
    permission: Outcome;
    receive?: string;
    register?: Outcome;
    /** What the plugin reports after register(). */
    event?: 'registration' | 'registrationError' | 'none';
    listeners?: Outcome;
  }

  // Logs the calls in order and keeps the listeners by event name, so that register() can report
  // to them later.
  function fakePush(script: PushScript) {
    const listeners = new Map<string, (event: unknown) => void>();
    const calls: string[] = [];
    const plugin = {
      addListener: (name: string, listener: (event: unknown) => void) => {
        calls.push(`listen:${name}`);
        listeners.set(name, listener);
        return call(script.listeners ?? 'answers', { remove: async () => undefined });
      },
      requestPermissions: () => {
        calls.push('requestPermissions');
        return call(script.permission, { receive: script.receive ?? 'granted' });
      },
      register: () => {
        calls.push('register');
        const answer = call(script.register ?? 'answers', undefined);
        // The event goes out once register() has resolved. This handler is attached before the
        // promise is returned, so it runs ahead of the caller's. The empty rejection handler
        // covers this side chain alone; the caller still receives the failure.
        void answer.then(
          () => {
            if (script.event === 'registration')
              listeners.get('registration')?.({ value: 'device-42' });
            if (script.event === 'registrationError')
              listeners.get('registrationError')?.({ error: 'no service' });
          },
          () => undefined,
        );
        return answer;
      },
    } as unknown as PushPlugin;
    return { plugin, calls };
  }

  // The last two columns are the identifier expected and the wait in milliseconds. Rows with 0
  // must settle through promise callbacks alone, while the two that hear nothing back stay open
  // until PLUGIN_ANSWER_MS.
  it.each<[string, PushScript, string | null, number]>([
    [
      'permission granted and a token',
      { permission: 'answers', event: 'registration' },
      'device-42',
      0,
    ],
    ['permission refused', { permission: 'answers', receive: 'denied' }, null, 0],
    ['permission still to be asked', { permission: 'answers', receive: 'prompt' }, null, 0],
    ['a registration error', { permission: 'answers', event: 'registrationError' }, null, 0],
    ['the permission request failing', { permission: 'fails' }, null, 0],
    ['register() failing', { permission: 'answers', register: 'fails' }, null, 0],
    ['listeners failing', { permission: 'answers', listeners: 'fails' }, null, 0],
    ['a silent permission request', { permission: 'silent' }, null, PLUGIN_ANSWER_MS],
    [
      'a registration that never reports',
      { permission: 'answers', event: 'none' },
      null,
      PLUGIN_ANSWER_MS,
    ],
  ])('with %s the subscription settles', async (_, script, id, wait) => {
    const { plugin } = fakePush(script);
    const push = new CapacitorPush(plugin);
    // Not awaited, because the fake clock moves only inside `after`, and waiting here on a silent
    // plugin could block the test.
    void push.init('app-id');
    // One millisecond short of the limit the answer must still be open. The next line asks anew
    // and moves the clock by a further full wait, so the pair shows that it does not end early but
    // does end.
    if (wait > 0) expect(await after(push.subscriptionId(), wait - 1)).toBe('pending');
    expect(await after(push.subscriptionId(), wait)).toBe(id);
  });

  // The listeners have to come first: the fake looks them up when register() resolves, and a token
  // without a listener would be lost.
  it('asks the permission before registering, and registers only when granted', async () => {
    const granted = fakePush({ permission: 'answers', event: 'registration' });
    await new CapacitorPush(granted.plugin).init('app-id');
    expect(granted.calls).toEqual([
      'listen:registration',
      'listen:registrationError',
      'requestPermissions',
      'register',
    ]);
    const refused = fakePush({ permission: 'answers', receive: 'denied' });
    await new CapacitorPush(refused.plugin).init('app-id');
    expect(refused.calls).not.toContain('register');
  });

  it('has no identifier before init, and keeps a token that comes after a time-out', async () => {
    // Replaced by the adapter's own listener during init, which lets the test deliver the token by
    // hand at a chosen moment.
    let report: (event: { value: string }) => void = () => undefined;
    const plugin = {
      addListener: async (name: string, listener: (event: { value: string }) => void) => {
        if (name === 'registration') report = listener;
        return { remove: async () => undefined };
      },
      requestPermissions: async () => ({ receive: 'granted' }),
      register: async () => undefined,
    } as unknown as PushPlugin;
    const push = new CapacitorPush(plugin);
    expect(await after(push.subscriptionId(), 0)).toBeNull();
    // Awaited without moving the clock, so init must finish although no token has been reported.
    await push.init('app-id');
    expect(await after(push.subscriptionId(), PLUGIN_ANSWER_MS)).toBeNull();
    report({ value: 'late-token' });
    // The null of the time-out was not final: a token reported afterwards is what later calls get.
    expect(await after(push.subscriptionId(), 0)).toBe('late-token');
  });
});

describe('CapacitorNetwork', () => {
  // A type of 'none' is passed on as an answer, while undefined covers a missing type, a failure
  // and silence alike.
  it.each<[string, Outcome, unknown, string | undefined, number]>([
    ['wifi', 'answers', { connected: true, connectionType: 'wifi' }, 'wifi', 0],
    ['no connection', 'answers', { connected: false, connectionType: 'none' }, 'none', 0],
    ['a reply without a type', 'answers', {}, undefined, 0],
    ['a failing plugin', 'fails', null, undefined, 0],
    ['a silent plugin', 'silent', null, undefined, PLUGIN_ANSWER_MS],
  ])('with %s reports %s', async (_, outcome, status, type, wait) => {
    const network = new CapacitorNetwork({
      getStatus: () => call(outcome, status as { connectionType: string }),
    });
    if (wait > 0) expect(await after(network.connectionType(), wait - 1)).toBe('pending');
    expect(await after(network.connectionType(), wait)).toBe(type);
  });
});

describe('ToolkitPlatform', () => {
  it.each<[Outcome, number]>([
    ['answers', 0],
    ['fails', 0],
    ['silent', PLUGIN_ANSWER_MS],
  ])('is ready when the toolkit %s', async (outcome, wait) => {
    const platform = new ToolkitPlatform(
      { ready: () => call(outcome, 'dom'), platforms: () => ['android', 'hybrid'] },
      { isNativePlatform: () => true },
    );
    if (wait > 0) expect(await after(platform.ready(), wait - 1)).toBe('pending');
    // The toolkit's own answer is 'dom', but ready() gives undefined for all three outcomes, so
    // its result does not tell a caller which one happened.
    expect(await after(platform.ready(), wait)).toBeUndefined();
    expect(platform.isHybrid()).toBe(true);
    expect(platform.is('android')).toBe(true);
  });
});

describe.each<[Outcome, number]>([
  ['answers', 0],
  ['fails', 0],
  ['silent', PLUGIN_ANSWER_MS],
])('status bar, splash and system screens when the plugin %s', (outcome, wait) => {
  it('every call resolves, in time, with the arguments the plugin needs', async () => {
    const calls: unknown[][] = [];
    const fake =
      (name: string) =>
      (...args: unknown[]) => (calls.push([name, ...args]), call(outcome, undefined));
    const bar = new CapacitorStatusBar({
      setOverlaysWebView: fake('overlay'),
      setStyle: fake('style'),
      setBackgroundColor: fake('background'),
      show: fake('show'),
      hide: fake('hide'),
    } as unknown as StatusBarPlugin);
    const splash = new CapacitorSplash({
      hide: fake('splash-hide'),
      show: fake('splash-show'),
    } as SplashPlugin);
    const system = new CapacitorSystem({ openSettings: fake('settings'), exitApp: fake('exit') });
    // The nine calls start together, so their time limits run side by side; chained, a silent
    // plugin would need nine waits. Promise.all rejects as soon as one call does, so a failure
    // that got through would keep `all` from resolving.
    const all = Promise.all([
      bar.overlay(true),
      bar.styleDefault(),
      bar.backgroundColor('#000000'),
      bar.show(),
      bar.hide(),
      splash.hide(),
      splash.show(),
      system.openSettings(),
      system.exitApp(),
    ]);
    if (wait > 0) expect(await after(all, wait - 1)).toBe('pending');
    expect(await after(all, wait)).toEqual(Array(9).fill(undefined));
    // Entries with a name alone show that no argument was passed. The order is that of the calls
    // above for each outcome, as none waits for another.
    expect(calls).toEqual([
      ['overlay', { overlay: true }],
      ['style', { style: 'DEFAULT' }],
      ['background', { color: '#000000' }],
      ['show'],
      ['hide'],
      ['splash-hide'],
      ['splash-show'],
      ['settings'],
      ['exit'],
    ]);
  });
});

describe('CapacitorCamera', () => {
  const OPTIONS = { source: 'gallery', quality: 80, width: 640, height: 480 } as const;

  // The adapter takes a loader, not the plugin itself, so a failed load is a case of its own. The
  // first picture arrives with a line break in its Base64 text, which must be gone from the data
  // URL. Refusal, cancel and failed load must resolve to null instead of rejecting.
  it.each<[string, () => Promise<CameraPlugin>, string | null]>([
    [
      'a picture',
      async () => ({ getPhoto: async () => ({ base64String: 'QU\nJD' }) }),
      'data:image/jpeg;base64,QUJD',
    ],
    [
      'a refused permission',
      async () => ({ getPhoto: () => Promise.reject(new Error('User denied access to photos')) }),
      null,
    ],
    [
      'a cancel',
      async () => ({ getPhoto: () => Promise.reject(new Error('User cancelled photos app')) }),
      null,
    ],
    ['an empty picture', async () => ({ getPhoto: async () => ({ base64String: '' }) }), null],
    ['a plugin that fails to load', () => Promise.reject(new Error('chunk failed')), null],
  ])('with %s gives %s', async (_, load, expected) => {
    expect(await new CapacitorCamera(load).getPicture(OPTIONS)).toBe(expected);
  });

  it('asks the library or the camera with the size and quality given', async () => {
    const asked: unknown[] = [];
    const camera = new CapacitorCamera(async () => ({
      getPhoto: async (options) => (asked.push(options), { base64String: 'AAAA' }),
    }));
    await camera.getPicture(OPTIONS);
    await camera.getPicture({ ...OPTIONS, source: 'camera' });
    // 'gallery' turns into 'PHOTOS' and 'camera' into 'CAMERA'. objectContaining allows further
    // options, so the second entry checks the source alone.
    expect(asked).toEqual([
      expect.objectContaining({
        source: 'PHOTOS',
        resultType: 'base64',
        quality: 80,
        width: 640,
        height: 480,
      }),
      expect.objectContaining({ source: 'CAMERA' }),
    ]);
  });
});
