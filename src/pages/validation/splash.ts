import { signal } from '@angular/core';

/** How long the "bonjour" splash of the validation and welcome pages lasts. */
export const SPLASH_MS = 2000;

/** The greeting splash: shown from creation until `SPLASH_MS` after the view has loaded. */
export class Splash {
  readonly shown = signal(true);
  private timer?: ReturnType<typeof setTimeout>;

  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => this.shown.set(false), SPLASH_MS);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}
