/*
 * Mounts HomePage on a fake clock and answers its loads by hand, to check when each request starts
 * and what a late reply may still do. The mocked UserDao queues each call with its cache flag and
 * the function that answers it, and the mocked AppUpgrade keeps the pending upgrade check. A test
 * moves the clock up to a delay, answers a load, then reads the figures or the queues. The queues
 * and printed lines are module state, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { RouteScope } from '../../src/common/util/page_context';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { DataResult } from '../../src/common/dao/dao_result';
import { User } from '../../src/models/user';
import type { ZState } from '../../src/redux/z_state';

// The loads and the check are watched at the seams the page calls; the figures' reading has its
// own tests.
type Load = { isCache: boolean; answer: (r: DataResult<Record<string, unknown>> | null) => void };
const leadLoads: Load[] = [];
const financeLoads: Load[] = [];
const checks: Promise<unknown>[] = [];

/**
 * Stores the promise's own resolve function as answer, so the load stays pending until the test
 * calls it.
 */
const deferred = (into: Load[], isCache: boolean) =>
  new Promise<DataResult<Record<string, unknown>> | null>((answer) => into.push({ isCache, answer }));

vi.mock('../../src/common/dao/user_dao', () => ({
  UserDao: {
    // A call without arguments is recorded as a cache read, because isCache defaults to true.
    kdTj: ({ isCache = true }: { isCache?: boolean } = {}) => deferred(leadLoads, isCache),
    cwTj: (isCache: boolean) => deferred(financeLoads, isCache),
  },
}));
// The page passes the check on as a promise. Keeping it lets a test await what the check found,
// without any dialog.
vi.mock('../../src/common/platform/app_upgrade', () => ({
  AppUpgrade: { appUpgrade: (_c: unknown, pending: Promise<unknown>) => void checks.push(pending) },
}));
vi.mock('../../src/ui/widget/refresh_content', () => ({
  RefreshContent: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));

const { HomePage } = await import('../../src/ui/home/home_page');

let printed: string[] = [];
/**
 * The version is the one the check finds: '1.0.1-2' is reported as 1.0.1+2, newer than the running
 * 1.0.0+1.
 */
const demo = Object.assign(new User(), {
  gid: 100,
  auth: '202,1204,1403,1601,1604',
  companyname: 'Zelvora装饰',
  version: '1.0.1-2',
});

function show(user: User = demo) {
  // The reducer hands back the state it was given, so the user stays the same for the whole test.
  const store = legacy_createStore((s: ZState | undefined) => s!, { userInfo: user } as ZState);
  return render(
    <Provider store={store}>
      <RouteScope routeId={1}>
        <HomePage />
      </RouteScope>
    </Provider>,
  );
}

const ok = (data: Record<string, unknown>) => new DataResult(data, true);
/**
 * A failed load is an answer with no data and a false flag, not a rejected promise.
 */
const failed = () => new DataResult<Record<string, unknown>>(null, false);

/**
 * The own property hides the one jsdom provides, and configurable lets the next call define it
 * again. It is set before the event so that a listener reads the new state.
 */
async function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
}

beforeEach(() => {
  RuvoSizeFit.initialize({ width: 375, height: 812 });
  // Has to come before show(), or the delays started at mount would run on the real clock.
  vi.useFakeTimers();
  leadLoads.length = 0;
  financeLoads.length = 0;
  checks.length = 0;
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});
afterEach(() => {
  // Unmounts while the fake clock and the console spy are still in place, so the page is torn down
  // under the conditions it was mounted in.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the dashboard loads', () => {
  it('at 100 ms the lead figures from the cache, then the finance figures without waiting', async () => {
    show();
    // 99 ms and then 1 ms pin the delay exactly: no load at 99, one at 100.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(leadLoads).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(leadLoads.map((l) => l.isCache)).toEqual([true]);
    expect(financeLoads).toHaveLength(0); // not before the lead reply is handled
    await act(async () => leadLoads[0]!.answer(ok({ allnums: { all: 25 } })));
    expect(financeLoads.map((l) => l.isCache)).toEqual([true]);
    expect(screen.getByRole('group', { name: '已为您累积客户(人)' })).toHaveTextContent('25');
    await act(async () => financeLoads[0]!.answer(ok({ opex: 1865000 })));
    // The amount arrives in hundredths: 1865000 / 100 is shown as 18650.00, with two decimals.
    expect(screen.getByRole('group', { name: '运营支出' })).toHaveTextContent('18650.00');
  });

  it('a failed lead load still starts the finance load and changes nothing', async () => {
    show();
    await act(() => vi.advanceTimersByTimeAsync(100));
    await act(async () => leadLoads[0]!.answer(failed()));
    expect(financeLoads).toHaveLength(1);
    expect(screen.getByRole('group', { name: '已为您累积客户(人)' })).toHaveTextContent('0');
  });

  it('a reply that arrives after tear-down changes nothing and starts nothing', async () => {
    const view = show();
    await act(() => vi.advanceTimersByTimeAsync(100));
    view.unmount();
    expect(printed).toContain('about dispose');
    // The reply can still be given after the unmount; no finance load follows, so the chain stops
    // with the view.
    await act(async () => leadLoads[0]!.answer(ok({ allnums: { all: 25 } })));
    expect(financeLoads).toHaveLength(0);
  });

  it('tear-down before 100 ms sends nothing', async () => {
    show().unmount();
    // 2000 ms goes well past both the 100 ms load delay and the 1 s check delay.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect([leadLoads.length, financeLoads.length, checks.length]).toEqual([0, 0, 0]);
  });
});

describe('the upgrade check', () => {
  it('runs 1 s after set-up and 100 ms after each return to the foreground, printing each change', async () => {
    show();
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(checks).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(checks).toHaveLength(1);

    await setVisibility('hidden');
    expect(printed).toEqual(expect.arrayContaining(['这个是状态11111111', '这个是状态33333>>>>...后台']));
    await setVisibility('visible');
    expect(printed).toContain('这个是状态222222>>>>...前台');
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(checks).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(checks).toHaveLength(2);
    // Gives the check time to finish on the fake clock; a timer still pending inside it would
    // leave the await below hanging.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(await checks[1]).toMatchObject({ contents: ['当前版本:1.0.0+1', '新版本:1.0.1+2'] });
  });

  it('after tear-down neither a return to the foreground nor a pending check does anything', async () => {
    const view = show();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(await checks[0]).toBeNull(); // found an upgrade, but the view is gone
    // Drops the line printed at tear-down, so the empty list at the end speaks only for the
    // visibility changes. The console spy reads this variable at each call and fills the new
    // array.
    printed = [];
    await setVisibility('hidden');
    await setVisibility('visible');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(checks).toHaveLength(1);
    expect(printed).toEqual([]);
  });
});
