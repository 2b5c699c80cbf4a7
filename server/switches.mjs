// Failure switches: make the next requests of one endpoint (or of all, "*") fail the way a real
// server or network can.

export const SWITCH_MODES = [
  'code0',
  'code0-nomsg',
  'non-json',
  'text-json',
  'http500',
  'delay',
  'drop',
  'throttle',
];

// The static files have one switch of their own: "throttle" sends each file in ten parts spread
// over `delayMs`, so a page can be seen while it receives a picture.
export const FILES_PATH = 'files';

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
    if ((mode === 'throttle') !== (path === FILES_PATH))
      throw new Error(`"throttle" is the only mode of "${FILES_PATH}"`);
    if (times !== undefined && !(Number.isInteger(times) && times > 0)) throw new Error('times must be > 0');
    if (delayMs !== undefined && !(Number.isInteger(delayMs) && delayMs >= 0)) throw new Error('bad delayMs');
    const fallbackMs = mode === 'throttle' ? 3000 : 31000;
    const entry = { path, mode, msg: msg ?? null, delayMs: delayMs ?? fallbackMs, times: times ?? null };
    this.#byPath.set(path, entry);
    return entry;
  }

  take(path, query) {
    const keys = query ? [`${path}?${query}`, path, '*'] : [path, '*'];
    return this.#takeFirst(keys);
  }

  // A file request heeds only the files' own switch, never one set for every endpoint.
  takeFiles() {
    return this.#takeFirst([FILES_PATH]);
  }

  #takeFirst(keys) {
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
