import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavParams } from '@ionic/angular/nav-params';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ColorStatusChooser } from '../../../../components/color-status-chooser';
import type { StatusColor } from '../../../../services/api';
import { ApiProvider } from '../../../../services/api.provider';
import { FeedbackService } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { pageTexts } from '../../page-helpers';

const TEXT_KEYS = ['global.loading', 'global.error'];

/** The colour status of one goal or prerequisite; saved at once over a saved project. */
@Component({
  selector: 'page-goals-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ColorStatusChooser],
  template: `
    <app-color-status-chooser
      [title]="title"
      [currentColor]="currentColor()"
      [hasChanged]="hasChanged()"
      (changeStatus)="changeStatus($event)"
      (closeModal)="closeModal()"
    ></app-color-status-chooser>
  `,
})
export class GoalsStatusModal {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);

  readonly id = this.params['id'] as number | undefined;
  readonly type = this.params['type'] === 'prere' ? 'prere' : 'goal';
  readonly withProject = this.params['project'] !== undefined && this.params['project'] !== null;
  readonly title = typeof this.params['title'] === 'string' ? this.params['title'] : '';
  readonly currentColor = signal<StatusColor | null>((this.params['color'] as StatusColor | null | undefined) ?? null);
  readonly hasChanged = signal(false);
  private saving = false;

  async changeStatus(color: StatusColor | null): Promise<void> {
    if (!this.withProject) {
      this.hasChanged.set(true);
      this.currentColor.set(color);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    const texts = await this.texts;
    let done = false;
    try {
      const dismiss = await this.feedback.loading(texts['global.loading'] ?? '');
      try {
        const token = await this.store.get<string>('apiToken');
        const send =
          this.type === 'goal'
            ? this.api.updateGoals(this.id ?? '', { color }, token)
            : this.api.updateRequirements(this.id ?? '', { color }, token);
        done = (await firstValueFrom(send))?.success === true;
      } catch {
        done = false;
      }
      await dismiss();
    } finally {
      this.saving = false;
    }
    if (done) {
      this.hasChanged.set(true);
      this.currentColor.set(color);
    } else {
      await this.feedback.toast(texts['global.error'] ?? '');
    }
  }

  async closeModal(): Promise<void> {
    const color = this.currentColor();
    // The colour is sent once more; the editor takes it without waiting for the reply.
    void this.changeStatus(color);
    await this.navigation.dismiss({ edit: true, data: this.params['data'], color });
  }
}
