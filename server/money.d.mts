/** Fen of a yuan text of at most 8 integer digits and 2 decimals; null for anything else. */
export function yuanTextToFen(text: string | null | undefined): number | null;
export function sumFen<T>(rows: readonly T[], pick: (row: T) => number): number;
