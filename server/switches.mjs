// Failure switches: make the next requests of one endpoint (or of all, "*") fail the way a real
// server or network can.

export const SWITCH_MODES = ['code0', 'code0-nomsg', 'non-json', 'text-json', 'http500', 'delay', 'drop'];

export class SwitchBoard {
  #byPath = new Map();

  // A path with a query ("pcw/menu/projectlog?from=app&type=1") matches only that query; a bare
  // path matches it with any query.
  set({ path, mode, msg, delayMs, times }) {
    if (typeof path !== 'string' || path === '') throw new Error('path is required');
    if (mode === null || mode === undefined) {
      if (path === '*') this.#byPath.clear();
      else this.#byPath.delete(path);
      return null;
    }
    if (!SWITCH_MODES.includes(mode)) throw new Error(`unknown mode ${mode}`);
    if (times !== undefined && !(Number.isInteger(times) && times > 0)) throw new Error('times must be > 0');
    if (delayMs !== undefined && !(Number.isInteger(delayMs) && delayMs >= 0)) throw new Error('bad delayMs');
    const entry = { path, mode, msg: msg ?? null, delayMs: delayMs ?? 31000, times: times ?? null };
    this.#byPath.set(path, entry);
    return entry;
  }

  take(path, query) {
    const keys = query ? [`${path}?${query}`, path, '*'] : [path, '*'];
    for (const key of keys) {
      const entry = this.#byPath.get(key);
      if (!entry) continue;
      if (entry.times !== null && --entry.times === 0) this.#byPath.delete(key);
      return entry;
    }
    return null;
  }

  list() {
    return [...this.#byPath.values()].map((e) => ({ ...e }));
  }

  clear() {
    this.#byPath.clear();
  }
}
