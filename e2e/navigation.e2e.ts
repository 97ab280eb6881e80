/*
 * Exercises the app's navigation by calling `window.zolt.navigation` inside the page and then
 * counting the `.ion-page` elements in the main stack, a modal or a tab. One page is opened before
 * all tests and shared by those on roots, hooks, modals and tabs, which is why each of them sets
 * its own root first. The chunk and address tests open separate contexts and close them at the
 * end. The table of page names and address segments is read from the running app in `beforeAll`,
 * and the first test depends on it being filled.
 */
import { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, freshPhone, openApp, signIn, useBrowser } from './support/browser';

/**
 * Filled in place by `beforeAll`, because the names are known to the running app and not to the
 * test process.
 */
const SEGMENTS: Record<string, string> = {};

/** The page element shown on top of the main navigation. */
const topMainPage = (page: Page) =>
  page.evaluate(() => {
    // The child selector keeps pages inside a modal or a tab's own stack out of the count.
    const pages = [...document.querySelectorAll('ion-nav#main > .ion-page')];
    // Ionic leaves a covered page in the document and marks it with this class, so the top page is
    // the last one without it. With none left the result is null.
    const shown = pages.filter((el) => !el.classList.contains('ion-page-hidden'));
    const top = shown[shown.length - 1];
    return top ? { tag: top.tagName.toLowerCase(), count: pages.length } : null;
  });

describe('navigation in the browser build', () => {
  const browser = useBrowser();
  let page: Page;

  beforeAll(async () => {
    ({ page } = await freshPhone(browser()));
    await openApp(page);
    Object.assign(
      SEGMENTS,
      await page.evaluate(async () => {
        const mod = window.zolt!.navigation;
        const out: Record<string, string> = {};
        for (const name of mod.names()) out[name] = mod.entry(name).segment;
        return out;
      }),
    );
  });

  it('opens every registered page as root, each time as a new page object, and shows its address', async () => {
    const names = Object.keys(SEGMENTS);
    // Registering or removing a page changes this number, so it has to be updated together with
    // the register.
    expect(names).toHaveLength(96);
    // Problems are collected rather than thrown, so one run names every page that fails instead of
    // stopping at the first.
    const failures: string[] = [];
    for (const name of names) {
      const result = await page.evaluate(async (n) => {
        const before = document.querySelector('ion-nav#main > .ion-page');
        // Marks the element of the previous root. If navigation reused that element, the mark
        // would still be there afterwards and `fresh` would be false.
        before?.setAttribute('data-old', '1');
        try {
          // Each page receives its own name as a parameter, so reading it back shows that the
          // parameters belong to this page and not to the one before.
          await window.zolt!.navigation.setRoot(n as never, { probe: n });
        } catch (e) {
          // Returned as a string because a rejection of `evaluate` would end the loop at this
          // page.
          return { error: String(e) };
        }
        const shown = [...document.querySelectorAll('ion-nav#main > .ion-page')];
        const params = await window.zolt!.navigation.mainParams();
        return {
          count: shown.length,
          fresh: shown.length === 1 && !shown[0].hasAttribute('data-old'),
          probe: params?.['probe'],
          path: location.pathname,
        };
      }, name);
      // The `in` check also narrows the type: the other branch may then read `fresh`, `probe` and
      // `path`.
      if ('error' in result) failures.push(`${name}: ${result.error}`);
      else if (!result.fresh || result.probe !== name || result.path !== '/' + SEGMENTS[name])
        failures.push(`${name}: ${JSON.stringify(result)}`);
    }
    expect(failures).toEqual([]);
  });

  it('makes a new page object on a set-root to the page already shown', async () => {
    const same = await page.evaluate(async () => {
      await window.zolt!.navigation.setRoot('LegalsHomePage');
      const first = document.querySelector('ion-nav#main > .ion-page')!;
      await window.zolt!.navigation.setRoot('LegalsHomePage');
      const second = document.querySelector('ion-nav#main > .ion-page')!;
      // The comparison happens inside the page because `evaluate` cannot hand DOM elements back as
      // such. A disconnected first element shows that the old page was removed and not just
      // covered.
      return { replaced: first !== second, firstGone: !first.isConnected };
    });
    expect(same).toEqual({ replaced: true, firstGone: true });
  });

  it('fires the enter and leave hooks on push and pop', async () => {
    // A fresh start: the pages opened above may still be finishing their own flows (a
    // failed load that goes back), which would move this stack under the test.
    await openApp(page);
    const seen = await page.evaluate(async () => {
      const log: string[] = [];
      const names = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'];
      const listener = (e: Event) => log.push(`${(e.target as Element).tagName.toLowerCase()}:${e.type}`);
      // Listening on the document in the capture phase sees the hook events whether or not they
      // bubble.
      names.forEach((n) => document.addEventListener(n, listener, true));
      await window.zolt!.navigation.setRoot('OfferPage');
      await window.zolt!.navigation.push('DevPage');
      await window.zolt!.navigation.pop();
      // Removal needs the same function and the same capture flag. The page goes on to serve the
      // next tests, so the listeners must not stay.
      names.forEach((n) => document.removeEventListener(n, listener, true));
      return log;
    });
    // Split by page because the order is asserted within each page; how the two pages' hooks
    // interleave is left open.
    const offer = seen.filter((s) => s.startsWith('page-offer'));
    const dev = seen.filter((s) => s.startsWith('page-dev'));
    // The root enters once when set, leaves when `DevPage` covers it, and enters again when the
    // pop uncovers it.
    expect(offer).toEqual([
      'page-offer:ionViewWillEnter',
      'page-offer:ionViewDidEnter',
      'page-offer:ionViewWillLeave',
      'page-offer:ionViewDidLeave',
      'page-offer:ionViewWillEnter',
      'page-offer:ionViewDidEnter',
    ]);
    expect(dev).toEqual([
      'page-dev:ionViewWillEnter',
      'page-dev:ionViewDidEnter',
      'page-dev:ionViewWillLeave',
      'page-dev:ionViewDidLeave',
    ]);
  });

  it('hands parameters to the opened page and data back from a modal, which can push inside itself', async () => {
    const result = await page.evaluate(async () => {
      const nav = window.zolt!.navigation;
      await nav.setRoot('OfferPage');
      // Deliberately not awaited: this promise settles when the modal is dismissed, which happens
      // further down, so waiting here would block for good.
      const closed = nav.modal('FolderEditPage', { project: { id: 5 } });
      await new Promise((r) => setTimeout(r, 600));
      const modalParams = await window.zolt!.activeParams();
      await nav.push('DevPage', { inside: true });
      await new Promise((r) => setTimeout(r, 600));
      // The push must land in the modal's own stack: its first page and `DevPage` make 2, while
      // the main stack stays at 1.
      const inModal = document.querySelectorAll('ion-modal ion-nav > .ion-page').length;
      const mainCount = document.querySelectorAll('ion-nav#main > .ion-page').length;
      // Closes the whole modal although two pages are stacked in it, and its argument becomes the
      // value of `closed`.
      await nav.dismiss({ folders: [1, 2] });
      return { modalParams, inModal, mainCount, handedBack: await closed };
    });
    expect(result).toEqual({
      modalParams: { project: { id: 5 } },
      inModal: 2,
      mainCount: 1,
      handedBack: { folders: [1, 2] },
    });
  });

  it('opens the tab named by toIndex, and pushes onto that tab’s own stack', async () => {
    const result = await page.evaluate(async () => {
      const nav = window.zolt!.navigation;
      await nav.setRoot('TabsPage', { toIndex: 3 });
      await new Promise((r) => setTimeout(r, 500));
      const shownTab = document.querySelector('page-tabs ion-nav.shown')?.getAttribute('data-tab');
      await nav.push('SolutionsModal', { from: 'risks' });
      await new Promise((r) => setTimeout(r, 500));
      // Tab 3 holds its own first page and the pushed one, hence 2; the main stack still has just
      // the tabs page.
      const inTab = document.querySelectorAll('page-tabs ion-nav[data-tab="3"] > .ion-page').length;
      const mainCount = document.querySelectorAll('ion-nav#main > .ion-page').length;
      return { shownTab, inTab, mainCount };
    });
    expect(result).toEqual({ shownTab: '3', inTab: 2, mainCount: 1 });
  });

  it('loads the page chunks in the background after start', async () => {
    const { page: other, context } = await freshPhone(browser());
    const scripts = new Set<string>();
    // Attached before the app opens so that the first scripts count too; the set keeps a repeated
    // address from counting twice.
    other.on('request', (r) => r.resourceType() === 'script' && scripts.add(r.url()));
    await openApp(other);
    // 96 pages, most in a chunk of their own, fetched a few at a time once the app is idle.
    await expect.poll(() => scripts.size, { timeout: 15_000 }).toBeGreaterThan(90);
    await context.close();
  });

  it.each(['project-home', 'legals-home', 'tabs'])('opens /%s typed as the address as root (signed in)', async (segment) => {
    const { page: other, context } = await freshPhone(browser());
    await signIn(other);
    await openApp(other, '/' + segment);
    const top = await topMainPage(other);
    expect(top?.count).toBe(1);
    expect(other.url()).toBe(baseUrl() + '/' + segment);
    const params = await other.evaluate(() => window.zolt!.navigation.mainParams());
    // An address typed by hand carries no parameters, and the page must then get an empty object,
    // not null.
    expect(params).toEqual({});
    await context.close();
  });
});
