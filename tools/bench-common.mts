// What the benches share: the browser they launch, a stand-in with the demo session, a
// signed-in phone-sized page, the frame gaps while a list scrolls, and the "shown" rule that
// every time-to-show figure uses.
import { Browser, BrowserContext, CDPSession, Page, chromium } from 'playwright-core';
import { SETTINGS } from '../src/app/settings';
import { encryptAes } from '../src/services/crypto/aes';
import { startServer } from '../dev-server/src/server';
import { DEMO } from '../dev-server/src/store';
// @ts-expect-error: a plain module of the tools
import { findChromium } from './chromium.mjs';

/** Without the background-networking flags Chromium keeps dialling out on a closed network. */
export const BROWSER_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
export const PHONE = { width: 390, height: 844 };
export const KITCHEN = 'Rénovation de la cuisine';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium({ install: true }), args: BROWSER_FLAGS });
}

export interface DemoUser {
  id: number;
  token: string;
  username: string;
  email: string;
}

export interface StandIn {
  base: string;
  user: DemoUser;
  /** A JSON call to the stand-in with the session's token. */
  json: (path: string, init?: RequestInit) => Promise<Record<string, any>>;
  /** A test hook of the stand-in (`/__seed/...`), posted with `body`. */
  hook: (path: string, body: unknown) => Promise<Record<string, any>>;
  /** The demo user's project of that name. */
  project: (name: string) => Promise<{ id: number; projectName: string }>;
  /** The store keys of the demo session, `extra` on top. */
  session: (extra?: Record<string, unknown>) => Record<string, unknown>;
  close: () => Promise<void>;
}

/** Starts a stand-in (serving `distDir`, the app's build by default) and signs the demo user in. */
export async function startStandIn(distDir?: string): Promise<StandIn> {
  const running = await startServer({ port: 0, ...(distDir ? { distDir } : {}) });
  const base = running.url;
  let token = '';
  const json = async (path: string, init: RequestInit = {}) =>
    (await (
      await fetch(base + path, { ...init, headers: { 'content-type': 'application/json', ...(token ? { 'x-auth-token': token } : {}), ...(init.headers ?? {}) } })
    ).json()) as Record<string, any>;
  const login = await json('/v.1/api/login', {
    method: 'POST',
    body: JSON.stringify({ username: DEMO.username, password: encryptAes(DEMO.password, SETTINGS.passPhrase) }),
  });
  const user = login['user'] as DemoUser;
  token = user.token;
  return {
    base,
    user,
    json,
    hook: (path, body) => json(path, { method: 'POST', headers: { 'x-zolt-test': '1' }, body: JSON.stringify(body) }),
    project: async (name) => {
      const projects = (await json(`/v.1/api/users/${user.id}/projects`))['projects'] as { id: number; projectName: string }[];
      const found = projects.find((p) => p.projectName === name);
      if (!found) throw new Error(`No project "${name}"`);
      return found;
    },
    session: (extra = {}) => ({
      authMethod: 'login',
      apiToken: user.token,
      userId: user.id,
      username: user.username,
      email: user.email,
      profile: { avatar: null, online: true },
      ...extra,
    }),
    close: () => running.close(),
  };
}

/** Writes `keys` into the app's store of an open page (the app started). */
export async function writeStore(page: Page, keys: Record<string, unknown>): Promise<void> {
  // Written as text: the transpiler's helpers do not exist in the page.
  await page.evaluate(`(async (keys) => {
  for (const [k, v] of Object.entries(keys)) await window.zolt.store.set(k, v);
})(${JSON.stringify(keys)})`);
}

/**
 * A phone-sized page of a new context holding `keys` in the app's store, on `/offer`;
 * `initScript` runs first thing in every document of the page.
 */
export async function signedInPage(browser: Browser, base: string, keys: Record<string, unknown>, { locale, initScript }: { locale?: string; initScript?: string } = {}): Promise<Page> {
  const page = await (await browser.newContext({ viewport: PHONE, ...(locale ? { locale } : {}) })).newPage();
  if (initScript) await page.addInitScript(initScript);
  await page.goto(base + '/offer');
  await page.waitForFunction('window.zolt?.ready === true');
  await writeStore(page, keys);
  return page;
}

/** The store of a context holding `keys`, to give each fresh profile of a timed run. */
export async function storedState(browser: Browser, base: string, keys: Record<string, unknown>): Promise<Awaited<ReturnType<BrowserContext['storageState']>>> {
  const page = await signedInPage(browser, base, keys);
  const state = await page.context().storageState({ indexedDB: true });
  await page.context().close();
  return state;
}

/**
 * Source of the page-side test of "shown": the element holds text (`text` exactly when given),
 * is not in a page the navigation still hides, is visible and has a height.
 */
export const SHOWN_TEST = `(el, text) =>
  (text === undefined ? el.textContent.trim() !== '' : el.textContent.trim() === text) &&
  !el.closest('.ion-page-invisible, .ion-page-hidden') &&
  el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
  el.getBoundingClientRect().height > 0`;

export interface ScrollOptions {
  /** Pixels per frame. */
  step?: number;
  ms?: number;
  /** The last `ion-content` under the selector, not the first (a pushed page over another). */
  last?: boolean;
}

/** Scrolls the `ion-content` matched by `contentSelector` for 3 s; the frame gaps, sorted. */
export async function scrollFrameGaps(page: Page, contentSelector: string, { step = 150, ms = 3000, last = false }: ScrollOptions = {}): Promise<number[]> {
  // Written as text: the transpiler's helpers do not exist in the page.
  return (await page.evaluate(`(async () => {
  const content = [...document.querySelectorAll(${JSON.stringify(contentSelector)})].at(${last ? -1 : 0});
  const scroller = await content.getScrollElement();
  const out = [];
  let last = performance.now();
  const end = last + ${ms};
  await new Promise((done) => {
    const tick = (now) => {
      out.push(now - last);
      last = now;
      scroller.scrollTop += ${step};
      if (now < end) requestAnimationFrame(tick);
      else done();
    };
    requestAnimationFrame(tick);
  });
  return out.slice(1).sort((a, b) => a - b);
})()`)) as number[];
}

export const ms = (n: number) => n.toFixed(1) + ' ms';
/** The 95th percentile of sorted frame gaps. */
export const p95 = (gaps: number[]) => gaps[Math.floor(gaps.length * 0.95)] ?? 0;

/** Prints a bench table: time to show, then the frame figures. */
export function printFrameTable(title: string, rows: [string, string | number][], gaps: number[]): void {
  console.log(`\n| ${title} | value | target |`);
  console.log('|---|---|---|');
  for (const [name, value] of rows) console.log(`| ${name} | ${value} | |`);
  console.log(`| frames while scrolling | ${gaps.length} | |`);
  console.log(`| longest frame | ${ms(gaps.at(-1) ?? 0)} | ≤ 50 ms |`);
  console.log(`| 95th percentile | ${ms(p95(gaps))} | |`);
}

/** Slows the page's CPU `rate` times (1: normal speed). */
export function throttle(cdp: CDPSession, rate: number): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface KitchenBench {
  base: string;
  browser: Browser;
  page: Page;
  close: () => Promise<void>;
}

/**
 * Starts a stand-in, seeds the demo kitchen project with `seed` to-dos, and opens a browser
 * page holding the demo session with the kitchen as current project (on `/offer`).
 */
export async function openKitchenBench(seed: Record<string, unknown>): Promise<KitchenBench> {
  const standIn = await startStandIn();
  const project = await standIn.project(KITCHEN);
  await standIn.hook('/__seed/todos', { projectId: project.id, ...seed });
  const browser = await launchBrowser();
  const page = await signedInPage(browser, standIn.base, standIn.session({ currentProject: project }));
  return {
    base: standIn.base,
    browser,
    page,
    close: async () => {
      await browser.close();
      await standIn.close();
    },
  };
}
