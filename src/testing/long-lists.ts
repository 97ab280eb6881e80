import type { ComponentFixture } from '@angular/core/testing';

/** Lets the long lists of a fixture find their scroller and draw their first rows. */
export async function drawLongLists<T>(fixture: ComponentFixture<T>): Promise<void> {
  for (let i = 0; i < 4; i++) {
    fixture.detectChanges();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  }
  fixture.detectChanges();
}
