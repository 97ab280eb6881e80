/*
 * Drives NoteUploadService's memo half against a fake HTTP backend and a fake storage that holds
 * the token. The accept tables call the type check alone and send nothing. The upload tests start
 * the call without awaiting it, let the token read finish, answer the one open request by hand and
 * only then await the result. Awaiting the upload earlier would hang, since nothing would have
 * answered the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeStorage, provideFakeStorage } from '../testing/fake-storage';
import { settle } from '../testing/library-setup';
import { NoteUploadService } from './note-upload.service';

function setup() {
  const storage = new FakeStorage();
  // Storage holds JSON text, so the token goes in with its quotes and comes out as plain tok in
  // the header.
  storage.data.set('apiToken', JSON.stringify('tok'));
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideFakeStorage(storage)],
  });
  return { service: TestBed.inject(NoteUploadService), http: TestBed.inject(HttpTestingController) };
}

const file = (name: string, type: string) => new File(['x'], name, { type });

describe('NoteUploadService, memo target', () => {
  it.each([
    ['photo', 'image/jpeg', true],
    ['photo', 'image/jpg', true],
    ['photo', 'image/png', true],
    ['photo', 'image/gif', false],
    ['photo', '', false],
    ['sound', 'audio/x-wav', true],
    ['sound', 'audio/mpeg', true],
    ['sound', 'audio/aac', true],
    ['sound', 'audio/ogg', false],
  ] as const)('%s of type %j accepted: %s', (kind, type, ok) => {
    expect(setup().service.acceptsMemo(kind, file('f', type))).toBe(ok);
  });

  it('takes a sound by its reported type alone: "memo.aac" with an empty type is refused', () => {
    const { service } = setup();
    // The name plays no part here. In accepts the text after the last dot, at index 4, is "aac",
    // which is enough for a sound.
    expect(service.acceptsMemo('sound', file('memo.aac', ''))).toBe(false);
    // The note lists keep their name rule.
    expect(service.accepts('sound', file('memo.aac', ''))).toBe(true);
  });

  it('posts content (own file name) then type to /v.1/api/memos with the token header only', async () => {
    const { service, http } = setup();
    const done = service.uploadMemo('photo', file('shot.png', 'image/png'));
    // The service awaits the stored token before it posts, so without this wait expectOne would
    // find no request.
    await settle();
    const req = http.expectOne('/v.1/api/memos');
    expect(req.request.method).toBe('POST');
    // The exact list also proves that no content type is set by hand, which would lack the form's
    // boundary.
    expect(req.request.headers.keys()).toEqual(['x-auth-token']);
    expect(req.request.headers.get('x-auth-token')).toBe('tok');
    const form = req.request.body as FormData;
    expect([...form.keys()]).toEqual(['content', 'type']);
    expect((form.get('content') as File).name).toBe('shot.png');
    expect(form.get('type')).toBe('photo');
    // The request asks for text, so the reply is flushed as a string and the service parses it
    // itself.
    req.flush('{"success":true}');
    expect(await done).toBe(true);
  });

  // Three routes to false: a parsed body whose success is not true, a JSON.parse that throws, and
  // an error status that rejects the call.
  it.each([
    ['a 2xx without success true', (r: { flush: (b: string, o?: object) => void }) => r.flush('{"success":false}')],
    ['a 2xx that is not JSON', (r: { flush: (b: string, o?: object) => void }) => r.flush('<html>ok</html>')],
    ['a 500 with HTML', (r: { flush: (b: string, o?: object) => void }) => r.flush('<html>x</html>', { status: 500, statusText: 'x' })],
  ])('%s is a failure', async (_n, answer) => {
    const { service, http } = setup();
    const done = service.uploadMemo('sound', file('a.wav', 'audio/x-wav'));
    await settle();
    answer(http.expectOne('/v.1/api/memos'));
    expect(await done).toBe(false);
  });
});
