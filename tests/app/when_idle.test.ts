import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eachWhenIdle, whenIdle } from '../../src/common/util/when_idle';

describe('work done in spare time', () => {
  // The browser's frames and idle periods, run by hand.
  let frames = new Map<number, () => void>();
  let idles = new Map<number, () => void>();
  let nextId = 1;
  const run = (queue: Map<number, () => void>) => {
    const due = [...queue.values()];
    queue.clear();
    due.forEach((f) => f());
  };
  const runFrame = () => run(frames);
  const runIdle = () => run(idles);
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

  it('waits for the frame that paints, then an idle period', () => {
    const work = vi.fn();
    whenIdle(work);
    runIdle();
    expect(work).not.toHaveBeenCalled();
    runFrame();
    expect(work).not.toHaveBeenCalled();
    runIdle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    { when: 'before its frame', steps: [] as (() => void)[] },
    { when: 'between its frame and its idle period', steps: [runFrame] },
  ])('cancelled $when, it never runs', ({ steps }) => {
    const work = vi.fn();
    const cancel = whenIdle(work);
    steps.forEach((s) => s());
    cancel();
    runFrame();
    runIdle();
    runFrame();
    runIdle();
    expect(work).not.toHaveBeenCalled();
  });

  it('runs each fetch in an idle period of its own, in order, until cancelled', () => {
    const order: string[] = [];
    const cancel = eachWhenIdle([() => order.push('a'), () => order.push('b'), () => order.push('c')]);
    runFrame();
    runIdle();
    expect(order).toEqual(['a']);
    runFrame();
    runIdle();
    expect(order).toEqual(['a', 'b']);
    cancel();
    runFrame();
    runIdle();
    expect(order).toEqual(['a', 'b']);
  });
});
