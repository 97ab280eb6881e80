import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { pinDigestOf } from '../src/services/pin-digest';
import {
  DEMO,
  freshPhone,
  inTab,
  openApp,
  resetServer,
  shooter,
  shownAlone,
  shownOnTop,
  signIn,
  storeGet,
  storeSet,
  testHook,
  useBrowser,
} from './support/browser';
import { apiJson, clearRequests, ownProjectId, requests } from './support/stand-in';
import { encryptAes } from '../src/services/crypto/aes';
import { SETTINGS } from '../src/app/settings';

const shot = shooter('/tmp/session-e2e');
const browser = useBrowser();
/**
 * Storage entries that must read null once a session is gone, whether the server ended it or the
 * user logged out. An entry the app adds for a signed-in user belongs here too, or leftovers of it
 * go unnoticed.
 */
const SESSION_KEYS = ['authMethod', 'apiToken', 'userId', 'username', 'email', 'profile'];

/** Every REST call the page sends from now on, with the token it carries. */
function apiCalls(page: Page): { path: string; token: string | null }[] {
  // The array is handed back at once and keeps filling, because the listener holds the same
  // reference. Callers read it after their action and a pause; read straight after the call it is
  // still empty and proves nothing.
  const calls: { path: string; token: string | null }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Pages, scripts and images are left out by the `/api/` test, and the query string is dropped
    // because only `pathname` is kept, giving entries such as `GET /v.1/api/users/1`. Playwright
    // reports header names in lower case, so the lookup must be lower case too. A call without the
    // header gets null, which lets a test count the authenticated ones.
    if (url.pathname.includes('/api/')) calls.push({ path: `${r.method()} ${url.pathname}`, token: r.headers()['x-auth-token'] ?? null });
  });
  return calls;
}

/** A session of `user` on the stand-in, without a phone. */
async function apiLogin(user: { username: string; password: string }): Promise<{ token: string; userId: number }> {
  // The password goes out encrypted with the passphrase from the app's own settings. The second
  // argument is where later calls pass their token; before the login there is none to give.
  const reply = (await apiJson('login', '', {
    method: 'POST',
    body: JSON.stringify({ username: user.username, password: encryptAes(user.password, SETTINGS.passPhrase) }),
  })) as { user: { id: number; token: string } };
  return { token: reply.user.token, userId: reply.user.id };
}

/** From the welcome page the user lands on after signing in, "Mes projets" and the library. */
async function toLibrary(page: Page): Promise<void> {
  // Works only from the welcome page, so call it after `signedIn` or after a login that has
  // already landed there.
  await page.locator('page-welcome .my-projects').click();
  await shownAlone(page, 'page-project-home');
}

/** The library's avatar opens the main menu. */
async function openMainMenu(page: Page): Promise<void> {
  await page.locator('page-project-home app-header-avatar .header-avatar').click();
  // Optional chaining yields undefined while the menu is not in the DOM, so the wait simply goes
  // on instead of throwing.
  await page.waitForFunction(() => (document.querySelector('ion-menu.zolt-menu') as HTMLIonMenuElement | null)?.classList.contains('show-menu'));
  // Ionic sets `show-menu` as the slide begins, not when it ends. The pause lets the entries come
  // to rest before a caller clicks one.
  await page.waitForTimeout(350);
}

describe('a session and what it shows', () => {
  let context: BrowserContext | undefined;
  // Runs after a failed test as well. Setting the variable back to undefined keeps a later test
  // that fails before opening its phone from closing the same context twice.
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  // Pass `reset = false` when the test has already put data on the server, otherwise the reset
  // comes after that preparation. The returned `session` carries the token and user id for tests
  // that talk to the server or build a PIN record.
  async function signedIn(user = DEMO, viewport?: { width: number; height: number }, reset = true) {
    if (reset) await resetServer();
    const phone = await freshPhone(browser());
    // Stored before the sign-in, so that `afterEach` can still close the browser context if
    // signing in throws.
    context = phone.context;
    const page = phone.page;
    // Sized before the app is opened, so the pages are laid out at this width from the start.
    if (viewport) await page.setViewportSize(viewport);
    const session = await signIn(page, '/', user);
    await shownAlone(page, 'page-welcome');
    await page.locator('page-welcome .my-projects').waitFor();
    return { page, session };
  }

  it('a token the server ended: the library\'s opening leads to the login page with one message and no session', async () => {
    const { page } = await signedIn();
    // Collected until the last line of the test, so an uncaught exception during the forced exit
    // or the second sign-in fails it too.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Sessions outlive a reset: this phone's token is one of those ended.
    const { ended } = (await (await testHook('POST', '/__sessions/end', { username: 'demo' })).json()) as { ended: number };
    // At least one rather than exactly one: sessions of the same user left by earlier tests may be
    // ended along with this one.
    expect(ended).toBeGreaterThanOrEqual(1);
    const calls = apiCalls(page);
    await page.locator('page-welcome .my-projects').click();
    await shownAlone(page, 'page-login', 15_000);
    // The library's reads all failed at once; one message says why, no error toast.
    expect(calls.filter((c) => c.token !== null).length).toBeGreaterThan(1);
    // Late failures of the parallel reads get time to add a second message or a toast. The exact
    // one-element list below would then fail.
    await page.waitForTimeout(1500);
    expect(await page.locator('page-login .session-ended').allTextContents()).toEqual(['Ta session a pris fin, reconnecte-toi.']);
    expect(await page.locator('page-login').count()).toBe(1);
    expect(await page.locator('ion-toast, ion-alert, ion-loading, ion-modal').count()).toBe(0);
    expect(await page.evaluate(() => location.pathname)).toBe('/login');
    // Checked before signing in again, since that fills these entries anew.
    for (const key of SESSION_KEYS) expect(await storeGet(page, key)).toBeNull();
    await shot(page, '1-login-session-ended');

    // Signing in again leads on as usual.
    await page.locator('page-login ion-input[name="identification"] input').fill(DEMO.username);
    await page.locator('page-login ion-input[name="password"] input').fill(DEMO.password);
    await page.locator('page-login .submit').click();
    await shownAlone(page, 'page-welcome', 15_000);
    await toLibrary(page);
    await page.locator('page-project-home .project-row').first().waitFor({ timeout: 15_000 });
    expect(await storeGet(page, 'apiToken')).toEqual(expect.any(String));
    expect(errors).toEqual([]);
  });

  it('ended while a dialog is open: the dialog goes with the session, the login page says why', async () => {
    const { page } = await signedIn();
    await toLibrary(page);
    const row = page.locator('page-project-home .project-row', { hasText: 'Rénovation de la cuisine' }).first();
    await row.locator('.open-arrow').click();
    await page.locator('page-tabs ion-nav[data-tab="1"] page-todo').waitFor();
    await page.locator('page-todo .project-options').click();
    const sheet = page.locator('ion-modal modal-project-option');
    // The sheet is fully open before the session is ended, so its opening still runs on a live
    // session and the rename is what meets the dead token.
    await sheet.locator('.entry-rename').waitFor();
    await testHook('POST', '/__sessions/end', { username: 'demo' });
    await sheet.locator('.entry-rename').click();
    await page.locator('ion-alert input').fill('Jamais envoyé');
    await page.locator('ion-alert button', { hasText: 'Valider' }).click();
    await shownAlone(page, 'page-login', 15_000);
    await page.waitForTimeout(1000);
    // The option sheet and the rename prompt were both open when the token died. Each overlay kind
    // is counted, as one left behind would cover the login page.
    expect(await page.locator('ion-modal, ion-alert, ion-toast, ion-loading').count()).toBe(0);
    expect(await page.locator('page-login .session-ended').count()).toBe(1);
    expect(await page.locator('page-tabs').count()).toBe(0);
    for (const key of SESSION_KEYS) expect(await storeGet(page, key)).toBeNull();
  });

  it('a wrong password on the login page is still a wrong password', async () => {
    await resetServer();
    const phone = await freshPhone(browser());
    context = phone.context;
    const page = phone.page;
    await openApp(page, '/login');
    await page.locator('page-login ion-input[name="identification"] input').fill(DEMO.username);
    await page.locator('page-login ion-input[name="password"] input').fill('not-the-password');
    await page.locator('page-login .submit').click();
    // The text is read from the element's `message` property, since Ionic's toast takes it there.
    // A refused login must end in this toast and not in the session-ended message, which is
    // checked next.
    await page.waitForFunction(() => [...document.querySelectorAll('ion-toast')].some((t) => String((t as HTMLIonToastElement).message).includes('Activez votre compte')));
    expect(await page.locator('page-login .session-ended').count()).toBe(0);
    expect(await page.locator('page-login').count()).toBe(1);
  });

  it('logout from the menu: the closing menu asks nothing of the server', async () => {
    const { page } = await signedIn();
    await toLibrary(page);
    await openMainMenu(page);
    // Placed after the menu has opened, so the requests of the opening are not counted, only those
    // of the logout and the closing.
    const calls = apiCalls(page);
    await page.locator('ion-menu.zolt-menu .menu-logout').click();
    await shownAlone(page, 'page-home');
    // An empty list straight after the click would say little; a request sent as the menu closes
    // has this long to show up.
    await page.waitForTimeout(1500);
    expect(calls).toEqual([]);
    for (const key of SESSION_KEYS) expect(await storeGet(page, key)).toBeNull();
  });

  it('a rename in the option sheet shows in every tab and after the agenda', async () => {
    const { page } = await signedIn();
    await toLibrary(page);
    const row = page.locator('page-project-home .project-row', { hasText: 'Rénovation de la cuisine' }).first();
    await row.locator('.open-arrow').click();
    await page.locator('page-tabs ion-nav[data-tab="1"] page-todo').waitFor();
    // The risks tab is made with the old name before the rename.
    await page.locator('page-tabs .tab-button[data-tab="3"]').click();
    await expect.poll(() => page.locator('page-risks .project-name').textContent()).toBe('Rénovation de la cuisine');
    await page.locator('page-tabs .tab-button[data-tab="1"]').click();
    await expect.poll(() => inTab(page, 1)).toBe('page-todo');

    await page.locator('page-todo .project-options').click();
    const sheet = page.locator('ion-modal modal-project-option');
    await sheet.locator('.entry-rename').click();
    await page.locator('ion-alert input').fill('Cuisine neuve');
    await page.locator('ion-alert button', { hasText: 'Valider' }).click();
    await expect.poll(() => sheet.locator('.entry-rename .project-name').textContent()).toBe('Cuisine neuve');
    await sheet.locator('app-dialog-title-bar .back-arrow').click();
    // Waits until the sheet has left the DOM, because it would otherwise still lie over the tab
    // buttons clicked below.
    await sheet.waitFor({ state: 'detached' });
    const name = (tag: string) => page.locator(`${tag} .project-name`).first().textContent();
    await expect.poll(() => name('page-todo')).toBe('Cuisine neuve');

    // Tab 3 comes first because its page already exists with the old name and has to be refreshed.
    // Tabs 2 and 4 have not been opened in this test yet, so they show whether newly made pages
    // get the new name.
    for (const tab of ['3', '2', '4']) {
      await page.locator(`page-tabs .tab-button[data-tab="${tab}"]`).click();
      const tag = { '2': 'page-note', '3': 'page-risks', '4': 'page-summary' }[tab]!;
      await expect.poll(() => inTab(page, Number(tab))).toBe(tag);
      await expect.poll(() => name(tag)).toBe('Cuisine neuve');
    }
    await page.locator('page-tabs .tab-button[data-tab="1"]').click();
    await expect.poll(() => inTab(page, 1)).toBe('page-todo');
    await page.locator('page-todo .fab-toggle').click();
    await page.locator('page-todo .fab-button[data-page="AgendaPage"]').click();
    // The agenda takes the place of the to-do page inside tab 1. Coming back must show the new
    // name again, not one remembered from before the rename.
    await expect.poll(() => inTab(page, 1)).toBe('page-agenda');
    await page.locator('page-agenda .agenda-back').click();
    await expect.poll(() => inTab(page, 1)).toBe('page-todo');
    await expect.poll(() => name('page-todo')).toBe('Cuisine neuve');
    await page.locator('page-tabs .tab-button[data-tab="3"]').click();
    await expect.poll(() => inTab(page, 3)).toBe('page-risks');
    await expect.poll(() => name('page-risks')).toBe('Cuisine neuve');
    // The stored project has to follow as well, not just the pages on screen.
    expect(await storeGet(page, 'currentProject')).toMatchObject({ projectName: 'Cuisine neuve' });
    await shot(page, '2-renamed-risks');
  });

  it('at 320 px a notification shows its title and message whole', async () => {
    // demo starts a project of a long name with lea in its team: lea gets its "go".
    await resetServer();
    const demo = await apiLogin(DEMO);
    const kitchen = await ownProjectId(demo, 'Rénovation de la cuisine');
    const long = 'Rénovation complète de la cuisine et de la salle à manger du rez-de-chaussée';
    // The order of these three calls matters: the rename comes first so that the notification text
    // carries the long name, and the actor is added before the "go" so that there is a team member
    // to receive it.
    await apiJson(`projects/${kitchen}`, demo.token, { method: 'PUT', body: JSON.stringify({ id: kitchen, projectName: long }) });
    await apiJson(`projects/${kitchen}/actors`, demo.token, { method: 'POST', body: JSON.stringify({ emails: ['lea@zolt.test'] }) });
    expect(await apiJson('notifications', demo.token, { method: 'POST', body: JSON.stringify({ type: 'go', project: kitchen }) })).toMatchObject({ success: true });

    const { page } = await signedIn({ username: 'lea', password: 'Lea-Zolt-2027!' }, { width: 320, height: 640 }, false);
    await toLibrary(page);
    await openMainMenu(page);
    await page.locator('ion-menu.zolt-menu .menu-entry[data-page="NotificationPage"]').click();
    await shownAlone(page, 'page-notification');
    const rows = page.locator('page-notification .notification-row');
    await rows.first().waitFor({ timeout: 15_000 });
    // Measuring waits for the loading overlay to go, once the rows are there.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    const texts = (
      await rows.evaluateAll((els) =>
        els.map((row) => {
          const r = row.getBoundingClientRect();
          return [...row.querySelectorAll<HTMLElement>('.n-title, .n-message')].map((t) => {
            const b = t.getBoundingClientRect();
            // Measured in the browser: a block 80 px high with a 20 px line height counts as 4
            // lines. This needs a line height in pixels, as `normal` would give NaN. One pixel of
            // slack absorbs rounding, so a scroll height of 81 in a box of 80 passes and 82 counts
            // as clipped.
            return {
              text: t.textContent,
              lines: Math.round(b.height / parseFloat(getComputedStyle(t).lineHeight)),
              clipped: t.scrollHeight > t.clientHeight + 1,
              inside: b.top >= r.top - 1 && b.bottom <= r.bottom + 1,
            };
          });
        }),
      )
    ).flat();
    // Comparing the offenders with an empty list makes a failure print their text and measures.
    expect(texts.filter((t) => t.clipped || !t.inside)).toEqual([]);
    // The project's whole name is there, over more lines than a fixed row held.
    const go = texts.find((t) => t.text === `demo lance le projet « ${long} »`);
    // If the expected text is not found, `go` is undefined and this check fails too, so an empty
    // or differently worded list cannot pass.
    expect(go?.lines).toBeGreaterThan(3);
    await shot(page, '3-notifications-320');
  });

  it('after a wrong PIN the keypad is empty and the right PIN opens the app', async () => {
    const { page, session } = await signedIn();
    // The digest is made from the PIN and the user's id, so the sign-in has to come first. Opening
    // the app again then makes it start with a stored PIN.
    await storeSet(page, 'pinCode', pinDigestOf('2468', session.userId));
    await openApp(page, '/');
    await shownAlone(page, 'page-pincode');
    const key = (d: string) => page.locator(`page-pincode .key[data-key="${d}"]`).click();
    const dotsOn = () => page.locator('page-pincode .dots ion-icon.on').count();
    for (const d of '1357') await key(d);
    await expect.poll(dotsOn).toBe(4);
    await page.locator('page-pincode .ok').click();
    await page.locator('ion-alert', { hasText: "Le code n'est pas valide" }).waitFor();
    // Polled while the alert is still open: the digits are gone before the user confirms it.
    await expect.poll(dotsOn).toBe(0);
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.waitForFunction(() => !document.querySelector('ion-alert'));
    await shot(page, '4-keypad-after-error');
    // No clear key is pressed here, so these four digits count as the right PIN only if the wrong
    // attempt left nothing behind.
    for (const d of '2468') await key(d);
    await expect.poll(dotsOn).toBe(4);
    await page.locator('page-pincode .ok').click();
    await shownAlone(page, 'page-welcome', 15_000);
  });

  it('marc, avatar hidden and no avatar file, visits the settings and leaves: nothing is sent', async () => {
    const { page, session } = await signedIn({ username: 'marc', password: 'Marc-Zolt-2027!' });
    await toLibrary(page);
    await openMainMenu(page);
    await page.locator('ion-menu.zolt-menu .menu-entry[data-page="SettingsPage"]').click();
    await shownOnTop(page, 'page-settings');
    // The box is ticked when the avatar is hidden. Waiting for the tick means the account's values
    // have arrived, so leaving compares against loaded settings and not an unfilled form.
    await page.waitForFunction(() => (document.querySelector('page-settings .row-avatar ion-checkbox') as HTMLIonCheckboxElement | null)?.checked === true);
    await clearRequests();
    await page.locator('page-settings .close-page').click();
    await page.waitForFunction(() => document.querySelector('ion-menu.zolt-menu')?.classList.contains('show-menu'));
    await page.waitForTimeout(800);
    expect(await requests('updateParameters')).toEqual([]);
    // Asks the server directly from Node with the session's token, which shows that the stored
    // value is unchanged and not merely that no write was logged.
    const me = await (await fetch(`${new URL(page.url()).origin}/v.1/api/users/${session.userId}`, { headers: { 'x-auth-token': session.token } })).json();
    expect(me.user.showAvatar).toBe(false);
  });
});
