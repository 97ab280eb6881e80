// What the two to-do benches share: a stand-in with the kitchen project seeded with to-dos, a
// signed-in phone-sized page, the frame gaps while a list scrolls, and the printed table row.
import { Browser, Page, chromium } from 'playwright-core';
import { SETTINGS } from '../src/app/settings';
import { encryptAes } from '../src/services/crypto/aes';
import { startServer } from '../dev-server/src/server';
import { DEMO } from '../dev-server/src/store';
// @ts-expect-error: a plain module of the tools
import { findChromium } from './chromium.mjs';

interface Project {
  id: number;
  projectName: string;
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
  const running = await startServer({ port: 0 });
  const base = running.url;
  const json = async (path: string, init: RequestInit = {}) =>
    (await (await fetch(base + path, { ...init, headers: { 'content-type': 'application/json', ...(init.headers ?? {}) } })).json()) as Record<string, any>;

  const login = await json('/v.1/api/login', {
    method: 'POST',
    body: JSON.stringify({ username: DEMO.username, password: encryptAes(DEMO.password, SETTINGS.passPhrase) }),
  });
  const user = login['user'];
  const auth = { 'x-auth-token': user.token };
  const projects = (await json(`/v.1/api/users/${user.id}/projects`, { headers: auth }))['projects'] as Project[];
  const project = projects.find((p) => p.projectName === 'Rénovation de la cuisine')!;
  await json('/__seed/todos', { method: 'POST', headers: { 'x-zolt-test': '1' }, body: JSON.stringify({ projectId: project.id, ...seed }) });

  const browser = await chromium.launch({ executablePath: findChromium({ install: true }), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(base + '/offer');
  await page.waitForFunction('window.zolt?.ready === true');
  await page.evaluate(`(async (keys) => {
  for (const [k, v] of Object.entries(keys)) await window.zolt.store.set(k, v);
})(${JSON.stringify({ authMethod: 'login', apiToken: user.token, userId: user.id, username: user.username, email: user.email, profile: { avatar: null, online: true }, currentProject: project })})`);
  return {
    base,
    browser,
    page,
    close: async () => {
      await browser.close();
      await running.close();
    },
  };
}

/** Scrolls the `ion-content` under `contentSelector` for 3 s; the frame gaps, sorted. */
export async function scrollFrameGaps(page: Page, contentSelector: string): Promise<number[]> {
  // Written as text: the transpiler's helpers do not exist in the page.
  return (await page.evaluate(`(async () => {
  const content = document.querySelector(${JSON.stringify(contentSelector)});
  const scroller = await content.getScrollElement();
  const out = [];
  let last = performance.now();
  const end = last + 3000;
  await new Promise((done) => {
    const tick = (now) => {
      out.push(now - last);
      last = now;
      scroller.scrollTop += 150;
      if (now < end) requestAnimationFrame(tick);
      else done();
    };
    requestAnimationFrame(tick);
  });
  return out.slice(1).sort((a, b) => a - b);
})()`)) as number[];
}

/** Prints the bench's table: time to show, then the frame figures. */
export function printFrameTable(title: string, shown: number, gaps: number[]): void {
  const ms = (n: number) => n.toFixed(1) + ' ms';
  console.log(`\n| ${title} | value | target |`);
  console.log('|---|---|---|');
  console.log(`| rows shown after | ${shown} ms | |`);
  console.log(`| frames while scrolling | ${gaps.length} | |`);
  console.log(`| longest frame | ${ms(gaps.at(-1) ?? 0)} | ≤ 50 ms |`);
  console.log(`| 95th percentile | ${ms(gaps[Math.floor(gaps.length * 0.95)] ?? 0)} | |`);
}
