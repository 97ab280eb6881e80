// Test hook: replaces the demo user's own projects by N generated ones, so long libraries
// (1,000 or 5,000 rows) can be measured and tested.
import { badRequest, notFound } from './http';
import type { Db, ProjectRow } from './store';

export const TEST_HEADER = 'x-zolt-test';
export const MAX_SEEDED_PROJECTS = 20_000;

const PLACES = ['Italie', 'Bretagne', 'Lisbonne', 'Montagne', 'Provence', 'Écosse', 'Jura', 'Corse'];
const KINDS = ['Voyage en', 'Rénovation', 'Jardin', 'Déménagement', 'Mariage', 'Atelier', 'Potager', 'Vélo'];
const COLORS = ['white', 'yellow', 'green', 'blue', 'red', 'purple', 'orange'];

/** `{ count: N }` for the demo user; answers `{ userId, count }`. */
export function seedProjects(db: Db, demoLogin: string, body: unknown): { userId: number; count: number } {
  const count = (body as { count?: unknown } | null)?.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SEEDED_PROJECTS)
    throw badRequest(`Field count must be a whole number from 0 to ${MAX_SEEDED_PROJECTS}`);
  const demo = db.userByLogin(demoLogin);
  if (!demo) throw notFound('The demo user');
  for (const p of [...db.projects.values()]) if (p.ownerId === demo.id) db.removeProject(p.id);
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length];
    const place = PLACES[Math.floor(i / KINDS.length) % PLACES.length];
    const row: ProjectRow = {
      id: db.nextId(),
      ownerId: demo.id,
      projectName: `${kind} ${place} – étape ${i + 1}`,
      color: COLORS[i % COLORS.length],
      favorite: i % 11 === 0,
      public: i % 3 === 0,
      description: null,
      category: 'perso',
      other: null,
      goals: [],
      requirements: [],
      budget: 0,
      currency: null,
      duration: 0,
      duration_goal: 0,
      duration_unit: 'day',
      start_date: null,
      end_date: null,
      // Counted from the bottom: the first generated row comes first.
      position: count - i,
      createdAt: new Date(now - i * 60_000).toISOString(),
      likes: new Set(),
      members: new Map(),
    };
    db.projects.set(row.id, row);
  }
  return { userId: demo.id, count };
}
