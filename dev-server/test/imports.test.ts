/*
 * Checks that importing a community project gives the user a copy of their own, and that this copy
 * can be changed while a read-only import cannot. One test server serves the whole file; before
 * each test `resetAndLogIn` hands out a new `token` and `userId`, which the helpers use. The tests
 * act through `t.api` and then read the library again, so they judge what the server kept and not
 * just its reply. The last block pins the demo records that the other tests count on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, resetAndLogIn, startTestServer, type TestClient } from './helpers';

interface Row {
  id: number;
  projectName: string;
  writing: boolean;
  imported: boolean;
  public: boolean;
  checked: boolean;
  admin: { id: number };
  goals: { id: number; name: string }[];
  requirements: { id: number; name: string }[];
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
 * Default arguments are evaluated at each call, so a plain `library()` uses the current test's
 * login, while passing both arguments reads another account's library.
 */
const library = async (auth = token, id = userId) => {
  const { body } = await t.api('GET', `users/${id}/projects`, { token: auth });
  return { own: body['projects'] as Row[], imported: body['imported'] as Row[] };
};
const community = async () =>
  (await t.api('GET', `users/${userId}/community`, { token })).body['projects'] as Row[];

describe('downloadProjects', () => {
  it('copies the public project into the library as an imported project the user owns', async () => {
    // The card is picked by position, so the seed must keep an importable project of another user
    // in fourth place.
    const card = (await community())[3];
    const source = (await t.api('GET', `projects/${card.id}`, { token })).body['project'] as Row;
    const reply = await t.api('GET', `projects/${card.id}/purchase`, { token });
    expect(reply.body).toEqual({ success: true });

    const { own, imported } = await library();
    expect(own).toHaveLength(6);
    // The purchase reply holds only `success`, so the copy has to be found by its name, which is
    // carried over unchanged.
    const copy = imported.find((p) => p.projectName === source.projectName)!;
    expect(copy.id).not.toBe(source.id);
    expect(copy).toMatchObject({
      writing: true,
      imported: true,
      public: false,
      admin: { id: userId },
    });
    expect(copy.goals.map((g) => g.name)).toEqual(source.goals.map((g) => g.name));
    expect(copy.requirements.map((g) => g.name)).toEqual(source.requirements.map((g) => g.name));
    // Equal names with different ids show that the goals were duplicated, not shared. The source
    // needs at least one goal, since two empty lists would be equal and fail here.
    expect(copy.goals.map((g) => g.id)).not.toEqual(source.goals.map((g) => g.id));

    // Importing again adds no second copy.
    await t.api('GET', `projects/${card.id}/purchase`, { token });
    expect((await library()).imported).toHaveLength(imported.length);
  });

  it("the copy's switch and deletion reach the server; the read-only import's are refused", async () => {
    const card = (await community())[3];
    await t.api('GET', `projects/${card.id}/purchase`, { token });
    const { imported } = await library();
    // Both imports sit in the same list; the admin tells them apart. The copy belongs to the user,
    // the seeded import to someone else.
    const copy = imported.find((p) => p.admin.id === userId)!;
    const readOnly = imported.find((p) => p.admin.id !== userId)!;
    expect(readOnly).toMatchObject({ writing: false, imported: true });

    const description = 'Une copie partagée à son tour avec toute la communauté.';
    const publicReply = await t.api('PUT', `projects/${copy.id}`, {
      token,
      body: { id: copy.id, public: true, description },
    });
    expect(publicReply.body['success']).toBe(true);
    expect((await library()).imported.find((p) => p.id === copy.id)?.public).toBe(true);

    expectRefusal(await t.api('DELETE', `projects/${readOnly.id}`, { token }), 403);
    expectRefusal(
      await t.api('PUT', `projects/${readOnly.id}`, {
        token,
        body: { id: readOnly.id, public: false },
      }),
      403,
    );
    expect((await t.api('DELETE', `projects/${copy.id}`, { token })).body).toEqual({
      success: true,
    });
    const after = await library();
    // The exact list proves two things at once: the copy is gone, and the read-only import
    // outlived the refused deletion above.
    expect(after.imported.map((p) => p.id)).toEqual([readOnly.id]);
    // The source stays with its owner.
    expect((await t.api('GET', `projects/${card.id}`, { token })).status).toBe(200);
  });

  it.each([
    ['an own project', 'own'],
    ['a private project of another user', 'private'],
  ])('refuses %s', async (_label, which) => {
    const { own } = await library();
    const lea = await t.login('lea', 'Lea-Zolt-2027!');
    const created = await t.api('POST', `users/${lea.userId}/projects`, {
      token: lea.token,
      body: { name: 'Projet privé', goals: [], requirements: [], category: 'perso' },
    });
    // Both rows create lea's project, so the setup is the same and only the requested id differs.
    const id = which === 'own' ? own[0].id : (created.body['project'] as Row).id;
    expectRefusal(await t.api('GET', `projects/${id}/purchase`, { token }), 'any-error');
    // The one remaining entry is the seeded read-only import; a refused purchase adds nothing.
    expect((await library()).imported).toHaveLength(1);
  });
});

describe('demo data', () => {
  it("one of demo's projects is checked; lea belongs to a company and has both kinds of import", async () => {
    expect((await library()).own.filter((p) => p.checked).map((p) => p.projectName)).toEqual([
      'Lancement du site web',
    ]);
    const me = await t.api('GET', `users/${userId}`, { token });
    expect((me.body['user'] as { company: unknown }).company).toBeNull();

    const lea = await t.login('lea', 'Lea-Zolt-2027!');
    const leaMe = await t.api('GET', `users/${lea.userId}`, { token: lea.token });
    expect(leaMe.body['user']).toMatchObject({
      company: { name: 'Atelier Durand' },
      companyOwner: true,
    });
    const { imported } = await library(lea.token, lea.userId);
    // The default sort compares the pairs as text, so "false,false" comes before "true,true"
    // whatever order the server lists them in.
    expect(imported.map((p) => [p.writing, p.admin.id === lea.userId]).sort()).toEqual([
      [false, false],
      [true, true],
    ]);
  });
});
