// The notes and events marks of to-do rows and risk tiles, for items the stand-in holds notes
// and events of, reached from the login page by the app's own buttons.
import { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshPhone, logInByForm, resetServer, shooter, shownAlone, useBrowser } from './support/browser';
import { apiJson, clearRequests, requests } from './support/stand-in';

const shot = shooter('/tmp/item-marks', 600);
const MARKED_TODO = 'Plan de la cuisine';
const EVENT_TODO = 'Acheter les meubles';

/** Which of an item's two buttons carry the dot: [notes, events]. */
async function marks(item: Locator, dot: string, buttons: [string, string]): Promise<[boolean, boolean]> {
  // Buttons are found by their exact accessible name. count() does not wait, and it gives 0 for a
  // missing button as well as for one without a dot, so the item has to be rendered before this is
  // called.
  const has = async (name: string) => (await item.getByRole('button', { name, exact: true }).locator(dot).count()) > 0;
  return [await has(buttons[0]), await has(buttons[1])];
}

describe('notes and events marks', () => {
  const browser = useBrowser();

  it('show on the to-do rows and risk tiles that hold notes or events, and only there', async () => {
    await resetServer();
    const { context, page } = await freshPhone(browser());
    await logInByForm(page);
    const token = (await page.evaluate(() => window.zolt!.store.get('apiToken'))) as string;
    const userId = (await page.evaluate(() => window.zolt!.store.get('userId'))) as number;
    // One more mark: an event on another to-do.
    const library = (await apiJson(`users/${userId}/projects`, token)) as { projects: { id: number; projectName: string; todos: { id: number; name: string }[] }[] };
    const kitchen = library.projects.find((p) => p.projectName === 'Rénovation de la cuisine')!;
    const furniture = kitchen.todos.find((t) => t.name === EVENT_TODO)!;
    // Posted before the library is opened, so the project is read with this event already in it.
    // Times are in seconds: the start is 86,400 s (one day) from now and the end 90,000 s, which
    // makes the event 3,600 s, or one hour, long.
    await apiJson(`todos/${furniture.id}/events`, token, {
      method: 'POST',
      body: JSON.stringify({ name: 'Livraison', startDate: Math.round(Date.now() / 1000) + 86_400, endDate: Math.round(Date.now() / 1000) + 90_000 }),
    });

    await page.click('page-welcome .my-projects');
    await shownAlone(page, 'page-project-home');
    const row = page.locator('page-project-home .project-row', { hasText: 'Rénovation de la cuisine' }).first();
    await row.waitFor({ timeout: 15_000 });
    // Emptied after the event was posted, so the check for writes at the end covers just what
    // opening the project and its risks tab sends.
    await clearRequests();
    await row.locator('.open-arrow').click();
    const todoTab = page.locator('page-tabs ion-nav[data-tab="1"] page-todo');
    await todoTab.locator('app-long-list .todo-row').first().waitFor();

    // The inner locator is looked up within each row. Matching on the name element keeps other
    // text in a row from selecting it.
    const todoRow = (name: string) =>
      todoTab.locator('app-long-list .todo-row', { has: page.locator('.todo-name', { hasText: name }) }).first();
    // The first mark is polled because it may be drawn after the rows. Once it shows, the other
    // rows are read a single time.
    await expect.poll(() => marks(todoRow(MARKED_TODO), '.dot', ['notes', 'events'])).toEqual([true, false]);
    expect(await marks(todoRow(EVENT_TODO), '.dot', ['notes', 'events'])).toEqual([false, true]);
    // The apostrophe in these names is the typographic one. Text matching ignores case but not
    // that difference, so a straight apostrophe would find no row.
    for (const name of ['Revendre l’ancien four', 'Nettoyer le chantier'])
      expect(await marks(todoRow(name), '.dot', ['notes', 'events'])).toEqual([false, false]);
    await shot(page, '1-todos');

    await page.locator('page-tabs .tab-button[data-tab="3"]').click();
    const tile = (name: string) => page.locator('page-risks .risk-tile', { hasText: name }).first();
    await tile('Retard de livraison').waitFor();
    // Risk tiles use another dot class and call the second button "agenda", hence the different
    // arguments; the order of the pair stays notes, then events.
    await expect.poll(() => marks(tile('Retard de livraison'), '.marker', ['notes', 'agenda'])).toEqual([true, false]);
    expect(await marks(tile('Coût'), '.marker', ['notes', 'agenda'])).toEqual([false, true]);
    // Tiles without marks are checked too, so a dot drawn on all tiles would fail here.
    for (const name of ['Fuite d’eau', 'Délai', 'qualité']) expect(await marks(tile(name), '.marker', ['notes', 'agenda'])).toEqual([false, false]);
    await shot(page, '2-risks');

    // Opening the project and its risks tab only read: nothing was written, no dialog opened.
    const writes = (await requests()).filter((r) => r.method !== 'GET');
    expect(writes).toEqual([]);
    expect(await page.locator('ion-modal, ion-alert, ion-action-sheet').count()).toBe(0);
    await context.close();
  });
});
