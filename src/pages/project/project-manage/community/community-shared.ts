import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';
import type { PageName } from '../../../../app/page-registry';
import { isProject } from '../../../../components/project-frame';
import type { Announce, Member, Project } from '../../../../services/api';
import { hasId, isRecord } from '../../../../services/api/replies';
import { brText } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';

/** Placeholder picture of a member or an announce without one. */
export const COMMUNITY_PICTURE = 'assets/imgs/placeholder/100x100_community.jpg';

/** The announce a dialog was opened with, itself (not a copy); a blank one when it came without. */
export function announceParam(value: unknown): Announce {
  if (isRecord(value) && isRecord(value['user'])) return value as unknown as Announce;
  return {
    id: 0,
    title: '',
    description: '',
    detail: '',
    category: '',
    photo_path: null,
    created_at: '',
    like_number: 0,
    has_liked: false,
    has_saved: false,
    user: { id: 0, username: '', avatarFilename: null },
  };
}

/** The member a page was opened with; a blank one when it came without. */
export function memberParam(value: unknown): Member {
  if (hasId(value)) return value as unknown as Member;
  return { id: 0, username: '', avatarFilename: null, relation: null, projects: [] };
}

/** An announce category row as the lists read it. */
export const isCategory = (row: unknown): boolean => hasId(row) && typeof row['name'] === 'string';

/** The project and the hub a community area page was opened from. */
export interface CommunityContext {
  project: Project | null;
  /** Opened from the main menu's hub. */
  mycommunity: boolean;
}

export async function readCommunityContext(store: StoreService): Promise<CommunityContext> {
  const project = await store.getRecord('currentProject', isProject);
  const mycommunity = (await store.get('MyCommunity')) === true;
  return { project, mycommunity };
}

/**
 * Back from an area page: to the main menu's hub when it opened the page, else to the
 * project's hub with the shortcut menu asked for and the page's project stored again.
 */
export async function communityBack(
  store: StoreService,
  navigation: NavigationService,
  context: CommunityContext,
): Promise<void> {
  if (context.mycommunity) {
    await store.remove('MyCommunity');
    await navigation.setRoot('MyCommunityPage');
    return;
  }
  await store.set('openInProjectMenu', true);
  if (context.project) await store.set('currentProject', context.project);
  await navigation.pop();
}

export interface HubTile {
  page: PageName;
  image: string;
  text: string;
  css: string;
}

export const HUB_TILES: readonly HubTile[] = [
  { page: 'SharedProjectPage', image: 'assets/imgs/project/community-icons/share.png', text: 'community.projects', css: 'projects' },
  { page: 'AnnouncesPage', image: 'assets/imgs/project/community-icons/announces.png', text: 'community.announces', css: 'announces' },
  { page: 'NetworkPage', image: 'assets/imgs/project/community-icons/network.png', text: 'community.network', css: 'network' },
  { page: 'InboxPage', image: 'assets/imgs/project/community-icons/messages.png', text: 'community.messagerie', css: 'inbox' },
];

/** The body both hubs show: the back handle, the title and the four tiles. */
@Component({
  selector: 'app-community-hub-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="back-handle" (click)="back.emit()" aria-label="Retour">
      <ion-icon name="funnel"></ion-icon>
    </button>
    <h2 class="hub-title">{{ 'community.title' | translate }}</h2>
    <div class="tiles">
      @for (tile of tiles; track tile.page) {
        <div class="tile-cell" [class]="'tile-cell ' + tile.css" (click)="tile.css === 'network' && choose.emit(tile.page)">
          <button
            type="button"
            class="tile"
            [attr.data-page]="tile.page"
            (click)="tile.css !== 'network' && choose.emit(tile.page)"
          >
            <img [src]="tile.image" alt="" />
            <span class="tile-text">
              @for (line of lines(tile.text | translate); track $index) {
                <span class="tile-line">{{ line }}</span>
              }
            </span>
          </button>
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; position: relative; min-height: 100%; padding: 8px 0 90px; }
    .back-handle {
      position: absolute; left: 0; top: 45%; width: 34px; height: 44px; border: 0; border-radius: 0 22px 22px 0;
      background: var(--ion-color-primary); color: #fff; font-size: 18px; display: flex; align-items: center; justify-content: center;
    }
    .back-handle ion-icon { transform: rotate(90deg); }
    .hub-title { text-align: center; font-size: 20px; color: #4a4a4a; margin: 18px 0 10px; }
    .tiles { display: grid; grid-template-columns: 1fr 1fr; row-gap: 24px; padding: 10px 24px; }
    .tile-cell { display: flex; justify-content: center; }
    .tile {
      width: 130px; height: 130px; border-radius: 50%; border: 0; background: #fff;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.15); display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 6px;
    }
    .tile img { width: 48px; height: 48px; object-fit: contain; }
    .tile-text { font-size: 13px; color: #4a4a4a; display: flex; flex-direction: column; line-height: 1.2; }
  `,
})
export class CommunityHubBody {
  readonly tiles = HUB_TILES;
  readonly choose = output<PageName>();
  readonly back = output<void>();

  constructor() {
    addIcons({ funnel });
  }

  /** A table text holding "<br>" shows as lines, never as markup. */
  lines(text: string): string[] {
    return brText(text).split('\n');
  }
}
