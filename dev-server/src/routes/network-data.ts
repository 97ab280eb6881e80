// The network: relations between members and sponsorship links.
import { addRow, type People } from '../rows';
import type { Db } from '../store';
import { addMembers, type UserRow } from './accounts-data';

/** A network link, asked by `fromId`. */
export interface RelationRow {
  id: number;
  fromId: number;
  toId: number;
  status: 'pending' | 'accepted' | 'rejected';
}

/** The relation between two users, whichever asked, if any. */
export function relationBetween(db: Db, a: number, b: number): RelationRow | undefined {
  return [...db.relations.values()].find(
    (r) => (r.fromId === a && r.toId === b) || (r.fromId === b && r.toId === a),
  );
}

export function sponsorLinked(db: Db, a: number, b: number): boolean {
  return db.sponsorLinks.some(
    (l) => (l.sponsorId === a && l.sponsoredId === b) || (l.sponsorId === b && l.sponsoredId === a),
  );
}

/** lea and demo: in each other's network from the start. */
export function seedFriendship(db: Db, people: People<UserRow>): void {
  const { demo, lea } = people;
  addRow(db.relations, {
    id: db.nextId(),
    fromId: lea.id,
    toId: demo.id,
    status: 'accepted',
  });
}

/** The 36 generated members (returned after the four people) and demo's network among them. */
export function seedNetwork(db: Db, people: People<UserRow>): UserRow[] {
  const { demo, lea, marc, sofia } = people;
  const members = [lea, marc, sofia, ...addMembers(db, 36)];
  const [alice, bastien, chloe, damien, elise, fabien] = members.slice(3);

  // sofia's invitation, which the seeded network request notification names by this id.
  db.relations.set(1, { id: 1, fromId: sofia.id, toId: demo.id, status: 'pending' });
  const relation = (fromId: number, toId: number, status: RelationRow['status']) => {
    const id = db.nextId();
    db.relations.set(id, { id, fromId, toId, status });
  };
  relation(demo.id, lea.id, 'accepted');
  relation(marc.id, demo.id, 'accepted');
  relation(demo.id, alice.id, 'accepted');
  relation(demo.id, bastien.id, 'pending');
  relation(chloe.id, demo.id, 'rejected');
  relation(demo.id, damien.id, 'rejected');
  // elise was sponsored by demo: linked, no relation.
  db.sponsorLinks.push({ sponsorId: demo.id, sponsoredId: elise.id });
  relation(lea.id, fabien.id, 'accepted');
  return members;
}
