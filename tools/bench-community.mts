// The community's long lists: 1,000 announces in one segment and 1,000 member cards. Time to
// show them, then the frame gaps while each scrolls. Run by `npm run bench` after the build;
// prints a table, asserts nothing.
import { chromium, type Page } from 'playwright-core';
import { SETTINGS } from '../src/app/settings';
import { encryptAes } from '../src/services/crypto/aes';
import { startServer } from '../dev-server/src/server';
import { DEMO } from '../dev-server/src/store';
// @ts-expect-error: a plain module of the tools
import { findChromium } from './chromium.mjs';

const COUNT = 1000;
const running = await startServer({ port: 0 });
const base = running.url;
const json = async (path: string, init: RequestInit = {}) =>
  (await (await fetch(base + path, { ...init, headers: { 'content-type': 'application/json', ...(init.headers ?? {}) } })).json()) as Record<string, any>;

const login = await json('/v.1/api/login', {
  method: 'POST',
  body: JSON.stringify({ username: DEMO.username, password: encryptAes(DEMO.password, SETTINGS.passPhrase) }),
});
const user = login['user'];
// One page holds every row, so each list shows them all at once.
await json('/__seed/community', { method: 'POST', headers: { 'x-zolt-test': '1' }, body: JSON.stringify({ announces: COUNT, members: COUNT, pageSize: 5000 }) });

const browser = await chromium.launch({ executablePath: findChromium({ install: true }), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
await page.goto(base + '/offer');
await page.waitForFunction('window.zolt?.ready === true');
await page.evaluate(`(async (keys) => {
  for (const [k, v] of Object.entries(keys)) await window.zolt.store.set(k, v);
})(${JSON.stringify({ authMethod: 'login', apiToken: user.token, userId: user.id, username: user.username, email: user.email, profile: { avatar: null, online: true }, MyCommunity: true })})`);

/** Frame gaps while the page's content scrolls for 3 s, sorted. Written as text: no helpers in the page. */
const scrollGaps = (p: Page, host: string) =>
  p.evaluate(`(async () => {
    const content = [...document.querySelectorAll('${host} ion-content')].pop();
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
  })()`) as Promise<number[]>;

const results: { name: string; shown: number; gaps: number[] }[] = [];

let started = Date.now();
await page.goto(base + '/announces');
await page.waitForFunction("document.querySelector('page-announces .announce-row') !== null", null, { timeout: 60_000 });
const announcesShown = Date.now() - started;
results.push({ name: `announces (${COUNT}+)`, shown: announcesShown, gaps: await scrollGaps(page, 'page-announces') });

await page.goto(base + '/network');
await page.waitForFunction("document.querySelector('page-network ion-segment-button[value=zolters]') !== null", null, { timeout: 30_000 });
await page.locator('page-network ion-segment-button[value="zolters"]').click();
started = Date.now();
await page.waitForFunction("document.querySelector('page-network .zolter-card') !== null", null, { timeout: 60_000 });
const membersShown = Date.now() - started;
results.push({ name: `member cards (${COUNT}+)`, shown: membersShown, gaps: await scrollGaps(page, 'page-network') });

await browser.close();
await running.close();

const ms = (n: number) => n.toFixed(1) + ' ms';
console.log('\n| community list | shown after | frames | longest frame | 95th percentile | target |');
console.log('|---|---|---|---|---|---|');
for (const r of results)
  console.log(`| ${r.name} | ${r.shown} ms | ${r.gaps.length} | ${ms(r.gaps.at(-1) ?? 0)} | ${ms(r.gaps[Math.floor(r.gaps.length * 0.95)] ?? 0)} | ≤ 50 ms |`);
