/*
 * Runs MyDocumentsPage against stubbed document and memo replies, and checks both what it draws
 * and what it asks of the server. Each test starts with open(), which performs one full load, so
 * call counts begin at 1 and a count of 2 means one refetch. Tests then change a stub's reply or
 * the alert answer, call a page method directly, and read the lists, alerts, toasts and overlays
 * that the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { librarySetup, settle } from '../../../testing/library-setup';
import { drawLongLists } from '../../../testing/long-lists';
import { FileUploader } from '../document-files';
import { MEMO_SECTION, MyDocumentsPage } from './my-documents.page';

/**
 * The project document points to project 40 by id, which leaves project 41 as a section without
 * rows. Both documents are image/png so that the two lists can be seen to draw different icons for
 * one type.
 */
const DOCS = {
  success: true,
  mydocuments: [{ id: 1, name: '', type: 'image/png', path: '/files/docs/a' }],
  projectdocuments: [{ id: 2, name: 'Devis', type: 'image/png', path: '/files/docs/b', project: { id: 40 } }],
  projets: [
    { id: 40, name: 'Cuisine' },
    { id: 41, name: 'Vide' },
  ],
};
/**
 * The first two memos have no title and so get a label from their position, while the third keeps
 * its own.
 */
const MEMOS = {
  success: true,
  memos: [
    { id: 7, type: 'text', title: '', content: 'a', createdAt: '' },
    { id: 8, type: 'sound', title: '', path: 'https://m.example/s.wav', createdAt: '' },
    { id: 9, type: 'photo', title: 'Titre', path: 'https://m.example/p.png', createdAt: '' },
  ],
};
const fail = () => throwError(() => new Error('offline'));

/**
 * The replies are passed as functions so that each load gets a new observable. They apply from the
 * very first load; a test that needs a good first load swaps the mock after open() returns.
 */
async function open(docs: () => Observable<unknown> = () => of(DOCS), memos: () => Observable<unknown> = () => of(MEMOS)) {
  const api = {
    getDocuments: vi.fn(docs),
    getMemos: vi.fn(memos),
    updateDocuments: vi.fn(() => of({ success: true })),
    updateMemos: vi.fn(() => of({ success: true })),
    deleteFiles: vi.fn(() => of({ success: true })),
    deleteMemo: vi.fn(() => of({ success: true })),
  };
  const setup = librarySetup(api);
  const uploader = { post: vi.fn(async (_path: string, _form: FormData, _token: string | null) => true) };
  TestBed.configureTestingModule({ providers: [...setup.providers, { provide: FileUploader, useValue: uploader }] });
  const fixture = TestBed.createComponent(MyDocumentsPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // Ionic's router normally fires this hook. TestBed does not, so it is called by hand to start
  // the load.
  await page.ionViewWillEnter();
  await settle();
  await drawLongLists(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const texts = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim());
  return { page, fixture, el, texts, api, uploader, ...setup };
}

type Button = { text: string; handler?: () => unknown; role?: string };
const buttons = (options: Record<string, unknown>) => options['buttons'] as Button[];

describe('MyDocumentsPage', () => {
  // The taps follow one another on a single accordion state. The memo section opens, the tap on 1
  // only closes it, and the tap on 0 then opens Cuisine; without the middle tap, the one on 0
  // would have closed the memos instead.
  it('shows the memo labels by position, the sections and the unattached block', async () => {
    const { page, fixture, texts, api, fakes } = await open();
    expect(api.getDocuments).toHaveBeenCalledWith('tok');
    expect(api.getMemos).toHaveBeenCalledWith('tok');
    // Only the documents load has the overlay.
    expect(fakes.loadings.created).toHaveLength(1);
    expect(texts('.accordion .section-name')).toEqual(['extract-table.memo', 'Cuisine', 'Vide']);
    page.toggleFunc(MEMO_SECTION);
    await drawLongLists(fixture);
    expect(texts('.memo-row .row-name')).toEqual(['memos.memo-sing 1', 'memos.memo-sing 2', 'Titre']);
    page.toggleFunc(1);
    await drawLongLists(fixture);
    expect(texts('.memo-row')).toEqual([]);
    page.toggleFunc(0);
    await drawLongLists(fixture);
    expect(texts('.project-doc-row .row-name')).toEqual(['Devis']);
    const icons = (sel: string) =>
      [...fixture.nativeElement.querySelectorAll(sel)].map((i: Element) => i.getAttribute('src'));
    // The same image/png type gives jpg.png under a project and png.png in the unattached block,
    // because only the underProject list has pngAsJpg set.
    expect(icons('.project-doc-row .type-icon')).toEqual(['assets/imgs/documents/jpg.png']);
    expect(icons('.unattached-row .type-icon')).toEqual(['assets/imgs/documents/png.png']);
  });

  it('offers a memo six buttons, its "create a project" making CreateProjectPage the root; a document five', async () => {
    const { page, fakes } = await open();
    await page.openFile(page.memosList()[0], 'memo', 1);
    const alert = fakes.alerts.created[0].options;
    expect(alert['header']).toBe('documents.title-sing-memo');
    expect(buttons(alert).map((b) => b.text)).toEqual([
      'documents.see-memo',
      'documents.rename',
      'documents.add-project',
      'documents.create-project',
      'project-home.delete',
      'global.cancel',
    ]);
    // Index 3 is the create-project button in the order just checked, so a change in that order
    // has to be carried over here.
    buttons(alert)[3].handler!();
    await settle();
    expect(fakes.navigation.calls).toEqual([{ op: 'setRoot', name: 'CreateProjectPage', params: { idMemo: 7 } }]);

    // A document cannot become a project: it is not offered the button.
    await page.openFile(page.mydocuments()[0], 'document', 0);
    const docAlert = fakes.alerts.created[1].options;
    expect(docAlert['header']).toBe('documents.title-sing-document');
    expect(buttons(docAlert).map((b) => b.text)).toEqual([
      'documents.see-document',
      'documents.rename',
      'documents.add-project',
      'project-home.delete',
      'global.cancel',
    ]);
  });

  // Three alerts are recorded in order: the document's rename prompt at 0, the memo's button list
  // at 1, and the memo's own rename prompt at 2. The answer is set to cancel, so each prompt's
  // starting value can be read without anything being sent.
  it('an empty document name opens the rename prompt with "Titre"; an untitled memo gets its label', async () => {
    const { page, fakes, api } = await open();
    fakes.alerts.answer = { button: 'cancel' };
    await page.renameUnattached(page.mydocuments()[0]);
    expect((fakes.alerts.created[0].options['inputs'] as { value: string }[])[0].value).toBe('Titre');
    await page.openFile(page.memosList()[1], 'memo', 2);
    buttons(fakes.alerts.created[1].options)[1].handler!();
    await settle();
    expect((fakes.alerts.created[2].options['inputs'] as { value: string }[])[0].value).toBe('memos.memo-sing 2');
    // The label is on the record itself although the prompt was cancelled, and the update mocks
    // confirm that the server heard nothing.
    expect(page.memosList()[1].title).toBe('memos.memo-sing 2');
    expect(api.updateMemos).not.toHaveBeenCalled();
    expect(api.updateDocuments).not.toHaveBeenCalled();
  });

  it('the attach dialog reloads both lists however it closes', async () => {
    const { page, api, fakes } = await open();
    await page.chooseProject(page.mydocuments()[0], 'document');
    expect(fakes.navigation.calls[0]).toMatchObject({ op: 'modal', name: 'AddProjectPage', params: { type: 'document' } });
    // One call from open() and one after the dialog.
    expect(api.getDocuments).toHaveBeenCalledTimes(2);
    expect(api.getMemos).toHaveBeenCalledTimes(2);
  });

  // The third value counts document loads, the one in open() included. A refusal refetches as an
  // accepted delete does, giving 2, while a failure leaves the count at 1.
  it.each([
    ['accepted', () => of({ success: true }), 2, []],
    ['refused', () => of({ success: false }), 2, ['global.error']],
    ['failed', fail, 1, ['global.error']],
  ])('an %s delete', async (_n, reply, loads, toasts) => {
    const { page, api, fakes } = await open();
    api.deleteFiles.mockImplementation(reply as never);
    await page.deleteRecord(page.mydocuments()[0], 'document');
    expect(api.getDocuments).toHaveBeenCalledTimes(loads);
    expect(fakes.toasts.toasts()).toEqual(toasts);
    // The reload leaves the toast its whole time.
    expect(fakes.toasts.created.filter((t) => t.dismissed)).toHaveLength(0);
  });

  it('an upload refetches the documents only and empties the input', async () => {
    const { page, api, uploader } = await open();
    const input = document.createElement('input');
    input.type = 'file';
    const picked = new File(['a'], 'notes.csv', { type: 'text/csv' });
    // An input's files cannot be filled with a plain array by assignment, so the property is
    // redefined on this element.
    Object.defineProperty(input, 'files', { value: [picked], configurable: true });
    await page.processFileFromStorage({ target: input } as unknown as Event);
    expect(uploader.post.mock.calls[0][0]).toBe('/v.1/api/files');
    expect(api.getDocuments).toHaveBeenCalledTimes(2);
    expect(api.getMemos).toHaveBeenCalledTimes(1);
  });

  // The load starts while the overlay's appearance is held by a promise. The lists must already be
  // empty with the overlay neither presented nor dismissed; once appear() resolves the promise,
  // the load can finish and the overlay goes from presented to dismissed.
  it('an overlay still appearing holds back neither the documents read nor its lists, and closes once it is up', async () => {
    const { page, api, fakes } = await open();
    let appear = () => undefined as void;
    fakes.loadings.appearing = new Promise<void>((resolve) => (appear = resolve));
    // Drops the overlay of the first load, so the checks below see just the new one.
    fakes.loadings.created.length = 0;
    api.getDocuments.mockReturnValue(of({ success: true, mydocuments: [], projectdocuments: [], projets: [] }) as never);
    const loading = page.getDocuments();
    await settle(20);
    expect(page.mydocuments()).toEqual([]);
    expect(fakes.loadings.created).toMatchObject([{ presented: false, dismissed: false }]);
    appear();
    await loading;
    expect(fakes.loadings.created).toMatchObject([{ presented: true, dismissed: true }]);
  });

  // uploadFile returns true even when the upload failed, so the page still refetches and the
  // document count reaches 2. That reload must not take down the error toast raised just before
  // it.
  it('a failed upload: the error toast stays through the reload that follows', async () => {
    const { page, api, uploader, fakes } = await open();
    uploader.post.mockResolvedValue(false);
    const input = document.createElement('input');
    input.type = 'file';
    Object.defineProperty(input, 'files', { value: [new File(['a'], 'notes.csv', { type: 'text/csv' })], configurable: true });
    await page.processFileFromStorage({ target: input } as unknown as Event);
    expect(api.getDocuments).toHaveBeenCalledTimes(2);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    expect(fakes.toasts.created[0].dismissed).toBe(false);
  });

  // A thrown error, a success of false and a null body must all count as a failed load. The
  // replies are swapped after open(), so the one document and three memos checked below come from
  // the first load.
  it.each([
    ['500', fail],
    ['refused', () => of({ success: false })],
    ['null', () => of(null)],
  ])('a %s load toasts and keeps the lists', async (_n, reply) => {
    const { page, api, fakes } = await open();
    api.getDocuments.mockImplementation(reply as never);
    api.getMemos.mockImplementation(reply as never);
    await page.reload();
    expect(page.mydocuments()).toHaveLength(1);
    expect(page.memosList()).toHaveLength(3);
    expect(fakes.toasts.toasts()).toContain('global.error');
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
  });

  it('renders names as text', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    // Type 'x' has no icon in the unattached list, so an image with src=x could come only from the
    // name being parsed as markup.
    const { el } = await open(() => of({ ...DOCS, mydocuments: [{ id: 1, name: evil, type: 'x', path: '/a' }] }));
    expect(el.querySelector('.unattached-row .row-name')!.textContent).toBe(evil);
    expect(el.querySelector('.unattached-row img[src=x]')).toBeNull();
  });

  // The two flags are not opposites: desktop counts with ios, and mobileweb sets neither.
  it.each([
    [['android'], true, false],
    [['ios'], false, true],
    [['desktop'], false, true],
    [['mobileweb'], false, false],
  ])('platform %j: add buttons', async (names, android, ios) => {
    const { page, fakes } = await open();
    fakes.platform.names = names;
    await page.reload();
    expect([page.isAndroid(), page.isIos()]).toEqual([android, ios]);
  });
});
