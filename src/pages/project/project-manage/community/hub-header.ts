/*
 * Draws a bar that holds no navigation of its own: a tap on the arrow is passed to the parent
 * through an output, and the parent decides where to go. Title and fast menu come in as inputs,
 * and without the menu a spacer takes its place so that the title keeps its position.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { FastMenuToggle } from '../../../../components/header-avatar';

/**
 * The community pages' top bar: the back arrow, the logo over the page's title, the fast menu
 * (or its room, on pages without it).
 */
@Component({
  selector: 'app-hub-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, FastMenuToggle],
  template: `
    <div class="hub-row">
      <button type="button" class="back-arrow" (click)="back.emit()" aria-label="Retour">
        <ion-icon name="arrow-back-circle-outline"></ion-icon>
      </button>
      <div class="hub-header-title">
        <img class="logo-top" src="assets/imgs/header/logo-top.png" alt="Zolt" />
        <span class="hub-title-text">{{ title() }}</span>
      </div>
      @if (fastMenu()) {
        <app-fast-menu-toggle></app-fast-menu-toggle>
      } @else {
        <span class="header-spacer"></span>
      }
    </div>
  `,
  styleUrl: './community-hub.scss',
  styles: ':host { display: block; } .header-spacer { width: 44px; }',
})
export class HubHeader {
  readonly title = input('');
  readonly fastMenu = input(true);
  readonly back = output<void>();

  constructor() {
    // The icon must be registered before the template can draw it by name; ionicons maps
    // arrowBackCircleOutline to arrow-back-circle-outline.
    addIcons({ arrowBackCircleOutline });
  }
}
