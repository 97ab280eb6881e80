import { DestroyRef, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import type { Conversation, ConversationsReply, Token } from '../../services/api';
import { ApiProvider } from '../../services/api.provider';
import { type InboxRow, inboxRow } from '../../services/api/messaging.rules';
import { listReply } from '../../services/api/replies';
import { FeedbackService } from '../../services/feedback.service';
import { NavigationService } from '../../services/navigation.service';
import { Poller } from '../../services/poller';
import { StoreService } from '../../services/store.service';
import { pageTexts } from '../project/page-helpers';

/**
 * The list and refresh of an inbox: a load on each entry, the next one 10 s after each
 * answer, nothing after leaving. A failed load says so once and ends the chain.
 */
export abstract class InboxState {
  protected readonly store = inject(StoreService);
  protected readonly feedback = inject(FeedbackService);
  protected readonly translate = inject(TranslateService);
  protected readonly api = inject(ApiProvider);
  protected readonly navigation = inject(NavigationService);

  readonly loading = signal(true);
  readonly rows = signal<InboxRow[]>([]);
  conversations: Conversation[] = [];
  userid: number | null = null;
  private readonly texts = pageTexts(this.translate, ['global.error']);
  readonly poller = new Poller((current) => this.getData(current));

  constructor() {
    addIcons({ arrowBackCircleOutline });
    inject(DestroyRef).onDestroy(() => this.poller.stop());
  }

  /** The request of one load; `viewer` is the stored user id. */
  protected abstract request(token: Token, viewer: number | null): Promise<Observable<ConversationsReply> | null>;
  /** The viewer of the rows, read at each load or once. */
  protected abstract viewer(): Promise<number | null>;
  /** The buttons of the template both inboxes share (inbox.page.html). */
  abstract closePage(): Promise<void>;
  abstract createConversation(): Promise<void>;
  abstract createMessage(id: number): Promise<void>;

  ionViewWillEnter(): void {
    this.poller.start();
    void this.poller.now();
  }

  ionViewWillLeave(): void {
    this.poller.stop();
  }

  async getData(current: () => boolean = () => true): Promise<void> {
    try {
      await this.store.ready();
      const viewer = await this.viewer();
      const token = await this.store.getText('apiToken');
      const call = await this.request(token, viewer);
      if (!call || !current()) return;
      const reply = await firstValueFrom(call);
      const conversations = listReply<Conversation>(reply, 'conversations');
      if (!current()) return;
      this.userid = viewer;
      this.conversations = conversations;
      this.setLastMessageDate();
      this.loading.set(false);
      this.poller.armOnce();
    } catch {
      if (!current()) return;
      this.loading.set(false);
      await this.feedback.toast((await this.texts)['global.error'] ?? 'global.error');
    }
  }

  /** The rows' labels, made once per load against the moment of the load. */
  setLastMessageDate(): void {
    const now = new Date();
    this.rows.set(this.conversations.map((c) => inboxRow(c, this.userid, now)));
  }
}
