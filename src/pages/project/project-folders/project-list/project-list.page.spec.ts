/*
 * Runs ProjectListPage in a real fixture against a faked api, store and navigation, and checks
 * both its signals and the drawn DOM. `open` does the whole start-up and returns the page, its
 * element and the fakes. Tests then act through `tick`, `search` or the page's own methods, and
 * call `render` before reading the DOM again. Submits are judged by the recorded api bodies,
 * navigation calls and toasts.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { PickRow } from '../../../../components/pick-list';
import { EventsService } from '../../../../services/events.service';
import { librarySetup, settle } from '../../../../testing/library-setup';
import { drawLongLists } from '../../../../testing/long-lists';
import { ProjectListPage } from './project-list.page';

const FOLDER = { id: 3, name: 'Maison', date: '' };
/**
 * Ids are index + 1: Abc is 1, Tableau 2 and Jardin 3, the numbers the tests pass to `tick`.
 */
const PROJECTS = ['Abc', 'Tableau', 'Jardin'].map((projectName, i) => ({ id: i + 1, projectName }));
/**
 * Gives a fresh observable that errors on subscription, so the page sees a rejected
 * `firstValueFrom` rather than a synchronous throw.
 */
const fail = () => throwError(() => new Error('offline'));

/**
 * The default reply copies each project because `tick` writes `ischecked` on the row itself;
 * shared rows would carry ticks from one test into the next.
 */
async function open(
  list: () => Observable<unknown> = () => of({ projects: PROJECTS.map((p) => ({ ...p })) }),
  params: Record<string, unknown> = { folder: FOLDER, comeFromHome: true },
  store: Record<string, unknown> = { currentFolder: FOLDER },
) {
  const api = {
    getProjectsNotInFolder: vi.fn(list),
    updateListProjects: vi.fn((_body: { list: number[] }, _token: string) => of({ success: true })),
  };
  const setup = librarySetup(api, params, store);
  // Providers must be configured before the first `inject`, which instantiates the testing module
  // and closes it to further configuration.
  TestBed.configureTestingModule({ providers: setup.providers });
  const published: string[] = [];
  // Subscribed before the page is entered, since `ionViewWillEnter` publishes this event and a
  // later listener could miss it.
  TestBed.inject(EventsService).subscribe('update:menu:avatar', () => published.push('avatar'));
  const fixture = TestBed.createComponent(ProjectListPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // Called by hand because the fixture creates the component without a navigation stack to fire
  // Ionic's lifecycle hooks.
  await page.ionViewWillEnter();
  await settle();
  await drawLongLists(fixture);
  const render = async () => {
    await settle();
    await drawLongLists(fixture);
  };
  return { page, el: fixture.nativeElement as HTMLElement, api, render, published, ...setup };
}

/**
 * Acts like a checkbox: the row's state changes first, then `addProject` reads it. The row is
 * looked up in `allProjects`, so one hidden by a search can still be ticked.
 */
const tick = (page: ProjectListPage, id: number, checked = true) => {
  const row = page.allProjects.find((p) => p.id === id)! as PickRow;
  row.ischecked = checked;
  page.addProject(row);
};
const search = (page: ProjectListPage, text: string) => page.onSearchInput(text);

describe('ProjectListPage', () => {
  it("lists the stored folder's candidates and tells the menu to re-read the avatar", async () => {
    const { page, el, api, published } = await open();
    expect(api.getProjectsNotInFolder).toHaveBeenCalledWith(3, 'tok');
    expect(page.folderName()).toBe('Maison');
    expect([...el.querySelectorAll('.pick-list h2')].map((h) => h.textContent)).toEqual([
      'Abc',
      'Tableau',
      'Jardin',
    ]);
    expect(el.querySelector('app-validation-button')).not.toBeNull();
    expect(published).toEqual(['avatar']);
  });

  // 'AB' finds both Abc and Tableau because case is ignored and the text may sit anywhere in the
  // name; the empty text matches every row.
  it.each([
    ['AB', ['Abc', 'Tableau']],
    ['jar', ['Jardin']],
    ['', ['Abc', 'Tableau', 'Jardin']],
    ['zz', []],
  ])('search %j shows %j', async (text, names) => {
    const { page, el, render } = await open();
    search(page, text);
    await render();
    expect(page.searchedAll().map((p) => p.projectName)).toEqual(names);
    expect(!!el.querySelector('app-validation-button')).toBe(names.length > 0);
    expect(!!el.querySelector('.no-elements')).toBe(names.length === 0);
  });

  it('keeps ticks across searches and submits them in tick order', async () => {
    const { page, el, api, fakes, render } = await open();
    tick(page, 3);
    tick(page, 1);
    search(page, 'zz');
    await render();
    expect(page.selected()).toEqual([3, 1]);
    search(page, '');
    await render();
    const boxes = [...el.querySelectorAll('ion-checkbox')] as (HTMLElement & {
      checked: boolean;
    })[];
    // Boxes follow the list order 1, 2, 3, whereas `selected` keeps the tick order [3, 1].
    expect(boxes.map((b) => b.checked)).toEqual([true, false, true]);
    await page.onSubmit();
    expect(api.updateListProjects).toHaveBeenCalledWith({ folder: 3, list: [3, 1] }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: { folder: FOLDER } }]);
  });

  it('ticking two and unticking the first sends the second alone; nothing ticked sends []', async () => {
    const { page, api } = await open();
    tick(page, 1);
    tick(page, 2);
    tick(page, 1, false);
    await page.onSubmit();
    // The first submit leaves the selection at [2], so this untick empties it.
    tick(page, 2, false);
    expect(page.hasChanged()).toBe(false);
    await page.onSubmit();
    // The mock records references to the bodies, so the first list still reads [2] only because
    // unticking yields a new array instead of changing the sent one.
    expect(api.updateListProjects.mock.calls.map((c) => c[0].list)).toEqual([[2], []]);
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['failed', fail],
  ])('a %s submit toasts and keeps the picker with its ticks', async (_n, reply) => {
    const { page, api, fakes } = await open();
    api.updateListProjects.mockImplementation(reply);
    tick(page, 2);
    await page.onSubmit();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.navigation.calls).toEqual([]);
    expect(page.selected()).toEqual([2]);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  it('a failed or list-less load toasts and keeps the spinner', async () => {
    // The second reply passes the `success` check but has no `projects`, so it covers the list
    // reading rather than the call.
    for (const reply of [fail, () => of({ success: true })]) {
      // Each round configures its own providers, which needs a reset once the previous round has
      // instantiated the module.
      TestBed.resetTestingModule();
      const { page, el, fakes } = await open(reply);
      expect(fakes.toasts.toasts()).toEqual(['global.error']);
      expect(page.loadingProject()).toBe(true);
      expect(el.querySelector('app-loading-spinner')).not.toBeNull();
    }
  });

  it.each([
    [true, [{ op: 'dismiss', data: undefined }]],
    [false, [{ op: 'setRoot', name: 'ProjectFoldersPage', params: undefined }]],
  ])('the back arrow, opened from a folder choice %s', async (fromChoice, calls) => {
    // `undefined` selects the default project list, so only the parameters differ here.
    const { page, fakes, api } = await open(undefined, {
      folder: FOLDER,
      comeFromHome: fromChoice,
    });
    tick(page, 1);
    await page.closePage();
    expect(fakes.navigation.calls).toEqual(calls);
    expect(api.updateListProjects).not.toHaveBeenCalled();
  });
});
