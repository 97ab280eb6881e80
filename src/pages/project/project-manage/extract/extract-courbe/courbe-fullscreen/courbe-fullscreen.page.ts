import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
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

/** A bar or line graph turned a quarter turn, so it runs along the screen. */
@Component({
  selector: 'page-courbe-fullscreen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back-arrow" (click)="closeModal()" aria-label="Retour">
            <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (hasNotes()) {
        <div class="turned-list">
          @for (src of extract(); track $index) {
            <div class="turned-box">
              <img class="turned" [src]="src" alt="" (load)="measure($event)" />
            </div>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .turned-box { position: relative; overflow: visible; }
    /* A quarter turn clockwise about the top-left corner, moved back into view. */
    .turned { display: block; max-width: none; transform-origin: top left; transform: rotate(90deg) translateY(-100%); }
  `,
})
export class CourbeFullScreenPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly inModal = inject(IonModalToken, { optional: true }) !== null;
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), ['global.error']);
  readonly project = isRecord(this.params['project']) ? (this.params['project'] as { id: number }) : null;
  readonly type: ExtractType = this.params['type'] === 'bar' ? 'bar' : 'line';
  readonly extract = signal<string[]>([]);
  readonly hasNotes = signal(true);

  constructor() {
    addIcons({ arrowBackCircleOutline });
  }

  async ionViewWillEnter(): Promise<void> {
    let reply: unknown;
    try {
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

  /** The turned image takes the room of its turned size, so the page scrolls over all of it. */
  measure(event: Event): void {
    const img = event.target as HTMLImageElement;
    const box = img.parentElement;
    if (!box) return;
    box.style.width = `${img.naturalHeight}px`;
    box.style.height = `${img.naturalWidth}px`;
  }

  /** Back to the page that opened the view: a dialog closes, a pushed page pops. */
  async closeModal(): Promise<void> {
    if (this.inModal) await this.navigation.dismiss();
    else await this.navigation.pop();
  }
}
