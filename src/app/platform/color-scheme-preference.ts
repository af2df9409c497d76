import { Injectable } from '@angular/core';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The system's light or dark appearance. The web view reports the phone's setting through the same media query as
 * a desktop browser (iOS always; Android through the activity's DayNight theme), hence one adapter, provided at the
 * root.
 */
@Injectable({ providedIn: 'root', useFactory: () => new MediaQueryColorSchemePreference() })
export abstract class ColorSchemePreference {
  /** True while the system shows dark backgrounds. */
  abstract dark(): boolean;
  /** Calls back on every change of the setting; returns the way to stop listening. */
  abstract onChange(listener: (dark: boolean) => void): () => void;
}

function windowMatchMedia(): ((query: string) => MediaQueryList) | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? (q) => window.matchMedia(q) : null;
}

export class MediaQueryColorSchemePreference extends ColorSchemePreference {
  private readonly query: MediaQueryList | null;

  /** Without `matchMedia` (an old web view) the system is taken as light, as the styles then are. */
  constructor(matchMedia: ((query: string) => MediaQueryList) | null = windowMatchMedia()) {
    super();
    this.query = matchMedia ? matchMedia(DARK_QUERY) : null;
  }

  dark(): boolean {
    return this.query?.matches ?? false;
  }

  onChange(listener: (dark: boolean) => void): () => void {
    const query = this.query;
    if (!query) return () => undefined;
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', handler);
    return () => query.removeEventListener('change', handler);
  }
}
