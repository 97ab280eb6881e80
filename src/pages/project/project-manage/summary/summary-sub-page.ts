/*
 * Reads the stored project once, at construction, and feeds two signals from it: the project
 * itself and the name for the header. Subclasses wait on `projectRead` before they ask the server
 * for more. The promise keeps the project as first read, while the `project` signal can move on,
 * replaced by the option sheet or by a subclass, so current data comes from the signal. Leaving,
 * the option sheet, the token and the error toast work on top of that state.
 */
import { Directive, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DeletedProjectExit, isProject, type ProjectOptionResult } from '../../../../components/project-frame';
import type { Project } from '../../../../services/api';
import { ApiProvider } from '../../../../services/api.provider';
import { FeedbackService } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { pageTexts } from '../../page-helpers';

/**
 * What the summary's read-only pages share: the stored project read once, the header, the
 * way back to the summary and the option sheet.
 */
@Directive()
export abstract class SummarySubPage {
  protected readonly api = inject(ApiProvider);
  protected readonly store = inject(StoreService);
  protected readonly navigation = inject(NavigationService);
  protected readonly feedback = inject(FeedbackService);
  private readonly deletion = inject(DeletedProjectExit);
  private readonly texts = pageTexts(inject(TranslateService), ['global.error']);

  readonly project = signal<Project | null>(null);
  /**
   * Shown until the stored project has been read, and kept when there is none.
   */
  readonly headerName = signal('Zolt');
  /** Resolves once the stored project has been read. */
  protected readonly projectRead: Promise<Project | null> = this.store
    .getRecord('currentProject', isProject)
    .then((project) => {
      if (project) {
        this.project.set(project);
        this.headerName.set(String(project.projectName ?? ''));
      }
      // Whoever awaits `projectRead` finds both signals already set, because they are written
      // before this callback returns.
      return project;
    });

  async getBack(): Promise<void> {
    await this.navigation.setOwnRoot('SummaryPage');
  }

  async projectOptions(): Promise<void> {
    const result = await this.navigation.modal<ProjectOptionResult>('ProjectOptionModal', { project: this.project() });
    // Has to come before the signals are touched: a truthy answer ends the method with the page's
    // state unchanged.
    if (await this.deletion.leave(result)) return;
    if (result && isProject(result.project)) {
      this.project.set(result.project);
      this.headerName.set(String(result.project.projectName ?? ''));
    }
  }

  protected async token(): Promise<string | null> {
    return this.store.get<string>('apiToken');
  }

  protected async errorToast(): Promise<void> {
    await this.feedback.toast((await this.texts)['global.error'] ?? '');
  }
}
