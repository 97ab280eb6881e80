import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslateService } from '@ngx-translate/core';
import { PlaceholderFrame, PlaceholderPage } from '../../components/placeholder-page';
import { EventsService } from '../../services/events.service';
import { StoreService } from '../../services/store.service';

@Component({
  selector: 'page-settings',
  imports: [PlaceholderFrame, IonButton],
  template: `<app-placeholder [page]="this">
    <ion-button class="lang-fr" (click)="setLanguage('fr')">Français</ion-button>
    <ion-button class="lang-en" (click)="setLanguage('en')">English</ion-button>
  </app-placeholder>`,
})
export class SettingsPage extends PlaceholderPage {
  readonly pageName = 'SettingsPage';
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly store = inject(StoreService);

  setLanguage(code: 'fr' | 'en'): void {
    this.translate.use(code);
    this.events.publish('update:menu:text');
    void this.store.set('langUsed', code);
  }
}
