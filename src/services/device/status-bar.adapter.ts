import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar; the browser build has none, so every call does nothing there. */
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

class NoStatusBar extends StatusBarAdapter {
  async overlay(): Promise<void> {}
  async styleDefault(): Promise<void> {}
  async backgroundColor(): Promise<void> {}
  async show(): Promise<void> {}
  async hide(): Promise<void> {}
}

class CapacitorStatusBar extends StatusBarAdapter {
  overlay(overlay: boolean): Promise<void> {
    return StatusBar.setOverlaysWebView({ overlay }).catch(() => undefined);
  }
  styleDefault(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }
  backgroundColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color }).catch(() => undefined);
  }
  show(): Promise<void> {
    return StatusBar.show().catch(() => undefined);
  }
  hide(): Promise<void> {
    return StatusBar.hide().catch(() => undefined);
  }
}
