// Hostile requests, each as a probe sends it: refused (or served safely) in bounded time while a
// second client is answered, the server still up and its data intact afterwards.
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { LIMITS } from '../src/limits';
import { HIDDEN_PASSWORD } from '../src/request-log';
import { startServer } from '../src/server';
import { DEMO } from '../src/store';
import { closedAfter, encrypt, expectRefusal, ownProjectId, probe as probeWhileServing, resetAndLogIn, startTestServer, type Reply, type TestClient } from './helpers';

/**
 * One server serves the whole file, while `demo` and `kitchen` are set again before each test.
 * None of the three has a value while vitest collects the tests, so the tables below may use them
 * only inside functions.
 */
let t: TestClient;
let demo: { token: string; userId: number };
let kitchen: number;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
// The order matters: the reset comes first, and the project is then looked up with the token of
// the new login. Tests may therefore leave changed data behind them.
beforeEach(async () => {
  demo = await resetAndLogIn(t);
  kitchen = await ownProjectId(t, demo, 'Rénovation de la cuisine');
});

/**
 * A function, not a constant: `t` is still undefined when this line runs.
 */
const db = () => t.running.server.db;
const over = (n: number) => 'x'.repeat(n + 1);

/** The request within `budgetMs`, another client's read within 1 s meanwhile. */
const probe = (send: () => Promise<Reply>, budgetMs = 2000): Promise<Reply> =>
  probeWhileServing(t, demo.token, send, { budgetMs });

/** The server still answers, and demo's library is the seeded one. */
async function intact(): Promise<void> {
  // A test that calls this must leave demo's projects alone in number: the seeded library holds
  // six, and one more or one less fails here. The kitchen project must also keep its name.
  const own = await t.api('GET', `users/${demo.userId}/projects`, { token: demo.token });
  expect(own.status).toBe(200);
  expect((own.body['projects'] as { projectName: string }[]).map((p) => p.projectName)).toContain(
    'Rénovation de la cuisine',
  );
  expect(own.body['projects']).toHaveLength(6);
}

/**
 * Gives back a function, so the request starts only when the probe calls it and its time is
 * measured. The placeholders are filled at that moment too, with the ids of the current test;
 * `{note}` is left to the test that uses it.
 */
const send = (method: string, path: string, body: unknown) => () =>
  t.api(method, path.replace('{k}', String(kitchen)).replace('{u}', String(demo.userId)), { token: demo.token, body });

describe('texts, lists and numbers past their caps', () => {
  const soon = Math.floor(Date.now() / 1000) + 3600;
  const emails = (n: number) => Array.from({ length: n }, (_, i) => `invite${i}@zolt.test`);
  // Positions start at 1, so every goal in these lists is well formed and only the length of the
  // list can be at fault.
  const goals = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `g${i}`, position: i + 1 }));
  // Each row breaks one rule, mostly by the smallest step: `over` adds one character and the lists
  // get one item more. The avatar row exceeds its cap by the length of its `data:` prefix. The
  // dates of 10^13 seconds make 10^16 ms, more than the 8.64 × 10^15 ms a JavaScript `Date` can
  // hold, so formatting such a date would throw.
  it.each([
    ['a written note just over the text cap', 'POST', 'projects/{k}/notes', { type: 'text', content: over(LIMITS.text) }],
    ['a note title just over the name cap', 'PUT', 'notes/{note}', { title: over(LIMITS.name) }],
    ['a goal name just over the name cap', 'POST', 'projects/{k}/goals', { name: over(LIMITS.name) }],
    ['a prerequisite name just over the name cap', 'POST', 'projects/{k}/requirements', { name: over(LIMITS.name) }],
    ['a goal position of 1e300', 'POST', 'projects/{k}/goals', { name: 'g', position: 1e300 }],
    ['a description just over the text cap', 'PUT', 'projects/{k}', { description: over(LIMITS.text) }],
    ['a currency just over the code cap', 'PUT', 'projects/{k}', { currency: over(LIMITS.code) }],
    ['a duration unit just over the code cap', 'PUT', 'projects/{k}', { duration_unit: over(LIMITS.code) }],
    ['one goal more than a list holds', 'PUT', 'projects/{k}', { goals: goals(LIMITS.listItems + 1) }],
    ['one address more than a list holds', 'POST', 'projects/{k}/actors', { emails: emails(LIMITS.listItems + 1) }],
    ['a push token just over its cap', 'PUT', 'users/{u}/register-push', { notification_token: over(LIMITS.pushToken) }],
    ['an announce text just over its cap', 'POST', 'users/{u}/announces', { title: 't', description: over(LIMITS.message), detail: 'd', category: 'materiel' }],
    ['a risk amount of 1e13', 'POST', 'projects/{k}/risks', { name: 'r', value: 1e13 }],
    ['a timer dated 10^13 s', 'POST', 'timers', { title: 't', date: 1e13, day: 0, hour: 0, minute: 0, color: 'green' }],
    ['a poll ending at 10^13 s', 'POST', 'projects/{k}/polls', { title: 't', question: 'q', multi_choice: false, answers: [{ answer: 'a' }], end_date: 1e13 }],
    ['an avatar just over its cap', 'PUT', 'users/{u}', { avatar: `data:image/png;base64,${'A'.repeat(LIMITS.avatarChars)}` }],
    ['a note file that is a page', 'POST', 'projects/{k}/notes', { type: 'photo', content: `data:text/html;base64,${Buffer.from('<form>').toString('base64')}` }],
    ['a note file that is a drawing', 'POST', 'projects/{k}/notes', { type: 'photo', content: `data:image/svg+xml;base64,${Buffer.from('<svg/>').toString('base64')}` }],
  ])('%s gets 400', async (_label, method, path, body) => {
    // This is the live row in the map, not a copy, so the check on its title further down sees
    // what the request did to it.
    const note = [...db().notes.values()].find((n) => n.projectId === kitchen)!;
    const before = JSON.stringify(db().projects.get(kitchen));
    const reply = await probe(send(method, path.replace('{note}', String(note.id)), body));
    expectRefusal(reply, 400);
    expect(JSON.stringify(db().projects.get(kitchen))).toBe(before);
    // `LIMITS.name + 1` is exactly the length of the refused title. The check matters for the note
    // row of the table and holds trivially for the others.
    expect(note.title).not.toHaveLength(LIMITS.name + 1);
    await intact();
    // The reads that a bad date used to break still answer.
    expect((await t.api('GET', 'timers', { token: demo.token })).status).toBe(200);
    expect((await t.api('GET', `projects/${kitchen}/polls`, { token: demo.token })).status).toBe(200);
  });

  // A picture as large as the body allows, less room for the other fields.
  const png = () => {
    // Base64 writes 3 bytes as 4 characters, so the byte count is three quarters of the room for
    // text. With a body limit of 1,048,576, 4,096 are kept for the JSON around it and 783,360
    // bytes become 1,044,480 characters.
    const bytes = Buffer.alloc(Math.floor(((LIMITS.bodyBytes - 4096) * 3) / 4), 7);
    // The PNG signature goes over the first eight filler bytes, so the content agrees with the
    // type the data URL declares.
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return `data:image/png;base64,${bytes.toString('base64')}`;
  };
  // The bodies are functions here, so each large string is built when its own test runs and not
  // for all rows during collection.
  it.each([
    ['the largest wallpaper', 'POST', 'wallpapers', () => ({ name: 'Grand', file: png() })],
    ['the largest photo note', 'POST', 'projects/{k}/notes', () => ({ type: 'photo', content: png() })],
    ['the largest photo memo', 'POST', 'memos', () => ({ type: 'photo', content: png() })],
  ])('%s is taken within the budget', async (_label, method, path, body) => {
    // `body()` is evaluated before the probe starts, so building the picture does not count
    // against the 3 seconds.
    expect((await probe(send(method, path, body()), 3000)).status).toBe(200);
    await intact();
  });

  // The other side of the refusals above: these sit exactly on the cap and must pass. The removal
  // list is `LIMITS.listItems - 1` generated addresses and one other at the end, so it is full as
  // well.
  it.each([
    ['the longest address list', 'POST', 'projects/{k}/actors', { emails: emails(LIMITS.listItems) }],
    ['the longest removal list', 'POST', 'projects/{k}/delete-actors', { actors: [...emails(LIMITS.listItems - 1), 'artisan.carrelage@exemple.fr'] }],
    ['the longest goal list', 'PUT', 'projects/{k}', { goals: goals(LIMITS.listItems), requirements: goals(LIMITS.listItems) }],
    ['the longest written note', 'POST', 'projects/{k}/notes', { type: 'text', content: 'x'.repeat(LIMITS.text) }],
  ])('%s is taken within the budget', async (_label, method, path, body) => {
    // Tighter than the default of 2 seconds: the longest permitted list must still be handled in
    // half a second.
    expect((await probe(send(method, path, body), 500)).status).toBe(200);
    await intact();
  });

  it('a user keeps the newest push tokens only', async () => {
    // Sent one after the other, since the check depends on the order in which they arrive.
    for (let i = 0; i < LIMITS.pushTokens + 5; i++)
      await t.api('PUT', `users/${demo.userId}/register-push`, { token: demo.token, body: { notification_token: `device-${i}` } });
    const tokens = db().users.get(demo.userId)!.pushTokens;
    // With a cap of 10, the loop sends `device-0` to `device-14`: ten may stay, and `device-14`
    // must be the last of them. A list that kept the oldest would have the right length but the
    // wrong end.
    expect(tokens).toHaveLength(LIMITS.pushTokens);
    expect(tokens.at(-1)).toBe(`device-${LIMITS.pushTokens + 4}`);
  });

  it('an inbox naming a user with the largest avatar is read within the budget', async () => {
    // The 30 characters leave room for the 22 of the `data:` prefix, so the whole value stays 8
    // below the cap and is accepted.
    const avatar = `data:image/png;base64,${'A'.repeat(LIMITS.avatarChars - 30)}`;
    expect((await t.api('PUT', `users/${demo.userId}`, { token: demo.token, body: { avatar } })).status).toBe(200);
    await t.hook('POST', '/__seed/conversations', { count: 50, messages: 50 });
    // Read three times, each with its own budget of 300 ms, so one quick answer is not enough.
    for (let i = 0; i < 3; i++) {
      const reply = await probe(() => t.api('GET', `users/${demo.userId}/conversations`, { token: demo.token }), 300);
      expect(reply.status).toBe(200);
    }
  });

  it('the largest multipart upload is read once, within the budget', async () => {
    const form = new FormData();
    // 64 KiB of the body are left for the delimiters, the part headers and the `type` field.
    const bytes = Buffer.alloc(LIMITS.bodyBytes - 64 * 1024, 1);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    form.append('content', new Blob([bytes], { type: 'image/png' }), 'grand.png');
    form.append('type', 'photo');
    const reply = await probe(async () => {
      // No content type is given: `fetch` writes it from the `FormData`, with the boundary that
      // `parseMultipart` needs. The part is named `content`, so the server also turns it into a
      // base64 data URL, and the budget covers that work along with the scan.
      const res = await fetch(`${t.url}/v.1/api/projects/${kitchen}/notes`, {
        method: 'POST',
        headers: { 'x-auth-token': demo.token },
        body: form,
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    }, 3000);
    expect(reply.status).toBe(200);
    await intact();
  });
});

describe('memory', () => {
  // `storedBytes` only adds up `bytes.length`, so an object with nothing but a length weighs as
  // much as a real file. No document points at its key, so it counts in the total and against no
  // user.
  it('once the stored files fill the budget, uploads get 413 and the rest still works', async () => {
    // Stands for files already stored, without their bytes.
    db().storedFiles.set('filler', { type: 'image/png', bytes: { length: LIMITS.storedBytes } as Buffer });
    // The PNG signature and one more byte: so small that only the full store can be the reason for
    // a refusal.
    const photo = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]).toString('base64')}`;
    for (const [path, body] of [
      ['projects/{k}/notes', { type: 'photo', content: photo }],
      ['memos', { type: 'photo', content: photo }],
    ] as const)
      expectRefusal(await probe(send('POST', path, body)), 413, 'room');
    // Written texts are not files: they are still taken.
    for (const [path, body] of [
      ['projects/{k}/notes', { type: 'text', content: 'x' }],
      ['memos', { type: 'text', content: 'x' }],
    ] as const)
      expect((await probe(send('POST', path, body))).status).toBe(200);
    // Avatars live on the user row and not in `storedFiles`, but `storedBytes` counts them, so
    // they meet the same budget.
    expectRefusal(await probe(send('PUT', 'users/{u}', { avatar: photo })), 413, 'room');
    expect((await t.api('POST', 'folders', { token: demo.token, body: { name: 'Toujours' } })).status).toBe(200);
    await intact();
  });

  it('a graph read again is not stored again', async () => {
    const read = () => t.api('GET', `projects/${kitchen}/extract?type=bar`, { token: demo.token });
    const first = await read();
    // Counted after the first read, which may store the picture; only the repeats must add
    // nothing. The equal `path` shows that they are answered with the same file.
    const stored = db().storedFiles.size;
    for (let i = 0; i < 5; i++) expect((await read()).body['path']).toBe(first.body['path']);
    expect(db().storedFiles.size).toBe(stored);
  });
});

describe('a refused update changes nothing', () => {
  // Paths are functions because the ids exist only once the data is seeded. Every row puts an
  // acceptable `Renommé` beside a value that must be refused, so a route that writes field by
  // field while it checks would leave the new name behind.
  it.each([
    ['a project: a good name, a bad colour', 'PUT', () => `projects/${kitchen}`, { projectName: 'Renommé', color: 'plaid' }],
    ['a goal: a good name, a bad colour', 'PUT', () => `goals/${db().projects.get(kitchen)!.goals[0].id}`, { name: 'Renommé', color: 'plaid' }],
    ['a prerequisite: a good name, a bad colour', 'PUT', () => `requirements/${db().projects.get(kitchen)!.requirements[0].id}`, { name: 'Renommé', color: 'plaid' }],
    ['solutions: a good row, then a bad colour', 'PUT', () => 'solutions', (() => {
      // The first solution is a valid edit of an existing one and the fault is in the second, so
      // the whole list has to be checked before any of it is written. The risk must have a
      // solution for there to be an id to edit.
      const risk = db().workspaceOf(kitchen).risks.find((r) => r.solutions.length > 0)!;
      return { solutions: [{ id: risk.solutions[0].id, name: 'Renommé', link: '' }, { name: 'Autre', link: '', color: 'plaid' }] };
    })],
    ['a to-do: a good name, a bad colour', 'PUT', () => `todos/${db().workspaceOf(kitchen).todos[0].id}`, { name: 'Renommé', color: 'plaid' }],
    ['a risk: a good name, a bad appreciation', 'PUT', () => `risks/${db().workspaceOf(kitchen).risks[0].id}`, { name: 'Renommé', note: 11 }],
    ['an event: a good name, an end before its start', 'PUT', () => `events/${db().agenda.find((e) => e.scope === 'project' && e.scopeId === kitchen)!.id}`, { name: 'Renommé', startDate: 2000, endDate: 1000 }],
    ['a timer: a good title, a bad colour', 'PUT', () => `timers/${[...db().timers.values()].find((m) => m.ownerId === demo.userId)!.id}`, { title: 'Renommé', date: 2_000_000_000, day: 0, hour: 0, minute: 0, color: 'plaid' }],
    ['an announce: a good title, a bad category', 'PUT', () => `announces/${[...db().announces.values()].find((a) => a.userId === demo.userId)!.id}`, { title: 'Renommé', description: 'd', detail: 'd', category: 'nulle-part' }],
  ])('%s', async (_label, method, path, fields) => {
    const body = typeof fields === 'function' ? fields() : fields;
    // The whole store is compared, not just the edited record, with sessions and outbox left out.
    // The replacer is needed because `JSON.stringify` writes a Map or a Set as `{}`, which would
    // hide every change inside. `private` exists only for the type checker, so `lastId` is in the
    // snapshot too: a refused update may not even use up an id.
    const before = JSON.stringify({ ...db(), sessions: null, outbox: null }, (_k, v: unknown) => (v instanceof Map || v instanceof Set ? [...v] : v));
    expectRefusal(await t.api(method, path(), { token: demo.token, body }), 400);
    const after = JSON.stringify({ ...db(), sessions: null, outbox: null }, (_k, v: unknown) => (v instanceof Map || v instanceof Set ? [...v] : v));
    expect(after).toBe(before);
    // Catches what the comparison cannot: a `Renommé` already in the data before the request would
    // make both snapshots equal and the test meaningless.
    expect(after).not.toContain('Renommé');
  });
});

describe('files and rights', () => {
  it('note files are served under unguessable keys only, sandboxed with their type', async () => {
    const notes = (await t.api('GET', `projects/${kitchen}/notes?type=photo`, { token: demo.token })).body['notes'] as { id: number; path: string }[];
    // Without this an empty list would skip the loop and the test would pass with nothing checked.
    expect(notes.length).toBeGreaterThan(0);
    for (const note of notes) {
      // The address ends in a key of 32 hexadecimal digits. The next check asks for the same note
      // by its plain id, which can be counted through, and must find nothing.
      expect(note.path).toMatch(/\/files\/notes\/[0-9a-f]{32}$/);
      expect((await fetch(`${t.url}/files/notes/${note.id}`)).status).toBe(404);
    }
    // These bytes are just the letters "png", not a picture; the type expected below is the one
    // the data URL declares.
    const photo = `data:image/png;base64,${Buffer.from('png').toString('base64')}`;
    const created = await t.api('POST', `projects/${kitchen}/notes`, { token: demo.token, body: { type: 'photo', content: photo } });
    // Fetched without a token, as an image tag would do: the key in the address is all the request
    // carries.
    const file = await fetch((created.body['note'] as { path: string }).path);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(file.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('every other stored file is sent with its type, nosniff and the sandbox', async () => {
    const avatar = `data:image/png;base64,${Buffer.from('png').toString('base64')}`;
    await t.api('PUT', `users/${demo.userId}`, { token: demo.token, body: { avatar } });
    const memo = [...db().memos.values()].find((m) => m.file !== null)!;
    const announce = [...db().announces.values()].find((a) => a.photo !== null)!;
    // Avatars and announce photos are addressed by record id, memos by the key of their file; the
    // headers must be the same for all three.
    for (const path of [`/files/avatars/${demo.userId}`, `/files/memos/${memo.file!.key}`, `/files/announces/${announce.id}`]) {
      const res = await fetch(t.url + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-security-policy')).toContain('sandbox');
    }
    // A PDF goes out unsandboxed: the browser's viewer would show a blank page.
    const pdf = [...db().documents.values()].find((d) => d.type === 'application/pdf')!;
    const res = await fetch(`${t.url}/files/docs/${pdf.key}`);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // `get` gives null when a header is absent, so this demands no policy at all and not merely
    // one without the sandbox.
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  it('a non-member of a public project gets 403 from its extracts, as from its workspace', async () => {
    // The project is public, so a refusal cannot come from it being private: it must come from
    // demo being neither its owner nor a member.
    const other = [...db().projects.values()].find((p) => p.public && p.ownerId !== demo.userId && !p.members.has(demo.userId))!;
    expectRefusal(await t.api('GET', `projects/${other.id}/todos`, { token: demo.token }), 403);
    for (const path of [`projects/${other.id}/extract?type=gantt`, `projects/${other.id}/csv`, `projects/${other.id}/send-graphic?type=gantt`])
      expectRefusal(await t.api('GET', path, { token: demo.token }), 403);
    // The same extract is also reachable under the second API version, which has to apply the same
    // rule.
    const v2 = await fetch(`${t.url}/v.2/api/projects/${other.id}/extract?type=gantt`, { headers: { 'x-auth-token': demo.token } });
    expect(v2.status).toBe(403);
    // `seed` leaves the outbox empty, so one entry would mean that the refused `send-graphic` had
    // still sent its mail.
    expect(db().outbox).toHaveLength(0);
  });
});

describe('the request log and the test hooks', () => {
  it('keeps no password, encrypted or not', async () => {
    await t.api('POST', 'login', { body: { username: DEMO.username, password: encrypt(DEMO.password) } });
    await t.api('PUT', `users/${demo.userId}`, { token: demo.token, body: { oldPassword: encrypt(DEMO.password), newPassword: encrypt('x') } });
    const text = await (await fetch(`${t.url}/__requests`)).text();
    // Searched in the raw text before it is parsed, so every entry and field is covered and not
    // only the two requests made here.
    expect(text).not.toContain('U2FsdGVkX1');
    const log = JSON.parse(text) as { requests: { op: string; body: Record<string, unknown> }[] };
    // The field must still be there with the placeholder in it: the log shows that a password was
    // sent, but not which.
    expect(log.requests.find((r) => r.op === 'login')!.body['password']).toBe(HIDDEN_PASSWORD);
  });

  const withHost = (host: string, path = '/__requests') =>
    new Promise<number>((resolve, reject) => {
      // `node:http` lets the test choose the Host header, while the connection still goes to the
      // test server's own address.
      const req = request(`${t.url}${path}`, { headers: { host } }, (res) => {
        // The body is not needed but must be drained, or the unread response would hold its socket
        // open.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    });

  // The port plays no part: 8100, 9000 and none at all are accepted, whatever port the server
  // listens on. The name has to match as a whole: the last two rows begin like a local host but
  // continue into another domain, so comparing only the start would let them through.
  it.each([
    ['127.0.0.1:8100', 200],
    ['localhost', 200],
    ['[::1]:9000', 200],
    ['evil.example:8100', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost.evil.example:8100', 403],
  ])('the hooks answer a Host of %s with %i', async (host, status) => {
    expect(await withHost(host)).toBe(status);
  });

  it('a body nested 30,000 deep gets 400 and the log still answers', async () => {
    // Just 60,000 characters, so the size of the body is no reason to refuse it. It is written as
    // text because building the nested arrays and serialising them could exhaust the stack of the
    // test itself.
    const deep = '['.repeat(30_000) + ']'.repeat(30_000);
    const reply = await probe(async () => {
      const res = await fetch(`${t.url}/v.1/api/folders`, {
        method: 'POST',
        headers: { 'x-auth-token': demo.token, 'content-type': 'application/json' },
        body: `{"name": "n", "x": ${deep}}`,
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    });
    expectRefusal(reply, 400, 'nested');
    expect((await fetch(`${t.url}/__requests`)).status).toBe(200);
    await intact();
  });
});

describe('connections', () => {
  it('a socket that never sends a byte, or stops within its headers, is closed within the budget', async () => {
    // A server of its own, so that the short timeouts do not affect the shared one and the test
    // need not wait for the usual ones. Port 0 lets the system pick a free port.
    const server = await startServer({ port: 0, timeouts: { headersMs: 300, idleMs: 300, requestMs: 600, keepAliveMs: 200 } });
    try {
      // The first socket sends nothing; the second sends a request line and a Host but not the
      // blank line that ends the headers, so its request never begins. Both wait at the same time,
      // which keeps the test short.
      const [silent, partial] = await Promise.all([closedAfter(server.port, ''), closedAfter(server.port, 'GET /v.1/api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n')]);
      // The longest timeout set above is 600 ms, so 2 seconds leave room for a slow machine.
      expect(silent).toBeLessThan(2000);
      expect(partial).toBeLessThan(2000);
      // Still serving.
      expect((await fetch(`${server.url}/v.1/api/categories`)).status).toBe(401);
    } finally {
      // In `finally`, so a failed expectation does not leave this second server listening after
      // the test.
      await server.close();
    }
  });
});
