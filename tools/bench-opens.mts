// Page and dialog opens as a user taps them: a real pointer press (the DevTools protocol's
// mouse events), timed from the press to the frame in which the opened page's content first
// shows, beside the floor of the toolkit: the bare app whose button pushes one lazily loaded
// page with a translated title through `ion-nav` (bench/bare/src/push). Each run in a fresh
// profile, runs interleaved, at normal speed and with the CPU slowed 4x; then memory over loops
// of the same opens in one profile. Prints one line per figure with its target and "met" or
// "NOT met"; asserts nothing.
//
//   node --import tsx tools/bench-opens.mts [--runs=N] [--loops=N] [--quick] [--only=timer,notes]
//                                           [--before=<dir>]
//
// --before also times each open on another build (an older dist/zolt/browser), interleaved,
// to weigh a change.
import type { CDPSession, Page } from 'playwright-core';
import { KITCHEN, PHONE, SHOWN_TEST, launchBrowser, startStandIn, storedState, throttle } from './bench-common.mts';

const option = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const QUICK = process.argv.includes('--quick');
const RUNS = Number(option('runs') ?? (QUICK ? 1 : 15));
const LOOPS = Number(option('loops') ?? (QUICK ? 2 : 10));
const SPEEDS = [1, 4];
const SETTLE_MS = QUICK ? 600 : 1500;
/** Tasks counted for an open: from the press until this long after its content shows. */
const AFTER_MS = 500;
const TARGET = { 1: 2, 4: 2.5 } as Record<number, number>;
const RUN_TIMEOUT = 60_000;

interface Open {
  name: string;
  label: string;
  /** Where a fresh profile starts, and the same page as a root for the memory loops. */
  path: string;
  root: [string, Record<string, unknown>];
  /** Shown once the start page is ready to be tapped. */
  ready: string;
  /** Taps before the timed one (opening a menu), each followed by what it shows. */
  before?: [tap: string, shows: string][];
  tap: string;
  /** "selector" or "selector::text": the opened page's content. */
  shown: string;
  /** A dialog: closed before the next loop. */
  dialog?: boolean;
}

const OPENS: Open[] = [
  { name: 'bare', label: 'bare push', path: '/', root: ['', {}], ready: 'page-bare-home button.open', tap: 'page-bare-home button.open', shown: 'page-bare-pushed ion-title::Page poussée' },
  {
    name: 'announces',
    label: 'announces list (community tile)',
    path: '/mycommunity',
    root: ['MyCommunityPage', {}],
    ready: 'page-mycommunity .tile[data-page="AnnouncesPage"]',
    tap: 'page-mycommunity .tile[data-page="AnnouncesPage"]',
    shown: 'page-announces .announce-row',
  },
  {
    name: 'timer',
    label: 'timer (fast menu)',
    path: '/project-home',
    root: ['ProjectHomePage', {}],
    ready: 'page-project-home .project-row ion-item',
    before: [['page-project-home .fast-menu-toggle', 'ion-menu.fast-menu .fast-entry[data-page="TimerPage"]']],
    tap: 'ion-menu.fast-menu .fast-entry[data-page="TimerPage"]',
    shown: 'page-timer .closest-name',
  },
  { name: 'thread', label: 'a message thread (from the inbox)', path: '/inbox', root: ['InboxPage', {}], ready: 'page-inbox .inbox-row', tap: 'page-inbox .inbox-row', shown: 'page-message .message-row' },
  {
    name: 'project',
    label: 'a project from the library (to-do rows)',
    path: '/project-home',
    root: ['ProjectHomePage', {}],
    ready: 'page-project-home .project-row .open-arrow',
    tap: 'page-project-home .project-row .open-arrow',
    shown: 'page-todo .todo-row',
  },
  {
    name: 'agenda',
    label: 'agenda from the workspace (day view)',
    path: '/tabs',
    root: ['TabsPage', {}],
    ready: 'page-todo .todo-row',
    before: [['page-todo .fab-toggle', 'page-todo .fab-button[data-page="AgendaPage"]']],
    tap: 'page-todo .fab-button[data-page="AgendaPage"]',
    shown: 'page-agenda .agenda-view:not(.inactive) .cal-hour',
  },
  {
    name: 'library',
    label: 'library from the side menu',
    path: '/tabs',
    root: ['TabsPage', {}],
    ready: 'page-todo .todo-row',
    before: [['page-todo .header-avatar', 'ion-menu.zolt-menu .menu-arrow']],
    tap: 'ion-menu.zolt-menu .menu-arrow',
    shown: 'page-project-home .project-row ion-item',
  },
  { name: 'option', label: 'to-do option sheet', path: '/tabs', root: ['TabsPage', {}], ready: 'page-todo .todo-row .more', tap: 'page-todo .todo-row .more', shown: 'modal-option .entry', dialog: true },
  { name: 'notes', label: 'notes tab', path: '/tabs', root: ['TabsPage', {}], ready: 'page-todo .todo-row', tap: 'page-tabs .tab-button[data-tab="2"]', shown: 'page-note .hub-row' },
];
const only = option('only')?.split(',');
const BEFORE = option('before');
const opens = OPENS.filter((o) => o.name === 'bare' || !only || only.includes(o.name));
/** What each timed run opens on which build. */
const runsOf = [...opens.map((open) => ({ open, key: open.name, before: false })), ...(BEFORE ? opens.filter((o) => o.name !== 'bare').map((open) => ({ open, key: `${open.name}Before`, before: true })) : [])];

// Page scripts are written as text: the transpiler's helpers do not exist in the page.

/** From the first script of each page: the long tasks, as they come. */
const LONG_TASKS = `(() => {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** Waits until an element of `selector` is on screen (any text: some controls are icons). */
async function waitShown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    `[...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => !el.closest('.ion-page-invisible, .ion-page-hidden') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().height > 0)`,
    null,
    { timeout: RUN_TIMEOUT },
  );
}

/**
 * Presses the mouse on the middle of the first shown element of `selector`, as a finger would:
 * through the browser's input, so the page's own hit testing decides what it lands on. Fails
 * when another element covers that point.
 */
async function press(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const point = (await page.evaluate(`(() => {
    const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => !e.closest('.ion-page-invisible, .ion-page-hidden') && e.checkVisibility() && e.getBoundingClientRect().height > 0);
    if (!el) return 'missing';
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    const inside = (n) => { for (; n; n = n.parentNode || n.host) if (n === el) return true; return false; };
    return inside(hit) ? { x, y } : 'covered by ' + (hit ? hit.tagName.toLowerCase() + '.' + [...hit.classList].join('.') : 'nothing');
  })()`)) as { x: number; y: number } | string;
  if (typeof point === 'string') throw new Error(`${selector}: ${point}`);
  const at = { x: point.x, y: point.y, button: 'left' as const, clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: at.x, y: at.y });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
}

interface Timed {
  shown: number;
  longest: number;
}

/** Arms the watch: from the next pointer press to the frame where `target` shows. */
function arm(target: string): string {
  const [selector, text] = target.split('::');
  return `(() => {
  const shown = ${SHOWN_TEST};
  window.__benchOpen = new Promise((resolve) => {
    addEventListener('pointerdown', (event) => {
      const pressed = event.timeStamp;
      const tick = () => {
        if (![...document.querySelectorAll(${JSON.stringify(selector)})].some((el) => shown(el, ${JSON.stringify(text)}))) return requestAnimationFrame(tick);
        const at = performance.now();
        setTimeout(() => {
          const during = window.__benchLongTasks.filter((t) => t.start + t.duration >= pressed && t.start <= at + ${AFTER_MS});
          resolve({ shown: at - pressed, longest: Math.max(0, ...during.map((t) => t.duration)) });
        }, ${AFTER_MS});
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  });
})()`;
}

/** Goes through an open's taps on a page ready for it; the timed figures of the last tap. */
async function tapOpen(page: Page, cdp: CDPSession, open: Open): Promise<Timed> {
  await waitShown(page, open.ready);
  // A loading overlay still over the page would take the tap.
  await page.waitForFunction(`!document.querySelector('ion-loading')`, null, { timeout: RUN_TIMEOUT });
  // The side menus come once the first page is drawn.
  if (open.before) await page.waitForFunction(`[...document.querySelectorAll('ion-menu')].length === 2`, null, { timeout: RUN_TIMEOUT });
  await page.waitForTimeout(SETTLE_MS);
  for (const [tap, shows] of open.before ?? []) {
    await press(page, cdp, tap);
    await waitShown(page, shows);
    await page.waitForTimeout(SETTLE_MS / 2);
  }
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(arm(open.shown));
  await press(page, cdp, open.tap);
  // Asked through the DevTools protocol: the driver's own page-side helpers, which it
  // evaluates in the page on first use, would otherwise run inside the measured time.
  let timer: NodeJS.Timeout | undefined;
  const reply = (await Promise.race([
    cdp.send('Runtime.evaluate', { expression: 'window.__benchOpen', awaitPromise: true, returnByValue: true }),
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${open.shown} not shown`)), RUN_TIMEOUT))),
  ]).finally(() => clearTimeout(timer))) as { result: { value: Timed } };
  return reply.result.value;
}

const app = await startStandIn();
const bare = await startStandIn('dist/bench-bare-push/browser');
const before = BEFORE ? await startStandIn(BEFORE) : undefined;
const kitchen = await app.project(KITCHEN);
const browser = await launchBrowser();
const keys = app.session({ langUsed: 'fr', currentProject: { ...kitchen, writing: true } });
const state = await storedState(browser, app.base, keys);
// The same session (its token is the stand-in's own) stored for the other build's origin.
const beforeState = before ? await storedState(browser, before.base, before.session({ langUsed: 'fr', currentProject: { ...(await before.project(KITCHEN)), writing: true } })) : undefined;

async function timedRun(open: Open, speed: number, onBefore: boolean): Promise<Timed> {
  const server = open.name === 'bare' ? bare : onBefore ? before! : app;
  const context = await browser.newContext({ viewport: PHONE, locale: 'fr-FR', ...(open.name === 'bare' ? {} : { storageState: onBefore ? beforeState : state }) });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, speed);
    await page.addInitScript(LONG_TASKS);
    await page.goto(server.base + open.path, { timeout: RUN_TIMEOUT });
    return await tapOpen(page, cdp, open);
  } catch (error) {
    const page = context.pages()[0];
    if (page) await page.screenshot({ path: `/tmp/zolt-bench-open-${open.name}.png` }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

const results: Record<string, Timed[]> = {};
const failures: Record<string, string[]> = {};
for (let i = 0; i < RUNS; i++) {
  for (const speed of SPEEDS) {
    // Rotated each round, so no open always runs first or right after another.
    const order = runsOf.map((_, k) => runsOf[(k + i) % runsOf.length]);
    for (const { open, key: name, before: onBefore } of order) {
      const key = `${name}@${speed}`;
      try {
        const timed = await timedRun(open, speed, onBefore);
        (results[key] ??= []).push(timed);
        process.stderr.write(`open run ${i + 1}/${RUNS} ${key}: ${timed.shown.toFixed(0)} ms, longest task ${timed.longest.toFixed(0)} ms\n`);
      } catch (error) {
        // One stuck run (a busy machine) costs that run, not the whole bench.
        (failures[key] ??= []).push(String((error as Error).message).split('\n')[0]);
        process.stderr.write(`open run ${i + 1}/${RUNS} ${key}: failed (${failures[key].at(-1)})\n`);
      }
    }
  }
}

interface Counters {
  nodes: number;
  listeners: number;
  heap: number;
}

/** Memory after loops of every open in one profile at normal speed, counted after GC at the library. */
async function memoryLoops(): Promise<Counters[]> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'fr-FR', storageState: state });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(LONG_TASKS);
  await page.goto(app.base + '/project-home');
  await page.waitForFunction('window.zolt?.ready === true', null, { timeout: RUN_TIMEOUT });
  await cdp.send('HeapProfiler.enable');
  const counts: Counters[] = [];
  const setRoot = (name: string, params: Record<string, unknown>) => page.evaluate(`window.zolt.navigation.setRoot(${JSON.stringify(name)}, ${JSON.stringify(params)})`);
  // A first loop loads every page's code and fills the caches; the loops counted come after it.
  for (let loop = 0; loop <= LOOPS; loop++) {
    for (const open of opens) {
      if (open.name === 'bare') continue;
      await setRoot(...open.root);
      await tapOpen(page, cdp, open).catch(async (error) => {
        await page.screenshot({ path: `/tmp/zolt-bench-memory-${open.name}.png` });
        throw error;
      });
      // As a user would, once the page has finished loading.
      await page.waitForFunction(`!document.querySelector('ion-loading')`, null, { timeout: RUN_TIMEOUT });
      if (open.dialog) {
        await page.evaluate(`document.querySelector('ion-modal')?.dismiss()`);
        await page.waitForFunction(`!document.querySelector('ion-modal')`, null, { timeout: RUN_TIMEOUT });
      }
    }
    await setRoot('ProjectHomePage', {});
    await waitShown(page, 'page-project-home .project-row ion-item');
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    if (loop > 0) counts.push({ nodes: dom.nodes, listeners: dom.jsEventListeners, heap: usedSize });
    process.stderr.write(`memory loop ${loop}/${LOOPS}: ${dom.nodes} nodes, ${dom.jsEventListeners} listeners, ${(usedSize / 1e6).toFixed(2)} MB\n`);
  }
  await context.close();
  return counts;
}

let memory: Counters[] = [];
let memoryError = '';
try {
  if (LOOPS > 0) memory = await memoryLoops();
} catch (error) {
  memoryError = String((error as Error).message).split('\n')[0];
}
await browser.close();
await app.close();
await bare.close();
await before?.close();

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const line = (figure: string, value: string, target: string, met: boolean) => console.log(`${met ? 'met    ' : 'NOT met'}  ${figure}: ${value} (target ${target})`);
const slow = (speed: number) => (speed === 1 ? 'normal speed' : `CPU slowed ${speed}x`);
console.log(`\nPage opens from the tap, medians of ${RUNS} run${RUNS === 1 ? '' : 's'}, fresh profile each run, runs interleaved${QUICK ? ' (quick run: not the real figures)' : ''}:`);
for (const speed of SPEEDS) {
  const floor = results[`bare@${speed}`]?.map((r) => r.shown);
  for (const open of opens) {
    if (open.name === 'bare') continue;
    const runs = results[`${open.name}@${speed}`];
    if (!runs?.length || !floor?.length) continue;
    const shown = median(runs.map((r) => r.shown));
    const ratio = shown / median(floor);
    line(`open: ${open.label}, ${slow(speed)}`, `${shown.toFixed(0)} ms against ${median(floor).toFixed(0)} ms, ${ratio.toFixed(2)}x`, `<= ${TARGET[speed]}x the bare push`, ratio <= TARGET[speed]);
    const was = results[`${open.name}Before@${speed}`];
    if (was?.length) {
      const then = median(was.map((r) => r.shown));
      console.log(`         (before: ${then.toFixed(0)} ms, ${(then / median(floor)).toFixed(2)}x, longest task ${Math.max(...was.map((r) => r.longest)).toFixed(0)} ms; now ${shown.toFixed(0)} ms)`);
    }
    if (speed === 1) {
      const longest = Math.max(...runs.map((r) => r.longest));
      line(`open: ${open.label}, longest task, ${slow(speed)}`, longest ? `${longest.toFixed(0)} ms (worst run)` : 'none over 50 ms', 'none over 50 ms', longest <= 50);
    } else {
      const longest = Math.max(...runs.map((r) => r.longest));
      console.log(`         open: ${open.label}, longest task, ${slow(speed)}: ${longest ? `${longest.toFixed(0)} ms (worst run)` : 'none over 50 ms'}`);
    }
  }
}
for (const [key, errors] of Object.entries(failures)) console.log(`         ${errors.length} run(s) of ${key} failed: ${errors[0]}`);
if (memory.length) {
  const [first] = memory;
  const spread = (pick: (c: Counters) => number) => `${Math.min(...memory.map(pick))}-${Math.max(...memory.map(pick))}`;
  const constant = (pick: (c: Counters) => number) => memory.every((c) => pick(c) === pick(first));
  const growth = Math.max(...memory.map((c) => c.heap - first.heap));
  const of = `over ${memory.length} loops of ${opens.length - 1} opens`;
  line(`DOM nodes ${of}`, constant((c) => c.nodes) ? `${first.nodes}, constant` : spread((c) => c.nodes), 'constant', constant((c) => c.nodes));
  line(`event listeners ${of}`, constant((c) => c.listeners) ? `${first.listeners}, constant` : spread((c) => c.listeners), 'constant', constant((c) => c.listeners));
  line(`JS heap after GC ${of}`, `${(first.heap / 1e6).toFixed(2)} MB at the first, at most ${(growth / 1e3).toFixed(0)} kB more`, 'within 2 MB of the first loop', growth <= 2e6);
} else if (LOOPS > 0) console.log(`         memory loops failed: ${memoryError}`);
