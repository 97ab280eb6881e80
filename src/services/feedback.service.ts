import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

/** How long a failure toast stays, unless a page says otherwise. */
export const TOAST_MS = 7000;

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
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);

  async toast(message: string, duration = TOAST_MS, position: 'top' | 'middle' | 'bottom' = 'bottom'): Promise<void> {
    const toast = await this.toasts.create({ message: brText(message), duration, position });
    await toast.present();
  }

  /**
   * Shows the loading overlay, with the crescent spinner unless `spinner` asks for the
   * toolkit's default one; call the returned function to dismiss it.
   */
  async loading(message: string, spinner: 'crescent' | 'default' = 'crescent'): Promise<() => Promise<void>> {
    const overlay = await this.loadings.create(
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
