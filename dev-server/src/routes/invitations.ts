// Answering an invitation into another member's network, from its notification.
import { badRequest, notFound, toId, type Json } from '../http';
import type { Call, Route } from '../route';

/**
 * Both routes end here and differ only in `accept`. An invitation can be answered once: its status
 * then leaves pending, and a second call gets the not-found error.
 */
function answer(call: Call, accept: boolean) {
  const relation = call.db.relations.get(call.params['relationId']);
  // Only the invited member answers; any other relation is reported as missing.
  if (!relation || relation.toId !== call.userId || relation.status !== 'pending') throw notFound('This invitation');
  const raw = call.query.get('notification');
  // Undefined covers both an absent parameter and an unusable one; the next line tells them apart
  // by `raw`, so only the unusable one is an error.
  const notificationId = raw === null ? undefined : toId(raw as Json);
  if (raw !== null && notificationId === undefined) throw badRequest('Query notification must be an id');
  // Written after the query check, so a malformed notification id leaves the invitation pending.
  relation.status = accept ? 'accepted' : 'rejected';
  const notification = notificationId === undefined ? undefined : call.db.notifications.get(notificationId);
  // The notification is optional. One that is unknown, belongs to another user or is of another
  // type is left untouched, and the answer to the invitation still stands.
  if (notification && notification.userId === call.userId && notification.type === 'network_request') {
    const from = call.db.users.get(relation.fromId);
    // The request is turned into plain news in place, keeping its id, and marked as read since the
    // user has just acted on it.
    notification.type = 'network';
    notification.hasBeenRead = true;
    notification.message = `${from?.username ?? 'Un zolter'} ${accept ? 'fait partie de ton réseau' : 'ne rejoint pas ton réseau'}`;
  }
  return {};
}

export const invitationRoutes: Route[] = [
  { op: 'acceptRelation', verb: 'GET', path: 'relation/{relationId}/accept', handle: (call) => answer(call, true) },
  { op: 'rejectRelation', verb: 'GET', path: 'relation/{relationId}/reject', handle: (call) => answer(call, false) },
];
