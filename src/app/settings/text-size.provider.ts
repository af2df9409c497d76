import { Injectable, computed, inject, signal } from '@angular/core';
import { KeyValueStorage } from '../platform/key-value-storage';

export type TextSize = 'normal' | 'large' | 'larger';

/** The three steps of the article text (Normal, Grand, Très grand on the settings page) and what each multiplies. */
export const TEXT_SCALES: Readonly<Record<TextSize, number>> = { normal: 1, large: 1.25, larger: 1.5 };

export const TEXT_SIZE_KEY = 'textSize';

function isTextSize(value: unknown): value is TextSize {
  return typeof value === 'string' && Object.hasOwn(TEXT_SCALES, value);
}

/**
 * The reader's text size for articles, kept in the device storage. It multiplies the system's own text size, which
 * the article styles already follow (rem). Normal until the stored choice is read; storage failures are never shown.
 */
@Injectable({ providedIn: 'root' })
export class TextSizeProvider {
  private readonly storage = inject(KeyValueStorage);
  private readonly current = signal<TextSize>('normal');
  private chosenHere = false;

  readonly size = this.current.asReadonly();
  readonly scale = computed(() => TEXT_SCALES[this.current()]);

  constructor() {
    this.storage.get<unknown>(TEXT_SIZE_KEY).then(
      (stored) => {
        // A choice made while the storage was still reading is the newer one.
        if (!this.chosenHere && isTextSize(stored)) this.current.set(stored);
      },
      () => undefined,
    );
  }

  set(size: TextSize): void {
    if (!isTextSize(size)) return;
    this.chosenHere = true;
    this.current.set(size);
    this.storage.set(TEXT_SIZE_KEY, size).catch(() => undefined);
  }
}
