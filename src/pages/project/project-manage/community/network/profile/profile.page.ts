/*
 * Shows one member and offers the actions their relation allows. The member comes from the
 * navigation params, and the visible controls are worked out from it once, at construction. A
 * conversation lookup also starts there, and messaging waits until it has answered, since its
 * result decides how the message dialog opens. Inviting and removing share one guard; each stores
 * a reload flag on success and pops the page, so the controls are not recomputed in place.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, heart } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { cssUrl } from '../../../../../../components/header-avatar';
import type { Member } from '../../../../../../services/api';
import { hasId, listReply } from '../../../../../../services/api/replies';
import { ApiProvider } from '../../../../../../services/api.provider';
import { FeedbackService } from '../../../../../../services/feedback.service';
import { NavParams } from '../../../../../../services/nav-params';
import { NavigationService } from '../../../../../../services/navigation.service';
import { StoreService } from '../../../../../../services/store.service';
import { SubmitGuard } from '../../../../../../services/submit-guard';
import { pageTexts } from '../../../../page-helpers';
import { COMMUNITY_PICTURE, memberParam } from '../../community-shared';
import { removeFromNetwork } from '../network.page';
import { HubHeader } from '../../hub-header';

/**
 * Passed as the duration of the invitation's success toast, which stays up while the page is
 * popped.
 */
export const ADDED_MS = 2500;

/** Which relation controls a member's profile shows. */
export function relationControls(member: Pick<Member, 'relation' | 'related'>, isNetworker: boolean) {
  // A missing relation becomes null, so the strict null test in remove covers undefined too.
  const relation = member.relation ?? null;
  const related = member.related === true;
  // For someone who is neither a networker nor related: no relation gives invite alone, 'accepted'
  // gives remove alone, and 'rejected' gives invite again. A networker is not offered invite or
  // pending, but can be removed whatever the status, as long as a relation exists and they are not
  // related. A related member gets sponsorship and cannot be removed.
  return {
    invite: (!relation && !isNetworker && !related) || (relation?.status === 'rejected' && !isNetworker),
    pending: relation?.pending === true && !isNetworker,
    sponsorship: related,
    // Removing needs a relation to name.
    remove: relation !== null && (relation.status === 'accepted' || isNetworker) && !related,
  };
}

/**
 * Loaded together into the texts promise. The keys this class doesn't read itself are there
 * because removeNetworker hands the whole record to removeFromNetwork. A key used but not listed
 * here would show as its raw name or as empty text.
 */
const TEXT_KEYS = [
  'global.loading',
  'global.error',
  'global.cancel',
  'global.confirm',
  'network.confirm',
  'network.profile.confirm-add',
  'network.success-add',
  'network.pending-invitation',
  'network.to-remove-p1',
  'network.to-remove-p2',
  'network.success-remove',
];

/** A member of the community: invite, remove, their public projects, a message. */
@Component({
  selector: 'page-zolter-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonIcon, IonList, IonItem, IonLabel, TranslatePipe, HubHeader],
  templateUrl: './profile.page.html',
  styleUrls: ['../../community-hub.scss', './profile.page.scss'],
})
export class ZolterProfilePage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);
  readonly guard = new SubmitGuard();

  /**
   * Must stay above isNetworker, controls and picture: field initialisers run in order and those
   * three read it.
   */
  readonly zolter: Member = memberParam(this.params['zolter']);
  /**
   * Either source is enough: the caller's flag or the one on the member's own record.
   */
  readonly isNetworker = this.params['isNetworker'] === true || this.zolter?.isNetworker === true;
  readonly controls = relationControls(this.zolter, this.isNetworker);
  readonly existingConversation = signal(false);
  readonly existingConversationId = signal<number | null>(null);
  /**
   * True until the first lookup ends, whether it succeeds or not; openZolterMessage ignores taps
   * until then.
   */
  readonly loadGetConversations = signal(true);
  readonly picture = cssUrl(this.zolter?.avatarFilename || COMMUNITY_PICTURE);
  /** Resolves once the first conversation lookup has answered. */
  readonly lookedUp: Promise<void>;

  constructor() {
    addIcons({ chevronForward, heart });
    this.lookedUp = this.getExistingConversation();
  }

  async getExistingConversation(): Promise<void> {
    // Null means the lookup failed, an empty list means there is no conversation yet. Only the
    // first shows an error.
    let found: { id: number }[] | null = null;
    try {
      const token = await this.store.getText('apiToken');
      const userId = await this.store.getNumber('userId');
      const reply = await firstValueFrom(this.api.getUserConversationsToTarget(userId ?? '', this.zolter.id, token));
      // Thrown so that a refusal ends in the same catch as a network failure.
      if (reply?.success !== true) throw reply;
      found = listReply<{ id: number }>(reply, 'conversations', hasId);
    } catch {
      found = null;
    }
    // Cleared before the error toast, so a failed lookup still lets the member be written to,
    // through the first-message form if no earlier lookup found a thread.
    this.loadGetConversations.set(false);
    if (found === null) {
      await this.toast('global.error');
      return;
    }
    // The first conversation in the reply is the one opened. The signals are written only on a
    // find, so an empty or failed lookup keeps an earlier result.
    if (found.length) {
      this.existingConversation.set(true);
      this.existingConversationId.set(Number(found[0].id));
    }
  }

  async openZolterMessage(): Promise<void> {
    if (this.loadGetConversations()) return;
    // OpenConversationModal reads these params by name, so the keys must match on both sides.
    await this.navigation.modal('OpenConversationModal', {
      zolter: this.zolter,
      conversation_exist: this.existingConversation(),
      conversation_id: this.existingConversationId(),
    });
    // A first message may have created a conversation meanwhile. Without this second lookup the
    // next tap would offer the first-message form again.
    await this.getExistingConversation();
  }

  openZolterProject(): Promise<void> {
    return this.navigation.push('ZolterProjectPage', { zolter: this.zolter });
  }

  async pendingInvitation(): Promise<void> {
    await this.toast('network.pending-invitation');
  }

  async addNetworker(): Promise<void> {
    const t = await this.texts;
    // A tap outside doesn't close the alert. The void in the confirm handler makes it return
    // undefined, so the alert closes at once instead of waiting for the request.
    const alert = await this.alerts.create({
      header: t['network.confirm'] ?? '',
      message: t['network.profile.confirm-add'] ?? '',
      backdropDismiss: false,
      buttons: [
        { text: t['global.cancel'] ?? '', role: 'cancel' },
        { text: t['global.confirm'] ?? '', role: 'confirm', handler: () => void this.invite() },
      ],
    });
    await alert.present();
  }

  private async invite(): Promise<void> {
    await this.guard.run(async () => {
      const t = await this.texts;
      let done = false;
      const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
      try {
        const token = await this.store.getText('apiToken');
        // The endpoint takes a list of targets; a single member is sent as a list of one. Anything
        // but a strict true counts as failure.
        done = (await firstValueFrom(this.api.newRelation({ userTargets: [this.zolter.id] }, token)))?.success === true;
      } catch {
        done = false;
      } finally {
        // In finally, so the loading overlay goes away after a failure too, and before any toast
        // appears.
        await dismiss();
      }
      if (!done) {
        await this.toast('global.error');
        return;
      }
      // Not awaited, so the page can pop while the toast is still showing.
      void this.feedback.toast(t['network.success-add'] ?? '', ADDED_MS);
      // Stored before the pop, so the flag is already there when the page underneath comes back.
      await this.store.set('tmpNeedReload', true);
      await this.navigation.pop();
    });
  }

  async removeNetworker(): Promise<void> {
    await this.guard.run(async () => {
      const t = await this.texts;
      const done = await removeFromNetwork(
        { alerts: this.alerts, feedback: this.feedback, store: this.store, api: this.api },
        t,
        this.zolter,
      );
      // Without a removal the page stays open and no reload is flagged.
      if (!done) return;
      await this.store.set('tmpNeedReload', true);
      await this.navigation.pop();
    });
  }

  getBack(): Promise<void> {
    return this.navigation.pop();
  }

  private async toast(key: string): Promise<void> {
    const t = await this.texts;
    // A missing text falls back to its key, so the toast is not blank.
    await this.feedback.toast(t[key] ?? key);
  }
}
