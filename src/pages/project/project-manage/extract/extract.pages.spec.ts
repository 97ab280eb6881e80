/*
 * Tests the reports hub, the graph pages behind it, the full-screen image and the shared legend
 * helpers. make() builds a page on faked services with a stored project, and graphApi() supplies
 * canned answers while noting the order of the calls. Most tests then call ionViewWillEnter() by
 * hand, since no router runs here, and check the drawn elements, the recorded navigation and the
 * toasts.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { TabsProvider } from '../../../../services/tabs.provider';
import { librarySetup, settle, stored } from '../../../../testing/library-setup';
import { CourbeFullScreenPage } from './extract-courbe/courbe-fullscreen/courbe-fullscreen.page';
import { ExtractCamembertPage } from './extract-camembert/extract-camembert.page';
import { ExtractCourbePage } from './extract-courbe/extract-courbe.page';
import { ExtractGraphPage } from './extract-graph/extract-graph.page';
import { ExtractPage } from './extract.page';
import { setTodoData, totalSymbol } from './extract-shared';
import type { SingleGraphPage } from './single-graph-page';

/**
 * The stored project, in EUR. The server's copy in graphApi() differs only in its currency, which
 * shows which of the two a page has used.
 */
const PROJECT = { id: 40, projectName: 'Cuisine', summary_todo: 150, currency: 'EUR' };
/**
 * A plain white to-do without value or currency; extra is spread last, so it overrides any of
 * these defaults.
 */
const todo = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `T${id}`, color: 'white', value: 0, currency: null, ...extra });
/**
 * Four rows for four cases: a struck one, a child of the first that the legend must skip, a
 * negative amount with the code 'Peso', and a plain EUR amount.
 */
const TODOS = {
  success: true,
  todos: [
    todo(1, { color: 'red', strike: true }),
    todo(2, { parent_id: 1 }),
    todo(3, { currency: { code: 'Peso' }, valueSign: 'negatif', value: 12, color: 'green' }),
    todo(4, { currency: { code: 'EUR' }, valueSign: '', value: 5 }),
  ],
};
/**
 * Builds a stream that errors on subscription, standing for a request that fails outright as
 * opposed to one answered with success false.
 */
const fail = () => throwError(() => new Error('500'));

function make<T>(type: Type<T>, api: Record<string, unknown>, params = {}, store: Record<string, unknown> = {}) {
  // The store argument is spread after the default, so a test can add keys or replace
  // currentProject.
  const setup = librarySetup(api, params, { currentProject: PROJECT, ...store });
  TestBed.configureTestingModule({ providers: [...setup.providers, { provide: TabsProvider, useValue: { show: vi.fn(), hide: vi.fn() } }] });
  const fixture = TestBed.createComponent(type);
  // The first render happens before the page is entered; tests that look at loaded content must
  // call detectChanges() again.
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, el: fixture.nativeElement as HTMLElement, ...setup };
}

function graphApi(image: () => Observable<unknown> = () => of({ success: true, path: ['https://s/a.svg', 'https://s/b.svg', 'https://s/c.svg'] })) {
  const order: string[] = [];
  // Notes the name when the method is called, not when its answer arrives, so order tells chained
  // requests from parallel ones.
  const track = <T>(name: string, fn: () => Observable<T>) =>
    vi.fn(() => {
      order.push(name);
      return fn();
    });
  return {
    order,
    getExtract: track('image', image),
    getProjectTodos: track('todos', () => of(TODOS)),
    getProject: track('project', () => of({ success: true, project: { ...PROJECT, summary_todo: 150, currency: 'Dirham' } })),
    getGraphic: vi.fn(() => of({ success: true })),
  };
}

describe('legend', () => {
  it('letters the top-level to-dos, with signs and short symbols', () => {
    const rows = setTodoData(TODOS.todos);
    // To-do 2 has a parent and takes no letter, so the third and fourth rows become b and c.
    // 'Peso' is shortened to 'P' and 'negatif' becomes a minus sign.
    expect(rows.map((r) => [r.letter, r.name, r.sign ?? '', r.cur ?? ''])).toEqual([
      ['a', 'T1', '', ''],
      ['b', 'T3', '-', 'P'],
      ['c', 'T4', '', '€'],
    ]);
    // With 28 rows the alphabet runs out after the 26th: index 25 gets z and the last two get an
    // empty letter.
    const many = setTodoData(Array.from({ length: 28 }, (_, i) => todo(i + 1)));
    expect(many.slice(25).map((r) => r.letter)).toEqual(['z', '', '']);
    // Unlike the rows, the total keeps 'Dirham' in full; a code that is not recognised gives an
    // empty string.
    expect([totalSymbol('Dirham'), totalSymbol('EUR'), totalSymbol('XXX')]).toEqual(['Dirham', '€', '']);
  });
});

describe('ExtractPage', () => {
  it('reads the stored project, pushes the tiles, removes the flag, goes back with the menu', async () => {
    // The flag is seeded so the test can see it removed on entry and set again by getBack().
    const { page, fakes, storage } = make(ExtractPage, {}, { fromIndexTab: 2 }, { openInProjectMenu: true });
    await page.ionViewWillEnter();
    expect(stored(storage, 'openInProjectMenu')).toBeUndefined();
    await page.goTo('ExtractGraphPage');
    await page.getBack();
    expect(stored(storage, 'openInProjectMenu')).toBe(true);
    expect(fakes.navigation.calls).toEqual([
      { op: 'push', name: 'ExtractGraphPage', params: { projectId: 40, projectName: 'Cuisine' } },
      { op: 'setOwnRoot', name: 'TabsPage', params: { toIndex: 2 } },
    ]);
  });

  it('a deleted project: no second notice over the sheet\'s, the library once it is confirmed', async () => {
    const { page, fakes } = make(ExtractPage, {});
    // Assigned inside the promise's executor, which runs synchronously, so the function is there
    // by the time it is called below.
    let confirm!: () => void;
    fakes.navigation.modalResult = { deletedProject: true, deletionConfirmed: new Promise<void>((r) => (confirm = r)) };
    // Deliberately not awaited: the method waits for the confirmation, and awaiting it here would
    // block the test for good.
    const done = page.projectOptions();
    await settle();
    // After settling there is still no new root, which proves that the exit waits for confirm().
    expect(fakes.navigation.roots()).toEqual([]);
    confirm();
    await done;
    expect(fakes.alerts.created).toEqual([]);
    expect(fakes.navigation.roots()).toEqual(['ProjectHomePage']);
  });
});

describe('ExtractGraphPage', () => {
  it('chains image, to-dos, project; three slides with a pager, legend and Dirham total', async () => {
    const api = graphApi();
    const { page, fixture, el } = make(ExtractGraphPage, api);
    await page.ionViewWillEnter();
    fixture.detectChanges();
    // Compared without sorting, because this page asks for one thing after the other.
    expect(api.order).toEqual(['image', 'todos', 'project']);
    expect(api.getExtract).toHaveBeenCalledWith(40, 'bar', 'tok');
    expect([...el.querySelectorAll('.slide img')].map((i) => i.getAttribute('src'))).toEqual(['https://s/a.svg', 'https://s/b.svg', 'https://s/c.svg']);
    expect(el.querySelectorAll('.pager .dot')).toHaveLength(3);
    // The white to-do adds no colour class, so the third row has the base class only.
    expect([...el.querySelectorAll('.legend-row')].map((r) => r.className.trim())).toEqual(['legend-row red', 'legend-row green', 'legend-row']);
    expect(el.querySelector('.legend-row .striked')).not.toBeNull();
    expect(el.querySelectorAll('.legend-row')[1].querySelector('.value-text')!.textContent).toBe('-12P');
    // The amount comes with 'Dirham', the currency of the fetched project, not the EUR of the
    // stored one.
    expect(el.querySelector('.total-text')!.textContent).toBe('150 Dirham');
    expect(el.querySelector('.share')).not.toBeNull();
  });

  it('one image: no pager', async () => {
    const { page, fixture, el } = make(ExtractGraphPage, graphApi(() => of({ success: true, path: ['https://s/a.svg'] })));
    await page.ionViewWillEnter();
    fixture.detectChanges();
    expect(el.querySelector('.pager')).toBeNull();
  });

  // Each case gives a name, an image answer and the toasts expected: a refusal is silent, a
  // failure shows the error.
  it.each([
    ['refused', () => of({ success: false }), []],
    ['failed', fail, ['global.error']],
  ])('a %s image: the empty state, nothing more asked', async (_n, image, toasts) => {
    const api = graphApi(image);
    const { page, fixture, el, fakes } = make(ExtractGraphPage, api);
    await page.ionViewWillEnter();
    fixture.detectChanges();
    // Without an image the chain ends: neither the to-dos nor the project are requested.
    expect(api.order).toEqual(['image']);
    expect(el.querySelector('.no-elements')).not.toBeNull();
    expect(el.querySelector('.share')).toBeNull();
    expect(fakes.toasts.toasts()).toEqual(toasts);
  });

  it('opens the full screen as a dialog', async () => {
    const { page, fakes } = make(ExtractGraphPage, graphApi());
    await page.ionViewWillEnter();
    await page.fullscreen();
    // Here the full screen is a modal, while the line page pushes the same page.
    expect(fakes.navigation.calls).toEqual([{ op: 'modal', name: 'CourbeFullScreenPage', params: { project: PROJECT, type: 'bar' } }]);
  });

  // A confirmed but empty field is sent as null, and a comma-separated list goes through unchanged
  // as one string.
  it.each([
    ['', null, 'extract.success'],
    ['a@x.fr,b@y.fr', 'a@x.fr,b@y.fr', 'extract.success'],
  ])('the prompt with "%s" sends %s', async (typed, email, toast) => {
    const api = graphApi();
    const { page, fakes } = make(ExtractGraphPage, api);
    fakes.alerts.answer = { button: 'global.confirm', inputs: { email: typed } };
    await page.downloadExtract();
    expect(api.getGraphic).toHaveBeenCalledWith(40, 'bar', email, 'tok');
    expect(fakes.toasts.toasts()).toEqual([toast]);
  });

  it('cancel sends nothing; a refused export is an error', async () => {
    const api = graphApi();
    const { page, fakes } = make(ExtractGraphPage, api);
    fakes.alerts.answer = { button: 'cancel' };
    await page.downloadExtract();
    // Cancelling must stop before the request. The same mock is then given a refusing answer, so
    // the single toast at the end belongs to the second attempt.
    expect(api.getGraphic).not.toHaveBeenCalled();
    api.getGraphic.mockImplementation(() => of({ success: false }) as never);
    fakes.alerts.answer = { button: 'global.confirm', inputs: { email: 'a@x.fr' } };
    await page.downloadExtract();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });
});

describe('ExtractCourbePage', () => {
  it('asks the three together; a failed image keeps the rest with a toast', async () => {
    const api = graphApi(fail);
    // Replaced by the real release function once the page subscribes; until then the to-dos stay
    // unanswered.
    let releaseTodos = () => undefined as void;
    // This replaces the tracked implementation, so the call has to be added to order by hand.
    api.getProjectTodos.mockImplementation(() => (api.order.push('todos'), new Observable((s) => { releaseTodos = () => { s.next(TODOS); s.complete(); }; })) as never);
    const { page, fixture, el, fakes } = make(ExtractCourbePage, api);
    const entered = page.ionViewWillEnter();
    await settle();
    // Sorted because only the set of calls matters. All three have gone out while the to-dos are
    // still pending, which a chained page could not do.
    expect(api.order.sort()).toEqual(['image', 'project', 'todos']);
    releaseTodos();
    await entered;
    fixture.detectChanges();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // The legend and the share button survive the failed image, unlike on the bar graph page,
    // where the chain stops.
    expect(el.querySelectorAll('.legend-row')).toHaveLength(3);
    expect(el.querySelector('.share')).not.toBeNull();
  });

  it('pushes its full screen, which pops back', async () => {
    const { page, fakes } = make(ExtractCourbePage, graphApi(() => of({ success: true, path: 'https://s/l.svg' })));
    await page.fullscreen();
    // Matches only the listed fields, so further parameters in the push do not fail the test.
    expect(fakes.navigation.calls[0]).toMatchObject({ op: 'push', name: 'CourbeFullScreenPage', params: { type: 'line' } });
  });
});

describe('the line and radar pages', () => {
  // Each case names the graph type, the page, whether its image has the still class and the
  // navigation a tap causes: the line pushes its full screen, the radar does nothing.
  it.each([
    ['line', ExtractCourbePage, false, [{ op: 'push', name: 'CourbeFullScreenPage', params: { project: PROJECT, type: 'line' } }]],
    ['radar', ExtractCamembertPage, true, []],
  ] as const)('%s: the image, the legend and the share button; a tap on the image opens what it should', async (type, component, still, calls) => {
    // These pages receive a single address as a string, whereas the bar graph gets a list.
    const api = graphApi(() => of({ success: true, path: `https://s/${type}.svg` }));
    const { page, fixture, el, fakes } = make<SingleGraphPage>(component, api);
    await page.ionViewWillEnter();
    fixture.detectChanges();
    const image = el.querySelector<HTMLImageElement>('.slide img.graph')!;
    expect(image.getAttribute('src')).toBe(`https://s/${type}.svg`);
    expect(image.classList.contains('still')).toBe(still);
    expect(el.querySelectorAll('.legend-row')).toHaveLength(3);
    expect(el.querySelector('ion-footer .share')).not.toBeNull();
    image.click();
    // A click returns no promise to await, so the test lets pending work finish before it looks at
    // the navigation.
    await settle();
    expect(fakes.navigation.calls).toEqual(calls);
  });
});

describe('CourbeFullScreenPage', () => {
  it('fetches its image again and pops when pushed', async () => {
    // Only the image request is faked: the page fetches the graph itself from the project and type
    // in its parameters.
    const api = { getExtract: vi.fn(() => of({ success: true, path: 'https://s/l.svg' })) };
    const { page, fixture, el, fakes } = make(CourbeFullScreenPage, api, { project: PROJECT, type: 'line' });
    await page.ionViewWillEnter();
    fixture.detectChanges();
    expect(api.getExtract).toHaveBeenCalledWith(40, 'line', 'tok');
    expect(el.querySelector('img.turned')!.getAttribute('src')).toBe('https://s/l.svg');
    await page.closeModal();
    // Opened without a modal around it, the page closes by popping itself off the stack.
    expect(fakes.navigation.calls).toEqual([{ op: 'pop' }]);
  });
});
