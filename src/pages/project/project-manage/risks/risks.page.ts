import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HeaderBadgeState } from '../../../../components/header-avatar';
import {
  ProjectFrame,
  ProjectFrameState,
  TabPlaceholder,
  WorkspaceTabPage,
} from '../../../../components/workspace-tab-page';

/** Tab 3 of the workspace; its list is not built yet. */
@Component({
  selector: 'page-risks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HeaderBadgeState, ProjectFrameState],
  imports: [ProjectFrame, TabPlaceholder],
  template: `<app-project-frame [frame]="frame" (options)="projectOptions()">
    <app-tab-placeholder [name]="pageName"></app-tab-placeholder>
  </app-project-frame>`,
})
export class RisksPage extends WorkspaceTabPage {
  readonly pageName = 'RisksPage';

  constructor() {
    super();
    this.setupFrame(3, '');
  }
}
