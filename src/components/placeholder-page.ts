import { ChangeDetectionStrategy, Component, Directive, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavParams } from '../services/nav-params';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageName } from '../app/page-registry';
import { NavigationService, PageParams } from '../services/navigation.service';

let instances = 0;

/**
 * What every page that is not built yet does: it shows its name and the parameters it was
 * opened with; its back control pops, closes the dialog it is the first page of, or opens
 * the main menu on a root page.
 */
@Directive()
export abstract class PlaceholderPage {
  abstract readonly pageName: PageName;
  protected readonly navigation = inject(NavigationService);
  protected readonly menu = inject(MenuController);
  readonly params: PageParams = inject(NavParams, { optional: true })?.data ?? {};
  /** Set when the page is shown inside a modal dialog. */
  protected readonly inModal = inject(IonModalToken, { optional: true }) !== null;
  /** Distinguishes page objects: every opening makes a new one. */
  readonly instance = ++instances;

  async back(): Promise<void> {
    if (await this.navigation.canGoBack()) await this.navigation.pop();
    else if (this.inModal) await this.navigation.dismiss();
    else await this.menu.open('zoltMenu');
  }
}

/** The frame of a page not built yet. */
@Component({
  selector: 'app-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="placeholder-back" (click)="page().back()" aria-label="Retour">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ page().pageName }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-note">{{ 'global.not-available' | translate }}</p>
      <ng-content></ng-content>
      <pre class="placeholder-params" [attr.data-instance]="page().instance">{{
        paramsText()
      }}</pre>
    </ion-content>
  `,
  // The frame fills the page it stands in, so everything below the note can be seen and scrolled.
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-height: 0;
      height: 100%;
    }
    .placeholder-note {
      color: var(--ion-color-medium);
    }
    pre {
      white-space: pre-wrap;
      font-size: 12px;
    }
  `,
})
export class PlaceholderFrame {
  readonly page = input.required<PlaceholderPage>();

  constructor() {
    addIcons({ arrowBack });
  }

  paramsText(): string {
    try {
      return JSON.stringify(this.page().params, null, 1);
    } catch {
      return '';
    }
  }
}
