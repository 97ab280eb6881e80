import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { alertCircleOutline, arrowBackCircleOutline, send } from 'ionicons/icons';
import type { Id } from '../../../../../../services/api';
import { NavParams } from '../../../../../../services/nav-params';
import { NavigationService } from '../../../../../../services/navigation.service';
import { THREAD_IMPORTS, THREAD_STYLES } from '../../../../../inbox/send-message/message.page';
import { ThreadState } from '../../../../../inbox/send-message/thread-state';

/** A conversation of the project's inbox. */
@Component({
  selector: 'page-message-project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...THREAD_IMPORTS, ReactiveFormsModule],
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
      <form class="message-bar" [formGroup]="form" (ngSubmit)="onSubmit()">
        <ion-textarea class="message-input" formControlName="message" [autoGrow]="true" [rows]="1" spellcheck="true"
          autocomplete="on" autocorrect="on" [placeholder]="'message.add-message' | translate"></ion-textarea>
        <ion-button class="send-button" type="submit" [disabled]="sending.busy()" aria-label="Envoyer">
          <ion-icon slot="icon-only" name="send"></ion-icon>
        </ion-button>
      </form>
    </ion-footer>
  `,
  styles: THREAD_STYLES,
})
export class MessageProjectPage extends ThreadState {
  private readonly navigation = inject(NavigationService);
  private readonly content = viewChild(IonContent);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  readonly form = new FormGroup({ message: new FormControl('', { nonNullable: true, validators: Validators.required }) });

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

  /** The form's value, sent unless the field is empty; a reset empties it. */
  override onSubmit(): Promise<void> {
    if (this.form.invalid) return Promise.resolve();
    return this.sendMessage(this.form.getRawValue().message, () => this.form.reset());
  }

  closePage(): Promise<void> {
    this.leave();
    return this.navigation.pop();
  }
}
