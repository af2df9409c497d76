import { FakeAppLog } from './fakes/fake-app-log';
import { KEEP_PICTURES, ServiceWorkerPictureCache, WorkerContainer } from './picture-cache';

describe('ServiceWorkerPictureCache', () => {
  it('waits for an active worker, then sends only the latest list; later lists go at once', async () => {
    const messages: unknown[] = [];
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
    await new Promise((resolve) => setTimeout(resolve));
    expect(messages).toEqual([{ type: KEEP_PICTURES, addresses: ['https://contenu.verlac.fr/images/b.svg'] }]);

    cache.keep([]);
    await new Promise((resolve) => setTimeout(resolve));
    expect(messages.at(-1)).toEqual({ type: KEEP_PICTURES, addresses: [] });
    expect(messages).toHaveLength(2);
  });

});
