/*
 * Checks a request sent through a stubbed global `fetch` and its hand-over: the pending promise is
 * left on a plain object in place of the window, removed from there by the first taker, and turned
 * into a `Reply` or a `RequestFailure`. The first two tests cover sending and taking; the others
 * feed `asReply` settled promises directly. Stubs and fake timers are global state, so they are
 * undone after each test.
 */
import { REQUEST_TIMEOUT_MS, Reply, RequestFailure } from './reply';
import { EarlyArticleListHolder, EarlyReply, asReply, requestArticleListEarly, takeEarlyArticleList } from './early-article-list';

describe('the early article list request', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks once with the app’s first request and leaves the reply, taken once', async () => {
    const fetch = vi.fn(async () => new Response('{"Articles":{"article":[]}}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const holder: EarlyArticleListHolder = {};
    const reply = requestArticleListEarly(holder, 'https://contenu.example.fr');
    // The stub declares no parameters, so its recorded calls are typed as empty tuples and need
    // the cast.
    const [address, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).toBe('https://contenu.example.fr/api/ezp/v2/new_api/articles');
    expect(init.headers).toEqual({ Accept: 'application/vnd.ez.api.Content+json' });
    expect(init.method ?? 'GET').toBe('GET');
    expect(await reply).toEqual({ status: 200, body: '{"Articles":{"article":[]}}' });
    // Identity, not equality: the very promise is handed over, and one already awaited can be
    // awaited again.
    expect(takeEarlyArticleList(holder)).toBe(reply);
    expect(takeEarlyArticleList(holder)).toBeNull();
  });

  it('never fails: a lost connection, a cut body and a silent server all come back as status 0', async () => {
    const holder: EarlyArticleListHolder = {};
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await requestArticleListEarly(holder, '')).toEqual({ status: 0, body: '' });

    const cut = new Response('{"Arti');
    // The status has arrived by now, but the body is read inside the same chain, so its rejection
    // discards that status too and gives 0.
    vi.spyOn(cut, 'text').mockRejectedValue(new TypeError('network error'));
    vi.stubGlobal('fetch', vi.fn(async () => cut));
    expect(await requestArticleListEarly(holder, '')).toEqual({ status: 0, body: '' });

    // Must come before the request, which starts its time-out at once; a timer set on the real
    // clock would not follow the advances below.
    vi.useFakeTimers();
    let aborted = false;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_address: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => {
              aborted = true;
              reject(new DOMException('aborted', 'AbortError'));
            }),
          ),
      ),
    );
    const silent = requestArticleListEarly(holder, '');
    // One millisecond short of the limit (7999 of 8000) nothing is aborted; the next one fires the
    // timer.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await silent).toEqual({ status: 0, body: '' });
  });

  it.each<[string, unknown, number | null]>([
    ['a refusal keeps its status and body', { status: 404, body: '{"e":1}' }, 404],
    ['a server error', { status: 500, body: '' }, 500],
    ['no reply', { status: 0, body: '' }, null],
    ['a value that is not a reply', 'bonjour', null],
    ['null', null, null],
  ])('on the request layer’s failure path: %s', async (_case, early, status) => {
    // Success is mapped to null, so a wrongly resolved reply fails the instance check below.
    const failure = await asReply(Promise.resolve(early as EarlyReply)).then(
      () => null,
      (f: unknown) => f,
    );
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).reply?.status ?? null).toBe(status);
  });

  it('a reply in 200–299 is a Reply, even with a body that is not JSON (the caller judges that)', async () => {
    const reply = await asReply(Promise.resolve({ status: 203, body: '<html>' }));
    expect(reply).toBeInstanceOf(Reply);
    expect([reply.status, reply.body]).toEqual([203, '<html>']);
    // Even a rejected early promise is folded into status 0, so the original error does not get
    // through.
    await expect(asReply(Promise.reject(new Error('odd')))).rejects.toBeInstanceOf(RequestFailure);
  });
});
