// How fast a fresh stand-in issues sign keys once many have been issued: the keys per second
// after 50 000 against its first 2 000. Loopback only, bounded in keys and in time.
import { startStandin } from './standin_server.mjs';

const WINDOW = 2000;
const AFTER = 50000;
const IN_FLIGHT = 8;
const TIME_LIMIT_MS = 120000;

/** Answers the rates of the first window and of the window after `AFTER` keys (or the last one reached). */
export async function signKeyRate(port) {
  // The per-address limit would refuse all but the first few keys: raised, so that the book itself
  // is timed.
  const server = await startStandin(port, { testControl: false, signInsPerMinute: 1_000_000 });
  try {
    const url = server.origin + '/api/pub/requestSignKey';
    const body = new URLSearchParams({ username: 'demo', rtype: '' }).toString();
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    let issued = 0;
    let refused = 0;
    /** When each key of a window's edge was issued. */
    const at = new Map();
    const start = performance.now();
    const target = AFTER + WINDOW;
    let stopped = false;
    const worker = async () => {
      while (!stopped && issued < target) {
        const reply = await (await fetch(url, { method: 'POST', body, headers })).json();
        if (reply.code === 1 && reply.data?.token) {
          issued++;
          at.set(issued, performance.now());
        } else refused++;
        if (performance.now() - start > TIME_LIMIT_MS) stopped = true;
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
    const rate = (from, to) => ((to - from) / (at.get(to) - at.get(from))) * 1000;
    const first = rate(1, Math.min(WINDOW, issued));
    const lastFrom = Math.max(1, Math.min(AFTER, issued - WINDOW));
    const later = rate(lastFrom, Math.min(lastFrom + WINDOW, issued));
    return {
      first,
      later,
      afterKeys: lastFrom,
      issued,
      refused,
      seconds: (performance.now() - start) / 1000,
      reachedTarget: issued >= target,
    };
  } finally {
    await server.stop();
  }
}
