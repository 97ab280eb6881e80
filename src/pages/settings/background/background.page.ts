/*
 * Shows two paged lists of wallpapers and lets the user put one in use, stop using it, delete one
 * of the user's own or upload a picture. Construction reads the token, asks for the first page of
 * both lists, then restores the wallpaper in use. Writes go through act or through takePictureWeb,
 * which share one busy flag, and a successful write ends in resetAll, which reloads both lists.
 * Each list carries a generation number, so a reply that was still under way when the lists were
 * reset cannot mix into the new rows.
 */
import { ChangeDetectionStrategy, Component, WritableSignal, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, informationCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { LoadMoreButton, LoadMoreSpinner } from '../../../components/community-card-list';
import { cssUrl } from '../../../components/header-avatar';
import { LoadingSpinner } from '../../../components/loading-spinner';
import type { Wallpaper, WallpaperType } from '../../../services/api';
import { isRecord, listReply, recordReply } from '../../../services/api/replies';
import { ApiProvider } from '../../../services/api.provider';
import { CameraAdapter, PICTURE_TYPES } from '../../../services/device/camera.adapter';
import { FeedbackService, brText } from '../../../services/feedback.service';
import { NavigationService } from '../../../services/navigation.service';
import { withImageToken } from '../../../services/server-url';
import { StoreService } from '../../../services/store.service';
import { pageTexts } from '../../project/page-helpers';

/** Wallpapers asked for at a time; a shorter page is the last. */
export const WALLPAPERS_PER_PAGE = 9;
/**
 * Passed to the toast by takePictureWeb. The generic error toast passes no duration and leaves it
 * to the feedback service.
 */
export const MIME_ERROR_MS = 5000;
export const NAME_NEEDED_MS = 3000;

/**
 * Used for both colour stops in sectionBackground, so the gradient is one flat colour.
 */
const VEIL = 'rgba(255, 255, 255, 0.9)';
/** Loading overlays stack from 40000 up. */
const ABOVE_LOADING = 45000;

/**
 * Tells takePictureWeb how to end: "sent" reloads the lists, "unnamed" and "failed" each show a
 * toast, "cancelled" ends silently.
 */
type UploadOutcome = 'sent' | 'cancelled' | 'unnamed' | 'failed';

/**
 * Values of the view signal. They differ from the WallpaperType keys of the lists, and listOf
 * translates between the two.
 */
export type WallpaperView = 'default_wallpapers' | 'user_wallpapers';

/**
 * Texts used from code rather than from the template. A new key for an alert or a toast has to be
 * added here as well, because toast shows the bare key when it finds no text.
 */
const TEXT_KEYS = [
  'wallpapers.choose-title',
  'wallpapers.unchoose-title',
  'wallpapers.choose',
  'wallpapers.dont-use',
  'wallpapers.delete',
  'wallpapers.set-name',
  'wallpapers.set-name-placeholder',
  'wallpapers.mime-err',
  'wallpapers.title-needed',
  'wallpapers.advice-title',
  'wallpapers.advice-message',
  'global.loading',
  'global.error',
  'global.cancel',
  'global.confirm',
  'global.close',
];

/** One of the two paged lists and its flags. */
interface WallpaperList {
  type: WallpaperType;
  items: WritableSignal<Wallpaper[]>;
  /**
   * The next page to ask for, not the last one shown: it starts at 1 and moves on only after a
   * page has arrived, so a failed request leaves it where it was.
   */
  page: WritableSignal<number>;
  /**
   * True from creation until the first page is answered, which keeps "load more" hidden meanwhile.
   */
  loading: WritableSignal<boolean>;
  loadingMore: WritableSignal<boolean>;
  /**
   * Set after a page with fewer rows than WALLPAPERS_PER_PAGE, and also when a further page fails.
   */
  noMore: WritableSignal<boolean>;
  /** Bumped by each reload: a reply for an older generation is dropped. */
  generation: number;
}

function newList(type: WallpaperType): WallpaperList {
  return {
    type,
    items: signal<Wallpaper[]>([]),
    page: signal(1),
    loading: signal(true),
    loadingMore: signal(false),
    noMore: signal(false),
    generation: 0,
  };
}

/**
 * Checks just the two fields the page depends on: the id for the write calls and imgUrl for the
 * picture. Other fields of a row pass unchecked.
 */
const isWallpaperRow = (row: unknown): boolean =>
  isRecord(row) && typeof row['id'] === 'number' && typeof row['imgUrl'] === 'string';

/** The built-in wallpapers and the user's own pictures: choose one, stop, delete, upload. */
@Component({
  selector: 'page-background',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    LoadingSpinner,
    LoadMoreButton,
    LoadMoreSpinner,
  ],
  templateUrl: './background.page.html',
  styleUrl: './background.page.scss',
})
export class BackgroundPage {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly camera = inject(CameraAdapter);
  private readonly translate = inject(TranslateService);

  readonly view = signal<WallpaperView>('default_wallpapers');
  /**
   * Must stay above the fields below, which read it while the instance is being built.
   */
  private readonly lists: Record<WallpaperType, WallpaperList> = {
    default: newList('default'),
    user: newList('user'),
  };
  /**
   * These fields are the same signal objects as in lists, not copies, so a change made through a
   * WallpaperList shows here at once.
   */
  readonly defaultWallpapers = this.lists.default.items;
  readonly userWallpapers = this.lists.user.items;
  readonly currentDefaultPage = this.lists.default.page;
  readonly currentUserPage = this.lists.user.page;
  readonly loadingDefaultWallpapers = this.lists.default.loading;
  readonly loadingUserWallpapers = this.lists.user.loading;
  readonly loadingMoreDefaultWallpapers = this.lists.default.loadingMore;
  readonly loadingMoreUserWallpapers = this.lists.user.loadingMore;
  readonly noMoreDefaultWallpapers = this.lists.default.noMore;
  readonly noMoreUserWallpapers = this.lists.user.noMore;
  /** The page's own background: the wallpaper in use, token appended. */
  readonly wallpaper = signal<string | null>(null);
  /**
   * A plain field, not a signal, so setting it refreshes nothing by itself. start fills it before
   * asking for either list, and the arriving rows then bring the view up to date.
   */
  apiToken: string | null = null;

  private readonly translations: Promise<Record<string, string>>;
  /** One action (use, stop, delete, upload) at a time. */
  private busy = false;
  /** Resolves once the token is read and both first pages have been asked for. */
  readonly ready: Promise<void>;

  /**
   * A template can reach only members of its class, so the imported function is exposed as one.
   */
  protected readonly cssUrl = cssUrl;

  constructor() {
    addIcons({ arrowBackOutline, informationCircleOutline });
    this.translations = pageTexts(this.translate, TEXT_KEYS);
    this.ready = this.start();
  }

  /**
   * The token has to be read first, since both list requests send it. The lists are not awaited,
   * so a slow reply does not hold back the restoring of the current wallpaper; with none stored,
   * the signal stays null.
   */
  private async start(): Promise<void> {
    this.apiToken = await this.store.getText('apiToken');
    void this.getDefaultWallpapers();
    void this.getUserWallpapers();
    const current = await this.store.getText('current_wallpaper');
    if (current) {
      const token = await this.store.getText('apiToken');
      this.wallpaper.set(withImageToken(current, token));
    }
  }

  /** The section's background: the wallpaper in use under a white veil of 90 %. */
  sectionBackground(): string | null {
    // A gradient counts as an image in CSS, so it can be layered over the picture in one
    // background value; the layer named first is on top. Without a wallpaper the result is null.
    const address = this.wallpaper();
    return address ? `linear-gradient(${VEIL}, ${VEIL}), ${cssUrl(address)}` : null;
  }

  /** A server image address as the screen loads it. */
  imageOf(wallpaper: Wallpaper): string {
    return cssUrl(withImageToken(wallpaper.imgUrl, this.apiToken));
  }

  /**
   * Switches the visible list without a request, because start has already asked for both.
   */
  changeMode(view: WallpaperView): void {
    this.view.set(view);
  }

  /**
   * Any value other than "user_wallpapers" gives the default list.
   */
  listOf(view: WallpaperView): WallpaperList {
    return view === 'user_wallpapers' ? this.lists.user : this.lists.default;
  }

  /**
   * After a failed first page this becomes true as well, with the page still at 1, so loadMore
   * then asks for that first page again.
   */
  showLoadMore(view: WallpaperView): boolean {
    const list = this.listOf(view);
    return !list.loading() && !list.loadingMore() && !list.noMore();
  }

  getDefaultWallpapers(): Promise<void> {
    return this.firstPage(this.lists.default);
  }

  getUserWallpapers(): Promise<void> {
    return this.firstPage(this.lists.user);
  }

  /**
   * Loads the page the list stands at and replaces the rows, where loadMore appends. It does not
   * reset anything itself: resetAll must have put the page back to 1 before a reload.
   */
  private async firstPage(list: WallpaperList): Promise<void> {
    const generation = list.generation;
    const rows = await this.fetchPage(list, list.page());
    // A reset happened during the wait. The flags now belong to the newer request, so they are
    // left alone.
    if (generation !== list.generation) return;
    list.loading.set(false);
    if (rows === 'failed' || rows === 'refused') {
      await this.toast('global.error');
      return;
    }
    // With 9 per page, 9 rows leave more on offer and move the page to 2, while 4 rows or none end
    // the list. If exactly 9 exist, page 2 comes back empty and ends it then.
    if (rows.length < WALLPAPERS_PER_PAGE) list.noMore.set(true);
    list.page.update((p) => p + 1);
    list.items.set(rows);
  }

  async loadMore(view: WallpaperView): Promise<void> {
    const list = this.listOf(view);
    // The flag is set before the first await, so a second tap during the request returns here and
    // the same page is not appended twice.
    if (list.loadingMore()) return;
    const generation = list.generation;
    list.loadingMore.set(true);
    const rows = await this.fetchPage(list, list.page());
    // Returns without clearing loadingMore, which is why resetAll has to clear it.
    if (generation !== list.generation) return;
    list.loadingMore.set(false);
    // A refusal keeps both page and noMore as they were, so the user can try the same page again.
    if (rows === 'refused') {
      await this.toast('global.error');
      return;
    }
    if (rows === 'failed') {
      // Nothing more is offered until the next reload.
      list.noMore.set(true);
      await this.toast('global.error');
      return;
    }
    if (rows.length < WALLPAPERS_PER_PAGE) list.noMore.set(true);
    list.page.update((p) => p + 1);
    list.items.update((items) => [...items, ...rows]);
  }

  /** One page of a list; `refused` for a reply with `success` false, `failed` otherwise. */
  private async fetchPage(
    list: WallpaperList,
    page: number,
  ): Promise<Wallpaper[] | 'refused' | 'failed'> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.api.listWallpapers(this.apiToken, list.type, page));
    } catch {
      return 'failed';
    }
    // An explicit false is a refusal. A reply that is no record, or whose success is missing or
    // anything but true, such as 1, falls to the next line and counts as failed. loadMore treats
    // the two differently; firstPage does not.
    if (isRecord(reply) && reply['success'] === false) return 'refused';
    if (!isRecord(reply) || reply['success'] !== true) return 'failed';
    try {
      return listReply<Wallpaper>(reply, 'wallpapers', isWallpaperRow);
    } catch {
      return 'failed';
    }
  }

  /**
   * Offers what fits the state of the wallpaper. One of the user's own that is not in use gets
   * cancel, choose and delete; once in use it gets cancel and "don't use", so it has to be taken
   * out of use before this menu offers deletion. A default one is never offered for deletion.
   */
  async backgroundOptions(type: WallpaperType, id: number, isSelected: unknown): Promise<void> {
    const t = await this.translations;
    const inUse = !!isSelected;
    const buttons: { text: string; role?: string; cssClass?: string; handler?: () => void }[] = [
      { text: t['global.cancel'], role: 'cancel', cssClass: 'wallpaper-cancel' },
    ];
    if (inUse)
      buttons.push({
        text: t['wallpapers.dont-use'],
        cssClass: 'wallpaper-dont-use',
        // The handlers return undefined, so the alert closes at once while the action runs on
        // under its own overlay.
        handler: () => void this.deactivateBackground(),
      });
    else
      buttons.push({
        text: t['wallpapers.choose'],
        cssClass: 'wallpaper-choose',
        handler: () => void this.chooseBackground(id),
      });
    if (type === 'user' && !inUse)
      buttons.push({
        text: t['wallpapers.delete'],
        cssClass: 'wallpaper-delete',
        handler: () => void this.deleteWallpaper(id),
      });
    const alert = await this.alerts.create({
      header: brText(t[inUse ? 'wallpapers.unchoose-title' : 'wallpapers.choose-title'] ?? ''),
      buttons,
    });
    await alert.present();
  }

  /**
   * The result false, or anything thrown in the callback, makes act show the error toast, with the
   * store and the shown wallpaper unchanged up to that point.
   */
  chooseBackground(id: number): Promise<void> {
    return this.act(async () => {
      const reply = await firstValueFrom(this.api.selectWallpaper(id, this.apiToken));
      if (!isRecord(reply) || reply['success'] !== true) return false;
      const chosen = recordReply<Pick<Wallpaper, 'imgUrl'>>(
        reply,
        'wallpaper',
        (w) => isRecord(w) && typeof w['imgUrl'] === 'string' && w['imgUrl'] !== '',
      );
      // The address is stored as the server sent it, without the token. start appends the token
      // read at that time, so a later token does not meet an address carrying an old one.
      void this.store.set('current_wallpaper', chosen.imgUrl);
      this.wallpaper.set(withImageToken(chosen.imgUrl, this.apiToken));
      return true;
    });
  }

  deactivateBackground(): Promise<void> {
    return this.act(async () => {
      const reply = await firstValueFrom(this.api.unselectWallpaper(this.apiToken));
      if (!isRecord(reply) || reply['success'] !== true) return false;
      void this.store.remove('current_wallpaper');
      this.wallpaper.set(null);
      return true;
    });
  }

  /**
   * Changes nothing locally: the row disappears through the reload that act starts after success.
   */
  deleteWallpaper(id: number): Promise<void> {
    return this.act(async () => {
      const reply = await firstValueFrom(this.api.deleteWallpaper(id, this.apiToken));
      return isRecord(reply) && reply['success'] === true;
    });
  }

  /**
   * Runs one write under the loading overlay; the overlay goes first, then the error toast
   * or the reload of both lists.
   */
  private async act(work: () => Promise<boolean>): Promise<void> {
    // A second action during the first is dropped silently, without a toast.
    if (this.busy) return;
    this.busy = true;
    let done = false;
    try {
      const t = await this.translations;
      const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
      try {
        done = await work();
      } catch {
        done = false;
      }
      await dismiss();
    } finally {
      // In a finally block, so that a failure of the texts or of the overlay does not leave the
      // page refusing further actions.
      this.busy = false;
    }
    // The reload is not awaited: the action resolves while the lists are still loading, and busy
    // is already released.
    if (done) void this.resetAll();
    else await this.toast('global.error');
  }

  async takePictureWeb(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    // Taken before the input is cleared, because clearing the value also empties its file list.
    const file = input?.files?.[0];
    // Cleared at once, so that the same file can be picked again.
    if (input) input.value = '';
    if (!file || this.busy) return;
    if (!PICTURE_TYPES.includes(file.type)) {
      await this.toast('wallpapers.mime-err', MIME_ERROR_MS);
      return;
    }
    // Held during the name prompt too, so no other write can start while the alert is open.
    this.busy = true;
    let outcome: UploadOutcome;
    try {
      outcome = await this.upload(file);
    } finally {
      this.busy = false;
    }
    if (outcome === 'sent') void this.resetAll();
    else if (outcome === 'unnamed') await this.toast('wallpapers.title-needed', NAME_NEEDED_MS);
    else if (outcome === 'failed') await this.toast('global.error');
  }

  /** Reads the file, asks for its name and sends it; the overlay is gone when it returns. */
  private async upload(file: File): Promise<UploadOutcome> {
    // The loading overlay opens before the file is read and stays behind the name prompt until the
    // upload ends. Each way out after that point therefore has to dismiss it before returning, so
    // that the caller's toast comes after it.
    const t = await this.translations;
    const dismiss = await this.feedback.loading(t['global.loading'] ?? '');
    let picture: string;
    try {
      picture = await this.camera.readAsDataUrl(file);
    } catch {
      await dismiss();
      return 'failed';
    }
    // Stays undefined unless the confirm handler ran, which keeps a cancelled prompt apart from a
    // name confirmed as empty.
    let typed: string | undefined;
    let role: string | undefined;
    try {
      const alert = await this.alerts.create({
        header: brText(t['wallpapers.set-name'] ?? ''),
        backdropDismiss: false,
        inputs: [
          {
            name: 'name',
            type: 'text',
            value: file.name ?? '',
            placeholder: t['wallpapers.set-name-placeholder'],
          },
        ],
        buttons: [
          { text: t['global.cancel'], role: 'cancel' },
          {
            text: t['global.confirm'],
            role: 'confirm',
            handler: (values?: { name?: unknown }) => {
              typed = typeof values?.name === 'string' ? values.name : '';
            },
          },
        ],
      });
      // The toolkit keeps loading overlays above every alert; this one must show over it.
      const shown = alert as unknown as { style?: CSSStyleDeclaration };
      if (shown.style) shown.style.zIndex = String(ABOVE_LOADING);
      await alert.present();
      // Waits until the alert is gone. By then the confirm handler has run, so typed and role can
      // be judged together.
      role = (await alert.onDidDismiss()).role;
    } catch {
      await dismiss();
      return 'failed';
    }
    if (role !== 'confirm' || typed === undefined) {
      await dismiss();
      return 'cancelled';
    }
    // Reached only after confirming. The prompt starts with the file name, so the user must have
    // emptied the field, or the file had no name.
    if (typed === '') {
      await dismiss();
      return 'unnamed';
    }
    let done = false;
    try {
      const reply = await firstValueFrom(
        this.api.createWallpaper({ name: typed, file: picture }, this.apiToken),
      );
      done = isRecord(reply) && reply['success'] === true;
    } catch {
      done = false;
    }
    await dismiss();
    return done ? 'sent' : 'failed';
  }

  async wallpaperInfo(): Promise<void> {
    const t = await this.translations;
    const alert = await this.alerts.create({
      header: brText(t['wallpapers.advice-title'] ?? ''),
      message: brText(t['wallpapers.advice-message'] ?? ''),
      backdropDismiss: false,
      buttons: [{ text: t['global.close'], role: 'cancel' }],
    });
    await alert.present();
  }

  /** Both lists back to their first page, asked again; older replies no longer count. */
  async resetAll(): Promise<void> {
    // All of this runs before the first await. Raising the generation first matters because
    // firstPage takes its copy at the start: with a request of generation 0 under way, the new one
    // notes 1 and the old reply, still holding 0, is ignored.
    for (const list of Object.values(this.lists)) {
      list.generation++;
      list.items.set([]);
      list.page.set(1);
      list.loading.set(true);
      list.loadingMore.set(false);
      list.noMore.set(false);
    }
    await Promise.all([this.getDefaultWallpapers(), this.getUserWallpapers()]);
  }

  closePage(): Promise<void> {
    return this.navigation.pop();
  }

  /**
   * Waits for the texts, so an error that comes before they are loaded still shows translated.
   */
  private async toast(key: string, duration?: number): Promise<void> {
    const t = await this.translations;
    await this.feedback.toast(t[key] ?? key, duration);
  }
}
