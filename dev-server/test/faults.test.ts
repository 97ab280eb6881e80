import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { HIDDEN_PASSWORD } from '../src/request-log';
import { expectRefusal, resetAndLogIn, startTestServer, type TestClient } from './helpers';

let t: TestClient;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(async () => {
  ({ token } = await resetAndLogIn(t));
});

const call = (path = 'categories', headers: Record<string, string> = {}) =>
  fetch(`${t.url}/v.1/api/${path}`, { headers: { 'x-auth-token': token, ...headers } });

describe('fault injection', () => {
  it('answers 500 with an HTML body', async () => {
    const res = await call('categories', { 'x-fault': '500-html' });
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toContain('text/html');
    await expect(res.clone().json()).rejects.toThrow();
    expect(await res.text()).toContain('<html>');
  });

  it('answers 200 with a body that does not parse', async () => {
    const res = await call('categories', { 'x-fault': 'not-json' });
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it.each([
    ['refuse', 400],
    ['refuse-success-false', 200],
  ])('%s answers the error body with status %i', async (kind, status) => {
    await t.hook('POST', '/__faults', {
      match: 'categories',
      kind,
      message: 'Projet introuvable',
      count: 1,
    });
    const res = await call();
    expectRefusal(
      { status: res.status, body: (await res.json()) as Record<string, unknown> },
      status,
      'Projet introuvable',
    );
    // Only the first matching request was hit.
    expect(((await (await call()).json()) as { success: boolean }).success).toBe(true);
  });

  it('delays by the given time, then answers normally', async () => {
    const started = Date.now();
    const res = await call('categories', { 'x-fault': 'slow', 'x-fault-ms': '400' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
  });

  it('drops the connection, so fetch rejects', async () => {
    await t.hook('POST', '/__faults', { match: 'getNotifications', kind: 'drop', count: 2 });
    await expect(call('notifications')).rejects.toThrow();
    await expect(call('notifications')).rejects.toThrow();
    expect((await call('notifications')).status).toBe(200);
  });

  it('is disarmed by DELETE /__faults', async () => {
    await t.hook('POST', '/__faults', { match: '/api/', kind: '500-html', count: 5 });
    expect((await t.hook('GET', '/__faults'))['faults']).toHaveLength(1);
    await t.hook('DELETE', '/__faults');
    expect((await call()).status).toBe(200);
  });
});

describe('request log', () => {
  it('keeps the bodies by operation, newest last, passwords hidden', async () => {
    await t.api('POST', 'folders', { token, body: { name: 'Un' } });
    await t.api('POST', 'folders', { token, body: { name: 'Deux' } });
    const log = (await t.hook('GET', '/__requests?op=createFolders'))['requests'] as {
      body: unknown;
      method: string;
    }[];
    expect(log.map((r) => r.body)).toEqual([{ name: 'Un' }, { name: 'Deux' }]);
    const login = (await t.hook('GET', '/__requests?op=login'))['requests'] as {
      body: { password: string };
    }[];
    expect(login[0].body).toEqual({ username: 'demo', password: HIDDEN_PASSWORD });
  });
});
