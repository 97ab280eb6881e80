import { inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { PageName } from '../../../../app/page-registry';
import { ApiProvider } from '../../../../services/api.provider';
import type { Note, NoteScope, Project } from '../../../../services/api';
import { FeedbackService, TOAST_MS } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import {
  NOTE_LIST_KEYS,
  type NoteListKind,
  type NoteListOpening,
  notesOf,
  openNoteList,
} from './note-helpers';

/** The to-do or risk whose notes are shown; `use` false for the project's. */
export interface UseNotesFrom {
  use: boolean;
  type: '' | 'todo' | 'risk';
  id: number;
  title: string;
}

export const NO_ITEM: UseNotesFrom = { use: false, type: '', id: 0, title: '' };
/** A to-do's or risk's latest notes: the first 20 the server sends. */
export const ITEM_NOTES_SHOWN = 20;

export interface AllNotes {
  photo: Note[];
  video: Note[];
  voice: Note[];
  wrotten: Note[];
}

export interface NotesHubOptions {
  /** A reply without `success` keeps the rows without a toast; a failed call still toasts. */
  quietRefusal?: boolean;
}

type LoadOutcome = 'done' | 'refused' | 'failed';

/**
 * The notes section of a page (the notes tab, the project documents page, the table report)
 * and its loader `setData`: the latest notes of the project, or of one to-do or risk, and the
 * project's typed lists that the list dialogs start with. Made in an injection context.
 */
export class NotesHubState {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly errorText: () => Promise<string>;
  private readonly quietRefusal: boolean;

  readonly project = signal<Project | null>(null);
  readonly useNotesFrom = signal<UseNotesFrom>(NO_ITEM);
  readonly allNotes = signal<AllNotes>({ photo: [], video: [], voice: [], wrotten: [] });
  readonly lastNotes = signal<Note[]>([]);
  readonly isLoading = signal(true);

  constructor(errorText: () => Promise<string>, options: NotesHubOptions = {}) {
    this.errorText = errorText;
    this.quietRefusal = options.quietRefusal === true;
  }

  /**
   * Loads the notes of `scope`. Each reply replaces the rows (the last to arrive wins); a
   * refused or failed load keeps them and toasts (a refusal not, with `quietRefusal`).
   */
  async setData(scope: NoteScope | null | undefined): Promise<void> {
    if (scope !== 'project' && scope !== 'todo' && scope !== 'risk') return;
    const outcome = await this.load(scope);
    this.isLoading.set(false);
    if (outcome === 'failed' || (outcome === 'refused' && !this.quietRefusal)) {
      await this.feedback.toast(await this.errorText(), TOAST_MS);
    }
  }

  private async load(scope: NoteScope): Promise<LoadOutcome> {
    const item = this.useNotesFrom();
    try {
      const token = await this.store.getText('apiToken');
      if (scope === 'project') {
        const reply = await firstValueFrom(this.api.getNotesList(this.project()?.id ?? 0, token));
        if (reply?.success !== true) return 'refused';
        const all: AllNotes = {
          photo: notesOf(reply, 'photo'),
          video: notesOf(reply, 'video'),
          voice: notesOf(reply, 'voice'),
          wrotten: notesOf(reply, 'wrotten'),
        };
        const last = notesOf(reply, 'notes');
        this.allNotes.set(all);
        this.lastNotes.set(last);
      } else {
        const call =
          scope === 'todo'
            ? this.api.getTodosNotes(item.id, token)
            : this.api.getRisksNotes(item.id, token);
        const reply = await firstValueFrom(call);
        if (reply?.success !== true) return 'refused';
        this.lastNotes.set(notesOf(reply, 'notes').slice(0, ITEM_NOTES_SHOWN));
      }
      return 'done';
    } catch {
      return 'failed';
    }
  }

  /**
   * What a list dialog opens with for the scope shown: the to-do or risk, or the project with
   * its list of `kind` (none for no kind).
   */
  opening(
    kind: NoteListKind | null,
    listenTo?: readonly Note[],
    project: Project | null = this.project(),
  ): NoteListOpening {
    const item = this.useNotesFrom();
    if (item.use && item.type) {
      return { notesFrom: item.type, title: item.title, id: item.id, listenTo };
    }
    return {
      notesFrom: 'project',
      project,
      notes: kind ? this.allNotes()[NOTE_LIST_KEYS[kind]] : [],
      listenTo,
    };
  }

  /** Plays `note` in the voice list dialog of the scope shown. */
  async listenTo(note: Note): Promise<void> {
    await this.openList('VoiceListModal', this.opening('voice', [note]));
  }

  /** Opens a list dialog, then loads again the scope it hands back. */
  async openList(name: PageName, opening: NoteListOpening): Promise<void> {
    const scope = await openNoteList(this.navigation, name, opening);
    this.isLoading.set(true);
    await this.setData(scope);
  }
}
