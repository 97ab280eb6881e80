import { depthOver, type Json } from './http';
import { LIMITS } from './limits';

export interface RecordedRequest {
  op: string | null;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body, the raw text when it is not JSON, null when empty or not read. */
  body: Json;
  at: string;
}

/** Bodies above this are kept as their start only. */
export const MAX_RECORDED_BODY = 64 * 1024;
const KEPT_OF_CUT_BODY = 1024;
const MAX_ENTRIES = 2000;
/** All bodies together; the oldest entries go first. */
const MAX_TOTAL_BYTES = 8 * 1024 * 1024;

/** What the log shows in place of a password, encrypted or not. */
export const HIDDEN_PASSWORD = '[password hidden]';
const PASSWORD_KEY = /password/i;
const PASSWORD_IN_TEXT = /("[^"]*password[^"]*"\s*:\s*)"[^"]*"?/gi;

/** The body with its password fields (at the top, as every form sends them) masked. */
function masked(value: Json): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const copy: { [key: string]: Json } = {};
  for (const [key, item] of Object.entries(value))
    copy[key] = PASSWORD_KEY.test(key) && item !== null ? HIDDEN_PASSWORD : item;
  return copy;
}

function parsed(bodyText: string): Json | undefined {
  try {
    const value = JSON.parse(bodyText) as Json;
    // Too deep a body would break the log's own reply: it is kept as text.
    return depthOver(value, LIMITS.bodyDepth) ? undefined : value;
  } catch {
    return undefined;
  }
}

function recordedBody(bodyText: string): Json {
  if (bodyText === '') return null;
  const value = parsed(bodyText);
  const hide = (text: string) => text.replace(PASSWORD_IN_TEXT, `$1"${HIDDEN_PASSWORD}"`);
  if (bodyText.length > MAX_RECORDED_BODY) {
    const start = value === undefined ? bodyText : JSON.stringify(masked(value));
    return `${hide(start.slice(0, KEPT_OF_CUT_BODY))}… [cut: ${Buffer.byteLength(bodyText)} bytes]`;
  }
  return value === undefined ? hide(bodyText) : masked(value);
}

/** The requests the API received, newest last, within a fixed memory budget. */
export class RequestLog {
  private entries: { request: RecordedRequest; bytes: number }[] = [];
  private bytes = 0;

  /** Logs the request now; its body is filled in once read (`setBody`). */
  add(request: Omit<RecordedRequest, 'body' | 'at'>): { setBody(bodyText: string): void } {
    const entry: { request: RecordedRequest; bytes: number } = {
      request: { ...request, body: null, at: new Date().toISOString() },
      bytes: 0,
    };
    this.entries.push(entry);
    this.trim();
    return {
      setBody: (bodyText) => {
        entry.request.body = recordedBody(bodyText);
        entry.bytes = bodyText.length > MAX_RECORDED_BODY ? KEPT_OF_CUT_BODY : bodyText.length;
        if (this.entries.includes(entry)) this.bytes += entry.bytes;
        this.trim();
      },
    };
  }

  list(filter: { op?: string | null; path?: string | null } = {}): RecordedRequest[] {
    return this.entries
      .map((e) => e.request)
      .filter(
        (r) => (!filter.op || r.op === filter.op) && (!filter.path || r.path.includes(filter.path)),
      );
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }

  private trim(): void {
    while (
      this.entries.length > MAX_ENTRIES ||
      (this.bytes > MAX_TOTAL_BYTES && this.entries.length > 1)
    ) {
      this.bytes -= this.entries.shift()!.bytes;
    }
  }
}
