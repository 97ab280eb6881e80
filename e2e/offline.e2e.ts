/*
 * Drives the app on a phone-sized page while its network is cut or some of its code is withheld,
 * and checks that it tells the user, keeps working where it can, and recovers. The tests share
 * `context`, `page` and `errors`, which are set anew at the start of a test and, for the context,
 * closed after it. Real disconnection uses `setOffline`; missing or late code is simulated by
 * intercepting scripts, and that interception has to be in place before sign-in loads the app.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { nextPhone, resetServer, shooter, shownAlone, signIn, toastTexts, useBrowser } from './support/browser';

const shot = shooter('/tmp/offline', 400);
const ERROR = 'Une erreur est survenue, merci de réessayer';

/** Resolves once the app has fetched nothing new for a second (its idle preload is over). */
async function settled(page: Page): Promise<void> {
  // No reading can equal -1, so the first poll always fails and two equal readings in a row are
  // needed. Readings of 40, 52, 52 give false, false, true.
  let count = -1;
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
        const still = now === count;
        count = now;
        return still;
      },
      { timeout: 30_000, interval: 1000 },
    )
    .toBe(true);
}

describe('a dropped network', () => {
  const browser = useBrowser();
  let context: BrowserContext | undefined;
  let page: Page;
  let errors: string[];

  // Clearing the variable keeps the next test from handing a closed context to `nextPhone`. The
  // optional call covers a test that failed before it had one.
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  /** Signed in, the library opened from the welcome page by its button. */
  async function library(): Promise<void> {
    await resetServer();
    ({ context, page } = await nextPhone(browser(), context));
    errors = [];
    // Collects uncaught exceptions, so the final `errors` check proves that a failed fetch was
    // handled and did not merely show a toast.
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, '/');
    await shownAlone(page, 'page-welcome');
    await page.locator('page-welcome .my-projects').click();
    await shownAlone(page, 'page-project-home');
    // The page can be shown before its list is drawn, so a row is awaited too.
    await page.locator('page-project-home .project-row .row-label').first().waitFor();
  }

  it('offline with no earlier failure, opening a project shows the error toast', async () => {
    await library();
    // Cutting the network during the idle preload would make those fetches fail as well, and the
    // test would no longer be about the tap alone.
    await settled(page);
    await context!.setOffline(true);
    await page.locator('page-project-home .project-row', { hasText: 'Rénovation de la cuisine' }).locator('.open-arrow').click();
    // The to-do page still has to appear offline: only the project's data is out of reach, not the
    // page's code.
    await page.locator('page-tabs ion-nav[data-tab="1"] page-todo').waitFor();
    await expect.poll(() => toastTexts(page), { timeout: 10_000 }).toContain(ERROR);
    await shot(page, 'project');
    expect(errors).toEqual([]);
  });

  it('the Communauté tab offline says so, the library stays usable, and the tab shows once back online', async () => {
    await library();
    await settled(page);
    await context!.setOffline(true);
    await page.locator('page-project-home .segment-community').click();
    await expect.poll(() => toastTexts(page), { timeout: 10_000 }).toContain(ERROR);
    // The tab says so in its body too, where its hint toast may take the error toast's place.
    expect(await page.locator('page-project-home .lazy-failed').textContent()).toBe(ERROR);
    await shot(page, 'community');
    // The library's own projects are still there.
    await page.locator('page-project-home .segment-historic').click();
    await page.locator('page-project-home .project-row .row-label').first().waitFor();
    // The network returns before the second tap, which has to try the load again rather than keep
    // the earlier failure.
    await context!.setOffline(false);
    await page.locator('page-project-home .segment-community').click();
    await page.locator('page-project-home app-community-segment').waitFor();
    expect(await page.locator('page-project-home .lazy-failed').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  /**
   * Signed in on the library, with the code of the page `selector` failing to come (as a
   * dropped network would make it) until the returned function lets it through.
   */
  async function libraryWithout(selector: string): Promise<() => void> {
    let blocked = true;
    await resetServer();
    ({ context, page } = await nextPhone(browser(), context));
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Scripts are recognised by content, since the file that holds a page is not known by name. A
    // script is refused when it contains the selector in double quotes, so that exact spelling has
    // to appear in it. The route is set before sign-in so that the app's first scripts pass
    // through it too.
    await context.route(/\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The flag is read for each script as it arrives, so one route serves both the blocked and
      // the open phase.
      if (blocked && body.includes(`"${selector}"`)) return route.abort('internetdisconnected');
      return route.fulfill({ response, body });
    });
    await signIn(page, '/');
    await shownAlone(page, 'page-welcome');
    await page.locator('page-welcome .my-projects').click();
    await shownAlone(page, 'page-project-home');
    await settled(page);
    // Lifts the block for later requests only. An aborted script is not sent again by this, so the
    // app has to ask for it once more.
    return () => (blocked = false);
  }

  it('a page whose code cannot be fetched says so, opens nothing, and opens once it can', async () => {
    const letThrough = await libraryWithout('page-notification');
    const openNotifications = async () => {
      await page.locator('page-project-home app-header-avatar .header-avatar').click();
      // `isOpen()` returns a promise, which `waitForFunction` awaits. Waiting for it avoids
      // tapping an entry while the menu is still sliding in.
      await page.waitForFunction(() => (document.querySelector('ion-menu.zolt-menu') as HTMLIonMenuElement).isOpen());
      await page.locator('ion-menu.zolt-menu .menu-entry', { hasText: 'Mes notifications' }).click();
    };
    await openNotifications();
    await expect.poll(() => toastTexts(page), { timeout: 10_000 }).toContain(ERROR);
    await shot(page, 'page-code');
    // Neither a half-opened nor an empty page may be left in the navigation.
    expect(await page.locator('page-notification').count()).toBe(0);
    // The library is still there, and works.
    await shownAlone(page, 'page-project-home');
    await page.locator('page-project-home .project-row .row-label').first().waitFor();
    letThrough();
    await openNotifications();
    await shownAlone(page, 'page-notification');
    expect(errors).toEqual([]);
  });

  it("a workspace tab whose code cannot be fetched says so; the other tabs work, and a later tap shows it", async () => {
    const letThrough = await libraryWithout('page-risks');
    await page.locator('page-project-home .project-row', { hasText: 'Rénovation de la cuisine' }).locator('.open-arrow').click();
    await page.locator('page-tabs ion-nav[data-tab="1"] page-todo').waitFor();
    // Tab 3 holds the page whose code is blocked; tab 1 must stay the shown one after the failure.
    await page.locator('page-tabs .tab-button[data-tab="3"]').click();
    await expect.poll(() => toastTexts(page), { timeout: 10_000 }).toContain(ERROR);
    expect(await page.locator('page-tabs page-risks').count()).toBe(0);
    // The to-do tab stays shown, with its rows.
    await page.locator('page-tabs ion-nav.shown[data-tab="1"] page-todo app-long-list .todo-row').first().waitFor();
    await shot(page, 'tab-code');
    // Opened while the block is still on, to show that one failed tab does not stop the others.
    await page.locator('page-tabs .tab-button[data-tab="2"]').click();
    await page.locator('page-tabs ion-nav[data-tab="2"] page-note').waitFor();
    letThrough();
    await page.locator('page-tabs .tab-button[data-tab="3"]').click();
    await page.locator('page-tabs ion-nav[data-tab="3"] page-risks').waitFor();
    expect(errors).toEqual([]);
  });

  it("a loading overlay whose code comes after its work ended is never shown: the project's documents", async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is already the real resolver before any
    // route can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await resetServer();
    ({ context, page } = await nextPhone(browser(), context));
    // The loading overlay's code comes late: only once the test lets it.
    await context.route(/\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The script that names this Ionic event is kept pending, not failed. Once `held` is
      // resolved it stays so, and later requests pass without delay.
      if (body.includes('ionLoadingWillPresent')) await held;
      return route.fulfill({ response, body });
    });
    // An init script runs before the page's own scripts on every load, so the listener is there
    // before any overlay can present itself.
    await context.addInitScript(() => {
      const shown: number[] = [];
      (window as unknown as { __loadingsShown: number[] }).__loadingsShown = shown;
      document.addEventListener('ionLoadingWillPresent', () => shown.push(performance.now()), true);
    });
    await signIn(page, '/');
    await shownAlone(page, 'page-welcome');
    await page.locator('page-welcome .my-projects').click();
    await shownAlone(page, 'page-project-home');
    await page.locator('page-project-home .project-row', { hasText: 'Rénovation de la cuisine' }).locator('.open-arrow').click();
    const todo = page.locator('page-tabs ion-nav[data-tab="1"] page-todo');
    await todo.locator('app-long-list .todo-row').first().waitFor();
    await todo.locator('.fab-toggle').click();
    await todo.locator('app-project-fab-menu .fab-button[data-page="DocumentsPage"]').click();
    // The rows are drawn while the overlay's code is still held, so the work it was meant to cover
    // has ended before `release` is called.
    await page.locator('page-documents .document-row').first().waitFor();
    release();
    // An absence cannot be polled for, so the late code gets a second to arrive and act.
    await page.waitForTimeout(1000);
    await shot(page, 'documents-late-overlay');
    // The recorded events would reveal an overlay that came and went within that second; the
    // element count below catches one that was left in the page.
    expect(await page.evaluate(() => (window as unknown as { __loadingsShown: number[] }).__loadingsShown)).toEqual([]);
    expect(await page.locator('ion-loading').count()).toBe(0);
  });
});
