import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhone, resetServer, screenshot, signIn, testHook, useBrowser } from './support/browser';
import { armFault, clearRequests, requests } from './support/stand-in';
import { Finger, aftermath, asWrite } from './support/touch';

const browser = useBrowser();

const seed = (count: number) =>
  // Plain numbered names, top row first, so searches can count their rows.
  testHook('POST', '/__seed/projects', { count, names: Array.from({ length: count }, (_, i) => `Projet ${i + 1}`) });
const waitFor = (page: Page, fn: string, timeout = 15_000) =>
  page.waitForFunction(fn, null, { timeout });
const shoot = (page: Page, path: string) => screenshot(page, path, 400);
const ALL = 'page-project-home .all-list .project-row';

/** A finger swipe to the left over a row, which opens its delete option and sends or opens nothing. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  await clearRequests();
  await new Finger(page).swipeLeft(page.locator(selector), page.locator(`${selector} .delete`));
  expect(await aftermath(page)).toEqual({ writes: [], overlays: [] });
}

const openAmount = (page: Page, selector: string) =>
  page.evaluate(
    `document.querySelector(${JSON.stringify(selector)}).getOpenAmount()`,
  ) as Promise<number>;

/** A long press by a finger on a row's label: its option sheet opens alone, sends nothing, and is closed again. */
async function pressForOptions(page: Page, label: Locator): Promise<void> {
  const box = (await label.boundingBox())!;
  await clearRequests();
  await new Finger(page).holdAt(box.x + 40, box.y + box.height / 2);
  await page.locator('ion-modal modal-project-option').waitFor();
  expect(await aftermath(page)).toEqual({ writes: [], overlays: ['ion-modal'] });
  await page.evaluate(`document.querySelector('ion-modal').dismiss()`);
  await waitFor(page, `!document.querySelector('ion-modal')`);
}

const scrollContent = (page: Page, to: string) =>
  page.evaluate(`(async () => {
    const content = document.querySelector('page-project-home ion-content');
    const el = await content.getScrollElement();
    el.scrollTop = ${to};
  })()`);

describe('library lists', () => {
  it('tints, switches, slides and deletes own and imported rows; the bar and content agree', async () => {
    await resetServer();
    const { page, context } = await freshPhone(browser(), { hasTouch: true });
    await signIn(page, '/project-home');
    await waitFor(page, `document.querySelectorAll('${ALL}').length === 6`);

    // Coloured projects are tinted: the row's drawn background, not only its class.
    const backgrounds = (await page.evaluate(`[...document.querySelectorAll('${ALL} ion-item')]
      .map((item) => getComputedStyle(item.shadowRoot.querySelector('.item-native')).backgroundColor)`)) as string[];
    expect(backgrounds[0]).toBe('rgb(255, 246, 204)');
    expect(new Set(backgrounds).size).toBeGreaterThanOrEqual(5);
    await shoot(page, '/tmp/lists-tinted.png');

    // The public switch of a private row: both dialogs, then the request.
    await clearRequests();
    const privateRow = page.locator(`${ALL}:has(ion-toggle:not(.toggle-checked))`).first();
    const privateId = Number(await privateRow.getAttribute('data-id'));
    await privateRow.locator('ion-toggle').click();
    await page.locator('ion-alert button').nth(1).click();
    const textarea = page.locator('ion-alert textarea');
    await textarea.waitFor();
    await textarea.fill('Un projet ouvert à tous, pour partager nos idées de jardin.');
    await page.locator('ion-alert button').nth(1).click();
    await waitFor(page, `!document.querySelector('ion-alert')`);
    await expect
      .poll(async () => (await requests('updateProjects')).map((r) => r.body))
      .toEqual([
        {
          id: privateId,
          public: true,
          description: 'Un projet ouvert à tous, pour partager nos idées de jardin.',
        },
      ]);

    // An imported row the user did not create: the deletion is refused and the row closes.
    await page.locator('page-project-home .segment-imported').click();
    const imported = 'page-project-home .imported-list .project-row';
    await waitFor(page, `document.querySelectorAll('${imported}').length === 1`);
    await swipeLeft(page, imported);
    expect(await openAmount(page, imported)).toBeGreaterThan(0);
    await shoot(page, '/tmp/lists-imported-slid.png');
    await page.locator(`${imported} .delete`).click();
    await page.waitForTimeout(600);
    expect(await openAmount(page, imported)).toBe(0);
    expect(await page.locator(imported).count()).toBe(1);
    expect(await requests('deleteProjects')).toEqual([]);

    // An own row slid and deleted: the server is asked, the library comes back without it.
    await page.locator('page-project-home .segment-all').click();
    await waitFor(page, `document.querySelectorAll('${ALL}').length === 6`);
    const lastId = Number(await page.locator(ALL).last().getAttribute('data-id'));
    await swipeLeft(page, `${ALL}[data-id="${lastId}"]`);
    await page.locator(`${ALL}[data-id="${lastId}"] .delete`).click();
    await page.locator('ion-alert button').nth(1).click();
    await waitFor(page, `document.querySelectorAll('${ALL}').length === 5`);
    expect((await requests('deleteProjects')).length).toBe(1);
    expect((await requests('deleteProjects'))[0].path).toMatch(new RegExp(`/projects/${lastId}$`));
    expect(await page.locator(`${ALL}[data-id="${lastId}"]`).count()).toBe(0);

    // A long press on Community: the bar and the content both show Community.
    await clearRequests();
    await new Finger(page).hold(page.locator('page-project-home .segment-community'));
    await waitFor(page, `!!document.querySelector('page-project-home app-community-segment')`);
    expect(await aftermath(page)).toEqual({ writes: [], overlays: [] });
    const shown = await page.evaluate(`({
      bar: document.querySelector('page-project-home .segment-bar ion-segment').value,
      lists: !!document.querySelector('page-project-home app-project-lists'),
      community: !!document.querySelector('page-project-home app-community-segment'),
    })`);
    expect(shown).toEqual({ bar: 'community', lists: false, community: true });
    await shoot(page, '/tmp/lists-long-press.png');
    await context.close();
  });

  it('reorder mode keeps the full rows: switches off, taps open nothing, star, long press and slide work; a touch drag on a handle moves the row without sliding it', async () => {
    await resetServer();
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      locale: 'fr-FR',
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    const page = await context.newPage();
    await signIn(page, '/project-home');
    await waitFor(page, `document.querySelectorAll('${ALL}').length === 6`);
    await page.locator('page-project-home .reorder-control button').click();
    await waitFor(page, `document.querySelectorAll('${ALL} ion-item ion-reorder').length === 6`);
    await page.waitForTimeout(400);
    // Each row as outside the mode (star, label, switch, arrow), its switch disabled.
    for (const part of ['.star', '.row-label', 'ion-toggle.toggle-disabled', '.open-arrow'])
      expect(await page.locator(`${ALL} ${part}`).count()).toBe(6);
    await shoot(page, '/tmp/lists-reorder-rows.png');
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => (t as HTMLIonToastElement).dismiss()));
    await waitFor(page, `!document.querySelector('ion-toast')`);

    // A touch drag on the first row's handle, starting sideways then down two rows: the row
    // moves, and no row slides open.
    await clearRequests();
    const ids = () => page.locator(ALL).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))));
    const [movedId] = await ids();
    const grip = (await page.locator(`${ALL} ion-reorder`).first().boundingBox())!;
    const finger = new Finger(page);
    const x = grip.x + grip.width / 2;
    const y = grip.y + grip.height / 2;
    const openAmounts = () =>
      page.evaluate(`Promise.all([...document.querySelectorAll('${ALL}')].map((r) => r.getOpenAmount()))`) as Promise<number[]>;
    await finger.down(x, y);
    await finger.move(x - 12, y + 1);
    await finger.move(x - 30, y + 2);
    for (let i = 1; i <= 8; i++) await finger.move(x - 30, y + (i * 2.3 * 76) / 8);
    await page.waitForTimeout(200);
    expect(await page.locator('page-project-home .long-list-ghost .project-row').getAttribute('data-id')).toBe(String(movedId));
    // Still held: no row has started to slide.
    expect(await page.locator(`${ALL}.item-sliding-active-slide`).count()).toBe(0);
    expect((await openAmounts()).every((amount) => amount === 0)).toBe(true);
    await screenshot(page, '/tmp/lists-reorder-touch-drag.png', 100);
    await finger.up();
    await expect.poll(async () => (await requests('updateProjects')).map((r) => r.body)).toEqual([{ id: movedId, position: 6 - 2 }]);
    await waitFor(page, `!document.querySelector('ion-loading')`);
    expect((await ids())[2]).toBe(movedId);
    expect((await openAmounts()).every((amount) => amount === 0)).toBe(true);
    const [moved] = await requests('updateProjects');
    expect(await aftermath(page)).toEqual({ writes: [asWrite(moved)], overlays: [] });

    // A tap on a label or an arrow opens nothing; the switch does not change.
    await clearRequests();
    const row = `${ALL}[data-id="${(await ids())[0]}"]`;
    await page.locator(`${row} .row-label h2`).click();
    await page.locator(`${row} .open-arrow`).click();
    const toggle = page.locator(`${row} ion-toggle`);
    const wasPublic = await toggle.evaluate((t) => (t as HTMLInputElement).checked);
    await toggle.click({ force: true });
    await page.waitForTimeout(800);
    expect(await page.locator('page-tabs').count()).toBe(0);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await toggle.evaluate((t) => (t as HTMLInputElement).checked)).toBe(wasPublic);
    expect(await requests('updateProjects')).toEqual([]);

    // The star still marks the project.
    const star = page.locator(`${row} .star img`);
    const wasFavorite = (await star.getAttribute('src'))!.endsWith('fav_on.png');
    await page.locator(`${row} .star`).click();
    await expect.poll(async () => (await requests('updateProjects')).map((r) => r.body)).toEqual([{ favorite: !wasFavorite }]);
    await expect.poll(async () => (await star.getAttribute('src'))!.endsWith('fav_on.png')).toBe(!wasFavorite);

    // The long press opens the option sheet; the mode is still on once it is closed.
    await pressForOptions(page, page.locator(`${row} .row-label`));
    await waitFor(page, `document.querySelectorAll('${ALL} ion-item ion-reorder').length === 6`);

    // The slide still reveals the delete button.
    const last = `${ALL}[data-id="${(await ids())[5]}"]`;
    await swipeLeft(page, last);
    expect(await openAmount(page, last)).toBeGreaterThan(0);
    await shoot(page, '/tmp/lists-reorder-slid.png');
    await context.close();
  });

  it.each([320, 390])('at %i px, a public row opens by its arrow and keeps its setting; its switch still flips', async (width) => {
    await resetServer();
    const context = await browser().newContext({ viewport: { width, height: 844 }, locale: 'fr-FR', deviceScaleFactor: 1 });
    const page = await context.newPage();
    await signIn(page, '/project-home');
    const row = page.locator(`${ALL}:has(ion-toggle.toggle-checked)`).first();
    await row.waitFor();
    const id = Number(await row.getAttribute('data-id'));
    const publicRow = page.locator(`${ALL}[data-id="${id}"]`);
    const name = (await publicRow.locator('.project-name').textContent())!.trim();
    const folder = (await publicRow.locator('.folder-list').textContent())!.split(':').at(-1)!.trim();
    await clearRequests();
    // The click lands at the arrow's middle and fails if anything else is on top there.
    await publicRow.locator('.open-arrow').click({ timeout: 5000 });
    await page.locator('page-tabs ion-nav[data-tab="1"] page-todo').waitFor();
    expect(await requests('updateProjects')).toEqual([]);
    expect(await page.locator('ion-alert').count()).toBe(0);

    // The same row inside its folder.
    await page.locator('page-tabs .tab-leave').click();
    await page.locator('page-project-home .to-folders').click();
    await page.locator('page-project-home .folder-tile', { hasText: folder }).click();
    const folderRow = page.locator('page-project-folders .project-row', { hasText: name });
    await folderRow.locator('ion-toggle.toggle-checked').waitFor();
    await folderRow.locator('.open-arrow').click({ timeout: 5000 });
    await page.locator('page-tabs ion-nav[data-tab="1"] page-todo').waitFor();
    expect(await requests('updateProjects')).toEqual([]);

    await page.locator('page-tabs .tab-leave').click();
    await publicRow.locator('ion-toggle.toggle-checked').waitFor();
    await shoot(page, `/tmp/lists-public-row-${width}.png`);
    await publicRow.locator('ion-toggle').click({ timeout: 5000 });
    await expect
      .poll(async () => (await requests('updateProjects')).map((r) => r.body))
      .toEqual([{ id, public: false }]);
    expect(await page.locator('page-tabs').count()).toBe(0);
    await context.close();
  });

  it('after a failed first community page, "Charger plus" asks page 1', async () => {
    await resetServer();
    const { page, context } = await freshPhone(browser());
    await signIn(page, '/project-home');
    await waitFor(page, `document.querySelectorAll('${ALL}').length === 6`);
    await armFault({
      match: 'getCommunityProjects',
      kind: 'refuse',
      status: 500,
      count: 1,
    });
    await clearRequests();
    await page.locator('page-project-home .segment-community').click();
    await page.locator('page-project-home button.load-more').waitFor();
    await page.locator('page-project-home button.load-more').click();
    await waitFor(
      page,
      `document.querySelectorAll('page-project-home .project-wrapper').length === 14`,
    );
    const pages = await requests('getCommunityProjectsByPage');
    expect(pages.map((r) => r.query['page'])).toEqual(['1']);
    // A tap on Community while it is shown loads the first page again, once.
    expect(await requests('getCommunityProjects')).toHaveLength(1);
    await page.locator('page-project-home .segment-community').click();
    await expect.poll(async () => (await requests('getCommunityProjects')).length).toBe(2);
    await page.waitForTimeout(500);
    expect(await requests('getCommunityProjects')).toHaveLength(2);
    await shoot(page, '/tmp/lists-community-page1.png');
    await context.close();
  });

  it('a 10,000-character name stays within a few lines in rows and tiles', async () => {
    await resetServer();
    const { page, context } = await freshPhone(browser());
    const long = 'Nom'.repeat(1) + ' très long'.repeat(999);
    expect(long.length).toBeGreaterThanOrEqual(9_990);
    await page.route('**/v.1/api/users/*/projects', async (route) => {
      const reply = (await (await route.fetch()).json()) as { projects: { projectName: string }[] };
      reply.projects[0].projectName = long.padEnd(10_000, 'x');
      await route.fulfill({ json: reply });
    });
    await page.route('**/v.1/api/users/*/folders', async (route) => {
      const reply = (await (await route.fetch()).json()) as { folders: { folderName: string }[] };
      reply.folders[0].folderName = 'x'.repeat(10_000);
      await route.fulfill({ json: reply });
    });
    await signIn(page, '/project-home');
    await waitFor(page, `document.querySelectorAll('${ALL}').length === 6`);
    const rowHeight = (await page.evaluate(
      `document.querySelector('${ALL}').getBoundingClientRect().height`,
    )) as number;
    const nameHeight = (await page.evaluate(
      `document.querySelector('${ALL} h2').getBoundingClientRect().height`,
    )) as number;
    expect(rowHeight).toBeLessThanOrEqual(100);
    expect(nameHeight).toBeLessThanOrEqual(3 * 22);
    await shoot(page, '/tmp/lists-long-name.png');

    await page.locator('page-project-home .to-folders').click();
    await page.locator('page-project-home .folder-tile').first().waitFor();
    const tileHeight = (await page.evaluate(
      `document.querySelector('page-project-home .folder-tile').getBoundingClientRect().height`,
    )) as number;
    expect(tileHeight).toBeLessThanOrEqual(160);
    await shoot(page, '/tmp/lists-long-folder.png');
    await context.close();
  });

  it('a library of 1,000: only rows near the screen, and far rows switch, slide and reorder', async () => {
    await resetServer();
    expect((await seed(1000)).status).toBe(200);
    const { page, context } = await freshPhone(browser(), { hasTouch: true });
    await signIn(page, '/project-home');
    await page.locator(ALL).first().waitFor();
    expect(await page.locator(ALL).count()).toBeLessThan(60);

    // A search over the whole list: only its rows, then the full list again.
    const search = page.locator('page-project-home .search-all input');
    await search.fill('projet 99');
    await waitFor(page, `document.querySelectorAll('${ALL}').length === 11`);
    const found = await page.locator(`${ALL} h2`).allInnerTexts();
    expect(found.every((n) => n.startsWith('Projet 99'))).toBe(true);
    await search.fill('');
    await waitFor(
      page,
      `document.querySelectorAll('${ALL} h2')[0]?.textContent.trim() === 'Projet 1'`,
    );

    // A long press on a row opens its option sheet.
    await pressForOptions(page, page.locator(`${ALL} .row-label`).nth(2));
    await page.locator(ALL).first().waitFor();

    // Far down the list: the rows there are drawn, the first ones are gone.
    await scrollContent(page, 'el.scrollHeight * 0.6');
    await page.waitForTimeout(500);
    const ids = (await page
      .locator(ALL)
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))) as number[];
    expect(ids.length).toBeLessThan(60);
    const names = await page.locator(`${ALL} h2`).allInnerTexts();
    expect(names.some((n) => /^Projet (5|6)\d\d$/.test(n))).toBe(true);
    expect(names).not.toContain('Projet 1');
    await shoot(page, '/tmp/lists-1000-far.png');

    // The row in the middle of the screen, far down the list.
    const rowAt = async (y: number) =>
      Number(
        await page.evaluate(
          `document.elementFromPoint(200, ${y})?.closest('ion-item-sliding')?.getAttribute('data-id')`,
        ),
      );
    const farId = await rowAt(500);
    expect(ids).toContain(farId);
    const far = `${ALL}[data-id="${farId}"]`;

    // Its switch asks the first dialog; Cancel puts it back.
    const wasPublic = await page
      .locator(`${far} ion-toggle`)
      .evaluate((t) => (t as HTMLInputElement).checked);
    await page.locator(`${far} ion-toggle`).click();
    if (!wasPublic) {
      await page.locator('ion-alert button').first().waitFor();
      await page.locator('ion-alert button').first().click();
      await waitFor(page, `!document.querySelector('ion-alert')`);
      await page.waitForTimeout(300);
      expect(
        await page.locator(`${far} ion-toggle`).evaluate((t) => (t as HTMLInputElement).checked),
      ).toBe(false);
    } else {
      await expect
        .poll(async () => (await requests('updateProjects')).map((r) => r.body))
        .toEqual([{ id: farId, public: false }]);
    }

    // A slid row does not stay open once the list scrolls on: row elements are reused.
    await swipeLeft(page, far);
    expect(await openAmount(page, far)).toBeGreaterThan(0);
    await scrollContent(page, 'el.scrollTop + 1500');
    await page.waitForTimeout(400);
    await scrollContent(page, 'el.scrollTop - 1500');
    await page.waitForTimeout(600);
    const open = (await page.evaluate(
      `Promise.all([...document.querySelectorAll('${ALL}')].map((r) => r.getOpenAmount()))`,
    )) as number[];
    expect(open.every((amount) => amount === 0)).toBe(true);
    expect(await page.locator(far).count()).toBe(1);

    // Slide that far row to delete it.
    await clearRequests();
    await swipeLeft(page, far);
    await page.locator(`${far} .delete`).click();
    await page.locator('ion-alert button').nth(1).click();
    await expect.poll(async () => (await requests('deleteProjects')).length).toBe(1);
    expect((await requests('deleteProjects'))[0].path).toMatch(new RegExp(`/projects/${farId}$`));
    await page.waitForTimeout(800);
    await page.locator(ALL).first().waitFor();

    // Reorder mode keeps the rows near the screen, each with its handle; a drop sends the place
    // in the whole list.
    await clearRequests();
    await scrollContent(page, '0');
    await page.waitForTimeout(300);
    await scrollContent(page, 'el.scrollHeight');
    await page.locator('page-project-home .reorder-control button').click();
    await page.locator(`${ALL} ion-reorder`).first().waitFor();
    // Counted in one go, once the list has settled: rows can still come in after the scroll,
    // and a switch takes its disabled look on its own next render.
    const counts = () =>
      page.evaluate((all) => {
        const count = (selector: string) => document.querySelectorAll(selector).length;
        return { rows: count(all), handles: count(`${all} ion-item ion-reorder`), disabled: count(`${all} ion-toggle.toggle-disabled`) };
      }, ALL);
    await expect.poll(async () => {
      const { rows, handles, disabled } = await counts();
      return handles === rows && disabled === rows;
    }).toBe(true);
    expect((await counts()).rows).toBeLessThan(60);
    await scrollContent(page, '0');
    await page.waitForTimeout(400);
    const first = page.locator(ALL).first();
    const movedId = Number(await first.getAttribute('data-id'));
    const handle = (await first.locator('ion-reorder').boundingBox())!;
    const finger = new Finger(page);
    await finger.down(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await finger.glide(handle.x + handle.width / 2, handle.y + handle.height / 2 + 170, 10);
    await page.waitForTimeout(200);
    await finger.up();
    await expect.poll(async () => (await requests('updateProjects')).length).toBe(1);
    const [move] = await requests('updateProjects');
    // Two places down among 999: counted from the bottom of the whole list.
    expect(move.body).toEqual({ id: movedId, position: 999 - 2 });
    // That move is the one write, and nothing opened.
    expect(await aftermath(page)).toEqual({ writes: [asWrite(move)], overlays: [] });
    // The list stays where the drop was made (the overlay must not scroll it away).
    await waitFor(page, `!document.querySelector('ion-loading')`);
    await page.waitForTimeout(400);
    const top = (await page.evaluate(`(async () => (await document
      .querySelector('page-project-home ion-content').getScrollElement()).scrollTop)()`)) as number;
    expect(top).toBeLessThan(200);
    expect(
      await page.locator(ALL).nth(2).getAttribute('data-id'),
    ).toBe(String(movedId));
    await shoot(page, '/tmp/lists-1000-reorder.png');

    // A long drag: held near the bottom of the screen the list scrolls on, and the row lands
    // far down; the place sent is still that of the whole list.
    await clearRequests();
    const head = page.locator(ALL).first();
    const longId = Number(await head.getAttribute('data-id'));
    const grip = (await head.locator('ion-reorder').boundingBox())!;
    const x = grip.x + grip.width / 2;
    await finger.down(x, grip.y + grip.height / 2);
    await finger.glide(x, page.viewportSize()!.height - 20, 10);
    await waitFor(
      page,
      `document.querySelector('page-project-home ion-content').shadowRoot
        .querySelector('.inner-scroll').scrollTop > 400 * 76`,
      30_000,
    );
    // Back to the middle: the scrolling stops, the row is held over the rows there.
    await finger.move(x, 420);
    await page.waitForTimeout(300);
    expect(await page.locator('page-project-home .long-list-ghost .project-row').getAttribute('data-id')).toBe(
      String(longId),
    );
    await screenshot(page, '/tmp/lists-1000-reorder-drag.png', 100);
    // Where a row of the whole list is drawn, counted in rows from the list's top.
    const placeOf = (selector: string) =>
      page.evaluate(`(() => {
        const list = document.querySelector('page-project-home .all-list');
        const row = list.querySelector(${JSON.stringify(selector)});
        return row && (row.getBoundingClientRect().top - list.getBoundingClientRect().top) / 76;
      })()`) as Promise<number | null>;
    const landed = (await placeOf('.long-list-gap'))!;
    expect(landed).toBeGreaterThan(400);
    await finger.up();
    await expect.poll(async () => (await requests('updateProjects')).length).toBe(1);
    const [drop] = await requests('updateProjects');
    expect(drop.body).toEqual({ id: longId, position: 999 - landed });
    expect(await aftermath(page)).toEqual({ writes: [asWrite(drop)], overlays: [] });
    await waitFor(page, `!document.querySelector('ion-loading')`);
    // The row stays at that place, and nothing is held any more.
    expect(await placeOf(`.project-row[data-id="${longId}"]`)).toBe(landed);
    expect(await page.locator('page-project-home .long-list-ghost').count()).toBe(0);
    await context.close();
  });
});
