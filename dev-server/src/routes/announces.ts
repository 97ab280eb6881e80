// Announces: the board's lists, favourites and likes, the author's own posts and reports.
import { LIMITS } from '../limits';
import { badRequest, forbidden, notFound, requiredText, flag, idList, type JsonObject } from '../http';
import { requireRoom, requireSelf, type Call, type Payload, type Route } from '../route';
import { ANNOUNCE_CATEGORIES, type AnnounceRow } from '../store';
import { userSummary } from '../views';

/**
 * Used when the database sets no `communityPageSize` of its own.
 */
export const ANNOUNCES_PAGE_SIZE = 10;
/**
 * Anchored at both ends, so the whole string must be one base64 JPEG or PNG data URL; line breaks
 * or extra parameters make it fail.
 */
const PICTURE = /^data:image\/(jpeg|jpg|png);base64,[A-Za-z0-9+/=]+$/;
const MAX_TEXT = LIMITS.message;

/**
 * Builds an announce as the caller sees it: `has_liked` and `has_saved` depend on who asks. The
 * photo is given as a URL, which keeps long data URLs out of the lists. A category without a match
 * is shown by its stored value.
 */
function announceJson(call: Call, a: AnnounceRow) {
  // The author's account may be gone; the announce is then still returned, with '?' as the user
  // name.
  const author = call.db.users.get(a.userId);
  return {
    id: a.id,
    title: a.title,
    description: a.description,
    detail: a.detail,
    category: ANNOUNCE_CATEGORIES.find((c) => c.value === a.category)?.name ?? a.category,
    photo_path: a.photo === null ? null : `${call.origin}/files/announces/${a.id}`,
    created_at: a.createdAt,
    like_number: a.likes.size,
    has_liked: a.likes.has(call.userId),
    has_saved: a.saves.has(call.userId),
    user: author
      ? userSummary(author, call.origin)
      : { id: a.userId, username: '?', avatarFilename: null },
  };
}

/**
 * A missing parameter means page 1. An empty one, "0", "-1" or "1.5" is refused rather than
 * replaced by a default.
 */
function pageNumber(call: Call): number {
  const raw = call.query.get('page') ?? '1';
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw badRequest('Query page must be 1 or more');
  return Number(raw);
}

/** One page, newest first. */
function paged(call: Call, rows: AnnounceRow[], key = 'announces'): Payload {
  const page = pageNumber(call);
  // Sorts a copy, leaving the caller's array alone. Equal dates fall back to the higher id, so the
  // order is fixed and tied rows don't move between pages.
  const sorted = [...rows].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  const size = call.db.communityPageSize ?? ANNOUNCES_PAGE_SIZE;
  // With 25 rows and size 10, page 3 starts at 20, holds 5 rows and sets `end`, as 30 >= 25. With
  // exactly 20 rows page 2 already sets it, so the client needn't fetch an empty page. A page past
  // the end is empty, not an error.
  const start = (page - 1) * size;
  return {
    [key]: sorted.slice(start, start + size).map((a) => announceJson(call, a)),
    end: start + size >= sorted.length,
  };
}

function announceFor(call: Call): AnnounceRow {
  const announce = call.db.announces.get(call.params['announceId']);
  if (!announce) throw notFound('This announce');
  return announce;
}

/**
 * Looks the announce up before checking its author, so an unknown id is reported as missing and
 * someone else's announce as forbidden.
 */
function ownAnnounce(call: Call): AnnounceRow {
  const announce = announceFor(call);
  if (announce.userId !== call.userId) throw forbidden('Only its author can change this announce');
  return announce;
}

/**
 * The limit counts UTF-16 units, as `length` does, and a text of exactly MAX_TEXT passes.
 */
function boundedText(body: JsonObject, key: string): string {
  const value = requiredText(body, key);
  if (value === '') throw badRequest(`Field ${key} is required`);
  if (value.length > MAX_TEXT) throw badRequest(`Field ${key} is too long`);
  return value;
}

/** The fields of a create or update body; `photo` undefined when the body has none. */
function announceFields(body: JsonObject) {
  const category = requiredText(body, 'category');
  if (!ANNOUNCE_CATEGORIES.some((c) => c.value === category))
    throw badRequest('Field category must be a category value');
  // Three cases stay distinct for the callers: undefined when absent, null when sent as null, and
  // a data URL for a new picture.
  const photo = body['photo'];
  if (photo !== undefined && photo !== null && !(typeof photo === 'string' && PICTURE.test(photo)))
    throw badRequest('Field photo must be a JPEG or PNG data URL');
  return {
    title: boundedText(body, 'title'),
    description: boundedText(body, 'description'),
    detail: boundedText(body, 'detail'),
    category,
    photo: photo as string | null | undefined,
  };
}

/**
 * Rejects a missing flag, so that a like or save request without its field isn't taken for a
 * removal.
 */
function requiredFlag(body: JsonObject, key: string): boolean {
  const value = flag(body, key);
  if (value === undefined) throw badRequest(`Field ${key} must be a boolean`);
  return value;
}

/**
 * A fresh array on each call, so filtering it leaves the stored map as it was.
 */
const all = (call: Call) => [...call.db.announces.values()];

export const announceRoutes: Route[] = [
  {
    op: 'getCategoriesAnnounces',
    verb: 'GET',
    path: 'announces-categories',
    handle: () => ({ categoryAnnounce: ANNOUNCE_CATEGORIES.map((c) => ({ ...c })) }),
  },
  {
    op: 'getAnnounces',
    verb: 'GET',
    path: 'announces',
    handle: (call) => paged(call, all(call)),
  },
  {
    op: 'getFilterAnnounces',
    verb: 'POST',
    path: 'filter-announces',
    handle(call) {
      // Turns category ids into the values that announces store. Ids 1 and 3 give 'entraide' and
      // 'competences'; an unknown id adds nothing.
      const ids = idList(call.body, 'categories');
      const values = new Set(
        ANNOUNCE_CATEGORIES.filter((c) => ids.includes(c.id)).map((c) => c.value),
      );
      return paged(call, all(call).filter((a) => values.has(a.category)));
    },
  },
  {
    op: 'getUserAnnounces',
    verb: 'GET',
    path: 'users/{userId}/announces',
    handle(call) {
      const userId = call.params['userId'];
      // Separates an unknown user from one who has posted nothing, who gets an empty page.
      if (!call.db.users.has(userId)) throw notFound('This user');
      return paged(call, all(call).filter((a) => a.userId === userId));
    },
  },
  {
    op: 'getSaveAnnounces',
    verb: 'GET',
    path: 'users/{userId}/favorite-announces',
    handle(call) {
      requireSelf(call, call.params['userId']);
      return paged(call, all(call).filter((a) => a.saves.has(call.userId)), 'favorites');
    },
  },
  {
    op: 'createAnnounce',
    verb: 'POST',
    path: 'users/{userId}/announces',
    handle(call) {
      requireSelf(call, call.params['userId']);
      // The body is checked before space is asked for and an id is drawn, so a refused request
      // stores nothing.
      const fields = announceFields(call.body);
      // Measures the data URL as text, the form in which it is stored, not the decoded picture.
      requireRoom(call, fields.photo?.length ?? 0);
      const id = call.db.nextId();
      call.db.announces.set(id, {
        id,
        userId: call.userId,
        ...fields,
        photo: fields.photo ?? null,
        createdAt: new Date().toISOString(),
        likes: new Set(),
        saves: new Set(),
        reports: new Set(),
      });
      return {};
    },
  },
  {
    op: 'updateAnnounce',
    verb: 'PUT',
    path: 'announces/{announceId}',
    handle(call) {
      const announce = ownAnnounce(call);
      // `photo` is taken out so that Object.assign can't overwrite the stored picture with
      // undefined or null.
      const { photo, ...fields } = announceFields(call.body);
      requireRoom(call, photo?.length ?? 0);
      // Changes the stored row in place; its id, date, likes, saves and reports stay as they were.
      Object.assign(announce, fields);
      // Without a new picture the announce keeps its photo.
      if (typeof photo === 'string') announce.photo = photo;
      return {};
    },
  },
  {
    op: 'deleteAnnounce',
    verb: 'DELETE',
    path: 'announces/{announceId}',
    handle(call) {
      // ownAnnounce throws before the deletion if the announce is missing or belongs to someone
      // else.
      call.db.announces.delete(ownAnnounce(call).id);
      return {};
    },
  },
  {
    op: 'putLikeAnnounce',
    verb: 'PUT',
    path: 'announces/{announceId}/like',
    handle(call) {
      const announce = announceFor(call);
      // Sets the state instead of toggling it, so repeating the same request changes nothing
      // further.
      if (requiredFlag(call.body, 'like')) announce.likes.add(call.userId);
      else announce.likes.delete(call.userId);
      return {};
    },
  },
  {
    op: 'putFavoriteAnnounce',
    verb: 'PUT',
    path: 'announces/{announceId}/save',
    handle(call) {
      const announce = announceFor(call);
      if (requiredFlag(call.body, 'save')) announce.saves.add(call.userId);
      else announce.saves.delete(call.userId);
      return {};
    },
  },
  {
    op: 'createAnnounceAlert',
    verb: 'GET',
    path: 'announces/{announceId}/alert',
    handle(call) {
      const announce = announceFor(call);
      if (announce.userId === call.userId) throw forbidden('An author cannot report their own announce');
      // The set counts each reporter once, however often they report.
      announce.reports.add(call.userId);
      return {};
    },
  },
];

/** A drawing for seeded photos, or the stored picture. */
export function announcePicture(row: AnnounceRow): { type: string; body: string | Buffer } | null {
  // Null means there is no picture to serve, both here and when the stored text can't be parsed
  // below.
  if (row.photo === null) return null;
  if (row.photo === 'generated') {
    // Derives the colour from the id, so an announce keeps its colour on every request: id 10
    // gives 470 % 360 = 110.
    const hue = (row.id * 47) % 360;
    return {
      type: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<rect width="640" height="400" fill="hsl(${hue},45%,70%)"/><rect x="160" y="150" width="320" height="30" fill="hsl(${hue},40%,35%)"/>
<rect x="190" y="180" width="20" height="120" fill="hsl(${hue},40%,35%)"/><rect x="430" y="180" width="20" height="120" fill="hsl(${hue},40%,35%)"/></svg>`,
    };
  }
  // Splits the data URL into its media type, used as the response type, and its base64 part,
  // decoded to bytes.
  const match = /^data:([^;]+);base64,(.*)$/s.exec(row.photo);
  return match ? { type: match[1], body: Buffer.from(match[2], 'base64') } : null;
}
