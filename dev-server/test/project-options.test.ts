/*
 * Checks how small updates of a project are accepted, refused and read back over HTTP. One server
 * serves all the tests; before each of them the data is reset, a fresh login fills the shared
 * token and user id, and the first own and first imported project become the writable and the
 * read-only subject. Most tests read a project, send a write, then read it again to see what
 * moved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, resetAndLogIn, startTestServer, type TestClient } from './helpers';

interface Row {
  id: number;
  projectName: string;
  color: string;
  public: boolean;
  favorite: boolean;
  duration: number | string;
  start_date: string | null;
  end_date: string | null;
  project_diff_hours: number;
  categories: { name: string; value: string } | [];
}

let t: TestClient;
let token: string;
let userId: number;
let mine: Row;
let imported: Row;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace is parsed as a block, not
  // as a destructuring assignment.
  ({ token, userId } = await resetAndLogIn(t));
  const { body } = await t.api('GET', `users/${userId}/projects`, { token });
  mine = (body['projects'] as Row[])[0];
  imported = (body['imported'] as Row[])[0];
});

const read = async (id: number): Promise<Row> => {
  const reply = await t.api('GET', `projects/${id}`, { token });
  expect(reply.status).toBe(200);
  return reply.body['project'] as Row;
};
/**
 * The default for `as` is evaluated at each call, so it picks up the current login's token. An
 * empty string is not undefined, so it is passed on as it is.
 */
const put = (id: number, body: unknown, as = token) => t.api('PUT', `projects/${id}`, { token: as, body });

/**
 * Each body must differ from the seeded values of `mine`, because the writer test demands at least
 * one change. The id 0 in some of them must not redirect the write: the id in the path decides.
 */
const SHEET_BODIES = [
  { color: 'blue' },
  { id: 0, public: true },
  { id: 0, projectName: 'Autre' },
  { category: 'perso' },
  { category: 'autres', other: 'Quartier' },
  { favorite: false },
  { id: 0, duration: '4' },
  { start_date: 1717245000.25 },
  { end_date: 1717245000 },
  { start_date: 1717245000, end_date: 1717345000 },
];

describe('the option sheet\'s writes', () => {
  it.each(SHEET_BODIES)('a read-only member is refused %j, and nothing changes', async (body) => {
    const before = await read(imported.id);
    expectRefusal(await put(imported.id, body), 403);
    expect(await read(imported.id)).toEqual(before);
  });

  it.each(SHEET_BODIES)('the writer changes only what %j names', async (body) => {
    const before = await read(mine.id);
    const reply = await put(mine.id, body);
    expect(reply.status).toBe(200);
    expect(reply.body['success']).toBe(true);
    const after = await read(mine.id);
    // Compared as JSON text because each read builds new objects, so an unchanged `categories`
    // would still fail a plain !== check.
    const changed = Object.keys(after).filter((k) => JSON.stringify(after[k as keyof Row]) !== JSON.stringify(before[k as keyof Row]));
    const sent = Object.keys(body).filter((k) => k !== 'id');
    // Maps sent keys to the fields they may move: category 'autres' with other 'Quartier' gives
    // only `categories`, while a duration may also move `project_diff_hours`. `id` is never in the
    // set, so a changed id fails the test.
    const expected = new Set(sent.flatMap((k) => (k === 'category' || k === 'other' ? ['categories'] : k === 'duration' ? ['duration', 'project_diff_hours'] : [k])));
    expect(changed.filter((k) => !expected.has(k))).toEqual([]);
    expect(changed.length).toBeGreaterThan(0);
  });

  it('keeps the fraction of a date and reads the dates back as texts', async () => {
    await put(mine.id, { start_date: 1717245000.25, end_date: 1717345000 });
    const after = await read(mine.id);
    // Dates go in as seconds: 1717245000.25 becomes 1717245000250 ms, hence the .250 at the end.
    expect(after.start_date).toBe('2024-06-01T12:30:00.250Z');
    expect(after.end_date).toBe(new Date(1717345000 * 1000).toISOString());
  });

  it('refuses a duration typed in letters and keeps the one before', async () => {
    const before = (await read(mine.id)).duration;
    expect((await put(mine.id, { id: mine.id, duration: 'trois' })).status).toBe(400);
    expect((await read(mine.id)).duration).toBe(before);
  });

  it('keeps a duration typed in figures as the number', async () => {
    expect((await put(mine.id, { id: mine.id, duration: '12.5' })).status).toBe(200);
    expect((await read(mine.id)).duration).toBe(12.5);
  });

  it('an "autres" category carries its title', async () => {
    await put(mine.id, { category: 'autres', other: 'Vie de quartier' });
    expect((await read(mine.id)).categories).toMatchObject({ value: 'autres', name: 'Vie de quartier' });
  });

  // Near misses of accepted values: 'Blue' fails where 'blue' passes, 'autres' needs its `other`
  // title, and the flags take booleans, not the text 'yes'.
  it.each([
    { color: 'mauve' },
    { color: 'Blue' },
    { id: 0, projectName: '' },
    { category: 'inconnue' },
    { category: 'autres' },
    { favorite: 'yes' },
    { id: 0, public: 'yes' },
    { start_date: 'demain' },
  ])('refuses %j as a bad request, changing nothing', async (body) => {
    const before = await read(mine.id);
    expectRefusal(await put(mine.id, body), 400);
    expect(await read(mine.id)).toEqual(before);
  });

  it('refuses without a token', async () => {
    expectRefusal(await put(mine.id, { color: 'blue' }, ''), 401);
  });

  it('duplicates for a writer only, and deletes for the creator only', async () => {
    expectRefusal(await t.api('GET', `projects/duplicate/${imported.id}`, { token }), 403);
    expectRefusal(await t.api('DELETE', `projects/${imported.id}`, { token }), 403);
    expect((await t.api('GET', `projects/duplicate/${mine.id}`, { token })).body['success']).toBe(true);
    const { body } = await t.api('GET', `users/${userId}/projects`, { token });
    // The original and its copy make two. Matching on the start of the name leaves the copy free
    // to carry a suffix.
    expect((body['projects'] as Row[]).filter((p) => p.projectName.startsWith(mine.projectName))).toHaveLength(2);
  });
});
