import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

import type { Company } from '../../src/services/api/accounts.types';
import type { StatusColor } from '../../src/services/api/common.types';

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
  pushTokens: string[];
  createdAt: string;
  /** The company the user belongs to, and whether the user manages it. */
  company: Company | null;
  companyOwner: boolean;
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
  /** token -> user id */
  sessions = new Map<string, number>();
  /** To-dos, risks and pending invitations of each project (see the workspace block below). */
  workspace = new Map<number, WorkspaceRow>();
  /** Announces, network links and conversations (see the community block below). */
  announces = new Map<number, AnnounceRow>();
  relations = new Map<number, RelationRow>();
  /** Sponsor and sponsored pairs: linked without a relation. */
  sponsorLinks: { sponsorId: number; sponsoredId: number }[] = [];
  conversations = new Map<number, ConversationRow>();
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
    this.announces = new Map();
    this.relations = new Map();
    this.sponsorLinks = [];
    this.conversations = new Map();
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
        pushTokens: [],
        createdAt: ago(400),
        company: null,
        companyOwner: false,
        ...extra,
      });

    const demo = user(DEMO.username, DEMO.password, {
      email: DEMO.email,
      phoneNumber: '0612345678',
      online: true,
      profil: 'Zolter confirmé',
    });
    // lea belongs to a company: her library shows the pro community.
    const lea = user('lea', 'Lea-Zolt-2027!', {
      online: true,
      company: {
        id: 1,
        name: 'Atelier Lumen',
        siretNumber: '81234567800019',
        codePrefix: 'LUMEN',
        totalCodes: 10,
      },
      companyOwner: true,
    });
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

    // Last, so the ids given above stay as they were.
    this.seedCommunity({ demo, lea, marc, sofia }, now);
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

export interface RelationRow {
  id: number;
  fromId: number;
  toId: number;
  status: 'pending' | 'accepted' | 'rejected';
}

export interface ConversationRow {
  id: number;
  userIds: number[];
  messages: { id: number; senderId: number; text: string; createdAt: string }[];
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
  seedCommunity(people: Record<'demo' | 'lea' | 'marc' | 'sofia', UserRow>, now: number): void;
  /** `photos`: the members carry uploaded pictures (small PNGs) instead of drawings. */
  addMembers(count: number, photos?: boolean): UserRow[];
  addAnnounces(count: number): void;
  relationBetween(a: number, b: number): RelationRow | undefined;
  sponsorLinked(a: number, b: number): boolean;
}

Db.prototype.relationBetween = function (this: Db, a: number, b: number) {
  return [...this.relations.values()].find(
    (r) => (r.fromId === a && r.toId === b) || (r.fromId === b && r.toId === a),
  );
};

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
      company: null,
      companyOwner: false,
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
