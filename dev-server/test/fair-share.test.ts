// What one user can do to the others through the data: huge sub-to-do lists, the file budget,
// numbers sent as endless texts, sessions that never end, a member's reorder. Each fault is sent
// as it was found (sizes scaled down): a 4xx or a safe answer in bounded time, a second client
// answered meanwhile, the server up with its data intact.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { LIMITS } from '../src/limits';
import { DEMO, todoRow, type MemoRow } from '../src/store';
import { encrypt, expectRefusal, ownProjectId, probe as probeWhileServing, resetAndLogIn, startTestServer, type Reply, type TestClient } from './helpers';

let t: TestClient;
let demo: { token: string; userId: number };
let kitchen: number;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
// Runs before the nested beforeEach hooks further down, so what those put into the store is not
// wiped by the reset.
beforeEach(async () => {
  demo = await resetAndLogIn(t);
  kitchen = await ownProjectId(t, demo, 'Rénovation de la cuisine');
});

/**
 * A function, because `t` is still unset while the file loads. It gives direct access to the store
 * of the running server, which lets a test build large data without thousands of requests.
 */
const db = () => t.running.server.db;
const LEA = { username: 'lea', password: 'Lea-Zolt-2027!' };

/** The request, with another client's read answered within 1 s meanwhile, within `budgetMs`. */
const probe = (send: () => Promise<Reply>, budgetMs = 1000): Promise<Reply> =>
  probeWhileServing(t, demo.token, send, { budgetMs });

/**
 * Returns a function instead of sending at once, so that probe can start the request itself and
 * time it alongside the other client's read.
 */
const as = (session: { token: string }, method: string, path: string, body?: unknown) => () =>
  t.api(method, path, { token: session.token, body });

/** The server answers and demo's library holds its six projects. */
async function intact(): Promise<void> {
  const own = await t.api('GET', `users/${demo.userId}/projects`, { token: demo.token });
  expect(own.status).toBe(200);
  // The count also serves the creation tests: a project made in spite of a refusal would give
  // seven.
  expect(own.body['projects']).toHaveLength(6);
}

/**
 * Sub-to-dos sit in the same array as their parents, so this counts both levels.
 */
const todoCount = () => db().workspaceOf(kitchen).todos.length;

describe('sub-to-dos', () => {
  // The lists were rebuilt by copying once per child: 16,000 held every read 1.3 s.
  it.each([
    ["the project's to-dos", () => `projects/${kitchen}/todos`],
    ["the owner's library", () => `users/${demo.userId}/projects`],
  ])('20,000 under one to-do: %s is read in bounded time', async (_label, path) => {
    const ws = db().workspaceOf(kitchen);
    // The children are pushed into the store directly, so this is about the cost of reading a long
    // list, whatever cap the API puts on adding to it.
    const parent = ws.todos[0];
    for (let i = 0; i < 20_000; i++)
      ws.todos.push(todoRow(db().nextId(), `Sous-tâche ${i}`, { parentId: parent.id, position: ws.todos.length + 1 }));
    // `path` is a function because the ids do not exist yet when the table is built; calling it
    // here reads those of the current test.
    const reply = await probe(as(demo, 'GET', path()), 1500);
    expect(reply.status).toBe(200);
    // The two addresses answer in different shapes: the first has the to-dos at the top level, the
    // second has them inside each project, where the kitchen must be picked out first.
    const todos =
      (reply.body['todos'] as { id: number; subtodos: unknown[] }[] | undefined) ??
      (reply.body['projects'] as { id: number; todos: { id: number; subtodos: unknown[] }[] }[]).find((p) => p.id === kitchen)!.todos;
    expect(todos.find((x) => x.id === parent.id)!.subtodos).toHaveLength(20_000);
    await intact();
  });

  /** Fills the kitchen up to one below the cap of `what`; returns the sub-to-do parent. */
  const fillToOneBelow = (what: 'project' | 'parent') => {
    const ws = db().workspaceOf(kitchen);
    const parent = ws.todos.find((x) => x.parentId === null)!;
    const target = what === 'project' ? LIMITS.todosPerProject : LIMITS.subtodosPerTodo;
    // The two caps count different things: the project's covers all its to-dos, sub-to-dos
    // included, while the parent's covers its direct children alone. Recounting on each pass makes
    // the loop stop right whatever the seed already holds.
    const have = () => (what === 'project' ? ws.todos.length : ws.todos.filter((x) => x.parentId === parent.id).length);
    while (have() < target - 1)
      ws.todos.push(todoRow(db().nextId(), 'Rempli', { parentId: what === 'parent' ? parent.id : null, position: ws.todos.length + 1 }));
    // Returned in both cases, though the row for the full project ignores it when building its
    // body.
    return parent;
  };

  it.each([
    ['a to-do in a full project', 'project', (_p: number) => ({ name: 'Une de plus' })],
    ['a sub-to-do under a full to-do', 'parent', (p: number) => ({ name: 'Une de plus', parent_id: p })],
  ] as const)('%s: the last one fits, the next gets 400', async (_label, what, bodyFor) => {
    const parent = fillToOneBelow(what);
    const path = `projects/${kitchen}/todos`;
    // The fill stops one short, so this request brings the count exactly to the cap and must pass.
    // The identical request after it would go one over, which pins the limit itself and not a
    // value near it.
    expect((await t.api('POST', path, { token: demo.token, body: bodyFor(parent.id) })).status).toBe(200);
    const before = todoCount();
    expectRefusal(await probe(as(demo, 'POST', path, bodyFor(parent.id))), 400, 'at most');
    expect(todoCount()).toBe(before);
  });

  it('a copy of a sub-to-do under a full to-do gets 400', async () => {
    const parent = fillToOneBelow('parent');
    const sub = todoRow(db().nextId(), 'Dernière', { parentId: parent.id });
    // Takes the parent from one below its cap to exactly full, so the copy would be the first one
    // too many.
    db().workspaceOf(kitchen).todos.push(sub);
    const before = todoCount();
    // Copying is a GET that writes, and a copy lands under the same parent as its source, so it
    // has to respect the same cap as a creation. The count afterwards shows that nothing was
    // added.
    expectRefusal(await probe(as(demo, 'GET', `todos/duplicate/${sub.id}`)), 400, 'at most');
    expect(todoCount()).toBe(before);
  });

  it('the seeding hook stops at the cap too', async () => {
    fillToOneBelow('project');
    // One place is left and two are asked for: the hook refuses the whole request rather than
    // adding the one that fits, as the unchanged count shows. Asking for one then succeeds.
    expect(await t.hook('POST', '/__seed/todos', { projectId: kitchen, count: 2 })).toMatchObject({ success: false });
    expect(todoCount()).toBe(LIMITS.todosPerProject - 1);
    expect(await t.hook('POST', '/__seed/todos', { projectId: kitchen, count: 1 })).toMatchObject({ success: true });
  });
});

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The payload is `bytes` zero bytes after the eight of PNG, and base64 adds about a third. For 6
 * MiB that is 6,291,464 bytes sent as 8,388,620 characters.
 */
const photoOf = (bytes: number) => `data:image/png;base64,${Buffer.concat([PNG, Buffer.alloc(bytes)]).toString('base64')}`;
/**
 * A user with no entry in the map counts as using nothing.
 */
const usedBy = (userId: number) => db().storedBytes().byUser.get(userId) ?? 0;

describe('file shares', () => {
  // One 18 MB photo memo copied 30 times filled the one budget of everyone.
  it('a photo memo copied 30 times costs its owner once; the others still upload', async () => {
    const size = 6 * 1024 * 1024;
    expect((await t.api('POST', 'memos', { token: demo.token, body: { type: 'photo', content: photoOf(size) } })).status).toBe(200);
    // Finds the new memo by its size: the stored file is eight bytes longer than `size`, so the
    // strict comparison holds for it, while the seeded photos are expected to be far smaller.
    const memo = [...db().memos.values()].find((m) => m.ownerId === demo.userId && (m.file?.bytes.length ?? 0) > size)!;
    // Measured after the memo is stored, so it includes the photo once. Thirty copies with bytes
    // of their own would add some 180 MiB; the equality below holds because copies share the
    // stored bytes.
    const once = usedBy(demo.userId);
    for (let i = 0; i < 30; i++)
      expect((await probe(as(demo, 'POST', `memos/${memo.id}/copy`, { project: kitchen }))).status).toBe(200);
    expect(usedBy(demo.userId)).toBe(once);
    // lea can write to the kitchen, so her notes go to the very project that holds all the copies,
    // and her memos to her own space.
    const lea = await t.login(LEA.username, LEA.password);
    for (const [path, body] of [
      [`projects/${kitchen}/notes`, { type: 'photo', content: photoOf(100) }],
      [`projects/${kitchen}/notes`, { type: 'text', content: 'Toujours là' }],
      ['memos', { type: 'photo', content: photoOf(100) }],
      ['memos', { type: 'text', content: 'Toujours là' }],
    ] as const)
      expect((await probe(as(lea, 'POST', path, body))).status, `${path} ${body.type}`).toBe(200);
    await intact();
  });

  describe('once a user has filled their share', () => {
    let filler: MemoRow;
    beforeEach(() => {
      // Stands for files of demo's already stored, without their bytes.
      filler = {
        id: db().nextId(),
        ownerId: demo.userId,
        type: 'photo',
        title: '',
        content: '',
        file: { key: 'f'.repeat(32), mime: 'image/png', bytes: { length: LIMITS.userStoredBytes } as Buffer },
        duration: null,
        createdAt: new Date().toISOString(),
      };
      // Puts demo exactly at the share. From there any new file is too much, while a copy that
      // adds no bytes would still pass.
      db().memos.set(filler.id, filler);
    });

    it.each([
      ['a photo note', 'POST', () => `projects/${kitchen}/notes`, { type: 'photo', content: photoOf(100) }],
      ['a photo memo', 'POST', () => 'memos', { type: 'photo', content: photoOf(100) }],
      ['an avatar', 'PUT', () => `users/${demo.userId}`, { avatar: photoOf(100) }],
      ['a wallpaper', 'POST', () => 'wallpapers', { name: 'Plage', file: photoOf(100) }],
    ])('their %s gets 413; the same from another user is taken', async (_label, method, path, body) => {
      // The refusal has to mention the lack of room, which tells this 413 apart from one for a
      // request that is itself too large.
      expectRefusal(await probe(as(demo, method, path(), body)), 413, 'room');
      const lea = await t.login(LEA.username, LEA.password);
      // The avatar is set on a user's own account, so demo's id in that path becomes lea's; a path
      // without it is left as it is.
      const leaPath = path().replace(String(demo.userId), String(lea.userId));
      expect((await probe(as(lea, method, leaPath, body))).status).toBe(200);
    });

    it('a copy of a photo memo is checked too, and their written texts are still taken', async () => {
      // Leaves the filler out because its `bytes` is just an object with a length; the memo to
      // copy must be one with real content.
      const photo = [...db().memos.values()].find((m) => m.ownerId === demo.userId && m.type === 'photo' && m !== filler)!;
      // A copy shares its bytes, so only a user already past their share has it refused.
      filler.file!.bytes = { length: LIMITS.userStoredBytes + 1 } as Buffer;
      // Compared after the refusal: the share has to be checked before the note is stored, or a
      // 413 would leave a note behind.
      const notes = db().notes.size;
      expectRefusal(await probe(as(demo, 'POST', `memos/${photo.id}/copy`, { project: kitchen })), 413, 'room');
      expect(db().notes.size).toBe(notes);
      // Texts are taken although the user is past the share, so the limit blocks files without
      // shutting the account out of writing.
      for (const [path, body] of [
        [`projects/${kitchen}/notes`, { type: 'text', content: 'Un texte' }],
        ['memos', { type: 'text', content: 'Un texte' }],
      ] as const)
        expect((await probe(as(demo, 'POST', path, body))).status, path).toBe(200);
    });
  });
});

describe('budgets and durations', () => {
  // `fields` is spread last, so a test overrides just the values it is about and the rest stays a
  // valid creation. Like `as`, this returns the request unsent.
  const create = (fields: Record<string, unknown>) =>
    as(demo, 'POST', `users/${demo.userId}/projects`, { name: 'Chiffres', category: 'perso', goals: [], requirements: [], currency: '', duration_unit: '', budget: '', duration_goal: '', ...fields });
  const update = (fields: Record<string, unknown>) => as(demo, 'PUT', `projects/${kitchen}`, { id: kitchen, ...fields });
  const read = async () => (await t.api('GET', `projects/${kitchen}`, { token: demo.token })).body['project'] as Record<string, unknown>;

  // Any text Number() read was kept as sent: 88 creations with a 24 MB budget crashed the server.
  const refused: [string, unknown][] = [
    ['a 2 MB text of zeros', '0'.repeat(2 * 1024 * 1024)],
    ['25 zeros', '0'.repeat(25)],
    ['leading blanks', '   12'],
    ['trailing blanks', '12 '],
    ['"Infinity"', 'Infinity'],
    ['a hexadecimal text', '0x1F'],
    ['a binary text', '-0b1'],
    ['an octal text', '0o7'],
    ['"NaN"', 'NaN'],
    ['a decimal comma', '1,5'],
    ['letters', 'trois'],
    ['past the double range', '1e400'],
    ['past the amount limit', 1e13],
    ['a flag', true],
    ['a list', [12]],
  ];

  // Crosses the 15 refused values with two fields, giving 30 tests; the update below adds
  // `duration` and gives 45. The key comes first in each row because the title uses it first.
  it.each(refused.flatMap(([label, value]) => ['budget', 'duration_goal'].map((key) => [key, label, value] as const)))(
    'creation with %s as %s gets 400 and makes nothing',
    async (key, _label, value) => {
      // The message must name the field, so a 400 caused by something else in the body would not
      // pass.
      expectRefusal(await probe(create({ [key]: value })), 400, key);
      await intact();
    },
  );

  it.each(refused.flatMap(([label, value]) => ['budget', 'duration', 'duration_goal'].map((key) => [key, label, value] as const)))(
    'an update of %s to %s gets 400 and changes nothing',
    async (key, _label, value) => {
      // The whole project is compared before and after, so a refused update may not alter any
      // other field either.
      const before = await read();
      expectRefusal(await probe(update({ [key]: value })), 400, key);
      expect(await read()).toEqual(before);
    },
  );

  // Each row has the value sent and the value expected on reading: '1e3' comes back as 1000, and
  // null comes back as the empty text, the same as when no amount is given.
  it.each([
    ['the empty text the forms send for none', '', ''],
    ['null', null, ''],
    ['a whole number as text', '1500', 1500],
    ['a decimal as text', '12.5', 12.5],
    ['a negative text', '-3', -3],
    ['an exponent', '1e3', 1000],
    ['a number', 42, 42],
    ['minus zero', '-0', 0],
  ])('%s is kept as the number', async (_label, value, stored) => {
    // One field per request, so a failure points to a single key, which the messages carry as
    // well.
    for (const key of ['budget', 'duration', 'duration_goal']) {
      expect((await update({ [key]: value })()).status, key).toBe(200);
      // Object.is does not convert, so the text '1500' would not pass for the number 1500.
      expect(Object.is((await read())[key], stored), `${key}: ${String((await read())[key])}`).toBe(true);
    }
    const made = await create({ budget: value, duration_goal: value })();
    expect(made.status).toBe(200);
    expect((made.body['project'] as Record<string, unknown>)['budget']).toBe(stored);
  });
});

describe('sessions', () => {
  // Reading one's own account serves as the test of a session: 200 while it lives, 401 once it has
  // ended.
  const me = (session: { token: string; userId: number }) => t.api('GET', `users/${session.userId}`, { token: session.token });
  // Both passwords are sent encrypted, as at login, and `from` has to be the current one.
  const changePassword = (session: { token: string; userId: number }, from: string, to: string) =>
    t.api('PUT', `users/${session.userId}`, { token: session.token, body: { oldPassword: encrypt(from), newPassword: encrypt(to) } });

  it('a password change ends the other sessions and keeps the one that made it', async () => {
    // A second session of the same user, which the change must end; lea's session is there to show
    // that other users are left alone.
    const other = await t.login();
    const lea = await t.login(LEA.username, LEA.password);
    expect((await changePassword(demo, DEMO.password, 'Nouveau-Zolt-27')).status).toBe(200);
    expect((await me(demo)).status).toBe(200);
    expectRefusal(await me(other), 401);
    // Nor can it write.
    expectRefusal(await t.api('POST', 'folders', { token: other.token, body: { name: 'Après' } }), 401);
    expect((await me(lea)).status).toBe(200);
    // The new password leads to the same account, and the next line shows that the old one no
    // longer works.
    expect((await t.login(DEMO.username, 'Nouveau-Zolt-27')).userId).toBe(demo.userId);
    expectRefusal(await t.api('POST', 'login', { body: { username: 'demo', password: encrypt(DEMO.password) } }), 401);
  });

  it('a password reset ends them all; the e-mailed temporary password signs in', async () => {
    const other = await t.login();
    // Needs no token, just the address, so here no session has made the change and none is spared.
    expect((await t.api('POST', 'forgot-password', { body: { email: 'demo@zolt.test' } })).status).toBe(200);
    expectRefusal(await me(demo), 401);
    expectRefusal(await me(other), 401);
    const outbox = (await (await fetch(`${t.url}/__outbox`)).json()) as { outbox: { to: string[]; text: string }[] };
    // The last mail is the one just sent, and its whole text is the temporary password, used below
    // as it stands.
    const mail = outbox.outbox.at(-1)!;
    expect(mail.to).toEqual(['demo@zolt.test']);
    expect((await me(await t.login(DEMO.username, mail.text))).status).toBe(200);
  });

  // 20,174 logins in 30 s were all kept.
  it('one user keeps at most the newest sessions: the oldest end', async () => {
    // Kept in order of login, oldest first, starting with the session from the hook.
    const tokens = [demo.token];
    // With a cap of N this makes N + 11 tokens in all, so indexes 0 to 10 must have ended and N
    // remain.
    for (let i = 0; i < LIMITS.sessionsPerUser + 10; i++) tokens.push((await t.login()).token);
    const mine = [...db().sessions.values()].filter((id) => id === demo.userId);
    expect(mine).toHaveLength(LIMITS.sessionsPerUser);
    expectRefusal(await me({ token: tokens[0], userId: demo.userId }), 401);
    expect((await me({ token: tokens.at(-1)!, userId: demo.userId })).status).toBe(200);
    // Counting N back from the end gives index 11, the oldest session that must survive; together
    // with the refused first token it shows that the oldest go and not the newest.
    expect((await me({ token: tokens.at(-LIMITS.sessionsPerUser)!, userId: demo.userId })).status).toBe(200);
  });

  describe('failed logins', () => {
    const LOCK_MS = 300;
    beforeEach(() => {
      // Shortens the lock on the running server so the tests can wait it out; set before each test
      // because the outer hook has just reset the data.
      db().logins.lockMs = LOCK_MS;
    });
    const login = (password: string, username: string = DEMO.username) =>
      t.api('POST', 'login', { body: { username, password: encrypt(password) } });
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

    it('past the tries, the account gets 429 even with the right password, then signs in after the lock', async () => {
      // The permitted number of wrong tries all get the ordinary 401; the lock shows on the next
      // attempt, where even the right password is turned away.
      for (let i = 0; i < LIMITS.loginTries; i++) expectRefusal(await login('Pas-le-bon-27'), 401);
      expectRefusal(await probe(() => login(DEMO.password)), 429, 'Too many');
      // Another account is not held.
      expect((await login(LEA.password, LEA.username)).status).toBe(200);
      // The extra 50 ms is a margin for timers, so the login does not land just as the lock runs
      // out.
      await wait(LOCK_MS + 50);
      expect((await login(DEMO.password)).status).toBe(200);
    });

    it('a flood of wrong passwords keeps the real user out no longer than one lock after it stops', async () => {
      const statuses = new Set<number>();
      // All 100 are sent without waiting for replies, so many arrive once the lock is on; both
      // statuses must occur, which needs LIMITS.loginTries to be below 100.
      const flood = Array.from({ length: 100 }, () => login('Pas-le-bon-27'));
      for (const reply of await Promise.all(flood)) statuses.add(reply.status);
      expect([...statuses].sort()).toEqual([401, 429]);
      // One lock's length after the last reply is enough, so attempts made during a lock must not
      // pile up further waiting time.
      await wait(LOCK_MS + 50);
      expect((await login(DEMO.password)).status).toBe(200);
      // Counting starts afresh after a success.
      for (let i = 0; i < LIMITS.loginTries - 1; i++) expectRefusal(await login('Pas-le-bon-27'), 401);
      // Stays one short of the limit. Had the failures from the flood still counted, these tries
      // would have locked the account and this login would get 429.
      expect((await login(DEMO.password)).status).toBe(200);
    });
  });
});

describe('library order', () => {
  // Keeps the order in which the library lists the projects and pairs each name with its position,
  // so both are compared at once.
  const names = async (session: { token: string; userId: number }) => {
    const reply = await t.api('GET', `users/${session.userId}/projects`, { token: session.token });
    return (reply.body['projects'] as { projectName: string; position: number }[]).map((p) => [p.projectName, p.position] as const);
  };

  // lea moving demo's kitchen in her library dropped it to the bottom of demo's.
  it.each([
    ['a writer (lea)', LEA],
    ['a read-only member (marc)', { username: 'marc', password: 'Marc-Zolt-2027!' }],
  ])("%s's reorder changes their own library only", async (_label, who) => {
    const member = await t.login(who.username, who.password);
    // Both libraries are recorded before the move: demo's must come out identical, while the
    // member's must contain the kitchen for the move to mean anything.
    const demoBefore = await names(demo);
    const theirsBefore = await names(member);
    expect(theirsBefore.map(([n]) => n)).toContain('Rénovation de la cuisine');
    const reply = await probe(as(member, 'PUT', `projects/${kitchen}`, { id: kitchen, position: 1 }));
    // A read-only member gets 200 as well, since a position belongs to their own library and
    // changes nothing in the project.
    expect(reply.status).toBe(200);
    expect(await names(demo)).toEqual(demoBefore);
    const theirs = await names(member);
    // The library is listed from the highest position down, so position 1 is the last entry. With
    // four projects the positions must read 4, 3, 2, 1, without gaps or duplicates.
    expect(theirs.at(-1)![0]).toBe('Rénovation de la cuisine');
    // One position each, from the bottom.
    expect(theirs.map(([, p]) => p)).toEqual(theirs.map((_, i) => theirs.length - i));
  });

  it("the owner's reorder leaves the members' order as it was", async () => {
    const lea = await t.login(LEA.username, LEA.password);
    // lea first gives the kitchen a place of her own choosing, so the comparison below also covers
    // an order she has set herself and not just the seeded one.
    await t.api('PUT', `projects/${kitchen}`, { token: lea.token, body: { id: kitchen, position: 1 } });
    const leaBefore = await names(lea);
    expect((await t.api('PUT', `projects/${kitchen}`, { token: demo.token, body: { id: kitchen, position: 1 } })).status).toBe(200);
    expect((await names(demo)).at(-1)![0]).toBe('Rénovation de la cuisine');
    // Names and positions both have to match, so even a shift in numbering that kept the order
    // would fail.
    expect(await names(lea)).toEqual(leaBefore);
  });
});
