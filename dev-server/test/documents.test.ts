/*
 * Drives the test server over HTTP to check documents, the seeding of documents and memos: who may
 * read or change them, and that their bytes come back unaltered. One server runs for all the
 * tests, and before each one the data is reset, demo and marc log in again and two project ids are
 * looked up. A test then usually writes through the API and reads the lists back, so a refusal is
 * checked by its status and often by the lists staying as they were. The helpers read the session
 * variables when called, which is why they work although those are filled in late.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, startTestServer, type TestClient } from './helpers';

/**
 * Assigned in the hooks below, not at load: a table given to it.each is built before any hook
 * runs, so its rows must not read these directly.
 */
let t: TestClient;
let demo: { token: string; userId: number };
let marc: { token: string; userId: number };
let kitchen: number;
let marathon: number;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
// The reset comes first: tokens and ids are fetched after it, so they belong to the data the test
// will see. Without it, the exact lists and counts expected below would depend on which tests ran
// earlier.
beforeEach(async () => {
  await t.hook('POST', '/__reset');
  demo = await t.login();
  marc = await t.login('marc', 'Marc-Zolt-2027!');
  const library = await t.api('GET', `users/${demo.userId}/projects`, { token: demo.token });
  const projects = library.body['projects'] as { id: number; projectName: string }[];
  kitchen = projects.find((p) => p.projectName === 'Rénovation de la cuisine')!.id;
  marathon = projects.find((p) => p.projectName === 'Marathon de Paris')!.id;
});

type DocJson = { id: number; name: string; type: string; path: string; project?: { id: number } };
/**
 * The default is evaluated at each call, so it picks up the token of the current test's login
 * rather than one from before the reset.
 */
const myFiles = async (token = demo.token) =>
  (await t.api('GET', 'files', { token })).body as {
    mydocuments: DocJson[];
    projectdocuments: DocJson[];
    projets: { id: number; name: string }[];
  };

/**
 * An empty token leaves the header out altogether, which is how the 401 case is made, and `part`
 * changes the name of the form field. No content type is set by hand, because fetch has to write
 * the multipart boundary itself.
 */
async function upload(path: string, file: Blob, name: string, token = demo.token, part = 'file') {
  const form = new FormData();
  form.append(part, file, name);
  const res = await fetch(`${t.url}/v.1/api/${path}`, {
    method: 'POST',
    headers: token ? { 'x-auth-token': token } : {},
    body: form,
  });
  // Refusals are parsed as well, so the server has to answer JSON on errors too; a plain text
  // error would throw here instead of failing an expectation.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Holds a zero byte and sequences that are not valid UTF-8, such as 0xc3 followed by 0x28. If the
 * upload passed through a text on its way, those bytes would be replaced and the comparison after
 * the download would fail.
 */
const BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80, 0x0a, 0xc3, 0x28]);

describe('documents', () => {
  it('lists the seeded documents: unattached, attached with their projects', async () => {
    const files = await myFiles();
    // toEqual on the array fixes the order as well as the names, so a change to the seed or to the
    // sorting shows up here.
    expect(files.mydocuments.map((d) => d.name)).toEqual(['Facture électricien', 'Photo du salon', 'Inventaire']);
    expect(files.projectdocuments.every((d) => typeof d.project?.id === 'number')).toBe(true);
    expect(files.projets.map((p) => p.name)).toContain('Rénovation de la cuisine');
    // Léa's file in the kitchen is not demo's own.
    expect(files.projectdocuments.map((d) => d.name)).not.toContain('Nuancier de Léa');
  });

  it('keeps an upload byte for byte and serves it with its type, nosniff, without a token', async () => {
    const sent = await upload('files', new Blob([BYTES], { type: 'application/pdf' }), 'plan.pdf');
    expect(sent.status).toBe(200);
    const doc = (await myFiles()).mydocuments.find((d) => d.name === 'plan.pdf')!;
    // The path is relative to the server and ends in a key of at least 20 URL-safe characters. The
    // fetch that follows sends no token, so knowing this path is enough to read the file.
    expect(doc.path).toMatch(/^\/files\/docs\/[A-Za-z0-9_-]{20,}$/);
    const res = await fetch(t.url + doc.path);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(BYTES);
    // This key has the shape the pattern above accepts but belongs to no document, so the 404
    // comes from the lookup.
    expect((await fetch(`${t.url}/files/docs/AAAAAAAAAAAAAAAAAAAAAAAA`)).status).toBe(404);
  });

  // Each row gives the label, the file, the form field name and the expected status. CSV is a type
  // the project upload below accepts, so the second row isolates the wrong field name.
  it.each([
    ['a GIF', new Blob(['GIF89a'], { type: 'image/gif' }), 'file', 400],
    ['no file part', new Blob(['x'], { type: 'text/csv' }), 'other', 400],
  ])('refuses %s', async (_n, blob, part, status) => {
    expectRefusal(await upload('files', blob, 'x', demo.token, part), status);
    // Still the three seeded documents: a refused upload must leave no entry behind.
    expect((await myFiles()).mydocuments).toHaveLength(3);
  });

  it('project uploads need the write right; no token is 401', async () => {
    const csv = () => new Blob(['a;b\n'], { type: 'text/csv' });
    expect((await upload(`projects/${kitchen}/files`, csv(), 'notes.csv')).status).toBe(200);
    expectRefusal(await upload(`projects/${kitchen}/files`, csv(), 'notes.csv', marc.token), 403);
    expectRefusal(await upload(`projects/${kitchen}/files`, csv(), 'notes.csv', ''), 401);
    // marc can list the kitchen's files and sees demo's upload, which shows that his 403 above
    // concerned writing and not access to the project.
    const list = await t.api('GET', `projects/${kitchen}/files`, { token: marc.token });
    expect((list.body['documents'] as DocJson[]).map((d) => d.name)).toContain('notes.csv');
  });

  it('renames as typed, attaches one and a list, deletes; others are refused', async () => {
    const [a, b, c] = (await myFiles()).mydocuments;
    // A name of three blanks is kept as typed, neither trimmed nor refused; only the empty text
    // gets 400. The stored blanks are checked further down, after the document has been attached.
    expect((await t.api('PUT', `files/${a.id}`, { token: demo.token, body: { name: '   ' } })).status).toBe(200);
    expectRefusal(await t.api('PUT', `files/${a.id}`, { token: demo.token, body: { name: '' } }), 400);
    // While the document is unattached, marc gets 404, as if it did not exist. Once it is in the
    // kitchen, which he can read, his delete gets 403 instead, so this line has to run before the
    // attachment.
    expectRefusal(await t.api('PUT', `files/${a.id}`, { token: marc.token, body: { name: 'x' } }), 404);
    await t.api('PUT', `files/${a.id}`, { token: demo.token, body: { project: kitchen } });
    // The list form attaches several documents in one call; b and c go to another project than a,
    // so the two ways of attaching can be told apart afterwards.
    await t.api('POST', 'add-doc-to-project', { token: demo.token, body: { project: marathon, list: [b.id, c.id] } });
    const after = await myFiles();
    // All three seeded documents now have a project, so none is left among the unattached ones.
    expect(after.mydocuments).toEqual([]);
    expect(after.projectdocuments.find((d) => d.id === a.id)).toMatchObject({ name: '   ', project: { id: kitchen } });
    expect(after.projectdocuments.filter((d) => d.project?.id === marathon).map((d) => d.id)).toContain(c.id);
    // Marc may read the kitchen's documents but not change them.
    expectRefusal(await t.api('DELETE', `files/${a.id}`, { token: marc.token }), 403);
    expect((await t.api('DELETE', `files/${a.id}`, { token: demo.token })).status).toBe(200);
    // The second delete finds nothing, which proves that the first one really removed the
    // document.
    expectRefusal(await t.api('DELETE', `files/${a.id}`, { token: demo.token }), 404);
  });
});

describe('POST /__seed/documents', () => {
  it('spreads the documents over new demo projects, every accepted type among them', async () => {
    const seeded = await t.hook('POST', '/__seed/documents', { projects: 20, documents: 500 });
    const ids = seeded['projects'] as number[];
    expect(ids).toHaveLength(20);
    const files = await myFiles();
    // Keeps just the documents in the new projects, so the seeded ones do not disturb the count of
    // 500.
    const added = files.projectdocuments.filter((d) => ids.includes(d.project!.id));
    expect(added).toHaveLength(500);
    // A set size of 20 means that no new project was left without a document; the next line does
    // the same for the 12 types.
    expect(new Set(added.map((d) => d.project!.id)).size).toBe(20);
    expect(new Set(added.map((d) => d.type)).size).toBe(12);
    expect(files.projets.filter((p) => ids.includes(p.id))).toHaveLength(20);
    // With no project to hold the documents the hook reports failure in its reply body, so the
    // body is matched here and not a status.
    expect(await t.hook('POST', '/__seed/documents', { projects: 0, documents: 5 })).toMatchObject({ success: false });
  });
});

describe('memos', () => {
  type MemoJson = { id: number; type: string; title: string; path: string; content: string };
  const memos = async (token = demo.token, q = '') =>
    (await t.api('GET', `memos${q}`, { token })).body['memos'] as MemoJson[];

  it('seeds text, photo and sound memos whose media is served', async () => {
    const list = await memos();
    expect(new Set(list.map((m) => m.type))).toEqual(new Set(['text', 'photo', 'sound']));
    const photo = list.find((m) => m.type === 'photo')!;
    // A memo's path is fetched as it stands, so it must be a full address, unlike a document's
    // path, which needs the server's address in front.
    const res = await fetch(photo.path);
    expect(res.headers.get('content-type')).toMatch(/^image\/(png|jpeg)$/);
    // The exact array means that demo has one seeded sound memo and that the filter lets no other
    // type through.
    expect((await memos(demo.token, '?type=sound')).map((m) => m.type)).toEqual(['sound']);
    expect(await memos(marc.token)).toEqual([]);
  });

  it('renames, copies into a writable project, deletes; only the owner', async () => {
    const first = (await memos()).find((m) => m.type === 'text')!;
    await t.api('PUT', `memos/${first.id}`, { token: demo.token, body: { title: 'Plombier' } });
    expect((await memos()).find((m) => m.id === first.id)!.title).toBe('Plombier');
    // Someone else's memo answers 404, not 403; the same holds for the delete below.
    expectRefusal(await t.api('PUT', `memos/${first.id}`, { token: marc.token, body: { title: 'x' } }), 404);
    expect((await t.api('POST', `memos/${first.id}/copy`, { token: demo.token, body: { project: kitchen } })).status).toBe(200);
    const notes = await t.api('GET', `projects/${kitchen}/noteslist`, { token: demo.token });
    expect((notes.body['wrotten'] as { content: string }[]).map((n) => n.content)).toContain(first.content);
    expectRefusal(await t.api('GET', `projects/${kitchen}/noteslist`, { token: (await t.login('sofia', 'Sofia-Zolt-2027!')).token }), 403);
    expectRefusal(await t.api('DELETE', `memos/${first.id}`, { token: marc.token }), 404);
    await t.api('DELETE', `memos/${first.id}`, { token: demo.token });
    // marc's refused delete ran before demo's, so the owner's call still had a memo to remove.
    expect((await memos()).map((m) => m.id)).not.toContain(first.id);
  });

  // Pairs a memo type with the key under which the project's grouped list holds such notes; the
  // keys differ from the types for text and sound.
  it.each([
    ['text', 'wrotten'],
    ['photo', 'photo'],
    ['sound', 'voice'],
  ])('a %s memo copied into a project is one of its %s notes, media byte for byte', async (type, key) => {
    const memo = (await memos()).find((m) => m.type === type)!;
    expect((await t.api('POST', `memos/${memo.id}/copy`, { token: demo.token, body: { project: kitchen } })).status).toBe(200);
    type NoteJson = { id: number; type: string; title: string | null; content: string; path: string | null };
    const lists = (await t.api('GET', `projects/${kitchen}/noteslist`, { token: demo.token })).body;
    const copy = (lists[key] as NoteJson[])[0];
    // A memo without a title has '' while its note has null, and the content is carried over for a
    // text alone: a photo or sound note has '' there and its media behind `path`.
    expect(copy).toMatchObject({ type, title: memo.title || null, content: type === 'text' ? memo.content : '' });
    // The newest of the project's notes, in the typed list of the notes tab too.
    expect((lists['notes'] as NoteJson[])[0].id).toBe(copy.id);
    const typed = await t.api('GET', `projects/${kitchen}/notes?type=${type}`, { token: demo.token });
    expect((typed.body['notes'] as NoteJson[]).map((n) => n.id)).toContain(copy.id);
    // A text note has no media, so the test ends here, before the fetches that need a path.
    if (type === 'text') return expect(copy.path).toBeNull();
    const [sent, kept] = await Promise.all([fetch(memo.path), fetch(copy.path!)]);
    expect(kept.headers.get('content-type')).toBe(sent.headers.get('content-type'));
    expect(Buffer.from(await kept.arrayBuffer())).toEqual(Buffer.from(await sent.arrayBuffer()));
    // The memo itself stays in the user's memos.
    expect((await memos()).map((m) => m.id)).toContain(memo.id);
  });
});
