import { useCallback, useRef } from 'react';

/**
 * One submission per tap for a screen that goes once its submission has succeeded (sign-in,
 * password change): a tap while one is under way, or after one has succeeded, starts nothing. A
 * submission that answers false (refused, failed) or throws lets the next tap try again.
 */
export function useOneSubmit(): (submit: () => Promise<boolean>) => void {
  const held = useRef(false);
  return useCallback((submit: () => Promise<boolean>) => {
    if (held.current) return;
    held.current = true;
    const release = () => {
      held.current = false;
    };
    submit().then((ok) => {
      if (!ok) release();
    }, release);
  }, []);
}
