import type { IncomingMessage, ServerResponse } from 'node:http';

import { LIMITS } from './limits';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A refusal: sent as the HTTP status with the error body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
    readonly extra: JsonObject = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, 400, message);
export const unauthorized = (message = 'Authentication token is missing or invalid') =>
  new ApiError(401, 401, message);
export const forbidden = (message: string) => new ApiError(403, 403, message);
export const notFound = (what: string) => new ApiError(404, 404, `${what} does not exist`);

export function errorBody(code: number, message: string, extra: JsonObject = {}): JsonObject {
  return { success: false, error: { code, messages: [message], extra } };
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: ApiError): void {
  sendJson(res, error.status, errorBody(error.code, error.message, error.extra));
}

/** Bodies above this are refused with 413; the largest legitimate one is a picture data URL. */
export const MAX_BODY = LIMITS.bodyBytes;

export const tooLarge = () => new ApiError(413, 413, 'Request body is too large');

/** Refuses a body announced as too large before a byte of it is read. */
export function checkDeclaredLength(req: IncomingMessage, limit = MAX_BODY): void {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();
}

/**
 * Reads the body as text, refusing it once more than `limit` bytes have come (a chunked body
 * announces no length). Past the limit nothing more is kept; the reply says 413.
 */
export async function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<string> {
  return (await readRawBody(req, limit)).toString('utf8');
}

/**
 * The body as bytes (multipart files), under the same limit. `inspect` sees each chunk as it
 * comes and may refuse the body by throwing: nothing more is kept then.
 */
export function readRawBody(
  req: IncomingMessage,
  limit = MAX_BODY,
  inspect?: (chunk: Buffer) => void,
): Promise<Buffer> {
  checkDeclaredLength(req, limit);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    const refuse = (error: unknown) => {
      over = true;
      chunks.length = 0;
      reject(error);
    };
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) return refuse(tooLarge());
      try {
        inspect?.(chunk);
      } catch (error) {
        return refuse(error);
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

export function parseJsonBody(text: string): JsonObject {
  if (text.trim() === '') return {};
  // Measured on the text, so an oversized shape is refused before it costs a parse.
  const shape = shapeOver(text);
  if (shape === 'depth') throw badRequest(`Request body is nested more than ${LIMITS.bodyDepth} deep`);
  if (shape === 'items')
    throw badRequest(`Request body holds more than ${LIMITS.bodyItems.toLocaleString('en-US')} keys and items`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('Request body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('Request body must be a JSON object');
  }
  return value as JsonObject;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

/**
 * Whether a JSON text nests deeper than `depthLimit` or holds more than `itemLimit` keys and
 * list items, all levels together. One pass over the characters, strings skipped whole, stopping
 * at the first cap passed; a text that is not JSON may be miscounted, but then it fails to parse.
 */
export function shapeOver(
  text: string,
  depthLimit: number = LIMITS.bodyDepth,
  itemLimit: number = LIMITS.bodyItems,
): 'depth' | 'items' | null {
  let depth = 0;
  // Each comma separates two items, and each container opened holds a first one.
  let items = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
    } else if (c === COMMA) {
      if (++items > itemLimit) return 'items';
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > depthLimit) return 'depth';
      if (++items > itemLimit) return 'items';
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return null;
}

/** The index of the quote closing the string opened at `start` (the text's end if none). */
function stringEnd(text: string, start: number): number {
  let at = text.indexOf('"', start + 1);
  while (at >= 0) {
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return text.length;
}

// Field readers: bodies come from outside, so every field is checked before use.

/** A text field, refused past `limit` characters (the long-text cap by default). */
export function text(body: JsonObject, key: string, limit: number = LIMITS.text): string | undefined {
  const value = body[key];
  if (typeof value !== 'string') return undefined;
  if (value.length > limit) throw badRequest(`Field ${key} is longer than ${limit} characters`);
  return value;
}

/** A short code (currency, unit): at most `LIMITS.code` characters. */
export const code = (body: JsonObject, key: string): string | undefined => text(body, key, LIMITS.code);

export function requiredText(body: JsonObject, key: string, limit: number = LIMITS.text): string {
  const value = text(body, key, limit);
  if (value === undefined || value.trim() === '') throw badRequest(`Field ${key} is required`);
  return value;
}

export const MAX_NAME = LIMITS.name;

/** A required name (project, folder, goal, user...): at most 255 characters once trimmed. */
export function requiredName(body: JsonObject, key: string): string {
  const value = requiredText(body, key).trim();
  if (value.length > MAX_NAME)
    throw badRequest(`Field ${key} is longer than ${MAX_NAME} characters`);
  return value;
}

export function flag(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  return undefined;
}

/** An id as a number, from a number or a decimal text. */
export function toId(value: Json | undefined): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

export function requiredId(body: JsonObject, key: string): number {
  const id = toId(body[key]);
  if (id === undefined) throw badRequest(`Field ${key} must be an id`);
  return id;
}

export function idList(body: JsonObject, key: string): number[] {
  const value = body[key];
  if (!Array.isArray(value)) throw badRequest(`Field ${key} must be a list of ids`);
  listSize(value, key);
  return value.map((item) => {
    const id = toId(item);
    if (id === undefined) throw badRequest(`Field ${key} must be a list of ids`);
    return id;
  });
}

/** A number, or a number written as text ("" and null give undefined). */
export function numberish(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

/** Like `numberish`, but a number outside [min, max] is refused rather than kept. */
export function numberIn(
  body: JsonObject,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const value = numberish(body, key);
  const raw = body[key];
  const tooBig = typeof raw === 'number' && !Number.isFinite(raw);
  if (tooBig || (value !== undefined && (value < min || value > max)))
    throw badRequest(`Field ${key} must be between ${min} and ${max}`);
  return value;
}

/** Refuses a list longer than `LIMITS.listItems`. */
export function listSize(value: readonly unknown[], key: string): void {
  if (value.length > LIMITS.listItems)
    throw badRequest(`Field ${key} holds more than ${LIMITS.listItems} items`);
}
