/*
 * Holds the state of a new conversation and the picker component that draws it. A page extends
 * ReceiverState, passes its API calls to loadCandidates and send, and hands itself to the picker
 * as its state input. The picker writes searches and ticks back through the methods, and the
 * signals redraw it. Search results and ticks share the same record objects, so a tick outlives a
 * search that hides its row. Wording is awaited before an overlay or toast opens.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input , signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackCircleOutline, informationCircleOutline, send } from 'ionicons/icons';
import { cssUrl } from '../../../components/header-avatar';
import { LongList, LongListRow } from '../../../components/long-list';
import type { ApiReply, ConversationBody, Id } from '../../../services/api';
import { PLACEHOLDER_AVATAR } from '../../../services/api/messaging.rules';
import { isRecord } from '../../../services/api/replies';
import { EventsService } from '../../../services/events.service';
import { FeedbackService } from '../../../services/feedback.service';
import { StatusBarAdapter } from '../../../services/device/status-bar.adapter';
import { StoreService } from '../../../services/store.service';
import { SubmitGuard } from '../../../services/submit-guard';
import { containsText, pageTexts } from '../../project/page-helpers';

/** A candidate receiver; the tick lives on the record. */
export interface Candidate {
  id: Id;
  username?: string;
  email?: string;
  avatarFilename?: string | null;
  checked?: boolean;
  ischecked?: boolean;
}

/**
 * An id of 0 or an empty string passes; just a missing or null one is refused.
 */
export const isCandidate = (row: unknown): boolean => isRecord(row) && row['id'] !== undefined && row['id'] !== null;

/**
 * What both new-conversation pages share: the candidates, the search, the ticks in tick
 * order, the text, one send at a time, and what their common template
 * (conversation.page.html) binds.
 */
export abstract class ReceiverState {
  protected readonly store = inject(StoreService);
  protected readonly feedback = inject(FeedbackService);
  protected readonly translate = inject(TranslateService);
  protected readonly events = inject(EventsService);
  protected readonly statusBar = inject(StatusBarAdapter);

  /**
   * The full list as loaded, the source for each search. It is a plain field, so the template
   * draws from the searched signal instead.
   */
  all: Candidate[] = [];
  readonly searched = signal<Candidate[]>([]);
  readonly selected = signal<Candidate[]>([]);
  readonly messageText = signal('');
  zoltersSearchInput = '';
  readonly sending = new SubmitGuard();
  protected readonly textsReady = pageTexts(this.translate, ['global.error', 'global.error-form', 'global.loading', 'conversation.help']);
  /**
   * The text is not trimmed, so a single space counts as a message; without a ticked receiver
   * nothing can be sent.
   */
  readonly canSend = computed(() => this.selected().length > 0 && this.messageText() !== '');
  /** Set once the page is left, so a send that ends later moves nowhere. */
  protected left = false;
  /** The template's differences between the two pages: e-mails under names, the help icon. */
  readonly showEmail: boolean = false;
  readonly showHelp: boolean = false;

  constructor() {
    addIcons({ arrowBackCircleOutline, informationCircleOutline, send });
  }

  abstract onSubmit(): Promise<void>;
  /** The header's back arrow. */
  abstract getBack(): Promise<void>;
  /** The second back arrow, under the header. */
  abstract closePage(): Promise<void>;

  ionViewWillLeave(): void {
    this.left = true;
  }

  /** The help on the information line, kept until "Ok". */
  async openInboxHelp(): Promise<void> {
    await this.feedback.toast(await this.text('conversation.help'), 0, { position: 'bottom', closeText: 'Ok' });
  }

  protected async text(key: string): Promise<string> {
    // A key without a translation is shown as it is.
    return (await this.textsReady)[key] ?? key;
  }

  /** The candidates' list, loaded under the overlay; a failure says so. */
  protected async loadCandidates(load: () => Promise<Candidate[]>): Promise<boolean> {
    const list = await this.feedback.withLoading(await this.text('global.loading'), async () => {
      try {
        return await load();
      } catch {
        // Null marks a failure and stays distinct from an empty list, which is a valid answer and
        // raises no toast.
        return null;
      }
    });
    if (list === null) {
      await this.feedback.toast(await this.text('global.error'));
      return false;
    }
    this.all = list;
    // Both fields start with the same array; a search replaces the signal's value with a filtered
    // copy and leaves the full list whole.
    this.searched.set(list);
    return true;
  }

  filterZolters(search: string | null | undefined): void {
    this.zoltersSearchInput = search ?? '';
    // Filters the full list and not the last result, so shortening the search brings rows back.
    // The ticks are not touched.
    this.searched.set(this.all.filter((c) => containsText(c.username, this.zoltersSearchInput)));
  }

  isTicked(candidate: Candidate): boolean {
    // Compares by reference, which holds because filtering passes on the same records; a copied
    // candidate would look unticked.
    return this.selected().includes(candidate);
  }

  addReceiver(candidate: Candidate, checked: boolean): void {
    candidate.checked = checked;
    candidate.ischecked = checked;
    if (checked) {
      // Written onto the record, so the strip and the row show the same picture; an empty string
      // is left alone, and the template covers it.
      if (candidate.avatarFilename === null || candidate.avatarFilename === undefined)
        candidate.avatarFilename = PLACEHOLDER_AVATAR;
      // A repeated tick returns the same array, so there is no duplicate and the signal does not
      // notify.
      this.selected.update((list) => (list.includes(candidate) ? list : [...list, candidate]));
    } else {
      this.selected.update((list) => {
        const at = list.findIndex((c) => c.username === candidate.username);
        // The others keep their order: a, b, c without b is a, c, and ticking b again gives a, c,
        // b. When nothing matches, the same array is returned and nothing redraws.
        return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
      });
    }
  }

  /** The body as the server takes it: the text as typed, receivers in tick order. */
  body(): ConversationBody {
    // Receivers are reduced to their ids; names, avatars and tick flags stay on the client.
    return { message: this.messageText(), receivers: this.selected().map((c) => ({ id: c.id })) };
  }

  /** Sends under the overlay; true once the server took it. */
  protected async send(call: () => Promise<ApiReply | null | undefined>): Promise<boolean> {
    // The guard covers the overlay and the toasts, so a second tap falls within the same send. A
    // run that gives no 'ok' counts as not sent below.
    const outcome = await this.sending.run(async () => {
      const result = await this.feedback.withLoading(await this.text('global.loading'), async () => {
        try {
          // Needs success to be exactly true; a null or undefined reply counts as refused.
          return (await call())?.success === true ? 'ok' : 'refused';
        } catch {
          return 'failed';
        }
      });
      // The toasts wait until the overlay has returned its result. A refusal gets the form
      // message, a thrown error the general one.
      if (result === 'refused') await this.feedback.toast(await this.text('global.error-form'));
      if (result === 'failed') await this.feedback.toast(await this.text('global.error'));
      return result;
    });
    if (outcome !== 'ok') return false;
    // Cleared after a success alone, so a failed send can be repeated without typing again. With
    // the text empty, canSend turns false.
    this.messageText.set('');
    return true;
  }
}

/** The search, ticked strip, list of candidates and the message bar's parts. */
@Component({
  selector: 'app-receiver-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonSearchbar, IonCheckbox, LongList, LongListRow],
  template: `
    <ion-searchbar class="receiver-search" [showCancelButton]="'never'" [placeholder]="placeholder()" [ngModel]="state().zoltersSearchInput"
      (ionInput)="state().filterZolters($any($event).detail.value)"></ion-searchbar>
    <div class="info-line"><span>{{ info() }}</span><ng-content select="[info]"></ng-content></div>
    <!-- The strip's room is kept while nothing is ticked, so the rows never move under a finger. -->
    <div class="strip-room">
      @if (state().selected().length > 0) {
        <div class="selected-strip">
          @for (c of state().selected(); track c.id) {
            <span class="strip-avatar" [style.background-image]="cssUrl(c.avatarFilename || placeholderAvatar)"></span>
          }
        </div>
      }
    </div>
    @if (state().searched().length > 0) {
      <app-long-list class="candidates" [items]="state().searched()" [itemSize]="60">
        <ng-template appLongListRow let-c>
          <div class="candidate-row" [attr.data-id]="c.id">
            <span class="candidate-avatar" [style.background-image]="cssUrl(c.avatarFilename || placeholderAvatar)"></span>
            <span class="candidate-texts">
              <span class="candidate-name">{{ c.username }}</span>
              @if (showEmail() && c.email) {
                <span class="candidate-email">{{ c.email }}</span>
              }
            </span>
            <ion-checkbox [checked]="state().isTicked(c)" (ionChange)="state().addReceiver(c, $any($event).detail.checked)" aria-label="Choisir"></ion-checkbox>
          </div>
        </ng-template>
      </app-long-list>
    }
    <hr />
  `,
  styles: `
    :host { display: block; }
    .info-line { display: flex; align-items: center; gap: 6px; padding: 4px 16px; color: #555; }
    .strip-room { height: 48px; }
    .selected-strip { display: flex; gap: 6px; height: 100%; box-sizing: border-box; overflow-x: auto; overflow-y: hidden; scrollbar-width: none; padding: 6px 16px; }
    .strip-avatar { flex: none; width: 36px; height: 36px; border-radius: 50%; background: #dfe7f5 center / cover no-repeat; }
    .candidate-row { display: flex; align-items: center; gap: 10px; height: 60px; padding: 0 16px; }
    .candidate-avatar { flex: none; width: 40px; height: 40px; border-radius: 50%; background: #dfe7f5 center / cover no-repeat; }
    .candidate-texts { flex: 1; min-width: 0; display: flex; flex-direction: column; }
    .candidate-name { font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
    .candidate-email { font-size: 12px; color: #777; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  `,
})
export class ReceiverPicker {
  /**
   * Angular throws when a required input was not bound. The object itself stays the same; its
   * signals are what redraw this OnPush component.
   */
  readonly state = input.required<ReceiverState>();
  readonly placeholder = input('');
  readonly info = input('');
  readonly showEmail = input(false);
  /**
   * Templates can reach class members but not imports, so the function and the placeholder
   * constant are exposed as fields.
   */
  protected readonly cssUrl = cssUrl;
  protected readonly placeholderAvatar = PLACEHOLDER_AVATAR;
}

