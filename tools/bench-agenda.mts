// The agenda over 500 events: frames while the week view and then the month view are shown
// and draw them, from the tap on the view's button until every entry is drawn, at normal
// speed and with the CPU slowed 4x (the longest frame's target holds at both). Run by
// `npm run bench` after the build; prints a table, asserts nothing.
//
//   node --import tsx tools/bench-agenda.mts [--runs=N] [--before=<dir>]
//
// --before also runs the same switches on another build (an older dist/zolt/browser), its
// pages interleaved with this build's, to weigh a change.
import type { CDPSession, Page } from 'playwright-core';
import { KITCHEN, launchBrowser, ms, signedInPage, startStandIn, throttle, type StandIn } from './bench-common.mts';

const option = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const EVENTS = 500;
const RUNS = Number(option('runs') ?? 3);
const BEFORE = option('before');
const browser = await launchBrowser();

interface Build {
  name: string;
  standIn: StandIn;
  projectId: number;
  page: Page;
  cdp: CDPSession;
}

/** A stand-in serving `distDir` with the seeded events, and a signed-in page on it. */
async function build(name: string, distDir?: string): Promise<Build> {
  const standIn = await startStandIn(distDir);
  const project = await standIn.project(KITCHEN);
  await standIn.hook('/__seed/events', { projectId: project.id, count: EVENTS });
  const page = await signedInPage(browser, standIn.base, standIn.session({ currentProject: { ...project, writing: true } }), { locale: 'fr-FR' });
  return { name, standIn, projectId: project.id, page, cdp: await page.context().newCDPSession(page) };
}

const builds = [await build('now'), ...(BEFORE ? [await build('before', BEFORE)] : [])];

/** A fresh agenda page, its entries loaded, in its day view. */
async function openAgenda({ page, projectId }: Build): Promise<void> {
  await page.evaluate(`window.zolt.navigation.setRoot('AgendaPage', { projectId: ${projectId}, projectName: 'Cuisine', fromIndexTab: 1 })`);
  await page.waitForFunction("!!document.querySelector('page-agenda .agenda-list')", null, { timeout: 30_000 });
  await page.waitForTimeout(300);
}

interface Switch {
  /** Gaps between frames, from the frame before the tap until every entry is drawn. */
  gaps: number[];
  /** Frames the browser reports as long (over 50 ms from their first task to their paint). */
  long: number[];
  drawn: number;
  /** From the tap until the last entry was drawn. */
  drawnAfter: number;
}

/**
 * Taps a view's button at a frame's start and records every frame until the view's entries
 * stop growing for half a second (a long list is drawn over several frames).
 */
async function viewSwitch({ page }: Build, view: string, entry: string): Promise<Switch> {
  // Written as text: the transpiler's helpers do not exist in the page.
  return (await page.evaluate(`(async () => {
    const gaps = [];
    const long = [];
    const observer = new PerformanceObserver((list) => long.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'long-animation-frame' });
    const count = () => document.querySelectorAll(${JSON.stringify(entry)}).length;
    let tapped = 0;
    let drawn = count();
    let changed = 0;
    let frames = 0;
    let last = 0;
    await new Promise((done) => {
      const tick = (now) => {
        if (last) gaps.push(now - last);
        last = now;
        frames++;
        if (frames === 3) {
          tapped = performance.now();
          document.querySelector('page-agenda ion-segment-button[value="${view}"]').click();
        }
        if (tapped) {
          const n = count();
          if (n !== drawn) {
            drawn = n;
            changed = now;
          }
          if ((drawn > 0 && now - Math.max(changed, tapped) > 500) || now - tapped > 10000) return done();
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await new Promise((r) => setTimeout(r, 0));
    observer.disconnect();
    return { gaps: gaps.sort((a, b) => a - b), long, drawn, drawnAfter: changed ? changed - tapped : 0 };
  })()`)) as Switch;
}

// The day view is drawn as a one-day week view: only the shown view counts.
const WEEK = 'page-agenda .agenda-view:not(.inactive) app-agenda-week-view .cal-event';
const MONTH = 'page-agenda .agenda-view:not(.inactive) mwl-calendar-month-view .cal-event';
const results: Record<string, Record<string, { week: Switch; month: Switch }[]>> = {};
for (const speed of [1, 4]) {
  for (const b of builds) await throttle(b.cdp, speed);
  for (let run = 0; run < RUNS; run++) {
    // The builds' pages take turns, the first one rotated each run.
    for (let k = 0; k < builds.length; k++) {
      const b = builds[(k + run) % builds.length];
      const runs = ((results[b.name] ??= {})[speed] ??= []);
      // Each view drawn for the first time, then the week shown again after the month.
      await openAgenda(b);
      const week = await viewSwitch(b, 'week', WEEK);
      const month = await viewSwitch(b, 'month', MONTH);
      runs.push({ week, month }, { week: await viewSwitch(b, 'week', WEEK), month });
    }
  }
}
await browser.close();
for (const b of builds) await b.standIn.close();

const worst = (runs: Switch[], of: (s: Switch) => number) => Math.max(...runs.map(of));
const p95 = (s: Switch) => s.gaps[Math.floor(s.gaps.length * 0.95)] ?? 0;
const verdict = (value: number, target: number) => (value <= target ? 'met' : 'NOT met');
for (const b of builds) {
  const of = b.name === 'now' ? '' : `, ${b.name}: ${BEFORE}`;
  console.log(`\n| agenda (${EVENTS} events, worst of ${RUNS} pages${of}) | week view | month view | target |`);
  console.log('|---|---|---|---|');
  for (const speed of [1, 4]) {
    const week = results[b.name][speed].map((r) => r.week);
    const month = results[b.name][speed].map((r) => r.month);
    const cpu = speed === 1 ? '' : ` (CPU ${speed}x slower)`;
    const longest = [worst(week, (s) => s.gaps.at(-1) ?? 0), worst(month, (s) => s.gaps.at(-1) ?? 0)];
    const longFrames = [worst(week, (s) => s.long.length), worst(month, (s) => s.long.length)];
    if (speed === 1) console.log(`| entries drawn | ${week[0].drawn} | ${month[0].drawn} dots | |`);
    console.log(`| all drawn after${cpu} | ${worst(week, (s) => s.drawnAfter).toFixed(0)} ms | ${worst(month, (s) => s.drawnAfter).toFixed(0)} ms | |`);
    console.log(`| longest frame${cpu} | ${ms(longest[0])} | ${ms(longest[1])} | ≤ 50 ms: ${verdict(Math.max(...longest), 50)} |`);
    console.log(`| 95th percentile${cpu} | ${ms(worst(week, p95))} | ${ms(worst(month, p95))} | |`);
    console.log(`| frames over 50 ms of work${cpu} | ${longFrames[0]} | ${longFrames[1]} | ${speed === 1 ? `0: ${verdict(Math.max(...longFrames), 0)}` : ''} |`);
  }
}
