/*
 * Tests `LongList` in a page without real layout, where scroll position, screen height and element
 * boxes are faked so that each expected row can be worked out by arithmetic. `make` builds the
 * host page with those fakes, `settle` lets the list find its scroller and draw, and `finger`
 * sends the pointer events of a drag. The host only records what the list hands back and never
 * applies a move, so the tests see the raw indices. The cases cover drawing and scrolling, short
 * lists, row reuse, and dragging with its cancellations and edge scrolling.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LongList, LongListMove, LongListRow } from './long-list';

/**
 * With 50 px rows and an 800 px screen, 16 rows fill the screen. A list of 12 rows is 600 px,
 * under the list's 1200 px limit for drawing it whole; 100 rows are 5000 px and go through the
 * viewport.
 */
const ROW = 50;
const SCREEN = 800;

/** Stands for ion-content: its scroll element is itself, SCREEN px tall. */
class FakeContent extends HTMLElement {
  /**
   * Keeps whatever is written, with no clamping to the content's height and no scroll event.
   */
  private top = 0;
  override get scrollTop(): number {
    return this.top;
  }
  override set scrollTop(value: number) {
    this.top = value;
  }
  getScrollElement(): Promise<HTMLElement> {
    return Promise.resolve(this);
  }
}
// Defining a name twice throws, and another spec may have registered it already.
if (!customElements.get('ion-content')) customElements.define('ion-content', FakeContent);

interface Row {
  id: number;
  name: string;
}
/**
 * Ids start at 1 and indices at 0, so the row at index 3000 has id 3001.
 */
const rowsOf = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `P${i + 1}` }));

@Component({
  imports: [LongList, LongListRow],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      <app-long-list
        [items]="rows()"
        [itemSize]="${ROW}"
        [reorder]="reorder()"
        (reordered)="moves.push($event)"
      >
        <ng-template appLongListRow let-row let-i="index" let-reorder="reorder">
          <div class="row" [attr.data-id]="row.id" [attr.data-index]="i">
            <button type="button" class="slide" (click)="slid.push(row.id)">{{ row.name }}</button>
            <input type="checkbox" class="switch" [disabled]="reorder" (change)="switched.push(row.id)" />
            @if (reorder) {
              <ion-reorder></ion-reorder>
            }
          </div>
        </ng-template>
      </app-long-list>
    </ion-content>
  `,
})
class Host {
  readonly rows = signal<Row[]>([]);
  readonly reorder = signal(false);
  /**
   * These three arrays are filled by the template's handlers, in the order the events arrive.
   */
  readonly moves: LongListMove[] = [];
  readonly slid: number[] = [];
  readonly switched: number[] = [];
}

/**
 * One pass is not enough: the list waits for the scroll element, then the viewport measures it,
 * then rows are drawn on a later frame. Each round runs change detection, then lets a frame and a
 * timer pass. During a drag these frames also run the list's auto-scroll.
 */
const settle = async (fixture: ComponentFixture<Host>) => {
  for (let i = 0; i < 6; i++) {
    fixture.detectChanges();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  }
  await fixture.whenStable();
  fixture.detectChanges();
};

/**
 * `drawn`: the content is drawn already, its scroll element inside its shadow root, and it
 * never answers `getScrollElement`.
 */
async function make(n: number, reorder = false, { drawn = false } = {}) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.rows.set(rowsOf(n));
  fixture.componentInstance.reorder.set(reorder);
  const el = fixture.nativeElement as HTMLElement;
  // The element exists as soon as the fixture is created, so it can be prepared before `LongList`
  // runs `ngOnInit` in the first change detection.
  const content = el.querySelector('ion-content') as HTMLElement;
  let scroller = content;
  if (drawn) {
    scroller = document.createElement('div');
    scroller.setAttribute('part', 'scroll');
    // `LongList` looks for this `scroll` part in `ngOnInit`, so it has to be in place by then. An
    // existing shadow root is reused because a second `attachShadow` on the element throws.
    (content.shadowRoot ?? content.attachShadow({ mode: 'open' })).append(scroller);
  }
  // Another spec may have registered the real ion-content first: give this element the fake's
  // scrolling whatever class it has.
  let top = 0;
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (value: number) => (top = value),
  });
  Object.defineProperty(content, 'getScrollElement', {
    configurable: true,
    // In the `drawn` case the promise never settles, so rows can appear only if the list found the
    // scroller in the shadow root.
    value: () => (drawn ? new Promise<HTMLElement>(() => undefined) : Promise.resolve(content)),
  });
  fixture.detectChanges();
  // The visible height the viewport reads to decide how many rows to draw; without layout it would
  // be zero.
  Object.defineProperty(scroller, 'clientHeight', { value: SCREEN, configurable: true });
  // No layout here: the list's box moves up as the content scrolls, as in a browser.
  const plain = HTMLElement.prototype.getBoundingClientRect;
  // `LongList` takes its first row's screen position from this box. Scrolled to 45000 px, the box
  // starts at -45000, so the row at index 903 is at 903 × 50 - 45000 = 150 px on screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.tagName === 'CDK-VIRTUAL-SCROLL-VIEWPORT' || this.tagName === 'APP-LONG-LIST')
      return new DOMRect(0, -scroller.scrollTop, 390, n * ROW);
    // The scroller itself stays put at 0 to 800 px; auto-scroll measures its edges from this box.
    if (this === scroller) return new DOMRect(0, 0, 390, SCREEN);
    // Other elements keep the real method, saved before the spy replaced it.
    return plain.call(this);
  });
  await settle(fixture);
  const ids = () => [...el.querySelectorAll('.row')].map((r) => Number(r.getAttribute('data-id')));
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    // Writing the faked `scrollTop` fires nothing, so the event that the viewport listens for is
    // sent by hand.
    scroller.dispatchEvent(new Event('scroll'));
    await settle(fixture);
  };
  return { fixture, host: fixture.componentInstance, el, content, ids, scrollTo };
}

/** A pointer pressed on the handle of the row with `id`, then moved and let go on the page. */
function finger(el: HTMLElement, id: number) {
  // All events carry the same pointer id, because the list ignores moves and releases from a
  // pointer other than the one that grabbed the row. They bubble, so those sent to the body reach
  // the list's listeners on `window`.
  const fire = (target: EventTarget, type: string, y: number) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, cancelable: true, clientY: y, pointerId: 7 }),
    );
  return {
    press: (y: number) =>
      fire(el.querySelector(`.row[data-id="${id}"] ion-reorder`)!, 'pointerdown', y),
    move: (y: number) => fire(document.body, 'pointermove', y),
    up: (y: number) => fire(document.body, 'pointerup', y),
    cancel: () => fire(document.body, 'pointercancel', 0),
  };
}

describe('LongList', () => {
  // Puts back the real `getBoundingClientRect`, which `make` replaces on the shared prototype; the
  // next `make` must save the real one as its fallback.
  afterEach(() => vi.restoreAllMocks());

  it('draws only the rows near the screen, and follows the scrolling', async () => {
    const { ids, scrollTo, el } = await make(5000);
    const first = ids();
    expect(first[0]).toBe(1);
    // At least the 16 rows of one screen. The upper limit leaves room for the buffer, up to 500 px
    // or 10 rows on a side.
    expect(first.length).toBeGreaterThanOrEqual(SCREEN / ROW);
    expect(first.length).toBeLessThan(60);
    // The spacer holds the whole list's height.
    expect((el.querySelector('.cdk-virtual-scroll-spacer') as HTMLElement).style.height).toBe(
      `${5000 * ROW}px`,
    );
    await scrollTo(3000 * ROW);
    const later = ids();
    expect(later).toContain(3001);
    // At 150000 px the screen shows indices 3000 to 3015, so ids 3001 to 3016.
    expect(later).toContain(3000 + SCREEN / ROW);
    expect(later).not.toContain(1);
    expect(later.length).toBeLessThan(80);
    // The index handed to a row is its place in the whole list.
    const row = el.querySelector('.row[data-id="3001"]')!;
    expect(row.getAttribute('data-index')).toBe('3000');
  });

  it('inside a content already drawn, follows its scroll element without waiting for it', async () => {
    const { ids, scrollTo } = await make(5000, false, { drawn: true });
    expect(ids()[0]).toBe(1);
    await scrollTo(3000 * ROW);
    expect(ids()).toContain(3001);
    expect(ids()).not.toContain(1);
  });

  it('draws a short list whole with its first pass, without waiting for or measuring the page; grown long, only the rows near the screen', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.rows.set(rowsOf(12));
    const el = fixture.nativeElement as HTMLElement;
    // A content that never answers and a page that must not be measured.
    Object.defineProperty(el.querySelector('ion-content'), 'getScrollElement', { value: () => new Promise(() => undefined) });
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    fixture.detectChanges();
    const ids = () => [...el.querySelectorAll('.row')].map((r) => Number(r.getAttribute('data-id')));
    expect(ids()).toEqual(rowsOf(12).map((r) => r.id));
    expect(el.querySelector('.row[data-id="12"]')!.getAttribute('data-index')).toBe('11');
    // A short list needs no scroll position, so the first pass must draw it without reading a box.
    expect(measured).not.toHaveBeenCalled();
    expect(el.querySelector('cdk-virtual-scroll-viewport')).toBeNull();
    // Restored before `make`, which saves the current method as the fallback for its own spy.
    measured.mockRestore();

    const long = await make(5000);
    expect(long.ids().length).toBeLessThan(60);
    long.host.rows.set(rowsOf(12));
    await settle(long.fixture);
    expect(long.ids()).toEqual(rowsOf(12).map((r) => r.id));
    const block = long.el.querySelector('app-long-list') as HTMLElement;
    expect(block.style.minHeight).toBe(`${12 * ROW}px`);
    // Drawn again by the viewport, which starts empty: the block keeps the list's height.
    long.host.rows.set(rowsOf(3000));
    // A single pass, with no settling: the height must already be 150000 px while the new viewport
    // has yet to draw its rows.
    long.fixture.detectChanges();
    expect(block.style.minHeight).toBe(`${3000 * ROW}px`);
    await settle(long.fixture);
    expect(long.ids()[0]).toBe(1);
    expect(long.ids().length).toBeLessThan(60);
  });

  it('redraws a searched list, and a tap on a far row reaches that row', async () => {
    const { host, ids, scrollTo, el, fixture } = await make(5000);
    // The top row is now id 4201, so 4203 and 4205 are both on screen.
    await scrollTo(4200 * ROW);
    (el.querySelector('.row[data-id="4203"] .slide') as HTMLButtonElement).click();
    (el.querySelector('.row[data-id="4205"] .switch') as HTMLInputElement).click();
    expect(host.slid).toEqual([4203]);
    expect(host.switched).toEqual([4205]);
    // A search keeping every hundredth row: 50 rows, shown from the top.
    host.rows.set(rowsOf(5000).filter((r) => r.id % 100 === 0));
    // The 50 rows left are 2500 px, still too tall to be drawn whole. The fake does not pull
    // `scrollTop` back when the list shrinks, so the test scrolls to the top itself.
    await scrollTo(0);
    await settle(fixture);
    expect(ids().slice(0, 3)).toEqual([100, 200, 300]);
    expect(ids().every((id) => id % 100 === 0)).toBe(true);
  });

  it('keeps a row element while its key stays, so a reload does not redraw it', async () => {
    const { host, el, fixture } = await make(100);
    const before = el.querySelector('.row[data-id="3"]');
    // New objects with the same ids: the default key is the id, so the rows count as unchanged.
    host.rows.set(rowsOf(100).map((r) => ({ ...r })));
    await settle(fixture);
    expect(el.querySelector('.row[data-id="3"]')).toBe(before);
  });

  it('reorder mode keeps the rows near the screen, each told the mode and showing its handle', async () => {
    const { host, el, fixture, scrollTo } = await make(1000);
    // Kept to check by identity that entering the mode does not build this row anew.
    const before = el.querySelector('.row[data-id="3"]');
    host.reorder.set(true);
    await settle(fixture);
    const drawn = el.querySelectorAll('.row');
    expect(drawn.length).toBeGreaterThanOrEqual(SCREEN / ROW);
    expect(drawn.length).toBeLessThan(60);
    expect(el.querySelectorAll('.row ion-reorder')).toHaveLength(drawn.length);
    expect([...el.querySelectorAll<HTMLInputElement>('.row .switch')].every((s) => s.disabled)).toBe(true);
    // The same row elements, updated rather than drawn again.
    expect(el.querySelector('.row[data-id="3"]')).toBe(before);
    // Rows scrolled in after the mode began must have a handle too: index 900 is id 901.
    await scrollTo(900 * ROW);
    expect(el.querySelector('.row[data-id="901"] ion-reorder')).not.toBeNull();
    expect(el.querySelector('.row[data-id="1"]')).toBeNull();
    host.reorder.set(false);
    await settle(fixture);
    expect(el.querySelectorAll('ion-reorder')).toHaveLength(0);
    expect([...el.querySelectorAll<HTMLInputElement>('.row .switch')].some((s) => s.disabled)).toBe(false);
    expect(el.querySelectorAll('.row').length).toBeLessThan(60);
  });

  it.each(['touchstart', 'mousedown'])(
    'a %s on a handle does not reach the row (a slide would start); elsewhere it does',
    async (type) => {
      const { host, el, fixture } = await make(100);
      const reached: string[] = [];
      const listen = (id: number) =>
        el.querySelector(`.row[data-id="${id}"]`)!.addEventListener(type, () => reached.push(`${id}`));
      // Row 2 gets its listener before the mode starts and row 3 after, showing that the order of
      // registration does not matter: the list catches the event in the capture phase, above both
      // rows.
      listen(2);
      host.reorder.set(true);
      await settle(fixture);
      listen(3);
      el.querySelector('.row[data-id="2"] ion-reorder')!.dispatchEvent(new Event(type, { bubbles: true }));
      el.querySelector('.row[data-id="3"] .slide')!.dispatchEvent(new Event(type, { bubbles: true }));
      host.reorder.set(false);
      await settle(fixture);
      el.querySelector('.row[data-id="2"] .slide')!.dispatchEvent(new Event(type, { bubbles: true }));
      // The press on row 2's handle is missing. Row 3 is pressed beside its handle, and row 2
      // again once the mode is off, so both of those arrive.
      expect(reached).toEqual(['3', '2']);
    },
  );

  // [case, list scrolled to (px), row grabbed (index), pointer moved by (px), move handed back, rows]
  it.each<[string, number, number, number, LongListMove | null, number?]>([
    ['two rows down hands back 3 → 5', 0, 3, 2.4 * ROW, { from: 3, to: 5 }],
    [
      'up, far down the list, hands back 903 → 900',
      900 * ROW,
      903,
      -3 * ROW,
      { from: 903, to: 900 },
    ],
    ['past the top lands first: 2 → 0', 0, 2, -10 * ROW, { from: 2, to: 0 }],
    ['let go near its own place hands back nothing', 0, 5, 0.4 * ROW, null],
    ['in a short list drawn whole, two rows down hands back 3 → 5', 0, 3, 2.4 * ROW, { from: 3, to: 5 }, 12],
    ['in a short list drawn whole, past the end lands last: 1 → 11', 0, 1, 20 * ROW, { from: 1, to: 11 }, 12],
  ])('a drag %s (indices in the whole list)', async (_, top, index, dy, move, rows = 1000) => {
    const { host, el, fixture, scrollTo } = await make(rows, true);
    await scrollTo(top);
    const pointer = finger(el, index + 1);
    // The pointer goes down 20 px below the row's top edge. For index 3 that is 170; moved by 120
    // it is 290, the row's top is then at 270, and 270 / 50 = 5.4 rounds to 5. A move of 0.4 rows
    // from index 5 also rounds to 5, its own place, so nothing is handed back.
    const y = index * ROW - top + 20;
    pointer.press(y);
    pointer.move(y + dy / 2);
    pointer.move(y + dy);
    // The whole drag runs without a pause, so no frame comes between and auto-scroll cannot shift
    // the result, even where the pointer ends near the top edge.
    pointer.up(y + dy);
    await settle(fixture);
    expect(host.moves).toEqual(move ? [move] : []);
    expect(el.querySelector('.long-list-ghost')).toBeNull();
  });

  it('while held, the row follows the pointer and the others make room', async () => {
    const { host, el, fixture } = await make(100, true);
    const pointer = finger(el, 4);
    // Index 3 starts at 150 px and is grabbed 10 px lower. The pointer then goes to 270, which
    // puts the row's top at 260: index 5 after rounding. That is far from both edges, so settling
    // does not scroll the list.
    pointer.press(3 * ROW + 10);
    pointer.move(5 * ROW + 20);
    await settle(fixture);
    const ghost = el.querySelector('.long-list-ghost') as HTMLElement;
    expect(ghost.querySelector('.row')!.getAttribute('data-id')).toBe('4');
    expect(ghost.querySelector('.row ion-reorder')).not.toBeNull();
    expect(ghost.style.transform).toBe(`translateY(${5 * ROW + 10}px)`);
    // The ghost lies outside the `.long-list-row` wrappers, so this reads only the list's own
    // rows. Taking id 4 out of index 3 and putting it back at index 5 gives this order.
    const order = [...el.querySelectorAll('.long-list-row .row')].map((r) =>
      r.getAttribute('data-id'),
    );
    expect(order.slice(0, 7)).toEqual(['1', '2', '3', '5', '6', '4', '7']);
    expect(el.querySelector('.long-list-gap .row')!.getAttribute('data-id')).toBe('4');
    // Nothing is moved before the drop; the host redraws the order it keeps.
    expect(host.moves).toEqual([]);
    pointer.cancel();
    await settle(fixture);
    expect(host.moves).toEqual([]);
    expect(el.querySelector('.long-list-ghost')).toBeNull();
    expect(el.querySelector('.long-list-gap')).toBeNull();
  });

  it('a press beside the handle starts no drag', async () => {
    const { host, el, fixture } = await make(100, true);
    el.querySelector('.row[data-id="2"] .slide')!.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, clientY: ROW + 10, pointerId: 7 }),
    );
    await settle(fixture);
    expect(el.querySelector('.long-list-ghost')).toBeNull();
    // Had a drag begun, this release would have moved the row from index 1 to 6; an empty list of
    // moves shows that none did.
    finger(el, 2).up(6 * ROW);
    expect(host.moves).toEqual([]);
  });

  it.each<[string, (host: Host) => void]>([
    ['the mode is left', (host) => host.reorder.set(false)],
    ['the list is loaded again', (host) => host.rows.set(rowsOf(100).map((r) => ({ ...r })))],
  ])('a row held while %s is let go without a move', async (_, change) => {
    const { host, el, fixture } = await make(100, true);
    const pointer = finger(el, 2);
    pointer.press(ROW + 10);
    // The row's top is now at 290 px, so it would land at index 6. A plain release here would hand
    // back a move, which makes the empty result below meaningful.
    pointer.move(6 * ROW);
    await settle(fixture);
    expect(el.querySelector('.long-list-ghost')).not.toBeNull();
    change(host);
    await settle(fixture);
    // The drag has already ended and its `window` listeners are gone, so this release changes
    // nothing.
    pointer.up(6 * ROW);
    await settle(fixture);
    expect(host.moves).toEqual([]);
    expect(el.querySelector('.long-list-ghost')).toBeNull();
  });

  // [edge, list scrolled to (px), row grabbed (index), pointer held at (px from the screen's top)]
  it.each<[string, number, number, number]>([
    ['bottom', 0, 2, SCREEN - 10],
    ['top', 500 * ROW, 505, 10],
  ])(
    'held near the %s edge, the list scrolls on; the drop counts in the whole list',
    async (_, top, index, at) => {
      const { host, el, fixture, content, scrollTo } = await make(1000, true);
      await scrollTo(top);
      const pointer = finger(el, index + 1);
      const grab = 20;
      // The row is grabbed in the middle of the screen, outside both edge zones, and only the next
      // move brings it to an edge.
      pointer.press(index * ROW - top + grab);
      // Both positions lie inside the 80 px zone where the list scrolls by itself. At 10 px from
      // the top, the depth is (80 - 10) / 80 = 0.875 of full speed, directed upwards.
      pointer.move(at);
      // However slow the machine's frames, the list keeps scrolling while the row is held.
      await vi.waitFor(() => expect(Math.abs(content.scrollTop - top)).toBeGreaterThan(2 * ROW), {
        timeout: 5000,
        interval: 50,
      });
      // Held near the bottom, `scrollTop` must grow; held near the top, it must shrink.
      expect(content.scrollTop > top).toBe(at > SCREEN / 2);
      pointer.up(at);
      await settle(fixture);
      // The place under the held row, wherever the list has scrolled to.
      const to = Math.round((at - grab + content.scrollTop) / ROW);
      expect(host.moves).toEqual([{ from: index, to }]);
    },
  );
});
