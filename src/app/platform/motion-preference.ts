import { Injectable } from '@angular/core';

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * The system's reduce-motion setting. The web view reports it the same way on a phone and in a browser, hence one
 * adapter, provided at the root.
 */
@Injectable({ providedIn: 'root', useFactory: () => new MediaQueryMotionPreference() })
export abstract class MotionPreference {
  /** True while the reader asks the system for less motion. */
  abstract reduced(): boolean;
  /** Calls back on every change of the setting; returns the way to stop listening. */
  abstract onChange(listener: (reduced: boolean) => void): () => void;
}

function windowMatchMedia(): ((query: string) => MediaQueryList) | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? (q) => window.matchMedia(q) : null;
}

export class MediaQueryMotionPreference extends MotionPreference {
  private readonly query: MediaQueryList | null;

  /** Without `matchMedia` (an old web view) nobody asked for less motion. */
  constructor(matchMedia: ((query: string) => MediaQueryList) | null = windowMatchMedia()) {
    super();
    this.query = matchMedia ? matchMedia(REDUCE_QUERY) : null;
  }

  reduced(): boolean {
    return this.query?.matches ?? false;
  }

  onChange(listener: (reduced: boolean) => void): () => void {
    const query = this.query;
    if (!query) return () => undefined;
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', handler);
    return () => query.removeEventListener('change', handler);
  }
}
