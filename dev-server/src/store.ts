import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

import type { StatusColor } from '../../src/services/api/common.types';
import { fileKey, seedMemos, type MemoRow, type TimerRow } from './memo-data';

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
  /** Announces, network links and conversations (see the community block below). */
  announces = new Map<number, AnnounceRow>();
  /** Sponsor and sponsored pairs: linked without a relation. */
  sponsorLinks: { sponsorId: number; sponsoredId: number }[] = [];
  conversations = new Map<number, ConversationRow>();
  polls = new Map<number, PollRow>();
  /** Documents and the bytes they point at (see the documents block below). */
  documents = new Map<number, DocumentRow>();
  storedFiles = new Map<string, StoredFile>();
  /** E-mails the server would have sent (exports), newest last. */
  outbox: OutboxRow[] = [];
  /** A page size the long-list hook sets for the announce and member lists; null: their own. */
  communityPageSize: number | null = null;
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
    this.notes = new Map();
    this.announces = new Map();
    this.sponsorLinks = [];
    this.conversations = new Map();
    this.polls = new Map();
    this.documents = new Map();
    this.memos = new Map();
    this.storedFiles = new Map();
    this.outbox = [];
    this.timers = new Map();
    this.communityPageSize = null;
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
    this.seedDocuments(demo, { kitchen, marathon, garden }, lea);
    this.seedRisksAndAgenda(kitchen, now);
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

    // Last, so the ids above stay what the tests know: the community, then its messages.
    this.seedCommunity({ demo, lea, marc, sofia }, now);
    this.seedMessaging({ demo, lea, marc, sofia }, kitchen, now);
    this.seedFolderCharts(lea, community, now);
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

  // ---- Risks and agenda: where a risk or an event stands, and their demo rows ----

  /** Agenda events of every project, to-do and risk. */
  agenda: EventRow[] = [];

  /** The project holding a risk, with the risk. */
  riskHome(riskId: number): { projectId: number; risk: RiskRow } | undefined {
    for (const [projectId, ws] of this.workspace) {
      const risk = ws.risks.find((r) => r.id === riskId);
      if (risk) return { projectId, risk };
    }
    return undefined;
  }

  /** The project holding a to-do. */
  todoProject(todoId: number): number | undefined {
    for (const [projectId, ws] of this.workspace) if (ws.todos.some((t) => t.id === todoId)) return projectId;
    return undefined;
  }

  /** The project holding a solution, with its risk. */
  solutionHome(solutionId: number): { projectId: number; risk: RiskRow; solution: SolutionRow } | undefined {
    for (const [projectId, ws] of this.workspace)
      for (const risk of ws.risks) {
        const solution = risk.solutions.find((s) => s.id === solutionId);
        if (solution) return { projectId, risk, solution };
      }
    return undefined;
  }

  /** The project an event's scope belongs to (undefined once that scope is gone). */
  eventProject(e: EventRow): number | undefined {
    if (e.scope === 'project') return this.projects.has(e.scopeId) ? e.scopeId : undefined;
    if (e.scope === 'todo') return this.todoProject(e.scopeId);
    return this.riskHome(e.scopeId)?.projectId;
  }

  private seedRisksAndAgenda(kitchen: ProjectRow, now: number): void {
    this.agenda = [];
    const ws = this.workspaceOf(kitchen.id);
    const cost: RiskRow = {
      id: this.nextId(),
      name: 'Coût',
      note: 8,
      value: 0,
      valueSign: 'negatif',
      currency: 'EUR',
      color: 'white',
      solutions: [
        { id: this.nextId(), name: 'Comparer trois devis', link: 'example.org/devis', color: 'green' },
        { id: this.nextId(), name: 'Garder une marge', link: '', color: null },
      ],
    };
    const delay: RiskRow = {
      id: this.nextId(), name: 'Délai', note: 5, value: 0, valueSign: 'positif', currency: null, color: 'green', solutions: [],
    };
    const quality: RiskRow = {
      id: this.nextId(), name: 'qualité', note: 4, value: 0, valueSign: 'positif', currency: 'USD', color: 'white', solutions: [],
    };
    ws.risks.push(cost, delay, quality);
    // Tomorrow at 10:00 UTC for an hour, an all-day event the day after, one on the cost risk.
    const day = new Date(now);
    day.setUTCHours(0, 0, 0, 0);
    const at = (days: number, hours: number) => day.getTime() + days * DAY + hours * 3600_000;
    const event = (scope: EventRow['scope'], scopeId: number, name: string, start: number, end: number, allDay = false) =>
      this.agenda.push({ id: this.nextId(), scope, scopeId, name, startMs: start, endMs: end, allDay });
    event('project', kitchen.id, 'Visite du cuisiniste', at(1, 10), at(1, 11));
    event('project', kitchen.id, 'Livraison des meubles', at(2, 0), at(3, 0), true);
    event('risk', cost.id, 'Relancer les devis', at(3, 14), at(3, 15));
  }

  /**
   * lea's folder of four planned projects: its Gantt charts come three to a page, so the
   * folder's Gantt has a second page.
   */
  private seedFolderCharts(lea: UserRow, community: ProjectRow[], now: number): void {
    const own = community.filter((p) => p.ownerId === lea.id).slice(1, 5);
    const day = new Date(now);
    day.setUTCHours(0, 0, 0, 0);
    const at = (days: number, hours: number) => day.getTime() + days * DAY + hours * 3600_000;
    own.forEach((p, i) => {
      const event = (name: string, start: number, end: number, allDay = false) =>
        this.agenda.push({ id: this.nextId(), scope: 'project', scopeId: p.id, name, startMs: start, endMs: end, allDay });
      event('Lancement', at(i, 9), at(i, 10));
      event('Étape principale', at(i + 2, 0), at(i + 4 + 2 * i, 0), true);
    });
    this.add(this.folders, {
      id: this.nextId(),
      ownerId: lea.id,
      folderName: 'Saison',
      createdAt: new Date(now - 7 * DAY).toISOString(),
      projectIds: own.map((p) => p.id),
    });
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
      favorite: true,
      links: [{ id: this.nextId(), userId: lea.id }],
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
      links: [{ id: this.nextId(), userId: marc.id }],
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

  // ---- Documents and memos ----

  /** What the stored files, pictures and long texts weigh together, in bytes (about). */
  storedBytes(): number {
    let total = 0;
    for (const n of this.notes.values()) total += (n.file?.data.length ?? 0) + n.content.length;
    for (const m of this.memos.values()) total += (m.file?.bytes.length ?? 0) + m.content.length;
    for (const f of this.storedFiles.values()) total += f.bytes.length;
    for (const w of this.wallpapers.values()) total += w.picture?.length ?? 0;
    for (const a of this.announces.values()) total += a.photo?.length ?? 0;
    for (const u of this.users.values()) total += u.avatar?.length ?? 0;
    return total;
  }

  /** Keeps bytes under a fresh unguessable key; the file is served at /files/docs/{key}. */
  storeFile(type: string, bytes: Buffer): string {
    const key = randomBytes(18).toString('base64url');
    this.storedFiles.set(key, { type, bytes });
    return key;
  }

  addDocument(ownerId: number, projectId: number | null, name: string, type: string, bytes: Buffer): DocumentRow {
    return this.add(this.documents, {
      id: this.nextId(),
      ownerId,
      projectId,
      name,
      type,
      key: this.storeFile(type, bytes),
      createdAt: new Date().toISOString(),
    });
  }

  private seedDocuments(
    demo: UserRow,
    projects: { kitchen: ProjectRow; marathon: ProjectRow; garden: ProjectRow },
    lea: UserRow,
  ): void {
    const { kitchen, marathon, garden } = projects;
    const pdf = (title: string) =>
      Buffer.from(
        `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n% ${title}\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
      );
    const csv = Buffer.from('poste;montant\nmeubles;4500\nfaçades;150\n');
    this.addDocument(demo.id, kitchen.id, 'Devis cuisiniste', 'application/pdf', pdf('devis'));
    this.addDocument(demo.id, kitchen.id, 'Budget travaux', 'text/csv', csv);
    this.addDocument(demo.id, marathon.id, 'Plan d’entraînement', 'application/pdf', pdf('plan'));
    this.addDocument(demo.id, garden.id, 'Schéma des parcelles', 'image/png', PNG_DOT);
    this.addDocument(demo.id, null, 'Facture électricien', 'application/pdf', pdf('facture'));
    this.addDocument(demo.id, null, 'Photo du salon', 'image/jpeg', PNG_DOT);
    this.addDocument(demo.id, null, 'Inventaire', 'application/vnd.ms-excel', csv);
    this.addDocument(lea.id, kitchen.id, 'Nuancier de Léa', 'image/png', PNG_DOT);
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
  valueSign: ValueSignRow | null;
  currency: string | null;
  stock_ini: number;
  stockIniSign: ValueSignRow | null;
  stock: number;
  stockSign: ValueSignRow | null;
  parentId: number | null;
  public: boolean;
  favorite: boolean;
  strike: boolean;
  /** A stock figure the server keeps and the app sends back unchanged. */
  stockvalue: number | string | null;
  /** Assignments of members: the link's own id and the user's. */
  links: TodoLinkRow[];
}

export interface TodoLinkRow {
  id: number;
  userId: number;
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

export interface EventRow {
  id: number;
  scope: 'project' | 'todo' | 'risk';
  scopeId: number;
  name: string;
  startMs: number;
  endMs: number;
  allDay: boolean;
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
    public: false,
    favorite: false,
    strike: false,
    stockvalue: null,
    links: [],
    ...fields,
  };
}

// ---- Notes: written, photo, video and voice notes of a project, its to-dos and its risks ----

export type NoteOwner = 'project' | 'todo' | 'risk';
export type NoteKind = 'text' | 'sound' | 'photo' | 'video';

export interface NoteFile {
  /** Unguessable: the file's address is its only secret. */
  key: string;
  mime: string;
  data: Buffer;
  name: string;
}

export const noteFile = (mime: string, data: Buffer, name: string): NoteFile => ({ key: fileKey(), mime, data, name });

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
  return noteFile('image/svg+xml', Buffer.from(svg), `${label}.svg`);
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
  const sound = () => noteFile('audio/aac', Buffer.from('seeded sound'), 'memo.aac');
  const video = noteFile('video/mp4', Buffer.from('seeded video'), 'visite.mp4');
  add({ type: 'text', content: 'Mesurer le mur du fond\nprévoir 2 prises', title: 'Mesures' }, 200);
  add({ type: 'text', content: 'Couleur des façades : chêne clair' }, 150);
  add({ type: 'photo', file: seedPicture(30, 'Cuisine'), geo: { lat: 48.8566, lng: 2.3522 } }, 120);
  add({ type: 'photo', file: seedPicture(200, 'Meubles'), title: 'Meubles', geo: { lat: 45.764, lng: 4.8357 } }, 100);
  add({ type: 'video', file: video, title: 'Visite', geo: { lat: 48.8566, lng: 2.3522 } }, 90);
  add({ type: 'sound', file: sound(), duration: '00:00:12' }, 80);
  if (todo) {
    add({ type: 'text', owner: 'todo', ownerId: todo.id, content: 'Plan validé par Léa' }, 60);
    add({ type: 'photo', owner: 'todo', ownerId: todo.id, file: seedPicture(120, 'Plan') }, 50);
  }
  if (risk) {
    add({ type: 'text', owner: 'risk', ownerId: risk.id, content: 'Appeler le fournisseur lundi' }, 40);
    add({ type: 'sound', owner: 'risk', ownerId: risk.id, file: sound(), duration: '00:01:07', title: 'Appel' }, 30);
  }
}
// ---- Community: announces, network links, conversations ----

export interface AnnounceCategoryRow {
  id: number;
  name: string;
  value: string;
}

export const ANNOUNCE_CATEGORIES: readonly AnnounceCategoryRow[] = [
  { id: 1, name: 'Entraide', value: 'entraide' },
  { id: 2, name: 'Matériel', value: 'materiel' },
  { id: 3, name: 'Compétences', value: 'competences' },
  { id: 4, name: 'Événements', value: 'evenements' },
  { id: 5, name: 'Recherche de partenaires', value: 'partenaires' },
  { id: 6, name: 'Divers', value: 'divers' },
];

export interface AnnounceRow {
  id: number;
  userId: number;
  title: string;
  description: string;
  detail: string;
  /** A category `value`. */
  category: string;
  /** A data URL, "generated" for a seeded drawing, or null. */
  photo: string | null;
  createdAt: string;
  likes: Set<number>;
  saves: Set<number>;
  /** Users who reported it. */
  reports: Set<number>;
}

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

export interface PollAnswerRow {
  id: number;
  answer: string;
  /** Who chose it. */
  voterIds: number[];
}

export interface PollRow {
  id: number;
  projectId: number;
  authorId: number;
  title: string;
  question: string;
  multiChoice: boolean;
  createdAt: string;
  endDate: string;
  answers: PollAnswerRow[];
}

/** One password hash shared by the generated members, who never sign in. */
let generatedHash: string | null = null;

const FIRST_NAMES = [
  'alice', 'bastien', 'chloe', 'damien', 'elise', 'fabien', 'gaelle', 'hugo', 'ines', 'jules',
  'karim', 'laura', 'mathis', 'nina', 'oscar', 'pauline', 'quentin', 'rose', 'samir', 'tess',
  'ugo', 'valentine', 'william', 'yasmine', 'yann', 'adrien', 'bea', 'cyril', 'diane', 'eliott',
  'flora', 'gabin', 'helene', 'ismael', 'jade', 'kevin',
];

export interface Db {
  seedMessaging(people: Record<'demo' | 'lea' | 'marc' | 'sofia', UserRow>, kitchen: ProjectRow, now: number): void;
  addMessage(conversation: ConversationRow, senderId: number, text: string, createdAt?: string): MessageRow;
  seedCommunity(people: Record<'demo' | 'lea' | 'marc' | 'sofia', UserRow>, now: number): void;
  /** `photos`: the members carry uploaded pictures (small PNGs) instead of drawings. */
  addMembers(count: number, photos?: boolean): UserRow[];
  addAnnounces(count: number): void;
  sponsorLinked(a: number, b: number): boolean;
}

Db.prototype.sponsorLinked = function (this: Db, a: number, b: number) {
  return this.sponsorLinks.some(
    (l) => (l.sponsorId === a && l.sponsoredId === b) || (l.sponsorId === b && l.sponsoredId === a),
  );
};

/** A small one-colour PNG, as an uploaded picture would be stored. */
function pngPicture(hue: number): string {
  const size = 16;
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const [r, g, b] = [hue % 256, (hue * 3) % 256, (hue * 7) % 256];
  const line = Buffer.from([0, ...Array.from({ length: size }, () => [r, g, b]).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => line)));
  const png = Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

Db.prototype.addMembers = function (this: Db, count: number, photos = false): UserRow[] {
  generatedHash ??= hashPassword(randomBytes(12).toString('hex'));
  const made: UserRow[] = [];
  // The four named users come first; the generated names start with the list.
  const start = Math.max(0, this.users.size - 4);
  for (let i = 0; i < count; i++) {
    const n = start + i;
    const base = FIRST_NAMES[n % FIRST_NAMES.length];
    const taken = (name: string) => this.userByLogin(name) !== undefined;
    let username = base;
    for (let k = 2; taken(username); k++) username = `${base}${k}`;
    const id = this.nextId();
    const row: UserRow = {
      id,
      username,
      email: `${username}@zolt.test`,
      phoneNumber: '',
      passwordHash: generatedHash,
      activated: true,
      avatar: n % 4 === 0 ? null : photos ? pngPicture(n * 37) : 'generated',
      showAvatar: n % 4 !== 0,
      online: n % 3 === 0,
      notifications: true,
      profil: ['Zolter', 'Zolter confirmé', 'Zolter expert'][n % 3],
      selectedWallpaperId: null,
      pushTokens: [],
      createdAt: new Date(Date.now() - (n + 10) * DAY).toISOString(),
      companyId: null,
    };
    this.users.set(id, row);
    made.push(row);
  }
  return made;
};

const ANNOUNCE_TITLES = [
  'Prête une perceuse', 'Cherche coureurs pour le dimanche', 'Cours de guitare', 'Troc de graines',
  'Covoiturage vers Lyon', 'Aide pour un déménagement', 'Atelier couture', 'Vide-grenier du quartier',
  'Cherche graphiste bénévole', 'Tondeuse à partager', 'Traduction anglais-français', 'Club de lecture',
];

Db.prototype.addAnnounces = function (this: Db, count: number): void {
  const authors = [...this.users.values()].filter((u) => u.username !== DEMO.username);
  const start = this.announces.size;
  for (let i = 0; i < count; i++) {
    const n = start + i;
    const author = authors[n % authors.length];
    const id = this.nextId();
    this.announces.set(id, {
      id,
      userId: author.id,
      title: `${ANNOUNCE_TITLES[n % ANNOUNCE_TITLES.length]} n°${n + 1}`,
      description: `Annonce ${n + 1} de ${author.username} : écris-moi si cela t’intéresse.`,
      detail: 'Disponible en soirée et le week-end.',
      category: ANNOUNCE_CATEGORIES[n % ANNOUNCE_CATEGORIES.length].value,
      photo: null,
      createdAt: new Date(Date.now() - (n + 1) * 3600 * 1000).toISOString(),
      likes: new Set(),
      saves: new Set(),
      reports: new Set(),
    });
  }
};

Db.prototype.seedCommunity = function (this: Db, people, now): void {
  const { demo, lea, marc, sofia } = people;
  const members = [lea, marc, sofia, ...this.addMembers(36)];
  const [alice, bastien, chloe, damien, elise, fabien] = members.slice(3);
  const hours = (h: number) => new Date(now - h * 3600 * 1000).toISOString();

  // sofia's invitation, which the seeded network request notification names by this id.
  this.relations.set(1, { id: 1, fromId: sofia.id, toId: demo.id, status: 'pending' });
  const relation = (fromId: number, toId: number, status: RelationRow['status']) => {
    const id = this.nextId();
    this.relations.set(id, { id, fromId, toId, status });
  };
  relation(demo.id, lea.id, 'accepted');
  relation(marc.id, demo.id, 'accepted');
  relation(demo.id, alice.id, 'accepted');
  relation(demo.id, bastien.id, 'pending');
  relation(chloe.id, demo.id, 'rejected');
  relation(demo.id, damien.id, 'rejected');
  // elise was sponsored by demo: linked, no relation.
  this.sponsorLinks.push({ sponsorId: demo.id, sponsoredId: elise.id });
  relation(lea.id, fabien.id, 'accepted');

  const announce = (
    userId: number,
    title: string,
    category: string,
    createdAt: string,
    fields: Partial<AnnounceRow> = {},
  ) => {
    const id = this.nextId();
    this.announces.set(id, {
      id,
      userId,
      title,
      description: `${title} : contacte-moi pour en parler.`,
      detail: 'Réponse rapide par message.',
      category,
      photo: null,
      createdAt,
      likes: new Set(),
      saves: new Set(),
      reports: new Set(),
      ...fields,
    });
    return id;
  };
  // Oldest first, so the newest has the highest id.
  const seeded: [number, string, string][] = [
    [lea.id, 'Prête une tente quatre places', 'materiel'],
    [marc.id, 'Cherche partenaire de course', 'partenaires'],
    [sofia.id, 'Cours de dessin le samedi', 'competences'],
    [alice.id, 'Troc de boutures', 'entraide'],
    [bastien.id, 'Concert dans le parc', 'evenements'],
    [chloe.id, 'Aide aux devoirs', 'entraide'],
    [damien.id, 'Scie circulaire à prêter', 'materiel'],
    [elise.id, 'Cherche bassiste', 'partenaires'],
    [fabien.id, 'Initiation à la photo', 'competences'],
    [lea.id, 'Marché des créateurs', 'evenements'],
    [marc.id, 'Donne des cartons', 'divers'],
    [sofia.id, 'Cherche colocataire de jardin', 'partenaires'],
    [alice.id, 'Réparation de vélos', 'competences'],
    [bastien.id, 'Échange de livres', 'entraide'],
    [chloe.id, 'Remorque disponible', 'materiel'],
    [damien.id, 'Tournoi de pétanque', 'evenements'],
    [elise.id, 'Cours de cuisine', 'competences'],
    [fabien.id, 'Petites annonces diverses', 'divers'],
  ];
  seeded.forEach(([userId, title, category], i) =>
    announce(userId, title, category, hours(24 * (30 - i))),
  );
  announce(demo.id, 'Vélo', 'materiel', hours(72), {
    description: 'Vélo de ville à prêter pour le week-end.',
  });
  announce(demo.id, 'Cherche un coach de course', 'partenaires', hours(50));
  announce(demo.id, 'Atelier compost', 'evenements', hours(30));
  const photo = announce(lea.id, 'Table de jardin à donner', 'divers', hours(20), {
    photo: 'generated',
  });
  const formatted = announce(sofia.id, 'Atelier vélo solidaire', 'entraide', hours(6), {
    description: '<b>Réparons ensemble</b> vos vélos, <i>gratuitement</i>.',
    detail:
      '<p>Au programme :</p><ul><li>freins</li><li>dérailleurs</li><li>crevaisons</li></ul>' +
      '<p>Apporte ton vélo <b>samedi à 10h</b>.</p>',
  });
  announce(marc.id, 'Perceuse à prêter', 'materiel', hours(2));
  this.announces.get(photo)?.likes.add(marc.id);
  this.announces.get(formatted)?.likes.add(lea.id);
  this.announces.get(formatted)?.saves.add(demo.id);
  this.announces.get(photo)?.saves.add(demo.id);
  for (const p of this.projects.values())
    if (p.ownerId === alice.id || p.ownerId === bastien.id) p.public = true;
};

// ---- Messaging: conversations with read markers, surveys ----

Db.prototype.addMessage = function (this: Db, conversation, senderId, text, createdAt = new Date().toISOString()) {
  const message: MessageRow = {
    id: this.nextId(),
    senderId,
    text,
    createdAt,
    listeners: conversation.userIds
      .filter((id) => id !== senderId)
      .map((userId) => ({ id: this.nextId(), userId, lu: false })),
  };
  conversation.messages.push(message);
  return message;
};

const LEA_LINES = [
  'Salut ! Tu as vu le devis pour la cuisine ?',
  'Oui, il est un peu cher mais complet.',
  'On peut négocier le plan de travail.',
  'Je passe chez le fournisseur demain.',
  'Parfait, tiens-moi au courant.',
];

Db.prototype.seedMessaging = function (this: Db, people, kitchen, now): void {
  const { demo, lea, marc, sofia } = people;
  const minutes = (m: number) => new Date(now - m * 60 * 1000).toISOString();
  const conversation = (userIds: number[], projectId?: number): ConversationRow => {
    const id = this.nextId();
    const row: ConversationRow = { id, userIds, messages: [], ...(projectId ? { projectId } : {}) };
    this.conversations.set(id, row);
    return row;
  };
  const readAll = (c: ConversationRow) => {
    for (const m of c.messages) for (const l of m.listeners ?? []) l.lu = true;
  };

  // demo and lea: 30 messages over the last days, the last 3 from lea unread by demo.
  const withLea = conversation([demo.id, lea.id]);
  for (let i = 0; i < 30; i++) {
    const sender = i % 2 === 0 ? lea.id : demo.id;
    this.addMessage(withLea, sender, LEA_LINES[i % LEA_LINES.length], minutes((30 - i) * 90));
  }
  readAll(withLea);
  for (let i = 0; i < 3; i++) this.addMessage(withLea, lea.id, ['Tu es là ?', 'Le fournisseur baisse de 10 %.', 'On valide ?'][i], minutes(6 - i * 2));

  // A group with marc and sofia.
  const group = conversation([demo.id, marc.id, sofia.id]);
  this.addMessage(group, marc.id, 'Sortie vélo samedi ?', minutes(60 * 30));
  this.addMessage(group, demo.id, 'Partant !', minutes(60 * 29));
  this.addMessage(group, sofia.id, 'Moi aussi, départ 9 h ?', minutes(60 * 28));
  readAll(group);

  // The kitchen project's inbox.
  const team = conversation([demo.id, lea.id, marc.id], kitchen.id);
  this.addMessage(team, lea.id, 'Les meubles arrivent lundi.', minutes(60 * 5));
  this.addMessage(team, marc.id, 'Je peux aider au montage.', minutes(60 * 4));
  readAll(team);

  const poll = (
    authorId: number,
    title: string,
    question: string,
    answers: [string, number[]][],
    fields: { multiChoice?: boolean; createdAt: string; endDate: string },
  ) => {
    const id = this.nextId();
    this.polls.set(id, {
      id,
      projectId: kitchen.id,
      authorId,
      title,
      question,
      multiChoice: fields.multiChoice ?? false,
      createdAt: fields.createdAt,
      endDate: fields.endDate,
      answers: answers.map(([answer, voterIds]) => ({ id: this.nextId(), answer, voterIds })),
    });
  };
  const later = (days: number) => new Date(now + days * 24 * 3600 * 1000).toISOString();
  // Answered by demo.
  poll(lea.id, 'Couleur', 'Quelle couleur pour les façades ?', [['Blanc', [demo.id]], ['Bois', [lea.id]]], {
    createdAt: minutes(60 * 48),
    endDate: later(5),
  });
  // Multiple choice, open.
  poll(marc.id, 'Équipements', 'Quels appareils installer ?', [['Four', []], ['Lave-vaisselle', [marc.id]], ['Hotte', []]], {
    multiChoice: true,
    createdAt: minutes(60 * 24),
    endDate: later(7),
  });
  // By demo, open.
  poll(demo.id, 'Date', 'Quel week-end pour les travaux ?', [['Le 12', []], ['Le 19', [lea.id]]], {
    createdAt: minutes(60 * 3),
    endDate: later(10),
  });
};
// ---- Documents and memos rows ----

export interface DocumentRow {
  id: number;
  ownerId: number;
  projectId: number | null;
  name: string;
  type: string;
  /** Key of the bytes in `storedFiles`. */
  key: string;
  createdAt: string;
}

export interface StoredFile {
  type: string;
  bytes: Buffer;
}

export interface OutboxRow {
  to: string[];
  subject: string;
  /** The export's text (CSV), when it has one. */
  text: string;
  sentAt: string;
}

/** A one-pixel PNG, the seeded pictures' bytes. */
export const PNG_DOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A tenth of a second of silence (8 kHz mono WAV). */
export const SILENT_WAV = (() => {
  const samples = 800;
  const b = Buffer.alloc(44 + samples);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + samples, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(8000, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples, 40);
  b.fill(128, 44);
  return b;
})();
