/*
 * Walks the project library through its API: listing, creating, renaming, moving and deleting
 * projects, paging and liking in the community, filling folders, and reading notifications. One
 * server runs for the whole file, and `resetAndLogIn` supplies the login before each test. Most
 * checks change something and then read it back through a listing, so they test the stored result
 * and not the reply. Many counts, such as six own projects and thirty community cards, come from
 * the seed and must be updated with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, resetAndLogIn, startTestServer, type TestClient } from './helpers';

interface Row {
  id: number;
  projectName: string;
  writing: boolean;
  public: boolean;
  admin: { id: number };
  folders: { id: number; folderName: string }[];
  like_number: number;
  has_liked: boolean;
}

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

/**
 * Fails at once when the reply lacks `success`, so callers need not check it. `T` is only a cast:
 * the shape of the value is not verified.
 */
const get = async <T>(path: string, key: string): Promise<T> => {
  const reply = await t.api('GET', path, { token });
  expect(reply.body['success']).toBe(true);
  return reply.body[key] as T;
};

describe('projects', () => {
  it('seeds the demo library: six own projects and one read-only import', async () => {
    const { body } = await t.api('GET', `users/${userId}/projects`, { token });
    const own = body['projects'] as Row[];
    const imported = body['imported'] as Row[];
    expect(own).toHaveLength(6);
    // `every` is true for an empty list, so this check means something only together with the
    // length checked before it.
    expect(own.every((p) => p.writing && p.admin.id === userId)).toBe(true);
    expect(imported).toHaveLength(1);
    expect(imported[0]).toMatchObject({ writing: false, imported: true, public: true });
    expect(imported[0].admin.id).not.toBe(userId);
    expect(
      (await get<{ value: string }[]>('categories', 'category')).map((c) => c.value),
    ).toContain('autres');
  });

  it('lists a created project, filed in the folder it names', async () => {
    const folders = await get<{ id: number; folderName: string }[]>(
      `users/${userId}/folders`,
      'folders',
    );
    // Found by name, since the tests do not rely on fixed folder ids.
    const travail = folders.find((f) => f.folderName === 'Travail')!;
    const created = await t.api('POST', `users/${userId}/projects`, {
      token,
      body: {
        name: 'Déménagement',
        goals: [{ name: 'Cartons', color: null, position: 1 }],
        requirements: [],
        category: 'autres',
        other: 'Logement',
        folder: travail.id,
        budget: '',
        currency: '',
        duration_goal: '',
        duration_unit: '',
        memo: null,
      },
    });
    const id = (created.body['project'] as Row).id;
    const own = await get<Row[]>(`users/${userId}/projects`, 'projects');
    // The new project is listed first. With the category `autres`, the text sent as `other`
    // becomes the displayed name, while the value stays `autres`.
    expect(own[0]).toMatchObject({
      id,
      projectName: 'Déménagement',
      categories: { name: 'Logement', value: 'autres' },
    });
    // The filing is checked from both sides: the project names its folder, and the folder lists
    // the project.
    expect(own[0].folders.map((f) => f.folderName)).toEqual(['Travail']);
    expect(
      (await get<Row[]>(`folders/${travail.id}/projects`, 'projects')).map((p) => p.id),
    ).toEqual([id]);
  });

  it('refuses changes without the right, and deletes for the creator only', async () => {
    const { body } = await t.api('GET', `users/${userId}/projects`, { token });
    const imported = (body['imported'] as Row[])[0];
    const mine = (body['projects'] as Row[])[0];
    // Even a change as small as the favourite mark needs the right to write, which the read-only
    // import does not give.
    expectRefusal(
      await t.api('PUT', `projects/${imported.id}`, { token, body: { favorite: true } }),
      403,
    );
    expectRefusal(await t.api('DELETE', `projects/${imported.id}`, { token }), 403);

    expect(
      (
        await t.api('PUT', `projects/${mine.id}`, {
          token,
          body: { id: mine.id, projectName: 'Cuisine neuve' },
        })
      ).status,
    ).toBe(200);
    // Read again on its own, because the status of the save does not show that the name was
    // stored.
    expect((await get<Row>(`projects/${mine.id}`, 'project')).projectName).toBe('Cuisine neuve');
    expect((await t.api('DELETE', `projects/${mine.id}`, { token })).body).toEqual({
      success: true,
    });
    expect(
      (await get<Row[]>(`users/${userId}/projects`, 'projects')).map((p) => p.id),
    ).not.toContain(mine.id);
    // A deleted project answers 404 even to its creator, unlike the 403 given for a project that
    // exists but may not be changed.
    expectRefusal(await t.api('GET', `projects/${mine.id}`, { token }), 404);
  });

  it('moves a project to the position sent, counted from the bottom', async () => {
    const before = await get<Row[]>(`users/${userId}/projects`, 'projects');
    const top = before[0];
    // Position 1 is the bottom of the list, so the top project passes all the others: A, B, C
    // becomes B, C, A.
    await t.api('PUT', `projects/${top.id}`, { token, body: { id: top.id, position: 1 } });
    const after = await get<Row[]>(`users/${userId}/projects`, 'projects');
    expect(after.map((p) => p.id)).toEqual([...before.slice(1).map((p) => p.id), top.id]);
  });
});

describe('community', () => {
  it('comes in pages of 14, 14 and 2, with end on the last', async () => {
    // The awaits inside the array run one after another, so the requests are logged in page order,
    // which the last check relies on.
    const pages = [
      (await t.api('GET', `users/${userId}/community`, { token })).body,
      (await t.api('GET', `users/${userId}/community?page=2`, { token })).body,
      (await t.api('GET', `users/${userId}/community?page=3`, { token })).body,
    ];
    expect(pages.map((p) => (p['projects'] as Row[]).length)).toEqual([14, 14, 2]);
    expect(pages.map((p) => p['end'])).toEqual([false, false, true]);
    const ids = pages.flatMap((p) => (p['projects'] as Row[]).map((r) => r.id));
    // 14 + 14 + 2 makes 30 distinct ids, so no card is repeated or skipped between pages.
    expect(new Set(ids).size).toBe(30);
    const requests = (await t.hook('GET', '/__requests?path=/community'))['requests'] as {
      op: string;
    }[];
    // The first call has no page number and is logged under a different operation from the paged
    // ones. An exact list also requires the log to hold no community request from an earlier test.
    expect(requests.map((r) => r.op)).toEqual([
      'getCommunityProjects',
      'getCommunityProjectsByPage',
      'getCommunityProjectsByPage',
    ]);
  });

  it('counts a like and takes it back', async () => {
    // Picks a card not yet liked, so that liking it really changes its state and its count.
    const first = async () =>
      ((await t.api('GET', `users/${userId}/community`, { token })).body['projects'] as Row[]).find(
        (r) => !r.has_liked,
      )!;
    const card = await first();
    const card0 = { ...card };
    expect(
      (await t.api('PUT', `projects/${card.id}/like`, { token, body: { like: true } })).body[
        'success'
      ],
    ).toBe(true);
    // Looked up by id and not through `first`, which would now pass over this card because it has
    // been liked.
    const liked = (
      (await t.api('GET', `users/${userId}/community`, { token })).body['projects'] as Row[]
    ).find((r) => r.id === card0.id)!;
    expect(liked).toMatchObject({ has_liked: true, like_number: card0.like_number + 1 });
    await t.api('PUT', `projects/${card.id}/like`, { token, body: { like: false } });
    const back = (
      (await t.api('GET', `users/${userId}/community`, { token })).body['projects'] as Row[]
    ).find((r) => r.id === card0.id)!;
    // Back to the starting count, so taking the like back cancels exactly the one that was added.
    expect(back).toMatchObject({ has_liked: false, like_number: card0.like_number });
  });
});

describe('folders', () => {
  it('creates, fills, empties, renames and deletes', async () => {
    await t.api('POST', 'folders', { token, body: { name: 'Vacances' } });
    const folder = (
      await get<{ id: number; folderName: string }[]>(`users/${userId}/folders`, 'folders')
    ).find((f) => f.folderName === 'Vacances')!;
    // The candidates are projects that could still be added; for an empty folder these are the six
    // own ones, without the import.
    const candidates = await get<Row[]>(`folders/${folder.id}/projects-list-folder`, 'projects');
    expect(candidates).toHaveLength(6);
    await t.api('POST', 'add-project-to-folder', {
      token,
      body: { folder: folder.id, list: [candidates[0].id] },
    });
    expect(
      (await get<Row[]>(`folders/${folder.id}/projects`, 'projects')).map((p) => p.id),
    ).toEqual([candidates[0].id]);
    // The opposite view: folders that do not yet hold this project. The length check that follows
    // keeps the absence test from passing on an empty list.
    const notIn = await get<{ id: number }[]>(
      `projects/${candidates[0].id}/folders-list-project`,
      'folders',
    );
    expect(notIn.length).toBeGreaterThan(0);
    expect(notIn.map((f) => f.id)).not.toContain(folder.id);

    await t.api('POST', `folders/${folder.id}/remove-project`, {
      token,
      body: { project: candidates[0].id },
    });
    // An emptied folder still answers with `success` and an empty list.
    expect(await get<Row[]>(`folders/${folder.id}/projects`, 'projects')).toEqual([]);
    await t.api('PUT', `folders/${folder.id}`, { token, body: { folderName: 'Été' } });
    expect(
      (await get<{ folderName: string }[]>(`users/${userId}/folders`, 'folders')).map(
        (f) => f.folderName,
      ),
    ).toContain('Été');
    await t.api('DELETE', `folders/${folder.id}`, { token });
    expect(
      (await get<{ id: number }[]>(`users/${userId}/folders`, 'folders')).map((f) => f.id),
    ).not.toContain(folder.id);
  });
});

describe('notifications', () => {
  it('seeds three unread of six, one of them a "go", and marks and deletes', async () => {
    type N = { id: number; type: string; hasBeenRead: boolean };
    const list = await get<N[]>('notifications', 'notifications');
    const unread = list.filter((n) => n.hasBeenRead === false);
    // Grouping the three counts in one array makes a failure show them all together.
    expect([list.length, unread.length, unread.filter((n) => n.type === 'go').length]).toEqual([
      6, 3, 1,
    ]);

    // A GET that changes data: asking for a notification here marks it as read.
    await t.api('GET', `listener-notifications/${unread[0].id}`, { token });
    await t.api('DELETE', `notifications/${unread[1].id}`, { token });
    const after = await get<N[]>('notifications', 'notifications');
    // One of six is deleted, leaving five. Of the three unread, one was marked and another
    // deleted, leaving one.
    expect(after).toHaveLength(5);
    expect(after.filter((n) => !n.hasBeenRead)).toHaveLength(1);
  });
});
