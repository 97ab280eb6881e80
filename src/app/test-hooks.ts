import type { NavigationService, PageParams } from '../services/navigation.service';

/** A handle on the running app for the end-to-end tests and for debugging in the console. */
export interface ZoltHandle {
  ready: boolean;
  navigation: NavigationService;
  /** Parameters of the page shown on the active stack. */
  activeParams(): Promise<PageParams | undefined>;
}

declare global {
  interface Window {
    zolt?: ZoltHandle;
  }
}
