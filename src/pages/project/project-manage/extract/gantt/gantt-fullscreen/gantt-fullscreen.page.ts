import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { NavParams } from '../../../../../../services/nav-params';
import { NavigationService } from '../../../../../../services/navigation.service';

/** One Gantt chart turned a quarter turn, its time axis down the screen. */
@Component({
  selector: 'page-gantt-fullscreen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back-arrow" (click)="closeModal()" aria-label="Retour">
            <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="turned-box">
        <img class="turned" [src]="imageUrl" alt="" (load)="measure($event)" />
      </div>
    </ion-content>
  `,
  styles: `
    .turned { display: block; max-width: none; transform-origin: top left; transform: rotate(90deg) translateY(-100%); }
  `,
})
export class GanttFullScreenPage {
  private readonly navigation = inject(NavigationService);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  readonly project = this.params['project'];
  readonly type = this.params['type'];
  readonly imageUrl = typeof this.params['imageUrl'] === 'string' ? this.params['imageUrl'] : '';

  constructor() {
    addIcons({ arrowBackCircleOutline });
  }

  measure(event: Event): void {
    const img = event.target as HTMLImageElement;
    const box = img.parentElement;
    if (!box) return;
    box.style.width = `${img.naturalHeight}px`;
    box.style.height = `${img.naturalWidth}px`;
  }

  /** A new Gantt page at the scale shown before. */
  async closeModal(): Promise<void> {
    await this.navigation.setOwnRoot('GanttPage', { project: this.project, type: this.type });
  }
}
