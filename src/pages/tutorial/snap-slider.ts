/**
 * Slides on a horizontal scroll-snap strip: the arrows move by index, a swipe is read back
 * from the scroll position once it has settled. Works without layout too (the index is
 * kept here, the strip only follows it).
 */
export class SnapSlider {
  private index = 0;
  private element?: HTMLElement;
  private settleTimer?: ReturnType<typeof setTimeout>;

  constructor(
    readonly count: number,
    private readonly changed: () => void,
  ) {}

  attach(element: HTMLElement): void {
    this.element = element;
  }

  getActiveIndex(): number {
    return this.index;
  }

  isEnd(): boolean {
    return this.index === this.count - 1;
  }

  slideNext(): void {
    this.slideTo(this.index + 1);
  }

  slidePrev(): void {
    this.slideTo(this.index - 1);
  }

  slideTo(target: number): void {
    const next = Math.min(this.count - 1, Math.max(0, target));
    if (next === this.index) return;
    this.index = next;
    const el = this.element;
    if (el?.clientWidth && typeof el.scrollTo === 'function') {
      el.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' });
    }
    this.changed();
  }

  /** Scroll events of the strip: the slide is read once the scrolling has stopped. */
  onScroll(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), 150);
  }

  settle(): void {
    clearTimeout(this.settleTimer);
    const el = this.element;
    if (!el?.clientWidth) return;
    const shown = Math.min(this.count - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (shown === this.index) return;
    this.index = shown;
    this.changed();
  }

  destroy(): void {
    clearTimeout(this.settleTimer);
  }
}
