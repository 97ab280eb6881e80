import { Component, ElementRef, OnDestroy, OnInit, Type, inject, signal, viewChildren } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NavParams } from '../../../services/nav-params';
import { addIcons } from 'ionicons';
import { alertCircle, checkboxOutline, documentText, home, pieChart } from 'ionicons/icons';
import type { PageName } from '../../../app/page-registry';
import { NavHost, NavigationService } from '../../../services/navigation.service';
import { TabsProvider } from '../../../services/tabs.provider';

interface WorkspaceTab {
  page: PageName;
  label: string;
  icon: string;
}

/** The tabs 1 to 4 of an open project; index 0 of the bar leaves the project. */
export const WORKSPACE_TABS: readonly WorkspaceTab[] = [
  { page: 'ToDoPage', label: 'Tâches', icon: 'checkbox-outline' },
  { page: 'NotePage', label: 'Notes', icon: 'document-text' },
  { page: 'RisksPage', label: 'Risques', icon: 'alert-circle' },
  { page: 'SummaryPage', label: 'Synthèse', icon: 'pie-chart' },
];

/**
 * The frame of an open project: a bottom bar whose first button goes back to the library
 * and four tabs, each with a stack of its own. `toIndex` (1 to 4) picks the first tab.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <div class="tabs-stacks">
      @for (tab of tabs; track tab.page; let i = $index) {
        <ion-nav #tabNav class="tab-stack" [class.shown]="selected() === i + 1" [attr.data-tab]="i + 1"></ion-nav>
      }
    </div>
      <ion-tab-bar class="tabbar">
        <ion-tab-button class="tab-leave" (click)="select(0)">
          <ion-icon name="home"></ion-icon>
        </ion-tab-button>
        @for (tab of tabs; track tab.page; let i = $index) {
          <ion-tab-button [selected]="selected() === i + 1" (click)="select(i + 1)" [attr.data-tab]="i + 1">
            <ion-icon [name]="tab.icon"></ion-icon>
            <ion-label>{{ tab.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
  `,
  styles: `
    :host { display: flex; flex-direction: column; }
    .tabs-stacks { position: relative; flex: 1; }
    .tabbar { transition: transform 0.2s; }
    .tab-stack { display: none; }
    .tab-stack.shown { display: block; }
  `,
})
export class TabsPage implements OnInit, OnDestroy {
  readonly pageName = 'TabsPage';
  readonly tabs = WORKSPACE_TABS;
  private readonly navigation = inject(NavigationService);
  private readonly tabsProvider = inject(TabsProvider);
  private readonly params = inject(NavParams, { optional: true })?.data ?? {};
  private readonly tabNavs = viewChildren('tabNav', { read: ElementRef });
  private readonly started = new Set<number>();
  private unregister?: () => void;
  readonly selected = signal(1);

  constructor() {
    addIcons({ home, checkboxOutline, documentText, alertCircle, pieChart });
  }

  ngOnInit(): void {
    this.unregister = this.navigation.registerOutlet({ host: () => this.host(this.selected()) });
  }

  ngOnDestroy(): void {
    this.unregister?.();
  }

  ionViewWillEnter(): void {
    this.tabsProvider.show();
    const toIndex = Number(this.params['toIndex']);
    void this.select(toIndex >= 1 && toIndex <= this.tabs.length ? toIndex : 1);
  }

  async select(index: number): Promise<void> {
    if (index === 0) {
      await this.navigation.setRoot('ProjectHomePage');
      return;
    }
    this.selected.set(index);
    if (!this.started.has(index)) {
      this.started.add(index);
      const component: Type<unknown> = await this.navigation.component(this.tabs[index - 1].page);
      await this.host(index)?.setRoot(component, {});
    }
  }

  private host(index: number): NavHost | undefined {
    return this.tabNavs()[index - 1]?.nativeElement as NavHost | undefined;
  }
}
