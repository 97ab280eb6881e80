/*
 * Offers the tutorial, four web addresses and the main menu, each through its own service:
 * navigation inside the app, the browser adapter, and the menu controller. The page holds no
 * changing state: its content comes from the settings and the translations, so OnPush needs no
 * signal here. Where the click handler sits decides what reacts: the whole row for the tutorial,
 * but just the label for the terms and privacy entries, whose arrows do nothing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, chevronForward } from 'ionicons/icons';
import { SETTINGS } from '../../../app/settings';
import { BrowserAdapter } from '../../../services/device/browser.adapter';
import { NavigationService } from '../../../services/navigation.service';
import { brLines } from '../../tutorial/br-lines';

/** What a user may want to read about the app: the tutorial again and the site's legal pages. */
@Component({
  selector: 'page-legals-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="close-page" (click)="closePage()" aria-label="Menu">
            <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="account-wrapper">
        <img class="logo" src="assets/imgs/zolt_logo.png" alt="Zolt" />
        <h1 class="title">
          @for (line of brLines('legals-home.title' | translate); track $index) {
            @if (!$first) {
              <br />
            }
            {{ line }}
          }
        </h1>
        <div class="shape"><img src="assets/imgs/tab/bg-3.svg" alt="" /></div>
      </div>
      <ion-list lines="full" class="entries">
        <ion-item button [detail]="false" class="tutorial-entry" (click)="openTutorial()">
          <ion-label
            ><h2>{{ 'legals-home.tutorial' | translate }}</h2></ion-label
          >
          <ion-icon slot="end" name="chevron-forward"></ion-icon>
        </ion-item>
        <ion-item class="terms-entry">
          <ion-label class="entry-label" (click)="openBrowser(pages.terms)"
            ><h2>{{ 'legals-home.terms' | translate }}</h2></ion-label
          >
          <ion-icon slot="end" name="chevron-forward"></ion-icon>
        </ion-item>
        <ion-item class="privacy-entry">
          <ion-label class="entry-label" (click)="openBrowser(pages.privacy)"
            ><h2>{{ 'legals-home.privacy' | translate }}</h2></ion-label
          >
          <ion-icon slot="end" name="chevron-forward"></ion-icon>
        </ion-item>
      </ion-list>
      <div class="contact">
        <p>{{ 'legals-home.contact' | translate }}</p>
        <p>&nbsp;</p>
        <p>
          <a class="contact-link" (click)="openBrowser(pages.contact)">{{
            'global.contact' | translate
          }}</a>
        </p>
        <p>
          <a class="site-link" (click)="openBrowser(pages.website)">{{ pages.website }}</a>
        </p>
      </div>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: var(--ion-color-primary);
      --color: #fff;
    }
    .close-page ion-icon {
      font-size: 30px;
      color: #fff;
    }
    .account-wrapper {
      display: flex;
      flex-direction: column;
      align-items: center;
      background: var(--ion-color-primary);
      padding-top: 4px;
    }
    .logo {
      width: 55%;
      max-width: 220px;
      background: #fff;
      border-radius: 14px;
      padding: 6px 10px;
    }
    .title {
      margin: 16px 20px 6px;
      text-align: center;
      color: #fff;
      font-size: 22px;
      font-weight: 700;
    }
    .shape {
      width: 100%;
      height: 56px;
    }
    .shape img {
      width: 100%;
      height: 100%;
      display: block;
    }
    .entries h2 {
      font-size: 17px;
      font-weight: 600;
    }
    .entry-label {
      cursor: pointer;
    }
    .contact {
      text-align: center;
      margin-top: 28px;
      padding: 0 20px 24px;
    }
    .contact p {
      margin: 0;
      line-height: 1.5;
    }
    .contact a {
      text-decoration: underline;
      color: var(--ion-color-primary);
      cursor: pointer;
    }
  `,
})
export class LegalsHomePage {
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly browser = inject(BrowserAdapter);
  /**
   * The template reads the addresses from here, as it can reach instance members but not imported
   * constants. `website` serves twice, as the link's target and as its visible text, so changing
   * it in the settings changes both.
   */
  protected readonly pages = SETTINGS.webPages;
  /**
   * Splits the translated title so that the template can place real line breaks, since
   * interpolated text is never parsed as markup. A break goes before each line except the first:
   * three lines give two breaks, and a single line gives none.
   */
  protected readonly brLines = brLines;

  constructor() {
    // Runs before the template is rendered, so the icons are known when their elements look them
    // up. The camel-case keys match the dashed names in the template: `chevronForward` answers to
    // `chevron-forward`. An icon added to the template needs its import and an entry here too.
    addIcons({ arrowBackCircleOutline, chevronForward });
  }

  /**
   * The flag travels as a navigation parameter and tells the tutorial that it was opened from this
   * page. The click handler ignores the returned promise, but another caller can wait for the push
   * with it.
   */
  openTutorial(): Promise<void> {
    return this.navigation.push('TutorialPage', { fromLegals: true });
  }

  openBrowser(address: string): void {
    // The adapter is called within the click itself, which lets the spec read the opened addresses
    // right after its clicks. A rejected opening is swallowed: the user stays on this page without
    // a message, and no unhandled rejection is raised.
    void this.browser.open(address).catch(() => undefined);
  }

  /**
   * Despite its name, this leaves the page where it is and opens the side menu over it, without
   * touching the navigation stack. The menu is found by its id, which must match the one on the
   * menu element; with no match the controller resolves to false, and that result is dropped here,
   * so the press would have no visible effect.
   */
  closePage(): void {
    void this.menu.open('zoltMenu');
  }
}
