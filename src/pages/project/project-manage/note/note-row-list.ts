/*
 * Draws note rows from what the parent hands in and turns gestures into outputs. It loads, changes
 * and deletes nothing itself. Notes come in as an array, and the long list draws each through the
 * row template, calling the parent's `heading` and `date` functions for its texts. A tap, long
 * press or delete goes back up as an event, so a row disappears once the parent passes a new list.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { LongList, LongListRow } from '../../../../components/long-list';
import { LongPress } from '../../../../components/long-press';
import type { Note } from '../../../../services/api';
import { SlideOption } from '../../../../components/slide-option';

/**
 * The rows of a note list: the kind's icon, heading and date, a tap to open, a long press to
 * rename, a slide to delete. The four list dialogs differ only in what they hand it.
 */
@Component({
  selector: 'app-note-row-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlideOption, IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonIcon, LongList, LongListRow, LongPress],
  template: `
    <app-long-list class="notes-list" [items]="notes()" [itemSize]="64" [trackKey]="byId">
      <ng-template appLongListRow let-note>
        <ion-item-sliding class="note-row" [attr.data-id]="note.id" [disabled]="disabled()">
          <ion-item lines="none" button (click)="open.emit(note)" appLongPress (longPress)="rename.emit(note)">
            <img class="row-icon" [src]="icon()" alt="" />
            <div class="row-text">
              <p class="row-heading">{{ heading()(note) }}@if (showDuration()) {<span class="row-duration">{{ note.duration }}</span>}</p>
              <p class="row-date">{{ date()(note) }}</p>
            </div>
          </ion-item>
          <ion-item-options side="end">
            <ion-item-option color="danger" class="row-delete" (click)="remove.emit(note.id)"
              ><ion-icon name="trash" slot="icon-only"></ion-icon
            ></ion-item-option>
          </ion-item-options>
        </ion-item-sliding>
      </ng-template>
    </app-long-list>
  `,
  styleUrl: './note-rows.scss',
})
export class NoteRowList {
  /**
   * Hand in a new array to change the rows: with signal inputs and OnPush, editing the same array
   * in place redraws nothing.
   */
  readonly notes = input.required<Note[]>();
  readonly icon = input.required<string>();
  /**
   * A function held in a signal, hence `heading()(note)` in the template: the first call reads the
   * input, the second builds the text.
   */
  readonly heading = input.required<(note: Note) => string>();
  readonly date = input.required<(note: Note) => string>();
  /**
   * Stops the slide and so hides the way to delete; tap and long press still emit.
   */
  readonly disabled = input(false);
  readonly showDuration = input(false);
  readonly open = output<Note>();
  readonly rename = output<Note>();
  /**
   * Carries the id alone, where `open` and `rename` carry the whole note.
   */
  readonly remove = output<number>();
  protected readonly byId = (note: Note) => note.id;

  constructor() {
    // Registers the icon under its name, so that `name="trash"` in the template finds it.
    addIcons({ trash });
  }
}
