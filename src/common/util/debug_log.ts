import { Config } from '../config/config';

// Console lines that may carry a phone number, a file path or a platform's own text (which can
// name either) are printed in debug builds only; every build keeps a line saying what happened.

/** A console line printed in debug builds only. */
export function debugLog(line: string): void {
  if (Config.DEBUG) console.log(line);
}

/** A failure: what failed and the error's kind in every build, the error's text in debug builds only. */
export function logFailure(what: string, e: unknown): void {
  console.log(`${what} failed` + (e instanceof Error ? ` (${e.name})` : ''));
  debugLog(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}
