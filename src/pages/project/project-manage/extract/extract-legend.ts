/*
 * Draws one line per to-do, with a tinted marker, its letter and its name, and below them the
 * project's total. It holds no state of its own: the rows arrive already filtered and lettered,
 * and two shared helpers turn colours into classes and currency codes into symbols. A row shows
 * its value only when it has a currency.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ItemValueLine } from '../../../../components/item-value-line';
import { LegendRow, legendTint, totalSymbol } from './extract-shared';

/** The lettered legend of the top-level to-dos, then the total in the project's currency. */
@Component({
  selector: 'app-extract-legend',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ItemValueLine],
  template: `
    <ul class="todo-legend">
      @for (row of rows(); track $index) {
        <li class="legend-row" [class]="tint(row.color) ?? ''">
          <span class="marker"></span>
          <span class="legend-name" [class.striked]="!!row.strike">{{ row.letter }}. {{ row.name }}</span>
          @if (row.currency) {
            <app-item-value-line [sign]="row.sign" [value]="row.value" [cur]="row.cur"></app-item-value-line>
          }
        </li>
      }
    </ul>
    @if (currency() !== null && currency() !== undefined) {
      <div class="todo-value-total">
        <img src="assets/imgs/project/summary-icons/value.png" alt="" />
        <img src="assets/imgs/project/summary-icons/somme.png" alt="" />
        <span class="total-text">{{ price() }} {{ symbol(currency()) }}</span>
      </div>
    }
  `,
  styles: `
    :host { display: block; padding: 8px 16px; }
    .todo-legend { list-style: none; margin: 0; padding: 0; }
    .legend-row { display: flex; align-items: center; gap: 8px; padding: 4px 0; min-height: 28px; }
    .marker { width: 12px; height: 12px; flex: none; background: #a5a5a5; }
    .legend-row.red .marker { background: #e97e78; }
    .legend-row.orange .marker { background: #fbc27b; }
    .legend-row.green .marker { background: #9ac983; }
    .legend-name { flex: 1; min-width: 0; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow-wrap: anywhere; }
    .striked { text-decoration: line-through; }
    .todo-value-total { display: flex; align-items: center; gap: 6px; margin-top: 12px; font-weight: 600; }
    .todo-value-total img { width: 18px; height: 18px; }
  `,
})
export class ExtractLegend {
  readonly rows = input<LegendRow[]>([]);
  readonly price = input<number | string | null | undefined>(null);
  /**
   * The total block is left out while this is null or undefined. A code without a known symbol
   * still shows the price, just with nothing after it.
   */
  readonly currency = input<string | null | undefined>(null);
  /**
   * Templates reach only members of the class, so the imported helpers are exposed as fields. For
   * example 'red' gives the class red, while 'white' gives null and the marker keeps its default
   * grey.
   */
  protected readonly tint = legendTint;
  protected readonly symbol = totalSymbol;
}
