import { AfterViewInit, Component, DestroyRef, ElementRef, Injector, Type, inject, signal, viewChild } from '@angular/core';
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
import { OFFLINE_IMAGE, ONLINE_IMAGE, PLACEHOLDER_AVATAR, cssUrl } from '../components/avatar-images';
import type { ApiProvider } from '../services/api.provider';
import { TabsProvider } from '../services/tabs.provider';
import { PinStore } from '../services/pin-store';
import { EventsService } from '../services/events.service';
import { NavHost, NavigationService, OWN_CLOSE_ROLE } from '../services/navigation.service';
import { StoreService } from '../services/store.service';
import { UserProfile } from '../services/store-keys';
import { NetworkAdapter } from '../services/device/network.adapter';
import { PlatformAdapter } from '../services/device/platform.adapter';
import { PushAdapter } from '../services/device/push.adapter';
import { SplashAdapter } from '../services/device/splash.adapter';
import { StatusBarAdapter } from '../services/device/status-bar.adapter';
import { BackButtonAdapter } from '../services/device/back-button.adapter';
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

/** Pages a visitor may open by their address in the browser build without a session. */
export const PUBLIC_PAGES: ReadonlySet<PageName> = new Set<PageName>([
  'HomePage',
  'LoginPage',
  'RegisterPage',
  'TutorialPage',
  'LegalsHomePage',
  'DevPage',
]);

/** Pages the browser build never opens from an address: start-up alone shows them. */
const NEVER_ADDRESSED: ReadonlySet<PageName> = new Set<PageName>(['OfflinePage', 'PinCodePage']);

/** What start-up reads from the store to choose the first page, all read at once. */
interface StartKeys {
  signedIn: boolean;
  passedTutorial: boolean;
  /** Only asked when a user is signed in. */
  hasPin: Promise<boolean>;
}

const isTrue = (value: unknown): value is true => value === true;

function isUserProfile(value: unknown): value is UserProfile {
  if (typeof value !== 'object' || value === null) return false;
  const { avatar } = value as Record<string, unknown>;
  return avatar === null || avatar === undefined || typeof avatar === 'string';
}

// The REST client stays out of the start code: the first page fetches it when it needs it.
const API = () => import('../services/api.provider').then((m) => m.ApiProvider);
const NOTIFICATIONS = () => import('../services/notification.provider');

/** Runs `work` once the first page has been painted and the browser has nothing else to do. */
function afterFirstPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') return void setTimeout(work, 0);
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
      else setTimeout(work, 50);
    }, 0),
  );
}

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
  private readonly backButton = inject(BackButtonAdapter);
  private readonly injector = inject(Injector);
  private gone = false;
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
  private readonly startKeys: Promise<StartKeys>;
  /** The side menus are drawn once this is set, after the first page. */
  readonly menusWanted = signal(false);

  constructor() {
    this.started = new Promise((resolve) => (this.markStarted = resolve));
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    this.translate.setFallbackLang(SETTINGS.defaultLanguage);
    // From the first call on: a refused session may come from any page, the first included.
    this.events.subscribe('session:ended', () => void this.endSession());
    // Every key the choice needs is asked at once, while the platform gets ready.
    this.startKeys = this.readStartKeys();
    void this.store.getText('langUsed').then((stored) => {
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
      // The REST client waits for the first page, which loads it itself if it needs it.
      void this.started.then(() => this.service(API)).then((api) => {
        window.zolt = {
          ready: true,
          navigation: this.navigation,
          store: this.store,
          api,
          activeParams: () => this.navigation.activeParams(),
          t: (key) => String(this.translate.instant(key)),
        };
      }, () => undefined);
    }
    this.viewReady();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.store.ready();
    this.isHybrid.set(this.platform.isHybrid());
    // Inside the shell the address is no one's business: start-up alone picks the page.
    this.navigation.useAddress(!this.isHybrid());
    // The phone's back button goes back as the browser's back does in the browser build.
    if (this.isHybrid()) this.backButton.listen(() => this.navigation.back());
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
    const keys = this.startKeys;
    if (this.platform.is('ios') || (!this.platform.is('android') && this.platform.is('desktop'))) {
      void this.statusBar.overlay(true);
    }
    void this.statusBar.styleDefault();
    void this.statusBar.backgroundColor('#000000');
    const { signedIn, passedTutorial, hasPin } = await keys;
    void this.splash.hide();
    this.setMenuText();
    void this.getUsername();
    void this.getNotifications();
    this.events.subscribe('update:menu:text', () => this.setMenuText());
    this.events.subscribe('update:menu:username', () => void this.getUsername());
    this.events.subscribe('update:menu:avatar', () => void this.getProfile());
    this.events.subscribe('update:notifications:count', () => void this.getNotifications());
    const root = await startRoot({ signedIn, passedTutorial, hasPin });
    // A back control with nothing to pop (a page opened by its address) leads where start-up would.
    this.navigation.setStartPage(async () => startRoot(await this.readStartKeys()));
    await this.openRoot(root, signedIn);
  }

  async getUsername(): Promise<void> {
    this.username.set((await this.store.getText('username')) ?? '');
  }

  async getProfile(): Promise<void> {
    const profile = await this.store.getRecord('profile', isUserProfile);
    // Published without a profile only once the session is gone (account deleted).
    if (!profile) {
      this.avatar.set(PLACEHOLDER_AVATAR);
      return;
    }
    this.avatar.set(profile.avatar || PLACEHOLDER_AVATAR);
    this.online.set(profile.online ? ONLINE_IMAGE : OFFLINE_IMAGE);
  }

  async getNotifications(): Promise<void> {
    if ((await this.store.getText('apiToken')) === null) return;
    const { NotificationProvider, toBadge } = await NOTIFICATIONS();
    if (this.gone) return;
    const notifications = this.injector.get(NotificationProvider);
    this.notificationsCount.set(toBadge(await notifications.getNotificationsCount()));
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

  // The close timer starts with the request, so a page that fails to load never leaves
  // its menu open.
  // The page left (often a whole workspace) is taken apart once the new one is drawn.
  async openPage(page: PageName): Promise<void> {
    setTimeout(() => void this.menu.close('zoltMenu'), MENU_CLOSE_DELAY);
    await this.navigation.setRoot(page, undefined, { tearDownLater: true });
  }

  async openMemosPage(page: PageName): Promise<void> {
    setTimeout(() => void this.menu.close('fastMenu'), MENU_CLOSE_DELAY);
    await this.navigation.setRoot(page, undefined, { tearDownLater: true });
  }

  /** Waits for the session keys to be gone, so a restart right after never starts signed in. */
  async logout(): Promise<void> {
    await this.signOut('zoltMenu');
    await this.navigation.setRoot('HomePage');
  }

  /**
   * The server refused the session's token: the dialogs close (what they were doing ends
   * with them), the session goes as it goes on logout, and the login page says why.
   */
  async endSession(): Promise<void> {
    // After the first page, which a refusal of its own first reads would otherwise race.
    await this.started;
    await closeOverlays();
    await this.signOut();
    await this.navigation.setRoot('LoginPage', { sessionEnded: true });
  }

  /** Removes the session keys and closes the side menu (the one given, else any open one). */
  private async signOut(menuId?: string): Promise<void> {
    const removed = this.service(API).then((api) => api.logout());
    void this.menu.close(menuId);
    await removed;
  }

  closeMenu(): void {
    void this.menu.close();
  }

  private async service<T>(load: () => Promise<Type<T>>): Promise<T> {
    const type = await load();
    if (this.gone) throw new Error('The app is gone');
    return this.injector.get(type);
  }

  /** Whether the signed-in user has set a PIN, which is then asked before anything else. */
  private async signedInUserHasPin(): Promise<boolean> {
    return this.pinStore.isLocked(await this.store.getNumber('userId'));
  }

  private readStartKeys(): Promise<StartKeys> {
    const authMethod = this.store.getText('authMethod');
    const passedTutorial = this.store.getRecord('passedTutorial', isTrue);
    return Promise.all([authMethod, passedTutorial]).then(([method, tutorial]) => ({
      signedIn: method !== null,
      passedTutorial: tutorial !== null,
      hasPin: method !== null ? this.signedInUserHasPin() : Promise.resolve(false),
    }));
  }

  /** The page the browser address names, if any (never inside the shell). */
  private addressedPage(): PageName | undefined {
    if (this.isHybrid() || typeof location === 'undefined') return undefined;
    const segment = location.pathname.replace(/^\/+|\/+$/g, '');
    return segment ? this.navigation.nameForSegment(segment) : undefined;
  }

  /**
   * The first page. In the browser build an address may name another page than the chosen
   * one: a public page always, any other page only with a session, and never in place of
   * the PIN.
   */
  private firstPage(chosen: PageName, signedIn: boolean): PageName {
    if (chosen === 'PinCodePage' || chosen === 'OfflinePage') return chosen;
    const addressed = this.addressedPage();
    if (!addressed || NEVER_ADDRESSED.has(addressed)) return chosen;
    return PUBLIC_PAGES.has(addressed) || signedIn ? addressed : chosen;
  }

  private async openRoot(chosen: PageName, signedIn = false): Promise<void> {
    const root = this.firstPage(chosen, signedIn);
    // Only the page shown is fetched; its chunk loads while the view gets ready.
    const loading = this.navigation.component(root).catch(() => undefined);
    await this.viewInit;
    await loading;
    this.rootPage.set(root);
    await this.navigation.setRoot(root);
    this.markStarted();
    // The side menus, then the other pages' chunks, wait until the first page is drawn.
    afterFirstPaint(() => {
      this.menusWanted.set(true);
      // What a failure shows (toast, alert, loading overlay) comes with the first batch.
      void this.navigation.preloadAll();
    });
  }
}

/** The toolkit's overlays a page may have open over it; none of them outlives a session. */
const OVERLAY_TAGS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading';

interface OpenOverlay extends Element {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/** Closes every open dialog, guarded ones too (their own close role lets them go). */
async function closeOverlays(): Promise<void> {
  if (typeof document === 'undefined') return;
  const open = [...document.querySelectorAll<OpenOverlay>(OVERLAY_TAGS)].reverse();
  await Promise.all(open.map((overlay) => overlay.dismiss?.(undefined, OWN_CLOSE_ROLE).catch(() => false)));
}

/** The first page for the stored session: the PIN or welcome when signed in, else home or the tutorial. */
async function startRoot(keys: StartKeys): Promise<PageName> {
  if (keys.signedIn) return (await keys.hasPin) ? 'PinCodePage' : 'WelcomePage';
  return keys.passedTutorial ? 'HomePage' : 'TutorialPage';
}
