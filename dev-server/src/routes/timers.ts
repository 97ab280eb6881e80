// Countdown timers: each user's own; the target moment is kept as the whole seconds sent.
import { badRequest, notFound, type Json, type JsonObject } from '../http';
import { LIMITS } from '../limits';
import type { Call, Route } from '../route';
import type { TimerRow } from './memos-data';

/**
 * Keeps countdown timers private to the user who created them. Creation and full updates share
 * `fullBody`, which runs the field checks and builds a complete set of values before anything is
 * stored. Routes that name a timer go through `own`, so ownership is settled before a change or
 * deletion. Dates are stored in seconds and turned into ISO text only by `timerJson`.
 */
const COLORS = ['white', 'green', 'red'];
const MAX_TITLE = LIMITS.name;
/**
 * Highest accepted values, both ends included: 60 minutes passes, 61 does not.
 */
const OFFSETS = { day: 30, hour: 24, minute: 60 } as const;

function own(call: Call): TimerRow {
  const timer = call.db.timers.get(call.params['timerId']);
  // Another user's timer is reported as missing.
  if (!timer || timer.ownerId !== call.userId) throw notFound('This timer');
  return timer;
}

/**
 * Blank titles are refused, yet the stored title keeps its outer spaces, and they count toward the
 * limit.
 */
function title(body: JsonObject): string {
  const value = body['title'];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('Field title is required');
  if (value.length > MAX_TITLE) throw badRequest(`Field title is longer than ${MAX_TITLE} characters`);
  return value;
}

function date(body: JsonObject): number {
  const value = body['date'];
  // Up to the year 9999: a date past it has no ISO text to answer with.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > LIMITS.maxSeconds)
    throw badRequest('Field date must be a whole number of seconds, up to the year 9999');
  return value;
}

/** An offset as sent (a whole-number text or number within its range), kept in that form. */
function offsetOf(body: JsonObject, key: keyof typeof OFFSETS): string | number {
  const value = body[key];
  // Text must be one to three digits, so "", "-1" and "1.5" become NaN and fail the integer test
  // below. "07" is checked as 7.
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 0 || n > OFFSETS[key])
    throw badRequest(`Field ${key} must be a whole number from 0 to ${OFFSETS[key]}`);
  // Returns the value as received, not `n`: "07" stays "07", and a number stays a number.
  return value as string | number;
}

function color(body: JsonObject): string {
  const value = body['color'];
  if (typeof value !== 'string' || !COLORS.includes(value))
    throw badRequest(`Field color must be one of ${COLORS.join(', ')}`);
  return value;
}

export function timerJson(timer: TimerRow): JsonObject {
  return {
    id: timer.id,
    title: timer.title,
    date: new Date(timer.date * 1000).toISOString(),
    day: timer.day as Json,
    hour: timer.hour as Json,
    minute: timer.minute as Json,
    color: timer.color,
  };
}

/**
 * The fields are checked in the order written, and the first bad one throws, so no partial result
 * reaches a timer.
 */
function fullBody(body: JsonObject): Omit<TimerRow, 'id' | 'ownerId'> {
  return {
    title: title(body),
    date: date(body),
    day: offsetOf(body, 'day'),
    hour: offsetOf(body, 'hour'),
    minute: offsetOf(body, 'minute'),
    color: color(body),
  };
}

export const timerRoutes: Route[] = [
  {
    op: 'getTimers',
    verb: 'GET',
    path: 'timers',
    handle: (call) => ({
      timers: [...call.db.timers.values()].filter((t) => t.ownerId === call.userId).map(timerJson),
    }),
  },
  {
    op: 'createTimer',
    verb: 'POST',
    path: 'timers',
    handle(call) {
      const fields = fullBody(call.body);
      const id = call.db.nextId();
      // `fullBody` returns neither `id` nor `ownerId`, so the spread cannot replace them with
      // values from the body.
      call.db.timers.set(id, { id, ownerId: call.userId, ...fields });
      return {};
    },
  },
  {
    op: 'updateTimer',
    verb: 'PUT',
    path: 'timers/{timerId}',
    handle(call) {
      const timer = own(call);
      // The keys present choose the kind of update. With `date`, the whole form is required;
      // without it, `color` and `title` sent together are refused, as is a body with none of the
      // three.
      const body = call.body;
      // The whole form, or the colour alone, or the title alone.
      if ('date' in body) Object.assign(timer, fullBody(body));
      else if ('color' in body && !('title' in body)) timer.color = color(body);
      else if ('title' in body && !('color' in body)) timer.title = title(body);
      else throw badRequest('Send the whole timer, its color or its title');
      return {};
    },
  },
  {
    op: 'deleteTimer',
    verb: 'DELETE',
    path: 'timers/{timerId}',
    handle(call) {
      // Throws for a timer of another user, so the deletion below is not reached.
      const timer = own(call);
      call.db.timers.delete(timer.id);
      return {};
    },
  },
];
