import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { arrowBackCircleOutline, informationCircleOutline, send } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { FastMenuToggle } from '../../../components/header-avatar';
import { TitleBar } from '../../../components/title-bar';
import { listReply } from '../../../services/api/replies';
import { ApiProvider } from '../../../services/api.provider';
import { NavigationService } from '../../../services/navigation.service';
import { type Candidate, ReceiverPicker, ReceiverState, isCandidate } from './receiver-picker';

export const NEW_CONVERSATION_IMPORTS = [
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
  FastMenuToggle,
  ReceiverPicker,
  TranslatePipe,
];

export const NEW_CONVERSATION_STYLES = `
  .second-back { margin: 0 4px; }
  .message-bar { display: flex; align-items: flex-end; gap: 6px; padding: 4px 8px 8px; }
  .message-bar ion-textarea { flex: 1; background: #f4f4f4; border-radius: 10px; --padding-start: 10px; }
  .help-icon { background: none; border: 0; padding: 0; font-size: 20px; color: var(--ion-color-primary); }
`;

/** A new conversation with members picked among all users. */
@Component({
  selector: 'page-conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: NEW_CONVERSATION_IMPORTS,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <app-title-bar [title]="'conversation.title' | translate">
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
      <ion-button fill="clear" class="second-back" (click)="closePage()" aria-label="Retour">
        <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
      </ion-button>
      <app-receiver-picker [state]="this" [placeholder]="'conversation.search' | translate" [info]="'conversation.info' | translate"></app-receiver-picker>
    </ion-content>
    <ion-footer>
      <div class="message-bar">
        <ion-textarea class="message-input" [autoGrow]="true" [rows]="1" spellcheck="true" autocomplete="on"
          [placeholder]="'message.input-message' | translate" [ngModel]="messageText()" (ngModelChange)="messageText.set($event ?? '')"></ion-textarea>
        @if (canSend()) {
          <ion-button class="send-button" [disabled]="sending.busy()" (click)="onSubmit()" aria-label="Envoyer">
            <ion-icon slot="icon-only" name="send"></ion-icon>
          </ion-button>
        }
      </div>
    </ion-footer>
  `,
  styles: NEW_CONVERSATION_STYLES,
})
export class ConversationPage extends ReceiverState {
  private readonly api = inject(ApiProvider);
  private readonly navigation = inject(NavigationService);
  private left = false;

  constructor() {
    super();
    addIcons({ arrowBackCircleOutline, informationCircleOutline, send });
  }

  async ionViewWillEnter(): Promise<void> {
    void this.statusBar.show();
    await this.store.ready();
    this.events.publish('update:menu:avatar');
    await this.loadCandidates(async () => {
      const token = await this.store.getText('apiToken');
      return listReply<Candidate>(await firstValueFrom(this.api.getZolters(token)), 'users', isCandidate);
    });
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  async onSubmit(): Promise<void> {
    if (!this.canSend()) return;
    const body = this.body();
    const sent = await this.send(async () => {
      const userId = await this.store.getNumber('userId');
      const token = await this.store.getText('apiToken');
      return firstValueFrom(this.api.createConversation(userId ?? '', body, token));
    });
    if (sent && !this.left) await this.navigation.setRoot('InboxPage');
  }

  getBack(): Promise<void> {
    return this.navigation.setRoot('InboxPage');
  }

  closePage(): Promise<void> {
    return this.navigation.setRoot('InboxPage');
  }
}
