/*
 * Draws memos as fixed-height, swipeable rows and hands the gestures made on them to the parent,
 * without acting on any itself. The template turns each row's index into a 1-based position, which
 * names an untitled memo and also travels with the memo in every emitted gesture. Title and date
 * are worked out by methods called from the template, so they follow the inputs under OnPush. The
 * row height is given to the long list as a number and repeated in the styles, and the two have to
 * agree.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { LongList, LongListRow } from '../../components/long-list';
import { LongPress } from '../../components/long-press';
import type { Memo } from '../../services/api';
import { localDayAndMinute } from '../../services/server-date';
import { SlideOption } from '../../components/slide-option';

/**
 * The styles repeat this figure by hand: a slide is 64px high, a 56px row plus 4px of margin above
 * and below. Change them together, or the rows drawn no longer fit the size given to the list.
 */
export const MEMO_ROW_PX = 64;

/** A row's gesture, with the row's 1-based position in the list. */
export interface MemoGesture {
  memo: Memo;
  position: number;
}

/** The memo's title, else the page's default name, a space and its 1-based position. */
export function memoTitle(memo: Memo, position: number, defaultName: string): string {
  return memo.title ? memo.title : `${defaultName} ${position}`;
}

/** The rows of a memo page: icon, title line, creation date; tap, long press, slide to trash. */
@Component({
  selector: 'app-memo-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlideOption, IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonLabel, IonIcon, LongList, LongListRow, LongPress],
  template: `
    <app-long-list class="memo-rows" [items]="memos()" [itemSize]="rowPx" [trackKey]="byId">
      <ng-template appLongListRow let-memo let-i="index">
        <ion-item-sliding class="memo-slide" [attr.data-id]="memo.id" [disabled]="inert()">
          <ion-item class="memo-row" lines="none">
            <img slot="start" class="memo-icon" [src]="icon()" alt="" />
            <ion-label
              class="memo-label"
              appLongPress
              (longPress)="hold.emit({ memo, position: i + 1 })"
              (click)="tap.emit({ memo, position: i + 1 })"
            >
              <span class="memo-title">{{ titleLine(memo, i + 1) }}</span>
              <span class="memo-date">{{ dateOf(memo) }}</span>
            </ion-label>
          </ion-item>
          <ion-item-options side="end">
            <ion-item-option class="memo-trash" color="danger" (click)="trash.emit({ memo, position: i + 1 })">
              <ion-icon slot="icon-only" name="trash"></ion-icon>
            </ion-item-option>
          </ion-item-options>
        </ion-item-sliding>
      </ng-template>
    </app-long-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .memo-slide {
      display: block;
      height: 64px;
    }
    .memo-row {
      --min-height: 56px;
      height: 56px;
      margin: 4px 8px;
      border-radius: 8px;
      --background: #f5f7fa;
    }
    .memo-icon {
      width: 30px;
      height: 30px;
      margin-right: 10px;
    }
    .memo-label {
      cursor: pointer;
      user-select: none;
      -webkit-user-select: none;
      min-width: 0;
      display: flex;
      flex-direction: column;
    }
    /* Long titles: one line, then an ellipsis (the rename prompt shows them whole). */
    .memo-title {
      font-size: 15px;
      font-weight: 600;
      line-height: 20px;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .memo-date {
      font-size: 12px;
      color: #6b7280;
      line-height: 16px;
    }
  `,
})
export class MemoList {
  readonly memos = input.required<readonly Memo[]>();
  readonly icon = input.required<string>();
  readonly defaultName = input('');
  /** Voice memos add their duration, as received, to the title line. */
  readonly withDuration = input(false);
  /** Rows that do nothing while the page's editor is open. */
  readonly inert = input(false);
  /**
   * The gestures carry the position so that the parent can rebuild the default name the row shows,
   * as the rename prompt does, without searching the list.
   */
  readonly tap = output<MemoGesture>();
  readonly hold = output<MemoGesture>();
  readonly trash = output<MemoGesture>();

  protected readonly rowPx = MEMO_ROW_PX;
  /**
   * A reload brings new memo objects, so rows are keyed by id rather than by object.
   */
  protected readonly byId = (memo: Memo): unknown => memo.id;

  constructor() {
    // The template's icon is looked up by name, so it has to be registered first; `trash` here is
    // the imported drawing, not the output of the same name.
    addIcons({ trash });
  }

  titleLine(memo: Memo, position: number): string {
    const title = memoTitle(memo, position, this.defaultName());
    // The space belongs to the duration, so a memo without one gets no trailing blank: "Rappel"
    // with "00:01:07" gives "Rappel 00:01:07", without it just "Rappel".
    const duration = this.withDuration() && typeof memo.duration === 'string' && memo.duration !== '' ? ` ${memo.duration}` : '';
    return title + duration;
  }

  dateOf(memo: Memo): string {
    return localDayAndMinute(memo.createdAt);
  }
}
