// Initial JavaScript and cold start of the browser build, beside a bare one-page app of
// the same toolkit (bench/bare). Prints a small table with the ratios; asserts nothing.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const RUNS = 10;
const TYPES = { '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.html': 'text/html', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml' };

function build(project) {
  const res = spawnSync('npx', ['ng', 'build', project], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

function initialJs(dir) {
  // The entry scripts and everything they import statically (not the lazy `import()`s).
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  for (const f of files) {
    const code = readFileSync(join(dir, f), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) files.add(m[1]);
  }
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const buf = readFileSync(join(dir, f));
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gz };
}

function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function coldStarts(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('first-page').length > 0, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => performance.getEntriesByName('first-page')[0].startTime));
    await context.close();
  }
  times.sort((a, b) => a - b);
  const median = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
  return { median, spread: times[times.length - 1] - times[0] };
}

build('zolt');
build('bench-bare');
const dirs = { app: 'dist/zolt/browser', bare: 'dist/bench-bare/browser' };
const browser = await chromium.launch({
  executablePath: findChromium({ install: true }),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const rows = {};
for (const [name, dir] of Object.entries(dirs)) {
  const server = await serve(dir);
  const { port } = server.address();
  rows[name] = { ...initialJs(dir), ...(await coldStarts(browser, `http://127.0.0.1:${port}/`)) };
  server.close();
}
await browser.close();

const kb = (n) => (n / 1000).toFixed(1) + ' kB';
const ms = (n) => n.toFixed(0) + ' ms';
const ratio = (a, b) => (a / b).toFixed(2) + 'x';
const { app, bare } = rows;
console.log('\n| measure | app | bare page | ratio | target |');
console.log('|---|---|---|---|---|');
console.log(`| initial JS (raw) | ${kb(app.raw)} | ${kb(bare.raw)} | ${ratio(app.raw, bare.raw)} | ≤ 1.5x |`);
console.log(`| initial JS (gzip) | ${kb(app.gz)} | ${kb(bare.gz)} | ${ratio(app.gz, bare.gz)} | |`);
console.log(`| cold start, median of ${RUNS} | ${ms(app.median)} | ${ms(bare.median)} | ${ratio(app.median, bare.median)} | ≤ 1.3x |`);
console.log(`| cold start, spread | ${ms(app.spread)} | ${ms(bare.spread)} | | |`);

// The summary's to-do page at scale, against the stand-in (the app was built above).
spawnSync('node', ['--import', 'tsx', 'tools/bench-summary-todos.mts'], { stdio: 'inherit' });

// The community's announces and member cards at scale.
spawnSync('node', ['--import', 'tsx', 'tools/bench-community.mts'], { stdio: 'inherit' });
