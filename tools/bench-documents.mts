// "My documents" over 500 documents in 20 projects, and the table report of a project of 300
// to-dos of 3 sub-to-dos each: time to the first row, then the frame gaps while each scrolls
// for 3 s (My documents with its project groups opened one after another, as a user browses
// them; the report with its to-do section open). Each run in a fresh profile, at normal speed
// and with the CPU slowed 4x. Run by `npm run bench` after the build; prints one line per
// figure with its target, asserts nothing.
//
//   node --import tsx tools/bench-documents.mts [--runs=5] [--only=documents|report] [--app=<dir>]
//
// --app measures another build (an older dist/zolt/browser), to weigh a change.
import type { Browser } from 'playwright-core';
import { KITCHEN, PHONE, SHOWN_TEST, launchBrowser, startStandIn, throttle } from './bench-common.mts';

const option = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const RUNS = Number(option('runs') ?? 5);
const ONLY = option('only');
const SPEEDS = [1, 4];
const SCROLL_MS = 3000;
const FRAME_TARGET = 50;

const standIn = await startStandIn(option('app'));
const base = standIn.base;
const kitchen = await standIn.project(KITCHEN);
const seeded = (await standIn.hook('/__seed/documents', { projects: 20, documents: 500 }))['projects'] as number[];
const files = await standIn.json('/v.1/api/files');
/** The groups of the seeded projects, 25 documents each. */
const seededGroups = (files['projets'] as { id: number; name: string }[]).filter((p) => seeded.includes(p.id)).map((p) => p.name);
// 300 to-dos, then 900 sub-to-dos spread over them: 3 each.
await standIn.hook('/__seed/todos', { projectId: kitchen.id, count: 1200, subtodos: 900 });
const session = standIn.session({ langUsed: 'fr', currentProject: { ...kitchen, writing: true } });

// Page scripts are written as text: the transpiler's helpers do not exist in the page.

/** From the first script of the page: the time the first row shows, and a wait for a selector. */
const WATCH = `(() => {
  const shown = ${SHOWN_TEST};
  window.__benchWait = (selector, done) => {
    const tick = () => {
      if ([...document.querySelectorAll(selector)].some((el) => shown(el))) done(performance.now());
      else requestAnimationFrame(tick);
    };
    tick();
  };
  window.__benchShown = {};
  const selector = sessionStorage.getItem('benchFirstRow');
  if (selector) requestAnimationFrame(() => window.__benchWait(selector, (t) => (window.__benchShown.first = t)));
})()`;

/**
 * Scrolls the page's content for SCROLL_MS at about two screens a second. Every \`tapEvery\` ms
 * it taps the next header of \`taps\` (the groups named) and brings it to the top, as a user
 * going through the groups would: a tap on another header closes the open group (the
 * accordion), the next one opens its group. The frame gaps, sorted, and the most rows seen.
 */
const SCROLL = (content: string, rows: string, taps: { selector: string; names: string[] } | null, tapEvery: number) => `(async () => {
  const scroller = await document.querySelector(${JSON.stringify(content)}).getScrollElement();
  const names = new Set(${JSON.stringify(taps?.names ?? [])});
  const headers = ${taps ? `[...document.querySelectorAll(${JSON.stringify(taps.selector)})].filter((h) => names.has(h.textContent.trim()))` : '[]'};
  const frames = [];
  let rows = 0;
  let next = 0;
  let tapped = -Infinity;
  await new Promise((done) => {
    let start = 0;
    let last = 0;
    const step = (now) => {
      if (!start) start = last = now;
      else frames.push(now - last);
      rows = Math.max(rows, document.querySelectorAll(${JSON.stringify(rows)}).length);
      const gap = now - last;
      last = now;
      if (headers.length && now - tapped >= ${tapEvery}) {
        tapped = now;
        const header = headers[next++ % headers.length];
        header.click();
        scroller.scrollTop += header.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      } else scroller.scrollTop += 1600 * (gap / 1000);
      if (now - start < ${SCROLL_MS}) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  return { frames: frames.sort((a, b) => a - b), rows };
})()`;

/** Taps the selector; the time until `row` shows, and the frame gaps of the next second. */
const OPEN = (tap: string, row: string) => `(async () => {
  const frames = [];
  let last = performance.now();
  const start = last;
  let shown = 0;
  document.querySelector(${JSON.stringify(tap)}).click();
  window.__benchWait(${JSON.stringify(row)}, (t) => (shown = t - start));
  await new Promise((done) => {
    const step = (now) => {
      frames.push(now - last);
      last = now;
      if (now - start < 1000 || !shown) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  return { shown, frames: frames.sort((a, b) => a - b) };
})()`;

interface Run {
  first: number;
  openShown?: number;
  openFrames?: number[];
  frames: number[];
  /** The most rows in the page at once while it scrolled. */
  rows: number;
}

interface Subject {
  name: string;
  path: string;
  firstRow: string;
  content: string;
  /** The report opens its to-do section before it scrolls. */
  open?: { tap: string; row: string };
  /** The group headers tapped while it scrolls. */
  taps?: { selector: string; names: string[] };
  /** The rows counted while it scrolls. */
  rows: string;
}

const SUBJECTS: Subject[] = ([
  {
    key: 'documents',
    name: 'My documents (500 documents in 20 projects)',
    path: '/my-documents',
    firstRow: 'page-my-documents .project-section',
    content: 'page-my-documents ion-content',
    taps: { selector: 'page-my-documents .project-section', names: seededGroups },
    rows: 'page-my-documents .project-doc-row',
  },
  {
    key: 'report',
    name: 'table report (300 to-dos of 3 sub-to-dos, section open)',
    path: '/extract-table',
    firstRow: 'page-extract-table .accordion[data-section="todo"]',
    content: 'page-extract-table ion-content',
    open: { tap: 'page-extract-table .accordion[data-section="todo"]', row: 'page-extract-table .todo-row' },
    rows: 'page-extract-table .todo-row',
  },
] satisfies (Subject & { key: string })[]).filter((s) => !ONLY || s.key === ONLY);

async function runOnce(browser: Browser, subject: Subject, speed: number): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    await page.goto(base + '/offer');
    await page.waitForFunction('window.zolt?.ready === true', null, { timeout: 60_000 });
    await page.evaluate(`(async (keys, row) => {
      for (const [k, v] of Object.entries(keys)) await window.zolt.store.set(k, v);
      sessionStorage.setItem('benchFirstRow', row);
    })(${JSON.stringify(session)}, ${JSON.stringify(subject.firstRow)})`);
    const cdp = await context.newCDPSession(page);
    if (speed !== 1) await throttle(cdp, speed);
    await page.addInitScript(WATCH);
    await page.goto(base + subject.path);
    await page.waitForFunction('window.__benchShown?.first !== undefined', null, { timeout: 120_000, polling: 100 });
    const first = (await page.evaluate('window.__benchShown.first')) as number;
    // The loads still under way (images, the other lists) are left to end first.
    await page.waitForTimeout(1500);
    const run: Run = { first, frames: [], rows: 0 };
    if (subject.open) {
      const opened = (await page.evaluate(OPEN(subject.open.tap, subject.open.row))) as { shown: number; frames: number[] };
      run.openShown = opened.shown;
      run.openFrames = opened.frames;
      await page.waitForTimeout(500);
    }
    const scrolled = (await page.evaluate(SCROLL(subject.content, subject.rows, subject.taps ?? null, 500))) as { frames: number[]; rows: number };
    run.frames = scrolled.frames;
    run.rows = scrolled.rows;
    return run;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;

const browser = await launchBrowser();
const results = new Map<string, Run[]>();
const failures = new Map<string, string[]>();
for (let i = 0; i < RUNS; i++)
  for (const speed of SPEEDS)
    for (const subject of SUBJECTS) {
      const key = `${subject.name}@${speed}`;
      try {
        const run = await runOnce(browser, subject, speed);
        results.set(key, [...(results.get(key) ?? []), run]);
      } catch (error) {
        failures.set(key, [...(failures.get(key) ?? []), String((error as Error).message).split('\n')[0]]);
      }
    }
await browser.close();
await standIn.close();

const lines: string[] = [];
const ms = (n: number) => `${n.toFixed(0)} ms`;
const line = (figure: string, value: string, target: string, met: boolean | null) =>
  lines.push(`${met === null ? '       ' : met ? 'met    ' : 'NOT met'}  ${figure}: ${value}${target ? ` (target ${target})` : ''}`);
for (const speed of SPEEDS) {
  const slow = speed === 1 ? 'normal speed' : `CPU slowed ${speed}x`;
  for (const subject of SUBJECTS) {
    const runs = results.get(`${subject.name}@${speed}`) ?? [];
    if (runs.length === 0) continue;
    const longest = runs.map((r) => r.frames.at(-1) ?? 0);
    const worst = `worst run ${ms(Math.max(...longest))}`;
    line(`${subject.name}, first row shown, ${slow}`, `${ms(median(runs.map((r) => r.first)))}, ${median(runs.map((r) => r.rows))} rows in the page at most while scrolling`, '', null);
    if (subject.open) {
      const openLongest = runs.map((r) => r.openFrames?.at(-1) ?? 0);
      line(`${subject.name}, section tapped to its first row, ${slow}`, ms(median(runs.map((r) => r.openShown ?? 0))), '', null);
      line(`${subject.name}, longest frame opening the section, ${slow}`, `${ms(median(openLongest))} (worst run ${ms(Math.max(...openLongest))})`, `<= ${FRAME_TARGET} ms`, median(openLongest) <= FRAME_TARGET);
    }
    line(`${subject.name}, longest frame scrolling ${SCROLL_MS / 1000} s, ${slow}`, `${ms(median(longest))} (${worst})`, `<= ${FRAME_TARGET} ms`, median(longest) <= FRAME_TARGET);
    const p95 = median(runs.map((r) => percentile(r.frames, 95)));
    line(`${subject.name}, 95th percentile frame scrolling, ${slow}`, ms(p95), `<= ${FRAME_TARGET} ms`, p95 <= FRAME_TARGET);
  }
}
console.log(`\nDocuments and table report: medians of ${RUNS} run${RUNS === 1 ? '' : 's'} per figure and speed, fresh profile each run:`);
for (const l of lines) console.log(l);
for (const [key, errors] of failures) console.log(`         ${errors.length} run(s) of ${key} failed: ${errors[0]}`);
