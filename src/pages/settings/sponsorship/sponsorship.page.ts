/*
 * Shows the sponsorship hub: one block leads to inviting a person, the other to attaching a
 * company, and the banner's arrow leaves the page. It holds no state and makes no server call; the
 * template's clicks go straight to the navigation service. The texts come from the translate pipe,
 * so they follow the current language.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageName } from '../../../app/page-registry';
import { NavigationService } from '../../../services/navigation.service';
import { SettingsBanner } from '../settings-banner';

/** What sponsoring brings, and the way to invite a person or to attach one's company. */
@Component({
  selector: 'page-sponsorship',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe, SettingsBanner],
  template: `
    <ion-content>
      <settings-banner
        [plainArrow]="true"
        [title]="
          ('sponsorship.title-sponsor' | translate) +
          ' / ' +
          ('sponsorship.title-company' | translate)
        "
        (back)="closePage()"
      ></settings-banner>
      <section class="block sponsor-block">
        <h2>{{ 'sponsorship.title-sponsor' | translate }}</h2>
        <p class="tell">{{ 'sponsorship.tell' | translate }}</p>
        <p class="text">
          {{ 'sponsorship.text-first' | translate }} {{ 'sponsorship.text-second' | translate }}
        </p>
        <ion-button expand="block" class="code-sponsor" (click)="goTo('SponsorCodePage')">{{
          'sponsorship.code-sponsor' | translate
        }}</ion-button>
      </section>
      <hr />
      <section class="block company-block">
        <h2>{{ 'sponsorship.title-company' | translate }}</h2>
        <p class="manager">{{ 'sponsorship.manager' | translate }}</p>
        <ion-button expand="block" class="code-company" (click)="goTo('AddCompanyCodePage')">{{
          'sponsorship.code-company' | translate
        }}</ion-button>
      </section>
    </ion-content>
  `,
  styles: `
    .block {
      padding: 8px 24px;
      text-align: center;
    }
    h2 {
      font-size: 20px;
      font-weight: 700;
      color: var(--ion-color-primary);
      margin: 12px 0 8px;
    }
    p {
      line-height: 1.45;
      margin: 0 0 12px;
    }
    .tell {
      font-weight: 600;
    }
    ion-button {
      margin-top: 8px;
    }
    hr {
      margin: 16px 24px;
      border: 0;
      border-top: 1px solid #d9d9d9;
    }
  `,
})
export class SponsorShipPage {
  private readonly navigation = inject(NavigationService);

  /**
   * The page is pushed on top of the hub rather than replacing it, so popping that page comes back
   * here. The PageName type keeps the name to those in the page registry, so a misspelt literal is
   * caught when the code is compiled.
   */
  goTo(page: PageName): Promise<void> {
    return this.navigation.push(page);
  }

  /**
   * Called by the banner's back event; it pops this page and returns to whichever page opened it.
   */
  closePage(): Promise<void> {
    return this.navigation.pop();
  }
}
