import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openProjectRow, shooter, signedInPhone, useBrowser } from './support/browser';
import { confirmPicker, tapDay } from './support/pickers';
import { clearRequests, requests } from './support/stand-in';

const shot = shooter('/tmp/date-pickers', 600);

// Days are built from their parts and read back as the phone reads them, in Paris.
const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1: new Date(2025, 2, 5) gives "05/03/2025".
 */
const dayText = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * Uses the local parts because toISOString converts to UTC, where midnight in Paris still belongs
 * to the day before.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Takes Unix seconds, while Date wants milliseconds. The zone is fixed, so the machine's own does
 * not matter: 1735686000 is 23:00 UTC on 31 December 2024 and gives "01/01/2025".
 */
const parisDay = (seconds: number) =>
  new Intl.DateTimeFormat('fr-FR', { timeZone: 'Europe/Paris', day: '2-digit', month: '2-digit', year: 'numeric' }).format(
    new Date(seconds * 1000),
  );

describe('date pickers in dialogs', () => {
  const browser = useBrowser();
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    // The page's clock runs in Paris, as the form's fields do.
    ({ context, page } = await signedInPhone(browser(), context, { clearFaults: true }));
  });

  it("a project's start date: picked and confirmed in the dates dialog, which stays; then saved", async () => {
    await openProjectRow(page);
    await page.locator('page-todo .project-options').click();
    const sheet = page.locator('ion-modal modal-project-option');
    await sheet.locator('.entry-start-date').click();
    const dates = page.locator('ion-modal page-project-dates-web');
    await dates.locator('.field-startDate').click();
    const picker = dates.locator('app-date-time-picker');
    const today = new Date();
    // The 14th, or the 15th when today is the 14th. Both exist in every month, and the target is
    // never today, so a picker that ignored the tap and kept today would fail.
    const target = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 14 ? 15 : 14);
    await tapDay(picker, target);
    await shot(page, '1-project-start');
    // "Annuler" leaves the field as it was and the dialog open.
    await picker.getByRole('button', { name: 'Annuler', exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await dates.isVisible()).toBe(true);
    await dates.locator('.field-startDate').click();
    await tapDay(picker, target);
    await confirmPicker(picker);
    expect(await dates.isVisible()).toBe(true);
    // The day is exact but the time is left open, as this test does not choose one. Backslashes
    // are doubled because the pattern is built from a string.
    expect((await dates.locator('.field-startDate').textContent())?.trim()).toMatch(new RegExp(`^${dayText(target)} \\d{2}:\\d{2}$`));
    await shot(page, '2-project-dates');
    await clearRequests();
    await dates.getByRole('button', { name: 'Attribuer' }).click();
    await dates.waitFor({ state: 'detached' });
    // The click returns before the server has logged the request, hence the poll; a second request
    // would break the count.
    await expect.poll(async () => (await requests('updateProjects')).length).toBe(1);
    const [sent] = await requests<{ body: { start_date: number } }>('updateProjects');
    expect(parisDay(sent.body.start_date)).toBe(dayText(target));
  });

  it("an event's dates: both picked and confirmed in the form, the typed title kept, then created", async () => {
    await openProjectRow(page);
    await page.locator('page-tabs .tab-button[data-tab="3"]').click();
    const tile = page.locator('page-risks .risk-tile', { hasText: 'Coût' }).first();
    await tile.locator('.risk-action.agenda').click();
    const agenda = page.locator('page-agenda');
    await agenda.locator('.cal-event', { hasText: 'Relancer les devis' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    // Past the agenda's guards.
    await page.waitForTimeout(1700);
    // nth counts from 0, so with hours starting at midnight this is the 09:00 row, and its first
    // segment is 09:00 sharp. The :not(.inactive) part skips agenda views that are in the DOM but
    // not current.
    await agenda.locator('.agenda-view:not(.inactive) .cal-hour').nth(9).locator('.cal-hour-segment').first().click();
    const prompt = page.locator('ion-alert').last();
    await prompt.locator('input').fill('Coût - visite du métreur');
    await prompt.getByRole('button', { name: 'Suivant' }).click();
    const form = page.locator('create-event-web-modal');
    const startField = form.locator('input.field-startDate');
    await startField.waitFor();
    // The first ten characters are the date: "31/01/2025 09:00" becomes [31, 1, 2025].
    const [d, m, y] = (await startField.inputValue()).slice(0, 10).split('/').map(Number);
    // The next day differs from the one filled in beforehand, so the pick shows. Date rolls over
    // by itself: day 32 of January is 1 February.
    const next = new Date(y, m - 1, d + 1);

    await startField.click();
    // A locator is looked up again at each use, so this one serves the start picker and later the
    // end picker.
    const picker = form.locator('app-date-time-picker');
    await tapDay(picker, next);
    await shot(page, '3-event-start');
    await confirmPicker(picker);
    // Changing the day keeps the hour that came from the tapped segment.
    expect(await startField.inputValue()).toBe(`${dayText(next)} 09:00`);
    // The end picker offers nothing before the new start: the day after it.
    const after = new Date(y, m - 1, d + 2);
    await form.locator('input.field-endDate').click();
    await tapDay(picker, after);
    await confirmPicker(picker);
    // The end time is not known in advance; it is read here and reused to check the request.
    const endText = await form.locator('input.field-endDate').inputValue();
    expect(endText).toMatch(new RegExp(`^${dayText(after)} \\d{2}:\\d{2}$`));
    expect(await form.locator('app-dialog-title-bar').textContent()).toContain('Coût - visite du métreur');
    await shot(page, '4-event-form');

    await clearRequests();
    await form.getByRole('button', { name: 'Créer un évènement' }).click();
    await form.waitFor({ state: 'detached' });
    // Read once without polling: the form's disappearance is taken as the sign that the request
    // has reached the server.
    const [created] = await requests<{ body: { name: string; startDate: string; endDate: string } }>('createRiskEvents');
    expect(created.body.name).toBe('Coût - visite du métreur');
    // The offset is +01:00 in winter and +02:00 in summer, so the test holds all year round.
    expect(created.body.startDate).toMatch(new RegExp(`^${isoDay(next)}T09:00:00\\+0[12]:00$`));
    // slice(11) skips the ten characters of the date and the space: "16/03/2025 10:00" leaves
    // "10:00".
    expect(created.body.endDate).toMatch(new RegExp(`^${isoDay(after)}T${endText.slice(11)}:00\\+0[12]:00$`));
  });

  it('a survey deadline: picked and confirmed in the form, then the survey is created by tapping', async () => {
    await openProjectRow(page);
    const todo = page.locator('page-todo');
    await todo.locator('.fab-toggle').click();
    await todo.locator('.fab-button[data-page="SharePage"]').click();
    await page.locator('page-share [data-tile="survey"]').click();
    const survey = page.locator('page-survey');
    await survey.locator('.new-survey').click();
    const form = page.locator('page-create-survey');
    await form.locator('.title-input input').fill('Carrelage');
    await form.locator('.question-input input').fill('Quel format ?');
    await form.locator('.deadline-field').click();
    const picker = form.locator('app-date-time-picker');
    // Two days of 86,400,000 ms each from now, which may fall in the next month; tapDay receives
    // the full date, not just a day number.
    const inTwoDays = new Date(Date.now() + 2 * 86_400_000);
    await tapDay(picker, inTwoDays);
    await confirmPicker(picker);
    expect(await form.isVisible()).toBe(true);
    expect((await form.locator('.deadline-field').textContent())?.trim()).toMatch(new RegExp(`^${dayText(inTwoDays)} \\d{2}:\\d{2}$`));
    // The title typed before the picker opened must still be there after it closes.
    expect(await form.locator('.title-input input').inputValue()).toBe('Carrelage');
    // Each answer is typed in an alert of its own. The alert must be gone before the next turn, or
    // the locator could find the old one.
    for (const [i, text] of [[0, '30x30'], [1, '60x60']] as const) {
      await form.locator('.answer-entry ion-item').nth(i).click();
      const alert = page.locator('ion-alert');
      await alert.locator('input').fill(text);
      await alert.getByRole('button', { name: 'Valider' }).click();
      await alert.waitFor({ state: 'detached' });
    }
    await shot(page, '5-survey-form');
    await clearRequests();
    await form.getByRole('button', { name: /Publier/ }).click();
    await form.waitFor({ state: 'detached' });
    const [sent] = await requests<{ body: { title: string; end_date: number } }>('createPoll');
    expect(sent.body.title).toBe('Carrelage');
    expect(parisDay(sent.body.end_date)).toBe(dayText(inTwoDays));
    // Serves as the last check: if the new survey is not listed, this wait times out and the test
    // fails.
    await survey.getByText('Carrelage').first().waitFor();
  });
});
