import { Preferences } from '@capacitor/preferences';

/** The device key-value storage: JSON values, awaited until ready. */
export abstract class KeyValueStorage {
  /** Resolves once the device storage can be used; every call below waits for it. */
  abstract ready(): Promise<void>;
  abstract get<T>(key: string): Promise<T | null>;
  abstract set<T>(key: string, value: T): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

function parseStored<T>(text: string | null): T | null {
  return text === null ? null : (JSON.parse(text) as T);
}

export class NativeKeyValueStorage extends KeyValueStorage {
  ready(): Promise<void> {
    return Promise.resolve();
  }
  async get<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    return parseStored<T>(value);
  }
  async set<T>(key: string, value: T): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** Browser build: localStorage under a prefix of its own, apart from the synchronous text store. */
export class BrowserKeyValueStorage extends KeyValueStorage {
  static readonly prefix = 'ambrel-kv:';

  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }
  ready(): Promise<void> {
    return Promise.resolve();
  }
  async get<T>(key: string): Promise<T | null> {
    return parseStored<T>(this.storage.getItem(BrowserKeyValueStorage.prefix + key));
  }
  async set<T>(key: string, value: T): Promise<void> {
    this.storage.setItem(BrowserKeyValueStorage.prefix + key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(BrowserKeyValueStorage.prefix + key);
  }
}
