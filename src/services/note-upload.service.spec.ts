/*
 * Covers the note side of NoteUploadService: which files a list takes, where and how a file is
 * posted, what counts as success, and how a picked file is read from its input. The service is
 * built anew before each test over a fake HTTP backend and a storage holding the token. An upload
 * is started, given a turn to read that token, answered through the backend and then awaited, in
 * that order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeStorage, provideFakeStorage } from '../testing/fake-storage';
import { NoteUploadService, UploadKind } from './note-upload.service';

/**
 * The one-byte content is irrelevant, as the accept rules read only the name and the type.
 */
const file = (name: string, type: string) => new File(['x'], name, { type });

describe('NoteUploadService', () => {
  let uploads: NoteUploadService;
  let http: HttpTestingController;

  beforeEach(() => {
    const storage = new FakeStorage();
    storage.data.set('apiToken', JSON.stringify('tok'));
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideFakeStorage(storage)],
    });
    uploads = TestBed.inject(NoteUploadService);
    http = TestBed.inject(HttpTestingController);
  });

  // The rows with an empty type test the name rule, which only sound has. "x.aac.txt" is cut after
  // its last dot, leaving "txt", so it is refused; "aac" has no dot, so the whole name is
  // compared; "x.AAC" fails because case counts.
  it.each<[UploadKind, string, string, boolean]>([
    ['video', 'a.asf', 'video/x-ms-asf', true],
    ['video', 'a.mp3', 'audio/mpeg', false],
    ['video', 'a.mp4', 'video/mp4', true],
    ['sound', 'x.aac', '', true],
    ['sound', 'x.AAC', '', false],
    ['sound', 'aac', '', true],
    ['sound', 'x.aac.txt', '', false],
    ['sound', 'x.m4a', 'audio/x-m4a', true],
    ['photo', 'p.gif', 'image/gif', false],
    ['photo', 'p.jpg', 'image/jpg', true],
  ])('%s list: %s (%s) accepted: %s', (kind, name, type, ok) => {
    expect(uploads.accepts(kind, file(name, type))).toBe(ok);
  });

  it.each([
    ['project', 'projects'],
    ['todo', 'todos'],
    ['risk', 'risks'],
  ] as const)(
    'posts content then type to the %s notes address with the token only',
    async (scope, segment) => {
      const sent = uploads.upload('video', scope, 7, file('clip.mp4', 'video/mp4'));
      await Promise.resolve();
      // The request exists only after the token read. A zero timer fires once the queued promise
      // steps have run, so expectOne finds it.
      await new Promise((r) => setTimeout(r, 0));
      const req = http.expectOne(`/v.1/api/${segment}/7/notes`);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.keys()).toEqual(['x-auth-token']);
      expect(req.request.headers.get('x-auth-token')).toBe('tok');
      const form = req.request.body as FormData;
      // Keys come back in the order they were appended, so this fixes content before type as well
      // as the absence of other fields.
      expect([...form.keys()]).toEqual(['content', 'type']);
      expect((form.get('content') as File).name).toBe('clip.mp4');
      expect(form.get('type')).toBe('video');
      req.flush(JSON.stringify({ success: true }));
      expect(await sent).toBe(true);
    },
  );

  // In the first two rows the call itself succeeds and the body decides; in the last two the call
  // rejects. All four must resolve to false, since callers get a boolean and no exception.
  it.each([
    [
      'a 2xx without success true',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush(JSON.stringify({ success: false })),
    ],
    [
      'a 2xx that is not JSON',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>ok</html>'),
    ],
    [
      'a 500',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('<html>boom</html>', { status: 500, statusText: 'x' }),
    ],
    [
      'a dropped call',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
  ])('%s is a failure', async (_n, answer) => {
    const sent = uploads.upload('photo', 'project', 3, file('p.png', 'image/png'));
    await new Promise((r) => setTimeout(r, 0));
    answer(http.expectOne('/v.1/api/projects/3/notes'));
    expect(await sent).toBe(false);
  });

  it('takes the first file and clears the input', () => {
    const input = document.createElement('input');
    input.type = 'file';
    const picked = file('a.png', 'image/png');
    // A script cannot put a plain array into an input's files, so an own property hides the
    // built-in one. takeFile reads only index 0, which an array serves as well as a FileList.
    Object.defineProperty(input, 'files', { value: [picked], configurable: true });
    // A real file input refuses a script-set value other than the empty string, so a local
    // variable stands behind the property and shows what takeFile writes.
    let value = 'C:\\fakepath\\a.png';
    Object.defineProperty(input, 'value', {
      get: () => value,
      set: (v: string) => (value = v),
      configurable: true,
    });
    expect(uploads.takeFile({ target: input } as unknown as Event)).toBe(picked);
    // The file is read before the value is cleared; in a real input clearing also empties the file
    // list, so the reverse order would lose the pick.
    expect(value).toBe('');
  });
});
