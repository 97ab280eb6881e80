// Multipart bodies: read as bytes, parsed by the platform's own form reader.
import type { IncomingMessage } from 'node:http';

import { badRequest } from './http';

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

export function isMultipart(req: IncomingMessage): boolean {
  return /^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '');
}

/** The parts of a multipart body; a body that is not one is refused with 400. */
export async function parseMultipart(contentType: string, bytes: Buffer): Promise<MultipartForm> {
  let data: FormData;
  try {
    data = await new Request('http://stand-in/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(bytes),
    }).formData();
  } catch {
    throw badRequest('Request body is not a valid multipart form');
  }
  const form: MultipartForm = { files: {}, fields: {} };
  const entries: [string, FormDataEntryValue][] = [];
  data.forEach((value, key) => entries.push([key, value]));
  for (const [key, value] of entries) {
    if (typeof value === 'string') form.fields[key] = value;
    else if (!form.files[key])
      form.files[key] = {
        name: value.name,
        type: value.type,
        bytes: Buffer.from(await value.arrayBuffer()),
      };
  }
  return form;
}
