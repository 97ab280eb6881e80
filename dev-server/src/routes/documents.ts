// Documents (files on the wire) and memos: lists, renames, attaching, deleting and uploads.
import { generatedProjects } from '../generated';
import { ACCEPTED_UPLOAD_TYPES } from '../uploads';
import { badRequest, forbidden, notFound, requiredId, text, idList, type JsonObject } from '../http';
import { projectFor, requireRoom, type Call, type Route } from '../route';
import { DEMO, noteFile, type Db, type DocumentRow } from '../store';
import type { MemoRow } from './memos-data';

/** Where a stored file is served; the key is unguessable, so no token is asked. */
export const filePath = (key: string) => `/files/docs/${key}`;

/**
 * The project is looked up afresh on each call, so the answer follows a renamed project. A null
 * projectId, or one no longer in `db.projects`, leaves the `project` field out altogether rather
 * than sending it as null.
 */
function documentView(call: Call, doc: DocumentRow) {
  const project = doc.projectId === null ? undefined : call.db.projects.get(doc.projectId);
  return {
    id: doc.id,
    name: doc.name,
    type: doc.type,
    path: filePath(doc.key),
    createdAt: doc.createdAt,
    ...(project ? { project: { id: project.id, projectName: project.projectName } } : {}),
  };
}

/**
 * Unlike a document's path, this one is complete, with the call's origin in front. A memo without
 * a file or a duration gives empty strings there, so both fields are present in each answer.
 */
function memoView(call: Call, memo: MemoRow) {
  return {
    id: memo.id,
    type: memo.type,
    title: memo.title,
    content: memo.content,
    path: memo.file ? `${call.origin}/files/memos/${memo.file.key}` : '',
    duration: memo.duration ?? '',
    createdAt: memo.createdAt,
  };
}

/**
 * A document the caller may change: their own one, or one of a project they may write in.
 * Someone else's document outside their projects is reported as missing.
 */
function writableDocument(call: Call, id: number): DocumentRow {
  const doc = call.db.documents.get(id);
  if (!doc) throw notFound('This document');
  // A document whose project has gone skips this block and is judged by its owner alone, like one
  // attached to nothing.
  if (doc.projectId !== null && call.db.projects.has(doc.projectId)) {
    const project = call.db.projects.get(doc.projectId)!;
    const access = call.db.access(project, call.userId);
    // The right to write in the project is enough here, even on a document another user owns.
    if (access.writing) return doc;
    if (doc.ownerId !== call.userId) {
      // Only the project's owner or a member is told that the right is read-only. To others the
      // answer is the same as for an unknown id, so it doesn't reveal that the document exists.
      if (access.read && (access.owner || project.members.has(call.userId)))
        throw forbidden('Read-only right on this project');
      throw notFound('This document');
    }
    // The owner keeps control of their own document even where they can't write in its project.
    return doc;
  }
  if (doc.ownerId !== call.userId) throw notFound('This document');
  return doc;
}

/**
 * Another user's memo and an unknown id get the same answer, so ids can't be probed for existence.
 */
function ownMemo(call: Call, id: number): MemoRow {
  const memo = call.db.memos.get(id);
  if (!memo || memo.ownerId !== call.userId) throw notFound('This memo');
  return memo;
}

/** The uploaded part `file`, checked against the accepted types. */
function uploadedFile(call: Call) {
  const file = call.form?.files['file'];
  if (!file) throw badRequest('A multipart part named file is required');
  if (!ACCEPTED_UPLOAD_TYPES.includes(file.type))
    throw badRequest(`Files of type ${file.type || 'unknown'} are not accepted`);
  // A blank name becomes "document" and a long one is cut to 255 characters, whereas a rename in
  // updateDocuments refuses both.
  const name = file.name.trim() || 'document';
  return { ...file, name: name.slice(0, 255) };
}

export const documentRoutes: Route[] = [
  {
    op: 'getDocuments',
    verb: 'GET',
    path: 'files',
    handle(call) {
      const own = [...call.db.documents.values()].filter((d) => d.ownerId === call.userId);
      const attached = own.filter((d) => d.projectId !== null && call.db.projects.has(d.projectId));
      // Keyed by project id, so each project is listed once, in order of first appearance:
      // documents in projects 7, 9 and 7 give the entries 7 and 9.
      const projets = new Map<number, { id: number; name: string }>();
      for (const d of attached) {
        // `attached` holds only documents whose project is in the map, which is what the two
        // non-null marks rely on.
        const p = call.db.projects.get(d.projectId!)!;
        projets.set(p.id, { id: p.id, name: p.projectName });
      }
      return {
        mydocuments: own.filter((d) => d.projectId === null).map((d) => documentView(call, d)),
        projectdocuments: attached.map((d) => documentView(call, d)),
        projets: [...projets.values()],
      };
    },
  },
  {
    op: 'getDocumentsProject',
    verb: 'GET',
    path: 'projects/{projectId}/files',
    // Takes the documents of all owners in the project, where getDocuments keeps to the caller's
    // own.
    handle(call) {
      const project = projectFor(call, call.params['projectId'], 'member');
      const docs = [...call.db.documents.values()].filter((d) => d.projectId === project.id);
      return { documents: docs.map((d) => documentView(call, d)) };
    },
  },
  {
    op: 'updateDocuments',
    verb: 'PUT',
    path: 'files/{fileId}',
    handle(call) {
      const doc = writableDocument(call, call.params['fileId']);
      const { body } = call;
      // `name` wins: a body with both fields renames the document and leaves its project as it
      // was.
      if ('name' in body) {
        const name = text(body, 'name');
        if (name === undefined || name === '') throw badRequest('Field name is required');
        if (name.length > 255) throw badRequest('Field name is longer than 255 characters');
        doc.name = name;
      } else if ('project' in body) {
        // writableDocument also lets through people who can write in the document's current
        // project, so moving it needs this narrower check, plus the write right on the target.
        if (doc.ownerId !== call.userId) throw forbidden('Only the owner can attach this document');
        const project = projectFor(call, requiredId(body, 'project'), 'write');
        doc.projectId = project.id;
      } else throw badRequest('Field name or project is required');
      return {};
    },
  },
  {
    op: 'updateListDoc',
    verb: 'POST',
    path: 'add-doc-to-project',
    handle(call) {
      const project = projectFor(call, requiredId(call.body, 'project'), 'write');
      // Each id is resolved before anything is changed. With the list [4, 99] and no document 99,
      // the throw comes here and document 4 stays where it was.
      const docs = idList(call.body, 'list').map((id) => {
        const doc = call.db.documents.get(id);
        if (!doc || doc.ownerId !== call.userId) throw notFound('This document');
        return doc;
      });
      for (const doc of docs) doc.projectId = project.id;
      return {};
    },
  },
  {
    op: 'deleteFiles',
    verb: 'DELETE',
    path: 'files/{fileId}',
    handle(call) {
      const doc = writableDocument(call, call.params['fileId']);
      call.db.documents.delete(doc.id);
      // addDocument stores each document's bytes under a key of its own, so no other document
      // loses its content here.
      call.db.storedFiles.delete(doc.key);
      return {};
    },
  },
  {
    op: 'uploadFile',
    verb: 'POST',
    path: 'files',
    handle(call) {
      const file = uploadedFile(call);
      // The room is checked against the real byte count before the document is added, so a refusal
      // leaves neither a row nor stored bytes.
      requireRoom(call, file.bytes.length);
      const doc = call.db.addDocument(call.userId, null, file.name, file.type, file.bytes);
      return { document: documentView(call, doc) };
    },
  },
  {
    op: 'uploadProjectFile',
    verb: 'POST',
    path: 'projects/{projectId}/files',
    handle(call) {
      // The right on the project is settled before the upload is looked at. The uploader, not the
      // project, becomes the document's owner.
      const project = projectFor(call, call.params['projectId'], 'write');
      const file = uploadedFile(call);
      requireRoom(call, file.bytes.length);
      const doc = call.db.addDocument(call.userId, project.id, file.name, file.type, file.bytes);
      return { document: documentView(call, doc) };
    },
  },
  {
    op: 'getMemos',
    verb: 'GET',
    path: 'memos',
    handle(call) {
      // A missing or empty `type` lists all the caller's memos; one that matches none gives an
      // empty list, not an error.
      const type = call.query.get('type');
      const memos = [...call.db.memos.values()].filter(
        (m) => m.ownerId === call.userId && (!type || m.type === type),
      );
      return { memos: memos.map((m) => memoView(call, m)) };
    },
  },
  {
    op: 'copyMemo',
    verb: 'POST',
    path: 'memos/{memoId}/copy',
    handle(call) {
      const memo = ownMemo(call, call.params['memoId']);
      const project = projectFor(call, requiredId(call.body, 'project'), 'write');
      // The copy is one of the project's notes of the memo's type, listed with the others. It
      // shares the memo's bytes, so it costs its owner nothing more; the check still runs.
      requireRoom(call, 0);
      // The id is taken after the checks, so a refused copy uses none. The note belongs to the
      // project, and the caller is kept only in `addedBy`.
      const id = call.db.nextId();
      call.db.notes.set(id, {
        id,
        projectId: project.id,
        owner: 'project',
        ownerId: project.id,
        type: memo.type,
        title: memo.title || null,
        content: memo.content,
        file: memo.file ? noteFile(memo.file.mime, memo.file.bytes, `memo-${memo.id}`) : null,
        duration: memo.duration,
        geo: null,
        createdAt: new Date().toISOString(),
        addedBy: call.userId,
      });
      return {};
    },
  },
];

/**
 * Upper bound for one call of the hook below, which has its own limit of 200 for projects.
 */
export const MAX_SEEDED_DOCUMENTS = 5000;

/**
 * {projects, documents}: that many new projects for the demo user, the documents spread over
 * them in turn, every accepted type among them (the long documents lists and their bench).
 */
export function seedDocumentsHook(db: Db, body: JsonObject): Record<string, unknown> {
  // Refuses instead of clamping: a missing field, "5", 2.5 and 0 all throw. Both counts are read
  // before anything is created, so a bad body leaves the data untouched.
  const count = (key: string, max: number): number => {
    const n = body[key];
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > max)
      throw badRequest(`Field ${key} must be a whole number from 1 to ${max}`);
    return n;
  };
  const projects = count('projects', 200);
  const documents = count('documents', MAX_SEEDED_DOCUMENTS);
  const demo = db.userByLogin(DEMO.username);
  if (!demo) throw notFound('The demo user');
  const added = generatedProjects(db, demo.id, projects);
  // documentView and getDocuments find a document's project in this map; without the entry the
  // seeded documents would not show as attached.
  for (const p of added) db.projects.set(p.id, p);
  const bytes = Buffer.from('seeded document\n');
  for (let i = 0; i < documents; i++) {
    // Types and projects each go round by remainder. With 3 projects, i = 4 lands in the second
    // one as "Document 5", while i = 0, 5, 10 get the long name. All types appear only when there
    // are at least as many documents as types.
    const type = ACCEPTED_UPLOAD_TYPES[i % ACCEPTED_UPLOAD_TYPES.length];
    const name = i % 5 === 0 ? `Compte rendu de chantier n°${i + 1}, version relue et validée` : `Document ${i + 1}`;
    db.addDocument(demo.id, added[i % projects].id, name, type, bytes);
  }
  return { projects: added.map((p) => p.id), documents };
}
