import { InjectionToken, Injector, Type, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

interface Creates {
  create(options?: never): Promise<unknown>;
}

/**
 * The toolkit's overlay controllers, each loaded with its first use: the dialog components
 * behind them are large and most pages open none of them as they are drawn.
 */
export interface OverlayControllers {
  toasts: Pick<ToastController, 'create'>;
  loadings: Pick<LoadingController, 'create'>;
  alerts: Pick<AlertController, 'create'>;
  actionSheets: Pick<ActionSheetController, 'create'>;
  /**
   * Fetches every controller's code ahead of its first use, so that a failure met offline can
   * still be told. Resolves once all are in or failed; never rejects.
   */
  preload?: () => Promise<void>;
}

/** A lazily loaded controller's `create`, and the fetch of its code alone. */
export type LazyController<C extends Creates> = Pick<C, 'create'> & { load(): Promise<void> };

/**
 * A `create` that loads the controller's chunk the first time, then creates in the same turn
 * as the call. A chunk that failed to load is asked again by the next call.
 */
export function lazyCreate<C extends Creates>(injector: Injector, load: () => Promise<Type<C>>): LazyController<C> {
  let ready: C | undefined;
  let loading: Promise<C> | undefined;
  const controller = (): C | Promise<C> =>
    ready ??
    (loading ??= load().then(
      (type) => (ready = injector.get(type)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const create = (options?: never): Promise<unknown> => {
    const found = controller();
    return found instanceof Promise ? found.then((c) => c.create(options)) : found.create(options);
  };
  const fetch = async (): Promise<void> => {
    await controller();
  };
  return { create, load: () => fetch().catch(() => undefined) } as LazyController<C>;
}

export const OVERLAY_CONTROLLERS = new InjectionToken<OverlayControllers>('overlay controllers', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    const controllers = {
      toasts: lazyCreate(injector, () => import('@ionic/angular/toast-controller').then((m) => m.ToastController)),
      loadings: lazyCreate(injector, () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController)),
      alerts: lazyCreate(injector, () => import('@ionic/angular/alert-controller').then((m) => m.AlertController)),
      actionSheets: lazyCreate(injector, () =>
        import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
      ),
    };
    // The loading overlay first (most pages ask for it as they open), then the toast that tells
    // a failure; one after another, so that none holds up a tap for long.
    const preload = async (): Promise<void> => {
      for (const controller of [controllers.loadings, controllers.toasts, controllers.alerts, controllers.actionSheets])
        await controller.load();
    };
    return { ...controllers, preload };
  },
});
