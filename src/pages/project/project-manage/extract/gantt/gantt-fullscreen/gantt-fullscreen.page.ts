import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavParams } from '../../../../../../services/nav-params';
import { NavigationService } from '../../../../../../services/navigation.service';
import { TurnedImages } from '../../turned-images';

/** One Gantt chart turned a quarter turn, its time axis down the screen. */
@Component({
  selector: 'page-gantt-fullscreen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TurnedImages],
  template: `<app-turned-images [sources]="[imageUrl]" (back)="closeModal()"></app-turned-images>`,
})
export class GanttFullScreenPage {
  private readonly navigation = inject(NavigationService);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  readonly project = this.params['project'];
  readonly type = this.params['type'];
  readonly imageUrl = typeof this.params['imageUrl'] === 'string' ? this.params['imageUrl'] : '';

  /** A new Gantt page at the scale shown before. */
  async closeModal(): Promise<void> {
    await this.navigation.setOwnRoot('GanttPage', { project: this.project, type: this.type });
  }
}
