// The agenda: events of projects, to-dos and risks.
import { addRow, DAY } from '../rows';
import type { Db } from '../store';
import type { UserRow } from './accounts-data';
import type { ProjectRow } from './projects-data';
import { riskHome, type RiskRow } from './risks-data';
import { todoProject } from './workspace-data';

export interface EventRow {
  id: number;
  scope: 'project' | 'todo' | 'risk';
  scopeId: number;
  name: string;
  startMs: number;
  endMs: number;
  allDay: boolean;
}

/** The project an event's scope belongs to (undefined once that scope is gone). */
export function eventProject(db: Db, e: EventRow): number | undefined {
  if (e.scope === 'project') return db.projects.has(e.scopeId) ? e.scopeId : undefined;
  if (e.scope === 'todo') return todoProject(db, e.scopeId);
  return riskHome(db, e.scopeId)?.projectId;
}

/** The kitchen's two events and one on its cost risk. */
export function seedAgenda(db: Db, kitchen: ProjectRow, cost: RiskRow, now: number): void {
  db.agenda = [];
  // Tomorrow at 10:00 UTC for an hour, an all-day event the day after, one on the cost risk.
  const day = new Date(now);
  day.setUTCHours(0, 0, 0, 0);
  const at = (days: number, hours: number) => day.getTime() + days * DAY + hours * 3600_000;
  const event = (scope: EventRow['scope'], scopeId: number, name: string, start: number, end: number, allDay = false) =>
    db.agenda.push({ id: db.nextId(), scope, scopeId, name, startMs: start, endMs: end, allDay });
  event('project', kitchen.id, 'Visite du cuisiniste', at(1, 10), at(1, 11));
  event('project', kitchen.id, 'Livraison des meubles', at(2, 0), at(3, 0), true);
  event('risk', cost.id, 'Relancer les devis', at(3, 14), at(3, 15));
}

/**
 * lea's folder of four planned projects: its Gantt charts come three to a page, so the
 * folder's Gantt has a second page.
 */
export function seedFolderCharts(db: Db, lea: UserRow, community: ProjectRow[], now: number): void {
  const own = community.filter((p) => p.ownerId === lea.id).slice(1, 5);
  const day = new Date(now);
  day.setUTCHours(0, 0, 0, 0);
  const at = (days: number, hours: number) => day.getTime() + days * DAY + hours * 3600_000;
  own.forEach((p, i) => {
    const event = (name: string, start: number, end: number, allDay = false) =>
      db.agenda.push({ id: db.nextId(), scope: 'project', scopeId: p.id, name, startMs: start, endMs: end, allDay });
    event('Lancement', at(i, 9), at(i, 10));
    event('Étape principale', at(i + 2, 0), at(i + 4 + 2 * i, 0), true);
  });
  addRow(db.folders, {
    id: db.nextId(),
    ownerId: lea.id,
    folderName: 'Saison',
    createdAt: new Date(now - 7 * DAY).toISOString(),
    projectIds: own.map((p) => p.id),
  });
}
