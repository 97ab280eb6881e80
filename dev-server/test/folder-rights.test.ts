import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, resetAndLogIn, startTestServer, type TestClient } from './helpers';

let t: TestClient;
let token: string;
let userId: number;
let readOnlyId: number;
let folderId: number;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(async () => {
  ({ token, userId } = await resetAndLogIn(t));
  const library = await t.api('GET', `users/${userId}/projects`, { token });
  readOnlyId = (library.body['imported'] as { id: number; writing: boolean }[]).find(
    (p) => !p.writing,
  )!.id;
  const folders = await t.api('GET', `users/${userId}/folders`, { token });
  folderId = (folders.body['folders'] as { id: number }[])[0].id;
});

describe('filing a read-only project', () => {
  it.each([
    ['add-project-to-folder', () => ({ folder: folderId, list: [readOnlyId] })],
    [`projects/{p}/folders`, () => ({ folders: [folderId] })],
    [`folders/{f}/remove-project`, () => ({ project: readOnlyId })],
  ])('POST %s is refused', async (path, body) => {
    const reply = await t.api(
      'POST',
      path.replace('{p}', String(readOnlyId)).replace('{f}', String(folderId)),
      {
        token,
        body: body(),
      },
    );
    expectRefusal(reply, 403, 'Read-only');
  });

  it('is not offered by the project picker, but its folders can still be read', async () => {
    const offered = await t.api('GET', `folders/${folderId}/projects-list-folder`, { token });
    expect((offered.body['projects'] as { id: number }[]).map((p) => p.id)).not.toContain(
      readOnlyId,
    );
    const folders = await t.api('GET', `projects/${readOnlyId}/folders-list-project`, { token });
    expect(folders.body['success']).toBe(true);
  });

  it('a public switch on it is refused', async () => {
    const reply = await t.api('PUT', `projects/${readOnlyId}`, {
      token,
      body: { id: readOnlyId, public: false },
    });
    expectRefusal(reply, 403, 'Read-only');
  });
});
