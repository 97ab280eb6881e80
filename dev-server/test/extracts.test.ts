/*
 * Checks what the server draws or sends from a project's data: charts of to-dos, e-mailed graphics
 * and CSV, and a folder's paged Gantt charts. Before each test the data is reset, demo logs in and
 * two projects are looked up, one with to-dos and one without. Most chart requests go through a
 * small helper for the v.2 API, while the other calls use the shared client. A chart reply carries
 * addresses, and the tests fetch some of them to check the image itself; sent mail is read back
 * from the server's outbox.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, startTestServer, type TestClient } from './helpers';

let t: TestClient;
let demo: { token: string; userId: number };
let kitchen: number;
/**
 * The project expected to have no to-dos: the test for `success: false` depends on the seed
 * leaving it that way.
 */
let empty: number;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(async () => {
  await t.hook('POST', '/__reset');
  demo = await t.login();
  const library = await t.api('GET', `users/${demo.userId}/projects`, { token: demo.token });
  const projects = library.body['projects'] as { id: number; projectName: string }[];
  kitchen = projects.find((p) => p.projectName === 'Rénovation de la cuisine')!.id;
  empty = projects.find((p) => p.projectName === 'Marathon de Paris')!.id;
});

/**
 * Returns the status with the parsed body, the same shape as the shared client's replies, so
 * expectRefusal can take either.
 */
const v2 = async (path: string, token = demo.token) => {
  const res = await fetch(`${t.url}/v.2/api/${path}`, { headers: { 'x-auth-token': token } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('extracts', () => {
  it('draws one bar image per 10 top-level to-dos, escaping names', async () => {
    // Written straight into the running server's store, so the name reaches the drawing code
    // without passing through the API. It must be in place before the chart is requested.
    t.running.server.db.workspaceOf(kitchen).todos[0].name = '<img src=x onerror=alert(1)>';
    await t.hook('POST', '/__seed/todos', { projectId: kitchen, count: 8 });
    const reply = await v2(`projects/${kitchen}/extract?type=bar`);
    const paths = reply.body['path'] as string[];
    // At ten to-dos per image, two addresses mean 11 to 20 top-level to-dos once the eight are
    // added; a seed change that leaves this range breaks the count.
    expect(paths).toHaveLength(2);
    const res = await fetch(paths[0]);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const text = await res.text();
    expect(text).toContain('<svg');
    // SVG is markup, so a name copied in unescaped would become an element of the image.
    expect(text).not.toContain('<img');
    // The shared client gets a single address as text where the v.2 reply holds a list, even
    // though this project needs two images.
    const v1 = await t.api('GET', `projects/${kitchen}/extract?type=bar`, { token: demo.token });
    expect(typeof v1.body['path']).toBe('string');
  });

  it('answers success false without to-dos; line and radar give one address', async () => {
    expect((await v2(`projects/${empty}/extract?type=line`)).body['success']).toBe(false);
    for (const type of ['line', 'radar']) expect(typeof (await v2(`projects/${kitchen}/extract?type=${type}`)).body['path']).toBe('string');
  });

  it('e-mails to the user and the typed addresses; "null" to the user alone; a non-address is 400', async () => {
    // The comma between the addresses is encoded with them, and the server splits the list: one
    // mail goes to three recipients, the user first.
    await t.api('GET', `projects/${kitchen}/send-graphic?type=bar&email=${encodeURIComponent('a@x.fr,b@y.fr')}`, { token: demo.token });
    await t.api('GET', `projects/${kitchen}/csv?email=null`, { token: demo.token });
    expectRefusal(await t.api('GET', `projects/${kitchen}/csv?email=nope`, { token: demo.token }), 400);
    const outbox = (await (await fetch(`${t.url}/__outbox`)).json()).outbox as { to: string[]; text: string }[];
    // Exactly two mails: the request with the non-address was refused without sending anything,
    // not even to the user.
    expect(outbox.map((m) => m.to)).toEqual([
      ['demo@zolt.test', 'a@x.fr', 'b@y.fr'],
      ['demo@zolt.test'],
    ]);
    expect(outbox[1].text).toContain('Plan de la cuisine');
    await t.hook('POST', '/__reset');
    expect((await (await fetch(`${t.url}/__outbox`)).json()).outbox).toEqual([]);
  });

  it("pages a folder's Gantt charts three at a time; lea's seeded folder has two pages", async () => {
    const lea = await t.login('lea', 'Lea-Zolt-2027!');
    const folders = await t.api('GET', `users/${lea.userId}/folders`, { token: lea.token });
    const saison = (folders.body['folders'] as { id: number; folderName: string }[]).find((f) => f.folderName === 'Saison')!;
    type Page = { data: { gant: string; time: number }[]; end: boolean };
    const page = async (n: number, type = 'weekgantt') =>
      (await v2(`folders/${saison.id}/gantt?type=${type}&page=${n}`, lea.token)).body as Page;
    // Four charts at three a page give 3 then 1, and `end` turns true on the page that holds the
    // last chart.
    const [first, second] = [await page(1), await page(2)];
    expect([first.data.length, first.end, second.data.length, second.end]).toEqual([3, false, 1, true]);
    // One chart per project, each of its own events' days (the seeded spans grow by two days).
    expect([...first.data, ...second.data].map((c) => c.time)).toEqual([4, 6, 8, 10]);
    const chart = await fetch(second.data[0].gant);
    expect(chart.headers.get('content-type')).toBe('image/svg+xml');
    expect(new Set([...first.data, ...second.data].map((c) => c.gant)).size).toBe(4);
    // A page past the end is an empty list, not an error.
    expect((await page(3)).data).toEqual([]);
    // A folder is its owner's alone.
    expectRefusal(await v2(`folders/${saison.id}/gantt?type=gantt&page=1`), 404);
  });

  it('needs the read right', async () => {
    const marc = await t.login('marc', 'Marc-Zolt-2027!');
    const lib = await t.api('GET', `users/${demo.userId}/projects`, { token: demo.token });
    // Must be private and not the kitchen, which marc can read as a member; otherwise the 403
    // would not be reached.
    const priv = (lib.body['projects'] as { id: number; public: boolean }[]).find((p) => !p.public && p.id !== kitchen)!;
    expectRefusal(await t.api('GET', `projects/${priv.id}/csv?email=null`, { token: marc.token }), 403);
  });
});
