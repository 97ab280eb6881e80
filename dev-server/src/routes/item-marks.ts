// The notes and events a to-do or risk carries in the lists, whose rows mark them.
import type { Json } from '../http';
import type { Db, NoteOwner } from '../store';
import { eventJson } from './events';
import { newestFirst, noteView } from './notes';

export interface ItemMarks {
  notes(id: number): Json[];
  events(id: number): Json[];
}

export const NO_MARKS: ItemMarks = { notes: () => [], events: () => [] };

/**
 * The notes (newest first) and events of a project's to-dos or risks, gathered in one pass
 * over each, however many items ask for them.
 */
export function itemMarks(
  db: Db,
  origin: string,
  projectId: number,
  owner: Exclude<NoteOwner, 'project'>,
  items: readonly { id: number; name: string }[],
): ItemMarks {
  if (items.length === 0) return NO_MARKS;
  const names = new Map(items.map((item) => [item.id, item.name]));
  const notes = new Map<number, Json[]>();
  const own = [...db.notes.values()]
    .filter((n) => n.projectId === projectId && n.owner === owner && names.has(n.ownerId))
    .sort(newestFirst);
  for (const n of own) push(notes, n.ownerId, noteView(db, origin, n, names.get(n.ownerId)));
  const events = new Map<number, Json[]>();
  for (const e of db.agenda)
    if (e.scope === owner && names.has(e.scopeId)) push(events, e.scopeId, eventJson(e) as Json);
  return { notes: (id) => notes.get(id) ?? [], events: (id) => events.get(id) ?? [] };
}

function push(map: Map<number, Json[]>, id: number, value: Json): void {
  const list = map.get(id);
  if (list) list.push(value);
  else map.set(id, [value]);
}
