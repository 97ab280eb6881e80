// Notifications of a user.
import { addRow, DAY, type People } from '../rows';
import type { Db } from '../store';
import type { UserRow } from './accounts-data';
import type { DemoLibrary } from './projects-data';

/**
 * A notification belongs to the one user in `userId`, who alone can list, read or delete it
 * through the routes. A signal to several people is therefore stored as one row each.
 */
export interface NotificationRow {
  id: number;
  userId: number;
  type: string;
  title: string;
  message: string;
  createdAt: string;
  hasBeenRead: boolean;
  /**
   * Null when no user is behind it, as for the welcome and timer messages.
   */
  authorId: number | null;
  /**
   * Ids of related records under a name for each, such as { relation: { id: 1 } }; an empty object
   * when there are none.
   */
  extra: { [key: string]: { id: number } };
}

/** demo's six notifications, three unread, one of them a "go". */
export function seedNotifications(db: Db, people: People<UserRow>, library: DemoLibrary, now: number): void {
  const { demo, lea, marc, sofia } = people;
  const { imported, marathon } = library;
  const ago = (days: number) => new Date(now - days * DAY).toISOString();
  // Fills in the id and demo as receiver, so the calls below give only what differs.
  const notification = (fields: Omit<NotificationRow, 'id' | 'userId'>): NotificationRow =>
    addRow(db.notifications, { id: db.nextId(), userId: demo.id, ...fields });
  notification({
    type: 'go',
    title: 'Go !',
    message: `lea lance le projet « ${imported.projectName} »`,
    createdAt: new Date(now - 2 * 3600 * 1000).toISOString(),
    hasBeenRead: false,
    authorId: lea.id,
    extra: {},
  });
  notification({
    type: 'project_like',
    title: 'Nouveau like',
    message: `lea aime ton projet « ${marathon.projectName} »`,
    createdAt: ago(1),
    hasBeenRead: false,
    authorId: lea.id,
    extra: {},
  });
  notification({
    type: 'network_request',
    title: 'Demande de contact',
    message: 'sofia souhaite rejoindre ton réseau',
    createdAt: ago(2),
    hasBeenRead: false,
    authorId: sofia.id,
    extra: { relation: { id: 1 } },
  });
  // Seeded out of date order, 30 days old before 3 days old; the list route sorts by `createdAt`,
  // so the order of these calls does not show there.
  notification({
    type: 'admin',
    title: 'Bienvenue',
    message: 'Bienvenue dans la communauté Zolt !',
    createdAt: ago(30),
    hasBeenRead: true,
    authorId: null,
    extra: {},
  });
  notification({
    type: 'timer',
    title: 'Minuteur terminé',
    message: 'Ton minuteur « Pause » est écoulé',
    createdAt: ago(3),
    hasBeenRead: true,
    authorId: null,
    extra: {},
  });
  notification({
    type: 'go',
    title: 'Go !',
    message: 'marc lance le projet « Tour de France à vélo »',
    createdAt: ago(8),
    hasBeenRead: true,
    authorId: marc.id,
    extra: {},
  });
}
