import { Actor } from './goals.types';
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
  stockIniSign?: ValueSign | null;
  stock?: number;
  stockSign?: ValueSign | null;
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

export interface CreateTodoBody {
  name: string;
  color: StatusColor;
  note: number;
  public: boolean;
  favorite: boolean;
  value: number;
  position: number;
  parent_id: Id | null;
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
  currency?: CurrencyCode;
  valueSign?: ValueSign;
  stock?: number | string;
  stockSign?: ValueSign;
  stock_ini?: number | string;
  stockIniSign?: ValueSign;
  stockvalue?: unknown;
  color?: StatusColor;
  note?: number;
}

export interface AddTodoActorsBody {
  actors: { id: Id }[];
}

/** `todos` holds every to-do, sub-to-dos included; `subtodos` the sub-to-dos alone. */
export type TodosReply = ApiReply<{ todos: Todo[]; subtodos: SubTodo[] }>;
