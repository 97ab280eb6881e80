/*
 * Shows a menu of four tiles, each pushing one report page with the id and name of the stored
 * project. The project is read once in the constructor, and the methods that need it wait for that
 * read. Entering the page shows the tab bar and refreshes the header badge; leaving hides the bar
 * again. A stored flag, openInProjectMenu, is removed on entry and set on the way back, just
 * before the tabs page becomes the root.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';
import type { PageName } from '../../../../app/page-registry';
import { FastMenuToggle, HeaderAvatar, HeaderBadgeState } from '../../../../components/header-avatar';
import { DeletedProjectExit, type ProjectOptionResult } from '../../../../components/project-frame';
import type { Project } from '../../../../services/api';
import { NavParams } from '../../../../services/nav-params';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { TabsProvider } from '../../../../services/tabs.provider';
import { ExtractSendPrompt, isProjectRecord } from './extract-shared';

/**
 * Drawn in this order, with the page name serving as the loop's tracking key, so a page may appear
 * only once. The radar flag does no more than add a class to the tile's image.
 */
export const EXTRACT_TILES: readonly { image: string; caption: string; page: PageName; radar?: boolean }[] = [
  { image: 'assets/imgs/project/extract-icons/tableau.png', caption: 'extract.table', page: 'ExtractTablePage' },
  { image: 'assets/imgs/project/extract-icons/graphique.png', caption: 'extract.graph', page: 'ExtractGraphPage' },
  { image: 'assets/imgs/project/extract-icons/courbe.png', caption: 'extract.courbe', page: 'ExtractCourbePage' },
  { image: 'assets/imgs/project/extract-icons/picto_radar.png', caption: 'extract.radar', page: 'ExtractCamembertPage', radar: true },
];

/** The reports hub of the open project. */
@Component({
  selector: 'page-extract',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HeaderBadgeState],
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, TranslatePipe, HeaderAvatar, FastMenuToggle],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="frame-bar">
        <div class="frame-row">
          <app-header-avatar [state]="header"></app-header-avatar>
          <div class="frame-title">
            <img class="logo-top" src="assets/imgs/header/logo-top.png" alt="Zolt" />
            <div class="name-line">
              <span class="project-name">{{ headerName() }}</span>
              <button type="button" class="project-options" (click)="projectOptions()" aria-label="options">
                <img src="assets/imgs/header/options.png" alt="" />
              </button>
            </div>
          </div>
          <app-fast-menu-toggle></app-fast-menu-toggle>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <button type="button" class="funnel" (click)="getBack()" aria-label="Retour">
        <ion-icon name="funnel"></ion-icon>
      </button>
      <h1 class="extract-title">{{ 'extract.title' | translate }}</h1>
      <div class="tiles">
        @for (tile of tiles; track tile.page) {
          <button type="button" class="tile" [attr.data-page]="tile.page" (click)="goTo(tile.page)">
            <span class="tile-image" [class.radar]="tile.radar"><img [src]="tile.image" alt="" /></span>
            <span class="tile-caption">{{ tile.caption | translate }}</span>
          </button>
        }
      </div>
      <img slot="fixed" class="bg" src="assets/imgs/tab/bg-5.svg" alt="" />
    </ion-content>
  `,
  styles: `
    .frame-row { display: flex; align-items: center; }
    .frame-title { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: center; }
    .logo-top { height: 22px; }
    .name-line { display: flex; align-items: center; gap: 4px; max-width: 100%; min-width: 0; }
    .project-name { min-width: 0; font-weight: 600; font-size: 14px; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow-wrap: anywhere; text-align: center; }
    .project-options { background: none; border: 0; padding: 0; flex: none; }
    .project-options img { width: 18px; height: 18px; display: block; }
    .funnel { background: none; border: 0; font-size: 26px; color: #555; padding: 12px 16px 0; }
    .extract-title { text-align: center; font-size: 22px; margin: 4px 0 16px; }
    .tiles { display: grid; grid-template-columns: 1fr 1fr; gap: 16px; padding: 0 24px; }
    .tile { display: flex; flex-direction: column; align-items: center; gap: 8px; background: #fff; border: 0; border-radius: 12px; padding: 16px 8px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
    .tile-image img { width: 64px; height: 64px; object-fit: contain; display: block; }
    .tile-caption { font-size: 15px; color: #333; }
    /* Along the page's bottom edge, as on the other hubs. */
    .bg { position: absolute; left: 0; right: 0; bottom: -3px; width: 100%; pointer-events: none; }
  `,
})
export class ExtractPage {
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly tabs = inject(TabsProvider);
  private readonly prompt = inject(ExtractSendPrompt);
  private readonly deletion = inject(DeletedProjectExit);
  /**
   * Provided by the component itself, so this page has its own instance; public because the
   * template passes it to the avatar.
   */
  readonly header = inject(HeaderBadgeState);
  /**
   * The parameters are optional: without them the page works on an empty object, and fromIndexTab
   * is simply undefined.
   */
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly fromIndexTab = this.params['fromIndexTab'];

  readonly tiles = EXTRACT_TILES;
  /**
   * A plain field is enough, since the template does not read it. What is on screen comes from the
   * headerName signal, which has to be set along with it for the view to update.
   */
  project: Project | null = null;
  /**
   * The default title stays when the store holds no valid project.
   */
  readonly headerName = signal('Zolt');
  private readonly projectRead: Promise<void>;

  constructor() {
    addIcons({ funnel });
    // Runs once per page instance. The promise is kept so that a tap arriving before the store has
    // answered waits for the project and does not go out without it.
    this.projectRead = this.store.getRecord('currentProject', isProjectRecord).then((p) => {
      this.project = p;
      if (p) this.headerName.set(p.projectName);
    });
  }

  async ionViewWillEnter(): Promise<void> {
    // Comes before the awaits, so the tab bar is back at once and does not wait for the store or
    // the badge.
    this.tabs.show();
    await this.store.ready();
    await this.header.refresh();
    // The flag has served its purpose once this page is open. Only the exact value true is
    // removed; getBack() sets it again.
    if ((await this.store.get('openInProjectMenu')) === true) await this.store.remove('openInProjectMenu');
  }

  ionViewWillLeave(): void {
    // Counterpart of the show() on entry: the pages pushed from the tiles open without the tab bar
    // unless they show it themselves.
    this.tabs.hide();
  }

  async goTo(page: PageName): Promise<void> {
    await this.projectRead;
    // With no stored project both parameters are undefined and the page is still pushed.
    await this.navigation.push(page, { projectId: this.project?.id, projectName: this.project?.projectName });
  }

  async projectOptions(): Promise<void> {
    // The sheet receives the project as a parameter, so it must not open before the read has
    // finished.
    await this.projectRead;
    const result = await this.navigation.modal<ProjectOptionResult>('ProjectOptionModal', { project: this.project });
    // After a deletion leave() handles the exit, waiting for the confirmation where there is one,
    // and its true answer ends the method here.
    if (await this.deletion.leave(result)) return;
    // The sheet may close without a result or without a project, hence the check. A valid record
    // updates the field and the title together, so the next tile carries the new name.
    if (isProjectRecord(result?.project)) {
      this.project = result.project;
      this.headerName.set(result.project.projectName);
    }
  }

  async getBack(): Promise<void> {
    // Stored before navigating, so the flag is already there when the tabs page starts.
    await this.store.set('openInProjectMenu', true);
    const toIndex = this.fromIndexTab;
    // Compared with undefined and not by truthiness, so index 0 is passed on as well: 2 gives {
    // toIndex: 2 }, 0 gives { toIndex: 0 }, and a missing value gives an object without the key.
    await this.navigation.setOwnRoot('TabsPage', toIndex === undefined ? {} : { toIndex });
  }

  /** The back control, as every shortcut page names it. */
  back(): Promise<void> {
    return this.getBack();
  }
}
