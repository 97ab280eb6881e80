import { AfterViewInit, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonApp, IonMenu, IonNav, MenuController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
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

export const PLACEHOLDER_AVATAR = 'assets/imgs/placeholder/100x100.jpg';
export const ONLINE_IMAGE = 'assets/imgs/user/online.png';
export const OFFLINE_IMAGE = 'assets/imgs/user/offline.png';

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
  imports: [IonApp, IonMenu, IonNav],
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

  private readonly nav = viewChild.required('nav', { read: ElementRef });

  readonly rootPage = signal<PageName | undefined>(undefined);
  readonly username = signal('');
  readonly avatar = signal(PLACEHOLDER_AVATAR);
  readonly online = signal(ONLINE_IMAGE);
  readonly notificationsCount = signal({ count: 0, has_go: 0 });
  readonly isHybrid = signal(false);

  /** Resolves once the first page is shown (tests wait on it). */
  readonly started: Promise<void>;
  private markStarted!: () => void;
  private viewReady!: () => void;
  private readonly viewInit = new Promise<void>((resolve) => (this.viewReady = resolve));

  constructor() {
    this.started = new Promise((resolve) => (this.markStarted = resolve));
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
        activeParams: () => this.navigation.activeParams(),
      };
      void this.started.then(() => window.zolt && (window.zolt.ready = true));
    }
    this.viewReady();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.store.ready();
    this.isHybrid.set(this.platform.isHybrid());
    await this.menu.swipeGesture(false);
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
      root = (await this.store.get('pinCode')) !== null ? 'PinCodePage' : 'WelcomePage';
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
    if (!profile) return;
    this.avatar.set(profile.avatar || PLACEHOLDER_AVATAR);
    this.online.set(profile.online ? ONLINE_IMAGE : OFFLINE_IMAGE);
  }

  async getNotifications(): Promise<void> {
    // Filled in with the notification counter.
  }

  setMenuText(): void {
    // Filled in with the side menus.
  }

  /** The first page: the one the browser address names, else the one start-up chose. */
  private async openRoot(chosen: PageName): Promise<void> {
    await this.viewInit;
    const segment = typeof location === 'undefined' ? '' : location.pathname.replace(/^\/+|\/+$/g, '');
    const addressed = segment ? this.navigation.nameForSegment(segment) : undefined;
    const root = addressed ?? chosen;
    this.rootPage.set(root);
    await this.navigation.setRoot(root);
    this.markStarted();
    // Load the other pages' chunks once the first page is up.
    setTimeout(() => void this.navigation.preloadAll(), 0);
  }
}
