/** Reads decoded JSON without failing: a lookup that misses gives an empty wrapper. */
export class SafeMap {
  constructor(readonly value: unknown = null) {}

  /**
   * A map is looked up by its text keys (an integer key misses, as JSON keys are texts); a list
   * by an integer index inside it. Anything else gives an empty wrapper.
   */
  get(key: string | number): SafeMap {
    const v = this.value;
    if (Array.isArray(v)) {
      if (typeof key === 'number' && Number.isInteger(key) && key >= 0 && key < v.length) {
        return new SafeMap(v[key] ?? null);
      }
      return new SafeMap(null);
    }
    if (typeof v === 'object' && v !== null && typeof key === 'string') {
      // Own keys only, so "constructor" or "toString" never reach the prototype.
      return new SafeMap(Object.hasOwn(v, key) ? ((v as Record<string, unknown>)[key] ?? null) : null);
    }
    return new SafeMap(null);
  }

  toString(): string {
    const v = this.value;
    let text: string;
    if (typeof v === 'string') text = v;
    else if (v === null || v === undefined) text = 'null';
    else if (typeof v === 'object') text = JSON.stringify(v);
    else text = String(v);
    return `<SafeMap:${text}>`;
  }
}
