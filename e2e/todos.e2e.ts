/*
 * Drives the to-do tab of a project through the interface and checks each step twice: on the
 * screen, and in the requests the server received or the data it then returns. Every test begins
 * with a newly signed-in phone, and the module-level session and project id set there are what the
 * helpers read. Requests are recorded and faults are armed on the server side, so a test clears or
 * arms them just before the action it wants to observe. Since lists, toasts and overlays change
 * some time after a tap, most checks on them poll or wait first.
 */
import { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPhone, openApp, screenshot, shooter, signIn, testHook, toastTexts, useBrowser } from './support/browser';
import { type Session, apiJson, armFault, clearFaults, clearRequests, ownProjectId, requests, signedInWithProject } from './support/stand-in';
import { Finger, aftermath } from './support/touch';

const shot = shooter('/tmp/todos', 600);
/**
 * Limits a search to the tab that is shown, so a page of the same kind in another tab's nav is not
 * matched.
 */
const shownTab = (page: Page) => page.locator('page-tabs ion-nav.shown');
const todoTab = (page: Page) => shownTab(page).locator('page-todo');
/**
 * Names in the order shown, but only of the rows that are drawn: a long list draws just a part of
 * them. It reads at once without waiting, which is why callers poll it after a change.
 */
const names = (page: Page) => todoTab(page).locator('app-long-list .todo-row .todo-name').allTextContents();
/**
 * The name matches as a part of the row's text. The locator is looked up again at each use, so it
 * still works after the list has been redrawn.
 */
const row = (page: Page, name: string) => todoTab(page).locator('app-long-list .todo-row', { has: page.locator('.todo-name', { hasText: name }) });

/**
 * Replaced before each test; the read-only test also puts another user's session here halfway
 * through.
 */
let session: Session;
let kitchenId: number;

/**
 * The default token is read at each call, so requests follow whichever session is current.
 */
const api = (path: string, init: RequestInit = {}, token = session.token) => apiJson(path, token, init);

/**
 * Counts on the project having at least one to-do, as the first row is the sign that the list is
 * loaded. An empty project would time out here.
 */
async function openKitchen(page: Page): Promise<void> {
  await openApp(page, '/project-home');
  await page.locator(`page-project-home .project-row[data-id="${kitchenId}"] .row-label`).first().click();
  await todoTab(page).locator('app-long-list .todo-row').first().waitFor();
}

/**
 * Waits until the alert has left the document, so that the next search for an alert or a button
 * cannot hit the closing one.
 */
async function prompt(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert input').fill(text);
  await page.locator('ion-alert button', { hasText: 'Valider' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/**
 * Takes the first option containing the label, then waits for the popover to go, because the next
 * choice looks for a popover again.
 */
async function choose(page: Page, select: string, label: string): Promise<void> {
  await page.locator(select).click();
  await page.locator('ion-popover ion-radio', { hasText: label }).first().click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

describe('the to-do tab of the kitchen project', () => {
  const browser = useBrowser();
  let page: Page;

  // Touch has to be enabled when the phone is made, since the dragging and sliding tests use a
  // finger and not the mouse.
  beforeEach(async () => {
    ({ page, session, projectId: kitchenId } = await signedInWithProject(browser(), 'Rénovation de la cuisine', { hasTouch: true }));
  });

  // One long path where each step builds on the one before: the to-do added first is then
  // coloured, given a value, looked up in the summary and assigned. The order cannot be changed
  // freely.
  it('rows → add → colour → value → summary → actors → reorder', async () => {
    await openKitchen(page);
    expect(await names(page)).toEqual(['Plan de la cuisine', 'Acheter les meubles', 'Revendre l’ancien four', 'Nettoyer le chantier']);
    // The sub-to-do shows only once its parent's bar is tapped.
    expect(await todoTab(page).locator('.sub-line').count()).toBe(0);
    await row(page, 'Acheter les meubles').locator('.fold-bar.has-subs').click();
    await todoTab(page).locator('.sub-line .todo-name', { hasText: 'Façades et poignées' }).waitFor();
    expect(await row(page, 'Plan de la cuisine').getAttribute('class')).toContain('status-green');
    await shot(page, '1-seeded');

    // Add a to-do: it comes last, white.
    await todoTab(page).locator('.actions-bar .add').click();
    await prompt(page, 'Acheter du bois');
    // The list is filled after the alert has closed, so the name is awaited before its place is
    // checked.
    await expect.poll(() => names(page)).toContain('Acheter du bois');
    expect((await names(page)).at(-1)).toBe('Acheter du bois');
    // The whole body is compared, so a field added to or dropped from the creation shows here. The
    // new to-do is the fifth row on screen, yet the position sent is 6.
    const created = (await requests('createTodos')).at(-1)!.body;
    expect(created).toEqual({ name: 'Acheter du bois', color: 'white', note: 1, public: false, favorite: false, value: 0, position: 6 });

    // Colour and appreciation: green, 7.
    await row(page, 'Acheter du bois').locator('.todo-label').click();
    const status = page.locator('modal-status');
    await status.locator('.color-box.green').click();
    const knob = status.locator('ion-range .range-knob-handle');
    await knob.focus();
    // The to-do was created with note 1, and each key press adds one: 1 + 6 gives the 7 expected
    // in the label and in the request.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => status.locator('.right-label').textContent()).toBe('7');
    await shot(page, '2-status');
    await status.locator('app-validation-button button').click();
    await status.waitFor({ state: 'detached' });
    await expect.poll(() => row(page, 'Acheter du bois').getAttribute('class'), { timeout: 10_000 }).toContain('status-green');
    // An exact comparison: the status sheet sends the colour and the note and no other field.
    expect((await requests('updateTodos')).at(-1)!.body).toEqual({ color: 'green', note: 7 });

    // Value: -, 150, $.
    await row(page, 'Acheter du bois').locator('.more').click();
    const sheet = page.locator('modal-option');
    // The sheet is used only once its actors entry is there.
    await sheet.locator('.entry.actors').waitFor();
    await choose(page, 'modal-option ion-select.amount-sign', '-');
    await sheet.locator('ion-input.amount input').fill('150');
    await choose(page, 'modal-option ion-select.currency', '$');
    await shot(page, '3-option');
    await sheet.locator('ion-footer app-validation-button button').click();
    await sheet.waitFor({ state: 'detached' });
    // The choices are sent as codes: the minus sign becomes negatif and the dollar sign USD, while
    // the typed 150 goes out as a number. The summary page puts them together again as -150$.
    expect((await requests('updateTodos')).at(-1)!.body).toMatchObject({ value: 150, currency: 'USD', valueSign: 'negatif' });

    // The summary's to-do page shows it.
    await page.locator('ion-tab-button[data-tab="4"]').click();
    const summary = shownTab(page).locator('page-summary');
    await summary.locator('.dot').nth(2).click();
    // Lets the slides come to rest after the tap on the third dot, so that the next tap lands on
    // the intended one.
    await page.waitForTimeout(600);
    await summary.locator('.slide-image[data-page="SummaryTodoPage"]').click();
    const summaryTodos = shownTab(page).locator('page-summary-todo');
    await summaryTodos.locator('.todo-row').first().waitFor();
    expect(await summaryTodos.locator('.value-text').allTextContents()).toContain('-150$');
    // Goes back to the summary before leaving the tab, so this tab is not left on its inner page.
    await summaryTodos.locator('.back-arrow').click();
    await shownTab(page).locator('page-summary').waitFor();
    await page.locator('ion-tab-button[data-tab="1"]').click();
    await todoTab(page).locator('app-long-list .todo-row').first().waitFor();

    // Actors: tick lea, validate; a fresh sheet of the same to-do shows.
    await row(page, 'Acheter du bois').locator('.more').click();
    await sheet.locator('.entry.actors').click();
    const actors = page.locator('page-actor-todo');
    const lea = actors.locator('.actor-row', { hasText: 'lea' });
    await lea.locator('ion-checkbox').click();
    await shot(page, '4-actors');
    await actors.locator('.validate').click();
    await actors.waitFor({ state: 'detached' });
    // The same locator now finds the new sheet. The amount of 150 in it shows that the value
    // survived the visit to the actors page.
    await sheet.locator('.entry.actors').waitFor();
    expect(await sheet.locator('ion-input.amount input').inputValue()).toBe('150');
    // Read from the server and not from the screen, to prove that the tick was stored, and for lea
    // alone.
    const bois = ((await api(`projects/${kitchenId}/todos`)) as { todos: { name: string; id: number; todoActors: { actor: { username: string } }[] }[] }).todos.find(
      (t) => t.name === 'Acheter du bois',
    )!;
    expect(bois.todoActors.map((a) => a.actor.username)).toEqual(['lea']);
    await sheet.locator('app-dialog-title-bar .back-arrow').click();
    await sheet.waitFor({ state: 'detached' });

    // Reorder: only without sub-to-dos.
    const sub = ((await api(`projects/${kitchenId}/todos`)) as { subtodos: { id: number }[] }).subtodos[0];
    // Deleted behind the app's back, so the list on screen still has the sub-to-do. Leaving the
    // tab and coming back makes it load again, and only then does the reorder control appear.
    await api(`todos/${sub.id}`, { method: 'DELETE' });
    await page.locator('ion-tab-button[data-tab="2"]').click();
    await page.locator('ion-tab-button[data-tab="1"]').click();
    await todoTab(page).locator('.reorder-control').waitFor();
    await todoTab(page).locator('.reorder-control').click();
    await expect.poll(() => toastTexts(page)).toContain(
      'Réorganisation active. Cliquer sur Réorganiser en bas de liste pour reprendre la main',
    );
    const handles = todoTab(page).locator('ion-reorder');
    await handles.first().waitFor();
    // The rows keep their marks and buttons, with a handle; their slide to delete is off.
    const rowCount = await todoTab(page).locator('.long-list-rows .todo-row').count();
    for (const part of ['.star', '.notes', '.events', '.more', 'ion-reorder'])
      expect(await todoTab(page).locator(`.long-list-rows .todo-row ${part}`).count()).toBe(rowCount);
    expect(await todoTab(page).locator('.long-list-rows .todo-row ion-toggle:not(.toggle-disabled)').count()).toBe(0);
    // Read as a property of the elements, since the disabled state is what stops the slide while a
    // row is being dragged.
    expect(await todoTab(page).locator('.long-list-rows .todo-sliding').evaluateAll((els) => els.every((e) => (e as HTMLIonItemSlidingElement).disabled))).toBe(true);
    await screenshot(page, '/tmp/todos-reorder2-rows.png', 400);
    // The places are measured now, with the handles drawn and before the finger touches anything;
    // once the drag begins the rows move.
    const from = (await handles.nth(2).boundingBox())!;
    const to = (await handles.nth(0).boundingBox())!;
    const finger = new Finger(page);
    // Forgets the earlier updates, so that what is checked after the drag can only come from it.
    await clearRequests();
    const x = from.x + from.width / 2;
    await finger.down(x, from.y + from.height / 2);
    // Ends 10 pixels above the middle of the first handle. With handles 40 high at 300 and 100,
    // the finger goes from 320 to 320 + 100 - 300 - 10 = 110, while that middle is at 120.
    await finger.glide(x, from.y + from.height / 2 + to.y - from.y - 10, 12);
    await screenshot(page, '/tmp/todos-reorder2-drag.png', 100);
    await finger.up();
    // Positions count from 1, so the third row dropped at the top is sent as 1.
    await expect.poll(async () => (await requests('updateTodos')).at(-1)?.body).toMatchObject({ position: 1 });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // That move is the one write sent, and nothing opened.
    expect(await aftermath(page)).toEqual({ writes: [expect.stringMatching(/"position":1\b/)], overlays: [] });
    expect((await names(page))[0]).toBe('Revendre l’ancien four');
    await shot(page, '5-reorder');
    await todoTab(page).locator('.reorder-control').click();
    // The toast stays as long as reordering is on; the second tap on the control has to take it
    // away.
    await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
  });

  it.each(['500-html', 'not-json', 'refuse', 'drop'])('a %s reload and creation: a toast, no spinner or overlay left, the list kept', async (kind) => {
    await openKitchen(page);
    // The browser sends a request again when its connection drops.
    await armFault({ match: 'getProjectTodos', kind, count: kind === 'drop' ? 20 : 1 });
    await page.locator('ion-tab-button[data-tab="2"]').click();
    await page.locator('ion-tab-button[data-tab="1"]').click();
    await expect.poll(() => toastTexts(page)).toContain('Une erreur est survenue, merci de réessayer');
    // The toast can come before the tab has finished showing.
    await expect.poll(() => names(page).then((shown) => shown.length)).toBe(4);
    expect(await todoTab(page).locator('app-loading-spinner').count()).toBe(0);
    // Drops can be left over from the 20 armed above; they must not disturb the creation that
    // follows.
    await clearFaults();
    await armFault({ match: 'createTodos', kind, count: kind === 'drop' ? 20 : 1 });
    await todoTab(page).locator('.actions-bar .add').click();
    await prompt(page, 'Jamais');
    // Also passes when the overlay has already gone, so a quick failure is fine; one that stays
    // would time out.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await expect.poll(() => toastTexts(page).then((t) => t.length)).toBeGreaterThanOrEqual(1);
    expect(await names(page)).not.toContain('Jamais');
  });

  it('a row slid by a finger offers its trash, at first and once the tab is shown again; the removal asks first', async () => {
    await openKitchen(page);
    // Finds the sliding wrapper and not the row inside it, because the trash button belongs to the
    // wrapper.
    const slide = (name: string) => todoTab(page).locator('app-long-list .todo-sliding', { has: page.locator('.todo-name', { hasText: name }) });
    const first = slide('Nettoyer le chantier');
    const finger = new Finger(page);
    await clearRequests();
    await finger.swipeLeft(first, first.locator('.delete'));
    // The swipe alone must neither send a write nor open anything, such as the sheet a tap on the
    // row would bring up.
    expect(await aftermath(page)).toEqual({ writes: [], overlays: [] });
    await shot(page, '9-slid');
    await first.locator('.delete').click();
    await page.locator('ion-alert', { hasText: 'Supprimer' }).waitFor();
    await page.locator('ion-alert button', { hasText: 'Annuler' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // Cancelling the alert must leave the server untouched.
    expect(await requests('deleteTodos')).toEqual([]);

    // The rows drawn again after another tab slide as well.
    await page.locator('page-tabs .tab-button[data-tab="2"]').click();
    // The other tab must really be showing before going back, otherwise the rows might not be
    // drawn anew.
    await page.locator('page-note .hub-row').first().waitFor();
    await page.locator('page-tabs .tab-button[data-tab="1"]').click();
    const again = slide('Revendre l’ancien four');
    await again.waitFor();
    // Cleared again, so that the single deletion counted at the end belongs to this second swipe.
    await clearRequests();
    await finger.swipeLeft(again, again.locator('.delete'));
    expect(await aftermath(page)).toEqual({ writes: [], overlays: [] });
    await again.locator('.delete').click();
    await page.locator('ion-alert button', { hasText: 'Valider' }).click();
    await expect.poll(() => names(page)).not.toContain('Revendre l’ancien four');
    expect(await requests('deleteTodos')).toHaveLength(1);
  });

  it('a slow reload shows the spinner, a slow creation the overlay; both go once answered', async () => {
    await openKitchen(page);
    // The answer is held for 1.5 seconds, long enough for the spinner to be seen. Both halves
    // matter: it has to appear, then go once the list is there.
    await armFault({ match: 'getProjectTodos', kind: 'slow', ms: 1500 });
    await page.locator('ion-tab-button[data-tab="2"]').click();
    await page.locator('ion-tab-button[data-tab="1"]').click();
    await todoTab(page).locator('app-loading-spinner').waitFor();
    await todoTab(page).locator('app-loading-spinner').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await names(page)).toHaveLength(4);
    await armFault({ match: 'createTodos', kind: 'slow', ms: 1500 });
    await todoTab(page).locator('.actions-bar .add').click();
    await prompt(page, 'Lentement');
    await page.locator('ion-loading').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => names(page)).toContain('Lentement');
    // Waiting on a slow answer must not send the creation twice.
    expect((await requests('createTodos')).length).toBe(1);
  });

  it('a hostile name shows as its characters and runs nothing; a read-only member gets the read-only toast', async () => {
    const name = '<img src=x onerror="window.__hit=1">';
    // Created through the API, so the name reaches the list as stored data and not through the
    // app's own prompt.
    await api(`projects/${kitchenId}/todos`, { method: 'POST', body: JSON.stringify({ name, position: 6 }) });
    await openKitchen(page);
    await expect.poll(() => names(page)).toContain(name);
    // If the name were taken as markup, its image would fail to load and the handler would set the
    // variable to 1. Undefined shows that it was drawn as text.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await shot(page, '6-hostile');

    const { page: other } = await freshPhone(browser());
    // From here the helpers act for marc; the project id is still the one found for the first
    // user, as both open the same project.
    session = await signIn(other, '/', { username: 'marc', password: 'Marc-Zolt-2027!' });
    await openKitchen(other);
    await row(other, 'Plan de la cuisine').locator('.star').click();
    await expect.poll(() => toastTexts(other)).toContain('Ce projet est accessible seulement en lecture');
    // The toast must come instead of the request: the tap on the star is stopped before anything
    // is sent.
    expect(await requests('updateTodos')).toEqual([]);
  });

  it("the notes icon shows tab 2 with the to-do's title; the events icon opens its agenda in the tab", async () => {
    await openKitchen(page);
    await row(page, 'Plan de la cuisine').locator('.mark.notes').click();
    // No tab button is tapped: the notes icon itself has to bring the notes tab to the front.
    const notes = shownTab(page).locator('page-note');
    await notes.waitFor();
    await expect.poll(() => notes.locator('.project-name').textContent()).toBe('Plan de la cuisine');
    await page.locator('ion-tab-button[data-tab="1"]').click();
    await row(page, 'Plan de la cuisine').locator('.mark.events').click();
    await shownTab(page).locator('page-agenda').waitFor();
    // The nav on show now holds the agenda and no to-do page.
    expect(await shownTab(page).locator('page-todo').count()).toBe(0);
  });

  it('an assigned actor wears the gold box; its tap removes that link by its id', async () => {
    await openKitchen(page);
    await row(page, 'Plan de la cuisine').locator('.more').click();
    await page.locator('modal-option .entry.actors').click();
    const actors = page.locator('page-actor-todo');
    const lea = actors.locator('.actor-row', { hasText: 'lea' });
    // An assigned actor has this box and an unassigned one an ordinary checkbox, so which of the
    // two is present tells the state. After the tap the ordinary one has to come back.
    await lea.locator('.full-checkbox').waitFor();
    expect(await actors.locator('.actor-row', { hasText: 'marc' }).locator('.full-checkbox').count()).toBe(0);
    expect(await lea.locator('.full-checkbox').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(212, 168, 44)');
    await shot(page, '8-assigned');
    await lea.locator('.full-checkbox').click();
    await lea.locator('ion-checkbox').waitFor();
    const removed = await requests('removeTodoActors');
    expect(removed).toHaveLength(1);
    const links = ((await api(`projects/${kitchenId}/actors`)) as { listActors: { username: string; todoActor: unknown[] }[] }).listActors;
    // The list of actors comes from the server; lea's links being empty proves the removal was
    // stored, beyond the row's new look.
    expect(links.find((a) => a.username === 'lea')!.todoActor).toEqual([]);
  });

  it('the note editor by its address: the heading with empty quotes, then the start page', async () => {
    // Opened by address, the editor gets no to-do from a caller, hence nothing between the quotes.
    await openApp(page, '/note-todo');
    const editor = page.locator('modal-note-todo');
    await editor.locator('.wrote').waitFor();
    expect((await editor.locator('.wrote').textContent())?.trim()).toBe('Note écrite pour ""');
    const area = editor.locator('#noteInput');
    const first = (await area.boundingBox())!.height;
    await area.click();
    // Six new lines make the text area grow. Emptying it afterwards must leave the height as it
    // is: the area grows with its text but does not shrink back.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Enter');
    await page.keyboard.type('fin');
    const grown = (await area.boundingBox())!.height;
    expect(grown).toBeGreaterThan(first);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    expect((await area.boundingBox())!.height).toBe(grown);
    await editor.locator('.submit button').click();
    await page.locator('page-welcome').waitFor();
  });

  it('an empty project shows the hint and the add button, centred', async () => {
    const garden = await ownProjectId(session, 'Jardin potager');
    // The steps are written out here because openKitchen waits for a first row, which this project
    // does not have.
    await openApp(page, '/project-home');
    await page.locator(`page-project-home .project-row[data-id="${garden}"] .row-label`).first().click();
    await todoTab(page).locator('.no-elements').waitFor();
    expect(await todoTab(page).locator('.no-elements').textContent()).toBe('Cliquer sur le + pour créer une tâche to do');
    // The selector matches either control, so a count of 0 means that both are absent.
    expect(await todoTab(page).locator('.actions-bar .reorder-control, .actions-bar .go').count()).toBe(0);
    await shot(page, '7-empty');
  });

  it('1,000 to-dos with sub-to-dos render and scroll', async () => {
    // Seeded before the project is opened, so the first load already brings the full list.
    await testHook('POST', '/__seed/todos', { projectId: kitchenId, count: 1000, subtodos: 100 });
    await openKitchen(page);
    const drawn = await todoTab(page).locator('app-long-list .todo-row').count();
    // The list must draw only a window of rows: fewer than 60 for the 1,000 seeded.
    expect(drawn).toBeLessThan(60);
    // Runs inside the page, to time the frames themselves without the delay of going back and
    // forth with the test.
    const gaps = await page.evaluate(async () => {
      const content = document.querySelector('page-tabs ion-nav.shown page-todo ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const scroller = await content.getScrollElement();
      const times: number[] = [];
      let last = performance.now();
      // Scrolls 120 times by 600 pixels, 72,000 in all, one step per frame, and notes how long
      // each frame took. The browser stops the scroll at the end of the list.
      for (let i = 0; i < 120; i++) {
        scroller.scrollTop += 600;
        await new Promise((r) => requestAnimationFrame(r));
        const now = performance.now();
        times.push(now - last);
        last = now;
      }
      return times;
    });
    // The first two frames are left out of the measure; after them, no single frame may take 200
    // ms or more.
    expect(Math.max(...gaps.slice(2))).toBeLessThan(200);
    // Names in the nine hundreds are drawn only near the end of the list, so seeing one proves
    // that the rows followed the scroll. It is polled because drawing can lag behind the last
    // step.
    await expect.poll(() => names(page).then((n) => n.some((x) => /Tâche 9\d\d/.test(x)))).toBe(true);
  });
});
