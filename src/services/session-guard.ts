import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { MonoTypeOperatorFunction, NEVER, Observable, catchError, from, switchMap, throwError } from 'rxjs';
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

/**
 * What the caller of a failed call hears: `failure`, or nothing at all (a stream that never
 * settles) when its `status` 401 to `token` ended the session. The guard is reached only then.
 */
export function sessionFailure(
  injector: Injector,
  failure: unknown,
  status: number,
  token: string | null | undefined,
): Observable<never> {
  if (status !== 401 || typeof token !== 'string' || token === '') return throwError(() => failure);
  return from(injector.get(SessionGuard).refused(token)).pipe(
    switchMap((ended) => (ended ? NEVER : throwError(() => failure))),
  );
}

/** The same for a request sent past the REST client (a file upload) with `token`. */
export function watchSession<T>(injector: Injector, token: string | null | undefined): MonoTypeOperatorFunction<T> {
  return catchError((error: unknown) =>
    sessionFailure(injector, error, error instanceof HttpErrorResponse ? error.status : 0, token),
  );
}
