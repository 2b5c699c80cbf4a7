/*
 * Drives PullToRefresh with hand-made pointer events and counts the calls to onRefresh. The first
 * suite sends down, move and up outside act, so the release can arrive with the move still
 * undrawn, and expects a pull to 300 to refresh and one to 100 not to. The second draws after each
 * event and holds the refresh promise open, to tie the spinner and the ignoring of further pulls
 * to that promise. Both set --rpx on the document root first and remove it after.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from '../../src/ui/widget/pull_to_refresh';

// A mouse pull sent as the browser sends it: the release can come before React has drawn the last
// move (a continuous event's update waits for a task of its own).
function pointer(el: Element, type: string, clientY: number) {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientY });
  // MouseEvent has no pointerType, so it is defined on this one event.
  Object.defineProperty(e, 'pointerType', { value: 'mouse' });
  el.dispatchEvent(e);
}

describe('a pull let go before its last move was drawn', () => {
  beforeEach(() => document.documentElement.style.setProperty('--rpx', '0.5px'));
  afterEach(() => document.documentElement.style.removeProperty('--rpx'));

  it.each([
    { how: 'far enough', to: 300, downDrawn: false, refreshes: 1 },
    { how: 'far enough, its start drawn', to: 300, downDrawn: true, refreshes: 1 },
    { how: 'not far enough', to: 100, downDrawn: false, refreshes: 0 },
    { how: 'not far enough, its start drawn', to: 100, downDrawn: true, refreshes: 0 },
  ])('$how: $refreshes refresh(es)', async ({ to, downDrawn, refreshes }) => {
    const onRefresh = vi.fn();
    const { container } = render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const list = container.querySelector('.pull-to-refresh')!;
    vi.spyOn(console, 'error').mockImplementation(() => {}); // updates outside act, on purpose
    pointer(list, 'pointerdown', 0);
    // An empty act flushes the update queued by the press, so only the move is still undrawn at
    // the release.
    if (downDrawn) await act(async () => {});
    pointer(list, 'pointermove', to);
    pointer(list, 'pointerup', to);
    await act(async () => {});
    vi.restoreAllMocks();
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe('a refresh that answers a promise', () => {
  beforeEach(() => document.documentElement.style.setProperty('--rpx', '0.5px'));
  afterEach(() => document.documentElement.style.removeProperty('--rpx'));

  const pull = async (list: Element) => {
    await act(async () => pointer(list, 'pointerdown', 0));
    await act(async () => pointer(list, 'pointermove', 300));
    await act(async () => pointer(list, 'pointerup', 300));
  };

  type Run = { resolve: () => void; reject: (e: Error) => void };
  it.each([
    { how: 'resolves', settle: (run: Run) => run.resolve() },
    { how: 'rejects', settle: (run: Run) => run.reject(new Error('网络错误')) },
  ])('shows the spinner until it $how, and a pull meanwhile calls nothing more', async ({ settle }) => {
    // One entry per onRefresh call, in order: runs[0] settles the first pull's promise.
    const runs: Run[] = [];
    const onRefresh = vi.fn(() => {
      const done = new Promise<void>((resolve, reject) => runs.push({ resolve, reject }));
      done.catch(() => {}); // the owner's own handling; only the spinner matters here
      return done;
    });
    const { container } = render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const list = container.querySelector('.pull-to-refresh')!;
    const spinner = () => container.querySelector('.pull-to-refresh-refreshing ion-spinner');

    await pull(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();

    // The first promise is still pending, so the count must stay at 1.
    await pull(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();

    // Async act lets the promise's callbacks and the redraw finish before the spinner is looked
    // up.
    await act(async () => settle(runs[0]!));
    expect(spinner()).toBeNull();

    // Once settled, a pull refreshes again.
    await pull(list);
    // Two calls from three pulls; the second promise is left pending, so the spinner stays.
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(spinner()).not.toBeNull();
  });
});
