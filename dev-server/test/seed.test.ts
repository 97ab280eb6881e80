/*
 * Tests the project seeding hook at a larger scale and in its effects on the rest of the library:
 * speed, plausibility of the data, folders, and later moves and creations. Each test starts from a
 * reset and a fresh login, whose token and user id are shared with `library`, the helper that
 * returns own and imported projects as the server lists them. Valid seeding goes through `t.hook`,
 * while the refusals use fetch to get at the status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, resetAndLogIn, startTestServer, type TestClient } from './helpers';

interface Row {
  id: number;
  projectName: string;
  color: string;
  position: number;
  public: boolean;
  favorite: boolean;
  writing: boolean;
  admin: { id: number };
  folders: { id: number }[];
}

let t: TestClient;
let token: string;
let userId: number;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(async () => {
  ({ token, userId } = await resetAndLogIn(t));
});

/**
 * Reads token and userId at call time, so a test that resets in the middle must reassign both
 * before calling it again.
 */
const library = async () => {
  const { body } = await t.api('GET', `users/${userId}/projects`, { token });
  return { own: body['projects'] as Row[], imported: body['imported'] as Row[] };
};

describe('POST /__seed/projects', () => {
  it('replaces the demo library by 5,000 believable projects, quickly', async () => {
    const started = performance.now();
    const reply = await t.hook('POST', '/__seed/projects', { count: 5000 });
    const seeded = performance.now() - started;
    expect(reply).toEqual({ success: true, userId, count: 5000 });

    // Seeding and listing are timed apart, so a failure tells which of the two became slow.
    const listed = performance.now();
    const { own, imported } = await library();
    const listMs = performance.now() - listed;
    // Loose bounds: the point is that neither step grows out of hand (both take tens of ms).
    expect(seeded).toBeLessThan(1000);
    expect(listMs).toBeLessThan(1500);

    expect(own).toHaveLength(5000);
    // Positions run down from 5000 at index 0 to 1 at the last index, with no gap or repeat.
    expect(own.map((p) => p.position)).toEqual(Array.from({ length: 5000 }, (_, i) => 5000 - i));
    expect(own.every((p) => p.writing && p.admin.id === userId)).toBe(true);
    expect(new Set(own.map((p) => p.projectName)).size).toBe(5000);
    // A name built from a missing piece would contain the text 'undefined', which the pattern
    // catches.
    expect(own.every((p) => p.projectName.length > 5 && !/undefined/.test(p.projectName))).toBe(
      true,
    );
    expect(new Set(own.map((p) => p.color)).size).toBeGreaterThanOrEqual(6);
    // With 5000 projects, the bounds of 0.05 and 0.3 mean more than 250 and fewer than 1500 public
    // ones, and the same for favourites. This leaves room for the mix to vary.
    const share = (n: number) => n / own.length;
    expect(share(own.filter((p) => p.public).length)).toBeGreaterThan(0.05);
    expect(share(own.filter((p) => p.public).length)).toBeLessThan(0.3);
    expect(share(own.filter((p) => p.favorite).length)).toBeGreaterThan(0.05);
    expect(share(own.filter((p) => p.favorite).length)).toBeLessThan(0.3);
    // The imports are not the user's own projects: they stay.
    expect(imported).toHaveLength(1);
  });

  it('drops the replaced projects from the folders, and the library keeps working', async () => {
    // Fewer names than projects is allowed: the one given goes to the first project in the list,
    // at position 3.
    await t.hook('POST', '/__seed/projects', { count: 3, names: ['Un nom fourni'] });
    const { own } = await library();
    expect(own.map((p) => p.projectName)[0]).toBe('Un nom fourni');
    expect(own.every((p) => p.folders.length === 0)).toBe(true);
    // The link is checked from both ends: the new projects name no folder, and no folder still
    // lists a project that was replaced.
    const folders = await t.api('GET', `users/${userId}/folders`, { token });
    for (const f of folders.body['folders'] as { id: number }[]) {
      const inside = await t.api('GET', `folders/${f.id}/projects`, { token });
      expect(inside.body['projects']).toEqual([]);
    }
    // A move and a creation on the seeded list.
    await t.api('PUT', `projects/${own[0].id}`, { token, body: { id: own[0].id, position: 1 } });
    await t.api('POST', `users/${userId}/projects`, {
      token,
      body: { name: 'Nouveau', goals: [], requirements: [], category: 'perso' },
    });
    // Moving the first project from 3 to 1 lifts the other two to 3 and 2; the new one then enters
    // on top at 4. `own` was read before the move, so its indexes still give the old order.
    expect((await library()).own.map((p) => [p.projectName, p.position])).toEqual([
      ['Nouveau', 4],
      [own[1].projectName, 3],
      [own[2].projectName, 2],
      ['Un nom fourni', 1],
    ]);
    // A reset brings the demo library back.
    await t.hook('POST', '/__reset');
    // The shared variables still hold the login made before the reset, so they are renewed before
    // the library is read.
    ({ token, userId } = await t.login());
    expect((await library()).own).toHaveLength(6);
  });

  it.each([
    [{}],
    [{ count: -1 }],
    [{ count: 2.5 }],
    [{ count: '10' }],
    [{ count: 1e9 }],
    [{ count: 2, names: [1] }],
  ])('refuses %j', async (body) => {
    // t.hook returns the reply's body alone, and expectRefusal needs the status as well.
    const res = await fetch(`${t.url}/__seed/projects`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-zolt-test': '1' },
      body: JSON.stringify(body),
    });
    expectRefusal({ status: res.status, body: await res.json() }, 400);
  });
});
