import type { AlertController } from '@ionic/angular/alert-controller';
import {
  isNote,
  type Note,
  type NoteListResult,
  type NoteScope,
  type NoteType,
  type Project,
} from '../../../../services/api';
import { isRecord, listReply } from '../../../../services/api/replies';
import type { PageName } from '../../../../app/page-registry';
import type { PageParams } from '../../../../services/navigation.service';
import { NavigationService } from '../../../../services/navigation.service';

export { isWebAddress } from '../../../../services/web-address';

/** The row icon of each kind of note in the hub. */
export const NOTE_ICONS: Record<NoteType, string> = {
  text: 'assets/imgs/note/write.png',
  sound: 'assets/imgs/note/mic.png',
  photo: 'assets/imgs/note/photo.png',
  video: 'assets/imgs/note/video.png',
};

/** The four list dialogs, by the hub's button kind. */
export type NoteListKind = 'text' | 'voice' | 'photo' | 'video';
export const NOTE_LIST_MODALS: Record<NoteListKind, PageName> = {
  text: 'WriteListModal',
  voice: 'VoiceListModal',
  photo: 'PhotoListModal',
  video: 'VideoListModal',
};
/** The project reply's list each dialog starts with (`wrotten` is the server's spelling). */
export const NOTE_LIST_KEYS = {
  text: 'wrotten',
  voice: 'voice',
  photo: 'photo',
  video: 'video',
} as const;

/** The owner texts of untitled notes, looked up by the screen. */
export interface OwnerLabels {
  global: string;
  todo: string;
  risk: string;
}

/** "d/MM/yy" in local time: 5 March 2019 is "5/03/19"; empty when the text is not a date. */
export function noteDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const year = String(date.getFullYear() % 100).padStart(2, '0');
  return `${date.getDate()}/${month}/${year}`;
}

const titled = (note: Note): string | null =>
  typeof note.title === 'string' && note.title !== '' ? note.title : null;
const nameOf = (note: Note): string => (note.name == null ? '' : String(note.name));

/**
 * The heading of a note, in the three forms the screens use:
 * - "hub": owner or title, then the item's name, then the date, joined by " - ";
 * - "list": the list dialogs ("Note projet Alpha", "Note To do - Peindre", "Titre - Peindre");
 * - "map": the map popups, by the map's scope, with a blank instead of " - ".
 * `ownerName` is the project's name (hub, map) or the dialog's title (lists).
 */
export function noteHeading(
  form: 'hub' | 'list' | 'map',
  note: Note,
  labels: OwnerLabels,
  ownerName: string,
  mapScope: NoteScope = 'project',
): string {
  const title = titled(note);
  if (form === 'map') {
    if (title) return title;
    if (mapScope === 'todo') return `${labels.todo} ${nameOf(note)}`;
    if (mapScope === 'risk') return `${labels.risk} ${nameOf(note)}`;
    return `${labels.global} ${ownerName}`;
  }
  const owner = note.assigned_to ?? 'project';
  if (form === 'list') {
    if (owner === 'project') return title ?? `${labels.global} ${ownerName}`;
    const head = title ?? (owner === 'risk' ? labels.risk : labels.todo);
    return `${head} - ${nameOf(note)}`;
  }
  const parts: string[] = [];
  if (title) {
    parts.push(title);
    if (owner !== 'project') parts.push(nameOf(note));
  } else if (owner === 'project') {
    parts.push(labels.global, ownerName);
  } else {
    parts.push(owner === 'risk' ? labels.risk : labels.todo, nameOf(note));
  }
  parts.push(noteDate(note.createdAt));
  return parts.join(' - ');
}

/**
 * A list's rows from a successful reply: the list under `key`, empty when the key is absent.
 * A value that is not a list, or a row without an id, makes the reply a failure (it throws).
 */
export function notesOf(reply: unknown, key: string): Note[] {
  if (isRecord(reply) && reply[key] === undefined) return [];
  return listReply<Note>(reply, key, isNote);
}

/** Whether any of the notes has a position. */
export function anyGeo(notes: readonly Note[]): boolean {
  return notes.some((n) => n.geo != null);
}

/** The navigation parameters of a list dialog, by the opener's scope. */
export interface NoteListOpening {
  notesFrom: NoteScope;
  project?: Project | null;
  notes?: readonly Note[];
  id?: number;
  title?: string;
  listenTo?: readonly Note[];
}

export function noteListParams(opening: NoteListOpening): PageParams {
  const params: PageParams = { notesFrom: opening.notesFrom };
  if (opening.notesFrom === 'project') {
    params['project'] = opening.project ?? null;
    params['notes'] = [...(opening.notes ?? [])];
  } else {
    params['title'] = opening.title ?? '';
    params['id'] = opening.id ?? 0;
  }
  if (opening.listenTo) params['listenTo'] = [...opening.listenTo];
  return params;
}

/**
 * Opens a note-list dialog under the contract every opener follows: guarded (only its own
 * controls close it) and resolving with the scope to reload. A dialog that somehow hands
 * back nothing reloads the opener's own scope.
 */
export async function openNoteList(
  navigation: NavigationService,
  name: PageName,
  opening: NoteListOpening,
): Promise<NoteScope> {
  const result = await navigation.modal<NoteListResult>(name, noteListParams(opening), {
    guarded: true,
  });
  const scope = result?.getNotesFrom;
  return scope === 'project' || scope === 'todo' || scope === 'risk' ? scope : opening.notesFrom;
}

/**
 * The rename alert of a note, in the hub and the list dialogs (their texts hold its four keys):
 * it hands `onName` the name as typed; an empty name closes it and sends nothing.
 */
export async function renameNoteAlert(
  alerts: AlertController,
  t: Record<string, string>,
  title: string | null | undefined,
  onName: (name: string) => void,
): Promise<void> {
  const alert = await alerts.create({
    header: t['todo-options.rename'],
    backdropDismiss: false,
    inputs: [
      {
        name: 'title',
        type: 'text',
        value: title ?? '',
        placeholder: t['project-note.write-list.name-placeholder'],
      },
    ],
    buttons: [
      { text: t['global.cancel'], role: 'cancel' },
      {
        text: t['global.confirm'],
        handler: (data: { title?: unknown }) => {
          const name = typeof data?.title === 'string' ? data.title : '';
          if (name !== '') onName(name);
        },
      },
    ],
  });
  await alert.present();
}
