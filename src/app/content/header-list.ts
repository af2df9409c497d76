/** Headers a caller adds to or replaces in the shared header set, in order. */
export interface HeaderEntry {
  readonly name: string;
  readonly value: string;
}

export type HeaderList = readonly HeaderEntry[];
