/*
 * Writes and sends the opening message of a conversation with an announce's author, as a dialog
 * that hands its outcome back to its opener. The typed text lives in one signal, which the
 * textarea fills through an accessor pair and which also decides whether the send button is
 * rendered. Submitting passes through a guard, shows a loading overlay, reads the sender's id and
 * token from the store, then posts. Closing carries a send flag, true after an accepted message
 * and false from the back button, and the opener picks its toast by it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import type { Announce } from '../../../../../../services/api';
import { ApiProvider } from '../../../../../../services/api.provider';
import { FeedbackService, brText } from '../../../../../../services/feedback.service';
import { NavParams } from '../../../../../../services/nav-params';
import { NavigationService } from '../../../../../../services/navigation.service';
import { StoreService } from '../../../../../../services/store.service';
import { SubmitGuard } from '../../../../../../services/submit-guard';
import { pageTexts } from '../../../../page-helpers';
import { announceParam } from '../../community-shared';
import { HubHeader } from '../../hub-header';

/** The first message to an announce's author. */
@Component({
  selector: 'page-send-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonHeader, IonToolbar, IonContent, IonFooter, IonIcon, IonTextarea, TranslatePipe, HubHeader],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="hub-bar">
        <app-hub-header [title]="announce.title" (back)="getBack()"></app-hub-header>
      </ion-toolbar>
    </ion-header>
    <ion-content class="hub-content">
      <h2 class="message-caption">{{ 'announces.message.title' | translate }}</h2>
      <div class="redact">
        <img src="assets/imgs/announce/redaction.png" alt="" />
        <p class="redact-text">
          @for (line of lines('announces.message.redact' | translate); track $index) {
            <span class="redact-line">{{ line }}</span>
          }
          <span class="author-name">{{ announce.user.username }}</span>
        </p>
      </div>
    </ion-content>
    <ion-footer #footer class="ion-no-border message-footer">
      <div class="message-row">
        <ion-textarea
          class="message-input"
          [(ngModel)]="messageText"
          [placeholder]="'message.input-message' | translate"
          [spellcheck]="true"
          autocomplete="on"
          [autoGrow]="true"
          rows="1"
        ></ion-textarea>
        @if (message()) {
          <button type="button" class="send" [disabled]="guard.busy()" (click)="onSubmit()" aria-label="send">
            <ion-icon name="send"></ion-icon>
          </button>
        }
      </div>
    </ion-footer>
  `,
  styleUrl: '../../community-hub.scss',
  styles: `
    .message-caption { text-align: center; font-size: 18px; color: #4a4a4a; margin: 18px 0; }
    .redact { display: flex; flex-direction: column; align-items: center; gap: 10px; padding: 0 24px; }
    .redact img { width: 90px; height: 90px; border-radius: 50%; background: #fff; padding: 16px; box-sizing: border-box; box-shadow: 0 2px 8px rgba(0,0,0,.15); }
    .redact-text { text-align: center; color: #4a4a4a; display: flex; flex-direction: column; overflow-wrap: anywhere; }
    .author-name { font-weight: 600; }
    .message-footer { background: #fff; }
    .message-row { display: flex; align-items: flex-end; gap: 8px; padding: 6px 10px; }
    .message-input { flex: 1; --background: #f1f3f7; border-radius: 12px; --padding-start: 10px; }
    .send { background: var(--ion-color-primary); color: #fff; border: 0; border-radius: 50%; width: 40px; height: 40px; font-size: 18px; display: flex; align-items: center; justify-content: center; }
  `,
})
export class SendMessageAnnounceModal {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  /**
   * The lookup starts with the component, and onSubmit awaits this promise before it shows
   * anything, so both the loading text and the error text are ready by then.
   */
  private readonly texts = pageTexts(inject(TranslateService), ['global.loading', 'global.error']);
  readonly guard = new SubmitGuard();
  /**
   * Opened without a usable announce, this is a blank record whose user has id 0, so the template
   * can read announce.user.username without a check.
   */
  readonly announce: Announce = announceParam(inject(NavParams, { optional: true })?.data['announce']);
  readonly message = signal('');
  /**
   * A template reference on a component element yields the component instance by default. Reading
   * ElementRef gives the DOM element that the toast needs as its anchor.
   */
  private readonly footer = viewChild('footer', { read: ElementRef });

  constructor() {
    addIcons({ send });
  }

  get messageText(): string {
    return this.message();
  }

  set messageText(value: string | null | undefined) {
    // A null or undefined from the form control becomes '', so the signal holds a string at all
    // times and the send button goes away with the text.
    this.message.set(value ?? '');
  }

  lines(text: string): string[] {
    // Each line is rendered by interpolation, as plain text, so a break in the translated text
    // becomes a separate span instead of markup.
    return brText(text).split('\n');
  }

  /**
   * Sent as typed. A refusal keeps the dialog and the text, so the member can try again;
   * only a sent message closes it.
   */
  async onSubmit(): Promise<void> {
    // Taken before the first await: typing on while the request is under way does not change what
    // is sent.
    const message = this.message();
    // Just the empty string stops here. There is no trimming, so '  Bonjour ' goes out with its
    // spaces.
    if (message === '') return;
    await this.guard.run(async () => {
      const t = await this.texts;
      let done = false;
      const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
      try {
        const userId = await this.store.getNumber('userId');
        const token = await this.store.getText('apiToken');
        const body = { message, receivers: [{ id: this.announce.user.id }] };
        // A null reply or one without success set to true counts as refused, the same as a thrown
        // error, so a single flag decides what follows.
        done = (await firstValueFrom(this.api.createConversation(userId ?? '', body, token)))?.success === true;
      } catch {
        done = false;
      } finally {
        // Runs on success and failure alike, so the loading overlay is gone before the dialog
        // closes or the error toast appears.
        await dismiss();
      }
      // ViewAnnounceModal.openMessage shows its confirmation when it gets send as true, which is
      // why the dialog shows no success toast itself.
      if (done) await this.navigation.dismiss({ send: true });
      // Above the text field, so what was typed stays in sight.
      else await this.feedback.toast(t['global.error'] ?? '', undefined, { anchor: this.footer()?.nativeElement });
    });
  }

  getBack(): Promise<void> {
    // The explicit false keeps the opener silent when the member leaves without sending.
    return this.navigation.dismiss({ send: false });
  }
}
