import { Directive, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';

/**
 * The header middle of a project's sub-pages: back arrow, logo over the project's name with
 * its options icon, then the fast menu or an empty space of its width. Each header keeps
 * its own look; the imports must hold IonButtons, IonButton, IonIcon and FastMenuToggle.
 */
export const NAME_HEADER_TEMPLATE = `
  <div class="frame-row">
    <ion-buttons>
      <ion-button class="back-arrow" (click)="back.emit()" aria-label="Retour">
        <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
      </ion-button>
    </ion-buttons>
    <div class="frame-title">
      <img class="logo-top" src="assets/imgs/header/logo-top.png" alt="Zolt" />
      <div class="name-line">
        <span class="project-name">{{ title() }}</span>
        <button type="button" class="project-options" (click)="options.emit()" aria-label="options">
          <img src="assets/imgs/header/options.png" alt="" />
        </button>
      </div>
    </div>
    @if (fastMenu) {
      <app-fast-menu-toggle></app-fast-menu-toggle>
    } @else {
      <span class="spacer"></span>
    }
  </div>
`;

@Directive()
export abstract class NameHeader {
  readonly title = input('');
  readonly back = output<void>();
  readonly options = output<void>();
  /** Whether the fast menu stands at the end. */
  abstract readonly fastMenu: boolean;

  constructor() {
    addIcons({ arrowBackCircleOutline });
  }
}
