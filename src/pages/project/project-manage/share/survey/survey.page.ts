/*
 * Lists a project's surveys in two groups, those still to answer and those answered, and lets the
 * user vote, create, remove or see the voters. Entering the page runs setData, which fills the
 * signals the template reads; creating, voting and removing end by running it again, so the lists
 * come from the server and are not patched locally. Votes and removals go through the same guard,
 * voting. The dialog texts are fetched once in textsReady, which the methods await before they
 * build an alert.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, ellipseOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LoadingSpinner } from '../../../../../components/loading-spinner';
import { TitleBar } from '../../../../../components/title-bar';
import type { Id, Poll, PollAnswer } from '../../../../../services/api';
import { isRecord, listReply } from '../../../../../services/api/replies';
import { ApiProvider } from '../../../../../services/api.provider';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavParams } from '../../../../../services/nav-params';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { SubmitGuard } from '../../../../../services/submit-guard';
import { pageTexts } from '../../../page-helpers';
import { dayAndTime, resultText, voteBody, voteInputs } from './survey.rules';

const TEXT_KEYS = ['global.error', 'global.loading', 'global.cancel', 'global.confirm', 'global.close', 'surveys.confirm-remove', 'surveys.voters', 'surveys.at'];

/**
 * The row check handed to listReply: an id is needed to vote or remove, and answers must be an
 * array because voteBody, voteInputs and openVoters call array methods on it.
 */
const isPoll = (row: unknown): boolean => isRecord(row) && row['id'] !== undefined && Array.isArray(row['answers']);

/** The project's surveys: to answer, and answered with their results. */
@Component({
  selector: 'page-survey',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter, TitleBar, LoadingSpinner, TranslatePipe],
  templateUrl: './survey.page.html',
  styleUrl: './survey.page.scss',
})
export class SurveyPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  /**
   * Falls back to an empty object when the page is created without navigation parameters, so the
   * reads below give undefined instead of throwing.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};

  readonly pollProjectId = this.params['projectId'] as Id | undefined;
  readonly headerName = typeof this.params['projectName'] === 'string' && this.params['projectName'] !== '' ? this.params['projectName'] : 'Zolt';
  /**
   * Stays null until the store has answered; until then isAuthor is false for every survey.
   */
  readonly currentUserId = signal<number | null>(null);
  readonly surveysNotAnswered = signal<Poll[]>([]);
  readonly surveysAnswered = signal<Poll[]>([]);
  readonly isLoading = signal(true);
  readonly errorLoading = signal(false);
  /**
   * Lets an empty project open the creation form by itself. It is no signal, since setData reads
   * it and no view depends on it.
   */
  automaticModal = true;
  readonly voting = new SubmitGuard();
  /**
   * Number of the newest load; a load whose own number is lower has been overtaken and must not
   * touch the signals.
   */
  private loadSeq = 0;
  /**
   * Field initialisers run from top to bottom, so this must stay below translate.
   */
  private readonly textsReady = pageTexts(this.translate, TEXT_KEYS);
  readonly at = signal('');

  constructor() {
    addIcons({ arrowBackCircleOutline, ellipseOutline });
    void this.store.getNumber('userId').then((id) => this.currentUserId.set(id));
    void this.textsReady.then((t) => this.at.set(t['surveys.at'] ?? ''));
  }

  /**
   * Falls back to the key itself, so a toast is never blank for want of a translation.
   */
  private async text(key: string): Promise<string> {
    return (await this.textsReady)[key] ?? key;
  }

  ionViewWillEnter(): Promise<void> {
    return this.setData();
  }

  /**
   * Reads the at signal, so the labels are drawn again once the translated word arrives.
   */
  dated(text: string): string {
    return dayAndTime(text, this.at());
  }

  result(answer: PollAnswer, poll: Poll): string {
    return resultText(answer, poll.totalAnswers);
  }

  authorName(poll: Poll): string {
    return String((poll.author as Poll['author'] | undefined)?.username ?? '');
  }

  /**
   * Number makes an id of "7" match a stored 7. A missing author becomes NaN, which equals
   * nothing, so such a survey belongs to nobody.
   */
  isAuthor(poll: Poll): boolean {
    const me = this.currentUserId();
    return me !== null && Number(poll.author?.id) === me;
  }

  showList(): boolean {
    return !this.isLoading() && !this.errorLoading() && this.surveysAnswered().length + this.surveysNotAnswered().length > 0;
  }

  /** Loads both groups; when loads overlap, the one asked last is the one shown. */
  async setData(): Promise<void> {
    // Example: load 1 is slow and load 2 starts, making loadSeq 2; when load 1 returns, its seq of
    // 1 no longer matches and its result is dropped.
    const seq = ++this.loadSeq;
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.getPolls(this.pollProjectId ?? '', token));
      // Throwing the refused reply sends it to the same catch as a network error, so both end in
      // the error state and one toast.
      if (!isRecord(reply) || reply['success'] !== true) throw reply;
      // A group left out of the reply counts as empty and not as an error; a bare success reply
      // therefore means no surveys at all.
      const answered = reply['pollsAnswered'] === undefined ? [] : listReply<Poll>(reply, 'pollsAnswered', isPoll);
      const open = reply['pollsNoAnswered'] === undefined ? [] : listReply<Poll>(reply, 'pollsNoAnswered', isPoll);
      // Checked after the last await, so no other load can slip in between this test and the
      // signals being set.
      if (seq !== this.loadSeq) return;
      this.surveysAnswered.set(answered);
      this.surveysNotAnswered.set(open);
      this.isLoading.set(false);
      // Not awaited, because openSurveyCreation itself ends in setData; this load would otherwise
      // stay pending until the form and the next load are done.
      if (answered.length === 0 && open.length === 0 && this.automaticModal) void this.openSurveyCreation();
    } catch {
      // An overtaken load fails silently, since the newer one decides what is shown.
      if (seq !== this.loadSeq) return;
      this.isLoading.set(false);
      this.errorLoading.set(true);
      await this.feedback.toast(await this.text('global.error'));
    }
  }

  async openSurveyCreation(): Promise<void> {
    await this.navigation.modal('CreateSurveyModal', { projectName: this.headerName, projectId: this.pollProjectId });
    // Cleared before the reload; otherwise a list that is still empty would open the form again
    // straight after it was closed.
    this.automaticModal = false;
    await this.setData();
  }

  async answerSurvey(poll: Poll): Promise<void> {
    const texts = await this.textsReady;
    const alert = await this.alerts.create({
      header: String(poll.question ?? ''),
      backdropDismiss: false,
      inputs: voteInputs(poll, poll.multiChoice === true),
      buttons: [
        { text: texts['global.cancel'], role: 'cancel' },
        {
          text: texts['global.confirm'],
          // The choice is an array from checkboxes and a single value from radios. With nothing
          // chosen no vote is sent, and the alert still closes because the handler does not return
          // false.
          handler: (choice: unknown) => {
            const body = voteBody(poll, choice);
            if (body) void this.handleSurveyAnswering(poll, choice);
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Builds the body from the raw choice again, so a direct call gets the same check as one from
   * the alert.
   */
  async handleSurveyAnswering(poll: Poll, choice: unknown): Promise<void> {
    const body = voteBody(poll, choice);
    if (!body) return;
    await this.voting.run(async () => {
      // Errors are turned into false inside the callback, so a failed request, an empty reply and
      // a refusal all take the same way on.
      const ok = await this.feedback.withLoading(await this.text('global.loading'), async () => {
        try {
          const token = await this.store.getText('apiToken');
          return (await firstValueFrom(this.api.validatePoll(poll.id, body, token)))?.success === true;
        } catch {
          return false;
        }
      });
      // Hides the list through showList until the reload below sets the flag back; that reload
      // runs after a failed vote too.
      this.isLoading.set(true);
      if (!ok) await this.feedback.toast(await this.text('global.error'));
      await this.setData();
    });
  }

  async removeSurvey(poll: Poll): Promise<void> {
    const texts = await this.textsReady;
    const alert = await this.alerts.create({
      header: texts['surveys.confirm-remove'],
      buttons: [
        { text: texts['global.confirm'], handler: () => void this.remove(poll) },
        { text: texts['global.cancel'], role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async remove(poll: Poll): Promise<void> {
    await this.voting.run(async () => {
      // The overlay covers just the token read; during the deletion itself isLoading marks the
      // page as busy.
      const token = await this.feedback.withLoading(await this.text('global.loading'), () => this.store.getText('apiToken'));
      this.isLoading.set(true);
      let ok = false;
      try {
        ok = (await firstValueFrom(this.api.deletePoll(poll.id, token)))?.success === true;
      } catch {
        ok = false;
      }
      if (!ok) await this.feedback.toast(await this.text('global.error'));
      await this.setData();
    });
  }

  async openVoters(poll: Poll, answerId: Id): Promise<void> {
    const texts = await this.textsReady;
    // Both ids go through Number, so 32 and "32" match. An unknown answer, or one without a voters
    // array, gives an empty message.
    const answer = poll.answers.find((a) => Number(a.id) === Number(answerId));
    const voters = Array.isArray(answer?.voters) ? answer.voters.map(String) : [];
    const alert = await this.alerts.create({
      header: texts['surveys.voters'],
      message: voters.join('\n'),
      buttons: [{ text: texts['global.close'], role: 'cancel' }],
    });
    await alert.present();
  }

  async getBack(): Promise<void> {
    // Stored before the pop, so the flag is in place by the time the page underneath comes back.
    await this.store.set('openInProjectMenu', true);
    await this.navigation.pop();
  }
}
