/*
 * Drives the app in a browser through two account journeys: a new profile that passes the tutorial
 * and signs up, and a log-in that ends in the project library. Each test opens its own context,
 * follows the pages as they take over the screen, and closes the context at the end. Results are
 * checked in three places: the page itself, the app's store and the body of the sign-up request.
 * Screenshots of the main steps go to /tmp.
 */
import { describe, expect, it } from 'vitest';
import { HIDDEN_PASSWORD } from '../dev-server/src/request-log';
import { SETTINGS } from '../src/app/settings';
import { decryptAes } from '../src/services/crypto/aes';
import { DEMO, closedPhone, field, openApp, openLoginPage, shownAlone, storeGet, useBrowser } from './support/browser';
import { requests } from './support/stand-in';

// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Gives a function that the tests call for the browser, rather than the browser itself.
 */
const browser = useBrowser({ reset: true });

describe('accounts and onboarding', () => {
  it('fresh profile: tutorial, home, a sign-up with every field, then the validation page', async () => {
    const { context, page } = await closedPhone(browser());
    await openApp(page);
    await shownAlone(page, 'page-tutorial');
    await page.waitForFunction(
      () =>
        document.querySelector('page-tutorial .welcome')?.textContent?.trim() === 'Bienvenue !!',
    );
    await page.screenshot({ path: '/tmp/accounts-tutorial-1.png' });
    await page.click('page-tutorial .arrow.next');
    await page.waitForFunction(
      () =>
        document.querySelector('page-tutorial .welcome')?.textContent?.trim() ===
        'Objectifs & Prérequis',
    );
    // The new title can be in the page while the slide is still moving; the pause is for the
    // screenshot.
    await page.waitForTimeout(600);
    await page.screenshot({ path: '/tmp/accounts-tutorial-2.png' });
    await page.click('page-tutorial .finish');
    await shownAlone(page, 'page-home');
    // Finishing the tutorial is remembered in the store.
    expect(await storeGet(page, 'passedTutorial')).toBe(true);
    await page.screenshot({ path: '/tmp/accounts-home.png' });

    await page.click('page-home .tile.signup');
    await shownAlone(page, 'page-register');
    const form = 'page-register';
    await page.screenshot({ path: '/tmp/accounts-register-empty.png' });
    await page.setInputFiles(`${form} input.avatar-file`, {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await field(page, form, 'identification').fill('zoe');
    await field(page, form, 'email').fill('zoe@zolt.test');
    await field(page, form, 'confirmEmail').fill('zoe@zolt.test');
    await field(page, form, 'password').fill('Secret-Zolt-27');
    await field(page, form, 'confirmPassword').fill('Secret-Zolt-27');
    // Typed key by key, unlike the other fields, so the input sees each digit as a keystroke. The
    // request must later carry the number 17, not a string.
    await field(page, form, 'age').pressSequentially('17');
    await field(page, form, 'phone').fill('0612345678');
    await field(page, form, 'referrer').fill('demo');
    // The box answers only once the terms were opened; until then the tap lands on its row.
    const box = (await page.locator(`${form} ion-checkbox`).boundingBox())!;
    // A click at raw coordinates goes to whatever lies on top. A locator click would wait for the
    // checkbox itself to receive it, and so time out while the row takes the tap.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => !!document.querySelector('ion-toast'));
    await page.click(`${form} .cgs-link`);
    await page.click(`${form} ion-checkbox`);
    // The gold image marks the form as complete; waiting for it keeps the submit from being tapped
    // too early.
    await page.waitForFunction(() =>
      document
        .querySelector('page-register .submit img')
        ?.getAttribute('src')
        ?.endsWith('validation_gold.png'),
    );
    // The toast from the early tap would otherwise still be in the screenshot.
    await page.evaluate(() => document.querySelector('ion-toast')?.dismiss());
    await page.locator(`${form} .submit`).scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/accounts-register-filled.png' });
    // The wait is set up before the tap, since a request sent before anyone listens would be
    // missed. It is awaited further down, once the validation page is showing.
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/v.1/api/users'),
    );
    await page.click(`${form} .submit`);

    await shownAlone(page, 'page-validation');
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // The stand-in recorded the same body, unless another test file has reset its log meanwhile.
    const recorded = (await requests('register')).find((r) => r.body['username'] === 'zoe');
    // The log keeps every field but the password, which it hides.
    if (recorded) expect(recorded.body).toEqual({ ...body, password: HIDDEN_PASSWORD });
    // The password travels encrypted, so it is decrypted with the app's own pass phrase before the
    // comparison. toEqual also rejects extra keys, which shows that the two confirmation fields
    // are not sent.
    expect({
      ...body,
      password: decryptAes(String(body['password']), SETTINGS.passPhrase),
    }).toEqual({
      email: 'zoe@zolt.test',
      username: 'zoe',
      password: 'Secret-Zolt-27',
      phoneNumber: '0612345678',
      sponsorship: 'demo',
      avatar: 'data:image/png;base64,' + PNG.toString('base64'),
      age: 17,
      cgs_accepted: true,
      register_platform: expect.any(String),
    });
    // The page first shows this greeting alone and then swaps in its real content, so the text has
    // to be read before the wait below.
    expect(await page.$eval('page-validation', (el) => el.textContent!.trim())).toBe('bonjour');
    await page.screenshot({ path: '/tmp/accounts-validation-splash.png' });
    await page.waitForSelector('page-validation .welcome-wrapper', { timeout: 4000 });
    await page.screenshot({ path: '/tmp/accounts-validation.png' });
    // Still signed out.
    expect(await storeGet(page, 'apiToken')).toBeNull();
    await context.close();
  });

  it('home, a login of the demo user, the welcome page, then "my projects" opens the library', async () => {
    const { context, page } = await closedPhone(browser());
    await openLoginPage(page);
    // Filling the field and emptying it again brings up the password error.
    await field(page, 'page-login', 'password').fill('x');
    await field(page, 'page-login', 'password').fill('');
    await page.waitForSelector('page-login .password-error');
    // The spaces around the name must not prevent the log-in, and the username found in the store
    // below has none.
    await field(page, 'page-login', 'identification').fill(`  ${DEMO.username} `);
    await field(page, 'page-login', 'password').fill(DEMO.password);
    await page.waitForFunction(() =>
      document
        .querySelector('page-login .submit img')
        ?.getAttribute('src')
        ?.endsWith('validation_gold.png'),
    );
    await page.screenshot({ path: '/tmp/accounts-login.png' });
    // Enter submits the form here, without a tap on the button.
    await field(page, 'page-login', 'password').press('Enter');

    await shownAlone(page, 'page-welcome');
    // The profile must hold exactly these two keys. The avatar is matched by its folder and the
    // online flag by its type, as neither value is fixed.
    expect(
      await page.evaluate(async () => {
        const store = window.zolt!.store;
        return {
          authMethod: await store.get('authMethod'),
          username: await store.get('username'),
          profile: await store.get('profile'),
        };
      }),
    ).toEqual({
      authMethod: 'login',
      username: 'demo',
      profile: { avatar: expect.stringContaining('/files/avatars/'), online: expect.any(Boolean) },
    });
    await page.waitForSelector('page-welcome .from-login-wrapper', { timeout: 4000 });
    // The store answers with a promise, which Playwright awaits at each try; the wallpaper is
    // written some time after the page appears.
    await page.waitForFunction(() =>
      window.zolt!.store.get('current_wallpaper').then((w) => typeof w === 'string'),
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/accounts-welcome.png' });
    await page.click('page-welcome .my-projects');
    await shownAlone(page, 'page-project-home');
    expect(await page.evaluate(() => location.pathname)).toBe('/project-home');
    // The library was opened without parameters, which reads as an empty object.
    expect(await page.evaluate(() => window.zolt!.navigation.mainParams())).toEqual({});
    await context.close();
  });
});
