// Test hooks under /__: reseeding, the request log, faults, activation, generated data.
// They answer without CORS headers, so no other web page can read them, and those that change
// state need the TEST_HEADER, which a page from another origin cannot send without a preflight
// that is refused.
import type { Faults } from './faults';
import { generatedProjects } from './generated';
import { badRequest, notFound, text, type JsonObject } from './http';
import type { RequestLog } from './request-log';
import type { Payload } from './route';
import { seedTodos } from './routes/todos';
import { DEMO, type Db } from './store';
import { seedNotesHook } from './routes/notes';
import { seedEventsHook } from './routes/events';
import { seedConversations } from './routes/conversations';
import { seedDocumentsHook } from './routes/documents';
import { MAX_SEEDED_ROWS, extraMemosAndTimers } from './routes/memos-data';

/**
 * Defines the table of test endpoints, each pairing a verb and a path with a handler that works on
 * the shared database, faults and request log. A handler returns its payload, or throws an
 * `ApiError` for a bad field or an unknown user. The seeding handlers written out here check their
 * fields before they change any row, so a refused call leaves no half-made data. None of the
 * handlers looks at the header itself; that belongs to whoever dispatches to them.
 */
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

/**
 * Hands the demo user's new projects to the store in one call, built in full beforehand. A count
 * of 0 passes an empty list.
 */
function seedProjects({ db, body }: HookCall): Payload {
  const count = body['count'];
  if (
    typeof count !== 'number' ||
    !Number.isInteger(count) ||
    count < 0 ||
    count > MAX_SEEDED_PROJECTS
  )
    throw badRequest(`Field count must be a whole number from 0 to ${MAX_SEEDED_PROJECTS}`);
  // Fewer names than `count` leave the remaining projects with generated ones; names beyond
  // `count` are ignored.
  const names = body['names'];
  if (names !== undefined && !(Array.isArray(names) && names.every((n) => typeof n === 'string')))
    throw badRequest('Field names must be a list of texts');
  const demo = db.userByLogin(DEMO.username);
  if (!demo) throw notFound('The demo user');
  db.replaceOwnProjects(demo.id, generatedProjects(db, demo.id, count, (names as string[]) ?? []));
  return { userId: demo.id, count };
}

export const MAX_SEEDED_COMMUNITY = 5000;

/** More announces and members, for the long lists. */
function seedCommunity({ db, body }: HookCall): Payload {
  // A missing or null field counts as 0, so a call may grow just one of the two lists.
  const count = (key: string): number => {
    const value = body[key] ?? 0;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_SEEDED_COMMUNITY)
      throw badRequest(`Field ${key} must be a whole number from 0 to ${MAX_SEEDED_COMMUNITY}`);
    return value;
  };
  // Both counts are read before anything is added: a bad `announces` must not leave new members
  // behind.
  const members = count('members');
  const announces = count('announces');
  const pageSize = body['pageSize'];
  if (pageSize !== undefined && pageSize !== null && !(typeof pageSize === 'number' && Number.isInteger(pageSize) && pageSize >= 1 && pageSize <= MAX_SEEDED_COMMUNITY))
    throw badRequest(`Field pageSize must be a whole number from 1 to ${MAX_SEEDED_COMMUNITY}`);
  db.addMembers(members, true);
  db.addAnnounces(announces);
  // Stays on the database after this call. An absent or null `pageSize` keeps the current value.
  if (typeof pageSize === 'number') db.communityPageSize = pageSize;
  // These are the totals now held, not the numbers just added.
  return { members: db.users.size, announces: db.announces.size };
}

/** demo's inbox grown to `count` conversations, the newest-but-one holding `messages` messages. */
function seedInbox({ db, body }: HookCall): Payload {
  // Unlike the community counts, 0 is refused here, and a missing field takes its fallback: 500
  // conversations, 2000 messages.
  const number = (key: string, max: number, fallback: number): number => {
    const value = body[key] ?? fallback;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > max)
      throw badRequest(`Field ${key} must be a whole number from 1 to ${max}`);
    return value;
  };
  const count = number('count', 900, 500);
  const messages = number('messages', 5000, 2000);
  const demo = db.userByLogin(DEMO.username);
  if (!demo) throw notFound('The demo user');
  // The ids are noted before seeding because the long conversation is recognised afterwards as the
  // first id that was not there. This relies on `seedConversations` adding it ahead of the other
  // new ones; if nothing new was added, the answer holds null.
  const before = new Set(db.conversations.keys());
  seedConversations({ db }, demo.id, count, messages);
  const long = [...db.conversations.keys()].find((id) => !before.has(id));
  return { userId: demo.id, count, longConversationId: long ?? null };
}

/**
 * One path can appear under several verbs, as `/__requests` and `/__faults` do, so an entry is
 * identified by both. `seedMemos` can be named here before its declaration because function
 * declarations are hoisted; turned into a `const`, it would throw while this array is built.
 */
export const HOOKS: Hook[] = [
  {
    verb: 'POST',
    path: '/__reset',
    // Faults and log are emptied along with the reseeding, otherwise a fault with hits left would
    // strike the next test's requests.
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
      // The email is read only when `username` is absent or not a text. An empty `username` still
      // wins over it and ends in the 404.
      const wanted = text(body, 'username') ?? text(body, 'email');
      const user = wanted ? db.userByLogin(wanted) : undefined;
      if (!user) throw notFound('This user');
      user.activated = true;
      return {};
    },
  },
  {
    // Every token of the user stops working, as a password reset on another device does.
    verb: 'POST',
    path: '/__sessions/end',
    handle({ db, body }) {
      const wanted = text(body, 'username');
      const user = wanted ? db.userByLogin(wanted) : undefined;
      if (!user) throw notFound('This user');
      let ended = 0;
      // Sessions are keyed by token, so finding one user's means scanning them all. A Map allows
      // deleting the current entry during its own iteration. A user without sessions gives `ended:
      // 0`, not an error.
      for (const [token, id] of db.sessions)
        if (id === user.id) {
          db.sessions.delete(token);
          ended++;
        }
      return { ended };
    },
  },
  { verb: 'GET', path: '/__outbox', handle: ({ db }) => ({ outbox: db.outbox }) },
  { verb: 'POST', path: '/__seed/projects', handle: seedProjects },
  { verb: 'POST', path: '/__seed/todos', handle: seedTodos },
  { verb: 'POST', path: '/__seed/notes', handle: ({ db, body }) => seedNotesHook(db, body) },
  { verb: 'POST', path: '/__seed/events', handle: ({ db, body }) => seedEventsHook(db, body) },
  { verb: 'POST', path: '/__seed/community', handle: seedCommunity },
  { verb: 'POST', path: '/__seed/conversations', handle: seedInbox },
  { verb: 'POST', path: '/__seed/memos', handle: seedMemos },
  { verb: 'POST', path: '/__seed/documents', handle: ({ db, body }) => seedDocumentsHook(db, body) },
];

/** {memos, timers}: that many more written memos and timers for the demo user. */
function seedMemos({ db, body }: HookCall): Payload {
  // The order of the keys matters: `counts[0]` is the memos and `counts[1]` the timers below.
  // Either one defaults to 0, and both are checked before any row is made.
  const counts = ['memos', 'timers'].map((key) => {
    const n = body[key] ?? 0;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > MAX_SEEDED_ROWS)
      throw badRequest(`Field ${key} must be a whole number from 0 to ${MAX_SEEDED_ROWS}`);
    return n;
  });
  const demo = db.userByLogin(DEMO.username);
  if (!demo) throw notFound('The demo user');
  // The rows come back unstored, with ids drawn from the database's own counter, so adding them to
  // the maps leaves the existing memos and timers in place.
  const rows = extraMemosAndTimers(() => db.nextId(), demo.id, counts[0], counts[1], Date.now());
  for (const m of rows.memos) db.memos.set(m.id, m);
  for (const t of rows.timers) db.timers.set(t.id, t);
  return { memos: counts[0], timers: counts[1] };
}
