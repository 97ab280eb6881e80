import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { FastMenuToggle } from '../../../../components/header-avatar';

/** The member hubs' top bar: the back arrow, the logo over the page's title, the fast menu. */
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
      <app-fast-menu-toggle></app-fast-menu-toggle>
    </div>
  `,
  styleUrl: './community-hub.scss',
  styles: ':host { display: block; }',
})
export class HubHeader {
  readonly title = input('');
  readonly back = output<void>();

  constructor() {
    addIcons({ arrowBackCircleOutline });
  }
}
