/** A synchronous key-value store of texts ("token", "identifier", "usercred"). */
export abstract class SyncTextStore {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
}

/** The web view's localStorage, on a phone and in a browser alike. */
export class LocalSyncTextStore extends SyncTextStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }
  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }
  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }
  removeItem(key: string): void {
    this.storage.removeItem(key);
  }
}
