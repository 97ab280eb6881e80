// To-dos of a project: the list, creation, partial updates, deletion, copies, sub-projects and
// the assignment of actors.
import { LIMITS } from '../limits';
import {
  badRequest,
  flag,
  listSize,
  MAX_NAME,
  forbidden,
  notFound,
  numberIn,
  numberish,
  requiredName,
  type Json,
  type JsonObject,
} from '../http';
import type { HookCall } from '../hooks';
import { projectFor, type Call, type Route } from '../route';
import { todoRow, type Db, type ProjectRow, type TodoRow, type ValueSignRow, type WorkspaceRow } from '../store';
import { avatarUrl } from '../files';
import { topPositionOf } from './projects-data';
import { itemMarks, NO_MARKS, type ItemMarks } from './item-marks';

const STATUS = ['white', 'green', 'orange', 'red'];
const SIGNS = ['positif', 'negatif'];
const CURRENCIES = ['EUR', 'USD', 'GBP', 'CNY', 'JPY', 'Dirham', 'RUB', 'Peso', 'Roupie', 'Florin'];
/** Amounts and stocks: far beyond any to-do, well inside what a double holds exactly. */
const MAX_AMOUNT = LIMITS.amount;
const MAX_POSITION = LIMITS.position;

/**
 * A null sign gives an empty label, although `signed` counts it as plus.
 */
const signLabel = (sign: ValueSignRow | null) => (sign === 'negatif' ? '-' : sign === 'positif' ? '+' : '');
/**
 * Folds the separate sign into the number so stocks can be subtracted: a stock of 3 "positif"
 * against an initial 5 "negatif" gives a difference of 3 - (-5) = 8.
 */
const signed = (value: number, sign: ValueSignRow | null) => (sign === 'negatif' ? -value : value);

/**
 * Sub-to-dos are rendered by the same function with an empty list of their own, which ends the
 * recursion after one level. They reuse the same `marks`, looked up by to-do id.
 */
export function todoJson(db: Db, origin: string, t: TodoRow, subs: TodoRow[], marks: ItemMarks = NO_MARKS): Record<string, unknown> {
  return {
    id: t.id,
    name: t.name,
    color: t.color,
    note: t.note,
    public: t.public,
    favorite: t.favorite,
    strike: t.strike,
    position: t.position,
    value: t.value,
    valueSign: t.valueSign,
    currency: t.currency ? { code: t.currency } : null,
    stock_ini: t.stock_ini,
    stockIniSign: t.stockIniSign,
    stock: t.stock,
    stockSign: t.stockSign,
    stockvalue: t.stockvalue,
    stockIniSignData: signLabel(t.stockIniSign),
    stockSignData: signLabel(t.stockSign),
    stock_diff: signed(t.stock, t.stockSign) - signed(t.stock_ini, t.stockIniSign),
    parent_id: t.parentId,
    subtodos: subs.map((s) => todoJson(db, origin, s, [], marks)),
    notes: marks.notes(t.id),
    events: marks.events(t.id),
    todoActors: t.links.flatMap((link) => {
      // An assignment whose user no longer exists yields an empty array, which `flatMap` drops
      // from the output.
      const user = db.users.get(link.userId);
      return user
        ? [
            {
              id: link.id,
              actor: {
                id: user.id,
                username: user.username,
                email: user.email,
                avatarFilename: user.showAvatar ? avatarUrl(user, origin) : null,
              },
            },
          ]
        : [];
    }),
  };
}

/** Every to-do of a project in position order, each top-level one with its sub-to-dos. */
export function todosJson(db: Db, origin: string, projectId: number): Record<string, unknown>[] {
  // A project without a workspace gives an empty list, not an error.
  const todos = db.workspace.get(projectId)?.todos ?? [];
  // One pass: each parent's list grows in place.
  const subsOf = new Map<number, TodoRow[]>();
  for (const t of todos) {
    if (t.parentId === null) continue;
    const subs = subsOf.get(t.parentId);
    if (subs) subs.push(t);
    else subsOf.set(t.parentId, [t]);
  }
  // Gathered once for the whole project and handed to each rendering below.
  const marks = itemMarks(db, origin, projectId, 'todo', todos);
  // A sub-to-do appears twice in the result: nested under its parent and as an entry of its own.
  // `getProjectTodos` depends on the second form to build its `subtodos` list.
  return todos.map((t) => todoJson(db, origin, t, t.parentId === null ? (subsOf.get(t.id) ?? []) : [], marks));
}

/** The to-do behind a path id, with its project, once the caller's right is checked. */
function todoFor(call: Call, todoId: number, need: 'member' | 'write'): { project: ProjectRow; ws: WorkspaceRow; todo: TodoRow } {
  for (const [projectId, ws] of call.db.workspace) {
    const todo = ws.todos.find((t) => t.id === todoId);
    if (!todo) continue;
    const project = projectFor(call, projectId, need);
    return { project, ws, todo };
  }
  throw notFound('This to-do');
}

/** Refuses one more to-do in a full project, or one more sub-to-do under a full parent. */
function requireTodoRoom(ws: WorkspaceRow, parentId: number | null): void {
  // Runs before the new row is added, hence `>=`: a project exactly at the limit is already full.
  if (ws.todos.length >= LIMITS.todosPerProject)
    throw badRequest(`A project holds at most ${LIMITS.todosPerProject} to-dos`);
  if (parentId === null) return;
  // Sub-to-dos count toward both limits, that of the project and that of their parent.
  let subs = 0;
  for (const t of ws.todos) if (t.parentId === parentId) subs++;
  if (subs >= LIMITS.subtodosPerTodo)
    throw badRequest(`A to-do holds at most ${LIMITS.subtodosPerTodo} sub-to-dos`);
}

function renumber(ws: WorkspaceRow): void {
  // Overwrites the old positions from the array order; the first row gets 1.
  ws.todos.forEach((t, i) => (t.position = i + 1));
}

/** Puts `todo` at `position` (1 = first) of the project's one numbering. */
function place(ws: WorkspaceRow, todo: TodoRow, position: number): void {
  // The row is taken out first, so the index refers to the others alone.
  const rest = ws.todos.filter((t) => t !== todo);
  // Turns a position counted from 1 into an index and clamps it to the list. In A B C D, moving A
  // to 3 leaves B C D, inserts at index 2 and gives B C A D. Position 99 clamps to index 3, the
  // end.
  const index = Math.min(Math.max(Math.round(position) - 1, 0), rest.length);
  rest.splice(index, 0, todo);
  ws.todos = rest;
  renumber(ws);
}

/** A stock or an amount: a number or a numeric text, "" (and null) as 0. */
function amount(body: JsonObject, key: string): number {
  const raw = body[key];
  if (raw === '' || raw === null) return 0;
  // Bounds are symmetric, so negative amounts are accepted as well as the separate sign fields.
  const value = numberIn(body, key, -MAX_AMOUNT, MAX_AMOUNT);
  if (value === undefined) throw badRequest(`Field ${key} must be a number`);
  return value;
}

function sign(body: JsonObject, key: string): ValueSignRow | null {
  const raw = body[key];
  // Null and "" both clear the sign.
  if (raw === null || raw === '') return null;
  if (typeof raw !== 'string' || !SIGNS.includes(raw)) throw badRequest(`Field ${key} must be "positif" or "negatif"`);
  return raw as ValueSignRow;
}

/**
 * Callers use this only for keys that are present, so an unreadable value is an error here, not an
 * absent option.
 */
function requiredFlag(body: JsonObject, key: string): boolean {
  const value = flag(body, key);
  if (value === undefined) throw badRequest(`Field ${key} must be a boolean`);
  return value;
}

/**
 * Touches only the fields whose key is in the body and ignores keys it does not know. `parent_id`
 * is not among those read, so an update cannot move a to-do under another parent.
 */
function applyUpdate(ws: WorkspaceRow, todo: TodoRow, body: JsonObject): void {
  const has = (key: string) => key in body;
  // Every field is checked before any is kept, so a refused update changes nothing.
  const next: Partial<TodoRow> = {};
  if (has('name')) next.name = requiredName(body, 'name');
  if (has('favorite')) next.favorite = requiredFlag(body, 'favorite');
  if (has('public')) next.public = requiredFlag(body, 'public');
  if (has('strike')) next.strike = requiredFlag(body, 'strike');
  if (has('color')) {
    const color = body['color'];
    if (typeof color !== 'string' || !STATUS.includes(color)) throw badRequest('Unknown colour');
    next.color = color as TodoRow['color'];
  }
  if (has('note')) {
    const note = body['note'];
    // Only a real number will do: the text "5" is refused here, whereas `amount` is meant to take
    // numeric texts.
    if (typeof note !== 'number' || !Number.isInteger(note) || note < 0 || note > 10)
      throw badRequest('Field note must be a whole number from 0 to 10');
    next.note = note;
  }
  if (has('value')) next.value = amount(body, 'value');
  if (has('stock')) next.stock = amount(body, 'stock');
  if (has('stock_ini')) next.stock_ini = amount(body, 'stock_ini');
  if (has('valueSign')) next.valueSign = sign(body, 'valueSign');
  if (has('stockSign')) next.stockSign = sign(body, 'stockSign');
  if (has('stockIniSign')) next.stockIniSign = sign(body, 'stockIniSign');
  if (has('currency')) {
    const code = body['currency'];
    // Clearing the currency is allowed, and must be tested before the list, which holds neither
    // null nor "".
    if (code === null || code === '') next.currency = null;
    else if (typeof code === 'string' && CURRENCIES.includes(code)) next.currency = code;
    else throw badRequest('Unknown currency');
  }
  if (has('stockvalue')) {
    const value: Json = body['stockvalue'];
    if (value !== null && typeof value !== 'number' && typeof value !== 'string')
      throw badRequest('Field stockvalue must be a number or a text');
    if (typeof value === 'string' && value.length > MAX_NAME)
      throw badRequest(`Field stockvalue is longer than ${MAX_NAME} characters`);
    // Kept in the type it was sent in; a numeric text is not converted.
    next.stockvalue = value;
  }
  // Held apart from `next` because a move renumbers the other to-dos too. Its check still comes
  // before the assignment below, so a bad position leaves the other fields unchanged.
  let position: number | undefined;
  if (has('position')) {
    position = numberIn(body, 'position', 1, MAX_POSITION);
    if (position === undefined) throw badRequest('Field position must be a number');
  }
  // From here on nothing is left to refuse: plain fields are written first, then the row is moved
  // if a position was sent.
  Object.assign(todo, next);
  if (position !== undefined) place(ws, todo, position);
}

/** The ids of the project's actors (members who did not come by import). */
function actorIds(project: ProjectRow): Set<number> {
  return new Set([...project.members].filter(([, m]) => !m.imported).map(([id]) => id));
}

function actorList(body: JsonObject): number[] {
  const value = body['actors'];
  if (!Array.isArray(value) || value.length === 0) throw badRequest('Field actors must be a list of {id}');
  listSize(value, 'actors');
  return value.map((item) => {
    // The null test is needed because `typeof null` is "object"; arrays are ruled out for the same
    // reason.
    const id = item !== null && typeof item === 'object' && !Array.isArray(item) ? numberish(item, 'id') : undefined;
    if (id === undefined || !Number.isInteger(id)) throw badRequest('Field actors must be a list of {id}');
    return id;
  });
}

export const todoRoutes: Route[] = [
  {
    op: 'getProjectTodos',
    verb: 'GET',
    path: 'projects/{projectId}/todos',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'member');
      const todos = todosJson(call.db, call.origin, project.id);
      // Picks the sub-to-dos out of the flat list already built, so both lists share the same
      // objects.
      return { todos, subtodos: todos.filter((t) => t['parent_id'] !== null) };
    },
  },
  {
    op: 'createTodos',
    verb: 'POST',
    path: 'projects/{projectId}/todos',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'write');
      const ws = call.db.workspaceOf(project.id);
      const name = requiredName(call.body, 'name');
      let parentId: number | null = null;
      const rawParent = call.body['parent_id'];
      if (rawParent !== undefined && rawParent !== null) {
        const parent = ws.todos.find((t) => t.id === numberish(call.body, 'parent_id'));
        // Sub-to-dos do not nest, and stay in their parent's project.
        if (!parent || parent.parentId !== null) throw badRequest('Field parent_id must name a top-level to-do of this project');
        parentId = parent.id;
      }
      // Done once the parent is known and before an id is drawn or a row added.
      requireTodoRoom(ws, parentId);
      const fields: Partial<TodoRow> = { parentId };
      if ('color' in call.body) {
        const color = call.body['color'];
        if (typeof color !== 'string' || !STATUS.includes(color)) throw badRequest('Unknown colour');
        fields.color = color as TodoRow['color'];
      }
      if ('note' in call.body) {
        const note = call.body['note'];
        if (typeof note !== 'number' || !Number.isInteger(note) || note < 0 || note > 10)
          throw badRequest('Field note must be a whole number from 0 to 10');
        fields.note = note;
      }
      if ('public' in call.body) fields.public = requiredFlag(call.body, 'public');
      if ('favorite' in call.body) fields.favorite = requiredFlag(call.body, 'favorite');
      if ('value' in call.body) fields.value = amount(call.body, 'value');
      // Without a position the to-do goes last: in a list of 4 it gets 5.
      const position = numberIn(call.body, 'position', 1, MAX_POSITION) ?? ws.todos.length + 1;
      const todo = todoRow(call.db.nextId(), name, fields);
      ws.todos.push(todo);
      // `place` takes the row out and puts it back at the wanted index, so its temporary spot at
      // the end does not matter.
      place(ws, todo, position);
      return { todo: { id: todo.id } };
    },
  },
  {
    op: 'updateTodos',
    verb: 'PUT',
    path: 'todos/{todoId}',
    handle(call) {
      const { ws, todo } = todoFor(call, call.params['todoId'], 'write');
      applyUpdate(ws, todo, call.body);
      return {};
    },
  },
  {
    op: 'deleteTodos',
    verb: 'DELETE',
    path: 'todos/{todoId}',
    handle(call) {
      const { project, ws, todo } = todoFor(call, call.params['todoId'], 'write');
      // Its sub-to-dos and assignments go with it, and the notes and events of them all.
      const gone = new Set(ws.todos.filter((t) => t === todo || t.parentId === todo.id).map((t) => t.id));
      // One level of children is enough, since creation refuses a sub-to-do as parent.
      ws.todos = ws.todos.filter((t) => !gone.has(t.id));
      call.db.removeItemRecords(project.id, 'todo', gone);
      // Closes the gaps: removing the rows at 2 and 3 out of 4 turns position 4 into 2.
      renumber(ws);
      return {};
    },
  },
  {
    op: 'duplicateTodos',
    verb: 'GET',
    path: 'todos/duplicate/{todoId}',
    handle(call) {
      const { ws, todo } = todoFor(call, call.params['todoId'], 'write');
      // A copied sub-to-do keeps its parent, so that parent's limit applies as well as the
      // project's.
      requireTodoRoom(ws, todo.parentId);
      // A fresh `links` array matters: the spread is shallow, and sharing the array would let an
      // assignment on the copy show up on the original. The position is computed before the push,
      // so it is the next number after the last. Sub-to-dos are not copied.
      const copy: TodoRow = { ...todo, id: call.db.nextId(), links: [], position: ws.todos.length + 1 };
      ws.todos.push(copy);
      return { todo: { id: copy.id } };
    },
  },
  {
    op: 'getSubProject',
    verb: 'GET',
    path: 'todos/{todoId}/subproject',
    handle(call) {
      const { project, ws, todo } = todoFor(call, call.params['todoId'], 'write');
      // Starts from the source project for the fields not listed, then resets the rest. The new
      // arrays, set and map keep the two projects from sharing goals, requirements, likes or
      // members. The caller becomes the owner, and the project is placed just after that user's
      // top position.
      const created: ProjectRow = {
        ...project,
        id: call.db.nextId(),
        ownerId: call.userId,
        projectName: todo.name,
        color: 'white',
        favorite: false,
        public: false,
        description: null,
        goals: [],
        requirements: [],
        budget: 0,
        currency: null,
        duration: 0,
        duration_goal: 0,
        start_date: null,
        end_date: null,
        position: topPositionOf(call.db, call.userId) + 1,
        createdAt: new Date().toISOString(),
        imported: false,
        importedFrom: null,
        checked: false,
        likes: new Set(),
        members: new Map(),
      };
      call.db.projects.set(created.id, created);
      // The to-do's sub-to-dos become the new project's to-dos.
      const subs = ws.todos.filter((t) => t.parentId === todo.id);
      const target = call.db.workspaceOf(created.id);
      // These are copies with new ids; the originals stay under their to-do. Clearing `parentId`
      // makes them top-level, and numbering restarts: rows at 3 and 7 become 1 and 2.
      target.todos = subs.map((s, i) => ({ ...s, id: call.db.nextId(), parentId: null, links: [], position: i + 1 }));
      return { project: { id: created.id } };
    },
  },
  {
    op: 'addTodoActors',
    verb: 'POST',
    path: 'todos/{todoId}/todos-actors',
    handle(call) {
      const { project, todo } = todoFor(call, call.params['todoId'], 'write');
      const allowed = actorIds(project);
      const ids = actorList(call.body);
      // One id outside the project's actors refuses the whole list before an assignment is made.
      if (!ids.every((id) => allowed.has(id))) throw forbidden('Only the project actors can be assigned');
      // The links are looked at again for each id, so a repeated id or a person already assigned
      // adds no second link.
      for (const userId of ids)
        if (!todo.links.some((l) => l.userId === userId)) todo.links.push({ id: call.db.nextId(), userId });
      return {};
    },
  },
  {
    op: 'removeTodoActors',
    verb: 'DELETE',
    path: 'todos-actors/{todoActorId}',
    handle(call) {
      const linkId = call.params['todoActorId'];
      // Only the assignment's id is given, so the to-do holding it has to be found first; that
      // also reveals which project to check the right against.
      for (const [projectId, ws] of call.db.workspace) {
        const todo = ws.todos.find((t) => t.links.some((l) => l.id === linkId));
        if (!todo) continue;
        projectFor(call, projectId, 'write');
        todo.links = todo.links.filter((l) => l.id !== linkId);
        return {};
      }
      throw notFound('This assignment');
    },
  },
];

/**
 * Bounds one seeding call; the project's own limit is checked separately.
 */
export const MAX_SEEDED_TODOS = 5000;

/**
 * POST /__seed/todos {projectId, count, subtodos?}: fills a project with plain to-dos for
 * scale tests; `subtodos` of them go under the first top-level ones, one each.
 */
export function seedTodos({ db, body }: HookCall): Record<string, unknown> {
  const projectId = numberish(body, 'projectId');
  const count = numberish(body, 'count');
  const subs = numberish(body, 'subtodos') ?? 0;
  if (projectId === undefined || !db.projects.has(projectId)) throw notFound('This project');
  if (count === undefined || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED_TODOS)
    throw badRequest(`Field count must be a whole number from 1 to ${MAX_SEEDED_TODOS}`);
  // `subtodos` is a share of `count`, not an addition to it.
  if (!Number.isInteger(subs) || subs < 0 || subs > count)
    throw badRequest('Field subtodos must be a whole number from 0 to count');
  const ws = db.workspaceOf(projectId);
  if (ws.todos.length + count > LIMITS.todosPerProject)
    throw badRequest(`A project holds at most ${LIMITS.todosPerProject} to-dos`);
  // Remembered so the slice below picks out just the new rows; this relies on `addTodos` appending
  // them.
  const before = ws.todos.length;
  db.addTodos(projectId, count);
  const added = ws.todos.slice(before);
  // With a count of 10 and 4 sub-to-dos, the first 6 rows stay top-level and the last 4 go under
  // the first 4 of them.
  const parents = added.slice(0, count - subs);
  added.slice(count - subs).forEach((t, i) => {
    // The modulo starts again at the first parent when there are more sub-to-dos than parents. If
    // all the rows are to be sub-to-dos there is no parent: `Math.max` avoids a modulo by zero and
    // `parentId` becomes null.
    t.parentId = parents[i % Math.max(parents.length, 1)]?.id ?? null;
    t.name = `Sous-tâche ${i + 1}`;
  });
  // The project's total after seeding, including to-dos it had before.
  return { count: ws.todos.length };
}
