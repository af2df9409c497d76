/*
 * Checks that closing a loading indicator works at awkward moments: before it exists, while it is
 * being presented, after it has gone, and when its creation failed. The fake controller can hold a
 * step back until the test releases it.
 */
import { FakeLoadingController } from '../platform/fakes/fake-overlays';
import { showIndicator } from './overlays';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('showIndicator', () => {
  it.each([
    ['before the indicator is created', 'holdCreation'],
    ['while it is being presented', 'holdPresentation'],
  ] as const)('a close that comes %s leaves nothing on screen', async (_case, hold) => {
    const loadings = new FakeLoadingController();
    const release = loadings[hold]();
    const indicator = showIndicator(loadings, { message: 'Veuillez patienter...' });
    // The close is requested while the step is still held, so its promise stays pending; it is
    // awaited only after the release.
    const closed = indicator.close();
    await settle();
    release();
    await closed;
    expect(loadings.loadings.map((l) => [l.shown, l.dismissed])).toEqual([[false, true]]);
  });

  it('closing one that closed itself, or one that could not be created, does nothing', async () => {
    vi.useFakeTimers();
    try {
      const loadings = new FakeLoadingController();
      const indicator = showIndicator(loadings, { message: 'Veuillez patienter...', duration: 3000 });
      await vi.advanceTimersByTimeAsync(3000);
      expect(loadings.shown).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(10);
      expect(loadings.shown).toEqual([]);
      await expect(indicator.close()).resolves.toBeUndefined();

      // A rejected creation becomes null inside `showIndicator`, so `close` has nothing to dismiss
      // and still resolves.
      const failing = { create: () => Promise.reject(new Error('no overlay')) };
      await expect(showIndicator(failing, { message: 'x' }).close()).resolves.toBeUndefined();
    } finally {
      // Restored even when an expectation fails, or `settle` in another test would wait on a timer
      // that never fires.
      vi.useRealTimers();
    }
  });
});
