import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TextNoteEditor } from '../../../components/text-note-editor';
import type { MemoType } from '../../../services/api';
import { MemoPage } from '../memo-page';
import { MEMO_FRAME_IMPORTS } from '../memo-frame';

/** Written memos: the list and the text editor that writes a new one or changes one. */
@Component({
  selector: 'page-memo-write',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...MEMO_FRAME_IMPORTS, TextNoteEditor],
  templateUrl: './memo-write.page.html',
  styleUrl: './memo-write.page.scss',
})
export class MemoWritePage extends MemoPage {
  readonly memoType: MemoType = 'text';
  readonly titleKey = 'memos.write-memo-title';
  readonly defaultNameKey = 'memos.write-memo-name';
  readonly rowIcon = 'assets/imgs/documents/txt.png';

  readonly isEditing = signal(false);
  readonly newNote = signal(false);
  readonly noteData = signal('');
  currentNoteId: number | null = null;
  /** The editor grows with its text up to a quarter of the screen, then scrolls. */
  readonly editorMaxHeight = '25vh';
  private readonly editor = viewChild(TextNoteEditor);

  protected override canTouchRows(): boolean {
    return !this.isEditing();
  }

  createNote(): void {
    this.isEditing.set(true);
    this.noteData.set('');
    this.newNote.set(true);
  }

  editNote(content: string | null | undefined, memoId: number | null | undefined): void {
    if (this.isEditing()) return;
    this.newNote.set(false);
    this.noteData.set(content ?? '');
    this.currentNoteId = memoId ?? null;
    this.isEditing.set(true);
    // The text area exists once the editor is drawn.
    setTimeout(() => this.resize(), 100);
  }

  /** Closes the editor without sending anything. */
  closeEditor(): void {
    this.isEditing.set(false);
    this.noteData.set('');
    this.newNote.set(false);
  }

  /** Fits the editor's text area to its text. */
  resize(): void {
    this.editor()?.resize();
  }

  /**
   * Saves the editor's text as typed (an empty text too). Accepted, the editor closes; refused
   * or failed, it stays open with its text, so nothing typed is lost.
   */
  updateNote(): Promise<void> {
    return this.write(async () => {
      await this.present();
      const body = { type: 'text' as const, content: this.noteData() };
      const creating = this.newNote() || this.currentNoteId === null;
      const id = this.currentNoteId;
      const outcome = await this.send((token) =>
        creating ? this.api.createMemo(body, token) : this.api.updateMemos(id!, body, token),
      );
      if (outcome === 'done') {
        this.isEditing.set(false);
        this.newNote.set(false);
      }
      await this.after(outcome);
    });
  }
}
