/*
 * Walks through the library screen as a user would and compares what it shows with the requests
 * the server received. The first test goes from the user's own projects to imported ones, folders
 * and the community, changing a favourite, a folder and a like on the way. The second delays the
 * first projects read to see what is on screen meanwhile. Both reset the server at the start,
 * since the expected row, tile and card counts hold for its starting data, and both close their
 * own browser context.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  freshPhone,
  openApp,
  resetServer,
  screenshot,
  signIn,
  storeSet,
  useBrowser,
} from './support/browser';
import { armFault, requests } from './support/stand-in';

const browser = useBrowser();

/** What the library shows only once its first projects read has answered. */
const FIRST_READ_SHOWS = [
  '.title-row',
  '.segment-bar',
  '.search-all',
  '.sub-segment-bar',
  '.project-row',
  '.reorder-control',
];

const count = (page: Page, selector: string) => page.locator(selector).count();
/**
 * Waits for exactly n matches, so a row drawn twice fails just as a missing one does. The selector
 * and the number are passed as arguments because the function runs inside the page and cannot see
 * this scope.
 */
const waitCount = (page: Page, selector: string, n: number) =>
  page.waitForFunction(
    ([s, k]) => document.querySelectorAll(s as string).length === k,
    [selector, n] as const,
    { timeout: 15_000 },
  );

describe('library home', () => {
  it('lists, marks, files and browses: projects, folders and the community', async () => {
    await resetServer();
    const { page, context } = await freshPhone(browser());
    const { token, userId } = await signIn(page, '/project-home');
    // The welcome page would have stored the selected wallpaper; do the same here.
    const me = (await (
      await fetch(`${baseUrl()}/v.1/api/users/${userId}`, { headers: { 'x-auth-token': token } })
    ).json()) as {
      user: { selectedWallpaper: { imgUrl: string } | null };
    };
    const wallpaperUrl = me.user.selectedWallpaper!.imgUrl;
    await storeSet(page, 'current_wallpaper', wallpaperUrl);
    // Listening starts before the page is loaded again, so the wallpaper request made during
    // start-up is caught.
    const wallpaperRequests: string[] = [];
    page.on(
      'request',
      (r) => r.url().includes('/files/wallpapers/') && wallpaperRequests.push(r.url()),
    );
    // Loads the library a second time, now with the wallpaper in the store from the start.
    await openApp(page, '/project-home');

    // My projects: the demo library of six, on the wallpaper fetched with the token.
    await waitCount(page, 'page-project-home .all-list .project-row', 6);
    expect(await page.locator('page-project-home .segment-community').textContent()).toContain(
      'Communauté',
    );
    await page.waitForFunction(() =>
      document.querySelector('page-project-home ion-content')?.classList.contains('on-wallpaper'),
    );
    await page.waitForTimeout(400);
    // An image address cannot carry a request header, so the token travels in the query. It is
    // compared in encoded form: a token "a+b" would appear as "a%2Bb".
    expect(
      wallpaperRequests.some((u) => u.includes(`x-auth-token=${encodeURIComponent(token)}`)),
    ).toBe(true);
    await screenshot(page, '/tmp/library-all.png');

    // Favourite: the star turns once the server has accepted.
    const plainStar = page
      .locator('page-project-home .all-list .project-row .star img[src$="fav_off.png"]')
      .first();
    const row = plainStar.locator('xpath=ancestor::ion-item-sliding');
    // The id is read before the click because the locator is evaluated afresh on each use. Once
    // this star is on, the same locator would point to the next row that is still unmarked.
    const rowId = Number(await row.getAttribute('data-id'));
    await plainStar.click();
    await page.waitForFunction(
      (id) =>
        document
          .querySelector(`page-project-home .all-list [data-id="${id}"] .star img`)
          ?.getAttribute('src')
          ?.endsWith('fav_on.png'),
      rowId,
    );
    // The whole list is compared, so a second update or an extra field would fail.
    expect((await requests('updateProjects')).map((r) => r.body)).toEqual([{ favorite: true }]);

    // Imported projects.
    await page.locator('page-project-home .segment-imported').click();
    await waitCount(page, 'page-project-home .imported-list .project-row', 1);
    await screenshot(page, '/tmp/library-imported.png');
    await page.locator('page-project-home .segment-all').click();
    await waitCount(page, 'page-project-home .all-list .project-row', 6);

    // Folders view, then a new folder.
    await page.locator('page-project-home .to-folders').click();
    await waitCount(page, 'page-project-home .folder-tile', 3);
    await screenshot(page, '/tmp/library-folders.png');
    await page.locator('page-project-home .add-folder').click();
    const input = page.locator('ion-alert input');
    await input.waitFor();
    await input.fill('Vacances');
    await screenshot(page, '/tmp/library-folder-alert.png');
    await page.locator('ion-alert button', { hasText: 'Valider' }).click();
    // The three folders from the start plus the new one make four.
    await waitCount(page, 'page-project-home .folder-tile', 4);
    expect((await requests('createFolders')).map((r) => r.body)).toEqual([{ name: 'Vacances' }]);
    expect(
      await page.locator('page-project-home .folder-tile .folder-name').allInnerTexts(),
    ).toContain('Vacances');
    // The loading overlay may outlast the new tile and would cover the picture.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await screenshot(page, '/tmp/library-folder-created.png');

    // Community: cards, a like, the next pages.
    await page.locator('page-project-home .back-arrow').click();
    await page.locator('page-project-home .segment-community').click();
    await waitCount(page, 'page-project-home .project-wrapper', 14);
    await screenshot(page, '/tmp/library-community.png');
    const heart = page
      .locator('page-project-home .project-wrapper .has-liked:not(.selected)')
      .first();
    // As with the star, the card's id is taken first: after the like, this locator no longer
    // matches the same heart.
    const cardId = Number(
      await heart
        .locator('xpath=ancestor::div[contains(@class,"project-wrapper")]')
        .getAttribute('data-id'),
    );
    await heart.click();
    await page.waitForFunction(
      (id) =>
        document
          .querySelector(`page-project-home .project-wrapper[data-id="${id}"] .has-liked`)
          ?.classList.contains('selected'),
      cardId,
    );
    await page.waitForTimeout(300);
    expect((await requests('updateLikeProjects')).map((r) => r.body)).toEqual([{ like: true }]);
    expect(
      await page
        .locator(`page-project-home .project-wrapper[data-id="${cardId}"] .liked`)
        .innerText(),
    ).toMatch(/\d+/);

    // Cards come in pages: 14 at first, 14 more for 28, then a last page of 2 for 30. With nothing
    // left to load, the button has to be gone.
    await page.locator('page-project-home button.load-more').click();
    await waitCount(page, 'page-project-home .project-wrapper', 28);
    await page.locator('page-project-home button.load-more').click();
    await waitCount(page, 'page-project-home .project-wrapper', 30);
    expect(await count(page, 'page-project-home button.load-more')).toBe(0);
    // A set drops repeated ids, so a size of 30 shows that no card was loaded twice.
    expect(
      new Set(
        await page
          .locator('page-project-home .project-wrapper')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))),
      ).size,
    ).toBe(30);
    await page.locator('page-project-home .project-wrapper').last().scrollIntoViewIfNeeded();
    await screenshot(page, '/tmp/library-community-more.png');
    await context.close();
  });
  it('shows only its spinner while the first projects read is out, then the header band and rows', async () => {
    await resetServer();
    const { page, context } = await freshPhone(browser());
    // Signing in on another page leaves the library's own first read for after the delay has been
    // armed.
    await signIn(page, '/home');
    // Holds back one matching request for 2.5 seconds, which leaves time to look at the waiting
    // screen. The count of 1 lets later reads through at normal speed.
    await armFault({ match: '/projects', kind: 'slow', ms: 2500, count: 1 });
    await page.goto(`${baseUrl()}/project-home`);
    const spinner = page.locator('page-project-home app-loading-spinner');
    await spinner.waitFor();
    const shown = (selector: string) =>
      page.locator(`page-project-home ${selector}`).first().isVisible();
    // isVisible does not wait, so these checks fit within the delay. The selector is passed to
    // expect as a message, so a failure names the element concerned.
    for (const selector of FIRST_READ_SHOWS) expect(await shown(selector), selector).toBe(false);
    await screenshot(page, '/tmp/library-loading.png');
    await waitCount(page, 'page-project-home .all-list .project-row', 6);
    await spinner.waitFor({ state: 'detached' });
    // The same list is checked again, which shows that the selectors do match something once the
    // read has answered.
    for (const selector of FIRST_READ_SHOWS) expect(await shown(selector), selector).toBe(true);
    await context.close();
  });
});
