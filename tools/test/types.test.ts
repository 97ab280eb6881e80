import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

// The test runners strip types without checking them, so a wrong call in a test or in the
// stand-in would only show when it runs (or never, in a branch no test takes).
describe('type checks', () => {
  it.each(['dev-server/tsconfig.json', 'e2e/tsconfig.json'])('%s has no type error', (project) => {
    const res = spawnSync('npx', ['tsc', '-p', project], { encoding: 'utf8' });
    expect(res.stdout + res.stderr).toBe('');
    expect(res.status).toBe(0);
  }, 120_000);
});
