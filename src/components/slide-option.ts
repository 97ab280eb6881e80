import { Directive, ElementRef, inject } from '@angular/core';

/**
 * A tap on a slid row's option closes the row at once, whatever the option goes on to do: a
 * row cancelled in its prompt is no longer left open, nor the row that takes a deleted one's
 * place.
 */
@Directive({
  selector: 'ion-item-option',
  host: { '(click)': 'closeRow()' },
})
export class SlideOption {
  private readonly el = inject(ElementRef<HTMLElement>);

  closeRow(): void {
    const row = (this.el.nativeElement as HTMLElement).closest('ion-item-sliding') as HTMLIonItemSlidingElement | null;
    void row?.close();
  }
}
