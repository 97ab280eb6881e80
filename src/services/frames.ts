import { Signal, effect, signal, untracked } from '@angular/core';

/** Runs `then` in a task after the next frame has been drawn (at once in a task where nothing draws). */
export function afterFrame(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(then);
  requestAnimationFrame(() => setTimeout(then));
}

/**
 * A flag that turns true a frame after `ready` first holds, and stays true: for the parts of
 * a list that are out of sight until a tap, made once its first rows are drawn. Call it where
 * an effect may be made (a constructor or a field).
 */
export function trueAfterFirstFrame(ready: () => boolean): Signal<boolean> {
  const flag = signal(false);
  const watch = effect(() => {
    if (!ready()) return;
    watch.destroy();
    untracked(() => afterFrame(() => flag.set(true)));
  });
  return flag.asReadonly();
}
