import { Injectable } from '@angular/core';
import { MediaQueryFlag, windowMatchMedia } from './media-query-flag';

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

export class MediaQueryMotionPreference extends MotionPreference {
  private readonly flag: MediaQueryFlag;

  /** Without `matchMedia` (an old web view) nobody asked for less motion. */
  constructor(matchMedia: ((query: string) => MediaQueryList) | null = windowMatchMedia()) {
    super();
    this.flag = new MediaQueryFlag('(prefers-reduced-motion: reduce)', matchMedia);
  }

  reduced(): boolean {
    return this.flag.matches();
  }

  onChange(listener: (reduced: boolean) => void): () => void {
    return this.flag.onChange(listener);
  }
}
