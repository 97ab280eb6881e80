import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { StatusColor } from '../services/api';
import { ApiProvider } from '../services/api.provider';
import { FeedbackService } from '../services/feedback.service';
import { NavParams } from '../services/nav-params';
import { NavigationService } from '../services/navigation.service';
import { pageTexts } from '../services/page-texts';
import { StoreService } from '../services/store.service';

/** The template of every colour-status dialog: the chooser, bound to the dialog below. */
export const COLOR_STATUS_DIALOG_TEMPLATE = `
  <app-color-status-chooser
    [title]="heading"
    [currentColor]="currentColor()"
    [hasChanged]="hasChanged()"
    (changeStatus)="changeStatus($event)"
    (closeModal)="closeModal()"
  ></app-color-status-chooser>
`;

/**
 * What the colour-status dialogs share: the item's id and colour from the opener, the shown
 * colour and whether it changed, and how a save ends. Each dialog has its own rules for when
 * a choice is written and what closing hands back.
 */
export abstract class ColorStatusDialog {
  protected readonly api = inject(ApiProvider);
  protected readonly store = inject(StoreService);
  protected readonly navigation = inject(NavigationService);
  protected readonly feedback = inject(FeedbackService);
  protected readonly params = inject(NavParams, { optional: true })?.data ?? {};
  protected readonly texts: Promise<Record<string, string>>;

  readonly id = this.params['id'] as number | undefined;
  readonly currentColor = signal<StatusColor | null>((this.params['color'] as StatusColor | null | undefined) ?? null);
  readonly hasChanged = signal(false);
  /** The dialog's title bar. */
  abstract readonly heading: string;

  constructor(textKeys: string[]) {
    this.texts = pageTexts(inject(TranslateService), textKeys);
  }

  abstract changeStatus(color: StatusColor | null): Promise<void>;
  abstract closeModal(): Promise<void>;

  /** The writes of the colours chosen, chained in the order of the taps. */
  private writes: Promise<unknown> = Promise.resolve();
  private closing = false;

  /**
   * Runs `work` once every write chosen before it has had its reply, so that the server gets
   * the colours in the order they were tapped and the last one stays.
   */
  protected inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.writes.then(work, work);
    this.writes = run.catch(() => undefined);
    return run;
  }

  /**
   * Closing: waits for the writes still in flight (a colour tapped just before the check mark
   * is shown, and sent again, as the colour kept), then `close` once, whatever the taps.
   */
  protected async closeOnce(close: () => Promise<void>): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.writes;
    await close();
  }

  /** A written choice is shown as the new colour; a refused or failed one gets the error toast. */
  protected async saved(done: boolean, color: StatusColor | null, texts: Record<string, string>): Promise<void> {
    if (done) {
      this.hasChanged.set(true);
      this.currentColor.set(color);
    } else {
      await this.feedback.toast(texts['global.error'] ?? '');
    }
  }
}
