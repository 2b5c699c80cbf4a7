// The order in which a JSON text lists the keys of one of its objects. Decoding keeps it for most
// keys, but puts integer-like keys ("12", "3") first and ascending, so a map keyed by ids loses the
// server's order; this scan reads it from the text itself.

const BLANKS = new Set([' ', '\t', '\n', '\r']);
const VALUE_ENDS = new Set([',', '}', ']', ' ', '\t', '\n', '\r']);

class Unreadable extends Error {}

class Scan {
  at = 0;
  constructor(readonly text: string) {}

  private blanks() {
    while (this.at < this.text.length && BLANKS.has(this.text[this.at]!)) this.at++;
  }

  private peek(): string | undefined {
    this.blanks();
    return this.text[this.at];
  }

  private expect(c: string) {
    if (this.peek() !== c) throw new Unreadable();
    this.at++;
  }

  private string(): string {
    if (this.peek() !== '"') throw new Unreadable();
    const start = this.at++;
    while (this.at < this.text.length) {
      const c = this.text[this.at];
      if (c === '\\') this.at += 2;
      else if (c === '"') {
        this.at++;
        return JSON.parse(this.text.slice(start, this.at)) as string;
      } else this.at++;
    }
    throw new Unreadable();
  }

  /** Passes over one value of any kind. */
  private skip() {
    const c = this.peek();
    if (c === '{') this.object([]);
    else if (c === '[') {
      this.at++;
      if (this.peek() === ']') {
        this.at++;
        return;
      }
      for (;;) {
        this.skip();
        if (this.peek() === ',') this.at++;
        else return this.expect(']');
      }
    } else if (c === '"') this.string();
    else {
      const start = this.at;
      while (this.at < this.text.length && !VALUE_ENDS.has(this.text[this.at]!)) this.at++;
      if (this.at === start) throw new Unreadable();
    }
  }

  /**
   * Reads the value here; when it is an object, answers the keys of the object at `path` below it
   * (its own keys for an empty path), else null. A repeated key counts where it first stood, and
   * its last value is the one followed, as decoding does.
   */
  object(path: readonly string[]): string[] | null {
    if (this.peek() !== '{') {
      this.skip();
      return null;
    }
    this.at++;
    const keys = new Set<string>();
    let found: string[] | null = null;
    if (this.peek() === '}') {
      this.at++;
      return path.length === 0 ? [] : null;
    }
    for (;;) {
      const key = this.string();
      this.expect(':');
      if (path.length > 0 && key === path[0]) found = this.object(path.slice(1));
      else this.skip();
      keys.add(key);
      if (this.peek() === ',') this.at++;
      else {
        this.expect('}');
        break;
      }
    }
    return path.length === 0 ? [...keys] : found;
  }
}

/**
 * The keys of the object at `path` (keys from the top object down) in the order the text lists
 * them; null when the text cannot be read or holds no object there.
 */
export function jsonKeyOrder(text: string, path: readonly string[]): string[] | null {
  try {
    return new Scan(text).object(path);
  } catch (e) {
    if (e instanceof Unreadable || e instanceof SyntaxError) return null;
    throw e;
  }
}

/**
 * The entries of a decoded object in the order of `order` (keys it lacks are passed over), then any
 * keys that `order` does not hold, in their decoded order.
 */
export function entriesInOrder(
  object: Record<string, unknown>,
  order: readonly string[] | null,
): [string, unknown][] {
  const keys = new Set((order ?? []).filter((k) => Object.hasOwn(object, k)));
  for (const k of Object.keys(object)) keys.add(k);
  return [...keys].map((k) => [k, object[k]]);
}
