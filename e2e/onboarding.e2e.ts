/*
 * Walks a new user's road through the app: tutorial, registration, login with or without push
 * permission, and the dialogs behind it. Each test opens its own closed phone and closes that
 * context at its end, so no sign-in carries over through the browser. Tests that skip the tutorial
 * open the app, write `passedTutorial` to its store, then open it again so that it starts with the
 * flag. Watchers for requests, console messages and toasts are installed before the action they
 * observe.
 */
import { BrowserContext, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DEMO,
  closedPhone,
  field,
  openApp,
  shownAlone,
  signIn,
  storeSet,
  useBrowser,
} from './support/browser';
import { ShellScript, fakeShell, shellCalls } from './support/shell';

const browser = useBrowser({ reset: true });

/** Waits until `selector` is the only page shown on the main navigation, its transition ended. */
const shown = (page: Page, selector: string, timeout = 15_000) => shownAlone(page, selector, timeout);

/** Requests of the page that match, as they go out. */
function watch(page: Page, match: (r: Request) => boolean): Request[] {
  // The returned array is live and keeps filling after the call, so `watch` has to be called
  // before the action and read after it.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (match(r)) seen.push(r);
  });
  return seen;
}

/** The registration form, filled and ready to send. */
async function registration(
  username: string,
  email: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await closedPhone(browser());
  // The store belongs to the app's origin, so the app is opened once before the flag can be
  // written.
  await openApp(page);
  await storeSet(page, 'passedTutorial', true);
  await openApp(page, '/register');
  await shown(page, 'page-register');
  const form = 'page-register';
  await field(page, form, 'identification').fill(username);
  await field(page, form, 'email').fill(email);
  await field(page, form, 'confirmEmail').fill(email);
  await field(page, form, 'password').fill('Secret-Zolt-27');
  await field(page, form, 'confirmPassword').fill('Secret-Zolt-27');
  await field(page, form, 'age').pressSequentially('17');
  await page.click(`${form} .cgs-link`);
  await page.click(`${form} ion-checkbox`);
  // The button's gold image is the sign that the form accepts its fields. While the button or its
  // image is absent the expression is undefined, and the wait goes on.
  await page.waitForFunction(() =>
    document
      .querySelector('page-register .submit img')
      ?.getAttribute('src')
      ?.endsWith('validation_gold.png'),
  );
  await page.locator(`${form} .submit`).scrollIntoViewIfNeeded();
  return { context, page };
}

describe('onboarding', () => {
  // The last value of each row is the token the server must receive: empty unless the permission
  // is granted.
  it.each<[string, ShellScript, string]>([
    ['refused', { pushPermission: 'denied' }, ''],
    ['never answered', { pushPermission: 'silent' }, ''],
    ['granted', { pushPermission: 'granted', pushToken: 'device-token-1' }, 'device-token-1'],
  ])(
    'in the phone shell, with the push permission %s, a login reaches "Heureux de te revoir"',
    async (label, script, token) => {
      const { context, page } = await closedPhone(browser());
      // The shell is faked before the first load, so the app finds it when it starts.
      await fakeShell(context, script);
      await openApp(page);
      await storeSet(page, 'passedTutorial', true);
      await openApp(page);
      await shown(page, 'page-home');
      // The missing class shows that the app took itself to be in a phone. Without the navigation
      // element the result is undefined, which fails the check as well.
      expect(
        await page.evaluate(() =>
          document.querySelector('ion-nav#main')?.classList.contains('web-version'),
        ),
      ).toBe(false);
      await page.click('page-home .tile.login');
      await shown(page, 'page-login');
      await field(page, 'page-login', 'identification').fill(DEMO.username);
      await field(page, 'page-login', 'password').fill(DEMO.password);
      // The wait starts before the click, since a request sent before anyone listens would be
      // missed. It is awaited only afterwards.
      const registered = page.waitForRequest(
        (r) => r.method() === 'PUT' && r.url().includes('/register-push'),
        { timeout: 15_000 },
      );
      await page.click('page-login .submit');

      // The request goes out in all three cases, so a permission prompt that is never answered
      // must not hold up the login.
      expect((await registered).postDataJSON()).toEqual({ notification_token: token });
      await shown(page, 'page-welcome');
      const title = await page.waitForSelector('page-welcome .from-login-wrapper .title', {
        timeout: 5000,
      });
      expect(await title.textContent()).toBe('Heureux de te revoir demo !');
      const calls = await shellCalls(page);
      expect(calls).toContain('PushNotifications.requestPermissions');
      // Checks both directions: `register` is called after a grant, and is not called after a
      // refusal or silence.
      expect(calls.includes('PushNotifications.register')).toBe(
        script.pushPermission === 'granted',
      );
      // Spaces in the label become hyphens, so "never answered" is saved as
      // onboarding-push-never-answered.png.
      await page.screenshot({ path: `/tmp/onboarding-push-${label.replace(/ /g, '-')}.png` });
      await context.close();
    },
  );

  it('a refused login: the overlay is gone when the toast appears, and a second refusal replaces the toast', async () => {
    const { context, page } = await closedPhone(browser());
    await openApp(page, '/login');
    await shown(page, 'page-login');
    // Notes, as each toast is added, whether a loading overlay is still in the page.
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { toastSeen: boolean[] }).toastSeen = seen;
      // Only the added nodes themselves are tested, wherever they land under the body. Each toast
      // adds one entry, which stays even after that toast is removed.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if ((n as Element).tagName === 'ION-TOAST')
              seen.push(!!document.querySelector('ion-loading'));
      }).observe(document.body, { childList: true, subtree: true });
    });
    await field(page, 'page-login', 'identification').fill(DEMO.username);
    await field(page, 'page-login', 'password').fill('wrong-password');
    await page.click('page-login .submit');
    await page.waitForSelector('ion-toast');
    await page.waitForTimeout(400);
    await page.click('page-login .submit');
    // Counts toasts ever added, so it holds even if the first one is already gone.
    await page.waitForFunction(
      () => (window as unknown as { toastSeen: boolean[] }).toastSeen.length === 2,
    );
    await page.waitForTimeout(800);
    expect(
      await page.evaluate(() => (window as unknown as { toastSeen: boolean[] }).toastSeen),
    ).toEqual([false, false]);
    // Two toasts were added and one remains, so the second took the place of the first.
    expect(await page.evaluate(() => document.querySelectorAll('ion-toast').length)).toBe(1);
    await page.screenshot({ path: '/tmp/onboarding-login-refused.png' });
    await context.close();
  });

  it('a double click on the registration button sends one request', async () => {
    const { context, page } = await registration('twice', 'twice@zolt.test');
    // Matching the end of the URL leaves out requests to longer paths under users.
    const sent = watch(page, (r) => r.method() === 'POST' && r.url().endsWith('/v.1/api/users'));
    await page.dblclick('page-register .submit');
    await shown(page, 'page-validation');
    // Leaves time for a second request to go out before they are counted.
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);
    expect(await page.evaluate(() => document.querySelectorAll('ion-toast').length)).toBe(0);
    await context.close();
  });

  it("a refused registration's toast goes when the corrected form is sent and accepted", async () => {
    // Only the username is already taken; the email is new. Changing that one field is therefore
    // enough for the form to be accepted later.
    const { context, page } = await registration(DEMO.username, 'fresh@zolt.test');
    await page.click('page-register .submit');
    const toast = await page.waitForSelector('ion-toast');
    // Reads the element's `message` property, which does not depend on how the toast renders its
    // text.
    expect(await toast.evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe(
      "L'email ou le pseudo est déjà utilisé",
    );
    await page.waitForTimeout(400);
    await page.screenshot({ path: '/tmp/onboarding-register-refused.png' });
    await field(page, 'page-register', 'identification').fill('fresh');
    await page.click('page-register .submit');
    await shown(page, 'page-validation');
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => document.querySelectorAll('ion-toast').length)).toBe(0);
    await page.screenshot({ path: '/tmp/onboarding-validation-after-refusal.png' });
    await context.close();
  });

  it('the tutorial shows each description on two lines, with no markup', async () => {
    const { context, page } = await closedPhone(browser());
    // The flag is not stored here, so the app opens on the tutorial.
    await openApp(page);
    await shown(page, 'page-tutorial');
    for (let slide = 1; slide <= 7; slide++) {
      if (slide > 1) {
        await page.click('page-tutorial .arrow.next');
        // Dots are indexed from 0, so slide 3 waits for the dot at index 2. The text is read only
        // once the slide has changed.
        await page.waitForFunction(
          (n) =>
            document.querySelectorAll('page-tutorial .dot')[n - 1]?.classList.contains('active'),
          slide,
        );
      }
      const text = await page.$eval('page-tutorial .slider-footer .text', (el) => ({
        breaks: el.querySelectorAll('br').length,
        content: el.textContent ?? '',
        // Lines as laid out (soft wraps included): the distinct tops of the text's boxes.
        lines: (() => {
          // A range gives a box for each laid-out piece of text. Tops of 610.2, 610.4 and 634
          // round to 610, 610 and 634, which makes two lines; a soft wrap in either half would
          // make three.
          const range = document.createRange();
          range.selectNodeContents(el);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        })(),
      }));
      expect(text.breaks, `slide ${slide}`).toBe(1);
      expect(text.lines, `slide ${slide}`).toBe(2);
      // Catches markup shown as text: a raw tag, an escaped one, or the tail of a broken line
      // break.
      expect(text.content).not.toMatch(/<|&lt;|br>/);
    }
    await page.screenshot({ path: '/tmp/onboarding-tutorial-7.png' });
    await context.close();
  });

  it('pages and dialogs get their parameters with no toolkit deprecation warning in the console', async () => {
    const { context, page } = await closedPhone(browser());
    const messages: string[] = [];
    // Listening starts before the first load, so warnings logged at startup count too.
    page.on('console', (m) => messages.push(m.text()));
    await openApp(page);
    await shown(page, 'page-tutorial');
    await signIn(page, '/');
    // A built dialog reads its parameters through the app's own NavParams.
    await page.evaluate(() => {
      // The promise is dropped with `void` so that `evaluate` returns at once; the selector below
      // waits for the dialog instead.
      void window.zolt!.navigation.modal('GoalsStatusModal', { projectId: 4, from: 'e2e' });
    });
    await page.waitForSelector('ion-modal page-goals-status');
    await page.evaluate(() => window.zolt!.navigation.dismiss());
    // A dialog still waiting for its page shows its whole frame: what stands below the note is
    // on screen and can be reached.
    const reachable = (selector: string) =>
      page.evaluate((s) => {
        const el = document.querySelector<HTMLElement>(s)!;
        const r = el.getBoundingClientRect();
        // Probes the element's centre. A box with top 900 and height 100 on an 800-high screen is
        // probed at 950, where the result is null, so it is not reachable. A hit on an ancestor
        // counts too, as the document reports the host for anything hit inside a shadow tree.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return r.height > 0 && !!hit && (el === hit || el.contains(hit) || hit.contains(el));
      }, selector);
    // Tries the dialogs in turn until one still shows the placeholder, checks that one and stops.
    // A dialog without it is closed and the next is tried.
    for (const name of ['AgendaListModal', 'CreateEventWebModal', 'ViewAnnounceModal', 'SendMessageAnnounceModal']) {
      // The previous dialog has to be gone, or the selector below would match it instead of the
      // new one.
      await page.waitForFunction(() => !document.querySelector('ion-modal'));
      await page.evaluate((n) => {
        void window.zolt!.navigation.modal(n as never, { projectId: 4, from: 'e2e' });
      }, name);
      await page.waitForSelector('ion-modal ion-content');
      await page.waitForTimeout(500);
      const params = await page.$('ion-modal .placeholder-params');
      if (params) {
        // The placeholder prints its parameters as JSON, so equality shows that they arrived
        // whole.
        expect(JSON.parse((await params.textContent())!)).toEqual({ projectId: 4, from: 'e2e' });
        await page.screenshot({ path: '/tmp/onboarding-modal-placeholder.png' });
        expect(await reachable('ion-modal .placeholder-params')).toBe(true);
        await page.evaluate(() => window.zolt!.navigation.dismiss());
        break;
      }
      await page.evaluate(() => window.zolt!.navigation.dismiss());
    }
    await page.evaluate(() => window.zolt!.navigation.setRoot('SettingsPage'));
    await shown(page, 'page-settings');
    expect(await reachable('page-settings .lang-en')).toBe(true);
    await page.screenshot({ path: '/tmp/onboarding-settings-placeholder.png' });
    expect(messages.filter((m) => m.includes('NavParams'))).toEqual([]);
    await context.close();
  });
});
