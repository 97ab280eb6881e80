import { projectFor, type Call, type Route } from '../route';
import type { Db, ProjectRow } from '../store';

const signed = (value: number, sign: string | null) => (sign === 'negatif' ? -value : value);

/**
 * The figures of a project: the balance is the signed values of its to-dos and risks, the gap
 * what is left of the budget once that balance is counted.
 */
export function workspaceFigures(
  db: Db,
  p: ProjectRow,
): { summary_sold: number; project_diff: number; currencies: string; summary_todo: number } {
  const { todos, risks } = db.workspaceOf(p.id);
  const summary_todo = todos.reduce((sum, t) => sum + signed(t.value, t.valueSign), 0);
  const summary_sold = summary_todo + risks.reduce((sum, r) => sum + signed(r.value, r.valueSign), 0);
  const codes = new Set(
    [...todos, ...risks].filter((i) => i.value !== 0 && i.currency).map((i) => i.currency),
  );
  return {
    summary_sold,
    summary_todo,
    project_diff: (Number(p.budget) || 0) + summary_sold,
    currencies: codes.size === 1 ? ([...codes][0] as string) : '',
  };
}

// The to-do and risk routes live in todos.ts and risks.ts; this file keeps the figures.
export const workspaceItemRoutes: Route[] = [];
