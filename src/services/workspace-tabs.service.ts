import { Injectable } from '@angular/core';

/**
 * The tab bar of the open workspace as its tab pages reach it: selecting a tab from code
 * behaves as a tap on its button. The workspace registers itself while it stands.
 */
@Injectable({ providedIn: 'root' })
export class WorkspaceTabsService {
  private selectors: ((index: number) => Promise<void>)[] = [];

  register(select: (index: number) => Promise<void>): () => void {
    this.selectors.push(select);
    return () => {
      this.selectors = this.selectors.filter((s) => s !== select);
    };
  }

  /**
   * Selects tab `index` (0 leaves the project for the library) of the shown workspace; false
   * when no workspace stands.
   */
  async select(index: number): Promise<boolean> {
    const select = this.selectors.at(-1);
    if (!select) return false;
    await select(index);
    return true;
  }
}
