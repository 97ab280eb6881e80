// Conversations and their messages, with a read marker per recipient.
import type { People } from '../rows';
import type { Db } from '../store';
import type { UserRow } from './accounts-data';
import type { ProjectRow } from './projects-data';

/** The read marker of one message for one recipient. */
export interface ListenerRow {
  id: number;
  userId: number;
  lu: boolean;
}

export interface MessageRow {
  id: number;
  senderId: number;
  text: string;
  createdAt: string;
  /** One per recipient but the sender; none on messages written before markers were kept. */
  listeners?: ListenerRow[];
}

export interface ConversationRow {
  id: number;
  userIds: number[];
  messages: MessageRow[];
  /** Set on the conversations of a project's inbox. */
  projectId?: number;
  reports?: Set<number>;
}

export function addMessage(
  db: Db,
  conversation: ConversationRow,
  senderId: number,
  text: string,
  createdAt = new Date().toISOString(),
): MessageRow {
  const message: MessageRow = {
    id: db.nextId(),
    senderId,
    text,
    createdAt,
    listeners: conversation.userIds
      .filter((id) => id !== senderId)
      .map((userId) => ({ id: db.nextId(), userId, lu: false })),
  };
  conversation.messages.push(message);
  return message;
}

const LEA_LINES = [
  'Salut ! Tu as vu le devis pour la cuisine ?',
  'Oui, il est un peu cher mais complet.',
  'On peut négocier le plan de travail.',
  'Je passe chez le fournisseur demain.',
  'Parfait, tiens-moi au courant.',
];

/** demo's conversations: thirty messages with lea (three unread), a group, the kitchen team's inbox. */
export function seedMessages(db: Db, people: People<UserRow>, kitchen: ProjectRow, now: number): void {
  const { demo, lea, marc, sofia } = people;
  const minutes = (m: number) => new Date(now - m * 60 * 1000).toISOString();
  const conversation = (userIds: number[], projectId?: number): ConversationRow => {
    const id = db.nextId();
    const row: ConversationRow = { id, userIds, messages: [], ...(projectId ? { projectId } : {}) };
    db.conversations.set(id, row);
    return row;
  };
  const readAll = (c: ConversationRow) => {
    for (const m of c.messages) for (const l of m.listeners ?? []) l.lu = true;
  };

  // demo and lea: 30 messages over the last days, the last 3 from lea unread by demo.
  const withLea = conversation([demo.id, lea.id]);
  for (let i = 0; i < 30; i++) {
    const sender = i % 2 === 0 ? lea.id : demo.id;
    addMessage(db, withLea, sender, LEA_LINES[i % LEA_LINES.length], minutes((30 - i) * 90));
  }
  readAll(withLea);
  for (let i = 0; i < 3; i++) addMessage(db, withLea, lea.id, ['Tu es là ?', 'Le fournisseur baisse de 10 %.', 'On valide ?'][i], minutes(6 - i * 2));

  // A group with marc and sofia.
  const group = conversation([demo.id, marc.id, sofia.id]);
  addMessage(db, group, marc.id, 'Sortie vélo samedi ?', minutes(60 * 30));
  addMessage(db, group, demo.id, 'Partant !', minutes(60 * 29));
  addMessage(db, group, sofia.id, 'Moi aussi, départ 9 h ?', minutes(60 * 28));
  readAll(group);

  // The kitchen project's inbox.
  const team = conversation([demo.id, lea.id, marc.id], kitchen.id);
  addMessage(db, team, lea.id, 'Les meubles arrivent lundi.', minutes(60 * 5));
  addMessage(db, team, marc.id, 'Je peux aider au montage.', minutes(60 * 4));
  readAll(team);
}
