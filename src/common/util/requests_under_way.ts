// The app's own requests under way, for work that can wait until they have all ended: code
// fetched ahead must not hold up the handling of a reply the user is waiting for.

let underWay = 0;
const waiting = new Set<() => void>();

/** Counts a request as under way; the answer ends it (a second call does nothing). */
export function requestStarted(): () => void {
  underWay++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    underWay--;
    if (underWay > 0) return;
    const ready = [...waiting];
    waiting.clear();
    for (const fn of ready) fn();
  };
}

export function requestsUnderWay(): number {
  return underWay;
}

/** Calls `fn` once, the next time the last request under way ends. Answers the cancel. */
export function onRequestsEnded(fn: () => void): () => void {
  waiting.add(fn);
  return () => waiting.delete(fn);
}
