// The written memos over 1,000 memos and the timer history over 1,000 timers: time to show
// the first rows, then the frame gaps while each list scrolls. Run by `npm run bench` after
// the build; prints a table, asserts nothing.
import type { Page } from 'playwright-core';
import { launchBrowser, printFrameTable, scrollFrameGaps, signedInPage, startStandIn } from './bench-common.mts';

const standIn = await startStandIn();
await standIn.hook('/__seed/memos', { memos: 1000, timers: 1000 });
const browser = await launchBrowser();
const page = await signedInPage(browser, standIn.base, standIn.session());

async function measure(page: Page, path: string, host: string, row: string) {
  const started = Date.now();
  await page.goto(standIn.base + path);
  await page.locator(`${host} ${row}`).first().waitFor({ timeout: 30_000 });
  const shown = Date.now() - started;
  const gaps = await scrollFrameGaps(page, `${host} ion-content`);
  const rows = await page.locator(`${host} ${row}`).count();
  return { shown, gaps, rows };
}

const results = {
  'written memos (1,002)': await measure(page, '/memo-write', 'page-memo-write', '.memo-slide'),
  'timer history (1,003)': await measure(page, '/timer', 'page-timer', '.timer-slide'),
};
await browser.close();
await standIn.close();

for (const [name, r] of Object.entries(results))
  printFrameTable(name, [['first rows shown after', `${r.shown} ms`], ['rows in the page', r.rows]], r.gaps);
