import { Injectable, computed, inject, signal } from '@angular/core';
import { KeyValueStorage } from '../platform/key-value-storage';

export type TextSize = 'normal' | 'large' | 'larger';

/** The three steps of the article text, as the settings page offers them, and what each multiplies. */
export const TEXT_SIZES: readonly { readonly size: TextSize; readonly label: string; readonly scale: number }[] = [
  { size: 'normal', label: 'Normal', scale: 1 },
  { size: 'large', label: 'Grand', scale: 1.25 },
  { size: 'larger', label: 'Très grand', scale: 1.5 },
];

export const TEXT_SIZE_KEY = 'textSize';

function isTextSize(value: unknown): value is TextSize {
  return TEXT_SIZES.some((step) => step.size === value);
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
  readonly scale = computed(() => TEXT_SIZES.find((step) => step.size === this.current())!.scale);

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
