import { ApplicationConfig, LOCALE_ID, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideNavParams } from '../services/nav-params';
import { SETTINGS } from './settings';

/**
 * Toolkit settings. Of the app's historical settings, `autoFocusAssist` has no
 * counterpart any more (nothing is focused on page open by default), `statusbarPadding`
 * is done by the toolkit through the safe-area insets, and `preloadModules` is our own
 * background loading of the page chunks (see the root component).
 */
export const IONIC_CONFIG = {
  scrollPadding: false,
  scrollAssist: true,
  swipeBackEnabled: false,
} as const;

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular(IONIC_CONFIG),
    // Pages read their parameters through the project's NavParams, not the toolkit's deprecated one.
    ...provideNavParams(),
    { provide: Storage, useFactory: () => new Storage() },
    { provide: LOCALE_ID, useValue: SETTINGS.dateLocale },
    provideTranslateService({
      fallbackLang: SETTINGS.defaultLanguage,
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
  ],
};
