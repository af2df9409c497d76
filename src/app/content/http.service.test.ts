/*
 * Runs `HttpService` against Angular's testing backend, which holds each request until the test
 * answers it. The service subscribes as soon as it is called, so a request can be looked up right
 * after the call, without an await. Each test gets a new service, because the header set lives as
 * long as its instance and would carry entries over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { HttpService, REQUEST_TIMEOUT_MS } from './http.service';
import { Reply, RequestFailure } from './reply';

describe('HttpService', () => {
  let http: HttpService;
  let wire: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpService);
    wire = TestBed.inject(HttpTestingController);
  });
  // `expectOne` takes a request off the open list, so this fails only for requests that a test did
  // not look up.
  afterEach(() => wire.verify());

  function sentHeaders(url: string): Record<string, string | null> {
    const request = wire.expectOne(url).request;
    // Names come back in the case they were written, so they are lower-cased to compare.
    return Object.fromEntries(request.headers.keys().map((k) => [k.toLowerCase(), request.headers.get(k)]));
  }

  it('starts with the content Accept header and keeps it with an empty list', () => {
    // This promise is left pending: only what was sent matters here, and no answer is given.
    void http.get('/a', []);
    expect(sentHeaders('/a')).toEqual({ accept: 'application/vnd.ez.api.Content+json' });
  });

  it('writes entries in order, later wins, names compare without case, and the set is never reset', () => {
    // Both spellings share the key `content-type`, so the third entry replaces the first and one
    // value, `two`, is sent.
    void http.post('/login', {}, [
      { name: 'content-type', value: 'one' },
      { name: 'Authorization', value: 'Basic x' },
      { name: 'Content-Type', value: 'two' },
    ]);
    const first = wire.expectOne('/login').request;
    expect(first.headers.getAll('content-type')).toEqual(['two']);

    // No list is passed, yet the login's headers go out again, as they stay in the set.
    void http.get('/articles');
    expect(sentHeaders('/articles')).toEqual({
      accept: 'application/vnd.ez.api.Content+json',
      'content-type': 'two',
      authorization: 'Basic x',
    });
  });

  it('sends a copy: later writes do not change a request already started', async () => {
    const first = http.get('/first', [{ name: 'X-Test', value: 'a' }]);
    void http.get('/second', [{ name: 'X-Test', value: 'b' }]);
    // Looked up only after the second call has written `b` into the set, so `a` here proves the
    // copy.
    const firstRequest = wire.expectOne('/first');
    expect(firstRequest.request.headers.get('X-Test')).toBe('a');
    expect(wire.expectOne('/second').request.headers.get('X-Test')).toBe('b');
    firstRequest.flush('{}');
    await first;
  });

  it('forget removes named headers only', () => {
    void http.get('/a', [
      { name: 'Authorization', value: 'Basic x' },
      { name: 'X-CSRF-Token', value: 't' },
    ]);
    wire.expectOne('/a');
    // Lower-case names remove entries written in mixed case, since the set is keyed by lower-cased
    // name.
    http.forget('authorization', 'x-csrf-token');
    void http.get('/b');
    expect(sentHeaders('/b')).toEqual({ accept: 'application/vnd.ez.api.Content+json' });
  });

  it('sends JSON text for bodies and none for get', () => {
    void http.patch('/p', { a: 1 }, []);
    // The service serialises the body itself, so the backend sees text and not the object.
    expect(wire.expectOne('/p').request.body).toBe('{"a":1}');
    void http.get('/g');
    expect(wire.expectOne('/g').request.body).toBeNull();
  });

  it.each([
    ['a 2xx reply resolves', 201, 'created', true],
    ['a 4xx reply rejects with the reply attached', 409, '{"ErrorMessage":{}}', false],
    ['a 5xx reply rejects with the reply attached', 500, 'oops', false],
  ])('%s', async (_case, status, body, ok) => {
    // Both paths give the same shape, so one set of checks serves every row and `path` tells which
    // was taken.
    const outcome = http.post('/x', {}, []).then(
      (reply) => ({ path: 'success', reply }),
      (failure: RequestFailure) => ({ path: 'failure', reply: failure.reply }),
    );
    wire.expectOne('/x').flush(body, { status, statusText: 'S' });
    const { path, reply } = await outcome;
    expect(path).toBe(ok ? 'success' : 'failure');
    expect(reply).toBeInstanceOf(Reply);
    expect(reply?.status).toBe(status);
    expect(reply?.body).toBe(body);
  });

  it('a transport failure rejects with nothing readable', async () => {
    const outcome = http.get('/x').catch((failure: RequestFailure) => failure);
    // Angular reports this as an error response with status 0, which the service turns into a null
    // reply.
    wire.expectOne('/x').error(new ProgressEvent('error'));
    const failure = await outcome;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).reply).toBeNull();
  });

  it('a server that never answers ends on the failure path after the time-out', async () => {
    // Set before the call, because the time-out starts counting on subscription.
    vi.useFakeTimers();
    try {
      const outcome = http.get('/slow').catch((failure: RequestFailure) => failure);
      const request = wire.expectOne('/slow');
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      // The time-out unsubscribes from the request, which cancels it; its error is not an HTTP
      // response, hence the null reply.
      expect(request.cancelled).toBe(true);
      expect(((await outcome) as RequestFailure).reply).toBeNull();
    } finally {
      // In `finally`, so a failed check does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
