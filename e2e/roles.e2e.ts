/*
 * Checks what each kind of member sees and may do in the to-do and risks tabs, at narrow phone
 * widths. Before each test the server is reset and the owner signs in once, which yields the token
 * and project id that the later API calls need. The helper phone then changes the project if asked
 * and opens a second session for the member under test. Layout is judged from bounding boxes, and
 * refused actions by a message together with the absence of a write.
 */
import { BrowserContext, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO, nextPhone, openApp, resetServer, screenshot, signIn, toastTexts, useBrowser } from './support/browser';
import { apiJson, ownProjectId, requests } from './support/stand-in';

// The to-do and risks tabs as a writer, as a read-only member and in a public project.
const MARC = { username: 'marc', password: 'Marc-Zolt-2027!' };
const READ_ONLY = 'Ce projet est accessible seulement en lecture';

const shownTab = (page: Page) => page.locator('page-tabs ion-nav.shown');
/**
 * Limited to the shown tab, because the other tabs keep their own stacks in the document.
 */
const todoRows = (page: Page) => shownTab(page).locator('page-todo app-long-list .todo-row');

type Box = { x: number; y: number; width: number; height: number };
/**
 * Half a pixel of slack on each side absorbs fractional layout. In a row ending at 310, a button
 * ending at 310.4 fits and one ending at 310.6 doesn't.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * Turns a missing box into an error, so a hidden element fails the test instead of being compared
 * as null.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

async function openKitchen(page: Page, kitchenId: number): Promise<void> {
  await openApp(page, '/project-home');
  await page.locator(`page-project-home .project-row[data-id="${kitchenId}"] .row-label`).first().click();
  await todoRows(page).first().waitFor();
}

describe('the to-do and risks tabs for every kind of member', () => {
  const browser = useBrowser();
  let context: BrowserContext | undefined;
  let kitchenId: number;
  let owner: { token: string; userId: number };

  beforeEach(async () => {
    await resetServer();
    const login = await nextPhone(browser(), context);
    context = login.context;
    owner = await signIn(login.page);
    kitchenId = await ownProjectId(owner, 'Rénovation de la cuisine');
  });

  // Opens the app for one member at the given width. The project is made public with the owner's
  // token, as the tested member may have no right to do so, and before that member signs in, so
  // the first load already shows the new state.
  async function phone(width: number, user = DEMO, publicProject = false): Promise<Page> {
    if (publicProject)
      await apiJson(`projects/${kitchenId}`, owner.token, { method: 'PUT', body: JSON.stringify({ public: true }) });
    const next = await nextPhone(browser(), context, { viewport: { width, height: 740 } });
    context = next.context;
    await signIn(next.page, '/offer', user);
    return next.page;
  }

  // Switches are expected for a read-only member in either project, and for a writer only in a
  // public one. Reordering is tried for writers alone. Six situations at two widths make twelve
  // runs.
  const cases = [
    { who: 'writer', user: DEMO, publicProject: false, reorder: false, switches: false },
    { who: 'writer', user: DEMO, publicProject: false, reorder: true, switches: false },
    { who: 'writer', user: DEMO, publicProject: true, reorder: false, switches: true },
    { who: 'writer', user: DEMO, publicProject: true, reorder: true, switches: true },
    { who: 'read-only member', user: MARC, publicProject: false, reorder: false, switches: true },
    { who: 'read-only member', user: MARC, publicProject: true, reorder: false, switches: true },
  ].flatMap((c) => [320, 390].map((width) => ({ ...c, width, where: c.publicProject ? 'public' : 'private' })));

  it.each(cases)(
    '$width px, $who, $where project, reorder $reorder: every name, switch, handle and option button fits its row',
    async ({ width, user, publicProject, reorder, switches, who, where }) => {
      if (reorder) {
        // Reordering is offered only without sub-to-dos.
        const { subtodos } = (await apiJson(`projects/${kitchenId}/todos`, owner.token)) as { subtodos: { id: number }[] };
        // Deleted with the owner's token before the tested phone is opened, so its first list has
        // no sub-to-dos.
        for (const sub of subtodos) await apiJson(`todos/${sub.id}`, owner.token, { method: 'DELETE' });
      }
      const page = await phone(width, user, publicProject);
      await openKitchen(page, kitchenId);
      if (reorder) {
        await shownTab(page).locator('page-todo .reorder-control').click();
        await shownTab(page).locator('page-todo ion-reorder').first().waitFor();
      }
      const rows = todoRows(page);
      // The rows come with the list's reply: wait for them before counting.
      await rows.first().waitFor();
      // Four rows must be there before the loop, or a list still filling up would be checked only
      // in part.
      await expect.poll(() => rows.count()).toBe(4);
      const count = await rows.count();
      for (let i = 0; i < count; i++) {
        const row = rows.nth(i);
        const rowBox = await boxOf(row);
        expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(width);
        const name = await boxOf(row.locator('.todo-name'));
        // A name can lie inside its row and still be squeezed to nothing, so a least width is
        // required too.
        expect(name.width).toBeGreaterThan(56);
        expect(inside(name, rowBox)).toBe(true);
        const more = row.getByRole('button', { name: 'options', exact: true });
        expect(inside(await boxOf(more), rowBox)).toBe(true);
        // Visible, not covered, and it takes the tap.
        await more.click({ trial: true, timeout: 2000 });
        const toggle = row.locator('ion-toggle');
        expect(await toggle.count()).toBe(switches ? 1 : 0);
        if (switches) expect(inside(await boxOf(toggle), rowBox)).toBe(true);
        if (reorder) expect(inside(await boxOf(row.locator('ion-reorder')), rowBox)).toBe(true);
      }
      await screenshot(page, `/tmp/roles-todo-${width}-${who.replace(/ /g, '-')}-${where}${reorder ? '-reorder' : ''}.png`, 300);
    },
  );

  it.each([false, true])('a read-only member opens a to-do\'s option sheet by its button (public project: %s)', async (publicProject) => {
    const page = await phone(320, MARC, publicProject);
    await openKitchen(page, kitchenId);
    // The typographic apostrophe has to stay as it is: a straight one would not match the row's
    // text.
    const row = todoRows(page).filter({ hasText: 'Revendre l’ancien four' });
    await row.getByRole('button', { name: 'options', exact: true }).click();
    const sheet = page.locator('modal-option');
    await sheet.waitFor();
    await sheet.locator('app-dialog-title-bar .back-arrow').waitFor();
    await screenshot(page, `/tmp/roles-todo-sheet-${publicProject ? 'public' : 'private'}.png`, 400);
    await sheet.locator('app-dialog-title-bar .back-arrow').click();
    // The sheet must be gone before the row is tapped again, as it would take the tap.
    await sheet.waitFor({ state: 'detached' });
    // Its public switch only shows the to-do's state.
    const toggle = row.locator('ion-toggle');
    expect(await toggle.evaluate((t) => (t as HTMLIonToggleElement).disabled)).toBe(true);
    await row.locator('.todo-name').click();
    await expect.poll(() => toastTexts(page)).toContain(READ_ONLY);
    // Read after the message has appeared, so a write sent by the tap would have had time to be
    // recorded.
    expect(await requests('updateTodos')).toEqual([]);
  });

  it.each([
    { who: 'read-only member', user: MARC, publicProject: false },
    { who: 'read-only member', user: MARC, publicProject: true },
    { who: 'writer', user: DEMO, publicProject: true },
  ])('risks tab, $who, public project $publicProject: tiles readable, solutions open by a tap', async ({ who, user, publicProject }) => {
    const page = await phone(320, user, publicProject);
    await openKitchen(page, kitchenId);
    await page.getByRole('tab', { name: 'Risques' }).click();
    const risks = shownTab(page).locator('page-risks');
    const tiles = risks.locator('.risk-tile');
    await tiles.first().waitFor();
    const names = await risks.locator('.risk-name').allTextContents();
    expect(names).toContain('Retard de livraison');
    for (let i = 0; i < (await tiles.count()); i++) {
      const tile = await boxOf(tiles.nth(i));
      expect(tile.x + tile.width).toBeLessThanOrEqual(320);
      expect((await boxOf(tiles.nth(i).locator('.risk-name'))).width).toBeGreaterThan(20);
    }
    const delay = tiles.filter({ hasText: 'Retard de livraison' });
    await delay.getByRole('button', { name: 'colour' }).click();
    // Compares the object itself, which works because the table above passes MARC and not a copy.
    if (user === MARC) {
      await expect.poll(() => toastTexts(page)).toContain(READ_ONLY);
      expect(await requests('updateRisk')).toEqual([]);
    } else {
      await expect.poll(async () => (await requests('updateRisk')).length).toBe(1);
    }
    // Reading solutions is open to both kinds of member, even after a refused colour change.
    await delay.locator('.risk-main').click();
    const solutions = page.locator('solutions-modal');
    await solutions.waitFor();
    await screenshot(page, `/tmp/roles-risks-${who.replace(/ /g, '-')}-${publicProject ? 'public' : 'private'}.png`, 400);
  });
});

