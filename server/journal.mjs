// Every API request as the server received it, for tests that prove the wire.

const MASKED_FIELDS = new Set(['password', 'oldpassword', 'newpassword', 'token']);
const KEEP = 2000;

export function journalValue(name, value) {
  if (typeof value !== 'string') return value;
  // Ciphertexts and sign-key tokens are never kept; their length is enough to check the shape.
  if (MASKED_FIELDS.has(name)) return { masked: '***', length: value.length };
  return value;
}

export class Journal {
  #entries = [];

  record(entry) {
    this.#entries.push(entry);
    if (this.#entries.length > KEEP) this.#entries.shift();
  }

  list(path) {
    return path ? this.#entries.filter((e) => e.path === path) : [...this.#entries];
  }

  clear() {
    this.#entries = [];
  }
}
