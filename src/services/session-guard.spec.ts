/*
 * Checks which failed calls end the session and which are handed back to their caller, for REST
 * calls and for file uploads. Each test stores a token, sends a call, answers it through the fake
 * HTTP backend and then lets timers run, because the guard reads the store asynchronously before
 * it decides. The outcome is read from two places: the list of `session:ended` events and what the
 * caller heard. A session that ended leaves the caller with no value, no error and no completion.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { FakeStorage, provideFakeStorage } from '../testing/fake-storage';
import { ApiProvider } from './api.provider';
import { ApiFailure } from './api/failure';
import { EventsService } from './events.service';
import { NoteUploadService } from './note-upload.service';
import { FileUploader } from '../pages/documents/document-files';

const ENDED = { status: 401, statusText: 'Unauthorized' };
const REFUSED_TOKEN = '{"success":false,"error":{"code":401,"messages":["Authentication token is missing or invalid"]}}';

/** The REST client over a fake server, with the stored token and a count of ended sessions. */
function setup(storedToken: string | null = 'tok-A') {
  // A null `storedToken` means signed out; the default applies only when the argument is left out.
  const storage = new FakeStorage();
  // The store parses its values as JSON, so the token must be written with its quotes. A bare
  // tok-A would fail to parse and read as null, and no 401 would then match it.
  if (storedToken !== null) storage.data.set('apiToken', JSON.stringify(storedToken));
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideFakeStorage(storage)],
  });
  // One entry is added per event, so [1] means ended exactly once and [] means not ended.
  const ended: number[] = [];
  TestBed.inject(EventsService).subscribe('session:ended', () => ended.push(1));
  return { api: TestBed.inject(ApiProvider), http: TestBed.inject(HttpTestingController), storage, ended };
}

/** Everything the caller hears of a call. */
function heard(reply$: Observable<unknown>) {
  const seen: { values: unknown[]; errors: unknown[]; done: boolean } = { values: [], errors: [], done: false };
  reply$.subscribe({
    next: (v) => seen.values.push(v),
    error: (e: unknown) => seen.errors.push(e),
    complete: () => (seen.done = true),
  });
  return seen;
}

/** Lets the store reads of the failure handling settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a refused session', () => {
  // The guard remembers refused tokens for as long as its injector lives. Resetting gives the next
  // test a guard with no memory of `tok-A`.
  afterEach(() => TestBed.resetTestingModule());

  it('a 401 to a call with the stored token ends the session; the caller hears nothing', async () => {
    const { api, http, ended } = setup();
    const call = heard(api.getProjects(7, 'tok-A'));
    http.expectOne('/v.1/api/users/7/projects').flush(REFUSED_TOKEN, ENDED);
    await settle();
    expect(ended).toEqual([1]);
    expect(call).toEqual({ values: [], errors: [], done: false });
  });

  it('several 401s at once end it once, and none of their callers hears of it', async () => {
    const { api, http, ended } = setup();
    const calls = [
      heard(api.getProjects(7, 'tok-A')),
      heard(api.getUsersFolders(7, 'tok-A')),
      heard(api.getNotifications('tok-A')),
    ];
    // All three are answered before any store read can finish, so each passes the guard's first
    // check while its set is still empty. The first to resume records `tok-A` and publishes; the
    // other two find it at the second check and stay silent.
    for (const req of http.match(() => true)) req.flush(REFUSED_TOKEN, ENDED);
    await settle();
    // One more, after the keys went (a page reloading as it closes).
    const late = heard(api.getCategories('tok-A'));
    // The token is already recorded by now, so the guard answers from its first check, without a
    // store read or a second event.
    http.expectOne('/v.1/api/categories').flush(REFUSED_TOKEN, ENDED);
    await settle();
    expect(ended).toEqual([1]);
    for (const call of [...calls, late]) expect(call).toEqual({ values: [], errors: [], done: false });
  });

  // The middle two rows differ from the stored token (`tok-OLD` against `tok-NEW`, `tok-A` against
  // nothing), so the guard returns false. In the first and last rows `tok-A` is still stored, so
  // they pass only if the guard is not asked about that token for these calls.
  it.each([
    ['the login call (a wrong password)', (a: ApiProvider) => a.login({ username: 'demo', password: 'x' }), '/v.1/api/login', 'tok-A'],
    ['a call with an older token, after a new sign-in', (a: ApiProvider) => a.getProjects(7, 'tok-OLD'), '/v.1/api/users/7/projects', 'tok-NEW'],
    ['a call made signed out', (a: ApiProvider) => a.getProjects(7, 'tok-A'), '/v.1/api/users/7/projects', null],
    [
      'a password change with a wrong old password',
      (a: ApiProvider) => a.updateUserV2(7, { oldPassword: 'o', newPassword: 'n' }, 'tok-A'),
      '/v.1/api/users/7',
      'tok-A',
    ],
  ])('a 401 to %s is the call\'s own failure', async (_, call, url, stored) => {
    const { api, http, ended } = setup(stored);
    const outcome = heard(call(api));
    http.expectOne(url).flush(REFUSED_TOKEN, ENDED);
    await settle();
    expect(ended).toEqual([]);
    expect(outcome.errors).toHaveLength(1);
    expect(outcome.errors[0]).toBeInstanceOf(ApiFailure);
    expect((outcome.errors[0] as ApiFailure).status).toBe(401);
  });

  it('other failures with the stored token still reach their caller', async () => {
    const { api, http, ended } = setup();
    const outcome = heard(api.getProjects(7, 'tok-A'));
    // Any status but 401 is rethrown at once, without asking the guard, even though the token
    // matches the stored one.
    http.expectOne('/v.1/api/users/7/projects').flush('{"success":false}', { status: 403, statusText: 'Forbidden' });
    await settle();
    expect(ended).toEqual([]);
    expect((outcome.errors[0] as ApiFailure).status).toBe(403);
  });

  it('a session signed in again after an ended one ends again on its own 401', async () => {
    const { api, http, storage, ended } = setup();
    heard(api.getProjects(7, 'tok-A'));
    http.expectOne('/v.1/api/users/7/projects').flush(REFUSED_TOKEN, ENDED);
    await settle();
    // Stands for a new sign-in. Refused tokens are remembered by value, so the entry for `tok-A`
    // does not hold back the event for `tok-B`.
    storage.data.set('apiToken', JSON.stringify('tok-B'));
    heard(api.getProjects(7, 'tok-B'));
    http.expectOne('/v.1/api/users/7/projects').flush(REFUSED_TOKEN, ENDED);
    await settle();
    expect(ended).toEqual([1, 1]);
  });
});

describe('a refused session, on a file upload', () => {
  afterEach(() => TestBed.resetTestingModule());

  const photo = () => new File(['x'], 'p.jpg', { type: 'image/jpeg' });
  /** Each upload sent past the REST client, with the token stored as `tok-A`. */
  const UPLOADS: [string, () => Promise<boolean>, string][] = [
    ['a note file', () => TestBed.inject(NoteUploadService).upload('photo', 'todo', 3, photo()), '/v.1/api/todos/3/notes'],
    ['a memo file', () => TestBed.inject(NoteUploadService).uploadMemo('photo', photo()), '/v.1/api/memos'],
    ['a document file', () => TestBed.inject(FileUploader).post('/v.1/api/files', new FormData(), 'tok-A'), '/v.1/api/files'],
  ];

  /** How the upload's promise came out, once the failure handling had its turn. */
  async function outcome(sent: Promise<boolean>): Promise<string> {
    let seen = 'unsettled';
    // The promise is watched, not awaited: one that never settles would hang the test, whereas
    // here `seen` simply keeps its first value.
    sent.then((ok) => (seen = `resolved ${ok}`), () => (seen = 'rejected'));
    await settle();
    await settle();
    return seen;
  }

  it.each(UPLOADS)('a 401 to %s with the stored token ends the session; the upload never settles', async (_, upload, url) => {
    const { http, ended } = setup();
    // The table holds functions because `TestBed.inject` has to run after `setup` has configured
    // the module.
    const sent = upload();
    // `expectOne` throws if the request is not out yet, so any asynchronous step before sending
    // gets its turn first.
    await settle();
    http.expectOne(url).flush(REFUSED_TOKEN, ENDED);
    expect(await outcome(sent)).toBe('unsettled');
    expect(ended).toEqual([1]);
  });

  it.each(UPLOADS)('other failures of %s still reach the page', async (_, upload, url) => {
    // The last one: a 401 to a token the user has replaced by signing in again meanwhile.
    for (const [status, signedInAgain] of [[500, false], [403, false], [401, true]] as const) {
      const { http, ended, storage } = setup();
      const sent = upload();
      await settle();
      // The request already went out with `tok-A`. The guard compares that with the token stored
      // when the 401 arrives, finds `tok-NEW` and returns false.
      if (signedInAgain) storage.data.set('apiToken', JSON.stringify('tok-NEW'));
      http.expectOne(url).flush('{"success":false}', { status, statusText: 'No' });
      // An upload may report failure either way; what matters is that it settles and is not a
      // success.
      expect(await outcome(sent)).toMatch(/^(resolved false|rejected)$/);
      expect(ended).toEqual([]);
      // `afterEach` runs only after the whole loop, and a test module already in use cannot be
      // configured again by the next `setup`.
      TestBed.resetTestingModule();
    }
  });
});
