import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { FastMenuToggle } from '../../../../components/header-avatar';

/** The line and radar pages' header: back arrow, logo over the name with its options icon, fast menu. */
@Component({
  selector: 'app-graph-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonIcon, FastMenuToggle],
  template: `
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
      <app-fast-menu-toggle></app-fast-menu-toggle>
    </div>
  `,
  styles: `
    .frame-row { display: flex; align-items: center; }
    .frame-title { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: center; }
    .logo-top { height: 22px; }
    .name-line { display: flex; align-items: center; gap: 4px; max-width: 100%; }
    .project-name { min-width: 0; font-weight: 600; font-size: 14px; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow-wrap: anywhere; text-align: center; }
    .project-options { background: none; border: 0; padding: 0; flex: none; }
    .project-options img { width: 18px; height: 18px; display: block; }
  `,
})
export class GraphHeader {
  readonly title = input('');
  readonly back = output<void>();
  readonly options = output<void>();

  constructor() {
    addIcons({ arrowBackCircleOutline });
  }
}
