import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ColorStatusChooser } from '../../../../../../components/color-status-chooser';
import { isProject } from '../../../../../../components/project-frame';
import type { Project, StatusColor } from '../../../../../../services/api';
import { ApiProvider } from '../../../../../../services/api.provider';
import { FeedbackService } from '../../../../../../services/feedback.service';
import { NavParams } from '../../../../../../services/nav-params';
import { NavigationService } from '../../../../../../services/navigation.service';
import { StoreService } from '../../../../../../services/store.service';
import { accepted, pageTexts } from '../../../../page-helpers';

const TEXT_KEYS = ['global.loading', 'global.error', 'global.read-only'];

/** The colour status of one solution, written at once. */
@Component({
  selector: 'modal-solutions-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ColorStatusChooser],
  template: `
    <app-color-status-chooser
      [title]="name"
      [currentColor]="currentColor()"
      [hasChanged]="hasChanged()"
      (changeStatus)="changeStatus($event)"
      (closeModal)="closeModal()"
    ></app-color-status-chooser>
  `,
})
export class SolutionsStatusModal {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);
  /** Every action needs the write right, so each waits for the stored project. */
  private readonly project: Promise<Project | null> = this.store.getRecord('currentProject', isProject);

  readonly id = this.params['id'] as number | undefined;
  readonly name = typeof this.params['name'] === 'string' ? this.params['name'] : '';
  readonly currentColor = signal<StatusColor | null>((this.params['color'] as StatusColor | null | undefined) ?? null);
  readonly hasChanged = signal(false);

  async changeStatus(color: StatusColor | null): Promise<void> {
    const t = await this.texts;
    if ((await this.project)?.writing !== true) return this.feedback.toast(t['global.read-only'] ?? '');
    // No colour chosen yet: nothing to write.
    if (color === null) return;
    const done = await this.feedback.withLoading(t['global.loading'] ?? '', async () => {
      const token = await this.store.getText('apiToken');
      return accepted(this.api.updateSolution(this.id ?? '', { color }, token));
    });
    if (done) {
      this.hasChanged.set(true);
      this.currentColor.set(color);
    } else {
      await this.feedback.toast(t['global.error'] ?? '');
    }
  }

  async closeModal(): Promise<void> {
    // The colour shown is sent once more; the dialog closes without waiting for the reply.
    void this.changeStatus(this.currentColor());
    await this.navigation.dismiss();
  }
}
