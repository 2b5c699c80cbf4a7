import { eventBus, type Subscription } from '../../../src/common/event/index';
import { HttpErrorEvent } from '../../../src/common/event/http_error_event';

/** Collects the notices fired on the event bus; `settled()` waits until delivery has happened. */
export function recordNotices() {
  const seen: [number, string][] = [];
  let sub: Subscription | null = eventBus.on(HttpErrorEvent, (e) => seen.push([e.code, e.message]));
  return {
    seen,
    async settled(): Promise<[number, string][]> {
      await new Promise((r) => setTimeout(r, 0));
      return seen;
    },
    stop() {
      sub?.cancel();
      sub = null;
    },
  };
}
