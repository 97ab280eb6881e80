/*
 * Shows the signed-in user's inbox on top of InboxState, which runs the loads and the refresh.
 * This class supplies the viewer, the request and the targets of the buttons: a thread or a new
 * conversation replaces the navigation root, while the way back depends on how the page was
 * reached.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingSpinner } from '../../components/loading-spinner';
import { TitleBar } from '../../components/title-bar';
import type { Id, Token } from '../../services/api';
import { NavParams } from '../../services/nav-params';
import { InboxRows } from './inbox-rows';
import { InboxState } from './inbox-state';

/**
 * The template is shared by both inboxes, so an element added to inbox.page.html needs its import
 * in this list.
 */
export const INBOX_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter, TitleBar, LoadingSpinner, InboxRows, TranslatePipe];

/** The signed-in user's conversations, refreshed while shown. */
@Component({
  selector: 'page-inbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: INBOX_IMPORTS,
  templateUrl: './inbox.page.html',
  styleUrl: './inbox.page.scss',
})
export class InboxPage extends InboxState {
  private readonly menu = inject(MenuController);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  /**
   * The empty string means that no project was given, and closePage tests for exactly that; an id
   * of 0 would count as given.
   */
  readonly project = (this.params['projectId'] as Id | undefined) ?? '';
  private mycommunity = false;
  /**
   * The read starts at construction and closePage awaits it, so an early tap on back does not act
   * on the initial false.
   */
  private readonly communityRead = this.store.get('MyCommunity').then((v) => {
    this.mycommunity = v === true;
  });

  protected viewer(): Promise<number | null> {
    return this.store.getNumber('userId');
  }

  protected async request(token: Token, viewer: number | null) {
    // Without a stored user id there is no request: getData returns on null and arms no further
    // load.
    return viewer === null ? null : this.api.getUserConversations(viewer, token);
  }

  createMessage(id: number): Promise<void> {
    return this.navigation.setRoot('MessagePage', { id });
  }

  createConversation(): Promise<void> {
    return this.navigation.setRoot('ConversationPage');
  }

  async closePage(): Promise<void> {
    if (this.project !== '') return this.navigation.pop();
    await this.communityRead;
    if (this.mycommunity) {
      await this.store.remove('MyCommunity');
      return this.navigation.setRoot('MyCommunityPage');
    }
    await this.menu.open('zoltMenu');
  }
}
