// The inbox over 500 conversations and a thread of 2,000 messages: longest frame while each
// renders and scrolls, and the longest task while the thread's refresh applies the same
// 2,000 messages again. Run by `npm run bench` after the build; prints a table, asserts nothing.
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
const seeded = await json('/__seed/conversations', { method: 'POST', headers: { 'x-zolt-test': '1' }, body: JSON.stringify({ count: 500, messages: 2000 }) });

const browser = await chromium.launch({ executablePath: findChromium({ install: true }), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
await page.addInitScript(`(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });
})()`);
await page.goto(base + '/offer');
await page.waitForFunction('window.zolt?.ready === true');
await page.evaluate(`(async (keys) => {
  for (const [k, v] of Object.entries(keys)) await window.zolt.store.set(k, v);
})(${JSON.stringify({ authMethod: 'login', apiToken: user.token, userId: user.id, username: user.username, email: user.email, profile: { avatar: null, online: true } })})`);

// Written as text: the transpiler's helpers do not exist in the page.
const scrollFrames = (page: Page, host: string) =>
  page.evaluate(`(async () => {
    const content = document.querySelector('${host} ion-content');
    const scroller = await content.getScrollElement();
    const out = [];
    let last = performance.now();
    const end = last + 3000;
    await new Promise((done) => {
      const tick = (now) => {
        out.push(now - last);
        last = now;
        scroller.scrollTop += 200;
        if (now < end) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    return out.slice(1).sort((a, b) => a - b);
  })()`) as Promise<number[]>;
const longest = (page: Page) => page.evaluate('Math.max(0, ...window.__longTasks.splice(0))') as Promise<number>;

await page.goto(base + '/inbox');
await page.waitForFunction("document.querySelectorAll('page-inbox .inbox-row').length > 0", null, { timeout: 30_000 });
const inboxRender = await longest(page);
const inboxFrames = await scrollFrames(page, 'page-inbox');

await page.evaluate(`window.zolt.navigation.setRoot('MessagePage', { id: ${Number(seeded['longConversationId'])} })`);
await page.waitForFunction("document.querySelectorAll('page-message .message-row').length >= 2000", null, { timeout: 30_000 });
const threadRender = await longest(page);
const threadFrames = await scrollFrames(page, 'page-message');
await longest(page);
// The next refresh brings the same 2,000 messages back.
await page.waitForTimeout(11_000);
const refresh = await longest(page);
await browser.close();
await running.close();

const ms = (n: number) => n.toFixed(1) + ' ms';
console.log('\n| messaging at scale | value | target |');
console.log('|---|---|---|');
console.log(`| inbox (500): longest task while shown | ${ms(inboxRender)} | |`);
console.log(`| inbox (500): longest frame scrolling | ${ms(inboxFrames.at(-1) ?? 0)} | ≤ 50 ms |`);
console.log(`| thread (2,000): longest task while shown | ${ms(threadRender)} | |`);
console.log(`| thread (2,000): longest frame scrolling | ${ms(threadFrames.at(-1) ?? 0)} | ≤ 50 ms |`);
console.log(`| thread refresh of the same 2,000: longest task | ${ms(refresh)} | ≤ 50 ms |`);
