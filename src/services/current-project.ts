import type { Id, Project } from './api';
import { hasId } from './api/replies';
import { StoreService } from './store.service';

/** Whether `project` is the one `id` names (the server sends some ids as text). */
export const isProjectId = (project: unknown, id: Id | null | undefined): project is Project =>
  hasId(project) && id !== null && id !== undefined && String(project.id) === String(id);

/**
 * A project renamed while it is the open one: the stored copy takes the new name, so every
 * page of the project made or entered from now on shows it.
 */
export async function renameCurrentProject(store: StoreService, projectId: Id, projectName: string): Promise<void> {
  const stored = await store.get('currentProject');
  if (!isProjectId(stored, projectId)) return;
  await store.set('currentProject', { ...stored, projectName });
}
