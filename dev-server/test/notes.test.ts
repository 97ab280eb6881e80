/*
 * Tests notes attached to a project, a to-do or a risk: listing, clustering by place, writing,
 * file storage and rights. Before each test the server is reset, demo logs in and the ids of the
 * kitchen project, one to-do and one risk are looked up by name for the tests to use. JSON
 * requests go through t.api or get, forms through upload, and stored files are fetched at the path
 * a note carries. Marc and sofia stand for a read-only member and a stranger.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, startTestServer, type TestClient } from './helpers';

let t: TestClient;
let demo: { token: string; userId: number };
let kitchen: number;
let todoId: number;
let riskId: number;

interface NoteJson {
  id: number;
  type: string;
  title: string | null;
  content: string;
  path: string | null;
  assigned_to: string;
  /**
   * Holds the name of what the note belongs to, such as the to-do "Plan de la cuisine"; the note's
   * own heading is title.
   */
  name: string;
  createdAt: string;
  duration: string | null;
  geo: { lat: number; lng: number } | null;
}

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(async () => {
  await t.hook('POST', '/__reset');
  demo = await t.login();
  const library = await t.api('GET', `users/${demo.userId}/projects`, { token: demo.token });
  kitchen = (library.body['projects'] as { id: number; projectName: string }[]).find(
    (p) => p.projectName === 'Rénovation de la cuisine',
  )!.id;
  const list = await t.api('GET', `projects/${kitchen}/noteslist`, { token: demo.token });
  const all = [...(list.body['wrotten'] as NoteJson[]), ...(list.body['voice'] as NoteJson[])];
  todoId = 0;
  riskId = 0;
  const todos = await t.api('GET', `projects/${kitchen}/todos`, { token: demo.token });
  todoId = (todos.body['todos'] as { id: number; name: string }[]).find(
    (x) => x.name === 'Plan de la cuisine',
  )!.id;
  const risks = await t.api('GET', `projects/${kitchen}/risks`, { token: demo.token });
  riskId = (risks.body['risks'] as { id: number; name: string }[]).find(
    (x) => x.name === 'Retard de livraison',
  )!.id;
  // Stops here with a clear failure if the seeds hold neither written nor voice notes, before a
  // test relies on them.
  expect(all.length).toBeGreaterThan(0);
});

/**
 * The default token is read at each call, so it is that of the current test's login. Because of
 * this default, a request without a token has to go through t.api.
 */
const get = (path: string, token = demo.token) => t.api('GET', path, { token });

/** Posts a multipart form as the app does: the file part first, then the type. */
async function upload(
  path: string,
  parts: { name: string; type: string; body: string }[] | null,
  type: string,
  token = demo.token,
) {
  const form = new FormData();
  // With null no file part is added, which gives the form without a file that must be refused. The
  // content-type header is left to fetch, which knows the boundary between the parts.
  for (const p of parts ?? []) form.append('content', new Blob([p.body], { type: p.type }), p.name);
  form.append('type', type);
  const res = await fetch(`${t.url}/v.1/api/${path}`, {
    method: 'POST',
    headers: { 'x-auth-token': token },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the seeded notes', () => {
  it('typed lists of the project with its to-dos and risks, and the 10 newest', async () => {
    const { body } = await get(`projects/${kitchen}/noteslist`);
    const of = (key: string) => (body[key] as NoteJson[]).map((n) => n.type);
    expect(of('wrotten').every((x) => x === 'text')).toBe(true);
    expect(of('voice').every((x) => x === 'sound')).toBe(true);
    expect(of('photo')).toHaveLength(3);
    expect(of('video')).toHaveLength(1);
    const latest = body['notes'] as NoteJson[];
    expect(latest.length).toBeLessThanOrEqual(10);
    // The project's list includes notes of its to-dos and risks: the newest one belongs to a risk.
    expect(latest[0]).toMatchObject({
      assigned_to: 'risk',
      name: 'Retard de livraison',
      title: 'Appel',
      duration: '00:01:07',
    });
    // Sorts a copy, since sort would change latest itself and the comparison would then pass in
    // any order.
    expect([...latest].sort((a, b) => b.createdAt.localeCompare(a.createdAt))).toEqual(latest);
  });

  it('a to-do and a risk list their own, by type; a path is the full file address with its type', async () => {
    const todo = (await get(`todos/${todoId}/notes`)).body['notes'] as NoteJson[];
    expect(todo.map((n) => [n.type, n.assigned_to, n.name])).toEqual([
      ['photo', 'todo', 'Plan de la cuisine'],
      ['text', 'todo', 'Plan de la cuisine'],
    ]);
    const sounds = (await get(`risks/${riskId}/notes?type=sound`)).body['notes'] as NoteJson[];
    expect(sounds).toHaveLength(1);
    const file = await fetch(sounds[0].path!);
    // The type kept with the file is sent when it is opened.
    expect(file.headers.get('content-type')).toBe('audio/aac');
    expect(sounds[0].path).toMatch(new RegExp(`^${t.url}/files/notes/[0-9a-f]{32}$`));
  });

  it('clusters by place leave out the notes without a position', async () => {
    const { body } = await get(`projects/${kitchen}/notes?type=photo&cluster=true`);
    const clusters = body['notes'] as NoteJson[][];
    // Clusters are lists within a list. The plain list has three photos, and those without a
    // position drop out of the clusters.
    expect(clusters).toHaveLength(2);
    expect(clusters.flat().every((n) => n.geo !== null)).toBe(true);
    // cluster=false is a non-empty string in the query and must still switch clustering off.
    const flat = (await get(`projects/${kitchen}/notes?type=photo&cluster=false`)).body[
      'notes'
    ] as NoteJson[];
    expect(flat).toHaveLength(3);
    // The to-do has a photo, but no cluster comes back for it: without a position the answer is an
    // empty list and no error.
    expect((await get(`todos/${todoId}/notes?type=photo&cluster=true`)).body['notes']).toEqual([]);
  });
});

describe('writing notes', () => {
  it('a written note, its rename, its text, its position and its deletion', async () => {
    const made = await t.api('POST', `todos/${todoId}/notes`, {
      token: demo.token,
      body: { type: 'text', content: 'a\nb ' },
    });
    const note = made.body['note'] as NoteJson;
    expect(note).toMatchObject({
      type: 'text',
      content: 'a\nb ',
      assigned_to: 'todo',
      name: 'Plan de la cuisine',
    });
    // An empty title is a valid value and must come back as '' and not as null.
    expect(
      (await t.api('PUT', `notes/${note.id}`, { token: demo.token, body: { title: '' } })).status,
    ).toBe(200);
    await t.api('PUT', `notes/${note.id}`, {
      token: demo.token,
      body: { type: 'text', content: 'c' },
    });
    await t.api('PUT', `notes/${note.id}/geo`, {
      token: demo.token,
      body: { lat: '45.5', lng: 4 },
    });
    const again = ((await get(`todos/${todoId}/notes?type=text`)).body['notes'] as NoteJson[]).find(
      (n) => n.id === note.id,
    )!;
    // Read after all three changes, so it also shows that none of them undid an earlier one.
    expect(again).toMatchObject({ title: '', content: 'c', geo: { lat: 45.5, lng: 4 } });
    expect((await t.api('DELETE', `notes/${note.id}`, { token: demo.token })).status).toBe(200);
    // The second deletion finds nothing, which shows that the first one really removed the note.
    expectRefusal(await t.api('DELETE', `notes/${note.id}`, { token: demo.token }), 404);
  });

  it('a photo and a sound as data URLs are stored as files', async () => {
    const photo = await t.api('POST', `projects/${kitchen}/notes`, {
      token: demo.token,
      body: { type: 'photo', content: 'data:image/jpeg;base64,QUJD' },
    });
    const path = (photo.body['note'] as NoteJson).path!;
    const file = await fetch(path);
    // The base64 text QUJD stands for the bytes "ABC". The content type comes from the data URL's
    // label; the bytes are no real JPEG and are still accepted here.
    expect([file.headers.get('content-type'), await file.text()]).toEqual(['image/jpeg', 'ABC']);
    const sound = await t.api('POST', `risks/${riskId}/notes`, {
      token: demo.token,
      body: { type: 'sound', content: 'data:audio/aac;base64,QUJD', duration: '00:01:07' },
    });
    expect(sound.body['note']).toMatchObject({ duration: '00:01:07', assigned_to: 'risk' });
  });

  it('multipart: the file under its own name and type, then the type field', async () => {
    const sent = await upload(
      `projects/${kitchen}/notes`,
      [{ name: 'visite.mp4', type: 'video/mp4', body: 'tiny' }],
      'video',
    );
    expect(sent.status).toBe(200);
    const note = sent.body['note'] as NoteJson;
    const file = await fetch(note.path!);
    expect([file.headers.get('content-type'), await file.text()]).toEqual(['video/mp4', 'tiny']);
    // The server's request log is filtered by operation, and its last entry is the upload just
    // sent.
    const logged = (await (await fetch(`${t.url}/__requests?op=createProjectNotes`)).json()) as {
      requests: { body: unknown }[];
    };
    // A form is logged as a summary: the file by name, type and size, 4 bytes for "tiny", and the
    // token just as present or not. The order of the parts is compared too, so the file has to
    // come before the type.
    expect(logged.requests.at(-1)?.body).toEqual({
      contentType: 'multipart/form-data',
      parts: [
        { name: 'content', filename: 'visite.mp4', type: 'video/mp4', size: 4 },
        { name: 'type', value: 'video' },
      ],
      hasToken: true,
    });
  });

  // Each body breaks one rule. A web address isn't fetched in place of a data URL, and a duration
  // such as "1 min" is refused although it is present.
  it.each([
    ['a wrong type', { type: 'gif', content: 'x' }],
    ['a photo that is no data URL', { type: 'photo', content: 'https://x.example/a.jpg' }],
    ['a sound without duration', { type: 'sound', content: 'data:audio/aac;base64,QUJD' }],
    [
      'a sound with a bad duration',
      { type: 'sound', content: 'data:audio/aac;base64,QUJD', duration: '1 min' },
    ],
    ['a text that is no text', { type: 'text', content: 5 }],
  ])('400 for %s', async (_n, body) => {
    expectRefusal(
      await t.api('POST', `projects/${kitchen}/notes`, { token: demo.token, body }),
      400,
    );
  });

  it('400 for a form without a file, a bad position; 404 for unknown ids; 401 without token', async () => {
    expectRefusal(await upload(`projects/${kitchen}/notes`, null, 'video'), 400);
    const any = ((await get(`projects/${kitchen}/noteslist`)).body['notes'] as NoteJson[])[0];
    expectRefusal(
      await t.api('PUT', `notes/${any.id}/geo`, { token: demo.token, body: { lat: 91, lng: 0 } }),
      400,
    );
    expectRefusal(
      await t.api('PUT', `notes/${any.id}/geo`, {
        token: demo.token,
        body: { lat: 'north', lng: 0 },
      }),
      400,
    );
    expectRefusal(
      await t.api('PUT', `notes/999999`, { token: demo.token, body: { title: 'x' } }),
      404,
    );
    expectRefusal(await get('todos/999999/notes'), 404);
    expectRefusal(await t.api('GET', `projects/${kitchen}/noteslist`), 401);
  });

  it('a read-only member reads but every write is refused (403); a stranger reads nothing', async () => {
    const marc = await t.login('marc', 'Marc-Zolt-2027!');
    // This read comes first to show that marc can reach the project, so the 403s below are about
    // writing.
    expect((await get(`projects/${kitchen}/noteslist`, marc.token)).status).toBe(200);
    // Fetched as demo, so the note is sure to exist and the refusals can't come from an unknown
    // id.
    const any = ((await get(`projects/${kitchen}/noteslist`)).body['notes'] as NoteJson[])[0];
    expectRefusal(
      await t.api('POST', `todos/${todoId}/notes`, {
        token: marc.token,
        body: { type: 'text', content: 'x' },
      }),
      403,
    );
    // The form route is tried as well as the JSON one, since both can create a note.
    expectRefusal(
      await upload(
        `risks/${riskId}/notes`,
        [{ name: 'a.png', type: 'image/png', body: 'x' }],
        'photo',
        marc.token,
      ),
      403,
    );
    expectRefusal(
      await t.api('PUT', `notes/${any.id}`, { token: marc.token, body: { title: 'x' } }),
      403,
    );
    expectRefusal(await t.api('DELETE', `notes/${any.id}`, { token: marc.token }), 403);
    const sofia = await t.login('sofia', 'Sofia-Zolt-2027!');
    // Sofia has a valid login but no part in the project, so the answer is 403, not the 401 of a
    // missing token.
    expectRefusal(await get(`projects/${kitchen}/noteslist`, sofia.token), 403);
  });
});
