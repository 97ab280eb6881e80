// The written memos over 1,000 memos and the timer history over 1,000 timers: time to show
// the first rows, then the frame gaps while each list scrolls. Run by `npm run bench` after
// the build; prints a table, asserts nothing.
import { chromium, type Page } from 'playwright-core';
import { SETTINGS } from '../src/app/settings';
import { encryptAes } from '../src/services/crypto/aes';
import { startServer } from '../dev-server/src/server';
import { DEMO } from '../dev-server/src/store';
// @ts-expect-error: a plain module of the tools
import { findChromium } from './chromium.mjs';

const running = await startServer({ port: 0 });
const base = running.url;
const json = async (path: string, init: RequestInit = {}) =>
  (await (await fetch(base + path, { ...init, headers: { 'content-type': 'application/json', ...(init.headers ?? {}) } })).json()) as Record<string, any>;

const login = await json('/v.1/api/login', {
  method: 'POST',
  body: JSON.stringify({ username: DEMO.username, password: encryptAes(DEMO.password, SETTINGS.passPhrase) }),
});
const user = login['user'];
await json('/__seed/memos', { method: 'POST', headers: { 'x-zolt-test': '1' }, body: JSON.stringify({ memos: 1000, timers: 1000 }) });

const browser = await chromium.launch({ executablePath: findChromium({ install: true }), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
await page.goto(base + '/offer');
await page.waitForFunction('window.zolt?.ready === true');
await page.evaluate(`(async (keys) => {
  for (const [k, v] of Object.entries(keys)) await window.zolt.store.set(k, v);
})(${JSON.stringify({ authMethod: 'login', apiToken: user.token, userId: user.id, username: user.username, email: user.email, profile: { avatar: null, online: true } })})`);

async function measure(page: Page, path: string, host: string, row: string) {
  const started = Date.now();
  await page.goto(base + path);
  await page.locator(`${host} ${row}`).first().waitFor({ timeout: 30_000 });
  const shown = Date.now() - started;
  // Written as text: the transpiler's helpers do not exist in the page.
  const gaps = (await page.evaluate(`(async () => {
    const content = document.querySelector('${host} ion-content');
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
  const rows = await page.locator(`${host} ${row}`).count();
  return { shown, gaps, rows };
}

const results = {
  'written memos (1,002)': await measure(page, '/memo-write', 'page-memo-write', '.memo-slide'),
  'timer history (1,003)': await measure(page, '/timer', 'page-timer', '.timer-slide'),
};
await browser.close();
await running.close();

const ms = (n: number) => n.toFixed(1) + ' ms';
for (const [name, r] of Object.entries(results)) {
  console.log(`\n| ${name} | value | target |`);
  console.log('|---|---|---|');
  console.log(`| first rows shown after | ${r.shown} ms | |`);
  console.log(`| rows in the page | ${r.rows} | |`);
  console.log(`| frames while scrolling | ${r.gaps.length} | |`);
  console.log(`| longest frame | ${ms(r.gaps.at(-1) ?? 0)} | ≤ 50 ms |`);
  console.log(`| 95th percentile | ${ms(r.gaps[Math.floor(r.gaps.length * 0.95)] ?? 0)} | |`);
}
