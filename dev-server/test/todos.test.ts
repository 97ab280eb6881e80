/*
 * Tests the to-dos of one seeded project: creation, partial updates, order, duplication,
 * assignments and access rights. Before each test the data is reset, demo logs in again and the
 * project id is looked up, and the helpers below read these shared variables. Most tests find a
 * to-do by name, change it by id, then read the list again to see the effect. Many expected
 * numbers start from the five seeded to-dos, one of which is a sub-to-do.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { expectRefusal, ownProjectId, resetAndLogIn, startTestServer, type TestClient } from './helpers';

type TodoJson = {
  id: number;
  name: string;
  position: number;
  /**
   * Null for a top-level to-do, otherwise the id of its parent. Only one level is allowed.
   */
  parent_id: number | null;
  color: string;
  note: number;
  favorite: boolean;
  public: boolean;
  strike: boolean;
  value: number;
  valueSign: string | null;
  currency: { code: string } | null;
  stock: number;
  stock_ini: number;
  stock_diff: number;
  stockSignData: string;
  stockIniSignData: string;
  /**
   * The sub-to-dos nested under their parent. The list reply also holds them as rows of their own.
   */
  subtodos: TodoJson[];
  /**
   * The outer id belongs to the link between to-do and actor, not to the person. It is the one to
   * use when removing an assignment.
   */
  todoActors: { id: number; actor: { username: string } }[];
};
type ActorJson = { id: number; username: string; todoActor: { id: number; todoId: number }[] };

let t: TestClient;
let demo: { token: string; userId: number };
let kitchen: number;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.running.close());
beforeEach(async () => {
  // This must come first: looking up the project needs the new login, and the reset must not run
  // after the id is read.
  demo = await resetAndLogIn(t);
  kitchen = await ownProjectId(t, demo, 'Rénovation de la cuisine');
});

const list = async (token = demo.token) =>
  (await t.api('GET', `projects/${kitchen}/todos`, { token })).body as { todos: TodoJson[]; subtodos: TodoJson[] };
/**
 * Returns the first match, and the "!" hides a missing one from the type checker. After a rename
 * or a duplication, look up by id or position instead.
 */
const byName = async (name: string) => (await list()).todos.find((x) => x.name === name)!;
const put = (id: number, body: unknown, token = demo.token) => t.api('PUT', `todos/${id}`, { token, body });

describe('to-dos of the kitchen project', () => {
  it('creates a top-level to-do and a sub-to-do under a top-level one only', async () => {
    const made = await t.api('POST', `projects/${kitchen}/todos`, {
      token: demo.token,
      body: { name: 'Acheter du bois', color: 'white', note: 1, public: false, favorite: false, value: 0, position: 6 },
    });
    expect(made.status).toBe(200);
    const wood = await byName('Acheter du bois');
    // The five seeded rows hold positions 1 to 5, so 6 puts the new one at the end.
    expect([wood.position, wood.parent_id]).toEqual([6, null]);
    const sub = await t.api('POST', `projects/${kitchen}/todos`, {
      token: demo.token,
      body: { name: 'Planches', position: 7, parent_id: wood.id },
    });
    expect(sub.status).toBe(200);
    const { todos, subtodos } = await list();
    // The new sub-to-do must show up in three places: under its parent, in subtodos, and in the
    // flat list, where it is looked up below.
    expect(todos.find((x) => x.id === wood.id)!.subtodos.map((s) => s.name)).toEqual(['Planches']);
    expect(subtodos.map((s) => s.name)).toContain('Planches');
    // No nesting, no parent from elsewhere, no empty name.
    const planks = todos.find((x) => x.name === 'Planches')!;
    // The first body names a parent that is itself a sub-to-do, the second a parent that does not
    // exist, and the third has only blanks for a name.
    for (const body of [
      { name: 'Vis', parent_id: planks.id },
      { name: 'Vis', parent_id: 999999 },
      { name: '   ' },
    ])
      expectRefusal(await t.api('POST', `projects/${kitchen}/todos`, { token: demo.token, body }), 400);
  });

  it('applies the partial updates, with the computed difference and sign texts', async () => {
    const furniture = await byName('Acheter les meubles');
    // The updates run one after the other on the same row, and the row is read only at the end, so
    // a later update that wiped an earlier field would show. In the last body, the empty value
    // becomes 0 and the text '10' becomes the number 10.
    for (const body of [
      { color: 'green', note: 7 },
      { favorite: true },
      { public: true },
      { strike: true },
      { name: 'Meubles' },
      { value: '', currency: 'USD', valueSign: 'negatif', stock: 4, stockSign: 'positif', stock_ini: '10', stockIniSign: 'negatif', stockvalue: null },
    ])
      expect((await put(furniture.id, body)).status).toBe(200);
    // Looked up by id because the name has changed by now.
    const after = (await list()).todos.find((x) => x.id === furniture.id)!;
    // The signs count in the difference: stock is +4 and the initial stock is -10, so stock_diff
    // is 4 - (-10) = 14. The stock signs come back as '+' and '-', while valueSign keeps the word
    // sent.
    expect(after).toMatchObject({
      name: 'Meubles',
      color: 'green',
      note: 7,
      favorite: true,
      public: true,
      strike: true,
      value: 0,
      currency: { code: 'USD' },
      valueSign: 'negatif',
      stock: 4,
      stock_ini: 10,
      stock_diff: 14,
      stockSignData: '+',
      stockIniSignData: '-',
    });
  });

  it.each([
    [{ color: 'blue' }],
    [{ note: 11 }],
    [{ note: 2.5 }],
    [{ valueSign: 'plus' }],
    [{ currency: 'XYZ' }],
    [{ name: '' }],
    [{ favorite: 'yes' }],
  ])('refuses %j and changes nothing', async (body) => {
    const before = await byName('Plan de la cuisine');
    expectRefusal(await put(before.id, { ...body }), 400);
    // The whole row is compared, not just the field sent, so a side effect on any other field
    // fails the test too.
    expect(await byName('Plan de la cuisine')).toEqual(before);
  });

  it('moves a to-do and renumbers the rest', async () => {
    const sale = await byName('Revendre l’ancien four');
    expect((await put(sale.id, { id: sale.id, position: 1 })).status).toBe(200);
    const { todos } = await list();
    // The moved row takes position 1 and the others keep their relative order in 2 to 5, with no
    // gap or repeat. The sub-to-do "Façades et poignées" is numbered in the same sequence as the
    // top-level rows.
    expect(todos.map((x) => [x.name, x.position])).toEqual([
      ['Revendre l’ancien four', 1],
      ['Plan de la cuisine', 2],
      ['Acheter les meubles', 3],
      ['Façades et poignées', 4],
      ['Nettoyer le chantier', 5],
    ]);
  });

  it('deletes a to-do with its sub-to-dos and assignments', async () => {
    const furniture = await byName('Acheter les meubles');
    expect((await t.api('DELETE', `todos/${furniture.id}`, { token: demo.token })).status).toBe(200);
    const { todos, subtodos } = await list();
    // "Façades et poignées" goes with its parent, so deleting one to-do takes the list from five
    // rows to three.
    expect(todos.map((x) => x.name)).toEqual(['Plan de la cuisine', 'Revendre l’ancien four', 'Nettoyer le chantier']);
    expect(subtodos).toEqual([]);
    const actors = (await t.api('GET', `projects/${kitchen}/actors`, { token: demo.token })).body['listActors'] as ActorJson[];
    // Marc's assignments must vanish with the to-dos they pointed to, or the actor list would hold
    // links to missing rows.
    expect(actors.find((a) => a.username === 'marc')!.todoActor).toEqual([]);
  });

  it('duplicates at the end and makes a sub-project named after the to-do', async () => {
    const furniture = await byName('Acheter les meubles');
    // Although it is a GET, this call creates a row. The subproject call below likewise creates a
    // project.
    await t.api('GET', `todos/duplicate/${furniture.id}`, { token: demo.token });
    const { todos } = await list();
    // The copy has the same name as its source, so it is found as the last row and not by name.
    expect(todos.at(-1)).toMatchObject({ name: 'Acheter les meubles', position: 6 });
    expect((await t.api('GET', `todos/${furniture.id}/subproject`, { token: demo.token })).status).toBe(200);
    const library = (await t.api('GET', `users/${demo.userId}/projects`, { token: demo.token })).body['projects'] as {
      projectName: string;
      todos: TodoJson[];
    }[];
    const sub = library.find((p) => p.projectName === 'Acheter les meubles')!;
    // The to-do gives the new project its name, and its sub-to-dos become the project's to-dos.
    expect(sub.todos.map((x) => x.name)).toEqual(['Façades et poignées']);
    // Project rows carry their to-dos.
    expect(library.find((p) => p.projectName === 'Rénovation de la cuisine')!.todos).toHaveLength(6);
  });

  it('assigns project actors and removes one link by its own id', async () => {
    const clean = await byName('Nettoyer le chantier');
    const actors = (await t.api('GET', `projects/${kitchen}/actors`, { token: demo.token })).body['listActors'] as ActorJson[];
    const [lea, marc] = ['lea', 'marc'].map((n) => actors.find((a) => a.username === n)!);
    expect((await t.api('POST', `todos/${clean.id}/todos-actors`, { token: demo.token, body: { actors: [{ id: marc.id }, { id: lea.id }] } })).status).toBe(200);
    // The assignments come back in the order sent, marc before lea, not in the order of the actor
    // list.
    expect((await byName('Nettoyer le chantier')).todoActors.map((a) => a.actor.username)).toEqual(['marc', 'lea']);
    // demo (the creator) and sofia (no member) are not actors.
    for (const id of [demo.userId, 4242])
      expectRefusal(await t.api('POST', `todos/${clean.id}/todos-actors`, { token: demo.token, body: { actors: [{ id }] } }), 403);
    const after = (await t.api('GET', `projects/${kitchen}/actors`, { token: demo.token })).body['listActors'] as ActorJson[];
    const leaLinks = after.find((a) => a.username === 'lea')!.todoActor;
    expect(leaLinks).toHaveLength(2);
    const link = leaLinks.find((l) => l.todoId === clean.id)!;
    expect((await t.api('DELETE', `todos-actors/${link.id}`, { token: demo.token })).status).toBe(200);
    expect((await byName('Nettoyer le chantier')).todoActors.map((a) => a.actor.username)).toEqual(['marc']);
    // Lea's other link must survive, which would fail if the deletion went by actor instead of by
    // link.
    expect((await byName('Plan de la cuisine')).todoActors.map((a) => a.actor.username)).toEqual(['lea']);
    expectRefusal(await t.api('DELETE', `todos-actors/${link.id}`, { token: demo.token }), 404);
  });

  it('refuses writes without the right, reads without membership, and calls without a token', async () => {
    const marc = await t.login('marc', 'Marc-Zolt-2027!');
    const sofia = await t.login('sofia', 'Sofia-Zolt-2027!');
    const plan = await byName('Plan de la cuisine');
    // Read with demo's rights, so marc and sofia are refused on a link that really exists.
    const link = plan.todoActors[0].id;
    // Two GET routes are listed among the writes because they create data, so reading rights must
    // not be enough for them.
    const writes: [string, string, unknown?][] = [
      ['POST', `projects/${kitchen}/todos`, { name: 'x', position: 1 }],
      ['PUT', `todos/${plan.id}`, { name: 'x' }],
      ['DELETE', `todos/${plan.id}`],
      ['GET', `todos/duplicate/${plan.id}`],
      ['GET', `todos/${plan.id}/subproject`],
      ['POST', `todos/${plan.id}/todos-actors`, { actors: [{ id: marc.userId }] }],
      ['DELETE', `todos-actors/${link}`],
    ];
    // marc reads the list but may not write.
    expect((await list(marc.token)).todos).toHaveLength(5);
    for (const [method, path, body] of writes) expectRefusal(await t.api(method, path, { token: marc.token, body }), 403);
    // Either status will do for someone outside the project; what matters is that no list is
    // returned.
    expect([403, 404]).toContain((await t.api('GET', `projects/${kitchen}/todos`, { token: sofia.token })).status);
    for (const [method, path, body] of writes) {
      const reply = await t.api(method, path, { token: sofia.token, body });
      expect([403, 404], `${method} ${path}`).toContain(reply.status);
    }
    expectRefusal(await t.api('GET', `projects/${kitchen}/todos`), 401);
    expect(await list()).toMatchObject({ todos: expect.arrayContaining([expect.objectContaining({ name: 'Plan de la cuisine' })]) });
    // Still five rows after all those attempts: no creation, copy or deletion got through. The
    // line above shows that the rename did not either.
    expect((await list()).todos).toHaveLength(5);
  });

  it("a public project's reader who is no member gets no to-dos in the project row", async () => {
    const library = (await t.api('GET', `users/${demo.userId}/projects`, { token: demo.token })).body['projects'] as { id: number; projectName: string }[];
    const marathon = library.find((p) => p.projectName === 'Marathon de Paris')!.id;
    // Without a to-do in the project, the empty list sofia gets would prove nothing. Demo's own
    // read below confirms there is one to hide.
    await t.api('POST', `projects/${marathon}/todos`, { token: demo.token, body: { name: 'Sortie longue', position: 1 } });
    const own = (await t.api('GET', `projects/${marathon}`, { token: demo.token })).body['project'] as { todos: unknown[] };
    expect(own.todos).toHaveLength(1);
    const sofia = await t.login('sofia', 'Sofia-Zolt-2027!');
    const read = await t.api('GET', `projects/${marathon}`, { token: sofia.token });
    expect(read.status).toBe(200);
    // The read itself succeeds, and only the to-dos are left out, as an empty list and not as a
    // missing field.
    expect((read.body['project'] as { todos: unknown[] }).todos).toEqual([]);
  });

  it('builds a project of 1,000 to-dos with sub-to-dos through the test hook', async () => {
    const reply = await t.hook('POST', '/__seed/todos', { projectId: kitchen, count: 1000, subtodos: 200 });
    // The 200 sub-to-dos are part of the 1,000, not added to them: 5 + 1000 = 1005 rows in all,
    // and 1 + 200 = 201 sub-to-dos.
    expect(reply['count']).toBe(1005);
    const { todos, subtodos } = await list();
    expect(todos).toHaveLength(1005);
    expect(subtodos).toHaveLength(201);
  });
});
