/*
 * Collects a new survey's title, question, deadline, answers and options, checks them and sends
 * the survey to the server. The form state lives in signals, and `onSubmit` checks the required
 * fields, then the answers, then the deadline, stopping at the first failure. Without the
 * own-answer option a created survey closes the dialog. With it, the created poll is kept and the
 * author is asked to vote, again after an unusable choice or a failed request. Leaving goes
 * through `getBack`, which dismisses the dialog only once.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { alertCircle, radioButtonOffOutline, radioButtonOnOutline, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { DateTimePicker } from '../../../../../../components/date-time-picker';
import { DueDateError } from '../../../../../../components/due-date-error';
import { DialogTitleBar } from '../../../../../../components/title-bar';
import type { CreatePollBody, Id, Poll } from '../../../../../../services/api';
import { isRecord, recordReply } from '../../../../../../services/api/replies';
import { ApiProvider } from '../../../../../../services/api.provider';
import { FeedbackService } from '../../../../../../services/feedback.service';
import { NavParams } from '../../../../../../services/nav-params';
import { NavigationService } from '../../../../../../services/navigation.service';
import { StoreService } from '../../../../../../services/store.service';
import { SubmitGuard } from '../../../../../../services/submit-guard';
import { pageTexts } from '../../../../page-helpers';
import { voteBody, voteInputs } from '../survey.rules';
import { SlideOption } from '../../../../../../components/slide-option';

const TEXT_KEYS = [
  'global.error',
  'global.loading',
  'global.cancel',
  'global.confirm',
  'surveys.create.due-date-err-text',
  'surveys.create.at-least-one-answer-text',
  'surveys.create.create-an-answer',
];

/**
 * Upper limit for the answer rows; `addAnswerInput` enforces it and `maxAnswers` hands it to the
 * template.
 */
export const MAX_ANSWERS = 15;

/** A picked "yyyy-MM-ddTHH:mm" read in the device's zone; null when unreadable. */
export function pickedMoment(value: string): Date | null {
  // The pattern is not closed at the end, so seconds or a zone after the minutes are ignored:
  // "2030-03-05T14:30:59Z" is read as 14:30 local time.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value);
  if (!m) return null;
  // Months count from 0 in `Date`, so "03" becomes 2 for March. Seconds and milliseconds are set
  // to zero.
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], 0, 0);
}

/**
 * The vote needs both parts: the id to send it to and the answers to build the choices from.
 */
const isCreatedPoll = (value: unknown): boolean => isRecord(value) && value['id'] !== undefined && Array.isArray(value['answers']);

/** The form of a new survey. */
@Component({
  selector: 'page-create-survey',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlideOption, FormsModule, IonHeader, IonToolbar, IonContent, IonButton, IonIcon, IonInput, DateTimePicker, IonList, IonItem, IonItemSliding, IonItemOptions, IonItemOption, DialogTitleBar, DueDateError, TranslatePipe],
  templateUrl: './create-survey.page.html',
  styleUrl: './create-survey.page.scss',
})
export class CreateSurveyModal {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};

  readonly pollProjectId = this.params['projectId'] as Id | undefined;
  /**
   * A missing, empty or non-text name falls back to the default, so the title bar has something to
   * show.
   */
  readonly headerName = typeof this.params['projectName'] === 'string' && this.params['projectName'] !== '' ? this.params['projectName'] : 'Zolt';
  readonly title = signal('');
  readonly question = signal('');
  /** The deadline as picked, "yyyy-MM-ddTHH:mm", local. */
  readonly datePicker = signal('');
  /**
   * Records which fields were edited, so that a fresh form does not show errors on its empty
   * fields.
   */
  readonly touched = signal({ title: false, question: false, datePicker: false });
  readonly answersList = signal<{ answer: string }[]>([{ answer: '' }, { answer: '' }, { answer: '' }]);
  /**
   * The non-blank answers of the latest submit. `body` reads them, so they must be filled before
   * it is called.
   */
  filledAnswersList: { answer: string }[] = [];
  readonly multipleAnswers = signal(false);
  readonly ownAnswer = signal(false);
  readonly formSubmitted = signal(false);
  /**
   * Taken once, when the dialog is created, and in the picker's own format. Time moves on while
   * the form is open, so `onSubmit` compares the deadline with the clock again.
   */
  readonly minDate = format(new Date(), "yyyy-MM-dd'T'HH:mm");
  readonly picking = signal(false);
  /**
   * Stays null until a survey has been created with the own-answer option; `handlePollOwnAnswer`
   * does nothing before that.
   */
  pollCreated: Poll | null = null;
  readonly submitting = new SubmitGuard();
  private closed = false;
  private readonly textsReady = pageTexts(this.translate, TEXT_KEYS);
  readonly maxAnswers = MAX_ANSWERS;

  constructor() {
    addIcons({ alertCircle, trash, radioButtonOnOutline, radioButtonOffOutline });
  }

  private async text(key: string): Promise<string> {
    return (await this.textsReady)[key] ?? key;
  }

  setField(name: 'title' | 'question', value: string | null | undefined): void {
    // Null and undefined become an empty string, so the checks elsewhere need only compare with
    // ''.
    this[name].set(value ?? '');
    this.touched.update((t) => ({ ...t, [name]: true }));
  }

  /** Shows a field's error line: empty, and edited or submitted. */
  showError(name: 'title' | 'question' | 'datePicker'): boolean {
    // An empty title shows no error at first, but does once it has been typed in and cleared, or
    // after a submit.
    return this[name]() === '' && (this.touched()[name] || this.formSubmitted());
  }

  shownDeadline(): string {
    // Turns "2030-03-05T14:30" into "05/03/2030 14:30"; nothing picked gives an empty string.
    const moment = pickedMoment(this.datePicker());
    return moment ? format(moment, 'dd/MM/yyyy HH:mm') : '';
  }

  picked(value: string | string[] | null | undefined): void {
    const text = typeof value === 'string' ? value : '';
    // "yyyy-MM-ddTHH:mm" is 16 characters long, so the cut drops any seconds and zone. An array or
    // null has become '' above and clears the deadline.
    this.datePicker.set(text.slice(0, 16));
    this.touched.update((t) => ({ ...t, datePicker: true }));
    this.picking.set(false);
  }

  showOneAnswerError(): boolean {
    const list = this.answersList();
    // Covers only the case of one remaining blank row. Several blank rows are reported by the
    // toast in `onSubmit`.
    return this.formSubmitted() && list.length === 1 && list[0].answer === '';
  }

  /**
   * Edits one row through an alert that starts with the row's current text. Only Confirm with a
   * non-empty text changes the row.
   */
  async setAnswer(index: number): Promise<void> {
    const texts = await this.textsReady;
    const current = this.answersList()[index]?.answer ?? '';
    const alert = await this.alerts.create({
      header: texts['surveys.create.create-an-answer'],
      backdropDismiss: false,
      inputs: [{ name: 'answer', type: 'text', value: current }],
      buttons: [
        { text: texts['global.cancel'], role: 'cancel' },
        {
          text: texts['global.confirm'],
          handler: (data: { answer?: unknown }) => {
            const answer = typeof data?.answer === 'string' ? data.answer : '';
            // An empty text keeps the old answer, and the alert still closes because the handler
            // returns undefined. A new array is built so that the signal notices the change.
            if (answer !== '') this.answersList.update((list) => list.map((a, i) => (i === index ? { answer } : a)));
          },
        },
      ],
    });
    await alert.present();
  }

  addAnswerInput(): void {
    // At the limit the same array is returned, which the signal treats as no change, so nothing is
    // redrawn.
    this.answersList.update((list) => (list.length >= MAX_ANSWERS ? list : [...list, { answer: '' }]));
  }

  removeAnswerInput(index: number): void {
    // The last row cannot be removed, so the form keeps at least one place for an answer.
    this.answersList.update((list) => (list.length > 1 ? list.filter((_, i) => i !== index) : list));
  }

  selectOptions(kind: 'multiple' | 'ownanswer', value: boolean): void {
    if (kind === 'multiple') this.multipleAnswers.set(value);
    else this.ownAnswer.set(value);
  }

  /** The creation body, fields in the server's order. */
  body(deadline: Date): CreatePollBody {
    // `end_date` is in seconds while `getTime` gives milliseconds: 1900000000000 becomes
    // 1900000000.
    return {
      question: this.question(),
      multi_choice: this.multipleAnswers(),
      answers: this.filledAnswersList.map((a) => ({ answer: a.answer })),
      end_date: Math.floor(deadline.getTime() / 1000),
      title: this.title(),
    } as CreatePollBody;
  }

  async onSubmit(): Promise<void> {
    // Emptied first, so that a submit stopped by a missing field does not leave the answers of an
    // earlier try behind.
    this.filledAnswersList = [];
    // Set before the checks, because it is what makes `showError` mark the empty fields when the
    // next line returns.
    this.formSubmitted.set(true);
    if (this.title() === '' || this.question() === '' || this.datePicker() === '') return;
    // Blank rows are dropped and the order is kept: "Yes", "", "No" is sent as "Yes", "No".
    this.filledAnswersList = this.answersList().filter((a) => a.answer !== '');
    if (this.filledAnswersList.length === 0) {
      await this.feedback.toast(await this.text('surveys.create.at-least-one-answer-text'), 3500);
      return;
    }
    const deadline = pickedMoment(this.datePicker());
    // The deadline must lie strictly in the future. Picking the current minute is refused too,
    // since its seconds are zero and it has already begun.
    if (!deadline || deadline.getTime() <= Date.now()) {
      await this.feedback.toast(await this.text('surveys.create.due-date-err-text'), 3500);
      return;
    }
    const body = this.body(deadline);
    await this.submitting.run(async () => {
      const poll = await this.feedback.withLoading(await this.text('global.loading'), async () => {
        try {
          const token = await this.store.getText('apiToken');
          const reply = await firstValueFrom(this.api.createPoll(this.pollProjectId ?? '', body, token));
          if (!isRecord(reply) || reply['success'] !== true) return null;
          // The poll is needed only for the author's vote, so without that option an empty object
          // just stands for success. With it, a reply lacking a usable poll counts as a failure,
          // even if the server reported success.
          return this.ownAnswer() ? recordReply<Poll>(reply, 'poll', isCreatedPoll) : ({} as Poll);
        } catch {
          return null;
        }
      });
      // The dialog may have been closed while the request was running; then neither a toast nor
      // the vote should appear.
      if (this.closed) return;
      if (!poll) {
        await this.feedback.toast(await this.text('global.error'));
        return;
      }
      if (this.ownAnswer()) {
        // Kept before the vote dialog opens, because that dialog's handler reads the poll from
        // this field.
        this.pollCreated = poll;
        await this.answerOwnPoll(poll, false);
      } else {
        await this.getBack();
      }
    });
  }

  /** The author's vote; after a failed vote the dialog also offers to leave (the survey exists). */
  async answerOwnPoll(poll: Poll, withCancel: boolean): Promise<void> {
    const texts = await this.textsReady;
    const multiple = this.multipleAnswers();
    // Without `withCancel` the only button is Confirm, and a tap outside does not close the alert,
    // so the author has to answer.
    const alert = await this.alerts.create({
      header: String(poll.question ?? ''),
      backdropDismiss: false,
      inputs: voteInputs(poll, multiple),
      buttons: [
        ...(withCancel ? [{ text: texts['global.cancel'], role: 'cancel', handler: () => void this.getBack() }] : []),
        { text: texts['global.confirm'], handler: (choice: unknown) => void this.handlePollOwnAnswer(choice, withCancel) },
      ],
    });
    await alert.present();
  }

  /**
   * Sends the author's vote for the kept poll and closes the form when the server accepts it.
   * Otherwise the vote dialog is opened again.
   */
  async handlePollOwnAnswer(choice: unknown, withCancel = false): Promise<void> {
    const poll = this.pollCreated;
    if (!poll) return;
    const body = voteBody({ answers: poll.answers, multiChoice: this.multipleAnswers() }, choice);
    // No body could be made from the choice, so nothing is sent and the question is asked again
    // with the same buttons as before.
    if (!body) {
      await this.answerOwnPoll(poll, withCancel);
      return;
    }
    const ok = await this.feedback.withLoading(await this.text('global.loading'), async () => {
      try {
        const token = await this.store.getText('apiToken');
        return (await firstValueFrom(this.api.validatePoll(poll.id, body, token)))?.success === true;
      } catch {
        return false;
      }
    });
    if (ok) {
      await this.getBack();
      return;
    }
    await this.feedback.toast(await this.text('global.error'));
    // Passing true adds the Cancel button, so that a request that keeps failing does not hold the
    // author in the dialog.
    await this.answerOwnPoll(poll, true);
  }

  async getBack(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so that a second call arriving while the dialog is closing does not
    // dismiss again.
    this.closed = true;
    await this.navigation.dismiss();
  }
}
