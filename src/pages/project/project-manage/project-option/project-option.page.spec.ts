import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../../testing/library-setup';
import { ProjectOptionModal } from './project-option.page';

const FOLDER = { id: 11, folderName: 'Maison', createdAt: '2026-01-02T10:00:00Z' };
const ROW = {
  id: 5,
  projectName: 'Cuisine',
  favorite: true,
  writing: true,
  admin: { id: 7 },
  folders: [FOLDER],
};

async function open(row: object = ROW, reads: (() => Observable<unknown>)[] = []) {
  const queue = [...reads];
  const api = {
    getProject: vi.fn((..._a: unknown[]) =>
      (queue.shift() ?? (() => of({ success: true, project: { ...ROW, budget: 10 } })))(),
    ),
    deleteProjects: vi.fn(() => of({ success: true })),
  };
  const setup = librarySetup(api, { project: row });
  TestBed.configureTestingModule({ providers: setup.providers });
  const fixture = TestBed.createComponent(ProjectOptionModal);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  await settle(20);
  return { page, api, ...setup };
}

describe('ProjectOptionModal stand-in', () => {
  it('loads the project by the row id and closes handing it back', async () => {
    const { page, api, fakes } = await open();
    expect(api.getProject).toHaveBeenCalledWith(5, 'tok');
    expect(page.favorite()).toBe(true);
    await page.close();
    expect(fakes.navigation.calls).toEqual([
      { op: 'dismiss', data: { project: expect.objectContaining({ id: 5, budget: 10 }) } },
    ]);
  });

  it.each([
    {
      name: 'folders, writer, result',
      entry: 'openFolders',
      row: ROW,
      result: { folders: [12] },
      modal: 'FolderEditPage',
      reads: 2,
      toasts: [],
    },
    {
      name: 'folders, writer, no result',
      entry: 'openFolders',
      row: ROW,
      result: undefined,
      modal: 'FolderEditPage',
      reads: 1,
      toasts: [],
    },
    {
      name: 'folders, reader',
      entry: 'openFolders',
      row: { ...ROW, writing: false },
      result: { folders: [] },
      modal: null,
      reads: 1,
      toasts: ['global.read-only'],
    },
    {
      name: 'removal, writer, result',
      entry: 'removeFolders',
      row: ROW,
      result: { folder: { id: 11 } },
      modal: 'FolderRemovePage',
      reads: 2,
      toasts: [],
    },
    {
      name: 'removal, reader',
      entry: 'removeFolders',
      row: { ...ROW, writing: false },
      result: { folder: { id: 11 } },
      modal: null,
      reads: 1,
      toasts: [],
    },
  ])('$name', async ({ entry, row, result, modal, reads, toasts }) => {
    const { page, api, fakes } = await open(row, [
      () => of({ success: true, project: row }),
      () => of({ success: true, project: { ...row, folders: [], folder: [] } }),
    ]);
    fakes.navigation.modalResult = result;
    await (page as unknown as Record<string, () => Promise<void>>)[entry]();
    const opened = fakes.navigation.calls.filter((c) => c.op === 'modal');
    expect(opened.map((c) => c.name)).toEqual(modal ? [modal] : []);
    if (modal)
      expect(opened[0].params).toEqual({
        project: expect.objectContaining({ id: 5, folders: [FOLDER] }),
      });
    expect(api.getProject).toHaveBeenCalledTimes(reads);
    if (reads === 2) {
      expect(page.sheetProject()!.folder).toEqual([]);
      expect(page.hasFolders()).toBe(false);
    }
    expect(fakes.toasts.toasts()).toEqual(toasts);
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['failed', () => throwError(() => new Error('offline'))],
  ])('a %s re-read toasts and closes with the project', async (_n, reply) => {
    const { page, fakes } = await open(ROW, [() => of({ success: true, project: ROW }), reply]);
    fakes.navigation.modalResult = { folder: { id: 11 } };
    await page.removeFolders();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
    expect(fakes.navigation.calls.at(-1)).toEqual({
      op: 'dismiss',
      data: { project: expect.objectContaining({ id: 5 }) },
    });
  });

  it.each([
    [{ admin: { id: 7 } }, [{ op: 'dismiss', data: { deletedProject: true } }], []],
    [{ admin: { id: 8 } }, [], ['project-option.actor-delete']],
  ])('deleting a project whose creator is %j', async (owner, calls, toasts) => {
    const row = { ...ROW, ...owner };
    const { page, api, fakes } = await open(row, [() => of({ success: true, project: row })]);
    fakes.alerts.answer = { button: 'confirm' };
    await page.deleteProject();
    expect(api.deleteProjects).toHaveBeenCalledTimes(calls.length);
    expect(fakes.navigation.calls).toEqual(calls);
    expect(fakes.toasts.toasts()).toEqual(toasts);
  });
});
