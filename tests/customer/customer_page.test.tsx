import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { RouteScope } from '../../src/common/util/page_context';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { DataResult } from '../../src/common/dao/dao_result';
import { User } from '../../src/models/user';
import type { ZState } from '../../src/redux/z_state';

// The tab's loads are watched at the seam it calls; reading their replies has its own tests.
type Answer = (r: DataResult<Record<string, unknown>> | null) => void;
type Load = { buildingid: number; isCache: boolean; answer: Answer };
const dataLoads: Load[] = [];
const statusLoads: { isCache: boolean; answer: Answer }[] = [];

// vi.mock is hoisted above the imports, so the factory may touch the arrays only inside the stub
// functions, which run later when the page loads its data.
vi.mock('../../src/common/dao/user_dao', () => ({
  UserDao: {
    getKdDataList: (_c: unknown, { buildingid = 0, isCache = true } = {}) =>
      new Promise((answer) => dataLoads.push({ buildingid, isCache, answer })),
    kdStatus: (isCache: boolean) => new Promise((answer) => statusLoads.push({ isCache, answer })),
  },
}));

const { CustomerPage } = await import('../../src/ui/customer/customer_page');

let printed: string[] = [];

function show() {
  const store = legacy_createStore((s: ZState | undefined) => s!, { userInfo: new User() } as ZState);
  return render(
    <Provider store={store}>
      <RouteScope routeId={1}>
        <CustomerPage />
      </RouteScope>
    </Provider>,
  );
}

const ok = (data: Record<string, unknown>) => new DataResult(data, true);
const counters = (n: number) => ok({ data: { '0': { '10': n } }, members: [], buildingNames: [] });
const shownValid = () => screen.getByRole('button', { name: /有效用户$/ }).textContent;

beforeEach(() => {
  RuvoSizeFit.initialize({ width: 375, height: 812 });
  vi.useFakeTimers();
  // Emptied in place because the stubs push to these same arrays; leftovers would make
  // dataLoads[0] an earlier test's load.
  dataLoads.length = 0;
  statusLoads.length = 0;
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});
afterEach(() => {
  // Unmounting comes first, while the console spy and the fake timers are still in place, so
  // tear-down output and timer clean-up go through them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the customer tab', () => {
  it('10 ms after set-up loads the counters and the statuses, both from the copy', async () => {
    show();
    await act(async () => void vi.advanceTimersByTime(9));
    expect(dataLoads).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(dataLoads.map(({ buildingid, isCache }) => [buildingid, isCache])).toEqual([[0, true]]);
    expect(statusLoads.map((l) => l.isCache)).toEqual([true]);
    expect(shownValid()).toContain('0');
    await act(async () => dataLoads[0]!.answer(counters(5)));
    expect(shownValid()).toContain('5');
  });

  it('replies after tear-down change nothing; tear-down prints "about dispose"', async () => {
    const { unmount } = show();
    await act(async () => void vi.advanceTimersByTime(10));
    unmount();
    expect(printed).toContain('about dispose');
    // No state update on a gone view: React would warn through console.error.
    const errors = vi.spyOn(console, 'error');
    await act(async () => {
      dataLoads[0]!.answer(counters(5));
      statusLoads[0]!.answer(ok({ list: [{ id: 110, name: '量房用户' }] }));
    });
    expect(errors).not.toHaveBeenCalled();
  });

  it('replies that cannot be read keep what the tab shows', async () => {
    show();
    await act(async () => void vi.advanceTimersByTime(10));
    await act(async () => dataLoads[0]!.answer(counters(5)));
    await act(async () => statusLoads[0]!.answer(ok({ list: 'x' })));
    expect(printed.some((l) => l.startsWith('status list unreadable'))).toBe(true);
    expect(screen.getByRole('button', { name: /有效用户$/ })).toBeTruthy();
    expect(shownValid()).toContain('5');
  });
});
