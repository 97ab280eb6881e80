import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ReportTodo } from './extract-table.page';

/** The label of a to-do's public flag: 1/true public, 0/false private, nothing otherwise. */
export function publicLabel(value: unknown): string | null {
  if (value === 1 || value === true) return 'extract-table.public';
  if (value === 0 || value === false) return 'extract-table.private';
  return null;
}

/** The texts a block shows, translated once by the page. */
export const REPORT_TODO_TEXTS = ['extract-table.public', 'extract-table.private', 'extract-table.stock'];

/**
 * One to-do of the table report with its sub-to-dos. A block of its own, so the report's long
 * list redraws only the blocks that change, and the blocks off screen are not laid out. Kept
 * light, as a report can hold thousands: texts come translated, the value icon is a background.
 */
@Component({
  selector: 'report-todo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  template: `
    <ng-template #block let-todo let-sub="sub">
      <div class="row todo-row" [attr.data-id]="todo.id">
        <span class="text todo-name" [class.striked]="!sub && !!todo.strike">{{ todo.name }}</span>
        @if (label(todo.public); as label) {
          <span class="public-label">{{ texts()[label] ?? '' }}</span>
        }
      </div>
      @if (todo.value) {
        <div class="row value-line">
          <span class="icon value-icon"></span><span class="value-text">{{ todo.sign ?? '' }}{{ todo.value }}{{ todo.cur ?? '' }}</span>
        </div>
      }
      @if (todo.stock) {
        <div class="row stock-line">
          <span class="stock-text">{{ texts()['extract-table.stock'] ?? '' }} {{ todo.stockIniSignData ?? '' }}{{ todo.stock_ini ?? '' }} / {{ todo.stockSignData ?? '' }}{{ todo.stock }}</span>
        </div>
      }
      @for (ta of todo.todoActors ?? []; track $index) {
        <div class="row todo-actor">{{ ta?.actor?.username ?? '' }}</div>
      }
    </ng-template>
    <ng-container *ngTemplateOutlet="block; context: { $implicit: todo(), sub: false }" />
    @for (sub of todo().subtodos ?? []; track sub.id) {
      <div class="sub"><ng-container *ngTemplateOutlet="block; context: { $implicit: sub, sub: true }" /></div>
    }
  `,
  styleUrl: './report-todo.scss',
})
export class ReportTodoBlock {
  readonly todo = input.required<ReportTodo>();
  /** REPORT_TODO_TEXTS, translated. */
  readonly texts = input.required<Partial<Record<string, string>>>();
  protected readonly label = publicLabel;
}
