import { ApiReply, Id } from './common.types';
import { CreateNoteBody } from './notes.types';

/** An uploaded file. */
export interface Document {
  id: number;
  name: string;
  /** MIME type (lists of a project also carry note types). */
  type: string;
  /** Relative to the server base address: open it through `serverFileUrl`. */
  path: string;
  /** On documents attached to a project. */
  project?: { id: number } & Record<string, unknown>;
}

export type MemoType = 'text' | 'photo' | 'sound';

export interface Memo {
  id: number;
  type: MemoType;
  title?: string | null;
  content?: string;
  /** Full media address, used unchanged. */
  path?: string;
  duration?: string;
  createdAt: string;
}

export type TimerColor = 'white' | 'green' | 'red';

export interface Timer {
  id: number;
  title: string;
  /** Received as a date-time text. */
  date: string;
  day: string | number;
  hour: string | number;
  minute: string | number;
  color?: TimerColor | '' | null;
}

export type UpdateDocumentBody = { name: string } | { project: Id };

export interface AttachDocumentsBody {
  project: Id;
  list: Id[];
}

export type CreateMemoBody = CreateNoteBody;
export type UpdateMemoBody = { title: string } | { type: 'text'; content: string };

export interface CopyMemoBody {
  project: Id;
}

export interface TimerBody {
  title: string;
  /** Whole Unix seconds. */
  date: number;
  day: string;
  hour: string;
  minute: string;
  color: TimerColor;
}

export type UpdateTimerBody = TimerBody | { color: TimerColor } | { title: string };

/** `projets` (so spelled) are the user's projects, offered as attach targets. */
export type DocumentsReply = ApiReply<{
  mydocuments: Document[];
  projectdocuments: Document[];
  projets: { id: number; name: string }[];
}>;
export type ProjectDocumentsReply = ApiReply<{ documents: Document[] }>;
export type MemosReply = ApiReply<{ memos: Memo[] }>;
export type TimersReply = ApiReply<{ timers: Timer[] }>;
