/*
 * Keeps secret texts by key behind one asynchronous contract, either through the native plugin or
 * encrypted in IndexedDB. In the browser, get, set and remove all go through request(), which
 * opens the database on first use and runs one operation in its own transaction. get and set also
 * wait for key(), which loads or creates the AES key. Both promises stay on the instance, so calls
 * made at the same time share one opening and one key.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The platform's protected store for secrets (Keychain / Keystore on a phone). */
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class NativeSecureStore extends SecureStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

const DB_NAME = 'ambrel-secure';
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_ID = 'aes-gcm';

/**
 * The IV is not secret, but decryption needs the very one used to encrypt, so the two are stored
 * as one record.
 */
interface SealedSecret {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * Browser build: secrets are sealed with AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB,
 * so neither localStorage nor IndexedDB ever holds the clear text, and the key cannot be read out by script.
 */
export class BrowserSecureStore extends SecureStore {
  private database?: Promise<IDBDatabase>;
  private cryptoKey?: Promise<CryptoKey>;

  async get(key: string): Promise<string | null> {
    const sealed = await this.request<SealedSecret | undefined>(SECRET_STORE, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.key(), sealed.data);
    return new TextDecoder().decode(clear);
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not use an IV twice under the same key, so each write draws 12 new random
    // bytes, even for an unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(value));
    const sealed: SealedSecret = { iv, data };
    await this.request(SECRET_STORE, 'readwrite', (s) => s.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await this.request(SECRET_STORE, 'readwrite', (s) => s.delete(key));
  }

  /**
   * The promise is assigned before anything is awaited, so two early calls cannot each generate a
   * key; text sealed under a key that was then overwritten could not be decrypted.
   */
  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= (async () => {
      const stored = await this.request<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(KEY_ID));
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // A second transaction is needed: IndexedDB commits one that has no pending requests, and it
      // would not survive the wait for generateKey.
      await this.request(KEY_STORE, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })();
    return this.cryptoKey;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(DB_NAME, 1);
      // Runs before onsuccess, and only when the browser has no database at version 1 yet. The
      // stores have no key path, which is why put takes the key as its second argument.
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(KEY_STORE);
        opening.result.createObjectStore(SECRET_STORE);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return this.database;
  }

  private async request<T>(
    store: string,
    mode: IDBTransactionMode,
    run: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const request = run(db.transaction(store, mode).objectStore(store));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    });
  }
}
