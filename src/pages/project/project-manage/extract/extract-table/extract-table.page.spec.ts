/*
 * Tests the extract table page against a fake API and fake Ionic services. Each test builds the
 * page with open, changing single replies or stored values where needed, and most then run the
 * entry hook through enter, which can also return the visible row texts of chosen sections. The
 * fakes record toasts, loadings, modals and alerts, and the checks read those records next to the
 * page's signals and its DOM. Labels are expected as translation keys.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { librarySetup, settle, stored } from '../../../../../testing/library-setup';
import { ExtractTablePage, FIRST_TODOS_STEP, ReportSection, TODOS_PER_STEP, withDisplay } from './extract-table.page';

const PROJECT = { id: 40, projectName: 'Cuisine' };
const todo = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `T${id}`, color: 'white', value: 0, stock: 0, currency: null, ...extra });
/**
 * This to-do appears twice in the reply, nested under to-do 1 and again in the flat list, so the
 * tests can tell whether it is drawn once and under its parent.
 */
const SUB = todo(3, { parent_id: 1, strike: true, public: 0 });
const TODOS = [
  todo(1, { strike: true, public: 1, value: 120, valueSign: 'positif', currency: { code: 'EUR' }, subtodos: [SUB], todoActors: [{ actor: { username: 'lea' } }] }),
  SUB,
  todo(2, { stock_ini: 12, stock: 8, stockIniSignData: '+', stockSignData: '-' }),
];

/**
 * An override replaces the whole reply function of its operation, not single fields of the default
 * body. Store values are spread over the current project in the same way.
 */
function open(overrides: Record<string, () => unknown> = {}, store: Record<string, unknown> = {}) {
  const ok = (body: Record<string, unknown>) => () => of({ success: true, ...body });
  const api: Record<string, ReturnType<typeof vi.fn>> = {};
  const defaults: Record<string, () => unknown> = {
    getProjectTodos: ok({ todos: TODOS }),
    getGoalsAll: ok({ goals: [{ id: 1, name: 'G' }] }),
    getProjectRequirements: ok({ requirements: [] }),
    getListProjectActors: ok({ listActors: [{ email: 'lea@x.fr' }] }),
    getProjectsEvents: ok({ events: [] }),
    getProjectRisks: ok({ risks: [{ id: 5, name: 'R', solutions: [{ id: 6, name: 'S' }] }] }),
    getDocumentsProject: ok({ documents: [{ id: 9, name: '<img src=x onerror=alert(1)>', type: 'application/msword', path: '/x' }] }),
    getNotesList: ok({ notes: [{ id: 7, type: 'text', title: '', content: 'c', assigned_to: 'project', createdAt: '2026-03-05T10:00:00' }], voice: [] }),
    getRisksNotes: ok({ notes: [] }),
    getExtract: ok({ path: 'https://s/x.svg' }),
    getExtractV1: ok({ path: 'https://s/bar.svg' }),
    getCSV: ok({}),
    ...overrides,
  };
  // Each operation becomes a mock, so a test can count its calls or swap its reply after the page
  // has already loaded.
  for (const [k, v] of Object.entries(defaults)) api[k] = vi.fn(v);
  const setup = librarySetup(api, {}, { currentProject: PROJECT, ...store });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(ExtractTablePage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, el: fixture.nativeElement as HTMLElement, api, ...setup };
}

/**
 * Calls the Ionic entry hook by hand, since no router runs here, and waits for the reads to
 * settle. Sections are then opened one at a time, so the rows found in the panel belong to that
 * section; runs of white space are collapsed before comparing.
 */
async function enter(o: ReturnType<typeof open>, sections: ReportSection[] = []) {
  await o.page.ionViewWillEnter();
  await settle();
  const texts: Record<string, string[]> = {};
  for (const s of sections) {
    o.page.accordion.set({ opened: true, key: s });
    o.fixture.detectChanges();
    texts[s] = [...o.el.querySelectorAll('.panel .row')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim());
  }
  return texts;
}

describe('ExtractTablePage', () => {
  it('an overlay still appearing holds back neither the documents read nor its rows, and closes once it is up', async () => {
    const o = open();
    await enter(o);
    let appear = () => undefined as void;
    // Prepared after enter, which creates a loading of its own: the pending promise holds back
    // only the next overlay, and emptying the record leaves just that one to check.
    o.fakes.loadings.appearing = new Promise<void>((resolve) => (appear = resolve));
    o.fakes.loadings.created.length = 0;
    o.api['getDocumentsProject'].mockReturnValue(of({ success: true, documents: [] }));
    const loading = o.page.getDocuments();
    await settle(20);
    // The new empty list is already in place while the overlay is still pending, which shows that
    // the read does not wait for it.
    expect(o.page.searchedDocs()).toEqual([]);
    expect(o.fakes.loadings.created).toMatchObject([{ presented: false, dismissed: false }]);
    appear();
    await loading;
    expect(o.fakes.loadings.created).toMatchObject([{ presented: true, dismissed: true }]);
  });

  it('makes eleven reads, all for the stored project', async () => {
    const o = open();
    await enter(o);
    const calls = Object.entries(o.api).filter(([k]) => k !== 'getCSV' && k !== 'getRisksNotes');
    // The filter leaves ten operations, so a total of eleven means at least one of them is called
    // more than once.
    expect(calls.reduce((n, [, f]) => n + f.mock.calls.length, 0)).toBe(11);
    for (const [, f] of calls) for (const c of f.mock.calls) expect(c[0]).toBe(40);
  });

  it('to-dos: +120€, the stock line, Public/Privé, only top-level names struck', async () => {
    const o = open();
    const { todo: rows } = await enter(o, ['todo']);
    // T3 comes right after its parent and the parent's actor, before T2, although it also stands
    // in the flat list. T2 has no public field and so gets no public or private label.
    expect(rows).toEqual([
      'T1extract-table.public',
      '+120€',
      'lea',
      'T3extract-table.private',
      'T2',
      'extract-table.stock +12 / -8',
    ]);
    const struck = [...o.el.querySelectorAll('.todo-name.striked')].map((e) => e.textContent);
    // T3 carries strike too, but as a sub-to-do it must not be struck.
    expect(struck).toEqual(['T1']);
    // A value without a currency still gets a blank as its currency text, not an unset field.
    expect(withDisplay(todo(4, { value: 12, valueSign: 'positif' }) as never).cur).toBe(' ');
  });

  it('a long to-do list is drawn in steps once opened, in order, afresh at each opening', async () => {
    // The length takes the first step, two full steps and one last step holding a single to-do, so
    // both the repeat and a partly filled end are covered.
    const many = Array.from({ length: FIRST_TODOS_STEP + 2 * TODOS_PER_STEP + 1 }, (_, i) => todo(100 + i));
    const o = open({ getProjectTodos: () => of({ success: true, todos: many }) });
    await enter(o);
    const names = () => {
      o.fixture.detectChanges();
      return [...o.el.querySelectorAll('.todo-name')].map((e) => e.textContent);
    };
    expect(names()).toEqual([]);
    o.page.toggleFunc('todo');
    expect(names()).toEqual(many.slice(0, FIRST_TODOS_STEP).map((t) => t.name));
    // Later steps arrive over time, so the check polls; names runs change detection on each try,
    // and without that the new rows would not reach the DOM.
    await vi.waitFor(() => expect(names()).toEqual(many.map((t) => t.name)));
    o.page.toggleFunc('todo');
    o.page.toggleFunc('todo');
    // Closing and reopening starts over from the first step instead of showing the full list at
    // once.
    expect(names()).toHaveLength(FIRST_TODOS_STEP);
  });

  it('an empty agenda hides its header; a document name shows as text without icon', async () => {
    const o = open();
    const { docs } = await enter(o, ['docs']);
    expect(o.el.querySelector('[data-section="agenda"]')).toBeNull();
    // The name contains markup and has to come out as literal characters; the next check confirms
    // that no image element came from it or from an icon.
    expect(docs).toEqual(['<img src=x onerror=alert(1)>']);
    expect(o.el.querySelector('.doc-row img')).toBeNull();
    expect(o.fakes.loadings.created[0].dismissed).toBe(true);
  });

  it('a refused notes load shows no toast; a failed read toasts and keeps the rest', async () => {
    // One read is refused and another fails in the same entry, so a single toast shows that only
    // the failure speaks. The two items are the top-level to-dos, T1 and T2.
    const o = open({ getNotesList: () => of({ success: false }), getProjectRisks: () => throwError(() => new Error('500')) });
    await enter(o);
    expect(o.fakes.toasts.toasts()).toEqual(['global.error']);
    expect(o.page.items()).toHaveLength(2);
  });

  it.each([
    ['refused', () => of({ success: false }), []],
    ['failed', () => throwError(() => new Error('500')), ['global.error']],
  ])('a %s notes reload keeps the rows; only a failure toasts', async (_case, reply, toasts) => {
    const o = open();
    await enter(o);
    o.api['getNotesList'].mockImplementation(reply);
    // Set by hand so the last check proves that setData itself clears the flag, whether the reload
    // is refused or fails.
    o.page.busy.set(true);
    await o.page.setData('project');
    expect(o.fakes.toasts.toasts()).toEqual(toasts);
    expect(o.page.shownNotes().map((n) => n.id)).toEqual([7]);
    expect(o.page.busy()).toBe(false);
  });

  // These replies all report success but hold a malformed list. One bad entry rejects the whole
  // list, even with a valid one beside it, and a solution inside a risk counts as well.
  it.each([
    ['a goal without id', 'getGoalsAll', { goals: [{ id: 1, name: 'G' }, { name: 'lost' }] }, 'goals'],
    ['no goals list', 'getGoalsAll', {}, 'goals'],
    ['a prerequisite without id', 'getProjectRequirements', { requirements: [{ name: 'lost' }] }, 'requirements'],
    ['a risk without id', 'getProjectRisks', { risks: [{ id: 5, name: 'R' }, { name: 'lost' }] }, 'risks'],
    ['a solution without id', 'getProjectRisks', { risks: [{ id: 5, name: 'R', solutions: [{ id: 6, name: 'S' }, { name: 'lost' }] }] }, 'risks'],
  ] as const)('%s: the error toast, and the list shown stays', async (_case, op, body, list) => {
    const o = open();
    await enter(o);
    const before = o.page[list]();
    o.api[op].mockImplementation(() => of({ success: true, ...body }));
    const reload = { goals: () => o.page.getGoals(), requirements: () => o.page.getRequirements(), risks: () => o.page.getRisks() }[list];
    await reload();
    expect(o.fakes.toasts.toasts()).toEqual(['global.error']);
    // Compares by identity: the signal must still hold the very same array, not an equal copy or a
    // filtered one.
    expect(o.page[list]()).toBe(before);
    expect(o.page.busy()).toBe(false);
  });

  it('a voice note on a phone plays in the project voice list; closing it reloads the notes', async () => {
    const sound = { id: 8, type: 'sound', title: 'Son', path: 'https://m/8.aac', assigned_to: 'project', createdAt: '2026-03-05T10:00:00' };
    const o = open({ getNotesList: () => of({ success: true, notes: [sound], voice: [sound] }) });
    o.fakes.platform.hybrid = true;
    await enter(o);
    // What the modal hands back when it closes; getNotesFrom names the scope whose notes are read
    // again.
    o.fakes.navigation.modalResult = { getNotesFrom: 'project' };
    await o.page.openNotes('sound', 8);
    expect(o.fakes.navigation.calls).toEqual([
      {
        op: 'modal',
        name: 'VoiceListModal',
        params: { notesFrom: 'project', project: PROJECT, notes: [sound], listenTo: [sound] },
        options: { guarded: true },
      },
    ]);
    // One read on entry and one after the modal has closed.
    expect(o.api['getNotesList']).toHaveBeenCalledTimes(2);
    expect(o.page.busy()).toBe(false);
  });

  it('a stored risk scope: its title, its notes, the key removed', async () => {
    // The scope is left in the store before the page is created. Entering uses it for the title
    // and for the risk's notes, then removes it, so a later visit does not pick it up again.
    const o = open({}, { showNotesFrom: { from: 'risk', id: 5, title: 'Fuite' } });
    await enter(o);
    expect(o.page.headerName()).toBe('Fuite');
    expect(o.api['getRisksNotes']).toHaveBeenCalledWith(5, 'tok');
    expect(stored(o.storage, 'showNotesFrom')).toBeUndefined();
  });

  it('the export with an empty field sends null', async () => {
    const o = open();
    // The answer is queued before the call because the fake alert replies as soon as it is asked.
    // Confirming an empty field still sends the export, with null in place of the empty text.
    o.fakes.alerts.answer = { button: 'global.confirm', inputs: { email: '' } };
    await o.page.downloadExtract();
    expect(o.api['getCSV']).toHaveBeenCalledWith(40, null, 'tok');
    expect(o.fakes.toasts.toasts()).toEqual(['extract-table.success']);
  });
});
