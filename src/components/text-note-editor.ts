import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The editor of a written note (and of a written memo): cancel or close, confirm or modify,
 * and a text area that grows with its text up to `maxHeight` of the screen, then scrolls.
 * The host holds the text (`noteData`) and saves it on `save`.
 */
@Component({
  selector: 'app-text-note-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe],
  template: `
    <div class="editor-buttons">
      <button type="button" class="editor-close" (click)="closed.emit()">
        {{ (newNote() ? 'global.cancel' : 'global.close') | translate }}
      </button>
      <button type="button" class="editor-save" [disabled]="busy()" (click)="save.emit()">
        {{ (newNote() ? 'global.confirm' : 'global.modify') | translate }}
      </button>
    </div>
    <textarea
      #noteInput
      id="noteInput"
      class="note-input"
      rows="2"
      [style.max-height]="maxHeight()"
      [(ngModel)]="noteData"
      (focus)="resize()"
      (keyup)="resize()"
    ></textarea>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 12px;
    }
    .editor-buttons {
      display: flex;
      justify-content: center;
      gap: 10px;
      margin-bottom: 8px;
    }
    .editor-buttons button {
      border: 0;
      border-radius: 14px;
      padding: 6px 14px;
      font-size: 13px;
      background: var(--ion-color-primary);
      color: #fff;
    }
    .editor-buttons .editor-close {
      background: #9a9a9a;
    }
    .editor-buttons button[disabled] {
      opacity: 0.6;
    }
    .note-input {
      width: 100%;
      box-sizing: border-box;
      resize: none;
      overflow-y: auto;
      border: 1px solid #d6d6d6;
      border-radius: 6px;
      padding: 8px;
      font: inherit;
      background: #fff;
    }
  `,
})
export class TextNoteEditor {
  readonly noteData = model('');
  readonly newNote = input(false);
  /** The highest the text area grows, as a CSS length (the notes: 53% of the screen). */
  readonly maxHeight = input('53vh');
  readonly busy = input(false);
  readonly closed = output<void>();
  readonly save = output<void>();
  private readonly area = viewChild<ElementRef<HTMLTextAreaElement>>('noteInput');

  /** Fits the text area to its text. */
  resize(): void {
    const el = this.area()?.nativeElement;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }
}
