// The inbox over 500 conversations and a thread of 2,000 messages: longest frame while each
// renders and scrolls, and the longest task while the thread's refresh applies the same
// 2,000 messages again. Run by `npm run bench` after the build; prints a table, asserts nothing.
import type { Page } from 'playwright-core';
import { launchBrowser, ms, scrollFrameGaps, signedInPage, startStandIn } from './bench-common.mts';

const standIn = await startStandIn();
const base = standIn.base;
const seeded = await standIn.hook('/__seed/conversations', { count: 500, messages: 2000 });
const browser = await launchBrowser();
const page = await signedInPage(browser, base, standIn.session(), {
  initScript: `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });
})()`,
});

const longest = (page: Page) => page.evaluate('Math.max(0, ...window.__longTasks.splice(0))') as Promise<number>;

await page.goto(base + '/inbox');
await page.waitForFunction("document.querySelectorAll('page-inbox .inbox-row').length > 0", null, { timeout: 30_000 });
const inboxRender = await longest(page);
const inboxFrames = await scrollFrameGaps(page, 'page-inbox ion-content', { step: 200 });

await page.evaluate(`window.zolt.navigation.setRoot('MessagePage', { id: ${Number(seeded['longConversationId'])} })`);
await page.waitForFunction("document.querySelectorAll('page-message .message-row').length >= 2000", null, { timeout: 30_000 });
const threadRender = await longest(page);
const threadFrames = await scrollFrameGaps(page, 'page-message ion-content', { step: 200 });
await longest(page);
// The next refresh brings the same 2,000 messages back.
await page.waitForTimeout(11_000);
const refresh = await longest(page);
await browser.close();
await standIn.close();

console.log('\n| messaging at scale | value | target |');
console.log('|---|---|---|');
console.log(`| inbox (500): longest task while shown | ${ms(inboxRender)} | |`);
console.log(`| inbox (500): longest frame scrolling | ${ms(inboxFrames.at(-1) ?? 0)} | ≤ 50 ms |`);
console.log(`| thread (2,000): longest task while shown | ${ms(threadRender)} | |`);
console.log(`| thread (2,000): longest frame scrolling | ${ms(threadFrames.at(-1) ?? 0)} | ≤ 50 ms |`);
console.log(`| thread refresh of the same 2,000: longest task | ${ms(refresh)} | ≤ 50 ms |`);
