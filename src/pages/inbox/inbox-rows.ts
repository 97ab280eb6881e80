/*
 * Draws conversation rows as a long list in which a row is one 76 px button. The rows arrive
 * through an input already labelled, so the template only places title, text, date, avatar and
 * badge, and leaves out a missing avatar or a badge of 0. A tap sends the row's id out, and the
 * parent decides where that leads.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { LongList, LongListRow } from '../../components/long-list';
import { cssUrl } from '../../components/header-avatar';
import type { InboxRow } from '../../services/api/messaging.rules';

/**
 * A refresh brings new row objects for the same conversations, so identity rests on the id and not
 * on the object.
 */
const byId = (row: InboxRow): unknown => row.id;

/** The conversation rows of both inboxes: a tap hands the conversation's id. */
@Component({
  selector: 'app-inbox-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LongList, LongListRow, IonIcon, IonBadge],
  template: `
    <app-long-list class="inbox-rows" [items]="rows()" [itemSize]="76" [trackKey]="byId">
      <ng-template appLongListRow let-row>
        <button type="button" class="inbox-row" [attr.data-id]="row.id" (click)="open.emit(row.id)">
          <span class="avatar-cell">
            @if (row.avatar) {
              <span class="avatar" [style.background-image]="cssUrl(row.avatar)"></span>
            }
          </span>
          <span class="texts">
            <span class="row-title">{{ row.title }}</span>
            <span class="row-text"><ion-icon name="checkmark"></ion-icon> {{ row.text }}</span>
          </span>
          <span class="row-end">
            <span class="row-date">{{ row.date }}</span>
            @if (row.badge > 0) {
              <ion-badge class="row-badge" color="danger">{{ row.badge }}</ion-badge>
            }
          </span>
        </button>
      </ng-template>
    </app-long-list>
  `,
  styles: `
    :host { display: block; }
    .inbox-row {
      display: flex; align-items: center; gap: 10px; width: 100%; height: 76px; padding: 8px 12px;
      background: #fff; border: 0; border-bottom: 1px solid #eee; text-align: start; font: inherit; color: inherit;
    }
    .avatar-cell { width: 48px; flex: none; }
    .avatar { display: block; width: 48px; height: 48px; border-radius: 50%; background: #dfe7f5 center / cover no-repeat; }
    .texts { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 2px; }
    .row-title { font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .row-text {
      color: #666; font-size: 13px; overflow: hidden; overflow-wrap: anywhere;
      display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical;
    }
    .row-end { flex: none; display: flex; flex-direction: column; align-items: flex-end; gap: 4px; }
    .row-date { font-size: 11px; color: #888; white-space: nowrap; }
  `,
})
export class InboxRows {
  /**
   * The row height stands in two places, as itemSize in the template and as the height of
   * .inbox-row in the styles; change both together. A button is border-box by default, so padding
   * and border stay within the 76 px.
   */
  readonly rows = input<InboxRow[]>([]);
  readonly open = output<number>();
  /**
   * A template reaches only the members of its class, so the two imported or module-level
   * functions are put on the instance.
   */
  protected readonly byId = byId;
  protected readonly cssUrl = cssUrl;

  constructor() {
    // ion-icon looks its name up among the registered icons, so this has to run before a row is
    // drawn.
    addIcons({ checkmark });
  }
}
