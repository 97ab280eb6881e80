import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationService } from '../../../services/navigation.service';
import { SettingsBanner } from '../settings-banner';

/** Offering the app to others: announced, not there yet. Reached only by its address. */
@Component({
  selector: 'page-offer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe, SettingsBanner],
  template: `
    <ion-content>
      <settings-banner (back)="closePage()">
        <img class="picture" src="assets/imgs/tutorial/tutorial-01.png" alt="" />
      </settings-banner>
      <h1 class="offer-title">{{ 'offer.title' | translate }}</h1>
      <p class="offer-text">{{ 'global.not-available' | translate }}</p>
    </ion-content>
  `,
  styles: `
    .picture {
      width: 60%;
      max-width: 240px;
    }
    .offer-title {
      margin: 16px 20px 8px;
      text-align: center;
      font-size: 22px;
      font-weight: 700;
    }
    .offer-text {
      margin: 0 20px;
      text-align: center;
    }
  `,
})
export class OfferPage {
  private readonly navigation = inject(NavigationService);

  /** Opened by its address it has nothing under it: the pop then leads to the start page. */
  closePage(): Promise<void> {
    return this.navigation.pop();
  }
}
