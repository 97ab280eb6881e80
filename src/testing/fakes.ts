/**
 * Fakes for the toolkit and the device adapters, so that a test can build a page or the
 * root component and drive it method by method.
 */
import { Provider, Type } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavParams } from '../services/nav-params';
import { ToastController } from '@ionic/angular/toast-controller';
import type { PageName } from '../app/page-registry';
import { AudioPlayback, AudioPlayerAdapter, PlayerReports } from '../services/device/audio-player.adapter';
import { BrowserAdapter } from '../services/device/browser.adapter';
import { DevicePosition, GeolocationAdapter } from '../services/device/geolocation.adapter';
import { RecorderAdapter, RecorderError } from '../services/device/recorder.adapter';
import { CameraAdapter, PictureOptions } from '../services/device/camera.adapter';
import { NetworkAdapter } from '../services/device/network.adapter';
import { PlatformAdapter } from '../services/device/platform.adapter';
import { PushAdapter } from '../services/device/push.adapter';
import { SplashAdapter } from '../services/device/splash.adapter';
import { StatusBarAdapter } from '../services/device/status-bar.adapter';
import { SystemAdapter } from '../services/device/system.adapter';
import { NavigationService, PageParams } from '../services/navigation.service';
import { OVERLAY_CONTROLLERS } from '../services/overlay-controllers';

/**
 * Starts as a non-hybrid desktop. `hybrid` and `names` are independent, so a test acting out a
 * phone sets both.
 */
export class FakePlatform extends PlatformAdapter {
  hybrid = false;
  names: string[] = ['desktop'];
  reloaded = 0;
  async ready(): Promise<void> {}
  isHybrid(): boolean {
    return this.hybrid;
  }
  platforms(): string[] {
    return this.names;
  }
  /**
   * Only counts, so the page running the tests stays loaded.
   */
  override reload(): void {
    this.reloaded++;
  }
}

export class FakeNetwork extends NetworkAdapter {
  type: string | undefined = 'wifi';
  async connectionType(): Promise<string | undefined> {
    return this.type;
  }
}

/**
 * Each init adds an entry, so a repeated initialisation shows up as a second app id. The
 * subscription id does not depend on init having run.
 */
export class FakePush extends PushAdapter {
  inits: string[] = [];
  id: string | null = 'device-subscription-1';
  async init(appId: string): Promise<void> {
    this.inits.push(appId);
  }
  async subscriptionId(): Promise<string | null> {
    return this.id;
  }
}

/**
 * All methods write to one list, so a test can assert the order across them: overlay(false) then
 * show() leaves ['overlay:false', 'show'].
 */
export class FakeStatusBar extends StatusBarAdapter {
  calls: string[] = [];
  async overlay(v: boolean): Promise<void> {
    this.calls.push(`overlay:${v}`);
  }
  async styleDefault(): Promise<void> {
    this.calls.push('styleDefault');
  }
  async backgroundColor(hex: string): Promise<void> {
    this.calls.push(`background:${hex}`);
  }
  async show(): Promise<void> {
    this.calls.push('show');
  }
  async hide(): Promise<void> {
    this.calls.push('hide');
  }
}

export class FakeSplash extends SplashAdapter {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeBrowser extends BrowserAdapter {
  opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** Records every navigation; `modalResult` is what the next modal hands back. */
export class FakeNavigation {
  /**
   * One list for all operations keeps their relative order. Properties that an operation does not
   * use are left off its entry.
   */
  readonly calls: { op: 'setRoot' | 'setOwnRoot' | 'push' | 'pop' | 'modal' | 'dismiss'; name?: PageName; params?: PageParams; data?: unknown; options?: unknown; role?: string }[] = [];
  modalResult: unknown = undefined;
  /**
   * Set by the test and not derived from `calls`: a recorded push does not make `canGoBack` true.
   */
  back = false;
  startPage?: () => Promise<PageName>;
  /**
   * Only stores the chooser; a test calls `startPage` itself to see which page it picks.
   */
  setStartPage(choose: () => Promise<PageName>): void {
    this.startPage = choose;
  }
  async setRoot(name: PageName, params?: PageParams): Promise<void> {
    this.calls.push({ op: 'setRoot', name, params });
  }
  async setOwnRoot(name: PageName, params?: PageParams): Promise<void> {
    this.calls.push({ op: 'setOwnRoot', name, params });
  }
  async push(name: PageName, params?: PageParams): Promise<void> {
    this.calls.push({ op: 'push', name, params });
  }
  async pop(): Promise<void> {
    this.calls.push({ op: 'pop' });
  }
  /** What the next page pushed for a result hands back. */
  pushResult: unknown = undefined;
  /**
   * Recorded as a plain 'push', so assertions cannot tell it from `push`. It resolves at once with
   * `pushResult` and does not wait for `handBack`.
   */
  async pushForResult<T>(name: PageName, params?: PageParams): Promise<T | undefined> {
    this.calls.push({ op: 'push', name, params });
    return this.pushResult as T | undefined;
  }
  /** Every value a page handed back to its opener, in order. */
  readonly handedBack: unknown[] = [];
  handBack(_from: PageParams, value: unknown): void {
    this.handedBack.push(value);
  }
  async modal<T>(name: PageName, params?: PageParams, options?: unknown): Promise<T | undefined> {
    // `options` becomes a property only when given, while `params` is present even when undefined;
    // this matters to strict comparisons of an entry.
    this.calls.push({ op: 'modal', name, params, ...(options !== undefined ? { options } : {}) });
    // The value is not used up: later modals get it too until the test changes it. The cast is
    // unchecked, so the test must supply the shape the caller expects.
    return this.modalResult as T | undefined;
  }
  async dismiss(data?: unknown, role?: string): Promise<void> {
    this.calls.push({ op: 'dismiss', data, ...(role !== undefined ? { role } : {}) });
  }
  async canGoBack(): Promise<boolean> {
    return this.back;
  }
  attachMain(): void {}
  useAddress(_on: boolean): void {}
  async syncHistory(): Promise<void> {}
  async component(): Promise<Type<unknown>> {
    // A new empty class on each call, so two lookups of the same page are not identical.
    return class {};
  }
  registerOutlet(): () => void {
    return () => undefined;
  }
  nameForSegment(_segment: string): PageName | undefined {
    return undefined;
  }
  async preloadAll(): Promise<void> {}
  async activeParams(): Promise<PageParams | undefined> {
    return undefined;
  }
  /**
   * Counts `setRoot` only, not `setOwnRoot`. For example setRoot A, push B, setRoot C gives [A,
   * C].
   */
  roots(): (PageName | undefined)[] {
    return this.calls.filter((c) => c.op === 'setRoot').map((c) => c.name);
  }
}

/**
 * Records calls without tracking whether a menu is open. A call without an id keeps its trailing
 * colon, so open() is recorded as 'open:'.
 */
export class FakeMenu {
  readonly calls: string[] = [];
  async open(id?: string) {
    this.calls.push(`open:${id ?? ''}`);
    return true;
  }
  async close(id?: string) {
    this.calls.push(`close:${id ?? ''}`);
    return true;
  }
  async toggle(id?: string) {
    this.calls.push(`toggle:${id ?? ''}`);
    return true;
  }
  async swipeGesture(enable: boolean, id?: string) {
    this.calls.push(`swipe:${enable}:${id ?? ''}`);
    return undefined;
  }
}

/** What an overlay (alert, toast, loading, action sheet) was created with, and its fate. */
export interface OverlayRecord {
  options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
}

/**
 * One fake for every overlay controller. `role` decides which alert button a test
 * "taps": the first button whose role (or text) matches is run with `inputs`.
 */
export class FakeOverlays {
  readonly created: OverlayRecord[] = [];
  /**
   * Read each time an overlay is presented and not cleared afterwards, so it answers later
   * overlays too. It must be set before the present reaches its buttons.
   */
  answer?: { button: string; inputs?: Record<string, unknown> };
  /**
   * When set, an overlay's appearing lasts until it settles (a never settling one never ends)
   * and a dismiss waits for the appearing first, as the toolkit's overlays do.
   */
  appearing?: Promise<void>;

  /**
   * The record goes into `created` before the overlay is returned, so a test can find an overlay
   * that was never presented. The overlay's methods share the record and a single dismissal
   * promise.
   */
  async create(options: Record<string, unknown> = {}) {
    const record: OverlayRecord = { options, presented: false, dismissed: false };
    this.created.push(record);
    // The promise executor runs synchronously, so the real resolver has replaced this placeholder
    // before `present` or `dismiss` can be called.
    let resolveDismiss: (v: { data?: unknown; role?: string }) => void = () => undefined;
    const dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (resolveDismiss = r));
    let appeared: Promise<void> | undefined;
    const overlay = {
      present: async () => {
        // Read once per present, so changing the field while this overlay is appearing does not
        // affect it.
        const appearing = this.appearing;
        if (appearing) {
          appeared = appearing;
          await appearing;
        }
        // Reached only once the appearing has resolved; if that rejects, `present` rejects too and
        // the overlay never counts as presented.
        record.presented = true;
        const answer = this.answer;
        const buttons = (options['buttons'] ?? []) as ({ text?: string; role?: string; handler?: (v?: unknown) => unknown } | string)[];
        if (answer) {
          // Buttons given as bare strings are skipped, so an answer cannot pick one by its text.
          const button = buttons.find((b) => typeof b !== 'string' && (b.role === answer.button || b.text === answer.button));
          if (button && typeof button !== 'string') {
            const result = button.handler?.(answer.inputs ?? {});
            // Only a handler returning exactly false keeps the overlay open. The result is not
            // awaited, so an async handler returns a promise and the overlay is dismissed at once,
            // even if it later yields false.
            if (result !== false) {
              record.dismissed = true;
              resolveDismiss({ role: button.role });
            }
          }
        }
      },
      dismiss: async (data?: unknown, role?: string) => {
        // `appeared` is set only by a present that had an appearing to wait for, so dismissing an
        // overlay not yet presented goes straight through.
        if (appeared) await appeared;
        record.dismissed = true;
        // A promise settles once, so after an answered button or an earlier dismiss this data and
        // role are ignored.
        resolveDismiss({ data, role });
        return true;
      },
      onDidDismiss: () => dismissed,
      // The same promise as `onDidDismiss`, so no closing phase separates the two.
      onWillDismiss: () => dismissed,
    };
    return overlay;
  }

  /**
   * Dismissal through the controller leaves the records untouched; only an overlay's own dismiss
   * or an answered button marks one dismissed.
   */
  async dismiss() {
    return true;
  }

  /** The messages of created toasts, in order. */
  toasts(): unknown[] {
    // Includes toasts that were created but never presented; one without a message yields
    // undefined.
    return this.created.map((c) => c.options['message']);
  }
}

/**
 * Holds every toast made from now on in its presentation, as a real toast is held while it
 * slides in; the returned function lets them all through.
 */
export function holdToasts(toasts: FakeOverlays): () => void {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((r) => (open = r));
  // Bound before the method is replaced, so the wrapper reaches the original `create` with the
  // right `this` instead of calling itself.
  const create = toasts.create.bind(toasts);
  toasts.create = async (options?: Record<string, unknown>) => {
    const overlay = await create(options);
    const present = overlay.present;
    overlay.present = async () => {
      // The wait comes before the original present, so a held toast has `presented` false and runs
      // no answer. A dismiss meanwhile does not wait for the gate, since `appeared` is still
      // unset.
      await gate;
      await present();
    };
    return overlay;
  };
  // The gate opens once for good: toasts made after the call pass without being held.
  return open;
}

export interface DeviceFakes {
  platform: FakePlatform;
  network: FakeNetwork;
  push: FakePush;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  browser: FakeBrowser;
  navigation: FakeNavigation;
  menu: FakeMenu;
  alerts: FakeOverlays;
  toasts: FakeOverlays;
  loadings: FakeOverlays;
  actionSheets: FakeOverlays;
  modals: FakeOverlays;
}

/**
 * Every call builds new instances, so tests share no records. Each overlay kind has its own
 * `FakeOverlays`, which keeps an answer set for alerts away from action sheets.
 */
export function makeFakes(): DeviceFakes {
  return {
    platform: new FakePlatform(),
    network: new FakeNetwork(),
    push: new FakePush(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplash(),
    browser: new FakeBrowser(),
    navigation: new FakeNavigation(),
    menu: new FakeMenu(),
    alerts: new FakeOverlays(),
    toasts: new FakeOverlays(),
    loadings: new FakeOverlays(),
    actionSheets: new FakeOverlays(),
    modals: new FakeOverlays(),
  };
}

/** Providers that swap every toolkit controller and device adapter for its fake. */
export function provideFakes(f: DeviceFakes, navParams: PageParams = {}): Provider[] {
  // The union type admits abstract classes as tokens as well as concrete ones.
  const use = (provide: Type<unknown> | (abstract new (...a: never[]) => unknown), useValue: unknown): Provider => ({ provide, useValue });
  // The same overlay fakes stand behind both their controllers and OVERLAY_CONTROLLERS, so either
  // route fills the same records. Camera, system, recorder, audio player and geolocation fakes are
  // not in this list; a test needing one adds its own provider.
  return [
    use(PlatformAdapter, f.platform),
    use(NetworkAdapter, f.network),
    use(PushAdapter, f.push),
    use(StatusBarAdapter, f.statusBar),
    use(SplashAdapter, f.splash),
    use(BrowserAdapter, f.browser),
    use(NavigationService, f.navigation),
    use(MenuController, f.menu),
    use(AlertController, f.alerts),
    use(ToastController, f.toasts),
    use(LoadingController, f.loadings),
    use(ActionSheetController, f.actionSheets),
    {
      provide: OVERLAY_CONTROLLERS,
      useValue: { toasts: f.toasts, loadings: f.loadings, alerts: f.alerts, actionSheets: f.actionSheets },
    },
    use(ModalController, f.modals),
    { provide: NavParams, useValue: new NavParams(navParams) },
  ];
}

// Camera and system screens (appended for the account pages).

/** Hands back `picture` (null: cancelled) and records what was asked. */
export class FakeCamera extends CameraAdapter {
  asked: PictureOptions[] = [];
  picture: string | null = 'data:image/jpeg;base64,AAAA';
  async getPicture(options: PictureOptions): Promise<string | null> {
    this.asked.push(options);
    return this.picture;
  }
}

export class FakeSystem extends SystemAdapter {
  calls: string[] = [];
  /**
   * Null until a test sets a version.
   */
  version: string | null = null;
  async appVersion(): Promise<string | null> {
    return this.version;
  }
  async openSettings(): Promise<void> {
    this.calls.push('settings');
  }
  async exitApp(): Promise<void> {
    this.calls.push('exit');
  }
}

// Microphone, player and position (the notes lists).

/** `startError` makes the next start fail with that code; `recording` is what stop reads. */
export class FakeRecorder extends RecorderAdapter {
  available = true;
  calls: string[] = [];
  startError: number | string | null = null;
  recording: string | null = 'data:audio/aac;base64,AAAA';
  /** Resolve starts by hand when set (the recorder's "running" comes later). */
  holdStart = false;
  private pendingStart?: () => void;
  canRecord(): boolean {
    return this.available;
  }
  start(): Promise<void> {
    this.calls.push('start');
    // Checked before `holdStart`, so a failing start rejects at once even when starts are held.
    // The code is not cleared: later starts fail too until it is set back to null.
    if (this.startError !== null) return Promise.reject(new RecorderError(this.startError));
    if (!this.holdStart) return Promise.resolve();
    // There is one slot, so a second held start replaces the first resolver and the first promise
    // stays pending.
    return new Promise((resolve) => (this.pendingStart = resolve));
  }
  running(): void {
    // Does nothing when no start has been held.
    this.pendingStart?.();
  }
  async stop(): Promise<string | null> {
    this.calls.push('stop');
    // Does not check that a start came first; set `recording` to null to act out a stop that
    // yields nothing.
    return this.recording;
  }
  async release(): Promise<void> {
    this.calls.push('release');
  }
}

/**
 * No time passes by itself: `play` does not advance `at`. A test sets `at` and `seconds`, and
 * calls the callbacks in `reports` itself.
 */
export class FakePlayback implements AudioPlayback {
  calls: string[] = [];
  seconds = 42;
  at = 0;
  constructor(
    readonly url: string,
    readonly reports: PlayerReports,
  ) {}
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  release(): void {
    this.calls.push('release');
  }
  duration(): number {
    return this.seconds;
  }
  async position(): Promise<number> {
    // Position reads are logged among the controls, unlike duration reads, so a caller polling the
    // position adds entries between 'play' and 'pause'.
    this.calls.push('position');
    return this.at;
  }
}

export class FakeAudioPlayer extends AudioPlayerAdapter {
  players: FakePlayback[] = [];
  create(url: string, reports: PlayerReports): AudioPlayback {
    // Each create makes a separate player, even for the same url, so `players` also shows when one
    // was built anew.
    const player = new FakePlayback(url, reports);
    this.players.push(player);
    return player;
  }
  last(): FakePlayback | undefined {
    return this.players[this.players.length - 1];
  }
}

/** `position` is the next answer (null: none); `asked` the time-outs asked for. */
export class FakeGeolocation extends GeolocationAdapter {
  asked: number[] = [];
  position: DevicePosition | null = { lat: 48.85, lng: 2.35 };
  /** When set, answers wait for `answer()`. */
  hold = false;
  private pending?: () => void;
  current(timeoutMs: number): Promise<DevicePosition | null> {
    this.asked.push(timeoutMs);
    // The time-out is only recorded, not enforced: a held request waits until `answer` is called.
    if (!this.hold) return Promise.resolve(this.position);
    // `position` is read when `answer` runs, so a test may change it after the request. Only the
    // latest held request can be answered.
    return new Promise((resolve) => (this.pending = () => resolve(this.position)));
  }
  answer(): void {
    this.pending?.();
  }
}
