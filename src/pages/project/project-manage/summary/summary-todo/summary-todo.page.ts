import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ItemValueLine, type ValueLineFields, valueLineFields } from '../../../../../components/item-value-line';
import { LoadingSpinner } from '../../../../../components/loading-spinner';
import type { Todo } from '../../../../../services/api';
import { hasId, listReply } from '../../../../../services/api/replies';
import { statusTint } from '../../../../../services/api/workspace.rules';
import { SummaryHeader } from '../summary-header';
import { SummarySubPage } from '../summary-sub-page';

/** One row of the list: a top-level to-do, or a sub-to-do drawn under its parent. */
export interface TodoRow {
  todo: Todo;
  sub: boolean;
  /**
   * Null leaves the value line out of the row.
   */
  line: ValueLineFields | null;
  /**
   * True when the to-do's stock is set and is not zero as a number: 3 and '3' give true; 0, '0',
   * null and undefined give false.
   */
  stock: boolean;
  actors: string[];
}

const hasActors = (t: Todo) => Array.isArray(t.todoActors) && t.todoActors.length > 0;

/** The rows in display order: each top-level to-do, then its own sub-to-dos. */
export function todoRows(items: readonly Todo[]): TodoRow[] {
  // Both levels go through this one builder, so a sub-to-do gets its value line, stock flag and
  // actors by the same rules as its parent.
  const row = (todo: Todo, sub: boolean): TodoRow => ({
    todo,
    sub,
    line: valueLineFields(todo),
    stock: todo.stock !== undefined && todo.stock !== null && Number(todo.stock) !== 0,
    actors: (Array.isArray(todo.todoActors) ? todo.todoActors : []).map((a) => String(a?.actor?.username ?? '')),
  });
  const rows: TodoRow[] = [];
  for (const todo of items) {
    // A to-do with a parent is drawn from that parent's `subtodos`, so it is skipped here. With
    // to-do 1 holding sub-to-do 2, and 2 also listed with parent_id 1, the rows are 1, 2 and not
    // 1, 2, 2, which would repeat a key the template tracks by. Only null and undefined mean top
    // level; a parent_id of 0 counts as a parent.
    if (todo.parent_id !== undefined && todo.parent_id !== null) continue;
    rows.push(row(todo, false));
    // Goes one level down: `subtodos` of a sub-to-do are not walked. Anything but an array counts
    // as no sub-to-dos.
    for (const sub of Array.isArray(todo.subtodos) ? todo.subtodos : []) rows.push(row(sub, true));
  }
  return rows;
}

/** Every to-do of the project with its sub-to-dos, values, stock and actors; read only. */
@Component({
  selector: 'page-summary-todo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, TranslatePipe, SummaryHeader, ItemValueLine, LoadingSpinner],
  template: `
    <ion-header>
      <ion-toolbar>
        <app-summary-header [title]="headerName()" (back)="getBack()" (options)="projectOptions()"></app-summary-header>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (isLoading()) {
        <app-loading-spinner></app-loading-spinner>
      } @else if (items().length === 0) {
        <p class="empty-text no-todo">{{ 'summary-pages.no-todo' | translate }}</p>
      } @else {
        <div class="title-line">
          <span>{{ 'summary-pages.todo-title' | translate }}</span>
          @if (showActorLabel()) {
            <span class="actor-title">{{ 'summary-pages.todo-actor-title' | translate }}</span>
          }
        </div>
        @for (row of rows(); track row.todo.id) {
          <div class="todo-row" [class.sub-todos]="row.sub">
            <div class="name-line">
              <span class="item-name" [class]="tint(row.todo.color) ?? ''">{{ row.todo.name }}</span>
              @if (row.line) {
                <app-item-value-line [sign]="row.line.sign" [value]="row.todo.value" [cur]="row.line.cur"></app-item-value-line>
              }
            </div>
            @if (row.stock) {
              <div class="side-line stock">
                {{ 'extract-table.stock' | translate }} {{ row.todo.stockIniSignData ?? '' }}{{ row.todo.stock_ini ?? '' }} /
                {{ row.todo.stockSignData ?? '' }}{{ row.todo.stock }}
              </div>
            }
            @for (name of row.actors; track $index) {
              <div class="side-line actor">{{ name }}</div>
            }
          </div>
        }
      }
    </ion-content>
  `,
  styleUrl: '../summary-lists.scss',
})
export class SummaryTodoPage extends SummarySubPage {
  readonly items = signal<Todo[]>([]);
  readonly rows = signal<TodoRow[]>([]);
  /**
   * Starts true so that the spinner, not the "no to-do" text, is drawn before the first reply.
   */
  readonly isLoading = signal(true);
  readonly showActorLabel = signal(false);
  readonly tint = statusTint;

  ionViewWillEnter(): void {
    void this.getTodos();
  }

  async getTodos(): Promise<void> {
    this.isLoading.set(true);
    // The project id is needed for the request, so nothing is sent until the stored project has
    // been read.
    const project = await this.projectRead;
    try {
      const token = await this.token();
      const reply = await firstValueFrom(this.api.getProjectTodos(project?.id ?? '', token));
      // Sends a refused reply down the same path as a failed request: the catch below.
      if (reply?.success !== true) throw reply;
      const todos = listReply<Todo>(reply, 'todos', (row) => hasId(row) && typeof row['name'] === 'string');
      // Makes a new object, since a signal given the same reference would not notify. This must
      // come before `setTodoData`, which takes the to-dos from the `project` signal and not from
      // the reply.
      this.project.update((p) => (p ? { ...p, todos } : p));
      this.setTodoData();
    } catch {
      // Cleared before the toast is awaited, so the spinner is gone whatever time the toast takes.
      this.isLoading.set(false);
      await this.errorToast();
    }
  }

  setTodoData(): void {
    const items = this.project()?.todos ?? [];
    this.items.set(items);
    this.rows.set(todoRows(items));
    if (items.some(hasActors)) this.showActorLabel.set(true);
    this.isLoading.set(false);
  }
}
