// The bench's reference: a one-page app of the same toolkit, with translation and storage.
import { Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * Boots a single-component Ionic page that shows two translated texts. Rendering does not wait for
 * the constructor's work: storage is opened and read once, and only then is French selected, after
 * which the translate pipes refresh their texts.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `<ion-app><ion-header><ion-toolbar><ion-title>{{ 'title' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p id="shown">{{ 'hello' | translate }}</p></ion-content></ion-app>`,
})
class BareApp {
  constructor() {
    const translate = inject(TranslateService);
    const storage = inject(Storage);
    void storage.create().then(async () => {
      // The value read is dropped, so the language is French whatever is stored. Only the wait
      // counts: `create()` has to finish before `get()`, and `use()` runs after both.
      await storage.get('langUsed');
      translate.use('fr');
    });
  }
}

// The loader joins prefix, language and suffix, so `fr` is fetched from `assets/i18n/fr.json`
// through the HTTP client provided here.
bootstrapApplication(BareApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular({}),
    { provide: Storage, useFactory: () => new Storage() },
    provideTranslateService({ fallbackLang: 'fr', loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }) }),
  ],
}).catch((err) => console.error(err));
