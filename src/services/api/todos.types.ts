import { Actor, ActorTodoLink } from './goals.types';
import { AgendaEvent } from './risks.types';
import {
  ApiReply,
  CurrencyCode,
  CurrencyRecord,
  Flag,
  Id,
  StatusColor,
  ValueSign,
} from './common.types';
import { Note } from './notes.types';
import { hasId } from './replies';

/** An assignment as seen from the to-do. */
export interface TodoActor {
  id?: number;
  actor: Actor;
}

export interface Todo {
  id: number;
  name: string;
  color: StatusColor;
  /** Appreciation, 0 to 10. */
  note: number;
  public: Flag;
  favorite: Flag;
  strike?: Flag;
  position: number;
  value: number;
  valueSign?: ValueSign | '' | null;
  currency: CurrencyRecord | null;
  stock_ini?: number;
  stockIniSign?: ValueSign | '' | null;
  stock?: number;
  stockSign?: ValueSign | '' | null;
  /** Kept by the server; sent back unchanged. */
  stockvalue?: unknown;
  stock_diff?: number;
  stockIniSignData?: string;
  stockSignData?: string;
  parent_id?: number | null;
  subtodos?: SubTodo[] | null;
  notes?: Note[];
  events?: AgendaEvent[];
  todoActors?: TodoActor[];
}

/** A to-do whose `parent_id` names a top-level to-do. */
export type SubTodo = Todo;

/** A top-level to-do leaves `parent_id` out of the body. */
export interface CreateTodoBody {
  name: string;
  color: StatusColor;
  note: number;
  public: boolean;
  favorite: boolean;
  value: number;
  position: number;
  parent_id?: Id;
}

/** Only what changes. Numeric fields of the option sheet may go out as "" when empty. */
export interface UpdateTodoBody {
  id?: Id;
  favorite?: boolean;
  public?: boolean;
  name?: string;
  position?: number;
  strike?: boolean;
  value?: number | string;
  currency?: CurrencyCode | string | null;
  valueSign?: ValueSign | string | null;
  stock?: number | string;
  stockSign?: ValueSign | string | null;
  stock_ini?: number | string;
  stockIniSign?: ValueSign | string | null;
  stockvalue?: unknown;
  color?: StatusColor | string | null;
  note?: number;
}

export interface AddTodoActorsBody {
  actors: { id: Id }[];
}

/** `todos` holds every to-do, sub-to-dos included; `subtodos` the sub-to-dos alone. */
export type TodosReply = ApiReply<{ todos: Todo[]; subtodos: SubTodo[] }>;

// ---- Reading to-dos ----

/** Flags may come as true/false or 1/0: 1 and true alike mean set. */
export function flagOn(value: unknown): boolean {
  return value === true || value === 1;
}

/** A to-do without a parent stands at the top level (null, absent or empty). */
export function isTopLevel(todo: Pick<Todo, 'parent_id'>): boolean {
  const parent = todo.parent_id as unknown;
  return parent === null || parent === undefined || parent === '' || parent === 0;
}

/** The rows of the tree's top level, in the order received. */
export function topLevelTodos<T extends Pick<Todo, 'parent_id'>>(todos: readonly T[]): T[] {
  return todos.filter(isTopLevel);
}

/** A top-level to-do's sub-to-dos, in the server's order; none when null or absent. */
export function subTodosOf(todo: Pick<Todo, 'subtodos'>): SubTodo[] {
  return Array.isArray(todo.subtodos) ? todo.subtodos : [];
}

/** A list row of `getProjectTodos`: a record with an id. */
export function isTodoRow(row: unknown): row is Todo {
  return hasId(row);
}

/** The go rule: at least one top-level to-do, and every one of them green. */
export function allTopLevelGreen(todos: readonly Pick<Todo, 'parent_id' | 'color'>[]): boolean {
  const top = topLevelTodos(todos);
  return top.length > 0 && top.every((t) => t.color === 'green');
}

/** The link assigning an actor to this to-do (compared as the same number), if any. */
export function assignmentTo(
  links: readonly ActorTodoLink[] | null | undefined,
  todoId: unknown,
): ActorTodoLink | undefined {
  if (!Array.isArray(links)) return undefined;
  return links.find((l) => typeof l?.todoId === 'number' && l.todoId === todoId);
}

/** A new to-do's position: one past every entry of the list as the page counts it. */
export function nextTodoPosition(list: readonly unknown[] | null | undefined): number {
  return (Array.isArray(list) ? list.length : 0) + 1;
}

/** The body of a creation; a sub-to-do names its parent, a top-level to-do leaves it out. */
export function newTodoBody(name: string, position: number, parentId?: Id | null): CreateTodoBody {
  const body: CreateTodoBody = {
    name,
    color: 'white',
    note: 1,
    public: false,
    favorite: false,
    value: 0,
    position,
  };
  if (parentId !== undefined && parentId !== null && parentId !== '') body.parent_id = parentId;
  return body;
}

/** Moves the entry at `from` to `to` and numbers every entry from 1 in the new order. */
export function moveTodo<T extends { position?: number }>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return list.slice();
  next.splice(Math.min(Math.max(to, 0), next.length), 0, moved);
  return next.map((t, i) => ({ ...t, position: i + 1 }));
}

/** What the option sheet's difference cell shows. */
export type StockDiffCell = { kind: 'none' } | { kind: 'check' } | { kind: 'diff'; value: number | string; tone: 'red' | 'green' };

const isEmptyField = (v: unknown) => v === undefined || v === null || v === '';

export function stockDiffCell(stockIni: unknown, stock: unknown, diff: unknown): StockDiffCell {
  if (isEmptyField(stockIni) || Number(stockIni) === 0 || isEmptyField(stock)) return { kind: 'none' };
  if (isEmptyField(diff)) return { kind: 'none' };
  const n = Number(diff);
  if (Number.isNaN(n)) return { kind: 'none' };
  if (n === 0) return { kind: 'check' };
  return { kind: 'diff', value: diff as number | string, tone: n < 0 ? 'red' : 'green' };
}
