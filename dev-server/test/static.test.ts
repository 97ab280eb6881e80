/*
 * Checks how the server delivers a browser build: real files with their content type, index.html
 * for application addresses, and JSON or 404 where that fallback must not apply. A tiny build is
 * written to a temporary folder before the server starts on it, and removed after the server has
 * closed. The tests only read, so they share both without a reset. They use plain fetch because
 * headers and raw text matter here.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestClient } from './helpers';

let t: TestClient;
let dist: string;
beforeAll(async () => {
  // mkdtempSync adds a random ending, so parallel or interrupted runs don't share a folder.
  dist = mkdtempSync(join(tmpdir(), 'zolt-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><title>Zolt</title><app-root></app-root>',
  );
  writeFileSync(join(dist, 'main-ABC.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  t = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  // The server is closed first, so it no longer serves from the folder when it is deleted.
  await t.running.close();
  rmSync(dist, { recursive: true, force: true });
});

const page = { accept: 'text/html,application/xhtml+xml' };

describe('browser build', () => {
  it.each([
    ['/main-ABC.js', 'text/javascript'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(`${t.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('answers index.html for a page address typed by hand', async () => {
    // The query in the last address must not count as part of the path, or no page would be found.
    for (const path of ['/', '/project-home', '/login?x=1']) {
      const res = await fetch(`${t.url}${path}`, { headers: page });
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<app-root>');
    }
  });

  // Together with the test above, this fixes that the fallback does not depend on the Accept
  // header.
  it.each([
    ['no Accept header', {}],
    ['Accept */*', { accept: '*/*' }],
    ['Accept application/json', { accept: 'application/json' }],
  ])('answers index.html for / and app addresses with %s', async (_label, headers) => {
    for (const path of ['/', '/project-home', '/folder/12']) {
      const res = await fetch(`${t.url}${path}`, { headers });
      // The second argument names the failing path, which a loop would otherwise hide.
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain('<app-root>');
    }
  });

  it('does not fall back for missing files, API paths or paths outside the build', async () => {
    // A missing name with an extension is a 404, while /folder/12 above, without one, gets
    // index.html.
    expect((await fetch(`${t.url}/missing.js`)).status).toBe(404);
    expect(
      (await fetch(`${t.url}/assets/missing.png`, { headers: { accept: '*/*' } })).status,
    ).toBe(404);
    // Even with a browser's Accept header an API path answers in JSON. The 401 shows that the
    // token is asked for before the unknown path is reported.
    const api = await fetch(`${t.url}/v.1/api/nothing-here`, { headers: page });
    expect(api.status).toBe(401);
    expect(api.headers.get('content-type')).toContain('application/json');
    // The slashes are encoded because fetch would resolve a plain ../ itself and the server would
    // never see it.
    const outside = await fetch(`${t.url}/..%2f..%2f..%2fetc%2fpasswd`);
    expect(await outside.text()).not.toContain('root:');
  });

  it('lets a page from another origin call with the token header', async () => {
    // This is the preflight a browser sends before a cross-origin call with a custom header. It
    // carries no token, so it must succeed without one.
    const res = await fetch(`${t.url}/v.1/api/categories`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-headers': 'x-auth-token,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/x-auth-token.*content-type/);
  });
});
