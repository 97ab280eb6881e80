// The written-notes list over 1,000 notes: time to show its first rows, then the frame gaps
// while it scrolls. Run by `npm run bench` after the build; prints a table row, asserts nothing.
import { chromium } from 'playwright-core';
import { SETTINGS } from '../src/app/settings';
import { encryptAes } from '../src/services/crypto/aes';
import { startServer } from '../dev-server/src/server';
import { DEMO } from '../dev-server/src/store';
// @ts-expect-error: a plain module of the tools
import { findChromium } from './chromium.mjs';

const running = await startServer({ port: 0 });
const base = running.url;
const json = async (path: string, init: RequestInit = {}) =>
  (await (
    await fetch(base + path, {
      ...init,
      headers: { 'content-type': 'application/json', ...(init.headers ?? {}) },
    })
  ).json()) as Record<string, any>;

const login = await json('/v.1/api/login', {
  method: 'POST',
  body: JSON.stringify({
    username: DEMO.username,
    password: encryptAes(DEMO.password, SETTINGS.passPhrase),
  }),
});
const user = login['user'];
const auth = { 'x-auth-token': user.token };
const projects = (await json(`/v.1/api/users/${user.id}/projects`, { headers: auth }))[
  'projects'
] as { id: number; projectName: string }[];
const project = projects.find((p) => p.projectName === 'Rénovation de la cuisine')!;
await json('/__seed/notes', {
  method: 'POST',
  headers: { 'x-zolt-test': '1' },
  body: JSON.stringify({ projectId: project.id, count: 1000 }),
});

const browser = await chromium.launch({
  executablePath: findChromium({ install: true }),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
await page.goto(base + '/offer');
await page.waitForFunction('window.zolt?.ready === true');
await page.evaluate(`(async (keys) => {
  for (const [k, v] of Object.entries(keys)) await window.zolt.store.set(k, v);
})(${JSON.stringify({ authMethod: 'login', apiToken: user.token, userId: user.id, username: user.username, email: user.email, profile: { avatar: null, online: true } })})`);
await page.goto(base + '/project-home');
const row = page
  .locator('page-project-home .project-row', { hasText: project.projectName })
  .first();
await row.waitFor({ timeout: 20_000 });
await row.locator('.open-arrow').click();
await page.locator('page-tabs .tab-button[data-tab="2"]').click();
await page.locator('page-note .hub-row').first().waitFor({ timeout: 20_000 });
const started = Date.now();
await page.locator('page-note .open-list[data-kind="text"]').click();
await page.locator('modal-write-list ion-item-sliding').first().waitFor({ timeout: 30_000 });
const shown = Date.now() - started;
// Written as text: the transpiler's helpers do not exist in the page.
const gaps = (await page.evaluate(`(async () => {
  const content = document.querySelector('modal-write-list ion-content');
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
const rowsInPage = await page.locator('modal-write-list ion-item-sliding').count();
await browser.close();
await running.close();

const ms = (n: number) => n.toFixed(1) + ' ms';
console.log('\n| written notes (1,000) | value | target |');
console.log('|---|---|---|');
console.log(`| first rows shown after | ${shown} ms | |`);
console.log(`| rows in the page | ${rowsInPage} | |`);
console.log(`| frames while scrolling | ${gaps.length} | |`);
console.log(`| longest frame | ${ms(gaps.at(-1) ?? 0)} | ≤ 50 ms |`);
console.log(`| 95th percentile | ${ms(gaps[Math.floor(gaps.length * 0.95)] ?? 0)} | |`);
