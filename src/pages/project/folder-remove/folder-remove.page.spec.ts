/*
 * Opens the removal page on a project that sits in two folders and checks the rows, the request
 * and the way the page closes. No folder list is faked, because the page takes its rows from the
 * project it is given. Tests call removeFolder with a row of the page itself, then compare the
 * recorded navigation calls and toasts.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../testing/library-setup';
import { FolderRemovePage } from './folder-remove.page';

/**
 * The folders are in the server's form, with folderName and createdAt, so the tests also cover
 * their conversion.
 */
const PROJECT = {
  id: 5,
  projectName: 'Cuisine',
  folders: [
    { id: 11, folderName: 'Maison', createdAt: '2026-01-02T10:00:00Z' },
    { id: 12, folderName: 'Travail', createdAt: '2026-02-02T10:00:00Z' },
  ],
};

async function open(project: object = PROJECT) {
  const api = { removeProjectToFolders: vi.fn(() => of({ success: true })) };
  const setup = librarySetup(api, { project });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(FolderRemovePage);
  const page = fixture.componentInstance;
  // The hook is synchronous and runs before the first drawing, so the rows are there from the
  // start.
  page.ionViewWillEnter();
  fixture.detectChanges();
  await settle();
  return { page, el: fixture.nativeElement as HTMLElement, api, ...setup };
}

describe('FolderRemovePage', () => {
  it('shows the project name and one ticked row per folder', async () => {
    const { el } = await open();
    expect(el.querySelector('.title-text')!.textContent).toBe('Cuisine');
    expect([...el.querySelectorAll('.folder-name')].map((h) => h.textContent)).toEqual([
      'Maison',
      'Travail',
    ]);
    // Reads the checked property, which Angular sets on the element; the cast is needed because a
    // plain Element has none.
    expect(
      ([...el.querySelectorAll('ion-checkbox')] as unknown as { checked: boolean }[]).every(
        (b) => b.checked,
      ),
    ).toBe(true);
  });

  it('a project in no folder shows the empty text', async () => {
    const { el } = await open({ ...PROJECT, folders: [] });
    expect(el.querySelector('.no-elements')!.textContent!.trim()).toBe('global.no-elements');
  });

  // Each case holds the server's reply, the expected navigation calls and the expected toasts.
  // Only the accepted reply closes the page, and it hands back the converted folder.
  it.each([
    [
      of({ success: true }),
      [
        {
          op: 'dismiss',
          data: { folder: { id: 12, name: 'Travail', date: '2026-02-02T10:00:00.000Z' } },
        },
      ],
      [],
    ],
    [of({ success: false }), [], ['global.error']],
    [throwError(() => new Error('offline')), [], ['global.error']],
  ])('taking it out of a folder (%#)', async (reply, calls, toasts) => {
    const { page, api, fakes } = await open();
    api.removeProjectToFolders.mockReturnValue(reply);
    // Index 1 is the folder Travail, hence id 12 in the request below.
    await page.removeFolder(page.myFolders()[1]);
    expect(api.removeProjectToFolders).toHaveBeenCalledWith(12, { project: 5 }, 'tok');
    expect(fakes.navigation.calls).toEqual(calls);
    expect(fakes.toasts.toasts()).toEqual(toasts);
    // The overlay has to go in each case, including the one where the request throws.
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });

  it('the back arrow closes without data or request', async () => {
    const { page, api, fakes } = await open();
    await page.close();
    expect(fakes.navigation.calls).toEqual([{ op: 'dismiss', data: undefined }]);
    expect(api.removeProjectToFolders).not.toHaveBeenCalled();
  });
});
