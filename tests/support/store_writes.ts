import { Preferences } from '../../src/common/platform/preferences';

// The app starts some writes to the plain store without awaiting them (the reply cache's copies,
// their removal). A test that reads what they left waits for them here instead of for a guessed
// number of milliseconds.

const running = new Set<Promise<void>>();
let watching = false;

function watched<A extends unknown[]>(write: (...args: A) => Promise<void>) {
  return (...args: A) => {
    const done = write(...args);
    running.add(done);
    const gone = () => void running.delete(done);
    done.then(gone, gone);
    return done;
  };
}

/** Tracks every write and removal from now on; `landed()` waits until none is running. */
export function watchStoreWrites() {
  if (!watching) {
    watching = true;
    Preferences.set = watched(Preferences.set.bind(Preferences));
    Preferences.remove = watched(Preferences.remove.bind(Preferences));
  }
  return {
    /** Once every write started so far, and any it led to, has finished (or failed). */
    async landed(): Promise<void> {
      for (;;) {
        // A turn of the event loop first, so that a write its caller starts a step later has begun.
        await new Promise((r) => setTimeout(r, 0));
        if (running.size === 0) return;
        await Promise.allSettled([...running]);
      }
    },
  };
}
