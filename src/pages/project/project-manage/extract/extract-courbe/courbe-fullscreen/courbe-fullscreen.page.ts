/*
 * Loads the images of one graph each time the view is entered and hands them to the turned-image
 * viewer. The project and the graph type come from the navigation parameters. A refused reply
 * clears hasNotes, which empties the viewer's list, while a failed call only toasts and leaves
 * both signals as they were. The same component works as a dialog and as a pushed page, which
 * matters only when it closes.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { ExtractType } from '../../../../../../services/api';
import { isRecord } from '../../../../../../services/api/replies';
import { ApiProvider } from '../../../../../../services/api.provider';
import { FeedbackService } from '../../../../../../services/feedback.service';
import { NavParams } from '../../../../../../services/nav-params';
import { NavigationService } from '../../../../../../services/navigation.service';
import { StoreService } from '../../../../../../services/store.service';
import { pageTexts } from '../../../../page-helpers';
import { pathList } from '../../graph-page';
import { TurnedImages } from '../../turned-images';

/** A bar or line graph turned a quarter turn, so it runs along the screen. */
@Component({
  selector: 'page-courbe-fullscreen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TurnedImages],
  template: `
    <app-turned-images [sources]="hasNotes() ? extract() : []" (back)="closeModal()"></app-turned-images>
  `,
})
export class CourbeFullScreenPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly navigation = inject(NavigationService);
  /**
   * The token is injected as optional: finding one means the view was opened as a dialog, and
   * closeModal picks dismiss or pop from that.
   */
  private readonly inModal = inject(IonModalToken, { optional: true }) !== null;
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), ['global.error']);
  readonly project = isRecord(this.params['project']) ? (this.params['project'] as { id: number }) : null;
  /**
   * Only the exact value 'bar' selects bars; a missing type, or 'radar', falls back to 'line'.
   */
  readonly type: ExtractType = this.params['type'] === 'bar' ? 'bar' : 'line';
  readonly extract = signal<string[]>([]);
  readonly hasNotes = signal(true);

  async ionViewWillEnter(): Promise<void> {
    let reply: unknown;
    try {
      // The stored token is read inside the try as well, so a failing store ends in the same toast
      // as a failing request. Without a project the request goes out with id 0.
      reply = await firstValueFrom(this.api.getExtract(this.project?.id ?? 0, this.type, await this.store.getText('apiToken')));
    } catch {
      const t = await this.texts;
      await this.feedback.toast(t['global.error'] ?? '');
      return;
    }
    if (!isRecord(reply) || reply['success'] !== true) return this.hasNotes.set(false);
    // A bar list shows every image, one under another.
    this.extract.set(pathList(reply['path']));
  }

  /** Back to the page that opened the view: a dialog closes, a pushed page pops. */
  async closeModal(): Promise<void> {
    if (this.inModal) await this.navigation.dismiss();
    else await this.navigation.pop();
  }
}
