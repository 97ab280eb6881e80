import { DestroyRef, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { Conversation, Id, Message, UserSummary } from '../../../services/api';
import { type BubbleRow, avatarOf, bubbleRows, markersToSend } from '../../../services/api/messaging.rules';
import { isRecord } from '../../../services/api/replies';
import { ApiProvider } from '../../../services/api.provider';
import { FeedbackService } from '../../../services/feedback.service';
import { Poller } from '../../../services/poller';
import { StoreService } from '../../../services/store.service';
import { SubmitGuard } from '../../../services/submit-guard';
import { pageTexts } from '../../project/page-helpers';

const TEXT_KEYS = [
  'global.error',
  'global.error-form',
  'global.loading',
  'global.confirm',
  'global.cancel',
  'message.alert-title',
  'message.alert-message',
];

/** Rows drawn per task on a thread's first drawing. */
const FIRST_SLICE = 250;

const isThread = (value: unknown): value is Conversation =>
  isRecord(value) && Array.isArray(value['messages']) && Array.isArray(value['receivers']);

/**
 * One conversation shown as a thread: loaded on entry, then every 10 s once a load has
 * succeeded; the viewer's unread markers are sent as each load finds them.
 */
export abstract class ThreadState {
  protected readonly api = inject(ApiProvider);
  protected readonly store = inject(StoreService);
  protected readonly feedback = inject(FeedbackService);
  protected readonly translate = inject(TranslateService);
  protected readonly alerts = inject(AlertController);

  conversationId: Id | null = null;
  viewerId: number | null = null;
  /** The today test's reference for the page's whole life. */
  readonly reference = new Date();
  messages: Message[] = [];
  readonly bubbles = signal<BubbleRow[]>([]);
  readonly receivers = signal<string[]>([]);
  loaded = false;
  sentMessage = true;
  /** Loads started so far; only a load started from `scrollFrom` on takes the scroll a send asks for. */
  private loadsStarted = 0;
  private scrollFrom = 0;
  readonly inputMessage = signal('');
  readonly sending = new SubmitGuard();
  private readonly pendingMarkers = new Set<number>();
  private overlay: (() => Promise<void>) | null = null;
  protected readonly textsReady = pageTexts(this.translate, TEXT_KEYS);
  protected readonly viewerRead = this.store.getNumber('userId').then((id) => (this.viewerId = id));
  readonly poller = new Poller((current) => this.getData(current));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  protected async text(key: string): Promise<string> {
    return (await this.textsReady)[key] ?? key;
  }

  /** The entry step: the overlay, then the first load. */
  async enterThread(): Promise<void> {
    this.poller.start();
    void this.closeOverlay();
    const overlay = await this.feedback.loading(await this.text('global.loading'));
    this.overlay = overlay;
    await this.poller.now();
  }

  /** Leaving: no timer, no late reply applied, no overlay left. */
  leave(): void {
    this.poller.stop();
    void this.closeOverlay();
  }

  protected async closeOverlay(): Promise<void> {
    const overlay = this.overlay;
    this.overlay = null;
    await overlay?.();
  }

  /** Scrolls the thread to its newest message. */
  protected abstract scrollToEnd(): void;

  /**
   * Puts what changed in the page within the task that has it, where a page does so: the
   * next frame shows the messages, whatever else is queued before the app's own refresh.
   */
  protected drawNow(): void {}

  async getData(current: () => boolean = () => true): Promise<void> {
    const load = ++this.loadsStarted;
    try {
      await this.viewerRead;
      const token = await this.store.getText('apiToken');
      if (this.conversationId === null) throw new Error('no conversation');
      const reply = await firstValueFrom(this.api.getConversation(this.conversationId, token));
      if (!current()) return;
      if (!isRecord(reply) || reply['success'] !== true) throw reply;
      if (reply['conversation'] === null) {
        await this.closeOverlay();
        return;
      }
      const conversation = reply['conversation'];
      if (!isThread(conversation)) throw reply;
      this.messages = conversation.messages;
      this.markRead(token);
      // The participants' strip comes with the first messages, in the same frame.
      if (!this.loaded && this.receivers().length === 0) this.setReceivers(conversation.receivers);
      await this.showBubbles(bubbleRows(this.messages, this.viewerId, this.reference));
      if (!current()) return;
      if (!this.loaded) {
        // The thread goes on while the overlay closes over it.
        void this.closeOverlay();
        this.loaded = true;
        this.sentMessage = true;
        this.scrollFrom = load + 1;
        setTimeout(() => this.scrollToEnd(), 100);
        this.poller.repeat();
      } else if (this.sentMessage && load >= this.scrollFrom) {
        // A refresh sent before the message cannot show it: the reload after it scrolls.
        this.sentMessage = false;
        setTimeout(() => this.scrollToEnd(), 100);
      }
    } catch {
      if (!current()) return;
      await this.closeOverlay();
      await this.feedback.toast(await this.text('global.error'));
    }
  }

  /**
   * A long thread's first drawing goes in slices, one per task, so no task holds the screen;
   * later loads keep the rows' keys, so the whole list applies at once.
   */
  private async showBubbles(rows: BubbleRow[]): Promise<void> {
    if (this.bubbles().length > 0 || rows.length <= FIRST_SLICE) {
      this.bubbles.set(rows);
      this.drawNow();
      return;
    }
    for (let end = FIRST_SLICE; ; end += FIRST_SLICE) {
      const slice = rows.slice(0, Math.min(end, rows.length));
      this.bubbles.set(slice);
      this.drawNow();
      if (slice.length === rows.length) return;
      await new Promise((next) => setTimeout(next, 16));
      // A newer load took over meanwhile.
      if (this.bubbles() !== slice) return;
    }
  }

  setReceivers(receivers: UserSummary[]): void {
    this.receivers.update((list) => [...list, ...receivers.map((r) => avatarOf(r))]);
  }

  /** One request per unread marker of the viewer, not awaited; one still unanswered is not sent again. */
  private markRead(token: string | null): void {
    for (const id of markersToSend(this.messages, this.viewerId)) {
      if (this.pendingMarkers.has(id)) continue;
      this.pendingMarkers.add(id);
      this.api.updateReadMessage(id, token).subscribe({
        complete: () => this.pendingMarkers.delete(id),
        error: () => this.pendingMarkers.delete(id),
      });
    }
  }

  /** Sends `text` as typed; `done` runs on success (the field empties). */
  onSubmit(): Promise<void> {
    const message = this.inputMessage();
    return this.sendMessage(message, () => this.inputMessage.set(''));
  }

  protected async sendMessage(message: string, done: () => void): Promise<void> {
    await this.sending.run(async () => {
      const texts = await this.textsReady;
      try {
        const token = await this.store.getText('apiToken');
        if (this.conversationId === null) throw new Error('no conversation');
        const reply = await firstValueFrom(this.api.createMessage(this.conversationId, { message }, token));
        if (reply?.success === true) {
          done();
          this.sentMessage = true;
          this.scrollFrom = this.loadsStarted + 1;
          void this.poller.again();
        } else {
          await this.feedback.toast(texts['global.error-form'] ?? 'global.error-form', 1000);
        }
      } catch {
        await this.feedback.toast(texts['global.error'] ?? 'global.error');
      }
    });
  }

  async alertMessage(): Promise<void> {
    const texts = await this.textsReady;
    const alert = await this.alerts.create({
      header: texts['message.alert-title'],
      message: texts['message.alert-message'],
      buttons: [
        { text: texts['global.confirm'], handler: () => void this.report() },
        { text: texts['global.cancel'], role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async report(): Promise<void> {
    const texts = await this.textsReady;
    const outcome = await this.feedback.withLoading(texts['global.loading'] ?? '', async (): Promise<'ok' | 'refused' | 'failed'> => {
      try {
        const token = await this.store.getText('apiToken');
        const reply = await firstValueFrom(this.api.createAlertConversation(this.conversationId ?? '', token));
        return reply?.success === true ? 'ok' : 'refused';
      } catch {
        return 'failed';
      }
    });
    if (outcome === 'refused') await this.feedback.toast(texts['global.error-form'] ?? 'global.error-form');
    if (outcome === 'failed') await this.feedback.toast(texts['global.error'] ?? 'global.error');
  }
}
