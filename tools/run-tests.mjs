// Runs every test: unit tests (ng test), the stand-in server's tests, then the end-to-end
// tests against the browser build, then a short bench run. Ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { buildApp } from './build-app.mjs';

/**
 * Each run gets its own folder for reports, so a report found there can't be left over from an
 * earlier run.
 */
const out = mkdtempSync(join(tmpdir(), 'zolt-tests-'));
const totals = { passed: 0, failed: 0 };
/**
 * Set when a step fails in a way the test counts don't show; it also keeps the bench out of a full
 * run.
 */
let broken = false;

/**
 * Counts come from the JSON file the command writes to `report`, not from its output, which goes
 * straight to the terminal.
 */
function run(label, cmd, args, report, env = {}) {
  console.log(`\n=== ${label}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (!existsSync(report)) {
    console.log(`${label}: no report (exit ${res.status})`);
    broken = true;
    return;
  }
  const json = JSON.parse(readFileSync(report, 'utf8'));
  totals.passed += json.numPassedTests ?? 0;
  totals.failed += json.numFailedTests ?? 0;
  // A runner can exit non-zero with no failed test, for instance after an error outside any test.
  // With 12 passed, 0 failed and exit 1, this makes the last line read "12 passed, 1 failed".
  if (res.status !== 0 && !(json.numFailedTests > 0)) broken = true;
}

/**
 * Optional step name: unit, server, e2e or bench; without one, the steps run in turn.
 */
const only = process.argv[2];

if (!only || only === 'unit') {
  const report = join(out, 'unit.json');
  run('unit tests', 'npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${report}`], report);
}
if (!only || only === 'server') {
  const report = join(out, 'server.json');
  run('stand-in server tests', 'npx', ['vitest', 'run', '--config', 'dev-server/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], report);
}
if (!only || only === 'e2e') {
  console.log('\n=== browser build');
  if (!buildApp()) {
    broken = true;
    totals.failed += 1;
  } else {
    const chromium = findChromium({ install: true });
    const report = join(out, 'e2e.json');
    run('end-to-end tests', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], report, { CHROMIUM_PATH: chromium });
  }
}

// The bench's figures are never a test result; this only checks that it runs (a short run
// with small lists), counted as one test.
if ((!only && !broken) || only === 'bench') {
  console.log('\n=== bench (short run)');
  // Both projects are built, one after the other, even if the first fails; `find` then picks the
  // first failure, or the fallback status 0 stands for success.
  const bare = ['bench-bare', 'bench-bare-push']
    .map((project) => spawnSync('npx', ['ng', 'build', project], { stdio: ['ignore', 'ignore', 'inherit'] }))
    .find((res) => res.status !== 0) ?? { status: 0 };
  const args = ['--import', 'tsx', 'tools/bench.mjs', '--quick', ...(existsSync('dist/zolt/browser/index.html') ? ['--no-build'] : [])];
  const bench = bare.status === 0 ? spawnSync(process.execPath, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }) : undefined;
  if (bench?.stdout) process.stdout.write(bench.stdout);
  // Exit code 0 alone isn't enough: the output must also hold all three figures, such as "library
  // of 40 projects".
  const ran = bench?.status === 0 && /initial JS/.test(bench.stdout) && /library of \d+ projects/.test(bench.stdout) && /open: .*, CPU slowed 4x: \d+ ms/.test(bench.stdout);
  console.log(ran ? 'bench: ran' : 'bench: did not run to the end');
  totals[ran ? 'passed' : 'failed'] += 1;
}

// Turns a breakage without a counted failure into one failure, so the summary and the exit code
// agree; failures already counted are left as they are.
if (broken && totals.failed === 0) totals.failed = 1;
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
