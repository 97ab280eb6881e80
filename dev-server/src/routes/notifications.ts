/*
 * Lists a user's notifications, marks them read, deletes them, and sends the "go" signal of a
 * project to its team. Reading one and deleting one both pass through the same ownership check,
 * while sending relies on the write right in the project. Sending stores a separate row for each
 * receiver, so one person's reading or deleting leaves the others' rows untouched.
 */
import { badRequest, requiredId, requiredText, notFound } from '../http';
import { projectFor, type Call, type Route } from '../route';
import type { NotificationRow } from '../store';
import { notificationJson } from '../views';

/**
 * Another user's notification gives the same error as a missing one, so the answer does not reveal
 * that the id exists.
 */
function ownNotification(call: Call, id: number): NotificationRow {
  const notification = call.db.notifications.get(id);
  if (!notification || notification.userId !== call.userId) throw notFound('This notification');
  return notification;
}

export const notificationRoutes: Route[] = [
  {
    op: 'getNotifications',
    verb: 'GET',
    path: 'notifications',
    handle(call) {
      const notifications = [...call.db.notifications.values()]
        .filter((n) => n.userId === call.userId)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((n) => notificationJson(call.db, n, call.origin));
      return { notifications };
    },
  },
  {
    op: 'putNotificationsIsRead',
    verb: 'GET',
    path: 'listener-notifications/{notificationId}',
    handle(call) {
      // The row is changed in place, so repeating the call has no further effect.
      ownNotification(call, call.params['notificationId']).hasBeenRead = true;
      return {};
    },
  },
  {
    op: 'deleteNotification',
    verb: 'DELETE',
    path: 'notifications/{notificationId}',
    handle(call) {
      // The ownership check runs first, as the argument, and throws before anything is deleted.
      call.db.notifications.delete(ownNotification(call, call.params['notificationId']).id);
      return {};
    },
  },
  {
    op: 'createNotifications',
    verb: 'POST',
    path: 'notifications',
    handle(call) {
      if (requiredText(call.body, 'type') !== 'go')
        throw badRequest('Only the "go" signal can be sent');
      // Only a member who may change the project starts it.
      const project = projectFor(call, requiredId(call.body, 'project'), 'write');
      const sender = call.db.users.get(call.userId);
      // The project's actors; members who only imported it are not part of the team.
      const actors = [...project.members].filter(([, m]) => !m.imported).map(([id]) => id);
      // The sender gets no row: when actor 7 starts a project of owner 3 whose actors are 7 and 9,
      // rows go to 3 and 9.
      const receivers = [project.ownerId, ...actors].filter((id) => id !== call.userId);
      // The Set keeps it to one row per person, even if the owner is also among the members.
      for (const userId of new Set(receivers)) {
        const id = call.db.nextId();
        call.db.notifications.set(id, {
          id,
          userId,
          type: 'go',
          title: 'Go !',
          message: `${sender?.username ?? 'Un zolter'} lance le projet « ${project.projectName} »`,
          createdAt: new Date().toISOString(),
          hasBeenRead: false,
          authorId: call.userId,
          extra: {},
        });
      }
      return {};
    },
  },
];
