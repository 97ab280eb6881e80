import { Injectable, signal } from '@angular/core';
import type { Project } from '../../../services/api';

export type ProjectsListType = 'historic' | 'community';
export type ProjectsShownType = 'all' | 'imported';

/**
 * What the library's frame holds and its views work on: the two history lists as loaded, the
 * segments and the search texts. One per library page (provided by the page).
 */
@Injectable()
export class LibraryState {
  readonly projectsListType = signal<ProjectsListType>('historic');
  readonly projectsShownType = signal<ProjectsShownType>('all');
  readonly loadingHistory = signal(true);
  readonly allProjects = signal<Project[]>([]);
  readonly importedProjects = signal<Project[]>([]);
  readonly showPublicOption = signal(false);
  userid: number | null = null;

  readonly allSearchInput = signal('');
  readonly historicSearchInput = signal('');
  readonly communitySearchInput = signal('');
  readonly foldersSearchInput = signal('');

  /** The views shown now, as the frame calls them; each one sets itself while it is shown. */
  lists: { leave(): void } | null = null;
  community: {
    getCommunityProjects(): Promise<void>;
    filterCommunity(): void;
    openFiltersSheet(): Promise<void>;
  } | null = null;
  folders: {
    loadFolders(): Promise<void>;
    filterFolders(): void;
    addFolder(): Promise<void>;
  } | null = null;

  /** The frame's entering sequence, run again by a view (after the option sheet closes). */
  reenter: () => Promise<void> = async () => undefined;
}
