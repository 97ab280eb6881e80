/*
 * Loads the user's notifications and sends the changes made to them. Entering the page and each
 * change run through the `busy` guard and under the loading overlay. A change that succeeds ends
 * by loading the list again, so the rows follow the server rather than a local edit. Work under
 * the overlay gives back a toast text or null, and that toast is shown after the overlay has
 * closed.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, checkmarkCircleOutline, closeCircleOutline, informationCircleOutline } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { cssUrl } from '../../components/header-avatar';
import { LongPress } from '../../components/long-press';
import type { ApiReply, Id, Notification, Token } from '../../services/api';
import { isRecord, listReply } from '../../services/api/replies';
import { ApiProvider } from '../../services/api.provider';
import { EventsService } from '../../services/events.service';
import { FeedbackService } from '../../services/feedback.service';
import { StoreService } from '../../services/store.service';
import { SubmitGuard } from '../../services/submit-guard';
import { pageTexts } from '../project/page-helpers';
import { type NotificationRow, notificationRow } from './notification-rows';

const TEXT_KEYS = [
  'global.error',
  'global.loading',
  'global.agree',
  'global.cancel',
  'notifications.info',
  'notifications.delete-title',
  'notifications.invitation-accepted',
  'notifications.invitation-rejected',
];

const byId = (row: NotificationRow): unknown => row.id;

/** The user's notifications: read, answered and deleted here. */
@Component({
  selector: 'page-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, LongPress, TranslatePipe],
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
})
export class NotificationPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly events = inject(EventsService);
  protected readonly cssUrl = cssUrl;
  protected readonly byId = byId;

  /**
   * The list as the server sent it; `rows` is made from it by `setNotificationsDate`, so the two
   * change together.
   */
  myNotifications: Notification[] = [];
  readonly rows = signal<NotificationRow[]>([]);
  /**
   * Set by the first successful load and not cleared afterwards. Until then, empty `rows` mean
   * that nothing was loaded yet, not that there are no notifications.
   */
  readonly loadedOnce = signal(false);
  /** One change at a time, the list load included. */
  readonly busy = new SubmitGuard();
  /**
   * Must stay below `translate`: fields are initialised in order, and this one already uses it.
   */
  private readonly textsReady = pageTexts(this.translate, TEXT_KEYS);

  constructor() {
    addIcons({ arrowBackCircleOutline, informationCircleOutline, checkmarkCircleOutline, closeCircleOutline });
  }

  /**
   * Waits for the texts, and falls back to the key itself when one is absent.
   */
  private async text(key: string): Promise<string> {
    return (await this.textsReady)[key] ?? key;
  }

  ionViewWillEnter(): Promise<void> {
    return this.busy.run(() => this.underOverlay(() => this.getNotifications())).then(() => undefined);
  }

  closePage(): void {
    void this.menu.open('zoltMenu');
  }

  async notifInfo(): Promise<void> {
    await this.feedback.toast(await this.text('notifications.info'), 4000);
  }

  /** Runs `work` under the overlay; the toast, if any, shows once it is closed. */
  private async underOverlay(work: () => Promise<string | null>): Promise<void> {
    // `work` reports its failure as a text instead of showing it, which keeps the error toast from
    // appearing under the overlay.
    const toast = await this.feedback.withLoading(await this.text('global.loading'), work);
    if (toast) await this.feedback.toast(toast);
  }

  /** Loads the list; gives the toast to show, or null. */
  async getNotifications(): Promise<string | null> {
    // Published before the request, so listeners hear of it even when the load then fails.
    this.events.publish('update:notifications:count');
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.getNotifications(token));
      // A refusal is thrown into this method's own `catch`, so it ends with the same error text as
      // a failed call.
      if (!isRecord(reply) || reply['success'] !== true) throw reply;
      // A reply without the key means no notifications; any other value has to pass `listReply`.
      // Nothing is assigned if that throws, so the old rows stay.
      this.myNotifications = reply['notifications'] === undefined ? [] : listReply<Notification>(reply, 'notifications');
      this.setNotificationsDate();
      this.loadedOnce.set(true);
      return null;
    } catch {
      return this.text('global.error');
    }
  }

  setNotificationsDate(): void {
    // Taken once, so two rows cannot fall on different sides of midnight within one load.
    const now = new Date();
    this.rows.set(this.myNotifications.map((n) => notificationRow(n, now)));
  }

  /** A change, then the list again; a refusal or failure keeps the list and says so. */
  private change(send: (token: Token) => Observable<ApiReply>, success?: string): Promise<void> {
    // Sending and reloading share one turn of the guard. The end therefore calls
    // `getNotifications` directly; `ionViewWillEnter` would ask for the guard again while it is
    // still held.
    return this.busy
      .run(() =>
        this.underOverlay(async () => {
          try {
            const token = await this.store.getText('apiToken');
            const reply = await firstValueFrom(send(token));
            // Returning here skips both the success toast and the reload. An empty reply counts as
            // a refusal too.
            if (reply?.success !== true) return this.text('global.error');
          } catch {
            return this.text('global.error');
          }
          // Shown while the overlay is still up, before the reload. If that reload fails, the
          // error toast follows, although the change itself was accepted.
          if (success) await this.feedback.toast(await this.text(success), 2000);
          return this.getNotifications();
        }),
      )
      .then(() => undefined);
  }

  readNotification(id: Id, hasBeenRead: boolean, type: string): Promise<void> {
    // An invitation is settled by its accept or reject icon, so a tap on its row sends nothing,
    // even when it is unread.
    if (hasBeenRead || type === 'network_request') return Promise.resolve();
    return this.change((token) => this.api.putNotificationsIsRead(token, id));
  }

  /**
   * Resolves once the question is on screen, not when the notification is deleted; the delete
   * starts from the Agree button.
   */
  async deleteNotification(id: Id): Promise<void> {
    const texts = await this.textsReady;
    const alert = await this.alerts.create({
      header: texts['notifications.delete-title'],
      backdropDismiss: false,
      buttons: [
        { text: texts['global.agree'], handler: () => void this.change((token) => this.api.deleteNotification(id, token)) },
        { text: texts['global.cancel'], role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * `relationId` is the relation being answered and `id` the notification that announced it; both
   * are sent, in that order.
   */
  updateNetworkInvitation(relationId: Id, id: Id, accept: boolean, event?: Event): Promise<void> {
    // The row under the icon does nothing for an invitation; the answer alone is sent.
    event?.stopPropagation();
    return this.change(
      (token) => (accept ? this.api.acceptRelation(relationId, id, token) : this.api.rejectRelation(relationId, id, token)),
      accept ? 'notifications.invitation-accepted' : 'notifications.invitation-rejected',
    );
  }
}
