/*
 * Renders two sliding rows and taps the option inside the second, to show that the directive
 * closes the row around the tapped option and no other. The host's own click handler sits on the
 * same option, so the test also shows that both handlers run for one tap.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SlideOption } from './slide-option';

@Component({
  selector: 'test-slide-host',
  imports: [SlideOption],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-item-sliding class="a"><ion-item-options><ion-item-option class="trash" (click)="taps.push('a')"></ion-item-option></ion-item-options></ion-item-sliding>
    <ion-item-sliding class="b"><ion-item-options><ion-item-option class="trash" (click)="taps.push('b')"></ion-item-option></ion-item-options></ion-item-sliding>
  `,
})
class Host {
  readonly taps: string[] = [];
}

describe('SlideOption', () => {
  it("a tap on a row's option closes that row, and the option still does its work", () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const closed: string[] = [];
    // Each row gets its own `close` that records the row's name, so a call on the wrong row would
    // show up in `closed`.
    for (const name of ['a', 'b'])
      (root.querySelector(`.${name}`) as unknown as { close: () => Promise<boolean> }).close = async () => {
        closed.push(name);
        return true;
      };
    (root.querySelector('.b .trash') as HTMLElement).click();
    expect(closed).toEqual(['b']);
    expect(fixture.componentInstance.taps).toEqual(['b']);
  });
});
