import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app: the system browser, or a new tab in the browser build. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorBrowser() : new WindowBrowser()),
})
export abstract class BrowserAdapter {
  abstract open(url: string): Promise<void>;
}

class WindowBrowser extends BrowserAdapter {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

class CapacitorBrowser extends BrowserAdapter {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
