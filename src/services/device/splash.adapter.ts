import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { PLUGIN_ANSWER_MS, settle } from './settle';

/**
 * The native splash screen shown while the app starts (none in the browser build). Its calls
 * always resolve: a failing or silent plugin never holds the start.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorSplash() : new NoSplash()),
})
export abstract class SplashAdapter {
  abstract hide(): Promise<void>;
  /** Shows it again, before the app reloads itself. */
  async show(): Promise<void> {}
}

export class NoSplash extends SplashAdapter {
  async hide(): Promise<void> {}
}

/** What the adapter uses of the splash-screen plugin (a fake in tests). */
export interface SplashPlugin {
  hide(): Promise<void>;
  show(): Promise<void>;
}

export class CapacitorSplash extends SplashAdapter {
  constructor(
    private readonly plugin: SplashPlugin = SplashScreen,
    private readonly waitMs = PLUGIN_ANSWER_MS,
  ) {
    super();
  }
  hide(): Promise<void> {
    return settle(() => this.plugin.hide(), this.waitMs, undefined);
  }
  override show(): Promise<void> {
    return settle(() => this.plugin.show(), this.waitMs, undefined);
  }
}
