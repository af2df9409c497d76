/*
 * Checks the native store against a mocked plugin: each call must pass its key and text through
 * untouched, and exactly once.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { NativeSecureStore } from './secure-store';

// Vitest lifts this mock above the imports, so the store gets the fake. Its getItem answers with
// one fixed text whatever was set, so the read checks what get hands back, not a round trip.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: vi.fn(async () => 'bGVhQGV4ZW1wbGUuZnI6c2VjcmV0'),
    setItem: vi.fn(async () => undefined),
    removeItem: vi.fn(async () => undefined),
  },
}));

describe('NativeSecureStore', () => {
  it('reads, writes and removes the credential under its key, the text unchanged', async () => {
    const store = new NativeSecureStore();
    await store.set('userBtoa', 'bGVhQGV4ZW1wbGUuZnI6c2VjcmV0');
    expect(await store.get('userBtoa')).toBe('bGVhQGV4ZW1wbGUuZnI6c2VjcmV0');
    await store.remove('userBtoa');
    expect(SecureStorage.setItem).toHaveBeenCalledExactlyOnceWith('userBtoa', 'bGVhQGV4ZW1wbGUuZnI6c2VjcmV0');
    expect(SecureStorage.getItem).toHaveBeenCalledExactlyOnceWith('userBtoa');
    expect(SecureStorage.removeItem).toHaveBeenCalledExactlyOnceWith('userBtoa');
  });
});
