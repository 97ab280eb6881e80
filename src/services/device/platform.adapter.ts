import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { PLUGIN_ANSWER_MS, settle } from './settle';

/** What the app asks of the platform it runs on. */
@Injectable({
  providedIn: 'root',
  useFactory: () => new ToolkitPlatform(inject(Platform), Capacitor),
})
export abstract class PlatformAdapter {
  /** Resolves once the platform is ready, or after a short wait when it never says so. */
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

/** What the adapter uses of the toolkit's platform and of the shell's bridge (fakes in tests). */
export interface ToolkitPlatformApi {
  ready(): Promise<unknown>;
  platforms(): string[];
}
export interface ShellBridge {
  isNativePlatform(): boolean;
}

export class ToolkitPlatform extends PlatformAdapter {
  constructor(
    private readonly platform: ToolkitPlatformApi,
    private readonly shell: ShellBridge,
    private readonly waitMs = PLUGIN_ANSWER_MS,
  ) {
    super();
  }
  ready(): Promise<void> {
    return settle(() => this.platform.ready().then(() => undefined), this.waitMs, undefined);
  }
  isHybrid(): boolean {
    return this.shell.isNativePlatform();
  }
  platforms(): string[] {
    return this.platform.platforms();
  }
}
