/*
 * Simulates the key-value storage in memory for tests. Reads, writes and removals wait for one
 * readiness promise, then check their failure flag, then touch the map. Values are kept as JSON
 * text, so what is read back is a fresh copy.
 */
import { KeyValueStorage } from '../key-value-storage';

/** A Map-backed storage whose readiness, reads and writes can be held back or made to fail. */
export class FakeKeyValueStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  private signal!: () => void;
  private readiness: Promise<void>;

  constructor(readyAtOnce = true) {
    super();
    this.readiness = new Promise<void>((resolve) => (this.signal = resolve));
    if (readyAtOnce) this.signal();
  }
  becomeReady(): void {
    this.signal();
  }
  ready(): Promise<void> {
    return this.readiness;
  }
  async get<T>(key: string): Promise<T | null> {
    await this.readiness;
    // Checked after the wait, so a test can still set the flag while a read is held back.
    if (this.failReads) throw new Error('read failed');
    const text = this.values.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }
  async set<T>(key: string, value: T): Promise<void> {
    await this.readiness;
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    await this.readiness;
    if (this.failWrites) throw new Error('write failed');
    this.values.delete(key);
  }
  /** The stored JSON, parsed, for assertions. */
  stored(key: string): unknown {
    // Reads the map directly, past the readiness and the failure flags; a missing key gives
    // undefined here, but null from `get`.
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
