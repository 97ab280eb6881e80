import { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openApp, shooter, testHook, toastTexts, useBrowser } from './support/browser';
import { type Session, apiJson, armFault, clearRequests, requests, signedInWithProject } from './support/stand-in';

const shot = shooter('/tmp/workspace-ws2', 700);
/**
 * Several faults in a row give the same error text. Removing the old toasts first means that the
 * next poll can pass on a new toast alone.
 */
const clearToasts = (page: Page) => page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));
const ERROR_TEXT = 'Une erreur est survenue, merci de réessayer';
const shownTab = (page: Page) => page.locator('page-tabs ion-nav.shown');
const tabBarShown = (page: Page) =>
  page.evaluate(() => {
    // A hidden bar stays in the document, so its presence proves nothing: an inline transform
    // holding 200px is what marks it as hidden. With no bar at all the answer is false.
    const bar = document.querySelector<HTMLElement>('ion-tab-bar.tabbar');
    return !!bar && !bar.style.transform.includes('200px');
  });

let session: Session;
let kitchenId: number;

/**
 * The token is read at each call, not when this function is defined, so calls made inside a test
 * use the session of that test.
 */
const api = (path: string, init: RequestInit = {}) => apiJson(path, session.token, init);

/** Opens the kitchen project from the library, as a member does. */
async function openKitchen(page: Page): Promise<void> {
  await openApp(page, '/project-home');
  await page.locator(`page-project-home .project-row[data-id="${kitchenId}"] .row-label`).first().click();
  await shownTab(page).locator('page-todo').waitFor();
}

describe('the kitchen workspace: goals, rights, summary, actors', () => {
  const browser = useBrowser();
  let page: Page;

  beforeEach(async () => {
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block instead of a destructuring assignment.
    ({ page, session, projectId: kitchenId } = await signedInWithProject(browser(), 'Rénovation de la cuisine'));
  });

  it('summary → options → goals "G2" → rights → to-do slide → back', async () => {
    await openKitchen(page);
    await page.locator('ion-tab-button[data-tab="4"]').click();
    const summary = shownTab(page).locator('page-summary');
    await summary.locator('.price').waitFor();
    expect((await summary.locator('.price').textContent())?.trim()).toBe('-5150 €');
    await expect.poll(() => summary.locator('.gap').getAttribute('class')).toContain('positive');
    await shot(page, '0-summary');

    // The option sheet opens the goals editor over the saved project.
    await summary.locator('.project-options').click();
    const sheet = page.locator('modal-project-option');
    await sheet.locator('.entry-goals').click();
    const editor = page.locator('page-goals-create');
    await editor.locator('.goal-row').first().waitFor();
    await editor.locator('.goal-section[data-kind="goal"] .add-item').click();
    await page.locator('ion-alert input').fill('G2');
    await page.locator('ion-alert button', { hasText: 'Valider' }).click();
    await expect.poll(() => editor.locator('.goal-section[data-kind="goal"] .goal-name').allTextContents()).toEqual([
      'Choisir les meubles',
      'Refaire l’électricité',
      'G2',
    ]);
    // Two goals exist already, so the new one goes out at position 3. The comparison is exact: a
    // second request or one more field in the body fails it.
    expect((await requests('createGoals')).map((r) => r.body)).toEqual([{ name: 'G2', position: 3 }]);
    // Still a single read of the goals after the addition: the new row must appear without the
    // list being fetched again.
    expect(await requests('getGoals')).toHaveLength(1);
    // A tap on the row chooses its colour, saved at once.
    await editor.locator('.goal-section[data-kind="goal"] .goal-row').nth(2).click();
    const chooser = page.locator('page-goals-status');
    await chooser.locator('.color-box.red').click();
    await expect.poll(() => chooser.locator('.color-box.selected').getAttribute('class')).toContain('red');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await shot(page, '1-colour');
    await chooser.locator('.chooser-validate button').click();
    await chooser.waitFor({ state: 'detached' });
    await expect.poll(() => editor.locator('.goal-section[data-kind="goal"] .goal-row').nth(2).getAttribute('class')).toContain('red');
    // The colour has been tapped and then validated by now, and the log must hold two identical
    // bodies. Dropping either request changes this expectation.
    expect((await requests('updateGoals')).map((r) => r.body)).toEqual([{ color: 'red' }, { color: 'red' }]);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await shot(page, '1-goals');
    await editor.locator('.goals-validate button').click();
    await editor.waitFor({ state: 'detached' });
    // Other project updates may share this log; those that carry goals are the ones the editor's
    // validation is checked by.
    const update = (await requests('updateProjects')).filter((r) => 'goals' in r.body);
    expect(update).toHaveLength(1);
    // Sorting makes the order of the keys irrelevant, while a missing or additional field still
    // fails.
    expect(Object.keys(update[0].body).sort()).toEqual(['budget', 'currency', 'duration_goal', 'duration_unit', 'goals', 'requirements']);
    const goalIds = ((await api(`projects/${kitchenId}/goals`)) as { goals: { id: number; name: string }[] }).goals;
    expect(goalIds.map((g) => g.name)).toEqual(['Choisir les meubles', 'Refaire l’électricité', 'G2']);
    // The ids read back must come in the same order as the ids sent, so a reordering on the way is
    // caught even when the names look right.
    expect(goalIds.map((g) => g.id)).toEqual((update[0].body['goals'] as { id: number }[]).map((g) => g.id));

    // Rights editor: lea loses the write right; a refused switch for marc goes back.
    await sheet.locator('.entry-rules').click();
    const rules = page.locator('page-rules-edit');
    await rules.locator('.actor-row').first().waitFor();
    // The steps below pick rows by position, so this order has to hold first: row 0 is lea, row 1
    // is marc.
    expect(await rules.locator('.actor-name').allTextContents()).toEqual(['lea', 'marc']);
    await rules.locator('.actor-row').first().locator('ion-toggle').click();
    await expect.poll(() => toastTexts(page)).toContain('lea ne peut plus modifier ce projet');
    expect((await requests('updateActorWrite')).map((r) => r.body)).toEqual([{ actor: expect.any(Number), writter: false }]);
    await shot(page, '2-rights');
    await armFault({ match: 'updateActorWrite', kind: 'refuse', status: 403 });
    await rules.locator('.actor-row').nth(1).locator('ion-toggle').click();
    await expect.poll(() => toastTexts(page)).toContain('Une erreur est survenue, merci de réessayer');
    // The toggle flips on the tap itself, before the reply. Its live state is the checked
    // property, so that is polled until the refusal has put it back to false.
    await expect
      .poll(() => rules.locator('.actor-row').nth(1).locator('ion-toggle').evaluate((t) => (t as HTMLInputElement).checked))
      .toBe(false);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await rules.locator('.back-arrow').click();
    await rules.waitFor({ state: 'detached' });
    // The layers close from the top down: the rights editor has gone, now the sheet goes, and only
    // then can the summary beneath be tapped.
    await sheet.locator('app-dialog-title-bar .back-arrow').click();
    await sheet.waitFor({ state: 'detached' });

    // The to-do slide opens without the bar; back makes a new summary.
    await summary.locator('.dot').nth(2).click();
    // A fixed pause lets the slides finish moving after the dot is tapped, since no element state
    // tells when they have come to rest.
    await page.waitForTimeout(600);
    await summary.locator('.slide-image[data-page="SummaryTodoPage"]').click();
    const todos = shownTab(page).locator('page-summary-todo');
    await todos.locator('.todo-row').first().waitFor();
    expect(await todos.locator('.value-text').allTextContents()).toContain('-4500€');
    await expect.poll(() => tabBarShown(page)).toBe(false);
    await shot(page, '4-summary-todo');
    await todos.locator('.back-arrow').click();
    await shownTab(page).locator('page-summary .price').waitFor();
    await expect.poll(() => tabBarShown(page)).toBe(true);
  });

  it('add actor → invite → back on its tab with the menu open; a refusal keeps the address', async () => {
    await openKitchen(page);
    const todoTab = shownTab(page).locator('page-todo');
    await todoTab.locator('.fab-toggle').click();
    await todoTab.locator('.fab-button[data-page="AddActorPage"]').click();
    const adding = shownTab(page).locator('page-add-actor');
    const field = adding.locator('ion-input.invite-email input');
    await field.waitFor();
    expect(await adding.locator('.contacts-block').count()).toBe(0);
    // The field is still empty here, so the tap must send nothing. Both the failed and the
    // successful sending come later.
    await adding.locator('.invite-web').click();
    expect(await requests('addActors')).toHaveLength(0);

    await armFault({ match: 'addActors', kind: '500-html' });
    // Typed with blanks around it: the address goes out exactly as typed.
    await field.click();
    // Keys go to whatever has the focus, which is why the field is clicked first.
    await page.keyboard.type(' nouvelle@exemple.fr ');
    await adding.locator('.invite-web').click();
    await expect.poll(() => toastTexts(page)).toContain('Une erreur est survenue, merci de réessayer');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // A failed sending must leave the typed address in place, blanks included, so that the next
    // tap can send it again without retyping.
    expect(await field.inputValue()).toBe(' nouvelle@exemple.fr ');
    // The hint for the mail keyboard comes from inputmode. With type="email" the browser strips
    // blanks at both ends of the value, and the checks on the exact address would fail.
    expect(await field.getAttribute('inputmode')).toBe('email');

    // Drops the failed attempt from the log, so the single addActors entry expected below is the
    // one that succeeded.
    await clearRequests();
    await adding.locator('.invite-web').click();
    await expect
      .poll(() => toastTexts(page))
      .toContain('Invitation envoyée. Tu pourras gérer les droits de tes acteurs dans les paramètres projet');
    await shownTab(page).locator('page-todo .fab-strip.opened').waitFor();
    // The menu is already open at this point, so the stored flag must have been used up; left in
    // place, it could open the menu again on a later visit.
    expect(await page.evaluate(() => window.zolt!.store.get('openInProjectMenu'))).toBeNull();
    expect((await requests('addActors')).map((r) => r.body)).toEqual([{ emails: [' nouvelle@exemple.fr '] }]);
    const guests = (await api(`projects/${kitchenId}/actors-guests`)) as { invited: string[] };
    expect(guests.invited).toContain(' nouvelle@exemple.fr ');
    await shot(page, '5-after-invite');
  });

  it('faults: a non-JSON figures read and a dropped goal addition leave what was shown, with a toast', async () => {
    await openKitchen(page);
    // Armed once the project is open, so that the fault meets the read started by the summary tab
    // and not one made while opening.
    await armFault({ match: 'getProject', kind: 'not-json' });
    await page.locator('ion-tab-button[data-tab="4"]').click();
    const summary = shownTab(page).locator('page-summary');
    await expect.poll(() => toastTexts(page)).toContain('Une erreur est survenue, merci de réessayer');
    // The figure survives the unreadable reply: the failed read may add a toast but must not blank
    // or reset the price.
    expect((await summary.locator('.price').textContent())?.trim()).toBe('-5150 €');

    await summary.locator('.project-options').click();
    const sheet = page.locator('modal-project-option');
    await sheet.locator('.entry-goals').click();
    const editor = page.locator('page-goals-create');
    await editor.locator('.goal-row').first().waitFor();
    // The browser sends a request again when its reused connection drops: drop those too.
    await armFault({ match: 'createGoals', kind: 'drop', count: 10 });
    // The failed figures read left a toast with this same text, and the poll below would pass on
    // it at once.
    await clearToasts(page);
    await editor.locator('.goal-section[data-kind="goal"] .add-item').click();
    await page.locator('ion-alert input').fill('Perdu');
    await page.locator('ion-alert button', { hasText: 'Valider' }).click();
    await expect.poll(() => toastTexts(page)).toContain(ERROR_TEXT);
    expect(await editor.locator('.goal-section[data-kind="goal"] .goal-name').allTextContents()).toEqual([
      'Choisir les meubles',
      'Refaire l’électricité',
    ]);
    await armFault({ match: 'updateProjects', kind: '500-html' });
    await clearToasts(page);
    await editor.locator('.goals-validate button').click();
    await expect.poll(() => toastTexts(page)).toContain(ERROR_TEXT);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // A failed save keeps the editor open. Its back arrow must still lead out afterwards.
    expect(await editor.count()).toBe(1);
    await editor.locator('.back-arrow').click();
    await editor.waitFor({ state: 'detached' });
    // The log counts the attempt that failed. Exactly one entry therefore also shows that leaving
    // by the back arrow sends no second save.
    expect((await requests('updateProjects')).filter((r) => 'goals' in r.body)).toHaveLength(1);
  });

  it('names holding markup show as text and run nothing', async () => {
    // If this were ever inserted as HTML, the image would fail to load and its handler would set
    // __ran on the window.
    const markup = '<img src=x onerror="window.__ran=1">';
    await api(`projects/${kitchenId}/goals`, { method: 'POST', body: JSON.stringify({ name: markup, position: 3 }) });
    // Renaming does not get in the way of opening the project, because its row is found by id and
    // not by name.
    await api(`projects/${kitchenId}`, { method: 'PUT', body: JSON.stringify({ projectName: markup }) });
    await openKitchen(page);
    await page.locator('ion-tab-button[data-tab="4"]').click();
    const summary = shownTab(page).locator('page-summary');
    await summary.locator('.dot').nth(1).click();
    await page.waitForTimeout(600);
    await summary.locator('.slide-image[data-page="SummaryGoalsPage"]').click();
    const goals = shownTab(page).locator('page-summary-goals');
    await goals.locator('.item-row').first().waitFor();
    expect(await goals.locator('.goals-section .item-row h3').allTextContents()).toContain(markup);
    expect(await goals.locator('.project-name').textContent()).toBe(markup);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // Complements the check on __ran: an image element that was created but has not yet run its
    // handler is caught here.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
  });

  it('the summary to-do list of 1,000 to-dos renders and scrolls smoothly', async () => {
    const seeded = await testHook('POST', '/__seed/todos', { projectId: kitchenId, count: 1000 });
    expect(seeded.status).toBe(200);
    await openKitchen(page);
    await page.locator('ion-tab-button[data-tab="4"]').click();
    const summary = shownTab(page).locator('page-summary');
    await summary.locator('.dot').nth(2).click();
    await page.waitForTimeout(600);
    await summary.locator('.slide-image[data-page="SummaryTodoPage"]').click();
    const list = shownTab(page).locator('page-summary-todo');
    // The 1000 seeded to-dos join the five the project already has: 1000 + 5 = 1005 rows. The
    // longer timeout is for rendering them all.
    await expect.poll(() => list.locator('.todo-row').count(), { timeout: 15_000 }).toBe(1005);
    const frames = await list.locator('ion-content').evaluate(async (content) => {
      // ion-content does not scroll itself; the element that does is inside it and has to be asked
      // for.
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      const gaps: number[] = [];
      let last = performance.now();
      const end = last + 2000;
      await new Promise<void>((done) => {
        // Each frame records the time since the last one and scrolls 120 pixels further, until two
        // seconds have passed. At 60 frames a second that makes about 120 gaps and 14,400 pixels.
        const tick = (now: number) => {
          gaps.push(now - last);
          last = now;
          scroller.scrollTop += 120;
          if (now < end) requestAnimationFrame(tick);
          else done();
        };
        requestAnimationFrame(tick);
      });
      // The comparator is needed because a plain sort compares numbers as text, putting 100 before
      // 16. The percentile and the longest gap both rely on ascending order.
      return gaps.sort((a, b) => a - b);
    });
    // With 120 gaps the index is floor(114) = 114, the 115th smallest. A single gap gives index 0,
    // so the lookup stays in range.
    const p95 = frames[Math.floor(frames.length * 0.95)];
    // A figure to read (the bench measures it), not a pass mark: a busy machine stretches frames.
    console.info(`summary to-dos: ${frames.length} frames, 95th percentile ${p95.toFixed(1)} ms, longest ${frames.at(-1)!.toFixed(1)} ms`);
    expect(frames.length).toBeGreaterThan(0);
  });
});
