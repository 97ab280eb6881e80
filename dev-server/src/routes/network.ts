// The member network: the viewer's network, every member, invitations and removals; and the
// conversation store that first messages to a member start.
import { LIMITS } from '../limits';
import { ApiError, badRequest, idList, notFound, requiredText, toId, type Json, listSize } from '../http';
import { requireSelf, type Call, type Route } from '../route';
import type { Db, UserRow } from '../store';
import { conversationJson, startConversation } from './conversations';
import { avatarUrl } from '../files';
import { userSummary } from '../views';

export const NETWORK_PAGE_SIZE = 20;
const MAX_MESSAGE = LIMITS.message;

/** What the viewer sees of another member. */
export function memberJson(db: Db, member: UserRow, viewerId: number, origin: string) {
  // Looked up in both directions, so the viewer sees the same link whether they asked or were
  // asked.
  const relation = db.relationBetween(viewerId, member.id);
  const related = db.sponsorLinked(viewerId, member.id);
  // Lists public projects made here only, while the like count below takes in all the member's
  // projects, private and imported ones too.
  const projects = [...db.projects.values()]
    .filter((p) => p.ownerId === member.id && p.public && !p.imported)
    .map((p) => ({ id: p.id, projectName: p.projectName }));
  let likes = 0;
  for (const p of db.projects.values()) if (p.ownerId === member.id) likes += p.likes.size;
  // Likes on announces are added to those on projects: projects with 3 and 2 likes and an announce
  // with 4 give 9.
  for (const a of db.announces.values()) if (a.userId === member.id) likes += a.likes.size;
  return {
    id: member.id,
    username: member.username,
    avatarFilename: member.showAvatar ? avatarUrl(member, origin) : null,
    likes,
    profil: member.profil,
    relation: relation
      ? { id: relation.id, status: relation.status, pending: relation.status === 'pending' }
      : null,
    related,
    isNetworker: relation?.status === 'accepted' || related,
    projects,
  };
}

function pageNumber(call: Call): number {
  // A missing page means the first. Values such as "0", "-1" and "1.5" are refused, not rounded.
  const raw = call.query.get('page') ?? '1';
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw badRequest('Query page must be 1 or more');
  return Number(raw);
}

/**
 * Cuts one page out of an already filtered and sorted list, and builds the member views for that
 * page only, since each view walks the projects and announces.
 */
function paged(call: Call, members: UserRow[], key: string, pageSize: number) {
  const page = pageNumber(call);
  // A size set on the store wins over the route's own size, including one asked for through
  // `per_page`.
  const size = call.db.communityPageSize ?? pageSize;
  // With a size of 20, page 2 starts at index 20; for 40 members 20 + 20 reaches the total, so
  // `end` is true. A page past the last gives an empty list, also with `end` true.
  const start = (page - 1) * size;
  return {
    [key]: members
      .slice(start, start + size)
      .map((m) => memberJson(call.db, m, call.userId, call.origin)),
    end: start + size >= members.length,
  };
}

/**
 * Equal names fall back to the id. Each page request sorts afresh, so a fixed order is needed for
 * members not to repeat or go missing between pages.
 */
const byName = (a: UserRow, b: UserRow) => a.username.localeCompare(b.username) || a.id - b.id;

export const networkRoutes: Route[] = [
  {
    op: 'getCommunityNetwork',
    verb: 'GET',
    path: 'my-community-network',
    handle(call) {
      // A member belongs to the network through an accepted relation or a sponsorship link in
      // either direction; pending and rejected relations do not count.
      const members = [...call.db.users.values()]
        .filter((u) => u.id !== call.userId)
        .filter(
          (u) =>
            call.db.relationBetween(call.userId, u.id)?.status === 'accepted' ||
            call.db.sponsorLinked(call.userId, u.id),
        )
        .sort(byName);
      return paged(call, members, 'networkers', NETWORK_PAGE_SIZE);
    },
  },
  {
    op: 'getAllZoltersNetwork',
    verb: 'GET',
    path: 'network-all-zolters',
    handle(call) {
      const filter = (call.query.get('filter') ?? '').toLowerCase();
      const perPage = Number(call.query.get('per_page') ?? NETWORK_PAGE_SIZE);
      // An unusable size falls back to 20 instead of failing, unlike a bad page: "abc" becomes
      // NaN, and 0, 2.5 and 101 are out of range.
      const size = Number.isInteger(perPage) && perPage >= 1 && perPage <= 100 ? perPage : NETWORK_PAGE_SIZE;
      const members = [...call.db.users.values()]
        .filter((u) => u.id !== call.userId && u.activated)
        .filter((u) => u.username.toLowerCase().includes(filter))
        .sort(byName);
      return paged(call, members, 'zolters', size);
    },
  },
  {
    op: 'newRelation',
    verb: 'POST',
    path: 'relation',
    handle(call) {
      // Duplicates go first. Otherwise a repeated id would have its fresh relation deleted and
      // remade below, with a second notification to the same member.
      const targets = [...new Set(idList(call.body, 'userTargets'))];
      if (targets.length === 0) throw badRequest('Field userTargets must name a member');
      // A full pass of checks before any write: if the last target is already invited, the earlier
      // ones receive nothing. A rejected relation does not block a new invitation.
      for (const id of targets) {
        if (id === call.userId) throw badRequest('You cannot invite yourself');
        if (!call.db.users.has(id)) throw notFound('This member');
        const relation = call.db.relationBetween(call.userId, id);
        if ((relation && relation.status !== 'rejected') || call.db.sponsorLinked(call.userId, id))
          throw new ApiError(409, 409, 'This member is already in your network or invited');
      }
      const sender = call.db.users.get(call.userId);
      for (const id of targets) {
        // Only a rejected relation can be left at this point. It is removed, whoever had asked, so
        // that a pair keeps a single relation and `relationBetween` does not find the outdated
        // one.
        const old = call.db.relationBetween(call.userId, id);
        if (old) call.db.relations.delete(old.id);
        const relationId = call.db.nextId();
        call.db.relations.set(relationId, { id: relationId, fromId: call.userId, toId: id, status: 'pending' });
        const notificationId = call.db.nextId();
        // The relation id travels in `extra` so that the answer can name it, and the type must
        // stay `network_request`, since answering rewrites only notifications of that type.
        call.db.notifications.set(notificationId, {
          id: notificationId,
          userId: id,
          type: 'network_request',
          title: 'Demande de contact',
          message: `${sender?.username ?? 'Un zolter'} souhaite rejoindre ton réseau`,
          createdAt: new Date().toISOString(),
          hasBeenRead: false,
          authorId: call.userId,
          extra: { relation: { id: relationId } },
        });
      }
      return {};
    },
  },
  {
    op: 'deleteRelation',
    verb: 'DELETE',
    path: 'relation/{relationId}',
    handle(call) {
      // Either side may remove the link, whatever its status, so this also withdraws a pending
      // invitation. Sponsorship links are kept apart and are not affected.
      const relation = call.db.relations.get(call.params['relationId']);
      // Someone else's link is reported as missing.
      if (!relation || (relation.fromId !== call.userId && relation.toId !== call.userId))
        throw notFound('This relation');
      call.db.relations.delete(relation.id);
      return {};
    },
  },
  {
    op: 'getUserConversationsToTarget',
    verb: 'GET',
    path: 'users/{userId}/conversations',
    whenQuery: 'target_id',
    handle(call) {
      requireSelf(call, call.params['userId']);
      const target = toId(call.query.get('target_id') as Json);
      if (target === undefined) throw badRequest('Query target_id must be an id');
      // Finds conversations both people take part in, those with further members included, highest
      // id first.
      const conversations = [...call.db.conversations.values()]
        .filter((c) => c.userIds.includes(call.userId) && c.userIds.includes(target))
        .sort((a, b) => b.id - a.id)
        .map((c) => conversationJson(call, c));
      return { conversations };
    },
  },
  {
    op: 'createConversation',
    verb: 'POST',
    path: 'users/{userId}/conversations',
    handle(call) {
      requireSelf(call, call.params['userId']);
      const message = requiredText(call.body, 'message');
      if (message.trim() === '') throw badRequest('Field message is required');
      if (message.length > MAX_MESSAGE) throw badRequest('Field message is too long');
      const receivers = call.body['receivers'];
      if (!Array.isArray(receivers) || receivers.length === 0)
        throw badRequest('Field receivers must name a member');
      listSize(receivers, 'receivers');
      const ids = receivers.map((r) => {
        // Null and arrays also have the type "object", so both are ruled out before `id` is read.
        // A bare number in the list is refused as well: entries must look like {id: 7}.
        const id = r !== null && typeof r === 'object' && !Array.isArray(r) ? toId(r['id']) : undefined;
        if (id === undefined) throw badRequest('Field receivers must be a list of {id}');
        if (id === call.userId) throw badRequest('You cannot write to yourself');
        if (!call.db.users.has(id)) throw notFound('This member');
        return id;
      });
      // Reached once every receiver has passed, so no conversation starts for part of the list.
      // Repeated ids are merged, so a member is passed on once.
      const conversation = startConversation(call, [...new Set(ids)], message);
      return { conversation: conversationJson(call, conversation) };
    },
  },
];
