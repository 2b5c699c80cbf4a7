/**
 * Types a bounded request log that drops its oldest entries, keeping even an oversized newest one.
 */
export const LONG_VALUE: number;
export const JOURNAL_BYTES: number;

export function journalValue(name: string, value: unknown): unknown;

export class Journal {
  constructor(options?: { maxBytes?: number });
  record(entry: object): void;
  list(path?: string): object[];
  clear(): void;
}
