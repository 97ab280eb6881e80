import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, informationCircleOutline, send } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { isProject } from '../../../../../../components/project-frame';
import type { Project } from '../../../../../../services/api';
import { listReply } from '../../../../../../services/api/replies';
import { ApiProvider } from '../../../../../../services/api.provider';
import { NavigationService } from '../../../../../../services/navigation.service';
import { NEW_CONVERSATION_IMPORTS, NEW_CONVERSATION_STYLES } from '../../../../../inbox/create-conversation/conversation.page';
import { type Candidate, ReceiverState, isCandidate } from '../../../../../inbox/create-conversation/receiver-picker';

/** A new conversation among the open project's actors and its owner. */
@Component({
  selector: 'page-conversation-project',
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
      <ion-button fill="clear" class="second-back" (click)="getBack()" aria-label="Retour">
        <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
      </ion-button>
      <app-receiver-picker [state]="this" [showEmail]="true" [placeholder]="'conversation.search' | translate" [info]="'conversation.info' | translate">
        <button info type="button" class="help-icon" (click)="openInboxHelp()" aria-label="Aide">
          <ion-icon name="information-circle-outline"></ion-icon>
        </button>
      </app-receiver-picker>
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
export class ConversationProjectPage extends ReceiverState {
  private readonly api = inject(ApiProvider);
  private readonly navigation = inject(NavigationService);
  project: Project | null = null;
  showAdmin = false;
  private left = false;

  constructor() {
    super();
    addIcons({ arrowBackCircleOutline, informationCircleOutline, send });
  }

  async ionViewWillEnter(): Promise<void> {
    void this.statusBar.show();
    await this.store.ready();
    await this.store.get('profile');
    this.events.publish('update:menu:avatar');
    this.project = await this.store.getRecord('currentProject', isProject);
    const userId = await this.store.getNumber('userId');
    const admin = this.project?.admin;
    this.showAdmin = !!admin && Number(admin.id) !== userId;
    await this.getActors();
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  async getActors(): Promise<void> {
    const project = this.project;
    if (!project) return;
    const loaded = await this.loadCandidates(async () => {
      const token = await this.store.getText('apiToken');
      const actors = listReply<Candidate>(await firstValueFrom(this.api.getListProjectActors(project.id, token)), 'listActors', isCandidate);
      return this.showAdmin && project.admin ? [project.admin as Candidate, ...actors] : actors;
    });
    if (loaded) for (const candidate of this.all) this.setChecked(candidate);
  }

  setChecked(candidate: Candidate): void {
    this.addReceiver(candidate, true);
  }

  async onSubmit(): Promise<void> {
    const project = this.project;
    if (!this.canSend() || !project) return;
    const body = this.body();
    const sent = await this.send(async () => {
      const token = await this.store.getText('apiToken');
      return firstValueFrom(this.api.createProjectConversation(project.id, body, token));
    });
    if (sent && !this.left) await this.navigation.pop();
  }

  async openInboxHelp(): Promise<void> {
    await this.feedback.toast(await this.text('conversation.help'), 0, { position: 'bottom', closeText: 'Ok' });
  }

  async getBack(): Promise<void> {
    await this.store.set('openInProjectMenu', true);
    if (this.project) await this.store.set('currentProject', this.project);
    await this.navigation.pop();
  }
}
