/*
 * Sends hostile JSON to each route the server lists and fails if one answers 500 or more. Ids of
 * seeded data fill the paths, so requests get past the lookup and reach the handler's own checks.
 * Failures are collected and compared at the end, so one run shows them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ROUTES } from '../src/server';
import { startTestServer, type TestClient } from './helpers';

let t: TestClient;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());

// Every field a route reads, set to values a careless or hostile client might send.
const FIELDS = [
  'name',
  'projectName',
  'folderName',
  'category',
  'other',
  'color',
  'description',
  'public',
  'favorite',
  'like',
  'position',
  'start_date',
  'end_date',
  'budget',
  'currency',
  'duration',
  'duration_goal',
  'duration_unit',
  'goals',
  'requirements',
  'folder',
  'folders',
  'list',
  'project',
  'type',
  'email',
  'username',
  'password',
  'oldPassword',
  'newPassword',
  'age',
  'phoneNumber',
  'avatar',
  'online',
  'show_avatar',
  'notifications',
  'notification_token',
  'companyCode',
  'sponsorship',
  'cgs_accepted',
];
const VALUES: unknown[] = [null, 1e308, -1e308, 'x'.repeat(300), [{}], { a: 1 }, true, -1];
// One hostile field at a time, so that each reaches its own check.
const BODIES = [
  '[]',
  '"text"',
  '{"goals": [{"name": "g", "position": "9e999"}]}',
  ...FIELDS.flatMap((f) => VALUES.map((value) => JSON.stringify({ [f]: value }))),
];

describe('hostile bodies', () => {
  it('never make an operation answer 500', async () => {
    await t.hook('POST', '/__reset');
    const { token, userId } = await t.login();
    const library = await t.api('GET', `users/${userId}/projects`, { token });
    const folders = await t.api('GET', `users/${userId}/folders`, { token });
    const notifications = await t.api('GET', 'notifications', { token });
    const firstId = (list: unknown) => (list as { id: number }[])[0].id;
    // Keys are the placeholder names in the route paths. One missing here would put "undefined"
    // into the path, and the bodies would no longer meet a real id.
    const ids: Record<string, number> = {
      userId,
      projectId: firstId(library.body['projects']),
      folderId: firstId(folders.body['folders']),
      notificationId: firstId(notifications.body['notifications']),
      wallpaperId: 5,
    };
    // Real ids, so that the bodies reach the handlers; deletions last.
    const routes = [...ROUTES].sort(
      (a, b) => Number(a.verb === 'DELETE') - Number(b.verb === 'DELETE'),
    );
    const seen: string[] = [];
    for (const route of routes) {
      const path = route.path.replace(/\{(\w+)\}/g, (_m, name: string) => String(ids[name]));
      const query = route.whenQuery ? `?${route.whenQuery}=1e308` : '';
      // fetch throws when a GET is given a body.
      const bodies = route.verb === 'GET' ? [undefined] : BODIES;
      // The bodies of one route run at the same time, but routes wait for each other, so no
      // deletion starts while another kind of route is being tried.
      await Promise.all(
        bodies.map(async (body) => {
          const res = await fetch(`${t.url}/v.${route.version ?? 1}/api/${path}${query}`, {
            method: route.verb,
            headers: { 'content-type': 'application/json', 'x-auth-token': token },
            body,
          });
          // The body is read in both cases, so that the connection is freed for the next request.
          if (res.status >= 500) seen.push(`${route.op} ${body}: ${await res.text()}`);
          else await res.arrayBuffer();
        }),
      );
    }
    expect(seen).toEqual([]);
  }, 60_000);
});
