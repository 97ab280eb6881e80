import { firstValueFrom } from 'rxjs';
import type { Note, NoteScope } from '../../services/api';
import { hasId, isRecord } from '../../services/api/replies';
import type { ApiProvider } from '../../services/api.provider';
import type { StoreService } from '../../services/store.service';

/** The project's notes by kind, as the notes list answers them. */
export interface AllNotes {
  photo: Note[];
  video: Note[];
  voice: Note[];
  wrotten: Note[];
}

export const NO_NOTES: AllNotes = { photo: [], video: [], voice: [], wrotten: [] };

/** What a page showing notes holds; the loader fills it. */
export interface NotesHost {
  project: { id: number } | null;
  useNotesFrom: { id: number } | null;
  allNotes: AllNotes;
  lastNotes: Note[];
  isLoading: boolean;
}

/** A to-do's or risk's list shows its first notes only. */
export const SCOPE_NOTES_SHOWN = 20;

const notesOf = (value: unknown): Note[] =>
  Array.isArray(value) ? value.filter((n): n is Note => hasId(n)) : [];

/** What a notes load came to. */
export type NotesOutcome = 'done' | 'refused' | 'failed';

/**
 * Loads the notes of one scope into the host. On a refusal or a failure the lists stay as they
 * were and the caller decides on its message.
 *
 * Seam: the notes tab carries the same loader; once it is shared, hosts call that one.
 */
export async function loadScopeNotes(
  api: ApiProvider,
  store: StoreService,
  scope: NoteScope,
  host: NotesHost,
): Promise<NotesOutcome> {
  try {
    const token = await store.getText('apiToken');
    if (scope === 'project') {
      if (!host.project) return 'refused';
      const reply: unknown = await firstValueFrom(api.getNotesList(host.project.id, token));
      if (!isRecord(reply) || reply['success'] !== true) return 'refused';
      host.allNotes = {
        photo: notesOf(reply['photo']),
        video: notesOf(reply['video']),
        voice: notesOf(reply['voice']),
        wrotten: notesOf(reply['wrotten']),
      };
      host.lastNotes = notesOf(reply['notes']);
      return 'done';
    }
    if (!host.useNotesFrom) return 'refused';
    const id = host.useNotesFrom.id;
    const reply: unknown = await firstValueFrom(
      scope === 'todo' ? api.getTodosNotes(id, token) : api.getRisksNotes(id, token),
    );
    if (!isRecord(reply) || reply['success'] !== true) return 'refused';
    host.lastNotes = notesOf(reply['notes']).slice(0, SCOPE_NOTES_SHOWN);
    return 'done';
  } catch {
    return 'failed';
  } finally {
    host.isLoading = false;
  }
}
