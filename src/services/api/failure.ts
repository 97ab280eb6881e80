import { HttpErrorResponse } from '@angular/common/http';

/**
 * What a failed call delivers to the caller's error handler: the HTTP status (0 when no
 * answer came), the body text as the server sent it, and why it failed.
 */
export class ApiFailure extends Error {
  constructor(
    /** `http`: a non-2xx status; `network`: no answer; `parse`: a 2xx reply that is not JSON. */
    readonly kind: 'http' | 'network' | 'parse',
    readonly status: number,
    readonly body: string | null,
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(`${kind} failure ${status} on ${url}`, options);
    this.name = 'ApiFailure';
  }
}

/** The server's reason for refusing a call. */
export interface Refusal {
  code: number | null;
  messages: string[];
  extra: Record<string, unknown>;
}

/**
 * Reads the server's `error` object from whatever a call handed back: an `ApiFailure`, a raw
 * `HttpErrorResponse` (multipart uploads), or a reply with `success` false. Null when there
 * is no readable refusal (HTML error page, no answer, no `error`): treat that as a general
 * failure.
 */
export function refusalOf(outcome: unknown): Refusal | null {
  if (outcome instanceof ApiFailure) return fromEnvelope(parseText(outcome.body));
  if (outcome instanceof HttpErrorResponse) {
    return fromEnvelope(
      typeof outcome.error === 'string' ? parseText(outcome.error) : outcome.error,
    );
  }
  if (typeof outcome === 'string') return fromEnvelope(parseText(outcome));
  return fromEnvelope(outcome);
}

/** Callers tell refusals apart by a word inside the first message only. */
export function refusalMentions(outcome: unknown, word: string): boolean {
  return refusalOf(outcome)?.messages[0]?.includes(word) ?? false;
}

function parseText(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fromEnvelope(envelope: unknown): Refusal | null {
  if (!isRecord(envelope) || !isRecord(envelope['error'])) return null;
  const error = envelope['error'];
  const rawCode = error['code'];
  const code =
    typeof rawCode === 'number'
      ? rawCode
      : typeof rawCode === 'string' && rawCode.trim() !== '' && !isNaN(+rawCode)
        ? +rawCode
        : null;
  const rawMessages = error['messages'];
  const messages = Array.isArray(rawMessages)
    ? rawMessages.filter((m): m is string => typeof m === 'string')
    : [];
  if (code === null && messages.length === 0) return null;
  return { code, messages, extra: isRecord(error['extra']) ? error['extra'] : {} };
}
