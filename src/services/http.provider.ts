import { Injectable, Injector, inject } from '@angular/core';
import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
} from '@angular/common/http';
import { Observable, catchError, defer, map, throwError, timeout } from 'rxjs';
import { SETTINGS } from '../app/settings';
import { ApiFailure } from './api/failure';
import { Token } from './api/common.types';
import { sessionFailure } from './session-guard';

/** Request options callers may add; the headers are always the wrapper's own. */
export interface HttpOptions {
  params?:
    HttpParams | Record<string, string | number | boolean | readonly (string | number | boolean)[]>;
  context?: HttpContext;
  withCredentials?: boolean;
  /** Milliseconds before an unanswered call fails; the app's setting when absent. */
  timeout?: number;
  /** A 401 is this call's own answer (a wrong password typed), never the end of the session. */
  ownUnauthorized?: boolean;
}

type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * JSON transport for `ApiProvider`. Every request gets a header set of its own, built when
 * it is subscribed to, so overlapping calls with different tokens never mix. Nothing is sent
 * before subscription. Replies are read as text and parsed here, so that a 2xx reply that is
 * not JSON fails like any other; every failure arrives as an `ApiFailure`. A call left
 * unanswered for the time-out fails as a dropped connection (and the request is cancelled).
 * A 401 to a call sent with the session's token ends the session (`SessionGuard`): the caller
 * then gets neither a reply nor a failure, so no page shows its error for it.
 */
@Injectable({ providedIn: 'root' })
export class HttpProvider {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);

  get<T = unknown>(url: string, token?: Token, options?: HttpOptions): Observable<T> {
    return this.send<T>('GET', url, undefined, token, options);
  }

  post<T = unknown>(
    url: string,
    body: unknown,
    token?: Token,
    options?: HttpOptions,
  ): Observable<T> {
    return this.send<T>('POST', url, body, token, options);
  }

  put<T = unknown>(
    url: string,
    body: unknown,
    token?: Token,
    options?: HttpOptions,
  ): Observable<T> {
    return this.send<T>('PUT', url, body, token, options);
  }

  delete<T = unknown>(url: string, token?: Token, options?: HttpOptions): Observable<T> {
    return this.send<T>('DELETE', url, undefined, token, options);
  }

  private send<T>(
    method: Verb,
    url: string,
    body: unknown,
    token: Token,
    options: HttpOptions = {},
  ): Observable<T> {
    const { timeout: limit = SETTINGS.requestTimeoutMs, ownUnauthorized = false, ...rest } = options;
    return defer(() =>
      this.http.request(method, url, {
        ...rest,
        body: body ?? null,
        headers: headersFor(token),
        observe: 'response',
        responseType: 'text',
      }),
    ).pipe(
      timeout({
        first: limit,
        with: () => throwError(() => new ApiFailure('network', 0, null, url, { cause: 'timeout' })),
      }),
      catchError((error: unknown) => {
        const failure = toFailure(error, url);
        if (ownUnauthorized) return throwError(() => failure);
        return sessionFailure(this.injector, failure, failure.status, token);
      }),
      map((response) => parseReply<T>(response.body, response.status, url)),
    );
  }
}

function headersFor(token: Token): HttpHeaders {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (typeof token === 'string' && token !== '') headers['x-auth-token'] = token;
  return new HttpHeaders(headers);
}

function parseReply<T>(text: string | null, status: number, url: string): T {
  try {
    return JSON.parse(text ?? '') as T;
  } catch (cause) {
    throw new ApiFailure('parse', status, text, url, { cause });
  }
}

function toFailure(error: unknown, url: string): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (error instanceof HttpErrorResponse) {
    const body = typeof error.error === 'string' ? error.error : null;
    return new ApiFailure(error.status === 0 ? 'network' : 'http', error.status, body, url, {
      cause: error,
    });
  }
  return new ApiFailure('network', 0, null, url, { cause: error });
}
