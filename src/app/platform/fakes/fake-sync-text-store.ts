/*
 * Keeps texts in a map that tests can fill or read directly; an absent key reads as null.
 */
import { SyncTextStore } from '../sync-text-store';

export class FakeSyncTextStore extends SyncTextStore {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Like web storage, turns a value that slipped past the types into text.
    this.values.set(key, String(value));
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}
