/*
 * Checks the shared document rules at three depths: the pure functions, then DocumentFiles with
 * stubbed server and uploader, then the real FileUploader over Angular's HTTP testing backend. A
 * stubbed case first sets the server reply or the alert answer, calls one method, and compares its
 * result with the recorded toasts, overlays and opened addresses. The last block joins
 * DocumentFiles to the real uploader, following an HTTP status up to the toast or the session
 * event.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { EventsService } from '../../services/events.service';
import { librarySetup, settle } from '../../testing/library-setup';
import {
  ACCEPTED_DOCUMENT_TYPES,
  DocumentFiles,
  FileUploader,
  IconList,
  documentTypeIcon,
  isAcceptedDocumentType,
  isSectionOpen,
  mediaUrl,
  toggleAccordion,
} from './document-files';

const api = () => ({
  updateDocuments: vi.fn(() => of({ success: true })),
  updateMemos: vi.fn(() => of({ success: true })),
  deleteFiles: vi.fn(() => of({ success: true })),
  deleteMemo: vi.fn(() => of({ success: true })),
});

/**
 * Providers are registered before DocumentFiles is injected, because its fields resolve their
 * dependencies during construction. The uploader stub settles as the case dictates, with true as
 * the default.
 */
function setup(uploaded: () => Promise<boolean> = async () => true) {
  const server = api();
  const s = librarySetup(server);
  const uploader = { post: vi.fn(uploaded) };
  TestBed.configureTestingModule({ providers: [...s.providers, { provide: FileUploader, useValue: uploader }] });
  return { files: TestBed.inject(DocumentFiles), server, uploader, ...s };
}

const file = (type: string, name = 'plan.pdf') => new File([new Uint8Array([1, 2, 3])], name, { type });
const XLS = 'application/vnd.ms-excel';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('document types', () => {
  it('accepts exactly the twelve types', () => {
    expect(ACCEPTED_DOCUMENT_TYPES).toHaveLength(12);
    // The match is on the exact string: 'IMAGE/PNG' fails on its case and 'text/csv ' on its
    // trailing space.
    for (const t of ['', 'image/gif', 'IMAGE/PNG', 'text/csv ', 'application/octet-stream'])
      expect(isAcceptedDocumentType(t)).toBe(false);
    for (const t of ['text/csv', 'application/csv', 'image/jpg']) expect(isAcceptedDocumentType(t)).toBe(true);
  });

  const D = 'assets/imgs/documents/';
  // A type needs to be in the list's own set, even when an icon exists for it: XLS has
  // picto_xls_x.png, yet the picker's set lacks it and gives null. For image/png, the pngAsJpg
  // flag swaps png.png for jpg.png on underProject and picker.
  it.each<[string, IconList, string | null]>([
    ['image/png', 'unattached', D + 'png.png'],
    ['image/png', 'underProject', D + 'jpg.png'],
    ['image/png', 'picker', D + 'jpg.png'],
    ['image/png', 'projectDocuments', D + 'png.png'],
    ['image/png', 'report', D + 'png.png'],
    [XLS, 'unattached', D + 'picto_xls_x.png'],
    [XLS, 'picker', null],
    [DOCX, 'report', null],
    ['text', 'unattached', null],
    ['text', 'projectDocuments', D + 'txt.png'],
    ['audio/mpeg', 'projectDocuments', D + 'mp3.png'],
    ['audio/mpeg', 'underProject', D + 'mp3.png'],
    ['photo', 'memos', D + 'jpg.png'],
    ['video', 'memos', null],
    ['video', 'notes', D + 'mp4.png'],
    ['sound', 'notes', D + 'mp3.png'],
    ['application/zip', 'unattached', null],
  ])('%s on the %s list: %s', (type, list, image) => {
    expect(documentTypeIcon(type, list)).toBe(image);
  });
});

describe('accordion', () => {
  // A tap flips the single flag, whichever section it hits. From closed, tapping 2 gives opened
  // true with key 2; tapping 3 then gives opened false with key 3, so neither is open until 3 is
  // tapped again.
  it('opens, closes, and a tap on another section closes every section', () => {
    let s = { opened: false, key: 0 };
    s = toggleAccordion(s, 2);
    expect(isSectionOpen(s, 2)).toBe(true);
    s = toggleAccordion(s, 2);
    expect(isSectionOpen(s, 2)).toBe(false);
    s = toggleAccordion(toggleAccordion(s, 2), 3);
    expect([isSectionOpen(s, 2), isSectionOpen(s, 3)]).toEqual([false, false]);
    expect(isSectionOpen(toggleAccordion(s, 3), 3)).toBe(true);
  });
});

describe('media addresses', () => {
  // The empty path returns before parsing, '/relative' makes new URL throw for want of a base, and
  // the javascript: and data: addresses parse but fail the protocol test.
  it.each([
    ['https://cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AA', null],
    ['/relative', null],
    ['', null],
  ])('%s', (path, url) => expect(mediaUrl(path)).toBe(url));
});

describe('DocumentFiles', () => {
  it('opens a document only at the server address of its path', async () => {
    const { files, fakes } = setup();
    await files.openDocument({ path: '/files/docs/abc' });
    for (const path of ['//evil.example/x', 'https://evil.example/x', 'javascript:alert(1)'])
      await files.openDocument({ path });
    expect(fakes.browser.opened).toEqual([`${location.origin}/files/docs/abc`]);
  });

  // The last two memos stop at different points: the sound reaches openMedia, where mediaUrl turns
  // its address down, while the video matches neither branch of openMemo, so even its https
  // address stays closed.
  it('opens a text memo in its alert, photos and sounds in the browser, nothing else', async () => {
    const { files, fakes } = setup();
    await files.openMemo({ type: 'text', content: '<img src=x onerror=alert(1)>' });
    await files.openMemo({ type: 'photo', path: 'https://m.example/p.png' });
    await files.openMemo({ type: 'sound', path: 'javascript:x' });
    await files.openMemo({ type: 'video' as never, path: 'https://m.example/v.mp4' });
    expect(fakes.alerts.created[0].options).toMatchObject({
      cssClass: 'write-text-note-alert',
      header: 'memos.write-memo-name',
      message: '<img src=x onerror=alert(1)>',
    });
    expect(fakes.browser.opened).toEqual(['https://m.example/p.png']);
  });

  it.each(['', 'image/gif'])('refuses a file of type "%s" for 5000 ms, sending nothing', async (type) => {
    const { files, uploader, fakes } = setup();
    expect(await files.uploadFile(file(type), '/v.1/api/files')).toBe(false);
    expect(uploader.post).not.toHaveBeenCalled();
    expect(fakes.toasts.created.map((c) => [c.options['message'], c.options['duration']])).toEqual([
      ['documents.mime-type-err', 5000],
    ]);
    // The type is checked before withLoading is entered, so a refusal creates no overlay at all.
    expect(fakes.loadings.created).toEqual([]);
  });

  it.each([
    ['accepted', async () => true, []],
    ['refused', async () => false, ['global.error']],
    ['failed', async () => Promise.reject(new Error('offline')), ['global.error']],
  ])('an %s upload ends with the overlay gone', async (_n, outcome, toasts) => {
    const { files, uploader, fakes } = setup(outcome as () => Promise<boolean>);
    // True even for the refused and failed uploads: the result says that the request has ended,
    // which lets a page refetch. Failure shows only as the toast.
    expect(await files.uploadFile(file('text/csv', 'notes.csv'), '/v.1/api/files')).toBe(true);
    const [, form, token] = uploader.post.mock.calls[0] as unknown as [string, FormData, string];
    expect(token).toBe('tok');
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('notes.csv');
    expect(fakes.loadings.created.every((l) => l.dismissed)).toBe(true);
    expect(fakes.toasts.toasts()).toEqual(toasts);
  });

  // Only an exactly empty text counts as nothing typed. Three spaces are not trimmed, so they are
  // sent and become the name.
  it.each([
    ['', false, 0],
    ['   ', true, 1],
  ])('rename with "%s"', async (typed, sent, calls) => {
    const { files, server, fakes } = setup();
    fakes.alerts.answer = { button: 'global.confirm', inputs: { name: typed } };
    const doc = { id: 3, name: 'old', type: 'text/csv', path: '/x' };
    expect(await files.rename(doc, 'document', 'old')).toBe(sent);
    expect(server.updateDocuments).toHaveBeenCalledTimes(calls);
    expect(doc.name).toBe(sent ? typed : 'old');
  });

  // A reply with success false and a thrown error both leave ok false inside rename. The title is
  // assigned after that check, so the record keeps its old text.
  it.each([
    ['refused', () => of({ success: false })],
    ['failed', () => throwError(() => new Error('500'))],
  ])('a %s memo rename keeps the title and toasts', async (_n, reply) => {
    const { files, server, fakes } = setup();
    server.updateMemos.mockImplementation(reply as never);
    fakes.alerts.answer = { button: 'global.confirm', inputs: { name: 'New' } };
    const memo = { id: 4, type: 'text' as const, title: 'Old', createdAt: '' };
    expect(await files.rename(memo, 'memo', 'Old')).toBe(false);
    expect(server.updateMemos).toHaveBeenCalledWith(4, { title: 'New' }, 'tok');
    expect(memo.title).toBe('Old');
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
  });

  // Refused and failed share a toast but stay separate results, so that a page can refetch after
  // the one and not the other.
  it.each([
    [() => of({ success: true }), 'done', []],
    [() => of({ success: false }), 'refused', ['global.error']],
    [() => throwError(() => new Error('x')), 'failed', ['global.error']],
  ])('delete outcome %#', async (reply, outcome, toasts) => {
    const { files, server, fakes } = setup();
    server.deleteMemo.mockImplementation(reply as never);
    expect(await files.delete('memo', 9)).toBe(outcome);
    expect(fakes.toasts.toasts()).toEqual(toasts);
    expect(fakes.loadings.created[0].dismissed).toBe(true);
  });
});

describe('FileUploader', () => {
  it('posts one multipart part with the token header only', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);
    const form = new FormData();
    form.append('file', file('application/pdf'), 'plan.pdf');
    // Kept as a promise because it settles only once the request is flushed below; awaiting it
    // here would block the test.
    const sent = TestBed.inject(FileUploader).post('/v.1/api/files', form, 'tok');
    await settle();
    const req = http.expectOne('/v.1/api/files');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(form);
    // No Content-Type is set by hand: the browser adds it for FormData, with the boundary that
    // separates the parts.
    expect(req.request.headers.keys()).toEqual(['x-auth-token']);
    expect(req.request.headers.get('x-auth-token')).toBe('tok');
    req.flush({ success: true });
    expect(await sent).toBe(true);
  });
});

describe('DocumentFiles upload over the server', () => {
  it.each([
    [401, [], 'the session ends, no error shows'],
    [500, ['global.error'], 'the error toast'],
  ])('a %s to the upload: %j (%s)', async (status, toasts) => {
    const s = librarySetup(api());
    TestBed.configureTestingModule({ providers: [...s.providers, provideHttpClient(), provideHttpClientTesting()] });
    const ended: number[] = [];
    TestBed.inject(EventsService).subscribe('session:ended', () => ended.push(1));
    const http = TestBed.inject(HttpTestingController);
    // Not awaited, because after a 401 the upload stays pending and an await would hang the test.
    void TestBed.inject(DocumentFiles).uploadFile(file('application/pdf'), '/v.1/api/files');
    // uploadFile awaits its text, the overlay and the token before it posts. The zero timeout lets
    // those queued promise callbacks run, so expectOne finds the request.
    await new Promise((r) => setTimeout(r, 0));
    http.expectOne('/v.1/api/files').flush('{"success":false}', { status, statusText: 'No' });
    await new Promise((r) => setTimeout(r, 0));
    await settle();
    expect(s.fakes.toasts.toasts()).toEqual(toasts);
    expect(ended).toEqual(status === 401 ? [1] : []);
  });
});
