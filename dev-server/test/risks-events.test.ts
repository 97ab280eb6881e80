/*
 * Exercises risks, their solutions and the events hung on a project or on a risk, all inside one
 * seeded kitchen project. Before each test the data is reset and two accounts log in: `demo`, who
 * can write to the project, and `marc`, who can only read it. The project's id is then looked up
 * by name through demo's library. The helpers `risks`, `byName` and `events` fetch again at each
 * call, so an assertion after a write sees what the server now holds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startTestServer, type TestClient } from './helpers';

let t: TestClient;
let demo: { token: string; userId: number };
let marc: { token: string; userId: number };
let kitchen: number;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(async () => {
  await t.hook('POST', '/__reset');
  demo = await t.login();
  marc = await t.login('marc', 'Marc-Zolt-2027!');
  // This lookup needs demo's token, so it has to come after the logins. If the seed renames the
  // project, find gives undefined and each test fails here, in the setup.
  const library = await t.api('GET', `users/${demo.userId}/projects`, { token: demo.token });
  kitchen = (library.body['projects'] as { id: number; projectName: string }[]).find(
    (p) => p.projectName === 'Rénovation de la cuisine',
  )!.id;
});

type RiskJson = { id: number; name: string; color: string; currency: { code: string } | null; solutions: { id: number; name: string; link: string; color: string | null }[]; events: unknown[] };
const risks = async () => (await t.api('GET', `projects/${kitchen}/risks`, { token: demo.token })).body['risks'] as RiskJson[];
/**
 * Returns the first match, and names are not unique: a test below adds a second 'Coût' and has to
 * find it by id. The `!` only quiets the type checker, so a missing name shows up as a TypeError
 * in the caller.
 */
const byName = async (name: string) => (await risks()).find((r) => r.name === name)!;

describe('risks and solutions', () => {
  it('lists the seeded risks with their solutions, events and currency', async () => {
    const all = await risks();
    expect(all.map((r) => r.name)).toEqual(expect.arrayContaining(['Coût', 'Délai', 'qualité']));
    const cost = all.find((r) => r.name === 'Coût')!;
    // Pins the order of the solutions too, and that a missing link reads back as an empty text
    // rather than null.
    expect(cost.solutions.map((s) => s.link)).toEqual(['example.org/devis', '']);
    expect(cost.events).toHaveLength(1);
    expect(all.find((r) => r.name === 'Délai')!.currency).toBeNull();
  });

  it('creates a white risk, then its solutions; an eleventh solution is refused', async () => {
    // No colour is sent, so the white checked below is the server's default.
    const made = await t.api('POST', `projects/${kitchen}/risks`, {
      token: demo.token,
      body: { name: 'Coût', note: 7, value: 0, currency: 'EUR', valueSign: 'positif' },
    });
    expect(made.status).toBe(200);
    const id = (made.body['risk'] as { id: number }).id;
    // Ten in a single call is accepted, then one more is refused: the limit counts what the risk
    // already holds, 10 + 1, not just the size of the request.
    const ten = Array.from({ length: 10 }, (_, i) => ({ name: `S${i}`, color: 'white' }));
    expect((await t.api('POST', `risks/${id}/solutions`, { token: demo.token, body: { solutions: ten } })).status).toBe(200);
    expect((await t.api('POST', `risks/${id}/solutions`, { token: demo.token, body: { solutions: [{ name: 'x', link: '' }] } })).status).toBe(400);
    // Found by id because the seeded risk is also called 'Coût' and byName could return that one.
    const risk = (await risks()).find((r) => r.id === id)!;
    expect(risk.color).toBe('white');
    expect(risk.solutions).toHaveLength(10);
  });

  // Each body breaks one field and leaves the others at values accepted in the creation test, so
  // the 400 can be pinned on that field.
  it.each([
    ['a note of 11', { name: 'A', note: 11, value: 0, currency: 'EUR', valueSign: 'positif' }],
    ['an unknown currency', { name: 'A', note: 1, value: 0, currency: 'XXX', valueSign: 'positif' }],
    ['an unknown sign', { name: 'A', note: 1, value: 0, currency: 'EUR', valueSign: '+' }],
    ['an empty name', { name: '', note: 1, value: 0, currency: 'EUR', valueSign: 'positif' }],
  ])('refuses %s', async (_n, body) => {
    expect((await t.api('POST', `projects/${kitchen}/risks`, { token: demo.token, body })).status).toBe(400);
  });

  it('a bulk update keeps rows with an id, adds the others to that risk and drops the missing ones', async () => {
    const cost = await byName('Coût');
    const [first] = cost.solutions;
    // The path names no risk. It has to be worked out from the rows that carry an id, here
    // `first`, and the new row joins that same risk. The second seeded solution is not in the
    // list, so it is dropped.
    const sent = await t.api('PUT', 'solutions', {
      token: demo.token,
      body: { solutions: [{ ...first, name: 'Trois devis' }, { name: 'Nouvelle', link: 'x.org', color: 'white' }] },
    });
    expect(sent.status).toBe(200);
    const after = (await byName('Coût')).solutions;
    // Two rows go in and two come out: `first` keeps its id and its green colour under a new name,
    // and the row without an id comes after it.
    expect(after.map((s) => [s.name, s.color])).toEqual([['Trois devis', 'green'], ['Nouvelle', 'white']]);
    expect(after[0].id).toBe(first.id);
    // Rows without an id name no risk.
    expect((await t.api('PUT', 'solutions', { token: demo.token, body: { solutions: [{ name: 'x', link: '' }] } })).status).toBe(400);
  });

  it('sets one solution colour, refuses null, deletes; a colour alone changes the risk colour only', async () => {
    const cost = await byName('Coût');
    const sol = cost.solutions[1];
    expect((await t.api('PUT', `solutions/${sol.id}`, { token: demo.token, body: { color: 'orange' } })).status).toBe(200);
    expect((await t.api('PUT', `solutions/${sol.id}`, { token: demo.token, body: { color: null } })).status).toBe(400);
    expect((await t.api('PUT', `risks/${cost.id}`, { token: demo.token, body: { color: 'red' } })).status).toBe(200);
    const after = await byName('Coût');
    // The solution still reads 'orange', so the refused null left the earlier colour in place. The
    // risk's name survives a body that holds only a colour.
    expect([after.color, after.solutions[1].color, after.name]).toEqual(['red', 'orange', 'Coût']);
    expect((await t.api('DELETE', `solutions/${sol.id}`, { token: demo.token })).status).toBe(200);
    expect((await byName('Coût')).solutions).toHaveLength(1);
    expect((await t.api('DELETE', `risks/${cost.id}`, { token: demo.token })).status).toBe(200);
    expect((await risks()).some((r) => r.id === cost.id)).toBe(false);
  });

  it('refuses writes to a read-only member, reads to others, and unknown ids', async () => {
    const cost = await byName('Coût');
    // This read succeeds first, which shows that marc is a member; the 403s below are therefore
    // about writing, not about access to the project.
    expect((await t.api('GET', `projects/${kitchen}/risks`, { token: marc.token })).status).toBe(200);
    // `as const` keeps each row a tuple, so verb, path and body have their own types; without it
    // all three would share one union. The second argument of expect names the route, as the loop
    // would otherwise not tell which one failed.
    for (const [verb, path, body] of [
      ['PUT', `risks/${cost.id}`, { color: 'red' }],
      ['DELETE', `risks/${cost.id}`, undefined],
      ['POST', `projects/${kitchen}/risks`, { name: 'X', note: 1, value: 0, currency: 'EUR', valueSign: 'positif' }],
      ['POST', `risks/${cost.id}/solutions`, { solutions: [{ name: 'x', link: '' }] }],
      ['PUT', `solutions/${cost.solutions[0].id}`, { color: 'red' }],
      ['DELETE', `solutions/${cost.solutions[0].id}`, undefined],
      ['POST', `risks/${cost.id}/events`, { name: 'x', startDate: 1, endDate: 2, allDay: false }],
    ] as const)
      expect((await t.api(verb, path, { token: marc.token, body })).status, `${verb} ${path}`).toBe(403);
    // An unknown id gives 404 to a signed-in user, and a missing token gives 401.
    expect((await t.api('GET', 'risks/999999/solutions', { token: demo.token })).status).toBe(404);
    expect((await t.api('GET', `projects/${kitchen}/risks`)).status).toBe(401);
  });
});

type EventJson = { id: number; name: string; startDate: string; endDate: string; allDay: boolean };
/**
 * The default path is built at each call, so it uses the project id found after the latest reset.
 * Passing a risk's path lists that risk's events instead.
 */
const events = async (path = `projects/${kitchen}/events`) =>
  (await t.api('GET', path, { token: demo.token })).body['events'] as EventJson[];

describe('events', () => {
  it('lists the seeded timed and all-day events of the project', async () => {
    const list = await events();
    expect(list.map((e) => e.allDay)).toEqual([false, true]);
    // Only the time of day is pinned, 10:00 UTC; the seeded day is left open.
    expect(list[0].startDate).toMatch(/^\d{4}-\d{2}-\d{2}T10:00:00.000Z$/);
  });

  it('takes seconds with a fraction and ISO texts with an offset, read back as ISO texts', async () => {
    const cost = await byName('Coût');
    await t.api('POST', `risks/${cost.id}/events`, {
      token: demo.token,
      body: { name: 'Iso', startDate: '2027-01-04T10:00:00+01:00', endDate: '2027-01-04T11:00:00+01:00', allDay: false },
    });
    await t.api('POST', `projects/${kitchen}/events`, {
      token: demo.token,
      body: { name: 'Sec', startDate: 1800000000.25, endDate: 1800003600, allDay: false },
    });
    // 10:00 at +01:00 is 09:00 UTC, and the reply is in UTC whatever offset was sent.
    expect((await events(`risks/${cost.id}/events`)).at(-1)).toMatchObject({ name: 'Iso', startDate: '2027-01-04T09:00:00.000Z' });
    const sec = (await events()).at(-1)!;
    // 1800000000.25 seconds is 1800000000250 ms, so the quarter second must survive the
    // conversion.
    expect(sec.startDate).toBe(new Date(1800000000250).toISOString());
    // Start and end are equal here and accepted; only an end before the start is refused, as the
    // table below shows.
    const put = await t.api('PUT', `events/${sec.id}`, { token: demo.token, body: { name: 'Renamed', startDate: 1800000000, endDate: 1800000000, allDay: false } });
    expect(put.status).toBe(200);
    expect((await events()).at(-1)).toMatchObject({ name: 'Renamed', endDate: new Date(1800000000000).toISOString() });
    expect((await t.api('DELETE', `events/${sec.id}`, { token: demo.token })).status).toBe(200);
    // Deleting twice is not silent: the second call no longer finds the event.
    expect((await t.api('DELETE', `events/${sec.id}`, { token: demo.token })).status).toBe(404);
  });

  // The first two rows use plain seconds, 10 and 20. The third is refused because a text without
  // an offset does not say which instant it means.
  it.each([
    ['an empty name', { name: '', startDate: 10, endDate: 20, allDay: false }],
    ['an end before the start', { name: 'x', startDate: 20, endDate: 10, allDay: false }],
    ['an ISO text without an offset', { name: 'x', startDate: '2027-01-04T10:00:00', endDate: '2027-01-04T11:00:00', allDay: false }],
  ])('refuses %s', async (_n, body) => {
    expect((await t.api('POST', `projects/${kitchen}/events`, { token: demo.token, body })).status).toBe(400);
  });

  it('refuses event writes on a read-only project and unknown scopes', async () => {
    // demo reads the event and marc sends it back unchanged, so the refusal does not depend on
    // what the body would alter.
    const [first] = await events();
    expect((await t.api('PUT', `events/${first.id}`, { token: marc.token, body: { ...first } })).status).toBe(403);
    expect((await t.api('DELETE', `events/${first.id}`, { token: marc.token })).status).toBe(403);
    expect((await t.api('GET', 'todos/999999/events', { token: demo.token })).status).toBe(404);
  });
});
