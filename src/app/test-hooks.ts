import type { ApiProvider } from '../services/api.provider';
import type { NavigationService, PageParams } from '../services/navigation.service';
import type { StoreService } from '../services/store.service';

/** A handle on the running app for the end-to-end tests and for debugging in the console. */
export interface ZoltHandle {
  ready: boolean;
  navigation: NavigationService;
  store: StoreService;
  api: ApiProvider;
  /** The text of a translation key in the current language (French when it has none). */
  t(key: string): string;
  /** Parameters of the page shown on the active stack. */
  activeParams(): Promise<PageParams | undefined>;
}

declare global {
  interface Window {
    zolt?: ZoltHandle;
  }
}
