// The to-do tab over 1,000 to-dos (a tenth of them sub-to-dos, their panels unfolded): time to
// show the list, then the frame gaps while it scrolls. Run by `npm run bench` after the build;
// prints a table row, asserts nothing.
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
  (await (await fetch(base + path, { ...init, headers: { 'content-type': 'application/json', ...(init.headers ?? {}) } })).json()) as Record<string, any>;

const login = await json('/v.1/api/login', {
  method: 'POST',
  body: JSON.stringify({ username: DEMO.username, password: encryptAes(DEMO.password, SETTINGS.passPhrase) }),
});
const user = login['user'];
const auth = { 'x-auth-token': user.token };
const projects = (await json(`/v.1/api/users/${user.id}/projects`, { headers: auth }))['projects'] as { id: number; projectName: string }[];
const project = projects.find((p) => p.projectName === 'Rénovation de la cuisine')!;
await json('/__seed/todos', { method: 'POST', headers: { 'x-zolt-test': '1' }, body: JSON.stringify({ projectId: project.id, count: 1000, subtodos: 100 }) });

const browser = await chromium.launch({ executablePath: findChromium({ install: true }), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
await page.goto(base + '/offer');
await page.waitForFunction('window.zolt?.ready === true');
await page.evaluate(`(async (keys) => {
  for (const [k, v] of Object.entries(keys)) await window.zolt.store.set(k, v);
})(${JSON.stringify({ authMethod: 'login', apiToken: user.token, userId: user.id, username: user.username, email: user.email, profile: { avatar: null, online: true }, currentProject: project })})`);
await page.goto(base + '/tabs');
const started = Date.now();
await page.waitForFunction("document.querySelectorAll('page-todo app-long-list .todo-row').length > 5 && !document.querySelector('page-todo app-loading-spinner')", null, { timeout: 30_000 });
const shown = Date.now() - started;
// The panels drawn at the top unfolded, so sub-to-do lines scroll by too.
await page.evaluate(`(() => { for (const bar of document.querySelectorAll('page-todo .fold-bar.has-subs')) bar.click(); })()`);
// Written as text: the transpiler's helpers do not exist in the page.
const gaps = (await page.evaluate(`(async () => {
  const content = document.querySelector('page-todo ion-content');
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
await browser.close();
await running.close();

const ms = (n: number) => n.toFixed(1) + ' ms';
console.log('\n| to-do tab (1,000) | value | target |');
console.log('|---|---|---|');
console.log(`| rows shown after | ${shown} ms | |`);
console.log(`| frames while scrolling | ${gaps.length} | |`);
console.log(`| longest frame | ${ms(gaps.at(-1) ?? 0)} | ≤ 50 ms |`);
console.log(`| 95th percentile | ${ms(gaps[Math.floor(gaps.length * 0.95)] ?? 0)} | |`);
