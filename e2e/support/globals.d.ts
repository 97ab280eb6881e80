/*
 * Lets test code read `window.zolt` with its type, possibly undefined.
 */
import type { ZoltHandle } from '../../src/app/test-hooks';

declare global {
  interface Window {
    zolt?: ZoltHandle;
  }
}
