/*
 * Opens the folder picker for project 5 with faked services and checks its list, its submit and
 * its back arrow. open() also keeps the markup as it stood during the load, so a test can look at
 * both the waiting and the loaded page. tick() changes a row and reports it as the list would.
 * Outcomes are read from the api spies and from the recorded navigation calls and toasts.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { PickRow } from '../../../components/pick-list';
import { librarySetup, settle } from '../../../testing/library-setup';
import { drawLongLists } from '../../../testing/long-lists';
import { FolderEditPage } from './folder-edit.page';

/**
 * One date that parses and one that does not, to cover both branches of the conversion to a folder
 * item.
 */
const FOLDERS = [
  { id: 11, folderName: 'A', createdAt: '2026-01-02T23:30:00Z' },
  { id: 12, folderName: 'B', createdAt: 'not a date' },
];
const fail = () => throwError(() => new Error('offline'));

async function open(
  list: () => Observable<unknown> = () => of({ success: true, folders: FOLDERS }),
) {
  const api = {
    getFoldersProjectIsNotIn: vi.fn(list),
    addFoldersToProject: vi.fn(() => of({ success: true })),
  };
  const setup = librarySetup(api, { project: { id: 5, projectName: 'Cuisine' } });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(FolderEditPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // Not awaited yet: the hook has only run up to its first await, so the page is still loading
  // when it is drawn below.
  const loaded = page.ionViewWillEnter();
  fixture.detectChanges();
  // A string is a snapshot, so the later drawing of the rows does not change it.
  const whileLoading = (fixture.nativeElement as HTMLElement).innerHTML;
  await loaded;
  await settle();
  await drawLongLists(fixture);
  return { page, el: fixture.nativeElement as HTMLElement, api, whileLoading, ...setup };
}

/**
 * The tick is written on the row first because addFolder takes the new state from it.
 */
const tick = (page: FolderEditPage, id: number, checked = true) => {
  const row = page.folders.find((f) => f.id === id)! as PickRow;
  row.ischecked = checked;
  page.addFolder(row);
};

describe('FolderEditPage', () => {
  it('lists the folders without the project as folder items', async () => {
    const { page, el, api, whileLoading } = await open();
    expect(api.getFoldersProjectIsNotIn).toHaveBeenCalledWith(5, 'tok');
    // Only the converted fields are compared, as a row may carry picker fields too. The first date
    // gains its milliseconds, 23:30:00Z becoming 23:30:00.000Z, and "not a date" becomes an empty
    // text.
    expect(page.folders.map(({ id, name, date }) => ({ id, name, date }))).toEqual([
      { id: 11, name: 'A', date: '2026-01-02T23:30:00.000Z' },
      { id: 12, name: 'B', date: '' },
    ]);
    expect([...el.querySelectorAll('.pick-list h2')].map((h) => h.textContent)).toEqual(['A', 'B']);
    // While the load runs the page must not claim that there are no folders, nor offer a submit.
    expect(whileLoading).not.toContain('no-elements');
    expect(whileLoading).not.toContain('app-validation-button');
  });

  // An empty list is a valid answer and stays silent, whereas a successful reply that lacks the
  // list counts as an error. On screen all four look alike.
  it.each([
    ['empty', () => of({ success: true, folders: [] }), []],
    ['refused', () => of({ success: false }), ['global.error']],
    ['without its list', () => of({ success: true }), ['global.error']],
    ['failed', fail, ['global.error']],
  ])('a %s list shows the empty text and no footer', async (_n, reply, toasts) => {
    const { el, fakes } = await open(reply);
    expect(el.querySelector('.no-elements')!.textContent!.trim()).toBe('global.no-elements');
    expect(el.querySelector('app-validation-button')).toBeNull();
    expect(fakes.toasts.toasts()).toEqual(toasts);
  });

  it('ticking A and B then unticking A submits B alone and hands back a result', async () => {
    const { page, api, fakes } = await open();
    tick(page, 11);
    tick(page, 12);
    tick(page, 11, false);
    await page.onSubmit();
    // The selection goes from [11] to [11, 12] to [12]; the same ids must appear in the request
    // and in the result.
    expect(api.addFoldersToProject).toHaveBeenCalledWith(5, { folders: [12] }, 'tok');
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: { folders: [12] } }]);
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['failed', fail],
  ])('a %s submit toasts and keeps the ticks', async (_n, reply) => {
    const { page, api, fakes } = await open();
    // Set after open(), so the folders load normally and only the submit gets the bad reply.
    api.addFoldersToProject.mockImplementation(reply);
    tick(page, 11);
    await page.onSubmit();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.navigation.calls).toEqual([]);
    expect(page.selected()).toEqual([11]);
  });

  it('the back arrow closes without a result and sends nothing', async () => {
    const { page, api, fakes } = await open();
    tick(page, 11);
    await page.close();
    // Undefined data is how the opener can tell a plain close from a save, even though a folder
    // was ticked here.
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
    expect(api.addFoldersToProject).not.toHaveBeenCalled();
  });
});
