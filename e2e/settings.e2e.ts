import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { HIDDEN_PASSWORD } from '../dev-server/src/request-log';
import { SETTINGS } from '../src/app/settings';
import { encryptAes } from '../src/services/crypto/aes';
import {
  baseUrl,
  closedPhone,
  noOverlay,
  openApp,
  resetServer,
  shooter,
  shownAlone,
  shownOnTop,
  signIn,
  storeGet,
  storeSet,
  tapAlertButton,
  testHook,
  toast,
  toastMessages,
  useBrowser,
} from './support/browser';
import { armFault, clearFaults, clearRequests, requests } from './support/stand-in';

const SHOTS = '/tmp/settings-e2e';
/**
 * Used for the accepted avatar upload; the test encodes this same buffer again to build the
 * request body it expects.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The refused counterpart: the account page must turn this type away without sending anything.
 */
const GIF = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64');

/**
 * Returns the raw response without throwing on an error status, so a caller can expect a 401 as
 * easily as a 200. `headers` comes after the spread and replaces any headers passed in `init`;
 * give a token through `token` instead.
 */
const api = (path: string, init: RequestInit & { token?: string } = {}) =>
  fetch(`${baseUrl()}/v.1/api/${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init.token ? { 'x-auth-token': init.token } : {}) },
  });

const shot = shooter(SHOTS);

const browser = useBrowser();

describe('settings and account', () => {
  beforeEach(async () => {
    await resetServer();
  });

  it('settings → English → back → Mon compte → PNG avatar → menu avatar → phone → saved', async () => {
    const { context, page } = await closedPhone(browser());
    const { token, userId } = await signIn(page, '/offer');
    // Later checks spell this id out in request paths and in the avatar's address, so the test
    // stops here if the account has another one.
    expect(userId).toBe(1);
    // A box the account has ticked must come up ticked without sending anything.
    await api(`users/${userId}/update-parameters`, { method: 'POST', token, body: JSON.stringify({ notifications: false }) });
    // Drops the sign-in and the preparing call from the log, so that what follows belongs to
    // opening the settings.
    await clearRequests();
    await openApp(page, '/settings');
    await shownOnTop(page, 'page-settings');
    // The box is the reverse of the stored value: `notifications: false` shows as ticked.
    await page.waitForFunction(() => (document.querySelector('page-settings .row-notification ion-checkbox') as HTMLIonCheckboxElement)?.checked === true);
    // Setting a checkbox from code can fire its change handler. The pause gives a write caused
    // that way time to reach the log before the single GET is asserted.
    await page.waitForTimeout(300);
    const entering = (await requests()).filter((r) => r.path.startsWith('/v.1/api/users'));
    expect(entering.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v.1/api/users/1']);
    await shot(page, '01-settings');

    // The tick is refused once: the toast says so, the box stays ticked, leaving still saves.
    await clearRequests();
    await armFault({ match: 'updateParameters', kind: 'refuse', count: 1 });
    // The fault armed above covers one write only, so this click is refused while the save on
    // leaving goes through.
    await page.locator('page-settings .row-offline ion-checkbox').click();
    // A click on the box sends its own field alone; the full set of three goes out on leaving the
    // page.
    await expect.poll(async () => (await requests()).map((r) => r.body)).toEqual([{ online: false }]);
    expect((await requests())[0].path).toBe('/v.1/api/users/1/update-parameters');
    await toast(page, 'Une erreur est survenue, merci de réessayer');
    // The refusal does not undo the user's choice. That unsent `online: false` is what the save on
    // leaving must still deliver.
    expect(await page.evaluate(() => (document.querySelector('page-settings .row-offline ion-checkbox') as HTMLIonCheckboxElement).checked)).toBe(true);

    // From here the log covers just the language change and the leaving of the page, which are
    // compared together further down.
    await clearRequests();
    await page.locator('page-settings .lang-en').click();
    // The title changes in place, with no reload between the click and this wait.
    await page.waitForFunction(() => document.querySelector('page-settings ion-title')?.textContent?.trim() === 'Settings');
    expect(await page.locator('page-settings .row-offline').textContent()).toContain('Appear offline');
    await shot(page, '02-english');
    expect(await storeGet(page, 'langUsed')).toBe('en');

    await page.locator('page-settings .close-page').click();
    await page.waitForFunction(() => document.querySelector('ion-menu.zolt-menu')?.classList.contains('show-menu'));
    // The menu was built while the app was in French, so its labels have to follow the new
    // language too.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-menu.zolt-menu .menu-entry ion-label')].some((l) => l.textContent?.trim() === 'My settings'),
    );
    await expect.poll(async () => (await requests()).filter((r) => r.op === 'updateParameters').length).toBe(1);
    const leaving = (await requests()).filter((r) => r.op === 'updateParameters');
    // `toEqual` ignores the order of keys, so names and order are pinned here and the values on
    // the next line.
    expect(Object.keys(leaving[0].body)).toEqual(['online', 'show_avatar', 'notifications']);
    // Each value has its own source: `online` is false from the tick whose first write was
    // refused, `show_avatar` is true because nobody touched it, and `notifications` is false from
    // the call made before the page was opened.
    expect(leaving[0].body).toEqual({ online: false, show_avatar: true, notifications: false });
    // The language sent nothing; the menu counts its notifications on opening.
    expect((await requests()).map((r) => r.op).filter((op) => op !== 'getNotifications')).toEqual(['updateParameters']);
    // The stored profile is polled because it changes only after the write has been answered. It
    // must hold the new `online` value beside the server's avatar address.
    await expect.poll(() => storeGet(page, 'profile')).toEqual({ avatar: expect.stringContaining('/files/avatars/1'), online: false });
    await shot(page, '03-menu');

    // Back to the settings, in French again, then the account page.
    await page.locator('ion-menu.zolt-menu .menu-entry[data-page="SettingsPage"]').click();
    await shownOnTop(page, 'page-settings');
    await page.locator('page-settings .lang-fr').click();
    await page.waitForFunction(() => document.querySelector('page-settings .to-account')?.textContent?.includes('Mon compte'));
    await page.locator('page-settings .to-account').click();
    await shownOnTop(page, 'page-user-update');
    await shot(page, '04-account');

    // Reads the inline style from the side menu, which stays in the DOM while closed, so the
    // picture can be compared without opening it.
    const menuAvatar = () =>
      page.evaluate(() => (document.querySelector('ion-menu.zolt-menu .avatar') as HTMLElement).style.backgroundImage);
    // Taken before any upload, as the later check needs the old picture to tell that it changed.
    const before = await menuAvatar();
    await page.setInputFiles('page-user-update input.avatar-input', { name: 'anim.gif', mimeType: 'image/gif', buffer: GIF });
    await toast(page, "Ce format de fichier n'est pas autorisé ici");
    // The toast has already appeared at this point, so a refusal made before sending leaves no
    // update in the log.
    expect((await requests()).filter((r) => r.op === 'updateUserV2')).toEqual([]);

    await clearRequests();
    await page.setInputFiles('page-user-update input.avatar-input', { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(async () => (await requests()).filter((r) => r.op === 'updateUserV2').length).toBe(1);
    const upload = (await requests()).find((r) => r.op === 'updateUserV2')!;
    expect(upload.method).toBe('PUT');
    expect(upload.path).toBe('/v.1/api/users/1');
    // The picture travels as a data URL inside the JSON body, with no file upload beside it, and
    // no other account field goes along.
    expect(upload.body).toEqual({ avatar: 'data:image/png;base64,' + PNG.toString('base64'), registrationPlatform: expect.any(String) });
    expect(String(upload.body['registrationPlatform'])).not.toMatch(/\s/);
    await noOverlay(page);
    await expect.poll(menuAvatar).not.toBe(before);
    // The menu must show the very address the profile now stores. The upload replaces the avatar
    // only: `online` has to keep the false saved earlier.
    const profile = (await storeGet(page, 'profile')) as { avatar: string; online: boolean };
    expect(await menuAvatar()).toContain(profile.avatar);
    expect(profile.online).toBe(false);
    // A successful avatar change is shown by the picture itself, without a toast.
    expect(await toastMessages(page)).toEqual([]);
    await shot(page, '05-avatar');

    await page.locator('page-user-update .update-cred').click();
    await page.locator('ion-modal page-edit-account .choose-phone').click();
    const phoneInput = page.locator('ion-modal page-edit-account ion-input.phone input');
    // Waits for the account's number to be filled in; typing earlier could be overwritten when it
    // arrives.
    await expect.poll(() => phoneInput.inputValue()).toBe('0612345678');
    // A space and nine digits: this must bring up the field's own error message.
    await phoneInput.fill('06 1234567');
    await page.locator('ion-modal page-edit-account .confirm').click();
    await page.waitForSelector('ion-modal page-edit-account .phone-error');
    await shot(page, '06a-phone-error');
    await phoneInput.fill('0698765432');
    // Cleared after the rejected number, so the log compared below holds the corrected save alone.
    await clearRequests();
    await page.locator('ion-modal page-edit-account .confirm').click();
    await page.waitForSelector('ion-toast');
    await shot(page, '06b-saved-toast');
    await toast(page, 'Modifications enregistrées');
    expect((await requests()).map((r) => r.body)).toEqual([{ phoneNumber: '0698765432', registrationPlatform: expect.any(String) }]);
    // After a save the dialog goes back to its list of choices and stays open.
    await page.waitForSelector('ion-modal page-edit-account .chooser');
    await shot(page, '06-saved');
    await context.close();
  });

  it('leaving the settings under faults opens the menu with the error toast and keeps the profile', async () => {
    const { context, page } = await closedPhone(browser());
    await signIn(page, '/settings');
    // The reference for every round: a failed save must leave the stored profile exactly as it was
    // after signing in.
    const profile = await storeGet(page, 'profile');
    for (const kind of ['500-html', 'not-json', 'refuse', 'refuse-success-false', 'drop']) {
      // Each round starts with the settings on top; the last step of the loop opens them again
      // from the menu for the next one.
      await shownOnTop(page, 'page-settings');
      await page.waitForTimeout(300);
      // A browser may repeat a dropped request by itself, so a single drop could be hidden by a
      // retry that succeeds. The other kinds do give an answer, and one is enough.
      await armFault({ match: 'updateParameters', kind, count: kind === 'drop' ? 20 : 1 });
      await page.locator('page-settings .close-page').click();
      await page.waitForFunction(() => document.querySelector('ion-menu.zolt-menu')?.classList.contains('show-menu'));
      await toast(page, 'Une erreur est survenue, merci de réessayer');
      // Removes the drops that were not used up, before the next round arms its own fault.
      await clearFaults();
      // The second argument names the fault kind in the failure message, which would otherwise not
      // tell which round broke.
      expect(await storeGet(page, 'profile'), kind).toEqual(profile);
      expect(await page.locator('ion-loading').count()).toBe(0);
      await page.locator('ion-menu.zolt-menu .menu-entry[data-page="SettingsPage"]').click();
    }
    await context.close();
  });

  it('the member status page shows the server’s status in capitals; the gift page only announces', async () => {
    const { context, page } = await closedPhone(browser());
    await signIn(page, '/account');
    await shownOnTop(page, 'page-account');
    const status = page.locator('page-account .status-line');
    await status.waitFor();
    // `innerText` gives the text as rendered, with CSS capitals applied, whereas `textContent`
    // would give it as written in the markup. The same goes for the user name below.
    expect(await status.innerText()).toBe('PROFIL ZOLTER CONFIRMÉ');
    expect(await page.locator('page-account .user-name').innerText()).toBe('DEMO');
    expect(await page.locator('page-account .status-text br').count()).toBe(5);
    await shot(page, '12-status');
    await openApp(page, '/offer');
    await shownOnTop(page, 'page-offer');
    expect(await page.locator('page-offer .offer-title').innerText()).toBe('Offrir Zolt');
    expect(await page.locator('page-offer .offer-text').innerText()).toBe('Cette fonctionnalité arrive bientôt !');
    await shot(page, '13-offer');
    // Opened by its address it has nothing under it: the arrow leads where start-up would.
    await page.locator('page-offer .close-page').click();
    await shownAlone(page, 'page-welcome');
    await context.close();
  });

  it('account editing: password refused then changed, encrypted on the wire, fields emptied; e-mail stored as typed', async () => {
    const { context, page } = await closedPhone(browser());
    await signIn(page, '/user-update');
    await shownOnTop(page, 'page-user-update');
    await page.locator('page-user-update .update-cred').click();
    const dialog = 'ion-modal page-edit-account';
    await page.locator(`${dialog} .choose-password`).click();
    // Types the new password into the confirmation field as well, so these attempts agree with
    // themselves and go on to the server.
    const fill = async (old: string, next: string) => {
      await page.locator(`${dialog} ion-input.old-password input`).fill(old);
      await page.locator(`${dialog} ion-input.new-password input`).fill(next);
      await page.locator(`${dialog} ion-input.confirm-password input`).fill(next);
    };
    // Reads every input of the form in DOM order, so one comparison covers all three password
    // fields.
    const values = () =>
      page.$$eval(`${dialog} form ion-input input`, (inputs) => inputs.map((i) => (i as HTMLInputElement).value));

    await clearRequests();
    // Listens in the browser because the server's log masks passwords. The pattern ends after the
    // id, so `/v.1/api/users/1` matches and `/v.1/api/users/1/update-parameters` does not.
    const sent: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && /\/v\.1\/api\/users\/\d+$/.test(r.url())) sent.push(r.postDataJSON() as Record<string, unknown>);
    });
    // The dialog lets a short password through; the server refuses it.
    await fill('Zolt2027!', 'x');
    await page.locator(`${dialog} .confirm`).click();
    await toast(page, 'Merci de vérifier tes informations');
    // A refusal empties all three fields, so the next attempt has to be typed in full.
    expect(await values()).toEqual(['', '', '']);
    await page.waitForSelector(`${dialog} .old-password-error`);
    await page.waitForSelector(`${dialog} .passwords-error`);
    await shot(page, '14-password-refused');

    await fill('Zolt2027!', 'Nouveau-Zolt-2027!');
    await page.locator(`${dialog} .confirm`).click();
    await toast(page, 'Modifications enregistrées');
    await page.waitForSelector(`${dialog} .chooser`);
    // Two entries: the refused attempt reached the server as well as the accepted one.
    const bodies = (await requests()).filter((r) => r.op === 'updateUserV2').map((r) => r.body);
    expect(bodies).toHaveLength(2);
    // The log hides both passwords; what the app sent is checked on the wire.
    for (const body of bodies) expect(body).toEqual({ oldPassword: HIDDEN_PASSWORD, newPassword: HIDDEN_PASSWORD });
    expect(sent).toHaveLength(2);
    for (const body of sent) {
      // The confirmation stays in the dialog: nothing but the old and the new password is sent.
      expect(Object.keys(body)).toEqual(['oldPassword', 'newPassword']);
      expect(String(body['oldPassword'])).toMatch(/^U2FsdGVkX1/);
      expect(JSON.stringify(body)).not.toContain('Zolt2027!');
    }
    // A login from outside the page shows that the server really took over the new password, which
    // the success toast alone would not prove.
    const login = await api('login', { method: 'POST', body: JSON.stringify({ username: 'demo', password: encryptAes('Nouveau-Zolt-2027!', SETTINGS.passPhrase) }) });
    expect(login.status).toBe(200);

    await page.locator(`${dialog} .choose-email`).click();
    const email = page.locator(`${dialog} ion-input.email input`);
    await expect.poll(() => email.inputValue()).toBe('demo@zolt.test');
    await email.fill('Demo.Nouveau@Zolt.test');
    await page.locator(`${dialog} .confirm`).click();
    await toast(page, 'Modifications enregistrées');
    // The capitals survive: the address is stored as typed, not put into lower case.
    expect(await storeGet(page, 'email')).toBe('Demo.Nouveau@Zolt.test');
    await context.close();
  });

  it('a company code: empty sends nothing, unknown is refused, a free one attaches the account', async () => {
    const { context, page } = await closedPhone(browser());
    const { token } = await signIn(page, '/user-update');
    await shownOnTop(page, 'page-user-update');
    // Returns only when the prompt has left the DOM, so the next call cannot type into the old
    // one. Its caller checks what came of the code.
    const attach = async (code: string) => {
      await page.locator('page-user-update .update-company-code ion-label').click();
      await page.waitForSelector('ion-alert input');
      await page.locator('ion-alert input').fill(code);
      await tapAlertButton(page, 'Valider');
      await page.waitForFunction(() => !document.querySelector('ion-alert'));
    };
    await clearRequests();
    await attach('');
    // Nothing visible marks the end of a step that does nothing, so a short wait stands in before
    // the log is read.
    await page.waitForTimeout(300);
    expect((await requests()).filter((r) => r.op === 'updateUserV2')).toEqual([]);
    expect(await toastMessages(page)).toEqual([]);
    await attach('ATD-9999');
    await toast(page, 'Merci de vérifier tes informations');
    await attach('ATD-0001');
    await toast(page, 'Rattachement confirmé');
    await noOverlay(page);
    // The whole log is compared, without a filter: one entry for the unknown code and one for the
    // free code, and none for the empty attempt before them.
    expect((await requests()).map((r) => r.body)).toEqual([
      { companyCode: 'ATD-9999', registrationPlatform: expect.any(String) },
      { companyCode: 'ATD-0001', registrationPlatform: expect.any(String) },
    ]);
    const me = (await (await api('users/1', { token })).json()) as { user: { company: { name: string } | null; companyOwner: boolean } };
    // Joining through a code attaches the account to the company but does not make it the owner.
    expect(me.user).toMatchObject({ company: { name: 'Atelier Durand' }, companyOwner: false });
    await context.close();
  });

  it('the account page’s writes under faults: no overlay left, typed text kept, a toast, never a success', async () => {
    const { context, page } = await closedPhone(browser());
    await signIn(page, '/user-update');
    await shownOnTop(page, 'page-user-update');
    await page.locator('page-user-update .update-cred').click();
    await page.locator('ion-modal page-edit-account .choose-phone').click();
    const phoneInput = page.locator('ion-modal page-edit-account ion-input.phone input');
    await expect.poll(() => phoneInput.inputValue()).toBe('0612345678');
    // The dialog stays open through all five failures, so the same field serves every round and
    // only the number is typed again.
    for (const kind of ['500-html', 'not-json', 'refuse', 'refuse-success-false', 'drop']) {
      // The browser retries a dropped request several times: arm more drops than it retries.
      await armFault({ match: 'updateUserV2', kind, count: kind === 'drop' ? 20 : 1 });
      await phoneInput.fill('0611223344');
      await page.locator('ion-modal page-edit-account .confirm').click();
      await toast(page, 'Merci de vérifier tes informations');
      await noOverlay(page);
      // Unlike the password form, this one keeps what was typed after a failure, so the user can
      // simply try again.
      expect(await phoneInput.inputValue()).toBe('0611223344');
      expect(await toastMessages(page), kind).not.toContain('Modifications enregistrées');
      // Takes away leftover drops; otherwise they would hit the save of the next round or the slow
      // one after the loop.
      await clearFaults();
    }
    // A slow answer keeps the overlay up, and one save at a time.
    await armFault({ match: 'updateUserV2', kind: 'slow', ms: 1500, count: 1 });
    await clearRequests();
    await page.locator('ion-modal page-edit-account .confirm').click();
    // The overlay must be up before the second click, as that click is meant to arrive in the
    // middle of a save.
    await page.waitForSelector('ion-loading');
    // `force` skips Playwright's check that the button can be reached, so the click is tried
    // although the overlay lies over it. Its failure or timeout is swallowed on purpose: the
    // verdict is the count of requests below.
    await page.locator('ion-modal page-edit-account .confirm').click({ force: true, timeout: 1000 }).catch(() => undefined);
    await toast(page, 'Modifications enregistrées');
    await noOverlay(page);
    // One entry in spite of two clicks.
    expect((await requests()).filter((r) => r.op === 'updateUserV2')).toHaveLength(1);
    await page.locator('ion-modal page-edit-account .close-page').click();
    await page.waitForFunction(() => !document.querySelector('ion-modal'));

    // The avatar under a 500 with HTML.
    const profile = await storeGet(page, 'profile');
    // With the stored profile noted just before, this fails the next avatar upload; the same
    // profile must still be there afterwards.
    await armFault({ match: 'updateUserV2', kind: '500-html', count: 1 });
    await page.setInputFiles('page-user-update input.avatar-input', { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await toast(page, 'Merci de vérifier tes informations');
    await noOverlay(page);
    expect(await storeGet(page, 'profile')).toEqual(profile);
    await context.close();
  });

  it('a fresh account deleted → home page, still after a reload, and its login refused; a refusal keeps it signed in', async () => {
    const password = 'Fresh-Zolt-2027!';
    // Registers straight through the API, with the password encrypted as the app would send it.
    // The account to be deleted is thus made for this test alone and the standard users stay
    // intact.
    const reg = await api('users', {
      method: 'POST',
      body: JSON.stringify({
        email: 'fresh@zolt.test',
        username: 'fresh',
        password: encryptAes(password, SETTINGS.passPhrase),
        phoneNumber: '',
        sponsorship: '',
        avatar: null,
        age: 30,
        cgs_accepted: true,
        register_platform: 'desktop',
      }),
    });
    expect(reg.status).toBe(200);
    // The new account is activated through a test hook before the browser signs in with it.
    await testHook('POST', '/__activate', { username: 'fresh' });
    const { context, page } = await closedPhone(browser());
    const { userId } = await signIn(page, '/user-update', { username: 'fresh', password });
    // A setting of the phone rather than of the account. It is put there to show that deleting the
    // account leaves it alone.
    await storeSet(page, 'passedTutorial', true);
    await shownOnTop(page, 'page-user-update');
    await clearRequests();

    // Cancel on the first alert, a tap outside it, then Cancel on the second: nothing sent.
    await page.locator('page-user-update .delete-account').click();
    await page.waitForSelector('ion-alert');
    await shot(page, '07-delete-first');
    // A click in the corner lands on the backdrop. This alert must ignore it, so after the pause
    // it still has to be there.
    await page.mouse.click(10, 10);
    await page.waitForTimeout(400);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await tapAlertButton(page, 'Annuler');
    await page.waitForFunction(() => !document.querySelector('ion-alert'));
    await page.locator('page-user-update .delete-account').click();
    await tapAlertButton(page, 'Valider');
    // Both steps use an `ion-alert`, and the first may still be closing. The header tells the
    // second from it, so the next tap lands on the right one.
    await page.waitForFunction(() => (document.querySelector('ion-alert') as HTMLIonAlertElement | null)?.header === 'Confirmation');
    await page.mouse.click(10, 10);
    await page.waitForTimeout(400);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await tapAlertButton(page, 'Annuler');
    await page.waitForFunction(() => !document.querySelector('ion-alert'));
    // Neither cancel, on the first alert or on the second, may have led to a request.
    expect((await requests()).filter((r) => r.method === 'DELETE')).toEqual([]);

    // Refused once: still signed in, on the page.
    await armFault({ match: 'removeUser', kind: 'refuse', count: 1 });
    // This time both alerts are confirmed, so the request goes out and meets the refusal armed
    // above.
    await page.locator('page-user-update .delete-account').click();
    await tapAlertButton(page, 'Valider');
    await page.waitForFunction(() => (document.querySelector('ion-alert') as HTMLIonAlertElement | null)?.header === 'Confirmation');
    await tapAlertButton(page, 'Valider');
    await toast(page, 'Une erreur est survenue, merci de réessayer');
    await noOverlay(page);
    // The refusal must not clear the session; the stored login method is still there and the
    // account page still on top.
    expect(await storeGet(page, 'authMethod')).toBe('login');
    await shownOnTop(page, 'page-user-update');

    await page.locator('page-user-update .delete-account').click();
    await tapAlertButton(page, 'Valider');
    await page.waitForFunction(() => (document.querySelector('ion-alert') as HTMLIonAlertElement | null)?.header === 'Confirmation');
    await shot(page, '08-delete-second');
    await tapAlertButton(page, 'Valider');
    await shownOnTop(page, 'page-home');
    const deletes = (await requests()).filter((r) => r.method === 'DELETE');
    // The log has not been cleared since before the cancels, so it holds exactly two deletions:
    // the refused one and the one that succeeded.
    expect(deletes.map((r) => r.path)).toEqual([`/v.1/api/users/${userId}`, `/v.1/api/users/${userId}`]);
    // The PIN goes with the account, while `passedTutorial` below stays because it belongs to the
    // phone.
    for (const key of ['authMethod', 'apiToken', 'userId', 'username', 'profile', 'pinCode']) expect(await storeGet(page, key)).toBeNull();
    expect(await storeGet(page, 'passedTutorial')).toBe(true);
    // The side menu outlives the pages, so it needs its own check: the user's name is gone and the
    // avatar is back to the placeholder.
    expect(await page.evaluate(() => document.querySelector('ion-menu.zolt-menu .username')?.textContent?.trim() ?? '')).toBe('');
    expect(await page.evaluate(() => (document.querySelector('ion-menu.zolt-menu .avatar') as HTMLElement).style.backgroundImage)).toContain(
      'assets/imgs/placeholder/100x100.jpg',
    );
    await shot(page, '09-home');

    // Starting the app again reads the state from storage, so this shows that the exit was lasting
    // and not just a change of page.
    await openApp(page, '/');
    await shownOnTop(page, 'page-home');
    const login = await api('login', { method: 'POST', body: JSON.stringify({ username: 'fresh', password: encryptAes(password, SETTINGS.passPhrase) }) });
    expect(login.status).toBe(401);
    await context.close();
  });

  it('an old-form PIN: the reload asks for it, a wrong one is refused, the right one greets and stores a salted record', async () => {
    const { context, page } = await closedPhone(browser());
    await signIn(page, '/offer');
    // The old form is one hex string, a SHA-256 over a fixed prefix and the PIN, with neither salt
    // nor user id. The record that replaces it is an object.
    const old = createHash('sha256').update('zolt-pin:0246').digest('hex');
    await storeSet(page, 'pinCode', old);

    // An address typed past the lock still opens the keypad.
    await openApp(page, '/settings');
    await shownOnTop(page, 'page-pincode');
    expect(await page.locator('page-settings').count()).toBe(0);
    // The same lock has to appear on an ordinary start from the root address.
    await openApp(page, '/');
    await shownOnTop(page, 'page-pincode');
    expect(await page.locator('page-pincode ion-header').count()).toBe(0);
    await shot(page, '10-keypad');

    // Each key press is awaited, so the digits go in one after another in the order written; OK is
    // pressed last.
    const press = async (digits: string) => {
      for (const d of digits) await page.locator(`page-pincode .key[data-key="${d}"]`).click();
      await page.locator('page-pincode .ok').click();
    };
    await press('2460');
    await page.waitForFunction(() => (document.querySelector('ion-alert') as HTMLIonAlertElement | null)?.subHeader === "Le code n'est pas valide");
    await shot(page, '11-wrong');
    // A failed attempt must leave the old record alone. The change to the salted form needs the
    // right PIN.
    expect(await storeGet(page, 'pinCode')).toBe(old);
    await tapAlertButton(page, 'OK');
    // Starts the second attempt from an empty keypad whatever the failed one left there.
    await page.locator('page-pincode .clear').click();
    await press('0246');
    await shownOnTop(page, 'page-welcome');
    const record = (await storeGet(page, 'pinCode')) as { salt: string; digest: string; userId: number };
    // 32 hex digits make a 16-byte salt, and 64 make the 32 bytes of a SHA-256 digest. The user id
    // ties the record to its owner, which the sign-ins further down rely on.
    expect(record).toEqual({ salt: expect.stringMatching(/^[0-9a-f]{32}$/), digest: expect.stringMatching(/^[0-9a-f]{64}$/), userId: 1 });
    // The salt enters as its hex text, not as decoded bytes, with the PIN right after it: 32
    // characters followed by `0246`, hashed together. Swapping the two or decoding the salt would
    // make stored records unusable.
    expect(record.digest).toBe(createHash('sha256').update(record.salt + '0246').digest('hex'));

    // The next start asks again, and the salted record unlocks.
    await openApp(page, '/');
    await shownOnTop(page, 'page-pincode');
    await press('0246');
    await shownOnTop(page, 'page-welcome');
    // Unlocking with a record already in the new form must not write another one: salt and digest
    // stay the same.
    expect(await storeGet(page, 'pinCode')).toEqual(record);

    // Another user signing in on this phone is not asked, and the PIN stays for its owner.
    await signIn(page, '/', { username: 'lea', password: 'Lea-Zolt-2027!' });
    await shownOnTop(page, 'page-welcome');
    expect(await page.locator('page-pincode').count()).toBe(0);
    expect(await storeGet(page, 'pinCode')).toEqual(record);
    // Its owner's next sign-in asks for it again, and it unlocks.
    await signIn(page, '/');
    // The sign-in itself leads to the keypad here, as the stored record carries this user's id.
    await shownOnTop(page, 'page-pincode');
    await press('0246');
    await shownOnTop(page, 'page-welcome');
    // The record has come through another user's session and two more unlocks without a change.
    expect(await storeGet(page, 'pinCode')).toEqual(record);
    await context.close();
  });
});
