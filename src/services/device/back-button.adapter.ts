import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What the adapter uses of the shell's app plugin (a fake in tests). */
export interface BackButtonPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<unknown>;
}

/** The toolkit's back event: handlers register with a priority, the highest runs. */
type BackEvent = CustomEvent<{ register(priority: number, handler: () => void | Promise<void>): void }>;

/** Below the toolkit's own handlers (overlays 100, side menus 99). */
const PAGE_PRIORITY = 0;

/** The phone's back button. The browser build has none: its back arrives as history. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorBackButton() : new NoBackButton()),
})
export abstract class BackButtonAdapter {
  /** Hands each press to `handler`, once the toolkit has let its overlays and menus take theirs. */
  abstract listen(handler: () => void | Promise<unknown>): void;
}

export class NoBackButton extends BackButtonAdapter {
  listen(): void {}
}

const CAPACITOR_APP: BackButtonPlugin = {
  async addListener(event, listener) {
    const { App } = await import('@capacitor/app');
    return App.addListener(event, listener);
  },
};

export class CapacitorBackButton extends BackButtonAdapter {
  constructor(
    private readonly plugin: BackButtonPlugin = CAPACITOR_APP,
    private readonly doc: Document = document,
  ) {
    super();
  }

  listen(handler: () => void | Promise<unknown>): void {
    // With a listener the shell hands the press to the page, which the toolkit hears as its
    // back event, instead of moving through the web view's own history.
    void this.plugin.addListener('backButton', () => undefined).catch(() => undefined);
    this.doc.addEventListener('ionBackButton', (event) =>
      (event as BackEvent).detail.register(PAGE_PRIORITY, async () => {
        await handler();
      }),
    );
  }
}
