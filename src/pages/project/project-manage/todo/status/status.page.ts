import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../../../../services/nav-params';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { ValidationButton } from '../../../../../components/validation-button';
import { STATUS_COLORS, type StatusColor } from '../../../../../services/api';
import { ApiProvider } from '../../../../../services/api.provider';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { pageTexts } from '../../../page-helpers';
import { TodoSaves } from '../todo-saves.service';

const TEXT_KEYS = ['global.loading', 'global.error'];

/** A whole appreciation from 0 to 10; anything else counts as 0. */
function appreciation(value: unknown): number {
  // Worked cases: '7' gives 7, 7.6 rounds to 8, 12 is capped at 10, and -3 gives 0. A missing
  // value becomes NaN and so also 0.
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? Math.min(10, Math.round(n)) : 0;
}

/**
 * The colour status and appreciation of one to-do, saved together in one update when the
 * validation image is tapped; the back arrow closes without saving.
 */
@Component({
  selector: 'modal-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonRange, ValidationButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <div class="status-bar">
          <ion-buttons>
            <ion-button class="back-arrow" (click)="return()" aria-label="Retour">
              <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
          <div class="status-title">
            <img class="logo-top" src="assets/imgs/header/logo-top.png" alt="Zolt" />
            <span class="todo-name">{{ todoName }}</span>
          </div>
          <span class="bar-spacer"></span>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="block">
        <p><b>{{ 'todo-status.choose-color' | translate }}</b></p>
        <p class="blank">&nbsp;</p>
        <p class="hint">{{ 'todo-status.green' | translate }}</p>
        <p class="hint">{{ 'todo-status.orange' | translate }}</p>
        <p class="hint">{{ 'todo-status.red' | translate }}</p>
        <p class="blank">&nbsp;</p>
        <div class="color-boxes">
          @for (c of colors; track c) {
            <button
              type="button"
              class="color-box {{ c }}"
              [class.selected]="currentColor() === c"
              [attr.aria-pressed]="currentColor() === c"
              [attr.aria-label]="c"
              (click)="selectColor(c)"
            ></button>
          }
        </div>
      </div>
      <hr />
      <div class="block">
        <p><b>{{ 'todo-status.appreciation' | translate }}</b></p>
        <p class="blank">&nbsp;</p>
        <p class="hint">{{ 'todo-status.appr-subtitle' | translate }}</p>
        <p class="blank">&nbsp;</p>
        <ion-range
          class="note-range"
          aria-label="appreciation"
          [min]="0"
          [max]="10"
          [step]="1"
          [snaps]="true"
          [debounce]="500"
          [value]="currentNote()"
          (ionInput)="onSlide($event)"
        >
          <span slot="start" class="range-end">0</span>
          <span slot="end" class="range-end right-label">{{ currentNote() === 0 ? '10' : currentNote() }}</span>
        </ion-range>
      </div>
      <app-validation-button class="validate" [hasChanged]="colorChanged() || noteChanged()" (pressed)="closeModal()"></app-validation-button>
    </ion-content>
  `,
  styles: `
    .status-bar { display: flex; align-items: center; }
    ion-buttons { margin-inline-start: 4px; }
    .status-title { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: center; padding: 4px 0; }
    .logo-top { height: 22px; }
    /* The whole name: a title shows it in full. */
    .todo-name { font-size: 14px; font-weight: 600; text-align: center; overflow-wrap: anywhere; }
    .bar-spacer { width: 52px; flex: none; }
    .block { text-align: center; }
    .block p { margin: 0; }
    .hint { color: #8a8a8a; }
    .color-boxes { display: flex; justify-content: center; gap: 14px; margin: 4px 0 18px; }
    .color-box { width: 44px; height: 44px; border-radius: 6px; border: 2px solid transparent; padding: 0; cursor: pointer; }
    .color-box.white { background: #fff; border: 1px solid #a3a3a3; }
    .color-box.green { background: #7db76f; }
    .color-box.orange { background: #f19542; }
    .color-box.red { background: #da5436; }
    .color-box.selected { border: 2px solid #000; }
    hr { border: 0; border-top: 1px solid #ddd; margin: 18px 0; }
    .range-end { font-weight: 600; min-width: 20px; text-align: center; }
    .validate { display: block; margin-top: 24px; }
  `,
})
export class StatusModal {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly saves = inject(TodoSaves);
  /**
   * Falls back to an empty object, and has to stay above the fields that read their starting
   * values from it.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);

  readonly colors = STATUS_COLORS;
  readonly todoId = this.params['id'] as number | string | undefined;
  readonly todoName = typeof this.params['name'] === 'string' ? this.params['name'] : '';
  /** As received (null included), until a box is tapped. */
  readonly currentColor = signal<unknown>(this.params['color'] ?? null);
  /**
   * The parameter is called `value` but is saved as `note`. Without one the note starts at 0, and
   * 0 is what an untouched save sends.
   */
  readonly currentNote = signal(appreciation(this.params['value']));
  /**
   * The two flags only tell the validation button that something changed. They don't decide what
   * is sent: colour and note go out together even when neither was touched.
   */
  readonly colorChanged = signal(false);
  readonly noteChanged = signal(false);

  constructor() {
    // Registers the icon under its dashed name, `arrow-back-circle-outline`, which is how the
    // template asks for it; without this the back button would have no picture.
    addIcons({ arrowBackCircleOutline });
  }

  selectColor(color: StatusColor): void {
    this.currentColor.set(color);
    // Set on every tap, even on the colour already selected.
    this.colorChanged.set(true);
  }

  /** Each step of the knob, at once (the debounced change notification is not used). */
  onSlide(event: Event): void {
    const value = (event as CustomEvent<{ value: unknown }>).detail?.value;
    // Passes through the same clamping as the received value, so an event without a detail sets
    // the note to 0 and doesn't throw.
    this.currentNote.set(appreciation(value));
    this.changeNote();
  }

  changeNote(): void {
    this.noteChanged.set(true);
  }

  /** Starts the save and closes at once; the overlay and a failure toast show over the list. */
  async closeModal(): Promise<void> {
    // The save is registered before the dismissal, so whoever reacts to the dialog closing already
    // finds it there to wait for. Awaiting it before the dismissal would keep the dialog open for
    // as long as the request takes; awaiting it last lets a caller of this method still wait for
    // the whole save.
    const save = this.saves.track(this.updateTodosDetails());
    await this.navigation.dismiss();
    await save;
  }

  async return(): Promise<void> {
    // The picked colour and note are simply dropped with the dialog.
    await this.navigation.dismiss();
  }

  async updateTodosDetails(): Promise<void> {
    const texts = await this.texts;
    // Both choices are copied before the overlay opens and the request starts, so the body is
    // fixed from here on. Opened with a null colour and a value of 6 and left untouched, it is a
    // null colour with note 6.
    const body = { color: this.currentColor() as StatusColor | null, note: this.currentNote() };
    // `loading` answers with the function that closes its overlay, kept for use once the request
    // has ended.
    const dismiss = await this.feedback.loading(texts['global.loading'] ?? '');
    let done = false;
    try {
      // Inside the `try`, so a failed token read is handled like a failed request and the overlay
      // is still closed.
      const token = await this.store.getText('apiToken');
      // Only a `success` of exactly true counts; an empty reply or any other value is a failure.
      done = (await firstValueFrom(this.api.updateTodos(this.todoId ?? '', body, token)))?.success === true;
    } catch {
      done = false;
    }
    // Reached after success and failure alike, and placed before the toast so that the message
    // doesn't appear under the overlay.
    await dismiss();
    if (done) {
      this.colorChanged.set(true);
      this.noteChanged.set(true);
    } else {
      // A refused or failed request ends in this message and not in a rejection, so code waiting
      // for the save isn't handed an error because of it.
      await this.feedback.toast(texts['global.error'] ?? '');
    }
  }
}
