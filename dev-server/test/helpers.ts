import { expect } from 'vitest';

import { encryptAes } from '../../src/services/crypto/aes';
import { SETTINGS } from '../../src/app/settings';
import { TEST_HEADER } from '../src/hooks';
import { startServer, type RunningServer, type ServerOptions } from '../src/server';
import { DEMO } from '../src/store';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

export interface TestClient {
  running: RunningServer;
  url: string;
  /** Calls `/v.1/api/<path>` and parses the JSON reply. */
  api(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  login(username?: string, password?: string): Promise<{ token: string; userId: number }>;
  /** Calls a test hook, with the header that lets it change the server. */
  hook(method: string, path: string, body?: unknown): Promise<Record<string, unknown>>;
}

export const encrypt = (password: string) => encryptAes(password, SETTINGS.passPhrase);

export async function startTestServer(options: ServerOptions = {}): Promise<TestClient> {
  const running = await startServer({ ...options, port: 0 });
  const { url } = running;
  const api: TestClient['api'] = async (method, path, { body, token, headers = {} } = {}) => {
    const res = await fetch(`${url}/v.1/api/${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { 'x-auth-token': token } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return {
    running,
    url,
    api,
    async login(username = DEMO.username, password = DEMO.password) {
      const { status, body } = await api('POST', 'login', {
        body: { username, password: encrypt(password) },
      });
      if (status !== 200) throw new Error(`login failed: ${JSON.stringify(body)}`);
      const user = body['user'] as { token: string; id: number };
      return { token: user.token, userId: user.id };
    },
    async hook(method, path, body) {
      const res = await fetch(`${url}${path}`, {
        method,
        headers: { 'content-type': 'application/json', [TEST_HEADER]: '1' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    },
  };
}

/** The refusal shape every client reads: success false and an error with code, messages, extra. */
export function expectRefusal(reply: Reply, status: number | 'any-error', word?: string): void {
  if (status === 'any-error') expect(reply.status).toBeGreaterThanOrEqual(400);
  else expect(reply.status).toBe(status);
  expect(Object.keys(reply.body).sort()).toEqual(['error', 'success']);
  expect(reply.body['success']).toBe(false);
  const error = reply.body['error'] as { code: unknown; messages: unknown; extra: unknown };
  expect(typeof error.code).toBe('number');
  expect(Array.isArray(error.messages) && typeof error.messages[0] === 'string').toBe(true);
  expect(error.extra).toBeTypeOf('object');
  if (word) expect((error.messages as string[])[0]).toContain(word);
}

/** Puts the server back to its seed, then signs the demo user (or `username`) in. */
export async function resetAndLogIn(
  t: TestClient,
  username?: string,
  password?: string,
): Promise<{ token: string; userId: number }> {
  await t.hook('POST', '/__reset');
  return t.login(username, password);
}

/** The id of the project named `name` among the user's own projects. */
export async function ownProjectId(
  t: TestClient,
  session: { token: string; userId: number },
  name: string,
): Promise<number> {
  const library = await t.api('GET', `users/${session.userId}/projects`, { token: session.token });
  return (library.body['projects'] as { id: number; projectName: string }[]).find(
    (p) => p.projectName === name,
  )!.id;
}

/**
 * Sends the request with another client's read in flight meanwhile (signed in with `token`):
 * that read must be answered within 1 s, the request itself within `budgetMs`.
 */
export async function probeWith(t: TestClient, token: string, send: () => Promise<Reply>, budgetMs: number): Promise<Reply> {
  const started = performance.now();
  const pending = send();
  const other = (async () => {
    await new Promise((r) => setTimeout(r, 20));
    const at = performance.now();
    const reply = await fetch(`${t.url}/v.1/api/categories`, { headers: { 'x-auth-token': token } });
    expect(reply.status).toBe(200);
    return performance.now() - at;
  })();
  const reply = await pending;
  expect(performance.now() - started).toBeLessThan(budgetMs);
  expect(await other).toBeLessThan(1000);
  return reply;
}
