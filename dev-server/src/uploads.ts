// Multipart bodies: one reader for every upload route, in one linear pass over the bytes.
import { badRequest, type JsonObject } from './http';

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
  summary: JsonObject;
}

/** Reads a multipart form once; a body that is not one is refused with 400. */
export function parseMultipart(raw: Buffer, contentType: string): ReadForm {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) throw badRequest('The form has no boundary');
  const delimiter = Buffer.from(`--${(boundary[1] ?? boundary[2]).trim()}`);
  const parts: Part[] = [];
  let at = raw.indexOf(delimiter);
  if (at < 0) throw badRequest('The form is empty');
  while (at >= 0) {
    const start = at + delimiter.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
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
  const summary: JsonObject = {
    contentType: contentType.split(';')[0].trim(),
    parts: parts.map((p): JsonObject =>
      p.filename !== undefined
        ? { name: p.name, filename: p.filename, type: p.type ?? '', size: p.data.length }
        : { name: p.name, value: p.data.toString('utf8').slice(0, 200) },
    ),
  };
  return { body, form, summary };
}
