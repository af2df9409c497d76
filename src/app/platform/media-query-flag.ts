/** The web view's `matchMedia`, or null where it has none (an old web view, the unit tests' DOM). */
export function windowMatchMedia(): ((query: string) => MediaQueryList) | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? (q) => window.matchMedia(q) : null;
}

/** One media query of the web view, read now and followed; without `matchMedia` it never matches. */
export class MediaQueryFlag {
  private readonly list: MediaQueryList | null;

  constructor(query: string, matchMedia: ((query: string) => MediaQueryList) | null) {
    this.list = matchMedia ? matchMedia(query) : null;
  }

  matches(): boolean {
    return this.list?.matches ?? false;
  }

  /** Calls back on every change of the query's answer; returns the way to stop listening. */
  onChange(listener: (matches: boolean) => void): () => void {
    const list = this.list;
    if (!list) return () => undefined;
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', handler);
    return () => list.removeEventListener('change', handler);
  }
}
