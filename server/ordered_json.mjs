// JSON text that keeps the order of a map's entries. JSON.stringify writes integer-like keys in
// ascending order whatever order they were added in, while the company server lists some maps
// (expense items, units) in its own order, and the app shows them in that order.

export class OrderedMap {
  constructor(entries) {
    this.entries = entries.map(([key, value]) => [String(key), value]);
  }
}

export const orderedMap = (entries) => new OrderedMap(entries);

const skipped = (v) => v === undefined || typeof v === 'function' || typeof v === 'symbol';

function objectText(entries) {
  const parts = [];
  for (const [key, value] of entries) {
    if (!skipped(value)) parts.push(`${JSON.stringify(key)}:${jsonText(value)}`);
  }
  return `{${parts.join(',')}}`;
}

// As JSON.stringify(value), except that an OrderedMap is written in the order of its entries.
export function jsonText(value) {
  if (value instanceof OrderedMap) return objectText(value.entries);
  if (Array.isArray(value)) return `[${value.map((v) => (skipped(v) ? 'null' : jsonText(v))).join(',')}]`;
  if (value !== null && typeof value === 'object' && typeof value.toJSON !== 'function') {
    return objectText(Object.entries(value));
  }
  return JSON.stringify(value) ?? 'null';
}
