import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { LongList, LongListRow } from './long-list';

/** Every row's height: names are clamped so a row never grows. */
export const PICK_ROW_PX = 64;

/** A row of a picker: the server's record, plus the client-only tick. */
export interface PickRow {
  id: number;
  /** Absent until the row is first ticked; never sent to the server. */
  ischecked?: boolean;
}

/**
 * The selection rule of the multi-select pickers, applied after the row's tick has changed:
 * a tick appends the row's id, an untick takes out that id alone. Ticks stay on the row
 * records, so a row hidden by a search keeps its place in the selection.
 */
export function pickSelection(selected: readonly number[], row: PickRow): number[] {
  if (row.ischecked) return [...selected, row.id];
  const at = selected.indexOf(row.id);
  return at < 0 ? [...selected] : [...selected.slice(0, at), ...selected.slice(at + 1)];
}

/** A list of rows with a checkbox each; it writes the tick on the row, then tells the page. */
@Component({
  selector: 'app-pick-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonCheckbox, LongList, LongListRow],
  host: { class: 'pick-list' },
  template: `
    <app-long-list [items]="rows()" [itemSize]="rowPx">
      <ng-template appLongListRow let-row>
        <ion-item class="pick-row" lines="none" [attr.data-id]="row.id">
          <ion-checkbox
            labelPlacement="start"
            justify="space-between"
            [checked]="!!row.ischecked"
            (ionChange)="toggled(row, $event.detail.checked)"
          >
            <span class="pick-text">
              @if (iconOf(); as icon) {
                @if (icon(row); as src) {
                  <img class="pick-icon" [src]="src" alt="" />
                }
              }
              <h2>{{ textOf(row) }}</h2>
            </span>
          </ion-checkbox>
        </ion-item>
      </ng-template>
    </app-long-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .pick-row {
      --min-height: 64px;
      height: 64px;
    }
    .pick-text {
      display: flex;
      align-items: center;
      gap: 8px;
      white-space: normal;
    }
    .pick-text {
      min-width: 0;
    }
    /* Long names: two lines at most, then an ellipsis. */
    .pick-text h2 {
      font-size: 16px;
      line-height: 20px;
      margin: 8px 0;
      min-width: 0;
      overflow: hidden;
      overflow-wrap: anywhere;
      text-overflow: ellipsis;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
    }
    .pick-icon {
      width: 24px;
      height: 24px;
    }
    ion-checkbox {
      width: 100%;
    }
  `,
})
export class PickList {
  readonly rows = input.required<readonly PickRow[]>();
  /** The row field shown as the heading. */
  readonly textKey = input.required<string>();
  /** An optional small image before the text (a document's type, for one). */
  readonly iconOf = input<((row: PickRow) => string | null) | null>(null);
  readonly picked = output<PickRow>();
  protected readonly rowPx = PICK_ROW_PX;

  textOf(row: PickRow): string {
    const value = (row as unknown as Record<string, unknown>)[this.textKey()];
    return value === null || value === undefined ? '' : String(value);
  }

  toggled(row: PickRow, checked: boolean): void {
    row.ischecked = checked;
    this.picked.emit(row);
  }
}
