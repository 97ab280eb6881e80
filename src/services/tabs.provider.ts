import { Injectable } from '@angular/core';

/** Slides the workspace tab bar and the page footer out of view and back. */
@Injectable({ providedIn: 'root' })
export class TabsProvider {
  hide(): void {
    const bars = this.tabBars();
    const footer = document.querySelector<HTMLElement>('ion-footer');
    const areas = [...document.querySelectorAll<HTMLElement>('ion-content')].filter(
      (el) => !el.closest('page-conversation'),
    );
    bars.forEach((bar) => (bar.style.transform = 'translateY(200px)'));
    setTimeout(() => areas.forEach((el) => (el.style.marginBottom = '0px')), 0);
    if (footer) footer.style.transform = 'translateY(56px)';
  }

  show(): void {
    const bars = this.tabBars();
    const footer = document.querySelector<HTMLElement>('ion-footer');
    const conversation = [...document.querySelectorAll<HTMLElement>('page-conversation ion-content')];
    bars.forEach((bar) => (bar.style.transform = 'translateY(0px)'));
    setTimeout(() => conversation.forEach((el) => (el.style.marginBottom = '112px')), 0);
    if (footer) footer.style.transform = 'translateY(0px)';
  }

  private tabBars(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>('ion-tab-bar.tabbar')];
  }
}
