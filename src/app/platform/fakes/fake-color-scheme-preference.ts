import { ColorSchemePreference } from '../color-scheme-preference';

export class FakeColorSchemePreference extends ColorSchemePreference {
  private readonly listeners = new Set<(dark: boolean) => void>();

  constructor(private value = false) {
    super();
  }
  /** The reader switches the system's appearance; like the media query, an unchanged value tells nobody. */
  set(dark: boolean): void {
    if (dark === this.value) return;
    this.value = dark;
    for (const listener of this.listeners) listener(dark);
  }
  listening(): number {
    return this.listeners.size;
  }
  dark(): boolean {
    return this.value;
  }
  onChange(listener: (dark: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
