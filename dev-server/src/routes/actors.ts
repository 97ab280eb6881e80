/*
 * Lists a project's people, adds and removes them by e-mail address, and switches their right to
 * write. An address with an account becomes an entry in the project's `members` map, while one
 * without waits as plain text in the workspace's `invited` list. Handlers start with projectFor,
 * asking for 'member' to read, 'write' to add or remove people, and 'owner' to change rights.
 * Changes go straight into the stored rows, so the next listing shows them.
 */
import { badRequest, flag, listSize, notFound, requiredId, type JsonObject } from '../http';
import { LIMITS } from '../limits';
import { projectFor, type Call, type Route } from '../route';
import type { ProjectRow } from '../store';
import { avatarUrl } from '../files';

/** The project's members other than its creator, as the actor lists show them. */
export function actorsJson(call: Call, project: ProjectRow): Record<string, unknown>[] {
  const { todos } = call.db.workspaceOf(project.id);
  const list: Record<string, unknown>[] = [];
  for (const [userId, member] of project.members) {
    // An imported entry marks someone who only imported the project, so it is not listed as an
    // actor. An entry whose account no longer exists is skipped just below.
    if (member.imported) continue;
    const user = call.db.users.get(userId);
    if (!user) continue;
    list.push({
      id: user.id,
      username: user.username,
      email: user.email,
      avatarFilename: user.showAvatar ? avatarUrl(user, call.origin) : null,
      phoneNumber: user.phoneNumber || null,
      isWriter: member.writing,
      todoActor: todos.flatMap((t) =>
        t.links.filter((l) => l.userId === user.id).map((l) => ({ id: l.id, todoId: t.id })),
      ),
    });
  }
  return list;
}

/**
 * Returns the addresses exactly as sent, neither trimmed nor lowercased, so callers normalise
 * where they need to. A missing, non-array or empty list is refused, as is a list with one blank
 * or overlong entry: nothing is applied in part.
 */
function emailList(body: JsonObject, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length === 0) throw badRequest(`Field ${key} must be a list of e-mail addresses`);
  listSize(value, key);
  if (!value.every((v) => typeof v === 'string' && v.trim() !== '' && v.length <= LIMITS.name))
    throw badRequest(`Field ${key} must be a list of e-mail addresses`);
  return value as string[];
}

export const actorRoutes: Route[] = [
  {
    op: 'getListProjectActors',
    verb: 'GET',
    path: 'projects/{projectId}/actors',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'member');
      return { listActors: actorsJson(call, project) };
    },
  },
  {
    op: 'getListProjectActorsAndGuests',
    verb: 'GET',
    path: 'projects/{projectId}/actors-guests',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'member');
      return {
        listActors: actorsJson(call, project),
        invited: [...call.db.workspaceOf(project.id).invited],
      };
    },
  },
  {
    op: 'addActors',
    verb: 'POST',
    path: 'projects/{projectId}/actors',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'write');
      const { invited } = call.db.workspaceOf(project.id);
      const emails = emailList(call.body, 'emails');
      // One pass over the accounts and one over the addresses, however long the list.
      const accounts = new Map([...call.db.users.values()].map((u) => [u.email.toLowerCase(), u]));
      // Starts from the pending invitations and grows with each new one, so an address already
      // invited, or sent twice in one request, is stored once.
      const known = new Set(invited);
      for (const email of emails) {
        const user = accounts.get(email.trim().toLowerCase());
        if (user) {
          // An account's address joins at once, read only.
          if (user.id !== project.ownerId && !project.members.get(user.id)?.writing)
            project.members.set(user.id, { writing: false, imported: false });
        } else if (!known.has(email)) {
          known.add(email);
          invited.push(email);
        }
      }
      return {};
    },
  },
  {
    op: 'deleteActors',
    verb: 'POST',
    path: 'projects/{projectId}/delete-actors',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'write');
      // Keeps the workspace itself rather than destructuring `invited`, because the filtered list
      // is assigned back to it below.
      const ws = call.db.workspaceOf(project.id);
      // One pass over the members and one over the invitations, however long the list.
      const emails = new Set(emailList(call.body, 'actors'));
      let removed = 0;
      let left = false;
      // A Map may lose its current entry during iteration without skipping the others.
      for (const [userId, member] of project.members) {
        const email = call.db.users.get(userId)?.email;
        if (!member.imported && email !== undefined && emails.has(email)) {
          project.members.delete(userId);
          for (const t of ws.todos) t.links = t.links.filter((l) => l.userId !== userId);
          removed++;
          left = true;
        }
      }
      // Runs once after the loop, however many members left, and not when only invitations were
      // withdrawn.
      if (left) call.db.renewFileKeys(project.id);
      const invited = ws.invited.filter((email) => !emails.has(email));
      removed += ws.invited.length - invited.length;
      ws.invited = invited;
      // Members and invitations count together: two members and one invitation make 3. Addresses
      // that match nothing are ignored as long as at least one other matched.
      if (removed === 0) throw notFound('This actor');
      return {};
    },
  },
  {
    op: 'updateActorWrite',
    verb: 'POST',
    path: 'projects/{projectId}/update-actors',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'owner');
      const actorId = requiredId(call.body, 'actor');
      const writter = flag(call.body, 'writter');
      // An absent flag must be told apart from false, which is a valid value that withdraws the
      // right to write.
      if (writter === undefined) throw badRequest('Field writter must be a boolean');
      const member = project.members.get(actorId);
      if (!member || member.imported) throw notFound('This actor');
      member.writing = writter;
      return {};
    },
  },
];
