import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { alertButton, baseUrl, lastToastText, openApp, shooter, signedInPhone, storeGet, useBrowser } from './support/browser';
import { armFault, clearFaults, clearRequests, requests } from './support/stand-in';
import { Finger, aftermath } from './support/touch';

const SHOTS = '/tmp/community';
const shot = shooter(SHOTS, 600);
/**
 * Pages left underneath stay in the document with the hidden class, so a tag may match more than
 * once; this takes the last one not hidden. The locator is resolved at each use, so it can be kept
 * while pages come and go.
 */
const top = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`).last();

describe('the community', () => {
  const browser = useBrowser();
  // Outlives each test on purpose: the next beforeEach hands it to signedInPhone.
  let context: BrowserContext;
  let page: Page;
  let session: { token: string; userId: number };

  beforeEach(async () => {
    // The old context is read as an argument before the assignment replaces it; it is undefined
    // for the first test. The outer parentheses are needed, as a statement starting with a brace
    // would be a block.
    ({ context, page, session } = await signedInPhone(browser(), context, { path: '/mycommunity', hasTouch: true }));
  });

  it('my community → shared projects → a card → import', async () => {
    await top(page, 'page-mycommunity').locator('.tile[data-page="SharedProjectPage"]').waitFor();
    await shot(page, 'mycommunity');
    await top(page, 'page-mycommunity').locator('.tile[data-page="SharedProjectPage"]').click();
    const list = top(page, 'page-my-shared-project');
    await list.locator('.project-wrapper').first().waitFor();
    // count() does not wait, so the first card is awaited above before all are counted.
    expect(await list.locator('.project-wrapper').count()).toBe(14);
    await shot(page, 'my-shared-project');
    // The flag stays unset on the way to shared projects, whereas opening the announces sets it to
    // true.
    expect(await storeGet(page, 'MyCommunity')).toBeNull();
    await list.locator('.project-wrapper .name').first().click();
    const preview = top(page, 'page-project-buy');
    await preview.locator('.download-disc').waitFor();
    await shot(page, 'project-buy');
    await preview.locator('.download-disc').click();
    await page.locator('ion-alert', { hasText: 'Succès !' }).waitFor();
    await top(page, 'page-project-home').waitFor();
    // A tap near the corner, outside the alert, must not close it. The pause leaves time for a
    // closing animation, so an alert on its way out is not counted as still open.
    await page.mouse.click(20, 20);
    await page.waitForTimeout(400);
    expect(await page.locator('ion-alert', { hasText: 'Succès !' }).count()).toBe(1);
    await shot(page, 'import-done');
    expect((await requests('downloadProjects')).length).toBe(1);
  });

  it('announces → the formatted one → like → message its author → back twice', async () => {
    await top(page, 'page-mycommunity').locator('.tile[data-page="AnnouncesPage"]').click();
    const board = top(page, 'page-announces');
    await board.locator('.announce-row').first().waitFor();
    expect(await storeGet(page, 'MyCommunity')).toBe(true);
    await shot(page, 'announces');
    // Found by its title rather than by its place, so the same locator can check the like after
    // the return to the board.
    const row = board.locator('.announce-row', { hasText: 'Atelier vélo solidaire' });
    await row.locator('.announce-title').click();
    const view = top(page, 'page-view-announce');
    // Waiting for a bold element proves that the description was rendered as markup, not as plain
    // characters.
    await view.locator('.announce-description b').waitFor();
    expect(await view.locator('.announce-detail li').count()).toBe(3);
    expect(await view.locator('.author-name').textContent()).toBe('sofia');
    await shot(page, 'view-announce');
    await view.locator('.like').click();
    // The click returns before the request reaches the server, so the log is polled.
    await expect.poll(async () => (await requests('putLikeAnnounce')).length).toBe(1);
    await view.locator('.message').click();
    const dialog = top(page, 'page-send-message');
    await dialog.locator('textarea').waitFor();
    expect(await dialog.locator('.author-name').textContent()).toBe('sofia');
    await dialog.locator('textarea').fill('Je suis intéressé');
    await dialog.locator('.send').click();
    await expect.poll(() => lastToastText(page)).toContain('Ton message a été envoyé');
    const sent = await requests('createConversation');
    // The receiver goes in a list of objects; only the type of the id is checked, as its value
    // depends on the server's data.
    expect(sent[0].body).toEqual({ message: 'Je suis intéressé', receivers: [{ id: expect.any(Number) }] });
    await shot(page, 'message-sent');
    await view.locator('.back-arrow').click();
    // Going back must take the page out of the document, not just hide it.
    await expect.poll(() => page.locator('page-view-announce').count()).toBe(0);
    // The like was given on the detail page and must show on the board's row as well.
    expect(await row.locator('.like.selected-like').count()).toBe(1);
    await board.locator('.back-arrow').click();
    await top(page, 'page-mycommunity').waitFor();
    // Leaving the board removes the flag that was true while it was open.
    expect(await storeGet(page, 'MyCommunity')).toBeNull();
  });

  it('the announce form: an empty post shows four error lines; a filled one posts and reloads', async () => {
    await top(page, 'page-mycommunity').locator('.tile[data-page="AnnouncesPage"]').click();
    const board = top(page, 'page-announces');
    await board.locator('.announce-row').first().waitFor();
    await board.locator('.plus').click();
    const form = top(page, 'page-create-announce');
    await form.locator('.submit-button').waitFor();
    // Cleared before the empty submit, so that the single body expected at the end also proves
    // that the empty form sent nothing.
    await clearRequests();
    await form.locator('.submit-button').click();
    // One line each for the title, the category and the two text areas, the four things filled in
    // below. The photo may stay out and is sent as null.
    await expect.poll(() => form.locator('.error-line').count()).toBe(4);
    await shot(page, 'create-announce-errors');
    await form.locator('ion-input input').fill('Poussette à donner');
    await form.locator('.category-button').click();
    await page.locator('ion-alert .alert-radio-label', { hasText: 'Divers' }).click();
    await alertButton(page, 'Confirmer').click();
    // The order matters: the first area is sent as the description, the second as the detail.
    const areas = form.locator('ion-textarea textarea');
    await areas.nth(0).fill('Bon état');
    await areas.nth(1).fill('À venir chercher');
    await expect.poll(() => form.locator('.error-line').count()).toBe(0);
    await shot(page, 'create-announce-filled');
    await form.locator('.submit-button').click();
    await expect.poll(() => page.locator('page-create-announce').count()).toBe(0);
    const sent = await requests('createAnnounce');
    expect(sent.map((r) => r.body)).toEqual([
      { title: 'Poussette à donner', description: 'Bon état', detail: 'À venir chercher', category: 'divers', photo: null },
    ]);
    // The board has to reload by itself after the post for this row to appear.
    await board.locator('.announce-row', { hasText: 'Poussette à donner' }).waitFor();
  });

  it('markup in an announce: formatted, never run; a title shows as characters', async () => {
    // Three probes in one text: the bold tag has to survive, while the script and the image's
    // error handler would each leave a mark on window if they ran.
    const evil = '<b>x</b><script>window.__x=1</script><img src=x onerror="window.__y=1">';
    // Posted straight to the API, so nothing in the form can alter the text, and before the board
    // opens, so the first load already contains it.
    await fetch(`${baseUrl()}/v.1/api/users/${session.userId}/announces`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-auth-token': session.token },
      body: JSON.stringify({ title: '<i>t</i>', description: evil, detail: evil, category: 'divers', photo: null }),
    });
    await top(page, 'page-mycommunity').locator('.tile[data-page="AnnouncesPage"]').click();
    const board = top(page, 'page-announces');
    const row = board.locator('.announce-row').first();
    await row.waitFor();
    // Had the title been parsed as markup, its text would read just t.
    expect(await row.locator('.announce-title').textContent()).toBe('<i>t</i>');
    await row.locator('.announce-title').click();
    const view = top(page, 'page-view-announce');
    await view.locator('.announce-description b').waitFor();
    expect(await view.locator('.view-title').textContent()).toBe('<i>t</i>');
    // The image itself is kept without its handler: getAttribute waits for the element, so a
    // missing image would fail instead of giving null.
    expect(await view.locator('.announce-description img').getAttribute('onerror')).toBeNull();
    expect(await view.locator('.announce-description script').count()).toBe(0);
    // Each probe would have set its variable to 1; undefined for both means that neither ran.
    expect(await page.evaluate(() => [(window as never as Record<string, unknown>)['__x'], (window as never as Record<string, unknown>)['__y']])).toEqual([undefined, undefined]);
    // The author sees no footer.
    expect(await view.locator('ion-footer').count()).toBe(0);
  });

  it('network → a member → invite → reloaded lists', async () => {
    await top(page, 'page-mycommunity').locator('.tile[data-page="NetworkPage"]').click();
    const network = top(page, 'page-network');
    await network.locator('.network-row').first().waitFor();
    await shot(page, 'network');
    await network.locator('ion-segment-button[value="zolters"]').click();
    await network.locator('.zolter-card').first().waitFor();
    await shot(page, 'network-zolters');
    // A member with the out marker and without the in marker. The locator is resolved anew each
    // time, and after the invitation it may point to another card, so the name is read now to find
    // this one again.
    const free = network.locator('.zolter-card:has(.network-state.out:not(.in))').first();
    const name = (await free.locator('.card-name').textContent())!.trim();
    await free.click();
    const profile = top(page, 'page-zolter-profile');
    await profile.locator('.invite-button').waitFor();
    await shot(page, 'profile');
    // From here on the log holds what the invitation and the reload after it send.
    await clearRequests();
    await profile.locator('.invite-button').click();
    await alertButton(page, 'Valider').click();
    const tapped = Date.now();
    await expect.poll(() => page.locator('page-zolter-profile').count()).toBe(0);
    await top(page, 'page-network').locator('.zolter-card').first().waitFor();
    await expect.poll(() => lastToastText(page)).toContain('Invitation à rejoindre ton réseau envoyée');
    expect((await requests('newRelation'))[0].body).toEqual({ userTargets: [expect.any(Number)] });
    // Both lists are fetched again on return, the own network and the full list of members.
    await expect.poll(async () => (await requests('getCommunityNetwork')).length).toBe(1);
    await expect.poll(async () => (await requests('getAllZoltersNetwork')).length).toBe(1);
    // The request to reload is used up once it has been carried out.
    expect(await storeGet(page, 'tmpNeedReload')).toBeNull();
    // The reload back on the network leaves the toast on screen.
    await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - tapped)));
    expect(await page.locator('ion-toast').isVisible()).toBe(true);
    expect(await lastToastText(page)).toContain('Invitation à rejoindre ton réseau envoyée');
    // The invited member now shows the pending marker.
    const card = network.locator('.zolter-card', { has: page.locator('.card-name', { hasText: new RegExp(`^\\s*${name}\\s*$`) }) });
    // The name pattern is anchored at both ends, so a member whose longer name contains this one
    // is not matched.
    await card.locator('.network-state.pending').waitFor();
    await shot(page, 'network-reloaded');
  });

  it('a member slid out of the network: the removal toast stays through the reload', async () => {
    await top(page, 'page-mycommunity').locator('.tile[data-page="NetworkPage"]').click();
    const network = top(page, 'page-network');
    // Anchored for an exact match, allowing for the white space around the name in the template.
    const row = network.locator('.network-row', { has: page.locator('.row-name', { hasText: /^\s*marc\s*$/ }) });
    await row.waitFor();
    // A loading overlay covers the page and would take the touch meant for the row.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await clearRequests();
    await new Finger(page).swipeLeft(row, row.locator('.trash'));
    // The swipe alone uncovers the trash: it must neither write to the server nor open anything.
    // Removal takes a tap and a confirmation.
    expect(await aftermath(page)).toEqual({ writes: [], overlays: [] });
    await row.locator('.trash').click();
    // Cleared a second time so that the counts below start at the confirmation.
    await clearRequests();
    await alertButton(page, 'Valider').click();
    const tapped = Date.now();
    // The reload the removal causes runs well within the toast's time.
    await expect.poll(async () => (await requests('getCommunityNetwork')).length, { timeout: 1900 }).toBe(1);
    expect((await requests('deleteRelation')).length).toBe(1);
    await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - tapped)));
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    // Keeps the toast checks close to the two-second mark. On a very slow run the test stops here,
    // instead of blaming the page for a toast that had simply run its time.
    expect(Date.now() - tapped).toBeLessThan(2400);
    // Counted first, because isVisible throws when its locator matches several elements.
    expect(await page.locator('ion-toast').count()).toBe(1);
    expect(await page.locator('ion-toast').isVisible()).toBe(true);
    expect(await lastToastText(page)).toContain('marc quitte ton réseau');
    await page.screenshot({ path: `${SHOTS}-network-removed.png` });
    expect(await network.locator('.row-name', { hasText: /^\s*marc\s*$/ }).count()).toBe(0);
  });

  it('the removal toast goes with the network page once the user leaves it', async () => {
    await top(page, 'page-mycommunity').locator('.tile[data-page="NetworkPage"]').click();
    const network = top(page, 'page-network');
    const row = network.locator('.network-row', { has: page.locator('.row-name', { hasText: /^\s*lea\s*$/ }) });
    await row.waitFor();
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await clearRequests();
    await new Finger(page).swipeLeft(row, row.locator('.trash'));
    expect(await aftermath(page)).toEqual({ writes: [], overlays: [] });
    await row.locator('.trash').click();
    await alertButton(page, 'Valider').click();
    // The two tests above find such a toast still showing 2000 ms after the tap, so one that is
    // gone sooner was taken down by leaving the page.
    const tapped = Date.now();
    await expect.poll(() => lastToastText(page)).toContain('lea quitte ton réseau');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await network.locator('.back-arrow').click();
    await top(page, 'page-mycommunity').waitFor();
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 1000 }).toBe(0);
    // Gone with the page, well before its own time ran out.
    expect(Date.now() - tapped).toBeLessThan(2000);
  });

  it('faults: no overlay left, a toast, what was shown and typed stays', async () => {
    await top(page, 'page-mycommunity').locator('.tile[data-page="AnnouncesPage"]').click();
    const board = top(page, 'page-announces');
    await board.locator('.announce-row').first().waitFor();
    // The number of rows before any fault, which every failed load has to leave unchanged.
    const shown = await board.locator('.announce-row').count();
    // Removes the toast between rounds; otherwise the next round could pass on the message left by
    // the one before.
    const clean = () => page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));
    for (const kind of ['500-html', 'not-json', 'refuse', 'drop']) {
      await clearFaults();
      // The drop fault is armed for 20 requests and the others for one, so a repeated request in
      // that round meets it too. Whatever is left over is cleared when the next round or the next
      // part begins.
      await armFault({ match: 'getAnnounces', kind, count: kind === 'drop' ? 20 : 1 });
      await board.locator('.load-more').click();
      // The kind is passed as the message, so a failure tells which round it came from.
      await expect.poll(() => lastToastText(page), { timeout: 15_000, message: kind }).toContain('Une erreur est survenue');
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      expect(await board.locator('.announce-row').count(), kind).toBe(shown);
      await clean();
    }
    await clearFaults();
    // A refused message keeps its dialog and its text.
    await board.locator('.announce-row', { hasText: 'Perceuse à prêter' }).locator('.announce-title').click();
    const view = top(page, 'page-view-announce');
    await view.locator('.message').click();
    const dialog = top(page, 'page-send-message');
    await dialog.locator('textarea').fill('Toujours là ?');
    // The order matters: the refused round must leave the dialog and its text in place, and the
    // slow round sends that same text without typing it again.
    for (const kind of ['refuse', 'slow']) {
      await armFault({ match: 'createConversation', kind, ms: 1200 });
      await dialog.locator('.send').click();
      if (kind === 'slow') {
        // The delay of 1200 ms keeps the overlay up long enough for a second tap during the send.
        await page.locator('ion-loading').waitFor();
        // Forced, because the overlay would make Playwright wait for the button to become
        // reachable. A failure of the tap itself is ignored; what counts is the number of requests
        // below.
        await dialog.locator('.send').click({ force: true }).catch(() => undefined);
        await expect.poll(() => lastToastText(page)).toContain('Ton message a été envoyé');
        // One request from the refused round and one from the slow round; a third would mean that
        // the second tap was sent as well.
        expect((await requests('createConversation')).length).toBe(2);
        break;
      }
      await expect.poll(() => lastToastText(page)).toContain('Une erreur est survenue');
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      expect(await dialog.locator('textarea').inputValue()).toBe('Toujours là ?');
      await shot(page, 'message-refused');
      await clean();
    }
  });

  it('kitchen project → community → shared projects → back → back to the tab, menu open', async () => {
    // Leaves the community page opened by beforeEach, since this journey starts inside a project.
    await openApp(page, '/project-home');
    const kitchen = page.locator('page-project-home .project-row', { hasText: 'Rénovation de la cuisine' }).first();
    await kitchen.waitFor({ timeout: 15_000 });
    await kitchen.locator('.open-arrow').click();
    const todo = page.locator('page-tabs ion-nav[data-tab="3"]');
    // A failed tap on the fourth tab is tolerated, because the tab actually shown is read from the
    // page below and the remaining steps follow that one.
    await page.locator('page-tabs ion-tab-button', { hasText: /./ }).nth(3).click().catch(() => undefined);
    await page.waitForTimeout(500);
    const tab = await page.evaluate(() => document.querySelector('page-tabs ion-nav.shown')?.getAttribute('data-tab'));
    // Scoped to the shown tab's own navigation, so a menu button belonging to another tab is not
    // matched.
    await page.locator(`page-tabs ion-nav[data-tab="${tab}"] .fab-toggle`).click();
    await page.locator(`page-tabs ion-nav[data-tab="${tab}"] .fab-button[data-page="CommunityPage"]`).click();
    const hub = page.locator('page-community');
    await hub.locator('.tile[data-page="SharedProjectPage"]').waitFor();
    // "Zolt" stands until the stored project is read.
    await expect.poll(() => hub.locator('.project-name').textContent()).toBe('Rénovation de la cuisine');
    await shot(page, 'community');
    await hub.locator('.tile[data-page="SharedProjectPage"]').click();
    const shared = top(page, 'page-shared-project');
    await shared.locator('.project-wrapper').first().waitFor();
    await shot(page, 'shared-project');
    await shared.locator('.back-arrow').click();
    await expect.poll(() => page.locator('page-shared-project').count()).toBe(0);
    // While the hub is still open the store must not yet ask for the project menu to be opened.
    expect(await storeGet(page, 'openInProjectMenu')).toBeNull();
    await hub.locator('.back-handle').click();
    // Going back has to land on the tab the journey left from, with its menu already open.
    await page.locator(`page-tabs ion-nav[data-tab="${tab}"] .fab-strip.opened`).waitFor();
    expect(todo).toBeTruthy();
    await shot(page, 'back-to-tab');
  });
});
