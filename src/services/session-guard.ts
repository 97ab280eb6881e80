import { Injectable, inject } from '@angular/core';
import { EventsService } from './events.service';
import { StoreService } from './store.service';

/**
 * Tells a session the server has ended (a password changed elsewhere, a reset, an expiry)
 * from any other refusal. A 401 to a call sent with the stored token ends the session once,
 * by `session:ended`, however many calls of it fail together; the root component then signs
 * the user out and opens the login page. A 401 to a call sent with an older token (one the
 * user has since replaced by signing in again) is that call's own failure.
 */
@Injectable({ providedIn: 'root' })
export class SessionGuard {
  private readonly store = inject(StoreService);
  private readonly events = inject(EventsService);
  /** Tokens the server refused whose session was ended here. */
  private readonly ended = new Set<string>();

  /**
   * A 401 answered to a call sent with `token`: true when it ends the session (the caller then
   * hears nothing more of its call), false when it is the call's own failure.
   */
  async refused(token: string): Promise<boolean> {
    if (this.ended.has(token)) return true;
    const current = await this.store.getText('apiToken');
    // Another call of the same burst may have ended it meanwhile.
    if (this.ended.has(token)) return true;
    if (current === null || current !== token) return false;
    this.ended.add(token);
    this.events.publish('session:ended');
    return true;
  }
}
