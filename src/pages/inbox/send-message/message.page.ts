import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Directive, ElementRef, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, arrowBackCircleOutline, send } from 'ionicons/icons';
import { TitleBar } from '../../../components/title-bar';
import type { Id } from '../../../services/api';
import { afterFrame } from '../../../services/frames';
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

// The two inboxes' thread template uses the toolkit's elements as they are, without an
// Angular wrapper around each: the same elements, for less work as the page is made. The
// text field keeps its wrapper, which links it to the forms.
[defineHeader, defineToolbar, defineButtons, defineButton, defineIcon, defineContent, defineFooter].forEach((define) => define());

/** The two inboxes' thread template also holds the form bar of the project's. */
export const MESSAGE_IMPORTS = [FormsModule, ReactiveFormsModule, IonTextarea, TitleBar, ThreadView, TranslatePipe];
/** The thread template's toolkit elements, used without their wrappers. */
export const MESSAGE_SCHEMAS = [CUSTOM_ELEMENTS_SCHEMA];

export const THREAD_STYLES = `
  .toolbar-spacer { display: inline-block; width: 48px; }
  .report-line { display: flex; justify-content: flex-end; padding: 0 8px; }
  .message-bar { display: flex; align-items: flex-end; gap: 6px; padding: 4px 8px 8px; }
  .message-bar ion-textarea { flex: 1; background: #f4f4f4; border-radius: 10px; --padding-start: 10px; }
  .send-button { flex: none; }
  /* The text field's look-alike: the toolkit's field without focus, in md and in iOS. */
  .field-stand-in {
    flex: 1; box-sizing: border-box; min-height: 72px; padding: 18px 0 8px 10px;
    background: #f4f4f4; border-radius: 10px; color: #000; font-family: var(--ion-font-family, inherit);
  }
  .field-stand-in.ios { min-height: 44px; padding-top: 10px; }
  .stand-in-text {
    display: block; width: 100%; min-height: 46px; box-sizing: border-box; margin: 0; padding: 0;
    border: 0; outline: none; background: transparent; resize: none; appearance: none; overflow: hidden;
    font: inherit; font-size: 16px; color: inherit; white-space: pre-wrap;
  }
  .field-stand-in.ios .stand-in-text { min-height: 26px; }
  .stand-in-text::placeholder { padding: 0; color: initial; font-family: inherit; opacity: var(--ion-placeholder-opacity, 0.6); }
`;

/** The form a page's message bar sends; without one, the bar's text and its send button that shows once typed. */
export type MessageForm = FormGroup<{ message: FormControl<string> }>;

/** A thread page of either inbox: the one template, the entry and leaving steps, the scroll. */
@Directive()
export abstract class MessageThreadPage extends ThreadState {
  protected readonly navigation = inject(NavigationService);
  private readonly content = viewChild<ElementRef<HTMLElement & { scrollToBottom?: (ms?: number) => Promise<void> }>>('threadContent');
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  readonly form: MessageForm | null = null;
  /**
   * The text field costs about as much to make as the first messages: it comes once they are
   * drawn (or at a press on its look-alike), a look-alike holding its place meanwhile.
   */
  readonly fieldDrawn = signal(false);
  readonly ios = typeof document !== 'undefined' && document.documentElement.getAttribute('mode') === 'ios';
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  private gone = false;

  constructor() {
    super();
    addIcons({ arrowBackCircleOutline, alertCircleOutline, send });
    this.conversationId = (this.params['id'] as Id | undefined) ?? null;
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  async ionViewWillEnter(): Promise<void> {
    await this.enterThread();
    if (!this.fieldDrawn()) afterFrame(() => this.fieldDrawn.set(true));
  }

  /** A press on the look-alike: the real field now, with the focus in it. */
  drawField(): void {
    if (this.fieldDrawn()) return;
    this.fieldDrawn.set(true);
    afterNextRender(
      () => void (this.host.querySelector('ion-textarea.message-input') as (HTMLElement & { setFocus?: () => Promise<void> }) | null)?.setFocus?.(),
      { injector: this.injector },
    );
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  protected override drawNow(): void {
    if (!this.gone) this.changes.detectChanges();
  }

  protected scrollToEnd(): void {
    void this.content()?.nativeElement.scrollToBottom?.(300);
  }

  abstract closePage(): Promise<void>;
}

/** A conversation of the user's inbox. */
@Component({
  selector: 'page-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: MESSAGE_IMPORTS,
  schemas: MESSAGE_SCHEMAS,
  templateUrl: './message.page.html',
  styles: THREAD_STYLES,
})
export class MessagePage extends MessageThreadPage {
  closePage(): Promise<void> {
    this.leave();
    return this.navigation.setRoot('InboxPage');
  }
}
