// The floor of a page open: the bare app of the same toolkit, whose button pushes one lazily
// loaded page with a translated title through `ion-nav`.
import { Component, ElementRef, inject, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * Boots an app whose root holds only an `ion-nav`, then drives that element by hand instead of
 * through a router. Once the root view exists, the home page is set as the first page of the
 * stack; its button loads a second page's code and pushes it on the same stack. Storage and
 * language start up alongside, without delaying the first page.
 */
@Component({
  selector: 'page-bare-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `<ion-header><ion-toolbar><ion-title>{{ 'title' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><button type="button" class="open" (click)="open()">{{ 'open' | translate }}</button></ion-content>`,
})
class BareHome {
  private readonly host = inject(ElementRef<HTMLElement>);

  async open(): Promise<void> {
    // The dynamic import keeps the pushed page in its own chunk, fetched on the first click; later
    // clicks get the already loaded module.
    const { BarePushed } = await import('./pushed');
    // `closest` finds the stack because `setRoot` placed this page inside the `ion-nav`; used
    // elsewhere, it would give null and the push would throw.
    await (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement).push(BarePushed);
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav></ion-nav></ion-app>`,
})
class BarePushApp {
  /**
   * `read: ElementRef` gives the DOM element, whose own `setRoot` is called below.
   */
  private readonly nav = viewChild.required('nav', { read: ElementRef });

  constructor() {
    const translate = inject(TranslateService);
    const storage = inject(Storage);
    void storage.create().then(async () => {
      await storage.get('langUsed');
      translate.use('fr');
    });
  }

  /**
   * The earliest hook where the view query has its result; reading `nav()` in the constructor
   * would throw.
   */
  ngAfterViewInit(): void {
    void (this.nav().nativeElement as HTMLIonNavElement).setRoot(BareHome);
  }
}

bootstrapApplication(BarePushApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular({}),
    { provide: Storage, useFactory: () => new Storage() },
    provideTranslateService({ fallbackLang: 'fr', loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }) }),
  ],
}).catch((err) => console.error(err));
