/*
 * Sets the colour status of one goal or prerequisite from a dialog. Without a project in the
 * parameters, a chosen colour only goes into signals; with one, it is sent to the API under a
 * loading overlay and the outcome is handed to saved(). Closing hands the current colour back to
 * the opener in both cases.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ColorStatusChooser } from '../../../../components/color-status-chooser';
import { COLOR_STATUS_DIALOG_TEMPLATE, ColorStatusDialog } from '../../../../components/color-status-dialog';
import type { StatusColor } from '../../../../services/api';

const TEXT_KEYS = ['global.loading', 'global.error'];

/** The colour status of one goal or prerequisite; saved at once over a saved project. */
@Component({
  selector: 'page-goals-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ColorStatusChooser],
  template: COLOR_STATUS_DIALOG_TEMPLATE,
})
export class GoalsStatusModal extends ColorStatusDialog {
  /**
   * Any value but 'prere' counts as a goal, so a missing type is sent through updateGoals().
   */
  readonly type = this.params['type'] === 'prere' ? 'prere' : 'goal';
  readonly withProject = this.params['project'] !== undefined && this.params['project'] !== null;
  readonly title = typeof this.params['title'] === 'string' ? this.params['title'] : '';
  readonly heading = this.title;

  constructor() {
    super(TEXT_KEYS);
  }

  async changeStatus(color: StatusColor | null): Promise<void> {
    if (!this.withProject) {
      this.hasChanged.set(true);
      this.currentColor.set(color);
      return;
    }
    return this.inTurn(() => this.writeColor(color));
  }

  private async writeColor(color: StatusColor | null): Promise<void> {
    const texts = await this.texts;
    let done = false;
    const dismiss = await this.feedback.loading(texts['global.loading'] ?? '');
    try {
      const token = await this.store.get<string>('apiToken');
      const send =
        this.type === 'goal'
          ? this.api.updateGoals(this.id ?? '', { color }, token)
          : this.api.updateRequirements(this.id ?? '', { color }, token);
      // Only a strict success true counts; an empty reply or a caught error leaves done false.
      done = (await firstValueFrom(send))?.success === true;
    } catch {
      done = false;
    }
    // The catch above swallows the error, so the overlay goes away after a failed call too, and
    // before saved() runs.
    await dismiss();
    await this.saved(done, color, texts);
  }

  closeModal(): Promise<void> {
    return this.closeOnce(async () => {
      // Read before the call below, so the opener gets the colour as it stood when closing began.
      const color = this.currentColor();
      // The colour is sent once more; the editor takes it without waiting for the reply.
      void this.changeStatus(color);
      await this.navigation.dismiss({ edit: true, data: this.params['data'], color });
    });
  }
}
