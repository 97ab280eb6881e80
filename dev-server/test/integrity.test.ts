// What belongs to a deleted record goes with it, file addresses follow the membership, hidden
// avatars stay hidden, refused writes change nothing, and the lists carry their items' marks.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { Db } from '../src/store';
import { expectRefusal, ownProjectId, resetAndLogIn, startTestServer, type TestClient } from './helpers';

let t: TestClient;
let demo: { token: string; userId: number };
let kitchen: number;
/**
 * A function, because `t` has no value until `beforeAll` has run; each call reads the store the
 * server holds at that moment.
 */
const db = (): Db => t.running.server.db;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(async () => {
  demo = await resetAndLogIn(t);
  // Looked up again for each test with the fresh login, so no test relies on an id from an earlier
  // one.
  kitchen = await ownProjectId(t, demo, 'Rénovation de la cuisine');
});

/** Everything that names a project, a to-do, a risk or a user names one that still exists. */
function dangling(): string[] {
  // Each entry names the record and what it misses, so a failed comparison with an empty list
  // prints the broken links themselves.
  const d = db();
  const found: string[] = [];
  // A project without a workspace makes the optional chain undefined; `?? false` then counts the
  // item as missing.
  const itemExists = (projectId: number, owner: 'todo' | 'risk', id: number) =>
    (owner === 'todo' ? d.workspace.get(projectId)?.todos : d.workspace.get(projectId)?.risks)?.some((r) => r.id === id) ?? false;
  for (const n of d.notes.values()) {
    // The project is tested first, so a note whose project is gone is reported once and its item
    // is not looked up. A note on the project itself needs no second test.
    if (!d.projects.has(n.projectId)) found.push(`note ${n.id}: project`);
    else if (n.owner !== 'project' && !itemExists(n.projectId, n.owner, n.ownerId)) found.push(`note ${n.id}: ${n.owner}`);
  }
  for (const e of d.agenda) if (d.eventProject(e) === undefined) found.push(`event ${e.id}`);
  for (const id of d.workspace.keys()) if (!d.projects.has(id)) found.push(`workspace ${id}`);
  // Collects the key of each document so that the link can also be checked backwards: a stored
  // file whose key no document holds is a leftover.
  const keys = new Set<string>();
  for (const doc of d.documents.values()) {
    keys.add(doc.key);
    // A document may outlive its owner as long as it lies in an existing project. It is reported
    // here only when the owner is gone and no project holds it either.
    if (!d.users.has(doc.ownerId) && (doc.projectId === null || !d.projects.has(doc.projectId))) found.push(`document ${doc.id}: owner`);
    if (doc.projectId !== null && !d.projects.has(doc.projectId)) found.push(`document ${doc.id}: project`);
  }
  for (const key of d.storedFiles.keys()) if (!keys.has(key)) found.push(`stored file ${key}`);
  for (const p of d.polls.values()) if (!d.projects.has(p.projectId)) found.push(`poll ${p.id}`);
  for (const c of d.conversations.values()) {
    // A project's conversation hangs on the project alone and may still list a user who has left.
    // One without a project needs all of its users.
    if (c.projectId !== undefined && !d.projects.has(c.projectId)) found.push(`conversation ${c.id}: project`);
    if (c.projectId === undefined && !c.userIds.every((id) => d.users.has(id))) found.push(`conversation ${c.id}: user`);
  }
  // A null owner marks a wallpaper that belongs to no account, so there is nothing to look up.
  for (const w of d.wallpapers.values()) if (w.ownerId !== null && !d.users.has(w.ownerId)) found.push(`wallpaper ${w.id}`);
  for (const a of d.announces.values()) if (!d.users.has(a.userId)) found.push(`announce ${a.id}`);
  for (const m of d.memos.values()) if (!d.users.has(m.ownerId)) found.push(`memo ${m.id}`);
  return found;
}

/** The addresses of a project's note files and documents, as a member reads them. */
async function fileAddresses(token: string, projectId: number): Promise<string[]> {
  const notes = (await t.api('GET', `projects/${projectId}/noteslist`, { token })).body;
  const paths = ['photo', 'video', 'voice'].flatMap((k) => (notes[k] as { path: string }[]).map((n) => n.path));
  const docs = (await t.api('GET', `projects/${projectId}/files`, { token })).body['documents'] as { path: string }[];
  // Note paths are used as they come, while document paths are relative and get the server's
  // address in front, so that `fetch` can take both.
  return [...paths, ...docs.map((doc) => t.url + doc.path)];
}

/**
 * Sends no token header, so the address alone must carry whatever right the server asks for.
 */
const status = async (address: string) => (await fetch(address)).status;

describe('a deleted record takes what belongs to it', () => {
  // Each row's `run` prepares the records and returns the path to delete with a `gone` test. The
  // work sits in a function because the table is built before `beforeAll` and `beforeEach` have
  // set `t`, `demo` and `kitchen`. Mind the sense of `gone`: it returns true while something that
  // should have been removed is still there.
  it.each([
    {
      what: 'a to-do with a sub-to-do, both with notes and events',
      run: async () => {
        const todo = db().workspace.get(kitchen)!.todos[0];
        const sub = await t.api('POST', `projects/${kitchen}/todos`, { token: demo.token, body: { name: 'Sous', parent_id: todo.id } });
        const subId = (sub.body['todo'] as { id: number }).id;
        // 4096 bytes of filler give the sub-to-do's note a file of its own, so the deletion has to
        // reach one level down to free it.
        const photo = `data:image/png;base64,${Buffer.alloc(4096, 1).toString('base64')}`;
        await t.api('POST', `todos/${subId}/notes`, { token: demo.token, body: { type: 'photo', content: photo } });
        // Dates go in as seconds: the two values lie 3600 apart, which makes a one-hour event on
        // the parent and another on the sub-to-do.
        for (const id of [todo.id, subId])
          await t.api('POST', `todos/${id}/events`, { token: demo.token, body: { name: 'E', startDate: 2_000_000_000, endDate: 2_000_003_600 } });
        // Only the parent is deleted; the sub-to-do's notes must follow. The agenda part looks at
        // the scope and not at ids, so it passes only when no to-do event is left in any project.
        return { path: `todos/${todo.id}`, gone: (d: Db) => [...d.notes.values()].some((n) => n.owner === 'todo' && (n.ownerId === todo.id || n.ownerId === subId)) || d.agenda.some((e) => e.scope === 'todo') };
      },
    },
    {
      what: 'a risk with notes',
      run: async () => {
        const risk = db().workspace.get(kitchen)!.risks[0];
        return { path: `risks/${risk.id}`, gone: (d: Db) => [...d.notes.values()].some((n) => n.owner === 'risk' && n.ownerId === risk.id) };
      },
    },
    {
      what: 'a project with notes, documents, events, surveys and an inbox',
      run: async () => ({
        path: `projects/${kitchen}`,
        gone: (d: Db) =>
          [...d.notes.values()].some((n) => n.projectId === kitchen) ||
          [...d.documents.values()].some((doc) => doc.projectId === kitchen) ||
          [...d.polls.values()].some((p) => p.projectId === kitchen) ||
          [...d.conversations.values()].some((c) => c.projectId === kitchen) ||
          d.workspace.has(kitchen),
      }),
    },
    {
      what: 'an account with its projects, documents, wallpaper, announces and talks',
      run: async () => {
        const before = {
          announces: [...db().announces.values()].filter((a) => a.userId === demo.userId).length,
          documents: [...db().documents.values()].filter((doc) => doc.ownerId === demo.userId && doc.projectId === null).length,
        };
        // Without announces and personal documents at the start, the checks in `gone` would pass
        // without proving anything.
        expect(before.announces).toBeGreaterThan(0);
        expect(before.documents).toBeGreaterThan(0);
        const upload = `data:image/png;base64,${Buffer.alloc(4096, 2).toString('base64')}`;
        // Written straight into the store under a fixed id, which `gone` looks up after the
        // account is deleted.
        db().wallpapers.set(9_999, { id: 9_999, name: 'Mien', ownerId: demo.userId, hue: 0, picture: upload });
        return {
          path: `users/${demo.userId}`,
          gone: (d: Db) =>
            [...d.documents.values()].some((doc) => doc.ownerId === demo.userId) ||
            d.wallpapers.has(9_999) ||
            [...d.announces.values()].some((a) => a.userId === demo.userId),
        };
      },
    },
  ])('$what', async ({ run }) => {
    // Starting from an empty list means that a broken link found later comes from the row's setup
    // or its deletion.
    expect(dangling()).toEqual([]);
    const { path, gone } = await run();
    // Read before the deletion, since the project can no longer be listed afterwards. Only a
    // project or account deletion takes all of the kitchen's files; for a to-do or a risk other
    // files rightly stay, so the list is empty and both address loops do nothing.
    const addresses = path.startsWith('projects/') || path.startsWith('users/') ? await fileAddresses(demo.token, kitchen) : [];
    for (const address of addresses) expect(await status(address)).toBe(200);
    // The total is taken after `run`, so files added by the setup are counted and the later drop
    // is due to the deletion.
    const bytes = db().storedBytes().total;
    const otherNotes = [...db().notes.values()].filter((n) => n.projectId !== kitchen).length;

    expect((await t.api('DELETE', path, { token: demo.token })).status).toBe(200);

    expect(gone(db())).toBe(false);
    expect(dangling()).toEqual([]);
    // The files leave the budget and their addresses answer 404.
    expect(db().storedBytes().total).toBeLessThan(bytes);
    for (const address of addresses) expect(await status(address)).toBe(404);
    // Nothing else went: the other projects keep their notes.
    expect([...db().notes.values()].filter((n) => n.projectId !== kitchen).length).toBe(otherNotes);
  });

  it('keeps a document left in another member’s project when its owner leaves the service', async () => {
    const lea = await t.login('lea', 'Lea-Zolt-2027!');
    // The document is owned by lea but lies in demo's project, the case where owner and project
    // disagree about its fate.
    const hers = [...db().documents.values()].find((doc) => doc.ownerId === lea.userId && doc.projectId === kitchen)!;
    expect((await t.api('DELETE', `users/${lea.userId}`, { token: lea.token })).status).toBe(200);
    expect(db().documents.get(hers.id)).toBeDefined();
    expect(await status(`${t.url}/files/docs/${hers.key}`)).toBe(200);
    // `dangling` accepts this document although its owner is gone, because its project still
    // exists.
    expect(dangling()).toEqual([]);
  });
});

describe('file addresses follow the membership', () => {
  it('a member removed from a project no longer fetches its files; the members still do', async () => {
    const lea = await t.login('lea', 'Lea-Zolt-2027!');
    // These addresses are fetched while lea is still a member and kept, so the test can try them
    // again after the removal.
    const hers = await fileAddresses(lea.token, kitchen);
    // Guards the loops below: with an empty list they would pass without fetching anything.
    expect(hers.length).toBeGreaterThanOrEqual(6);
    for (const address of hers) expect(await status(address)).toBe(200);

    const removed = await t.api('POST', `projects/${kitchen}/delete-actors`, { token: demo.token, body: { actors: ['lea@zolt.test'] } });
    expect(removed.status).toBe(200);

    // The same strings that answered 200 before. Refusing lea a new listing would not be enough,
    // because an address already handed out needs no token to be fetched.
    for (const address of hers) expect(await status(address)).toBe(404);
    expectRefusal(await t.api('GET', `projects/${kitchen}/noteslist`, { token: lea.token }), 403);
    const now = await fileAddresses(demo.token, kitchen);
    // The same number of files is still listed, so the removal shut out lea's addresses without
    // losing a file.
    expect(now).toHaveLength(hers.length);
    for (const address of now) expect(await status(address)).toBe(200);
    const marc = await t.login('marc', 'Marc-Zolt-2027!');
    // Two remaining members read the same addresses, so these are not made per member. The lists
    // are sorted because only their content matters, and `now` is copied first since `sort`
    // changes an array in place.
    expect((await fileAddresses(marc.token, kitchen)).sort()).toEqual([...now].sort());
  });
});

describe('a hidden avatar', () => {
  // The columns are the label, the avatar setting, which address is tried and the status it must
  // answer.
  it.each([
    ['shown: anyone', true, 'none', 200],
    ['hidden: without a token', false, 'none', 404],
    ['hidden: another user', false, 'other', 404],
    ['hidden: the owner’s token', false, 'owner', 200],
    ['hidden: the owner’s own address, as an image tag loads it', false, 'address', 200],
    ['hidden: the owner’s address with another key', false, 'forged', 404],
  ])('%s', async (_label, shown, viewer, expected) => {
    const lea = await t.login('lea', 'Lea-Zolt-2027!');
    expect((await t.api('POST', `users/${demo.userId}/update-parameters`, { token: demo.token, body: { show_avatar: shown } })).status).toBe(200);
    // Read after the setting is changed, so `avatarFilename` is the address the owner is given
    // under that setting.
    const me = (await t.api('GET', `users/${demo.userId}`, { token: demo.token })).body['user'] as { avatarFilename: string };
    const plain = `${t.url}/files/avatars/${demo.userId}`;
    // All the addresses are built for each row and `viewer` picks one. The `address` entry is used
    // exactly as the server returned it, with no token added by the test.
    const address = {
      none: plain,
      other: `${plain}?x-auth-token=${lea.token}`,
      owner: `${plain}?x-auth-token=${demo.token}`,
      address: me.avatarFilename,
      forged: `${plain}?k=${'0'.repeat(32)}`,
    }[viewer]!;
    expect(await status(address)).toBe(expected);
    // Others are never handed an address of it.
    const project = (await t.api('GET', `projects/${kitchen}`, { token: lea.token })).body['project'] as { admin: { id: number; avatarFilename: string | null } };
    expect(project.admin.id).toBe(demo.userId);
    // Compares two booleans so that one line covers both cases: shown as true requires an address,
    // shown as false requires null.
    expect(project.admin.avatarFilename === null).toBe(!shown);
  });
});

/**
 * The whole store as one string. `JSON.stringify` writes a Map or a Set as an empty object, which
 * would hide changes inside it, so the replacer spreads them into arrays at any depth. Sessions
 * are blanked, which leaves them out of the comparison.
 */
const snapshot = () =>
  JSON.stringify({ ...db(), sessions: null }, (_k, v: unknown) => (v instanceof Map || v instanceof Set ? [...v] : v));

describe('refused writes change nothing', () => {
  // This and `costRisk` are functions because the table below is built before the store exists;
  // they are called once a test runs.
  const firstGoal = () => db().projects.get(kitchen)!.goals[0];
  // Two solutions are required, as the row that repeats an id takes the first two apart.
  const costRisk = () => db().workspace.get(kitchen)!.risks.find((r) => r.solutions.length >= 2)!;
  // The default end lies far ahead, so a row that passes only a start is refused for its start and
  // not for the order of the two.
  const event = (startDate: unknown, endDate: unknown = '2099-01-01T00:00:00Z') => ({ name: 'Réunion', startDate, endDate });
  // Paths and bodies are functions, called inside the test, because they read ids from the current
  // store. The offset row shows why the year must be judged in UTC: 23:30 on the last day of 9999
  // at -02:00 is 01:30 on the first day of year 10000.
  it.each([
    ['a network request to a member linked by sponsorship', 'POST', () => 'relation', () => ({ userTargets: [[...db().users.values()].find((u) => u.username === 'elise')!.id] }), 409],
    ['a solution id sent twice in one save', 'PUT', () => 'solutions', () => {
      // Sends three entries with two distinct ids. A missing colour is filled in, which leaves the
      // repeated id as the thing to refuse.
      const [a, b] = costRisk().solutions;
      return { solutions: [a, a, b].map((s) => ({ ...s, color: s.color ?? 'white' })) };
    }, 400],
    ['a goal id sent twice in one save', 'PUT', () => `projects/${kitchen}`, () => ({ goals: [firstGoal(), { ...firstGoal(), name: 'Double' }], requirements: [] }), 400],
    ['an event on 30 February', 'POST', () => `projects/${kitchen}/events`, () => event('2027-02-30T10:00:00Z'), 400],
    ['an event at 24:00', 'POST', () => `projects/${kitchen}/events`, () => event('2027-02-28T24:00:00Z'), 400],
    ['an event ending in year 10000 through its offset', 'POST', () => `projects/${kitchen}/events`, () => event('2027-01-01T00:00:00Z', '9999-12-31T23:30:00-02:00'), 400],
    ['an event in year 10000', 'POST', () => `projects/${kitchen}/events`, () => event('2027-01-01T00:00:00Z', '+010000-01-01T00:00:00Z'), 400],
    ['an event moved to 31 April', 'PUT', () => `events/${db().agenda.find((e) => e.scope === 'project' && e.scopeId === kitchen)!.id}`, () => event('2027-04-31T09:00:00+02:00', '2027-05-01T09:00:00+02:00'), 400],
    ['a phone number sent as a number', 'PUT', () => `users/${demo.userId}`, () => ({ phoneNumber: 612345678, registrationPlatform: 'web' }), 400],
    ['a phone number sent as null', 'PUT', () => `users/${demo.userId}`, () => ({ phoneNumber: null, registrationPlatform: 'web' }), 400],
  ])('%s', async (_label, method, path, body, expected) => {
    // Set before the snapshot, so it belongs to the compared state and the two phone rows have a
    // known value that a wrong write would replace.
    db().users.get(demo.userId)!.phoneNumber = '0612345678';
    const before = snapshot();
    expectRefusal(await t.api(method, path(), { token: demo.token, body: body() }), expected);
    // Compared whole, but not printed whole when it differs.
    expect(snapshot() === before).toBe(true);
    expect(db().users.get(demo.userId)!.phoneNumber).toBe('0612345678');
  });

  it.each([
    ['29 February of a leap year', '2028-02-29T10:00:00Z', '2028-02-29T11:00:00Z'],
    ['the last minute of 9999', '9999-12-31T22:00:00Z', '9999-12-31T23:59:00+00:00'],
    ['an offset without a colon', '2027-06-30T10:00:00+0200', '2027-06-30T11:00:00.500+0200'],
  ])('an event that exists is kept: %s', async (_label, startDate, endDate) => {
    const reply = await t.api('POST', `projects/${kitchen}/events`, { token: demo.token, body: event(startDate, endDate) });
    expect(reply.status).toBe(200);
    // A new event is appended to the agenda, so the last entry is the one just posted.
    const kept = db().agenda.at(-1)!;
    // Compares instants, not text. In the row without a colon, 10:00 at +0200 is 08:00 UTC, and
    // the end keeps its half second: 3,600,500 ms after the start.
    expect([kept.startMs, kept.endMs]).toEqual([Date.parse(startDate), Date.parse(endDate)]);
  });
});

describe('a whole goal list saved from a stale screen', () => {
  it('keeps the goal another member added meanwhile, and the saved changes', async () => {
    const lea = await t.login('lea', 'Lea-Zolt-2027!');
    // demo's goals screen reads the lists; lea then adds a goal.
    const read = (await t.api('GET', `projects/${kitchen}`, { token: demo.token })).body['project'] as { goals: { id: number; name: string; position: number; color: string | null }[] };
    // The save below spreads the first goal, so there has to be one.
    expect(read.goals.length).toBeGreaterThan(0);
    // lea's goal takes the position right after the list demo has read, the same one demo's new
    // goal will claim. With three goals read, both ask for position 4.
    const added = await t.api('POST', `projects/${kitchen}/goals`, { token: lea.token, body: { name: 'Ajouté par Léa', position: read.goals.length + 1 } });
    const addedId = ((added.body['goal'] as { id: number }).id);

    // demo closes the screen: a rename, a new goal typed there, the old list as it stood.
    const goals = [{ ...read.goals[0], name: 'Renommé' }, ...read.goals.slice(1), { name: 'Nouveau', position: read.goals.length + 1, color: null }];
    const saved = await t.api('PUT', `projects/${kitchen}`, { token: demo.token, body: { goals, requirements: [], budget: 100, currency: 'EUR', duration_goal: 3, duration_unit: 'day' } });
    expect(saved.status).toBe(200);

    const now = db().projects.get(kitchen)!.goals;
    // Goals sent by demo come first, in the order sent. The one missing from the save is kept and
    // moved to the end, since its absence may only mean that demo had not seen it.
    expect(now.map((g) => g.name)).toEqual(['Renommé', ...read.goals.slice(1).map((g) => g.name), 'Nouveau', 'Ajouté par Léa']);
    // A rename keeps the id, so it counts as a change to the goal and not as a deletion and a new
    // one.
    expect(now[0].id).toBe(read.goals[0].id);
    expect(now.at(-1)!.id).toBe(addedId);
    // Positions are renumbered from 1 without gaps, which settles the clash: after three goals
    // read, demo's new one gets 4 and lea's gets 5.
    expect(now.map((g) => g.position)).toEqual(now.map((_, i) => i + 1));
    expect(new Set(now.map((g) => g.id)).size).toBe(now.length);
  });
});

describe('to-do and risk reads carry their notes and events', () => {
  it('each item gets its own notes, newest first, and its own events', async () => {
    const ws = db().workspace.get(kitchen)!;
    const plan = ws.todos[0];
    const other = ws.todos[1];
    // Only this second to-do gets an event, so that an event attached to the wrong item shows up
    // below.
    await t.api('POST', `todos/${other.id}/events`, { token: demo.token, body: { name: 'Pose', startDate: 2_000_000_000, endDate: 2_000_003_600 } });
    const sub = await t.api('POST', `projects/${kitchen}/todos`, { token: demo.token, body: { name: 'Sous', parent_id: plan.id } });
    const subId = (sub.body['todo'] as { id: number }).id;
    // Put on the sub-to-do, so that a note wrongly counted for the parent would change the
    // parent's list.
    await t.api('POST', `todos/${subId}/notes`, { token: demo.token, body: { type: 'text', content: 'Sur la sous-tâche' } });

    type Item = { id: number; notes: { id: number; type: string; content: string; assigned_to: string; name: string; path: string | null }[]; events: { name: string; startDate: string }[]; subtodos?: Item[] };
    const todos = (await t.api('GET', `projects/${kitchen}/todos`, { token: demo.token })).body['todos'] as Item[];
    const byId = new Map(todos.map((x) => [x.id, x]));
    // The expected notes come from the store by owner and id, independent of how the server groups
    // them in its reply.
    const own = (id: number) => [...db().notes.values()].filter((n) => n.owner === 'todo' && n.ownerId === id);
    // The default sort orders ids as text, which does no harm here: both sides are sorted alike
    // and only membership is compared. Order is checked on the next line.
    for (const item of todos) expect(item.notes.map((n) => n.id).sort()).toEqual(own(item.id).map((n) => n.id).sort());
    expect(byId.get(plan.id)!.notes.map((n) => n.type)).toEqual(['photo', 'text']);
    // `name` is that of the to-do carrying the note, and `assigned_to` tells which kind of item it
    // is.
    expect(byId.get(plan.id)!.notes[1]).toMatchObject({ content: 'Plan validé par Léa', assigned_to: 'todo', name: plan.name });
    expect(byId.get(plan.id)!.notes[0].path).toMatch(/\/files\/notes\/[0-9a-f]{32}$/);
    expect(byId.get(plan.id)!.subtodos!.find((s) => s.id === subId)!.notes.map((n) => n.content)).toEqual(['Sur la sous-tâche']);
    // The event went in as seconds and comes back as an ISO string, hence the factor of 1000 in
    // the expected value.
    expect(byId.get(other.id)!.events).toEqual([expect.objectContaining({ name: 'Pose', startDate: new Date(2_000_000_000_000).toISOString() })]);
    expect(todos.filter((x) => x.id !== other.id).every((x) => x.events.length === 0)).toBe(true);

    // The project record the library hands the to-do page carries the same.
    const project = (await t.api('GET', `projects/${kitchen}`, { token: demo.token })).body['project'] as { todos: Item[] };
    // Two routes deliver the same to-do; comparing the full notes keeps them from drifting apart.
    expect(project.todos.find((x) => x.id === plan.id)!.notes).toEqual(byId.get(plan.id)!.notes);

    const risks = (await t.api('GET', `projects/${kitchen}/risks`, { token: demo.token })).body['risks'] as (Item & { name: string })[];
    const delay = risks.find((r) => r.name === 'Retard de livraison')!;
    // The sound comes before the text because the newest note is listed first; both carry the name
    // of the risk.
    expect(delay.notes.map((n) => [n.type, n.name])).toEqual([['sound', 'Retard de livraison'], ['text', 'Retard de livraison']]);
    expect(risks.find((r) => r.name === 'Coût')!.events.map((e) => e.name)).toEqual(['Relancer les devis']);
    expect(risks.filter((r) => r !== delay).every((r) => r.notes.length === 0)).toBe(true);
  });

  it('a read-only member sees them too; a reader of a public project gets no workspace', async () => {
    const marc = await t.login('marc', 'Marc-Zolt-2027!');
    const todos = (await t.api('GET', `projects/${kitchen}/todos`, { token: marc.token })).body['todos'] as { notes: unknown[] }[];
    // The same two notes, photo and text, that demo sees on the first to-do: reading them needs
    // membership, not the right to write.
    expect(todos[0].notes).toHaveLength(2);
    const sofia = await t.login('sofia', 'Sofia-Zolt-2027!');
    expectRefusal(await t.api('GET', `projects/${kitchen}/todos`, { token: sofia.token }), 403);
  });
});
