import { ChangeDetectionStrategy, Component, Injectable, inject, input, output, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { funnel } from 'ionicons/icons';
import type { PageName } from '../app/page-registry';
import type { Project } from '../services/api';
import { hasId } from '../services/api/replies';
import { PlatformAdapter } from '../services/device/platform.adapter';
import { NavigationService } from '../services/navigation.service';
import { isProjectId } from '../services/current-project';
import { withImageToken } from '../services/server-url';
import { StoreService } from '../services/store.service';
import { TabsProvider } from '../services/tabs.provider';
import { WorkspaceTabsService } from '../services/workspace-tabs.service';
import { FastMenuToggle, HeaderAvatar, HeaderBadgeState, cssUrl } from './header-avatar';

/** The tab index each tab page sends as `fromIndexTab`. */
export type TabIndex = 1 | 2 | 3 | 4;

/** The shortcut menu's buttons, top to bottom. */
export const FAB_BUTTONS: readonly { image: string; page: PageName }[] = [
  { image: 'assets/imgs/menu/right/calendar.png', page: 'AgendaPage' },
  { image: 'assets/imgs/menu/right/add.png', page: 'AddActorPage' },
  { image: 'assets/imgs/menu/right/share.png', page: 'SharePage' },
  { image: 'assets/imgs/menu/right/stats.png', page: 'ExtractPage' },
  { image: 'assets/imgs/menu/right/risks.png', page: 'CommunityPage' },
  { image: 'assets/imgs/menu/right/file.png', page: 'DocumentsPage' },
];

export const isProject = (value: unknown): value is Project =>
  hasId(value) && typeof (value as { projectName?: unknown }).projectName !== 'object';

/** What the option sheet hands back to its opener. */
export interface ProjectOptionResult {
  project?: Project;
  deletedProject?: boolean;
  /**
   * With `deletedProject`: the sheet's own alert says so and stays over the opener; this
   * resolves once the member has confirmed it, for an opener that must then leave the project.
   */
  deletionConfirmed?: Promise<void>;
}

/**
 * Where every opener of the option sheet goes once the sheet deleted the project: the sheet's
 * own alert says so over the opener, and its confirmation leads to the library, as the
 * workspace's first tab does (straight there when no workspace stands).
 */
@Injectable({ providedIn: 'root' })
export class DeletedProjectExit {
  private readonly navigation = inject(NavigationService);
  private readonly workspaceTabs = inject(WorkspaceTabsService);

  /** True when `result` is a deletion; the way to the library is then taken or under way. */
  async leave(result: ProjectOptionResult | null | undefined): Promise<boolean> {
    if (result?.deletedProject !== true) return false;
    await result.deletionConfirmed;
    if (!(await this.workspaceTabs.select(0))) await this.navigation.setRoot('ProjectHomePage');
    return true;
  }
}

/**
 * The state and operations of the frame that every tab page of the workspace carries. Each
 * tab page provides its own and configures it with its tab index.
 */
@Injectable()
export class ProjectFrameState {
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly tabsProvider = inject(TabsProvider);
  private readonly deletion = inject(DeletedProjectExit);
  private readonly platform = inject(PlatformAdapter);
  readonly header = inject(HeaderBadgeState);

  readonly menuOpened = signal(false);
  readonly projectName = signal('');
  readonly project = signal<Project | null>(null);
  readonly wallpaper = signal<string | null>(null);
  readonly hybrid = signal(false);
  tabIndex: TabIndex = 1;
  /** Resolves once the stored project has been read. */
  projectRead: Promise<Project | null> = Promise.resolve(null);

  /** Called once when the page is made: its tab, and the name shown until the project is read. */
  setup(tabIndex: TabIndex, placeholderName: string): void {
    this.tabIndex = tabIndex;
    this.projectName.set(placeholderName);
    this.projectRead = this.readProject();
  }

  /** Reads the stored project; the notes tab calls it again on each entry. */
  async readProject(): Promise<Project | null> {
    const project = await this.store.getRecord('currentProject', isProject);
    if (project) this.takeProject(project);
    return project;
  }

  takeProject(project: Project): void {
    this.project.set(project);
    this.projectName.set(String(project.projectName ?? ''));
  }

  /** A rename made elsewhere (another tab, a page opened from this one) shows on entering. */
  private async followStoredName(): Promise<void> {
    const shown = this.project();
    const stored = await this.store.get('currentProject');
    if (!shown || !isProjectId(stored, shown.id) || stored.projectName === shown.projectName) return;
    this.takeProject({ ...shown, projectName: stored.projectName });
  }

  /** The frame's share of the page's entry. */
  async enter(): Promise<void> {
    const work = this.refresh();
    this.tabsProvider.show();
    await work;
  }

  leave(): void {
    this.tabsProvider.hide();
  }

  openMenu(): void {
    this.menuOpened.update((open) => !open);
  }

  closeMenu(): void {
    if (this.menuOpened()) this.menuOpened.set(false);
  }

  /** Opens a shortcut page in this page's place, inside its tab. */
  async goTo(page: PageName): Promise<void> {
    const project = this.project();
    await this.navigation.setOwnRoot(page, {
      projectId: project?.id,
      projectName: project?.projectName,
      fromIndexTab: this.tabIndex,
    });
  }

  /**
   * Opens the option sheet. A project handed back becomes the page's own; after a deletion
   * the sheet's alert tells the member, and its confirmation leads back to the library.
   */
  async projectOptions(onProject?: (project: Project) => void | Promise<void>): Promise<void> {
    const project = this.project();
    const result = await this.navigation.modal<ProjectOptionResult>('ProjectOptionModal', { project });
    if (!result || (await this.deletion.leave(result))) return;
    if (isProject(result.project)) {
      this.takeProject(result.project);
      await onProject?.(result.project);
    }
  }

  private async refresh(): Promise<void> {
    await this.store.ready();
    this.hybrid.set(this.platform.isHybrid());
    const named = this.followStoredName();
    const { count } = await this.header.refresh();
    const open = await this.store.get('openInProjectMenu');
    if (open === true) {
      await this.store.remove('openInProjectMenu');
      this.menuOpened.set(true);
    }
    const wallpaper = await this.store.getText('current_wallpaper');
    if (wallpaper) {
      const token = await this.store.getText('apiToken');
      this.wallpaper.set(withImageToken(wallpaper, token));
    }
    await Promise.all([count, named]);
  }
}

/** The shortcut menu of the tab pages; fades in and out in 300 ms. */
@Component({
  selector: 'app-project-fab-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="fab-list">
      @for (button of buttons; track button.page) {
        <button type="button" class="fab-button" [attr.data-page]="button.page" (click)="choose.emit(button.page)">
          <img [src]="button.image" alt="" />
        </button>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .fab-list { display: flex; flex-direction: column; gap: 10px; align-items: center; }
    .fab-button {
      width: 46px; height: 46px; border-radius: 50%; border: 0; padding: 0;
      background: var(--ion-color-primary); box-shadow: 0 2px 6px rgba(0, 0, 0, 0.25);
      display: flex; align-items: center; justify-content: center;
    }
    .fab-button img { width: 24px; height: 24px; }
    :host-context(.web-tabs) .fab-button { width: 40px; height: 40px; }
    :host-context(.is-ios) .fab-list { gap: 10px; }
    @media (min-height: 900px) { :host-context(.is-ios) .fab-list { gap: 22px; } }
  `,
})
export class ProjectFabMenu {
  readonly buttons = FAB_BUTTONS;
  readonly choose = output<PageName>();
}

const VEIL = 'rgba(255, 255, 255, 0.9)';

/**
 * The frame of every tab page: header with avatar, project name and options, the funnel
 * strip and shortcut menu, and the body over the wallpaper. The page's content goes inside.
 */
@Component({
  selector: 'app-project-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, HeaderAvatar, FastMenuToggle, ProjectFabMenu],
  template: `
    <ion-header class="ion-no-border frame-header" (click)="frame().closeMenu()">
      <ion-toolbar class="frame-bar">
        <div class="frame-row">
          <app-header-avatar [state]="frame().header" (click)="$event.stopPropagation()"></app-header-avatar>
          <div class="frame-title">
            <img class="logo-top" src="assets/imgs/header/logo-top.png" alt="Zolt" />
            <div class="name-line">
              <span class="project-name">{{ title() ?? frame().projectName() }}</span>
              <button type="button" class="project-options" (click)="options.emit(); $event.stopPropagation()" aria-label="options">
                <img src="assets/imgs/header/options.png" alt="" />
              </button>
            </div>
          </div>
          <app-fast-menu-toggle (click)="$event.stopPropagation()"></app-fast-menu-toggle>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content
      class="frame-body"
      [style.--background]="bodyBackground()"
      (click)="frame().closeMenu()"
    >
      <ng-content></ng-content>
      @if (frame().menuOpened()) {
        <div class="menu-shade" animate.enter="fade-in" animate.leave="fade-out" (click)="frame().closeMenu()"></div>
      }
      <div slot="fixed" class="fab-strip" [class.opened]="frame().menuOpened()" [class.web-tabs]="!frame().hybrid()">
        <button type="button" class="fab-toggle" (click)="frame().openMenu(); $event.stopPropagation()" aria-label="menu">
          <ion-icon name="funnel"></ion-icon>
        </button>
        @if (frame().menuOpened()) {
          <app-project-fab-menu
            class="fab-menu"
            animate.enter="fade-in"
            animate.leave="fade-out"
            (choose)="frame().goTo($event)"
            (click)="$event.stopPropagation()"
          ></app-project-fab-menu>
        }
      </div>
    </ion-content>
    <div class="frame-foot"><img class="frame-curve" src="assets/imgs/tab/bg-5.svg" alt="" /></div>
  `,
  styles: `
    :host { display: contents; }
    .frame-bar { --background: #fff; --min-height: 60px; }
    .frame-row { display: flex; align-items: center; }
    .frame-title { flex: 1; min-width: 0; display: flex; flex-direction: column; align-items: center; }
    .logo-top { height: 22px; }
    .name-line { display: flex; align-items: center; gap: 4px; max-width: 100%; min-width: 0; }
    .project-name {
      font-size: 14px; font-weight: 600; color: #565656; min-width: 0;
      display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden;
      text-overflow: ellipsis; overflow-wrap: anywhere; text-align: center;
    }
    .project-options { background: none; border: 0; padding: 2px; flex: none; }
    .project-options img { width: 18px; height: 18px; display: block; }
    .frame-body { --background: #f4f6fa; }
    .menu-shade { position: fixed; inset: 0; background: rgba(90, 90, 90, 0.45); z-index: 5; }
    .fab-strip {
      position: absolute; right: 8px; top: 12px; z-index: 10;
      display: flex; flex-direction: column; align-items: center; gap: 10px;
    }
    .fab-toggle {
      width: 40px; height: 40px; border-radius: 50%; border: 0;
      background: #fff; color: var(--ion-color-primary); box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2);
      display: flex; align-items: center; justify-content: center; font-size: 20px;
      transition: transform 0.3s, background 0.3s, color 0.3s;
    }
    .fab-strip.opened .fab-toggle { background: var(--ion-color-primary); color: #fff; transform: translateX(-52px); }
    .fab-strip.web-tabs .fab-toggle { width: 36px; height: 36px; }
    /* The curve's white part takes its own room under the body; only its hump rises over it. */
    .frame-foot { flex: none; position: relative; aspect-ratio: 750 / 88; pointer-events: none; z-index: 1; }
    .frame-curve { position: absolute; left: 0; bottom: 0; width: 100%; display: block; }
    .fade-in { animation: frame-fade-in 300ms ease forwards; }
    .fade-out { animation: frame-fade-out 300ms ease forwards; }
    @keyframes frame-fade-in { from { opacity: 0; } to { opacity: 1; } }
    @keyframes frame-fade-out { from { opacity: 1; } to { opacity: 0; } }
  `,
})
export class ProjectFrame {
  readonly frame = input.required<ProjectFrameState>();
  /** Shown in place of the project's name (the notes of one to-do). */
  readonly title = input<string | null>(null);
  readonly options = output<void>();

  /** The wallpaper under a white veil of 90 %, or nothing. */
  bodyBackground(): string | null {
    const address = this.frame().wallpaper();
    return address ? `linear-gradient(${VEIL}, ${VEIL}), ${cssUrl(address)} center / cover no-repeat` : null;
  }

  constructor() {
    addIcons({ funnel });
  }
}
