import { signal } from '@angular/core';

/**
 * One submit at a time: a form's submit runs through `run`, which ignores a second submit
 * (a double click, Enter then a tap) while the first is still running. `busy` disables the
 * submit control meanwhile.
 */
export class SubmitGuard {
  private readonly running = signal(false);
  readonly busy = this.running.asReadonly();

  /** Runs `work` unless a run is under way; resolves with its result, or undefined when ignored. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running()) return undefined;
    this.running.set(true);
    try {
      return await work();
    } finally {
      this.running.set(false);
    }
  }
}
