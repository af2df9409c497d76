/*
 * Runs the native key-value storage against a mocked Preferences plugin backed by a map, so that a
 * value set through the adapter can be read back through it.
 */
import { Preferences } from '@capacitor/preferences';
import { NativeKeyValueStorage } from './key-value-storage';

/**
 * `vi.hoisted` creates the map ahead of the imports and the mock factory, which is itself moved to
 * the top.
 */
const saved = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: vi.fn(async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void saved.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void saved.delete(key)),
  },
}));

describe('NativeKeyValueStorage', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing the mocks does not touch the map, so without this a value would leak into the next
    // test.
    saved.clear();
  });

  it.each([
    ['conversionReported', true, 'true'],
    ['lea@exemple.fr-favorites', { '12': { id: 12, title: 'L’été' } }, '{"12":{"id":12,"title":"L’été"}}'],
    ['random-liked', {}, '{}'],
  ])('keeps %s as JSON text under its own key', async (key, value, text) => {
    const storage = new NativeKeyValueStorage();
    await storage.ready();
    await storage.set(key, value);
    // Checking the raw text pins the stored format, which reading the value back alone would not.
    expect(Preferences.set).toHaveBeenCalledExactlyOnceWith({ key, value: text });
    expect(await storage.get(key)).toEqual(value);
    expect(Preferences.get).toHaveBeenCalledExactlyOnceWith({ key });
  });

  it('reads an absent key as null and removes by key', async () => {
    const storage = new NativeKeyValueStorage();
    expect(await storage.get('user')).toBeNull();
    await storage.remove('user');
    expect(Preferences.remove).toHaveBeenCalledExactlyOnceWith({ key: 'user' });
  });
});
