import { ApiError, forbidden, notFound, type JsonObject } from './http';
import { LIMITS } from './limits';
import type { Db, FolderRow, ProjectRow } from './store';
import type { MultipartForm } from './uploads';

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Call {
  db: Db;
  /** Path identifiers, already checked to be decimal. */
  params: Record<string, number>;
  query: URLSearchParams;
  body: JsonObject;
  /** The parts of a multipart body (uploads); the JSON body is empty then. */
  form?: MultipartForm;
  /** The signed-in user; 0 on the operations that need no token. */
  userId: number;
  /** The session token the call came with, on the operations that need one. */
  token?: string;
  /** Scheme and host the request came in on, for absolute file addresses. */
  origin: string;
}

/** The reply's payload; the server adds `success: true` beside it. */
export type Payload = Record<string, unknown>;

export interface Route {
  op: string;
  verb: Verb;
  /** After the version prefix, `{name}` for an identifier. */
  path: string;
  version?: 1 | 2;
  /** Only when this query value is present (two operations share a path). */
  whenQuery?: string;
  /** Served without a token. */
  open?: boolean;
  handle(call: Call): Payload;
}

/** A user may read and change only their own account and lists. */
export function requireSelf(call: Call, userId: number): void {
  if (userId !== call.userId) throw forbidden('This belongs to another user');
}

export function projectFor(
  call: Call,
  projectId: number,
  need: 'read' | 'member' | 'write' | 'owner',
): ProjectRow {
  const project = call.db.projects.get(projectId);
  if (!project) throw notFound('This project');
  const access = call.db.access(project, call.userId);
  if (!access.read) throw forbidden('This project is private');
  // A public project is readable by all; its workspace only by its members.
  if (need === 'member' && !access.owner && !project.members.has(call.userId))
    throw forbidden('Only the project members can see this');
  if (need === 'write' && !access.writing) throw forbidden('Read-only right on this project');
  if (need === 'owner' && !access.owner)
    throw forbidden('Only the creator can do this on the project');
  return project;
}

export function folderFor(call: Call, folderId: number): FolderRow {
  const folder = call.db.folders.get(folderId);
  // Another user's folder is reported as missing: its existence is not ours to tell.
  if (!folder || folder.ownerId !== call.userId) throw notFound('This folder');
  return folder;
}

/**
 * Refuses a file of `bytes` once the caller's own share would be full (their upload refused, not
 * the others'), or once everything stored would pass the server's whole budget.
 */
export function requireRoom(call: Call, bytes: number): void {
  const stored = call.db.storedBytes();
  if ((stored.byUser.get(call.userId) ?? 0) + bytes > LIMITS.userStoredBytes)
    throw new ApiError(413, 413, `Your files take up all your room (${LIMITS.userStoredBytes / 1024 / 1024} MB): remove some first`);
  if (stored.total + bytes > LIMITS.storedBytes)
    throw new ApiError(413, 413, 'The server has no room left for this file');
}
