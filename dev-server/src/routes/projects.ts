/*
 * Answers the project calls of the dev server, from listing and editing to copying, liking and
 * browsing the community. Handlers that touch user or project data first settle the caller's right
 * with requireSelf or projectFor, then read the body through helpers that throw on bad input, and
 * in most cases answer with the JSON views. Project rows live in `db.projects` and are changed in
 * place, so a check that can throw has to run before the first write. Place in a list is kept per
 * user, which is why moving a project goes through reorder and not through the plain field
 * assignment.
 */
import {
  ApiError,
  badRequest,
  code,
  flag,
  listSize,
  MAX_NAME,
  numberIn,
  numberish,
  requiredName,
  requiredText,
  text,
  type Json,
  type JsonObject,
} from '../http';
import { LIMITS } from '../limits';
import { folderFor, projectFor, requireSelf, type Call, type Route } from '../route';
import { CATEGORIES, type GoalRow, type ProjectRow } from '../store';
import { setPositionFor, topPositionOf } from './projects-data';
import { communityRow, projectJson } from '../views';

const COLORS = ['white', 'yellow', 'green', 'cyan', 'blue', 'purple', 'pink', 'red'];
/**
 * Colours of goals and requirements. An unknown one becomes null in goalList, whereas an unknown
 * project colour in an update is refused.
 */
const STATUS_COLORS = ['white', 'green', 'orange', 'red'];
export const COMMUNITY_PAGE = 14;
const MAX_POSITION = LIMITS.position;
/** Money and durations: far beyond any project, well inside what a double holds exactly. */
const MAX_AMOUNT = LIMITS.amount;
const MIN_SECONDS = LIMITS.minSeconds;
const MAX_SECONDS = LIMITS.maxSeconds;

/** `keep`: the list being replaced, whose items keep their ids when sent back with them. */
function goalList(
  call: Call,
  value: Json | undefined,
  key: string,
  keep: GoalRow[] = [],
): GoalRow[] {
  // Null empties the list. An empty array does not: it names none of the items in `keep`, so all
  // of them stay.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest(`Field ${key} must be a list`);
  listSize(value, key);
  // On create `keep` is empty, so no sent id is found here and each item gets a new one.
  const kept = new Map(keep.map((g) => [g.id, g]));
  const seen = new Set<number>();
  const sent = value.map((item, index) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item))
      throw badRequest(`Field ${key} must be a list`);
    const name = text(item, 'name');
    if (!name) throw badRequest(`Every item of ${key} needs a name`);
    if (name.length > MAX_NAME)
      throw badRequest(`Every item of ${key} needs a name of at most ${MAX_NAME} characters`);
    const color = text(item, 'color');
    const sentId = numberish(item, 'id');
    // An id that is not in this list is not an error: the item counts as new, so a body can
    // neither choose an id nor take one from another project.
    const same = sentId === undefined ? undefined : kept.get(sentId);
    // An id sent again would make two items of one.
    if (same && seen.has(same.id)) throw badRequest(`An item of ${key} is sent twice`);
    if (same) seen.add(same.id);
    // Id 0 marks an item still waiting for its id. Without a position the item takes its place in
    // the list counted from 1, so the second item gets 2.
    return {
      id: same?.id ?? 0,
      name,
      color: color && STATUS_COLORS.includes(color) ? (color as GoalRow['color']) : null,
      position: numberIn(item, 'position', 0, MAX_POSITION) ?? index + 1,
    };
  });
  // New ids only once the whole list is right.
  for (const g of sent) if (g.id === 0) g.id = call.db.nextId();
  // The editor removes items one by one and saves the whole list when it closes: an item the
  // list does not name was added meanwhile (by another member) and stays, after the others.
  const added = keep.filter((g) => !seen.has(g.id));
  // With two items sent and one unnamed item kept, the kept one gets position 3. It is copied, so
  // the stored row keeps its old position if a later field of the body is refused.
  return [...sent, ...added.map((g, i) => ({ ...g, position: sent.length + i + 1 }))];
}

function category(body: JsonObject): { category: string; other: string | null } {
  const value = requiredText(body, 'category');
  if (!CATEGORIES.some((c) => c.value === value)) throw badRequest('Unknown category');
  // Only 'autres' carries a text of its own. The null for the others matters on update: it wipes
  // the text left from an earlier 'autres'.
  if (value !== 'autres') return { category: value, other: null };
  return { category: value, other: requiredName(body, 'other') };
}

/** Unix seconds (fractions allowed) to a date text; null or "" clears the date. */
function dateFrom(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === null || value === '') return null;
  const seconds = numberish(body, key);
  // A missing key ends here too, so callers test for the key first. The bounds also keep the time
  // within what Date can hold; beyond that toISOString would throw a RangeError in place of a bad
  // request.
  if (seconds === undefined || seconds < MIN_SECONDS || seconds > MAX_SECONDS)
    throw badRequest(`Field ${key} must be a Unix time in seconds, from year 1 to 9999`);
  // Date counts in milliseconds: 86400 becomes 1970-01-02T00:00:00.000Z, and 0.5 keeps its half
  // second as .500Z.
  return new Date(seconds * 1000).toISOString();
}

/** A decimal as a number field writes it: digits, one point, a minus sign in front, an exponent. */
const DECIMAL_TEXT = /^-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/**
 * A budget or a duration: a finite number, or the short decimal text a form sends, kept as the
 * number; "" or null (or nothing) is no figure. Anything else is refused.
 */
function money(body: JsonObject, key: string): number | '' {
  const value = body[key];
  if (value === undefined || value === null || value === '') return '';
  let figure: number | undefined;
  // Number alone would also accept "0x10" or text with spaces around it, so the pattern decides
  // first. It lets ".5" through as 0.5 and "1e3" as 1000, and refuses "1,5" and "+5".
  if (typeof value === 'number') figure = value;
  else if (typeof value === 'string' && value.length <= LIMITS.numberChars && DECIMAL_TEXT.test(value))
    figure = Number(value);
  // Text with a large exponent can match the pattern and still overflow to Infinity, so finiteness
  // is tested after the conversion.
  if (figure === undefined || !Number.isFinite(figure))
    throw badRequest(`Field ${key} must be a number written with at most ${LIMITS.numberChars} characters`);
  if (Math.abs(figure) > MAX_AMOUNT) throw badRequest(`Field ${key} must be between ${-MAX_AMOUNT} and ${MAX_AMOUNT}`);
  // -0 reads back as 0.
  return figure + 0;
}

/** Moves the project to `position` counted from the bottom of the caller's own list (1 = last). */
function reorder(call: Call, project: ProjectRow, position: number): void {
  // Reversed, the list starts with the caller's last project, which makes position 1 index 0. The
  // moved project is taken out first so that the index counts only the others.
  const list = call.db
    .library(call.userId)
    .own.reverse()
    .filter((p) => p.id !== project.id);
  // With three other projects, position 2 gives index 1, one project below it. Position 99 is cut
  // to 3, the top, and 0 or less to 0, the bottom.
  const index = Math.min(Math.max(Math.round(position) - 1, 0), list.length);
  list.splice(index, 0, project);
  // Only the caller's order changes: the owner's and other members' stay as they were.
  list.forEach((p, i) => setPositionFor(p, call.userId, i + 1));
}

/** Every field is checked first; the project changes only when the whole body is right. */
function applyUpdate(call: Call, project: ProjectRow): void {
  const { body } = call;
  // Presence of the key decides, not its value: a field left out stays as it is, while a null is
  // handed to the field's own check and may clear it.
  const has = (key: string) => key in body;
  const next: Partial<ProjectRow> = {};
  if (has('projectName')) next.projectName = requiredName(body, 'projectName');
  if (has('color')) {
    const color = text(body, 'color');
    if (!color || !COLORS.includes(color)) throw badRequest('Unknown colour');
    next.color = color;
  }
  if (has('favorite')) {
    const value = flag(body, 'favorite');
    if (value === undefined) throw badRequest('Field favorite must be a boolean');
    next.favorite = value;
  }
  if (has('public')) {
    const value = flag(body, 'public');
    if (value === undefined) throw badRequest('Field public must be a boolean');
    next.public = value;
  }
  if (has('description')) next.description = text(body, 'description') ?? null;
  if (has('category')) Object.assign(next, category(body));
  if (has('duration')) next.duration = money(body, 'duration');
  if (has('start_date')) next.start_date = dateFrom(body, 'start_date');
  if (has('end_date')) next.end_date = dateFrom(body, 'end_date');
  // New item ids may be used up here before a later field is refused. That leaves unused ids,
  // never a half-changed project.
  if (has('goals')) next.goals = goalList(call, body['goals'], 'goals', project.goals);
  if (has('requirements'))
    next.requirements = goalList(call, body['requirements'], 'requirements', project.requirements);
  if (has('budget')) next.budget = money(body, 'budget');
  if (has('currency')) next.currency = code(body, 'currency') || null;
  if (has('duration_goal')) next.duration_goal = money(body, 'duration_goal');
  if (has('duration_unit')) next.duration_unit = code(body, 'duration_unit') || 'day';
  let position: number | undefined;
  if (has('position')) {
    // Negative numbers are accepted and end at the bottom, because reorder clamps the index to 0.
    position = numberIn(body, 'position', -MAX_POSITION, MAX_POSITION);
    if (position === undefined) throw badRequest('Field position must be a number');
  }
  // The first write. A check for a new field belongs above this line. The position stays out of
  // `next` because it concerns the caller's list and not the project itself.
  Object.assign(project, next);
  if (position !== undefined) reorder(call, project, position);
}

function communityPage(call: Call, page: number): { projects: unknown[]; end: boolean } {
  // Newest first, without private projects and the caller's own. The creation dates are ISO texts
  // of one format, so text order is time order; on equal dates the higher id comes first, which
  // keeps the pages stable.
  const all = [...call.db.projects.values()]
    .filter((p) => p.public && p.ownerId !== call.userId)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  // Page 2 starts at index 14 and runs to 27. With 28 projects it is the end, since 14 + 14 >= 28;
  // a page past the last one is an empty list with `end` true.
  const start = (page - 1) * COMMUNITY_PAGE;
  return {
    projects: all
      .slice(start, start + COMMUNITY_PAGE)
      .map((p) => communityRow(call.db, p, call.userId, call.origin)),
    end: start + COMMUNITY_PAGE >= all.length,
  };
}

export const projectRoutes: Route[] = [
  {
    op: 'getProjects',
    verb: 'GET',
    path: 'users/{userId}/projects',
    handle(call) {
      requireSelf(call, call.params['userId']);
      const { own, imported } = call.db.library(call.userId);
      const view = (p: ProjectRow) => projectJson(call.db, p, call.userId, call.origin);
      return { projects: own.map(view), imported: imported.map(view) };
    },
  },
  {
    op: 'getProject',
    verb: 'GET',
    path: 'projects/{projectId}',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'read');
      return { project: projectJson(call.db, project, call.userId, call.origin) };
    },
  },
  {
    op: 'createProject',
    verb: 'POST',
    path: 'users/{userId}/projects',
    handle(call) {
      requireSelf(call, call.params['userId']);
      const { db, body } = call;
      const projectName = requiredName(body, 'name');
      // The folder is looked up before the project is stored, so a throw here leaves no project
      // behind.
      const folderId =
        body['folder'] === null || body['folder'] === undefined ? null : Number(body['folder']);
      const folder = folderId === null ? null : folderFor(call, folderId);
      // Read before the new project is stored, so it does not count itself: after a top of 5 it
      // takes 6 and becomes the first of the list.
      const top = topPositionOf(call.db, call.userId);
      // The remaining body checks run while this object is built. If one throws, `db.projects` has
      // not been touched yet.
      const project: ProjectRow = {
        id: db.nextId(),
        ownerId: call.userId,
        projectName,
        color: 'white',
        favorite: false,
        public: false,
        description: null,
        ...category(body),
        goals: goalList(call, body['goals'], 'goals'),
        requirements: goalList(call, body['requirements'], 'requirements'),
        budget: money(body, 'budget'),
        currency: code(body, 'currency') || null,
        duration: '',
        duration_goal: money(body, 'duration_goal'),
        duration_unit: code(body, 'duration_unit') || 'day',
        start_date: null,
        end_date: null,
        position: top + 1,
        createdAt: new Date().toISOString(),
        imported: false,
        importedFrom: null,
        checked: false,
        likes: new Set(),
        members: new Map(),
      };
      db.projects.set(project.id, project);
      folder?.projectIds.push(project.id);
      return { project: projectJson(db, project, call.userId, call.origin) };
    },
  },
  {
    op: 'updateProjects',
    verb: 'PUT',
    path: 'projects/{projectId}',
    handle(call) {
      // Moving a project in one's own library changes only one's own order: a read-only member
      // may do it too.
      const keys = Object.keys(call.body);
      // {position: 3}, with or without an id, needs only membership. {position: 3, color: 'red'}
      // needs the write right, and so does an empty body, which has no position.
      const orderOnly = keys.includes('position') && keys.every((k) => k === 'id' || k === 'position');
      const project = projectFor(call, call.params['projectId'], orderOnly ? 'member' : 'write');
      applyUpdate(call, project);
      return { project: projectJson(call.db, project, call.userId, call.origin) };
    },
  },
  {
    op: 'deleteProjects',
    verb: 'DELETE',
    path: 'projects/{projectId}',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'owner');
      call.db.removeProject(project.id);
      return {};
    },
  },
  {
    op: 'duplicateProjects',
    verb: 'GET',
    path: 'projects/duplicate/{projectId}',
    handle(call) {
      const source = projectFor(call, call.params['projectId'], 'write');
      const { db } = call;
      // The spread copies only the top level. Goals and requirements are therefore copied one by
      // one under new ids, and likes and members start empty; otherwise a change to the copy would
      // show in the source.
      const copy: ProjectRow = {
        ...source,
        id: db.nextId(),
        ownerId: call.userId,
        projectName: `${source.projectName} (copie)`,
        public: false,
        favorite: false,
        goals: source.goals.map((g) => ({ ...g, id: db.nextId() })),
        requirements: source.requirements.map((g) => ({ ...g, id: db.nextId() })),
        position: topPositionOf(call.db, call.userId) + 1,
        createdAt: new Date().toISOString(),
        imported: false,
        importedFrom: null,
        checked: false,
        likes: new Set(),
        members: new Map(),
      };
      db.projects.set(copy.id, copy);
      return { project: projectJson(db, copy, call.userId, call.origin) };
    },
  },
  {
    op: 'getCategories',
    verb: 'GET',
    path: 'categories',
    // The entries are copied so that nothing done to the answer reaches the shared CATEGORIES.
    handle: () => ({ category: CATEGORIES.map((c) => ({ ...c })) }),
  },
  {
    op: 'getCommunityProjectsByPage',
    verb: 'GET',
    path: 'users/{userId}/community',
    whenQuery: 'page',
    handle(call) {
      requireSelf(call, call.params['userId']);
      // A missing or empty value becomes 0 and is refused below, like 1.5 or a word.
      const page = Number(call.query.get('page'));
      if (!Number.isInteger(page) || page < 1)
        throw badRequest('Field page must be a number from 1');
      return communityPage(call, page);
    },
  },
  {
    op: 'getCommunityProjects',
    verb: 'GET',
    path: 'users/{userId}/community',
    handle(call) {
      requireSelf(call, call.params['userId']);
      return communityPage(call, 1);
    },
  },
  {
    op: 'updateLikeProjects',
    verb: 'PUT',
    path: 'projects/{projectId}/like',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'read');
      const like = flag(call.body, 'like');
      if (like === undefined) throw badRequest('Field like must be a boolean');
      // A set keyed by user: liking twice counts once, and removing a like that was never given
      // changes nothing.
      if (like) project.likes.add(call.userId);
      else project.likes.delete(call.userId);
      return { like_number: project.likes.size, has_liked: like };
    },
  },
  {
    op: 'downloadProjects',
    verb: 'GET',
    path: 'projects/{projectId}/purchase',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'read');
      // Tested before the public flag, so owners of a private project get this answer and not the
      // 403.
      if (project.ownerId === call.userId)
        throw new ApiError(400, 400, 'This project is already yours');
      // Being able to read the project is not enough: a member of a private one is refused here.
      if (!project.public) throw new ApiError(403, 403, 'This project is not public');
      // A copy the user owns, goals and prerequisites included, listed with the imports.
      call.db.importCopy(project, call.userId);
      return {};
    },
  },
];
