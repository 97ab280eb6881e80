// Multipart bodies: one reader for every upload route, in one linear pass over the bytes.
import { badRequest, type JsonObject } from './http';
import { LIMITS } from './limits';
import type { FormSummary } from './request-log';

/** The types a document may have. */
export const ACCEPTED_UPLOAD_TYPES: readonly string[] = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'application/pdf',
  'application/csv',
  'text/csv',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
];

export interface UploadedPart {
  name: string;
  type: string;
  bytes: Buffer;
}

export interface MultipartForm {
  files: Record<string, UploadedPart>;
  fields: Record<string, string>;
}

export function isMultipart(contentType: string): boolean {
  return /^multipart\/form-data\s*;/i.test(contentType);
}

interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

/** A part's own headers are short; a longer head is not a form. */
const MAX_PART_HEAD = 8 * 1024;

export interface ReadForm {
  /** The body the JSON routes take: a file part `content` as a data URL with `fileName`. */
  body: JsonObject;
  /** The named parts with their bytes (documents). */
  form: MultipartForm;
  /** What the request log keeps: the parts in order, file names and types, not the bytes. */
  summary: FormSummary;
}

const tooManyParts = () => badRequest(`The form holds more than ${LIMITS.formParts} parts`);

function delimiterOf(contentType: string): Buffer {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) throw badRequest('The form has no boundary');
  return Buffer.from(`--${(boundary[1] ?? boundary[2]).trim()}`);
}

/**
 * Counts a form's parts as its bytes come (for `readRawBody`), refusing it as soon as it passes
 * `LIMITS.formParts`, before the rest is read. A refused content type throws at once.
 */
export function partCounter(contentType: string): (chunk: Buffer) => void {
  const delimiter = delimiterOf(contentType);
  // The last bytes of the previous chunk, where a delimiter may begin.
  let tail = Buffer.alloc(0);
  let delimiters = 0;
  return (chunk) => {
    const seen = tail.length > 0 ? Buffer.concat([tail, chunk]) : chunk;
    for (let at = seen.indexOf(delimiter); at >= 0; at = seen.indexOf(delimiter, at + delimiter.length)) {
      // N parts take N + 1 delimiters, the closing one included.
      if (++delimiters > LIMITS.formParts + 1) throw tooManyParts();
    }
    tail = Buffer.from(seen.subarray(Math.max(0, seen.length - delimiter.length + 1)));
  };
}

/** The first 200 characters of a field, decoded from its first bytes only: the log keeps no more. */
const startOf = (data: Buffer): string => data.subarray(0, 800).toString('utf8').slice(0, 200);

/** Reads a multipart form once; a body that is not one is refused with 400. */
export function parseMultipart(raw: Buffer, contentType: string): ReadForm {
  const delimiter = delimiterOf(contentType);
  const parts: Part[] = [];
  let at = raw.indexOf(delimiter);
  if (at < 0) throw badRequest('The form is empty');
  while (at >= 0) {
    const start = at + delimiter.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    if (parts.length === LIMITS.formParts) throw tooManyParts();
    const next = raw.indexOf(delimiter, start);
    if (next < 0) throw badRequest('The form is cut short');
    const chunk = raw.subarray(start + 2, next - 2); // past CRLF, before CRLF
    const split = chunk.subarray(0, MAX_PART_HEAD + 4).indexOf('\r\n\r\n');
    if (split < 0) throw badRequest('A form part has no headers');
    const headers = chunk.subarray(0, split).toString('utf8');
    const disposition =
      /content-disposition:[^\r\n]*?\bname="([^"]*)"(?:;\s*filename="([^"]*)")?/i.exec(headers);
    if (!disposition) throw badRequest('A form part has no name');
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim();
    parts.push({
      name: disposition[1],
      filename: disposition[2],
      type,
      data: chunk.subarray(split + 4),
    });
    at = next;
  }
  const body: JsonObject = { multipart: true };
  const form: MultipartForm = { files: {}, fields: {} };
  for (const part of parts) {
    if (part.filename !== undefined) {
      form.files[part.name] ??= { name: part.filename, type: part.type ?? '', bytes: part.data };
      if (part.name !== 'content') continue;
      body['content'] =
        `data:${part.type || 'application/octet-stream'};base64,${part.data.toString('base64')}`;
      body['fileName'] = part.filename;
    } else {
      const value = part.data.toString('utf8');
      form.fields[part.name] = value;
      body[part.name] = value;
    }
  }
  const summary: FormSummary = {
    contentType: contentType.split(';')[0].trim(),
    parts: parts.map((p) =>
      p.filename !== undefined
        ? { name: p.name, filename: p.filename, type: p.type ?? '', size: p.data.length }
        : { name: p.name, value: startOf(p.data) },
    ),
  };
  return { body, form, summary };
}
