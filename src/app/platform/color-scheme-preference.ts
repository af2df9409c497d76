import { Injectable } from '@angular/core';
import { MediaQueryFlag, windowMatchMedia } from './media-query-flag';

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

export class MediaQueryColorSchemePreference extends ColorSchemePreference {
  private readonly flag: MediaQueryFlag;

  /** Without `matchMedia` the system is taken as light, as the styles then are. */
  constructor(matchMedia: ((query: string) => MediaQueryList) | null = windowMatchMedia()) {
    super();
    this.flag = new MediaQueryFlag('(prefers-color-scheme: dark)', matchMedia);
  }

  dark(): boolean {
    return this.flag.matches();
  }

  onChange(listener: (dark: boolean) => void): () => void {
    return this.flag.onChange(listener);
  }
}
