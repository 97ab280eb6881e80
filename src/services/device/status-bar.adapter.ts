/*
 * Controls the phone's status bar through one abstract adapter, with a plugin-backed version for
 * the native shell and an empty one elsewhere. In the shell, each method wraps its plugin call in
 * a function and passes it to one private helper, which bounds the wait and swallows failures.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PLUGIN_ANSWER_MS, settle } from './settle';

/**
 * The phone's status bar; the browser build has none, so every call does nothing there.
 * Calls always resolve: a failing or silent plugin never holds a page.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorStatusBar() : new NoStatusBar()),
})
export abstract class StatusBarAdapter {
  abstract overlay(overlays: boolean): Promise<void>;
  abstract styleDefault(): Promise<void>;
  abstract backgroundColor(hex: string): Promise<void>;
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

export class NoStatusBar extends StatusBarAdapter {
  async overlay(): Promise<void> {}
  async styleDefault(): Promise<void> {}
  async backgroundColor(): Promise<void> {}
  async show(): Promise<void> {}
  async hide(): Promise<void> {}
}

/** What the adapter uses of the status-bar plugin (a fake in tests). */
export interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
}

export class CapacitorStatusBar extends StatusBarAdapter {
  /**
   * The root factory passes no arguments, so the app runs on these defaults; other callers can
   * supply a plugin and a shorter wait.
   */
  constructor(
    private readonly plugin: StatusBarPlugin = StatusBar,
    private readonly waitMs = PLUGIN_ANSWER_MS,
  ) {
    super();
  }
  overlay(overlay: boolean): Promise<void> {
    return this.call(() => this.plugin.setOverlaysWebView({ overlay }));
  }
  styleDefault(): Promise<void> {
    return this.call(() => this.plugin.setStyle({ style: Style.Default }));
  }
  backgroundColor(color: string): Promise<void> {
    return this.call(() => this.plugin.setBackgroundColor({ color }));
  }
  show(): Promise<void> {
    return this.call(() => this.plugin.show());
  }
  hide(): Promise<void> {
    return this.call(() => this.plugin.hide());
  }
  /**
   * Takes a function rather than a promise so that `settle` also catches a synchronous throw.
   * Success, failure and time-out all resolve to undefined, so callers cannot tell them apart, and
   * a late plugin call is not cancelled.
   */
  private call(work: () => Promise<void>): Promise<void> {
    return settle(work, this.waitMs, undefined);
  }
}
