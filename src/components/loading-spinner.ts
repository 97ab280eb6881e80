import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The in-page spinner a list shows while it loads; the page decides when it is there. */
@Component({
  selector: 'app-loading-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `<div class="spin"><ion-spinner name="crescent"></ion-spinner></div>`,
  styles: `
    .spin {
      display: flex;
      justify-content: center;
      padding: 24px 0;
    }
  `,
})
export class LoadingSpinner {}
