import { createElement, use, useEffect, useRef, type ComponentType } from 'react';
import { NetworkStatus } from '../platform/network';
import { warmUp, type ScreenLooks } from './screen_looks';
import { eachWhenIdle, whenIdle } from './when_idle';

/** A screen's code could not be fetched (offline, or the server is gone). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('screen code could not be loaded: ' + String(cause), { cause });
    this.name = 'ScreenLoadError';
  }
}

const failedLoads = new Set<() => void>();

/**
 * Offline, the code is not even asked for: the browser keeps a module whose fetch failed as failed
 * for the rest of the session, so the screen could not open again once the network is back.
 * This is the browser build's concern: on the phone the code comes from the app's own files.
 */
export async function fetchWhenOnline<T>(load: () => Promise<T>): Promise<T> {
  if ((await NetworkStatus.connectivity()) === 'none') throw new Error('no network');
  return load();
}

/** Called once a failed load has been shown: the screens whose code failed fetch it anew next time. */
export function forgetFailedLoads() {
  for (const forget of [...failedLoads]) forget();
  failedLoads.clear();
}

/** A screen's component; `looks` names what its first drawing sets up, part by part (see `warmUp`). */
export type ScreenComponent<P extends object> = ComponentType<P> & { looks?: readonly ScreenLooks[] };

export type LazyScreen<P extends object> = ComponentType<P> & {
  /**
   * Starts fetching the code now, so opening the screen later needs no network; settles once the
   * screen can be drawn at once (or the fetch failed). The screen's looks are then warmed in spare
   * time, unless it has been drawn meanwhile.
   */
  preload: () => Promise<void>;
};

/**
 * A screen whose code is its own chunk, fetched when first drawn (or preloaded). A fetch that
 * failed is forgotten once its page has shown the failure (`forgetFailedLoads`), so the next
 * opening tries again, unlike React's `lazy`, which keeps the failure for good.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenComponent<P>>): LazyScreen<P> {
  let loaded: ScreenComponent<P> | undefined;
  let pending: Promise<ScreenComponent<P>> | undefined;
  let everDrawn = false;
  const start = () => {
    const attempt = fetchWhenOnline(load).then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        // This attempt stays failed while its page draws the failure; a later opening starts afresh.
        failedLoads.add(() => {
          if (pending === attempt) pending = undefined;
        });
        throw new ScreenLoadError(e);
      },
    );
    pending = attempt;
    return attempt;
  };
  function Screen(props: P) {
    everDrawn = true;
    const screen = loaded ?? use(pending ?? start());
    return createElement(screen, props);
  }
  // A failed preload is forgotten at once: the first drawing then simply fetches again.
  const settled = (p: Promise<unknown>) =>
    p.then(
      () => undefined,
      () => undefined,
    );
  Screen.preload = () => {
    if (loaded) return Promise.resolve();
    if (pending) return settled(pending);
    const attempt = start();
    attempt.then(
      ({ looks }) => {
        if (!looks) return;
        whenIdle(() => {
          if (!everDrawn) warmUp(looks);
        });
      },
      () => {
        if (pending === attempt) pending = undefined;
      },
    );
    return settled(attempt);
  };
  return Screen;
}

/**
 * Once the calling screen is drawn with its content (`drawn`: its first rows or figures are in),
 * fetches the code of the screens it opens, so that their first opening draws at once; before
 * that, the fetching would only hold up the screen's own first load. Offline nothing is fetched
 * (see `fetchWhenOnline`). The list is taken when the fetching starts.
 */
export function usePreloadOnceDrawn(fetches: readonly (() => unknown)[], drawn = true) {
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (drawn && cancel.current === null) cancel.current = eachWhenIdle(fetches);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- taken once
  }, [drawn]);
  useEffect(() => () => cancel.current?.(), []);
}
