import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { lastToastText, openApp, openProjectRow, shooter, signedInPhone, useBrowser } from './support/browser';
import { confirmPicker, tapDay } from './support/pickers';
import { armFault, clearFaults, clearRequests, requests } from './support/stand-in';

const shot = shooter('/tmp/messaging', 600);

describe('messaging', () => {
  const browser = useBrowser();
  // Kept outside the hook because the previous test's context is passed back in when the next one
  // is asked for; it is undefined the first time.
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ context, page } = await signedInPhone(browser(), context));
  });

  it('inbox → lea\'s thread → send → back → new conversation with lea; no inbox request after leaving', async () => {
    // Has to come before the page opens, so that timers set while the inbox loads run on the fake
    // clock and `runFor` can move them without real waiting.
    await page.clock.install();
    await openApp(page, '/inbox');
    const inbox = page.locator('page-inbox');
    const lea = inbox.locator('.inbox-row', { hasText: 'lea' }).first();
    await lea.waitFor();
    expect(await lea.locator('.row-badge').textContent()).toBe('3');
    await shot(page, '1-inbox');
    // 10.5 seconds of page time is enough for the inbox to ask again: the request made on opening
    // plus one repeat give the two expected. The count is polled because the requests themselves
    // still travel in real time.
    await page.clock.runFor(10_500);
    await expect.poll(async () => (await requests('getUserConversations')).length).toBeGreaterThanOrEqual(2);

    await lea.click();
    const thread = page.locator('page-message');
    await thread.locator('.message-row').first().waitFor();
    // Emptied only once the thread has rendered, so that requests the inbox made before it was
    // left do not count against the empty list expected below.
    await clearRequests();
    // Left: the inbox asks nothing more.
    await page.clock.runFor(30_000);
    // Thirty seconds is nearly three times the span that produced a repeat above, so a timer still
    // running would have left an entry here.
    expect(await requests('getUserConversations')).toEqual([]);
    expect(await thread.locator('.message-row.own').count()).toBeGreaterThan(0);
    // The message looks like markup so that the check can tell text from HTML. Shown as text,
    // `textContent` gives the whole string back; parsed as an element, it would give just " en
    // route".
    await thread.locator('ion-textarea.message-input textarea').fill('<img src=x onerror=alert(1)> en route');
    await thread.locator('.send-button').click();
    await expect.poll(() => thread.locator('.message-row.own .message-text').last().textContent()).toBe('<img src=x onerror=alert(1)> en route');
    // An exact list, so it also proves that one tap sent one message, with the text unchanged.
    expect((await requests('createMessage')).map((r) => r.body)).toEqual([{ message: '<img src=x onerror=alert(1)> en route' }]);
    await shot(page, '2-thread');

    await thread.locator('.back-arrow').click();
    await inbox.locator('.inbox-row').first().waitFor();
    await inbox.locator('ion-footer .add-image').click();
    const create = page.locator('page-conversation');
    const leaRow = create.locator('.candidate-row', { hasText: 'lea' }).first();
    await leaRow.waitFor();
    await leaRow.locator('ion-checkbox').click();
    await create.locator('ion-textarea.message-input textarea').fill('Nouveau fil');
    await shot(page, '3-new-conversation');
    await create.locator('.send-button').click();
    await page.locator('page-inbox .inbox-row').first().waitFor();
    const sent = await requests('createConversation');
    // One entry means one conversation was created, and its length of 1 means the single ticked
    // row gave a single receiver.
    expect(sent.map((r) => (r.body['receivers'] as unknown[]).length)).toEqual([1]);
  });

  // The scope selects the route to the page, the preparation of its rows and the screenshot name;
  // the tag is the element of the page under test.
  it.each([
    ['user', 'page-conversation'],
    ['project', 'page-conversation-project'],
  ])('new %s conversation: a second quick tap after the first tick lands on the row it was aimed at', async (scope, tag) => {
    if (scope === 'user') {
      await openApp(page, '/inbox');
      await page.locator('page-inbox ion-footer .add-image').click();
    } else {
      await openProjectRow(page);
      const todo = page.locator('page-todo');
      await todo.locator('.fab-toggle').click();
      await todo.locator('.fab-button[data-page="SharePage"]').click();
      await page.locator('page-share [data-tile="messages"]').click();
      await page.locator('page-inbox-project ion-footer .add-image').click();
    }
    const create = page.locator(tag);
    const rows = create.locator('.candidate-row');
    // Waiting for the second row covers the first as well; the test needs both.
    await rows.nth(1).waitFor();
    // The second tap is a raw mouse click with no check on what lies under it, so a loading
    // overlay still on screen would swallow it.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    if (scope === 'project') {
      // Every actor comes ticked: untick them all, so the strip goes.
      for (let i = (await rows.count()) - 1; i >= 0; i--) await rows.nth(i).locator('ion-checkbox').click();
      // The position measured below must be that of a page without the strip, so its removal is
      // awaited first.
      await expect.poll(() => create.locator('.strip-avatar').count()).toBe(0);
    }
    const name = (i: number) => rows.nth(i).locator('.candidate-name').textContent();
    // Names are read before any tick, so the final comparison refers to the rows as they stood
    // when aimed at.
    const [first, second] = [await name(0), await name(1)];
    // `boundingBox` gives null for an element that is not visible; the assertion relies on the
    // second row being on screen.
    const aimed = (await rows.nth(1).locator('ion-checkbox').boundingBox())!;
    // This click goes through the locator, the next one through fixed coordinates. With a locator
    // the second click would look the row up again and follow it if it had moved, which would hide
    // the very shift being tested. The aim is the centre of the box: x 20 and width 24 would give
    // 32.
    await rows.nth(0).locator('ion-checkbox').click();
    // At once, where the second row's box was seen: the strip that came must not have moved it.
    await page.mouse.click(aimed.x + aimed.width / 2, aimed.y + aimed.height / 2);
    // A second avatar in the strip means that two ticks have registered, so the layout is read
    // after both.
    await create.locator('.strip-avatar').nth(1).waitFor();
    // Compared exactly: a shift of even one pixel fails.
    expect((await rows.nth(1).locator('ion-checkbox').boundingBox())!.y).toBe(aimed.y);
    // Reads back which rows ended up ticked. Had the rows moved down under the finger, the second
    // tap would have hit another row or none, and this list would differ from the two names.
    const ticked = await create
      .locator('.candidate-row:has(ion-checkbox.checkbox-checked) .candidate-name')
      .allTextContents();
    expect(ticked).toEqual([first, second]);
    await shot(page, `8-${scope}-two-ticks`);
  });

  it('kitchen → share → actor messaging → new conversation → survey → answer → results → GO', async () => {
    await openProjectRow(page);
    const todo = page.locator('page-todo');
    await todo.locator('.fab-toggle').click();
    await todo.locator('.fab-button[data-page="SharePage"]').click();
    const share = page.locator('page-share');
    await expect.poll(() => share.locator('.share-tile').count()).toBe(5);
    await shot(page, '4-share');

    await share.locator('[data-tile="messages"]').click();
    const projectInbox = page.locator('page-inbox-project');
    await projectInbox.locator('.inbox-row').first().waitFor();
    await projectInbox.locator('ion-footer .add-image').click();
    const create = page.locator('page-conversation-project');
    // Project actors come already ticked, so nobody is chosen here; the wait makes sure the
    // receivers are in place before the message is sent.
    await create.locator('.strip-avatar').first().waitFor();
    await create.locator('ion-textarea.message-input textarea').fill('Réunion lundi');
    await shot(page, '5-project-conversation');
    await create.locator('.send-button').click();
    await expect.poll(() => projectInbox.locator('.inbox-row').count()).toBe(2);
    await projectInbox.locator('.back-arrow').click();

    await share.locator('[data-tile="survey"]').click();
    const survey = page.locator('page-survey');
    await survey.locator('.survey-card').first().waitFor();
    await survey.locator('.new-survey').click();
    const form = page.locator('page-create-survey');
    await form.locator('.title-input input').fill('Peinture');
    await form.locator('.question-input input').fill('Quelle teinte ?');
    await form.locator('.deadline-field').click();
    // A day two days on, then the picker's own "Valider".
    const picker = form.locator('app-date-time-picker');
    // Counted from the current time, two days of 86,400,000 ms each, so the deadline lies ahead
    // whenever the test runs.
    await tapDay(picker, new Date(Date.now() + 2 * 86_400_000));
    await confirmPicker(picker);
    // `as const` keeps each pair a tuple, so `i` is a number and `text` a string instead of a
    // union of both.
    for (const [i, text] of [[0, 'Gris'], [1, 'Vert']] as const) {
      await form.locator('.answer-entry ion-item').nth(i).click();
      const alert = page.locator('ion-alert');
      await alert.locator('input').fill(text);
      await alert.locator('button', { hasText: 'Valider' }).click();
      // The next round looks for `ion-alert` again; without this wait it could find the closing
      // alert of the previous answer.
      await alert.waitFor({ state: 'detached' });
    }
    await form.locator('.own-yes').click();
    await shot(page, '6-survey-form');
    await form.locator('.publish').click();
    // Publishing with the own-vote option on opens an alert that asks for that vote before the
    // form closes.
    const vote = page.locator('ion-alert');
    await vote.locator('.alert-radio-button', { hasText: 'Vert' }).click();
    await vote.locator('button', { hasText: 'Valider' }).click();
    await form.waitFor({ state: 'detached' });
    const result = survey.locator('.answered-survey', { hasText: 'Peinture' });
    await result.waitFor();
    // One vote exists, the one for "Vert" just given: "Gris" has 0 of 1, so 0 %, and "Vert" 1 of
    // 1, so 100 %, in the order the answers were entered.
    expect(await result.locator('.result-figure').allTextContents()).toEqual(['0 % (0/1)', '100 % (1/1)']);
    await shot(page, '7-results');
    // `toMatchObject` ignores further fields such as the deadline, but the answers array must
    // still have exactly these two entries.
    expect((await requests('createPoll'))[0].body).toMatchObject({ title: 'Peinture', answers: [{ answer: 'Gris' }, { answer: 'Vert' }], multi_choice: false });

    await survey.locator('.back-arrow').click();
    await share.locator('[data-tile="go"]').click();
    await page.locator('ion-alert button', { hasText: /Confirmer l'envoi|confirm sending/i }).click();
    await expect.poll(() => lastToastText(page)).toMatch(/GO/);
    expect((await requests('createNotifications')).map((r) => r.body)).toEqual([{ type: 'go', project: expect.any(Number) }]);
  });

  it('faults: a thread keeps what it shows and what was typed; no overlay stays', async () => {
    await openApp(page, '/inbox');
    await page.locator('page-inbox .inbox-row', { hasText: 'lea' }).first().click();
    const thread = page.locator('page-message');
    await thread.locator('.message-row').first().waitFor();
    // The baseline for the loop: a failed send must add no row and remove none.
    const shown = await thread.locator('.message-row').count();
    const input = thread.locator('ion-textarea.message-input textarea');
    for (const fault of [
      { kind: '500-html', toast: 'Une erreur est survenue, merci de réessayer' },
      { kind: 'not-json', toast: 'Une erreur est survenue, merci de réessayer' },
      { kind: 'refuse-success-false', toast: 'Une erreur est survenue, merci de vérifier tes informations' },
      // A refusal as an HTTP error (a dropped socket is retried by the browser on a kept-alive
      // connection, so the page tests cover that one).
      { kind: 'refuse', toast: 'Une erreur est survenue, merci de réessayer' },
    ]) {
      // Limited to one call, so each round's send meets the fault armed in that round.
      await armFault({ match: 'createMessage', kind: fault.kind, count: 1 });
      // The text carries the fault's name, so the input check below cannot be satisfied by text
      // left from an earlier round.
      await input.fill(`essai ${fault.kind}`);
      await thread.locator('.send-button').click();
      await expect.poll(() => lastToastText(page), { message: fault.kind }).toContain(fault.toast);
      expect(await input.inputValue()).toBe(`essai ${fault.kind}`);
      expect(await thread.locator('.message-row').count()).toBe(shown);
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    }
    await clearFaults();
    // A slow report keeps its overlay until the answer, then nothing is left.
    await armFault({ match: 'createAlertConversation', kind: 'slow', ms: 1500, count: 1 });
    await thread.locator('.report-button').click();
    await page.locator('ion-alert button', { hasText: 'Valider' }).click();
    // Appearance is awaited first, then removal. Waiting for removal alone would pass at once if
    // the overlay had not been put up yet; the 1500 ms delay leaves time to see it.
    await page.locator('ion-loading').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(await requests('createAlertConversation')).toHaveLength(1);
  });

  it('notifications → accept sofia', async () => {
    await openApp(page, '/notification');
    const list = page.locator('page-notification');
    const invitation = list.locator('.notification-row', { hasText: 'sofia' });
    await invitation.waitFor();
    await shot(page, '8-notifications');
    await invitation.locator('.accept').click();
    await expect.poll(() => list.locator('.notification-row .accept').count()).toBe(0);
    const accepted = await requests('acceptRelation');
    expect(accepted).toHaveLength(1);
    // The relation's number travels in the path and the notification's in the query; both are
    // matched as digits, without fixing the seed's values.
    expect(accepted[0].path).toMatch(/relation\/\d+\/accept$/);
    expect(accepted[0].query['notification']).toMatch(/^\d+$/);
    await shot(page, '9-accepted');
  });
});
