export class OrderedMap {
  constructor(entries: ReadonlyArray<readonly [string | number, unknown]>);
  entries: Array<[string, unknown]>;
}
export function orderedMap(entries: ReadonlyArray<readonly [string | number, unknown]>): OrderedMap;
/** As JSON.stringify(value), except that an OrderedMap is written in the order of its entries. */
export function jsonText(value: unknown): string;
