import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { ApiReply } from '../../../../../services/api';
import { ApiProvider } from '../../../../../services/api.provider';
import { StoreService } from '../../../../../services/store.service';

/**
 * The board's first page of announces, read as the community tile is tapped: its answer is in
 * by the time the page is built, instead of going out only once it is. Taken once, by the page.
 */
@Injectable({ providedIn: 'root' })
export class FirstAnnouncesRead {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private pending?: Promise<ApiReply | null>;

  start(): void {
    const pending = this.store.getText('apiToken').then((token) => firstValueFrom(this.api.getAnnounces(1, token)));
    // Its failure is the page's to show, once it takes it.
    pending.catch(() => undefined);
    this.pending = pending;
  }

  /** Drops a read no page took (the page was not opened). */
  drop(): void {
    this.pending = undefined;
  }

  /** The read sent for the page, or null when none was; it fails as the read failed. */
  take(): Promise<ApiReply | null> | null {
    const pending = this.pending ?? null;
    this.pending = undefined;
    return pending;
  }
}
