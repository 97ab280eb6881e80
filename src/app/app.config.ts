import {
  ApplicationConfig,
  DOCUMENT,
  EnvironmentProviders,
  LOCALE_ID,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import { Drivers, Storage } from '@ionic/storage';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideNavParams } from '../services/nav-params';
import { providePages } from './page-registry';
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

/**
 * The toolkit's set-up, as `provideIonicAngular` makes it, less its modal and popover
 * controllers: providing them would load both dialog components with the start code. The
 * navigation creates the modal controller with the first dialog; no page uses popovers.
 */
export function provideToolkit(config: typeof IONIC_CONFIG): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Without hydration in this build, the toolkit's "not yet hydrated" hiding is off.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/**
 * The device store keeps a handful of small keys, read first thing at every start: the
 * synchronous browser store answers at once, where the first IndexedDB open of a new profile
 * held the first page back by 100-150 ms on a slow phone.
 */
export function deviceStore(): Storage {
  return new Storage({ driverOrder: [Drivers.LocalStorage] });
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideToolkit(IONIC_CONFIG),
    // Pages read their parameters through the project's NavParams, not the toolkit's deprecated one.
    ...provideNavParams(),
    providePages(),
    { provide: Storage, useFactory: deviceStore },
    { provide: LOCALE_ID, useValue: SETTINGS.dateLocale },
    provideTranslateService({
      fallbackLang: SETTINGS.defaultLanguage,
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
  ],
};
