import { Directive, ElementRef, OnDestroy, inject, input, output } from '@angular/core';

/**
 * Tells a long press from a tap: a press held still for `longPressMs` emits `longPress` and
 * swallows the click that follows; anything shorter stays an ordinary click.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'start($event)',
    '(pointerup)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointermove)': 'moved($event)',
    '(contextmenu)': 'onContextMenu($event)',
  },
})
export class LongPress implements OnDestroy {
  readonly longPressMs = input(500);
  readonly longPress = output<void>();
  private readonly el = inject(ElementRef<HTMLElement>);
  private timer?: ReturnType<typeof setTimeout>;
  private origin?: { x: number; y: number };
  private fired = false;

  constructor() {
    // Capture phase: the click after a long press never reaches the element's own handler.
    this.el.nativeElement.addEventListener('click', this.swallow, true);
  }

  ngOnDestroy(): void {
    this.cancel();
    this.el.nativeElement.removeEventListener('click', this.swallow, true);
  }

  start(event: PointerEvent): void {
    if (event.button !== 0) return;
    this.cancel();
    this.fired = false;
    this.origin = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = true;
      this.longPress.emit();
    }, this.longPressMs());
  }

  moved(event: PointerEvent): void {
    if (!this.origin || this.timer === undefined) return;
    if (Math.hypot(event.clientX - this.origin.x, event.clientY - this.origin.y) > 10)
      this.cancel();
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  onContextMenu(event: Event): void {
    // A held finger opens the browser's menu on some phones.
    if (this.timer !== undefined || this.fired) event.preventDefault();
  }

  private readonly swallow = (event: Event): void => {
    if (!this.fired) return;
    this.fired = false;
    event.stopImmediatePropagation();
    event.preventDefault();
  };
}
