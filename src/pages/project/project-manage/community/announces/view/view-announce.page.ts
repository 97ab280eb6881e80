/*
 * Shows one announce in full and handles a like, a report, a message to its author and the opening
 * of its photo. The record comes from the opener and is shared with it, so a like is written
 * straight onto it and taken back if the server refuses. Signals mirror the values that change
 * after construction, because the view is OnPush and does not notice a changed plain field. The
 * user id and the texts arrive through promises, and until then the page treats the viewer as the
 * author and leaves the date line empty. Closing tells the opener whether to reload.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, arrowBackCircleOutline, heart, heartOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { cssUrl } from '../../../../../../components/header-avatar';
import type { Announce } from '../../../../../../services/api';
import { ApiProvider } from '../../../../../../services/api.provider';
import { BrowserAdapter } from '../../../../../../services/device/browser.adapter';
import { FeedbackService } from '../../../../../../services/feedback.service';
import { NavParams } from '../../../../../../services/nav-params';
import { NavigationService } from '../../../../../../services/navigation.service';
import { StoreService } from '../../../../../../services/store.service';
import { isWebAddress } from '../../../../../../services/web-address';
import { pageTexts } from '../../../../page-helpers';
import { COMMUNITY_PICTURE, announceParam } from '../../community-shared';
import { announceDateLine, isToday } from './announce-date';

export const NO_PHOTO = 'assets/imgs/placeholder/logo-zolt-rond-blanc.png';
const REPORT_MS = 1500;
const SENT_MS = 6000;

const TEXT_KEYS = [
  'global.error',
  'global.confirm',
  'global.cancel',
  'announces.view.at',
  'announces.view.on',
  'announces.view.at-min',
  'announces.view.report-title',
  'announces.view.report-confirm',
  'announces.view.report-success',
  'announces.view.message-sended',
];

/** One announce in full; to anyone but its author, a like, a report and a message. */
@Component({
  selector: 'page-view-announce',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonIcon, TranslatePipe],
  templateUrl: './view-announce.page.html',
  styleUrls: ['../../community-hub.scss', './view-announce.page.scss'],
})
export class ViewAnnounceModal {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(BrowserAdapter);
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);

  /** The opener's own record: a like shows at once on its row. */
  readonly announce: Announce = announceParam(inject(NavParams, { optional: true })?.data['announce']);
  /**
   * 0 means not known, either because the store has not answered yet or because it holds no id.
   */
  readonly userId = signal(0);
  /**
   * Uses || and not ??, so an empty file name gets the placeholder too.
   */
  readonly announceAuthorPicture = this.announce.user.avatarFilename || COMMUNITY_PICTURE;
  readonly createdToday = isToday(this.announce.created_at, Date.now());
  readonly dateLine = signal('');
  /**
   * A copy of announce.has_liked for the template. toggleLike has to set both, or the heart and
   * the opener's row would disagree.
   */
  readonly hasLiked = signal(this.announce.has_liked === true);
  /**
   * Set by the first accepted like or unlike and not cleared afterwards, even if a second tap
   * brings the old state back.
   */
  willReload = false;
  private liking = false;
  protected readonly cssUrl = cssUrl;

  constructor() {
    addIcons({ arrowBackCircleOutline, alertCircleOutline, heart, heartOutline });
    // Not awaited, as a constructor cannot wait; setting the signal refreshes the view when the id
    // arrives.
    void this.store.getNumber('userId').then((id) => this.userId.set(id ?? 0));
    void this.texts.then((t) =>
      this.dateLine.set(
        announceDateLine(this.announce.created_at, Date.now(), {
          at: t['announces.view.at'] ?? '',
          on: t['announces.view.on'] ?? '',
          atMin: t['announces.view.at-min'] ?? '',
        }),
      ),
    );
  }

  isAuthor(): boolean {
    // An unknown viewer counts as the author, so the actions meant for others do not flash up
    // before the id is read. Number() lets an id that arrives as text, such as '7', match 7.
    return this.userId() === 0 || this.userId() === Number(this.announce.user.id);
  }

  photo(): string {
    return this.announce.photo_path || NO_PHOTO;
  }

  async openImage(): Promise<void> {
    // Tests the record's own address and not photo(), so the bundled placeholder does not open in
    // the browser.
    if (isWebAddress(this.announce.photo_path)) await this.browser.open(this.announce.photo_path);
  }

  async toggleLike(): Promise<void> {
    // A second tap during the request is dropped. Otherwise it would take the unconfirmed state as
    // its starting point, and a refusal would restore the wrong values.
    if (this.liking) return;
    this.liking = true;
    const a = this.announce;
    const before = a.has_liked === true;
    // A missing or non-numeric count is taken as 0, so the sum below cannot become NaN.
    const count = Number(a.like_number) || 0;
    a.has_liked = !before;
    // From not liked with 3 likes, the record shows liked with 4 at once; from liked with 4 it
    // goes to 3. The values from before are kept for the way back.
    a.like_number = count + (before ? -1 : 1);
    this.hasLiked.set(a.has_liked);
    let done = false;
    try {
      const token = await this.store.getText('apiToken');
      done = (await firstValueFrom(this.api.putLikeAnnounce(a.id, { like: !before }, token)))?.success === true;
    } catch {
      done = false;
    } finally {
      // No await lies between this release and the restoring below, so another tap cannot slip in
      // and read the unconfirmed values.
      this.liking = false;
    }
    if (done) {
      this.willReload = true;
      return;
    }
    // Puts back the captured values instead of reversing the sum, on the same object, so the
    // opener's row is corrected as well.
    a.has_liked = before;
    a.like_number = count;
    this.hasLiked.set(before);
    await this.toast('global.error');
  }

  async sendReport(): Promise<void> {
    const t = await this.texts;
    // A tap outside does not close the alert, which leaves the choice to its two buttons. Only
    // confirm has a handler, so cancel sends nothing.
    const alert = await this.alerts.create({
      header: t['announces.view.report-title'] ?? '',
      message: t['announces.view.report-confirm'] ?? '',
      backdropDismiss: false,
      buttons: [
        { text: t['global.confirm'] ?? '', role: 'confirm', handler: () => void this.report() },
        { text: t['global.cancel'] ?? '', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private async report(): Promise<void> {
    let done = false;
    try {
      const token = await this.store.getText('apiToken');
      // A thrown error and a reply without success true both end in the error toast.
      done = (await firstValueFrom(this.api.createAnnounceAlert(this.announce.id, token)))?.success === true;
    } catch {
      done = false;
    }
    if (done) await this.toast('announces.view.report-success', REPORT_MS);
    else await this.toast('global.error');
  }

  async openMessage(): Promise<void> {
    // Resolves when the dialog closes; the result may be undefined, hence the optional access
    // below.
    const result = await this.navigation.modal<{ send?: boolean }>('SendMessageAnnounceModal', { announce: this.announce });
    if (result?.send === true) await this.toast('announces.view.message-sended', SENT_MS);
  }

  getBack(): Promise<void> {
    // The opener gets the flag on each way back through here, false when no like or unlike was
    // accepted.
    return this.navigation.dismiss({ willReload: this.willReload });
  }

  private async toast(key: string, ms?: number): Promise<void> {
    const t = await this.texts;
    // A key with no text is shown as the key itself, so the toast is not blank. Without ms, the
    // duration is left to the feedback service.
    await this.feedback.toast(t[key] ?? key, ms);
  }
}
