/*
 * Checks ApiProvider against Angular's HTTP testing backend, looking at the request a call puts on
 * the wire and at how its promise settles. The tests start a call without awaiting it, take its
 * request with expectOne, answer it and only then await the result; awaiting first would hang,
 * because nothing else answers. The first suite leaves EARLY_ARTICLE_LIST at its default, while
 * the second supplies its own promise and checks when the first list may come from it. Failed
 * logins serve as a way to change the headers the calls share.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../config';
import { ApiProvider, ArticleListError, EARLY_ARTICLE_LIST, LIKE_HEADERS } from './api.provider';
import { EarlyReply } from './early-article-list';
import { RequestFailure } from './reply';
import { articleDocument } from './testing/article-document';

/**
 * Written out apart from the provider's own prefix, so a changed path there fails these tests.
 */
const BASE = APP_CONFIG.contentServerBaseUrl + '/api/ezp/v2/new_api';

describe('ApiProvider', () => {
  let api: ApiProvider;
  let wire: HttpTestingController;

  beforeEach(() => {
    // Each test gets a new injector and so a new ApiProvider, whose start-up request has not yet
    // been used up by an earlier test.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiProvider);
    wire = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed; for the refused user paths below this is the
  // proof that nothing was sent.
  afterEach(() => wire.verify());

  const userHeaders = [
    { name: 'Accept', value: 'application/vnd.ez.api.User+json' },
    { name: 'Content-Type', value: 'application/vnd.ez.api.UserUpdate+json' },
  ];

  // A row holds name, call, method, path, headers and body. The call is wrapped in a function
  // because api is only set in beforeEach, after the table is built. Only the listed headers are
  // checked. The unlike row shows that an id is one path segment: a/b must arrive as a%2Fb.
  it.each([
    ['removeSessions', () => api.removeSessions(), 'GET', '/remove/sessions', {}, null],
    [
      'forgotPassword',
      () => api.forgotPassword({ User: { email: 'a@b.fr' } }),
      'POST',
      '/user/forgotpassword',
      { 'content-type': 'application/vnd.ez.api.User+json' },
      '{"User":{"email":"a@b.fr"}}',
    ],
    [
      'login',
      () => api.login({ SessionInput: { login: 'a@b.fr', password: 'pw' } }, 'YUBiLmZyOnB3'),
      'POST',
      '/user/sessions',
      {
        'content-type': 'application/vnd.ez.api.SessionInput+json',
        accept: 'application/vnd.ez.api.Session+json',
        authorization: 'Basic YUBiLmZyOnB3',
      },
      '{"SessionInput":{"login":"a@b.fr","password":"pw"}}',
    ],
    [
      'update',
      () => api.update({ UserUpdate: {} }, 14, userHeaders),
      'PATCH',
      '/user/users/14',
      { accept: 'application/vnd.ez.api.User+json', 'content-type': 'application/vnd.ez.api.UserUpdate+json' },
      '{"UserUpdate":{}}',
    ],
    [
      'register',
      () => api.register({ userCreate: {} }, userHeaders.slice(0, 1)),
      'POST',
      '/user/register',
      { accept: 'application/vnd.ez.api.User+json' },
      '{"userCreate":{}}',
    ],
    ['like', () => api.like(7, LIKE_HEADERS), 'GET', '/like/increment/7', { 'content-type': 'application/vnd.ez.api.ContentInfo+json', accept: 'application/vnd.ez.api.NbLike+json' }, null],
    ['unlike', () => api.unlike('a/b', LIKE_HEADERS), 'GET', '/like/decrement/a%2Fb', { accept: 'application/vnd.ez.api.NbLike+json' }, null],
  ] as const)('%s goes on the wire as the protocol says', async (_name, call, method, path, headers, body) => {
    const outcome = call();
    const request = wire.expectOne(BASE + path);
    expect(request.request.method).toBe(method);
    // Header lookup ignores case, so the accept of a row finds the Accept the provider sets.
    for (const [name, value] of Object.entries(headers)) expect(request.request.headers.get(name)).toBe(value);
    // The body is compared as text, so member order and spacing count; a GET carries null.
    expect(request.request.body).toBe(body);
    request.flush('');
    expect((await outcome).ok).toBe(true);
  });

  it('getUserInfos follows the session path on the content server, and no other host', async () => {
    const outcome = api.getUserInfos('/api/ezp/v2/new_api/user/users/14', [{ name: 'X-CSRF-Token', value: 't' }]);
    const request = wire.expectOne(APP_CONFIG.contentServerBaseUrl + '/api/ezp/v2/new_api/user/users/14');
    expect(request.request.headers.get('X-CSRF-Token')).toBe('t');
    request.flush('{}');
    await outcome;

    // The first path fails the rule against a second slash, the other two do not start with a
    // slash. Appended to a base that ends in its host name, the @ form would turn that host into
    // user information and name another host.
    for (const path of ['//evil.example/x', '@evil.example/x', 'https://evil.example/x']) {
      await expect(api.getUserInfos(path, [])).rejects.toBeInstanceOf(RequestFailure);
    }
  });

  it('getArticles puts the content Accept back and parses the list in order', async () => {
    // This login is only there to leave its Accept and Authorization in the shared headers. Its
    // rejection is expected and swallowed, as it would otherwise surface as an unhandled one.
    void api.login({}, 'c').catch(() => undefined);
    wire.expectOne(BASE + '/user/sessions').flush('', { status: 401, statusText: 'no' });
    const outcome = api.getArticles();
    const request = wire.expectOne(BASE + '/articles');
    expect(request.request.headers.get('Accept')).toBe('application/vnd.ez.api.Content+json');
    // The credential of that login stays in the shared set.
    expect(request.request.headers.get('Authorization')).toBe('Basic c');
    // The ids descend, so a provider that sorted the list would be caught.
    request.flush(JSON.stringify({ Articles: { article: [articleDocument({ id: 2 }), articleDocument({ id: 1 })] } }));
    expect((await outcome).map((a) => a.id)).toEqual([2, 1]);
  });

  // All bodies arrive with status 200, so the content alone decides. In the last row one article
  // without Fields makes the whole list fail, although the first one is readable.
  it.each([
    ['a body that is not JSON', '<html>'],
    ['no Articles', '{}'],
    ['no article member', '{"Articles":{}}'],
    ['article that is not a list', '{"Articles":{"article":{}}}'],
    ['null', 'null'],
    ['an unreadable article', JSON.stringify({ Articles: { article: [articleDocument(), { id: 3 }] } })],
  ])('getArticles ends on the failure path for %s', async (_case, body) => {
    const outcome = api.getArticles();
    wire.expectOne(BASE + '/articles').flush(body);
    await expect(outcome).rejects.toBeInstanceOf(ArticleListError);
  });

  it('a failed register delivers the server document, a lost connection nothing', async () => {
    // Turns the rejection into a value. If the call succeeded, the value would be null and the
    // check on reply would fail on undefined.
    const refused = api.register({}, []).then(() => null, (f: RequestFailure) => f);
    wire.expectOne(BASE + '/user/register').flush('{"ErrorMessage":{"errorDescription":"Non"}}', { status: 409, statusText: 'C' });
    expect((await refused)?.reply?.json()).toEqual({ ErrorMessage: { errorDescription: 'Non' } });

    const lost = api.register({}, []).then(() => null, (f: RequestFailure) => f);
    // An error event instead of a response means that no server document exists, hence a null
    // reply.
    wire.expectOne(BASE + '/user/register').error(new ProgressEvent('error'));
    expect((await lost)?.reply).toBeNull();
  });
});

describe('ApiProvider with the start-up request', () => {
  const list = JSON.stringify({ Articles: { article: [articleDocument({ id: 7 })] } });

  // The token's value must be in place before ApiProvider is injected, because the provider reads
  // it on construction. This suite has no afterEach, so each test verifies the wire itself.
  function setUp(early: Promise<EarlyReply>) {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: EARLY_ARTICLE_LIST, useValue: early }],
    });
    return { api: TestBed.inject(ApiProvider), wire: TestBed.inject(HttpTestingController) };
  }

  it('the first list comes from it without a request, the next ones from the server', async () => {
    const { api, wire } = setUp(Promise.resolve({ status: 200, body: list }));
    expect((await api.getArticles()).map((a) => a.id)).toEqual([7]);
    wire.expectNone(BASE + '/articles');
    // The first call has cleared the early promise, so this one must send a request.
    const second = api.getArticles();
    wire.expectOne(BASE + '/articles').flush(JSON.stringify({ Articles: { article: [] } }));
    expect(await second).toEqual([]);
    wire.verify();
  });

  it('its failures are the list’s failures, and the reader’s retry asks the server', async () => {
    // The early promise is given up as soon as it is taken, before its status is known; a 503 is
    // therefore reported once and not repeated on the retry.
    const { api, wire } = setUp(Promise.resolve({ status: 503, body: '' }));
    await expect(api.getArticles()).rejects.toMatchObject({ name: 'RequestFailure', reply: { status: 503 } });
    const retry = api.getArticles();
    wire.expectOne(BASE + '/articles').flush(list);
    expect((await retry).map((a) => a.id)).toEqual([7]);
    wire.verify();
  });

  it('is not used once the shared headers have changed: that request would not have been the same', async () => {
    const { api, wire } = setUp(Promise.resolve({ status: 200, body: list }));
    void api.login({}, 'c').catch(() => undefined);
    wire.expectOne(BASE + '/user/sessions').flush('', { status: 401, statusText: 'no' });
    const outcome = api.getArticles();
    const request = wire.expectOne(BASE + '/articles');
    expect(request.request.headers.get('Authorization')).toBe('Basic c');
    // The early list holds article 7 and the server sends none, so an empty result proves which of
    // the two was used.
    request.flush(JSON.stringify({ Articles: { article: [] } }));
    expect(await outcome).toEqual([]);
    wire.verify();
  });
});
