/*
 * Serves the folders a user sorts library projects into, from listing and copying them to moving
 * projects in and out. A folder holds project ids only, so the handlers change the folder rows and
 * leave the projects alone. Folders are resolved through `folderFor`, and projects about to be
 * moved go through `fileable`; these checks come before the first write, so a refused request
 * changes nothing. Changes are made on the rows in `call.db` themselves, where later calls read
 * them.
 */
import { badRequest, idList, requiredId, requiredName } from '../http';
import { folderFor, projectFor, requireSelf, type Call, type Route } from '../route';
import type { FolderRow, ProjectRow } from '../store';
import { folderJson, projectJson } from '../views';

/**
 * A project the user may file: one in their library (own, joined or imported). Moving it into
 * or out of a folder needs the write right, as the app asks for it.
 */
function fileable(call: Call, projectId: number, need: 'read' | 'write' = 'write'): ProjectRow {
  const project = projectFor(call, projectId, need);
  // `projectFor` settles the right on the project; this second test settles whether it belongs in
  // the library. A project that passes the first but is neither owned nor joined is still refused.
  const access = call.db.access(project, call.userId);
  if (!access.owner && !project.members.has(call.userId))
    throw badRequest('This project is not in your library');
  return project;
}

/**
 * Shared by creation and duplication. The array is stored as given, not copied, so the caller must
 * pass one that no other folder holds.
 */
function newFolder(call: Call, folderName: string, projectIds: number[]): FolderRow {
  const folder: FolderRow = {
    id: call.db.nextId(),
    ownerId: call.userId,
    folderName,
    createdAt: new Date().toISOString(),
    projectIds,
  };
  call.db.folders.set(folder.id, folder);
  return folder;
}

export const folderRoutes: Route[] = [
  {
    op: 'getUsersFolders',
    verb: 'GET',
    path: 'users/{userId}/folders',
    handle(call) {
      requireSelf(call, call.params['userId']);
      return { folders: call.db.foldersOf(call.userId).map(folderJson) };
    },
  },
  {
    op: 'createFolders',
    verb: 'POST',
    path: 'folders',
    handle(call) {
      return { folder: folderJson(newFolder(call, requiredName(call.body, 'name'), [])) };
    },
  },
  {
    op: 'updateFolders',
    verb: 'PUT',
    path: 'folders/{folderId}',
    handle(call) {
      const folder = folderFor(call, call.params['folderId']);
      // The name is checked before the assignment happens, so a refused name leaves the old one in
      // place.
      folder.folderName = requiredName(call.body, 'folderName');
      return { folder: folderJson(folder) };
    },
  },
  {
    op: 'duplicateFolders',
    verb: 'GET',
    path: 'folders/duplicate/{folderId}',
    handle(call) {
      const folder = folderFor(call, call.params['folderId']);
      // The ids are spread into a new array because `newFolder` keeps the one it gets. With a
      // shared array, adding a project to the copy would add it to the source too.
      return {
        folder: folderJson(newFolder(call, `${folder.folderName} (copie)`, [...folder.projectIds])),
      };
    },
  },
  {
    op: 'deleteFolders',
    verb: 'DELETE',
    path: 'folders/{folderId}',
    handle(call) {
      // The projects stay in the library.
      call.db.folders.delete(folderFor(call, call.params['folderId']).id);
      return {};
    },
  },
  {
    op: 'getFoldersProjects',
    verb: 'GET',
    path: 'folders/{folderId}/projects',
    handle(call) {
      const folder = folderFor(call, call.params['folderId']);
      // Ids whose project is gone or no longer readable are left out of the answer but stay in the
      // folder. A project that becomes readable again therefore shows up again without being filed
      // anew.
      const projects = folder.projectIds
        .map((id) => call.db.projects.get(id))
        .filter((p): p is ProjectRow => p !== undefined && call.db.access(p, call.userId).read)
        .map((p) => projectJson(call.db, p, call.userId, call.origin));
      return { projects };
    },
  },
  {
    op: 'getProjectsNotInFolder',
    verb: 'GET',
    path: 'folders/{folderId}/projects-list-folder',
    handle(call) {
      const folder = folderFor(call, call.params['folderId']);
      const projects = call.db
        .library(call.userId)
        .own.filter((p) => !folder.projectIds.includes(p.id))
        // Only projects the user may file can be picked.
        .filter((p) => call.db.access(p, call.userId).writing)
        .map((p) => projectJson(call.db, p, call.userId, call.origin));
      return { projects };
    },
  },
  {
    op: 'updateListProjects',
    verb: 'POST',
    path: 'add-project-to-folder',
    handle(call) {
      const folder = folderFor(call, requiredId(call.body, 'folder'));
      const ids = idList(call.body, 'list');
      // All ids are checked before the first is added: if the third of five is refused, the folder
      // has not gained the first two.
      ids.forEach((id) => fileable(call, id));
      // Membership is tested again at each push, so a list of 5, 5 adds 5 once, and a project
      // already in the folder is passed over silently.
      for (const id of ids) if (!folder.projectIds.includes(id)) folder.projectIds.push(id);
      return {};
    },
  },
  {
    op: 'getFoldersProjectIsNotIn',
    verb: 'GET',
    path: 'projects/{projectId}/folders-list-project',
    handle(call) {
      // Asks for the read right only, since listing the candidate folders moves nothing.
      const project = fileable(call, call.params['projectId'], 'read');
      const folders = call.db
        .foldersOf(call.userId)
        .filter((f) => !f.projectIds.includes(project.id))
        .map(folderJson);
      return { folders };
    },
  },
  {
    op: 'addFoldersToProject',
    verb: 'POST',
    path: 'projects/{projectId}/folders',
    handle(call) {
      const project = fileable(call, call.params['projectId']);
      // Every folder id is resolved before the loop below writes, so one unknown folder stops the
      // request with no folder changed.
      const folders = idList(call.body, 'folders').map((id) => folderFor(call, id));
      for (const folder of folders)
        if (!folder.projectIds.includes(project.id)) folder.projectIds.push(project.id);
      return {};
    },
  },
  {
    op: 'removeProjectToFolders',
    verb: 'POST',
    path: 'folders/{folderId}/remove-project',
    handle(call) {
      const folder = folderFor(call, call.params['folderId']);
      const projectId = requiredId(call.body, 'project');
      // Taking a project out needs the write right on the project as well as the folder, just as
      // putting it in does.
      fileable(call, projectId);
      if (!folder.projectIds.includes(projectId))
        throw badRequest('This project is not in the folder');
      // Puts a new array in place of the old one, which drops each occurrence of the id and keeps
      // the order of the rest.
      folder.projectIds = folder.projectIds.filter((id) => id !== projectId);
      return {};
    },
  },
];
