/*
 * Shows a fixed table of developer actions and runs the tapped one against the page instance. Each
 * entry calls one of the page's public methods, which changes the store, replaces the navigation
 * root or quits the app. The methods that change a single key end in the same "Done" alert, while
 * the full clear shows none and schedules the exit instead.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import type { PageName } from '../../app/page-registry';
import { SystemAdapter } from '../../services/device/system.adapter';
import { NavigationService } from '../../services/navigation.service';
import { StoreService } from '../../services/store.service';
import { StoreKey } from '../../services/store-keys';

/** The app quits this long after the whole store was cleared. */
export const EXIT_AFTER_CLEAR_MS = 1000;

/**
 * `run` takes the page as an argument because the table is built once, when the module loads,
 * before a page exists. The template ignores what it returns.
 */
interface DevEntry {
  text: string;
  run: (page: DevPage) => unknown;
}

const GROUPS: readonly { header: string; entries: readonly DevEntry[] }[] = [
  {
    header: 'Storage related',
    entries: [
      { text: 'clear passedTutorial', run: (p) => p.clearStorage('passedTutorial') },
      { text: 'set english', run: (p) => p.setLang('en') },
      { text: 'set french', run: (p) => p.setLang('fr') },
      { text: 'clear langUsed', run: (p) => p.clearStorage('langUsed') },
      { text: 'set authMethod login', run: (p) => p.setAuthMethod('login') },
      { text: 'set authMethod register', run: (p) => p.setAuthMethod('register') },
      { text: 'clear authMethod', run: (p) => p.clearStorage('authMethod') },
      { text: 'clear FULL storage (exit app)', run: (p) => p.clearAllStorage() },
    ],
  },
  {
    header: 'Page related',
    entries: [
      { text: 'open tutorial', run: (p) => p.openPage('TutorialPage') },
      { text: 'open welcome', run: (p) => p.openPage('WelcomePage') },
    ],
  },
  { header: 'Other', entries: [{ text: 'exit app', run: (p) => p.exitApp() }] },
];

/** Developer tools, reached only by typing its address. It touches this device's store, nothing on the server. */
@Component({
  selector: 'page-dev',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Dev</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (group of groups; track group.header) {
          <ion-item-divider>
            <ion-label>{{ group.header }}</ion-label>
          </ion-item-divider>
          @for (entry of group.entries; track entry.text) {
            <ion-item button [detail]="false" (click)="entry.run(this)">
              <ion-label>{{ entry.text }}</ion-label>
            </ion-item>
          }
        }
      </ion-list>
    </ion-content>
  `,
})
export class DevPage {
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly system = inject(SystemAdapter);

  /**
   * Templates reach class members only, so the module constant is exposed here.
   */
  protected readonly groups = GROUPS;

  /**
   * Two separate effects: `use` switches the running app, and the store keeps the code under
   * `langUsed`. Clearing that key later does not switch the language back.
   */
  setLang(code: 'fr' | 'en'): void {
    this.translate.use(code);
    void this.store.set('langUsed', code);
    void this.confirm();
  }

  clearStorage(key: StoreKey): void {
    void this.store.remove(key);
    void this.confirm();
  }

  setAuthMethod(value: 'login' | 'register'): void {
    void this.store.set('authMethod', value);
    void this.confirm();
  }

  /**
   * The timer starts only once the store has been cleared, so a slow clear cannot be cut short by
   * the exit. If `clear` rejects, no exit is scheduled.
   */
  async clearAllStorage(): Promise<void> {
    await this.store.clear();
    setTimeout(() => void this.exitApp(), EXIT_AFTER_CLEAR_MS);
  }

  openPage(page: PageName): Promise<void> {
    return this.navigation.setRoot(page);
  }

  /**
   * A rejected exit is swallowed and resolves to undefined, so the timer and the table can drop
   * the promise without an unhandled rejection.
   */
  exitApp(): Promise<void> {
    return this.system.exitApp().catch(() => undefined);
  }

  /**
   * Resolves when the alert is on screen, not when the user closes it.
   */
  async confirm(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Done',
      subHeader: 'op done',
      buttons: ['OK'],
    });
    await alert.present();
  }
}
