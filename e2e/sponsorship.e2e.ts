/*
 * Drives the wallpaper, sponsorship and company pages against the test server, and checks both
 * what the screen shows and which requests were recorded. Each test resets the server, opens a
 * fresh phone and signs in, so the counts and names it expects come from the seed. Within a test
 * the steps build on each other: a form left filled by one step is sent again by the next. Server
 * failures are armed just before the click that should meet them, and `toast` closes each message
 * so that the next wait cannot match an old one.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  alertButton,
  baseUrl,
  field,
  freshPhone,
  openApp,
  resetServer,
  screenshot,
  shownOnTop,
  signIn,
  storeGet,
  useBrowser,
} from './support/browser';
import { armFault, clearRequests, requests } from './support/stand-in';

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The second seeded account, used where the signed-in member must already manage a company. The
 * other tests take the default account of `signIn`.
 */
const LEA = { username: 'lea', password: 'Lea-Zolt-2027!' };

const browser = useBrowser();

/** A toast with this text shows; then it is closed so the next one can be told apart. */
async function toast(page: Page, text: string): Promise<void> {
  // The message must be equal to the text, not merely contain it, so any change of wording ends in
  // a timeout here.
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('ion-toast')].some(
        (e) => (e as HTMLIonToastElement).message === t,
      ),
    text,
  );
  // Checked once, without waiting: the loading overlay must already be gone when the outcome is
  // announced.
  expect(await page.locator('ion-loading').count()).toBe(0);
  // The dismissals are started but not awaited; `void` drops their promises.
  await page.evaluate(() =>
    document
      .querySelectorAll('ion-toast')
      .forEach((t) => void (t as HTMLIonToastElement).dismiss()),
  );
}


describe('wallpapers', () => {
  it('settings → Fond d’écran → choose one: framed, stored without token, behind the library', async () => {
    await resetServer();
    const { page } = await freshPhone(browser());
    // The token is kept because the picture addresses are checked against it below.
    const { token } = await signIn(page, '/settings');
    await shownOnTop(page, 'page-settings');
    await page.locator('page-settings .to-backgrounds').click();
    await shownOnTop(page, 'page-background');
    // The first page holds nine pictures. The exact count also fails if a second page were loaded
    // without being asked for.
    await page.waitForFunction(
      () => document.querySelectorAll('page-background .tile').length === 9,
    );
    expect(await page.locator('page-background .tile .name').allInnerTexts()).toContain('Fond 1');
    expect(await page.locator('page-background app-load-more-button').count()).toBe(1);
    // Tiles load their pictures with the token.
    const tileImage = await page
      .locator('page-background .tile .picture')
      .first()
      .evaluate((e) => (e as HTMLElement).style.backgroundImage);
    // A CSS background image cannot send a custom header, so the token has to travel in the query
    // of the address.
    expect(tileImage).toContain(`x-auth-token=${token}`);
    await screenshot(page, '/tmp/e2e-wallpapers-default.png');

    // The next page holds the last three: the row goes.
    await page.locator('page-background app-load-more-button button').click();
    // Nine tiles from the first page and three from the second; the new page is added to the old
    // one rather than replacing it.
    await page.waitForFunction(
      () => document.querySelectorAll('page-background .tile').length === 12,
    );
    expect(await page.locator('page-background app-load-more-button').count()).toBe(0);
    // Other types of wallpaper may be listed too, so only the default ones are kept. Query values
    // are strings, hence '1' and '2'; a page asked for twice would show up as an extra entry.
    expect(
      (await requests('listWallpapers'))
        .filter((r) => r.query['type'] === 'default')
        .map((r) => r.query['page']),
    ).toEqual(['1', '2']);

    // Choose "Fond 5".
    await clearRequests();
    // `hasText` matches part of a text. "Fond 5" picks one of the twelve tiles, while "Fond 1"
    // would also match a "Fond 10".
    await page.locator('page-background .tile', { hasText: 'Fond 5' }).click();
    await alertButton(page, 'Choisir comme fond').waitFor();
    const buttons = await page.locator('ion-alert button').allInnerTexts();
    // Lower-cased because `innerText` follows the capitals applied by the style sheet. The exact
    // list also proves that a default picture offers no removal.
    expect(buttons.map((b) => b.trim().toLowerCase())).toEqual(['annuler', 'choisir comme fond']);
    await screenshot(page, '/tmp/e2e-wallpapers-alert.png');
    await alertButton(page, 'Choisir comme fond').click();
    // While no tile is selected the optional chain gives undefined, which keeps the wait going.
    await page.waitForFunction(() =>
      document.querySelector('page-background .tile.selected')?.textContent?.includes('Fond 5'),
    );
    const select = await requests('selectWallpaper');
    expect(select).toHaveLength(1);
    // What is kept on the phone is the bare address, ending in the picture's number. The token is
    // added only when the picture is drawn, as the next check on the section shows, so a stored
    // choice does not depend on one session's token.
    const stored = (await storeGet(page, 'current_wallpaper')) as string;
    expect(stored).toMatch(/\/files\/wallpapers\/\d+$/);
    expect(stored).not.toContain('token');
    const section = await page
      .locator('page-background .wallpaper-section')
      .evaluate((e) => (e as HTMLElement).style.backgroundImage);
    expect(section).toContain(`${stored}?x-auth-token=${token}`);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await screenshot(page, '/tmp/e2e-wallpapers-chosen.png');

    // The library shows it behind its content.
    await openApp(page, '/project-home');
    await shownOnTop(page, 'page-project-home');
    // `ion-content` paints its background through the `--background` property, so an ordinary
    // `backgroundImage` would tell nothing here. The optional chain lets the wait go on while the
    // page is not there yet.
    await page.waitForFunction(
      (s) =>
        (document.querySelector('page-project-home ion-content') as HTMLElement | null)?.style
          .getPropertyValue('--background')
          .includes(s),
      `${stored}?x-auth-token=${token}`,
    );
    await screenshot(page, '/tmp/e2e-wallpapers-library.png');
  });

  it('uploads a PNG under a name, refuses a GIF, and a failed choice leaves no overlay and changes nothing', async () => {
    await resetServer();
    const { page } = await freshPhone(browser());
    await signIn(page, '/settings');
    await shownOnTop(page, 'page-settings');
    await page.locator('page-settings .to-backgrounds').click();
    await shownOnTop(page, 'page-background');
    // The freshly reset account has no picture of its own, so this segment starts with its empty
    // text. The same text is awaited again after the removal at the end.
    await page.locator('page-background .segment-user').click();
    await page.waitForFunction(() =>
      document
        .querySelector('page-background .empty-text')
        ?.textContent?.includes('Cliquer sur le +'),
    );

    const input = page.locator('page-background input.file-input');
    // The file is set directly on the input, without the system's file dialog, so the refusal has
    // to come from the page's own code.
    await input.setInputFiles({
      name: 'anim.gif',
      mimeType: 'image/gif',
      buffer: Buffer.from('GIF89a'),
    });
    await toast(page, 'Seules les images de type jpg, png sont acceptées');
    // The refusal must come before any upload, so the server has seen nothing.
    expect(await requests('createWallpaper')).toHaveLength(0);

    await input.setInputFiles({ name: 'plage.png', mimeType: 'image/png', buffer: PNG });
    const name = page.locator('ion-alert input');
    await name.waitFor();
    // The prompt proposes the file's own name, which the user may then change.
    expect(await name.inputValue()).toBe('plage.png');
    // Cleared after the pick: the same file can be picked again.
    expect(await input.inputValue()).toBe('');
    // An emptied name ends the attempt: the message shows, nothing is sent, and the file has to be
    // picked anew.
    await name.fill('');
    await alertButton(page, 'Valider').click();
    await toast(page, 'Un nom de fond est nécessaire');
    expect(await requests('createWallpaper')).toHaveLength(0);

    // Picks the very same file again, which works because the input was cleared after the first
    // pick.
    await input.setInputFiles({ name: 'plage.png', mimeType: 'image/png', buffer: PNG });
    await name.waitFor();
    await name.fill('Ma <b>plage</b>');
    await screenshot(page, '/tmp/e2e-wallpapers-name.png');
    await alertButton(page, 'Valider').click();
    // Compares `textContent` with the tags included. Were the name inserted as markup, the text
    // would read "Ma plage" and this wait would time out.
    await page.waitForFunction(
      () =>
        document.querySelector('page-background .user-section .tile .name')?.textContent ===
        'Ma <b>plage</b>',
    );
    // The refused GIF and the empty name sent nothing, so the first recorded request is the one
    // for this upload.
    const [created] = await requests('createWallpaper');
    expect(created.body['name']).toBe('Ma <b>plage</b>');
    // The picture travels inside the JSON body as a data URL; the characters after the comma are
    // the first ones of `PNG` above.
    expect(String(created.body['file'])).toMatch(/^data:image\/png;base64,iVBOR/);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await screenshot(page, '/tmp/e2e-wallpapers-uploaded.png');

    // A choice answered with an HTML error page.
    const before = await storeGet(page, 'current_wallpaper');
    // The fault must be armed before the choice is confirmed, since it applies to the request that
    // the confirmation sends.
    await armFault({ match: 'selectWallpaper', kind: '500-html' });
    await page.locator('page-background .user-section .tile').first().click();
    await alertButton(page, 'Choisir comme fond').click();
    await toast(page, 'Une erreur est survenue, merci de réessayer');
    // Neither the stored choice nor the selected tile may change before the server has accepted
    // it.
    expect(await storeGet(page, 'current_wallpaper')).toEqual(before);
    expect(await page.locator('page-background .tile.selected').count()).toBe(0);

    // Delete it: only an own picture not in use offers it.
    await page.locator('page-background .user-section .tile').first().click();
    // Depends on the failed choice above: had it gone through, the picture would be in use and
    // this button would be missing.
    await alertButton(page, 'Supprimer le fond').click();
    await page.waitForFunction(() =>
      document
        .querySelector('page-background .empty-text')
        ?.textContent?.includes('Cliquer sur le +'),
    );
    expect(await requests('deleteWallpaper')).toHaveLength(1);
  });
});

describe('sponsorship and company', () => {
  it('Parrainage / Entreprise → Créer un parrainage → empty picker → invite sofia → add to network', async () => {
    await resetServer();
    const { page } = await freshPhone(browser());
    // The token serves the direct call below, which changes the server's data without going
    // through the screen.
    const { token } = await signIn(page, '/settings');
    // The seed holds sofia's own invitation to demo (relation 1): set it aside first.
    await fetch(`${baseUrl()}/v.1/api/relation/1`, { method: 'DELETE', headers: { 'x-auth-token': token } });
    await shownOnTop(page, 'page-settings');
    await page.locator('page-settings .to-sponsorship').click();
    await shownOnTop(page, 'page-sponsorship');
    expect(await page.locator('page-sponsorship .banner-title').innerText()).toBe(
      'Parrainage / Entreprise',
    );
    await screenshot(page, '/tmp/e2e-sponsorship-hub.png');
    await page.locator('page-sponsorship .code-sponsor').click();
    await shownOnTop(page, 'page-sponsor-code');

    // The browser build has no address book: the picker is empty, the user types.
    await page.locator('page-sponsor-code .open-contacts').click();
    await shownOnTop(page, 'page-choose-contact');
    // The empty text is read only after the overlay has gone, when the contacts have been looked
    // up.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    expect(await page.locator('page-choose-contact .empty-text').innerText()).toBe(
      "Il n'y a pas d'élement ici",
    );
    await screenshot(page, '/tmp/e2e-sponsorship-picker.png');
    await page.locator('page-choose-contact settings-banner .close-page').click();
    await shownOnTop(page, 'page-sponsor-code');
    // Closing the picker without a choice must leave no contact behind for the form to pick up.
    expect(await storeGet(page, 'selectedContact')).toBeNull();

    // Someone already in the network.
    const form = 'page-sponsor-code';
    await field(page, form, 'invited').fill('Léa Durand');
    await field(page, form, 'email').fill('lea@zolt.test');
    await field(page, form, 'inviter').fill('Demo Zolt');
    await page.locator(`${form} ion-button.send`).click();
    await toast(page, 'Ce filleul est déjà dans ton réseau');
    // A refusal keeps what was typed, so the user can correct the address instead of starting
    // over.
    expect(await field(page, form, 'email').inputValue()).toBe('lea@zolt.test');

    // Someone with an account: the offer, then a network invitation.
    await field(page, form, 'invited').fill('Sofia Rossi');
    await field(page, form, 'email').fill('sofia@zolt.test');
    await page.locator(`${form} ion-button.send`).click();
    // The address belongs to a member outside the network, so the page asks first; `newRelation`
    // is sent only after the button is tapped.
    await alertButton(page, 'Ajouter au réseau').waitFor();
    await screenshot(page, '/tmp/e2e-sponsorship-offer.png');
    await alertButton(page, 'Ajouter au réseau').click();
    await toast(page, 'Invitation à rejoindre ton réseau envoyée');
    // The id is looked up on the server rather than written here, so the test does not depend on
    // the numbering of the seed.
    const sofiaId = await sofiasId();
    expect((await requests('newRelation')).map((r) => r.body)).toEqual([
      { userTargets: [sofiaId] },
    ]);
    // A network invitation leaves the form filled, unlike the invitation of a new person further
    // down. The next step relies on this: it taps send again without typing anything.
    expect(await field(page, form, 'invited').inputValue()).toBe('Sofia Rossi');

    // The network invitation dropped on the way: the error toast, the form as it was.
    await armFault({ match: 'newRelation', kind: 'drop' });
    await page.locator(`${form} ion-button.send`).click();
    await alertButton(page, 'Ajouter au réseau').click();
    // A connection cut before any answer must end in the same message as an error answer, with the
    // overlay closed; `toast` checks the latter.
    await toast(page, 'Une erreur est survenue, merci de réessayer');
    expect(await field(page, form, 'email').inputValue()).toBe('sofia@zolt.test');

    // A slow answer: the overlay covers the page and the send button waits; one request.
    await armFault({ match: 'addSponsorship', kind: 'slow', ms: 1500 });
    // Earlier sends are already in the record, so their number is taken before the click and the
    // check below expects exactly one more.
    const sent = (await requests('addSponsorship')).length;
    await field(page, form, 'email').fill('lea@zolt.test');
    await page.locator(`${form} ion-button.send`).click();
    // The answer is held back for 1500 ms, which leaves time to see the overlay and the disabled
    // button before the toast.
    await page.locator('ion-loading').waitFor();
    // `ion-button` reflects its disabled state as `aria-disabled` on the host element, so the
    // attribute is read there.
    await expect
      .poll(() => page.locator(`${form} ion-button.send`).getAttribute('aria-disabled'))
      .toBe('true');
    await toast(page, 'Ce filleul est déjà dans ton réseau');
    expect(await requests('addSponsorship')).toHaveLength(sent + 1);

    // A new person: invited, the form empties.
    await field(page, form, 'invited').fill('Nina Martin');
    await field(page, form, 'email').fill('nina@exemple.fr');
    await page.locator(`${form} ion-button.send`).click();
    await toast(page, 'Ton filleul a été invité avec succès !');
    // After a successful invitation the fields are empty, and emptying them must not raise the
    // "required" kind of error lines, as the next check shows.
    expect(await field(page, form, 'invited').inputValue()).toBe('');
    expect(await page.locator(`${form} .error-line`).count()).toBe(0);
    // The record still holds the earlier attempts of this test, so only the last body is compared.
    expect((await requests('addSponsorship')).map((r) => r.body).at(-1)).toEqual({
      email: 'nina@exemple.fr',
      name: 'Nina Martin',
      sponsor: 'Demo Zolt',
    });
    await screenshot(page, '/tmp/e2e-sponsorship-sent.png');

    // Back to the hub, then the company page in creation mode.
    await page.locator(`${form} settings-banner .close-page`).click();
    await shownOnTop(page, 'page-sponsorship');
    await page.locator('page-sponsorship .code-company').click();
    await shownOnTop(page, 'page-create-company-code');
    const company = 'page-create-company-code';
    await page.locator(`${company} ion-button.create-valid`).click();
    // Sent empty, the form marks each of its three fields with one error line.
    await page.waitForFunction(
      () => document.querySelectorAll('page-create-company-code .error-line').length === 3,
    );
    await field(page, company, 'companyName').fill('Boulangerie Martin');
    await field(page, company, 'companyLegalCode').fill('812345678');
    await field(page, company, 'companyCodeAmount').fill('0.5');
    await page.locator(`${company} ion-button.create-valid`).click();
    // An amount of 0.5 is refused inside the form, with a line of its own and no request.
    expect(await page.locator(`${company} .code-err`).count()).toBe(1);
    await field(page, company, 'companyCodeAmount').fill('1.5');
    // lea's SIREN is taken.
    await page.locator(`${company} ion-button.create-valid`).click();
    await toast(page, 'Une entreprise avec ce n° de Siren existe déja');
    // The button has been tapped three times by now: with empty fields, with 0.5 and with 1.5.
    // Only the last tap reached the server, and the amount goes out as a number, not as text.
    expect((await requests('createCompany')).map((r) => r.body)).toEqual([
      { name: 'Boulangerie Martin', siret: '812345678', codes: 1.5 },
    ]);
    await armFault({ match: 'createCompany', kind: '500-html' });
    // Another number gets past the "already exists" refusal, so this attempt fails by the armed
    // fault alone.
    await field(page, company, 'companyLegalCode').fill('912345678');
    await page.locator(`${company} ion-button.create-valid`).click();
    await toast(page, 'Une erreur est survenue, merci de vérifier tes informations');
    // The same values are sent again untouched. This passes because the fault was used up by the
    // previous request and the error left the form filled.
    await page.locator(`${company} ion-button.create-valid`).click();
    await toast(page, 'Le ou les codes ont bien été envoyés');
    await screenshot(page, '/tmp/e2e-company-created.png');

    // Opened again: the owner view with its prefix.
    await page.locator(`${company} settings-banner .close-page`).click();
    await shownOnTop(page, 'page-sponsorship');
    await page.locator('page-sponsorship .code-company').click();
    await shownOnTop(page, company);
    // Having created the company, the member is now its owner, and the page shows this instead of
    // the creation form. The pattern is anchored at the end, so nothing may follow the code.
    await page.waitForFunction(() =>
      /\(code BOU\)$/.test(
        document.querySelector('page-create-company-code .already-admin')?.textContent?.trim() ??
          '',
      ),
    );
    await screenshot(page, '/tmp/e2e-company-owner.png');
  });

  it('lea manages Atelier Durand: "(code ATD)", 12 codes; an order of 250 is sent', async () => {
    await resetServer();
    const { page } = await freshPhone(browser());
    // Opens the company page straight after signing in with the second account, without passing
    // through the hub.
    await signIn(page, '/create-company-code', LEA);
    await shownOnTop(page, 'page-create-company-code');
    await page.waitForFunction(() =>
      document
        .querySelector('page-create-company-code .already-admin')
        ?.textContent?.trim()
        .endsWith('(code ATD)'),
    );
    // The total sits in an input, so its value is read; the element has no text of its own.
    expect(await page.locator('page-create-company-code .total-code input').inputValue()).toBe(
      'Volume historique : 12',
    );
    await field(page, 'page-create-company-code', 'companyCodeAmountBis').fill('250');
    await page.locator('page-create-company-code ion-button.more-valid').click();
    await toast(page, 'Le ou les codes ont bien été envoyés');
    // Only the new order is sent: 250, not 262 with the 12 codes already there.
    expect((await requests('updateCompany')).map((r) => r.body)).toEqual([{ codes: 250 }]);
    await screenshot(page, '/tmp/e2e-company-lea.png');
  });
});

/** sofia's member id, from the list of members. */
async function sofiasId(): Promise<number> {
  // One large page spares the test from following pages; the member must be among the first 900
  // listed.
  const res = await fetch(`${baseUrl()}/v.1/api/users?per_page=900`, {
    headers: { 'x-auth-token': await demoToken() },
  });
  const body = (await res.json()) as { users: { id: number; username: string }[] };
  // The `!` only quiets the compiler: if the member is absent, reading `id` throws and the test
  // stops here.
  return body.users.find((u) => u.username === 'sofia')!.id;
}

/**
 * Logs in over plain HTTP, apart from the session of the phone. The password is encrypted with the
 * app's own function and pass phrase, because the login route expects it in that form, so a change
 * in either is followed here without an edit.
 */
async function demoToken(): Promise<string> {
  const { encryptAes } = await import('../src/services/crypto/aes');
  const { SETTINGS } = await import('../src/app/settings');
  const res = await fetch(`${baseUrl()}/v.1/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: 'demo',
      password: encryptAes('Zolt2027!', SETTINGS.passPhrase),
    }),
  });
  return ((await res.json()) as { user: { token: string } }).user.token;
}
