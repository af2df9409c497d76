/*
 * Counts the loads behind `loadedOnce` to show that creating the loader runs nothing.
 */
import { loadedOnce } from './loaded-once';

describe('loadedOnce', () => {
  it('loads on the first call only, and again after a failed load', async () => {
    let attempts = 0;
    const load = loadedOnce(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return { plugin: attempts };
    });
    expect(attempts).toBe(0);
    await expect(load()).rejects.toThrow('offline');
    // Both calls come before the second load settles, so they must share it: the counter reaches
    // 2, not 3.
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toBe(second);
    expect(await load()).toEqual({ plugin: 2 });
    expect(attempts).toBe(2);
  });
});
