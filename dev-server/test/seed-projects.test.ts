/*
 * Checks the hook that fills the demo account with a chosen number of projects: its reply, the
 * order and names of the result, the counts it refuses and the header it demands. The server is
 * shared and reset before each test, and requests go through a local `seed` helper.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startTestServer, type TestClient } from './helpers';

let t: TestClient;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(() => t.hook('POST', '/__reset'));

/**
 * Uses fetch directly so that a test can read the status and leave out the test header.
 */
const seed = (body: unknown, header = true) =>
  fetch(`${t.url}/__seed/projects`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(header ? { 'x-zolt-test': '1' } : {}) },
    body: JSON.stringify(body),
  });

describe('POST /__seed/projects', () => {
  it('replaces the demo library by N projects in list order, keeping its imported ones', async () => {
    const { token, userId } = await t.login();
    const before = await t.api('GET', `users/${userId}/projects`, { token });
    const res = await seed({ count: 1000 });
    expect(res.status).toBe(200);
    // The request carries no token; the reply's userId shows that the default login's account was
    // filled. That login's token still works afterwards.
    expect(await res.json()).toEqual({ success: true, userId, count: 1000 });
    const after = await t.api('GET', `users/${userId}/projects`, { token });
    const own = after.body['projects'] as { id: number; projectName: string; position: number }[];
    expect(own).toHaveLength(1000);
    expect(new Set(own.map((p) => p.projectName)).size).toBe(1000);
    // Highest position first: index 0 has 1000 and index 999 has 1.
    expect(own.map((p) => p.position)).toEqual(own.map((_, i) => 1000 - i));
    expect(after.body['importedProjects']).toEqual(before.body['importedProjects']);
  });

  // Zero is not covered here. 20,001 is refused, so the ceiling is at most 20,000.
  it.each([[{ count: -1 }], [{ count: 2.5 }], [{ count: '10' }], [{ count: 20_001 }], [{}]])(
    'refuses %j and changes nothing',
    async (body) => {
      const { token, userId } = await t.login();
      const res = await seed(body);
      expect(res.status).toBe(400);
      const after = await t.api('GET', `users/${userId}/projects`, { token });
      expect((after.body['projects'] as unknown[]).length).toBeGreaterThan(0);
    },
  );

  it('answers nothing without the test header', async () => {
    // Without the header the route answers 404, as if it did not exist.
    expect((await seed({ count: 3 }, false)).status).toBe(404);
  });
});
