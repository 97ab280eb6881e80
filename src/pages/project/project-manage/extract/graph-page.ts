/*
 * Gives graph pages their common project state, guarded API calls and header actions. The
 * constructor starts reading the stored project; the loads await `projectRead`, because the
 * requests take the project id from it. Every request runs through `call`, which turns the result
 * into an `Outcome` instead of throwing, and the callers decide between showing data, the empty
 * text or a toast. A subclass supplies `type` and `onImage`, and may use `loadTogether` or combine
 * the single calls itself.
 */
import { Directive, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DeletedProjectExit, type ProjectOptionResult } from '../../../../components/project-frame';
import type { ExtractType, Project } from '../../../../services/api';
import { isRecord } from '../../../../services/api/replies';
import { ApiProvider } from '../../../../services/api.provider';
import { FeedbackService } from '../../../../services/feedback.service';
import { NavigationService } from '../../../../services/navigation.service';
import { StoreService } from '../../../../services/store.service';
import { pageTexts } from '../../page-helpers';
import { ExtractSendPrompt, LegendRow, isProjectRecord, setTodoData, textLines } from './extract-shared';

/** What a call came to: its reply when `success` is true, 'refused', or 'failed'. */
export type Outcome = Record<string, unknown> | 'refused' | 'failed';

/** The state and loads the three graph pages share. */
@Directive()
export abstract class GraphPage {
  protected readonly api = inject(ApiProvider);
  protected readonly store = inject(StoreService);
  protected readonly feedback = inject(FeedbackService);
  protected readonly navigation = inject(NavigationService);
  protected readonly prompt = inject(ExtractSendPrompt);
  private readonly deletion = inject(DeletedProjectExit);
  protected readonly menu = inject(MenuController);
  /**
   * A subclass field gets its value only after this class's constructor has run, so the
   * constructor mustn't read it.
   */
  abstract readonly type: ExtractType;

  project: Project | null = null;
  readonly headerName = signal('Zolt');
  readonly items = signal<LegendRow[]>([]);
  readonly price = signal<number | string | null | undefined>(null);
  readonly currency = signal<string | null | undefined>(null);
  /**
   * True until an image request is refused, so the empty text doesn't show while loading.
   */
  readonly hasNotes = signal(true);
  protected readonly projectRead: Promise<void>;
  protected readonly texts = signal<Record<string, string>>({});
  protected readonly textsReady = pageTexts(inject(TranslateService), ['extract.no-elements', 'global.error']).then(
    (t) => {
      this.texts.set(t);
      return t;
    },
  );

  constructor() {
    this.projectRead = this.store.getRecord('currentProject', isProjectRecord).then((p) => this.takeProject(p));
  }

  /**
   * Without a stored project the header keeps its starting name and the total stays null.
   */
  private takeProject(p: Project | null): void {
    this.project = p;
    if (!p) return;
    this.headerName.set(p.projectName);
    this.price.set(p.summary_todo);
    this.currency.set(p.currency);
  }

  noElements(): string[] {
    return textLines(this.texts()['extract.no-elements'] ?? '');
  }

  /**
   * Doesn't reject: an error while reading the token, building the request or waiting for the
   * reply gives 'failed', and a reply without `success` exactly true gives 'refused'. Both are
   * strings and a good reply is a record, so callers can test `typeof r === 'string'`.
   */
  protected async call(make: (token: string | null) => ReturnType<ApiProvider['getProject']> | ReturnType<ApiProvider['getExtract']> | ReturnType<ApiProvider['getProjectTodos']>): Promise<Outcome> {
    try {
      const reply: unknown = await firstValueFrom(make(await this.store.getText('apiToken')));
      return isRecord(reply) && reply['success'] === true ? reply : 'refused';
    } catch {
      return 'failed';
    }
  }

  /**
   * Await `projectRead` before this and the two calls below; until then the project is null and id
   * 0 would be sent.
   */
  protected imageCall(): Promise<Outcome> {
    return this.call((token) => this.api.getExtract(this.project?.id ?? 0, this.type, token));
  }

  protected todosCall(): Promise<Outcome> {
    return this.call((token) => this.api.getProjectTodos(this.project?.id ?? 0, token));
  }

  protected projectCall(): Promise<Outcome> {
    return this.call((token) => this.api.getProject(this.project?.id ?? 0, token));
  }

  /** The legend from a to-do reply. */
  protected takeTodos(reply: Record<string, unknown>): void {
    this.items.set(setTodoData(reply['todos']));
  }

  /** The total from a project reply; true when the reply held a project. */
  protected takeTotal(reply: Record<string, unknown>): boolean {
    const project = reply['project'];
    // Returns before touching the signals, so the total taken from the stored project remains on
    // screen.
    if (!isRecord(project)) return false;
    this.price.set(project['summary_todo'] as number | string | undefined);
    this.currency.set(project['currency'] as string | null | undefined);
    return true;
  }

  protected async toastError(): Promise<void> {
    const t = await this.textsReady;
    await this.feedback.toast(t['global.error'] ?? '');
  }

  async downloadExtract(): Promise<void> {
    await this.projectRead;
    // Read before the prompt opens, so the id sent is that of the project shown at the tap.
    const id = this.project?.id ?? 0;
    await this.prompt.ask((email, token) => this.api.getGraphic(id, this.type, email, token), 'extract.success');
  }

  async getBack(): Promise<void> {
    await this.navigation.pop();
  }

  toggleFastMenu(): void {
    void this.menu.toggle('fastMenu');
  }

  /** The options icon beside the name: the option sheet. */
  async projectOptions(): Promise<void> {
    await this.projectRead;
    const result = await this.navigation.modal<ProjectOptionResult>('ProjectOptionModal', { project: this.project });
    // Checked before the result is used: after a deletion has led away from the page, there is
    // nothing left to update.
    if (await this.deletion.leave(result)) return;
    if (isProjectRecord(result?.project)) {
      // Only the project and its name change here; image, legend and total aren't loaded again.
      this.project = result.project;
      this.headerName.set(result.project.projectName);
    }
  }

  /** Line and radar: the three loads together, each reply setting only its own fields. */
  protected async loadTogether(): Promise<void> {
    await this.projectRead;
    // Each chain deals with its own outcome, so one bad reply doesn't stop the others. If all
    // three calls fail, the error toast is asked for three times.
    await Promise.all([
      this.imageCall().then(async (r) => {
        if (r === 'failed') return this.toastError();
        // A refused image means there is nothing to draw and shows the empty text without a toast,
        // whereas a refused to-do or project call is reported as an error.
        if (r === 'refused') return this.hasNotes.set(false);
        this.onImage(r['path']);
      }),
      this.todosCall().then(async (r) => {
        if (typeof r === 'string') return this.toastError();
        this.takeTodos(r);
      }),
      this.projectCall().then(async (r) => {
        // `takeTotal` runs only for a good reply; it sets the total as a side effect and gives
        // false when no project was in it.
        if (typeof r === 'string' || !this.takeTotal(r)) return this.toastError();
      }),
    ]);
  }

  /**
   * Gets the raw `path`, which may be a string, a list or nothing; `onePath` and `pathList` below
   * bring it into shape.
   */
  protected abstract onImage(path: unknown): void;
}

/** One image address from a reply's `path`; a list gives its first. */
export function onePath(path: unknown): string | null {
  // An empty string becomes null, so callers have one value for "no image".
  if (typeof path === 'string') return path || null;
  // Only the first element counts: ['a.svg', 'b.svg'] gives 'a.svg', while [null, 'b.svg'] gives
  // null.
  if (Array.isArray(path) && typeof path[0] === 'string') return path[0] || null;
  return null;
}

/** The list of bar image addresses. */
export function pathList(path: unknown): string[] {
  // Empty and non-string elements are dropped and the order is kept. A single address becomes a
  // list of one, and anything else an empty list.
  if (Array.isArray(path)) return path.filter((p): p is string => typeof p === 'string' && p !== '');
  return typeof path === 'string' && path ? [path] : [];
}
