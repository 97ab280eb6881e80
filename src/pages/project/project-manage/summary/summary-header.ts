import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';

/** The header middle of the summary's pages: back arrow, logo, project name and options. */
@Component({
  selector: 'app-summary-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, IonIcon],
  template: `
    <div class="summary-header">
      <ion-buttons>
        <ion-button class="back-arrow" (click)="back.emit()" aria-label="Retour">
          <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
        </ion-button>
      </ion-buttons>
      <div class="middle">
        <img class="logo-top" src="assets/imgs/header/logo-top.png" alt="Zolt" />
        <div class="name-line">
          <span class="project-name">{{ title() }}</span>
          <button type="button" class="project-options" (click)="options.emit()" aria-label="options">
            <img src="assets/imgs/header/options.png" alt="" />
          </button>
        </div>
      </div>
      <span class="spacer"></span>
    </div>
  `,
  styles: `
    .summary-header { display: flex; align-items: center; }
    .middle { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: center; }
    .logo-top { height: 22px; }
    .name-line { display: flex; align-items: center; gap: 4px; max-width: 100%; min-width: 0; }
    .project-name {
      font-size: 14px; font-weight: 600; color: #565656; min-width: 0; text-align: center;
      display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; overflow-wrap: anywhere;
    }
    .project-options { background: none; border: 0; padding: 2px; }
    .project-options img { width: 18px; height: 18px; display: block; }
    .spacer { width: 48px; }
  `,
})
export class SummaryHeader {
  readonly title = input('');
  readonly back = output<void>();
  readonly options = output<void>();

  constructor() {
    addIcons({ arrowBackCircleOutline });
  }
}
