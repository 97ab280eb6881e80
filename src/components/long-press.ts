import { DOCUMENT, Directive, ElementRef, OnDestroy, inject, input, output } from '@angular/core';

/** How long after its release a long press's gesture may still send a click of its own. */
export const GESTURE_END_MS = 600;

/**
 * Ends the gesture of a long press that has just fired without it tapping anything: whatever
 * opened under the finger (a sheet, a prompt, the switch of a row) must not take the release
 * for a tap. Until the finger or button is lifted, and for a short while after, the document
 * cancels the release's touchend (so a touch screen sends no click) and swallows every click
 * before any element sees it. The next press is a real tap
 * and goes through.
 */
export function swallowGestureEnd(doc: Document): () => void {
  const win = doc.defaultView;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const swallowClick = (event: Event): void => {
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  const release = (event: Event): void => {
    // A cancelled touchend keeps the browser from sending its mouse events and click.
    if (event.type === 'touchend' && event.cancelable) event.preventDefault();
    if (timer === undefined) timer = setTimeout(stop, GESTURE_END_MS);
  };
  const listeners: [string, EventListener][] = [
    ['click', swallowClick],
    ['auxclick', swallowClick],
    ['touchend', release],
    ['touchcancel', release],
    ['pointerup', release],
    ['pointercancel', release],
    ['mouseup', release],
    // The next press is the user's next tap (a touch's own mouse events bring no pointerdown).
    ['pointerdown', () => stop()],
    ['touchstart', () => stop()],
  ];
  const options: AddEventListenerOptions = { capture: true, passive: false };
  for (const [type, listener] of listeners) win?.addEventListener(type, listener, options);
  function stop(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    for (const [type, listener] of listeners) win?.removeEventListener(type, listener, options);
  }
  return stop;
}

/**
 * Tells a long press from a tap: a press held still for `longPressMs` emits `longPress`, and
 * the end of that gesture then taps nothing, on this element or on what opened over it;
 * anything shorter stays an ordinary click.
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
  private readonly doc = inject(DOCUMENT);
  private readonly el = inject(ElementRef<HTMLElement>);
  private timer?: ReturnType<typeof setTimeout>;
  private origin?: { x: number; y: number };
  private fired = false;

  ngOnDestroy(): void {
    this.cancel();
  }

  start(event: PointerEvent): void {
    if (event.button !== 0) return;
    this.cancel();
    this.fired = false;
    this.origin = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = true;
      // Set before the emit: what the press opens may already be under the pointer.
      swallowGestureEnd(this.doc);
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
}
