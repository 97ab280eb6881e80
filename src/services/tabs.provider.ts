import { Injectable } from '@angular/core';

/**
 * Slides the workspace tab bar out of view and back. A hidden bar also leaves the layout,
 * so the page shown in its place, and that page's footer, reach the bottom of the screen.
 */
@Injectable({ providedIn: 'root' })
export class TabsProvider {
  hide(): void {
    const bars = this.tabBars();
    const areas = [...document.querySelectorAll<HTMLElement>('ion-content')].filter(
      (el) => !el.closest('page-conversation'),
    );
    bars.forEach((bar) => {
      bar.style.transform = 'translateY(200px)';
      bar.classList.add('bar-hidden');
    });
    setTimeout(() => areas.forEach((el) => (el.style.marginBottom = '0px')), 0);
  }

  show(): void {
    const bars = this.tabBars();
    const conversation = [...document.querySelectorAll<HTMLElement>('page-conversation ion-content')];
    bars.forEach((bar) => {
      bar.style.transform = 'translateY(0px)';
      bar.classList.remove('bar-hidden');
    });
    setTimeout(() => conversation.forEach((el) => (el.style.marginBottom = '112px')), 0);
  }

  private tabBars(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>('ion-tab-bar.tabbar')];
  }
}
