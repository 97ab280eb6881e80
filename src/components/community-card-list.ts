import {
  ChangeDetectionStrategy,
  Component,
  Injectable,
  inject,
  input,
  output,
} from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart } from 'ionicons/icons';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { firstValueFrom } from 'rxjs';
import type { SharedProject } from '../services/api';
import { ApiProvider } from '../services/api.provider';
import { FeedbackService, TOAST_MS } from '../services/feedback.service';
import { StoreService } from '../services/store.service';
import { ShortDatePipe } from '../pipes/short-date.pipe';

export const COMMUNITY_CARD_IMAGE = 'assets/imgs/placeholder/100x100_community.jpg';
/** Rows in a full page of community projects; a shorter page is the last. */
export const COMMUNITY_PAGE_SIZE = 14;

/** A card as the lists hold it: the like count is always a number. */
export type CommunityCard = SharedProject & { like_number: number };

export type CommunitySort = 'alpha' | 'like' | 'date' | 'reset';

/** A card from a server row; fields the card does not show are dropped. */
export function toCard(row: SharedProject): CommunityCard {
  const time = Date.parse(row.createdAt);
  return {
    id: row.id,
    projectName: row.projectName,
    createdAt: Number.isNaN(time) ? '' : new Date(time).toISOString(),
    like_number: Number(row.like_number) || 0,
    has_liked: row.has_liked,
  };
}

/** True for `true` or a positive number. */
export function isLiked(card: Pick<SharedProject, 'has_liked'>): boolean {
  const value: unknown = card.has_liked;
  return value === true || (typeof value === 'number' && value > 0);
}

/** The shown cards sorted by `kind`, as a new list; null for "reset" (the host reloads). */
export function sortCards(cards: readonly CommunityCard[], kind: string): CommunityCard[] | null {
  const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  switch (kind) {
    case 'alpha':
      return [...cards].sort((a, b) => byText(a.projectName, b.projectName));
    case 'like':
      return [...cards].sort((a, b) => b.like_number - a.like_number);
    case 'date':
      return [...cards].sort(
        (a, b) => (Date.parse(b.createdAt) || 0) - (Date.parse(a.createdAt) || 0),
      );
    default:
      return null;
  }
}

/** The order a public project list is shown in; '' is the server's own. */
export type CommunityOrder = '' | 'alpha' | 'like' | 'date';

/** The texts of a public project list: its toasts and its order sheet. */
export const COMMUNITY_LIST_TEXTS = [
  'global.error',
  'global.cancel',
  'project-home.filters',
  'project-home.alpha-order',
  'project-home.like-order',
  'project-home.recent-order',
  'project-home.reset-order',
];

/**
 * The order sheet of a public project list: the three orders, the one shown marked, then
 * reset ('' handed to `choose`) and cancel. `label` names an order from its text key.
 */
export async function presentOrderSheet(
  actionSheets: Pick<ActionSheetController, 'create'>,
  t: Record<string, string>,
  shown: CommunityOrder,
  choose: (order: CommunityOrder) => void,
  label: (key: string) => string | undefined = (key) => t[key],
): Promise<void> {
  const choice = (key: string, order: Exclude<CommunityOrder, ''>) => ({
    text: label(key),
    cssClass: shown === order ? 'selected' : '',
    handler: () => choose(order),
  });
  const sheet = await actionSheets.create({
    header: t['project-home.filters'],
    buttons: [
      choice('project-home.alpha-order', 'alpha'),
      choice('project-home.like-order', 'like'),
      choice('project-home.recent-order', 'date'),
      { text: t['project-home.reset-order'], handler: () => choose('') },
      { text: t['global.cancel'], role: 'cancel' },
    ],
  });
  await sheet.present();
}

/** Whether the row that loads the next page may show. */
export function canLoadMore(state: {
  searchText: string;
  loading: boolean;
  loadingMore: boolean;
  noMore: boolean;
}): boolean {
  return !state.searchText && !state.loading && !state.loadingMore && !state.noMore;
}

/** The optimistic like of one card: flipped at once, flipped back when the server refuses. */
@Injectable({ providedIn: 'root' })
export class CommunityLikes {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly feedback = inject(FeedbackService);

  /** `changed` runs after each flip so the host can redraw its cards. */
  async setLike(card: CommunityCard, errorText: string, changed: () => void): Promise<void> {
    flip(card);
    changed();
    const like = card.has_liked === true;
    try {
      const token = await this.store.get<string>('apiToken');
      const reply = await firstValueFrom(this.api.updateLikeProjects(card.id, { like }, token));
      if (reply?.success === true) return;
    } catch {
      // reported below
    }
    void this.feedback.toast(errorText, TOAST_MS);
    // Undone on the card as it is now: later taps may have flipped it again meanwhile.
    flip(card);
    changed();
  }
}

function flip(card: CommunityCard): void {
  const liked = !isLiked(card);
  card.has_liked = liked;
  card.like_number = Math.max(0, card.like_number + (liked ? 1 : -1));
}

/** The grid of public project cards, two by two. */
@Component({
  selector: 'app-community-card-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonIcon, ShortDatePipe],
  template: `
    <ion-grid class="community-grid">
      <ion-row>
        @for (card of cards(); track card) {
          <ion-col size="6">
            <div class="project-wrapper" [attr.data-id]="card.id">
              <div class="list-item">
                <div class="img-area" (click)="open.emit(card)">
                  <img [src]="image" alt="" />
                </div>
                <div class="desc-area">
                  <div class="name" (click)="open.emit(card)">{{ card.projectName }}</div>
                  <div class="date" (click)="open.emit(card)">{{ card.createdAt | shortDate }}</div>
                  <div class="likes-line">
                    @if (card.like_number !== 0 || alwaysShowLikes()) {
                      <span class="liked" (click)="open.emit(card)"
                        ><ion-icon name="heart"></ion-icon> {{ card.like_number }}</span
                      >
                    }
                    <button
                      type="button"
                      class="has-liked"
                      [class.selected]="liked(card)"
                      (click)="like.emit(card)"
                      aria-label="like"
                    >
                      <ion-icon name="heart"></ion-icon>
                    </button>
                  </div>
                </div>
              </div>
            </div>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: `
    .community-grid {
      padding: 4px;
    }
    .project-wrapper {
      background: #fff;
      border-radius: 10px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
      overflow: hidden;
      height: 100%;
    }
    .img-area img {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 10;
      object-fit: cover;
    }
    .desc-area {
      padding: 6px 8px 8px;
    }
    .name {
      font-weight: 600;
      font-size: 14px;
      line-height: 1.25;
      overflow: hidden;
      overflow-wrap: anywhere;
      text-overflow: ellipsis;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
    }
    .date {
      font-size: 12px;
      color: #7a7f87;
      margin-top: 2px;
    }
    .likes-line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin-top: 4px;
      min-height: 26px;
    }
    .liked {
      font-size: 13px;
      color: #e0245e;
      display: inline-flex;
      align-items: center;
      gap: 2px;
    }
    .has-liked {
      margin-left: auto;
      background: none;
      border: 0;
      padding: 2px;
      font-size: 22px;
      color: #c4c8cf;
      line-height: 0;
    }
    .has-liked.selected {
      color: #e0245e;
    }
  `,
})
export class CommunityCardList {
  readonly cards = input.required<readonly CommunityCard[]>();
  /** Shows the count also at 0 (outside a project). */
  readonly alwaysShowLikes = input(false);
  /** A tap on the picture, name, date or like count. */
  readonly open = output<CommunityCard>();
  /** A tap on the heart toggle. */
  readonly like = output<CommunityCard>();
  protected readonly image = COMMUNITY_CARD_IMAGE;
  protected readonly liked = isLiked;

  constructor() {
    addIcons({ heart });
  }
}

/** The row that asks for the next page; the host shows it under `canLoadMore`. */
@Component({
  selector: 'app-load-more-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<button type="button" class="load-more" (click)="load.emit()">
    {{ 'project-home.load-more' | translate }}
  </button>`,
  styles: `
    .load-more {
      display: block;
      width: 100%;
      padding: 14px;
      background: none;
      border: 0;
      color: var(--ion-color-primary, #3880ff);
      font-size: 15px;
    }
  `,
})
export class LoadMoreButton {
  readonly load = output<void>();
}

/** The spinner shown under the grid while the next page comes. */
@Component({
  selector: 'app-load-more-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `<div class="load-more">
    @if (loading()) {
      <div class="spin more"><ion-spinner name="crescent"></ion-spinner></div>
    }
  </div>`,
  styles: `
    .spin.more {
      display: flex;
      justify-content: center;
      padding: 12px 0;
    }
  `,
})
export class LoadMoreSpinner {
  readonly loading = input(false);
}
