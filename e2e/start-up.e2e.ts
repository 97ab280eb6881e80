/*
 * Opens the built app in fresh browser phones and checks which page it starts on, depending on the
 * session, the stored values and the address asked for. The tests prepare the store through the
 * app's own `window.zolt` object, so the app has to be opened once before its keys can be set, and
 * opened again for the new values to count at start-up. Page errors and REST calls are collected
 * by listeners attached between these two steps, which leaves the preparation out of the record.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ALL_STORE_KEYS } from '../src/services/store-keys';
import { pinDigestOf } from '../src/services/pin-digest';
import { freshPhone, openApp, signIn, useBrowser } from './support/browser';

const browser = useBrowser({ reset: true });

/** The page shown at the top of the main navigation. */
const shownPage = (page: Page) =>
  page.evaluate(() => {
    // Pages are stacked as children of the navigation, so the last one is on top. With no page
    // yet, the result is undefined.
    const pages = document.querySelectorAll('ion-nav#main > .ion-page');
    return pages[pages.length - 1]?.tagName.toLowerCase();
  });

/**
 * Needs a page on which the app already runs. The keys are written one after the other, and the
 * `never` cast lets a test store values of the wrong type.
 */
const setKeys = (page: Page, keys: Record<string, unknown>) =>
  page.evaluate(async (k) => {
    for (const [key, value] of Object.entries(k)) await window.zolt!.store.set(key as never, value);
  }, keys);

/** Every REST call the page sends from now on. */
function apiCalls(page: Page): string[] {
  // The returned array stays live: the listener goes on filling it, so a test reads it after the
  // steps it wants to watch.
  const calls: string[] = [];
  page.on(
    'request',
    (r) => r.url().includes('/v.1/api/') && calls.push(r.method() + ' ' + r.url()),
  );
  return calls;
}

describe('start-up gate in the browser build', () => {
  it('a signed-in reload at /project-home with a stored PIN shows the keypad, and the PIN leads on', async () => {
    const { page, context } = await freshPhone(browser());
    const { userId } = await signIn(page, '/project-home');
    expect(await shownPage(page)).toBe('page-project-home');
    // The digest is made from the PIN and the member's id, so signing in has to come first.
    await setKeys(page, { pinCode: pinDigestOf('2468', userId) });
    // Attached after the sign-in, whose own calls to the library would otherwise fail the check
    // below.
    const calls = apiCalls(page);
    await openApp(page, '/project-home');
    expect(await shownPage(page)).toBe('page-pincode');
    await page.locator('page-pincode .key[data-key="2"]').waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/pincode');
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/zolt-start-pin.png' });
    // Nothing of the library was asked behind the keypad.
    expect(calls.filter((c) => c.includes('/projects'))).toEqual([]);
    // Taps the keys 2, 4, 6 and 8 in turn; the code is only submitted by the button that follows.
    for (const d of '2468') await page.locator(`page-pincode .key[data-key="${d}"]`).click();
    await page.locator('page-pincode .ok').click();
    await page.waitForFunction(() => location.pathname === '/welcome');
    await context.close();
  });

  it('signed out, /project-home shows the home page and sends no request', async () => {
    const { page, context } = await freshPhone(browser());
    await openApp(page, '/home');
    // Without this flag a fresh phone would start on the tutorial instead of the home page.
    await setKeys(page, { passedTutorial: true });
    const calls = apiCalls(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page, '/project-home');
    expect(await shownPage(page)).toBe('page-home');
    expect(await page.evaluate(() => location.pathname)).toBe('/home');
    // The checks below are about things that must not happen, so a late toast, request or error is
    // given time to appear.
    await page.waitForTimeout(1500);
    expect(await page.locator('ion-toast').count()).toBe(0);
    await page.screenshot({ path: '/tmp/zolt-start-signed-out.png' });
    expect(calls).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['/login', 'page-login'],
    ['/register', 'page-register'],
    ['/legals-home', 'page-legals-home'],
    ['/dev', 'page-dev'],
    ['/tabs', 'page-home'],
    ['/offline', 'page-home'],
  ])('signed out, %s shows %s', async (path, tag) => {
    const { page, context } = await freshPhone(browser());
    await openApp(page, '/home');
    await setKeys(page, { passedTutorial: true });
    await openApp(page, path);
    expect(await shownPage(page)).toBe(tag);
    await context.close();
  });

  it.each([
    ['numbers', (i: number) => i + 1],
    ['objects', (i: number) => ({ id: i, value: [i] })],
  ])(
    'a store holding %s under every key starts on a page, without a page error',
    async (_label, value) => {
      const { page, context } = await freshPhone(browser());
      await openApp(page);
      // Each key gets a value made from its position: the first holds 1 or `{ id: 0, value: [0]
      // }`. Starting the numbers at 1 keeps them all truthy.
      await setKeys(page, Object.fromEntries(ALL_STORE_KEYS.map((k, i) => [k, value(i)])));
      // Listens only from here, so just the two starts with the odd values are judged.
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      for (const path of ['/', '/project-home']) {
        await openApp(page, path);
        // The tutorial shows at both addresses: a truthy number or object must not pass for a
        // finished tutorial or a session.
        expect(await shownPage(page)).toBe('page-tutorial');
        await page.waitForTimeout(800);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('side menus', () => {
  it('come once the first page is shown, and neither opens by swiping', async () => {
    const { page, context } = await freshPhone(browser());
    await openApp(page);
    // The menus are added after the first page, so they are awaited before their settings are
    // read.
    await page.waitForFunction(() => document.querySelectorAll('ion-menu').length === 2);
    const swipe = await page.$$eval('ion-menu', (menus) =>
      menus.map((m) => (m as HTMLIonMenuElement).swipeGesture),
    );
    expect(swipe).toEqual([false, false]);
    await context.close();
  });
});

describe('offline page', () => {
  it('"OK" once the network is back restarts from the start page and shows the start-up choice', async () => {
    const { page, context } = await freshPhone(browser());
    await signIn(page, '/');
    expect(await shownPage(page)).toBe('page-welcome');
    // The browser build never starts offline: show the page as a phone without a network would.
    await page.evaluate(() => window.zolt!.navigation.setRoot('OfflinePage'));
    await page.locator('page-offline .reload').waitFor();
    expect(await page.evaluate(() => location.pathname)).toBe('/offline');
    await page.screenshot({ path: '/tmp/zolt-offline.png' });
    // Collected from just before the tap, so the first entry is the navigation that the button
    // causes. Changes of address within the loaded page are reported too, which is why only that
    // entry is compared.
    const loads: string[] = [];
    page.on(
      'framenavigated',
      (f) => f === page.mainFrame() && loads.push(new URL(f.url()).pathname),
    );
    await page.locator('page-offline .reload').click();
    // Both conditions matter: the address alone could change before the app is ready. During the
    // reload `window.zolt` is missing, and the optional chain keeps the wait alive.
    await page.waitForFunction(
      () => window.zolt?.ready === true && location.pathname === '/welcome',
      null,
      { timeout: 20_000 },
    );
    expect(loads[0]).toBe('/');
    expect(await shownPage(page)).toBe('page-welcome');
    await page.screenshot({ path: '/tmp/zolt-offline-restarted.png' });
    await context.close();
  });
});
