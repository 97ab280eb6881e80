import { hasId } from './replies';
import type { AgendaEvent, EventBody } from './risks.types';

/** One event as the calendar, the event list and the extract table lay it out. */
export interface CalendarEntry {
  title: string;
  startTime: Date;
  endTime: Date;
  allDay: boolean;
  id: number;
}

/** Midnight UTC of the instant's calendar date in UTC. */
function utcMidnight(moment: Date): Date {
  return new Date(Date.UTC(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate()));
}

/** The instant in local time, seconds and milliseconds dropped. */
function toMinute(moment: Date): Date {
  const cut = new Date(moment.getTime());
  cut.setSeconds(0, 0);
  return cut;
}

/**
 * The events of a list reply as calendar entries, in the reply's order: all-day events on the
 * UTC midnights of their dates, the others cut to the minute.
 */
export function setEvents(events: readonly AgendaEvent[]): CalendarEntry[] {
  return events.map((event) => {
    const start = new Date(event.startDate);
    const end = new Date(event.endDate);
    const allDay = event.allDay === true;
    return {
      title: event.name,
      startTime: allDay ? utcMidnight(start) : toMinute(start),
      endTime: allDay ? utcMidnight(end) : toMinute(end),
      allDay: event.allDay,
      id: event.id,
    };
  });
}

/** An instant as written: seconds since 1970, its fraction kept. */
export function toSeconds(moment: Date): number {
  return moment.getTime() / 1000;
}

/** The write body; `allDay` is always false from the app. */
export function eventBody(name: string, start: Date, end: Date): EventBody {
  return { name, startDate: toSeconds(start), endDate: toSeconds(end), allDay: false };
}

const pad = (n: number, size = 2) => String(Math.abs(n)).padStart(size, '0');

/** The ISO 8601 text of an instant in local time, with its seconds and the local offset. */
export function isoWithOffset(moment: Date): string {
  const offset = -moment.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}` +
    `${sign}${pad(Math.trunc(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

/**
 * The day an item's agenda opens on: its only event's start; else the earliest start still
 * to come, the latest past one, or now.
 */
export function defaultDay(events: readonly AgendaEvent[], now: Date): Date {
  const starts = events.map((e) => new Date(e.startDate)).filter((d) => !Number.isNaN(d.getTime()));
  if (events.length === 1) return starts[0] ?? now;
  const upcoming = starts.filter((d) => d.getTime() > now.getTime()).sort((a, b) => a.getTime() - b.getTime());
  if (upcoming.length) return upcoming[0];
  const past = starts.filter((d) => d.getTime() < now.getTime()).sort((a, b) => b.getTime() - a.getTime());
  return past[0] ?? now;
}

/** An event row of a list reply: an id and its two dates as texts. */
export function isEventRow(row: unknown): boolean {
  if (!hasId(row)) return false;
  const readable = (v: unknown) => (typeof v === 'string' || typeof v === 'number') && !Number.isNaN(new Date(v).getTime());
  return readable(row['startDate']) && readable(row['endDate']);
}
