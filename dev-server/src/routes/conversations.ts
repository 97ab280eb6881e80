// Conversations: the user's and a project's inboxes, threads, messages, read markers and
// reports. Only participants see or write in a conversation.
import { LIMITS } from '../limits';
import { badRequest, forbidden, notFound, toId, type JsonObject, listSize } from '../http';
import { projectFor, requireSelf, type Call, type Route } from '../route';
import type { ConversationRow, ProjectRow, UserRow } from '../store';
import { userSummary } from '../views';

export const MAX_MESSAGE = LIMITS.message;

/** A conversation as the viewer sees it; `notification` counts the viewer's unread messages. */
export function conversationJson(call: Call, c: ConversationRow) {
  // Participants whose account is gone drop out of `receivers`, while their messages stay below
  // with '?' as the sender's name.
  const users = c.userIds
    .map((id) => call.db.users.get(id))
    .filter((u): u is UserRow => u !== undefined);
  let unread = 0;
  const messages = c.messages.map((m) => {
    const sender = call.db.users.get(m.senderId);
    const listeners = (m.listeners ?? []).map((l) => ({ id: l.id, user: l.userId, lu: l.lu }));
    // Counts messages in which the viewer has an unread marker. A sender gets no marker for their
    // own message, and old messages without markers count as read. Three new messages from the
    // other side give a `notification` of 3.
    if (listeners.some((l) => l.user === call.userId && !l.lu)) unread++;
    return {
      text: m.text,
      createdAt: m.createdAt,
      sender: sender ? userSummary(sender, call.origin) : { id: m.senderId, username: '?', avatarFilename: null },
      listenerMessages: listeners,
    };
  });
  return { id: c.id, receivers: users.map((u) => userSummary(u, call.origin)), messages, notification: unread };
}

/** The text of a new message: any text but an empty or blank one. */
export function messageText(body: JsonObject): string {
  const message = body['message'];
  if (typeof message !== 'string' || message.trim() === '') throw badRequest('Field message is required');
  // Length is checked on the text as sent, surrounding spaces included, since that is what gets
  // returned and stored.
  if (message.length > MAX_MESSAGE) throw badRequest('Field message is too long');
  return message;
}

/** The receivers' ids of a new conversation, each once, the writer left out. */
export function receiverIds(call: Call, body: JsonObject): number[] {
  const receivers = body['receivers'];
  if (!Array.isArray(receivers) || receivers.length === 0) throw badRequest('Field receivers must name a member');
  listSize(receivers, 'receivers');
  const ids = receivers.map((r) => {
    // Each entry must be an object with an `id`. Null and arrays are excluded explicitly because
    // `typeof` calls both of them 'object'.
    const id = r !== null && typeof r === 'object' && !Array.isArray(r) ? toId(r['id']) : undefined;
    if (id === undefined) throw badRequest('Field receivers must be a list of {id}');
    if (!call.db.users.has(id)) throw notFound('This member');
    return id;
  });
  // If user 3 sends ids 7, 7 and 3, the result is [7]. The writer is left out because
  // startConversation puts them first itself.
  const others = [...new Set(ids)].filter((id) => id !== call.userId);
  if (others.length === 0) throw badRequest('You cannot write to yourself alone');
  return others;
}

/** Newest activity first. */
function lastActivity(c: ConversationRow): string {
  // Messages are appended in order, so the last one is the newest. A conversation without messages
  // gives '', which sorts after every date in the descending lists.
  return c.messages[c.messages.length - 1]?.createdAt ?? '';
}

/**
 * Expects `userIds` without the caller, as receiverIds returns them, or the caller would appear
 * twice. The first message is added before the conversation is stored, so it isn't listed empty.
 * `projectId` is left off entirely when not given, which is how the personal inbox recognises its
 * own conversations.
 */
export function startConversation(call: Call, userIds: number[], text: string, projectId?: number): ConversationRow {
  const id = call.db.nextId();
  const conversation: ConversationRow = { id, userIds: [call.userId, ...userIds], messages: [], ...(projectId ? { projectId } : {}) };
  call.db.addMessage(conversation, call.userId, text);
  call.db.conversations.set(id, conversation);
  return conversation;
}

/** A conversation of the viewer's; another's is reported as missing. */
function ownConversation(call: Call, id: number): ConversationRow {
  const c = call.db.conversations.get(id);
  // Both cases give the same answer, so a caller can't learn that an id belongs to other people's
  // conversation.
  if (!c || !c.userIds.includes(call.userId)) throw notFound('This conversation');
  return c;
}

/** The project's team: its owner and its actors (not those who only imported it). */
function team(project: ProjectRow): number[] {
  return [project.ownerId, ...[...project.members].filter(([, m]) => !m.imported).map(([id]) => id)];
}

function teamProject(call: Call, projectId: number): ProjectRow {
  const project = projectFor(call, projectId, 'member');
  // Needed on top of the 'member' check: someone who only imported the project has an entry in
  // `members` but isn't part of the team.
  if (!team(project).includes(call.userId)) throw forbidden('Only the project team can see this');
  return project;
}

export const conversationRoutes: Route[] = [
  {
    op: 'getUserConversations',
    verb: 'GET',
    path: 'users/{userId}/conversations',
    handle(call) {
      requireSelf(call, call.params['userId']);
      // Anything unusable falls back to 900 instead of failing: "abc" becomes NaN, "0" is too
      // small, "2.5" isn't whole and "1000" is too large.
      const perPage = Number(call.query.get('per_page') ?? 900);
      const size = Number.isInteger(perPage) && perPage >= 1 && perPage <= 900 ? perPage : 900;
      // Project conversations are left out here; they are listed by the project's own route.
      // Sorting comes before the cut, so a small `per_page` keeps the most recently active ones.
      const conversations = [...call.db.conversations.values()]
        .filter((c) => c.projectId === undefined && c.userIds.includes(call.userId))
        .sort((a, b) => lastActivity(b).localeCompare(lastActivity(a)) || b.id - a.id)
        .slice(0, size)
        .map((c) => conversationJson(call, c));
      return { conversations };
    },
  },
  {
    op: 'getProjectsConversations',
    verb: 'GET',
    path: 'projects/{projectId}/conversations',
    handle(call) {
      const project = teamProject(call, call.params['projectId']);
      // Being on the team isn't enough: even the owner sees just the conversations they take part
      // in.
      const conversations = [...call.db.conversations.values()]
        .filter((c) => c.projectId === project.id && c.userIds.includes(call.userId))
        .sort((a, b) => lastActivity(b).localeCompare(lastActivity(a)) || b.id - a.id)
        .map((c) => conversationJson(call, c));
      return { conversations };
    },
  },
  {
    op: 'createProjectConversation',
    verb: 'POST',
    path: 'projects/{projectId}/conversations',
    handle(call) {
      const project = teamProject(call, call.params['projectId']);
      const text = messageText(call.body);
      const ids = receiverIds(call, call.body);
      const members = team(project);
      // receiverIds only proves that the accounts exist, so team membership is checked here,
      // before anything is stored. One outsider refuses the whole request.
      if (!ids.every((id) => members.includes(id))) throw forbidden('Receivers must belong to the project team');
      startConversation(call, ids, text, project.id);
      return {};
    },
  },
  {
    op: 'getConversation',
    verb: 'GET',
    path: 'conversations/{conversationId}',
    handle(call) {
      return { conversation: conversationJson(call, ownConversation(call, call.params['conversationId'])) };
    },
  },
  {
    op: 'createAlertConversation',
    verb: 'GET',
    path: 'conversations/{conversationId}/alert',
    handle(call) {
      const c = ownConversation(call, call.params['conversationId']);
      // The set is created at the first report, as rows start without one; a second report by the
      // same user changes nothing.
      (c.reports ??= new Set()).add(call.userId);
      return {};
    },
  },
  {
    op: 'createMessage',
    verb: 'POST',
    path: 'conversations/{conversationId}/messages',
    handle(call) {
      // Access is settled before the text is looked at, so an outsider gets the not-found answer
      // even with an invalid body.
      const c = ownConversation(call, call.params['conversationId']);
      call.db.addMessage(c, call.userId, messageText(call.body));
      return {};
    },
  },
  {
    op: 'updateReadMessage',
    verb: 'GET',
    path: 'listener/{listenerId}',
    handle(call) {
      const id = call.params['listenerId'];
      // Markers have no index of their own, so the search walks through conversations, messages
      // and markers until the id turns up.
      for (const c of call.db.conversations.values())
        for (const m of c.messages)
          for (const l of m.listeners ?? [])
            if (l.id === id) {
              // Only one's own marker; another's is reported as missing.
              if (l.userId !== call.userId) throw notFound('This read marker');
              l.lu = true;
              return {};
            }
      throw notFound('This read marker');
    },
  },
];

/** For the long-list checks: demo gets `count` conversations, the first one `messages` long. */
export function seedConversations(call: Pick<Call, 'db'>, userId: number, count: number, messages: number): void {
  // Needs at least one other account when `count` is above zero, because partners are picked by
  // remainder and reused once the list runs out.
  const others = [...call.db.users.values()].filter((u) => u.id !== userId);
  // Starts far enough back to keep every date in the past. With 100 conversations and 50 messages
  // it begins 150 minutes ago, and the latest message falls at minute 99.
  const start = Date.now() - (count + messages) * 60_000;
  for (let i = 0; i < count; i++) {
    const other = others[i % others.length];
    const id = call.db.nextId();
    const c: ConversationRow = { id, userIds: [userId, other.id], messages: [] };
    const length = i === 0 ? messages : 1;
    for (let k = 0; k < length; k++) {
      // The partner writes first and the two then alternate, so a one-message conversation comes
      // from the other person.
      const sender = k % 2 === 0 ? other.id : userId;
      call.db.addMessage(c, sender, `Message ${k + 1} de la conversation ${i + 1}`, new Date(start + (i + k) * 60_000).toISOString());
    }
    // Marks everything as read, so these conversations add no unread count for anyone.
    for (const m of c.messages) for (const l of m.listeners ?? []) l.lu = true;
    call.db.conversations.set(id, c);
  }
}
