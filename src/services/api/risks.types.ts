import { ApiReply, CurrencyCode, CurrencyRecord, StatusColor, ValueSign } from './common.types';
import { Note } from './notes.types';

export interface Solution {
  /** Absent on a row not yet saved. */
  id?: number;
  name: string;
  link?: string;
  color: StatusColor | null;
}

export interface Risk {
  id: number;
  name: string;
  /** Appreciation, 0 to 10 (may come as a numeric text or null). */
  note: number | string | null;
  value: number;
  valueSign: ValueSign;
  currency: CurrencyRecord | null;
  color: StatusColor;
  solutions: Solution[];
  notes: Note[];
  events: AgendaEvent[];
}

export interface AgendaEvent {
  id: number;
  name: string;
  /** Date texts when read. */
  startDate: string;
  endDate: string;
  allDay: boolean;
}

export interface RiskBody {
  name: string;
  note: number;
  value: number;
  currency: CurrencyCode;
  valueSign: ValueSign;
}

export type UpdateRiskBody = RiskBody | { color: StatusColor };

export interface SolutionsBody {
  solutions: Solution[] | { name: string; link: string }[];
}

export interface SolutionColorBody {
  color: StatusColor;
}

/** Dates are Unix seconds (not rounded); an ISO text is accepted too. */
export interface EventBody {
  name: string;
  startDate: number | string;
  endDate: number | string;
  allDay: boolean;
}

export type RisksReply = ApiReply<{ risks: Risk[] }>;
export type CreateRiskReply = ApiReply<{ risk: { id: number } }>;
export type SolutionsReply = ApiReply<{ solutions: Solution[] }>;
export type EventsReply = ApiReply<{ events: AgendaEvent[] }>;
