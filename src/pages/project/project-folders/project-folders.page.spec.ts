/*
 * Checks the folder page from its first load to opening, publishing, deleting and adding projects,
 * with a fake API, store and navigation. open() builds the page, lets it load and draw its rows,
 * and records what was stored each time a root was set. Answers for alerts and modals are put on
 * the fakes before a page method is called, because the page waits for them inside that method.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle, stored } from '../../../testing/library-setup';
import { ProjectFoldersPage } from './project-folders.page';

const FOLDER = { id: 3, name: 'Maison', date: '2026-01-02T10:00:00.000Z' };
/**
 * The two rows differ on purpose: a tinted, private, checked one and a white, public one without a
 * check. White is not in TINTED_COLORS, so exactly one row gets a tint class.
 */
const ROWS = [
  { id: 1, projectName: 'Cuisine', color: 'green', public: false, checked: true },
  { id: 2, projectName: 'Jardin', color: 'white', public: true },
];
const fail = () => throwError(() => new Error('offline'));
type Reply = () => Observable<unknown>;

/**
 * Each folderProjects entry answers one load in order, and the last one keeps answering: with two
 * entries, the first load gets the first and later loads get the second. The default copies the
 * rows because setRows() changes row objects in place, which would otherwise leak from one test
 * into the next through ROWS.
 */
async function open(
  folderProjects: Reply[] = [() => of({ success: true, projects: ROWS.map((r) => ({ ...r })) })],
  store: Record<string, unknown> = { currentFolder: FOLDER },
) {
  // A copy, so that shift() does not empty the array of the caller.
  const replies = [...folderProjects];
  const api = {
    getFoldersProjects: vi.fn(() => (replies.length > 1 ? replies.shift()! : replies[0])()),
    updateProjects: vi.fn(() => of({ success: true })),
    deleteProjects: vi.fn(() => of({ success: true })),
  };
  const setup = librarySetup(api, {}, store);
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(ProjectFoldersPage);
  const page = fixture.componentInstance;
  // The first detection runs ngOnInit(), which reads the stored folder and loads its projects.
  // settle() lets that finish before the second detection draws the rows.
  fixture.detectChanges();
  await settle(20);
  fixture.detectChanges();
  // The long list finds its scroller, then draws its first rows.
  for (let i = 0; i < 4; i++) {
    // Waits for one animation frame and then one task, so work queued in that frame has run before
    // the next detection.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    fixture.detectChanges();
  }
  // What was stored by the time each root was set.
  const atRoot: { name: string; store: Record<string, unknown> }[] = [];
  // bind() keeps the fake as this, since the wrapper below calls the original as a plain function.
  const setRoot = setup.fakes.navigation.setRoot.bind(setup.fakes.navigation);
  setup.fakes.navigation.setRoot = async (name, params) => {
    // Taken before the original setRoot runs, so a value stored too late is missing from the
    // snapshot and the wrong order shows up.
    const snapshot: Record<string, unknown> = {};
    for (const k of setup.storage.data.keys()) snapshot[k] = stored(setup.storage, k);
    atRoot.push({ name, store: snapshot });
    return setRoot(name, params);
  };
  return { page, fixture, el: fixture.nativeElement as HTMLElement, api, atRoot, ...setup };
}

describe('ProjectFoldersPage', () => {
  it('shows the stored folder and its projects, tinted after their colour', async () => {
    const { page, el, api } = await open();
    expect(api.getFoldersProjects).toHaveBeenCalledWith(3, 'tok');
    expect(page.folderName()).toBe('Maison');
    expect(page.folder?.projects?.map((p) => p.id)).toEqual([1, 2]);
    expect([...el.querySelectorAll('.project-row h2')].map((h) => h.textContent)).toEqual([
      'Cuisine',
      'Jardin',
    ]);
    expect(el.querySelector('.project-row')!.classList.contains('tint-green')).toBe(true);
    // 'Jardin' is white, for which tint() gives null, so no tint class may appear.
    expect(el.querySelectorAll('.project-row')[1].className).not.toContain('tint-');
    expect(el.querySelectorAll('.check')).toHaveLength(1);
    expect(el.querySelector('app-private-public-label')).not.toBeNull();
  });

  // An empty list is a valid answer and brings no toast, while a refusal, a missing list and an
  // error each bring one. The list area looks the same in all these cases.
  it.each([
    ['empty', () => of({ success: true, projects: [] }), 'project-folder.no-elements', []],
    ['refused', () => of({ success: false }), 'project-folder.no-elements', ['global.error']],
    [
      'without its list',
      () => of({ success: true }),
      'project-folder.no-elements',
      ['global.error'],
    ],
    ['failed', fail, 'project-folder.no-elements', ['global.error']],
  ])('a %s load shows the empty text and no caption', async (_n, reply, text, toasts) => {
    const { el, fakes } = await open([reply]);
    expect(el.querySelector('.no-elements')!.textContent!.trim()).toBe(text);
    expect(el.querySelector('app-private-public-label')).toBeNull();
    expect(fakes.toasts.toasts()).toEqual(toasts);
  });

  // Values that isFolderItem turns down must act like an empty store: the name stays 'Zolt', no
  // call is made and the spinner goes. The record has a name but no id, and the load needs the id.
  it.each([
    ['a number', 3],
    ['a text', 'Maison'],
    ['a record without id', { name: 'Maison' }],
  ])('takes a stored folder that is %s as none', async (_n, folder) => {
    const { page, api, el } = await open(undefined, { currentFolder: folder });
    expect(page.folderName()).toBe('Zolt');
    expect(api.getFoldersProjects).not.toHaveBeenCalled();
    expect(el.querySelector('app-loading-spinner')).toBeNull();
  });

  // These replies all say success true, so only the check of the list can turn them down. One bad
  // entry spoils the whole list: [null] must not be shown as an empty or shorter one.
  it.each([
    ['null', null],
    ['a number', 7],
    ['a list holding null', [null]],
    ['a row without its id', [{ projectName: 'Sans id' }]],
  ])('keeps the rows shown when a reload holds %s', async (_n, projects) => {
    const { page, fakes } = await open([
      () => of({ success: true, projects: ROWS.map((r) => ({ ...r })) }),
      () => of({ success: true, projects }),
    ]);
    // The picker has to hand back a folder, or addProjectfolder() would return before any reload.
    fakes.navigation.modalResult = { folder: { ...FOLDER } };
    await page.addProjectfolder();
    expect(page.items().map((p) => p.projectName)).toEqual(['Cuisine', 'Jardin']);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  it('after adding a project, an overlay still appearing holds back neither the reload nor its rows', async () => {
    const { page, fakes } = await open([
      () => of({ success: true, projects: ROWS.map((r) => ({ ...r })) }),
      () => of({ success: true, projects: [{ ...ROWS[0] }] }),
    ]);
    fakes.navigation.modalResult = { folder: { ...FOLDER } };
    // The Promise executor on the next line runs at once and puts resolve in here, so calling
    // appear() later lets the overlay finish appearing.
    let appear = () => undefined as void;
    fakes.loadings.appearing = new Promise<void>((resolve) => (appear = resolve));
    // Drops the overlays recorded so far, so the checks below see just the one of this reload.
    fakes.loadings.created.length = 0;
    // Not awaited yet: the method ends only after appear() has let the overlay come and go, so
    // awaiting here would hang.
    const adding = page.addProjectfolder();
    await settle(20);
    // Down from two rows to one, which proves that the new list is shown while the overlay is
    // still pending.
    expect(page.items()).toHaveLength(1);
    expect(fakes.loadings.created).toMatchObject([{ presented: false, dismissed: false }]);
    appear();
    await adding;
    expect(fakes.loadings.created).toMatchObject([{ presented: true, dismissed: true }]);
  });

  it('shows "Zolt" and no list when no folder is stored', async () => {
    const { page, api } = await open(undefined, {});
    expect(page.folderName()).toBe('Zolt');
    expect(api.getFoldersProjects).not.toHaveBeenCalled();
    expect(page.loadingHistory()).toBe(false);
  });

  it('opens a project: row under currentProject, then comeFromFolder, then the workspace', async () => {
    const { page, atRoot } = await open();
    await page.openProject(page.items()[1]);
    expect(atRoot).toHaveLength(1);
    expect(atRoot[0].name).toBe('TabsPage');
    // The snapshot dates from the moment the root was set, so finding the row here proves it was
    // stored before the workspace opened.
    expect(atRoot[0].store['currentProject']).toEqual(ROWS[1]);
    expect(atRoot[0].store['comeFromFolder']).toEqual({ fromFolder: true, id: 3 });
    expect(atRoot[0].store['openInProjectMenu']).toBeUndefined();
  });

  it('goes back by storing openProjectList before the library becomes the root', async () => {
    const { page, atRoot } = await open();
    await page.closePage();
    expect(atRoot).toEqual([expect.objectContaining({ name: 'ProjectHomePage' })]);
    // Fails if closePage() navigates without first waiting for the store.
    expect(atRoot[0].store['openProjectList']).toBe(true);
  });

  // The reloads column gives both the further answers and the number of further calls expected.
  // With none, the picker's undefined result must lead to no call beyond the first load.
  it.each([
    [
      'hands back the folder',
      { folder: { ...FOLDER } },
      [of({ success: true, projects: [ROWS[0]] })],
      ['Cuisine'],
      [],
    ],
    ['hands back nothing', undefined, [], ['Cuisine', 'Jardin'], []],
    [
      'hands back the folder, reload refused',
      { folder: { ...FOLDER } },
      [of({ success: false })],
      ['Cuisine', 'Jardin'],
      ['global.error'],
    ],
  ])('the project picker %s', async (_n, result, reloads, names, toasts) => {
    // The first entry answers the load made by open(); what follows answers the reload after the
    // picker.
    const queue = [
      () => of({ success: true, projects: ROWS.map((r) => ({ ...r })) }),
      ...reloads.map((r) => () => r),
    ];
    const { page, fakes, api } = await open(queue);
    fakes.navigation.modalResult = result;
    await page.addProjectfolder();
    // toMatchObject() ignores extra fields, which is needed here: the first load has added
    // projects to the page's folder, and FOLDER has none.
    expect(fakes.navigation.calls[0]).toMatchObject({
      op: 'modal',
      name: 'ProjectListPage',
      params: { folder: FOLDER, comeFromHome: true },
    });
    expect(api.getFoldersProjects).toHaveBeenCalledTimes(1 + reloads.length);
    expect(page.items().map((p) => p.projectName)).toEqual(names);
    expect(fakes.toasts.toasts()).toEqual(toasts);
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  it.each([
    ['create', 'setRoot', 'CreateProjectPage', { folder: FOLDER }],
    ['insert', 'modal', 'ProjectListPage', { folder: FOLDER, comeFromHome: true }],
  ])('the add menu "%s" entry', async (button, op, name, params) => {
    const { page, fakes } = await open();
    fakes.alerts.answer = { button };
    await page.addAction();
    // The button handlers start their work without awaiting it, so navigation may follow after
    // addAction() has ended.
    await settle();
    expect(fakes.navigation.calls[0]).toMatchObject({ op, name, params });
  });

  // from is where the switch stands after the user's tap, so it is the state asked for; after is
  // where it must end. Accepted, the two are equal; refused, the switch goes back, as from false
  // to true. The 40-character text is the shortest that MIN_DESCRIPTION lets through.
  it.each([
    {
      name: 'going private, accepted',
      from: false,
      answer: undefined,
      reply: { success: true },
      body: { id: 1, public: false },
      after: false,
      toasts: [],
    },
    {
      name: 'going private, refused',
      from: false,
      answer: undefined,
      reply: { success: false },
      body: { id: 1, public: false },
      after: true,
      toasts: ['global.error'],
    },
    {
      name: 'going public, 40 characters',
      from: true,
      answer: 'x'.repeat(40),
      reply: { success: true },
      body: { id: 1, public: true, description: 'x'.repeat(40) },
      after: true,
      toasts: [],
    },
    {
      name: 'going public, refused',
      from: true,
      answer: 'y'.repeat(41),
      reply: { success: false },
      body: { id: 1, public: true, description: 'y'.repeat(41) },
      after: false,
      toasts: ['global.error'],
    },
  ])('public switch: $name', async ({ from, answer, reply, body, after, toasts }) => {
    const { page, fakes, api } = await open();
    api.updateProjects.mockReturnValue(of(reply));
    // One answer serves both alerts of going public: the first uses the confirm button, the second
    // the typed description too. Going private asks nothing, so the answer is unused there.
    fakes.alerts.answer = { button: 'confirm', inputs: { description: answer } };
    const toggle = { checked: from };
    await page.changeStatus(toggle, page.items()[0]);
    expect(api.updateProjects).toHaveBeenCalledWith(1, body, 'tok');
    expect(toggle.checked).toBe(after);
    // The row is compared in the accepted cases, where setRows() has written the new state; after
    // a refusal only the switch and the toast are checked.
    if (!toasts.length) expect(!!page.items()[0].public).toBe(from);
    expect(fakes.toasts.toasts()).toEqual(toasts);
  });

  it('a cancelled public-mode alert puts the switch back and sends nothing', async () => {
    const { page, fakes, api } = await open();
    fakes.alerts.answer = { button: 'cancel' };
    const toggle = { checked: true };
    await page.changeStatus(toggle, page.items()[0]);
    // The tap had turned the switch on, so cancelling must turn it off again, and without a toast
    // because nothing failed.
    expect(toggle.checked).toBe(false);
    expect(api.updateProjects).not.toHaveBeenCalled();
    expect(fakes.toasts.toasts()).toEqual([]);
  });

  // After success the page sets itself as root again; after a refusal no root is set and the user
  // stays with a toast.
  it.each([
    [{ success: true }, ['ProjectFoldersPage'], []],
    [{ success: false }, [], ['global.error']],
  ])('deleting after confirmation (%j)', async (reply, roots, toasts) => {
    const { page, fakes, api } = await open();
    api.deleteProjects.mockReturnValue(of(reply));
    fakes.alerts.answer = { button: 'confirm' };
    await page.deleteProject(2);
    expect(api.deleteProjects).toHaveBeenCalledWith(2, 'tok');
    expect(fakes.navigation.roots()).toEqual(roots);
    expect(fakes.toasts.toasts()).toEqual(toasts);
  });

  it('refreshes the header after the option sheet, whatever it hands back, without reloading', async () => {
    const { page, fakes, api } = await open();
    // A result that might suggest a reload, to show that openOptions() pays no heed to it.
    fakes.navigation.modalResult = { deletedProject: true };
    await page.openOptions(page.items()[0]);
    expect(fakes.navigation.calls[0]).toMatchObject({
      op: 'modal',
      name: 'ProjectOptionModal',
      params: { project: page.items()[0] },
    });
    expect(page.header.online()).toBe('assets/imgs/user/online.png');
    // The single call is the first load; a second would mean that the option sheet caused a
    // reload.
    expect(api.getFoldersProjects).toHaveBeenCalledTimes(1);
  });
});
