// What the browser build does in place of a phone-only effect is written here, so a person or a
// test can see it happened (window.__platformRecord).
export interface PlatformRecordEntry {
  readonly what: string;
  readonly at: number;
  readonly detail?: unknown;
}

const w = globalThis as unknown as { __platformRecord?: PlatformRecordEntry[] };

// The record of a browser build that started itself afresh, handed from the page before to this one.
const CARRIED_KEY = 'zvr-platform-record';

function takeCarried(): PlatformRecordEntry[] {
  try {
    const text = globalThis.sessionStorage?.getItem(CARRIED_KEY);
    if (!text) return [];
    globalThis.sessionStorage.removeItem(CARRIED_KEY);
    const entries: unknown = JSON.parse(text);
    return Array.isArray(entries) ? (entries as PlatformRecordEntry[]) : [];
  } catch {
    return [];
  }
}

const carried = takeCarried();
if (carried.length > 0) w.__platformRecord = [...carried, ...(w.__platformRecord ?? [])];

export function recordOnWeb(what: string, detail?: unknown) {
  (w.__platformRecord ??= []).push({ what, at: Date.now(), detail });
  console.log('[web] ' + what);
}

/**
 * Starts the browser build afresh, as the phone starts the app after it was closed: nothing of
 * this page's memory stays, only what is stored. The record so far goes along.
 */
export function restartOnWeb() {
  try {
    sessionStorage.setItem(CARRIED_KEY, JSON.stringify(w.__platformRecord ?? []));
  } catch (e) {
    console.log('[web] the record does not go along: ' + String(e));
  }
  location.reload();
}
