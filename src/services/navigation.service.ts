import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  OnDestroy,
  Type,
  inject,
  reflectComponentType,
  runInInjectionContext,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PageName } from '../app/page-registry';
import type { FeedbackService } from './feedback.service';

/** Parameters handed to an opened page; pages read them through `NavParams` (nav-params.ts). */
export type PageParams = Record<string, unknown>;

/** What a page opened by `pushForResult` hands back through, found under `RETURN` in its parameters. */
interface ReturnChannel {
  give(value: unknown): void;
  left(): void;
}

/** A symbol, so the channel is no parameter any page reads by name and never goes to the server. */
const RETURN = Symbol('return');

function channelOf(params: PageParams | undefined): ReturnChannel | undefined {
  return params ? ((params as Record<symbol, unknown>)[RETURN] as ReturnChannel | undefined) : undefined;
}

/** Called by the view delegate once a page built with `params` has been taken out of its stack. */
export function pageLeft(params: PageParams | undefined): void {
  channelOf(params)?.left();
}

/** What a dialog is opened with: the page at the bottom of its stack and its parameters. */
export interface ModalHostParams {
  page: Type<unknown>;
  pageParams: PageParams;
}

/** The part of an `ion-nav` element the navigation needs (a fake in tests). */
export interface NavHost {
  push(component: Type<unknown>, params?: PageParams | null): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: PageParams | null): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getPrevious(): Promise<{ params?: PageParams } | undefined>;
  getActive(): Promise<{ component: unknown; params?: PageParams } | undefined>;
  /** How many pages the stack holds (the toolkit's stacks tell; a fake may not). */
  getLength?(): Promise<number>;
}

/**
 * Where pushes land: the main navigation, a modal's own stack, or the shown tab of the
 * workspace. The last registered outlet is the active one.
 */
export interface NavOutlet {
  host(): NavHost | undefined;
  /** The stack of a modal dialog: the dialog itself is one step back. */
  dialog?: boolean;
}

/** One page or dialog: its address segment in the browser build and its chunk's loader. */
export interface PageEntry {
  readonly name: string;
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * What the app hands the navigation: every page by name, and the loader of the body each
 * modal dialog is shown in. Provided by the app, so this layer knows no page file.
 */
export interface PageTable {
  readonly pages: readonly (PageEntry & { readonly name: PageName })[];
  readonly modalHost: () => Promise<Type<unknown>>;
}

export const PAGE_TABLE = new InjectionToken<PageTable>('PageTable');

/** The key of the app's own history entries: how many steps are below each. */
const HISTORY_KEY = 'zoltDepth';
/** How long a history move of the app's own is waited for. */
const HISTORY_MOVE_MS = 1000;

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[HISTORY_KEY] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

async function lengthOf(host: NavHost): Promise<number> {
  if (typeof host.getLength === 'function') return host.getLength();
  return (await host.canGoBack()) ? 2 : 1;
}

/** The part of a toolkit overlay that back uses. */
interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker, ion-modal';

/** The overlay shown on top (toasts aside), if any. */
function topOverlay(): OverlayElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const shown = [...document.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && el.presented !== false,
  );
  return shown.at(-1);
}

/** A dialog's stack counts while its dialog is shown, not once it is closing. */
function isOpen(host: NavHost, outlet: NavOutlet): boolean {
  if (!outlet.dialog || typeof Node === 'undefined' || !(host instanceof Node)) return true;
  const modal = (host as unknown as Element).closest('ion-modal') as OverlayElement | null;
  return !!modal && modal.presented !== false && host.isConnected;
}

/** Page chunks fetched per idle moment by the background preload. */
const PRELOAD_BATCH = 4;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/** The part of the toolkit's framework delegate a stack takes its pages out of the page with. */
export interface ViewDelegate {
  removeViewFromDom(container: unknown, element: HTMLElement): Promise<void> | void;
}

/** After the next frame, once the browser has nothing else to do. */
function afterNextFrameIdle(work: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') return void setTimeout(work, 0);
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
    else setTimeout(work, 0);
  });
}

/**
 * A page class may send its first reads before it is built: `prepare` gets the app's injector
 * and the page's parameters, and hands back when they are out and what drops a read the page
 * did not take.
 */
interface PreparedPage {
  prepare?: (injector: EnvironmentInjector, params: PageParams) => { sent: Promise<void>; forget: () => void };
}

/** Resolves after `sent`, or once the current task is over, whichever comes first. */
function withinTask(sent: Promise<void>): Promise<void> {
  return Promise.race([sent, new Promise<void>((resolve) => setTimeout(resolve, 0))]);
}

export interface RootOptions {
  tearDownLater?: boolean;
}

/** How a guarded dialog closes itself; back, swipe and backdrop use other roles and are refused. */
export const OWN_CLOSE_ROLE = 'own-close';

export interface ModalOptions {
  /** Refuse every way of closing but the dialog's own `dismiss(data, OWN_CLOSE_ROLE)`. */
  guarded?: boolean;
}

/**
 * Opens pages by their registry name: set root (always the main navigation), push and pop
 * (the active stack), and modal dialogs that hand data back.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService implements OnDestroy {
  private readonly injector = inject(EnvironmentInjector);
  private readonly table = inject(PAGE_TABLE);
  private modalController?: Promise<ModalController>;
  private feedbackService?: Promise<FeedbackService>;
  private heldModalHost?: Promise<Type<unknown>>;
  private readonly byName = new Map<string, PageEntry>(this.table.pages.map((e) => [e.name, e]));
  private readonly nameOf = new Map<unknown, PageName>();
  private readonly loaded = new Map<PageName, Type<unknown>>();
  private main?: NavHost;
  private readonly outlets: NavOutlet[] = [];
  private addressed = true;
  /** Pages the main navigation let go of, hidden, each with its teardown still to run. */
  private readonly leaving = new Map<Node, () => void>();
  /** While a root change whose old page may wait is under way: the new page's tag. */
  private tearDownLater?: string;
  private startPage?: () => Promise<PageName>;
  /** The page at the bottom of the main navigation. */
  private mainRoot?: PageName;
  /** Per stack, the pages whose place a new root took, last one last: back shows them again. */
  private readonly replacedRoots = new Map<NavHost, { component: Type<unknown>; params?: PageParams }[]>();
  /** Browser history entries the app has above the one it was started on. */
  private depth = 0;
  private historyStarted = false;
  private readonly listening = new AbortController();
  /** History work runs one piece at a time. */
  private historyWork: Promise<void> = Promise.resolve();
  /** While set, a history piece is running: navigation inside it leaves the syncing to it. */
  private historyBusy = false;
  private historyDirty = false;
  /** While the browser's back runs the app's back. */
  private inBack = false;
  /** Ends the wait for a history move the app made itself. */
  private expectedMove?: () => void;

  constructor() {
    // Before anything else listens: a history move of the app's own is kept from the others.
    if (typeof window !== 'undefined') {
      window.addEventListener('popstate', (event) => this.onPopState(event), { capture: true, signal: this.listening.signal });
    }
  }

  ngOnDestroy(): void {
    this.listening.abort();
  }

  /** Registry entry for a name; throws for a name the app does not know. */
  entry(name: string): PageEntry {
    const entry = this.byName.get(name);
    if (!entry) throw new Error(`Unknown page name: "${name}"`);
    return entry;
  }

  /** Every page name, in registry order. */
  names(): PageName[] {
    return this.table.pages.map((e) => e.name);
  }

  /** The page registered under an address segment, if any. */
  nameForSegment(segment: string): PageName | undefined {
    return this.table.pages.find((e) => e.segment === segment)?.name;
  }

  async component(name: PageName): Promise<Type<unknown>> {
    // A chunk's import settles only in a later task, behind whatever the page is doing then
    // (a transition): a page loaded once is handed back at once.
    const held = this.loaded.get(name);
    if (held) return held;
    const component = await this.entry(name).load();
    this.loaded.set(name, component);
    this.nameOf.set(component, name);
    return component;
  }

  /**
   * The page to open, or undefined once the user was told it cannot open: its code could not
   * be fetched (offline). Nothing is opened then and the page shown stays usable.
   */
  private async opening(name: PageName): Promise<Type<unknown> | undefined> {
    // A name the app does not know is the caller's fault, not the network's: it throws.
    this.entry(name);
    try {
      return await this.component(name);
    } catch {
      this.tellCannotOpen();
      return undefined;
    }
  }

  /** The error toast, for a page, dialog or part of a page whose code could not be fetched. */
  tellCannotOpen(): void {
    void this.feedback()
      .then((feedback) => feedback.errorToast())
      .catch(() => undefined);
  }

  /**
   * The toasts and overlays, kept out of the start code: the idle preload fetches them first,
   * so that a failure met offline can still be told. A failed fetch is tried again.
   */
  private feedback(): Promise<FeedbackService> {
    const loading = (this.feedbackService ??= import('./feedback.service').then((m) => this.injector.get(m.FeedbackService)));
    loading.catch(() => {
      if (this.feedbackService === loading) this.feedbackService = undefined;
    });
    return loading;
  }

  /**
   * Whether the browser address and history follow the shown page (never inside the phone
   * shell): every page and dialog opened is a history entry, and the browser's back does
   * what `back()` does.
   */
  useAddress(on: boolean): void {
    this.addressed = on;
  }

  /** How the root component chooses the first page; a back control with nothing to pop leads there. */
  setStartPage(choose: () => Promise<PageName>): void {
    this.startPage = choose;
  }

  /** The page start-up would show, as the root of the main navigation. */
  async toStart(): Promise<void> {
    if (!this.startPage) return;
    const name = await this.startPage();
    const shown = await this.requireMain().getActive();
    if (shown && this.nameOf.get(shown.component) === name) return;
    await this.setRoot(name);
  }

  /** The root component hands over the main navigation once it exists. */
  attachMain(host: NavHost): void {
    this.main = host;
    this.deferTeardown(host as NavHost & { delegate?: ViewDelegate });
  }

  /**
   * During a root change asked with `tearDownLater`, the page let go of is hidden at once and
   * taken apart once the next frame is drawn and the browser is idle: tearing a whole
   * workspace down costs more than drawing the library that replaces it, and used to run
   * before the library's first rows. Meanwhile no stack inside it takes a push, and the next
   * navigation takes it apart first.
   */
  private deferTeardown(host: { delegate?: ViewDelegate }): void {
    const delegate = host.delegate;
    if (typeof delegate?.removeViewFromDom !== 'function') return;
    const remove = delegate.removeViewFromDom.bind(delegate);
    delegate.removeViewFromDom = (container, element) => {
      // A page replaced by another of its kind goes at once: both would answer to the same names.
      if (!this.tearDownLater || element.tagName.toLowerCase() === this.tearDownLater) return remove(container, element);
      element.classList.add('ion-page-hidden');
      element.setAttribute('aria-hidden', 'true');
      const run = () => {
        if (this.leaving.get(element) !== run) return;
        this.leaving.delete(element);
        void remove(container, element);
      };
      this.leaving.set(element, run);
      afterNextFrameIdle(run);
      return Promise.resolve();
    };
  }

  /** Takes apart at once every page still waiting for its teardown. */
  private tearDownNow(): void {
    for (const run of [...this.leaving.values()]) run();
  }

  /** Registers a stack that takes pushes while it is the last one registered. */
  registerOutlet(outlet: NavOutlet): () => void {
    this.outlets.push(outlet);
    return () => {
      const i = this.outlets.lastIndexOf(outlet);
      if (i >= 0) this.outlets.splice(i, 1);
    };
  }

  /**
   * `tearDownLater`: the page it replaces may be taken apart after the new one's first frames
   * (see `deferTeardown`); by default it is gone once this resolves.
   */
  async setRoot(name: PageName, params?: PageParams, { tearDownLater = false }: RootOptions = {}): Promise<void> {
    this.tearDownNow();
    const component = await this.opening(name);
    if (!component) return;
    const main = this.requireMain();
    const prepared = this.prepare(component, params ?? {});
    try {
      // The page's reads go out before its making holds the thread (a store read is a few
      // microtasks; a slower one does not hold the page back past this task).
      if (prepared) await withinTask(prepared.sent);
      this.tearDownLater = tearDownLater ? (reflectComponentType(component)?.selector ?? '*') : undefined;
      await main.setRoot(component, { ...params });
    } finally {
      this.tearDownLater = undefined;
      prepared?.forget();
    }
    this.mainRoot = name;
    this.replacedRoots.clear();
    await this.syncHistory();
  }

  /**
   * Replaces the root of the calling page's own stack: the shown tab of the workspace for a
   * page inside it, else the main navigation. A workspace asked for from inside a tab
   * replaces the main root instead of standing nested in the old one, which is released.
   */
  async setOwnRoot(name: PageName, params?: PageParams): Promise<void> {
    this.tearDownNow();
    const host = this.active();
    if (name === 'TabsPage' || host === this.main) {
      await this.setRoot(name, params);
      return;
    }
    const component = await this.opening(name);
    if (!component) return;
    // Back from the new root shows again what it replaced.
    const before = await host.getActive();
    await host.setRoot(component, { ...params });
    if (before) this.replacedRoots.set(host, [...(this.replacedRoots.get(host) ?? []), { component: before.component as Type<unknown>, params: before.params }]);
    await this.syncHistory();
  }

  async push(name: PageName, params?: PageParams): Promise<void> {
    this.tearDownNow();
    const component = await this.opening(name);
    if (!component) return;
    const host = this.active();
    await host.push(component, { ...params });
    await this.syncHistory();
  }

  /**
   * Pushes a page and resolves, once that page has left its stack, with the last value it
   * gave `handBack` (undefined when it gave none). The opener receives it only if it is the
   * page shown again on that stack: an opener taken away meanwhile receives nothing.
   */
  async pushForResult<T>(name: PageName, params?: PageParams): Promise<T | undefined> {
    this.tearDownNow();
    const component = await this.opening(name);
    if (!component) return undefined;
    const host = this.active();
    const opener = await host.getActive();
    let handed: { value: unknown } | undefined;
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    let open = true;
    const channel: ReturnChannel = {
      give: (value) => {
        if (open) handed = { value };
      },
      left: () => {
        if (!open) return;
        open = false;
        void host.getActive().then(
          (shown) => settle(opener !== undefined && shown === opener ? (handed?.value as T | undefined) : undefined),
          () => settle(undefined),
        );
      },
    };
    await host.push(component, { ...params, [RETURN]: channel });
    await this.syncHistory();
    return result;
  }

  /**
   * What a page opened by `pushForResult` gives its opener, read when it leaves: a later
   * call replaces an earlier one. `from` is the page's own parameters (`NavParams.data`);
   * for a page opened otherwise this does nothing.
   */
  handBack(from: PageParams, value: unknown): void {
    channelOf(from)?.give(value);
  }

  /** Pops the active stack; the main navigation with nothing under its page goes to the start page. */
  async pop(): Promise<void> {
    this.tearDownNow();
    const host = this.active();
    if (!(await host.canGoBack())) {
      if (host === this.main) await this.toStart();
      return;
    }
    await host.pop();
    await this.syncHistory();
  }

  /** Whether the active stack has a page under the shown one. */
  canGoBack(): Promise<boolean> {
    return this.active().canGoBack();
  }

  /** Parameters of the page shown on the active stack. */
  async activeParams(): Promise<PageParams | undefined> {
    return (await this.active().getActive())?.params;
  }

  /** Parameters of the page shown on the main navigation. */
  async mainParams(): Promise<PageParams | undefined> {
    return (await this.requireMain().getActive())?.params;
  }

  /**
   * Opens a page as a modal dialog with a stack of its own, and resolves with what the
   * dialog hands back when it closes (undefined when it hands back nothing).
   */
  async modal<T = unknown>(
    name: PageName,
    params?: PageParams,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    this.entry(name);
    const loaded = await Promise.all([this.component(name), this.modalHost(), this.modals()]).catch(() => null);
    // Its code could not be fetched (offline): said once, and the dialog hands back nothing.
    if (!loaded) return void this.tellCannotOpen();
    const [component, host, modals] = loaded;
    const modal = await modals.create({
      component: host,
      // Read by the host through its NavParams; the toolkit copies none of it onto the host.
      componentProps: { page: component, pageParams: { ...params } } satisfies ModalHostParams,
      // A guarded dialog closes only through its own controls (`dismiss` with the role).
      ...(options.guarded
        ? { canDismiss: async (_data?: unknown, role?: string) => role === OWN_CLOSE_ROLE }
        : {}),
    });
    await modal.present();
    void this.syncHistory();
    const { data } = await modal.onDidDismiss<T>();
    void this.syncHistory();
    return data ?? undefined;
  }

  /** Closes the top modal dialog, handing `data` back to its opener. */
  async dismiss(data?: unknown, role?: string): Promise<void> {
    await (await this.modals()).dismiss(data, role);
  }

  /** The body every dialog is shown in, loaded once. */
  private modalHost(): Promise<Type<unknown>> {
    const host = (this.heldModalHost ??= this.table.modalHost());
    // A failed load is tried again by the next dialog.
    host.catch(() => {
      if (this.heldModalHost === host) this.heldModalHost = undefined;
    });
    return host;
  }

  /** The toolkit's modal controller, fetched with the first dialog or the idle preload, not at start. */
  private modals(): Promise<ModalController> {
    return (this.modalController ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        this.injector.get(ModalController, null) ??
        runInInjectionContext(this.injector, () => new ModalController()),
    ));
  }

  /**
   * Loads every page chunk in the background so later openings are instant: a few at a
   * time, each batch when the browser is idle, so a tap meanwhile is never kept waiting.
   * The overlays' code comes with the first batch.
   */
  async preloadAll(batch = PRELOAD_BATCH): Promise<void> {
    const pages = this.table.pages;
    for (let i = 0; i < pages.length; i += batch) {
      await whenIdle();
      // What a failure shows (toast, alert, loading overlay) first: offline, it could no
      // longer be fetched to tell the failure.
      if (i === 0) await this.feedback().then((feedback) => feedback.preload(), () => undefined);
      await Promise.all(pages.slice(i, i + batch).map((e) => this.component(e.name).catch(() => undefined)));
    }
    // The dialogs' own code too: a first dialog then waits on no fetch.
    await whenIdle();
    await Promise.all([this.modalHost(), this.modals()]).catch(() => undefined);
  }

  /**
   * The app's back for what is shown, as the browser's and the phone's back buttons use it:
   * closes an alert, sheet or pop-up list that a tap beside it would close (others stay) or
   * an open side menu; pops a dialog's own stack or closes the dialog, unless its guard
   * refuses; pops the shown stack, shows again a root that a page replaced, and at the root
   * of the main navigation leads to the start page. Resolves with whether a page or dialog
   * went (false: the same page is still shown).
   */
  async back(): Promise<boolean> {
    const overlay = topOverlay();
    if (overlay && overlay.tagName !== 'ION-MODAL') {
      if (overlay.backdropDismiss !== false && overlay.tagName !== 'ION-LOADING') await overlay.dismiss(undefined, 'backdrop');
      return false;
    }
    const menu = typeof document === 'undefined' ? null : document.querySelector<HTMLElement & { close(): Promise<boolean> }>('ion-menu.show-menu');
    if (menu) {
      await menu.close();
      return false;
    }
    if (overlay) {
      const own = overlay.querySelector('ion-nav') as (HTMLElement & NavHost) | null;
      if (own && (await own.canGoBack())) return own.pop();
      return overlay.dismiss(undefined, 'back');
    }
    this.tearDownNow();
    const host = this.active();
    if (await host.canGoBack()) return host.pop();
    const replaced = this.replacedRoots.get(host)?.pop();
    if (replaced) return host.setRoot(replaced.component, replaced.params);
    const main = this.requireMain();
    if (host !== main && (await main.canGoBack())) return main.pop();
    const start = await this.startPage?.();
    if (!start || start === this.mainRoot) return false;
    await this.setRoot(start);
    return true;
  }

  /**
   * Brings the browser history in line with what is shown: one entry per step back (see
   * `backSteps`), the address that of the shown page. Runs after every navigation; a stack
   * that changes by itself (a tab shown) asks for it.
   */
  syncHistory(): Promise<void> {
    if (!this.historyOn()) return Promise.resolve();
    if (this.historyBusy) {
      // The piece running reconciles again once it is over; a back it runs does not wait for it.
      this.historyDirty = true;
      return this.inBack ? Promise.resolve() : this.historyWork;
    }
    return this.queueHistory(() => this.reconcile());
  }

  private historyOn(): boolean {
    if (!this.addressed || !this.main || typeof history === 'undefined' || typeof window === 'undefined') return false;
    if (!this.historyStarted) this.startHistory();
    return true;
  }

  private startHistory(): void {
    this.historyStarted = true;
    // Reloaded on an entry of its own: that many steps are below it.
    this.depth = depthOf(history.state);
    const { signal } = this.listening;
    // Stacks and dialogs that change by themselves (their own back, a tap beside a dialog).
    const sync = () => void this.syncHistory();
    for (const name of ['ionNavDidChange', 'ionModalDidPresent', 'ionModalDidDismiss']) document.addEventListener(name, sync, { capture: true, signal });
  }

  private queueHistory(work: () => Promise<void>): Promise<void> {
    const run = this.historyWork.then(async () => {
      this.historyBusy = true;
      try {
        await work();
        while (this.historyDirty) {
          this.historyDirty = false;
          await this.reconcile();
        }
      } finally {
        this.historyBusy = false;
      }
    });
    this.historyWork = run.catch(() => undefined);
    return this.historyWork;
  }

  private onPopState(event: PopStateEvent): void {
    if (!this.historyStarted) return;
    if (this.expectedMove) {
      // The app's own move, not the user's: nothing else hears of it.
      event.stopImmediatePropagation();
      return this.expectedMove();
    }
    const reached = depthOf(event.state);
    void this.queueHistory(async () => {
      const steps = this.depth - reached;
      this.depth = reached;
      // Each step back is the app's back; a refused one gets its entry again below.
      this.inBack = true;
      try {
        for (let i = 0; i < steps; i++) await this.back().catch(() => false);
      } finally {
        this.inBack = false;
      }
      await this.reconcile();
    });
  }

  private async reconcile(): Promise<void> {
    const [target, path] = await Promise.all([this.backSteps(), this.shownPath()]);
    const address = (path ?? location.pathname) + location.search;
    if (target < this.depth) {
      await this.move(target - this.depth);
      this.depth = target;
    }
    while (this.depth < target) history.pushState({ [HISTORY_KEY]: ++this.depth }, '', address);
    if (location.pathname !== (path ?? location.pathname) || depthOf(history.state) !== this.depth) {
      history.replaceState({ [HISTORY_KEY]: this.depth }, '', address);
    }
  }

  /** Moves through the history and waits until the browser has got there. */
  private move(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.expectedMove = undefined;
        resolve();
      };
      const timer = setTimeout(done, HISTORY_MOVE_MS);
      this.expectedMove = done;
      history.go(delta);
    });
  }

  /**
   * How many times back can go before leaving the app: the pages under the shown ones, the
   * roots a page replaced, each open dialog, and one more from a main root that is not the
   * start page (back leads there).
   */
  private async backSteps(): Promise<number> {
    let steps = (await lengthOf(this.requireMain())) - 1;
    if (this.mainRoot && this.startPage && (await this.startPage().catch(() => this.mainRoot)) !== this.mainRoot) steps++;
    for (const outlet of this.outlets) {
      const host = outlet.host();
      if (!host || this.isLeaving(host) || !isOpen(host, outlet)) continue;
      steps += (await lengthOf(host)) - 1 + (this.replacedRoots.get(host)?.length ?? 0) + (outlet.dialog ? 1 : 0);
    }
    return steps;
  }

  /** The address of the page shown: a dialog's, a tab's own page, else the main page's. */
  private async shownPath(): Promise<string | undefined> {
    let host: NavHost = this.requireMain();
    for (let i = this.outlets.length - 1; i >= 0; i--) {
      const outlet = this.outlets[i];
      const candidate = outlet.host();
      if (!candidate || this.isLeaving(candidate) || !isOpen(candidate, outlet)) continue;
      // A tab at its first root shows the workspace's address.
      if (outlet.dialog || (await lengthOf(candidate)) > 1 || this.replacedRoots.get(candidate)?.length) host = candidate;
      break;
    }
    const shown = await host.getActive();
    const name = shown && this.nameOf.get(shown.component);
    return name ? '/' + this.entry(name).segment : undefined;
  }

  private active(): NavHost {
    for (let i = this.outlets.length - 1; i >= 0; i--) {
      const host = this.outlets[i].host();
      if (host && !this.isLeaving(host)) return host;
    }
    return this.requireMain();
  }

  /** A page whose reads cannot be sent early sends them itself as it is made. */
  private prepare(component: Type<unknown>, params: PageParams): ReturnType<NonNullable<PreparedPage['prepare']>> | undefined {
    try {
      return (component as PreparedPage).prepare?.(this.injector, params);
    } catch {
      return undefined;
    }
  }

  private isLeaving(host: NavHost): boolean {
    if (!this.leaving.size || typeof Node === 'undefined' || !(host instanceof Node)) return false;
    for (const page of this.leaving.keys()) if (page.contains(host)) return true;
    return false;
  }

  private requireMain(): NavHost {
    if (!this.main) throw new Error('The main navigation is not attached yet');
    return this.main;
  }

}
