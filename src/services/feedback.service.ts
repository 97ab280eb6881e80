import { Injectable, inject } from '@angular/core';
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
  /** The toast on screen: a new one replaces it, so toasts never stack or outlive what followed. */
  private shown?: ShownToast;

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
    void toast.onDidDismiss().then(() => {
      if (this.shown === toast) this.shown = undefined;
    });
    await previous?.dismiss().catch(() => false);
    await toast.present();
    // A later toast may have come while this one was being presented.
    if (this.shown !== toast) await toast.dismiss().catch(() => false);
  }

  /** Closes the toast on screen, for a sheet that would open under it. */
  async dismissToast(): Promise<void> {
    const shown = this.shown;
    this.shown = undefined;
    await shown?.dismiss().catch(() => false);
  }

  /**
   * Shows the loading overlay, with the crescent spinner unless `spinner` asks for the
   * toolkit's default one; call the returned function to dismiss it. A new call under way
   * makes the toast on screen stale, so it goes: a refusal's toast never stays over the
   * success of the next try.
   */
  async loading(message: string, spinner: 'crescent' | 'default' = 'crescent'): Promise<() => Promise<void>> {
    const stale = this.shown;
    this.shown = undefined;
    void stale?.dismiss().catch(() => false);
    const overlay = await this.overlays.loadings.create(
      spinner === 'crescent' ? { spinner, message: brText(message) } : { message: brText(message) },
    );
    await overlay.present();
    return async () => {
      await overlay.dismiss();
    };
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
