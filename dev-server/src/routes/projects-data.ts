// Projects: the records, who may do what with one, the libraries, imports and the demo library.
import type { StatusColor } from '../../../src/services/api/common.types';
import { addRow, DAY, type People } from '../rows';
import type { Db } from '../store';
import type { UserRow } from './accounts-data';

export interface GoalRow {
  id: number;
  name: string;
  color: StatusColor | null;
  position: number;
}

export interface ProjectRow {
  id: number;
  ownerId: number;
  projectName: string;
  color: string;
  favorite: boolean;
  public: boolean;
  description: string | null;
  category: string | null;
  other: string | null;
  goals: GoalRow[];
  requirements: GoalRow[];
  budget: number | '';
  currency: string | null;
  duration: number | '';
  duration_goal: number | '';
  duration_unit: string;
  /** ISO texts. */
  start_date: string | null;
  end_date: string | null;
  position: number;
  createdAt: string;
  /** A copy the owner took from the community: listed with the imports, not the own list. */
  imported: boolean;
  /** Where an imported copy came from. */
  importedFrom: number | null;
  /** A mark the server sets; the app only shows it. */
  checked: boolean;
  likes: Set<number>;
  /**
   * Members other than the owner: write right, whether they came by import, and where the
   * project stands in their own library (`position` above is the owner's).
   */
  members: Map<number, { writing: boolean; imported: boolean; position?: number }>;
}

export interface CategoryRow {
  name: string;
  value: string;
}

export const CATEGORIES: readonly CategoryRow[] = [
  { name: 'Personnel', value: 'perso' },
  { name: 'Professionnel', value: 'pro' },
  { name: 'Sport et santé', value: 'sport' },
  { name: 'Voyage', value: 'voyage' },
  { name: 'Maison et travaux', value: 'travaux' },
  { name: 'Associatif', value: 'asso' },
  { name: 'Autres', value: 'autres' },
];

/** What `userId` may do with `project`. */
export function access(
  project: ProjectRow,
  userId: number,
): { read: boolean; writing: boolean; owner: boolean; imported: boolean } {
  const owner = project.ownerId === userId;
  const member = project.members.get(userId);
  return {
    owner,
    writing: owner || (member?.writing ?? false),
    imported: (owner && project.imported) || (member?.imported ?? false),
    read: owner || member !== undefined || project.public,
  };
}

/** Where the project stands in `userId`'s library: each user orders their own (1 = last). */
export function positionFor(project: ProjectRow, userId: number): number {
  if (project.ownerId === userId) return project.position;
  return project.members.get(userId)?.position ?? 0;
}

export function setPositionFor(project: ProjectRow, userId: number, position: number): void {
  const member = project.members.get(userId);
  if (project.ownerId === userId) project.position = position;
  else if (member) member.position = position;
}

/** The user's own library (owned, or joined as an actor) and the imported list. */
export function library(db: Db, userId: number): { own: ProjectRow[]; imported: ProjectRow[] } {
  const own: ProjectRow[] = [];
  const imported: ProjectRow[] = [];
  for (const p of db.projects.values()) {
    const member = p.members.get(userId);
    if (p.ownerId === userId) (p.imported ? imported : own).push(p);
    else if (member) (member.imported ? imported : own).push(p);
  }
  own.sort((a, b) => positionFor(b, userId) - positionFor(a, userId) || b.id - a.id);
  return { own, imported };
}

/** The highest position of the user's own list (0 when empty): a new project goes above it. */
export function topPositionOf(db: Db, userId: number): number {
  return library(db, userId).own.reduce((top, p) => Math.max(top, positionFor(p, userId)), 0);
}

/** The user's own copy of a public project, listed with the imports; made once. */
export function importCopy(db: Db, source: ProjectRow, userId: number): ProjectRow {
  const existing = [...db.projects.values()].find(
    (p) => p.ownerId === userId && p.importedFrom === source.id,
  );
  if (existing) return existing;
  const copy: ProjectRow = {
    ...source,
    id: db.nextId(),
    ownerId: userId,
    public: false,
    favorite: false,
    goals: source.goals.map((g) => ({ ...g, id: db.nextId() })),
    requirements: source.requirements.map((g) => ({ ...g, id: db.nextId() })),
    position: 0,
    createdAt: new Date().toISOString(),
    imported: true,
    importedFrom: source.id,
    checked: false,
    likes: new Set(),
    members: new Map(),
  };
  db.projects.set(copy.id, copy);
  return copy;
}

/** Replaces the user's own projects (not the imported ones) by `rows`. */
export function replaceOwnProjects(db: Db, userId: number, rows: ProjectRow[]): void {
  const gone = new Set(
    library(db, userId)
      .own.filter((p) => p.ownerId === userId)
      .map((p) => p.id),
  );
  for (const id of gone) db.projects.delete(id);
  for (const f of db.folders.values())
    f.projectIds = f.projectIds.filter((id) => !gone.has(id));
  for (const row of rows) db.projects.set(row.id, row);
}

export function removeProject(db: Db, projectId: number): void {
  db.projects.delete(projectId);
  for (const f of db.folders.values())
    f.projectIds = f.projectIds.filter((id) => id !== projectId);
  // What belongs to the project goes with it: its workspace and the notes, events, documents
  // (their bytes too), surveys and inbox of the project and of its to-dos and risks.
  const ws = db.workspace.get(projectId);
  db.workspace.delete(projectId);
  const todoIds = new Set(ws?.todos.map((t) => t.id));
  const riskIds = new Set(ws?.risks.map((r) => r.id));
  for (const n of [...db.notes.values()]) if (n.projectId === projectId) db.notes.delete(n.id);
  db.agenda = db.agenda.filter(
    (e) =>
      !(e.scope === 'project' ? e.scopeId === projectId : (e.scope === 'todo' ? todoIds : riskIds).has(e.scopeId)),
  );
  for (const d of [...db.documents.values()]) {
    if (d.projectId !== projectId) continue;
    db.documents.delete(d.id);
    db.storedFiles.delete(d.key);
  }
  for (const poll of [...db.polls.values()]) if (poll.projectId === projectId) db.polls.delete(poll.id);
  for (const c of [...db.conversations.values()]) if (c.projectId === projectId) db.conversations.delete(c.id);
}

export interface DemoLibrary {
  kitchen: ProjectRow;
  marathon: ProjectRow;
  garden: ProjectRow;
  /** The 30 public projects of lea, marc and sofia, oldest first. */
  community: ProjectRow[];
  /** The one demo imported from lea. */
  imported: ProjectRow;
}

/** demo's six projects, the community's thirty, their likes, and the seeded imports. */
export function seedLibrary(db: Db, people: People<UserRow>, now: number): DemoLibrary {
  const { demo, lea, marc, sofia } = people;
  const ago = (days: number) => new Date(now - days * DAY).toISOString();
  const project = (
    ownerId: number,
    fields: Partial<ProjectRow> & { projectName: string },
  ): ProjectRow =>
    addRow(db.projects, {
      id: db.nextId(),
      ownerId,
      color: 'white',
      favorite: false,
      public: false,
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
      position: 0,
      createdAt: ago(30),
      imported: false,
      importedFrom: null,
      checked: false,
      likes: new Set(),
      members: new Map(),
      ...fields,
    });
  const goals = (...names: string[]): GoalRow[] =>
    names.map((name, i) => ({
      id: db.nextId(),
      name,
      color: i === 0 ? 'green' : null,
      position: i + 1,
    }));

  // The demo library: position counts from the bottom, so the highest comes first.
  const kitchen = project(demo.id, {
    projectName: 'Rénovation de la cuisine',
    color: 'yellow',
    favorite: true,
    category: 'travaux',
    goals: goals('Choisir les meubles', 'Refaire l’électricité'),
    requirements: goals('Obtenir les devis'),
    budget: 8000,
    currency: 'EUR',
    duration_goal: 45,
    duration: 20,
    start_date: ago(20),
    end_date: new Date(now + 25 * DAY).toISOString(),
    position: 6,
    createdAt: ago(60),
  });
  const marathon = project(demo.id, {
    projectName: 'Marathon de Paris',
    color: 'green',
    favorite: true,
    public: true,
    description:
      'Préparer le marathon de Paris en seize semaines : plan d’entraînement progressif, sorties longues ' +
      'le dimanche, travail de fractionné, alimentation adaptée et récupération. Le projet partage le ' +
      'calendrier des séances, la liste du matériel et les étapes de préparation avec la communauté.',
    category: 'sport',
    goals: goals('Courir 42,195 km', 'Passer sous les 4 heures'),
    duration_goal: 16,
    duration_unit: 'week',
    position: 5,
    createdAt: ago(90),
  });
  const garden = project(demo.id, {
    projectName: 'Jardin potager',
    color: 'cyan',
    category: 'perso',
    position: 4,
    createdAt: ago(45),
  });
  project(demo.id, {
    projectName: 'Lancement du site web',
    color: 'blue',
    checked: true,
    category: 'pro',
    budget: 2500,
    currency: 'EUR',
    position: 3,
    createdAt: ago(15),
  });
  project(demo.id, {
    projectName: 'Voyage au Japon',
    color: 'purple',
    category: 'voyage',
    budget: 4000,
    currency: 'JPY',
    position: 2,
    createdAt: ago(10),
  });
  project(demo.id, {
    projectName: 'Fête des voisins',
    color: 'white',
    category: 'autres',
    other: 'Vie de quartier',
    position: 1,
    createdAt: ago(5),
  });
  marathon.likes.add(lea.id);

  // 30 public projects of the other members, newest last in this list.
  const titles = [
    'Tour de France à vélo',
    'Apprendre le piano',
    'Ouvrir une boulangerie',
    'Potager en permaculture',
    'Rénover une longère',
    'Écrire un roman',
    'Créer une start-up',
    'Traverser les Alpes',
    'Monter un groupe de rock',
    'Apprendre le japonais',
    'Zéro déchet en famille',
    'Construire un voilier',
    'Festival de quartier',
    'Yoga tous les matins',
    'Atelier de poterie',
    'Course de 10 km',
    'Chambre d’hôtes',
    'Podcast culinaire',
    'Ruche sur le toit',
    'Tiny house',
    'Collecte de jouets',
    'Road trip en Islande',
    'Bibliothèque partagée',
    'Formation au code',
    'Jardin partagé',
    'Mariage champêtre',
    'Brasserie artisanale',
    'Tour du monde',
    'Refuge pour chats',
    'aquarium récifal',
  ];
  const authors = [lea, marc, sofia];
  const community = titles.map((projectName, i) =>
    project(authors[i % 3].id, {
      projectName,
      color: ['green', 'blue', 'pink', 'red', 'yellow'][i % 5],
      public: true,
      description: `${projectName} : un projet partagé avec la communauté, avec ses objectifs et ses étapes.`,
      category: CATEGORIES[i % CATEGORIES.length].value,
      other: CATEGORIES[i % CATEGORIES.length].value === 'autres' ? 'Passion' : null,
      goals: goals('Définir le plan', 'Trouver le budget'),
      position: i + 1,
      createdAt: ago(120 - i * 3),
    }),
  );
  community.forEach((p, i) => {
    // A spread of like counts, some projects with none.
    for (const u of [lea, marc, sofia])
      if (u.id !== p.ownerId && (i + u.id) % 3 !== 0) p.likes.add(u.id);
    if (i % 4 === 1) p.likes.add(demo.id);
  });
  // Imported by demo from lea: read only.
  const imported = community[0];
  imported.members.set(demo.id, { writing: false, imported: true });
  // lea's imports: a copy of her own (switch and delete reach the server) and a read-only one.
  importCopy(db, community[1], lea.id);
  community[2].members.set(lea.id, { writing: false, imported: true });
  return { kitchen, marathon, garden, community, imported };
}
