// The written-notes list over 1,000 notes: time to show its first rows, then the frame gaps
// while it scrolls. Run by `npm run bench` after the build; prints a table row, asserts nothing.
import { KITCHEN, launchBrowser, printFrameTable, scrollFrameGaps, signedInPage, startStandIn } from './bench-common.mts';

const standIn = await startStandIn();
const project = await standIn.project(KITCHEN);
await standIn.hook('/__seed/notes', { projectId: project.id, count: 1000 });
const browser = await launchBrowser();
const page = await signedInPage(browser, standIn.base, standIn.session());
await page.goto(standIn.base + '/project-home');
const row = page.locator('page-project-home .project-row', { hasText: project.projectName }).first();
await row.waitFor({ timeout: 20_000 });
await row.locator('.open-arrow').click();
await page.locator('page-tabs .tab-button[data-tab="2"]').click();
await page.locator('page-note .hub-row').first().waitFor({ timeout: 20_000 });
const started = Date.now();
await page.locator('page-note .open-list[data-kind="text"]').click();
await page.locator('modal-write-list ion-item-sliding').first().waitFor({ timeout: 30_000 });
const shown = Date.now() - started;
const gaps = await scrollFrameGaps(page, 'modal-write-list ion-content');
const rowsInPage = await page.locator('modal-write-list ion-item-sliding').count();
await browser.close();
await standIn.close();

printFrameTable('written notes (1,000)', [['first rows shown after', `${shown} ms`], ['rows in the page', rowsInPage]], gaps);
