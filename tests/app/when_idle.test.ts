import { describe, expect, it, vi } from 'vitest';
import { eachWhenIdle, whenIdle } from '../../src/common/util/when_idle';
import { framesByHand } from '../support/frames_by_hand';

describe('work done in spare time', () => {
  const { runFrame, runIdle } = framesByHand();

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
