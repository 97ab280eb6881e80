/*
 * Tests a user's own wallpapers next to the built-in ones: upload, protected pictures, deletion
 * and selection. Uploads are data URLs in a JSON body, and the reply holds no id, so the tests
 * find the new wallpaper through the "user" list. Its imgUrl is then fetched directly, as a
 * picture element would, with the token in the query. The reset before each test empties the own
 * lists that several checks expect to start empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, startTestServer, type TestClient } from './helpers';

let t: TestClient;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(() => t.hook('POST', '/__reset'));

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The bare base64 is kept apart from the data URL so that the served bytes can be compared with
 * it.
 */
const PNG = `data:image/png;base64,${PNG_BASE64}`;
/**
 * Six bytes are no complete picture, yet this upload is expected to succeed, so the check cannot
 * require a picture that decodes in full.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`;
const GIF = `data:image/gif;base64,${Buffer.from('GIF89a').toString('base64')}`;

interface Row {
  id: number;
  name: string;
  imgUrl: string;
  isSelected: boolean;
}

/**
 * Asks for 9 per page, so a length of 9 means a full page and not the total number of wallpapers.
 */
async function list(token: string, type: string, page = 1): Promise<Row[]> {
  const reply = await t.api('GET', `wallpapers?type=${type}&page=${page}&per_page=9`, { token });
  return reply.body['wallpapers'] as Row[];
}

describe('own wallpapers', () => {
  it('an upload joins the "user" list, not in use, and its picture is served with the token', async () => {
    const { token } = await t.login();
    const made = await t.api('POST', 'wallpapers', { token, body: { name: 'Plage', file: PNG } });
    expect(made.body).toEqual({ success: true });
    expect(
      (await t.api('POST', 'wallpapers', { token, body: { name: 'Photo', file: JPEG } })).status,
    ).toBe(200);
    const mine = await list(token, 'user');
    expect(mine.map((w) => [w.name, w.isSelected])).toEqual([
      ['Plage', false],
      ['Photo', false],
    ]);
    // The uploads must not spill into the built-in list, which still fills its first page.
    expect((await list(token, 'default')).length).toBe(9);

    // fetch is used instead of t.api because the address is complete and the reply is bytes, not
    // JSON.
    const picture = await fetch(`${mine[0].imgUrl}?x-auth-token=${token}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PNG_BASE64);
    expect((await fetch(mine[0].imgUrl)).status).toBe(401);

    // Someone else neither sees it nor may load it.
    const lea = await t.login('lea', 'Lea-Zolt-2027!');
    expect(await list(lea.token, 'user')).toEqual([]);
    // A valid token of another user gives 404, while no token at all gives 401 just above.
    expect((await fetch(`${mine[0].imgUrl}?x-auth-token=${lea.token}`)).status).toBe(404);
  });

  // In the mislabelled row, replace changes only the type in the data URL and leaves the PNG
  // bytes, so trusting the label alone would let it through.
  it.each([
    ['an empty name', { name: '', file: PNG }],
    ['a name of blanks', { name: '   ', file: PNG }],
    ['no name', { file: PNG }],
    ['a GIF', { name: 'Anim', file: GIF }],
    ['PNG bytes labelled JPEG', { name: 'X', file: PNG.replace('image/png', 'image/jpeg') }],
    ['not a data URL', { name: 'X', file: 'http://example.com/a.png' }],
  ])('refuses %s with 400 and adds nothing', async (_, body) => {
    const { token } = await t.login();
    expectRefusal(await t.api('POST', 'wallpapers', { token, body }), 400);
    expect(await list(token, 'user')).toEqual([]);
  });

  it("deletes only one of one's own: built-in and another's are 403", async () => {
    const demo = await t.login();
    const lea = await t.login('lea', 'Lea-Zolt-2027!');
    await t.api('POST', 'wallpapers', { token: lea.token, body: { name: 'Lea', file: PNG } });
    const leas = await list(lea.token, 'user');
    const builtIn = (await list(demo.token, 'default'))[0];

    // A wallpaper that exists but isn't the caller's is a 403, and only an unknown id is a 404.
    expectRefusal(await t.api('DELETE', `wallpaper/${builtIn.id}`, { token: demo.token }), 403);
    expectRefusal(await t.api('DELETE', `wallpaper/${leas[0].id}`, { token: demo.token }), 403);
    expectRefusal(await t.api('DELETE', 'wallpaper/99999', { token: demo.token }), 404);
    expect(await list(lea.token, 'user')).toHaveLength(1);

    // Selected before it is deleted, so that the deletion below has a selection to clear.
    const selected = await t.api('GET', `wallpaper/select/${leas[0].id}`, { token: lea.token });
    expect((selected.body['wallpaper'] as Row).imgUrl).toBe(leas[0].imgUrl);
    expect((await t.api('DELETE', `wallpaper/${leas[0].id}`, { token: lea.token })).body).toEqual({
      success: true,
    });
    expect(await list(lea.token, 'user')).toEqual([]);
    const me = await t.api('GET', `users/${lea.userId}`, { token: lea.token });
    // The user must not keep pointing to the deleted wallpaper: the selection falls back to null.
    expect((me.body['user'] as { selectedWallpaper: unknown }).selectedWallpaper).toBeNull();
  });

  it('select marks one wallpaper only, unselect clears it', async () => {
    const { token, userId } = await t.login();
    const [first, second] = await list(token, 'default');
    await t.api('GET', `wallpaper/select/${second.id}`, { token });
    // Filtering the whole page shows that the second is marked and that no other row on it is.
    expect((await list(token, 'default')).filter((w) => w.isSelected).map((w) => w.id)).toEqual([
      second.id,
    ]);
    await t.api('GET', 'wallpaper/unselect', { token });
    // The list and the user record both show the selection, so both are checked after it is
    // cleared.
    expect((await list(token, 'default')).some((w) => w.isSelected)).toBe(false);
    const me = await t.api('GET', `users/${userId}`, { token });
    expect((me.body['user'] as { selectedWallpaper: unknown }).selectedWallpaper).toBeNull();
    expect(first.id).not.toBe(second.id);
  });
});
