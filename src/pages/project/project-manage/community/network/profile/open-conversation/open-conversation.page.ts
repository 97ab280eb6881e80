/*
 * Holds one dialog with two faces, switched by existingConversation: a form for a first message,
 * or the running thread inherited from ThreadState. The starting face and the conversation id come
 * from the navigation params. Sending the first message creates the conversation, stores its id,
 * flips the signal and enters the thread in place, so the dialog is not reopened. The enter and
 * leave hooks start and stop the thread work. Once getBack has marked the dialog closed, neither a
 * late reply nor a late enter hook starts the thread again.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { alertCircleOutline, arrowBackCircleOutline, send } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { FastMenuToggle } from '../../../../../../../components/header-avatar';
import type { Id } from '../../../../../../../services/api';
import { hasId, isRecord, recordReply } from '../../../../../../../services/api/replies';
import { NavParams } from '../../../../../../../services/nav-params';
import { NavigationService } from '../../../../../../../services/navigation.service';
import { SubmitGuard } from '../../../../../../../services/submit-guard';
import { THREAD_IMPORTS, THREAD_STYLES } from '../../../../../../inbox/send-message/message.page';
import { ThreadState } from '../../../../../../inbox/send-message/thread-state';

/**
 * The part of the member param used here: the id addresses the first message, the username is
 * shown beside the picture.
 */
interface MemberParam {
  id: Id;
  username: string;
}

/** Writing to a member: the thread the two share, or a first message that starts one. */
@Component({
  selector: 'page-open-conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...THREAD_IMPORTS, FastMenuToggle],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <app-title-bar [title]="'message.title' | translate">
          <ion-buttons start>
            <ion-button class="back-arrow" (click)="getBack()" aria-label="Retour">
              <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
          <app-fast-menu-toggle end></app-fast-menu-toggle>
        </app-title-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (existingConversation()) {
        <app-thread-view [receivers]="receivers()" [bubbles]="bubbles()"></app-thread-view>
      } @else {
        <div class="first-message">
          <div class="redaction-frame"><img src="assets/imgs/announce/redaction.png" alt="" /></div>
          <p class="redaction-text">{{ 'network.profile.zolter-message.redac' | translate }} {{ memberName }}</p>
        </div>
      }
    </ion-content>
    <ion-footer>
      @if (existingConversation()) {
        <div class="report-line">
          <ion-button fill="clear" class="report-button" (click)="alertMessage()" aria-label="Signaler">
            <ion-icon slot="icon-only" name="alert-circle-outline"></ion-icon>
          </ion-button>
        </div>
        <div class="message-bar">
          <ion-textarea class="message-input" [autoGrow]="true" [rows]="1" spellcheck="true" autocomplete="on"
            [placeholder]="'message.add-message' | translate" [ngModel]="inputMessage()" (ngModelChange)="inputMessage.set($event ?? '')"></ion-textarea>
          @if (inputMessage().length > 0) {
            <ion-button class="send-button" [disabled]="sending.busy()" (click)="onSubmit()" aria-label="Envoyer">
              <ion-icon slot="icon-only" name="send"></ion-icon>
            </ion-button>
          }
        </div>
      } @else {
        <div class="message-bar">
          <ion-textarea class="first-input" [autoGrow]="true" [rows]="1" spellcheck="true" autocomplete="on"
            [placeholder]="'message.input-message' | translate" [ngModel]="messageInputCreateConversation()"
            (ngModelChange)="messageInputCreateConversation.set($event ?? '')"></ion-textarea>
          @if (messageInputCreateConversation().length > 0) {
            <ion-button class="send-button first-send" [disabled]="creating.busy()" (click)="onSubmitCreateConversation()" aria-label="Envoyer">
              <ion-icon slot="icon-only" name="send"></ion-icon>
            </ion-button>
          }
        </div>
      }
    </ion-footer>
  `,
  styles:
    THREAD_STYLES +
    `
    .first-message { min-height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 24px; }
    .redaction-frame { width: 120px; height: 120px; border-radius: 50%; background: #f2f2f2; display: flex; align-items: center; justify-content: center; }
    .redaction-frame img { width: 64px; height: 64px; }
    .redaction-text { text-align: center; overflow-wrap: anywhere; }
  `,
})
export class OpenConversationModal extends ThreadState {
  private readonly navigation = inject(NavigationService);
  private readonly content = viewChild(IonContent);
  /**
   * NavParams is optional, so without it the params are an empty object and the dialog falls back
   * to the first-message form with no member.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  /**
   * Only a real true counts; a missing value, 1 or 'true' gives the first-message form. It is a
   * signal because a successful first message turns it on later.
   */
  readonly existingConversation = signal(this.params['conversation_exist'] === true);
  /**
   * A param that fails hasId becomes null, and onSubmitCreateConversation then returns before any
   * request.
   */
  readonly member: MemberParam | null = hasId(this.params['zolter']) ? (this.params['zolter'] as unknown as MemberParam) : null;
  readonly memberName = String(this.member?.username ?? '');
  readonly messageInputCreateConversation = signal('');
  readonly creating = new SubmitGuard();
  /**
   * Set by getBack and not reset. It tells work still waiting on a reply that the dialog has gone.
   */
  private closed = false;

  constructor() {
    super();
    addIcons({ arrowBackCircleOutline, alertCircleOutline, send });
    // Field initialisers of this class run after super() returns, so params can be read here but
    // not from the base constructor. The id is in place before the enter hook can run.
    this.conversationId = (this.params['conversation_id'] as Id | null | undefined) ?? null;
  }

  ionViewWillEnter(): Promise<void> {
    return this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  private async enter(): Promise<void> {
    // With no conversation yet there is no thread to enter; onSubmitCreateConversation calls
    // enterThread itself once there is one.
    if (this.existingConversation() && !this.closed) await this.enterThread();
  }

  protected scrollToEnd(): void {
    // The view child is undefined until the content is rendered, and the call is then skipped. The
    // scroll is animated over 300 ms and not waited for.
    void this.content()?.scrollToBottom(300);
  }

  /**
   * The first message. A refusal or a failure keeps the dialog as it is, text included, so
   * the member can be written to again.
   */
  async onSubmitCreateConversation(): Promise<void> {
    // Read once before any waiting, so typing while the request runs doesn't change what is sent.
    const message = this.messageInputCreateConversation();
    if (message === '' || !this.member) return;
    // The template disables the send button through creating.busy(). The run also covers entering
    // the thread, not just the request.
    await this.creating.run(async () => {
      const texts = await this.textsReady;
      // The callback yields the new id, or null for a refusal or anything thrown, so one test
      // below handles every failure. A reply of { success: true, conversation: { id: 42 } } gives
      // 42.
      const created = await this.feedback.withLoading(texts['global.loading'] ?? '', async () => {
        try {
          const [userId, token] = await Promise.all([this.store.getNumber('userId'), this.store.getText('apiToken')]);
          const body = { message, receivers: [{ id: this.member!.id }] };
          const reply = await firstValueFrom(this.api.createConversation(userId ?? '', body, token));
          if (!isRecord(reply) || reply['success'] !== true) return null;
          return recordReply<{ id: number }>(reply, 'conversation').id;
        } catch {
          return null;
        }
      });
      // The dialog may have been closed while the request ran. Going on would enter a thread that
      // getBack has already left.
      if (this.closed) return;
      if (created === null) {
        await this.feedback.toast(texts['global.error'] ?? 'global.error');
        return;
      }
      // The id is stored before the signal switches the template and before enterThread runs, so
      // the thread code has a conversation to work on from its start.
      this.conversationId = created;
      this.existingConversation.set(true);
      await this.enterThread();
    });
  }

  getBack(): Promise<void> {
    // Set before leave, so a first message still in flight stops at its closed check.
    // ionViewWillLeave calls leave as well, so closing can run it twice.
    this.closed = true;
    this.leave();
    return this.navigation.dismiss({ send: false });
  }
}
