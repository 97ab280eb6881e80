import { AfterViewInit, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { OFFLINE_IMAGE, ONLINE_IMAGE, PLACEHOLDER_AVATAR, cssUrl } from '../components/header-avatar';
import { ApiProvider } from '../services/api.provider';
import { NotificationProvider, toBadge } from '../services/notification.provider';
import { TabsProvider } from '../services/tabs.provider';
import { PinStore } from '../services/pin-store';
import { EventsService } from '../services/events.service';
import { NavHost, NavigationService } from '../services/navigation.service';
import { StoreService } from '../services/store.service';
import { UserProfile } from '../services/store-keys';
import { NetworkAdapter } from '../services/device/network.adapter';
import { PlatformAdapter } from '../services/device/platform.adapter';
import { PushAdapter } from '../services/device/push.adapter';
import { SplashAdapter } from '../services/device/splash.adapter';
import { StatusBarAdapter } from '../services/device/status-bar.adapter';
import { PageName } from './page-registry';
import { SETTINGS } from './settings';
import './test-hooks';

/** A side-menu entry: the page it opens, its label and its image name. */
export interface MenuEntry {
  title: PageName;
  name: string;
  icon: string;
}

const MAIN_ENTRIES: readonly [PageName, string, string][] = [
  ['NotificationPage', 'menu.notifications', 'notification'],
  ['InboxPage', 'menu.inbox', 'inbox'],
  ['MyDocumentsPage', 'menu.documents', 'document'],
  ['MyCommunityPage', 'menu.mycommunity', 'community'],
  ['SettingsPage', 'menu.settings', 'settings'],
  ['LegalsHomePage', 'menu.legals', 'legals'],
];

const FAST_ENTRIES: readonly [PageName, string, string][] = [
  ['TimerPage', 'menu.fast.timer', 'timer'],
  ['MemoWritePage', 'menu.fast.note', 'note'],
  ['MemoVoicePage', 'menu.fast.voice', 'voice'],
  ['MemoPhotoPage', 'menu.fast.photo', 'photo'],
];

/** The pages start-up may choose first. */
const START_PAGES: readonly PageName[] = ['TutorialPage', 'HomePage', 'WelcomePage', 'PinCodePage', 'OfflinePage'];

/** Entries close their menu this long after the new page was asked for. */
export const MENU_CLOSE_DELAY = 100;

/** Makes a language current when it has a table; any other code leaves French shown. */
export function useLanguage(translate: TranslateService, code: string | null | undefined): void {
  const lang = code && SETTINGS.languages.includes(code) ? code : SETTINGS.defaultLanguage;
  translate.use(lang);
}

/**
 * The root component: the main navigation, the two side menus and the start-up sequence
 * that picks the first page.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonNav, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class App implements AfterViewInit {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(StoreService);
  private readonly events = inject(EventsService);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(PlatformAdapter);
  private readonly network = inject(NetworkAdapter);
  private readonly push = inject(PushAdapter);
  private readonly splash = inject(SplashAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly api = inject(ApiProvider);
  private readonly notifications = inject(NotificationProvider);
  private readonly tabs = inject(TabsProvider);
  private readonly pinStore = inject(PinStore);
  protected readonly cssUrl = cssUrl;

  private readonly nav = viewChild.required('nav', { read: ElementRef });

  readonly rootPage = signal<PageName | undefined>(undefined);
  readonly username = signal('');
  readonly avatar = signal(PLACEHOLDER_AVATAR);
  readonly online = signal(ONLINE_IMAGE);
  readonly notificationsCount = signal({ count: 0, has_go: 0 });
  readonly isHybrid = signal(false);
  readonly pages = signal<MenuEntry[]>([]);
  readonly fastAccessPages = signal<MenuEntry[]>([]);

  /** Resolves once the first page is shown (tests wait on it). */
  readonly started: Promise<void>;
  private markStarted!: () => void;
  private viewReady!: () => void;
  private readonly viewInit = new Promise<void>((resolve) => (this.viewReady = resolve));

  constructor() {
    this.started = new Promise((resolve) => (this.markStarted = resolve));
    // Fetch the possible first pages while the store answers.
    for (const name of [this.addressedPage(), ...START_PAGES]) if (name) void this.navigation.component(name).catch(() => undefined);
    this.translate.setFallbackLang(SETTINGS.defaultLanguage);
    void this.store.get<string>('langUsed').then((stored) => {
      if (stored) {
        useLanguage(this.translate, stored);
        void this.store.set('langUsed', stored);
      } else {
        useLanguage(this.translate, SETTINGS.defaultLanguage);
        // Applied from the next start only.
        void this.store.set('langUsed', this.translate.getBrowserLang() ?? SETTINGS.defaultLanguage);
      }
      void this.initializeApp();
    });
  }

  ngAfterViewInit(): void {
    this.navigation.attachMain(this.nav().nativeElement as NavHost);
    if (typeof window !== 'undefined') {
      window.zolt = {
        ready: false,
        navigation: this.navigation,
        store: this.store,
        api: this.api,
        activeParams: () => this.navigation.activeParams(),
        t: (key) => String(this.translate.instant(key)),
      };
      void this.started.then(() => window.zolt && (window.zolt.ready = true));
    }
    this.viewReady();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.store.ready();
    this.isHybrid.set(this.platform.isHybrid());
    // Not waited for: the menus get ready on their own time.
    void this.menu.swipeGesture(false, 'zoltMenu');
    void this.menu.swipeGesture(false, 'fastMenu');
    this.tabs.hide();
    if (this.isHybrid()) {
      if (await this.isConnected()) {
        void this.push.init(SETTINGS.pushAppId);
        await this.showApp();
      } else {
        await this.showAppOffline();
      }
    } else {
      await this.showApp();
    }
  }

  async isConnected(): Promise<boolean> {
    const type = await this.network.connectionType();
    return !!type && type !== 'unknown' && type !== 'none';
  }

  async showAppOffline(): Promise<void> {
    void this.statusBar.styleDefault();
    void this.statusBar.backgroundColor('#000000');
    await this.openRoot('OfflinePage');
    void this.splash.hide();
    this.setMenuText();
    void this.getUsername();
    this.events.subscribe('update:menu:text', () => this.setMenuText());
    this.events.subscribe('update:menu:username', () => void this.getUsername());
  }

  async showApp(): Promise<void> {
    const passedTutorial = this.store.get('passedTutorial');
    if (this.platform.is('ios') || (!this.platform.is('android') && this.platform.is('desktop'))) {
      void this.statusBar.overlay(true);
    }
    void this.statusBar.styleDefault();
    void this.statusBar.backgroundColor('#000000');
    const authMethod = await this.store.get('authMethod');
    void this.splash.hide();
    this.setMenuText();
    void this.getUsername();
    void this.getNotifications();
    this.events.subscribe('update:menu:text', () => this.setMenuText());
    this.events.subscribe('update:menu:username', () => void this.getUsername());
    this.events.subscribe('update:menu:avatar', () => void this.getProfile());
    this.events.subscribe('update:notifications:count', () => void this.getNotifications());
    let root: PageName;
    if (authMethod !== null) {
      root = (await this.pinStore.isLocked(await this.store.getNumber('userId'))) ? 'PinCodePage' : 'WelcomePage';
    } else {
      root = (await passedTutorial) !== null ? 'HomePage' : 'TutorialPage';
    }
    await this.openRoot(root);
  }

  async getUsername(): Promise<void> {
    this.username.set((await this.store.get<string>('username')) ?? '');
  }

  async getProfile(): Promise<void> {
    const profile = await this.store.get<UserProfile>('profile');
    // Published without a profile only once the session is gone (account deleted).
    if (!profile) {
      this.avatar.set(PLACEHOLDER_AVATAR);
      return;
    }
    this.avatar.set(profile.avatar || PLACEHOLDER_AVATAR);
    this.online.set(profile.online ? ONLINE_IMAGE : OFFLINE_IMAGE);
  }

  async getNotifications(): Promise<void> {
    if ((await this.store.get('apiToken')) === null) return;
    this.notificationsCount.set(toBadge(await this.notifications.getNotificationsCount()));
  }

  setMenuText(): void {
    const keys = [...MAIN_ENTRIES, ...FAST_ENTRIES].map(([, key]) => key);
    void firstValueFrom(this.translate.get(keys)).then((labels: Record<string, string>) => {
      const build = (entries: typeof MAIN_ENTRIES) =>
        entries.map(([title, key, icon]) => ({ title, name: labels[key] ?? key, icon }));
      this.pages.set(build(MAIN_ENTRIES));
      this.fastAccessPages.set(build(FAST_ENTRIES));
    });
  }

  async openPage(page: PageName): Promise<void> {
    await this.navigation.setRoot(page);
    setTimeout(() => void this.menu.close('zoltMenu'), MENU_CLOSE_DELAY);
  }

  async openMemosPage(page: PageName): Promise<void> {
    await this.navigation.setRoot(page);
    setTimeout(() => void this.menu.close('fastMenu'), MENU_CLOSE_DELAY);
  }

  /** Waits for the session keys to be gone, so a restart right after never starts signed in. */
  async logout(): Promise<void> {
    const removed = this.api.logout();
    void this.menu.close('zoltMenu');
    await removed;
    await this.navigation.setRoot('HomePage');
  }

  closeMenu(): void {
    void this.menu.close();
  }

  /** The page the browser address names, if any. */
  private addressedPage(): PageName | undefined {
    const segment = typeof location === 'undefined' ? '' : location.pathname.replace(/^\/+|\/+$/g, '');
    return segment ? this.navigation.nameForSegment(segment) : undefined;
  }

  /** The first page: the one the browser address names, else the one start-up chose. */
  private async openRoot(chosen: PageName): Promise<void> {
    await this.viewInit;
    // A locked app opens nothing past its PIN, whatever the address says.
    const root = chosen === 'PinCodePage' ? chosen : (this.addressedPage() ?? chosen);
    this.rootPage.set(root);
    await this.navigation.setRoot(root);
    this.markStarted();
    requestAnimationFrame(() => performance.mark('first-page'));
    // Load the other pages' chunks once the first page is up.
    setTimeout(() => void this.navigation.preloadAll(), 0);
  }
}
