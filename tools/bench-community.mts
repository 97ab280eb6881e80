// The community's long lists: 1,000 announces in one segment and 1,000 member cards. Time to
// show them, then the frame gaps while each scrolls. Run by `npm run bench` after the build;
// prints a table, asserts nothing.
import { launchBrowser, ms, p95, scrollFrameGaps, signedInPage, startStandIn } from './bench-common.mts';

const COUNT = 1000;
const standIn = await startStandIn();
const base = standIn.base;
// One page holds every row, so each list shows them all at once.
await standIn.hook('/__seed/community', { announces: COUNT, members: COUNT, pageSize: 5000 });
const browser = await launchBrowser();
const page = await signedInPage(browser, base, standIn.session({ MyCommunity: true }));

const results: { name: string; shown: number; gaps: number[] }[] = [];

let started = Date.now();
await page.goto(base + '/announces');
await page.waitForFunction("document.querySelector('page-announces .announce-row') !== null", null, { timeout: 60_000 });
const announcesShown = Date.now() - started;
results.push({ name: `announces (${COUNT}+)`, shown: announcesShown, gaps: await scrollFrameGaps(page, 'page-announces ion-content', { last: true }) });

await page.goto(base + '/network');
await page.waitForFunction("document.querySelector('page-network ion-segment-button[value=zolters]') !== null", null, { timeout: 30_000 });
await page.locator('page-network ion-segment-button[value="zolters"]').click();
started = Date.now();
await page.waitForFunction("document.querySelector('page-network .zolter-card') !== null", null, { timeout: 60_000 });
const membersShown = Date.now() - started;
results.push({ name: `member cards (${COUNT}+)`, shown: membersShown, gaps: await scrollFrameGaps(page, 'page-network ion-content', { last: true }) });

await browser.close();
await standIn.close();

console.log('\n| community list | shown after | frames | longest frame | 95th percentile | target |');
console.log('|---|---|---|---|---|---|');
for (const r of results) console.log(`| ${r.name} | ${r.shown} ms | ${r.gaps.length} | ${ms(r.gaps.at(-1) ?? 0)} | ${ms(p95(r.gaps))} | ≤ 50 ms |`);
