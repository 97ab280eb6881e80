import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { LoadingSpinner } from '../../../../../components/loading-spinner';
import { isProject } from '../../../../../components/project-frame';
import { TitleBar } from '../../../../../components/title-bar';
import type { Project, Token } from '../../../../../services/api';
import { ApiProvider } from '../../../../../services/api.provider';
import { NavigationService } from '../../../../../services/navigation.service';
import { InboxRows } from '../../../../inbox/inbox-rows';
import { InboxState } from '../../../../inbox/inbox-state';

/** The open project's conversations, refreshed while shown. */
@Component({
  selector: 'page-inbox-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter, TitleBar, LoadingSpinner, InboxRows, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <app-title-bar [title]="'message.title' | translate">
          <ion-buttons start>
            <ion-button class="back-arrow" (click)="getBack()" aria-label="Retour">
              <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
          <span end class="toolbar-spacer"></span>
        </app-title-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (loading()) {
        <app-loading-spinner></app-loading-spinner>
      } @else if (rows().length === 0) {
        <button type="button" class="add-image" (click)="createProjectConversation()"><img src="assets/imgs/form/add.png" alt="+" /></button>
      } @else {
        <app-inbox-rows [rows]="rows()" (open)="createMessage($event)"></app-inbox-rows>
      }
    </ion-content>
    @if (!loading() && rows().length > 0) {
      <ion-footer>
        <ion-toolbar class="add-bar">
          <button type="button" class="add-image" (click)="createProjectConversation()"><img src="assets/imgs/form/add.png" alt="+" /></button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styleUrl: '../../../../inbox/inbox.page.scss',
})
export class InboxProjectPage extends InboxState {
  private readonly api = inject(ApiProvider);
  private readonly navigation = inject(NavigationService);
  project: Project | null = null;
  private readonly created = Promise.all([
    this.store.getRecord('currentProject', isProject),
    this.store.getNumber('userId'),
  ]).then(([project, userId]) => {
    this.project = project;
    return userId;
  });

  constructor() {
    super();
    addIcons({ arrowBackCircleOutline });
  }

  protected viewer(): Promise<number | null> {
    return this.created;
  }

  protected async request(token: Token) {
    return this.project ? this.api.getProjectsConversations(this.project.id, token) : null;
  }

  createMessage(id: number): Promise<void> {
    return this.navigation.push('MessageProjectPage', { id });
  }

  createProjectConversation(): Promise<void> {
    return this.navigation.push('ConversationProjectPage');
  }

  async getBack(): Promise<void> {
    await this.created;
    await this.store.set('openInProjectMenu', true);
    if (this.project) await this.store.set('currentProject', this.project);
    await this.navigation.pop();
  }
}
