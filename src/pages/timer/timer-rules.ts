import type { Timer } from '../../services/api';
import { hasId } from '../../services/api/replies';
import { readServerDate } from '../../services/server-date';

/** A timer as the history shows it: its moment read once, and whether it had passed. */
export interface TimerRow extends Timer {
  past: boolean;
  /** `date` as Unix milliseconds. */
  moment: number;
}

/** The largest offsets the form offers (both ends included). */
export const MAX_DAYS = 30;
export const MAX_HOURS = 24;
export const MAX_MINUTES = 60;

/**
 * Whether an offset counts: a picked text is set, "0" included; "", null, undefined and the
 * number 0 (as a stored timer may hold it) are not.
 */
export function isOffsetSet(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value);
  return false;
}

function offset(value: unknown): number {
  if (!isOffsetSet(value)) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The target moment in whole Unix seconds: from `now`, that many calendar days on at the
 * same clock time, then hours onto the clock hour, then minutes, each in local time, so a
 * change of daylight-saving time never shifts the clock. A half second rounds up.
 */
export function timerTarget(now: Date, day: unknown, hour: unknown, minute: unknown): number {
  const at = new Date(now.getTime());
  if (isOffsetSet(day)) at.setDate(at.getDate() + offset(day));
  if (isOffsetSet(hour)) at.setHours(at.getHours() + offset(hour));
  if (isOffsetSet(minute)) at.setMinutes(at.getMinutes() + offset(minute));
  return Math.round(at.getTime() / 1000);
}

/** The text a select holds for an offset, whether it came as a number or a text. */
export function offsetText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/** A row of the list reply: an id and a date that reads as a moment. */
export function isTimerRow(row: unknown): boolean {
  return hasId(row) && readServerDate(row['date']) !== null;
}

/**
 * The history: future timers soonest first, then past ones latest first. A timer due at
 * `now` is a future one. Past timers of one moment keep the reply's order; future ones of
 * one moment come in the reverse of it (sorted latest first, then turned around).
 */
export function historyOrder(timers: readonly Timer[], now: number): TimerRow[] {
  const future: TimerRow[] = [];
  const past: TimerRow[] = [];
  for (const timer of timers) {
    const moment = readServerDate(timer.date)?.getTime() ?? Number.NaN;
    const row: TimerRow = { ...timer, moment, past: moment < now };
    (row.past ? past : future).push(row);
  }
  const latestFirst = (a: TimerRow, b: TimerRow) => b.moment - a.moment;
  past.sort(latestFirst);
  future.sort(latestFirst).reverse();
  return [...future, ...past];
}
