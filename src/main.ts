import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';

// Dates and numbers formatted by the toolkit use French conventions whatever the language.
registerLocaleData(localeFr, 'fr-FR');

bootstrapApplication(App, appConfig).catch((err) => console.error(err));
