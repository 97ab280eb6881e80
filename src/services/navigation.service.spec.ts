/*
 * Drives `NavigationService` with stacks and dialogs kept in memory and reads back what it asked
 * of them. A navigation call loads the page's class from the page table, picks a stack and calls
 * `push`, `pop` or `setRoot` on a `FakeNav`, whose array the test then compares. `attachMain` has
 * to come before the first navigation; `registerOutlet` adds further stacks, which take the pushes
 * until their stop function runs. The last groups swap the page table for a small one, to cover
 * failed loads and early reads.
 */
import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PAGE_REGISTRY, PageName, providePages } from '../app/page-registry';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FakeOverlays } from '../testing/fakes';
import { NavHost, NavigationService, PAGE_TABLE, PageParams, pageLeft } from './navigation.service';
import { OVERLAY_CONTROLLERS } from './overlay-controllers';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets pending
 * chains of resolved promises finish first.
 */
const settleAll = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Records what the navigation asks of a stack. */
class FakeNav implements NavHost {
  /**
   * The last element is the page on top, the first one the root.
   */
  readonly stack: { component: Type<unknown>; params?: PageParams }[] = [];
  async push(component: Type<unknown>, params?: PageParams | null) {
    this.stack.push({ component, params: params ?? undefined });
    return true;
  }
  async pop() {
    this.stack.pop();
    return true;
  }
  async setRoot(component: Type<unknown>, params?: PageParams | null) {
    // The array is emptied in place, not replaced: `openDialog` shares this same array with its
    // `ion-nav` element, which would otherwise go on showing the old pages.
    this.stack.splice(0, this.stack.length, { component, params: params ?? undefined });
    return true;
  }
  async canGoBack() {
    return this.stack.length > 1;
  }
  async getPrevious() {
    // With one page or none the index is negative, which gives `undefined`: there is no page
    // below.
    return this.stack[this.stack.length - 2];
  }
  async getActive() {
    return this.stack[this.stack.length - 1];
  }
  async getLength() {
    return this.stack.length;
  }
}

/**
 * Maps each loaded class back to its registry name, so a stack can be compared as a list of names.
 * A class from outside the registry comes out as `undefined`.
 */
const byComponent = new Map<unknown, string>();
beforeAll(async () => {
  for (const e of PAGE_REGISTRY) byComponent.set(await e.load(), e.name);
});
const names = (nav: FakeNav) => nav.stack.map((v) => byComponent.get(v.component));

/**
 * Stands in for the modal controller. `create` keeps its options for the test to read, and
 * `onDidDismiss` keeps the resolver of its promise, which `dismiss` then calls with the data. A
 * `dismiss` that comes before `onDidDismiss` resolves nothing, so a test waits for the dialog to
 * be created first.
 */
class FakeModals {
  dismissed?: unknown;
  created?: { component: unknown; componentProps: Record<string, unknown> };
  private resolve?: (v: { data?: unknown }) => void;
  async create(options: { component: unknown; componentProps: Record<string, unknown> }) {
    this.created = options;
    return {
      present: async () => undefined,
      onDidDismiss: () => new Promise<{ data?: unknown }>((r) => (this.resolve = r)),
    };
  }
  async dismiss(data?: unknown) {
    this.resolve?.({ data });
    return true;
  }
}

describe('NavigationService', () => {
  let nav: NavigationService;
  let main: FakeNav;
  let modals: FakeModals;

  beforeEach(() => {
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [providePages(), { provide: ModalController, useValue: modals }],
    });
    nav = TestBed.inject(NavigationService);
    main = new FakeNav();
    nav.attachMain(main);
  });

  it('has 96 pages with unique names and segments', () => {
    expect(PAGE_REGISTRY).toHaveLength(96);
    // A `Set` drops duplicates, so a repeated name or segment would make its size fall below 96.
    expect(new Set(PAGE_REGISTRY.map((e) => e.name)).size).toBe(96);
    expect(new Set(PAGE_REGISTRY.map((e) => e.segment)).size).toBe(96);
  });

  it.each(PAGE_REGISTRY.map((e) => [e.name, e.segment, e] as const))('opens %s (segment %s)', async (name, segment, entry) => {
    await nav.setRoot(name, { probe: name });
    const shown = main.stack[0];
    expect(main.stack).toHaveLength(1);
    expect(shown.component).toBe(await entry.load());
    // `reflectComponentType` gives null for a class that is not a component, so this catches a
    // registry entry whose loader returns something else.
    expect(reflectComponentType(shown.component)).not.toBeNull();
    expect(shown.params).toEqual({ probe: name });
    expect(nav.nameForSegment(segment)).toBe(name);
  });

  it('refuses a name it does not know, naming it', async () => {
    await expect(nav.setRoot('NoSuchPage' as PageName)).rejects.toThrow('"NoSuchPage"');
    await expect(nav.push('Home' as PageName)).rejects.toThrow('"Home"');
    // The empty string is refused like any unknown name, and the quotes in the message keep it
    // visible.
    await expect(nav.modal('' as PageName)).rejects.toThrow('""');
  });

  it('hands each opening its own parameter record', async () => {
    const params = { id: 3 };
    await nav.push('ProjectBuyPage', params);
    await nav.push('ProjectBuyPage', params);
    expect(main.stack[0].params).toEqual({ id: 3 });
    // Identity is what counts here: `handBack` and `pageLeft` are given this record, so two
    // openings that shared one object could not be told apart by it.
    expect(main.stack[0].params).not.toBe(main.stack[1].params);
    expect(main.stack[0].params).not.toBe(params);
  });

  it('pushes on the last registered stack, and back on the main one once it is gone', async () => {
    const tab = new FakeNav();
    // The outlet hands over its stack through a function, and the returned `stop` takes the outlet
    // out again, after which pushes fall back to the main stack.
    const stop = nav.registerOutlet({ host: () => tab });
    await nav.push('LoginPage');
    expect(names(tab)).toEqual(['LoginPage']);
    stop();
    await nav.push('RegisterPage');
    expect(names(main)).toEqual(['RegisterPage']);
  });

  describe('taking the page left apart', () => {
    /** A main stack whose pages are elements, let go of through the delegate as the toolkit does. */
    class PageNav extends FakeNav {
      readonly container = document.createElement('div');
      /**
       * Filled in order of removal, which lets a test check both that a page went and that it went
       * first.
       */
      readonly removed: Element[] = [];
      /** The page's own teardown (a workspace lets go of its stacks). */
      onRemove?: (element: Element) => void;
      readonly delegate = {
        removeViewFromDom: (_container: unknown, element: HTMLElement) => {
          this.removed.push(element);
          element.remove();
          this.onRemove?.(element);
        },
      };
      shown?: HTMLElement;
      override async setRoot(component: Type<unknown>, params?: PageParams | null) {
        await super.setRoot(component, params);
        // Read before `shown` is overwritten below, or the new page would be the one removed.
        const left = this.shown;
        // The element takes the tag of the component's selector, so two openings of the same page
        // give elements of the same kind.
        this.shown = this.container.appendChild(document.createElement(reflectComponentType(component)!.selector));
        // The fake asks for the removal within the root change itself. Any delay seen with
        // `tearDownLater` therefore comes from the service stepping in between, which works
        // because `this.delegate` is looked up at the moment of the call.
        if (left) void this.delegate.removeViewFromDom(this.container, left);
        return true;
      }
    }
    // Callbacks queued by the two stubs below. Nothing runs them by itself: a test moves time on
    // by hand, first with `frames.shift()!()`, then with `idle.shift()!()`.
    let frames: (() => void)[];
    let idle: (() => void)[];
    let host: PageNav;

    beforeEach(() => {
      frames = [];
      idle = [];
      vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
      vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
      host = new PageNav();
      // Takes the place of the plain stack attached by the outer `beforeEach`.
      nav.attachMain(host);
    });
    afterEach(() => vi.unstubAllGlobals());

    it('is gone once the root change resolves, unless asked otherwise', async () => {
      await nav.setRoot('HomePage');
      const first = host.shown!;
      await nav.setRoot('LoginPage');
      expect(host.removed).toEqual([first]);
      expect(first.isConnected).toBe(false);
      // No frame was asked for, so the removal did not go through the delayed path.
      expect(frames).toEqual([]);
    });

    it('when asked, is hidden at once and taken apart after the next frame, when idle; its stacks take no push meanwhile', async () => {
      await nav.setRoot('HomePage');
      const workspace = host.shown!;
      // The tab's stack is an element inside the workspace, so its place in the document tells
      // which page it belongs to.
      const tab = Object.assign(workspace.appendChild(document.createElement('div')), new FakeNav());
      const stop = nav.registerOutlet({ host: () => tab });
      // The workspace's outlet is given up only when the workspace is removed. Until then it is
      // still registered although its page is hidden, which is the state the checks below are
      // about.
      host.onRemove = (element) => element === workspace && stop();

      await nav.setRoot('LoginPage', undefined, { tearDownLater: true });
      expect(workspace.classList.contains('ion-page-hidden')).toBe(true);
      expect(host.removed).toEqual([]);
      // The page shown is asked, not the stack inside the hidden one.
      expect(await nav.canGoBack()).toBe(false);
      expect(await nav.activeParams()).toEqual({});
      // The frame alone must remove nothing; the page goes with the idle callback that follows it.
      frames.shift()!();
      expect(host.removed).toEqual([]);
      idle.shift()!();
      expect(host.removed).toEqual([workspace]);
      expect(tab.stack).toEqual([]);
    });

    it('when asked, still goes at once when replaced by a page of its kind', async () => {
      await nav.setRoot('LoginPage');
      const first = host.shown!;
      // `LoginPage` replaces `LoginPage`, so the old page goes within the call despite
      // `tearDownLater`, and no frame is asked for.
      await nav.setRoot('LoginPage', undefined, { tearDownLater: true });
      expect(host.removed).toEqual([first]);
      expect(frames).toEqual([]);
    });

    it.each([
      ['a push', () => nav.push('RegisterPage')],
      ['a pop', () => nav.pop()],
      ['another root', () => nav.setRoot('RegisterPage')],
    ])('when asked, is taken apart before %s, which lands on the main stack', async (_label, next) => {
      await nav.setRoot('HomePage');
      const workspace = host.shown!;
      const tab = Object.assign(workspace.appendChild(document.createElement('div')), new FakeNav());
      const stop = nav.registerOutlet({ host: () => tab });
      host.onRemove = (element) => element === workspace && stop();
      await nav.setRoot('LoginPage', undefined, { tearDownLater: true });
      await next();
      // First in the list, as `another root` also removes the `LoginPage` element, after the
      // workspace.
      expect(host.removed[0]).toBe(workspace);
      expect(tab.stack).toEqual([]);
      // The idle moment after finds nothing left to do.
      frames.shift()!();
      idle.shift()!();
      // Filtered for the same reason: other pages may have been removed too, but the late
      // callbacks must not remove the workspace a second time.
      expect(host.removed.filter((e) => e === workspace)).toHaveLength(1);
    });
  });

  it('always sets the root of the main navigation', async () => {
    const modalStack = new FakeNav();
    // This outlet would receive a push, being the last one registered; a root change has to pass
    // it by.
    nav.registerOutlet({ host: () => modalStack });
    await nav.setRoot('HomePage');
    expect(names(main)).toEqual(['HomePage']);
    expect(modalStack.stack).toHaveLength(0);
  });

  it('replaces the root of the calling page\'s own stack, a workspace the main root', async () => {
    await nav.setRoot('TabsPage');
    const tab = new FakeNav();
    // An anonymous class, absent from the registry, fills the tab so that there is a first page to
    // replace.
    await tab.setRoot(class {} as Type<unknown>);
    nav.registerOutlet({ host: () => tab });
    await nav.setOwnRoot('AgendaPage', { fromIndexTab: 1 });
    expect(names(tab)).toEqual(['AgendaPage']);
    expect(tab.stack[0].params).toEqual({ fromIndexTab: 1 });
    expect(names(main)).toEqual(['TabsPage']);
    // The tab is still registered here, yet `TabsPage` is a workspace, so it goes to the main
    // stack and the tab keeps `AgendaPage`.
    await nav.setOwnRoot('TabsPage', { toIndex: 1 });
    expect(names(main)).toEqual(['TabsPage']);
    expect(main.stack[0].params).toEqual({ toIndex: 1 });
    expect(names(tab)).toEqual(['AgendaPage']);
  });

  it('replaces the main root when no other stack stands', async () => {
    await nav.setOwnRoot('HomePage');
    expect(names(main)).toEqual(['HomePage']);
  });

  it('pops only when there is a page below', async () => {
    await nav.setRoot('HomePage');
    await nav.pop();
    expect(main.stack).toHaveLength(1);
    await nav.push('LoginPage');
    await nav.pop();
    expect(names(main)).toEqual(['HomePage']);
  });

  // Four pops, each with a single page on the stack. Without a start page `OfferPage` stays; once
  // one is set it gives way to `WelcomePage`; the start page itself stays; and a tab's only page
  // stays too, with the main stack untouched.
  it('leads a first page with nothing below to the start page, on the main navigation only', async () => {
    await nav.setRoot('OfferPage');
    await nav.pop();
    expect(names(main)).toEqual(['OfferPage']);
    nav.setStartPage(async () => 'WelcomePage');
    await nav.pop();
    expect(names(main)).toEqual(['WelcomePage']);
    await nav.pop();
    expect(names(main)).toEqual(['WelcomePage']);
    const tab = new FakeNav();
    await tab.setRoot(await nav.component('ToDoPage'));
    nav.registerOutlet({ host: () => tab });
    await nav.pop();
    expect(names(tab)).toEqual(['ToDoPage']);
    expect(names(main)).toEqual(['WelcomePage']);
  });

  describe('handing back to the opener', () => {
    /** A stack that lets its pages go as the toolkit's delegate does: out of the stack, then told. */
    class LeavingNav extends FakeNav {
      override async pop() {
        const gone = this.stack.pop();
        pageLeft(gone?.params);
        return true;
      }
      override async setRoot(component: Type<unknown>, params?: PageParams | null) {
        // `splice` returns the entries it took out, so by the time they are told, the stack
        // already shows the new root.
        const gone = this.stack.splice(0, this.stack.length, { component, params: params ?? undefined });
        // Goes from the bottom up, so an opener is told it has gone before the page it had pushed.
        gone.forEach((v) => pageLeft(v.params));
        return true;
      }
    }
    let stack: LeavingNav;
    beforeEach(async () => {
      stack = new LeavingNav();
      nav.attachMain(stack);
      await nav.setRoot('CreateProjectPage', { title: 'x' });
    });
    // The record of the page on top, the same object it was opened with and not a copy, since
    // `handBack` finds the waiting opener by it.
    const pushed = () => stack.stack.at(-1)!.params!;

    it.each([
      ['the last value handed back, once the page is popped', [{ budget: '1' }, { budget: '100' }], { budget: '100' }],
      ['undefined when the page is popped without handing back', [], undefined],
    ])('resolves with %s', async (_, values, expected) => {
      let result: unknown = 'pending';
      // This promise resolves only when the pushed page leaves, so it is not awaited here; the
      // `waitFor` below tells when the page is up.
      const done = nav.pushForResult('GoalsCreatePage', { editProject: false }).then((r) => (result = r));
      await vi.waitFor(() => expect(names(stack)).toEqual(['CreateProjectPage', 'GoalsCreatePage']));
      for (const value of values) nav.handBack(pushed(), value);
      await settleAll();
      // Handing a value back does not end the wait. With `1` and then `100` handed back the result
      // is still pending, and the pop resolves it with the later one, `100`.
      expect(result).toBe('pending');
      await nav.pop();
      await done;
      expect(result).toEqual(expected);
      // The opener's own parameters are left as they were.
      expect(stack.stack[0].params).toEqual({ title: 'x' });
    });

    it('hands nothing to an opener taken away before the page left', async () => {
      const done = nav.pushForResult('GoalsCreatePage');
      await vi.waitFor(() => expect(stack.stack).toHaveLength(2));
      nav.handBack(pushed(), { budget: '100' });
      // The root change takes away opener and pushed page together, so the value already handed
      // back is dropped and the wait still ends, with `undefined`.
      await nav.setRoot('ProjectHomePage');
      await expect(done).resolves.toBeUndefined();
    });

    it('ignores a hand-back from a page that was pushed without waiting for one', async () => {
      await nav.push('GoalsCreatePage', { editProject: false });
      expect(() => nav.handBack(pushed(), { budget: '100' })).not.toThrow();
      // The page sees just the key it was given: waiting for a result, or not, leaves no extra key
      // on the record.
      expect(Object.keys(pushed())).toEqual(['editProject']);
    });
  });

  it('resolves a modal with the data it hands back', async () => {
    const closed = nav.modal<{ deletedProject: boolean }>('ProjectOptionModal', { project: { id: 1 } });
    // `modal` resolves only once the dialog is closed, so the test waits for its creation instead
    // of awaiting the call.
    await vi.waitFor(() => expect(modals.created).toBeDefined());
    // The dialog's component is a host; the page to show and its parameters travel as the `page`
    // and `pageParams` props.
    expect(modals.created!.componentProps['pageParams']).toEqual({ project: { id: 1 } });
    expect(byComponent.get(modals.created!.componentProps['page'])).toBe('ProjectOptionModal');
    await nav.dismiss({ deletedProject: true });
    await expect(closed).resolves.toEqual({ deletedProject: true });
  });

  it('resolves a modal closed without data with undefined', async () => {
    const closed = nav.modal('FolderEditPage');
    await vi.waitFor(() => expect(modals.created).toBeDefined());
    await nav.dismiss();
    await expect(closed).resolves.toBeUndefined();
  });

  it('writes the shown page into the address unless told not to', async () => {
    history.replaceState(null, '', '/');
    await nav.setRoot('LoginPage');
    await nav.push('RegisterPage');
    expect(location.pathname).toBe('/register');
    nav.useAddress(false);
    // With the address switched off, neither the root change nor the pop moves it from
    // `/register`.
    await nav.setRoot('HomePage');
    await nav.pop();
    expect(location.pathname).toBe('/register');
    history.replaceState(null, '', '/');
  });

  describe('browser history', () => {
    // The service stores the depth of each history entry in its state; an entry without one counts
    // as 0.
    const depth = () => (history.state as { zoltDepth?: number } | null)?.zoltDepth ?? 0;
    /** The browser's back, as a user presses it: the app answers once it has settled. */
    async function browserBack(): Promise<void> {
      history.back();
      // `history.back()` only schedules the move, so a listener added right after it still catches
      // the event.
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      await settleAll();
      await settleAll();
    }
    /** A dialog as the toolkit shows it, with a stack of its own and a guard answering `allow`. */
    async function openDialog(allow: boolean) {
      const modal = Object.assign(document.createElement('ion-modal'), {
        presented: true,
        backdropDismiss: true,
        dismissed: [] as (string | undefined)[],
        async dismiss(_data?: unknown, role?: string) {
          // The role is noted before the guard answers, so an attempt that was refused can be
          // checked as well.
          modal.dismissed.push(role);
          if (!allow) return false;
          modal.presented = false;
          modal.remove();
          return true;
        },
      });
      const fake = new FakeNav();
      await fake.setRoot(await nav.component('WriteListModal'));
      // `Object.assign` copies own properties only, and the methods of `FakeNav` sit on its
      // prototype, so each is bound and passed by hand. They go on working on the array shared as
      // `stack`.
      const stack = Object.assign(document.createElement('ion-nav') as HTMLElement, {
        stack: fake.stack,
        push: fake.push.bind(fake),
        pop: fake.pop.bind(fake),
        setRoot: fake.setRoot.bind(fake),
        canGoBack: fake.canGoBack.bind(fake),
        getPrevious: fake.getPrevious.bind(fake),
        getActive: fake.getActive.bind(fake),
        getLength: fake.getLength.bind(fake),
      });
      modal.append(stack);
      document.body.append(modal);
      // Shown: the toolkit's element starts hidden until it is presented.
      await settleAll();
      modal.classList.remove('overlay-hidden');
      const stop = nav.registerOutlet({ host: () => stack as unknown as NavHost, dialog: true });
      return { modal, stack, stop };
    }

    beforeEach(async () => {
      history.replaceState(null, '', '/');
      // Set before the root, because the depth depends on it: the start page as root stands at 0,
      // any other root at 1.
      nav.setStartPage(async () => 'WelcomePage');
      await nav.setRoot('WelcomePage');
    });
    afterEach(() => {
      // A dialog whose guard refused is still in the document, and would be found by the next
      // test.
      document.querySelectorAll('ion-modal').forEach((m) => m.remove());
      history.replaceState(null, '', '/');
    });

    it('adds an entry with its address for each page pushed, and back pops the page', async () => {
      expect([depth(), location.pathname]).toEqual([0, '/welcome']);
      await nav.push('SettingsPage');
      await nav.push('UserUpdatePage');
      // One entry per push: `WelcomePage` at 0, `SettingsPage` at 1, `UserUpdatePage` at 2.
      expect([depth(), location.pathname]).toEqual([2, '/user-update']);
      await browserBack();
      expect(names(main)).toEqual(['WelcomePage', 'SettingsPage']);
      expect([depth(), location.pathname]).toEqual([1, '/settings']);
      // The app's own back takes its entry away too.
      await nav.pop();
      await settleAll();
      expect([depth(), location.pathname]).toEqual([0, '/welcome']);
    });

    it('keeps one entry under a root that is not the start page, whose back leads to the start page', async () => {
      await nav.setRoot('SettingsPage');
      await nav.setRoot('TimerPage');
      // Depth 1 after two root changes: the second root takes over the entry of the first instead
      // of adding one, so a single back reaches the start page.
      expect([depth(), location.pathname]).toEqual([1, '/timer']);
      await browserBack();
      expect(names(main)).toEqual(['WelcomePage']);
      expect([depth(), location.pathname]).toEqual([0, '/welcome']);
    });

    it.each([
      ['closes a dialog whose guard lets it go', true, 0],
      ['keeps a dialog whose guard refuses, with its entry back', false, 2],
    ])('%s', async (_, allow, depthAfter) => {
      await nav.push('SettingsPage');
      const { modal, stop } = await openDialog(allow);
      // The dialog was put in the document directly and not through `modal`, so the service is
      // told to bring the history in line.
      await nav.syncHistory();
      expect(depth()).toBe(2);
      await browserBack();
      await vi.waitFor(() => expect(modal.dismissed).toEqual(['back']));
      // A dialog that closed gives up its outlet, as its stack is gone; a refused one stays
      // registered.
      if (allow) stop();
      await nav.syncHistory();
      await settleAll();
      // Back takes the depth from 2 to 1. If the dialog closed, 1 is right for `SettingsPage` over
      // the start page; if it refused, its entry is added again, which gives 2.
      expect(depth()).toBe(allow ? 1 : depthAfter);
      expect(document.body.contains(modal)).toBe(!allow);
      expect(names(main)).toEqual(['WelcomePage', 'SettingsPage']);
      stop();
    });

    it('pops the stack inside a dialog before closing it', async () => {
      const { modal, stack, stop } = await openDialog(true);
      // The dialog's stack is the last one registered, so the page lands inside it: the dialog
      // stands at 1 and the page at 2. Back then pops the page and leaves the dialog open at 1.
      await nav.push('MapListPage');
      expect([depth(), location.pathname]).toEqual([2, '/map-list']);
      await browserBack();
      expect(modal.dismissed).toEqual([]);
      expect(stack.stack).toHaveLength(1);
      expect([depth(), location.pathname]).toEqual([1, '/write-list']);
      stop();
    });

    it('shows again the root a page replaced inside a tab', async () => {
      await nav.setRoot('TabsPage');
      const tab = new FakeNav();
      await tab.setRoot(await nav.component('ToDoPage'));
      const stop = nav.registerOutlet({ host: () => tab });
      await nav.setOwnRoot('SharePage');
      await nav.push('SurveyPage');
      expect([depth(), location.pathname]).toEqual([3, '/survey']);
      await browserBack();
      expect([names(tab), location.pathname]).toEqual([['SharePage'], '/share']);
      await browserBack();
      expect([names(tab), location.pathname]).toEqual([['ToDoPage'], '/tabs']);
      expect(depth()).toBe(1);
      stop();
    });
  });

  it("fetches the overlays' code in the first idle moment, before any page's", async () => {
    const order: string[] = [];
    const overlays = TestBed.inject(OVERLAY_CONTROLLERS);
    overlays.preload = async () => void order.push('overlays');
    const table = TestBed.inject(PAGE_TABLE);
    const first = table.pages[0];
    const load = first.load;
    // Notes the name, then calls the real loader through the comma operator. Only this entry is
    // wrapped, so the order holds two items however many pages there are.
    (first as { load: () => Promise<Type<unknown>> }).load = () => (order.push(first.name), load());
    try {
      // A batch of 200 is larger than the registry, so all the pages fit into one.
      await nav.preloadAll(200);
    } finally {
      // The entry was changed in place, so its loader is put back even when the preload fails.
      (first as { load: () => Promise<Type<unknown>> }).load = load;
    }
    expect(order).toEqual(['overlays', first.name]);
  });

  it('preloads every chunk a few at a time, one batch per idle moment', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    try {
      const done = nav.preloadAll(10);
      let batches = 0;
      // The cap of 20 ends the loop if the service keeps asking for idle moments.
      while (batches < 20) {
        // Exactly one callback waiting means the next batch is not asked for until the current one
        // is done.
        await vi.waitFor(() => expect(idle.length).toBe(1));
        idle.shift()!();
        batches++;
        // The pages' batches, then one for the dialogs' own code.
        if (batches === Math.ceil(PAGE_REGISTRY.length / 10) + 1) break;
      }
      await done;
      // 96 pages in batches of 10 make 10 batches, the last with 6 pages, and the dialogs' code
      // adds one.
      expect(batches).toBe(11);
      expect(idle).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('NavigationService page loading', () => {
  class Loaded {}
  it('loads a page once and hands the same class back after; a failed load is tried again', async () => {
    const load = vi.fn<() => Promise<Type<unknown>>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    TestBed.configureTestingModule({
      providers: [{ provide: PAGE_TABLE, useValue: { pages: [{ name: 'HomePage', segment: 'home', load }], modalHost: async () => Loaded } }],
    });
    const nav = TestBed.inject(NavigationService);
    await expect(nav.component('HomePage')).rejects.toThrow('offline');
    expect(await nav.component('HomePage')).toBe(Loaded);
    expect(await nav.component('HomePage')).toBe(Loaded);
    // Three requests but two loads: the first failed and was not kept, the second succeeded, and
    // the third got the class already loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('NavigationService offline', () => {
  class Loaded {}
  class Shown {}
  const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  // Builds a service whose only page loads through `load`, with one page already shown. The dialog
  // host loads without trouble unless a test passes its own loader.
  function setup(load: () => Promise<Type<unknown>>, modalHost: () => Promise<Type<unknown>> = async () => Loaded) {
    const toasts = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        { provide: PAGE_TABLE, useValue: { pages: [{ name: 'HomePage', segment: 'home', load }], modalHost } },
        { provide: OVERLAY_CONTROLLERS, useValue: { toasts, loadings: new FakeOverlays(), alerts: new FakeOverlays(), actionSheets: new FakeOverlays() } },
        { provide: ModalController, useValue: new FakeModals() },
        provideTranslateService({ fallbackLang: 'fr' }),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('fr', { global: { error: 'Une erreur est survenue, merci de réessayer' } });
    TestBed.inject(TranslateService).use('fr');
    const nav = TestBed.inject(NavigationService);
    const main = new FakeNav();
    // Put straight into the array, so the service loads nothing for it and a test can see whether
    // it is still on top.
    main.stack.push({ component: Shown });
    nav.attachMain(main);
    return { nav, main, toasts };
  }

  it.each([
    ['a push', (nav: NavigationService) => nav.push('HomePage')],
    ['a root change', (nav: NavigationService) => nav.setRoot('HomePage')],
    ['an own-stack root change', (nav: NavigationService) => nav.setOwnRoot('HomePage')],
    ['a dialog', (nav: NavigationService) => nav.modal('HomePage')],
  ])('%s whose page cannot be fetched says so, opens nothing and leaves the page shown', async (_, open) => {
    const { nav, main, toasts } = setup(offline);
    // An opening that cannot load resolves with `undefined` and does not reject, unlike
    // `component`, which passes the error on to its caller.
    await expect(open(nav)).resolves.toBeUndefined();
    await vi.waitFor(() => expect(toasts.toasts()).toEqual(['Une erreur est survenue, merci de réessayer']));
    expect(main.stack.map((v) => v.component)).toEqual([Shown]);
  });

  it("a dialog whose body cannot be fetched says so and hands back nothing; the next one opens once it can", async () => {
    // Here the page itself loads; it is the host around it that fails the first time.
    const host = vi.fn<() => Promise<Type<unknown>>>().mockImplementationOnce(offline).mockResolvedValue(Loaded);
    const { nav, toasts } = setup(async () => Loaded, host);
    await expect(nav.modal('HomePage')).resolves.toBeUndefined();
    await vi.waitFor(() => expect(toasts.created).toHaveLength(1));
    const modals = TestBed.inject(ModalController) as unknown as FakeModals;
    // Not awaited, as this dialog is never closed and the promise would stay pending.
    void nav.modal('HomePage');
    await vi.waitFor(() => expect(modals.created?.component).toBe(Loaded));
  });

  it('the page opens once its code can be fetched again', async () => {
    const load = vi.fn<() => Promise<Type<unknown>>>().mockImplementationOnce(offline).mockResolvedValue(Loaded);
    const { nav, main } = setup(load);
    await nav.push('HomePage');
    await nav.push('HomePage');
    expect(main.stack.map((v) => v.component)).toEqual([Shown, Loaded]);
  });
});

describe('NavigationService early reads', () => {
  it("lets a page send its reads with the opening's parameters before it is made, and drops what it did not take after", async () => {
    const seen: string[] = [];
    class Early {
      /**
       * Static, so it can run on the loaded class before any instance exists. The returned
       * `forget` is called once the page has been made.
       */
      static prepare(_: unknown, params: PageParams) {
        seen.push(`prepare ${JSON.stringify(params)}`);
        return { sent: Promise.resolve(), forget: () => seen.push('forget') };
      }
    }
    TestBed.configureTestingModule({
      providers: [{ provide: PAGE_TABLE, useValue: { pages: [{ name: 'HomePage', segment: 'home', load: async () => Early }], modalHost: async () => Early } }],
    });
    const nav = TestBed.inject(NavigationService);
    const main = new FakeNav();
    // Bound before the method is replaced, or the wrapper below would call itself without end.
    const setRoot = main.setRoot.bind(main);
    main.setRoot = async (component, params) => (seen.push('made'), setRoot(component, params));
    nav.attachMain(main);
    await nav.setRoot('HomePage', { toIndex: 2 });
    await nav.setRoot('HomePage');
    // Each opening goes through prepare, made, forget in that order; the one without parameters is
    // prepared with an empty record, not `undefined`.
    expect(seen).toEqual(['prepare {"toIndex":2}', 'made', 'forget', 'prepare {}', 'made', 'forget']);
  });
});
