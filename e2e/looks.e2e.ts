/*
 * Drives the app in a browser and measures what is drawn: computed colours, bounding boxes and
 * text widths. Before each test the server is reset, a signed-in phone is opened and the kitchen
 * project's id is looked up, and all of these are left in variables that the suite shares. The
 * helpers inside the suite read those variables, so a test that needs another width or user agent
 * replaces them first and then goes on as usual. Screenshots are taken along the way, but no
 * assertion reads them.
 */
import { BrowserContext, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { nextPhone, openApp, resetServer, screenshot, signIn, storeSet, useBrowser } from './support/browser';
import { apiJson, ownProjectId } from './support/stand-in';

// What a user sees whole: texts not cut, pieces at their size, nothing drawn over the content.
const shownTab = (page: Page) => page.locator('page-tabs ion-nav.shown');

/** True when the element shows all its text: nothing cut at its right or bottom edge. */
const whole = (locator: Locator) =>
  locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

describe('what the eye catches', () => {
  const browser = useBrowser();
  let context: BrowserContext | undefined;
  let page: Page;
  let session: { token: string; userId: number };
  let kitchenId: number;

  // Replaces the shared context, page and session together, since a page belongs to its context.
  // The previous context is handed to nextPhone and is undefined on a first call. A test may call
  // this again after the setup, as the week view does for its width; the server is not reset then,
  // so kitchenId still holds.
  async function phone(width = 390): Promise<void> {
    const next = await nextPhone(browser(), context, { viewport: { width, height: 780 } });
    context = next.context;
    page = next.page;
    session = await signIn(page, '/offer');
  }

  // Needs kitchenId from the setup. It returns only once a to-do row is drawn in the shown tab, so
  // callers can use that tab's buttons straight away.
  async function openKitchen(): Promise<void> {
    await openApp(page, '/project-home');
    await page.locator(`page-project-home .project-row[data-id="${kitchenId}"] .row-label`).first().click();
    await shownTab(page).locator('page-todo app-long-list .todo-row').first().waitFor();
  }

  // Both clicks are scoped to the shown tab, so a menu button in another tab's page cannot match.
  // The exact option matters because Playwright otherwise accepts any accessible name that
  // contains "menu".
  async function shortcut(name: string): Promise<void> {
    await shownTab(page).getByRole('button', { name: 'menu', exact: true }).click();
    await shownTab(page).locator(`.fab-button[data-page="${name}"]`).click();
  }

  // The order is fixed: the sign-in must follow the reset, and the project lookup needs the
  // session that phone() stores.
  beforeEach(async () => {
    await resetServer();
    await phone();
    kitchenId = await ownProjectId(session, 'Rénovation de la cuisine');
  });

  it('the tab frame: the wallpaper under a white veil; the curve below the body, the last note above it', async () => {
    const { wallpapers } = (await apiJson('wallpapers', session.token)) as { wallpapers: { imgUrl: string }[] };
    // The wallpaper is stored before the kitchen opens, so the frame is drawn with an image known
    // to exist on the server.
    await storeSet(page, 'current_wallpaper', wallpapers[0].imgUrl);
    await openKitchen();
    await page.getByRole('tab', { name: 'Synthèse' }).click();
    const summary = shownTab(page).locator('page-summary');
    await summary.locator('.price').waitFor();
    const body = summary.locator('ion-content.frame-body');
    // A custom property is read back as its text, not as a painted colour, so the check is a
    // pattern. Two equal colour stops make the gradient a flat layer of 90% white, and it comes
    // before url() because the first background layer is painted on top.
    expect(await body.evaluate((el) => getComputedStyle(el).getPropertyValue('--background'))).toMatch(
      /^linear-gradient\(rgba\(255, 255, 255, 0\.9\), rgba\(255, 255, 255, 0\.9\)\), url\(/,
    );
    await screenshot(page, '/tmp/looks-summary.png', 300);

    await page.getByRole('tab', { name: 'Notes' }).click();
    const notes = shownTab(page).locator('page-note');
    await notes.locator('app-long-list').first().waitFor();
    // ion-content scrolls an inner element that it gives out through a promise, so setting
    // scrollTop on the host would move nothing. Assigning the full scrollHeight is enough, as the
    // browser clamps it to the furthest position.
    await notes.locator('ion-content').evaluate(async (c) => {
      const scroller = await (c as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(300);
    const band = (await notes.locator('.frame-foot').boundingBox())!;
    const content = (await notes.locator('ion-content.frame-body').boundingBox())!;
    // The curve's band starts where the body ends.
    expect(band.y).toBeGreaterThanOrEqual(content.y + content.height - 1);
    await screenshot(page, '/tmp/looks-notes-end.png', 200);
  });

  it("the creation form, opened by the library's +, lays the same white veil over the wallpaper", async () => {
    const { wallpapers } = (await apiJson('wallpapers', session.token)) as { wallpapers: { imgUrl: string }[] };
    await storeSet(page, 'current_wallpaper', wallpapers[0].imgUrl);
    await openApp(page, '/project-home');
    await page.locator('page-project-home .project-row .row-label').first().waitFor();
    await page.locator('page-project-home .home-footer .plus').click();
    const form = page.locator('page-create-project');
    await form.locator('.create-heading').waitFor();
    // Polled rather than read once, because the heading can be present before the background is
    // set. The optional spaces in the pattern accept both ways of writing the colour.
    await expect
      .poll(() => form.locator('ion-content').evaluate((el) => getComputedStyle(el).getPropertyValue('--background')))
      .toMatch(/^linear-gradient\(rgba\(255, ?255, ?255, ?0\.9\), ?rgba\(255, ?255, ?255, ?0\.9\)\), ?url\(/);
    await screenshot(page, '/tmp/looks-create-veil.png', 400);
  });

  it.each([320, 390])('%i px: the week view names every day whole, over its own column', async (width) => {
    // Opens a second phone over the one from the setup, so that the agenda is laid out at the
    // tested width from the start.
    await phone(width);
    await openKitchen();
    await shortcut('AgendaPage');
    const agenda = page.locator('page-agenda');
    await agenda.locator('ion-segment-button[value="week"]', { hasText: 'Semaine' }).click();
    // The agenda can hold views that are marked inactive; leaving them out keeps the header and
    // column indexes on the one being shown.
    const week = agenda.locator('.agenda-view:not(.inactive) .cal-week-view');
    const headers = week.locator('.cal-day-headers .cal-header');
    await headers.first().waitFor();
    expect(await headers.count()).toBe(7);
    const columns = week.locator('.cal-time-events .cal-day-column');
    // Header i is paired with column i, and their left edges may differ by less than 2 px: 100.0
    // against 101.5 passes, 100 against 102 fails.
    for (let i = 0; i < 7; i++) {
      expect(await whole(headers.nth(i).locator('span'))).toBe(true);
      const head = (await headers.nth(i).boundingBox())!;
      const column = (await columns.nth(i).boundingBox())!;
      expect(Math.abs(head.x - column.x)).toBeLessThan(2);
    }
    await screenshot(page, `/tmp/looks-week-${width}.png`, 200);
  });

  it('notification titles wrap; the company count hint shows whole and goes once typed', async () => {
    await openApp(page, '/notification');
    const title = page.locator('page-notification .n-title', { hasText: 'Demande de contact' });
    await title.waitFor();
    expect(await whole(title)).toBe(true);
    await screenshot(page, '/tmp/looks-notifications.png', 200);

    for (const width of [320, 390]) {
      // The same page is resized and then reopened, so each width gets a fresh, empty field;
      // otherwise the "12" typed in the first round could already have hidden the hint.
      await page.setViewportSize({ width, height: 780 });
      await openApp(page, '/create-company-code');
      const count = page.locator('page-create-company-code ion-input[name="companyCodeAmount"]');
      await count.waitFor();
      const hint = page.locator('page-create-company-code .count-placeholder').first();
      expect(await hint.textContent()).toBe('Nombre de codes collaborateurs à générer');
      expect(await whole(hint)).toBe(true);
      const box = (await hint.boundingBox())!;
      const field = (await count.boundingBox())!;
      // The hint may pass the field's right edge by up to 20 px: with a field at x 16 and 280
      // wide, it must end at 316 or before.
      expect(box.x + box.width).toBeLessThanOrEqual(field.x + field.width + 20);
      await count.locator('input').click();
      await page.keyboard.type('12');
      await expect.poll(() => hint.isVisible()).toBe(false);
    }
  });

  it("the document picker's menu icon is header-sized; delete mode greys white solutions", async () => {
    await openKitchen();
    await shownTab(page).locator('page-todo .project-options').click();
    await page.locator('.entry-documents').click();
    const picker = page.locator('page-document-edit');
    await picker.locator('app-pick-list').waitFor();
    const icon = (await picker.locator('.fast-menu img').boundingBox())!;
    expect(icon.width).toBeLessThanOrEqual(32);
    await picker.locator('.back-arrow').click();
    await picker.waitFor({ state: 'detached' });

    // Opening the app again leaves the project options behind and gives the Risks check a fresh
    // workspace.
    await openKitchen();
    await page.getByRole('tab', { name: 'Risques' }).click();
    await shownTab(page).locator('page-risks .risk-tile', { hasText: 'Retard de livraison' }).locator('.risk-main').click();
    const sheet = page.locator('solutions-modal');
    const white = sheet.locator('.solution-row', { hasText: 'Prévoir un fournisseur de secours' });
    await white.waitFor();
    // The white start is asserted first; without it, a row that was grey all along would pass the
    // check after delete mode.
    expect(await white.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await sheet.getByRole('button', { name: 'remove' }).click();
    await white.getByRole('button', { name: 'delete' }).waitFor();
    const grey = await white.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(grey).not.toBe('rgb(255, 255, 255)');
    // Takes the channels out of the rgb() text and checks for a neutral, visibly darker tone. For
    // example rgb(220, 222, 224) has a spread of 4, under 8, and a red of 220, under 235, so it
    // passes; a pale red such as rgb(230, 200, 200) fails on its spread of 30.
    const [r, g, b] = grey.match(/\d+/g)!.map(Number);
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(8);
    expect(r).toBeLessThan(235);
    await screenshot(page, '/tmp/looks-solutions-delete.png', 200);
  });

  it('the announces filter, once a category is chosen, offers "Remise à zéro", which clears it', async () => {
    await openApp(page, '/announces');
    const board = page.locator('page-announces');
    const button = board.locator('.category-button');
    await button.waitFor();
    await button.click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-radio-button').first().click();
    await alert.getByRole('button', { name: 'Confirmer' }).click();
    await alert.waitFor({ state: 'detached' });
    // The \S asks for a real character after the colon, so a label with an empty category does not
    // count as chosen.
    await expect.poll(() => button.textContent()).toMatch(/Catégorie : \S/);
    await button.click();
    const reset = page.locator('ion-alert').getByRole('button', { name: 'Remise à zéro' });
    await reset.waitFor();
    await screenshot(page, '/tmp/looks-announces-filter.png', 300);
    await reset.click();
    await expect.poll(async () => (await button.textContent())?.trim()).toBe('Catégorie');
  });

  // Ionic picks its iOS styles from the user agent, so this test swaps the phone made in the setup
  // for one that reports an iPhone.
  it('on an iPhone, a toolbar with a segment keeps its pieces one under the other (announces, zolters)', async () => {
    const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
    const next = await nextPhone(browser(), context, { viewport: { width: 390, height: 780 }, userAgent: iphone, isMobile: true, hasTouch: true });
    context = next.context;
    page = next.page;
    await signIn(page, '/mycommunity');
    /** Each piece's box: below the one before it and as wide as its toolbar allows. */
    const stacked = (toolbar: Locator, pieces: string[]) =>
      toolbar.evaluate((bar, sel) => {
        // Runs inside the page, which is why the selectors are passed as an argument and not
        // captured. On a 390 px toolbar each piece must be at least 195 px wide, and if one ends
        // at y 100 the next must start at 99 or lower. A selector that matches nothing throws, so
        // a missing piece fails the test.
        const width = bar.getBoundingClientRect().width;
        const boxes = sel.map((s) => bar.querySelector(s)!.getBoundingClientRect());
        return boxes.every((b, i) => (i === 0 || b.top >= boxes[i - 1].bottom - 1) && b.width >= width / 2);
      }, pieces);

    await page.locator('page-mycommunity .tile[data-page="AnnouncesPage"]').click();
    const tools = page.locator('page-announces ion-toolbar.announces-tools');
    await page.locator('page-announces .announce-row').first().waitFor();
    await tools.locator('ion-segment').waitFor();
    // Proves that the iOS styles are in force before the layout is measured; without it the
    // stacking could be checked on the other mode.
    await expect.poll(() => tools.evaluate((bar) => bar.classList.contains('ios'))).toBe(true);
    expect(await stacked(tools, ['.announces-title', 'ion-segment', '.category-button', 'ion-searchbar'])).toBe(true);
    await screenshot(page, '/tmp/looks-announces-ios.png', 300);

    await openApp(page, '/network');
    await page.locator('page-network ion-segment-button', { hasText: 'Zolteurs' }).click();
    const network = page.locator('page-network ion-toolbar.network-tools');
    await network.locator('ion-searchbar').waitFor();
    expect(await stacked(network, ['ion-segment', 'ion-searchbar'])).toBe(true);
  });

  it('the password form shows its three placeholders whole', async () => {
    await openApp(page, '/user-update');
    await page.locator('.update-cred').first().click();
    await page.locator('page-edit-account .choose-password').click();
    const inputs = page.locator('page-edit-account .form-password ion-input input');
    await expect.poll(() => inputs.count()).toBe(3);
    const fits = await inputs.evaluateAll((els) =>
      (els as HTMLInputElement[]).map((i) => {
        // The placeholder's width is measured on a canvas set to the input's own font and compared
        // with the inner width: 180 px of text in a 200 px input fits.
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = getComputedStyle(i).font;
        return ctx.measureText(i.placeholder).width <= i.clientWidth;
      }),
    );
    expect(fits).toEqual([true, true, true]);
  });
});
