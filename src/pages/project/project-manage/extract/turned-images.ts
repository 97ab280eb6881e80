import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';

/**
 * The full-screen view of the graphs and the Gantt chart: a back arrow, and each image turned
 * a quarter turn so that it runs along the screen. The page decides where back leads.
 */
@Component({
  selector: 'app-turned-images',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back-arrow" (click)="back.emit()" aria-label="Retour">
            <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="turned-list">
        @for (src of sources(); track $index) {
          <div class="turned-box">
            <img class="turned" [src]="src" alt="" (load)="measure($event)" />
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    :host { display: contents; }
    .turned-box { position: relative; overflow: visible; }
    /* A quarter turn clockwise about the top-left corner, moved back into view. */
    .turned { display: block; max-width: none; transform-origin: top left; transform: rotate(90deg) translateY(-100%); }
  `,
})
export class TurnedImages {
  readonly sources = input<readonly string[]>([]);
  readonly back = output<void>();

  constructor() {
    addIcons({ arrowBackCircleOutline });
  }

  /** The turned image takes the room of its turned size, so the page scrolls over all of it. */
  measure(event: Event): void {
    const img = event.target as HTMLImageElement;
    const box = img.parentElement;
    if (!box) return;
    box.style.width = `${img.naturalHeight}px`;
    box.style.height = `${img.naturalWidth}px`;
  }
}
