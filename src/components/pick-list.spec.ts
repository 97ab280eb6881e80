/*
 * Checks the selection rule as a pure function, then two components through their rendered DOM.
 * The rule is driven by a sequence of ticks and unticks, while the components get their inputs
 * set, are drawn, and then receive a DOM event whose output is recorded by a subscription.
 */
import { TestBed } from '@angular/core/testing';
import { drawLongLists } from '../testing/long-lists';
import { PickList, PickRow, pickSelection } from './pick-list';
import { ValidationButton } from './validation-button';

describe('pickSelection', () => {
  /** Applies ticks (+id) and unticks (-id) in turn. */
  const run = (steps: number[]) => {
    const rows = new Map<number, PickRow>();
    let selected: number[] = [];
    for (const step of steps) {
      // Reuses the record from an earlier step, so an untick changes the same row that was ticked;
      // an unseen id gets a new one.
      const row = rows.get(Math.abs(step)) ?? { id: Math.abs(step) };
      rows.set(row.id, row);
      row.ischecked = step > 0;
      selected = pickSelection(selected, row);
    }
    return selected;
  };

  // Order is tick order: 1, 2, -1, 1 goes [1], [1, 2], [2], [2, 1], so a re-ticked id moves to the
  // end. Unticking 7, never selected, leaves [5].
  it.each([
    [
      [1, 2, 3, -2],
      [1, 3],
    ],
    [
      [3, 1, 2],
      [3, 1, 2],
    ],
    [[1, -1], []],
    [
      [1, 2, -1, 1],
      [2, 1],
    ],
    [[5, -7], [5]],
  ])('steps %j leave %j', (steps, selected) => {
    expect(run(steps)).toEqual(selected);
  });
});

describe('PickList', () => {
  it('writes the tick on the row before calling the handler, and shows the rows in order', async () => {
    const fixture = TestBed.createComponent(PickList);
    const rows: (PickRow & { name: string })[] = [
      { id: 1, name: 'A' },
      { id: 2, name: 'B', ischecked: true },
    ];
    fixture.componentRef.setInput('rows', rows);
    fixture.componentRef.setInput('textKey', 'name');
    const seen: { id: number; ischecked?: boolean }[] = [];
    // Copies the values at emit time; keeping the row itself would also show a tick written after
    // the emit.
    fixture.componentInstance.picked.subscribe((row) =>
      seen.push({ id: row.id, ischecked: row.ischecked }),
    );
    await drawLongLists(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['A', 'B']);
    const boxes = [...el.querySelectorAll('ion-checkbox')] as unknown as { checked: boolean }[];
    expect(boxes.map((b) => b.checked)).toEqual([false, true]);
    el.querySelectorAll('ion-checkbox')[0].dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked: true } }),
    );
    expect(seen).toEqual([{ id: 1, ischecked: true }]);
    expect(rows[0].ischecked).toBe(true);
  });
});

describe('ValidationButton', () => {
  it.each([
    [true, 'assets/imgs/register/validation_gold.png'],
    [false, 'assets/imgs/register/validation.png'],
  ])('hasChanged %s shows %s and a tap submits', (changed, src) => {
    const fixture = TestBed.createComponent(ValidationButton);
    fixture.componentRef.setInput('hasChanged', changed);
    let taps = 0;
    fixture.componentInstance.pressed.subscribe(() => taps++);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Reads the attribute because the `src` property would give a resolved absolute URL.
    expect(el.querySelector('.submit-btn img')!.getAttribute('src')).toBe(src);
    el.querySelector('button')!.click();
    expect(taps).toBe(1);
  });
});
