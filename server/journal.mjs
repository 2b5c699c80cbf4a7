// Every API request as the server received it, for tests that prove the wire. Long values are kept
// by their length only, and the whole journal is bounded, so a stream of large posts cannot run
// the server out of memory.

const MASKED_FIELDS = new Set(['password', 'oldpassword', 'newpassword', 'token']);
const KEEP = 2000;
/** A field value longer than this is recorded as its length. */
export const LONG_VALUE = 4096;
/** The most the journal holds, counted as the JSON text of its entries. */
export const JOURNAL_BYTES = 4 * 1024 * 1024;

export function journalValue(name, value) {
  if (typeof value !== 'string') return value;
  // Ciphertexts and sign-key tokens are never kept; their length is enough to check the shape.
  if (MASKED_FIELDS.has(name)) return { masked: '***', length: value.length };
  if (value.length > LONG_VALUE) return { long: true, length: value.length };
  return value;
}

export class Journal {
  #entries = [];
  #sizes = [];
  #total = 0;
  #maxBytes;

  constructor({ maxBytes = JOURNAL_BYTES } = {}) {
    this.#maxBytes = maxBytes;
  }

  record(entry) {
    const size = JSON.stringify(entry).length;
    this.#entries.push(entry);
    this.#sizes.push(size);
    this.#total += size;
    while (this.#entries.length > KEEP || (this.#total > this.#maxBytes && this.#entries.length > 1)) {
      this.#entries.shift();
      this.#total -= this.#sizes.shift();
    }
  }

  list(path) {
    return path ? this.#entries.filter((e) => e.path === path) : [...this.#entries];
  }

  clear() {
    this.#entries = [];
    this.#sizes = [];
    this.#total = 0;
  }
}
