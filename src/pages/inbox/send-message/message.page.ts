import { ChangeDetectionStrategy, Component, Directive, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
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

/** The two inboxes' thread template also holds the form bar of the project's. */
export const MESSAGE_IMPORTS = [...THREAD_IMPORTS, ReactiveFormsModule];

export const THREAD_STYLES = `
  .toolbar-spacer { display: inline-block; width: 48px; }
  .report-line { display: flex; justify-content: flex-end; padding: 0 8px; }
  .message-bar { display: flex; align-items: flex-end; gap: 6px; padding: 4px 8px 8px; }
  .message-bar ion-textarea { flex: 1; background: #f4f4f4; border-radius: 10px; --padding-start: 10px; }
  .send-button { flex: none; }
`;

/** The form a page's message bar sends; without one, the bar's text and its send button that shows once typed. */
export type MessageForm = FormGroup<{ message: FormControl<string> }>;

/** A thread page of either inbox: the one template, the entry and leaving steps, the scroll. */
@Directive()
export abstract class MessageThreadPage extends ThreadState {
  protected readonly navigation = inject(NavigationService);
  private readonly content = viewChild(IonContent);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  readonly form: MessageForm | null = null;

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

  abstract closePage(): Promise<void>;
}

/** A conversation of the user's inbox. */
@Component({
  selector: 'page-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: MESSAGE_IMPORTS,
  templateUrl: './message.page.html',
  styles: THREAD_STYLES,
})
export class MessagePage extends MessageThreadPage {
  closePage(): Promise<void> {
    this.leave();
    return this.navigation.setRoot('InboxPage');
  }
}
