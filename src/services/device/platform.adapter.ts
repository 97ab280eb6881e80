import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** What the app asks of the platform it runs on. */
@Injectable({ providedIn: 'root', useFactory: () => new ToolkitPlatform() })
export abstract class PlatformAdapter {
  abstract ready(): Promise<void>;
  /** True inside the hybrid shell on a phone, false in the browser build. */
  abstract isHybrid(): boolean;
  /** The toolkit's platform names ("ios", "android", "desktop", "mobileweb", …). */
  abstract platforms(): string[];
  is(name: string): boolean {
    return this.platforms().includes(name);
  }
  /** Reloads the whole app from its start page (never the shown page's address), as on a fresh launch. */
  reload(): void {
    location.replace(document.baseURI);
  }
}

class ToolkitPlatform extends PlatformAdapter {
  private readonly platform = inject(Platform);
  ready(): Promise<void> {
    return this.platform.ready().then(() => undefined);
  }
  isHybrid(): boolean {
    return Capacitor.isNativePlatform();
  }
  platforms(): string[] {
    return this.platform.platforms();
  }
}
