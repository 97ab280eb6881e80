import type { Folder, Project } from '../../services/api';

/** A folder as the folder screens hold it and store it under `currentFolder`. */
export interface FolderItem {
  id: number;
  name: string;
  /** ISO 8601 UTC text with milliseconds; empty when the server's date does not parse. */
  date: string;
  /** The folder's projects, once a folder's page has loaded them. */
  projects?: Project[];
}

export function toFolderItem(folder: Folder): FolderItem {
  const time = Date.parse(folder.createdAt);
  return {
    id: folder.id,
    name: folder.folderName,
    date: Number.isNaN(time) ? '' : new Date(time).toISOString(),
  };
}

/** A stored folder the screens can use: a record with a numeric id and a text name. */
export function isFolderItem(value: unknown): value is FolderItem {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { id, name } = value as Record<string, unknown>;
  return typeof id === 'number' && Number.isFinite(id) && typeof name === 'string';
}
