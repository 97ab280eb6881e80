// Extracts: graphs drawn as SVG from the project's to-dos, and exports "e-mailed" to the outbox.
import { createHash } from 'node:crypto';

import { badRequest } from '../http';
import { folderFor, projectFor, type Call, type Route } from '../route';
import type { ProjectRow, TodoRow } from '../store';
import { filePath } from './documents';
import { ganttDaysOf } from '../views';

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const BARS_PER_IMAGE = 10;
/** Gantt charts of a folder per page. */
const FOLDER_PAGE = 3;
const TINTS: Record<string, string> = { red: '#e97e78', orange: '#fbc27b', green: '#9ac983' };

/**
 * All five characters are replaced in a single pass, so the `&` of a reference just written is not
 * escaped again.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A colour without an entry in TINTS is drawn grey.
 */
const tint = (t: TodoRow) => TINTS[t.color] ?? '#a5a5a5';
/**
 * Past the 26th to-do `charAt` gives an empty string, so the bar or point is drawn without a
 * letter.
 */
const label = (i: number) => LETTERS.charAt(i);

/**
 * `filter` makes a new array, so the sort leaves the workspace's own list in its order.
 */
function topTodos(call: Call, project: ProjectRow): TodoRow[] {
  const todos = call.db.workspaceOf(project.id).todos;
  return todos.filter((t) => t.parentId === null).sort((a, b) => a.position - b.position);
}

/**
 * Only the title is escaped here. `body` goes in as markup, so a caller must escape any user text
 * it puts there, as ganttSvg does with event names.
 */
function svg(width: number, height: number, body: string, title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#fff"/><title>${escapeXml(title)}</title>${body}</svg>`;
}

/**
 * `offset` is the index of the first to-do of this image in the whole list; it only keeps the
 * letters running on, so the second image starts at "k".
 */
function barSvg(project: ProjectRow, todos: TodoRow[], offset: number): string {
  const w = 360;
  const h = 240;
  // The slot is 32 px even when an image has fewer than ten bars, which keeps bars equally wide
  // from one image to the next.
  const slot = (w - 40) / BARS_PER_IMAGE;
  const bars = todos
    .map((t, i) => {
      // Notes are held within 0 to 10 and scaled to 180 px: a note of 5 gives a bar 90 px high
      // whose top is at y = 120.
      const bh = (Math.max(0, Math.min(10, t.note)) / 10) * (h - 60);
      const x = 30 + i * slot;
      return `<rect x="${x + 4}" y="${h - 30 - bh}" width="${slot - 8}" height="${bh}" fill="${tint(t)}"/>
<text x="${x + slot / 2}" y="${h - 12}" font-size="12" text-anchor="middle">${label(offset + i)}</text>`;
    })
    .join('');
  const axis = `<line x1="28" y1="${h - 30}" x2="${w - 6}" y2="${h - 30}" stroke="#555"/><line x1="28" y1="20" x2="28" y2="${h - 30}" stroke="#555"/>`;
  return svg(w, h, axis + bars, project.projectName);
}

function lineSvg(project: ProjectRow, todos: TodoRow[]): string {
  // All to-dos share one image, so it widens with them: 360 px up to ten, 660 px for twenty.
  const w = Math.max(360, todos.length * 30 + 60);
  const h = 240;
  // A single to-do would divide by zero; it gets step 0 and sits at x = 30.
  const step = todos.length > 1 ? (w - 60) / (todos.length - 1) : 0;
  const pts = todos.map((t, i) => [30 + i * step, h - 30 - (Math.max(0, Math.min(10, t.note)) / 10) * (h - 60)]);
  const line = `<polyline fill="none" stroke="#3b7dd8" stroke-width="2" points="${pts.map((p) => p.join(',')).join(' ')}"/>`;
  const dots = pts
    .map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="4" fill="${tint(todos[i])}"/><text x="${x}" y="${h - 12}" font-size="12" text-anchor="middle">${label(i)}</text>`)
    .join('');
  return svg(w, h, `<line x1="28" y1="${h - 30}" x2="${w - 6}" y2="${h - 30}" stroke="#555"/>` + line + dots, project.projectName);
}

function radarSvg(project: ProjectRow, todos: TodoRow[]): string {
  const size = 320;
  const c = size / 2;
  const r = c - 30;
  const n = todos.length;
  // `k` is the fraction of the radius. The first axis points up and the others follow clockwise,
  // since y grows downwards in SVG: with four to-dos, i = 1 and k = 1 give (290, 160).
  const at = (i: number, k: number) => {
    const a = -Math.PI / 2 + (2 * Math.PI * i) / n;
    return [c + Math.cos(a) * r * k, c + Math.sin(a) * r * k];
  };
  const axes = todos
    .map((_, i) => {
      const [x, y] = at(i, 1);
      // Letters sit at 1.1 times the radius, just beyond the tip of their axis.
      const [lx, ly] = at(i, 1.1);
      return `<line x1="${c}" y1="${c}" x2="${x}" y2="${y}" stroke="#bbb"/><text x="${lx}" y="${ly}" font-size="12" text-anchor="middle">${label(i)}</text>`;
    })
    .join('');
  const shape = todos.map((t, i) => at(i, Math.max(0, Math.min(10, t.note)) / 10).join(',')).join(' ');
  return svg(size, size, axes + `<polygon points="${shape}" fill="rgba(59,125,216,.35)" stroke="#3b7dd8"/>`, project.projectName);
}

/** The key of each drawn image, by its text: a graph read again is not stored again. */
const drawn = new WeakMap<object, Map<string, string>>();

/** Keeps an image under an unguessable key; its address is complete. */
function imageUrl(call: Call, body: string): string {
  // Per set of stored files, so a reseed starts afresh.
  let keys = drawn.get(call.db.storedFiles);
  // The WeakMap doesn't keep a replaced set of stored files alive, and its digests go with it.
  if (!keys) drawn.set(call.db.storedFiles, (keys = new Map()));
  const digest = createHash('sha256').update(body).digest('hex');
  let key = keys.get(digest);
  // A known digest isn't enough: if its file has been removed from the store, the image is stored
  // again and the new key replaces the old one.
  if (key === undefined || !call.db.storedFiles.has(key)) {
    key = call.db.storeFile('image/svg+xml', Buffer.from(body));
    keys.set(digest, key);
  }
  return call.origin + filePath(key);
}

/**
 * The column helpers below test for the first three types and treat anything else as a year, so
 * callers check a type against this list first.
 */
const GANTT_TYPES = ['gantt', 'weekgantt', 'monthgantt', 'yeargantt'];
const DAY_MS = 86_400_000;

/**
 * Events of the project's to-dos and risks count too, through eventProject; those whose scope has
 * gone match no project. ganttSvg relies on the order by start to find its first column.
 */
function eventsOf(call: Call, projectId: number) {
  return call.db.agenda
    .filter((e) => call.db.eventProject(e) === projectId)
    .sort((a, b) => a.startMs - b.startMs);
}

/** Start of the column holding `ms` at a scale. */
function columnStart(ms: number, type: string): number {
  const d = new Date(ms);
  if (type === 'gantt') return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  if (type === 'weekgantt') {
    const day = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    // `(day + 6) % 7` counts the days since Monday: 0 for Monday, 6 for Sunday. UTC days have
    // equal length, so subtracting whole days lands on midnight.
    return day - ((d.getUTCDay() + 6) % 7) * DAY_MS;
  }
  if (type === 'monthgantt') return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
  return Date.UTC(d.getUTCFullYear(), 0, 1);
}

/**
 * Expects the start of a column, as columnStart returns it. Month 12 rolls over into January of
 * the next year in `Date.UTC`.
 */
function nextColumn(ms: number, type: string): number {
  const d = new Date(ms);
  if (type === 'gantt') return ms + DAY_MS;
  if (type === 'weekgantt') return ms + 7 * DAY_MS;
  if (type === 'monthgantt') return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1);
  return Date.UTC(d.getUTCFullYear() + 1, 0, 1);
}

function columnLabel(ms: number, type: string): string {
  const d = new Date(ms);
  const dd = String(d.getUTCDate()).padStart(2, '0');
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
  if (type === 'gantt' || type === 'weekgantt') return `${dd}/${mm}`;
  if (type === 'monthgantt') return `${mm}/${d.getUTCFullYear()}`;
  return String(d.getUTCFullYear());
}

export const ganttDays = (call: Call, projectId: number): number => ganttDaysOf(call.db, projectId);

/**
 * Null means there is no event to draw; extractImages turns it into `success: false` and the
 * folder's Gantt drops the chart.
 */
function ganttSvg(call: Call, project: ProjectRow, type: string): string | null {
  const events = eventsOf(call, project.id);
  if (events.length === 0) return null;
  const columns: number[] = [];
  // The events are sorted by start, so the latest end can belong to any of them.
  const last = Math.max(...events.map((e) => e.endMs));
  // An end exactly on a boundary still gets the column that begins there. The cap of 400 bounds
  // the loop and the width, at most 24,140 px, when events lie far apart.
  for (let c = columnStart(events[0].startMs, type); c <= last && columns.length < 400; c = nextColumn(c, type)) columns.push(c);
  // Wider than a phone: at least 60 px a column and 420 px in all.
  const colW = 60;
  const labelW = 140;
  const rowH = 28;
  const w = Math.max(labelW + columns.length * colW, 420);
  const h = 40 + events.length * rowH + 10;
  // Position is proportional within a column, so months of 28 and 31 days are both 60 px wide. On
  // the daily scale, 10:00 in the second column is 140 + (1 + 10/24) × 60 = 225.
  const xOf = (ms: number) => {
    let i = columns.findIndex((c, k) => ms < (columns[k + 1] ?? nextColumn(c, type)));
    // The last column ends after the latest event unless the cap stopped the loop, so only an
    // instant beyond the 400th column gets here.
    if (i < 0) i = columns.length - 1;
    const start = columns[i];
    const end = columns[i + 1] ?? nextColumn(start, type);
    return labelW + (i + (ms - start) / (end - start)) * colW;
  };
  const head = columns
    .map((c, i) => `<text x="${labelW + i * colW + colW / 2}" y="24" font-size="11" text-anchor="middle">${columnLabel(c, type)}</text><line x1="${labelW + i * colW}" y1="30" x2="${labelW + i * colW}" y2="${h}" stroke="#eee"/>`)
    .join('');
  const rows = events
    .map((e, i) => {
      const y = 40 + i * rowH;
      const x1 = xOf(e.startMs);
      // At least 4 px, or short events would vanish: an hour on the yearly scale is under a
      // hundredth of a pixel.
      const x2 = Math.max(x1 + 4, xOf(e.endMs));
      // The name is cut before it is escaped, so the cut can't fall inside a character reference.
      return `<text x="6" y="${y + 17}" font-size="12">${escapeXml(e.name.slice(0, 22))}</text><rect x="${x1}" y="${y + 4}" width="${x2 - x1}" height="${rowH - 8}" rx="4" fill="#3b7dd8"/>`;
    })
    .join('');
  return svg(w, h, head + rows, project.projectName);
}

/**
 * `asList` matters only for bars, the one type that can take several images.
 */
function extractImages(call: Call, project: ProjectRow, type: string, asList: boolean) {
  if (GANTT_TYPES.includes(type)) {
    const body = ganttSvg(call, project, type);
    return body === null ? { success: false } : { path: imageUrl(call, body) };
  }
  const todos = topTodos(call, project);
  // Tested before the empty list, so an unknown type is refused even in a project without to-dos.
  if (!['bar', 'line', 'radar'].includes(type)) throw badRequest(`Unknown extract type ${type}`);
  // No appreciation to draw: no graph.
  if (todos.length === 0) return { success: false };
  if (type === 'bar') {
    const pages: string[] = [];
    // 23 to-dos give three images of 10, 10 and 3 bars, their letters starting at "a", "k" and
    // "u".
    for (let i = 0; i < todos.length; i += BARS_PER_IMAGE)
      pages.push(imageUrl(call, barSvg(project, todos.slice(i, i + BARS_PER_IMAGE), i)));
    return { path: asList ? pages : pages[0] };
  }
  return { path: imageUrl(call, type === 'line' ? lineSvg(project, todos) : radarSvg(project, todos)) };
}

/** The signed-in user's address, then the typed ones split at commas; "null" adds none. */
export function recipients(call: Call, typed: string | null): string[] {
  const me = call.db.users.get(call.userId)?.email ?? '';
  if (typed === null || typed === 'null' || typed === '') return [me];
  const extra = typed.split(',').map((a) => a.trim());
  // One bad piece refuses the whole list, and a trailing comma counts as one because it leaves an
  // empty piece.
  for (const address of extra)
    if (!/^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/.test(address)) throw badRequest(`${address} is not an e-mail address`);
  return [me, ...extra];
}

function csvOf(call: Call, project: ProjectRow): string {
  // Each value is quoted with its inner quotes doubled, so a semicolon or line break in a name
  // stays in its cell. Null and undefined become an empty cell.
  const cell = (v: unknown) => `"${String(v ?? '').replace(/"/g, '""')}"`;
  // Sub-items are exported too, unlike in the graphs. The sign is written in front of the value:
  // 150 marked `negatif` gives -150, otherwise +150.
  const rows = call.db.workspaceOf(project.id).todos.map((t) =>
    [t.name, t.color, t.note, (t.valueSign === 'negatif' ? '-' : '+') + t.value, t.currency ?? ''].map(cell).join(';'),
  );
  return ['"Tâche";"Couleur";"Appréciation";"Valeur";"Devise"', ...rows].join('\n') + '\n';
}

/**
 * The outbox row is the only effect. Callers work out the recipients first, so a bad address
 * throws before a row is added.
 */
function send(call: Call, to: string[], subject: string, text = ''): void {
  call.db.outbox.push({ to, subject, text, sentAt: new Date().toISOString() });
}

export const extractRoutes: Route[] = [
  {
    op: 'getExtract',
    verb: 'GET',
    version: 2,
    path: 'projects/{projectId}/extract',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'member');
      return extractImages(call, project, call.query.get('type') ?? '', true);
    },
  },
  {
    op: 'getExtractV1',
    verb: 'GET',
    path: 'projects/{projectId}/extract',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'member');
      return extractImages(call, project, call.query.get('type') ?? '', false);
    },
  },
  {
    op: 'getGraphic',
    verb: 'GET',
    path: 'projects/{projectId}/send-graphic',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'member');
      const type = call.query.get('type') ?? '';
      // Nothing is drawn on this route, so the type has to be checked here; it only ends up in the
      // subject.
      if (![...GANTT_TYPES, 'bar', 'line', 'radar'].includes(type)) throw badRequest(`Unknown extract type ${type}`);
      send(call, recipients(call, call.query.get('email')), `${project.projectName} (${type})`);
      return {};
    },
  },
  {
    op: 'getCSV',
    verb: 'GET',
    path: 'projects/{projectId}/csv',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'member');
      send(call, recipients(call, call.query.get('email')), `${project.projectName} (csv)`, csvOf(call, project));
      return {};
    },
  },
  {
    op: 'getFolderGanttV2',
    verb: 'GET',
    version: 2,
    path: 'folders/{folderId}/gantt',
    handle(call) {
      const folder = folderFor(call, call.params['folderId']);
      const type = call.query.get('type') ?? 'gantt';
      if (!GANTT_TYPES.includes(type)) throw badRequest(`Unknown gantt type ${type}`);
      // A missing, zero, negative or non-numeric page counts as the first.
      const page = Math.max(1, Number(call.query.get('page')) || 1);
      // Charts are drawn before paging because projects without events drop out; slicing the ids
      // first would give short or empty pages.
      const charts = folder.projectIds
        .map((id) => call.db.projects.get(id))
        // Only the projects whose workspace the user may see.
        .filter((p): p is ProjectRow => p !== undefined && (p.ownerId === call.userId || p.members.has(call.userId)))
        .map((p) => ({ project: p, body: ganttSvg(call, p, type) }))
        .filter((c): c is { project: ProjectRow; body: string } => c.body !== null);
      const size = FOLDER_PAGE;
      // With seven charts, page 3 holds only the last and `end` is true, as 9 >= 7. Only the
      // charts of this page go through imageUrl, so the others aren't stored.
      const slice = charts.slice((page - 1) * size, page * size);
      return {
        data: slice.map((c) => ({ gant: imageUrl(call, c.body), time: ganttDays(call, c.project.id) })),
        end: page * size >= charts.length,
      };
    },
  },
  {
    op: 'getFolderExtract',
    verb: 'GET',
    path: 'folders/{folderId}/zip_extract',
    handle(call) {
      const folder = folderFor(call, call.params['folderId']);
      const type = call.query.get('type') ?? 'gantt';
      if (!GANTT_TYPES.includes(type)) throw badRequest(`Unknown gantt type ${type}`);
      // The addresses come from `emails` here, where the project routes read `email`.
      send(call, recipients(call, call.query.get('emails')), `${folder.folderName} (${type}, zip)`);
      return {};
    },
  },
];
