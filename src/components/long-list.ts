/**
 * LongList: the list block for any list that can grow long (projects, to-dos, notes, members,
 * messages, contacts…). Only the rows near the screen are in the page; the rest is an empty
 * spacer of the right height, so 5,000 rows cost about as much as 20. A short list (a screen
 * and a half or so) is drawn whole.
 *
 *   <app-long-list class="my-rows" [items]="shownRows()" [itemSize]="72" [trackKey]="byId"
 *                  [reorder]="reordering()" (reordered)="onMove($event)">
 *     <ng-template appLongListRow let-row let-i="index" let-reorder="reorder">
 *       …one row…  @if (reorder) { <ion-reorder>…</ion-reorder> }
 *     </ng-template>
 *   </app-long-list>
 *
 * - Put it inside the page's `ion-content`: it scrolls with the page (it follows ion-content's
 *   scroll element), so headers, labels and buttons above and below it scroll as usual.
 * - Every row must be exactly `itemSize` px tall: clamp long texts (line-clamp) instead of
 *   letting a row grow. The row template gets the row and its index in `items`.
 * - `trackKey` gives each row a stable key (the row's id by default), so a reloaded list keeps
 *   the rows that did not change, and a slid row is never handed to another project.
 * - Search by giving `items` the filtered rows; the block redraws what is on screen.
 * - Reorder mode keeps the same rows (the template gets `reorder` true, so it can add its
 *   handle and disable what the mode disables); a row is dragged by the `ion-reorder` inside
 *   it, and held near the top or bottom of the page it scrolls the list on, so it can go
 *   anywhere in a long list. A press on a handle never starts the row's slide.
 *   `reordered` gives `from`/`to` as indices in `items` (`to`: its index once moved); the host
 *   maps them to the whole list before it sends positions, and redraws the rows in their new
 *   order (left as they are, they go back where they were).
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
  computed,
  contentChild,
  effect,
  inject,
  viewChild,
  DestroyRef,
  input,
  output,
  signal,
  untracked,
  OnInit,
} from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';

/** A drop in reorder mode: indices in the block's `items`. */
export interface LongListMove {
  from: number;
  to: number;
}

export interface LongListRowContext<T> {
  $implicit: T;
  index: number;
  /** The list is in reorder mode: the row shows its handle. */
  reorder: boolean;
}

/**
 * A list no taller than this is drawn whole, without the virtual viewport: about what the
 * viewport would draw of it anyway, and its measuring of the page before the first rows is
 * skipped.
 */
const SHORT_PX = 1200;
/** Rows drawn beyond the screen, above and below, in px: enough for a fast fling. */
const MIN_BUFFER_PX = 300;
const MAX_BUFFER_PX = 500;
/** While a row is dragged this close to the top or bottom of the page, the list scrolls. */
const EDGE_PX = 80;
/** Auto-scroll speed in px per ms: from a slow start up to about 80 rows a second. */
const MIN_SCROLL_SPEED = 0.4;
const MAX_SCROLL_SPEED = 6;
const SCROLL_RAMP = 0.003;

/** The default key: the row's `id`. */
export function rowId(row: unknown): unknown {
  return typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : row;
}

/** The template of one row. */
@Directive({ selector: 'ng-template[appLongListRow]' })
export class LongListRow<T = unknown> {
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

/** A row held by its handle: where it came from, where it was grabbed, where the pointer is. */
interface Drag<T> {
  row: T;
  from: number;
  /** Pointer to the row's top edge, in px, as grabbed. */
  grab: number;
  y: number;
  pointerId: number;
}

@Component({
  selector: 'app-long-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The list's whole height, in both ways of drawing it: a short list grown long is drawn
  // again by the viewport, which starts empty, and the page must not shrink under a scrolled
  // reader meanwhile.
  host: { '[style.min-height.px]': 'items().length * itemSize()' },
  providers: [{ provide: VIRTUAL_SCROLLABLE, useClass: IonContentScrollable }],
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    NgTemplateOutlet,
    IonList,
  ],
  template: `
    <!-- One wrapper in both modes: entering or leaving the mode only updates the rows. -->
    <ng-template #wrapped let-row let-i="index">
      <div
        class="long-list-row"
        [class.long-list-gap]="row === held()?.row"
        (pointerdown)="grab($event, i)"
      >
        <ng-container
          *ngTemplateOutlet="row$().template; context: { $implicit: row, index: i, reorder: reorder() }"
        />
      </div>
    </ng-template>
    @if (short()) {
      <div class="long-list-short">
        <ion-list class="long-list-rows" [class.long-list-reordering]="reorder()">
          @for (row of shownItems(); track trackKey()(row); let i = $index) {
            <ng-container *ngTemplateOutlet="wrapped; context: { $implicit: row, index: i }" />
          }
        </ion-list>
      </div>
    } @else if (ready()) {
      <cdk-virtual-scroll-viewport
        (scrolledIndexChange)="closeOpenRows()"
        [itemSize]="itemSize()"
        [minBufferPx]="minBufferPx"
        [maxBufferPx]="maxBufferPx"
      >
        <ion-list class="long-list-rows" [class.long-list-reordering]="reorder()">
          <ng-container
            *cdkVirtualFor="
              let row of shownItems();
              let i = index;
              trackBy: trackBy;
              templateCacheSize: 40
            "
          >
            <ng-container *ngTemplateOutlet="wrapped; context: { $implicit: row, index: i }" />
          </ng-container>
        </ion-list>
      </cdk-virtual-scroll-viewport>
    }
    @if (held(); as drag) {
      <div
        class="long-list-ghost"
        [style.height.px]="itemSize()"
        [style.transform]="'translateY(' + ghostTop() + 'px)'"
      >
        <ng-container
          *ngTemplateOutlet="
            row$().template;
            context: { $implicit: drag.row, index: drag.from, reorder: true }
          "
        />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .long-list-rows {
      background: transparent;
      padding: 0;
    }
    /* As in the viewport: the rows on a layer of their own, laid out and painted apart from the
       page, so the page's own changes and the pages opened over it do not draw them again. */
    .long-list-short {
      position: relative;
      transform: translateZ(0);
    }
    .long-list-short > .long-list-rows {
      contain: content;
    }
    .long-list-reordering {
      user-select: none;
      -webkit-user-select: none;
    }
    .long-list-row {
      display: block;
    }
    /* The place the held row would land on. */
    .long-list-gap {
      background: rgba(0, 0, 0, 0.06);
    }
    .long-list-gap > ::ng-deep * {
      visibility: hidden;
    }
    .long-list-ghost {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      z-index: 10;
      overflow: hidden;
      pointer-events: none;
      opacity: 0.9;
      box-shadow: 0 0 10px rgba(0, 0, 0, 0.4);
      will-change: transform;
    }
    /* The handles: shown (a slotted ion-reorder hides itself outside a reorder group). */
    .long-list-reordering ::ng-deep ion-reorder,
    .long-list-ghost ::ng-deep ion-reorder {
      display: block;
      cursor: grab;
      pointer-events: all;
      touch-action: none;
    }
  `,
})
export class LongList<T = unknown> implements OnInit {
  readonly items = input.required<readonly T[]>();
  /** Height of every row, in px. */
  readonly itemSize = input.required<number>();
  readonly trackKey = input<(row: T) => unknown>(rowId);
  /** Reorder mode: the rows are dragged by their handle. */
  readonly reorder = input(false);
  readonly reordered = output<LongListMove>();

  protected readonly row$ = contentChild.required(LongListRow);
  protected readonly minBufferPx = MIN_BUFFER_PX;
  protected readonly maxBufferPx = MAX_BUFFER_PX;
  /** True once the scroll element is known: the viewport measures it as it starts. */
  protected readonly ready = signal(false);
  /** Every row is drawn, in a plain list. */
  protected readonly short = computed(() => this.items().length * this.itemSize() <= SHORT_PX);

  /** The row being dragged, the index in `items` it would be dropped at, and where it is drawn. */
  protected readonly held = signal<Drag<T> | null>(null);
  private readonly target = signal(0);
  protected readonly ghostTop = signal(0);
  /** The rows as they would be after the drop: the held row sits in its landing place. */
  protected readonly shownItems = computed(() => {
    const items = this.items();
    const drag = this.held();
    const to = this.target();
    if (!drag || to === drag.from) return items;
    const moved = [...items];
    moved.splice(drag.from, 1);
    moved.splice(to, 0, drag.row);
    return moved;
  });

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private resizes?: ResizeObserver;
  private destroyed = false;
  private scroller?: HTMLElement;
  private edgeSince = 0;
  private lastFrame = 0;
  private frame = 0;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly scrollable = inject(VIRTUAL_SCROLLABLE) as IonContentScrollable;

  protected readonly trackBy = (_: number, row: T) => this.trackKey()(row);

  constructor() {
    afterNextRender(() => void this.findScroller());
    // Capture phase, before the rows' own listeners: a sliding item would take a press on a
    // handle (touch, or mouse where the browser sends it) for the start of a slide.
    const host = this.host.nativeElement;
    const onHandle = (event: Event) => {
      if (this.reorder() && (event.target as Element | null)?.closest?.('ion-reorder'))
        event.stopPropagation();
    };
    for (const type of ['touchstart', 'mousedown'])
      host.addEventListener(type, onHandle, { capture: true, passive: true });
    // Leaving the mode, or a new list, drops the drag without a move.
    effect(() => {
      this.items();
      this.reorder();
      untracked(() => this.release(false));
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.release(false);
      this.resizes?.disconnect();
    });
  }

  /**
   * Inside a content already drawn, its scroll element is there now: the viewport starts in
   * this pass, and the rows come one pass sooner than by waiting for the content to answer.
   */
  ngOnInit(): void {
    const content = this.host.nativeElement.closest('ion-content');
    const scroller = content?.shadowRoot?.querySelector<HTMLElement>('[part~="scroll"]');
    if (scroller) this.useScroller(scroller);
  }

  /** A reused row element must not come back slid open under another row. */
  protected closeOpenRows(): void {
    const list = this.host.nativeElement.querySelector('.long-list-rows') as
      (HTMLElement & { closeSlidingItems?: () => Promise<boolean> }) | null;
    void list?.closeSlidingItems?.();
  }

  /** A press on a row in reorder mode: a drag when it is on the row's handle. */
  protected grab(event: PointerEvent, index: number): void {
    if (!this.reorder() || this.held() || event.button > 0) return;
    const handle = (event.target as Element | null)?.closest?.('ion-reorder');
    if (!handle) return;
    const row = this.items()[index];
    if (row === undefined) return;
    // No text selection, no scrolling of the page by this press.
    event.preventDefault();
    // The drop is seen even when the pointer is let go outside the window.
    try {
      handle.setPointerCapture?.(event.pointerId);
    } catch {
      // A synthetic press has no pointer to capture.
    }
    const top = this.listTop() + index * this.itemSize();
    this.target.set(index);
    this.ghostTop.set(index * this.itemSize());
    this.held.set({
      row,
      from: index,
      grab: event.clientY - top,
      y: event.clientY,
      pointerId: event.pointerId,
    });
    window.addEventListener('pointermove', this.onMove);
    window.addEventListener('pointerup', this.onUp);
    window.addEventListener('pointercancel', this.onCancel);
    this.scroller?.addEventListener('scroll', this.onScroll, { passive: true });
    this.edgeSince = 0;
    this.lastFrame = performance.now();
    this.frame = requestAnimationFrame(this.autoScroll);
  }

  private readonly onMove = (event: PointerEvent) => {
    const drag = this.held();
    if (!drag || event.pointerId !== drag.pointerId) return;
    drag.y = event.clientY;
    this.follow();
  };

  private readonly onUp = (event: PointerEvent) => {
    const drag = this.held();
    if (!drag || event.pointerId !== drag.pointerId) return;
    drag.y = event.clientY;
    this.follow();
    this.release(true);
  };

  private readonly onCancel = (event: PointerEvent) => {
    if (event.pointerId === this.held()?.pointerId) this.release(false);
  };

  private readonly onScroll = () => this.follow();

  /** Moves the ghost under the pointer and the gap to where the row would land. */
  private follow(): void {
    const drag = this.held();
    if (!drag) return;
    const size = this.itemSize();
    const last = Math.max(this.items().length - 1, 0);
    const top = Math.min(Math.max(drag.y - drag.grab - this.listTop(), 0), last * size);
    this.ghostTop.set(top);
    this.target.set(Math.min(Math.round(top / size), last));
  }

  /** Near the top or bottom of the page, the list scrolls on, faster the longer it is held there. */
  private readonly autoScroll = (now: number) => {
    const drag = this.held();
    if (!drag) return;
    // A frame's time can precede the press that started the drag: never a step backwards.
    const elapsed = Math.max(0, Math.min(now - this.lastFrame, 100));
    this.lastFrame = now;
    const scroller = this.scroller;
    if (scroller) {
      const box = scroller.getBoundingClientRect();
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, window.innerHeight || box.bottom);
      const edge = Math.min(EDGE_PX, (bottom - top) / 4);
      const depth =
        drag.y < top + edge
          ? -(top + edge - drag.y) / edge
          : drag.y > bottom - edge
            ? (drag.y - (bottom - edge)) / edge
            : 0;
      if (depth === 0 || edge <= 0) this.edgeSince = 0;
      else {
        this.edgeSince ||= now;
        const speed = Math.min(
          MAX_SCROLL_SPEED,
          MIN_SCROLL_SPEED + (now - this.edgeSince) * SCROLL_RAMP,
        );
        const step = Math.max(-1, Math.min(depth, 1)) * speed * elapsed;
        const before = scroller.scrollTop;
        scroller.scrollTop = before + step;
        if (scroller.scrollTop !== before) this.follow();
      }
    }
    this.frame = requestAnimationFrame(this.autoScroll);
  };

  /** Ends a drag; a drop that moved the row is handed to the host as indices in `items`. */
  private release(drop: boolean): void {
    const drag = this.held();
    if (!drag) return;
    window.removeEventListener('pointermove', this.onMove);
    window.removeEventListener('pointerup', this.onUp);
    window.removeEventListener('pointercancel', this.onCancel);
    this.scroller?.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
    const to = this.target();
    this.held.set(null);
    // The host redraws the rows in their new order.
    if (drop && to !== drag.from && !this.destroyed) this.reordered.emit({ from: drag.from, to });
  }

  /** Where the list's first row starts on screen. */
  private listTop(): number {
    return this.host.nativeElement.getBoundingClientRect().top;
  }

  private async findScroller(): Promise<void> {
    if (this.scroller) return;
    const element = this.host.nativeElement;
    const content = element.closest('ion-content') as (HTMLElement & ScrollHost) | null;
    let scroller: HTMLElement | null = null;
    if (content && typeof content.getScrollElement === 'function') {
      scroller = await content.getScrollElement().catch(() => null);
    }
    // Outside ion-content (or before it is upgraded): the nearest scrolling ancestor.
    scroller ??= content ?? scrollingParent(element);
    if (this.destroyed || this.scroller) return;
    this.useScroller(scroller);
  }

  private useScroller(scroller: HTMLElement): void {
    this.scroller = scroller;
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
