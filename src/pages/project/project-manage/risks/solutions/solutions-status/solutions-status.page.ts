import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ColorStatusChooser } from '../../../../../../components/color-status-chooser';
import { COLOR_STATUS_DIALOG_TEMPLATE, ColorStatusDialog } from '../../../../../../components/color-status-dialog';
import { isProject } from '../../../../../../components/project-frame';
import type { Project, StatusColor } from '../../../../../../services/api';
import { accepted } from '../../../../page-helpers';

const TEXT_KEYS = ['global.loading', 'global.error', 'global.read-only'];

/** The colour status of one solution, written at once. */
@Component({
  selector: 'modal-solutions-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ColorStatusChooser],
  template: COLOR_STATUS_DIALOG_TEMPLATE,
})
export class SolutionsStatusModal extends ColorStatusDialog {
  /** Every action needs the write right, so each waits for the stored project. */
  private readonly project: Promise<Project | null> = this.store.getRecord('currentProject', isProject);

  readonly name = typeof this.params['name'] === 'string' ? this.params['name'] : '';
  readonly heading = this.name;

  constructor() {
    super(TEXT_KEYS);
  }

  changeStatus(color: StatusColor | null): Promise<void> {
    return this.inTurn(() => this.writeColor(color));
  }

  private async writeColor(color: StatusColor | null): Promise<void> {
    const t = await this.texts;
    if ((await this.project)?.writing !== true) return this.feedback.toast(t['global.read-only'] ?? '');
    // No colour chosen yet: nothing to write.
    if (color === null) return;
    const done = await this.feedback.withLoading(t['global.loading'] ?? '', async () => {
      const token = await this.store.getText('apiToken');
      return accepted(this.api.updateSolution(this.id ?? '', { color }, token));
    });
    await this.saved(done, color, t);
  }

  closeModal(): Promise<void> {
    return this.closeOnce(async () => {
      // The colour shown is sent once more; the dialog closes without waiting for the reply.
      void this.changeStatus(this.currentColor());
      await this.navigation.dismiss();
    });
  }
}
