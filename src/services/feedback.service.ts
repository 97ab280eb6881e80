import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OVERLAY_CONTROLLERS } from './overlay-controllers';

/** How long a failure toast stays, unless a page says otherwise. */
export const TOAST_MS = 7000;

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** Where a toast stands, for a toast that must keep clear of something else on screen. */
export interface ToastPlacement {
  position?: ToastPosition;
  /**
   * An element (or its id) the toast keeps clear of: a bottom toast sits above it, a top
   * toast below it.
   */
  anchor?: string | HTMLElement;
  /** Pixels the toast moves away from its edge (up for a bottom toast, down for a top one). */
  offset?: number;
  /** A button that closes the toast, for a toast that stays (duration 0) until it is read. */
  closeText?: string;
}

/** The part of a toast element the service drives (a fake in tests). */
interface ShownToast {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Texts of the tables may hold "<br>": alerts and toasts show them as line breaks (the
 * overlays' style keeps new lines) without ever rendering server or member text as markup.
 */
export function brText(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n');
}

/** The loading overlay and the toasts every page uses in the same way. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly overlays = inject(OVERLAY_CONTROLLERS);
  private readonly translate = inject(TranslateService, { optional: true });
  /** The toast on screen: a new one replaces it, so toasts never stack or outlive what followed. */
  private shown?: ShownToast;
  /** What the user did so far (taps, keys, back buttons), and its count when the toast on screen came. */
  private inputs = 0;
  private shownAtInput = 0;

  constructor() {
    const doc = inject(DOCUMENT, { optional: true });
    const listening = new AbortController();
    inject(DestroyRef).onDestroy(() => listening.abort());
    // Capture: page lifecycle events do not bubble.
    const options = { capture: true, signal: listening.signal };
    const input = () => this.inputs++;
    for (const name of ['pointerdown', 'keydown', 'ionBackButton']) doc?.addEventListener(name, input, options);
    doc?.defaultView?.addEventListener('popstate', input, options);
    doc?.addEventListener('ionViewWillEnter', (event) => this.entered(event.target), options);
    doc?.addEventListener('ionViewWillLeave', (event) => this.left(event.target), options);
  }

  /** Pages (and dialogs) on screen, in the order they came in; the last one asks for overlays. */
  private readonly pages: Element[] = [];
  /** Loading overlays not closed yet, each with the page that asked for it. */
  private readonly loadings = new Set<{ page?: Element; close: () => Promise<void> }>();

  private entered(target: EventTarget | null): void {
    if (!(target instanceof Element)) return;
    // A dialog taken away without its leaving hooks is not kept.
    for (const page of [...this.pages]) if (page === target || !page.isConnected) this.drop(page);
    this.pages.push(target);
  }

  /**
   * A page that goes takes its loading overlays with it: the work they covered may never end
   * (its timers dropped, its replies ignored), and they would stay over the next page.
   */
  private left(target: EventTarget | null): void {
    void this.closeStale();
    if (!(target instanceof Element)) return;
    for (const shown of this.loadings) if (shown.page && target.contains(shown.page)) void shown.close();
    for (const page of [...this.pages]) if (target.contains(page)) this.drop(page);
  }

  private drop(page: Element): void {
    const at = this.pages.indexOf(page);
    if (at >= 0) this.pages.splice(at, 1);
  }

  /** The page in front, which the overlay asked for now belongs to. */
  private current(): Element | undefined {
    while (this.pages.length && !this.pages[this.pages.length - 1].isConnected) this.pages.pop();
    return this.pages.at(-1);
  }

  /**
   * A toast goes once the user has done something since it came: it stays through what its
   * own action does next (a reload, going back), not onto the page the user goes to.
   */
  private closeStale(): Promise<void> {
    return this.shown && this.shownAtInput !== this.inputs ? this.dismissToast() : Promise.resolve();
  }

  async toast(
    message: string,
    duration = TOAST_MS,
    placement: ToastPosition | ToastPlacement = 'bottom',
  ): Promise<void> {
    const where: ToastPlacement =
      typeof placement === 'string' ? { position: placement } : placement;
    const position = where.position ?? 'bottom';
    const toast: ShownToast = await this.overlays.toasts.create({
      message: brText(message),
      duration,
      position,
      ...(where.anchor !== undefined ? { positionAnchor: where.anchor } : {}),
      ...(where.offset ? { cssClass: 'toast-offset' } : {}),
      ...(where.closeText !== undefined
        ? { buttons: [{ text: where.closeText, role: 'cancel' }] }
        : {}),
    });
    if (where.offset && toast instanceof HTMLElement) {
      const shift = position === 'top' ? where.offset : -where.offset;
      toast.style.setProperty('--toast-offset', `${shift}px`);
    }
    const previous = this.shown;
    this.shown = toast;
    this.shownAtInput = this.inputs;
    void toast.onDidDismiss().then(() => {
      if (this.shown === toast) this.shown = undefined;
    });
    await previous?.dismiss().catch(() => false);
    await toast.present();
    // A later toast may have come while this one was being presented.
    if (this.shown !== toast) await toast.dismiss().catch(() => false);
  }

  /** The error toast ("global.error"), for a failure no page tells in its own words. */
  async errorToast(): Promise<void> {
    const text: unknown = this.translate?.instant('global.error');
    await this.toast(typeof text === 'string' && text ? text : 'global.error');
  }

  /** Closes the toast on screen, for a sheet that would open under it. */
  async dismissToast(): Promise<void> {
    const shown = this.shown;
    this.shown = undefined;
    await shown?.dismiss().catch(() => false);
  }

  /**
   * Shows the loading overlay, with the crescent spinner unless `spinner` asks for the
   * toolkit's default one; call the returned function to dismiss it. Nothing waits for the
   * overlay to appear: the work it covers starts at once. A dismiss that comes before the
   * overlay is made (its code still on its way) means it never shows; one that comes while
   * it appears closes it once it is up. A new call the user started makes the toast on screen
   * stale, so it goes; the reload that follows a toast's own action leaves it. The page in
   * front when it was asked for closes it when that page leaves.
   */
  async loading(message: string, spinner: 'crescent' | 'default' = 'crescent'): Promise<() => Promise<void>> {
    void this.closeStale();
    let closed: Promise<void> | undefined;
    const shown = this.overlays.loadings
      .create(spinner === 'crescent' ? { spinner, message: brText(message) } : { message: brText(message) })
      .then((overlay) => {
        // Its work ended, or its page went, before it was made (its code came late): it never shows.
        if (closed) (overlay as Partial<Pick<Element, 'remove'>>).remove?.();
        else void overlay.present().catch(() => undefined);
        return { overlay, presented: !closed };
      });
    void shown.catch(() => undefined);
    const close = (): Promise<void> => {
      if (!closed) {
        this.loadings.delete(entry);
        closed = shown.then(
          async ({ overlay, presented }) => {
            if (presented) await overlay.dismiss();
          },
          // No overlay could be made: there is nothing to close.
          () => undefined,
        );
      }
      return closed;
    };
    const entry = { page: this.current(), close };
    this.loadings.add(entry);
    return close;
  }

  /** Fetches the overlays' code ahead of their first use; never rejects. */
  async preload(): Promise<void> {
    await this.overlays.preload?.();
  }

  /** Runs `work` under the loading overlay, which is dismissed on both outcomes. */
  async withLoading<T>(message: string, work: () => Promise<T>): Promise<T> {
    const dismiss = await this.loading(message);
    try {
      return await work();
    } finally {
      await dismiss();
    }
  }
}
