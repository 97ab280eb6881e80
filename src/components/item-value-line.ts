import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { currencyCodeOf, currencySymbol, signLabel } from '../services/api/workspace.rules';

/** The display fields of a value line. */
export interface ValueLineFields {
  sign: string;
  cur: string;
}

/**
 * `sign` and `cur` of a to-do or risk that has a currency (item-line symbols); null for an
 * item without one, which shows no value line.
 */
export function valueLineFields(item: { currency?: unknown; valueSign?: unknown }): ValueLineFields | null {
  const code = currencyCodeOf(item.currency);
  if (code === null) return null;
  return { sign: signLabel(item.valueSign), cur: currencySymbol(code, 'item') };
}

/** The value icon, then sign, value and currency symbol written together. */
@Component({
  selector: 'app-item-value-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="item-value"
    ><img src="assets/imgs/project/summary-icons/value.png" alt="" /><span class="value-text">{{ sign() ?? ''
    }}{{ value() ?? '' }}{{ cur() ?? '' }}</span></span
  >`,
  styles: `
    :host { display: inline-block; flex: none; }
    .item-value { display: inline-flex; align-items: center; gap: 4px; font-size: 13px; white-space: nowrap; }
    img { width: 16px; height: 16px; }
  `,
})
export class ItemValueLine {
  readonly sign = input<string | null | undefined>('');
  readonly value = input<number | string | null | undefined>('');
  readonly cur = input<string | null | undefined>('');
}
