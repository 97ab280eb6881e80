// Folders of a user's library.
import { addRow, DAY } from '../rows';
import type { Db } from '../store';
import type { UserRow } from './accounts-data';
import type { DemoLibrary } from './projects-data';

/**
 * Projects are held by id alone, so one project can sit in several folders and its row is looked
 * up when a folder is shown.
 */
export interface FolderRow {
  id: number;
  ownerId: number;
  folderName: string;
  createdAt: string;
  projectIds: number[];
}

/**
 * Builds a fresh array on each call, so a caller may filter or sort the result without touching
 * the store. A user with no folders gets an empty array.
 */
export function foldersOf(db: Db, userId: number): FolderRow[] {
  return [...db.folders.values()].filter((f) => f.ownerId === userId);
}

/** demo's folders: "Maison" holds two projects, "Travail" none. */
export function seedFolders(db: Db, demo: UserRow, library: DemoLibrary, now: number): void {
  const { kitchen, marathon, garden } = library;
  // Dates count back from the `now` passed in: `ago(12)` is twelve times `DAY` before it, so the
  // seeded ages stay the same whenever the seed runs.
  const ago = (days: number) => new Date(now - days * DAY).toISOString();
  const folder = (name: string, projectIds: number[], days: number): FolderRow =>
    addRow(db.folders, {
      id: db.nextId(),
      ownerId: demo.id,
      folderName: name,
      createdAt: ago(days),
      projectIds,
    });
  folder('Maison', [kitchen.id, garden.id], 50);
  folder('Loisirs', [marathon.id], 40);
  folder('Travail', [], 12);
}
