import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PLUGIN_ANSWER_MS, settle } from './settle';

/** The phone's own settings screen and quitting the app; the browser build has neither. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorSystem() : new NoSystem()),
})
export abstract class SystemAdapter {
  /** Shows the phone's general settings screen (network, flight mode); resolves even when it cannot. */
  abstract openSettings(): Promise<void>;
  abstract exitApp(): Promise<void>;
  /** The app's version number; null where the platform gives none (the browser build). */
  abstract appVersion(): Promise<string | null>;
}

export class NoSystem extends SystemAdapter {
  async openSettings(): Promise<void> {}
  async exitApp(): Promise<void> {}
  async appVersion(): Promise<string | null> {
    return null;
  }
}

/** What the adapter uses of the settings and app plugins (fakes in tests). */
export interface SystemPlugins {
  openSettings(): Promise<unknown>;
  exitApp(): Promise<void>;
}

/** The plugins, loaded on first use so they stay out of the start bundle. */
const CAPACITOR_PLUGINS: SystemPlugins = {
  async openSettings() {
    const { NativeSettings, AndroidSettings, IOSSettings } =
      await import('capacitor-native-settings');
    // iOS only lets an app open its own page of the settings.
    return NativeSettings.open({
      optionAndroid: AndroidSettings.Settings,
      optionIOS: IOSSettings.App,
    });
  },
  async exitApp() {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
};

export class CapacitorSystem extends SystemAdapter {
  constructor(
    private readonly plugins: SystemPlugins = CAPACITOR_PLUGINS,
    private readonly waitMs = PLUGIN_ANSWER_MS,
  ) {
    super();
  }
  openSettings(): Promise<void> {
    return settle(() => this.plugins.openSettings().then(() => undefined), this.waitMs, undefined);
  }
  exitApp(): Promise<void> {
    return settle(() => this.plugins.exitApp(), this.waitMs, undefined);
  }
  async appVersion(): Promise<string | null> {
    try {
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version || null;
    } catch {
      return null;
    }
  }
}
