/*
 * Shows the text notes of one scope as a list, with either an add button or an open editor above
 * it; `isEditing` decides which. Starting a note or opening a row fills `noteData`, `newNote` and
 * `currentNoteId`, and saving reads them to choose between creating and updating. While the editor
 * is open, opening, renaming and deleting rows do nothing, so the note being edited stays put. An
 * accepted save closes the editor before the list reloads; a refused or failed one leaves the
 * typed text on screen.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { TextNoteEditor } from '../../../../../components/text-note-editor';
import type { ApiReply, CreateNoteBody } from '../../../../../services/api';
import { NoteListBase, NOTE_LIST_HEAD, NOTE_LIST_IMPORTS } from '../note-list-base';

/** The written notes of a project, a to-do or a risk: list, editor, rename and delete. */
@Component({
  selector: 'modal-write-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NOTE_LIST_IMPORTS, TextNoteEditor],
  template: `${NOTE_LIST_HEAD}
    </ion-header>
    <ion-content>
      @if (isEditing()) {
        <app-text-note-editor
          [(noteData)]="noteData"
          [newNote]="newNote()"
          [busy]="writes.busy()"
          maxHeight="53vh"
          (closed)="closeEditor()"
          (save)="updateNote()"
        ></app-text-note-editor>
      } @else {
        <div class="capture">
          <button type="button" class="add-note" (click)="createNote()">
            <img src="assets/imgs/footer/plus.png" alt="+" />
          </button>
        </div>
      }
      @if (notesList().length > 0) {
        <p class="list-title">{{ 'project-note.list-title' | translate }}</p>
        <app-note-row-list
          [notes]="notesList()"
          icon="assets/imgs/documents/txt.png"
          [heading]="rowHeading"
          [date]="rowDate"
          [disabled]="isEditing()"
          (open)="editNote($event.content, $event.id)"
          (rename)="editTitle($event.id, $event.title)"
          (remove)="deleteNote($event)"
        ></app-note-row-list>
      }
    </ion-content>
  `,
  styleUrl: '../note-rows.scss',
})
export class WriteListModal extends NoteListBase {
  protected readonly noteType = 'text' as const;
  protected readonly listKey = 'wrotten' as const;
  protected readonly titleKey = 'project-note.write-list.title';
  readonly isEditing = signal(false);
  readonly newNote = signal(false);
  readonly noteData = signal('');
  /**
   * Null while a new note is being written. `closeEditor` leaves the old id here; `createNote` and
   * `editNote` both set it again before the next save.
   */
  currentNoteId: number | null = null;
  private readonly editor = viewChild(TextNoteEditor);

  constructor() {
    super(['global.close', 'global.modify']);
    void this.openScope();
  }

  createNote(): void {
    this.isEditing.set(true);
    this.noteData.set('');
    this.newNote.set(true);
    this.currentNoteId = null;
  }

  editNote(content: string | null | undefined, id: number | null | undefined): void {
    if (this.isEditing()) return;
    this.newNote.set(false);
    // A note without string content opens as empty text.
    this.noteData.set(typeof content === 'string' ? content : '');
    this.currentNoteId = id ?? null;
    this.isEditing.set(true);
    // The text area exists once the editor shows.
    setTimeout(() => this.resize(), 100);
  }

  resize(): void {
    // If the editor is closed within the 100 ms wait, there is nothing to resize and the call does
    // nothing.
    this.editor()?.resize();
  }

  /** Drops the editor's text without a question. */
  closeEditor(): void {
    this.isEditing.set(false);
    this.noteData.set('');
    this.newNote.set(false);
  }

  /** Saves the text as typed (nothing trimmed) as a new note or the open one. */
  async updateNote(): Promise<void> {
    await this.write(async () => {
      const overlay = await this.overlay('global.loading');
      const body: CreateNoteBody = { type: 'text', content: this.noteData() };
      let reply: ApiReply | null | undefined;
      try {
        const token = await this.store.getText('apiToken');
        reply = await firstValueFrom(this.saveCall(body, token));
      } catch {
        // This path never reaches `setData`, which otherwise receives the overlay, so it is closed
        // here. Returning early keeps the editor open with its text for another try.
        await overlay();
        await this.toastError();
        return;
      }
      // An empty reply counts as a refusal.
      const ok = reply?.success === true;
      if (ok) {
        this.isEditing.set(false);
        this.newNote.set(false);
      }
      // The list reloads after a refusal too, and the error toast follows the reload.
      await this.setData(this.getNotesFrom, overlay);
      if (!ok) await this.toastError();
    });
  }

  private saveCall(body: CreateNoteBody, token: string | null): Observable<ApiReply> {
    // Opening note 7 leaves `newNote` false and the id 7, so note 7 is updated; the add button
    // leaves the id null, so a note is created. A row opened without an id also ends in a create.
    if (!this.newNote() && this.currentNoteId !== null) {
      return this.api.updateNotes(
        this.currentNoteId,
        { type: 'text', content: body.content },
        token,
      );
    }
    return this.createCall(body, token);
  }

  override async editTitle(id: number, title: string | null | undefined): Promise<void> {
    if (this.isEditing()) return;
    await super.editTitle(id, title);
  }

  async deleteNote(id: number): Promise<void> {
    if (this.isEditing()) return;
    await this.removeNote(id, false);
  }
}
