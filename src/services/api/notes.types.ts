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
