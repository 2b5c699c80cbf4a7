// The pickers' list: which records show for a search text and how each row is drawn.

/** A building as the building picker reads it. */
export interface BuildingRecord {
  readonly id: number;
  readonly name: string;
}

/** A salesperson as the salesperson picker reads it. */
export interface MemberRecord {
  readonly id: number;
  readonly nickname: string;
}

/** The avatars' colours, used in turn by the row's position: blue, teal, amber, light blue. */
export const avatarColors = ['#2196F3', '#009688', '#FFC107', '#03A9F4'] as const;

/**
 * The records whose text contains `search` (case-sensitive, nothing trimmed; all for ""), in the
 * order given, as the same objects.
 */
export function shownRecords<R>(records: readonly R[], search: string, textOf: (r: R) => string): R[] {
  return records.filter((r) => search === '' || textOf(r).includes(search));
}

/** The colour of the avatar at this position of the shown list. */
export function avatarColorAt(index: number): string {
  return avatarColors[index % avatarColors.length]!;
}

/** The first character of a text (a whole character, not half of a surrogate pair); "" for none. */
export function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}
