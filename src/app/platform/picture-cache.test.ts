/*
 * Checks which picture lists reach the service worker, and when. A fake container collects the
 * posted messages, and its `ready` promise decides when a worker is active; the lists are handed
 * to the cache and the messages compared after pending promises have run.
 */
import { FakeAppLog } from './fakes/fake-app-log';
import { KEEP_PICTURES, ServiceWorkerPictureCache, WorkerContainer } from './picture-cache';

describe('ServiceWorkerPictureCache', () => {
  it('waits for an active worker, then sends only the latest list; later lists go at once', async () => {
    const messages: unknown[] = [];
    // The promise executor below assigns this synchronously, which the compiler cannot see, hence
    // the `!`.
    let activate!: () => void;
    const workers: WorkerContainer = {
      ready: new Promise((resolve) => (activate = () => resolve({ active: { postMessage: (m) => messages.push(m) } }))),
    };
    const cache = new ServiceWorkerPictureCache(new FakeAppLog(), workers);

    cache.keep(['https://contenu.verlac.fr/images/a.svg']);
    cache.keep(['https://contenu.verlac.fr/images/b.svg']);
    await Promise.resolve();
    expect(messages).toEqual([]);

    activate();
    // A timer fires after the queued promise callbacks, so the cache has sent by then whatever it
    // was going to send.
    await new Promise((resolve) => setTimeout(resolve));
    expect(messages).toEqual([{ type: KEEP_PICTURES, addresses: ['https://contenu.verlac.fr/images/b.svg'] }]);

    // An empty list is still a message, not a reason to stay silent.
    cache.keep([]);
    await new Promise((resolve) => setTimeout(resolve));
    expect(messages.at(-1)).toEqual({ type: KEEP_PICTURES, addresses: [] });
    expect(messages).toHaveLength(2);
  });

  it('sends the favorites beside the edition, once the run has an edition, and lets a removed favorite go', async () => {
    const messages: { addresses: string[] }[] = [];
    const workers: WorkerContainer = { ready: Promise.resolve({ active: { postMessage: (m) => messages.push(m as { addresses: string[] }) } }) };
    const cache = new ServiceWorkerPictureCache(new FakeAppLog(), workers);
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    const [a, b, c] = ['a', 'b', 'c'].map((name) => `https://contenu.verlac.fr/images/${name}.svg`);

    // Without an edition yet (a start without network), nothing may replace the kept pictures.
    cache.keepFavorites([c]);
    await settle();
    expect(messages).toEqual([]);

    cache.keep([a, b]);
    await settle();
    cache.keepFavorites([b, c]);
    await settle();
    cache.keepFavorites([b]);
    await settle();
    // [a, b] with [c] gives a, b, c; with [b, c] the shared b is sent once; with [b] alone, c
    // drops out.
    expect(messages.map((m) => m.addresses)).toEqual([[a, b, c], [a, b, c], [a, b]]);
  });
});
