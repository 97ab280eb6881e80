/*
 * Opens the project picker for a document or a memo against a stubbed API and follows a tick to
 * its request, its toast and the closing of the dialog. `open` runs the enter hook by hand and
 * waits for the list, so each test starts with the load finished, whether it succeeded or failed.
 * `tick` then stands in for the user's choice of a row.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { PickRow } from '../../../components/pick-list';
import { librarySetup, settle } from '../../../testing/library-setup';
import { drawLongLists } from '../../../testing/long-lists';
import { AddProjectPage } from './add-to-project.page';

/**
 * "alpha" starts the first name, sits inside the second in another case and is missing from the
 * third, so one search tests both position and case.
 */
const PROJECTS = [
  { id: 1, projectName: 'alpha site' },
  { id: 2, projectName: 'Beta Alphabet' },
  { id: 3, projectName: 'Beta' },
];

/**
 * The default reply also carries an imported project, id 9, which must not reach the list.
 */
async function open(type: 'document' | 'memo', list: () => Observable<unknown> = () => of({ projects: PROJECTS, imported: [{ id: 9, projectName: 'Imp' }] })) {
  const api = {
    getProjects: vi.fn(list),
    updateDocuments: vi.fn(() => of({ success: true })),
    copyMemo: vi.fn(() => of({ success: true })),
  };
  const setup = librarySetup(api, { file: { id: 50 }, type });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(AddProjectPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  await page.ionViewWillEnter();
  await settle();
  await drawLongLists(fixture);
  return { page, fixture, el: fixture.nativeElement as HTMLElement, api, ...setup };
}

/**
 * Changes the row object held by the page before handing it over, because `picked` decides by
 * `ischecked`.
 */
const tick = async (page: AddProjectPage, id: number, checked = true) => {
  const row = page.searchedAll().find((r) => r.id === id) as PickRow;
  row.ischecked = checked;
  await page.picked(row);
};

describe('AddProjectPage', () => {
  it('lists own projects only; "ALPHA" keeps alpha site and Beta Alphabet', async () => {
    const { page, api } = await open('document');
    expect(api.getProjects).toHaveBeenCalledWith(7, 'tok');
    expect(page.searchedAll().map((p) => p.id)).toEqual([1, 2, 3]);
    page.onInput('ALPHA');
    expect(page.searchedAll().map((p) => p.projectName)).toEqual(['alpha site', 'Beta Alphabet']);
    page.onInput('zzz');
    expect(page.searchedAll()).toEqual([]);
  });

  it.each([
    ['document', 'updateDocuments'],
    ['memo', 'copyMemo'],
  ] as const)('a tick with a %s sends %s and closes', async (type, op) => {
    const { page, api, fakes } = await open(type);
    await tick(page, 2);
    expect(api[op]).toHaveBeenCalledWith(50, { project: 2 }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
  });

  // The first reply arrives but says no, the second errors; the user must see the same result for
  // both.
  it.each([
    ['refused', () => of({ success: false })],
    ['failed', () => throwError(() => new Error('500'))],
  ])('a %s attach stays open; an untick sends nothing, a second tick sends again', async (_n, reply) => {
    const { page, api, fakes } = await open('document');
    api.updateDocuments.mockImplementation(reply as never);
    await tick(page, 1);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.navigation.calls).toEqual([]);
    await tick(page, 1, false);
    // Still one call, so the untick sent nothing.
    expect(api.updateDocuments).toHaveBeenCalledTimes(1);
    await tick(page, 3);
    // A second request can go out only if the page released its busy flag after the first one
    // failed.
    expect(api.updateDocuments).toHaveBeenLastCalledWith(50, { project: 3 }, 'tok');
    // The loading overlay must go away after failures too.
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  it('a failed list load stops the spinner and shows the empty text', async () => {
    // The list comes back as an error, so the rows stay empty and the page must leave its loading
    // state on its own.
    const { el, fakes } = await open('memo', () => throwError(() => new Error('offline')));
    expect(el.querySelector('app-loading-spinner')).toBeNull();
    expect(el.querySelector('.no-elements')!.textContent!.trim()).toBe('global.no-elements');
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });
});
