// What the server sends: records in the app's own wire shapes.
import type { Company, UserAccount, Wallpaper } from '../../src/services/api/accounts.types';
import type { UserSummary } from '../../src/services/api/common.types';
import type { Folder } from '../../src/services/api/folders.types';
import type { Notification } from '../../src/services/api/messaging.types';
import type {
  Project,
  ProjectCategory,
  SharedProject,
} from '../../src/services/api/projects.types';
import {
  CATEGORIES,
  type Db,
  type CompanyRow,
  type FolderRow,
  type NotificationRow,
  type ProjectRow,
  type UserRow,
  type WallpaperRow,
} from './store';
import { avatarUrl } from './files';
import { positionFor } from './routes/projects-data';
import { todosJson } from './routes/todos';
import { workspaceFigures } from './routes/workspace-items';

/**
 * `selectedId` is the choice of the reader, not a field of the wallpaper. A null choice equals no
 * id, so every row then goes out with `isSelected` false.
 */
export function wallpaperJson(
  w: WallpaperRow,
  selectedId: number | null,
  origin: string,
): Wallpaper {
  return {
    id: w.id,
    name: w.name,
    imgUrl: `${origin}/files/wallpapers/${w.id}`,
    isSelected: w.id === selectedId,
  };
}

export function userAccount(db: Db, user: UserRow, origin: string): UserAccount {
  // A choice that is null and one whose wallpaper has been deleted both end as undefined, and the
  // account then says `selectedWallpaper: null`.
  const wallpaper =
    user.selectedWallpaperId === null ? undefined : db.wallpapers.get(user.selectedWallpaperId);
  const company = user.companyId === null ? undefined : db.companies.get(user.companyId);
  // Without a company, `company?.ownerId` is undefined and never equals a user id, so
  // `companyOwner` is false and needs no check of its own.
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    phoneNumber: user.phoneNumber,
    avatarFilename: avatarUrl(user, origin, true),
    showAvatar: user.showAvatar,
    online: user.online,
    notifications: user.notifications,
    profil: user.profil,
    selectedWallpaper: wallpaper
      ? wallpaperJson(wallpaper, user.selectedWallpaperId, origin)
      : null,
    company: company ? companyJson(company) : null,
    companyOwner: company?.ownerId === user.id,
  };
}

export function companyJson(c: CompanyRow): Company {
  // The codes stay on the server with the users they are bound to: the wire shape gives only how
  // many there are.
  return {
    id: c.id,
    name: c.name,
    siretNumber: c.siretNumber,
    codePrefix: c.codePrefix,
    totalCodes: c.codes.length,
  };
}

export function userSummary(user: UserRow, origin: string): UserSummary {
  // A user who hides their picture is sent with null here, to everyone. `userAccount` differs: it
  // sends the address together with the `showAvatar` flag.
  return {
    id: user.id,
    username: user.username,
    avatarFilename: user.showAvatar ? avatarUrl(user, origin) : null,
  };
}

export function folderJson(f: FolderRow): Folder {
  return { id: f.id, folderName: f.folderName, createdAt: f.createdAt };
}

export function categoryOf(p: ProjectRow): ProjectCategory | [] {
  // A category that is not in the list gives an empty array, not null, so readers of `categories`
  // must expect both shapes. With `autres` and a title of "Jardin" the result is `{ name:
  // 'Jardin', value: 'autres' }`; without a title the listed entry is sent, as a copy, so that no
  // caller can alter the shared list.
  const category = CATEGORIES.find((c) => c.value === p.category);
  if (!category) return [];
  // A free category shows under its own title.
  return category.value === 'autres' && p.other
    ? { name: p.other, value: 'autres' }
    : { ...category };
}

/**
 * Durations may be text or numbers: '12' gives 12, while text that is no number gives NaN and so
 * 0, which keeps NaN out of the JSON.
 */
const asNumber = (value: number | string): number => Number(value) || 0;

/**
 * The same row reads differently for each viewer: rights, folders, position and to-dos all depend
 * on `viewerId`, so a result must not be reused for another user.
 */
export function projectJson(db: Db, p: ProjectRow, viewerId: number, origin: string): Project {
  const access = db.access(p, viewerId);
  const owner = db.users.get(p.ownerId);
  // Only the viewer's own folders count, so how one member files a project is not shown to the
  // others.
  const folders = db
    .foldersOf(viewerId)
    .filter((f) => f.projectIds.includes(p.id))
    .map(folderJson);
  const figures = workspaceFigures(db, p);
  return {
    id: p.id,
    projectName: p.projectName,
    color: p.color,
    favorite: p.favorite,
    public: p.public,
    description: p.description,
    writing: access.writing,
    imported: access.imported,
    checked: p.checked,
    admin: owner ? { ...userSummary(owner, origin) } : { id: p.ownerId },
    folders,
    folder: folders,
    // Each reader's library has its own order.
    position: positionFor(p, viewerId),
    categories: categoryOf(p),
    goals: p.goals.map((g) => ({ ...g })),
    requirements: p.requirements.map((g) => ({ ...g })),
    budget: p.budget,
    currency: p.currency as Project['currency'],
    duration: p.duration,
    duration_goal: p.duration_goal,
    duration_unit: p.duration_unit as Project['duration_unit'],
    start_date: p.start_date,
    end_date: p.end_date,
    rules: [],
    // The workspace is the members' only: a reader of a public project does not get it.
    todos: (access.owner || p.members.has(viewerId) ? todosJson(db, origin, p.id) : []) as unknown as Project['todos'],
    risks: [],
    // Figures computed from the project's to-dos and risks.
    summary_sold: figures.summary_sold,
    project_diff: figures.project_diff,
    currencies: figures.currencies as Project['currencies'],
    summary_todo: figures.summary_todo,
    project_diff_hours: asNumber(p.duration) - asNumber(p.duration_goal),
    gantt_duration: ganttDaysOf(db, p.id),
    likeNumber: p.likes.size,
  };
}

export function communityRow(
  db: Db,
  p: ProjectRow,
  viewerId: number,
  origin: string,
): SharedProject & Record<string, unknown> {
  // An owner who is no longer in the map leaves an `admin` with the bare id, as in `projectJson`.
  const owner = db.users.get(p.ownerId);
  return {
    id: p.id,
    projectName: p.projectName,
    createdAt: p.createdAt,
    like_number: p.likes.size,
    has_liked: p.likes.has(viewerId),
    description: p.description,
    color: p.color,
    categories: categoryOf(p),
    admin: owner ? userSummary(owner, origin) : { id: p.ownerId },
  };
}

export function notificationJson(db: Db, n: NotificationRow, origin: string): Notification {
  // `removeUser` deletes the notifications a user received, not those they caused, so an
  // `authorId` may point at nobody; the author is then null.
  const author = n.authorId === null ? undefined : db.users.get(n.authorId);
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    message: n.message,
    createdAt: n.createdAt,
    hasBeenRead: n.hasBeenRead,
    author: author ? userSummary(author, origin) : null,
    extra: { ...n.extra },
  };
}

/** Days the project's agenda events cover, from the first start to the last end. */
export function ganttDaysOf(db: Db, projectId: number): number {
  const events = db.agenda.filter((e) => db.eventProject(e) === projectId);
  // Needed before the spreads below: `Math.min()` of nothing is Infinity and `Math.max()` is
  // -Infinity, and the floor of 1 would turn an empty agenda into one day.
  if (events.length === 0) return 0;
  const first = Math.min(...events.map((e) => e.startMs));
  const last = Math.max(...events.map((e) => e.endMs));
  // A started day counts whole: 36 hours give 2, and an event that ends as it starts gives 1. Gaps
  // between events count too.
  return Math.max(1, Math.ceil((last - first) / 86_400_000));
}
