// Personal memos: written, photo and voice. Photos and sounds come as data URLs inside the
// JSON body (phones) or as a multipart file (browser build); each file is served at an
// unguessable address that opens without the token.
import { LIMITS } from '../limits';
import { badRequest, notFound, type JsonObject } from '../http';
import { fileKey, type MemoFile, type MemoRow } from './memos-data';
import { requireRoom, type Call, type Route } from '../route';

/**
 * One list feeds both the runtime check in `isMemoType` and the `MemoType` union, so a new type is
 * added here once.
 */
const TYPES = ['text', 'photo', 'sound'] as const;
type MemoType = (typeof TYPES)[number];

const MAX_TEXT = LIMITS.text;
const MAX_TITLE = LIMITS.name;
/** Types a picked file may report. */
const PHOTO_TYPES = ['image/jpeg', 'image/jpg', 'image/png'];
/**
 * Matched exactly and used for multipart uploads only, which is why each spelling, such as
 * audio/wav and audio/x-wav, has its own entry.
 */
const SOUND_TYPES = [
  'audio/mpeg',
  'audio/mp3',
  'audio/x-wav',
  'audio/wav',
  'audio/x-m4a',
  'audio/m4a',
  'audio/x-aac',
  'audio/aac',
];
/** A recording read back on a phone: any audio type, or the 3GP/MP4 containers recorders write. */
const RECORDING = /^data:((?:audio\/[\w.+-]+)|video\/3gpp|video\/mp4);base64,([A-Za-z0-9+/=]+)$/;
/**
 * Like `RECORDING`, captures the type first and the base64 text second. Nothing may stand between
 * them, so a type with a parameter such as a codec does not match.
 */
const PICTURE = /^data:(image\/(?:jpeg|jpg|png));base64,([A-Za-z0-9+/=]+)$/;
/**
 * "00:01:07" passes; "0:01:07" and "00:75:00" do not. Hours may run to 99.
 */
const DURATION = /^\d{2}:[0-5]\d:[0-5]\d$/;

function isMemoType(value: unknown): value is MemoType {
  return typeof value === 'string' && (TYPES as readonly string[]).includes(value);
}

/**
 * Update and delete start here, so neither touches a memo before its owner is checked.
 */
function own(call: Call): MemoRow {
  const memo = call.db.memos.get(call.params['memoId']);
  // Another user's memo is reported as missing.
  if (!memo || memo.ownerId !== call.userId) throw notFound('This memo');
  return memo;
}

/** The bytes must be what the type says: a PNG or a JPEG. */
function isPicture(type: string, bytes: Buffer): boolean {
  // Files shorter than the signature are simply refused: `subarray` then yields fewer bytes, which
  // cannot be equal, and reading past the end gives undefined.
  const png = bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  // Types other than image/png are held to the JPEG signature, so a PNG sent as image/jpeg is
  // refused.
  return type === 'image/png' ? png : jpeg;
}

function pictureFromDataUrl(content: unknown): MemoFile {
  const match = typeof content === 'string' ? PICTURE.exec(content) : null;
  // Without a match there is an empty buffer, which keeps `bytes` defined; the test below stops on
  // the missing match first.
  const bytes = match ? Buffer.from(match[2], 'base64') : Buffer.alloc(0);
  if (!match || !isPicture(match[1], bytes)) throw badRequest('A photo memo is a JPEG or PNG data URL');
  // Both spellings of the JPEG type are stored as image/jpeg, the registered one.
  return { key: fileKey(), mime: match[1] === 'image/jpg' ? 'image/jpeg' : match[1], bytes };
}

function soundFromDataUrl(content: unknown): MemoFile {
  const match = typeof content === 'string' ? RECORDING.exec(content) : null;
  // The length still needs checking after a match: a lone "=" fits the pattern but decodes to no
  // bytes.
  const bytes = match ? Buffer.from(match[2], 'base64') : Buffer.alloc(0);
  if (!match || bytes.length === 0) throw badRequest('A voice memo is an audio data URL');
  return { key: fileKey(), mime: match[1], bytes };
}

/**
 * Used for creating and for editing, so both keep the same limit. Length counts UTF-16 units, so
 * most emoji count as two or more.
 */
function textOf(body: JsonObject): string {
  const content = body['content'];
  if (typeof content !== 'string') throw badRequest('Field content must be a text');
  if (content.length > MAX_TEXT) throw badRequest(`Field content is longer than ${MAX_TEXT} characters`);
  return content;
}

function fromJson(body: JsonObject, type: MemoType): Pick<MemoRow, 'content' | 'file' | 'duration'> {
  if (type === 'text') return { content: textOf(body), file: null, duration: null };
  if (type === 'photo') return { content: '', file: pictureFromDataUrl(body['content']), duration: null };
  // A recording must carry its duration, and this is checked before the sound is decoded.
  const duration = body['duration'];
  if (typeof duration !== 'string' || !DURATION.test(duration))
    throw badRequest('Field duration must read hh:mm:ss, two digits each');
  return { content: '', file: soundFromDataUrl(body['content']), duration };
}

/** A multipart upload: the file part arrives as a data URL of the type the browser reported. */
function fromUpload(body: JsonObject, type: MemoType): Pick<MemoRow, 'content' | 'file' | 'duration'> {
  // The type and the data may both be missing here, unlike in the phone patterns, so that an
  // untyped or empty file reaches the more precise errors below.
  const content = body['content'];
  const match = typeof content === 'string' ? /^data:([^;,]*);base64,([A-Za-z0-9+/=]*)$/.exec(content) : null;
  if (!match || typeof body['fileName'] !== 'string') throw badRequest('Part content must be a file');
  const mime = match[1] === 'application/octet-stream' ? '' : match[1];
  const bytes = Buffer.from(match[2], 'base64');
  if (bytes.length === 0) throw badRequest('The file is empty');
  if (type === 'photo') {
    // The reported type is tested first, then the bytes against it; a text file renamed to look
    // like a picture fails the second test.
    if (!PHOTO_TYPES.includes(mime) || !isPicture(mime, bytes))
      throw badRequest('Only JPEG or PNG pictures are accepted');
  } else if (type === 'sound') {
    if (!SOUND_TYPES.includes(mime)) throw badRequest('Only mpeg, mp3, wav, aac or m4a sounds are accepted');
  } else throw badRequest('Written memos are sent as JSON');
  // Uploads have no duration, so `memoJson` sends null for such a sound.
  return { content: '', file: { key: fileKey(), mime: mime === 'image/jpg' ? 'image/jpeg' : mime, bytes }, duration: null };
}

/**
 * The answer's shape depends on the memo: written ones carry `content`, those with a file carry
 * `path`, and sounds carry `duration` even when it is null. The bytes are not included.
 */
export function memoJson(memo: MemoRow, origin: string): JsonObject {
  return {
    id: memo.id,
    type: memo.type,
    title: memo.title,
    createdAt: memo.createdAt,
    ...(memo.type === 'text' ? { content: memo.content } : {}),
    ...(memo.file ? { path: `${origin}/files/memos/${memo.file.key}` } : {}),
    ...(memo.type === 'sound' ? { duration: memo.duration } : {}),
  };
}

export const memoRoutes: Route[] = [
  {
    op: 'getMemosByType',
    verb: 'GET',
    path: 'memos',
    whenQuery: 'type',
    handle(call) {
      const type = call.query.get('type');
      if (!isMemoType(type)) throw badRequest('The memo type is text, photo or sound');
      const memos = [...call.db.memos.values()]
        .filter((m) => m.ownerId === call.userId && m.type === type)
        // Newest first; of one moment, the one made last.
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
        .map((m) => memoJson(m, call.origin));
      return { memos };
    },
  },
  {
    op: 'createMemo',
    verb: 'POST',
    path: 'memos',
    handle(call) {
      const type = call.body['type'];
      if (!isMemoType(type)) throw badRequest('Field type must be text, photo or sound');
      // Content is checked and decoded before the room is tested and the id drawn, so a refused
      // memo stores nothing.
      const fields = call.body['multipart'] === true ? fromUpload(call.body, type) : fromJson(call.body, type);
      // Written texts are not files: only a file is checked against the room left.
      if (fields.file) requireRoom(call, fields.file.bytes.length);
      const id = call.db.nextId();
      // A title in the request is not read here; it is set later through `updateMemos`. `fields`
      // adds the content, file and duration.
      call.db.memos.set(id, {
        id,
        ownerId: call.userId,
        type,
        title: '',
        createdAt: new Date().toISOString(),
        ...fields,
      });
      return {};
    },
  },
  {
    op: 'updateMemos',
    verb: 'PUT',
    path: 'memos/{memoId}',
    handle(call) {
      const memo = own(call);
      const body = call.body;
      // A title takes precedence: a body with both title and content only renames the memo, and
      // the content is ignored.
      if ('title' in body) {
        const title = body['title'];
        if (typeof title !== 'string') throw badRequest('Field title must be a text');
        if (title.length > MAX_TITLE) throw badRequest(`Field title is longer than ${MAX_TITLE} characters`);
        memo.title = title;
        return {};
      }
      // Both the request and the stored memo must be text, so a photo or sound cannot have its
      // content replaced.
      if (body['type'] === 'text' && memo.type === 'text') {
        memo.content = textOf(body);
        return {};
      }
      throw badRequest('Send a title, or the text of a written memo');
    },
  },
  {
    op: 'deleteMemo',
    verb: 'DELETE',
    path: 'memos/{memoId}',
    handle(call) {
      const memo = own(call);
      // The media bytes live in the row, so they leave the store with it.
      call.db.memos.delete(memo.id);
      return {};
    },
  },
];
