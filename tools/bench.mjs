// Speed figures of the browser build beside a bare one-page app of the same toolkit
// (bench/bare), measured in Chromium at 390x844, a fresh profile per run, runs interleaved,
// at normal speed and with the CPU slowed 4x. Prints one line per figure with its target and
// whether it is met; it asserts nothing and exits 0 whatever the figures.
//
//   npm run bench                       every figure, 15 runs
//   npm run bench -- --runs=5           fewer runs
//   npm run bench -- --only=start       start-up figures only (start, library, scroll, reorder, opens)
//   npm run bench -- --quick            a short run with small lists (what CI runs)
//   npm run bench -- --no-build         measure the builds already in dist/
//   npm run bench -- --before=<dir>     also time the start of another build (an older
//                                       dist/zolt/browser), interleaved, to weigh a change
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, entryScript, startGraph } from './build-app.mjs';
import { PHONE, SHOWN_TEST, launchBrowser, storedState, throttle } from './bench-common.mts';
import { encryptAes } from '../src/services/crypto/aes.ts';
import { SETTINGS } from '../src/app/settings.ts';

const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? true];
  }),
);
const QUICK = !!args.quick;
const RUNS = Number(args.runs ?? (QUICK ? 1 : 15));
const SIZES = QUICK ? { large: 40, huge: 80 } : { large: 1000, huge: 5000 };
const SCROLL_MS = QUICK ? 500 : 3000;
const SPEEDS = [1, 4];
const ONLY = args.only ? String(args.only).split(',') : ['start', 'library', 'scroll', 'reorder', 'opens'];
const RUN_TIMEOUT = 240_000;
const DEMO = { username: 'demo', password: 'Zolt2027!' };

// What each figure waits for. A selector counts as shown once an element matching it is
// visible (not in a page still hidden by the navigation) and holds some text. The bare
// page's title first shows its translation key, for a frame or more before its table
// arrives: it counts once it reads as the app's headings do, translated.
const BARE_TITLE = 'Banc';
const SHOWN = {
  bare: `ion-title::${BARE_TITLE}`,
  signedOut: 'page-tutorial h2.welcome',
  libraryRow: 'page-project-home .project-row ion-item',
};
const LIBRARY_CONTENT = 'page-project-home ion-content';
const REORDER_BUTTON = 'page-project-home .reorder-control button';
// Reorder mode is on once a row's drag handle is on screen, off once a plain row is back and
// no handle is left.
const REORDER_HANDLE = 'page-project-home .all-list ion-reorder';
const PLAIN_ROW = 'page-project-home .all-list .project-row ion-item';

// ---------------------------------------------------------------------------- builds

function build(project) {
  const stdio = ['ignore', 'ignore', 'inherit'];
  const ok = project === 'zolt' ? buildApp([], stdio) : spawnSync('npx', ['ng', 'build', project], { stdio }).status === 0;
  if (!ok) process.exit(1);
}

function initialJs(dir) {
  // The entry script and everything it imports statically (not the lazy `import()`s).
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = entryScript(html);
  const files = [entry, ...startGraph(dir, entry)];
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const buf = readFileSync(join(dir, f));
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gz };
}

// ---------------------------------------------------------------------------- stand-ins

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const children = [];
async function standIn(distDir, projects) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(url + '/')).status < 500) break;
    } catch {
      if (i > 150) throw new Error('The stand-in server did not start');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  if (projects !== undefined) {
    const res = await fetch(url + '/__seed/projects', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-zolt-test': '1' },
      body: JSON.stringify({ count: projects }),
    });
    if (!res.ok) throw new Error(`Seeding ${projects} projects failed: ${res.status} ${await res.text()}`);
  }
  return url;
}

function stopStandIns() {
  for (const child of children) child.kill('SIGTERM');
}

/** A store holding the demo session, captured once per origin and given to each fresh profile. */
async function signedInState(browser, url) {
  const res = await fetch(url + '/v.1/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO.username, password: encryptAes(DEMO.password, SETTINGS.passPhrase) }),
  });
  const { user: u } = await res.json();
  return storedState(browser, url, {
    langUsed: 'fr',
    authMethod: 'login',
    apiToken: u.token,
    userId: u.id,
    username: u.username,
    email: u.email,
    profile: { avatar: u.showAvatar ? u.avatarFilename : null, online: u.online },
  });
}

// ---------------------------------------------------------------------------- one run

/** Watches, from the first script of the page, for the frame in which `target` shows. */
function watchFor(target) {
  // "selector::text" waits for that text; a plain selector for any text.
  const [selector, text] = target.split('::');
  return `(() => {
  const shown = ${SHOWN_TEST};
  const tick = () => {
    const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find((el) => shown(el, ${JSON.stringify(text)}));
    if (el) window.__benchDone(performance.now());
    else requestAnimationFrame(tick);
  };
  window.__benchShownAt = new Promise((resolve) => (window.__benchDone = resolve));
  requestAnimationFrame(tick);
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;
}

async function openPage(browser, { url, selector, state, speed }) {
  const context = await browser.newContext({ viewport: PHONE, locale: 'fr-FR', storageState: state });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (speed !== 1) await throttle(cdp, speed);
    await page.addInitScript(watchFor(selector));
    await page.goto(url, { timeout: RUN_TIMEOUT });
    // Asked through the DevTools protocol: the driver's own page-side helpers, which it
    // evaluates in the page on first use, would otherwise run inside the measured time.
    let timer;
    const reply = await Promise.race([
      cdp.send('Runtime.evaluate', { expression: 'window.__benchShownAt', awaitPromise: true, returnByValue: true }),
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('The page was not shown in time')), RUN_TIMEOUT))),
    ]).finally(() => clearTimeout(timer));
    const shown = reply.result.value;
    if (typeof shown !== 'number') throw new Error('The page was not shown');
    return { context, page, cdp, shown };
  } catch (error) {
    const page = context.pages()[0];
    if (page) await page.screenshot({ path: '/tmp/zolt-bench-failed.png' }).catch(() => undefined);
    await context.close();
    throw error;
  }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Scrolls the library down by script for `ms`; frame times and the longest task meanwhile. */
function scrollFor(ms, contentSelector) {
  return new Promise((resolve) => {
    const content = document.querySelector(contentSelector);
    void content.getScrollElement().then((scroller) => {
      const frames = [];
      const start = performance.now();
      let last = start;
      const step = (now) => {
        frames.push(now - last);
        last = now;
        // About two screens a second, as a steady flick would.
        scroller.scrollTop += 1600 * (frames[frames.length - 1] / 1000);
        if (now - start < ms) requestAnimationFrame(step);
        else {
          const tasks = window.__benchLongTasks.filter((t) => t.start >= start);
          resolve({ frames: frames.slice(1), longest: Math.max(0, ...tasks.map((t) => t.duration)), scrolled: scroller.scrollTop });
        }
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(step);
      });
    });
  });
}

/** Taps the reorder control and times until the mode is on (or off) and painted. */
function toggleReorder([button, handle, plainRow, wanted]) {
  return new Promise((resolve) => {
    const start = performance.now();
    const drawn = (selector) =>
      [...document.querySelectorAll(selector)].some((el) => el.getBoundingClientRect().height > 0);
    document.querySelector(button).click();
    const tick = () => {
      const done = wanted ? drawn(handle) : drawn(plainRow) && !document.querySelector(handle);
      if (done) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const settle = (page) => page.waitForTimeout(QUICK ? 300 : 800);

// ---------------------------------------------------------------------------- figures

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

async function main() {
  if (!args['no-build']) {
    build('zolt');
    build('bench-bare');
    if (ONLY.includes('opens')) build('bench-bare-push');
  }
  const dirs = { app: args.app ? String(args.app) : 'dist/zolt/browser', bare: 'dist/bench-bare/browser' };
  for (const d of Object.values(dirs)) if (!existsSync(join(d, 'index.html'))) throw new Error(`No build in ${d}`);

  const want = (g) => ONLY.includes(g);
  const servers = {
    bare: await standIn(dirs.bare),
    app: await standIn(dirs.app),
    ...(args.before ? { before: await standIn(String(args.before)) } : {}),
    ...(want('library') || want('reorder') ? { large: await standIn(dirs.app, SIZES.large) } : {}),
    ...(want('library') || want('scroll') ? { huge: await standIn(dirs.app, SIZES.huge) } : {}),
  };
  const browser = await launchBrowser();
  const states = {};
  for (const name of ['app', 'before', 'large', 'huge']) if (servers[name]) states[name] = await signedInState(browser, servers[name]);

  // Each kind of run: what it opens and what it reads once the first row or heading shows.
  const kinds = [];
  if (want('start')) {
    kinds.push({ name: 'bare', url: servers.bare + '/', selector: SHOWN.bare });
    kinds.push({ name: 'signedOut', url: servers.app + '/', selector: SHOWN.signedOut });
  }
  if (want('start') || want('library')) {
    kinds.push({ name: 'library6', url: servers.app + '/project-home', selector: SHOWN.libraryRow, state: states.app });
  }
  if (servers.before) {
    kinds.push({ name: 'signedOutBefore', url: servers.before + '/', selector: SHOWN.signedOut });
    kinds.push({ name: 'library6Before', url: servers.before + '/project-home', selector: SHOWN.libraryRow, state: states.before });
  }
  if (servers.large) {
    kinds.push({
      name: 'libraryLarge',
      url: servers.large + '/project-home',
      selector: SHOWN.libraryRow,
      state: states.large,
      after: want('reorder')
        ? async ({ page }, out) => {
            await settle(page);
            out.reorderOn = await page.evaluate(toggleReorder, [REORDER_BUTTON, REORDER_HANDLE, PLAIN_ROW, true]);
            await settle(page);
            out.reorderOff = await page.evaluate(toggleReorder, [REORDER_BUTTON, REORDER_HANDLE, PLAIN_ROW, false]);
          }
        : undefined,
    });
  }
  if (servers.huge) {
    kinds.push({
      name: 'libraryHuge',
      url: servers.huge + '/project-home',
      selector: SHOWN.libraryRow,
      state: states.huge,
      after: async ({ page, cdp }, out) => {
        await settle(page);
        out.heap = await heapAfterGc(cdp);
        if (want('scroll')) out.scroll = await page.evaluate(([ms, sel]) => scrollFor(ms, sel), [SCROLL_MS, LIBRARY_CONTENT]);
      },
    });
  }

  const scrollFn = `window.scrollFor = ${scrollFor.toString()};`;
  const results = {};
  const failures = {};
  for (let i = 0; i < RUNS; i++) {
    for (const speed of SPEEDS) {
      // Rotated each round, so no kind always runs first or right after another.
      const order = kinds.map((_, k) => kinds[(k + i) % kinds.length]);
      for (const kind of order) {
        const key = `${kind.name}@${speed}`;
        const out = {};
        const run = await openPage(browser, { ...kind, speed }).catch((error) => ({ error }));
        if (run.error) {
          // One stuck run (a busy machine) costs that run, not the whole bench.
          (failures[key] ??= []).push(String(run.error.message).split('\n')[0]);
          process.stderr.write(`run ${i + 1}/${RUNS} ${key}: failed (${failures[key].at(-1)})\n`);
          continue;
        }
        try {
          out.shown = run.shown;
          if (kind.after) {
            await run.page.evaluate(scrollFn);
            await kind.after(run, out);
          }
        } catch (error) {
          (failures[key] ??= []).push(String(error.message).split('\n')[0]);
        } finally {
          await run.context.close();
        }
        (results[key] ??= []).push(out);
        process.stderr.write(`run ${i + 1}/${RUNS} ${key}: ${out.shown.toFixed(0)} ms\n`);
      }
    }
  }
  await browser.close();
  stopStandIns();
  report(results, initialJs(dirs.app), initialJs(dirs.bare));
  for (const [key, errors] of Object.entries(failures)) console.log(`         ${errors.length} run(s) of ${key} failed: ${errors[0]}`);
  if (want('opens')) {
    // Page opens from a tap, beside the bare app's push (bench/bare/src/push), in a script of their own.
    const opens = ['--import', 'tsx', 'tools/bench-opens.mts', `--runs=${RUNS}`, ...(QUICK ? ['--quick'] : [])];
    if (spawnSync(process.execPath, opens, { stdio: 'inherit' }).status !== 0) process.exitCode = 1;
  }
  if (!QUICK && !args.only) {
    // The workspace's long lists at scale, each against a stand-in of its own (the app is built).
    spawnSync('node', ['--import', 'tsx', 'tools/bench-summary-todos.mts'], { stdio: 'inherit' });
    spawnSync('node', ['--import', 'tsx', 'tools/bench-todos.mts'], { stdio: 'inherit' });
    spawnSync('node', ['--import', 'tsx', 'tools/bench-notes.mts'], { stdio: 'inherit' });
    spawnSync('node', ['--import', 'tsx', 'tools/bench-agenda.mts'], { stdio: 'inherit' });
    spawnSync('node', ['--import', 'tsx', 'tools/bench-messaging.mts'], { stdio: 'inherit' });
    spawnSync('node', ['--import', 'tsx', 'tools/bench-memos.mts'], { stdio: 'inherit' });
    spawnSync('node', ['--import', 'tsx', 'tools/bench-community.mts'], { stdio: 'inherit' });
    spawnSync('node', ['--import', 'tsx', 'tools/bench-documents.mts'], { stdio: 'inherit' });
  }
}

function report(results, appJs, bareJs) {
  const lines = [];
  const ms = (n) => `${n.toFixed(0)} ms`;
  const x = (n) => `${n.toFixed(2)}x`;
  const line = (figure, value, target, met) => lines.push(`${met ? 'met    ' : 'NOT met'}  ${figure}: ${value} (target ${target})`);
  const values = (key, pick) => (results[key] ?? []).map(pick).filter((v) => v !== undefined);
  const med = (key, pick) => {
    const v = values(key, pick);
    return v.length ? median(v) : undefined;
  };
  const slow = (speed) => (speed === 1 ? 'normal speed' : `CPU slowed ${speed}x`);

  line('initial JS', `${(appJs.raw / 1000).toFixed(1)} kB against ${(bareJs.raw / 1000).toFixed(1)} kB (gzip ${(appJs.gz / 1000).toFixed(1)} / ${(bareJs.gz / 1000).toFixed(1)} kB), ${x(appJs.raw / bareJs.raw)}`, '<= 1.3x', appJs.raw / bareJs.raw <= 1.3);
  for (const speed of SPEEDS) {
    const s = slow(speed);
    const bare = med(`bare@${speed}`, (r) => r.shown);
    const out = med(`signedOut@${speed}`, (r) => r.shown);
    const lib6 = med(`library6@${speed}`, (r) => r.shown);
    const large = med(`libraryLarge@${speed}`, (r) => r.shown);
    const huge = med(`libraryHuge@${speed}`, (r) => r.shown);
    if (bare !== undefined && out !== undefined)
      line(`signed-out cold start to the tutorial's heading, ${s}`, `${ms(out)} against ${ms(bare)}, ${x(out / bare)}`, '<= 1.3x the bare page', out / bare <= 1.3);
    if (bare !== undefined && lib6 !== undefined)
      line(`signed-in cold start to the library's first row, ${s}`, `${ms(lib6)} against ${ms(bare)}, ${x(lib6 / bare)}`, '<= 2x the bare page', lib6 / bare <= 2);
    if (lib6 !== undefined && large !== undefined)
      line(`library of ${SIZES.large} projects to its first row, ${s}`, `${ms(large)} against ${ms(lib6)} for 6, ${x(large / lib6)}`, '<= 1.5x the 6-project library', large / lib6 <= 1.5);
    if (lib6 !== undefined && huge !== undefined)
      line(`library of ${SIZES.huge} projects to its first row, ${s}`, `${ms(huge)} against ${ms(lib6)} for 6, ${x(huge / lib6)}`, '<= 2x the 6-project library', huge / lib6 <= 2);
    const outBefore = med(`signedOutBefore@${speed}`, (r) => r.shown);
    const libBefore = med(`library6Before@${speed}`, (r) => r.shown);
    if (bare !== undefined && outBefore !== undefined)
      lines.push(`         (before: signed-out ${ms(outBefore)}, ${x(outBefore / bare)}; now ${ms(out)}, ${x(out / bare)})`);
    if (bare !== undefined && libBefore !== undefined)
      lines.push(`         (before: signed-in ${ms(libBefore)}, ${x(libBefore / bare)}; now ${ms(lib6)}, ${x(lib6 / bare)})`);
    const heap = med(`libraryHuge@${speed}`, (r) => r.heap);
    if (heap !== undefined) line(`JS heap after GC, library of ${SIZES.huge}, ${s}`, `${(heap / 1e6).toFixed(1)} MB`, '< 60 MB', heap < 60e6);
    const p95 = med(`libraryHuge@${speed}`, (r) => r.scroll && percentile(r.scroll.frames, 95));
    const longest = values(`libraryHuge@${speed}`, (r) => r.scroll?.longest);
    if (p95 !== undefined) line(`scrolling the ${SIZES.huge}-project library for ${SCROLL_MS / 1000} s, 95th percentile frame, ${s}`, ms(p95), '< 50 ms', p95 < 50);
    if (longest.length)
      line(`scrolling the ${SIZES.huge}-project library, longest task, ${s}`, `${ms(median(longest))} (worst run ${ms(Math.max(...longest))})`, '< 200 ms', median(longest) < 200);
    const on = med(`libraryLarge@${speed}`, (r) => r.reorderOn);
    const off = med(`libraryLarge@${speed}`, (r) => r.reorderOff);
    if (on !== undefined) line(`entering reorder mode on ${SIZES.large} projects, ${s}`, ms(on), '< 500 ms', on < 500);
    if (off !== undefined) line(`leaving reorder mode on ${SIZES.large} projects, ${s}`, ms(off), '< 500 ms', off < 500);
  }
  console.log(`\nMedians of ${RUNS} run${RUNS === 1 ? '' : 's'} per figure and speed, fresh profile each run, runs interleaved${QUICK ? ' (quick run: small lists, not the real figures)' : ''}:`);
  for (const l of lines) console.log(l);
}

main().catch((error) => {
  stopStandIns();
  console.error(error);
  process.exit(1);
});
