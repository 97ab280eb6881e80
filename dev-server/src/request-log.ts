import { shapeOver, type Json, type JsonObject } from './http';

export interface RecordedRequest {
  op: string | null;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The parsed JSON body, the raw text when it is not JSON, null when empty or not read. */
  body: Json;
  at: string;
}

/** A multipart form as the log keeps it: its parts in order, file names and types, not the bytes. */
export interface FormSummary {
  contentType: string;
  parts: ({ name: string; filename: string; type: string; size: number } | { name: string; value: string })[];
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

/**
 * A copy that owns its characters. A slice, or a text built from one, may keep the whole text it
 * was cut from alive: a 1 kB start of a 24 MB body would cost 24 MB.
 */
const ownCopy = (text: string): string => Buffer.from(text, 'utf8').toString('utf8');

/** The body with its password fields (at the top, as every form sends them) masked. */
function masked(value: Json): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const copy: { [key: string]: Json } = {};
  for (const [key, item] of Object.entries(value))
    copy[key] = PASSWORD_KEY.test(key) && item !== null ? HIDDEN_PASSWORD : item;
  return copy;
}

function parsed(bodyText: string): Json | undefined {
  // Too deep a body would break the log's own reply: it is kept as text.
  if (shapeOver(bodyText) !== null) return undefined;
  try {
    return JSON.parse(bodyText) as Json;
  } catch {
    return undefined;
  }
}

const hide = (text: string) => text.replace(PASSWORD_IN_TEXT, `$1"${HIDDEN_PASSWORD}"`);

function recordedBody(bodyText: string): Json {
  if (bodyText === '') return null;
  // A large body is neither parsed nor copied whole: its start is all the log shows.
  if (bodyText.length > MAX_RECORDED_BODY) {
    const start = hide(ownCopy(bodyText.slice(0, KEPT_OF_CUT_BODY)));
    return ownCopy(`${start}… [cut: ${Buffer.byteLength(bodyText)} bytes]`);
  }
  const value = parsed(bodyText);
  return value === undefined ? hide(bodyText) : masked(value);
}

function recordedForm(form: FormSummary, hasToken: boolean): JsonObject {
  const parts = form.parts.map((part): JsonObject =>
    'value' in part && PASSWORD_KEY.test(part.name) ? { name: part.name, value: HIDDEN_PASSWORD } : { ...part },
  );
  return { contentType: form.contentType, parts, hasToken };
}

/** A request just logged: its body is filled in once read. */
export interface LogEntry {
  setBody(bodyText: string): void;
  /** A multipart body, by its parts: a part named like a password shows masked. */
  setForm(form: FormSummary, hasToken: boolean): void;
}

/** The requests the API received, newest last, within a fixed memory budget. */
export class RequestLog {
  private entries: { request: RecordedRequest; bytes: number }[] = [];
  private bytes = 0;

  /** Logs the request now; its body is filled in once read (`setBody`). */
  add(request: Omit<RecordedRequest, 'body' | 'at'>): LogEntry {
    const entry: { request: RecordedRequest; bytes: number } = {
      request: { ...request, body: null, at: new Date().toISOString() },
      bytes: 0,
    };
    this.entries.push(entry);
    this.trim();
    const fill = (body: Json, bytes: number) => {
      entry.request.body = body;
      entry.bytes = bytes;
      if (this.entries.includes(entry)) this.bytes += bytes;
      this.trim();
    };
    return {
      setBody: (bodyText) =>
        fill(recordedBody(bodyText), bodyText.length > MAX_RECORDED_BODY ? KEPT_OF_CUT_BODY : bodyText.length),
      setForm: (form, hasToken) => {
        const body = recordedForm(form, hasToken);
        fill(body, JSON.stringify(body).length);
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
