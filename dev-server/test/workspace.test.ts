/*
 * Exercises the dev server's project API over HTTP: actors and invitations, goals and
 * requirements, to-dos, risks and the figures computed from them. One server is started for the
 * whole file and closed at the end. Before each test the data is reset, the demo user logs in
 * again and the id of the kitchen project is looked up, so a test may change data without
 * upsetting the next. Calls pass a token explicitly, which is how a test switches between accounts
 * with different rights.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, ownProjectId, resetAndLogIn, startTestServer, type TestClient } from './helpers';

let t: TestClient;
let demo: { token: string; userId: number };
/**
 * Looked up by name after every reset, so no test relies on a fixed id.
 */
let kitchen: number;
beforeAll(async () => {
  t = await startTestServer();
});
// The arrow returns the result of close(), so vitest waits for it if it is a promise.
afterAll(() => t.running.close());
beforeEach(async () => {
  // The log-in comes first because the project lookup works with the session it returns.
  demo = await resetAndLogIn(t);
  kitchen = await ownProjectId(t, demo, 'Rénovation de la cuisine');
});

type ActorJson = { id: number; username: string; email: string; isWriter: boolean };
/**
 * The default token is evaluated at each call, so it is the one from the latest beforeEach; `demo`
 * is still unset when this line first runs.
 */
const actors = async (token = demo.token) =>
  (await t.api('GET', `projects/${kitchen}/actors-guests`, { token })).body as {
    listActors: ActorJson[];
    invited: string[];
  };

describe('actors of the kitchen project', () => {
  it('lists lea (writer), marc (read only) and one invitation', async () => {
    const { listActors, invited } = await actors();
    // toEqual compares the order too, and a third entry would fail: the demo user's own account is
    // not listed among the actors.
    expect(listActors.map((a) => [a.username, a.isWriter])).toEqual([
      ['lea', true],
      ['marc', false],
    ]);
    expect(invited).toEqual(['artisan.carrelage@exemple.fr']);
  });

  it("invites an account's address as a read-only actor, another address as pending", async () => {
    // The first address differs in case from the account's, so the match has to ignore case. The
    // second belongs to no account and carries spaces on both sides.
    const sent = await t.api('POST', `projects/${kitchen}/actors`, {
      token: demo.token,
      body: { emails: ['SOFIA@zolt.test', ' nouveau@exemple.fr '] },
    });
    expect(sent.status).toBe(200);
    const { listActors, invited } = await actors();
    expect(listActors.find((a) => a.username === 'sofia')?.isWriter).toBe(false);
    // toContain compares whole elements, so the pending address must come back with its spaces; a
    // trimmed one would fail.
    expect(invited).toContain(' nouveau@exemple.fr ');
  });

  it('removes by e-mail, and changes rights for the creator only', async () => {
    // Rights are changed by actor id while removal goes by e-mail, so the whole record is kept.
    const marc = (await actors()).listActors.find((a) => a.username === 'marc')!;
    const lea = await t.login('lea', 'Lea-Zolt-2027!');
    // This account is a writer on the project, so the 403 shows that the right to write is not
    // enough to change the rights of others.
    expectRefusal(
      await t.api('POST', `projects/${kitchen}/update-actors`, {
        token: lea.token,
        body: { actor: marc.id, writter: true },
      }),
      403,
    );
    expect(
      (
        await t.api('POST', `projects/${kitchen}/update-actors`, {
          token: demo.token,
          body: { actor: marc.id, writter: true },
        })
      ).status,
    ).toBe(200);
    // Read back from the server, because a 200 alone would not show that the right was stored.
    expect((await actors()).listActors.find((a) => a.id === marc.id)?.isWriter).toBe(true);
    await t.api('POST', `projects/${kitchen}/delete-actors`, {
      token: demo.token,
      body: { actors: [marc.email] },
    });
    expect((await actors()).listActors.map((a) => a.username)).toEqual(['lea']);
  });

  it('refuses writes without the right and reads without membership', async () => {
    const marc = await t.login('marc', 'Marc-Zolt-2027!');
    const sofia = await t.login('sofia', 'Sofia-Zolt-2027!');
    // A read-only actor may neither invite nor create a goal, yet the list of goals still answers
    // 200 below.
    expectRefusal(
      await t.api('POST', `projects/${kitchen}/actors`, { token: marc.token, body: { emails: ['x@y.z'] } }),
      403,
    );
    expectRefusal(
      await t.api('POST', `projects/${kitchen}/goals`, { token: marc.token, body: { name: 'G', position: 3 } }),
      403,
    );
    expect((await t.api('GET', `projects/${kitchen}/goals`, { token: marc.token })).status).toBe(200);
    // This account is a stranger to the project here, as the reset undid the invitation of the
    // earlier test. A known user without membership gets 403; a call without a token gets 401.
    for (const path of ['actors', 'goals', 'todos', 'risks'])
      expectRefusal(await t.api('GET', `projects/${kitchen}/${path}`, { token: sofia.token }), 403);
    expectRefusal(await t.api('GET', `projects/${kitchen}/todos`), 401);
  });
});

describe('goals and requirements', () => {
  it('creates answering an id, reads one back, updates, deletes with renumbering', async () => {
    const created = await t.api('POST', `projects/${kitchen}/goals`, {
      token: demo.token,
      body: { name: 'G2', position: 3 },
    });
    const id = (created.body['goal'] as { id: number }).id;
    const read = await t.api('GET', `goals/${id}`, { token: demo.token });
    // The single goal comes under the plural key as an object, not an array, and a colour that was
    // not sent reads as null.
    expect(read.body['goals']).toEqual({ id, name: 'G2', color: null, position: 3 });
    // Sends the colour alone; the goal must still be the last of the list afterwards, which its
    // position of 3 gives it.
    await t.api('PUT', `goals/${id}`, { token: demo.token, body: { color: 'red' } });
    const list = (await t.api('GET', `projects/${kitchen}/goals`, { token: demo.token })).body[
      'goals'
    ] as { id: number; color: string | null; position: number }[];
    expect(list.at(-1)).toMatchObject({ id, color: 'red' });
    await t.api('DELETE', `goals/${list[0].id}`, { token: demo.token });
    const after = (await t.api('GET', `projects/${kitchen}/goals`, { token: demo.token })).body[
      'goals'
    ] as { position: number }[];
    // Three goals stood at 1, 2 and 3; with the first one deleted, the remaining two move up from
    // 2 and 3 to 1 and 2.
    expect(after.map((g) => g.position)).toEqual([1, 2]);

    const req = await t.api('POST', `projects/${kitchen}/requirements`, {
      token: demo.token,
      body: { name: 'R2', position: 2 },
    });
    const rid = (req.body['requirement'] as { id: number }).id;
    expect((await t.api('GET', `requirements/${rid}`, { token: demo.token })).body['requirement']).toMatchObject({
      id: rid,
      name: 'R2',
    });
  });

  it("a closing update keeps its goals' ids", async () => {
    const project = (await t.api('GET', `projects/${kitchen}`, { token: demo.token })).body['project'] as {
      goals: { id: number; name: string; color: string | null; position: number }[];
    };
    // Positions are renumbered after the reversal while the ids travel along: A at 1 and B at 2
    // become B at 1 and A at 2.
    const reversed = [...project.goals].reverse().map((g, i) => ({ ...g, position: i + 1 }));
    await t.api('PUT', `projects/${kitchen}`, {
      token: demo.token,
      body: { goals: reversed, requirements: [], budget: 9000, currency: 'EUR', duration_goal: 40, duration_unit: 'day' },
    });
    const again = (await t.api('GET', `projects/${kitchen}/goals`, { token: demo.token })).body['goals'];
    // Compares ids as well as order, so an update that replaced the goals with new rows would fail
    // here.
    expect(again).toEqual(reversed);
  });
});

describe('to-dos, risks and figures', () => {
  it('lists to-dos with their sub-to-dos and computes the balance from to-dos and risks', async () => {
    const todos = (await t.api('GET', `projects/${kitchen}/todos`, { token: demo.token })).body as {
      todos: { name: string; parent_id: number | null; subtodos: { name: string }[] }[];
      subtodos: unknown[];
    };
    const furniture = todos.todos.find((x) => x.name === 'Acheter les meubles')!;
    expect(furniture.subtodos.map((s) => s.name)).toEqual(['Façades et poignées']);
    // Sub-to-dos are answered twice: nested under their parent, as checked above, and in this flat
    // list for the project.
    expect(todos.subtodos).toHaveLength(1);
    const project = (await t.api('GET', `projects/${kitchen}`, { token: demo.token })).body['project'] as Record<
      string,
      unknown
    >;
    // -300 -4500 -150 +200 (to-dos) -400 (risk)
    expect(project['summary_sold']).toBe(-5150);
    // The balance is signed, so it is added to 8000: 8000 - 5150 leaves 2850.
    expect(project['project_diff']).toBe(8000 - 5150);
    expect(project['currencies']).toBe('EUR');
  });

  it('builds a project of 1,000 to-dos through the test hook, which needs its header', async () => {
    // Uses plain fetch so that the headers are exactly those written here; the two requests differ
    // by the x-zolt-test header alone.
    const refused = await fetch(`${t.url}/__seed/todos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ projectId: kitchen, count: 1000 }),
    });
    expect(refused.status).toBe(403);
    const res = await fetch(`${t.url}/__seed/todos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-zolt-test': '1' },
      body: JSON.stringify({ projectId: kitchen, count: 1000 }),
    });
    expect(res.status).toBe(200);
    const todos = (await t.api('GET', `projects/${kitchen}/todos`, { token: demo.token })).body['todos'] as unknown[];
    // The 1,000 new to-dos join the 5 already there. Had the refused request created its own, the
    // count would be 2005.
    expect(todos).toHaveLength(1005);
  });
});
