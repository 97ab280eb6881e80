// The summary's to-do page over 1,000 to-dos: time to show every row, then the frame gaps
// while it scrolls. Run by `npm run bench` after the build; prints a table row, asserts nothing.
import { openKitchenBench, printFrameTable, scrollFrameGaps } from './bench-common.mts';

const { base, page, close } = await openKitchenBench({ count: 1000 });
await page.goto(base + '/summary-todo');
const started = Date.now();
await page.waitForFunction("document.querySelectorAll('page-summary-todo .todo-row').length >= 1000", null, { timeout: 30_000 });
const shown = Date.now() - started;
const gaps = await scrollFrameGaps(page, 'page-summary-todo ion-content');
await close();

printFrameTable('summary to-dos (1,000)', [['rows shown after', `${shown} ms`]], gaps);
