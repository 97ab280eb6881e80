import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash screen shown while the app starts (none in the browser build). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorSplash() : new NoSplash()),
})
export abstract class SplashAdapter {
  abstract hide(): Promise<void>;
  /** Shows it again, before the app reloads itself. */
  async show(): Promise<void> {}
}

class NoSplash extends SplashAdapter {
  async hide(): Promise<void> {}
}

class CapacitorSplash extends SplashAdapter {
  hide(): Promise<void> {
    return SplashScreen.hide().catch(() => undefined);
  }
  override show(): Promise<void> {
    return SplashScreen.show().catch(() => undefined);
  }
}
