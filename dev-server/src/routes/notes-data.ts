// Notes: written, photo, video and voice notes of a project, its to-dos and its risks.
import type { Db } from '../store';
import { fileKey } from './memos-data';
import type { ProjectRow } from './projects-data';
import { workspaceOf } from './workspace-data';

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
  /** Who put the file here, charged for it (the seeded notes: no one). */
  addedBy?: number;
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
  const ws = workspaceOf(db, kitchen.id);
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
