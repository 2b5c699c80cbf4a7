// Work that can wait for spare time: after the frame being drawn and an idle period of the browser.

/**
 * Runs `work` once the current drawing is on screen and the browser is idle, so that fetching and
 * evaluating code never delays a screen that is being drawn: an idle period can come between a
 * commit and the frame that paints it, hence the frame first. Answers the cancel.
 */
export function whenIdle(work: () => void): () => void {
  let cancel = () => {};
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(work, { timeout: 1000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(work, 0);
      cancel = () => clearTimeout(timer);
    }
  };
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(idle);
    cancel = () => cancelAnimationFrame(frame);
  } else idle();
  return () => cancel();
}

/**
 * Runs each of `works` in an idle period of its own, in order (each fetch's own set-up, such as
 * the links it adds for its chunks, is a task of its own on a slow phone). Answers the cancel.
 */
export function eachWhenIdle(works: readonly (() => unknown)[]): () => void {
  let cancel = () => {};
  const next = (at: number) => {
    if (at >= works.length) return;
    cancel = whenIdle(() => {
      works[at]!();
      next(at + 1);
    });
  };
  next(0);
  return () => cancel();
}
