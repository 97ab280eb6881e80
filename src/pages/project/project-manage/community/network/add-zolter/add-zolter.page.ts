/*
 * Loads members page by page, lets the user tick those not yet linked and sends their ids in a
 * single request. Loaded rows, page number and end marker belong together and are reset together
 * by a search, while the ticked members live in a separate signal and survive it. After a
 * successful invitation the page stores tmpNeedReload and then goes back; the network page reads
 * that flag on entry and loads its lists afresh.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { cssUrl } from '../../../../../../components/header-avatar';
import { LongList, LongListRow } from '../../../../../../components/long-list';
import type { Member } from '../../../../../../services/api';
import { listReply } from '../../../../../../services/api/replies';
import { ApiProvider } from '../../../../../../services/api.provider';
import { FeedbackService } from '../../../../../../services/feedback.service';
import { NavigationService } from '../../../../../../services/navigation.service';
import { StoreService } from '../../../../../../services/store.service';
import { SubmitGuard } from '../../../../../../services/submit-guard';
import { pageTexts } from '../../../../page-helpers';
import { HubHeader } from '../../hub-header';
import { isMember } from '../network.page';

export const INVITED_MS = 4000;
const NO_AVATAR = 'assets/imgs/placeholder/logo-zolt-rond-blanc.png';

/** Members already in the network, invited, or linked by sponsorship: ticked for good. */
export function lockedTick(member: Pick<Member, 'relation' | 'related'>): boolean {
  // A rejected relation locks nothing, so such a member can be invited again.
  const status = member.relation?.status;
  return status === 'accepted' || status === 'pending' || member.related === true;
}

/** Search the members, tick several, invite them in one request. */
@Component({
  selector: 'page-add-zolter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonSearchbar, IonItem, IonLabel, IonCheckbox, TranslatePipe, HubHeader, LongList, LongListRow],
  templateUrl: './add-zolter.page.html',
  styleUrls: ['../../community-hub.scss', './add-zolter.page.scss'],
})
export class AddZolterPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly texts = pageTexts(inject(TranslateService), ['global.loading', 'global.error', 'network.add-zolters.success-add']);
  readonly guard = new SubmitGuard();

  readonly allZolters = signal<Member[]>([]);
  readonly currentAllZoltersPage = signal(1);
  readonly noMoreAllZoltersResults = signal(false);
  readonly loadingAllZolters = signal(true);
  readonly ignoreCommunity = 1;
  readonly zoltersSearchInput = signal('');
  /** The members ticked, once each, in the order they were ticked. */
  readonly selectedZolters = signal<Member[]>([]);
  readonly rowPx = 64;
  readonly byId = (m: Member) => m.id;
  /**
   * Set while a page is being fetched; a plain field is enough, as the template has no need to
   * follow it.
   */
  private fetching = false;

  ionViewWillEnter(): Promise<void> {
    return this.getData();
  }

  ticked(member: Member): boolean {
    // Compared by id, because a new search brings new objects for members already ticked.
    return lockedTick(member) || this.selectedZolters().some((m) => m.id === member.id);
  }

  avatar(member: Member): string {
    // An empty file name falls back to the placeholder as well as null does.
    return cssUrl(member.avatarFilename || NO_AVATAR);
  }

  async getData(): Promise<void> {
    // Without this, two quick calls would ask for the same page number and append its members
    // twice.
    if (this.fetching) return;
    this.fetching = true;
    const t = await this.texts;
    const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
    let rows: Member[] | null = null;
    let end = false;
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(
        this.api.getAllZoltersNetwork(this.currentAllZoltersPage(), this.zoltersSearchInput(), this.ignoreCommunity, token),
      );
      // Throwing sends a refused reply down the same path as a dropped connection, leaving rows
      // null.
      if (reply?.success !== true) throw reply;
      rows = listReply<Member>(reply, 'zolters', isMember);
      end = (reply as Record<string, unknown>)['end'] === true;
    } catch {
      rows = null;
    } finally {
      this.fetching = false;
      this.loadingAllZolters.set(false);
      await dismiss();
    }
    if (rows === null) {
      // A failure ends the list so that no further page is offered; the members and the page
      // number stay as they were, and a restart lifts the end marker.
      this.noMoreAllZoltersResults.set(true);
      await this.feedback.toast(t['global.error'] ?? '');
      return;
    }
    const got = rows;
    if (end) this.noMoreAllZoltersResults.set(true);
    this.allZolters.update((list) => [...list, ...got]);
    // Raised only after a success: once page 1 is in, the next call asks for page 2 with whatever
    // search text is set by then.
    this.currentAllZoltersPage.update((p) => p + 1);
  }

  setSearch(text: string | null | undefined): void {
    // Stores the text without loading; a cleared search bar may hand over null, which becomes an
    // empty string.
    this.zoltersSearchInput.set(text ?? '');
  }

  async onSearch(event?: Event): Promise<void> {
    this.restart();
    const target = event?.target as { getInputElement?: () => Promise<HTMLInputElement> } | null | undefined;
    // Taking the focus off the input is left to run by itself, so the search does not wait for it.
    void target?.getInputElement?.().then((input) => input.blur());
    await this.getData();
  }

  async resetSearch(): Promise<void> {
    this.zoltersSearchInput.set('');
    this.restart();
    await this.getData();
  }

  private restart(): void {
    // The selection is left alone here, so ticks made under one search still count under the next.
    this.allZolters.set([]);
    this.currentAllZoltersPage.set(1);
    this.noMoreAllZoltersResults.set(false);
  }

  /** `box`: the tick box, set back at once where the change is refused. */
  selectZolter(checked: boolean, member: Member, box?: { checked: boolean }): void {
    if (lockedTick(member)) {
      // The box has already changed on screen by the time this runs, and the selection holds
      // nothing for a locked member, so the box itself has to be put back.
      if (!checked && box) box.checked = true;
      return;
    }
    const chosen = this.selectedZolters().some((m) => m.id === member.id);
    // Adding only what is absent keeps ids unique even when the same change arrives twice.
    if (checked && !chosen) this.selectedZolters.update((list) => [...list, member]);
    if (!checked && chosen) this.selectedZolters.update((list) => list.filter((m) => m.id !== member.id));
  }

  async addToNetwork(): Promise<void> {
    const selected = this.selectedZolters();
    if (selected.length === 0) return;
    await this.guard.run(async () => {
      const t = await this.texts;
      let done = false;
      const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
      try {
        const token = await this.store.getText('apiToken');
        const body = { userTargets: selected.map((m) => m.id) };
        // A missing reply counts as a failure, just like success other than true.
        done = (await firstValueFrom(this.api.newRelation(body, token)))?.success === true;
      } catch {
        done = false;
      } finally {
        await dismiss();
      }
      if (!done) {
        // The page stays open with its selection, so the user can try again.
        await this.feedback.toast(t['global.error'] ?? '');
        return;
      }
      // Not awaited: the message goes on showing while the page closes.
      void this.feedback.toast(t['network.add-zolters.success-add'] ?? '', INVITED_MS);
      // Stored before going back, since the network page looks for the flag as soon as it is
      // entered.
      await this.store.set('tmpNeedReload', true);
      await this.navigation.pop();
    });
  }

  getBack(): Promise<void> {
    return this.navigation.pop();
  }
}
