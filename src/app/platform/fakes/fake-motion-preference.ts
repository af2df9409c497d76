/*
 * Holds the reduced-motion setting for tests and tells the registered listeners when it is set.
 */
import { MotionPreference } from '../motion-preference';

export class FakeMotionPreference extends MotionPreference {
  private readonly listeners = new Set<(reduced: boolean) => void>();

  constructor(private value = false) {
    super();
  }
  /** The reader changes the system setting. */
  set(reduced: boolean): void {
    // Stored before the listeners run, so `reduced()` already gives them the new value. Setting
    // the same value again still notifies them.
    this.value = reduced;
    for (const listener of this.listeners) listener(reduced);
  }
  listening(): number {
    return this.listeners.size;
  }
  reduced(): boolean {
    return this.value;
  }
  onChange(listener: (reduced: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
