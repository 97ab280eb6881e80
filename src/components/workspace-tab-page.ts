import { ChangeDetectionStrategy, Component, Directive, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageName } from '../app/page-registry';
import type { Project } from '../services/api';
import { ProjectFrame, ProjectFrameState, TabIndex } from './project-frame';

/**
 * What every tab page of the workspace carries for its frame: the operations the template
 * binds, and the frame's share of entering and leaving. A page provides `ProjectFrameState`
 * and `HeaderBadgeState`, and calls `setupFrame` from its constructor.
 */
@Directive()
export abstract class WorkspaceTabPage {
  readonly frame = inject(ProjectFrameState);

  protected setupFrame(tabIndex: TabIndex, placeholderName: string): void {
    this.frame.setup(tabIndex, placeholderName);
  }

  ionViewWillEnter(): Promise<void> {
    return this.frame.enter();
  }

  ionViewWillLeave(): void {
    this.frame.leave();
  }

  openMenu(): void {
    this.frame.openMenu();
  }

  closeMenu(): void {
    this.frame.closeMenu();
  }

  goTo(page: PageName): Promise<void> {
    return this.frame.goTo(page);
  }

  projectOptions(): Promise<void> {
    return this.frame.projectOptions((project) => this.projectChanged(project));
  }

  /** A project handed back by the option sheet; the summary reads its figures again. */
  protected projectChanged(_project: Project): void | Promise<void> {}
}

/** The body of a tab page not built yet, inside the workspace frame. */
@Component({
  selector: 'app-tab-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<div class="tab-placeholder" [attr.data-page]="name()">
    <h2>{{ name() }}</h2>
    <p>{{ 'global.not-available' | translate }}</p>
    <ng-content></ng-content>
  </div>`,
  styles: `.tab-placeholder { padding: 16px 64px 16px 16px; color: var(--ion-color-medium); } h2 { font-size: 16px; }`,
})
export class TabPlaceholder {
  readonly name = input('');
}

export { ProjectFrame, ProjectFrameState };
