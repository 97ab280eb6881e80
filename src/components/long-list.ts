/**
 * LongList: the list block for any list that can grow long (projects, to-dos, notes, members,
 * messages, contacts…). Only the rows near the screen are in the page; the rest is an empty
 * spacer of the right height, so 5,000 rows cost about as much as 20.
 *
 *   <app-long-list class="my-rows" [items]="shownRows()" [itemSize]="72" [trackKey]="byId"
 *                  [reorder]="reordering()" (reordered)="onMove($event)">
 *     <ng-template appLongListRow let-row let-i="index">…one row…</ng-template>
 *     <ng-template appLongListReorderRow let-row>…the row as dragged, with <ion-reorder>…</ng-template>
 *   </app-long-list>
 *
 * - Put it inside the page's `ion-content`: it scrolls with the page (it follows ion-content's
 *   scroll element), so headers, labels and buttons above and below it scroll as usual.
 * - Every row must be exactly `itemSize` px tall: clamp long texts (line-clamp) instead of
 *   letting a row grow. The row template gets the row and its index in `items`.
 * - `trackKey` gives each row a stable key (the row's id by default), so a reloaded list keeps
 *   the rows that did not change, and a slid row is never handed to another project.
 * - Search by giving `items` the filtered rows; the block redraws what is on screen.
 * - Reorder mode draws every row with the reorder template (keep it light: no sliding item,
 *   no toggle) inside an `ion-reorder-group`; `reordered` gives `from`/`to` as indices in
 *   `items`, the host maps them to the whole list before it sends positions.
 * - Sliding items, toggles and long presses inside rows work as in a plain list. Row elements
 *   are reused for the rows scrolled in, so a row must draw everything from its bindings; an
 *   open sliding item is closed once the list scrolls on.
 */
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollable,
  VIRTUAL_SCROLLABLE,
} from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  Injectable,
  TemplateRef,
  afterNextRender,
  contentChild,
  inject,
  viewChild,
  DestroyRef,
  input,
  output,
  signal,
} from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';

/** A drop in reorder mode: indices in the block's `items`. */
export interface LongListMove {
  from: number;
  to: number;
}

export interface LongListRowContext<T> {
  $implicit: T;
  index: number;
}

/** Rows drawn beyond the screen, above and below, in px: enough for a fast fling. */
const MIN_BUFFER_PX = 300;
const MAX_BUFFER_PX = 500;

/** The default key: the row's `id`. */
export function rowId(row: unknown): unknown {
  return typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : row;
}

/** The template of one row. */
@Directive({ selector: 'ng-template[appLongListRow]' })
export class LongListRow<T = unknown> {
  readonly template = inject<TemplateRef<LongListRowContext<T>>>(TemplateRef);
}

/** The template of one row in reorder mode. */
@Directive({ selector: 'ng-template[appLongListReorderRow]' })
export class LongListReorderRow<T = unknown> {
  readonly template = inject<TemplateRef<LongListRowContext<T>>>(TemplateRef);
}

interface ScrollHost {
  getScrollElement?: () => Promise<HTMLElement>;
}

/** The page's scroll element (ion-content's inner one) seen by the CDK as its scroller. */
@Injectable()
export class IonContentScrollable extends CdkVirtualScrollable {
  private attached = false;

  /** Starts following `element`'s scrolling; called once, before the viewport is drawn. */
  attach(element: HTMLElement): void {
    if (this.attached) return;
    this.attached = true;
    this.elementRef = new ElementRef(element);
    this._scrollElement = element;
    super.ngOnInit();
  }

  override ngOnInit(): void {
    // Started by `attach`, once the scroll element is known.
  }

  override measureBoundingClientRectWithScrollOffset(
    from: 'left' | 'top' | 'right' | 'bottom',
  ): number {
    return (
      this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from)
    );
  }
}

@Component({
  selector: 'app-long-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: VIRTUAL_SCROLLABLE, useClass: IonContentScrollable }],
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    NgTemplateOutlet,
    IonList,
    IonReorderGroup,
  ],
  template: `
    @if (reorder()) {
      <ion-list class="long-list-rows">
        <ion-reorder-group [disabled]="false" (ionReorderEnd)="onReorderEnd($event)">
          @for (row of items(); track trackKey()(row); let i = $index) {
            <ng-container
              *ngTemplateOutlet="
                (reorderRow() ?? row$()!).template;
                context: { $implicit: row, index: i }
              "
            />
          }
        </ion-reorder-group>
      </ion-list>
    } @else if (ready()) {
      <cdk-virtual-scroll-viewport
        (scrolledIndexChange)="closeOpenRows()"
        [itemSize]="itemSize()"
        [minBufferPx]="minBufferPx"
        [maxBufferPx]="maxBufferPx"
      >
        <ion-list class="long-list-rows">
          <ng-container
            *cdkVirtualFor="
              let row of items();
              let i = index;
              trackBy: trackBy;
              templateCacheSize: 40
            "
          >
            <ng-container
              *ngTemplateOutlet="row$()!.template; context: { $implicit: row, index: i }"
            />
          </ng-container>
        </ion-list>
      </cdk-virtual-scroll-viewport>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .long-list-rows {
      background: transparent;
      padding: 0;
    }
  `,
})
export class LongList<T = unknown> {
  readonly items = input.required<readonly T[]>();
  /** Height of every row, in px. */
  readonly itemSize = input.required<number>();
  readonly trackKey = input<(row: T) => unknown>(rowId);
  /** Reorder mode: every row drawn, dragged by its handle. */
  readonly reorder = input(false);
  readonly reordered = output<LongListMove>();

  protected readonly row$ = contentChild.required(LongListRow);
  protected readonly reorderRow = contentChild(LongListReorderRow);
  protected readonly minBufferPx = MIN_BUFFER_PX;
  protected readonly maxBufferPx = MAX_BUFFER_PX;
  /** True once the scroll element is known: the viewport measures it as it starts. */
  protected readonly ready = signal(false);

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private resizes?: ResizeObserver;
  private destroyed = false;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly scrollable = inject(VIRTUAL_SCROLLABLE) as IonContentScrollable;

  protected readonly trackBy = (_: number, row: T) => this.trackKey()(row);

  constructor() {
    afterNextRender(() => void this.findScroller());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.resizes?.disconnect();
    });
  }

  /** A reused row element must not come back slid open under another row. */
  protected closeOpenRows(): void {
    const list = this.host.nativeElement.querySelector('.long-list-rows') as
      (HTMLElement & { closeSlidingItems?: () => Promise<boolean> }) | null;
    void list?.closeSlidingItems?.();
  }

  protected onReorderEnd(event: Event): void {
    const detail = (event as CustomEvent<LongListMove & { complete(data?: boolean): unknown }>)
      .detail;
    // The host redraws the rows in their new order.
    detail.complete(false);
    if (detail.from !== detail.to) this.reordered.emit({ from: detail.from, to: detail.to });
  }

  private async findScroller(): Promise<void> {
    const element = this.host.nativeElement;
    const content = element.closest('ion-content') as (HTMLElement & ScrollHost) | null;
    let scroller: HTMLElement | null = null;
    if (content && typeof content.getScrollElement === 'function') {
      scroller = await content.getScrollElement().catch(() => null);
    }
    // Outside ion-content (or before it is upgraded): the nearest scrolling ancestor.
    scroller ??= content ?? scrollingParent(element);
    if (this.destroyed) return;
    this.scrollable.attach(scroller);
    this.ready.set(true);
    // The page's height can change without the window's (a keyboard, a header band shown).
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.viewport()?.checkViewportSize());
      this.resizes.observe(scroller);
    }
  }
}

function scrollingParent(element: HTMLElement): HTMLElement {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}
