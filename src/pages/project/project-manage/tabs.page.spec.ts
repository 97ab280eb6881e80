/*
 * Checks the rules behind the workspace frame without rendering it: which tab an index picks,
 * which platform class applies, and the order of the tabs. The second group follows the early
 * to-do read through `prepare` and `FirstTodosRead`, from sending it to taking its reply.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { FakePlatform } from '../../../testing/fakes';
import { librarySetup } from '../../../testing/library-setup';
import { TabsPage, WORKSPACE_TABS, platformClass, tabFor } from './tabs.page';
import { FirstTodosRead } from './todo/first-todos-read';

describe('TabsPage rules', () => {
  // `Number` turns null into 0 and undefined into NaN, so both fall back to tab 1, as do 2.5,
  // which is no integer, and 5, which is past the last tab. The string '4' converts and is
  // accepted.
  it.each([
    [undefined, 1], [0, 1], ['0', 1], [1, 1], [2, 2], [3, 3], [4, 4], ['4', 4], [5, 1], [-1, 1], [2.5, 1], [null, 1],
  ])('toIndex %j shows tab %i', (toIndex, tab) => expect(tabFor(toIndex)).toBe(tab));

  // The last row matches none of the names tested for and so gets the Android default.
  it.each([
    [['android', 'mobile'], 'is-android'],
    [['ios', 'mobile', 'hybrid'], 'is-ios'],
    [['desktop'], 'is-ios'],
    [['core'], 'is-ios'],
    [['mobileweb', 'mobile'], 'is-android'],
  ])('platforms %j give %s', (names, cls) => {
    const platform = new FakePlatform();
    platform.names = names;
    expect(platformClass(platform)).toBe(cls);
  });

  it('has the four tabs in order, each with its images', () => {
    // Order is part of the contract: `toIndex` and the bar's buttons address a tab by its position
    // in this array.
    expect(WORKSPACE_TABS.map((t) => [t.page, t.title, t.images[1]])).toEqual([
      ['ToDoPage', 'tabs.todo', 'assets/imgs/tab/todo_select.png'],
      ['NotePage', 'tabs.notes', 'assets/imgs/tab/note_select.png'],
      ['RisksPage', 'tabs.risks', 'assets/imgs/tab/risk_select.png'],
      ['SummaryPage', 'tabs.summary', 'assets/imgs/tab/summary_select.png'],
    ]);
  });
});

describe('TabsPage first to-do read', () => {
  // Passing a store replaces the default one, so `{}` means that no project is open.
  function setUp(store: Record<string, unknown> = { currentProject: { id: 5, projectName: 'Cuisine', writing: true } }) {
    const api = { getProjectTodos: vi.fn((..._a: unknown[]) => of({ success: true, todos: [], subtodos: [] })) };
    TestBed.configureTestingModule({ providers: librarySetup(api, {}, store).providers });
    return { api, injector: TestBed.inject(EnvironmentInjector), first: TestBed.inject(FirstTodosRead) };
  }

  it("sends the open project's to-do read before the workspace is made, for the to-do tab only", async () => {
    const { api, injector, first } = setUp();
    // Tab 2 does not show the to-dos, so nothing may be started for it.
    expect(TabsPage.prepare(injector, { toIndex: 2 })).toBeUndefined();
    expect(first.started).toBe(false);

    const early = TabsPage.prepare(injector, { toIndex: 1 });
    // `sent` settles when the request has gone out, not when its reply is in.
    await early?.sent;
    expect(api.getProjectTodos).toHaveBeenCalledExactlyOnceWith(5, 'tok');
    // Forgetting keeps it: the tab is built after the root change has settled.
    early?.forget();
    expect(await first.take(5)).toEqual({ reply: { success: true, todos: [], subtodos: [] } });
    // Taking the read uses it up, so a later workspace can start its own.
    expect(first.started).toBe(false);
  });

  it('says the read is out when there is nothing to send: no open project', async () => {
    const { api, injector, first } = setUp({});
    // Without a `toIndex` the to-do tab is chosen, so a read is attempted and finds no project.
    const early = TabsPage.prepare(injector, {});
    // Must resolve even though nothing was sent, or a caller waiting on it would hang.
    await expect(early?.sent).resolves.toBeUndefined();
    expect(api.getProjectTodos).not.toHaveBeenCalled();
    expect(await first.take(5)).toBeNull();
  });
});
