/*
 * Mounts the directive on a label inside a plain div that plays the item, drives its input through
 * a signal, and records the `ionStyle` events reaching that div.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ItemLabel } from './project-lists.component';

@Component({
  imports: [ItemLabel],
  template: `<div class="item"><div class="label" [appItemLabel]="ready()"></div></div>`,
})
class Host {
  readonly ready = signal(false);
}

describe('ItemLabel', () => {
  it("sends its item the label's style note once, only when asked, through its own element", async () => {
    const fixture = TestBed.createComponent(Host);
    const item = fixture.nativeElement.querySelector('.item') as HTMLElement;
    const notes: unknown[] = [];
    // Attached before the first wait, so a note sent while the input is still false would be
    // caught.
    item.addEventListener('ionStyle', (e) => notes.push((e as CustomEvent).detail));
    await fixture.whenStable();
    expect(notes).toEqual([]);
    fixture.componentInstance.ready.set(true);
    await fixture.whenStable();
    expect(notes).toEqual([{ label: true }]);
    // Sent again, it would not draw the item again: once is all it takes.
    fixture.componentInstance.ready.set(false);
    // Without this wait, false and true would collapse into one update and the input would never
    // change.
    await fixture.whenStable();
    fixture.componentInstance.ready.set(true);
    await fixture.whenStable();
    expect(notes).toEqual([{ label: true }]);
  });
});
