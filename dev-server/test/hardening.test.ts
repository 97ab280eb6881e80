import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { isEmail } from '../src/routes/accounts';
import { encrypt, expectRefusal, resetAndLogIn, startTestServer, type TestClient } from './helpers';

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

const registration = (email: string) => ({
  email,
  username: 'zoe',
  password: encrypt('Secret-Zolt-27'),
  phoneNumber: '',
  sponsorship: '',
  avatar: null,
  age: 20,
  cgs_accepted: true,
  register_platform: 'desktop',
});

/** Sends a raw body (JSON.stringify cannot write 1e400) and reads the reply. */
async function raw(method: string, path: string, body: string, auth = token) {
  const res = await fetch(`${t.url}/v.1/api/${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'x-auth-token': auth },
    body,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('e-mail check', () => {
  it.each([
    ['zoe@zolt.test', true],
    ['first.last+tag@mail.example.org', true],
    ['a@b.co', true],
    ['zoe@zolt', false],
    ['zoe@@zolt.test', false],
    ['zoe@zolt..test', false],
    ['zoe@zolt.t3st', false],
    ['zo e@zolt.test', false],
    ['@zolt.test', false],
    [`${'a'.repeat(65)}@zolt.test`, false],
    [`zoe@${'a.'.repeat(130)}fr`, false],
  ])('%s is valid: %s', (address, valid) => {
    expect(isEmail(address)).toBe(valid);
  });

  // The former pattern backtracked exponentially on these: 20 s for 64 characters.
  it.each([
    ['64 characters', `${'a.'.repeat(31)}a!`],
    ['10,000 characters', `zoe@${'a.'.repeat(4998)}a!`],
    ['10,000 characters of local part', `${'a.'.repeat(5000)}`],
  ])('an address of %s is answered at once', async (_label, address) => {
    await t.api('POST', 'users', { body: registration('warm@up') });
    const started = performance.now();
    const reply = await t.api('POST', 'users', { body: registration(address) });
    expect(performance.now() - started).toBeLessThan(50);
    expectRefusal(reply, 400, 'email');
  });
});

describe('password cipher texts', () => {
  // A 5 MB one passes the open routes' body limit, so it is refused before it is read; one that
  // fits the body is still refused by its own length.
  it.each([
    ['login', '5 MB', 'login', 5 * 1024 * 1024, 413],
    ['registration', '5 MB', 'users', 5 * 1024 * 1024, 413],
    ['login', '8 kB', 'login', 8 * 1024, 401],
    ['registration', '8 kB', 'users', 8 * 1024, 400],
  ])('at the %s, a %s one is refused without being decrypted', async (_label, _size, path, length, status) => {
    const password = encrypt('a'.repeat(length));
    const body =
      path === 'login'
        ? { username: 'demo', password }
        : { ...registration('zoe@zolt.test'), password };
    const started = performance.now();
    const reply = await t.api('POST', path, { body });
    expect(performance.now() - started).toBeLessThan(150);
    expectRefusal(reply, status);
  });
});

describe('request bodies', () => {
  const big = () => Buffer.alloc(30 * 1024 * 1024, 'a');

  it('a 30 MB body gets 413 with the error body, announced or chunked', async () => {
    const announced = await fetch(`${t.url}/v.1/api/folders`, {
      method: 'POST',
      headers: { 'x-auth-token': token, 'content-type': 'application/json' },
      body: big(),
    });
    expectRefusal({ status: announced.status, body: await announced.json() }, 413, 'too large');

    const chunks = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 30; i++) controller.enqueue(new Uint8Array(1024 * 1024));
        controller.close();
      },
    });
    const chunked = await fetch(`${t.url}/v.1/api/folders`, {
      method: 'POST',
      headers: { 'x-auth-token': token },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    expectRefusal({ status: chunked.status, body: await chunked.json() }, 413, 'too large');
    // The server still serves.
    expect((await t.api('GET', 'categories', { token })).status).toBe(200);
  });

  it('without a token, a route that needs one answers before the body has come', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${t.url}/v.1/api/folders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': 1024 * 1024 },
      });
      req.on('response', (res) => {
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      req.on('error', reject);
      // A first part only: the rest never comes.
      req.write('{"name": "');
    });
    expect(status).toBe(401);
  });

  it('the request log keeps only the start of a large body', async () => {
    const name = 'x'.repeat(2 * 1024 * 1024);
    for (let i = 0; i < 20; i++) await t.api('POST', 'folders', { token, body: { name } });
    const res = await fetch(`${t.url}/__requests?op=createFolders`);
    const text = await res.text();
    const log = JSON.parse(text) as { requests: { body: unknown }[] };
    expect(log.requests).toHaveLength(20);
    expect(String(log.requests[0].body)).toMatch(/\[cut: \d+ bytes\]$/);
    expect(text.length).toBeLessThan(100 * 1024);
  });
});

describe('test hooks', () => {
  const evil = { origin: 'http://evil.example' };

  it('send no CORS headers, so another site cannot read the request log', async () => {
    const log = await fetch(`${t.url}/__requests`, { headers: evil });
    expect(log.status).toBe(200);
    expect(log.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${t.url}/__reset`, {
      method: 'OPTIONS',
      headers: { ...evil, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The API itself stays open to other origins.
    const api = await fetch(`${t.url}/v.1/api/categories`, {
      headers: { ...evil, 'x-auth-token': token },
    });
    expect(api.headers.get('access-control-allow-origin')).toBe('http://evil.example');
  });

  it.each([
    ['POST', '/__reset', undefined],
    ['DELETE', '/__requests', undefined],
    ['POST', '/__faults', { match: 'categories', kind: '500-html' }],
    ['DELETE', '/__faults', undefined],
    ['POST', '/__activate', { username: 'demo' }],
    ['POST', '/__sessions/end', { username: 'demo' }],
    ['POST', '/__seed/projects', { count: 3 }],
  ])('%s %s without the test header is refused and changes nothing', async (method, path, body) => {
    await t.api('POST', 'folders', { token, body: { name: 'Gardé' } });
    const res = await fetch(`${t.url}${path}`, {
      method,
      headers: { 'content-type': 'text/plain', ...evil },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expectRefusal({ status: res.status, body: await res.json() }, 403, 'x-zolt-test');
    expect((await t.api('GET', 'categories', { token })).status).toBe(200);
    const folders = await t.api('GET', `users/${userId}/folders`, { token });
    expect(
      (folders.body['folders'] as { folderName: string }[]).map((f) => f.folderName),
    ).toContain('Gardé');
    const own = await t.api('GET', `users/${userId}/projects`, { token });
    expect(own.body['projects']).toHaveLength(6);
    const log = (await (await fetch(`${t.url}/__requests?op=createFolders`)).json()) as {
      requests: unknown[];
    };
    expect(log.requests).toHaveLength(1);
  });
});

describe('validation', () => {
  let projectId: number;
  let folderId: number;
  beforeEach(async () => {
    const own = await t.api('GET', `users/${userId}/projects`, { token });
    projectId = (own.body['projects'] as { id: number }[])[0].id;
    const folders = await t.api('GET', `users/${userId}/folders`, { token });
    folderId = (folders.body['folders'] as { id: number }[])[0].id;
  });
  const long = 'n'.repeat(256);
  const creation = (fields: Record<string, unknown>) =>
    JSON.stringify({ name: 'Projet', goals: [], requirements: [], category: 'perso', ...fields });

  it.each([
    ['a start date of 1e20 seconds', 'PUT', 'projects/{p}', '{"start_date": 1e20}'],
    ['an end date of -1e20 seconds', 'PUT', 'projects/{p}', '{"end_date": -1e20}'],
    ['a date as a huge text', 'PUT', 'projects/{p}', '{"start_date": "9e15"}'],
    ['a budget of 1e400', 'PUT', 'projects/{p}', '{"budget": 1e400}'],
    ['a budget of 1e300', 'PUT', 'projects/{p}', '{"budget": 1e300}'],
    ['a duration of 1e300', 'PUT', 'projects/{p}', '{"duration": "1e300"}'],
    ['a position of 1e300', 'PUT', 'projects/{p}', '{"id": 1, "position": 1e300}'],
    [
      'a goal position of 1e300',
      'PUT',
      'projects/{p}',
      '{"goals": [{"name": "g", "position": 1e300}]}',
    ],
    [
      'an age of 1e20',
      'POST',
      'users',
      JSON.stringify({ ...registration('zoe@zolt.test'), age: 1e20 }),
    ],
    ['a project name of 256', 'POST', 'users/{u}/projects', creation({ name: long })],
    ['a goal name of 256', 'POST', 'users/{u}/projects', creation({ goals: [{ name: long }] })],
    [
      'an other category of 256',
      'POST',
      'users/{u}/projects',
      creation({ category: 'autres', other: long }),
    ],
    ['a rename to 256', 'PUT', 'projects/{p}', JSON.stringify({ projectName: long })],
    ['a folder name of 256', 'POST', 'folders', JSON.stringify({ name: long })],
    ['a folder rename to 256', 'PUT', 'folders/{f}', JSON.stringify({ folderName: long })],
    [
      'a user name of 256',
      'POST',
      'users',
      JSON.stringify({ ...registration('zoe@zolt.test'), username: long }),
    ],
  ])('%s gets 400 with the error body', async (_label, method, path, body) => {
    const target = path
      .replace('{p}', String(projectId))
      .replace('{f}', String(folderId))
      .replace('{u}', String(userId));
    expectRefusal(await raw(method, target, body), 400);
  });

  it('names of 255 characters and dates in range pass', async () => {
    const name = 'é'.repeat(255);
    const created = await raw('POST', `users/${userId}/projects`, creation({ name }));
    expect(created.status).toBe(200);
    expect((created.body['project'] as { projectName: string }).projectName).toBe(name);
    const dated = await raw(
      'PUT',
      `projects/${projectId}`,
      '{"start_date": 1767225600.5, "budget": 1e9}',
    );
    expect(dated.body['project']).toMatchObject({
      start_date: '2026-01-01T00:00:00.500Z',
      budget: 1e9,
    });
  });
});
