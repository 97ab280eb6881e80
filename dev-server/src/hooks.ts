// Test hooks under /__: reseeding, the request log, faults, activation, generated data.
// They answer without CORS headers, so no other web page can read them, and those that change
// state need the TEST_HEADER, which a page from another origin cannot send without a preflight
// that is refused.
import type { Faults } from './faults';
import { generatedProjects } from './generated';
import { badRequest, notFound, text, type JsonObject } from './http';
import type { RequestLog } from './request-log';
import type { Payload } from './route';
import { DEMO, type Db } from './store';
import { seedTodosHook } from './routes/workspace-items';
import { seedNotesHook } from './routes/notes';
import { MAX_SEEDED_ROWS, extraMemosAndTimers } from './memo-data';

export const TEST_HEADER = 'x-zolt-test';
export const MAX_SEEDED_PROJECTS = 20_000;

export interface HookCall {
  db: Db;
  faults: Faults;
  log: RequestLog;
  query: URLSearchParams;
  body: JsonObject;
}

export interface Hook {
  /** GET hooks only read; the others need the test header. */
  verb: 'GET' | 'POST' | 'DELETE';
  path: string;
  handle(call: HookCall): Payload;
}

function seedProjects({ db, body }: HookCall): Payload {
  const count = body['count'];
  if (
    typeof count !== 'number' ||
    !Number.isInteger(count) ||
    count < 0 ||
    count > MAX_SEEDED_PROJECTS
  )
    throw badRequest(`Field count must be a whole number from 0 to ${MAX_SEEDED_PROJECTS}`);
  const names = body['names'];
  if (names !== undefined && !(Array.isArray(names) && names.every((n) => typeof n === 'string')))
    throw badRequest('Field names must be a list of texts');
  const demo = db.userByLogin(DEMO.username);
  if (!demo) throw notFound('The demo user');
  db.replaceOwnProjects(demo.id, generatedProjects(db, demo.id, count, (names as string[]) ?? []));
  return { userId: demo.id, count };
}

export const HOOKS: Hook[] = [
  {
    verb: 'POST',
    path: '/__reset',
    handle({ db, faults, log }) {
      db.seed();
      faults.clear();
      log.clear();
      return {};
    },
  },
  {
    verb: 'GET',
    path: '/__requests',
    handle: ({ log, query }) => ({
      requests: log.list({ op: query.get('op'), path: query.get('path') }),
    }),
  },
  {
    verb: 'DELETE',
    path: '/__requests',
    handle({ log }) {
      log.clear();
      return {};
    },
  },
  { verb: 'GET', path: '/__faults', handle: ({ faults }) => ({ faults: faults.list() }) },
  { verb: 'POST', path: '/__faults', handle: ({ faults, body }) => ({ fault: faults.arm(body) }) },
  {
    verb: 'DELETE',
    path: '/__faults',
    handle({ faults }) {
      faults.clear();
      return {};
    },
  },
  {
    verb: 'POST',
    path: '/__activate',
    handle({ db, body }) {
      const wanted = text(body, 'username') ?? text(body, 'email');
      const user = wanted ? db.userByLogin(wanted) : undefined;
      if (!user) throw notFound('This user');
      user.activated = true;
      return {};
    },
  },
  { verb: 'POST', path: '/__seed/projects', handle: seedProjects },
  // The header was checked before any hook runs.
  { verb: 'POST', path: '/__seed/todos', handle: ({ db, body }) => seedTodosHook(db, body, '1') },
  { verb: 'POST', path: '/__seed/notes', handle: ({ db, body }) => seedNotesHook(db, body) },
  { verb: 'POST', path: '/__seed/memos', handle: seedMemos },
];

/** {memos, timers}: that many more written memos and timers for the demo user. */
function seedMemos({ db, body }: HookCall): Payload {
  const counts = ['memos', 'timers'].map((key) => {
    const n = body[key] ?? 0;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_SEEDED_ROWS)
      throw badRequest(`Field ${key} must be a whole number from 0 to ${MAX_SEEDED_ROWS}`);
    return n;
  });
  const demo = db.userByLogin(DEMO.username);
  if (!demo) throw notFound('The demo user');
  const rows = extraMemosAndTimers(() => db.nextId(), demo.id, counts[0], counts[1], Date.now());
  for (const m of rows.memos) db.memos.set(m.id, m);
  for (const t of rows.timers) db.timers.set(t.id, t);
  return { memos: counts[0], timers: counts[1] };
}
