/** A seeded date text moved by `days`; a time of `now`'s day that has not come yet is drawn into its past part. */
export function shiftSeedText(text: string, days: number, now?: Date | null): string;
