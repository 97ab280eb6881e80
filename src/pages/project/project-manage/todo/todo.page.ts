import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HeaderBadgeState } from '../../../../components/header-avatar';
import {
  ProjectFrame,
  ProjectFrameState,
  TabPlaceholder,
  WorkspaceTabPage,
} from '../../../../components/workspace-tab-page';

/** Tab 1 of the workspace; its list is not built yet. */
@Component({
  selector: 'page-todo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HeaderBadgeState, ProjectFrameState],
  imports: [ProjectFrame, TabPlaceholder],
  template: `<app-project-frame [frame]="frame" (options)="projectOptions()">
    <app-tab-placeholder [name]="pageName"></app-tab-placeholder>
  </app-project-frame>`,
})
export class ToDoPage extends WorkspaceTabPage {
  readonly pageName = 'ToDoPage';

  constructor() {
    super();
    this.setupFrame(1, 'Zolt');
  }
}
