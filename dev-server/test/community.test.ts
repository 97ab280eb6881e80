/*
 * Exercises announces, the member network and conversations over HTTP, acting mostly as demo, with
 * lea as the other party. Both sessions are opened once and nothing is reset between tests, so
 * what one test writes is still there for the next. Order therefore matters: the network listing
 * expects lea among demo's networkers, and the invitation test after it deletes their relation.
 * Only the last test resets the data, after its bulk seeding.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectRefusal, startTestServer, type TestClient } from './helpers';

let client: TestClient;
let demo: { token: string; userId: number };
let lea: { token: string; userId: number };

beforeAll(async () => {
  client = await startTestServer();
  demo = await client.login();
  lea = await client.login('lea', 'Lea-Zolt-2027!');
});
afterAll(() => client.running.close());

type Row = Record<string, unknown> & { id: number };
/**
 * This is a cast and not a check: a reply without the key yields undefined, and the failure then
 * shows in the assertion that uses the rows.
 */
const rows = (body: Record<string, unknown>, key: string) => body[key] as Row[];

describe('announces', () => {
  it('pages by 10 with end, filters by category id, lists own and favourites', async () => {
    // A full first page with end false and a third page with end true mean that the seeded list
    // runs past page 1 and is finished by page 3.
    const first = await client.api('GET', 'announces?page=1', { token: demo.token });
    expect(rows(first.body, 'announces')).toHaveLength(10);
    expect(first.body['end']).toBe(false);
    const third = await client.api('GET', 'announces?page=3', { token: demo.token });
    expect(third.body['end']).toBe(true);
    const cats = await client.api('GET', 'announces-categories', { token: demo.token });
    expect(rows(cats.body, 'categoryAnnounce')).toHaveLength(6);
    const filtered = await client.api('POST', 'filter-announces?page=1', {
      token: demo.token,
      body: { categories: [2] },
    });
    // The filter is sent as category ids while the rows carry the label. The set folds repeated
    // labels, so the check passes for any number of rows as long as they share that one category.
    const names = rows(filtered.body, 'announces').map((a) => a['category']);
    expect(names.length).toBeGreaterThan(0);
    expect(new Set(names)).toEqual(new Set(['Matériel']));
    const own = await client.api('GET', `users/${demo.userId}/announces?page=1`, { token: demo.token });
    expect(rows(own.body, 'announces')).toHaveLength(3);
    const favs = await client.api('GET', `users/${demo.userId}/favorite-announces?page=1`, { token: demo.token });
    expect(rows(favs.body, 'favorites')).toHaveLength(2);
    // With a valid token another member's favourites give 403; without a token even the general
    // list gives 401.
    expectRefusal(await client.api('GET', `users/${lea.userId}/favorite-announces?page=1`, { token: demo.token }), 403);
    expectRefusal(await client.api('GET', 'announces?page=1'), 401);
  });

  it('creates with a stored picture, keeps it on an update without photo, author-only writes', async () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    const created = await client.api('POST', `users/${demo.userId}/announces`, {
      token: demo.token,
      body: { title: 'Scie', description: 'd', detail: 'x', category: 'materiel', photo: png },
    });
    expect(created.status).toBe(200);
    // The new announce is found again by its title in the author's list, so the title must be
    // unique there. With the three seeded ones it is the fourth, which still fits on a page of 10.
    const own = rows((await client.api('GET', `users/${demo.userId}/announces?page=1`, { token: demo.token })).body, 'announces');
    const mine = own.find((a) => a['title'] === 'Scie')!;
    expect(mine['photo_path']).toBe(`${client.url}/files/announces/${mine.id}`);
    // The picture is fetched without a token, and its content type must be the one named in the
    // data URL that was sent.
    const file = await fetch(`${client.url}/files/announces/${mine.id}`);
    expect(file.headers.get('content-type')).toBe('image/png');
    // This body has no photo key. The update must change the title and leave photo_path as it was,
    // so a missing photo means "keep" and not "remove".
    const body = { title: 'Scie sauteuse', description: 'd', detail: 'x', category: 'materiel' };
    expect((await client.api('PUT', `announces/${mine.id}`, { token: demo.token, body })).status).toBe(200);
    const after = rows((await client.api('GET', `users/${demo.userId}/announces?page=1`, { token: demo.token })).body, 'announces');
    expect(after.find((a) => a.id === mine.id)).toMatchObject({ title: 'Scie sauteuse', photo_path: mine['photo_path'] });
    expectRefusal(await client.api('PUT', `announces/${mine.id}`, { token: lea.token, body }), 403);
    expectRefusal(await client.api('DELETE', `announces/${mine.id}`, { token: lea.token }), 403);
    // The alert rule is the reverse of the write rule: the author is refused and another member is
    // accepted.
    expectRefusal(await client.api('GET', `announces/${mine.id}/alert`, { token: demo.token }), 403);
    expect((await client.api('GET', `announces/${mine.id}/alert`, { token: lea.token })).status).toBe(200);
    // The author and path are right here, so the 400 concerns the content: a GIF is refused where
    // the PNG above was accepted.
    expectRefusal(
      await client.api('POST', `users/${demo.userId}/announces`, {
        token: demo.token,
        body: { ...body, photo: 'data:image/gif;base64,R0lG' },
      }),
      400,
    );
    expectRefusal(await client.api('POST', `users/${lea.userId}/announces`, { token: demo.token, body: { ...body, photo: null } }), 403);
    // Deleting the announce also brings demo's list back to its three seeded entries for whatever
    // runs later on the same data.
    expect((await client.api('DELETE', `announces/${mine.id}`, { token: demo.token })).status).toBe(200);
  });
});

describe('network', () => {
  it('lists the viewer side, filters case-insensitively, leaves the viewer out', async () => {
    const mine = await client.api('GET', 'my-community-network?page=1', { token: demo.token });
    const names = rows(mine.body, 'networkers').map((m) => m['username']);
    // arrayContaining allows other members and any order, so the seed can grow without breaking
    // this check.
    expect(names).toEqual(expect.arrayContaining(['lea', 'marc', 'alice', 'elise']));
    const elise = rows(mine.body, 'networkers').find((m) => m['username'] === 'elise')!;
    // A member can be linked without a relation record: relation is null while related is true.
    // Code that looks for unlinked members has to test both fields, as the invitation test does.
    expect(elise).toMatchObject({ relation: null, related: true, isNetworker: true });
    // The filter SOF must find sofia, and comparing with a one-element array means that no other
    // member may match.
    const all = await client.api('GET', 'network-all-zolters?page=1&filter=SOF&ignoreCommunity=1&per_page=20', { token: demo.token });
    expect(rows(all.body, 'zolters')).toEqual([
      expect.objectContaining({ username: 'sofia', relation: { id: 1, status: 'pending', pending: true } }),
    ]);
    // An empty filter restricts nothing, so the page fills up to per_page, and the viewer must not
    // appear on it.
    const everyone = await client.api('GET', 'network-all-zolters?page=1&filter=&ignoreCommunity=1&per_page=20', { token: demo.token });
    expect(rows(everyone.body, 'zolters')).toHaveLength(20);
    expect(rows(everyone.body, 'zolters').some((m) => m.id === demo.userId)).toBe(false);
  });

  it('invites once, refuses oneself, unknown or linked members; deletes for a party only', async () => {
    const all = rows((await client.api('GET', 'network-all-zolters?page=2&filter=&per_page=20', { token: demo.token })).body, 'zolters');
    // Needs at least one unlinked member on page 2. The assertion operator only quiets the type
    // checker, so with none found the test fails where free.id is read.
    const free = all.find((m) => m['relation'] === null && m['related'] === false)!;
    // The three refusals are kept apart by status: 400 for oneself, 404 for an id that does not
    // exist, 409 for a member already linked.
    expectRefusal(await client.api('POST', 'relation', { token: demo.token, body: { userTargets: [demo.userId] } }), 400);
    expectRefusal(await client.api('POST', 'relation', { token: demo.token, body: { userTargets: [999999] } }), 404);
    expectRefusal(await client.api('POST', 'relation', { token: demo.token, body: { userTargets: [lea.userId] } }), 409);
    expect((await client.api('POST', 'relation', { token: demo.token, body: { userTargets: [free.id] } })).status).toBe(200);
    // Repeating the invitation gives 409 although it was only just sent, so a relation blocks a
    // second one from the moment it is created.
    expectRefusal(await client.api('POST', 'relation', { token: demo.token, body: { userTargets: [free.id] } }), 409);
    const mine = rows((await client.api('GET', 'my-community-network?page=1', { token: demo.token })).body, 'networkers');
    const leaRow = mine.find((m) => m['username'] === 'lea')!;
    const relationId = (leaRow['relation'] as { id: number }).id;
    const marc = await client.login('marc', 'Marc-Zolt-2027!');
    // A member outside the relation gets 404, as if it did not exist. Either party may delete it:
    // the id was read by demo and the deletion is done by lea.
    expectRefusal(await client.api('DELETE', `relation/${relationId}`, { token: marc.token }), 404);
    expect((await client.api('DELETE', `relation/${relationId}`, { token: lea.token })).status).toBe(200);
  });

  it('keeps conversations and finds them by target', async () => {
    const body = { message: 'Bonjour', receivers: [{ id: lea.userId }] };
    // The user id in the path must belong to the token, so demo cannot start a conversation in
    // lea's name.
    expectRefusal(await client.api('POST', `users/${lea.userId}/conversations`, { token: demo.token, body }), 403);
    const made = await client.api('POST', `users/${demo.userId}/conversations`, { token: demo.token, body });
    const id = (made.body['conversation'] as Row).id;
    const found = await client.api('GET', `users/${demo.userId}/conversations?target_id=${lea.userId}`, { token: demo.token });
    // Reads the first row only, so the conversation just created has to lead the list for that
    // target.
    expect(rows(found.body, 'conversations')[0].id).toBe(id);
  });

  it('the hook builds 1,000 announces and members', async () => {
    const reply = await client.hook('POST', '/__seed/community', { announces: 1000, members: 1000 });
    // Lower bounds are used because the reported totals may include members and announces that
    // were there before.
    expect(reply['announces']).toBeGreaterThanOrEqual(1000);
    expect(reply['members']).toBeGreaterThanOrEqual(1000);
    await client.hook('POST', '/__reset');
  });
});
