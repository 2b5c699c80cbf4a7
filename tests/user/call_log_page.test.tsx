import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { DataResult } from '../../src/common/dao/dao_result';
import type { RowsPage } from '../../src/common/dao/page_rows';
import { UserDao } from '../../src/common/dao/user_dao';
import { Clipboard } from '../../src/common/platform/clipboard';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { CallRecord } from '../../src/models/call_record';
import { CallLogPage } from '../../src/ui/user/call_log_page';
import { recordNotices } from '../dao/support/notices';
import { openPage } from '../widget/open_page';

vi.mock('../../src/common/dao/user_dao', () => ({ UserDao: { callLog: vi.fn() } }));
vi.mock('../../src/common/platform/clipboard', () => ({ Clipboard: { write: vi.fn() } }));

const callLog = vi.mocked(UserDao.callLog);
const write = vi.mocked(Clipboard.write);

/**
 * The rows go through the real `CallRecord.fromJson`, so the tests give them as the server's raw
 * fields.
 */
const page = (rows: Record<string, unknown>[], lastPage = 1) =>
  new DataResult<RowsPage<CallRecord>>(
    { rows: rows.map((r) => CallRecord.fromJson(r)), lastPage, reply: {} },
    true,
  );

const twoCalls = [
  { bind_number_b: '13812345601', duration: 0, addtime: '2024-05-01 09:30:00' },
  { bind_number_b: '13912345602', duration: 12, addtime: '2024-05-01 10:00:00' },
];

beforeEach(() => {
  RuvoSizeFit.initialize({ width: 375, height: 812 });
  vi.useFakeTimers();
  // Drops the calls as well as the answers of the test before; the checks on `mock.calls` compare
  // the whole list.
  callLog.mockReset();
  write.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('the call log page', () => {
  it('asks for the first page of its user 300 ms after set-up and shows each call', async () => {
    callLog.mockResolvedValue(page(twoCalls));
    const { routeId } = openPage(<CallLogPage userId={7} />);
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(callLog).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(callLog.mock.calls).toEqual([[{ routeId }, 7, 1]]);
    expect(screen.getAllByRole('article').map((r) => r.textContent)).toEqual([
      '13812345601-2024-05-01 09:30:00',
      '13912345602' + '12分钟' + '2024-05-01 10:00:00',
    ]);
    expect(screen.getByRole('heading', { name: '通话记录' })).toBeVisible();
  });

  it('an empty log shows an empty list without a text', async () => {
    callLog.mockResolvedValue(page([]));
    const { view } = openPage(<CallLogPage userId={1} />);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryAllByRole('article')).toEqual([]);
    expect(view.container.querySelector('.call-log-list')?.textContent).toBe('');
  });

  it('a tapped number goes on the clipboard exactly, and "复制成功" shows once the write is done', async () => {
    callLog.mockResolvedValue(page(twoCalls));
    let done: () => void = () => undefined;
    // Keeps the write pending and hands its `resolve` to the test, which calls it as `done()`.
    write.mockImplementation(() => new Promise<void>((r) => (done = r)));
    const notices = recordNotices();
    openPage(<CallLogPage userId={1} />);
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByRole('button', { name: '13912345602' }));
    expect(write.mock.calls).toEqual([['13912345602']]);
    // Gives a notice that came too early the time to show up.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(notices.seen).toEqual([]);
    await act(async () => done());
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(notices.seen).toEqual([[0, '复制成功']]);
    notices.stop();
  });
});
