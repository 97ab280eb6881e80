import { ApiReply } from './common.types';

export type NoteType = 'text' | 'sound' | 'photo' | 'video';
export type NoteScope = 'project' | 'todo' | 'risk';

/** Degrees; may arrive as numeric texts. */
export interface GeoPosition {
  lat: number | string;
  lng: number | string;
}

export interface Note {
  id: number;
  type: NoteType;
  title?: string | null;
  content?: string;
  /** Full media address, used as it comes. */
  path?: string;
  assigned_to?: NoteScope;
  /** Name of the note's to-do or risk. */
  name?: string;
  createdAt: string;
  /** "hh:mm:ss" for sounds. */
  duration?: string;
  geo?: GeoPosition | null;
}

/** The notes the server places at one spot (never empty). */
export type NoteCluster = Note[];

/** New note; photos and sounds travel as data URLs. */
export interface CreateNoteBody {
  type: 'text' | 'photo' | 'sound';
  content: string;
  duration?: string;
}

export type UpdateNoteBody = { title: string } | { type: 'text'; content: string };

export interface GeoBody {
  lat: number;
  lng: number;
}

export type CreateNoteReply = ApiReply<{ note: { id: number } }>;
export type NotesReply = ApiReply<{ notes: Note[] }>;
export type NoteClustersReply = ApiReply<{ notes: NoteCluster[] }>;
/** With cluster true the list holds clusters, else plain notes. */
export type ProjectNotesReply = ApiReply<{ notes: Note[] | NoteCluster[] }>;
/** `wrotten` is the server's spelling of the written notes. */
export type NotesListReply = ApiReply<{
  photo: Note[];
  video: Note[];
  voice: Note[];
  wrotten: Note[];
  notes: Note[];
}>;

/**
 * The store key `showNotesFrom`: the to-do or risk whose notes the notes tab shows on its
 * next entry (the project's notes when the key is absent). The reader removes it.
 */
export interface ShowNotesFrom {
  from: 'todo' | 'risk';
  id: number;
  title: string;
}

export function isShowNotesFrom(value: unknown): value is ShowNotesFrom {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    (v['from'] === 'todo' || v['from'] === 'risk') &&
    typeof v['id'] === 'number' &&
    Number.isFinite(v['id']) &&
    typeof v['title'] === 'string'
  );
}

/** A note row as the lists read it: a record with an id. */
export function isNote(value: unknown): value is Note {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' && Number.isFinite(id);
}

/** What every note-list dialog hands back when it closes: the scope its opener reloads. */
export interface NoteListResult {
  getNotesFrom: NoteScope;
}
