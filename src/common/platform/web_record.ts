// What the browser build does in place of a phone-only effect is written here, so a person or a
// test can see it happened (window.__platformRecord).
export interface PlatformRecordEntry {
  readonly what: string;
  readonly at: number;
  readonly detail?: unknown;
}

const w = globalThis as unknown as { __platformRecord?: PlatformRecordEntry[] };

export function recordOnWeb(what: string, detail?: unknown) {
  (w.__platformRecord ??= []).push({ what, at: Date.now(), detail });
  console.log('[web] ' + what);
}
