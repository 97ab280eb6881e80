/*
 * Shapes of folder calls, where projects and folders are linked from either side.
 */
import { ApiReply, Id } from './common.types';
import { Project } from './projects.types';

/** A folder as the server sends it. */
export interface Folder {
  id: number;
  folderName: string;
  createdAt: string;
}

/** Creating says `name`… */
export interface CreateFolderBody {
  name: string;
}

/** …renaming says `folderName`. */
export interface UpdateFolderBody {
  folderName: string;
}

/**
 * Links several projects, in `list`, to one folder.
 */
export interface AddProjectsToFolderBody {
  folder: Id;
  list: Id[];
}

/**
 * The opposite direction: several folders for one project, which the body itself does not name.
 */
export interface AddFoldersToProjectBody {
  folders: Id[];
}

export interface RemoveProjectFromFolderBody {
  project: Id;
}

export type FoldersReply = ApiReply<{ folders: Folder[] }>;
export type FolderProjectsReply = ApiReply<{ projects: Project[] }>;
