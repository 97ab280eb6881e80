/*
 * Tests the memo routes of a running test server: written texts, photos and sounds, sent as JSON
 * with data URLs or as multipart forms. One server serves all tests and is reset before each, so
 * counts and order start from the seeded memos. A test logs in, writes through the API or upload,
 * then reads back with list, whose newest-first order puts a fresh memo at index 0. Stored files
 * are fetched at the path the list gives and compared with what was sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { SEED_PNG } from '../src/routes/memos-data';
import { expectRefusal, startTestServer, type TestClient } from './helpers';

let t: TestClient;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(() => t.hook('POST', '/__reset'));

interface Row {
  id: number;
  type: string;
  title: string;
  content?: string;
  path?: string;
  duration?: string | null;
  createdAt: string;
}

/**
 * Doesn't check the status: the cast trusts that the answer holds a memos array, so a refused
 * request shows up later, where the rows are used.
 */
const list = async (token: string, type: string) =>
  (await t.api('GET', `memos?type=${type}`, { token })).body['memos'] as Row[];

const PNG = `data:image/png;base64,${SEED_PNG.toString('base64')}`;
/**
 * Just eight bytes, not a whole picture. They are refused under a PNG label and accepted as
 * image/jpg, so the tests need their start, not a picture that can be shown.
 */
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
/**
 * Labelled audio/x-m4a and filled with plain text, which the test can compare when the file comes
 * back.
 */
const WAV = `data:audio/x-m4a;base64,${Buffer.from('fake m4a bytes').toString('base64')}`;

/**
 * Calls fetch itself because the body is a form. No content-type is set here: fetch adds it with
 * the boundary that separates the parts, and a hand-written header would lack that boundary. An
 * empty token sends an empty header, which the last test of this group expects to be refused with
 * 401.
 */
function upload(token: string, type: string, file: { name: string; type: string; bytes: Buffer }) {
  const form = new FormData();
  form.append('content', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  form.append('type', type);
  return fetch(`${t.url}/v.1/api/memos`, { method: 'POST', headers: { 'x-auth-token': token }, body: form });
}

describe('memos', () => {
  it('seeds two written memos (one untitled), a photo and a sound of 00:01:07, newest first', async () => {
    const { token } = await t.login();
    const texts = await list(token, 'text');
    expect(texts.map((m) => m.title)).toEqual(['', 'Idées cadeaux']);
    expect(texts[0].content).toBe('Appeler le plombier mardi');
    const [photo] = await list(token, 'photo');
    const [sound] = await list(token, 'sound');
    expect(sound.duration).toBe('00:01:07');
    for (const memo of [photo, sound]) {
      // The path is a full address with the server's port, so it can be fetched as it stands.
      expect(memo.path).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/memos\/[0-9a-f]{32}$/);
      // Opened without the token.
      const res = await fetch(memo.path!);
      expect(res.status).toBe(200);
      // Compares object identity, which works because the loop runs over the same two objects.
      expect(res.headers.get('content-type')).toBe(memo === photo ? 'image/png' : 'audio/wav');
    }
  });

  it('creates a written memo (empty text allowed), changes its text and title, deletes it', async () => {
    const { token } = await t.login();
    expect((await t.api('POST', 'memos', { token, body: { type: 'text', content: '' } })).body).toEqual({ success: true });
    // Creating answers just success, without an id, so the new memo is taken from the top of the
    // list.
    const made = (await list(token, 'text'))[0];
    expect([made.title, made.content]).toEqual(['', '']);
    // Text and title change in two requests, and both are checked at the end: the title change
    // must leave the text "Courses" in place.
    await t.api('PUT', `memos/${made.id}`, { token, body: { type: 'text', content: 'Courses' } });
    await t.api('PUT', `memos/${made.id}`, { token, body: { title: 'Mémo écrit 3' } });
    const changed = (await list(token, 'text')).find((m) => m.id === made.id)!;
    expect([changed.title, changed.content]).toEqual(['Mémo écrit 3', 'Courses']);
    await t.api('DELETE', `memos/${made.id}`, { token });
    expect((await list(token, 'text')).some((m) => m.id === made.id)).toBe(false);
  });

  it('takes photos and recordings as data URLs; the file comes back at its path', async () => {
    const { token } = await t.login();
    expect((await t.api('POST', 'memos', { token, body: { type: 'photo', content: PNG } })).status).toBe(200);
    expect((await t.api('POST', 'memos', { token, body: { type: 'sound', content: WAV, duration: '00:00:05' } })).status).toBe(200);
    const photo = (await list(token, 'photo'))[0];
    // Compares the bytes, so a file damaged on its way through base64 would fail even with the
    // right length.
    expect(Buffer.from(await (await fetch(photo.path!)).arrayBuffer()).equals(SEED_PNG)).toBe(true);
    const sound = (await list(token, 'sound'))[0];
    expect(sound.duration).toBe('00:00:05');
    expect(await (await fetch(sound.path!)).text()).toBe('fake m4a bytes');
  });

  // Each body has one reason to be refused. The JPEG bytes under a PNG label show that the label
  // alone doesn't decide, and 0:0:0 that each part of a duration needs two digits.
  it.each([
    ['a GIF data URL as photo', { type: 'photo', content: `data:image/gif;base64,${Buffer.from('GIF89a').toString('base64')}` }],
    ['a PNG label on JPEG bytes', { type: 'photo', content: `data:image/png;base64,${JPEG_BYTES.toString('base64')}` }],
    ['a sound without duration', { type: 'sound', content: WAV }],
    ['a single-digit duration', { type: 'sound', content: WAV, duration: '0:0:0' }],
    ['a picture as sound', { type: 'sound', content: PNG, duration: '00:00:01' }],
    ['another type', { type: 'video', content: 'x' }],
    ['a text memo without content', { type: 'text' }],
  ])('refuses %s with 400', async (_n, body) => {
    const { token } = await t.login();
    expectRefusal(await t.api('POST', 'memos', { token, body }), 400);
  });

  // A form carries no duration, and a sound is accepted without one, unlike a sound sent as a data
  // URL. The memo.aac case has an empty type: its file name alone doesn't make it acceptable.
  it.each([
    ['photo', 'pic.png', 'image/png', SEED_PNG, 200],
    ['photo', 'pic.jpg', 'image/jpg', JPEG_BYTES, 200],
    ['photo', 'pic.gif', 'image/gif', Buffer.from('GIF89a'), 400],
    ['sound', 'memo.wav', 'audio/x-wav', Buffer.from('RIFF....WAVE'), 200],
    ['sound', 'memo.ogg', 'audio/ogg', Buffer.from('OggS'), 400],
    ['sound', 'memo.aac', '', Buffer.from('aac'), 400],
  ])('multipart %s %s (%s) → %i, listed without duration', async (type, name, mime, bytes, status) => {
    const { token } = await t.login();
    // Counted first because the seeds already hold a photo and a sound: an accepted upload takes 1
    // to 2, a refused one must leave 1.
    const before = (await list(token, type)).length;
    const res = await upload(token, type, { name, type: mime, bytes });
    expect(res.status).toBe(status);
    const rows = await list(token, type);
    expect(rows.length).toBe(before + (status === 200 ? 1 : 0));
    if (status === 200 && type === 'sound') expect(rows[0].duration).toBeNull();
    if (status === 200) expect(Buffer.from(await (await fetch(rows[0].path!)).arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('refuses a text change on a photo memo, and a memo of another user with 404', async () => {
    const demo = await t.login();
    const lea = await t.login('lea', 'Lea-Zolt-2027!');
    const photo = (await list(demo.token, 'photo'))[0];
    // The owner gets 400, as the memo exists but has no text to change; another user gets 404 for
    // the same id, both when renaming and when deleting.
    expectRefusal(await t.api('PUT', `memos/${photo.id}`, { token: demo.token, body: { type: 'text', content: 'x' } }), 400);
    expect(await list(lea.token, 'photo')).toEqual([]);
    expectRefusal(await t.api('PUT', `memos/${photo.id}`, { token: lea.token, body: { title: 'x' } }), 404);
    expectRefusal(await t.api('DELETE', `memos/${photo.id}`, { token: lea.token }), 404);
  });

  it('needs a token and a known type', async () => {
    expectRefusal(await t.api('GET', 'memos?type=text'), 401);
    const { token } = await t.login();
    expectRefusal(await t.api('GET', 'memos?type=video', { token }), 400);
    expect((await upload('', 'photo', { name: 'a.png', type: 'image/png', bytes: SEED_PNG })).status).toBe(401);
  });
});

describe('seeding long memo and timer lists', () => {
  it('adds that many written memos and timers to the demo user, within bounds', async () => {
    const { token } = await t.login();
    expect(await t.hook('POST', '/__seed/memos', { memos: 1000, timers: 1000 })).toMatchObject({ success: true });
    // The 1000 added memos come on top of the two seeded ones; the timers likewise go from 3 to
    // 1003.
    expect(await list(token, 'text')).toHaveLength(1002);
    expect(((await t.api('GET', 'timers', { token })).body['timers'] as unknown[]).length).toBe(1003);
    expect(await t.hook('POST', '/__seed/memos', { memos: -1 })).toMatchObject({ success: false });
  });
});
