import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone's own settings screen and quitting the app; the browser build has neither. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorSystem() : new NoSystem()),
})
export abstract class SystemAdapter {
  /** Shows the phone's general settings screen (network, flight mode). */
  abstract openSettings(): Promise<void>;
  abstract exitApp(): Promise<void>;
  /** The app's version number; null where the platform gives none (the browser build). */
  abstract appVersion(): Promise<string | null>;
}

class NoSystem extends SystemAdapter {
  async openSettings(): Promise<void> {}
  async exitApp(): Promise<void> {}
  async appVersion(): Promise<string | null> {
    return null;
  }
}

class CapacitorSystem extends SystemAdapter {
  async openSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } =
      await import('capacitor-native-settings');
    // iOS only lets an app open its own page of the settings.
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Settings,
      optionIOS: IOSSettings.App,
    });
  }
  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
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
