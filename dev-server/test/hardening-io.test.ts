// Reading requests as a hostile client sends them: bodies too large for the open routes, bodies
// of millions of keys, forms of many parts, the request log's memory, sockets that never speak.
// Each is refused (or served safely) in bounded time while another client is answered, and the
// server keeps its data.
import { fork, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { LIMITS } from '../src/limits';
import { HIDDEN_PASSWORD } from '../src/request-log';
import { startServer } from '../src/server';
import { DEMO } from '../src/store';
import { closedAfter, encrypt, expectRefusal, probe as probeWhileServing, resetAndLogIn, startTestServer, type Reply, type TestClient } from './helpers';
import type { MemoryReport } from './support/memory-server';

const MB = 1024 * 1024;

interface Sent extends Reply {
  /** Bytes of the body written when the reply came. */
  sent: number;
}

/**
 * Posts `body` with node:http, in pieces as the socket takes them, and stops sending once the
 * reply has come; a socket the server cuts after replying is no failure. `chunked` sends no
 * length, so the server learns the size only as the bytes come.
 */
function post(
  url: string,
  path: string,
  body: Buffer,
  headers: Record<string, string>,
  chunked = false,
): Promise<Sent> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = request(`${url}${path}`, {
      method: 'POST',
      headers: chunked ? headers : { ...headers, 'content-length': String(body.length) },
    });
    req.on('response', (res) => {
      answered = true;
      const at = sent;
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        req.destroy();
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown>, sent: at });
      });
    });
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    const more = () => {
      while (!answered && sent < body.length) {
        const piece = body.subarray(sent, sent + 256 * 1024);
        sent += piece.length;
        if (!req.write(piece)) return void req.once('drain', more);
      }
      if (!answered) req.end();
    };
    more();
  });
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value));

/** A JSON object of `count` different keys, 11 bytes each: 2 million make 22 MB. */
function manyKeys(count: number): Buffer {
  const keys: string[] = [];
  for (let i = 0; i < count; i++) keys.push(`"k${i.toString(36).padStart(5, '0')}":0`);
  return Buffer.from(`{${keys.join(',')}}`);
}

// Short, so that 400,000 empty parts fit in 24 MB as they did when found.
const BOUNDARY = 'zolt';
const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/** A multipart body of text fields, then files, closed by the final delimiter. */
function form(fields: [string, string][], files: { name: string; filename: string; type: string; body: Buffer }[] = []): Buffer {
  const pieces: Buffer[] = [];
  for (const [name, value] of fields)
    pieces.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  for (const file of files) {
    pieces.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.body,
      Buffer.from('\r\n'),
    );
  }
  pieces.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(pieces);
}

/** `count` empty parts: 400,000 make 24 MB. */
const emptyParts = (count: number) => form(Array.from({ length: count }, (_, i): [string, string] => [`p${i}`, '']));

describe('hostile bodies', () => {
  let t: TestClient;
  let demo: { token: string; userId: number };
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.running.close());
  beforeEach(async () => {
    demo = await resetAndLogIn(t);
  });

  const probe = <T extends Reply>(send: () => Promise<T>, otherMs = 1000) =>
    probeWhileServing(t, demo.token, send, { budgetMs: 3000, otherMs });

  /** The server still answers, demo's library is the seeded one, and demo can still sign in. */
  async function intact(): Promise<void> {
    const own = await t.api('GET', `users/${demo.userId}/projects`, { token: demo.token });
    expect(own.status).toBe(200);
    expect(own.body['projects']).toHaveLength(6);
    expect((await t.api('POST', 'login', { body: { username: DEMO.username, password: encrypt(DEMO.password) } })).status).toBe(200);
  }

  const anonymous = { 'content-type': 'application/json' };
  const signedIn = () => ({ 'content-type': 'application/json', 'x-auth-token': demo.token });
  const big = Buffer.from(JSON.stringify({ username: 'demo', password: 'x'.repeat(24 * MB) }));
  let twoMillionKeys: Buffer;
  beforeAll(() => {
    twoMillionKeys = manyKeys(2_000_000);
  });

  it.each([
    ['a 24 MB login, its length announced', 'login', () => big, false, 413, 'too large'],
    ['a 24 MB login, chunked', 'login', () => big, true, 413, 'too large'],
    ['a 2-million-key login, its length announced', 'login', () => twoMillionKeys, false, 413, 'too large'],
    ['a 2-million-key login, chunked', 'login', () => twoMillionKeys, true, 413, 'too large'],
    ['a 2-million-key password recovery, chunked', 'forgot-password', () => twoMillionKeys, true, 413, 'too large'],
    ['a 2-million-key registration, chunked', 'users', () => twoMillionKeys, true, 413, 'too large'],
  ])('without a token, %s is refused before it is read', async (_label, path, body, chunked, status, word) => {
    const reply = await probe(() => post(t.url, `/v.1/api/${path}`, body(), anonymous, chunked));
    expectRefusal(reply, status, word);
    // Refused at the open routes' limit, long before the rest of the body was sent.
    expect(reply.sent).toBeLessThan(body().length);
    await intact();
  });

  it('the open routes still read what the app sends them: a registration with an avatar at its cap, a login at the limit', async () => {
    const prefix = 'data:image/jpeg;base64,';
    const avatar = prefix + 'A'.repeat(LIMITS.avatarChars - prefix.length);
    const registration = {
      email: 'zoe@zolt.test',
      username: 'zoe',
      password: encrypt('Secret-Zolt-27'),
      phoneNumber: '',
      sponsorship: '',
      avatar,
      age: 20,
      cgs_accepted: true,
      register_platform: 'desktop',
    };
    expect((await t.api('POST', 'users', { body: registration })).status).toBe(200);
    // Padded to the byte: a wrong password is a 401, one byte more is a 413.
    const login = (length: number) => {
      const body = { username: 'demo', password: encrypt('wrong'), pad: '' };
      body.pad = 'x'.repeat(length - JSON.stringify(body).length);
      return post(t.url, '/v.1/api/login', json(body), anonymous);
    };
    expectRefusal(await login(LIMITS.openBodyBytes), 401);
    expectRefusal(await login(LIMITS.openBodyBytes + 1), 413);
  });

  it('a signed-in 2-million-key body is refused by its count of keys, not parsed', async () => {
    const reply = await probe(() => post(t.url, '/v.1/api/folders', twoMillionKeys, signedIn()));
    expectRefusal(reply, 400, 'keys and items');
    const log = (await (await fetch(`${t.url}/__requests?op=createFolders`)).json()) as { requests: { body: unknown }[] };
    // The log keeps the start of the text, not a parsed object.
    expect(log.requests.at(-1)!.body).toMatch(/^\{"k00000":0,.*… \[cut: \d+ bytes\]$/s);
    await intact();
  });

  it.each([
    ['a list', (n: number) => ({ name: 'Listes', x: Array(n).fill(0) })],
    ['an object', (n: number) => ({ name: 'Clés', x: Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, 0])) })],
  ])('keys and items are counted at every level: %s just under the cap passes, just over is refused', async (_label, body) => {
    // The body itself, its two fields and the inner container count too.
    const under = await t.api('POST', 'folders', { token: demo.token, body: body(LIMITS.bodyItems - 3) });
    expect(under.status).toBe(200);
    expectRefusal(await t.api('POST', 'folders', { token: demo.token, body: body(LIMITS.bodyItems) }), 400, 'keys and items');
  });

  it('commas and brackets inside texts are not counted', async () => {
    const name = `${'[{,'.repeat(20_000)}"\\`;
    const reply = await t.api('POST', 'folders', { token: demo.token, body: { name: 'n', note: name } });
    expect(reply.status).toBe(200);
  });

  it('a form of 400,000 empty parts (24 MB) is refused as soon as it passes the cap, two at once', async () => {
    const parts = emptyParts(400_000);
    expect(parts.length).toBeGreaterThan(23.5e6);
    const headers = { 'content-type': FORM_TYPE, 'x-auth-token': demo.token };
    const replies = await probe(
      () =>
        Promise.all([
          post(t.url, '/v.1/api/folders', parts, headers, true),
          post(t.url, '/v.1/api/folders', parts, headers, false),
        ]).then(([a, b]) => ({ ...a, both: [a, b] })),
      500,
    );
    for (const reply of replies.both) {
      expectRefusal(reply, 400, `more than ${LIMITS.formParts} parts`);
      expect(reply.sent).toBeLessThan(parts.length);
    }
    const log = (await (await fetch(`${t.url}/__requests?op=createFolders`)).text());
    expect(log.length).toBeLessThan(4096);
    await intact();
  });

  it('a form at the cap of parts is read; one part more is refused', async () => {
    const kitchen = [...t.running.server.db.projects.values()].find((p) => p.projectName === 'Rénovation de la cuisine')!.id;
    const extra = (n: number) => Array.from({ length: n }, (_, i): [string, string] => [`extra${i}`, 'x']);
    const file = { name: 'content', filename: 'visite.mp4', type: 'video/mp4', body: Buffer.from('tiny') };
    const headers = { 'content-type': FORM_TYPE, 'x-auth-token': demo.token };
    // The file, `type`, and extra fields up to the cap.
    const atCap = await post(t.url, `/v.1/api/projects/${kitchen}/notes`, form([['type', 'video'], ...extra(LIMITS.formParts - 2)], [file]), headers);
    expect(atCap.status).toBe(200);
    const over = await post(t.url, `/v.1/api/projects/${kitchen}/notes`, form([['type', 'video'], ...extra(LIMITS.formParts - 1)], [file]), headers);
    expectRefusal(over, 400, 'parts');
  });

  it.each([
    ['a login', () => '/v.1/api/login', () => [['username', DEMO.username], ['password', encrypt(DEMO.password)]] as [string, string][], 'login'],
    [
      'a password change',
      () => `/v.1/api/users/${demo.userId}`,
      () => [['oldPassword', encrypt('not this one')], ['newPassword', encrypt('Zolt2028!')]] as [string, string][],
      'updateUserV2',
    ],
  ])('%s sent as a multipart form leaves no password cipher in the log', async (_label, path, fields, op) => {
    const req = request(`${t.url}${path()}`, {
      method: op === 'login' ? 'POST' : 'PUT',
      headers: { 'content-type': FORM_TYPE, 'x-auth-token': demo.token },
    });
    const status = await new Promise<number>((resolve, reject) => {
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end(form(fields()));
    });
    // The form is read as the JSON body would be: the login works, the wrong old password is refused.
    expect(status).toBe(op === 'login' ? 200 : 401);
    const text = await (await fetch(`${t.url}/__requests?op=${op}`)).text();
    expect(text).not.toContain('U2FsdGVkX1');
    const logged = (JSON.parse(text) as { requests: { body: { parts: { name: string; value?: string }[] } }[] }).requests.at(-1)!;
    const secrets = logged.body.parts.filter((p) => /password/i.test(p.name));
    expect(secrets.map((p) => p.value)).toEqual(fields().filter(([name]) => /password/i.test(name)).map(() => HIDDEN_PASSWORD));
  });
});

describe('the request log under large bodies', () => {
  // A process of its own, so that its heap is measured alone and after a full collection.
  let child: ChildProcess;
  let url: string;
  const next = <T>() => new Promise<T>((resolve) => child.once('message', (m) => resolve(m as T)));
  const memory = async () => {
    const answer = next<MemoryReport>();
    child.send('memory');
    const { heapUsed, external } = await answer;
    return heapUsed + external;
  };
  beforeAll(async () => {
    child = fork(fileURLToPath(new URL('./support/memory-server.ts', import.meta.url)), [], {
      execArgv: ['--expose-gc', '--import', 'tsx'],
      stdio: 'inherit',
    });
    ({ url } = await next<{ url: string }>());
  });
  afterAll(() => {
    child.disconnect();
  });

  it('after 60 bodies of 24 MB (1.4 GB in all), the server is not hundreds of MB larger and its log stays small', { timeout: 60_000 }, async () => {
    const login = await post(url, '/v.1/api/login', json({ username: DEMO.username, password: encrypt(DEMO.password) }), { 'content-type': 'application/json' });
    const token = (login.body['user'] as { token: string }).token;
    const name = 'x'.repeat(24 * MB);
    const [anonymousLogin, jsonBody, formBody] = [json({ username: 'demo', password: name }), json({ name }), form([['name', name]])];
    // As found: anonymous logins, and a signed-in user's JSON and multipart bodies, refused after reading.
    const kinds = [
      () => post(url, '/v.1/api/login', anonymousLogin, { 'content-type': 'application/json' }),
      () => post(url, '/v.1/api/folders', jsonBody, { 'content-type': 'application/json', 'x-auth-token': token }),
      () => post(url, '/v.1/api/folders', formBody, { 'content-type': FORM_TYPE, 'x-auth-token': token }),
    ];
    for (const send of kinds) expect((await send()).status).toBeGreaterThanOrEqual(400);
    const before = await memory();
    for (let i = 0; i < 60; i++) {
      const { status } = await kinds[i % 3]();
      expect(status >= 400 && status < 500, `status ${status}`).toBe(true);
    }
    const grown = (await memory()) - before;
    expect(grown).toBeLessThan(64 * MB);
    const text = await (await fetch(`${url}/__requests`)).text();
    const { requests } = JSON.parse(text) as { requests: { op: string; body: unknown }[] };
    expect(requests.length).toBeGreaterThan(60);
    expect(text.length).toBeLessThan(200 * 1024);
  });
});

describe('connections under the default time-outs', () => {
  it('sockets that never send a byte, or stop within their headers, are closed', { timeout: 30_000 }, async () => {
    const server = await startServer({ port: 0 });
    try {
      const silent = Array.from({ length: 50 }, () => closedAfter(server.port, ''));
      const partial = closedAfter(server.port, 'GET /v.1/api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const times = await Promise.all([...silent, partial]);
      // The headers time-out, checked once a second, closes them all.
      expect(Math.max(...times)).toBeLessThan(LIMITS.headersMs + 2000);
      expect(Math.min(...times)).toBeGreaterThan(LIMITS.headersMs - 100);
      expect((await fetch(`${server.url}/v.1/api/categories`)).status).toBe(401);
    } finally {
      await server.close();
    }
  });
});
