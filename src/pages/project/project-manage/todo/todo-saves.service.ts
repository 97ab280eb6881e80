import { Injectable } from '@angular/core';

/**
 * Saves that outlive the dialog that started them (the colour dialog closes at once): the
 * to-do tab waits for them before it reloads, so the list shows what the server now holds.
 */
@Injectable({ providedIn: 'root' })
export class TodoSaves {
  private pending = new Set<Promise<unknown>>();

  track<T>(save: Promise<T>): Promise<T> {
    this.pending.add(save);
    const done = () => this.pending.delete(save);
    save.then(done, done);
    return save;
  }

  /** Resolves once every save started so far has had its answer (whatever it was). */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }
}
