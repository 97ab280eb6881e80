/*
 * Lets the user write to members chosen among the users the server returns. The search, ticks,
 * text and sending live in the inherited ReceiverState; this class supplies the two API calls and
 * the places to go. Entering loads the candidates, submitting sends the body, and a successful
 * send leads to the inbox, as do both back arrows.
 */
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

/** A new conversation with members picked among all users. */
@Component({
  selector: 'page-conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: NEW_CONVERSATION_IMPORTS,
  templateUrl: './conversation.page.html',
  styleUrl: './conversation.page.scss',
})
export class ConversationPage extends ReceiverState {
  private readonly api = inject(ApiProvider);
  private readonly navigation = inject(NavigationService);

  async ionViewWillEnter(): Promise<void> {
    void this.statusBar.show();
    // The store has to be ready before the token is read from it below.
    await this.store.ready();
    this.events.publish('update:menu:avatar');
    await this.loadCandidates(async () => {
      const token = await this.store.getText('apiToken');
      return listReply<Candidate>(await firstValueFrom(this.api.getZolters(token)), 'users', isCandidate);
    });
  }

  async onSubmit(): Promise<void> {
    if (!this.canSend()) return;
    // Taken before the send starts, so the request carries the text and ticks as they were at the
    // tap.
    const body = this.body();
    const sent = await this.send(async () => {
      const userId = await this.store.getNumber('userId');
      const token = await this.store.getText('apiToken');
      return firstValueFrom(this.api.createConversation(userId ?? '', body, token));
    });
    // A user who left during the send stays where they are; a failed send stays on this page with
    // its text.
    if (sent && !this.left) await this.navigation.setRoot('InboxPage');
  }

  getBack(): Promise<void> {
    return this.navigation.setRoot('InboxPage');
  }

  closePage(): Promise<void> {
    return this.navigation.setRoot('InboxPage');
  }
}
