/*
 * Checks that a list failure shows nothing and raises no alert once the providers of the page are
 * destroyed. Resetting the testing module plays the part of leaving the page, either before
 * `standIn` is called or while it waits for the storage. The storage starts out not ready, which
 * lets a test hold that read open and finish it after the teardown.
 */
import { TestBed } from '@angular/core/testing';
import { Article, parseArticle } from '../content/article';
import { articleDocument } from '../content/testing/article-document';
import { FakeKeyValueStorage } from '../platform/fakes/fake-key-value-storage';
import { KeyValueStorage } from '../platform/key-value-storage';
import { EarlyArticleHandOff } from './early-article-hand-off';
import { KeptEdition } from './kept-edition';
import { KEEP_DELAY_MS, LastEditionService } from './last-edition';
import { LoadingIndicator } from './loading-indicator';
import { TimelineDevice, configureTimeline } from './testing/timeline-harness';

describe('KeptEdition once its page is gone', () => {
  let device: TimelineDevice;
  let storage: FakeKeyValueStorage;
  let shown: Article[][];
  let retries: number;
  const timeline = { show: (articles: Article[]) => shown.push(articles), retry: () => retries++ };

  beforeEach(async () => {
    vi.useFakeTimers();
    storage = new FakeKeyValueStorage(false);
    device = configureTimeline(new TimelineDevice(), [
      { provide: KeyValueStorage, useValue: storage },
      LoadingIndicator,
      EarlyArticleHandOff,
      KeptEdition,
    ]);
    shown = [];
    retries = 0;
  });
  afterEach(() => vi.useRealTimers());

  async function keep(): Promise<void> {
    TestBed.inject(LastEditionService).keep([parseArticle(articleDocument(), (markup) => markup)]);
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
  }

  it.each<[string, boolean, 'failure' | 'read']>([
    ['with a kept edition, gone before the failure', true, 'failure'],
    ['with a kept edition, gone while it is read', true, 'read'],
    ['without one, gone while the storage is read', false, 'read'],
  ])('%s: shows nothing, alerts nothing', async (_case, kept, goneBefore) => {
    // Taken before any reset: the same instance must outlive its injector, as it does when a
    // promise still holds it.
    const edition = TestBed.inject(KeptEdition);
    if (kept) {
      storage.becomeReady();
      await keep();
    }
    if (goneBefore === 'failure') TestBed.resetTestingModule();
    const done = edition.standIn(new Error('offline'), timeline);
    // `standIn` has already passed its first destroyed check and waits on the read, so the check
    // after the await has to stop it.
    if (goneBefore === 'read') TestBed.resetTestingModule();
    storage.becomeReady();
    await done;
    // Lets late promise callbacks run, so that an alert raised after `done` would still be caught.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([]);
    expect(device.alerts.alerts).toEqual([]);
    expect([edition.day, edition.failed]).toEqual([null, false]);
  });
});
