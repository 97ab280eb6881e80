import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { HeaderBadgeState } from '../../../../components/header-avatar';
import {
  ProjectFrame,
  ProjectFrameState,
  TabPlaceholder,
  WorkspaceTabPage,
} from '../../../../components/workspace-tab-page';
import { isRecord } from '../../../../services/api/replies';
import { StoreService } from '../../../../services/store.service';
import { inject } from '@angular/core';

/** The scope the to-do tab hands over before it selects the notes tab. */
export interface NotesScope {
  from: 'todo';
  id: number | string;
  title: string;
}

export function isNotesScope(value: unknown): value is NotesScope {
  return (
    isRecord(value) &&
    value['from'] === 'todo' &&
    (typeof value['id'] === 'number' || typeof value['id'] === 'string') &&
    typeof value['title'] === 'string'
  );
}

/** Tab 2 of the workspace; its lists are not built yet. */
@Component({
  selector: 'page-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HeaderBadgeState, ProjectFrameState],
  imports: [ProjectFrame, TabPlaceholder],
  template: `<app-project-frame [frame]="frame" [title]="scope()?.title ?? null" (options)="projectOptions()">
    <app-tab-placeholder [name]="pageName">
      @if (scope(); as s) {
        <p class="notes-scope" [attr.data-from]="s.from" [attr.data-id]="s.id">{{ s.title }}</p>
      }
    </app-tab-placeholder>
  </app-project-frame>`,
})
export class NotePage extends WorkspaceTabPage {
  readonly pageName = 'NotePage';
  private readonly store = inject(StoreService);
  /** The to-do whose notes are shown, or null for the project's. */
  readonly scope = signal<NotesScope | null>(null);

  constructor() {
    super();
    this.setupFrame(2, 'Zolt');
  }

  override async ionViewWillEnter(): Promise<void> {
    const entering = super.ionViewWillEnter();
    await this.frame.readProject();
    const scope = await this.store.getRecord('showNotesFrom', isNotesScope);
    if (scope) {
      this.scope.set(scope);
      await this.store.remove('showNotesFrom');
    }
    await entering;
  }
}
