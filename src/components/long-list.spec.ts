import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LongList, LongListMove, LongListReorderRow, LongListRow } from './long-list';

const ROW = 50;
const SCREEN = 800;

/** Stands for ion-content: its scroll element is itself, SCREEN px tall. */
class FakeContent extends HTMLElement {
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
if (!customElements.get('ion-content')) customElements.define('ion-content', FakeContent);

interface Row {
  id: number;
  name: string;
}
const rowsOf = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `P${i + 1}` }));

@Component({
  imports: [LongList, LongListRow, LongListReorderRow],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      <app-long-list
        [items]="rows()"
        [itemSize]="${ROW}"
        [reorder]="reorder()"
        (reordered)="moves.push($event)"
      >
        <ng-template appLongListRow let-row let-i="index">
          <div class="row" [attr.data-id]="row.id" [attr.data-index]="i">
            <button type="button" class="slide" (click)="slid.push(row.id)">{{ row.name }}</button>
            <input type="checkbox" class="switch" (change)="switched.push(row.id)" />
          </div>
        </ng-template>
        <ng-template appLongListReorderRow let-row>
          <div class="reorder-row" [attr.data-id]="row.id">{{ row.name }}</div>
        </ng-template>
      </app-long-list>
    </ion-content>
  `,
})
class Host {
  readonly rows = signal<Row[]>([]);
  readonly reorder = signal(false);
  readonly moves: LongListMove[] = [];
  readonly slid: number[] = [];
  readonly switched: number[] = [];
}

const settle = async (fixture: ComponentFixture<Host>) => {
  for (let i = 0; i < 6; i++) {
    fixture.detectChanges();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  }
  await fixture.whenStable();
  fixture.detectChanges();
};

async function make(n: number) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.rows.set(rowsOf(n));
  const el = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  const content = el.querySelector('ion-content') as HTMLElement;
  Object.defineProperty(content, 'clientHeight', { value: SCREEN, configurable: true });
  // No layout here: the list's box moves up as the content scrolls, as in a browser.
  const plain = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.tagName === 'CDK-VIRTUAL-SCROLL-VIEWPORT')
      return new DOMRect(0, -content.scrollTop, 390, 0);
    return plain.call(this);
  });
  await settle(fixture);
  const ids = () => [...el.querySelectorAll('.row')].map((r) => Number(r.getAttribute('data-id')));
  const scrollTo = async (top: number) => {
    content.scrollTop = top;
    content.dispatchEvent(new Event('scroll'));
    await settle(fixture);
  };
  return { fixture, host: fixture.componentInstance, el, content, ids, scrollTo };
}

describe('LongList', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws only the rows near the screen, and follows the scrolling', async () => {
    const { ids, scrollTo, el } = await make(5000);
    const first = ids();
    expect(first[0]).toBe(1);
    expect(first.length).toBeGreaterThanOrEqual(SCREEN / ROW);
    expect(first.length).toBeLessThan(60);
    // The spacer holds the whole list's height.
    expect((el.querySelector('.cdk-virtual-scroll-spacer') as HTMLElement).style.height).toBe(
      `${5000 * ROW}px`,
    );
    await scrollTo(3000 * ROW);
    const later = ids();
    expect(later).toContain(3001);
    expect(later).toContain(3000 + SCREEN / ROW);
    expect(later).not.toContain(1);
    expect(later.length).toBeLessThan(80);
    // The index handed to a row is its place in the whole list.
    const row = el.querySelector('.row[data-id="3001"]')!;
    expect(row.getAttribute('data-index')).toBe('3000');
  });

  it('redraws a searched list, and a tap on a far row reaches that row', async () => {
    const { host, ids, scrollTo, el, fixture } = await make(5000);
    await scrollTo(4200 * ROW);
    (el.querySelector('.row[data-id="4203"] .slide') as HTMLButtonElement).click();
    (el.querySelector('.row[data-id="4205"] .switch') as HTMLInputElement).click();
    expect(host.slid).toEqual([4203]);
    expect(host.switched).toEqual([4205]);
    // A search keeping every hundredth row: 50 rows, shown from the top.
    host.rows.set(rowsOf(5000).filter((r) => r.id % 100 === 0));
    await scrollTo(0);
    await settle(fixture);
    expect(ids().slice(0, 3)).toEqual([100, 200, 300]);
    expect(ids().every((id) => id % 100 === 0)).toBe(true);
  });

  it('keeps a row element while its key stays, so a reload does not redraw it', async () => {
    const { host, el, fixture } = await make(100);
    const before = el.querySelector('.row[data-id="3"]');
    host.rows.set(rowsOf(100).map((r) => ({ ...r })));
    await settle(fixture);
    expect(el.querySelector('.row[data-id="3"]')).toBe(before);
  });

  it('draws every row in reorder mode and hands back drops as list indices', async () => {
    const { host, el, fixture } = await make(1000);
    host.reorder.set(true);
    await settle(fixture);
    expect(el.querySelectorAll('.reorder-row')).toHaveLength(1000);
    expect(el.querySelectorAll('.row')).toHaveLength(0);
    const group = el.querySelector('ion-reorder-group')!;
    let completed: unknown = 'not called';
    const drop = (from: number, to: number) =>
      group.dispatchEvent(
        new CustomEvent('ionReorderEnd', {
          detail: { from, to, complete: (d: unknown) => (completed = d) },
        }),
      );
    drop(998, 2);
    drop(5, 5);
    expect(host.moves).toEqual([{ from: 998, to: 2 }]);
    expect(completed).toBe(false);
    host.reorder.set(false);
    await settle(fixture);
    expect(el.querySelectorAll('.reorder-row')).toHaveLength(0);
    expect(el.querySelectorAll('.row').length).toBeLessThan(60);
  });
});
