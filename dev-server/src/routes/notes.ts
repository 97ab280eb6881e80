// Notes of a project, its to-dos and its risks: lists, clusters by place, creation from JSON
// (data URLs) or from a multipart form, rename and text change, position, deletion, and the
// note files themselves under /files/notes/{id}.
import type { ServerResponse } from 'node:http';

import { sendStored } from '../files';
import { badRequest, notFound, text, type Json, type JsonObject } from '../http';
import { LIMITS } from '../limits';
import { projectFor, requireRoom, type Call, type Route } from '../route';
import { noteFile, type Db, type NoteFile, type NoteKind, type NoteOwner, type NoteRow, type ProjectRow } from '../store';

const KINDS: readonly NoteKind[] = ['text', 'sound', 'photo', 'video'];
const LATEST = 10;
/** Notes whose places round to the same 3 decimals (about 100 m) share a marker. */
const PLACE_DECIMALS = 3;
/**
 * Checks the shape only, one or two digits in each part: "0:1:7" passes, "1:07" does not.
 */
const DURATION = /^\d{1,2}:\d{1,2}:\d{1,2}$/;
/**
 * Group 1 is the type, group 2 the base64 text. Parameters between them are skipped, so
 * "data:audio/aac;rate=8000;base64,AAAA" yields audio/aac and AAAA. An empty payload matches too
 * and gives a file of zero bytes.
 */
const DATA_URL = /^data:([\w.+-]+\/[\w.+-]+)(?:;[\w.+-]+=[\w.+-]+)*;base64,([A-Za-z0-9+/]*={0,2})$/;

interface Owner {
  project: ProjectRow;
  owner: NoteOwner;
  id: number;
  name: string;
}

/**
 * Finds the project behind an id and checks the caller's right on it. A to-do or risk id does not
 * tell its project, so the workspaces are searched until one holds it, and the right is then
 * checked on that workspace's project. An id found nowhere ends in the not-found error before any
 * right is checked.
 */
function ownerOf(call: Call, owner: NoteOwner, id: number, need: 'member' | 'write'): Owner {
  if (owner === 'project') {
    const project = projectFor(call, id, need);
    return { project, owner, id, name: project.projectName };
  }
  for (const [projectId, ws] of call.db.workspace) {
    const item = (owner === 'todo' ? ws.todos : ws.risks).find((row) => row.id === id);
    if (item) return { project: projectFor(call, projectId, need), owner, id, name: item.name };
  }
  throw notFound(owner === 'todo' ? 'This to-do' : 'This risk');
}

/**
 * Gives an empty name, not an error, when the project, workspace or item is no longer there, so
 * one orphan note cannot break a whole list.
 */
function itemName(db: Db, note: NoteRow): string {
  if (note.owner === 'project') return db.projects.get(note.projectId)?.projectName ?? '';
  const ws = db.workspace.get(note.projectId);
  const items: { id: number; name: string }[] =
    (note.owner === 'todo' ? ws?.todos : ws?.risks) ?? [];
  return items.find((row) => row.id === note.ownerId)?.name ?? '';
}

function noteJson(call: Call, note: NoteRow): JsonObject {
  return noteView(call.db, call.origin, note);
}

/** A note as every list sends it; `name`: its to-do's or risk's, when the caller knows it. */
export function noteView(db: Db, origin: string, note: NoteRow, name = itemName(db, note)): JsonObject {
  // The path carries the file's key, which sendNoteFile looks up, and not the note's id. Left out,
  // `name` is searched for again on each call.
  return {
    id: note.id,
    type: note.type,
    title: note.title,
    content: note.type === 'text' ? note.content : '',
    path: note.file ? `${origin}/files/notes/${note.file.key}` : null,
    assigned_to: note.owner,
    name,
    createdAt: note.createdAt,
    duration: note.duration,
    geo: note.geo ? { lat: note.geo.lat, lng: note.geo.lng } : null,
  };
}

/** Newest first, as the lists show them. */
export function newestFirst(a: NoteRow, b: NoteRow): number {
  // ISO texts in UTC sort like the dates they hold. For two notes of the same millisecond the
  // higher id comes first, which keeps the order stable.
  return b.createdAt.localeCompare(a.createdAt) || b.id - a.id;
}

/**
 * For a project this also returns the notes on its to-dos and risks, since they carry its
 * projectId; for a to-do or risk only its own. The values are copied into an array first, so
 * sorting leaves the stored map alone.
 */
function notesOf(db: Db, owner: Owner): NoteRow[] {
  return [...db.notes.values()]
    .filter((n) =>
      owner.owner === 'project'
        ? n.projectId === owner.project.id
        : n.owner === owner.owner && n.ownerId === owner.id,
    )
    .sort(newestFirst);
}

/**
 * An empty `type=` counts as absent. Undefined tells the caller not to filter by kind.
 */
function typeQuery(call: Call, required: boolean): NoteKind | undefined {
  const type = call.query.get('type');
  if (type === null || type === '') {
    if (required) throw badRequest('The query value type is required');
    return undefined;
  }
  if (!KINDS.includes(type as NoteKind)) throw badRequest('Unknown note type');
  return type as NoteKind;
}

/**
 * Returns one array of notes per place and leaves out notes without a position. Latitude 48.8566
 * and longitude 2.3522 give the key "48.857,2.352". A Map keeps insertion order, so with notes
 * given newest first, both the groups and the notes inside them stay in that order.
 */
function clusters(call: Call, notes: NoteRow[]): Json[] {
  const places = new Map<string, JsonObject[]>();
  for (const note of notes) {
    if (!note.geo) continue;
    const key = `${note.geo.lat.toFixed(PLACE_DECIMALS)},${note.geo.lng.toFixed(PLACE_DECIMALS)}`;
    const list = places.get(key) ?? [];
    list.push(noteJson(call, note));
    places.set(key, list);
  }
  return [...places.values()];
}

function listed(call: Call, owner: Owner, typeRequired: boolean) {
  const type = typeQuery(call, typeRequired);
  const notes = notesOf(call.db, owner).filter((n) => !type || n.type === type);
  // Only the exact text "true" asks for groups, and the kind filter has already been applied by
  // then.
  if (call.query.get('cluster') === 'true') return { notes: clusters(call, notes) };
  return { notes: notes.map((n) => noteJson(call, n)) };
}

/**
 * What each kind of note may hold. Pages, scripts and drawings (HTML, SVG, XML) are refused:
 * served from the app's own address they could pose as one of its screens.
 */
const NOTE_TYPES: Record<Exclude<NoteKind, 'text'>, RegExp> = {
  photo: /^image\/(jpeg|jpg|png|gif|webp|heic|heif)$/,
  video: /^video\/[\w.+-]+$/,
  // A recording without a known type is still a sound (the app sends ".aac" files as they come).
  sound: /^(audio\/[\w.+-]+|video\/mp4|application\/octet-stream)$/,
};

function dataFile(value: string | undefined, name: string, kind: Exclude<NoteKind, 'text'>): NoteFile {
  const match = value === undefined ? null : DATA_URL.exec(value);
  if (!match) throw badRequest('Field content must be a base64 data URL');
  // The patterns below are case-sensitive, so "image/PNG" has to become "image/png" before the
  // test.
  const mime = match[1].toLowerCase();
  // The second test is needed because the video and sound patterns accept nearly any subtype:
  // "audio/x+xml" fits the sound pattern and is stopped only here.
  if (!NOTE_TYPES[kind].test(mime) || /xml|html|svg/.test(mime))
    throw badRequest(`A ${kind} note cannot hold a file of type ${mime}`);
  return noteFile(mime, Buffer.from(match[2], 'base64'), name);
}

/**
 * Each check runs before the row gets its id and enters the store, so a refused note is never
 * stored and uses up no id. Keep new checks above those last steps.
 */
function create(call: Call, owner: NoteOwner, id: number) {
  const target = ownerOf(call, owner, id, 'write');
  const body = call.body;
  const type = text(body, 'type');
  if (!KINDS.includes(type as NoteKind))
    throw badRequest('Field type must be text, sound, photo or video');
  const kind = type as NoteKind;
  const row: NoteRow = {
    id: 0,
    projectId: target.project.id,
    owner,
    ownerId: id,
    type: kind,
    title: null,
    content: '',
    file: null,
    duration: null,
    geo: null,
    createdAt: new Date().toISOString(),
  };
  if (kind === 'text') {
    const content = body['content'];
    if (typeof content !== 'string') throw badRequest('Field content must be a text');
    if (body['multipart'] === true) throw badRequest('A written note is not a file');
    // Content is known to be a string here. If text() still returns undefined, the note is kept
    // with an empty text.
    row.content = text(body, 'content') ?? '';
  } else {
    const fileName = text(body, 'fileName', LIMITS.name);
    if (body['multipart'] === true && !fileName) throw badRequest('The form has no file');
    const content = body['content'];
    // Without a file name the kind serves as one, so a photo sent as JSON may be stored as
    // "photo". Content that is not a string becomes undefined, which dataFile refuses like a
    // malformed data URL.
    row.file = dataFile(typeof content === 'string' ? content : undefined, fileName ?? `${kind}`, kind);
    // Only a sound sent as JSON must state its duration; one sent by form keeps null.
    if (kind === 'sound' && body['multipart'] !== true) {
      const duration = text(body, 'duration');
      if (!duration || !DURATION.test(duration))
        throw badRequest('Field duration must read hh:mm:ss');
      row.duration = duration;
    }
  }
  // Written texts are not files: only a file is checked against the room left.
  if (row.file) requireRoom(call, row.file.data.length);
  row.addedBy = call.userId;
  row.id = call.db.nextId();
  call.db.notes.set(row.id, row);
  return { note: noteJson(call, row) };
}

/**
 * The right is checked on the note's own project, so a route needs nothing but the note's id, even
 * for a note on a to-do or risk.
 */
function noteFor(call: Call, need: 'member' | 'write'): NoteRow {
  const note = call.db.notes.get(call.params['noteId']);
  if (!note) throw notFound('This note');
  projectFor(call, note.projectId, need);
  return note;
}

/**
 * Takes a number or its text form, so 48.8566 and "48.8566" give the same result. Blank text is
 * refused explicitly because Number('') is 0, which would pass as a real position. The limit
 * itself is allowed: 90 passes for a latitude, 90.1 does not.
 */
function coordinate(body: JsonObject, key: string, limit: number): number {
  const value = body[key];
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit)
    throw badRequest(`Field ${key} must be a position in degrees`);
  return n;
}

/**
 * Builds the list and create routes for one kind of owner. `param` must be the name used between
 * braces in `path`, as the handlers read the id under it.
 */
const scoped = (owner: NoteOwner, path: string, param: string): Route[] => [
  {
    op:
      owner === 'project'
        ? 'getProjectNotes'
        : owner === 'todo'
          ? 'getTodosNotes'
          : 'getRisksNotes',
    verb: 'GET',
    path,
    // Only the project list insists on a `type` query value; to-do and risk lists may leave it out
    // and get all kinds.
    handle: (call) =>
      listed(call, ownerOf(call, owner, call.params[param], 'member'), owner === 'project'),
  },
  {
    op:
      owner === 'project'
        ? 'createProjectNotes'
        : owner === 'todo'
          ? 'createTodoNotes'
          : 'createRiskNotes',
    verb: 'POST',
    path,
    handle: (call) => create(call, owner, call.params[param]),
  },
];

export const noteRoutes: Route[] = [
  {
    op: 'getNotesList',
    verb: 'GET',
    path: 'projects/{projectId}/noteslist',
    handle(call) {
      const owner = ownerOf(call, 'project', call.params['projectId'], 'member');
      const notes = notesOf(call.db, owner);
      // Each group filters the same sorted list, so it stays newest first. The `notes` entry below
      // mixes the kinds and repeats up to 10 of the notes already in the groups.
      const of = (kind: NoteKind) =>
        notes.filter((n) => n.type === kind).map((n) => noteJson(call, n));
      return {
        photo: of('photo'),
        video: of('video'),
        voice: of('sound'),
        wrotten: of('text'),
        notes: notes.slice(0, LATEST).map((n) => noteJson(call, n)),
      };
    },
  },
  ...scoped('project', 'projects/{projectId}/notes', 'projectId'),
  ...scoped('todo', 'todos/{todoId}/notes', 'todoId'),
  ...scoped('risk', 'risks/{riskId}/notes', 'riskId'),
  {
    op: 'updateNotes',
    verb: 'PUT',
    path: 'notes/{noteId}',
    handle(call) {
      const note = noteFor(call, 'write');
      const title = text(call.body, 'title', LIMITS.name);
      const content = text(call.body, 'content');
      // A title takes precedence: a body with both a title and a content changes the title alone.
      if (title !== undefined) {
        note.title = title;
      } else if (call.body['type'] === 'text' && content !== undefined) {
        if (note.type !== 'text') throw badRequest('Only a written note has a text');
        note.content = content;
      } else {
        throw badRequest('Send a title, or the type text with a content');
      }
      return {};
    },
  },
  {
    op: 'uploadGeo',
    verb: 'PUT',
    path: 'notes/{noteId}/geo',
    handle(call) {
      const note = noteFor(call, 'write');
      // Both coordinates are checked before the assignment, so a bad longitude leaves the former
      // position whole.
      note.geo = { lat: coordinate(call.body, 'lat', 90), lng: coordinate(call.body, 'lng', 180) };
      return {};
    },
  },
  {
    op: 'deleteNotes',
    verb: 'DELETE',
    path: 'notes/{noteId}',
    handle(call) {
      // Called for its checks alone: it throws when the note is missing or the caller may not
      // write. The file's bytes sit in the row and leave the store with it.
      noteFor(call, 'write');
      call.db.notes.delete(call.params['noteId']);
      return {};
    },
  },
];

/** Serves a note's file, found by its key, with its own type. */
export function sendNoteFile(db: Db, key: string, res: ServerResponse): boolean {
  // Written notes have no file, so their key reads as undefined and never matches. When no key
  // matches, nothing has been sent on `res` and the caller can still answer.
  for (const note of db.notes.values()) {
    if (note.file?.key === key) {
      sendStored(res, note.file.mime, note.file.data);
      return true;
    }
  }
  return false;
}

/** Written notes added to a project by the test hook (long lists and the bench). */
export const MAX_SEEDED_NOTES = 5000;

/**
 * Writes rows straight into the store, without the rights check that create() makes.
 */
export function seedNotesHook(db: Db, body: JsonObject): Record<string, unknown> {
  const projectId = body['projectId'];
  const count = body['count'];
  if (typeof projectId !== 'number' || !db.projects.has(projectId)) throw notFound('This project');
  if (
    typeof count !== 'number' ||
    !Number.isInteger(count) ||
    count < 1 ||
    count > MAX_SEEDED_NOTES
  )
    throw badRequest(`Field count must be a whole number from 1 to ${MAX_SEEDED_NOTES}`);
  // Notes are one minute apart, the last one a minute old: a count of 3 gives notes 3, 2 and 1
  // minutes old, so "Texte 3" tops a newest-first list. Every third one has a title, starting with
  // the first.
  const start = Date.now() - count * 60_000;
  for (let i = 0; i < count; i++) {
    const id = db.nextId();
    db.notes.set(id, {
      id,
      projectId,
      owner: 'project',
      ownerId: projectId,
      type: 'text',
      title:
        i % 3 === 0 ? `Note ${i + 1} avec un titre assez long pour tenir sur deux lignes` : null,
      content: `Texte ${i + 1}`,
      file: null,
      duration: null,
      geo: null,
      createdAt: new Date(start + i * 60_000).toISOString(),
    });
  }
  return { count };
}
