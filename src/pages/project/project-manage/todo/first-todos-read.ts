import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Id } from '../../../../services/api';
import type { TodosReply } from '../../../../services/api/todos.types';
import { ApiProvider } from '../../../../services/api.provider';
import { StoreService } from '../../../../services/store.service';

type Outcome = { projectId: Id; reply: TodosReply | null | undefined } | { projectId: Id; error: unknown };

/**
 * The to-do tab's first list read, sent as the workspace is made: its answer is there by the
 * time the tab is built, instead of going out only once it is. Taken once, by that tab.
 */
@Injectable({ providedIn: 'root' })
export class FirstTodosRead {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(StoreService);
  private pending?: Promise<Outcome | null>;

  /**
   * Sends the read for the project `project` resolves to (none for no project); `sent` is
   * called once it is out, or once nothing will be sent.
   */
  start(project: Promise<{ id: Id } | null>, sent?: () => void): void {
    this.pending = project.then(async (found) => {
      if (!found) return null;
      const projectId = found.id;
      try {
        const token = await this.store.getText('apiToken');
        const replied = firstValueFrom(this.api.getProjectTodos(projectId, token));
        sent?.();
        return { projectId, reply: await replied };
      } catch (error) {
        return { projectId, error };
      }
    });
    if (sent) void this.pending.finally(sent);
  }

  /** A read was sent and no tab has taken it yet. */
  get started(): boolean {
    return this.pending !== undefined;
  }

  /**
   * The read sent for this project: null when none was sent, else its reply (null when it
   * was for another project), or the read's failure.
   */
  take(projectId: Id): Promise<{ reply: TodosReply | null | undefined } | null> | null {
    const pending = this.pending;
    this.pending = undefined;
    return (
      pending?.then((outcome) => {
        if (!outcome || outcome.projectId !== projectId) return null;
        if ('error' in outcome) throw outcome.error;
        return { reply: outcome.reply };
      }) ?? null
    );
  }
}
