/*
 * Checks DocumentsPage with its template drawn, over a fake API and faked device services. open()
 * builds the page, enters it once and waits for the first documents and notes, so every request
 * count below includes that first load. The tests then replace single replies or store values to
 * reach the other paths: read-only projects, to-do and risk scopes, failures, and the hybrid
 * shell. Media are followed to wherever they end up: the browser, the voice list or the video
 * player.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { VideoPlayerAdapter } from '../../../../services/device/media.adapter';
import { TabsProvider } from '../../../../services/tabs.provider';
import { librarySetup, settle, stored } from '../../../../testing/library-setup';
import { drawLongLists } from '../../../../testing/long-lists';
import { FileUploader } from '../../../documents/document-files';
import { DocumentsPage, shortDate } from './documents.page';

/**
 * The names mix upper and lower case for the search test, and the zip type is one that has no
 * icon.
 */
const DOCS = {
  success: true,
  documents: [
    { id: 1, name: 'plan', type: 'text', path: '/files/docs/p' },
    { id: 2, name: 'Budget', type: 'audio/mpeg', path: '/files/docs/b' },
    { id: 3, name: 'Zip', type: 'application/zip', path: '/files/docs/z' },
  ],
};
/**
 * A note belongs to the project yet carries the name "To-do", so a label reading "Cuisine" proves
 * that the project's name was used.
 */
const note = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  content: 'texte',
  path: `https://m.example/${id}`,
  assigned_to: 'project',
  name: 'To-do',
  createdAt: '2026-03-05T10:00:00',
  ...extra,
});
/**
 * Note 11 appears both in the voice group and in the full list, as two separate objects. Note 13
 * has an empty path, which is the video with nothing to open.
 */
const NOTES = {
  success: true,
  photo: [],
  video: [],
  voice: [note(11, 'sound')],
  wrotten: [],
  notes: [note(10, 'text'), note(11, 'sound'), note(12, 'photo'), note(13, 'video', { path: '' })],
};
/**
 * The stored name differs from the "Param" passed as a navigation parameter, which shows which of
 * the two the title takes.
 */
const PROJECT = { id: 40, projectName: 'Cuisine', writing: true };

async function open(options: { store?: Record<string, unknown>; hybrid?: boolean; docs?: () => Observable<unknown> } = {}) {
  const api = {
    getDocumentsProject: vi.fn(options.docs ?? (() => of(DOCS))),
    getNotesList: vi.fn(() => of(NOTES)),
    getTodosNotes: vi.fn(() => of({ success: true, notes: Array.from({ length: 25 }, (_, i) => note(100 + i, 'text', { assigned_to: 'todo' })) })),
    getRisksNotes: vi.fn(() => of({ success: true, notes: [note(200, 'text', { assigned_to: 'risk', name: 'Fuite' })] })),
    updateDocuments: vi.fn(() => of({ success: true })),
    deleteFiles: vi.fn(() => of({ success: true })),
  };
  // The caller's store values come last, so a test can replace currentProject or add a
  // showNotesFrom scope.
  const setup = librarySetup(api, { projectId: 40, projectName: 'Param', fromIndexTab: 3 }, { currentProject: PROJECT, ...options.store });
  // Must be set before the page is entered, because ionViewWillEnter reads it once and keeps the
  // result.
  setup.fakes.platform.hybrid = options.hybrid ?? false;
  const uploader = { post: vi.fn(async (_p: string, _f: FormData, _t: string | null) => true) };
  const video = { play: vi.fn(async (_url: string) => undefined) };
  const tabs = { hide: vi.fn(), show: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...setup.providers,
      { provide: FileUploader, useValue: uploader },
      { provide: VideoPlayerAdapter, useValue: video },
      { provide: TabsProvider, useValue: tabs },
    ],
  });
  const fixture = TestBed.createComponent(DocumentsPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // TestBed does not fire Ionic's page events, so the entry is called by hand.
  await page.ionViewWillEnter();
  await settle();
  await drawLongLists(fixture);
  const el = fixture.nativeElement as HTMLElement;
  return { page, fixture, el, api, uploader, video, tabs, ...setup };
}

const fileEvent = (file: File) => {
  const input = document.createElement('input');
  // The files property of a real input accepts only a FileList, which a script cannot construct,
  // so the property is redefined on this one element.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  return { target: input } as unknown as Event;
};

describe('DocumentsPage', () => {
  it('lists the project notes and documents with their icons and labels', async () => {
    const { el, api } = await open();
    expect(api.getDocumentsProject).toHaveBeenCalledWith(40, 'tok');
    expect(api.getNotesList).toHaveBeenCalledWith(40, 'tok');
    expect(el.querySelector('.title-text')!.textContent).toBe('Cuisine');
    // The day has no leading zero and the month has one: 5 March 2026 gives 5/03/26.
    expect(el.querySelector('.note-row .row-name')!.textContent).toBe('Note - Cuisine - 5/03/26');
    // Returns null for a row without an image, which keeps the positions aligned with the rows.
    const icons = (sel: string) => [...el.querySelectorAll(sel)].map((r) => r.querySelector('img')?.getAttribute('src') ?? null);
    expect(icons('.document-row')).toEqual(['assets/imgs/documents/txt.png', 'assets/imgs/documents/mp3.png', null]);
    expect(icons('.note-row')).toEqual([
      'assets/imgs/documents/txt.png',
      'assets/imgs/documents/mp3.png',
      'assets/imgs/documents/jpg.png',
      'assets/imgs/documents/mp4.png',
    ]);
  });

  it("a stored risk scope: its title, its notes, the key removed, the project's documents", async () => {
    const { page, api, storage } = await open({ store: { showNotesFrom: { from: 'risk', id: 9, title: 'Fuite d’eau' } } });
    expect(page.headerTitle()).toBe('Fuite d’eau');
    expect(api.getRisksNotes).toHaveBeenCalledWith(9, 'tok');
    // The risk scope replaces the project's notes, so they are never requested; the documents
    // still belong to the project.
    expect(api.getNotesList).not.toHaveBeenCalled();
    // The key is used up on entry, so a later entry without a new scope takes the project branch.
    expect(stored(storage, 'showNotesFrom')).toBeUndefined();
    expect(page.shownNotes().map((n) => n.id)).toEqual([200]);
    expect(api.getDocumentsProject).toHaveBeenCalledWith(40, 'tok');
  });

  it("a to-do's 25 notes show 20", async () => {
    const { page } = await open({ store: { showNotesFrom: { from: 'todo', id: 5, title: 'T' } } });
    // The fake returns 25 notes, so the cap of 20 has to come from the client side.
    expect(page.shownNotes()).toHaveLength(20);
  });

  it('read only: upload, rename and delete toast and send nothing', async () => {
    const { page, api, uploader, fakes } = await open({ store: { currentProject: { ...PROJECT, writing: false } } });
    await page.processFileFromStorage(fileEvent(new File(['a'], 'a.pdf', { type: 'application/pdf' })));
    await page.rename(page.searchedDocs()[0]);
    await page.deleteDocument(page.searchedDocs()[0]);
    // One toast for each of the three refused actions, in the order they were tried.
    expect(fakes.toasts.toasts()).toEqual(['global.read-only', 'global.read-only', 'global.read-only']);
    expect(uploader.post).not.toHaveBeenCalled();
    expect(api.updateDocuments).not.toHaveBeenCalled();
    expect(api.deleteFiles).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused delete', async (o: Awaited<ReturnType<typeof open>>) => {
      // The reply is changed after open(), so the first load is unaffected.
      o.api.deleteFiles.mockReturnValue(of({ success: false }) as never);
      await o.page.deleteDocument(o.page.searchedDocs()[0]);
    }],
    ['a failed upload', async (o: Awaited<ReturnType<typeof open>>) => {
      o.uploader.post.mockResolvedValue(false);
      await o.page.processFileFromStorage(fileEvent(new File(['a'], 'plan.pdf', { type: 'application/pdf' })));
    }],
  ])('%s: the error toast stays through the reload that follows', async (_n, act) => {
    const o = await open();
    await act(o);
    // One read on entry and one after the action: a refused delete or upload still refetches the
    // list.
    expect(o.api.getDocumentsProject).toHaveBeenCalledTimes(2);
    expect(o.fakes.toasts.toasts()).toEqual(['global.error']);
    // The reload opens and closes its own loading overlay, and that must not take the error toast
    // down with it.
    expect(o.fakes.toasts.created[0].dismissed).toBe(false);
  });

  it('an overlay still appearing holds back neither the documents read nor its rows, and closes once it is up', async () => {
    const { page, api, fakes } = await open();
    // A placeholder until the promise below hands over its resolver, which happens at once.
    let appear = () => undefined as void;
    fakes.loadings.appearing = new Promise<void>((resolve) => (appear = resolve));
    // Forgets the overlays recorded during open(), so the checks below see only the one opened by
    // this getDocuments call.
    fakes.loadings.created.length = 0;
    api.getDocumentsProject.mockReturnValue(of({ success: true, documents: [{ id: 5, name: 'Seul.pdf', type: 'application/pdf', path: '/s' }] }) as never);
    // Not awaited, because it cannot finish before the overlay has appeared.
    const loading = page.getDocuments();
    await settle(20);
    // The new row is already there although the overlay is not yet presented.
    expect(page.searchedDocs().map((d) => d.id)).toEqual([5]);
    expect(fakes.loadings.created).toMatchObject([{ presented: false, dismissed: false }]);
    appear();
    await loading;
    // Dismissal comes after presentation; an overlay closed too early could still appear and stay
    // on screen.
    expect(fakes.loadings.created).toMatchObject([{ presented: true, dismissed: true }]);
  });

  it('an upload posts to the project and refetches; the search text stays', async () => {
    const { page, api, uploader } = await open();
    page.onInput('BUD');
    // "BUD" finds "Budget": the search ignores case.
    expect(page.searchedDocs().map((d) => d.id)).toEqual([2]);
    await page.processFileFromStorage(fileEvent(new File(['a'], 'plan.pdf', { type: 'application/pdf' })));
    expect(uploader.post.mock.calls[0][0]).toBe('/v.1/api/projects/40/files');
    expect(api.getDocumentsProject).toHaveBeenCalledTimes(2);
    // The refetch puts all three rows back in view, while the typed text is kept.
    expect(page.searchedDocs()).toHaveLength(3);
    expect(page.docsSearchInput).toBe('BUD');
  });

  it.each([
    [false, ['https://m.example/11', 'https://m.example/12'], 0],
    [true, ['https://m.example/12'], 1],
  ])('notes open by type (shell %s)', async (hybrid, opened, modals) => {
    const { page, fakes, video } = await open({ hybrid });
    fakes.navigation.modalResult = { getNotesFrom: 'project' };
    // All four notes are opened in turn: text, sound, photo and video. In a browser the sound and
    // the photo open as addresses; in the shell the sound goes to a modal and only the photo is
    // opened.
    for (const n of NOTES.notes) await page.openNotes(n.type, n.id);
    expect(fakes.alerts.created[0].options).toMatchObject({ header: 'project-note.wrotten-note', subHeader: 'texte' });
    expect(fakes.browser.opened).toEqual(opened);
    expect(fakes.navigation.calls.filter((c) => c.op === 'modal')).toHaveLength(modals);
    // A video without address does nothing on either build.
    expect(video.play).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', () => of({ success: false })],
    ['failed', () => throwError(() => new Error('500'))],
  ])('a %s notes load toasts and keeps the rows', async (_case, reply) => {
    const { page, api, fakes } = await open();
    // Replaced after the first load, so rows 10 to 13 are already shown and must survive the
    // failure.
    api.getNotesList.mockImplementation(reply as never);
    await page.setData('project');
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(page.shownNotes().map((n) => n.id)).toEqual([10, 11, 12, 13]);
    // The loading state has to end on failure too, or the section would keep its loader.
    expect(page.notes.isLoading()).toBe(false);
  });

  it("a project voice note in the shell plays in the project's voice list, then the project's notes reload", async () => {
    const project = await open({ hybrid: true });
    // Tells the page which notes to reload once the modal closes.
    project.fakes.navigation.modalResult = { getNotesFrom: 'project' };
    await project.page.openNotes('sound', 11);
    expect(project.fakes.navigation.calls).toEqual([
      {
        op: 'modal',
        name: 'VoiceListModal',
        params: { notesFrom: 'project', project: PROJECT, notes: NOTES.voice, listenTo: [NOTES.notes[1]] },
        options: { guarded: true },
      },
    ]);
    // One read on entry, one after the modal.
    expect(project.api.getNotesList).toHaveBeenCalledTimes(2);
  });

  it("a risk's voice note in the shell plays in the risk's voice list, then the risk's notes reload", async () => {
    const risk = await open({ hybrid: true, store: { showNotesFrom: { from: 'risk', id: 9, title: 'Fuite' } } });
    const sound = note(201, 'sound', { assigned_to: 'risk', name: 'Fuite' });
    // The default risk reply holds only a text note, so it is replaced by a sound note and the
    // list is loaded again before that note is opened.
    risk.api.getRisksNotes.mockImplementation(() => of({ success: true, notes: [sound] }));
    await risk.page.setData('risk');
    risk.fakes.navigation.modalResult = { getNotesFrom: 'risk' };
    await risk.page.openNotes('sound', 201);
    expect(risk.fakes.navigation.calls[0].params).toEqual({ notesFrom: 'risk', title: 'Fuite', id: 9, listenTo: [sound] });
    // Three reads: the entry, the setData call above and the reload after the modal.
    expect(risk.api.getRisksNotes).toHaveBeenCalledTimes(3);
    expect(risk.api.getNotesList).not.toHaveBeenCalled();
  });

  it('back stores openInProjectMenu, then a fresh TabsPage on the tab it came from', async () => {
    const { page, fakes, storage } = await open();
    await page.getBack();
    expect(stored(storage, 'openInProjectMenu')).toBe(true);
    // toIndex is the fromIndexTab of 3 that open() passes as a navigation parameter.
    expect(fakes.navigation.calls).toEqual([{ op: 'setOwnRoot', name: 'TabsPage', params: { toIndex: 3 } }]);
  });

  it('a failed fetch keeps the list and toasts', async () => {
    const { page, api, fakes } = await open();
    api.getDocumentsProject.mockImplementation(() => throwError(() => new Error('500')));
    await page.getDocuments();
    // The three documents of the first load stay in place when the second read throws.
    expect(page.searchedDocs()).toHaveLength(3);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  it('writes d/MM/yy', () => {
    expect(shortDate('2026-12-25T12:00:00')).toBe('25/12/26');
    // A text that cannot be parsed comes back as it is.
    expect(shortDate('soon')).toBe('soon');
  });
});
