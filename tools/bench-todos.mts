// The to-do tab over 1,000 to-dos (a tenth of them sub-to-dos, their panels unfolded): time to
// show the list, then the frame gaps while it scrolls. Run by `npm run bench` after the build;
// prints a table row, asserts nothing.
import { openKitchenBench, printFrameTable, scrollFrameGaps } from './bench-common.mts';

const { base, page, close } = await openKitchenBench({ count: 1000, subtodos: 100 });
await page.goto(base + '/tabs');
const started = Date.now();
await page.waitForFunction("document.querySelectorAll('page-todo app-long-list .todo-row').length > 5 && !document.querySelector('page-todo app-loading-spinner')", null, { timeout: 30_000 });
const shown = Date.now() - started;
// The panels drawn at the top unfolded, so sub-to-do lines scroll by too.
await page.evaluate(`(() => { for (const bar of document.querySelectorAll('page-todo .fold-bar.has-subs')) bar.click(); })()`);
const gaps = await scrollFrameGaps(page, 'page-todo ion-content');
await close();

printFrameTable('to-do tab (1,000)', [['rows shown after', `${shown} ms`]], gaps);
