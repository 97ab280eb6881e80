/*
 * Checks HttpProvider against Angular's HTTP testing backend: the headers and body it sends, the
 * parsing of text replies, and the ApiFailure that each kind of failure becomes. Requests leave on
 * subscription and wait until a test flushes, fails or times them out, so each test subscribes,
 * claims its request with expectOne, then answers it. The closing group feeds refusalOf directly,
 * to fix which inputs count as a refusal and in what shape it comes back.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { SETTINGS } from '../app/settings';
import { HttpProvider } from './http.provider';
import { ApiFailure, refusalOf, refusalMentions } from './api/failure';

const URL = '/v.1/api/thing';
const REFUSAL =
  '{"success":false,"error":{"code":1020,"messages":["user already exists","second"],"extra":{"existingUserId":42}}}';

describe('HttpProvider', () => {
  let provider: HttpProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    provider = TestBed.inject(HttpProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Drain and reset before asserting, so one broken case cannot leak into the next.
  afterEach(() => {
    // match() also takes the requests off the backend's open list. A test must claim each request
    // it starts, or its URL turns up here and fails the test.
    const open = http.match(() => true).map((req) => req.request.urlWithParams);
    TestBed.resetTestingModule();
    expect(open).toEqual([]);
  });

  /** Subscribes and collects the outcome, for the failure cases. */
  function outcome(reply$: Observable<unknown>): { value?: unknown; error?: unknown } {
    // Returned while still empty and filled in later by the callbacks, so `{}` means that neither
    // a value nor an error has arrived yet.
    const seen: { value?: unknown; error?: unknown } = {};
    reply$.subscribe({
      next: (value) => (seen.value = value),
      error: (error: unknown) => (seen.error = error),
    });
    return seen;
  }

  // Only a non-empty string counts as a token. For the other rows the header is absent altogether,
  // not sent empty, which is why `has` is checked beside `get`.
  it.each([
    ['a token', 'abc', 'abc'],
    ['an empty token', '', null],
    ['a null token', null, null],
    ['no token', undefined, null],
  ])('with %s sends x-auth-token %s', (_label, token, expected) => {
    provider.get(URL, token).subscribe();
    const req = http.expectOne(URL);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('x-auth-token')).toBe(expected);
    expect(req.request.headers.has('x-auth-token')).toBe(expected !== null);
    req.flush('{}');
  });

  it('sends nothing before subscription, then body and headers per request', () => {
    const body = { name: 'x' };
    const withToken$ = provider.put('/a', body, 'token-A');
    const anonymous$ = provider.post('/b', { login: 1 }, null);
    const otherToken$ = provider.delete('/c', 'token-C');
    http.expectNone(() => true);

    // Subscribed in the reverse of the order they were built, to show that each request carries
    // its own token whatever overlaps it.
    otherToken$.subscribe();
    anonymous$.subscribe();
    withToken$.subscribe();

    const a = http.expectOne('/a');
    const b = http.expectOne('/b');
    const c = http.expectOne('/c');
    expect([a.request.method, a.request.body, a.request.headers.get('x-auth-token')]).toEqual([
      'PUT',
      body,
      'token-A',
    ]);
    // The comparison above would accept an equal copy; this one requires the very object the
    // caller passed.
    expect(a.request.body).toBe(body);
    expect([b.request.method, b.request.headers.has('x-auth-token')]).toEqual(['POST', false]);
    expect([c.request.method, c.request.body, c.request.headers.get('x-auth-token')]).toEqual([
      'DELETE',
      null,
      'token-C',
    ]);
    expect(c.request.headers.get('Content-Type')).toBe('application/json');
    [a, b, c].forEach((req) => req.flush('{"success":true}'));
  });

  // An error status gives kind 'http' whatever its body holds. A 200 gets as far as JSON.parse,
  // which throws on HTML and on an empty string alike, giving 'parse' with the status still 200.
  // The raw text is kept in both kinds.
  it.each([
    ['a 404 with an error body', 404, REFUSAL, 'http'],
    ['a 500 with an error body', 500, REFUSAL, 'http'],
    ['a 500 with an HTML page', 500, '<html><body>Internal error</body></html>', 'http'],
    ['a 200 that is not JSON', 200, '<html>maintenance</html>', 'parse'],
    ['a 200 with an empty body', 200, '', 'parse'],
  ])('%s reaches the failure path with its body text', (_label, status, text, kind) => {
    const seen = outcome(provider.get(URL, 't'));
    http.expectOne(URL).flush(text, { status, statusText: 'X' });
    expect(seen.value).toBeUndefined();
    expect(seen.error).toBeInstanceOf(ApiFailure);
    expect(seen.error).toMatchObject({ kind, status, body: text });
  });

  it('a request that gets no answer reaches the failure path', () => {
    const seen = outcome(provider.get(URL, 't'));
    // The backend reports this with status 0, which is what selects 'network'; the error it
    // carries is an event, not text, so body is null.
    http.expectOne(URL).error(new ProgressEvent('error'));
    expect(seen.error).toMatchObject({ kind: 'network', status: 0, body: null });
  });

  it('lets the caller read code, first message and extra of an error body', () => {
    const seen = outcome(provider.post(URL, {}, 't'));
    http.expectOne(URL).flush(REFUSAL, { status: 400, statusText: 'Bad Request' });
    expect(refusalOf(seen.error)).toEqual({
      code: 1020,
      messages: ['user already exists', 'second'],
      extra: { existingUserId: 42 },
    });
    expect(refusalMentions(seen.error, 'already')).toBe(true);
    // 'second' is among the messages, but only the first one is searched.
    expect(refusalMentions(seen.error, 'second')).toBe(false);
  });

  describe('time-out', () => {
    afterEach(() => vi.useRealTimers());

    it("fails an unanswered call after the setting's time-out as a dropped connection, and cancels it", () => {
      vi.useFakeTimers();
      const seen = outcome(provider.post(URL, { a: 1 }, 'tok'));
      const req = http.expectOne(URL);
      // The fake clock was installed before subscribing, since the time-out starts counting then.
      // One millisecond short of the limit nothing has happened; the next one fails the call and
      // unsubscribes from the request, which cancels it.
      vi.advanceTimersByTime(SETTINGS.requestTimeoutMs - 1);
      expect(seen).toEqual({});
      vi.advanceTimersByTime(1);
      expect(seen.error).toBeInstanceOf(ApiFailure);
      expect(seen.error).toMatchObject({ kind: 'network', status: 0, body: null, url: URL });
      expect(req.cancelled).toBe(true);
    });

    it("keeps a reply that comes in time, and takes a time-out of the caller's", () => {
      vi.useFakeTimers();
      expect(SETTINGS.requestTimeoutMs).toBe(30_000);
      const inTime = outcome(provider.get(URL));
      vi.advanceTimersByTime(SETTINGS.requestTimeoutMs - 1);
      http.expectOne(URL).flush('{"success":true}');
      // The reply came at 29,999 ms and the clock now passes 30,000; the limit covers only the
      // wait for the first reply, so no failure follows.
      vi.advanceTimersByTime(10_000);
      expect(inTime).toEqual({ value: { success: true } });

      const short = outcome(provider.get('/short', null, { timeout: 500 }));
      // Claims the request so that the check after each test finds nothing open.
      http.expectOne('/short');
      vi.advanceTimersByTime(500);
      expect(short.error).toMatchObject({ kind: 'network', status: 0 });
    });
  });
});

describe('refusalOf', () => {
  const failure = (body: string | null) => new ApiFailure('http', 500, body, URL);

  // Whatever carries the refusal, the result has one shape: a missing code becomes null, missing
  // messages an empty list, missing extra an empty object. An error object with nothing in it
  // gives null, just like a page of HTML, no answer or a success.
  it.each<[string, unknown, ReturnType<typeof refusalOf>]>([
    [
      'a reply with success false',
      JSON.parse(REFUSAL),
      { code: 1020, messages: ['user already exists', 'second'], extra: { existingUserId: 42 } },
    ],
    [
      'a raw upload error with a JSON body',
      new HttpErrorResponse({ status: 400, error: '{"error":{"code":1010}}' }),
      { code: 1010, messages: [], extra: {} },
    ],
    [
      'an error with messages only',
      failure('{"error":{"messages":["phone invalid"]}}'),
      { code: null, messages: ['phone invalid'], extra: {} },
    ],
    ['an HTML page', failure('<html></html>'), null],
    ['no answer', new ApiFailure('network', 0, null, URL), null],
    ['a body without error', failure('{"success":false}'), null],
    ['an empty error object', failure('{"error":{}}'), null],
    ['a successful reply', { success: true }, null],
    ['nothing', undefined, null],
  ])('%s', (_label, input, expected) => {
    expect(refusalOf(input)).toEqual(expected);
  });
});
