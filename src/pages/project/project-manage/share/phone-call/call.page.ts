/*
 * Lists the actors of the stored project, lets the user tick one and opens the phone's dialler
 * with that number. The project is read once at construction, and both loading and going back wait
 * for that read. A load fills the full list, from which a second, searched list is derived for
 * display. The ticked actor lives in a list of at most one entry, which also decides whether the
 * call button is shown.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { FastMenuToggle, cssUrl } from '../../../../../components/header-avatar';
import { LongList, LongListRow } from '../../../../../components/long-list';
import { isProject } from '../../../../../components/project-frame';
import { TitleBar } from '../../../../../components/title-bar';
import type { Actor, Project } from '../../../../../services/api';
import { isRecord, listReply } from '../../../../../services/api/replies';
import { phonePart } from '../../../../../services/api/share.rules';
import { ApiProvider } from '../../../../../services/api.provider';
import { LinkLauncher } from '../../../../../services/device/link-launcher.adapter';
import { StatusBarAdapter } from '../../../../../services/device/status-bar.adapter';
import { EventsService } from '../../../../../services/events.service';
import { FeedbackService, brText } from '../../../../../services/feedback.service';
import { NavigationService } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { containsText, pageTexts } from '../../../page-helpers';

/**
 * Shown for an actor whose avatarFilename is empty or missing.
 */
const NO_PICTURE = 'assets/imgs/placeholder/logo-zolt-rond-blanc.png';

/** Calls one actor of the open project with the phone's dialler. */
@Component({
  selector: 'page-call',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter, IonSearchbar, IonCheckbox, TitleBar, FastMenuToggle, LongList, LongListRow, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <app-title-bar [title]="'call.title' | translate">
          <ion-buttons start>
            <ion-button class="back-arrow" (click)="getBack()" aria-label="Retour">
              <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
          <app-fast-menu-toggle end></app-fast-menu-toggle>
        </app-title-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-button fill="clear" class="second-back" (click)="getBack()" aria-label="Retour">
        <ion-icon slot="icon-only" name="arrow-back-circle-outline"></ion-icon>
      </ion-button>
      @if (actors().length > 0) {
        <ion-searchbar class="actor-search" [showCancelButton]="'never'" [placeholder]="'call.search' | translate"
          (ionInput)="filterZolters($any($event).detail.value)"></ion-searchbar>
        <p class="info-line">{{ 'call.info' | translate }}</p>
        <app-long-list class="actor-rows" [items]="searchedActors()" [itemSize]="64">
          <ng-template appLongListRow let-a>
            <div class="actor-row" [attr.data-id]="a.id">
              <span class="actor-avatar" [style.background-image]="cssUrl(a.avatarFilename || noPicture)"></span>
              <span class="actor-texts">
                <span class="actor-name">{{ a.username }}</span>
                <span class="actor-number">{{ a.phoneNumber || ('call.no-number' | translate) }}</span>
              </span>
              <ion-checkbox [checked]="isTicked(a)" [disabled]="checkReceiver(a)" (ionChange)="tick(a, $any($event).detail.checked)" aria-label="Choisir"></ion-checkbox>
            </div>
          </ng-template>
        </app-long-list>
      } @else {
        <p class="no-actors">
          @for (line of lines('call.no-actors' | translate); track $index) {
            <span class="line">{{ line }}</span>
          }
        </p>
      }
    </ion-content>
    @if (selected().length > 0) {
      <ion-footer>
        <button type="button" class="call-button" (click)="onSubmit()" aria-label="Appeler">
          <img src="assets/imgs/project/share-icons/Phone4b.png" alt="" />
        </button>
      </ion-footer>
    }
  `,
  styles: `
    .second-back { margin: 0 4px; }
    .info-line { padding: 0 16px; color: #555; }
    .actor-row { display: flex; align-items: center; gap: 10px; height: 64px; padding: 0 16px; }
    .actor-avatar { flex: none; width: 42px; height: 42px; border-radius: 50%; background: #dfe7f5 center / cover no-repeat; }
    .actor-texts { flex: 1; min-width: 0; display: flex; flex-direction: column; }
    .actor-name { font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .actor-number { font-size: 12px; color: #777; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .no-actors { padding: 16px; text-align: center; }
    .no-actors .line { display: block; min-height: 1em; }
    .call-button { display: block; margin: 6px auto; background: none; border: 0; }
    .call-button img { width: 56px; height: 56px; display: block; }
  `,
})
export class CallPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly links = inject(LinkLauncher);
  protected readonly cssUrl = cssUrl;
  protected readonly noPicture = NO_PICTURE;

  project: Project | null = null;
  /**
   * The full list, kept apart from the searched one. The template tests this one for emptiness, so
   * a search without a match keeps the search bar instead of showing the no-actors text.
   */
  readonly actors = signal<Actor[]>([]);
  readonly searchedActors = signal<Actor[]>([]);
  /**
   * Holds the same objects as actors, not copies, because isTicked compares by identity.
   * addReceiver keeps it at one entry at most.
   */
  readonly selected = signal<Actor[]>([]);
  /**
   * Kept outside the search bar so that a later load can apply the same filter to the new rows.
   */
  zoltersSearchInput = '';
  private readonly textsReady = pageTexts(this.translate, ['global.error', 'global.loading', 'call.empty-phone-number']);
  /**
   * Sets the field and also passes the project on, so waiting code can use either. Awaiting it is
   * what makes project reliable.
   */
  private readonly projectRead = this.store.getRecord('currentProject', isProject).then((p) => (this.project = p));

  constructor() {
    addIcons({ arrowBackCircleOutline });
  }

  /**
   * Gives one entry per line so that the template can render each as its own block. An empty entry
   * still takes up a line's height through the styles.
   */
  lines(text: string): string[] {
    return brText(text).split('\n');
  }

  async ionViewWillEnter(): Promise<void> {
    void this.statusBar.show();
    // Started before the avatar steps and awaited after them, so the list does not wait for the
    // profile, yet the hook ends only when both are done.
    const actors = this.getActors();
    await this.store.ready();
    await this.store.get('profile');
    this.events.publish('update:menu:avatar');
    await actors;
  }

  /**
   * Inside the overlay null means failure and an empty array means a project without actors. The
   * first leads to a toast and leaves the lists as they were, the second to the no-actors text.
   */
  async getActors(): Promise<void> {
    const texts = await this.textsReady;
    const project = await this.projectRead;
    const list = await this.feedback.withLoading(texts['global.loading'] ?? '', async () => {
      try {
        // A missing project counts as a failed load and spares the request.
        if (!project) return null;
        const token = await this.store.getText('apiToken');
        const reply = await firstValueFrom(this.api.getListProjectActors(project.id, token));
        // Only an explicit success of false is a refusal. A reply such as { listActors: [] }
        // without that field is accepted.
        if (!isRecord(reply) || reply['success'] === false) return null;
        // A reply without the field means no actors. If the field is there but its check throws,
        // the catch below turns that into a failure.
        return reply['listActors'] === undefined ? [] : listReply<Actor>(reply, 'listActors', isRecord);
      } catch {
        // Caught inside the callback, so withLoading sees an ordinary result and the error toast
        // is raised in one place after it.
        return null;
      }
    });
    if (list === null) {
      await this.feedback.toast(texts['global.error'] ?? 'global.error');
      return;
    }
    this.actors.set(list);
    // Filters with the text typed earlier, so entering the page again does not show all rows under
    // a search that is still filled in.
    this.searchedActors.set(list.filter((a) => containsText(a.username, this.zoltersSearchInput)));
  }

  /**
   * A cleared search bar may give null or undefined, which count as ''. The filter starts from the
   * full list each time, so shortening "mar" to "ma" brings rows back.
   */
  filterZolters(search: string | null | undefined): void {
    this.zoltersSearchInput = search ?? '';
    this.searchedActors.set(this.actors().filter((a) => containsText(a.username, this.zoltersSearchInput)));
  }

  isTicked(actor: Actor): boolean {
    // Searching keeps the tick, because filtering passes on the same actor objects.
    return this.selected().includes(actor);
  }

  /** One actor at a time: while one is ticked, the other boxes are off. */
  checkReceiver(actor: Actor): boolean {
    // With A ticked this gives false for A and true for B, so A can still be unticked while B is
    // off. With nothing ticked no box is off.
    return this.selected().length > 0 && !this.isTicked(actor);
  }

  tick(actor: Actor, checked: boolean): void {
    (actor as Actor & { ischecked?: boolean }).ischecked = checked;
    this.addReceiver(actor, checked);
  }

  /**
   * Keeps the rule of a single ticked actor even when the disabled state of the boxes has not yet
   * been drawn.
   */
  addReceiver(actor: Actor, checked: boolean): void {
    if (checked) {
      // A box ticked while another is ticked (a fast double tap) is refused.
      if (this.selected().length > 0 && !this.isTicked(actor)) return;
      // Returning the same array for an actor already in it leaves the signal unchanged, so
      // nothing is drawn again.
      this.selected.update((list) => (list.includes(actor) ? list : [...list, actor]));
    } else {
      // Matches by username, unlike the identity test used for adding.
      this.selected.update((list) => list.filter((a) => a.username !== actor.username));
    }
  }

  onSubmit(): Promise<void> {
    // The button exists only while an actor is ticked. Should the selection be empty after all,
    // undefined is passed on, which openCall accepts.
    return this.openCall(this.selected()[0]?.phoneNumber);
  }

  /**
   * phonePart decides what can be dialled. When it gives null the user gets a toast for 4000 ms
   * and no link is opened.
   */
  async openCall(number: string | null | undefined): Promise<void> {
    const dial = phonePart(number);
    if (dial === null) {
      await this.feedback.toast((await this.textsReady)['call.empty-phone-number'] ?? '', 4000);
      return;
    }
    // The tel: scheme hands the number to the phone's dialler.
    await this.links.open(`tel:${dial}`);
  }

  async getBack(): Promise<void> {
    // A tap on back right after opening would otherwise find project still null and leave without
    // storing it.
    await this.projectRead;
    await this.store.set('openInProjectMenu', true);
    // Skipped when no valid project was read, so the stored value is not overwritten with null.
    if (this.project) await this.store.set('currentProject', this.project);
    await this.navigation.pop();
  }
}
