import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, arrowBackCircleOutline, send } from 'ionicons/icons';
import { TitleBar } from '../../../components/title-bar';
import type { Id } from '../../../services/api';
import { NavParams } from '../../../services/nav-params';
import { NavigationService } from '../../../services/navigation.service';
import { ThreadState } from './thread-state';
import { ThreadView } from './thread-view';

export const THREAD_IMPORTS = [
  FormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonContent,
  IonFooter,
  IonTextarea,
  TitleBar,
  ThreadView,
  TranslatePipe,
];

export const THREAD_STYLES = `
  .toolbar-spacer { display: inline-block; width: 48px; }
  .report-line { display: flex; justify-content: flex-end; padding: 0 8px; }
  .message-bar { display: flex; align-items: flex-end; gap: 6px; padding: 4px 8px 8px; }
  .message-bar ion-textarea { flex: 1; background: #f4f4f4; border-radius: 10px; --padding-start: 10px; }
  .send-button { flex: none; }
`;

/** A conversation of the user's inbox. */
@Component({
  selector: 'page-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: THREAD_IMPORTS,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <app-title-bar [title]="'message.title' | translate">
          <ion-buttons start>
            <ion-button class="back-arrow" (click)="closePage()" aria-label="Retour">
              <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
          <span end class="toolbar-spacer"></span>
        </app-title-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-thread-view [receivers]="receivers()" [bubbles]="bubbles()"></app-thread-view>
    </ion-content>
    <ion-footer>
      <div class="report-line">
        <ion-button fill="clear" class="report-button" (click)="alertMessage()" aria-label="Signaler">
          <ion-icon slot="icon-only" name="alert-circle-outline"></ion-icon>
        </ion-button>
      </div>
      <div class="message-bar">
        <ion-textarea class="message-input" [autoGrow]="true" [rows]="1" spellcheck="true" autocomplete="on" autocorrect="on"
          [placeholder]="'message.add-message' | translate" [ngModel]="inputMessage()" (ngModelChange)="inputMessage.set($event ?? '')"></ion-textarea>
        @if (inputMessage().length > 0) {
          <ion-button class="send-button" [disabled]="sending.busy()" (click)="onSubmit()" aria-label="Envoyer">
            <ion-icon slot="icon-only" name="send"></ion-icon>
          </ion-button>
        }
      </div>
    </ion-footer>
  `,
  styles: THREAD_STYLES,
})
export class MessagePage extends ThreadState {
  private readonly navigation = inject(NavigationService);
  private readonly content = viewChild(IonContent);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};

  constructor() {
    super();
    addIcons({ arrowBackCircleOutline, alertCircleOutline, send });
    this.conversationId = (this.params['id'] as Id | undefined) ?? null;
  }

  ionViewWillEnter(): Promise<void> {
    return this.enterThread();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  protected scrollToEnd(): void {
    void this.content()?.scrollToBottom(300);
  }

  closePage(): Promise<void> {
    this.leave();
    return this.navigation.setRoot('InboxPage');
  }
}
