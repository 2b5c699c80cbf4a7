import { afterEach, beforeEach, vi } from 'vitest';

/**
 * The browser's frames and idle periods, run by hand: call inside a describe; each test starts
 * with empty queues, and `runFrame` / `runIdle` run what is due.
 */
export function framesByHand() {
  let frames = new Map<number, () => void>();
  let idles = new Map<number, () => void>();
  let nextId = 1;
  const run = (queue: Map<number, () => void>) => {
    const due = [...queue.values()];
    queue.clear();
    due.forEach((f) => f());
  };
  const queueOn = (queue: () => Map<number, () => void>) => (f: () => void) => {
    queue().set(nextId, f);
    return nextId++;
  };
  beforeEach(() => {
    frames = new Map();
    idles = new Map();
    vi.stubGlobal(
      'requestAnimationFrame',
      queueOn(() => frames),
    );
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    vi.stubGlobal(
      'requestIdleCallback',
      queueOn(() => idles),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => idles.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());
  return { runFrame: () => run(frames), runIdle: () => run(idles) };
}
