import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { StatusColor } from '../../src/services/api/common.types';
import { seedMemos, type MemoRow, type TimerRow } from './memo-data';

export type { MemoFile, MemoRow, TimerRow } from './memo-data';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  phoneNumber: string;
  passwordHash: string;
  activated: boolean;
  /** An uploaded data URL, or "generated" for the seeded drawing, or null. */
  avatar: string | null;
  showAvatar: boolean;
  online: boolean;
  notifications: boolean;
  profil: string;
  selectedWallpaperId: number | null;
  /** The company the user belongs to, as its owner or through an employee code. */
  companyId: number | null;
  pushTokens: string[];
  createdAt: string;
}

/** An employee code, free until a user attaches it. */
export interface CompanyCodeRow {
  code: string;
  userId: number | null;
}

export interface CompanyRow {
  id: number;
  name: string;
  siretNumber: string;
  codePrefix: string;
  ownerId: number;
  codes: CompanyCodeRow[];
}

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
  budget: number | string;
  currency: string | null;
  duration: number | string;
  duration_goal: number | string;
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
  /** Members other than the owner: write right, and whether they came by import. */
  members: Map<number, { writing: boolean; imported: boolean }>;
}

export interface FolderRow {
  id: number;
  ownerId: number;
  folderName: string;
  createdAt: string;
  projectIds: number[];
}

export interface NotificationRow {
  id: number;
  userId: number;
  type: string;
  title: string;
  message: string;
  createdAt: string;
  hasBeenRead: boolean;
  authorId: number | null;
  extra: { [key: string]: { id: number } };
}

export interface WallpaperRow {
  id: number;
  name: string;
  /** null: a built-in picture, else the uploader. */
  ownerId: number | null;
  hue: number;
  /** An upload: its picture as sent (a JPEG or PNG data URL). */
  picture?: string;
}


/** A network link, asked by `fromId`. */
export interface RelationRow {
  id: number;
  fromId: number;
  toId: number;
  status: 'pending' | 'accepted' | 'rejected';
}

export interface SponsorshipRow {
  sponsorId: number;
  email: string;
  name: string;
  sponsor: string;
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

export const DEMO = { username: 'demo', password: 'Zolt2027!', email: 'demo@zolt.test' } as const;

// Cheap parameters: this is an in-memory stand-in, reseeded often by tests.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

export function hashPassword(plain: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(plain, salt, 32, SCRYPT).toString('hex')}`;
}

export function checkPassword(plain: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(plain, Buffer.from(saltHex, 'hex'), expected.length, SCRYPT);
  return timingSafeEqual(expected, actual);
}

const DAY = 24 * 3600 * 1000;

export class Db {
  users = new Map<number, UserRow>();
  projects = new Map<number, ProjectRow>();
  folders = new Map<number, FolderRow>();
  notifications = new Map<number, NotificationRow>();
  wallpapers = new Map<number, WallpaperRow>();
  companies = new Map<number, CompanyRow>();
  relations = new Map<number, RelationRow>();
  sponsorships: SponsorshipRow[] = [];
  memos = new Map<number, MemoRow>();
  timers = new Map<number, TimerRow>();
  /** token -> user id */
  sessions = new Map<string, number>();
  /** To-dos, risks and pending invitations of each project (see the workspace block below). */
  workspace = new Map<number, WorkspaceRow>();
  /** Notes of projects, to-dos and risks (see the notes block at the end). */
  notes = new Map<number, NoteRow>();
  private lastId = 0;

  constructor() {
    this.seed();
  }

  nextId(): number {
    return ++this.lastId;
  }

  /** Puts the demo data back. Sessions of users that still exist stay valid. */
  seed(): void {
    const sessions = this.sessions;
    this.users = new Map();
    this.projects = new Map();
    this.folders = new Map();
    this.notifications = new Map();
    this.wallpapers = new Map();
    this.workspace = new Map();
    this.companies = new Map();
    this.relations = new Map();
    this.sponsorships = [];
    this.memos = new Map();
    this.timers = new Map();
    this.notes = new Map();
    this.lastId = 0;
    const now = Date.now();
    const ago = (days: number) => new Date(now - days * DAY).toISOString();

    const user = (username: string, password: string, extra: Partial<UserRow> = {}): UserRow =>
      this.add(this.users, {
        id: this.nextId(),
        username,
        email: `${username}@zolt.test`,
        phoneNumber: '',
        passwordHash: hashPassword(password),
        activated: true,
        avatar: 'generated',
        showAvatar: true,
        online: false,
        notifications: true,
        profil: 'Zolter',
        selectedWallpaperId: null,
        companyId: null,
        pushTokens: [],
        createdAt: ago(400),
        ...extra,
      });

    const demo = user(DEMO.username, DEMO.password, {
      email: DEMO.email,
      phoneNumber: '0612345678',
      online: true,
      profil: 'Zolter confirmé',
    });
    // lea owns a company (seeded below): her library shows the pro community.
    const lea = user('lea', 'Lea-Zolt-2027!', { online: true });
    const marc = user('marc', 'Marc-Zolt-2027!', { avatar: null, showAvatar: false });
    const sofia = user('sofia', 'Sofia-Zolt-2027!');

    for (let i = 1; i <= 12; i++) {
      const wallpaper = this.add(this.wallpapers, {
        id: this.nextId(),
        name: `Fond ${i}`,
        ownerId: null,
        hue: (i * 29) % 360,
      });
      if (i === 3) demo.selectedWallpaperId = wallpaper.id;
    }

    const project = (
      ownerId: number,
      fields: Partial<ProjectRow> & { projectName: string },
    ): ProjectRow =>
      this.add(this.projects, {
        id: this.nextId(),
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
        id: this.nextId(),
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
    this.importCopy(community[1], lea.id);
    community[2].members.set(lea.id, { writing: false, imported: true });

    const folder = (name: string, projectIds: number[], days: number): FolderRow =>
      this.add(this.folders, {
        id: this.nextId(),
        ownerId: demo.id,
        folderName: name,
        createdAt: ago(days),
        projectIds,
      });
    this.seedWorkspace(kitchen, { lea, marc, sofia });
    seedNotes(this, kitchen);
    folder('Maison', [kitchen.id, garden.id], 50);
    folder('Loisirs', [marathon.id], 40);
    folder('Travail', [], 12);

    const notification = (fields: Omit<NotificationRow, 'id' | 'userId'>): NotificationRow =>
      this.add(this.notifications, { id: this.nextId(), userId: demo.id, ...fields });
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

    // Seeded last, so the ids above stay what the tests know.
    const atelier = this.add(this.companies, {
      id: this.nextId(),
      name: 'Atelier Durand',
      siretNumber: '812345678',
      codePrefix: 'ATD',
      ownerId: lea.id,
      codes: Array.from({ length: 12 }, (_, i) => ({
        code: `ATD-${String(i + 1).padStart(4, '0')}`,
        userId: null,
      })),
    });
    lea.companyId = atelier.id;
    this.add(this.relations, {
      id: this.nextId(),
      fromId: lea.id,
      toId: demo.id,
      status: 'accepted',
    });
    const personal = seedMemos(() => this.nextId(), demo.id, now);
    for (const m of personal.memos) this.add(this.memos, m);
    for (const t of personal.timers) this.add(this.timers, t);

    this.sessions = new Map([...sessions].filter(([, userId]) => this.users.has(userId)));
  }

  private add<T extends { id: number }>(map: Map<number, T>, row: T): T {
    map.set(row.id, row);
    return row;
  }

  /** The user's own copy of a public project, listed with the imports; made once. */
  importCopy(source: ProjectRow, userId: number): ProjectRow {
    const existing = [...this.projects.values()].find(
      (p) => p.ownerId === userId && p.importedFrom === source.id,
    );
    if (existing) return existing;
    const copy: ProjectRow = {
      ...source,
      id: this.nextId(),
      ownerId: userId,
      public: false,
      favorite: false,
      goals: source.goals.map((g) => ({ ...g, id: this.nextId() })),
      requirements: source.requirements.map((g) => ({ ...g, id: this.nextId() })),
      position: 0,
      createdAt: new Date().toISOString(),
      imported: true,
      importedFrom: source.id,
      checked: false,
      likes: new Set(),
      members: new Map(),
    };
    this.projects.set(copy.id, copy);
    return copy;
  }

  /** Replaces the user's own projects (not the imported ones) by `rows`. */
  replaceOwnProjects(userId: number, rows: ProjectRow[]): void {
    const gone = new Set(
      this.library(userId)
        .own.filter((p) => p.ownerId === userId)
        .map((p) => p.id),
    );
    for (const id of gone) this.projects.delete(id);
    for (const f of this.folders.values())
      f.projectIds = f.projectIds.filter((id) => !gone.has(id));
    for (const row of rows) this.projects.set(row.id, row);
  }

  userByLogin(identifier: string): UserRow | undefined {
    const wanted = identifier.trim().toLowerCase();
    return [...this.users.values()].find(
      (u) => u.username.toLowerCase() === wanted || u.email.toLowerCase() === wanted,
    );
  }

  userByEmail(email: string): UserRow | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((u) => u.email.toLowerCase() === wanted);
  }

  openSession(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  /** The relation between two users, whichever asked, if any. */
  relationBetween(a: number, b: number): RelationRow | undefined {
    return [...this.relations.values()].find(
      (r) => (r.fromId === a && r.toId === b) || (r.fromId === b && r.toId === a),
    );
  }

  /** What `userId` may do with `project`. */
  access(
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

  /** The user's own library (owned, or joined as an actor) and the imported list. */
  library(userId: number): { own: ProjectRow[]; imported: ProjectRow[] } {
    const own: ProjectRow[] = [];
    const imported: ProjectRow[] = [];
    for (const p of this.projects.values()) {
      const member = p.members.get(userId);
      if (p.ownerId === userId) (p.imported ? imported : own).push(p);
      else if (member) (member.imported ? imported : own).push(p);
    }
    own.sort((a, b) => b.position - a.position || b.id - a.id);
    return { own, imported };
  }

  foldersOf(userId: number): FolderRow[] {
    return [...this.folders.values()].filter((f) => f.ownerId === userId);
  }

  removeProject(projectId: number): void {
    this.projects.delete(projectId);
    for (const f of this.folders.values())
      f.projectIds = f.projectIds.filter((id) => id !== projectId);
  }

  removeUser(userId: number): void {
    for (const p of [...this.projects.values()]) {
      if (p.ownerId === userId) this.removeProject(p.id);
      p.members.delete(userId);
      p.likes.delete(userId);
    }
    for (const f of this.foldersOf(userId)) this.folders.delete(f.id);
    for (const n of [...this.notifications.values()])
      if (n.userId === userId) this.notifications.delete(n.id);
    for (const [token, id] of this.sessions) if (id === userId) this.sessions.delete(token);
    for (const r of [...this.relations.values()])
      if (r.fromId === userId || r.toId === userId) this.relations.delete(r.id);
    for (const c of [...this.companies.values()]) {
      if (c.ownerId === userId) {
        this.companies.delete(c.id);
        for (const u of this.users.values()) if (u.companyId === c.id) u.companyId = null;
      } else for (const code of c.codes) if (code.userId === userId) code.userId = null;
    }
    for (const m of [...this.memos.values()]) if (m.ownerId === userId) this.memos.delete(m.id);
    for (const t of [...this.timers.values()]) if (t.ownerId === userId) this.timers.delete(t.id);
    this.users.delete(userId);
  }

  // ---- Workspace: to-dos, risks and invitations of a project ----

  /** The project's workspace rows, made empty on first use. */
  workspaceOf(projectId: number): WorkspaceRow {
    let row = this.workspace.get(projectId);
    if (!row) {
      row = { todos: [], risks: [], invited: [] };
      this.workspace.set(projectId, row);
    }
    return row;
  }

  /** Appends `count` plain to-dos (a test hook builds big projects with it). */
  addTodos(projectId: number, count: number): void {
    const { todos } = this.workspaceOf(projectId);
    const signs: ValueSignRow[] = ['positif', 'negatif'];
    for (let i = 0; i < count; i++) {
      const n = todos.length + 1;
      todos.push(
        todoRow(this.nextId(), `Tâche ${n}`, {
          color: STATUS_CYCLE[n % STATUS_CYCLE.length],
          position: n,
          value: (n % 7) * 10,
          valueSign: signs[n % 2],
          currency: n % 3 === 0 ? null : 'EUR',
        }),
      );
    }
  }

  private seedWorkspace(
    kitchen: ProjectRow,
    people: { lea: UserRow; marc: UserRow; sofia: UserRow },
  ): void {
    const { lea, marc } = people;
    kitchen.members.set(lea.id, { writing: true, imported: false });
    kitchen.members.set(marc.id, { writing: false, imported: false });
    const ws = this.workspaceOf(kitchen.id);
    ws.invited.push('artisan.carrelage@exemple.fr');
    const plan = todoRow(this.nextId(), 'Plan de la cuisine', {
      color: 'green',
      position: 1,
      value: 300,
      valueSign: 'negatif',
      currency: 'EUR',
      actorIds: [lea.id],
    });
    const furniture = todoRow(this.nextId(), 'Acheter les meubles', {
      color: 'orange',
      position: 2,
      value: 4500,
      valueSign: 'negatif',
      currency: 'EUR',
      stock_ini: 12,
      stock: 8,
    });
    const doors = todoRow(this.nextId(), 'Façades et poignées', {
      color: 'red',
      position: 3,
      value: 150,
      valueSign: 'negatif',
      currency: 'EUR',
      parentId: furniture.id,
      actorIds: [marc.id],
    });
    const sale = todoRow(this.nextId(), 'Revendre l’ancien four', {
      position: 4,
      value: 200,
      valueSign: 'positif',
      currency: 'EUR',
    });
    const clean = todoRow(this.nextId(), 'Nettoyer le chantier', { position: 5 });
    ws.todos.push(plan, furniture, doors, sale, clean);
    ws.risks.push(
      {
        id: this.nextId(),
        name: 'Retard de livraison',
        note: 6,
        value: 400,
        valueSign: 'negatif',
        currency: 'EUR',
        color: 'orange',
        solutions: [
          { id: this.nextId(), name: 'Commander tôt', link: '', color: 'green' },
          { id: this.nextId(), name: 'Prévoir un fournisseur de secours', link: '', color: null },
        ],
      },
      {
        id: this.nextId(),
        name: 'Fuite d’eau',
        note: 3,
        value: 0,
        valueSign: 'negatif',
        currency: null,
        color: 'red',
        solutions: [],
      },
    );
  }
}

// ---- Workspace rows ----

export type ValueSignRow = 'positif' | 'negatif';
const STATUS_CYCLE: StatusColor[] = ['white', 'green', 'orange', 'red'];

export interface TodoRow {
  id: number;
  name: string;
  color: StatusColor;
  note: number;
  position: number;
  value: number;
  valueSign: ValueSignRow;
  currency: string | null;
  stock_ini: number;
  stockIniSign: ValueSignRow;
  stock: number;
  stockSign: ValueSignRow;
  parentId: number | null;
  /** Assigned members (user ids). */
  actorIds: number[];
}

export interface SolutionRow {
  id: number;
  name: string;
  link: string;
  color: StatusColor | null;
}

export interface RiskRow {
  id: number;
  name: string;
  note: number;
  value: number;
  valueSign: ValueSignRow;
  currency: string | null;
  color: StatusColor;
  solutions: SolutionRow[];
}

export interface WorkspaceRow {
  todos: TodoRow[];
  risks: RiskRow[];
  /** E-mail texts of pending invitations, as typed. */
  invited: string[];
}

export function todoRow(id: number, name: string, fields: Partial<TodoRow> = {}): TodoRow {
  return {
    id,
    name,
    color: 'white',
    note: 1,
    position: 1,
    value: 0,
    valueSign: 'positif',
    currency: null,
    stock_ini: 0,
    stockIniSign: 'positif',
    stock: 0,
    stockSign: 'positif',
    parentId: null,
    actorIds: [],
    ...fields,
  };
}

// ---- Notes: written, photo, video and voice notes of a project, its to-dos and its risks ----

export type NoteOwner = 'project' | 'todo' | 'risk';
export type NoteKind = 'text' | 'sound' | 'photo' | 'video';

export interface NoteFile {
  mime: string;
  data: Buffer;
  name: string;
}

export interface NoteRow {
  id: number;
  projectId: number;
  owner: NoteOwner;
  /** The project's, to-do's or risk's id. */
  ownerId: number;
  type: NoteKind;
  title: string | null;
  /** The text of a written note. */
  content: string;
  file: NoteFile | null;
  duration: string | null;
  geo: { lat: number; lng: number } | null;
  createdAt: string;
}

/** A small picture drawn for the seeded photos. */
function seedPicture(hue: number, label: string): NoteFile {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="hsl(${hue},60%,70%)"/><circle cx="250" cy="60" r="30" fill="#fff8"/>
<path d="M0 200 L90 110 L160 180 L220 130 L320 210 L320 240 L0 240Z" fill="hsl(${hue},45%,40%)"/>
<text x="16" y="36" font-family="sans-serif" font-size="22" fill="#fff">${label}</text></svg>`;
  return { mime: 'image/svg+xml', data: Buffer.from(svg), name: `${label}.svg` };
}

/** Notes of every kind in the kitchen project, some on its first to-do and its first risk. */
export function seedNotes(db: Db, kitchen: ProjectRow): void {
  const ws = db.workspaceOf(kitchen.id);
  const todo = ws.todos[0];
  const risk = ws.risks[0];
  const now = Date.now();
  const ago = (hours: number) => new Date(now - hours * 3600 * 1000).toISOString();
  const add = (fields: Partial<NoteRow> & Pick<NoteRow, 'type'>, hours: number): NoteRow => {
    const row: NoteRow = {
      id: db.nextId(),
      projectId: kitchen.id,
      owner: 'project',
      ownerId: kitchen.id,
      title: null,
      content: '',
      file: null,
      duration: null,
      geo: null,
      createdAt: ago(hours),
      ...fields,
    };
    db.notes.set(row.id, row);
    return row;
  };
  const sound: NoteFile = { mime: 'audio/aac', data: Buffer.from('seeded sound'), name: 'memo.aac' };
  const video: NoteFile = { mime: 'video/mp4', data: Buffer.from('seeded video'), name: 'visite.mp4' };
  add({ type: 'text', content: 'Mesurer le mur du fond\nprévoir 2 prises', title: 'Mesures' }, 200);
  add({ type: 'text', content: 'Couleur des façades : chêne clair' }, 150);
  add({ type: 'photo', file: seedPicture(30, 'Cuisine'), geo: { lat: 48.8566, lng: 2.3522 } }, 120);
  add({ type: 'photo', file: seedPicture(200, 'Meubles'), title: 'Meubles', geo: { lat: 45.764, lng: 4.8357 } }, 100);
  add({ type: 'video', file: video, title: 'Visite', geo: { lat: 48.8566, lng: 2.3522 } }, 90);
  add({ type: 'sound', file: sound, duration: '00:00:12' }, 80);
  if (todo) {
    add({ type: 'text', owner: 'todo', ownerId: todo.id, content: 'Plan validé par Léa' }, 60);
    add({ type: 'photo', owner: 'todo', ownerId: todo.id, file: seedPicture(120, 'Plan') }, 50);
  }
  if (risk) {
    add({ type: 'text', owner: 'risk', ownerId: risk.id, content: 'Appeler le fournisseur lundi' }, 40);
    add({ type: 'sound', owner: 'risk', ownerId: risk.id, file: sound, duration: '00:01:07', title: 'Appel' }, 30);
  }
}
