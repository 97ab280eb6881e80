/*
 * Shows two paged member lists, the user's own network and the members at large, and loads both
 * through one routine that differs only in the signal, the reply key and the api call. Each list
 * is an immutable object in a signal, with an epoch that tells a late reply whether its list still
 * stands. Resets happen on switching segments, on a search, after a removal, and on entry when
 * tmpNeedReload is stored; an entry without that flag appends the next page. The removal dialogue
 * is a separate function that takes its services as arguments, so it can run outside this page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, chevronForward, heart, trash } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { PLACEHOLDER_AVATAR, cssUrl } from '../../../../../components/header-avatar';
import { LongList, LongListRow } from '../../../../../components/long-list';
import type { ApiReply, Member } from '../../../../../services/api';
import { hasId, listReply } from '../../../../../services/api/replies';
import { ApiProvider } from '../../../../../services/api.provider';
import { FeedbackService } from '../../../../../services/feedback.service';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { pageTexts } from '../../../page-helpers';
import { COMMUNITY_PICTURE, CommunityContext, communityBack, readCommunityContext } from '../community-shared';
import { HubHeader } from '../hub-header';
import { SlideOption } from '../../../../../components/slide-option';

export type NetworkSegment = 'myNetwork' | 'zolters';
export const REMOVED_MS = 2500;
const CARDS_A_LINE = 4;

export interface MemberList {
  members: Member[];
  page: number;
  noMore: boolean;
  loading: boolean;
  /** Changes with every reset: a reply asked for before it is dropped. */
  epoch: number;
}

/**
 * One counter serves both lists, so no two fresh lists share an epoch.
 */
let epochs = 0;
const freshList = (loading = true): MemberList => ({ members: [], page: 1, noMore: false, loading, epoch: ++epochs });

/**
 * A row needs an id and a text username to count as a member; the add page applies the same test.
 */
export const isMember = (row: unknown): boolean => hasId(row) && typeof row['username'] === 'string';

/** The classes of a member's relation marker. */
export function markerClasses(member: Pick<Member, 'relation' | 'related'>): { out: boolean; pending: boolean; in: boolean } {
  // The flags do not exclude one another: a related member without a relation is both out and in,
  // and a rejected one is neither out, pending nor in.
  const relation = member.relation;
  return {
    out: relation === null || relation === undefined,
    pending: relation?.pending === true,
    in: relation?.status === 'accepted' || member.related === true,
  };
}

const TEXT_KEYS = [
  'global.loading',
  'global.error',
  'global.cancel',
  'global.confirm',
  'network.confirm',
  'network.to-remove-p1',
  'network.to-remove-p2',
  'network.success-remove',
];

/** Asks, then removes a member from the network; true once the server has done it. */
export async function removeFromNetwork(
  deps: { alerts: AlertController; feedback: FeedbackService; store: StoreService; api: ApiProvider },
  t: Record<string, string>,
  member: Member,
): Promise<boolean> {
  // Removal works on the relation's id, so without a relation there is nothing to send and no
  // question is asked.
  const relation = member.relation;
  if (!relation) return false;
  // A promise settles once, so the first of the handlers below decides the answer.
  const confirmed = await new Promise<boolean>((resolve) => {
    void deps.alerts
      .create({
        header: t['network.confirm'] ?? '',
        message: (t['network.to-remove-p1'] ?? '') + member.username + (t['network.to-remove-p2'] ?? ''),
        backdropDismiss: false,
        buttons: [
          { text: t['global.cancel'] ?? '', role: 'cancel', handler: () => resolve(false) },
          { text: t['global.confirm'] ?? '', role: 'confirm', handler: () => resolve(true) },
        ],
      })
      .then((alert) => {
        // Covers a dialogue closed without a button, which would otherwise leave the caller
        // waiting. After a confirm this false comes too late to change anything.
        void alert.onDidDismiss().then(() => resolve(false));
        return alert.present();
      });
  });
  if (!confirmed) return false;
  let done = false;
  const dismiss = await deps.feedback.loading(t['global.loading'] ?? '');
  try {
    const token = await deps.store.getText('apiToken');
    // A refusal, an empty reply and a thrown error all end as false.
    done = (await firstValueFrom(deps.api.deleteRelation(relation.id, token)))?.success === true;
  } catch {
    done = false;
  } finally {
    await dismiss();
  }
  if (done) await deps.feedback.toast(`${member.username} ${t['network.success-remove'] ?? ''}`, REMOVED_MS);
  else await deps.feedback.toast(t['global.error'] ?? '');
  return done;
}

/** The member network: the user's own network and every member. */
@Component({
  selector: 'page-network',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SlideOption,
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonIcon,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSearchbar,
    TranslatePipe,
    HubHeader,
    LongList,
    LongListRow,
  ],
  templateUrl: './network.page.html',
  styleUrls: ['../community-hub.scss', './network.page.scss'],
})
export class NetworkPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);

  readonly shownList = signal<NetworkSegment>('myNetwork');
  readonly myNetwork = signal<MemberList>(freshList());
  readonly allZolters = signal<MemberList>(freshList());
  readonly zoltersSearchInput = signal('');
  readonly ignoreCommunity = 1;
  readonly rowPx = 64;
  readonly cardRowPx = 128;
  /** The cards of all members, four a line. */
  readonly cardRows = computed(() => {
    const members = this.allZolters().members;
    const rows: Member[][] = [];
    // Ten members give rows of 4, 4 and 2; the last row may be short, and an empty list gives no
    // rows.
    for (let i = 0; i < members.length; i += CARDS_A_LINE) rows.push(members.slice(i, i + CARDS_A_LINE));
    return rows;
  });
  private context: CommunityContext = { project: null, mycommunity: false };
  protected readonly cssUrl = cssUrl;
  protected readonly marker = markerClasses;
  readonly byId = (m: Member) => m.id;
  /**
   * A row is known by its first member, which stays the same while further pages are appended
   * behind it.
   */
  readonly byFirst = (row: Member[]) => row[0]?.id;

  constructor() {
    addIcons({ checkmark, chevronForward, heart, trash });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.store.ready();
    // Only the boolean true asks for a reload; a missing flag leads to the ordinary entry below.
    if ((await this.store.get('tmpNeedReload')) === true) {
      // Reset before the loads start, since each load takes its page number and epoch from the
      // list as it stands.
      this.myNetwork.set(freshList());
      this.allZolters.set(freshList());
      const loads = Promise.all([this.getMyCommunity(), this.getAllZolters()]);
      // Cleared while the loads run, so that the next entry does not reload everything again.
      await this.store.remove('tmpNeedReload');
      await loads;
      return;
    }
    // Started before the context is read, so the two run side by side instead of one after the
    // other.
    const load = this.getMyCommunity();
    this.context = await readCommunityContext(this.store);
    await load;
  }

  getMyCommunity(): Promise<void> {
    return this.loadPage(this.myNetwork, 'networkers', (page, token) => this.api.getCommunityNetwork(page, token));
  }

  getAllZolters(): Promise<void> {
    return this.loadPage(this.allZolters, 'zolters', (page, token) =>
      this.api.getAllZoltersNetwork(page, this.zoltersSearchInput(), this.ignoreCommunity, token),
    );
  }

  private async loadPage(
    list: ReturnType<typeof signal<MemberList>>,
    key: string,
    call: (page: number, token: string | null) => Observable<ApiReply>,
  ): Promise<void> {
    const t = await this.texts;
    // The page number and epoch of this request are fixed here; resets made later show up as a
    // different epoch.
    const started = list();
    // Yields the function that closes the overlay; the request does not wait for the overlay to be
    // fully up.
    const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
    let rows: Member[] | null = null;
    let end = false;
    let closed: Promise<void> = Promise.resolve();
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(call(started.page, token));
      // A refused reply is thrown so that it ends with rows null, as a network error does.
      if (reply?.success !== true) throw reply;
      rows = listReply<Member>(reply, key, isMember);
      end = (reply as Record<string, unknown>)['end'] === true;
    } catch {
      rows = null;
    } finally {
      // The rows go in while the overlay closes over them.
      closed = dismiss();
    }
    // The list was reset meanwhile: this page belongs to a list no longer shown.
    if (list().epoch !== started.epoch) return closed;
    // A local constant keeps its narrowed type inside the update callback, which a reassigned
    // variable would not.
    const got = rows;
    if (got === null) {
      // Members and page number stay, and the list is marked as ended so that no more pages are
      // offered.
      list.update((l) => ({ ...l, loading: false, noMore: true }));
      await closed;
      // Shown after the overlay has closed, so the message is not covered by it.
      await this.feedback.toast(t['global.error'] ?? '');
      return;
    }
    // Works on the current value: page 1 with two members plus two new rows becomes page 2 with
    // four. Once noMore is true, a later page cannot undo it.
    list.update((l) => ({ ...l, members: [...l.members, ...got], page: l.page + 1, noMore: l.noMore || end, loading: false }));
    await closed;
  }

  async segmentChanged(value: unknown): Promise<void> {
    // The segment's value arrives untyped; anything but the two known names is ignored.
    if (value !== 'myNetwork' && value !== 'zolters') return;
    this.shownList.set(value);
    // Both lists get a new epoch, so a reply still on its way for either is dropped, while only
    // the list now shown is loaded.
    this.myNetwork.set(freshList());
    this.allZolters.set(freshList());
    await (value === 'myNetwork' ? this.getMyCommunity() : this.getAllZolters());
  }

  setSearch(text: string | null | undefined): void {
    this.zoltersSearchInput.set(text ?? '');
  }

  async onSearch(event?: Event): Promise<void> {
    // A new epoch and page 1, with the old loading state carried over: a list that had finished
    // its first load does not return to loading.
    this.allZolters.update((l) => ({ ...freshList(l.loading) }));
    const target = event?.target as { getInputElement?: () => Promise<HTMLInputElement> } | null | undefined;
    void target?.getInputElement?.().then((input) => input.blur());
    await this.getAllZolters();
  }

  async resetSearch(): Promise<void> {
    this.zoltersSearchInput.set('');
    this.allZolters.update((l) => ({ ...freshList(l.loading) }));
    await this.getAllZolters();
  }

  addZolters(): Promise<void> {
    return this.navigation.push('AddZolterPage');
  }

  openZolterProfile(member: Member, isNetworker?: boolean): Promise<void> {
    // Without the argument the key is left out altogether, rather than sent as undefined.
    return this.navigation.push('ZolterProfilePage', isNetworker === undefined ? { zolter: member } : { zolter: member, isNetworker });
  }

  async deleteNetworker(member: Member, sliding?: { close(): Promise<unknown> }): Promise<void> {
    // The open row slides shut by itself while the question is being asked.
    void sliding?.close();
    const t = await this.texts;
    const done = await removeFromNetwork(
      { alerts: this.alerts, feedback: this.feedback, store: this.store, api: this.api },
      t,
      member,
    );
    // A cancelled, failed or impossible removal leaves the list and its position untouched.
    if (!done) return;
    // Starting over from page 1 drops the removed member and keeps the page numbers in step with
    // the server's shorter list.
    this.myNetwork.set(freshList());
    await this.getMyCommunity();
  }

  getBack(): Promise<void> {
    return communityBack(this.store, this.navigation, this.context);
  }

  rowAvatar(member: Member): string {
    // An empty file name takes the placeholder too, not just a missing one.
    return cssUrl(member.avatarFilename || PLACEHOLDER_AVATAR);
  }

  cardAvatar(member: Member): string {
    return cssUrl(member.avatarFilename || COMMUNITY_PICTURE);
  }
}
