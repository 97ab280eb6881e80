import { AfterViewInit, Directive, OnDestroy, inject, signal } from '@angular/core';
import type { PageName } from '../../app/page-registry';
import { StatusBarAdapter } from '../../services/device/status-bar.adapter';
import { NavigationService } from '../../services/navigation.service';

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

/**
 * The greeting pages (validation, welcome): the splash first, no status bar while they
 * show, and buttons that start the main navigation afresh.
 */
@Directive()
export abstract class GreetingPage implements AfterViewInit, OnDestroy {
  protected readonly navigation = inject(NavigationService);
  protected readonly statusBar = inject(StatusBarAdapter);
  private readonly splashTimer = new Splash();
  readonly splash = this.splashTimer.shown.asReadonly();

  ngAfterViewInit(): void {
    this.splashTimer.start();
  }

  ngOnDestroy(): void {
    this.splashTimer.stop();
  }

  ionViewWillEnter(): void {
    void this.statusBar.hide();
  }

  ionViewWillLeave(): void {
    void this.statusBar.show();
  }

  goTo(page: PageName): Promise<void> {
    return this.navigation.setRoot(page);
  }
}
