import { Browser, BrowserContext, BrowserContextOptions, Locator, Page, chromium } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

export const baseUrl = (): string => inject('baseUrl');

// Without the background-networking flags Chromium keeps dialling out on a closed network.
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env['CHROMIUM_PATH'], args: FLAGS, headless: true });
}

/**
 * The browser of a test file (or describe block): launched before its tests, closed after them.
 * With `reset`, the stand-in's data goes back to its seed once, before the first test.
 */
export function useBrowser(options: { reset?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    if (options.reset) await resetServer();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is launched before the tests only');
    return browser;
  };
}

/** A phone-sized window in French, on Paris time. */
export const PARIS_PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, locale: 'fr-FR', timezoneId: 'Europe/Paris' };

/** A new Paris phone (with `options` on top), the test's previous one closed first. */
export async function nextPhone(
  browser: Browser,
  previous: BrowserContext | undefined,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  await previous?.close();
  const context = await browser.newContext({ ...PARIS_PHONE, ...options });
  return { context, page: await context.newPage() };
}

export interface PhoneOptions {
  locale?: string;
  timezoneId?: string;
  /** A touch screen, for the tests that press or swipe with a finger. */
  hasTouch?: boolean;
}

/**
 * The usual start of a test: the stand-in back to its seed (its faults disarmed too with
 * `clearFaults`), a new Paris phone in place of `previous`, the demo user signed in on `path`.
 */
export async function signedInPhone(
  browser: Browser,
  previous: BrowserContext | undefined,
  options: { path?: string; clearFaults?: boolean; hasTouch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; session: { token: string; userId: number } }> {
  await resetServer();
  if (options.clearFaults) await testHook('DELETE', '/__faults');
  const { context, page } = await nextPhone(browser, previous, { hasTouch: options.hasTouch });
  const session = await signIn(page, options.path ?? '/offer');
  return { context, page, session };
}

/** A fresh profile (empty store) with a phone-sized window. */
export async function freshPhone(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: options.locale ?? 'fr-FR',
    timezoneId: options.timezoneId,
    hasTouch: options.hasTouch,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  return { context, page };
}

/** Opens an address and waits for the app's first page. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(baseUrl() + path);
  await page.waitForFunction(() => window.zolt?.ready === true, null, { timeout: 20_000 });
}

/**
 * Calls a test hook of the stand-in server (`/__reset`, `/__faults`, `/__seed/projects`...),
 * with the header that the hooks changing the server ask for. `body` is sent as JSON.
 */
export function testHook(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(baseUrl() + path, {
    method,
    headers: { 'content-type': 'application/json', 'x-zolt-test': '1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Resets the stand-in server's data to its seed. */
export async function resetServer(): Promise<void> {
  const res = await testHook('POST', '/__reset');
  if (!res.ok) throw new Error(`The stand-in server refused the reset (${res.status})`);
}

export const DEMO = { username: 'demo', password: 'Zolt2027!' };

/**
 * Signs the demo user in without going through the login page: asks the stand-in for a
 * session, writes the session keys into the app's store, and reloads on `path`.
 */
export async function signIn(page: Page, path = '/', user = DEMO): Promise<{ token: string; userId: number }> {
  const { encryptAes } = await import('../../src/services/crypto/aes');
  const { SETTINGS } = await import('../../src/app/settings');
  const res = await fetch(baseUrl() + '/v.1/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: user.username, password: encryptAes(user.password, SETTINGS.passPhrase) }),
  });
  const body = (await res.json()) as {
    user: { id: number; token: string; username: string; email: string; showAvatar: boolean; avatarFilename: string | null; online: boolean };
  };
  const u = body.user;
  if (!page.url().startsWith(baseUrl())) await openApp(page, '/offer');
  await page.evaluate(async (keys) => {
    const store = window.zolt!.store;
    for (const [k, v] of Object.entries(keys)) await store.set(k as never, v);
  }, {
    authMethod: 'login',
    apiToken: u.token,
    userId: u.id,
    username: u.username,
    email: u.email,
    profile: { avatar: u.showAvatar ? u.avatarFilename : null, online: u.online },
  });
  await openApp(page, path);
  return { token: u.token, userId: u.id };
}

/** A fresh phone that reaches only the stand-in (links to outside addresses go nowhere). */
export async function closedPhone(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await freshPhone(browser, options);
  await context.route(
    (url) => !url.href.startsWith(baseUrl()),
    (route) => route.abort(),
  );
  return { context, page };
}

/** Reads a key of the app's store. */
export const storeGet = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => window.zolt!.store.get(k as never), key);

/** Writes a key of the app's store. */
export const storeSet = (page: Page, key: string, value: unknown): Promise<void> =>
  page.evaluate(([k, v]) => window.zolt!.store.set(k as never, v), [key, value] as const);

/** Waits until `selector` is the page on top of the main navigation, its transition ended. */
export const shownOnTop = (page: Page, selector: string) =>
  page.waitForFunction((s) => {
    const pages = [...document.querySelectorAll<HTMLElement>('ion-nav#main > .ion-page')].filter(
      (el) => !el.classList.contains('ion-page-hidden'),
    );
    const top = pages[pages.length - 1];
    return !!top?.matches(s) && top.style.pointerEvents !== 'none' && !top.classList.contains('ion-page-invisible');
  }, selector);

/** Waits until `selector` is the only page shown on the main navigation, its transition ended. */
export const shownAlone = (page: Page, selector: string, timeout?: number) =>
  page.waitForFunction(
    (s) => {
      const pages = [...document.querySelectorAll<HTMLElement>('ion-nav#main > .ion-page')].filter(
        (el) => !el.classList.contains('ion-page-hidden'),
      );
      const top = pages[pages.length - 1];
      return !!top?.matches(s) && pages.length === 1 && top.style.pointerEvents !== 'none';
    },
    selector,
    { timeout },
  );

/** From the app's start, past the tutorial, to the login page by the home page's login tile. */
export async function openLoginPage(page: Page): Promise<void> {
  await openApp(page);
  await storeSet(page, 'passedTutorial', true);
  await openApp(page);
  await shownAlone(page, 'page-home');
  await page.click('page-home .tile.login');
  await shownAlone(page, 'page-login');
}

/** Signs `user` in as a user does, from the app's start to the welcome page. */
export async function logInByForm(page: Page, user = DEMO): Promise<void> {
  await openLoginPage(page);
  await field(page, 'page-login', 'identification').fill(user.username);
  await field(page, 'page-login', 'password').fill(user.password);
  await field(page, 'page-login', 'password').press('Enter');
  await shownAlone(page, 'page-welcome');
}

/** A screenshot at `path` once the toolkit's transitions have had `settleMs` to end. */
export async function screenshot(page: Page, path: string, settleMs = 500): Promise<void> {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path });
}

/** `shot(page, name)`: a screenshot at `<prefix>-<name>.png`, `settleMs` after the call. */
export const shooter =
  (prefix: string, settleMs = 500) =>
  (page: Page, name: string): Promise<void> =>
    screenshot(page, `${prefix}-${name}.png`, settleMs);

/** The text of the last toast, as its shadow root holds it. */
export const lastToastText = (page: Page): Promise<string> =>
  page.locator('ion-toast').last().evaluate((t) => t.shadowRoot?.textContent ?? '');

/** The messages the toasts shown now were given. */
export const toastMessages = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((t) => String((t as HTMLIonToastElement).message)));

/** Waits for a toast saying `text`, then closes every toast and waits until they are gone. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => [...document.querySelectorAll('ion-toast')].some((el) => (el as HTMLIonToastElement).message === t),
    text,
  );
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => void (t as HTMLIonToastElement).dismiss()));
  await page.waitForFunction(() => !document.querySelector('ion-toast'));
}

/** Waits until no loading overlay is left. */
export const noOverlay = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 8000 });

/** Whether no loading overlay is shown now. */
export const noLoadingShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.querySelectorAll('ion-loading').length === 0);

/** The buttons of the alerts shown whose text holds `text`. */
export const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });

/** Taps the button of the last alert whose text holds `text`. */
export const tapAlertButton = (page: Page, text: string): Promise<void> => alertButton(page, text).last().click();

/** The tag of the page on top of a project tab's stack. */
export const inTab = (page: Page, tab: number): Promise<string | null> =>
  page.evaluate(
    (t) =>
      [...document.querySelectorAll(`page-tabs ion-nav[data-tab="${t}"] > .ion-page`)]
        .filter((el) => !el.classList.contains('ion-page-hidden'))
        .at(-1)
        ?.tagName.toLowerCase() ?? null,
    tab,
  );

/** Opens a project from the library by its row's arrow and waits for its to-do tab. */
export async function openProjectRow(page: Page, name = 'Rénovation de la cuisine'): Promise<void> {
  await openApp(page, '/project-home');
  const row = page.locator('page-project-home .project-row', { hasText: name }).first();
  await row.waitFor({ timeout: 15_000 });
  await row.locator('.open-arrow').click();
  await page.locator('page-tabs ion-nav[data-tab="1"] page-todo').waitFor();
}

/** The texts of the toasts shown now. */
export const toastTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')].map((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? ''),
  );

/** The text box of the `ion-input` named `name` inside `scope`. */
export const field = (page: Page, scope: string, name: string) => page.locator(`${scope} ion-input[name="${name}"] input`);
