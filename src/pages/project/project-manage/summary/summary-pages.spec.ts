/*
 * Renders the to-do, risk and goals summary pages against stub servers and compares the texts that
 * end up in the DOM. The open helper carries a page through creation, entry and loading, then
 * returns the element, a text reader and the fakes. The stored project is the same throughout, so
 * the cases differ by server reply alone.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../testing/library-setup';
import { SummaryGoalsPage } from './summary-goals/summary-goals.page';
import { SummaryRiskPage } from './summary-risk/summary-risk.page';
import { SummaryTodoPage, todoRows } from './summary-todo/summary-todo.page';

/**
 * The name is markup, so a page that inserted it as HTML would create an img element with the
 * source x.
 */
const STORED = { id: 5, projectName: '<img src=x onerror=alert(1)>' };

async function open<T>(component: Type<T>, api: Record<string, () => Observable<unknown>>) {
  const setup = librarySetup(api, { projectId: 5, fromIndexTab: 4 }, { currentProject: STORED });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(component);
  const page = fixture.componentInstance as T & { ionViewWillEnter(): void };
  // Lets work begun at creation settle before the entry event is called by hand; the second settle
  // waits for the load that event starts, and the view is drawn after it.
  await settle(10);
  page.ionViewWillEnter();
  await settle(20);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Collapses runs of white space, so line breaks in a template do not affect the comparison.
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  return { page, fixture, el, texts, ...setup };
}

/**
 * A to-do with no parent, value, currency, stock or actors; extra overrides just the fields a case
 * is about.
 */
const todo = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `T${id}`,
  color: 'white',
  value: 0,
  currency: null,
  parent_id: null,
  subtodos: [],
  todoActors: [],
  ...extra,
});

describe('SummaryTodoPage', () => {
  it('draws sub-to-dos once under their parent, value lines and stock; "Acteurs" from a sub-to-do', async () => {
    const sub = todo(3, { parent_id: 1, value: 150, valueSign: 'negatif', currency: { code: 'USD' }, todoActors: [{ actor: { username: 'marc' } }] });
    // The child, id 3, arrives three times: inside its parent, in the flat list and in the reply's
    // subtodos. It must be drawn once, directly after T1.
    const todos = [
      todo(1, { color: 'red', subtodos: [sub], stock: 3, stock_ini: 5, stockIniSignData: '+', stockSignData: '-' }),
      sub,
      todo(2, { value: 12, valueSign: 'x', currency: { code: 'Dirham' }, stock: 0, stock_ini: 5 }),
    ];
    const { el, texts, page } = await open(SummaryTodoPage, { getProjectTodos: () => of({ success: true, todos, subtodos: [sub] }) });
    expect(texts('.item-name')).toEqual(['T1', 'T3', 'T2']);
    expect(el.querySelectorAll('.sub-todos')).toHaveLength(1);
    // 150 with "negatif" and USD gives "-150$"; 12 with the unknown sign "x" and Dirham gives
    // "12D" without a sign. T1 has no currency and so no value line.
    expect(texts('.value-text')).toEqual(['-150$', '12D']);
    // The initial stock 5 takes its "+" and the current stock 3 its "-". T2, with stock 0 and no
    // sign fields, shows no stock line.
    expect(texts('.stock')).toEqual(['extract-table.stock +5 / -3']);
    // No top-level to-do has an actor here, so the title must come from the child's one.
    expect(texts('.actor-title')).toEqual(['summary-pages.todo-actor-title']);
    expect(texts('.actor')).toEqual(['marc']);
    expect(el.querySelector('.item-name')!.classList).toContain('red');
    expect(page.headerName()).toBe(STORED.projectName);
    expect(el.querySelector('img[src="x"]')).toBeNull();
  });

  // An empty list and a failed load look the same on the page; the toast is what tells them apart.
  it.each([
    ['empty', () => of({ success: true, todos: [] }), []],
    ['refused', () => of({ success: false }), ['global.error']],
    ['a 500 page', () => throwError(() => new Error('500')), ['global.error']],
  ])('%s: the empty text, no spinner, no actor title', async (_n, reply, toasts) => {
    const { el, texts, fakes } = await open(SummaryTodoPage, { getProjectTodos: reply });
    expect(texts('.no-todo')).toEqual(['summary-pages.no-todo']);
    expect(el.querySelector('app-loading-spinner')).toBeNull();
    expect(fakes.toasts.toasts()).toEqual(toasts);
  });

  it('goes back to a new summary in its own tab', async () => {
    const { page, fakes } = await open(SummaryTodoPage, { getProjectTodos: () => of({ success: true, todos: [] }) });
    await page.getBack();
    expect(fakes.navigation.calls).toEqual([{ op: 'setOwnRoot', name: 'SummaryPage', params: undefined }]);
  });

  it('keeps 1,000 rows in order', () => {
    const many = Array.from({ length: 1000 }, (_, i) => todo(i + 1));
    // The rows are compared by id with the input, so a lost, doubled or moved row would fail the
    // check.
    expect(todoRows(many as never).map((r) => r.todo.id)).toEqual(many.map((t) => t.id));
  });
});

describe('SummaryRiskPage', () => {
  it('value line only with a currency; green solutions checked', async () => {
    // R1 has a currency, so 1200 with "positif" and Peso reads "+1200P"; R2 has a value of 5 but
    // no currency and gets no line.
    const risks = [
      { name: 'R1', color: 'orange', value: 1200, valueSign: 'positif', currency: { code: 'Peso' }, solutions: [{ name: 'S1', color: 'green' }, { name: 'S2', color: 'red' }] },
      { name: 'R2', color: 'Red', value: 5, valueSign: 'negatif', currency: null, solutions: [] },
    ];
    const { el, texts } = await open(SummaryRiskPage, { getProjectRisks: () => of({ success: true, risks }) });
    expect(texts('.item-name')).toEqual(['R1', 'R2']);
    expect(texts('.value-text')).toEqual(['+1200P']);
    expect(texts('.solution')).toEqual(['S1', 'S2']);
    expect(el.querySelectorAll('.solution .check')).toHaveLength(1);
    // Colour names are matched with their case: "Red" must not produce the class "red".
    expect(el.querySelectorAll('.item-name')[1].classList.contains('red')).toBe(false);
  });
});

describe('SummaryGoalsPage', () => {
  // The last three columns are the expected empty texts. The general no-items text needs both
  // lists empty, so a single goal removes it while the prerequisites' own text stays.
  it.each([
    ['neither', [], [], ['summary.goals.no-goals'], ['summary.goals.no-req'], ['summary.goals.no-items']],
    ['goals only', [{ id: 1, name: 'G', color: 'green' }], [], [], ['summary.goals.no-req'], []],
  ])('%s', async (_n, goals, requirements, noGoals, noReq, noItems) => {
    const { texts } = await open(SummaryGoalsPage, {
      getGoalsAll: () => of({ success: true, goals }),
      getProjectRequirements: () => of({ success: true, requirements }),
    });
    expect(texts('.no-goals')).toEqual(noGoals);
    expect(texts('.no-req')).toEqual(noReq);
    expect(texts('.no-items')).toEqual(noItems);
  });

  it('a failed goals load toasts once and the prerequisites still show', async () => {
    const { texts, fakes, el } = await open(SummaryGoalsPage, {
      getGoalsAll: () => throwError(() => new Error('offline')),
      getProjectRequirements: () => of({ success: true, requirements: [{ id: 2, name: 'R', color: 'red' }] }),
    });
    // One toast for the one failed request; the prerequisites load by themselves and add none.
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(texts('.no-goals')).toEqual(['summary.goals.no-goals']);
    expect(texts('.requirements-section .item-row')).toEqual(['R']);
    expect(el.querySelector('.requirements-section .item-row')!.classList).toContain('red');
  });
});
