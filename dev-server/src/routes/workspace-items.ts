import { badRequest, forbidden, notFound, numberish, type JsonObject } from '../http';
import { projectFor, type Call, type Route } from '../route';
import type { Db, ProjectRow, TodoRow } from '../store';
import { avatarUrl } from '../views';

const signLabel = (sign: string) => (sign === 'negatif' ? '-' : '+');
/**
 * Only 'negatif' turns the figure round: 300 becomes -300, while any other sign word leaves it as
 * it is.
 */
const signed = (value: number, sign: string) => (sign === 'negatif' ? -value : value);

/**
 * Sub to-dos are rendered with an empty list of their own, which ends the recursion after one
 * level. The stock difference is current minus initial, both signed: 8 now against 12 at the start
 * gives -4.
 */
function todoJson(call: Call, t: TodoRow, subs: TodoRow[]): Record<string, unknown> {
  return {
    id: t.id,
    name: t.name,
    color: t.color,
    note: t.note,
    public: false,
    favorite: false,
    strike: false,
    position: t.position,
    value: t.value,
    valueSign: t.valueSign,
    currency: t.currency ? { code: t.currency } : null,
    stock_ini: t.stock_ini,
    stockIniSign: t.stockIniSign,
    stock: t.stock,
    stockSign: t.stockSign,
    stockIniSignData: signLabel(t.stockIniSign),
    stockSignData: signLabel(t.stockSign),
    stock_diff: signed(t.stock, t.stockSign) - signed(t.stock_ini, t.stockIniSign),
    parent_id: t.parentId,
    subtodos: subs.map((s) => todoJson(call, s, [])),
    notes: [],
    events: [],
    todoActors: t.actorIds.flatMap((userId) => {
      // An id without a user row yields an empty array, which flatMap drops, so the reply holds no
      // actor without details.
      const user = call.db.users.get(userId);
      return user
        ? [
            {
              id: t.id * 1000 + userId,
              actor: {
                id: user.id,
                username: user.username,
                email: user.email,
                avatarFilename: user.showAvatar ? avatarUrl(user, call.origin) : null,
              },
            },
          ]
        : [];
    }),
  };
}

/**
 * The figures of a project: the balance is the signed values of its to-dos and risks, the gap
 * what is left of the budget once that balance is counted.
 */
export function workspaceFigures(
  db: Db,
  p: ProjectRow,
): { summary_sold: number; project_diff: number; currencies: string; summary_todo: number } {
  const { todos, risks } = db.workspaceOf(p.id);
  const summary_todo = todos.reduce((sum, t) => sum + signed(t.value, t.valueSign), 0);
  // With to-dos of +200 and -300 the first sum is -100; a risk of -400 then brings the balance to
  // -500. Empty lists give 0.
  const summary_sold = summary_todo + risks.reduce((sum, r) => sum + signed(r.value, r.valueSign), 0);
  // Items of value 0 or without a currency have no say. One shared code is reported, while a mix
  // such as EUR and USD, or no code at all, gives an empty string.
  const codes = new Set(
    [...todos, ...risks].filter((i) => i.value !== 0 && i.currency).map((i) => i.currency),
  );
  // The balance is already signed, so it is added to the budget: 1000 with a balance of -500
  // leaves 500. A budget that is not a number counts as 0.
  return {
    summary_sold,
    summary_todo,
    project_diff: (Number(p.budget) || 0) + summary_sold,
    currencies: codes.size === 1 ? ([...codes][0] as string) : '',
  };
}

export const workspaceItemRoutes: Route[] = [
  {
    op: 'getProjectTodos',
    verb: 'GET',
    path: 'projects/{projectId}/todos',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'member');
      const { todos } = call.db.workspaceOf(project.id);
      const subsOf = (id: number) => todos.filter((t) => t.parentId === id);
      // Only top-level rows get their children nested. A sub to-do thus appears under its parent,
      // in the full list, and in the separate subtodos list.
      const all = todos.map((t) => todoJson(call, t, t.parentId === null ? subsOf(t.id) : []));
      return { todos: all, subtodos: all.filter((t) => t['parent_id'] !== null) };
    },
  },
];

export const MAX_SEEDED_TODOS = 5000;

/** POST /__seed/todos {projectId, count}: fills a project with plain to-dos for scale tests. */
export function seedTodosHook(db: Db, body: JsonObject, testHeader: string | undefined): Record<string, unknown> {
  if (testHeader !== '1') throw forbidden('Test hooks need the x-zolt-test header');
  const projectId = numberish(body, 'projectId');
  const count = numberish(body, 'count');
  if (projectId === undefined || !db.projects.has(projectId)) throw notFound('This project');
  // The upper limit is inclusive and applies to one call, not to the project's total; fractions
  // and NaN fail the integer test.
  if (count === undefined || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED_TODOS)
    throw badRequest(`Field count must be a whole number from 1 to ${MAX_SEEDED_TODOS}`);
  db.addTodos(projectId, count);
  // The count returned is the project's new total, not the number added: 100 more on top of 5
  // answers 105.
  return { success: true, count: db.workspaceOf(projectId).todos.length };
}
