/*
 * Checks that the browser's Back button moves within the app and that the address keeps step with
 * the screen. The tests open the kitchen project from the welcome page, go deeper through hubs,
 * dialogs or settings, then go back one entry at a time. After most moves they check both the page
 * shown and the path, since either could change without the other. The cases cover pages pushed
 * inside a workspace tab, a dialog that refuses Back, a dialog that Back closes, and pages pushed
 * on the main navigation.
 */
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, shooter, shownOnTop, signedInPhone, useBrowser } from './support/browser';

const shot = shooter('/tmp/history', 700);
const KITCHEN = 'Rénovation de la cuisine';

const path = (page: Page) => new URL(page.url()).pathname;
/** The browser's own back: the app must stay, whatever it then shows. */
async function browserBack(page: Page): Promise<void> {
  // Moving between entries of the same document loads nothing new, so this waits for the
  // navigation to be committed and not for a page load.
  await page.goBack({ waitUntil: 'commit' });
  expect(page.url().startsWith(baseUrl())).toBe(true);
  // Gives the app time to react. Without the pause, a check that a dialog is still open could pass
  // before the dialog had begun to close.
  await page.waitForTimeout(400);
}

/** The page shown in the workspace's shown tab. */
const inShownTab = (page: Page, selector: string) =>
  page.waitForFunction((s) => {
    // Covered pages stay in the DOM with the ion-page-hidden class, so the last one without it is
    // the page on top. With no page yet, the comparison is false and the wait goes on.
    const pages = [...document.querySelectorAll('page-tabs ion-nav.shown > .ion-page')].filter((el) => !el.classList.contains('ion-page-hidden'));
    return pages.at(-1)?.matches(s) === true;
  }, selector);

/** From the welcome page: "Mes projets", then the kitchen project's row. */
async function openKitchen(page: Page): Promise<void> {
  await shownOnTop(page, 'page-welcome');
  await page.locator('page-welcome .my-projects').click();
  await shownOnTop(page, 'page-project-home');
  // Searching first narrows the list, so the row can be found wherever the project stands in the
  // library.
  await page.locator('page-project-home ion-searchbar input').fill(KITCHEN);
  await page.locator('page-project-home .project-row .project-name', { hasText: KITCHEN }).first().click();
  await inShownTab(page, 'page-todo');
}

/**
 * Opens a page from the floating menu of the to-do tab, which must be the tab on show. The name is
 * the button's data-page value, such as "SharePage".
 */
async function shortcut(page: Page, name: string): Promise<void> {
  const todo = page.locator('page-todo');
  await todo.locator('.fab-toggle').click();
  const menu = todo.locator('app-project-fab-menu');
  // The menu fades in. Its computed opacity has to reach 1, and the short pause after that lets
  // the buttons settle before one is tapped.
  await expect.poll(() => menu.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await page.waitForTimeout(400);
  await todo.locator(`.fab-button[data-page="${name}"]`).click();
}

describe("the browser's back", () => {
  const browser = useBrowser({ reset: true });
  let context: BrowserContext | undefined;

  // In the first row the addresses run /tabs, /share, /survey, then back through /share and /tabs
  // to /welcome. The const assertion keeps each row a tuple, so the test's parameters get their
  // own types.
  it.each([
    ['the share hub', 'SharePage', 'page-share', '/share', (page: Page) => page.locator('page-share .share-tile[data-tile="survey"]').click(), 'page-survey', '/survey'],
    ['the community hub', 'CommunityPage', 'page-community', '/community', (page: Page) => page.locator('page-community .tile[data-page="AnnouncesPage"]').click(), 'page-announces', '/announces'],
  ] as const)('goes back inside the app from a page pushed by %s, the address following', async (_, hub, hubTag, hubPath, openPushed, pushedTag, pushedPath) => {
    let page: Page;
    ({ context, page } = await signedInPhone(browser(), context, { path: '/' }));
    await openKitchen(page);
    // The address may change a little after the page does, so it is polled and not read once.
    await expect.poll(() => path(page)).toBe('/tabs');
    await shortcut(page, hub);
    await inShownTab(page, hubTag);
    await expect.poll(() => path(page)).toBe(hubPath);
    await openPushed(page);
    await inShownTab(page, pushedTag);
    await expect.poll(() => path(page)).toBe(pushedPath);
    await shot(page, `${hub}-pushed`);

    // Back to the hub, then to the to-do tab it replaced, then to the start page.
    await browserBack(page);
    await inShownTab(page, hubTag);
    await expect.poll(() => path(page)).toBe(hubPath);
    await browserBack(page);
    await inShownTab(page, 'page-todo');
    await expect.poll(() => path(page)).toBe('/tabs');
    await browserBack(page);
    await shownOnTop(page, 'page-welcome');
    await expect.poll(() => path(page)).toBe('/welcome');
  });

  it('is refused by the written-notes dialog, which its own arrow closes; back then leaves the workspace', async () => {
    let page: Page;
    ({ context, page } = await signedInPhone(browser(), context, { path: '/' }));
    await openKitchen(page);
    await page.locator('page-tabs .tab-button[data-tab="2"]').click();
    await inShownTab(page, 'page-note');
    await page.locator('page-note .open-list[data-kind="text"]').click();
    const dialog = page.locator('ion-modal modal-write-list');
    await dialog.locator('.title-line').waitFor();
    await expect.poll(() => path(page)).toBe('/write-list');

    // Two rounds are needed: if refusing the first Back had used up the dialog's history entry,
    // the second would leave the workspace.
    for (let i = 0; i < 2; i++) {
      await browserBack(page);
      // Still open, and still an entry of its own.
      await expect.poll(() => path(page)).toBe('/write-list');
      expect(await dialog.isVisible()).toBe(true);
    }
    await shot(page, 'write-list-after-back');
    await dialog.locator('app-dialog-title-bar .back-arrow').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await expect.poll(() => path(page)).toBe('/tabs');
    // One Back from /tabs reaches the welcome page, so the closed dialog left no entry behind, and
    // switching from the to-do tab to the notes tab added none.
    await browserBack(page);
    await shownOnTop(page, 'page-welcome');
  });

  it('closes a dialog that a tap beside it would close, and pops a page pushed on the main navigation as its own arrow does', async () => {
    let page: Page;
    ({ context, page } = await signedInPhone(browser(), context, { path: '/' }));
    await openKitchen(page);
    await page.locator('page-todo .project-options').click();
    await page.locator('ion-modal modal-project-option').waitFor();
    await expect.poll(() => path(page)).toBe('/project-option');
    await browserBack(page);
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await expect.poll(() => path(page)).toBe('/tabs');
    // Back took away the dialog alone; the tab beneath it is still the one shown.
    await inShownTab(page, 'page-todo');

    // The library from the tab bar, the settings from the side menu, the account page pushed over them.
    await page.locator('page-tabs .tab-leave').click();
    await shownOnTop(page, 'page-project-home');
    await page.locator('page-project-home app-header-avatar .header-avatar').click();
    await page.locator('ion-menu.zolt-menu .menu-entry[data-page="SettingsPage"]').click();
    await shownOnTop(page, 'page-settings');
    await page.locator('page-settings .to-account').click();
    await shownOnTop(page, 'page-user-update');
    await expect.poll(() => path(page)).toBe('/user-update');
    await browserBack(page);
    await shownOnTop(page, 'page-settings');
    await expect.poll(() => path(page)).toBe('/settings');
    // The app's own back arrow takes the entry with it: the browser's back then leads to the start page.
    await page.locator('page-settings .to-account').click();
    await shownOnTop(page, 'page-user-update');
    await page.locator('page-user-update .close-page').click();
    await shownOnTop(page, 'page-settings');
    await expect.poll(() => path(page)).toBe('/settings');
    // A single Back from the settings must reach the welcome page. If the arrow had left the
    // account page's entry in the history, this step would land somewhere else.
    await browserBack(page);
    await shownOnTop(page, 'page-welcome');
  });
});
