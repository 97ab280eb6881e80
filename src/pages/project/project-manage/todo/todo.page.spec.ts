/*
 * Runs the to-do page against mocked API calls and fake storage, navigation, alerts and toasts,
 * and checks what it sends, shows and keeps when a call fails. The `open` helper builds the page
 * for the tests: it wires the mocks, creates the component and waits for the list read that the
 * constructor starts. A test then acts on the page directly, and may swap the list reply first so
 * that the next reload returns what the server would hold after the change. The first group covers
 * reading, display and the ways out of the list; the second covers writes, their refusals, reorder
 * mode and read-only members.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { Todo } from '../../../../services/api';
import { WorkspaceTabsService } from '../../../../services/workspace-tabs.service';
import { librarySetup, settle, stored } from '../../../../testing/library-setup';
import { drawLongLists } from '../../../../testing/long-lists';
import { FirstTodosRead } from './first-todos-read';
import { ToDoPage } from './todo.page';

/**
 * Builds a complete row from an id. `position` follows the id, so ids 1, 2, 3 are also positions
 * 1, 2, 3; `parent_id: null` makes it top-level. `fields` is spread last and so wins over the
 * defaults.
 */
const todo = (id: number, fields: Partial<Todo> = {}): Todo => ({
  id,
  name: `T${id}`,
  color: 'white',
  note: 1,
  public: false,
  favorite: false,
  position: id,
  value: 0,
  currency: null,
  parent_id: null,
  subtodos: [],
  notes: [],
  events: [],
  todoActors: [],
  ...fields,
});

/**
 * The same object stands in its parent's `subtodos` and in the flat list. The page needs both: it
 * draws panels from the parent's `subtodos`, while `items` holds the flat rows, so positions and
 * indexes count this row too.
 */
const sub = todo(3, { parent_id: 1, color: 'red' });
/** Two top-level to-dos, the first with one sub-to-do. */
const TWO_AND_ONE = [todo(1, { subtodos: [sub] }), sub, todo(2)];
/**
 * `public` is the number 1 because the page reads it through `flagOn`; `writing` must be the
 * boolean `true`, since the page compares it with `=== true`.
 */
const PROJECT = { id: 5, projectName: 'Cuisine', public: 1, writing: true, todos: TWO_AND_ONE };

/**
 * A function rather than an observable, so a reply is built at the moment of the call and can
 * differ from one call to the next.
 */
type Reply = () => Observable<unknown>;
const listOf = (todos: Todo[]) => () => of({ success: true, todos, subtodos: todos.filter((t) => t.parent_id) });

/**
 * Steps here have a fixed order: providers are configured before anything is injected, an early
 * read is started before the page exists, and the tab handler is registered before a test can
 * select a tab. When it resolves, the constructor's read has had time to be answered, so tests
 * count reads from there.
 */
async function open(
  options: {
    project?: Record<string, unknown>;
    list?: Reply;
    write?: Reply;
    store?: Record<string, unknown>;
    /** What the workspace sent before the tab was made: a read for this project id. */
    early?: { id: number; reply: Reply };
  } = {},
) {
  const project = { ...PROJECT, ...options.project };
  // The mock calls `list()` through this variable, so assigning it later, here or through
  // `setList`, changes the next reply without touching the spy or its recorded calls.
  let list = options.list ?? listOf(project.todos as Todo[]);
  const write = options.write ?? (() => of({ success: true }));
  const api = {
    getProjectTodos: vi.fn((..._a: unknown[]) => list()),
    createTodos: vi.fn((..._a: unknown[]) => write()),
    updateTodos: vi.fn((..._a: unknown[]) => write()),
    deleteTodos: vi.fn((..._a: unknown[]) => write()),
  };
  // `options.store` is spread last, so it adds entries beside `currentProject` and could also
  // replace it.
  const setup = librarySetup(api, {}, { currentProject: project, ...options.store });
  TestBed.configureTestingModule({ providers: setup.providers });
  if (options.early) {
    const early = options.early;
    // The early read goes through the same `getProjectTodos` spy. The list is swapped for the
    // early reply, the wait lets that call go out, and the normal list is put back before the page
    // is created; otherwise the page's own read would get the early rows.
    list = early.reply;
    TestBed.inject(FirstTodosRead).start(Promise.resolve({ id: early.id }));
    await settle(20);
    list = options.list ?? listOf(project.todos as Todo[]);
  }
  const tabs = TestBed.inject(WorkspaceTabsService);
  const selected: number[] = [];
  tabs.register(async (i) => void selected.push(i));
  const fixture = TestBed.createComponent(ToDoPage);
  const page = fixture.componentInstance;
  await settle(20);
  return { page, api, fixture, selected, setList: (r: Reply) => (list = r), ...setup };
}

/**
 * Draws the current signal values before looking, so a test may change the page's state and ask at
 * once.
 */
const shown = (fixture: { detectChanges(): void; nativeElement: HTMLElement }, selector: string) => {
  fixture.detectChanges();
  return fixture.nativeElement.querySelector(selector) !== null;
};

describe('ToDoPage list', () => {
  // In the failed case the ids are still 1 and 2: they come from the stored project, which the
  // page shows before any reply. The spy's calls include the workspace's read, hence `[9, 5]` when
  // that read was for another project.
  it.each<[string, { id: number; reply: Reply }, number[], number[], string[]]>([
    // early read, ids shown, projects read in all, toasts
    ['for this project: its reply is the first list', { id: 5, reply: listOf([todo(8)]) }, [8], [5], []],
    ['for another project: the tab reads its own', { id: 9, reply: listOf([todo(8)]) }, [1, 2], [9, 5], []],
    ['that failed: the error toast, no second read', { id: 5, reply: () => throwError(() => new Error('500')) }, [1, 2], [5], ['global.error']],
  ])('a first read sent by the workspace %s; the next reload reads again', async (_n, early, ids, reads, toasts) => {
    const { page, api, fakes } = await open({ early });
    // The first entry adds no read, because the one made by the constructor stands for it.
    await page.ionViewWillEnter();
    await settle(20);
    expect(page.topLevel().map((t) => t.id)).toEqual(ids);
    expect(api.getProjectTodos.mock.calls).toEqual(reads.map((id) => [id, 'tok']));
    expect(fakes.toasts.toasts()).toEqual(toasts);
    // This is at least the page's second load, and an early read is taken on load 1 alone, so the
    // request goes to the API again and brings the normal list.
    await page.getTodos();
    expect(api.getProjectTodos.mock.calls.at(-1)).toEqual([5, 'tok']);
    expect(api.getProjectTodos).toHaveBeenCalledTimes(reads.length + 1);
    expect(page.topLevel().map((t) => t.id)).toEqual([1, 2]);
  });

  it('reads the list as it is made, once for the first entry, and again on each later entry', async () => {
    const { page, api } = await open({ list: listOf([todo(8)]) });
    expect(api.getProjectTodos).toHaveBeenCalledTimes(1);
    expect(page.topLevel().map((t) => t.id)).toEqual([8]);
    await page.ionViewWillEnter();
    await settle(20);
    expect(api.getProjectTodos).toHaveBeenCalledTimes(1);
    await page.ionViewWillEnter();
    await settle(20);
    expect(api.getProjectTodos).toHaveBeenCalledTimes(2);
  });

  // `items` is the flat list 1, 3, 2, while `lines` is what is drawn. `toggleFunc(0)` takes an
  // index in `items`, not an id: index 0 is to-do 1, whose panel then adds `s3` between `t1` and
  // `t2`.
  it('shows the stored to-dos at once, then the reply; a sub-to-do only in its unfolded panel', async () => {
    const { page, api } = await open();
    expect(page.items().map((t) => t.id)).toEqual([1, 3, 2]);
    await page.ionViewWillEnter();
    expect(api.getProjectTodos).toHaveBeenCalledWith(5, 'tok');
    const keys = () => page.lines().map((l) => l.key);
    expect(keys()).toEqual(['t1', 't2']);
    page.toggleFunc(0);
    expect(keys()).toEqual(['t1', 's3', 't2']);
    page.toggleFunc(0);
    expect(keys()).toEqual(['t1', 't2']);
  });

  // The red sub-to-do is row 3 in the flat list, so the first case would fail if the check looked
  // at the whole of `items` instead of its top-level rows.
  it.each<[string, Todo[], boolean]>([
    ['three green with a red sub-to-do show go', [todo(1, { color: 'green', subtodos: [sub] }), sub, todo(2, { color: 'green' }), todo(4, { color: 'green' })], true],
    ['one orange hides it', [todo(1, { color: 'green' }), todo(2, { color: 'orange' }), todo(4, { color: 'green' })], false],
  ])('go image: %s', async (_n, todos, go) => {
    const { page, fixture } = await open({ project: { todos } });
    await page.ionViewWillEnter();
    expect(shown(fixture, '.actions-bar .go')).toBe(go);
  });

  it('an empty project shows the text and the add button, centred, without reorder or go', async () => {
    const { page, fixture } = await open({ project: { todos: [] } });
    await page.ionViewWillEnter();
    fixture.detectChanges();
    const bar = fixture.nativeElement.querySelector('.actions-bar') as HTMLElement;
    expect(bar.classList).toContain('centred');
    expect(bar.querySelector('.no-elements')?.textContent).toContain('project-todo.no-elements');
    expect(bar.querySelector('.add')).not.toBeNull();
    expect(bar.querySelector('.reorder-control')).toBeNull();
    expect(bar.querySelector('.go')).toBeNull();
  });

  // The switch is shown when the member cannot write or the project is public. Being disabled is a
  // separate rule: a read-only member can change none, while reorder mode blocks a writer's
  // top-level rows and leaves sub-to-dos alone.
  it.each<[string, Record<string, unknown>, boolean, [boolean, boolean]]>([
    // [top-level disabled, sub-to-do disabled] while reordering
    ['a writer in a public project: enabled, top-level rows disabled in reorder mode', { writing: true, public: true }, true, [true, false]],
    ['a read-only member: shown, disabled', { writing: false, public: true }, true, [true, true]],
    ['a writer in a private project: no switch', { writing: true, public: 0 }, false, [true, false]],
  ])('public switch: %s', async (_n, project, shownSwitch, [topOff, subOff]) => {
    const { page, fixture } = await open({ project });
    await page.ionViewWillEnter();
    expect(page.switchShown()).toBe(shownSwitch);
    // The label is expected for the literal `true`, which is why the cases use `true` or 0; a case
    // with `public: 1` would expect no label here.
    expect(shown(fixture, 'app-private-public-label')).toBe(project['public'] === true);
    if (project['writing']) expect(page.switchDisabled(false)).toBe(false);
    page.todoReorder.set(true);
    expect([page.switchDisabled(false), page.switchDisabled(true)]).toEqual([topOff, subOff]);
  });

  it('the notes icon stores the to-do and shows tab 2; the events icon opens its agenda in the tab', async () => {
    const { page, storage, selected, fakes } = await open();
    await page.openNotes(1, 'T1');
    expect(stored(storage, 'showNotesFrom')).toEqual({ from: 'todo', id: 1, title: 'T1' });
    expect(selected).toEqual([2]);
    await page.openEvent(1, 'T1');
    // Compares the whole call list, which also proves that `openNotes` went through the tab
    // service and not through navigation.
    expect(fakes.navigation.calls).toEqual([
      {
        op: 'setOwnRoot',
        name: 'AgendaPage',
        params: { projectId: 5, projectName: 'Cuisine', fromIndexTab: 1, specificEvents: { type: 'todo', id: 1, title: 'T1' } },
      },
    ]);
  });

  // The project is writable here, so what stops the colour and the star is the reorder guard and
  // not the read-only one that stands before it.
  it('ignores notes, events, options, label and star in reorder mode', async () => {
    const { page, storage, selected, fakes, api } = await open();
    page.todoReorder.set(true);
    await page.openNotes(1, 'T1');
    await page.openEvent(1, 'T1');
    await page.openOptions(page.items()[0]);
    await page.setItemStatus('white', 1, 'T1', 1);
    await page.makeFavorite(1);
    expect(stored(storage, 'showNotesFrom')).toBeUndefined();
    expect(selected).toEqual([]);
    expect(fakes.navigation.calls).toEqual([]);
    expect(api.updateTodos).not.toHaveBeenCalled();
  });

  // No extra wait is needed: `ionViewWillEnter` resolves after the folder hint is stored. The
  // second entry finds `comeFromFolder` gone and takes the branch that removes the Gantt entry.
  it('turns comeFromFolder into getAllProjectsGantt, and the next entry removes it', async () => {
    const { page, storage } = await open({ store: { comeFromFolder: { fromFolder: true, id: 7 } } });
    await page.ionViewWillEnter();
    expect(stored(storage, 'getAllProjectsGantt')).toEqual({ folder: 7 });
    expect(stored(storage, 'comeFromFolder')).toBeUndefined();
    await page.ionViewWillEnter();
    expect(stored(storage, 'getAllProjectsGantt')).toBeUndefined();
  });

  // All four end in the same catch of `getTodos`: a refusal by the `success` check, the 500 by the
  // failed observable, the last two while the rows are read from the reply. The list is set after
  // that point, so the stored rows stay.
  it.each<[string, Reply]>([
    ['refused', () => of({ success: false })],
    ['500 with HTML', () => throwError(() => new Error('500'))],
    ['without todos', () => of({ success: true, subtodos: [] })],
    ['with a row without id', () => of({ success: true, todos: [{ name: 'x' }], subtodos: [] })],
  ])('a %s reload keeps the list with the toast for 7000 ms', async (_n, reply) => {
    const { page, fakes } = await open({ list: reply });
    await page.ionViewWillEnter();
    expect(page.items().map((t) => t.id)).toEqual([1, 3, 2]);
    expect(page.isLoading()).toBe(false);
    expect(fakes.toasts.created.map((c) => [c.options['message'], c.options['duration']])).toEqual([['global.error', 7000]]);
  });

  // A result from the sheet leads to tab 0 and skips the reload; no result leads to the menu flag
  // and then one reload. `listCount` is 3 because the sub-to-do counts as a row of `items`.
  it('the option sheet: a sub-project leaves for the library, a plain close reloads and opens the menu the actors page asked for', async () => {
    const { page, fakes, selected, api, storage } = await open();
    fakes.navigation.modalResult = { manualRedirect: true };
    await page.openOptions(page.items()[0]);
    expect(fakes.navigation.calls[0]).toMatchObject({ op: 'modal', name: 'OptionModal', params: { id: 1, name: 'T1', parent_id: null, listCount: 3 } });
    expect(selected).toEqual([0]);
    fakes.navigation.modalResult = undefined;
    // Stored as text, yet the page compares the value read with the boolean `true`, so this also
    // checks that the store parses what it reads.
    storage.data.set('openInProjectMenu', 'true');
    const calls = api.getProjectTodos.mock.calls.length;
    await page.openOptions(page.items()[0]);
    expect(api.getProjectTodos.mock.calls.length).toBe(calls + 1);
    expect(page.frame.menuOpened()).toBe(true);
    expect(stored(storage, 'openInProjectMenu')).toBeUndefined();
  });
});

describe('ToDoPage editing', () => {
  // The highest position in the list is 3, so the next is 4. The second creation gets 4 as well,
  // because the reload after the first answers with the same three rows.
  it('creates a top-level to-do without parent_id and a sub-to-do with it, both at position 4', async () => {
    const { page, api, fakes } = await open();
    fakes.alerts.answer = { button: 'confirm', inputs: { name: 'Bois' } };
    await page.createTodos();
    await page.createTodos(1);
    expect(api.createTodos.mock.calls.map((c) => c[1])).toEqual([
      { name: 'Bois', color: 'white', note: 1, public: false, favorite: false, value: 0, position: 4 },
      { name: 'Bois', color: 'white', note: 1, public: false, favorite: false, value: 0, position: 4, parent_id: 1 },
    ]);
    // `toEqual` treats a key set to `undefined` as absent, so the comparison above would miss one;
    // this looks at the keys themselves.
    expect(Object.keys(api.createTodos.mock.calls[0][1] as object)).not.toContain('parent_id');
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  // The toast depends on the reload after the creation: one sub-to-do in the reply brings it, two
  // do not. `setList` therefore runs before `createTodos`.
  it('the first sub-to-do of the project brings the drag-and-drop toast for 3500 ms, the second not', async () => {
    const { page, fakes, setList } = await open({ project: { todos: [todo(1), todo(2)] } });
    fakes.alerts.answer = { button: 'confirm', inputs: { name: 'S' } };
    setList(listOf([todo(1, { subtodos: [sub] }), sub, todo(2)]));
    await page.createTodos(1);
    const drag = () => fakes.toasts.created.filter((c) => c.options['message'] === 'project-todo.dragdrop-not-available');
    expect(drag().map((c) => c.options['duration'])).toEqual([3500]);
    const sub2 = todo(4, { parent_id: 1 });
    setList(listOf([todo(1, { subtodos: [sub, sub2] }), sub, sub2, todo(2)]));
    await page.createTodos(1);
    expect(drag()).toHaveLength(1);
  });

  it('an empty prompt sends nothing; creating a sub-to-do in reorder mode ends the mode first', async () => {
    const { page, api, fakes } = await open({ project: { todos: [todo(1), todo(2)] } });
    fakes.alerts.answer = { button: 'confirm', inputs: { name: '  ' } };
    await page.createTodos();
    expect(api.createTodos).not.toHaveBeenCalled();
    await page.enableReorder('todo');
    const warning = fakes.toasts.created.at(-1)!;
    expect(warning.options['buttons']).toEqual([{ text: 'X', role: 'cancel' }]);
    expect(warning.options['duration']).toBeUndefined();
    fakes.alerts.answer = { button: 'confirm', inputs: { name: 'S' } };
    // The reload's reply holds no sub-to-dos, so it cannot end reorder mode itself; the mode is
    // off because the creation left it before sending. The warning has no duration, so leaving the
    // mode has to dismiss it.
    await page.createTodos(1);
    expect(page.todoReorder()).toBe(false);
    expect(warning.dismissed).toBe(true);
  });

  // The new list is set before the star is pressed: the flag seen afterwards comes from the
  // reload, as the page does not change the row itself.
  it('the star sends the opposite flag and changes after the reload', async () => {
    const { page, api, setList } = await open();
    setList(listOf([todo(1, { favorite: true, subtodos: [sub] }), sub, todo(2)]));
    await page.makeFavorite(1);
    expect(api.updateTodos).toHaveBeenCalledWith(1, { favorite: true }, 'tok');
    expect(page.items()[0].favorite).toBe(true);
    await page.makeFavorite(3);
    expect(api.updateTodos).toHaveBeenLastCalledWith(3, { favorite: true }, 'tok');
  });

  it('public switch: cancel sends nothing, agree sends true, a refusal sets it back', async () => {
    const { page, api, fakes } = await open();
    const toggle = { checked: true };
    fakes.alerts.answer = { button: 'cancel' };
    await page.changeStatus(toggle, 2);
    expect(toggle.checked).toBe(false);
    expect(api.updateTodos).not.toHaveBeenCalled();
    fakes.alerts.answer = { button: 'confirm' };
    toggle.checked = true;
    await page.changeStatus(toggle, 2);
    // The agree button starts the write without `changeStatus` waiting for it, so the test has to
    // let it finish.
    await settle();
    expect(api.updateTodos).toHaveBeenCalledWith(2, { public: true }, 'tok');
    expect(toggle.checked).toBe(true);
  });

  it('public switch: a refused change puts the switch back; turning off asks nothing', async () => {
    const { page, api, fakes } = await open({ write: () => of({ success: false }) });
    const toggle = { checked: false };
    await page.changeStatus(toggle, 2);
    expect(fakes.alerts.created).toHaveLength(0);
    expect(api.updateTodos).toHaveBeenCalledWith(2, { public: false }, 'tok');
    expect(toggle.checked).toBe(true);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  it('a private project refuses a switch turned on, for 5000 ms, sending nothing', async () => {
    const { page, api, fakes } = await open({ project: { public: false } });
    const toggle = { checked: true };
    await page.changeStatus(toggle, 2);
    expect(toggle.checked).toBe(false);
    expect(api.updateTodos).not.toHaveBeenCalled();
    expect(fakes.toasts.created.map((c) => [c.options['message'], c.options['duration']])).toEqual([['project-todo.toggle-error', 5000]]);
  });

  // The option sheet's result updates the held project but not `publicProject`, which decides
  // whether switches are shown. The refusal reads the held project, so the two differ here.
  it('a project made private in its option sheet refuses a switch turned on, with the switches still shown', async () => {
    const { page, api, fakes } = await open();
    fakes.navigation.modalResult = { project: { ...PROJECT, public: false } };
    await page.projectOptions();
    expect(page.publicProject()).toBe(true);
    const toggle = { checked: true };
    await page.changeStatus(toggle, 2);
    expect([toggle.checked, api.updateTodos.mock.calls.length]).toEqual([false, 0]);
    expect(fakes.toasts.toasts()).toEqual(['project-todo.toggle-error']);
  });

  it('delete asks, then sends DELETE and reloads', async () => {
    const { page, api, fakes } = await open();
    fakes.alerts.answer = { button: 'cancel' };
    await page.deleteItem(2);
    expect(api.deleteTodos).not.toHaveBeenCalled();
    fakes.alerts.answer = { button: 'confirm' };
    const before = api.getProjectTodos.mock.calls.length;
    await page.deleteItem(2);
    await settle(20);
    expect(api.deleteTodos).toHaveBeenCalledWith(2, 'tok');
    expect(api.getProjectTodos.mock.calls.length).toBe(before + 1);
  });

  it('rows and an unfolded panel get their delete option once drawn, and it deletes its own entry', async () => {
    const { page, api, fixture, fakes } = await open();
    await page.ionViewWillEnter();
    page.toggleFunc(0);
    await drawLongLists(fixture);
    const rows = [...fixture.nativeElement.querySelectorAll('ion-item-sliding')] as HTMLElement[];
    expect(rows.map((row) => row.querySelector('.todo-row')?.getAttribute('data-id'))).toEqual(['1', '3', '2']);
    expect(rows.map((row) => row.querySelectorAll('ion-item-options .delete').length)).toEqual([1, 1, 1]);
    fakes.alerts.answer = { button: 'confirm' };
    (rows[1].querySelector('.delete') as HTMLElement).click();
    await settle(20);
    expect(api.deleteTodos).toHaveBeenCalledWith(3, 'tok');
  });

  // Row 2 is to-do 3 and its target is index 0, so position 0 + 1 = 1 is sent. A successful move
  // does not reload: the order 3, 1, 2, 4 is the page's own. The refused move of to-do 4 must
  // return to that order, not to the first one.
  it('moving the third of four to the top sends one PUT; a refused move puts the rows back', async () => {
    const four = [todo(1), todo(2), todo(3), todo(4)];
    const { page, api, fakes } = await open({ project: { todos: four } });
    await page.reorderItems({ from: 2, to: 0 }, 'todo');
    expect(api.updateTodos.mock.calls).toEqual([[3, { id: 3, position: 1 }, 'tok']]);
    expect(page.items().map((t) => t.id)).toEqual([3, 1, 2, 4]);
    api.updateTodos.mockImplementation(() => of({ success: false }));
    await page.reorderItems({ from: 3, to: 0 }, 'todo');
    expect(page.items().map((t) => t.id)).toEqual([3, 1, 2, 4]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  type Act = (page: ToDoPage) => Promise<unknown>;
  // Six ways to write, run against the three faults below, for 18 cases. `public` turns the switch
  // off because turning it on would ask first.
  const writes: [string, Act][] = [
    ['create', (p) => p.createTodos()],
    ['rename', (p) => p.editTitle(1, 'T1')],
    ['star', (p) => p.makeFavorite(1)],
    ['public', (p) => p.changeStatus({ checked: false }, 1)],
    ['delete', (p) => p.deleteItem(1)],
    ['reorder', (p) => p.reorderItems({ from: 1, to: 0 })],
  ];
  const faults: [string, Reply][] = [
    ['refused', () => of({ success: false })],
    ['500 with HTML', () => throwError(() => new Error('500'))],
    ['dropped', () => throwError(() => new Error('network'))],
  ];
  it.each(writes.flatMap(([w, act]) => faults.map(([f, reply]) => [w, f, act, reply] as const)))(
    'a %s %s: the error toast, no overlay or spinner left, no reload, the list kept',
    async (_w, _f, act, reply) => {
      const { page, api, fakes } = await open({ project: { todos: [todo(1), todo(2)] }, write: reply });
      fakes.alerts.answer = { button: 'confirm', inputs: { name: 'Nouveau' } };
      // The page's own first read, as it was made.
      const reads = api.getProjectTodos.mock.calls.length;
      await act(page);
      // Needed for the delete: its confirm handler runs on after `deleteItem` has returned.
      await settle(20);
      expect(fakes.toasts.toasts()).toEqual(['global.error']);
      expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
      expect(page.isLoading()).toBe(false);
      expect(api.getProjectTodos).toHaveBeenCalledTimes(reads);
      expect(page.items().map((t) => t.id)).toEqual([1, 2]);
    },
  );

  it('leaving the page closes the reorder warning and keeps the mode', async () => {
    const { page, fakes } = await open({ project: { todos: [todo(1), todo(2)] } });
    await page.enableReorder();
    // Not awaited: leaving calls the toast's `dismiss` at once. It closes the warning alone,
    // without ending the mode as `leaveReorder` would.
    page.ionViewWillLeave();
    expect(fakes.toasts.created.at(-1)!.dismissed).toBe(true);
    expect(page.todoReorder()).toBe(true);
  });

  it('a read-only member gets the read-only toast from every gated control, and nothing is sent', async () => {
    const { page, api, fakes } = await open({ project: { writing: false } });
    await page.makeFavorite(1);
    await page.setItemStatus('white', 1, 'T1', 1);
    await page.editTitle(1, 'T1');
    await page.createTodos();
    await page.createTodos(1);
    await page.deleteItem(1);
    await page.enableReorder();
    await page.reorderItems({ from: 1, to: 0 });
    // One toast for each of the eight calls above: the writing check comes before any prompt,
    // dialog or request.
    expect(fakes.toasts.toasts()).toEqual(Array(8).fill('global.read-only'));
    expect(fakes.toasts.created.every((c) => c.options['duration'] === 7000)).toBe(true);
    expect(api.updateTodos).not.toHaveBeenCalled();
    expect(api.createTodos).not.toHaveBeenCalled();
    expect(fakes.alerts.created).toHaveLength(0);
    // Options, notes and events still work.
    await page.openNotes(1, 'T1');
    await page.openOptions(page.items()[0]);
    expect(fakes.navigation.calls.map((c) => c.name)).toEqual(['OptionModal']);
  });

  it('the colour dialog: the reload waits for its save', async () => {
    const { page, api, fakes } = await open();
    const { TodoSaves } = await import('./todo-saves.service');
    const saves = TestBed.inject(TodoSaves);
    let answer!: () => void;
    // Must be tracked before the dialog opens, because `settled` waits for the saves pending when
    // it is called. The resolver is kept so the test decides when the save is answered.
    saves.track(new Promise<void>((r) => (answer = r)));
    const before = api.getProjectTodos.mock.calls.length;
    // Left unawaited on purpose: it cannot resolve until `answer()` is called, so awaiting it here
    // would hang the test.
    const done = page.setItemStatus('green', 7, 'T1', 1);
    await settle(20);
    expect(fakes.navigation.calls[0]).toEqual({ op: 'modal', name: 'StatusModal', params: { color: 'green', value: 7, name: 'T1', id: 1 } });
    expect(api.getProjectTodos.mock.calls.length).toBe(before);
    answer();
    await done;
    expect(api.getProjectTodos.mock.calls.length).toBe(before + 1);
  });
});
