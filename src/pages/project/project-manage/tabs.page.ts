import { AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Injector, OnDestroy, OnInit, Type, inject, signal, viewChildren } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { NavParams } from '../../../services/nav-params';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageName } from '../../../app/page-registry';
import { PlatformAdapter } from '../../../services/device/platform.adapter';
import { NavHost, NavigationService, type PageParams } from '../../../services/navigation.service';
import { TabsProvider } from '../../../services/tabs.provider';
import { WorkspaceTabsService } from '../../../services/workspace-tabs.service';
import { StoreService } from '../../../services/store.service';
import { isProject } from '../../../components/project-frame';
import { FirstTodosRead } from './todo/first-todos-read';
import { keepImages } from '../../../services/images';

export interface WorkspaceTab {
  page: PageName;
  title: string;
  icon: string;
  images: readonly [unselected: string, selected: string];
}

const TAB_IMAGES = 'assets/imgs/tab/';

/** Button 0 of the bar: it has no page and leaves the project for the library. */
export const PROJECTS_BUTTON = {
  title: 'tabs.projects',
  icon: 'projects-icon',
  images: [`${TAB_IMAGES}projects_unselect.png`, `${TAB_IMAGES}projects_select.png`],
} as const;

/** Tabs 1 to 4 of an open project. */
export const WORKSPACE_TABS: readonly WorkspaceTab[] = [
  { page: 'ToDoPage', title: 'tabs.todo', icon: 'to-do-icon', images: [`${TAB_IMAGES}todo_unselect.png`, `${TAB_IMAGES}todo_select.png`] },
  { page: 'NotePage', title: 'tabs.notes', icon: 'notes-icon', images: [`${TAB_IMAGES}note_unselect.png`, `${TAB_IMAGES}note_select.png`] },
  { page: 'RisksPage', title: 'tabs.risks', icon: 'risk-icon', images: [`${TAB_IMAGES}risk_unselect.png`, `${TAB_IMAGES}risk_select.png`] },
  { page: 'SummaryPage', title: 'tabs.summary', icon: 'summary-icon', images: [`${TAB_IMAGES}summary_unselect.png`, `${TAB_IMAGES}summary_select.png`] },
];

export type PlatformClass = 'is-android' | 'is-ios';

/** "is-ios" on iOS and on a desktop browser that is not Android; "is-android" otherwise. */
export function platformClass(platform: PlatformAdapter): PlatformClass {
  if (platform.is('android')) return 'is-android';
  if (platform.is('ios') || platform.is('desktop') || platform.is('core')) return 'is-ios';
  return 'is-android';
}

/** The tab to show for a `toIndex`: 1 to 4, anything else the to-do tab. */
export function tabFor(toIndex: unknown): number {
  const n = Number(toIndex);
  return Number.isInteger(n) && n >= 1 && n <= WORKSPACE_TABS.length ? n : 1;
}

// The bar uses the toolkit's elements as they are, without an Angular wrapper around each.
[defineLabel, defineTabBar, defineTabButton].forEach((define) => define());
// The bar's images are in memory before a project is opened.
keepImages([...PROJECTS_BUTTON.images, ...WORKSPACE_TABS.flatMap((tab) => tab.images)]);

/**
 * The frame of an open project: a bottom bar whose first button goes back to the library
 * and four tabs, each with a stack of its own. `toIndex` (1 to 4) picks the tab shown.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonNav, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="tabs-stacks" [class]="platformClass">
      @for (tab of tabs; track tab.page; let i = $index) {
        <ion-nav #tabNav class="tab-stack" [class.shown]="selected() === i + 1" [attr.data-tab]="i + 1"></ion-nav>
      }
    </div>
    <ion-tab-bar #zoltTabs class="tabbar" mode="ios">
      <ion-tab-button class="tab-leave" [attr.data-tab]="0" (click)="select(0)">
        <img class="tab-icon" [attr.data-icon]="projects.icon" [src]="projects.images[0]" alt="" />
        <ion-label>{{ projects.title | translate }}</ion-label>
      </ion-tab-button>
      @for (tab of tabs; track tab.page; let i = $index) {
        <ion-tab-button
          class="tab-button"
          [class.tab-selected]="selected() === i + 1"
          [selected]="selected() === i + 1"
          (click)="select(i + 1)"
          [attr.data-tab]="i + 1"
        >
          <img class="tab-icon" [attr.data-icon]="tab.icon" [src]="tab.images[selected() === i + 1 ? 1 : 0]" alt="" />
          <ion-label>{{ tab.title | translate }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
  styles: `
    :host { display: flex; flex-direction: column; }
    .tabs-stacks { position: relative; flex: 1; }
    .tabbar { transition: transform 0.2s; }
    /* A hidden bar keeps no room: the stacks take the whole height. */
    .tabbar.bar-hidden { position: absolute; left: 0; right: 0; bottom: 0; }
    .tab-stack { display: none; }
    .tab-stack.shown { display: block; }
    .tab-icon { width: 24px; height: 24px; object-fit: contain; margin-top: 4px; }
    ion-tab-button { --color-selected: var(--ion-color-primary); }
    ion-tab-button.tab-leave { --color-selected: var(--ion-color-medium); }
  `,
})
export class TabsPage implements OnInit, AfterViewInit, OnDestroy {
  readonly pageName = 'TabsPage';
  readonly tabs = WORKSPACE_TABS;
  readonly projects = PROJECTS_BUTTON;
  private readonly navigation = inject(NavigationService);
  private readonly tabsProvider = inject(TabsProvider);
  private readonly workspaceTabs = inject(WorkspaceTabsService);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  /** Fixed when the workspace is made. */
  readonly platformClass = platformClass(inject(PlatformAdapter));
  private readonly tabNavs = viewChildren('tabNav', { read: ElementRef });
  private readonly started = new Set<number>();
  private readonly stops: (() => void)[] = [];
  readonly selected = signal(1);

  /**
   * The to-do tab's list is read before the frame is built: sent from the constructor, it went
   * out only once the whole frame and tab were made.
   */
  static prepare(injector: Injector, params: PageParams): { sent: Promise<void>; forget: () => void } | undefined {
    if (tabFor(params['toIndex']) !== 1) return undefined;
    let sent!: () => void;
    const out = new Promise<void>((resolve) => (sent = resolve));
    injector.get(FirstTodosRead).start(injector.get(StoreService).getRecord('currentProject', isProject), sent);
    // The tab takes the read whenever it is built; a read left over is for another project or dropped by the next.
    return { sent: out, forget: () => undefined };
  }

  constructor() {
    // Made without `prepare` (a test, another host): the read still goes out with the frame.
    const first = inject(FirstTodosRead);
    if (tabFor(this.params['toIndex']) === 1 && !first.started) first.start(inject(StoreService).getRecord('currentProject', isProject));
  }

  ngOnInit(): void {
    this.stops.push(
      this.navigation.registerOutlet({ host: () => this.host(this.selected()) }),
      this.workspaceTabs.register((index) => this.select(index)),
    );
  }

  /** The first tab is built with the frame, not once the frame's entrance has run. */
  ngAfterViewInit(): void {
    void this.select(tabFor(this.params['toIndex']));
  }

  ngOnDestroy(): void {
    this.stops.forEach((stop) => stop());
  }

  ionViewWillEnter(): void {
    void this.select(tabFor(this.params['toIndex']));
    this.tabsProvider.show();
  }

  /** Runs for a tap on a button and for a selection from code alike. */
  async select(index: number): Promise<void> {
    if (index === 0) {
      await this.getTo('ProjectHomePage');
      return;
    }
    if (index < 1 || index > this.tabs.length) return;
    const before = this.selected();
    const first = !this.started.has(index);
    if (before === index && !first) return;
    if (before !== index && this.started.has(before)) await this.tell(before, 'ionViewWillLeave');
    this.selected.set(index);
    if (first) {
      this.started.add(index);
      let component: Type<unknown>;
      try {
        component = await this.navigation.component(this.tabs[index - 1].page);
      } catch {
        // Offline, its code could not be fetched: said so, the tab left stays shown, and the
        // next tap tries again.
        this.started.delete(index);
        this.selected.set(before);
        if (before !== index && this.started.has(before)) {
          await this.tell(before, 'ionViewWillEnter');
          await this.tell(before, 'ionViewDidEnter');
        }
        this.navigation.tellCannotOpen();
        return;
      }
      // Setting the root runs the new page's entering hooks itself.
      await this.host(index)?.setRoot(component, {});
    } else {
      await this.tell(index, 'ionViewWillEnter');
      await this.tell(index, 'ionViewDidEnter');
    }
    if (before !== index && this.started.has(before)) await this.tell(before, 'ionViewDidLeave');
    // Another tab's stack is shown: back and the address follow it.
    if (before !== index) void this.navigation.syncHistory();
  }

  /** Replaces the root of the stack that holds the workspace, taking it away. */
  async getTo(page: PageName): Promise<void> {
    await this.navigation.setRoot(page);
  }

  private host(index: number): NavHost | undefined {
    return this.tabNavs()[index - 1]?.nativeElement as NavHost | undefined;
  }

  /** Tab stacks stay mounted; a switch tells the shown page of a stack what the nav would. */
  private async tell(index: number, hook: string): Promise<void> {
    const active = await this.host(index)?.getActive();
    const element = (active as { element?: HTMLElement } | undefined)?.element;
    element?.dispatchEvent(new CustomEvent(hook, { bubbles: false }));
  }
}
