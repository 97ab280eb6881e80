import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { inTab, openApp, openProjectRow, shooter, signedInPhone, useBrowser } from './support/browser';
import { armFault, clearFaults, clearRequests, requests } from './support/stand-in';

const shot = shooter('/tmp/risks-agenda', 600);

async function openRisksTab(page: Page): Promise<void> {
  await openProjectRow(page);
  await page.locator('page-tabs .tab-button[data-tab="3"]').click();
  await expect.poll(() => inTab(page, 3)).toBe('page-risks');
  await page.locator('page-risks .risk-tile').first().waitFor();
}

/** Fills the open alert's inputs in order and taps its button. */
async function answerAlert(page: Page, values: string[], button: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.waitFor();
  const inputs = alert.locator('input');
  // Values go in by position, so their order must be that of the alert's fields.
  for (let i = 0; i < values.length; i++) await inputs.nth(i).fill(values[i]);
  await alert.locator('button', { hasText: button }).click();
  // Waiting until the alert is gone keeps a later search for the last alert from finding this one.
  await alert.waitFor({ state: 'detached' });
}

describe('risks and agenda', () => {
  const browser = useBrowser();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    ({ context, page } = await signedInPhone(browser(), context, { clearFaults: true }));
  });

  it('adds "Coût" with its appreciation and a linked solution, then sets a solution orange', async () => {
    await openRisksTab(page);
    await shot(page, '1-risks-tab');
    const names = await page.locator('page-risks .risk-name').allTextContents();
    expect(names).toEqual(expect.arrayContaining(['Coût', 'Délai', 'qualité']));
    // From here on, the first createRisk and createSolutions on record are the ones this test
    // causes.
    await clearRequests();
    await page.locator('page-risks .add-risk').click();
    const editor = page.locator('edit-risk-modal');
    await editor.waitFor();
    await expect.poll(() => editor.locator('app-dialog-title-bar').textContent()).toContain("Ajout d'un risque");
    await editor.locator('.risk-name input').fill('Coût');
    // The slider moves by its keys: seven steps right.
    await editor.locator('ion-range').evaluate((r) => ((r as HTMLElement & { value: number }).value = 7));
    // The event carries the same 7 as the property set above, so a listener reads one value
    // whichever of the two it uses.
    await editor.locator('ion-range').dispatchEvent('ionInput', { detail: { value: 7 } });
    await editor.locator('.add-solution').click();
    await answerAlert(page, ['Devis en ligne', 'example.org'], 'Valider');
    // "Solution 1" is in the editor without having been typed; the one answered in the alert comes
    // after it.
    await expect.poll(() => editor.locator('.sol-name').allTextContents()).toEqual(['Solution 1', 'Devis en ligne']);
    await shot(page, '2-editor');
    await editor.locator('.risk-submit button').click();
    await editor.waitFor({ state: 'detached' });
    const [created] = await requests('createRisk');
    // Only the name and the note were entered. The amount, currency and sign are what the editor
    // sends when they are left alone.
    expect(created.body).toEqual({ name: 'Coût', note: 7, value: 0, currency: 'EUR', valueSign: 'positif' });
    const [sols] = await requests('createSolutions');
    // Solutions travel in a request of their own, after the risk. A solution without a link has no
    // link key, and both start white.
    expect(sols.body).toEqual({ solutions: [{ name: 'Solution 1', color: 'white' }, { name: 'Devis en ligne', link: 'example.org', color: 'white' }] });

    // The project already had a "Coût" before this one was added, so the name can't single out the
    // new tile; its place at the end does. The locator is looked up afresh on each use, hence the
    // poll until the list has been redrawn.
    const tile = page.locator('page-risks .risk-tile').last();
    await expect.poll(() => tile.locator('.risk-name').textContent()).toBe('Coût');
    expect(await tile.locator('.risk-icon').getAttribute('src')).toBe('assets/imgs/risks/type/cout.svg');
    await shot(page, '3-new-tile');

    await tile.locator('.risk-main').click();
    const solutions = page.locator('solutions-modal');
    await solutions.locator('.solution-row').nth(1).waitFor();
    await shot(page, '4-solutions');
    // Index 1 is the second row, "Devis en ligne".
    await solutions.locator('.solution-row').nth(1).locator('.solution-main').click();
    const status = page.locator('modal-solutions-status');
    await status.waitFor();
    await status.locator('.color-box.orange').click();
    // The colour must be marked in the dialog before it is confirmed.
    await expect.poll(() => status.locator('.color-box.selected').getAttribute('class')).toContain('orange');
    await shot(page, '5-status');
    await status.locator('app-validation-button button').click();
    await status.waitFor({ state: 'detached' });
    await expect.poll(() => solutions.locator('.solution-row').nth(1).getAttribute('class')).toContain('orange');
    await shot(page, '6-solutions-orange');
    const puts = await requests('updateSolution');
    // Tapping the colour and then the check mark leaves two writes with the same body; a single
    // one or a third would fail here.
    expect(puts.map((p) => p.body)).toEqual([{ color: 'orange' }, { color: 'orange' }]);
  });

  it("a risk's agenda: an hour tap past the guards → title → form → create → rename → remove → back to tab 3", async () => {
    await openRisksTab(page);
    const tile = page.locator('page-risks .risk-tile', { hasText: 'Coût' }).first();
    await clearRequests();
    await tile.locator('.risk-action.agenda').click();
    const agenda = page.locator('page-agenda');
    await agenda.waitFor();
    await expect.poll(() => agenda.locator('.agenda-title').textContent()).toContain('Risque - Coût');
    // The seeded event of the risk: the calendar moves to its day.
    await expect.poll(async () => (await requests('getRisksEvents')).length, { timeout: 8000 }).toBe(1);
    // The entry can only be found once the calendar displays its day, so this wait also proves the
    // move.
    await agenda.locator('.cal-event', { hasText: 'Relancer les devis' }).waitFor();
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await shot(page, '7-agenda-day');
    // Past the guards (1500 ms after the load, 1000 ms after the title).
    await page.waitForTimeout(1700);
    // Rows count from zero at midnight, so index 9 is the hour from 09:00 to 10:00, and its first
    // segment starts at 09:00, the time expected in the form and in the request below. Views
    // marked inactive are left out, because their cells would match as well.
    const tenHour = agenda.locator('.agenda-view:not(.inactive) .cal-hour').nth(9).locator('.cal-hour-segment').first();
    await tenHour.click();
    const prompt = page.locator('ion-alert').last();
    await prompt.waitFor();
    // The prompt comes with the risk's name already typed. Filling replaces the whole text, which
    // is why the answer repeats that prefix.
    expect(await prompt.locator('input').inputValue()).toBe('Coût - ');
    await answerAlert(page, ['Coût - appel artisan'], 'Suivant');
    const form = page.locator('create-event-web-modal');
    await form.waitFor();
    await shot(page, '8-event-form');
    // The date depends on the day of the seeded event, so only its shape is checked, while the
    // time must be exact.
    expect(await form.locator('input.field-startDate').inputValue()).toMatch(/^\d{2}\/\d{2}\/\d{4} 09:00$/);
    await form.locator('.submit-event').click();
    await form.waitFor({ state: 'detached' });
    const [created] = await requests('createRiskEvents');
    expect(created.body['name']).toBe('Coût - appel artisan');
    // The offset is part of the check: the chosen day has to lie one hour ahead of UTC in the
    // phone's time zone.
    expect(created.body['startDate']).toMatch(/T09:00:00\+01:00$/);
    const made = agenda.locator('.cal-event', { hasText: 'appel artisan' });
    await made.waitFor({ timeout: 8000 });
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await shot(page, '9-event-created');

    // The calendar has just loaded again with the new event, so the 1500 ms guard has to run out
    // once more before a tap counts.
    await page.waitForTimeout(1600);
    await made.click();
    const dialog = page.locator('ion-alert').last();
    await dialog.waitFor();
    // The pointer stays on the entry, but its tooltip went as the alert opened: "Renommer" is uncovered.
    await expect.poll(() => page.locator('ion-alert button', { hasText: 'Renommer' }).isVisible()).toBe(true);
    await page.waitForTimeout(400);
    expect(await page.locator('mwl-calendar-tooltip-window').count()).toBe(0);
    // Visibility alone doesn't tell whether something lies over the button. The element on top at
    // the button's centre is looked up instead, and it has to be the button, something inside it,
    // or another part of an alert.
    const uncovered = await dialog.locator('button', { hasText: 'Renommer' }).evaluate((button) => {
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!top && (button === top || button.contains(top) || !!top.closest('ion-alert'));
    });
    expect(uncovered).toBe(true);
    await shot(page, '9b-event-alert');
    await dialog.locator('button', { hasText: 'Renommer' }).click();
    await page.locator('ion-alert', { hasText: "Renommer l'évènement" }).waitFor();
    await answerAlert(page, ['Appel artisan confirmé'], 'Valider');
    await agenda.locator('.cal-event', { hasText: 'Appel artisan confirmé' }).waitFor({ timeout: 8000 });
    const [renamed] = await requests('updateEvent');
    expect(renamed.body).toMatchObject({ name: 'Appel artisan confirmé', allDay: false });
    // Only the event's own dialog opened: no creation started at the hour under it.
    expect(await requests('createRiskEvents')).toHaveLength(1);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    // Renaming reloads the calendar too, so the same guard applies before the next tap.
    await page.waitForTimeout(1600);
    await agenda.locator('.cal-event', { hasText: 'Appel artisan confirmé' }).click();
    await page.locator('ion-alert').last().locator('button', { hasText: 'Supprimer' }).click();
    await expect.poll(async () => (await requests('removeEvent')).length, { timeout: 8000 }).toBe(1);
    // Text filters ignore case, so this matches the entry under its new name and also under its
    // first one, "Coût - appel artisan".
    await expect.poll(() => agenda.locator('.cal-event', { hasText: 'Appel artisan' }).count(), { timeout: 8000 }).toBe(0);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    await agenda.locator('.agenda-back').click();
    await expect.poll(() => inTab(page, 3)).toBe('page-risks');
    // The shortcut menu must not be found open on return.
    expect(await page.locator('page-risks .fab-strip.opened').count()).toBe(0);
    await shot(page, '10-back-risks');
  });

  it('the week and month views draw the list under the grid; a month day tap only selects it', async () => {
    await openRisksTab(page);
    await page.locator('page-tabs .tab-button[data-tab="1"]').click();
    const todo = page.locator('page-todo');
    await todo.locator('.fab-toggle').click();
    // Opened from the to-do tab, the agenda belongs to the project and not to one risk.
    await todo.locator('.fab-button[data-page="AgendaPage"]').click();
    const agenda = page.locator('page-agenda');
    await agenda.waitFor();
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 8000 }).toBe(0);
    await agenda.locator('ion-segment-button[value="week"]').click();
    await agenda.locator('.agenda-view:not(.inactive) app-agenda-week-view').waitFor();
    await agenda.locator('.cal-event', { hasText: 'Visite du cuisiniste' }).waitFor();
    await shot(page, '11-week');
    await agenda.locator('ion-segment-button[value="month"]').click();
    await agenda.locator('.agenda-view:not(.inactive) mwl-calendar-month-view').waitFor();
    await page.waitForTimeout(1200);
    await agenda.locator('.agenda-view:not(.inactive) .cal-day-cell.cal-today').click();
    // A prompt would need a moment to open, so the count of zero is only read after a pause.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // Either the note for an empty day or at least one entry will do, so the result doesn't depend
    // on what is planned for today.
    expect(await agenda.locator('.month-no-events, .month-entry').count()).toBeGreaterThan(0);
    await shot(page, '12-month');
  });

  it.each([['500-html'], ['not-json'], ['drop']])('a %s colour change or agenda load leaves no overlay, a toast, what was shown', async (kind) => {
    await openRisksTab(page);
    const tile = page.locator('page-risks .risk-tile', { hasText: 'Délai' }).first();
    // The browser tries a dropped request again on its own.
    const count = kind === 'drop' ? 20 : 1;
    // The fault is tied to the operation's name, so the other requests of the screen are still
    // answered normally.
    await armFault({ match: 'updateRisk', kind, count });
    await tile.locator('.risk-action.color').click();
    await page.locator('ion-toast').last().waitFor();
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 15_000 }).toBe(0);
    // Green is the colour the tile had before the tap; a failed write must not leave the next one
    // on screen.
    expect(await tile.getAttribute('class')).toContain('green');
    // Of the 20 faults armed for a dropped request some may be left over, and they are removed
    // before the next kind of request is tested.
    await clearFaults();
    await armFault({ match: 'getRisksEvents', kind, count });
    await page.locator('page-risks .risk-tile', { hasText: 'Coût' }).first().locator('.risk-action.agenda').click();
    const agenda = page.locator('page-agenda');
    await agenda.waitFor();
    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => page.locator('ion-toast').count()).toBeGreaterThan(0);
    // With its events not loaded, the agenda shows no list at all rather than an empty one.
    expect(await agenda.locator('.agenda-list').count()).toBe(0);
    await shot(page, `13-fault-${kind}`);
  });

  it('the agenda left by its back arrow before its overlay is up leaves none over the workspace', async () => {
    // A slow network: the overlay's code (fetched once the first page is drawn) is held back
    // until the agenda has been left.
    let release = () => undefined as void;
    // A promise runs its function at once, so release already holds the real resolver before any
    // script can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = 0;
    // The route has to be in place before the app is opened below, otherwise the script could be
    // fetched without passing through it.
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The script is recognised by its text, since its file name says nothing certain about its
      // content. Scripts without that text go straight on.
      if (body.includes('loading-wrapper')) {
        holding++;
        await held;
      }
      // Status and headers come from the real response; the body is handed over again because it
      // was read above.
      await route.fulfill({ response, body });
    });
    await openApp(page, '/project-home');
    const row = page.locator('page-project-home .project-row', { hasText: 'Rénovation de la cuisine' }).first();
    await row.locator('.open-arrow').click();
    const todo = page.locator('page-tabs ion-nav[data-tab="1"] page-todo');
    await todo.locator('.todo-row').first().waitFor();
    await todo.locator('.fab-toggle').click();
    await todo.locator('.fab-button[data-page="AgendaPage"]').click();
    const back = page.locator('page-agenda .agenda-back');
    await back.waitFor();
    expect(await page.locator('ion-loading').count()).toBe(0);
    // A tap at the arrow's place: it lands on whatever is on top there.
    const box = (await back.boundingBox())!;
    // A locator's click would wait until the arrow is uncovered and so hide the very problem
    // tested. A click at coordinates hits whatever is there.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => inTab(page, 1)).toBe('page-todo');
    await page.waitForFunction(() => !document.querySelector('page-agenda'), null, { timeout: 8000 });
    // The overlay's code comes now; past the agenda's own 1.5 s wait, none is shown.
    expect(holding).toBeGreaterThan(0);
    release();
    // Three seconds is twice the agenda's own wait, so an overlay still to come would be up by
    // now.
    await page.waitForTimeout(3000);
    expect(await page.locator('ion-loading').count()).toBe(0);
    // Nothing covers the workspace: its tabs answer taps.
    await page.locator('page-tabs .tab-button[data-tab="2"]').click();
    await expect.poll(() => inTab(page, 2), { timeout: 8000 }).toBe('page-note');
    await page.unroute('**/*.js');
    await shot(page, '14-agenda-left-early');
  });
});
