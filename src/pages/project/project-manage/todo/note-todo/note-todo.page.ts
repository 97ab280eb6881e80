import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../../../../services/nav-params';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogTitleBar } from '../../../../../components/title-bar';
import { VALIDATION_IMAGE } from '../../../../../components/validation-button';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';

/** What the editor hands back. */
export type NoteTodoResult = { edit: false } | { edit: true; id?: unknown; note: string };

/**
 * The free text of one item in a growing text area, handed back to whoever opened the
 * editor; it saves nothing itself. It is reached only by its address.
 */
@Component({
  selector: 'modal-note-todo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, DialogTitleBar, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-dialog-title-bar title="Note" (back)="closeModal()"></app-dialog-title-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="wrote"><b>{{ 'note-todo.wrote' | translate }} "{{ itemTitle }}"</b></p>
      <textarea
        #noteInput
        id="noteInput"
        rows="3"
        [value]="text()"
        (input)="text.set($any($event.target).value)"
        (keyup)="resize()"
      ></textarea>
      <div class="submit">
        <button type="button" (click)="submit()" aria-label="Valider"><img [src]="image" alt="" /></button>
      </div>
    </ion-content>
  `,
  styles: `
    .wrote { text-align: center; overflow-wrap: anywhere; }
    textarea { width: 100%; box-sizing: border-box; font: inherit; padding: 8px; border: 1px solid #ccc; border-radius: 6px; resize: none; overflow: hidden; }
    .submit { display: flex; justify-content: center; margin-top: 16px; }
    .submit button { background: none; border: 0; padding: 0; }
    .submit img { width: 64px; height: 64px; display: block; }
  `,
})
export class NoteTodoModal {
  private readonly navigation = inject(NavigationService);
  private readonly store = inject(StoreService);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  /** Set when the editor stands in a dialog; by its address it is the app's root page. */
  private readonly inModal = inject(IonModalToken, { optional: true }) !== null;
  private readonly area = viewChild<ElementRef<HTMLTextAreaElement>>('noteInput');

  readonly image = VALIDATION_IMAGE;
  readonly itemId = this.params['id'];
  readonly itemTitle = typeof this.params['title'] === 'string' ? this.params['title'] : '';
  readonly text = signal(typeof this.params['note'] === 'string' ? this.params['note'] : '');

  async submit(): Promise<void> {
    const result: NoteTodoResult = { edit: true, note: this.text() };
    if (this.itemId !== undefined) result.id = this.itemId;
    await this.close(result);
  }

  async closeModal(): Promise<void> {
    await this.close({ edit: false });
  }

  /** The area takes its content's height; it never shrinks back while open. */
  resize(): void {
    const el = this.area()?.nativeElement;
    if (!el) return;
    // The scroll height leaves the borders out; the box's height counts them.
    const borders = el.offsetHeight - el.clientHeight;
    el.style.height = `${el.scrollHeight + Math.max(borders, 0)}px`;
  }

  private async close(result: NoteTodoResult): Promise<void> {
    if (this.inModal) {
      await this.navigation.dismiss(result);
      return;
    }
    if (await this.navigation.canGoBack()) {
      await this.navigation.pop();
      return;
    }
    // Nothing beneath: the page the app starts on.
    const signedIn = (await this.store.get('authMethod')) !== null;
    const pin = (await this.store.get('pinCode')) !== null;
    const tutorial = (await this.store.get('passedTutorial')) !== null;
    await this.navigation.setRoot(signedIn ? (pin ? 'PinCodePage' : 'WelcomePage') : tutorial ? 'HomePage' : 'TutorialPage');
  }
}
