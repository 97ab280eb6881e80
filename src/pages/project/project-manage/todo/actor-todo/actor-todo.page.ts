/*
 * Lists the current project's actors for one to-do and lets the user unassign one at once or
 * assign several together. Entering the page loads the list into `actors`, the search narrows it
 * into `shown`, and ticks gather in `selection`, which makes the footer button appear. Both writes
 * go through `underOverlay`, whose `busy` flag keeps them from overlapping. A removal reloads the
 * list, an assignment replaces the page with a fresh option sheet, and the back arrow hands four
 * values to the sheet before popping.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams } from '../../../../../services/nav-params';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { isProject } from '../../../../../components/project-frame';
import { DialogTitleBar } from '../../../../../components/title-bar';
import { VALIDATION_GOLD_IMAGE } from '../../../../../components/validation-button';
import type { Actor, ActorTodoLink, ApiReply, Project, Token } from '../../../../../services/api';
import { assignmentTo } from '../../../../../services/api/todos.types';
import { listReply } from '../../../../../services/api/replies';
import { ApiProvider } from '../../../../../services/api.provider';
import { StatusBarAdapter } from '../../../../../services/device/status-bar.adapter';
import { EventsService } from '../../../../../services/events.service';
import { FeedbackService, TOAST_MS } from '../../../../../services/feedback.service';
import { NavigationService, PageParams } from '../../../../../services/navigation.service';
import { StoreService } from '../../../../../services/store.service';
import { pageTexts, sentUnderLoading } from '../../../page-helpers';

const TEXT_KEYS = ['global.loading', 'global.error', 'global.error-form'];
/**
 * Used when an actor's `avatarFilename` is empty as well as when it is missing.
 */
export const PLACEHOLDER_AVATAR = 'assets/imgs/placeholder/100x100.jpg';

/** A row of the list: the actor and the page's own tick. */
/** What the page hands back to the option sheet under it when its back arrow is tapped. */
export interface ActorsHandBack {
  currency: unknown;
  /**
   * The to-do's id, which this page itself receives under the name `id`.
   */
  storageId: unknown;
  value: unknown;
  valueSign: unknown;
}

/**
 * The same row objects sit in `actors` and `shown`, so a tick made in a filtered list is still
 * there once the search is cleared. A load replaces them with new rows.
 */
export interface ActorRow {
  actor: Actor;
  checked: boolean;
}

/** The sheet's values this page carries back (or on to a fresh sheet) unchanged. */
const CARRIED = [
  'currency',
  'value',
  'valueSign',
  'stock',
  'stockSign',
  'stock_ini',
  'stockIniSign',
  'stockvalue',
  'name',
  'favorite',
  'strike',
  'stock_diff',
  'parent_id',
  'listCount',
] as const;

/**
 * The project's actors for one to-do: the assigned ones removed with one tap, the ticked
 * ones assigned together. Pushed above the to-do's option sheet, in the sheet's own stack.
 */
@Component({
  selector: 'page-actor-todo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonSearchbar,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonCheckbox,
    DialogTitleBar,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-dialog-title-bar [title]="'actor-todo.title' | translate" (back)="getBack()"></app-dialog-title-bar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-searchbar
        [placeholder]="'actor-todo.search' | translate"
        [showCancelButton]="'never'"
        [value]="searchText()"
        (ionInput)="searchText.set($any($event).detail.value ?? ''); filterZolters()"
      ></ion-searchbar>
      <p class="info">{{ 'conversation.info' | translate }}</p>
      @if (shown().length > 0) {
        <ion-list class="actor-list">
          @for (row of shown(); track row.actor.id) {
            <ion-item class="actor-row" [attr.data-id]="row.actor.id">
              <ion-avatar slot="start"><img [src]="row.actor.avatarFilename || placeholder" alt="" /></ion-avatar>
              <ion-label>
                <h2 class="actor-name">{{ row.actor.username }}</h2>
                @if (row.actor.email) {
                  <p class="actor-email">{{ row.actor.email }}</p>
                }
              </ion-label>
              @if (alreadyAdd(row.actor.todoActor)) {
                <button type="button" slot="end" class="full-checkbox" aria-label="assigned" (click)="deleteActor($event, row.actor.todoActor)">✓</button>
              } @else {
                <ion-checkbox
                  slot="end"
                  class="tick"
                  aria-label="assign"
                  [checked]="row.checked"
                  (ionChange)="row.checked = $any($event).detail.checked; addReceiver(row)"
                ></ion-checkbox>
              }
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
    @if (selection().length > 0) {
      <ion-footer class="ion-no-border">
        <div class="submit">
          <button type="button" class="validate" (click)="onSubmit()" aria-label="Valider"><img [src]="gold" alt="" /></button>
        </div>
      </ion-footer>
    }
  `,
  styles: `
    .info { text-align: center; color: #565656; margin: 4px 0; }
    .actor-name { overflow-wrap: anywhere; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; white-space: normal; }
    .full-checkbox {
      width: 24px; height: 24px; border-radius: 4px; border: 0; padding: 0;
      background: #d4a82c; color: #fff; font-weight: 700; line-height: 24px; cursor: pointer;
    }
    .submit { display: flex; justify-content: center; padding: 6px 0; background: #fff; }
    .submit button { background: none; border: 0; padding: 0; }
    .submit img { width: 64px; height: 64px; display: block; }
  `,
})
export class ActorTodoPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly events = inject(EventsService);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly params: PageParams = inject(NavParams, { optional: true })?.data ?? {};
  private readonly texts = pageTexts(inject(TranslateService), TEXT_KEYS);

  readonly placeholder = PLACEHOLDER_AVATAR;
  readonly gold = VALIDATION_GOLD_IMAGE;
  readonly todoId = this.params['id'];
  /**
   * The whole list from the last successful load, whatever the search says.
   */
  readonly actors = signal<ActorRow[]>([]);
  /**
   * The rows on screen. This is not computed from the others: after a change to `actors` or
   * `searchText`, `filterZolters` must run or the screen keeps the old rows.
   */
  readonly shown = signal<ActorRow[]>([]);
  readonly searchText = signal('');
  /** Ticked actors, in the order they were ticked. */
  readonly selection = signal<Actor[]>([]);

  /**
   * Read once, when the page is created; `load` and `getBack` share this one result, so the
   * project written back on leaving is the one whose actors were listed.
   */
  private readonly projectRead: Promise<Project | null> = this.store.getRecord('currentProject', isProject);
  /**
   * True while a write is running. `onSubmit` and `deleteActor` both test it, so a second tap, or
   * a removal during an assignment, sends nothing.
   */
  private busy = false;

  ionViewWillEnter(): Promise<void> {
    return this.load();
  }

  /**
   * Fetches the list and rebuilds the rows, on entering and again after a removal. On failure it
   * leaves `actors`, `shown` and `selection` as they were and shows a toast; without a current
   * project it ends quietly before any request.
   */
  async load(): Promise<void> {
    void this.statusBar.show();
    await this.store.ready();
    // The value is not used here; awaiting it puts the avatar event after the profile read.
    await this.store.get('profile');
    this.events.publish('update:menu:avatar');
    const project = await this.projectRead;
    if (!project) return;
    let list: Actor[];
    try {
      const token = await this.store.getText('apiToken');
      const reply = await firstValueFrom(this.api.getListProjectActors(project.id, token));
      // A refusal or an empty reply is turned into an exception, so it ends in the same toast as a
      // dropped connection.
      if (reply?.success !== true) throw new Error('refused');
      list = listReply<Actor>(reply, 'listActors');
    } catch {
      // What was shown stays.
      await this.toastKey('global.error');
      return;
    }
    // Ticks are kept for actors still selected, so the footer and the boxes agree.
    const selected = new Set(this.selection().map((a) => a.id));
    // Drops ticked actors who are no longer in the project. With 3 and 5 ticked and a new list
    // without 5, the selection becomes 3 alone; otherwise the footer could submit someone who has
    // no row.
    this.selection.update((sel) => sel.filter((a) => list.some((x) => x.id === a.id)));
    this.actors.set(list.map((actor) => ({ actor, checked: selected.has(actor.id) })));
    // Applies the text still in the search bar to the new rows.
    this.filterZolters();
  }

  /**
   * Keeps the rows whose user name contains the text, ignoring case: "AN" becomes "an" and matches
   * Anne and Jean. An empty text shows the full list. The text is not trimmed, so a typed space
   * counts, and a missing user name is treated as empty.
   */
  filterZolters(): void {
    const wanted = this.searchText().toLowerCase();
    this.shown.set(
      wanted === ''
        ? this.actors()
        : this.actors().filter((row) => String(row.actor.username ?? '').toLowerCase().includes(wanted)),
    );
  }

  /**
   * Brings `selection` in line with `row.checked`, which the caller must set first. Ticking
   * appends, so the order of ticks is kept, and an actor already selected is not added twice. Each
   * change makes a new array, because a signal given the same array back would not notify the
   * template.
   */
  addReceiver(row: ActorRow): void {
    if (row.checked) {
      if (!this.selection().some((a) => a.id === row.actor.id)) this.selection.update((sel) => [...sel, row.actor]);
    } else {
      // The same actor, by id: two actors may share a user name.
      this.selection.update((sel) => sel.filter((a) => a.id !== row.actor.id));
    }
  }

  /**
   * Chooses between the gold box and the checkbox: an actor's links may belong to other to-dos,
   * and only one to this to-do counts. With links to 4 and 9 on to-do 9 the answer is true; with
   * no links it is false.
   */
  alreadyAdd(links: ActorTodoLink[] | undefined): boolean {
    return assignmentTo(links, this.todoId) !== undefined;
  }

  /**
   * Assigns the ticked actors in one request. On failure the selection stays, so the user can tap
   * again without ticking anew.
   */
  async onSubmit(): Promise<void> {
    if (this.busy || this.selection().length === 0) return;
    // Only ids are sent, in ticking order: ticks on 3, 5, 4 give exactly that sequence.
    const body = { actors: this.selection().map((a) => ({ id: a.id })) };
    const done = await this.underOverlay((token) => this.api.addTodoActors(this.todoId as number, body, token));
    if (done === true) {
      const fresh: PageParams = { storageId: this.todoId };
      // Tests for the key, not the value: a null `parent_id` is carried, while a value this page
      // never received stays absent instead of becoming an explicit undefined.
      for (const key of CARRIED) if (key in this.params) fresh[key] = this.params[key];
      await this.navigation.setOwnRoot('OptionModal', fresh);
    } else {
      await this.toastKey('global.error-form');
    }
  }

  /**
   * Removes one assignment. The API wants the link's own id, so it is looked up among the actor's
   * links first; with no link to this to-do nothing is sent.
   */
  async deleteActor(event: Event | null, links: ActorTodoLink[] | undefined): Promise<void> {
    // Done before the checks, so even a tap that is then ignored does not travel on to the row.
    event?.stopPropagation();
    const link = assignmentTo(links, this.todoId);
    if (!link || this.busy) return;
    const done = await this.underOverlay((token) => this.api.removeTodoActors(link.id, token));
    // The row is not altered locally: the gold box turns back into a checkbox only through the
    // reloaded list.
    if (done === true) await this.load();
    else await this.toastKey('global.error-form');
  }

  /**
   * The flag and the project are stored, and the values handed over, before the pop, so they are
   * in place when the sheet below shows again. Ticks not yet submitted are not passed on.
   */
  async getBack(): Promise<void> {
    await this.store.set('openInProjectMenu', true);
    const project = await this.projectRead;
    if (project) await this.store.set('currentProject', project);
    const handed: ActorsHandBack = {
      currency: this.params['currency'],
      storageId: this.todoId,
      value: this.params['value'],
      valueSign: this.params['valueSign'],
    };
    // Must come before `pop`, while this page is still the one being left.
    this.navigation.handBack(this.params, handed);
    await this.navigation.pop();
  }

  private async underOverlay(send: (token: Token) => Observable<ApiReply | null | undefined>): Promise<boolean> {
    // Set before the first await, so a second tap cannot slip in while the texts are loading.
    this.busy = true;
    try {
      const t = await this.texts;
      return await sentUnderLoading(this.feedback, this.store, t['global.loading'] ?? '', send);
    } finally {
      // Reset even when sending throws; otherwise both writes would stay blocked for as long as
      // the page lives.
      this.busy = false;
    }
  }

  /**
   * Shows the key itself when its translation is missing. The texts are awaited, so an early
   * failure still gets its message.
   */
  private async toastKey(key: string, duration = TOAST_MS): Promise<void> {
    const t = await this.texts;
    await this.feedback.toast(t[key] ?? key, duration);
  }
}
