import { useCallback, useRef } from 'react';

/**
 * One run at a time for a screen's taps: a tap while a run is under way starts nothing. A run
 * that ends, however it ends, lets the next tap start one; a failure still reaches the top-level
 * handler.
 */
export function useOneAtATime(): (run: () => Promise<unknown>) => void {
  const held = useRef(false);
  return useCallback((run: () => Promise<unknown>) => {
    if (held.current) return;
    held.current = true;
    const release = () => {
      held.current = false;
    };
    // The run starts within the tap; one that throws before its first await counts as a rejection.
    void new Promise((resolve) => resolve(run())).then(release, (e: unknown) => {
      release();
      throw e;
    });
  }, []);
}

/**
 * One submission per tap for a screen that goes once its submission has succeeded (sign-in,
 * password change, a saved form): as `useOneAtATime`, and a tap after one has succeeded starts
 * nothing either. A submission that answers false (refused, failed) or throws lets the next tap
 * try again.
 */
export function useOneSubmit(): (submit: () => Promise<boolean>) => void {
  const oneAtATime = useOneAtATime();
  const succeeded = useRef(false);
  return useCallback(
    (submit: () => Promise<boolean>) =>
      oneAtATime(async () => {
        if (!succeeded.current) succeeded.current = await submit();
      }),
    [oneAtATime],
  );
}
