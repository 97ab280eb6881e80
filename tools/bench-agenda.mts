// The agenda over 500 events: frames while the week view and then the month view are shown
// and draw them, from the tap on the view's button until every entry is drawn, at normal
// speed and with the CPU slowed 4x. Run by `npm run bench` after the build; prints a table,
// asserts nothing.
import { KITCHEN, launchBrowser, ms, signedInPage, startStandIn, throttle } from './bench-common.mts';

const EVENTS = 500;
const standIn = await startStandIn();
const project = await standIn.project(KITCHEN);
await standIn.hook('/__seed/events', { projectId: project.id, count: EVENTS });
const browser = await launchBrowser();
const page = await signedInPage(browser, standIn.base, standIn.session({ currentProject: { ...project, writing: true } }), { locale: 'fr-FR' });
const cdp = await page.context().newCDPSession(page);

/** A fresh agenda page, its entries loaded, in its day view. */
async function openAgenda(): Promise<void> {
  await page.evaluate(`window.zolt.navigation.setRoot('AgendaPage', { projectId: ${project.id}, projectName: 'Cuisine', fromIndexTab: 1 })`);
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
async function viewSwitch(view: string, entry: string): Promise<Switch> {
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

const RUNS = 3;
// The day view is drawn as a one-day week view: only the shown view counts.
const WEEK = 'page-agenda .agenda-view:not(.inactive) app-agenda-week-view .cal-event';
const MONTH = 'page-agenda .agenda-view:not(.inactive) mwl-calendar-month-view .cal-event';
const results: Record<string, { week: Switch; month: Switch }[]> = {};
for (const speed of [1, 4]) {
  await throttle(cdp, speed);
  results[speed] = [];
  for (let run = 0; run < RUNS; run++) {
    // Each view drawn for the first time, then the week shown again after the month.
    await openAgenda();
    const week = await viewSwitch('week', WEEK);
    const month = await viewSwitch('month', MONTH);
    results[speed].push({ week, month }, { week: await viewSwitch('week', WEEK), month });
  }
}
await browser.close();
await standIn.close();

const worst = (runs: Switch[], of: (s: Switch) => number) => Math.max(...runs.map(of));
const p95 = (s: Switch) => s.gaps[Math.floor(s.gaps.length * 0.95)] ?? 0;
const verdict = (value: number, target: number) => (value <= target ? 'met' : 'NOT met');
console.log(`\n| agenda (${EVENTS} events, worst of ${RUNS} pages) | week view | month view | target |`);
console.log('|---|---|---|---|');
for (const speed of [1, 4]) {
  const week = results[speed].map((r) => r.week);
  const month = results[speed].map((r) => r.month);
  const cpu = speed === 1 ? '' : ` (CPU ${speed}x slower)`;
  const longest = [worst(week, (s) => s.gaps.at(-1) ?? 0), worst(month, (s) => s.gaps.at(-1) ?? 0)];
  const longFrames = [worst(week, (s) => s.long.length), worst(month, (s) => s.long.length)];
  if (speed === 1) console.log(`| entries drawn | ${week[0].drawn} | ${month[0].drawn} dots | |`);
  console.log(`| all drawn after${cpu} | ${worst(week, (s) => s.drawnAfter).toFixed(0)} ms | ${worst(month, (s) => s.drawnAfter).toFixed(0)} ms | |`);
  console.log(`| longest frame${cpu} | ${ms(longest[0])} | ${ms(longest[1])} | ≤ 50 ms${speed === 1 ? `: ${verdict(Math.max(...longest), 50)}` : ''} |`);
  console.log(`| 95th percentile${cpu} | ${ms(worst(week, p95))} | ${ms(worst(month, p95))} | |`);
  console.log(`| frames over 50 ms of work${cpu} | ${longFrames[0]} | ${longFrames[1]} | ${speed === 1 ? `0: ${verdict(Math.max(...longFrames), 0)}` : ''} |`);
}
