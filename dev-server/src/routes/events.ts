import { LIMITS } from '../limits';
import { badRequest, flag, notFound, numberish, requiredText, type Json, type JsonObject } from '../http';
import { projectFor, type Call, type Route } from '../route';
import type { Db, EventRow } from '../store';

/** An event as the app reads it: its dates as ISO texts. */
export function eventJson(e: EventRow): Record<string, unknown> {
  return {
    id: e.id,
    name: e.name,
    startDate: new Date(e.startMs).toISOString(),
    endDate: new Date(e.endMs).toISOString(),
    allDay: e.allDay,
  };
}

const ISO_WITH_ZONE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
// Years 1970 to 9999, in seconds.
const MAX_SECONDS = LIMITS.maxSeconds;

/**
 * The instant of an ISO text with its offset, or NaN. The date parser would roll 30 February
 * over into March and take 24:00, so the fields must name a day and time that exist, and the
 * instant stay within years 1 to 9999.
 */
function isoInstant(value: string): number {
  const m = ISO_WITH_ZONE.exec(value);
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const local = new Date(0);
  local.setUTCFullYear(year, month - 1, day);
  local.setUTCHours(hour, minute, second);
  const exists =
    local.getUTCFullYear() === year &&
    local.getUTCMonth() === month - 1 &&
    local.getUTCDate() === day &&
    local.getUTCHours() === hour &&
    local.getUTCMinutes() === minute &&
    local.getUTCSeconds() === second;
  const ms = Date.parse(value);
  if (!exists || !Number.isFinite(ms)) return NaN;
  return ms >= LIMITS.minSeconds * 1000 && ms <= MAX_SECONDS * 1000 ? ms : NaN;
}

/** A date sent as seconds since 1970 (a fraction kept) or as an ISO text with its offset. */
function instant(value: Json | undefined, key: string): number {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_SECONDS)
    return Math.round(value * 1000);
  if (typeof value === 'string') {
    const ms = isoInstant(value);
    if (Number.isFinite(ms)) return ms;
  }
  throw badRequest(`Field ${key} must be seconds since 1970 or an ISO date with its offset`);
}

function eventFields(call: Call): Pick<EventRow, 'name' | 'startMs' | 'endMs' | 'allDay'> {
  const name = requiredText(call.body, 'name');
  if (name.length > 255) throw badRequest('Field name is longer than 255 characters');
  const startMs = instant(call.body['startDate'], 'startDate');
  const endMs = instant(call.body['endDate'], 'endDate');
  if (endMs < startMs) throw badRequest('The end comes before the start');
  return { name, startMs, endMs, allDay: flag(call.body, 'allDay') ?? false };
}

type Scope = EventRow['scope'];

/** The project behind a scope, with the caller's right checked there. */
function scopeProject(call: Call, scope: Scope, id: number, need: 'member' | 'write'): void {
  if (scope === 'project') {
    projectFor(call, id, need);
    return;
  }
  const projectId = scope === 'todo' ? call.db.todoProject(id) : call.db.riskHome(id)?.projectId;
  if (projectId === undefined) throw notFound(scope === 'todo' ? 'This to-do' : 'This risk');
  projectFor(call, projectId, need);
}

function scopeRoutes(scope: Scope, base: string, list: string, create: string): Route[] {
  return [
    {
      op: list,
      verb: 'GET',
      path: `${base}/{scopeId}/events`,
      handle(call) {
        const id = call.params['scopeId'];
        scopeProject(call, scope, id, 'member');
        return { events: call.db.agenda.filter((e) => e.scope === scope && e.scopeId === id).map(eventJson) };
      },
    },
    {
      op: create,
      verb: 'POST',
      path: `${base}/{scopeId}/events`,
      handle(call) {
        const id = call.params['scopeId'];
        scopeProject(call, scope, id, 'write');
        // The body is checked before an id is taken.
        const fields = eventFields(call);
        const event: EventRow = { id: call.db.nextId(), scope, scopeId: id, ...fields };
        call.db.agenda.push(event);
        return {};
      },
    },
  ];
}

function eventFor(call: Call, eventId: number): EventRow {
  const event = call.db.agenda.find((e) => e.id === eventId);
  const projectId = event && call.db.eventProject(event);
  if (!event || projectId === undefined) throw notFound('This event');
  projectFor(call, projectId, 'write');
  return event;
}

export const eventRoutes: Route[] = [
  ...scopeRoutes('project', 'projects', 'getProjectsEvents', 'createProjectsEvents'),
  ...scopeRoutes('todo', 'todos', 'getTodosEvents', 'createTodoEvents'),
  ...scopeRoutes('risk', 'risks', 'getRisksEvents', 'createRiskEvents'),
  {
    op: 'updateEvent',
    verb: 'PUT',
    path: 'events/{eventId}',
    handle(call) {
      const event = eventFor(call, call.params['eventId']);
      Object.assign(event, eventFields(call));
      return {};
    },
  },
  {
    op: 'removeEvent',
    verb: 'DELETE',
    path: 'events/{eventId}',
    handle(call) {
      const event = eventFor(call, call.params['eventId']);
      call.db.agenda = call.db.agenda.filter((e) => e !== event);
      return {};
    },
  },
];

export const MAX_SEEDED_EVENTS = 2000;

/** POST /__seed/events {projectId, count}: spreads timed events over the coming weeks for scale tests. */
export function seedEventsHook(db: Db, body: JsonObject): Record<string, unknown> {
  const projectId = numberish(body, 'projectId');
  const count = numberish(body, 'count');
  if (projectId === undefined || !db.projects.has(projectId)) throw notFound('This project');
  if (count === undefined || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED_EVENTS)
    throw badRequest(`Field count must be a whole number from 1 to ${MAX_SEEDED_EVENTS}`);
  const monday = new Date();
  monday.setHours(0, 0, 0, 0);
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  for (let i = 0; i < count; i++) {
    // Most fall in this week, the rest over the month, 8:00 to 19:30.
    const day = i % 5 === 4 ? (i * 7) % 31 : i % 7;
    const start = monday.getTime() + day * 86_400_000 + (8 * 60 + ((i * 37) % 23) * 30) * 60_000;
    db.agenda.push({ id: db.nextId(), scope: 'project', scopeId: projectId, name: `Évènement ${i + 1}`, startMs: start, endMs: start + 3_600_000, allDay: false });
  }
  return { count: db.agenda.filter((e) => e.scope === 'project' && e.scopeId === projectId).length };
}
