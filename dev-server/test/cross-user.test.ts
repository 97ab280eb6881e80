/*
 * Checks that a second user can neither read nor change demo's private projects and folders, and
 * that closed operations refuse requests without a valid token. Before each test the data is
 * reset, both users log in, and the project and folder ids are taken from the replies instead of
 * being written in. The first test compares demo's state before and after a list of forbidden
 * calls. The second walks the server's own ROUTES table, so a closed route added there is tested
 * without a change here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ROUTES } from '../src/server';
import { expectRefusal, resetAndLogIn, startTestServer, type TestClient } from './helpers';

interface Row {
  id: number;
  projectName: string;
  public: boolean;
}

let t: TestClient;
let demo: { token: string; userId: number };
/**
 * Filled with sofia's session in beforeEach, so lea.token and lea.userId stand for sofia
 * throughout.
 */
let lea: { token: string; userId: number };
let privateIds: number[];
let publicId: number;
let folderIds: number[];
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(async () => {
  // Comes first because it resets the data; a session or id obtained earlier could belong to the
  // state before the reset.
  demo = await resetAndLogIn(t);
  // sofia is in none of demo's projects (lea and marc are actors of the kitchen).
  lea = await t.login('sofia', 'Sofia-Zolt-2027!');
  const own = (await t.api('GET', `users/${demo.userId}/projects`, { token: demo.token })).body[
    'projects'
  ] as Row[];
  // Projects lea is a member of (the kitchen) are hers to read: only the others count here.
  const shared = (await t.api('GET', `users/${lea.userId}/projects`, { token: lea.token })).body['projects'] as Row[] | undefined;
  // A reply without a project list counts as an empty one, and then none of demo's private
  // projects is left out.
  const leaSees = new Set((shared ?? []).map((p) => p.id));
  privateIds = own.filter((p) => !p.public && !leaSees.has(p.id)).map((p) => p.id);
  // The seed must give demo at least one public project, otherwise reading the id throws and the
  // tests stop in this hook.
  publicId = own.find((p) => p.public)!.id;
  const folders = await t.api('GET', `users/${demo.userId}/folders`, { token: demo.token });
  folderIds = (folders.body['folders'] as { id: number }[]).map((f) => f.id);
});

/** What demo sees of their own library and folders, to compare before and after. */
async function demoState() {
  const projects = await t.api('GET', `users/${demo.userId}/projects`, { token: demo.token });
  const folders = await t.api('GET', `users/${demo.userId}/folders`, { token: demo.token });
  // Folder contents are read as well, so a project moved in or out of a folder shows up in the
  // comparison. Promise.all keeps the order of folderIds, which makes two snapshots comparable
  // entry by entry.
  const filed = await Promise.all(
    folderIds.map((id) => t.api('GET', `folders/${id}/projects`, { token: demo.token })),
  );
  return { projects: projects.body, folders: folders.body, filed: filed.map((r) => r.body) };
}

describe("another user's projects and folders", () => {
  it('can be neither read nor changed by a second user', async () => {
    const before = await demoState();
    // Each entry is a method, a path and an optional body. Collecting the calls first lets one
    // loop apply the same checks to them all.
    const calls: [string, string, unknown?][] = [
      ['GET', `users/${demo.userId}/projects`],
      ['POST', `users/${demo.userId}/projects`, { name: 'Intrus', category: 'perso' }],
      ['GET', `users/${demo.userId}/folders`],
      ['GET', `users/${demo.userId}/community`],
      ['GET', `users/${demo.userId}`],
    ];
    // Each private project adds nine calls. The two PUTs on the same path differ on purpose: one
    // edits the fields, the other sends only a position, so both kinds of update must check the
    // owner.
    for (const id of privateIds) {
      calls.push(
        ['GET', `projects/${id}`],
        [
          'PUT',
          `projects/${id}`,
          { id, projectName: 'Volé', public: true, description: 'x'.repeat(40) },
        ],
        ['PUT', `projects/${id}`, { id, position: 1 }],
        ['DELETE', `projects/${id}`],
        ['GET', `projects/duplicate/${id}`],
        ['GET', `projects/${id}/purchase`],
        ['PUT', `projects/${id}/like`, { like: true }],
        ['GET', `projects/${id}/folders-list-project`],
        ['POST', `projects/${id}/folders`, { folders: folderIds }],
      );
    }
    // Public: anyone may read it, nobody else may change it.
    calls.push(
      ['PUT', `projects/${publicId}`, { id: publicId, public: false }],
      ['DELETE', `projects/${publicId}`],
      ['GET', `projects/duplicate/${publicId}`],
    );
    for (const id of folderIds) {
      calls.push(
        ['GET', `folders/${id}/projects`],
        ['GET', `folders/${id}/projects-list-folder`],
        ['PUT', `folders/${id}`, { folderName: 'Volé' }],
        ['GET', `folders/duplicate/${id}`],
        ['DELETE', `folders/${id}`],
        ['POST', 'add-project-to-folder', { folder: id, list: [] }],
        ['POST', `folders/${id}/remove-project`, { project: privateIds[0] }],
      );
    }
    // Calls are sent one at a time, and the message names the method and path, so a failure points
    // to the call behind it. Both 403 and 404 are accepted, since either one denies access.
    for (const [method, path, body] of calls) {
      const reply = await t.api(method, path, { token: lea.token, body });
      expect([403, 404], `${method} ${path}`).toContain(reply.status);
      expectRefusal(reply, 'any-error');
    }
    // A refusal status alone does not prove that nothing was written. Comparing the whole state
    // catches a call that answers with an error after changing something.
    expect(await demoState()).toEqual(before);
    // The other user's own folders did not gain a copy of demo's.
    const leaFolders = await t.api('GET', `users/${lea.userId}/folders`, { token: lea.token });
    // Relies on this user having no folders after a reset, so a duplicate made by the folder copy
    // call would show here.
    expect(leaFolders.body['folders']).toEqual([]);
  });
});

describe('without a token', () => {
  // Computed while the tests are collected, before the server runs, which works because ROUTES is
  // a plain import.
  const closed = ROUTES.filter((r) => !r.open);

  it('every operation that needs one answers 401 with the error body', async () => {
    // Values for the placeholders in route paths. {projectId} becomes the first private project's
    // id, and a name not listed here becomes 1.
    const ids: Record<string, number> = {
      userId: demo.userId,
      projectId: privateIds[0],
      folderId: folderIds[0],
    };
    // Guards against an empty or shrunken list, with which the loop below would pass without
    // testing much.
    expect(closed.length).toBeGreaterThan(20);
    for (const route of closed) {
      const path = route.path.replace(/\{(\w+)\}/g, (_m, name: string) => String(ids[name] ?? 1));
      // A route that depends on a query key gets that key with the value 1, so the request carries
      // what the route entry asks for.
      const query = route.whenQuery ? `?${route.whenQuery}=1` : '';
      for (const token of [undefined, 'not-a-token']) {
        // Uses fetch directly because the version in the URL comes from the route, with 1 as
        // default. Without a token the header is left out altogether, and GET has no body because
        // fetch rejects one. The empty JSON object elsewhere means that 401 must win over
        // complaints about missing fields.
        const res = await fetch(`${t.url}/v.${route.version ?? 1}/api/${path}${query}`, {
          method: route.verb,
          headers: {
            'content-type': 'application/json',
            ...(token ? { 'x-auth-token': token } : {}),
          },
          body: route.verb === 'GET' ? undefined : '{}',
        });
        const reply = { status: res.status, body: (await res.json()) as Record<string, unknown> };
        expect(reply.status, `${route.op} ${token ?? 'no token'}`).toBe(401);
        expectRefusal(reply, 401);
      }
    }
    // Wallpapers are requested outside the /api/ path that the loop builds, so this address is
    // tried separately. It must refuse as well, unlike announce pictures, which the community
    // tests fetch without a token.
    const wallpaper = await fetch(`${t.url}/files/wallpapers/1`);
    expect(wallpaper.status).toBe(401);
  });
});
