import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Hands "mailto:", "sms:" and "tel:" links to the phone's own apps. The in-app browser takes
 * only web addresses, so the shell goes through the app launcher.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new ShellLinkLauncher() : new WindowLinkLauncher()),
})
export abstract class LinkLauncher {
  abstract open(url: string): Promise<void>;
}

export class WindowLinkLauncher extends LinkLauncher {
  async open(url: string): Promise<void> {
    window.open(url, '_self');
  }
}

export class ShellLinkLauncher extends LinkLauncher {
  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

export class FakeLinkLauncher extends LinkLauncher {
  opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
