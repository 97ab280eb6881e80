// Extracts: graphs drawn as SVG from the project's to-dos, and exports "e-mailed" to the outbox.
import { badRequest } from '../http';
import { projectFor, type Call, type Route } from '../route';
import type { ProjectRow, TodoRow } from '../store';
import { filePath } from './documents';

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const BARS_PER_IMAGE = 10;
const TINTS: Record<string, string> = { red: '#e97e78', orange: '#fbc27b', green: '#9ac983' };

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const tint = (t: TodoRow) => TINTS[t.color] ?? '#a5a5a5';
const label = (i: number) => LETTERS.charAt(i);

function topTodos(call: Call, project: ProjectRow): TodoRow[] {
  const todos = call.db.workspaceOf(project.id).todos;
  return todos.filter((t) => t.parentId === null).sort((a, b) => a.position - b.position);
}

function svg(width: number, height: number, body: string, title: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#fff"/><title>${escapeXml(title)}</title>${body}</svg>`;
}

function barSvg(project: ProjectRow, todos: TodoRow[], offset: number): string {
  const w = 360;
  const h = 240;
  const slot = (w - 40) / BARS_PER_IMAGE;
  const bars = todos
    .map((t, i) => {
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
  const w = Math.max(360, todos.length * 30 + 60);
  const h = 240;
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
  const at = (i: number, k: number) => {
    const a = -Math.PI / 2 + (2 * Math.PI * i) / n;
    return [c + Math.cos(a) * r * k, c + Math.sin(a) * r * k];
  };
  const axes = todos
    .map((_, i) => {
      const [x, y] = at(i, 1);
      const [lx, ly] = at(i, 1.1);
      return `<line x1="${c}" y1="${c}" x2="${x}" y2="${y}" stroke="#bbb"/><text x="${lx}" y="${ly}" font-size="12" text-anchor="middle">${label(i)}</text>`;
    })
    .join('');
  const shape = todos.map((t, i) => at(i, Math.max(0, Math.min(10, t.note)) / 10).join(',')).join(' ');
  return svg(size, size, axes + `<polygon points="${shape}" fill="rgba(59,125,216,.35)" stroke="#3b7dd8"/>`, project.projectName);
}

/** Keeps an image under an unguessable key; its address is complete. */
function imageUrl(call: Call, body: string): string {
  return call.origin + filePath(call.db.storeFile('image/svg+xml', Buffer.from(body)));
}

function extractImages(call: Call, project: ProjectRow, type: string, asList: boolean) {
  const todos = topTodos(call, project);
  if (!['bar', 'line', 'radar'].includes(type)) throw badRequest(`Unknown extract type ${type}`);
  // No appreciation to draw: no graph.
  if (todos.length === 0) return { success: false };
  if (type === 'bar') {
    const pages: string[] = [];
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
  for (const address of extra)
    if (!/^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/.test(address)) throw badRequest(`${address} is not an e-mail address`);
  return [me, ...extra];
}

function csvOf(call: Call, project: ProjectRow): string {
  const cell = (v: unknown) => `"${String(v ?? '').replace(/"/g, '""')}"`;
  const rows = call.db.workspaceOf(project.id).todos.map((t) =>
    [t.name, t.color, t.note, (t.valueSign === 'negatif' ? '-' : '+') + t.value, t.currency ?? ''].map(cell).join(';'),
  );
  return ['"Tâche";"Couleur";"Appréciation";"Valeur";"Devise"', ...rows].join('\n') + '\n';
}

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
      const project = projectFor(call, call.params['projectId'], 'read');
      return extractImages(call, project, call.query.get('type') ?? '', true);
    },
  },
  {
    op: 'getExtractV1',
    verb: 'GET',
    path: 'projects/{projectId}/extract',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'read');
      return extractImages(call, project, call.query.get('type') ?? '', false);
    },
  },
  {
    op: 'getGraphic',
    verb: 'GET',
    path: 'projects/{projectId}/send-graphic',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'read');
      const type = call.query.get('type') ?? '';
      if (!['bar', 'line', 'radar'].includes(type)) throw badRequest(`Unknown extract type ${type}`);
      send(call, recipients(call, call.query.get('email')), `${project.projectName} (${type})`);
      return {};
    },
  },
  {
    op: 'getCSV',
    verb: 'GET',
    path: 'projects/{projectId}/csv',
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'read');
      send(call, recipients(call, call.query.get('email')), `${project.projectName} (csv)`, csvOf(call, project));
      return {};
    },
  },
];
