/*
 * Exercises the project workspace in a browser: its tabs and their page stacks, the shortcut menu,
 * the option sheet and the ways out to the library. Each test starts from a new phone sign-in with
 * the armed faults cleared, and most then open the same project and wait for its tab bar. Screen
 * state is polled because pages and overlays change with animations and replies, while the request
 * log shows what was sent. The log is cleared right before the steps whose requests are counted,
 * so moving such a call changes what the expectation covers.
 */
import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, inTab, lastToastText, openApp, openProjectRow, shooter, signedInPhone, storeGet, useBrowser } from './support/browser';
import { armFault, clearFaults, clearRequests, requests } from './support/stand-in';
import { deleteFromSheet } from './support/roads';

const shot = shooter('/tmp/workspace-frame', 700);
/** The tab bar's offset: 0 when shown, pushed down when hidden. */
const barShown = (page: Page) =>
  page.evaluate(() => {
    // The bar remains in the document when hidden, moved by an inline transform. Without a
    // workspace there is no bar, and the result is false rather than an error.
    const bar = document.querySelector<HTMLElement>('page-tabs ion-tab-bar.tabbar');
    return !!bar && !bar.style.transform.includes('200px');
  });
/**
 * Gives the tab as text, such as '3', because it comes from an attribute, or null when no
 * workspace is on the page.
 */
const shownTab = (page: Page) =>
  page.evaluate(() => document.querySelector('page-tabs ion-nav.shown')?.getAttribute('data-tab') ?? null);

async function openKitchen(page: Page): Promise<void> {
  await openProjectRow(page);
  // The row may have opened the page before the bar is in place; waiting here lets each test tap
  // tabs straight away.
  await expect.poll(() => barShown(page)).toBe(true);
}

describe('the project workspace', () => {
  const browser = useBrowser();
  let context: BrowserContext;
  let page: Page;
  let token: string;

  beforeEach(async () => {
    // The context of the preceding test is passed in before the same statement replaces it. On the
    // first run it is still undefined.
    ({ context, page, session: { token } } = await signedInPhone(browser(), context, { clearFaults: true }));
  });

  it('frame: funnel → agenda → back, tabs keep their stacks, options → "blue" → dates', async () => {
    await openKitchen(page);
    const todo = page.locator('page-todo');
    await expect.poll(() => todo.locator('.project-name').textContent()).toBe('Rénovation de la cuisine');
    expect(await page.locator('page-tabs .tab-button.tab-selected').getAttribute('data-tab')).toBe('1');
    await shot(page, '1-todo-tab');

    // The funnel opens the shortcut menu with a fade.
    await todo.locator('.fab-toggle').click();
    const menu = todo.locator('app-project-fab-menu');
    await menu.waitFor();
    // The duration is read from the computed style, and the opacity is then polled, since it
    // reaches 1 only when the fade has ended.
    expect(await menu.evaluate((el) => getComputedStyle(el).animationDuration)).toBe('0.3s');
    await expect.poll(() => menu.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await expect.poll(() => todo.locator('.fab-button').count()).toBe(6);
    await shot(page, '2-menu-open');

    // The agenda takes the to-do tab's place, without the bar.
    await todo.locator('.fab-button[data-page="AgendaPage"]').click();
    await expect.poll(() => inTab(page, 1)).toBe('page-agenda');
    await expect.poll(() => barShown(page)).toBe(false);
    // A single page-tabs element shows that the agenda opened inside the tab, not in a second
    // workspace laid over the first.
    expect(await page.locator('page-tabs').count()).toBe(1);
    await shot(page, '3-agenda-in-tab');

    // Back: a fresh workspace at the to-do tab with the menu open, the flag consumed.
    await page.locator('page-agenda .agenda-back').click();
    await expect.poll(() => inTab(page, 1)).toBe('page-todo');
    await expect.poll(() => page.locator('page-todo .fab-strip.opened').count()).toBe(1);
    // The stored flag makes the new to-do page open its menu once. It must be null afterwards, or
    // the next workspace would open with its menu too.
    await expect.poll(() => storeGet(page, 'openInProjectMenu')).toBeNull();
    await expect.poll(() => barShown(page)).toBe(true);
    // Polled, because the workspace being replaced can stay in the document until the transition
    // is over.
    await expect.poll(() => page.locator('page-tabs').count()).toBe(1);
    await shot(page, '4-back-menu-open');

    // A shortcut page that shows the bar survives a trip to the notes tab.
    await page.locator('page-todo .fab-button[data-page="SharePage"]').click();
    await expect.poll(() => inTab(page, 1)).toBe('page-share');
    await expect.poll(() => barShown(page)).toBe(true);
    await page.locator('page-tabs .tab-button[data-tab="2"]').click();
    await expect.poll(() => shownTab(page)).toBe('2');
    await expect.poll(() => inTab(page, 2)).toBe('page-note');
    await expect.poll(() => barShown(page)).toBe(true);
    await page.locator('page-tabs .tab-button[data-tab="1"]').click();
    await expect.poll(() => shownTab(page)).toBe('1');
    // The tab kept its stack: coming back shows the share page it was left on, not the to-do page
    // at its root.
    expect(await inTab(page, 1)).toBe('page-share');
    await page.locator('page-share .funnel-back').click();
    await expect.poll(() => inTab(page, 1)).toBe('page-todo');

    // Options → "blue": one PUT {color}, the sheet closes.
    await page.locator('page-todo .project-options').click();
    const sheet = page.locator('ion-modal modal-project-option');
    await sheet.locator('.color-box[data-color="blue"]').waitFor();
    // Pins the starting colour, so that the change to blue below is a real change.
    await expect.poll(() => sheet.locator('.color-box.current').getAttribute('data-color')).toBe('yellow');
    await shot(page, '5-sheet');
    // Everything sent while the sheet was opening is dropped, which lets the next check demand
    // exactly one update.
    await clearRequests();
    await sheet.locator('.color-box[data-color="blue"]').click();
    await sheet.waitFor({ state: 'detached' });
    expect((await requests('updateProjects')).map((r) => r.body)).toEqual([{ color: 'blue' }]);

    // Dates: a start of 1 June 2024, 14:30 in Paris shows so; the dialog hands the dates back.
    await fetch(`${baseUrl()}/v.1/api/projects/${(await storeGet(page, 'currentProject') as { id: number }).id}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', 'x-auth-token': token },
      body: JSON.stringify({ start_date: 1717245000, end_date: 1719318600 }),
    });
    // The dates were written straight to the server while the sheet was closed, so it has to be
    // opened again to show them.
    await page.locator('page-todo .project-options').click();
    await sheet.locator('.entry-start-date .date-value').waitFor();
    // The stored value counts seconds: 1717245000 is 12:30 UTC on 1 June 2024, and Paris is two
    // hours ahead in summer, hence 14:30. The result depends on the time zone the page runs in.
    await expect.poll(() => sheet.locator('.entry-start-date .date-value').textContent()).toBe('01/06/2024 à 14:30');
    await expect.poll(() => sheet.locator('.color-box.current').getAttribute('data-color')).toBe('blue');
    // From here the log holds what the dates dialog causes: one update with both dates, then the
    // new read of the project.
    await clearRequests();
    await sheet.locator('.entry-end-date').click();
    const dates = page.locator('ion-modal page-project-dates-web');
    await dates.locator('.field-startDate').waitFor();
    expect((await dates.locator('.field-startDate').textContent())?.trim()).toBe('01/06/2024 14:30');
    await shot(page, '6-dates');
    await dates.locator('.attribute-btn').click();
    await dates.waitFor({ state: 'detached' });
    // Both dates go out although neither was edited, with the same seconds as were stored. A
    // rounding or time zone slip in the dialog would change these numbers.
    await expect.poll(async () => (await requests('updateProjects')).map((r) => r.body)).toEqual([
      { start_date: 1717245000, end_date: 1719318600 },
    ]);
    // The sheet reads the project again once the dialog has closed.
    await expect.poll(async () => (await requests('getProject')).length).toBeGreaterThanOrEqual(1);
    await shot(page, '7-sheet-after-dates');
  });

  it('back from the documents opened on the risks tab: risks, menu open once; toIndex 4 shows the summary', async () => {
    await openKitchen(page);
    await page.locator('page-tabs .tab-button[data-tab="3"]').click();
    await expect.poll(() => inTab(page, 3)).toBe('page-risks');
    const risks = page.locator('page-risks');
    await risks.locator('.fab-toggle').click();
    await risks.locator('.fab-button[data-page="DocumentsPage"]').click();
    await expect.poll(() => inTab(page, 3)).toBe('page-documents');
    await expect.poll(() => barShown(page)).toBe(false);
    await page.locator('page-documents .back-arrow').click();
    // The workspace must come back on the tab the shortcut was opened from, here 3, and not on the
    // to-do tab it normally starts with.
    await expect.poll(() => shownTab(page)).toBe('3');
    await expect.poll(() => inTab(page, 3)).toBe('page-risks');
    await expect.poll(() => page.locator('page-risks .fab-strip.opened').count()).toBe(1);
    expect(await storeGet(page, 'openInProjectMenu')).toBeNull();
    await shot(page, '11-risks-menu-open');
    // Another tab, then back: the flag is gone, the risks page keeps its own menu state.
    await page.locator('page-tabs .tab-button[data-tab="1"]').click();
    await expect.poll(() => inTab(page, 1)).toBe('page-todo');
    // A flag left behind would show here, as the to-do page would open its menu on this visit.
    expect(await page.locator('page-todo .fab-strip.opened').count()).toBe(0);

    // Goes through the app's own navigation from inside the page. The expected tab has data-tab 4,
    // so toIndex uses the same numbering as the tab buttons, starting at 1.
    await page.evaluate(() => window.zolt!.navigation.setRoot('TabsPage', { toIndex: 4 }));
    await expect.poll(() => shownTab(page)).toBe('4');
    await expect.poll(() => inTab(page, 4)).toBe('page-summary');
    await page.locator('page-tabs .tab-leave').click();
    await page.locator('page-project-home').waitFor();
    // Leaving must remove the workspace altogether, not just cover it with the library.
    await expect.poll(() => page.locator('page-tabs').count()).toBe(0);
  });

  it('faults on a colour change: no overlay left, a toast, the frame back, never a close', async () => {
    await openKitchen(page);
    await page.locator('page-todo .project-options').click();
    const sheet = page.locator('ion-modal modal-project-option');
    await sheet.locator('.color-box[data-color="blue"]').waitFor();
    await expect.poll(() => sheet.locator('.color-box.current').getAttribute('data-color')).toBe('yellow');
    const kinds = ['500-html', 'not-json', 'refuse', 'refuse-success-false', 'drop'];
    for (const [i, kind] of kinds.entries()) {
      // Clears what the previous round left armed, so one kind of fault cannot reach into the
      // next.
      await clearFaults();
      // A dropped connection can make the browser repeat the request by itself, and one drop would
      // then let the repeat succeed. Twenty covers the repeats; the other kinds need one.
      await armFault({ match: 'updateProjects', kind, count: kind === 'drop' ? 20 : 1 });
      await sheet.locator('.color-box[data-color="blue"]').click();
      // The kind is given as the message, since a failure inside the loop would otherwise not tell
      // which of the five faults caused it.
      await expect.poll(() => page.locator('ion-toast').count(), { timeout: 15_000, message: kind }).toBeGreaterThanOrEqual(1);
      await expect.poll(() => lastToastText(page)).toContain('Une erreur est survenue');
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      // The frame must return to yellow after each failure, which also gives the next round the
      // same starting point.
      await expect.poll(() => sheet.locator('.color-box.current').getAttribute('data-color')).toBe('yellow');
      expect(await sheet.count(), kind).toBe(1);
      if (i === 0) await shot(page, '12-colour-fault');
      // Without this, the count of at least one toast would be met at once in the next round by
      // the toast of this one.
      await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));
    }
    // A slow reply holds the overlay, then lands.
    await clearFaults();
    // The delay of 1.5 seconds keeps the overlay up long enough to be observed before the reply
    // closes the sheet.
    await armFault({ match: 'updateProjects', kind: 'slow', ms: 1500, count: 1 });
    await sheet.locator('.color-box[data-color="blue"]').click();
    await page.locator('ion-loading').waitFor();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.locator('ion-loading').count()).toBe(0);
  });

  it('sheet: public asks first, a refusal puts the switch back with one request', async () => {
    await openKitchen(page);
    await page.locator('page-todo .project-options').click();
    const sheet = page.locator('ion-modal modal-project-option');
    const toggle = sheet.locator('.public-toggle');
    await toggle.waitFor();
    await clearRequests();
    await toggle.click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    await shot(page, '8-public-question');
    await alert.locator('button', { hasText: 'Annuler' }).click();
    await alert.waitFor({ state: 'detached' });
    // The tap has already flipped the switch when the question appears, so cancelling has to turn
    // it back. The checked property holds the live state.
    await expect.poll(() => toggle.evaluate((t) => (t as HTMLInputElement).checked)).toBe(false);
    expect(await requests('updateProjects')).toEqual([]);

    // Armed after the cancelled round, which must send nothing, so the fault is kept for the
    // confirmed one.
    await armFault({ match: 'updateProjects', kind: '500-html', count: 1 });
    await toggle.click();
    await page.locator('ion-alert button', { hasText: 'Confirmer' }).click();
    await page.locator('ion-toast').waitFor();
    expect(await lastToastText(page)).toContain('Une erreur est survenue');
    await expect.poll(() => toggle.evaluate((t) => (t as HTMLInputElement).checked)).toBe(false);
    expect(await page.locator('ion-loading').count()).toBe(0);
    // The log has not been cleared since before the first tap. One entry thus covers both rounds:
    // nothing from the cancel, one from the confirmation and no retry after the failure.
    expect((await requests('updateProjects')).map((r) => r.body)).toEqual([{ id: expect.any(Number), public: true }]);
  });

  it('sheet: a read-only member gets the toast with nothing sent, and only the creator deletes', async () => {
    await openApp(page, '/project-home');
    const importedTab = page.locator('page-project-home .segment-imported');
    await importedTab.waitFor({ timeout: 15_000 });
    await importedTab.click();
    const row = page.locator('page-project-home .project-row', { hasText: 'Tour de France à vélo' }).first();
    await row.waitFor();
    await row.locator('.open-arrow').click();
    await page.locator('page-tabs page-todo').waitFor();
    await page.locator('page-todo .project-options').click();
    const sheet = page.locator('ion-modal modal-project-option');
    await sheet.locator('.entry-rename').waitFor();
    // count() does not wait, so an absent entry means something only because the rename entry was
    // awaited just before.
    expect(await sheet.locator('.entry-rules').count()).toBe(0);
    await clearRequests();
    await sheet.locator('.color-box[data-color="red"]').click();
    await expect.poll(() => lastToastText(page)).toContain('Ce projet est accessible seulement en lecture');
    await expect.poll(() => sheet.locator('.color-box.current').getAttribute('data-color')).not.toBe('red');
    await sheet.locator('.entry-delete').click();
    await expect.poll(() => lastToastText(page)).toContain('Seul le créateur peut supprimer le projet');
    // Checked after both toasts have appeared, when each tap has been answered. Empty logs show
    // that the refusals came from the app and not from the server.
    expect(await requests('updateProjects')).toEqual([]);
    expect(await requests('deleteProjects')).toEqual([]);
    await shot(page, '9-read-only');
  });

  it('sheet: deleting from the workspace says so, not closed by a tap outside, and leads to the library', async () => {
    await openKitchen(page);
    await page.locator('page-todo .project-options').click();
    const deleted = await deleteFromSheet(page);
    await page.mouse.click(20, 120);
    // Nothing is supposed to happen after the outside tap, so there is no event to wait for; the
    // pause gives a wrong dismissal time to show.
    await page.waitForTimeout(400);
    // One alert, still there after the tap outside, over the workspace until it is confirmed.
    expect(await deleted.count()).toBe(1);
    expect(await page.locator('page-tabs').count()).toBe(1);
    await shot(page, '10-deleted');
    await deleted.locator('button', { hasText: 'Valider' }).click();
    await page.locator('page-project-home').waitFor();
    await expect.poll(() => deleted.count()).toBe(0);
    await expect.poll(() => page.locator('page-tabs').count()).toBe(0);
    // Counts the whole deletion, including the tap outside and the confirmation: neither may send
    // the request again.
    expect((await requests('deleteProjects')).length).toBe(1);
  });

  it('a project name holding markup shows as its characters and runs nothing', async () => {
    const name = '<img src=x onerror="window.__hit=1">';
    const id = ((await storeGet(page, 'userId')) as number);
    const list = await (await fetch(`${baseUrl()}/v.1/api/users/${id}/projects`, { headers: { 'x-auth-token': token } })).json() as { projects: { id: number; projectName: string }[] };
    // The id has to be looked up before the rename, as the new name no longer contains the word
    // searched for.
    const kitchen = list.projects.find((p) => p.projectName.includes('cuisine'))!;
    await fetch(`${baseUrl()}/v.1/api/projects/${kitchen.id}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', 'x-auth-token': token },
      body: JSON.stringify({ id: kitchen.id, projectName: name }),
    });
    await openApp(page, '/project-home');
    // The row is taken by position, so the renamed project is expected to come first in the
    // library.
    const row = page.locator('page-project-home .project-row').first();
    await row.waitFor({ timeout: 15_000 });
    await row.locator('.open-arrow').click();
    await page.locator('page-tabs page-todo').waitFor();
    await expect.poll(() => page.locator('page-todo .project-name').textContent()).toBe(name);
    await page.locator('page-todo .project-options').click();
    const sheet = page.locator('ion-modal modal-project-option');
    await expect.poll(() => sheet.locator('.entry-rename .project-name').textContent()).toBe(name);
    // The name has been shown on the to-do page and in the sheet by now. An image built from it
    // would have tried to load and set __hit.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    expect(await page.locator('modal-project-option img[src="x"], page-todo img[src="x"]').count()).toBe(0);
  });
});
