// The in-memory data: one map per kind of record. Each REST family keeps its records, demo rows
// and rules beside its routes (`routes/<family>-data.ts`); this class holds the maps, puts the
// demo data back in a fixed order (the tests know the ids it gives) and names the rules the
// routes call through it.
import * as accounts from './routes/accounts-data';
import * as announces from './routes/announces-data';
import * as conversations from './routes/conversations-data';
import * as documents from './routes/documents-data';
import * as events from './routes/events-data';
import * as folders from './routes/folders-data';
import { fileKey, seedMemos } from './routes/memos-data';
import * as network from './routes/network-data';
import { seedNotes } from './routes/notes-data';
import { seedNotifications } from './routes/notifications-data';
import * as projects from './routes/projects-data';
import * as risks from './routes/risks-data';
import { seedCompany } from './routes/sponsorship-data';
import { seedPolls } from './routes/surveys-data';
import * as workspace from './routes/workspace-data';
import type { AnnounceRow } from './routes/announces-data';
import type { UserRow, WallpaperRow } from './routes/accounts-data';
import type { ConversationRow, MessageRow } from './routes/conversations-data';
import type { DocumentRow, OutboxRow, StoredFile } from './routes/documents-data';
import type { EventRow } from './routes/events-data';
import type { FolderRow } from './routes/folders-data';
import type { MemoRow, TimerRow } from './routes/memos-data';
import type { NoteRow } from './routes/notes-data';
import type { NotificationRow } from './routes/notifications-data';
import type { ProjectRow } from './routes/projects-data';
import type { RelationRow } from './routes/network-data';
import type { RiskRow, SolutionRow } from './routes/risks-data';
import type { CompanyRow, SponsorshipRow } from './routes/sponsorship-data';
import type { PollRow } from './routes/surveys-data';
import type { WorkspaceRow } from './routes/workspace-data';

export type { UserRow, WallpaperRow } from './routes/accounts-data';
export { checkPassword, DEMO, hashPassword } from './routes/accounts-data';
export type { AnnounceCategoryRow, AnnounceRow } from './routes/announces-data';
export { ANNOUNCE_CATEGORIES } from './routes/announces-data';
export type { ConversationRow, ListenerRow, MessageRow } from './routes/conversations-data';
export type { DocumentRow, OutboxRow, StoredFile } from './routes/documents-data';
export { PNG_DOT, SILENT_WAV } from './routes/documents-data';
export type { EventRow } from './routes/events-data';
export type { FolderRow } from './routes/folders-data';
export type { MemoFile, MemoRow, TimerRow } from './routes/memos-data';
export type { RelationRow } from './routes/network-data';
export type { NoteFile, NoteKind, NoteOwner, NoteRow } from './routes/notes-data';
export { noteFile, seedNotes } from './routes/notes-data';
export type { NotificationRow } from './routes/notifications-data';
export type { CategoryRow, GoalRow, ProjectRow } from './routes/projects-data';
export { CATEGORIES } from './routes/projects-data';
export type { RiskRow, SolutionRow } from './routes/risks-data';
export type { CompanyCodeRow, CompanyRow, SponsorshipRow } from './routes/sponsorship-data';
export type { PollAnswerRow, PollRow } from './routes/surveys-data';
export type { TodoLinkRow, TodoRow, ValueSignRow, WorkspaceRow } from './routes/workspace-data';
export { todoRow } from './routes/workspace-data';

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
  /** token -> user id, oldest first */
  sessions = new Map<string, number>();
  /** Failed logins per account, for the short lock after too many. */
  logins = new accounts.LoginThrottle();
  /** To-dos, risks and pending invitations of each project. */
  workspace = new Map<number, WorkspaceRow>();
  /** Notes of projects, to-dos and risks. */
  notes = new Map<number, NoteRow>();
  /** Announces, network links and conversations. */
  announces = new Map<number, AnnounceRow>();
  /** Sponsor and sponsored pairs: linked without a relation. */
  sponsorLinks: { sponsorId: number; sponsoredId: number }[] = [];
  conversations = new Map<number, ConversationRow>();
  polls = new Map<number, PollRow>();
  /** Documents and the bytes they point at. */
  documents = new Map<number, DocumentRow>();
  storedFiles = new Map<string, StoredFile>();
  /** E-mails the server would have sent (exports), newest last. */
  outbox: OutboxRow[] = [];
  /** A page size the long-list hook sets for the announce and member lists; null: their own. */
  communityPageSize: number | null = null;
  /** Agenda events of every project, to-do and risk. */
  agenda: EventRow[] = [];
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
    this.logins.clear();
    this.lastId = 0;
    const now = Date.now();
    const people = accounts.seedPeople(this, now);
    const library = projects.seedLibrary(this, people, now);
    const { demo, lea } = people;
    workspace.seedWorkspace(this, library.kitchen, people);
    seedNotes(this, library.kitchen);
    documents.seedDocuments(this, demo, library, lea);
    events.seedAgenda(this, library.kitchen, risks.seedRisks(this, library.kitchen), now);
    folders.seedFolders(this, demo, library, now);
    seedNotifications(this, people, library, now);
    // Seeded last, so the ids above stay what the tests know.
    seedCompany(this, lea);
    network.seedFriendship(this, people);
    const personal = seedMemos(() => this.nextId(), demo.id, now);
    for (const m of personal.memos) this.memos.set(m.id, m);
    for (const t of personal.timers) this.timers.set(t.id, t);

    // Last, so the ids above stay what the tests know: the community, then its messages.
    const members = network.seedNetwork(this, people);
    announces.seedAnnounces(this, people, members, now);
    conversations.seedMessages(this, people, library.kitchen, now);
    seedPolls(this, people, library.kitchen, now);
    events.seedFolderCharts(this, lea, library.community, now);
    this.sessions = new Map([...sessions].filter(([, userId]) => this.users.has(userId)));
  }

  // The rules, each kept with its family.

  importCopy(source: ProjectRow, userId: number): ProjectRow {
    return projects.importCopy(this, source, userId);
  }
  replaceOwnProjects(userId: number, rows: ProjectRow[]): void {
    projects.replaceOwnProjects(this, userId, rows);
  }
  access(project: ProjectRow, userId: number): { read: boolean; writing: boolean; owner: boolean; imported: boolean } {
    return projects.access(project, userId);
  }
  library(userId: number): { own: ProjectRow[]; imported: ProjectRow[] } {
    return projects.library(this, userId);
  }
  removeProject(projectId: number): void {
    projects.removeProject(this, projectId);
  }
  foldersOf(userId: number): FolderRow[] {
    return folders.foldersOf(this, userId);
  }
  userByLogin(identifier: string): UserRow | undefined {
    return accounts.userByLogin(this, identifier);
  }
  userByEmail(email: string): UserRow | undefined {
    return accounts.userByEmail(this, email);
  }
  openSession(userId: number): string {
    return accounts.openSession(this, userId);
  }
  /** `photos`: the members carry uploaded pictures (small PNGs) instead of drawings. */
  addMembers(count: number, photos = false): UserRow[] {
    return accounts.addMembers(this, count, photos);
  }
  relationBetween(a: number, b: number): RelationRow | undefined {
    return network.relationBetween(this, a, b);
  }
  sponsorLinked(a: number, b: number): boolean {
    return network.sponsorLinked(this, a, b);
  }
  addAnnounces(count: number): void {
    announces.addAnnounces(this, count);
  }
  addMessage(conversation: ConversationRow, senderId: number, text: string, createdAt?: string): MessageRow {
    return conversations.addMessage(this, conversation, senderId, text, createdAt);
  }
  workspaceOf(projectId: number): WorkspaceRow {
    return workspace.workspaceOf(this, projectId);
  }
  addTodos(projectId: number, count: number): void {
    workspace.addTodos(this, projectId, count);
  }
  todoProject(todoId: number): number | undefined {
    return workspace.todoProject(this, todoId);
  }
  riskHome(riskId: number): { projectId: number; risk: RiskRow } | undefined {
    return risks.riskHome(this, riskId);
  }
  solutionHome(solutionId: number): { projectId: number; risk: RiskRow; solution: SolutionRow } | undefined {
    return risks.solutionHome(this, solutionId);
  }
  eventProject(e: EventRow): number | undefined {
    return events.eventProject(this, e);
  }
  storeFile(type: string, bytes: Buffer): string {
    return documents.storeFile(this, type, bytes);
  }
  addDocument(ownerId: number, projectId: number | null, name: string, type: string, bytes: Buffer): DocumentRow {
    return documents.addDocument(this, ownerId, projectId, name, type, bytes);
  }

  // Across the families.

  /** The notes and events of to-dos or risks that are gone. */
  removeItemRecords(projectId: number, scope: 'todo' | 'risk', ids: ReadonlySet<number>): void {
    for (const n of [...this.notes.values()])
      if (n.projectId === projectId && n.owner === scope && ids.has(n.ownerId)) this.notes.delete(n.id);
    this.agenda = this.agenda.filter((e) => !(e.scope === scope && ids.has(e.scopeId)));
  }

  /**
   * Files are opened by their address alone (image tags send no token), so a member who
   * leaves a project must lose the addresses they were given: its note files and documents
   * get new ones, which the members read in their next lists.
   */
  renewFileKeys(projectId: number): void {
    for (const n of this.notes.values()) if (n.projectId === projectId && n.file) n.file.key = fileKey();
    for (const d of this.documents.values()) {
      const file = d.projectId === projectId ? this.storedFiles.get(d.key) : undefined;
      if (!file) continue;
      this.storedFiles.delete(d.key);
      d.key = this.storeFile(file.type, file.bytes);
    }
  }

  removeUser(userId: number): void {
    for (const p of [...this.projects.values()]) {
      if (p.ownerId === userId) this.removeProject(p.id);
      else if (p.members.delete(userId)) this.renewFileKeys(p.id);
      p.likes.delete(userId);
    }
    for (const ws of this.workspace.values())
      for (const t of ws.todos) t.links = t.links.filter((l) => l.userId !== userId);
    // Their own records and files; a document left in someone else's project stays with it.
    for (const d of [...this.documents.values()]) {
      if (d.ownerId !== userId || (d.projectId !== null && this.projects.has(d.projectId))) continue;
      this.documents.delete(d.id);
      this.storedFiles.delete(d.key);
    }
    for (const w of [...this.wallpapers.values()]) if (w.ownerId === userId) this.wallpapers.delete(w.id);
    for (const a of [...this.announces.values()]) {
      if (a.userId === userId) this.announces.delete(a.id);
      else for (const set of [a.likes, a.saves, a.reports]) set.delete(userId);
    }
    for (const c of [...this.conversations.values()])
      if (c.projectId === undefined && c.userIds.includes(userId)) this.conversations.delete(c.id);
    this.sponsorships = this.sponsorships.filter((s) => s.sponsorId !== userId);
    this.sponsorLinks = this.sponsorLinks.filter((l) => l.sponsorId !== userId && l.sponsoredId !== userId);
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

  /**
   * What the stored files and pictures weigh, in bytes: in all, and for each user who put them
   * here (written texts are not files). Bytes that several records share (a memo and its copies
   * into projects) are counted once, against the first record that holds them.
   */
  storedBytes(): { total: number; byUser: Map<number, number> } {
    let total = 0;
    const byUser = new Map<number, number>();
    const seen = new Set<Buffer>();
    const charge = (userId: number | undefined, bytes: number) => {
      total += bytes;
      if (userId !== undefined) byUser.set(userId, (byUser.get(userId) ?? 0) + bytes);
    };
    const chargeShared = (userId: number | undefined, data: Buffer | undefined) => {
      if (!data || seen.has(data)) return;
      seen.add(data);
      charge(userId, data.length);
    };
    for (const m of this.memos.values()) chargeShared(m.ownerId, m.file?.bytes);
    for (const n of this.notes.values()) chargeShared(n.addedBy, n.file?.data);
    const documentOwner = new Map<string, number>();
    for (const d of this.documents.values()) documentOwner.set(d.key, d.ownerId);
    // Extract images belong to no one: they count in the total only.
    for (const [key, f] of this.storedFiles) charge(documentOwner.get(key), f.bytes.length);
    for (const w of this.wallpapers.values()) charge(w.ownerId ?? undefined, w.picture?.length ?? 0);
    for (const a of this.announces.values()) charge(a.userId, a.photo?.length ?? 0);
    for (const u of this.users.values()) charge(u.id, u.avatar?.length ?? 0);
    return { total, byUser };
  }
}
