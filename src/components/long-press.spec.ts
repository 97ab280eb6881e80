import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GESTURE_END_MS, LongPress } from './long-press';

// A row with a long press and a tap, and a button that the long press "opens" over it.
@Component({
  selector: 'test-long-press-host',
  imports: [LongPress],
  template: `
    <div class="row" appLongPress (longPress)="pressed.push('long'); sheetOpen.set(true)" (click)="taps.push('row')">row</div>
    @if (sheetOpen()) {
      <button type="button" class="sheet-button" (click)="taps.push('sheet')">sheet</button>
    }
    <button type="button" class="elsewhere" (click)="taps.push('elsewhere')">elsewhere</button>
  `,
})
class Host {
  readonly pressed: string[] = [];
  readonly taps: string[] = [];
  readonly sheetOpen = signal(false);
}

const pointer = (el: Element, type: string): boolean =>
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, composed: true, button: 0, clientX: 5, clientY: 5 }));
const touchEnd = (el: Element): boolean => el.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true, composed: true }));

describe('LongPress', () => {
  let fixture: ReturnType<typeof TestBed.createComponent<Host>>;
  let host: Host;
  const el = (selector: string): HTMLElement => fixture.nativeElement.querySelector(selector) as HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });
  afterEach(() => {
    // Whatever guard a test left is ended by the next press.
    pointer(document.body, 'pointerdown');
    vi.useRealTimers();
  });

  /** A press on the row held past the long press, the sheet drawn under it. */
  function hold(): void {
    pointer(el('.row'), 'pointerdown');
    vi.advanceTimersByTime(600);
    fixture.detectChanges();
  }

  it('a short press is an ordinary tap', () => {
    pointer(el('.row'), 'pointerdown');
    vi.advanceTimersByTime(200);
    pointer(el('.row'), 'pointerup');
    el('.row').click();
    expect(host.pressed).toEqual([]);
    expect(host.taps).toEqual(['row']);
  });

  // The release's click lands on the row itself, on what the press opened, or anywhere else.
  it.each(['.row', '.sheet-button', '.elsewhere'])('after a long press, the release taps nothing: not %s', (target) => {
    hold();
    expect(host.pressed).toEqual(['long']);
    pointer(el(target), 'pointerup');
    const touchEndCancelled = !touchEnd(el(target));
    el(target).click();
    expect(touchEndCancelled).toBe(true);
    expect(host.taps).toEqual([]);
  });

  it('a late click of the same gesture is swallowed, the next real tap goes through', () => {
    hold();
    pointer(el('.sheet-button'), 'pointerup');
    vi.advanceTimersByTime(GESTURE_END_MS - 100);
    el('.sheet-button').click();
    expect(host.taps).toEqual([]);
    // The user's next tap, even at once.
    pointer(el('.sheet-button'), 'pointerdown');
    pointer(el('.sheet-button'), 'pointerup');
    expect(touchEnd(el('.sheet-button'))).toBe(true);
    el('.sheet-button').click();
    expect(host.taps).toEqual(['sheet']);
  });

  it('the guard ends by itself after the release', () => {
    hold();
    pointer(el('.row'), 'pointerup');
    vi.advanceTimersByTime(GESTURE_END_MS + 1);
    el('.elsewhere').click();
    expect(host.taps).toEqual(['elsewhere']);
  });

  it('a press that moves is no long press', () => {
    pointer(el('.row'), 'pointerdown');
    el('.row').dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 40, clientY: 5 }));
    vi.advanceTimersByTime(600);
    expect(host.pressed).toEqual([]);
  });
});
