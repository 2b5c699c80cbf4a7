/*
 * Checks how a follow-up note is read from a reply, worded and shown in the log of a lead. The
 * first block calls the model and the two wording functions directly; the second renders the page
 * inside a store and a route scope, with the fake API answering through `api.state.server`. That
 * answer closes over `notes`, so a test assigns `notes` before `show()` and then advances the fake
 * timers, because the page sends nothing for its first 100 ms. `api.calls` and `api.notices` then
 * tell what was asked and which notices came up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { RouteScope } from '../../src/common/util/page_context';
import { pageStack } from '../../src/common/util/page_stack';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { JsonKindError } from '../../src/models/json_kinds';
import { KdLogItem } from '../../src/models/kd_log_item';
import { Kdinfo } from '../../src/models/kdinfo';
import { User } from '../../src/models/user';
import type { ZState } from '../../src/redux/z_state';
import { notePrefix, noteToast } from '../../src/ui/customer/kdlog';
import { KdLogPage } from '../../src/ui/customer/kdlog_page';
import { longStatusNames } from '../../src/ui/customer/lead_status';
import { fakeApi } from '../dao/support/fake_api';

// Vitest hoists this call above the static imports, so the factory has to import its replacement
// itself; a name imported at the top would not be ready yet.
vi.mock(
  '../../src/common/util/common_utils',
  async () => (await import('../dao/support/dialogs')).commonUtilsMock,
);

describe('a note of the log', () => {
  // Code 60 is set to a label that does not contain "用户", so one row can show a prefix from which
  // nothing is stripped.
  const names = new Map([...longStatusNames(), [60, '开工']]);
  const item = (fields: Partial<KdLogItem>) =>
    Object.assign(new KdLogItem(), { content: '约了看方案', ...fields });

  // The columns are name, fields, expected prefix and expected toast. The prefix hangs on the
  // status and the time line on the result time, independently: without a status there is no
  // prefix, yet a result time still adds "时间:". A result time of "-" counts as none. The unpadded
  // "2030-2-1 9:5" comes back as it is, so the text is not parsed and formatted again.
  it.each<[string, Partial<KdLogItem>, string, string]>([
    ['below 30: no prefix, no time', { status: 20, resulttime: '-' }, '', '约了看方案'],
    [
      '30: the label without "用户"',
      { status: 30, resulttime: '2030-01-04 09:30:00' },
      '预约:',
      '约了看方案\n预约时间:2030-01-04 09:30:00',
    ],
    [
      '50 with a result time',
      { status: 50, resulttime: '2030-2-1 9:5' },
      '签单:',
      '约了看方案\n签单时间:2030-2-1 9:5',
    ],
    ['a label without "用户"', { status: 60, resulttime: '-' }, '开工:', '约了看方案'],
    ['a code without a label', { status: 130, resulttime: '2030-1-1' }, ':', '约了看方案\n时间:2030-1-1'],
    ['no status, no result time', {}, '', '约了看方案'],
    ['no status but a result time', { resulttime: '2030-1-1' }, '', '约了看方案\n时间:2030-1-1'],
  ])('%s', (_name, fields, prefix, toast) => {
    expect(notePrefix(item(fields), names)).toBe(prefix);
    expect(noteToast(item(fields), names)).toBe(toast);
  });

  it('keeps a row whose fields are missing or of the wrong kind, leaving those out', () => {
    // No conversion takes place: the text '30' does not become the number 30, nor 5 a text. Since
    // `toEqual` treats an undefined property like an absent one, the test pins that no wrong value
    // gets through, not that each property exists.
    expect({
      ...KdLogItem.fromJson({ content: 5, status: '30', phoneaudio: null, username: '陈经理' }),
    }).toEqual({
      addtime: undefined,
      content: undefined,
      phoneaudio: undefined,
      calltime: undefined,
      username: '陈经理',
      resulttime: undefined,
      status: undefined,
    });
  });

  // Leniency ends at the fields. A list is refused as well, although `typeof` calls it an object.
  it.each<[string, unknown]>([
    ['a number', 5],
    ['a text', 'b'],
    ['a list', [{ content: 'a' }]],
    ['null', null],
  ])('throws for a row that is %s, not an object', (_name, row) => {
    expect(() => KdLogItem.fromJson(row)).toThrow(JsonKindError);
  });
});

describe('the log page', () => {
  const api = fakeApi();
  let notes: unknown[] = [];
  beforeEach(() => {
    RuvoSizeFit.initialize({ width: 375, height: 812 });
    api.install();
    notes = [];
    // `notes` is read when a request arrives, not when this function is set.
    api.state.server = (path) => {
      if (path === 'kdlog/index') return { body: { code: 1, data: { last_page: 1, data: notes } } };
      // The request carries its query in the path, so an equality check would miss it. The label
      // for 30 differs from the built-in one, which lets a test tell whose label a row shows.
      if (path.startsWith('kddatabase/kdstatus'))
        return { body: { code: 1, data: { list: [{ id: 30, name: '约见用户' }] } } };
      return { body: { code: 1, data: {} } };
    };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    api.uninstall();
  });

  function show() {
    const user = Object.assign(new User(), { id: 1, gid: 5, auth: '1403' });
    const store = legacy_createStore((s: ZState | undefined) => s!, { userInfo: user } as ZState);
    const kdinfo = Object.assign(new Kdinfo(), { id: 103, ownersname: '李娜', status: 30, name: '3栋' });
    // The push is not awaited, but it has to take effect at once, since the next statement reads
    // the new page's id from the top of the stack.
    void pageStack.push(<div />);
    return render(
      <Provider store={store}>
        <RouteScope routeId={pageStack.top()!.id}>
          <KdLogPage buildingName="" kdinfo={kdinfo} />
        </RouteScope>
      </Provider>,
    );
  }
  const paths = () => api.calls.map((c) => c.path);

  it("loads page 1 and the status list 100 ms after set-up; the server's labels reach the rows", async () => {
    notes = [
      { content: '已约周六到店看方案', status: 30, resulttime: '2030-01-04 09:30:00', phoneaudio: '' },
    ];
    show();
    // One millisecond short of the delay nothing may have been sent; the next one releases both
    // requests.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(paths()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // "约见" is the server's "约见用户" without "用户"; the built-in label would have given "预约:". Under
    // fake timers `vi.waitFor` also advances them at each check, so timeouts that are still
    // pending can run.
    await vi.waitFor(() => expect(screen.getByText('约见:已约周六到店看方案')).toBeVisible());
    // Sorted, because the order of the two requests is no part of what is promised.
    expect(paths().sort()).toEqual(['kddatabase/kdstatus?act=get', 'kdlog/index']);
    // Compared as a list of pairs, so the order of the form fields counts too, and numbers have to
    // arrive as text.
    expect(api.calls.find((c) => c.path === 'kdlog/index')?.entries).toEqual([
      ['page', '1'],
      ['kd_dbid', '103'],
      ['limit', '20'],
      ['_ajax', '1'],
    ]);
    expect(screen.getByRole('button', { name: '播放录音' })).toBeDisabled();
    // The header's chip takes the new label too; a building without a name shows "无".
    expect(screen.getByText('约见用户')).toBeVisible();
    expect(screen.getByText('无 3栋')).toBeVisible();
  });

  it('fails a next page holding a note that is not an object with "请求错误"; the notes shown stay and the page is asked for again', async () => {
    // One sound note beside a bad one on page 2 shows that the page is refused as a whole, not row
    // by row.
    const pages = new Map<string, unknown[]>([
      ['1', [{ content: '第一页的记录' }]],
      ['2', [{ content: '第二页的记录' }, 'b']],
    ]);
    // Kept so that paths other than the log still get the default answer.
    const answer = api.state.server;
    api.state.server = (path, fields) =>
      path === 'kdlog/index'
        ? { body: { code: 1, data: { last_page: 2, data: pages.get(String(fields['page'])) } } }
        : answer(path, fields);
    const { container } = show();
    await act(() => vi.advanceTimersByTimeAsync(100));
    await vi.waitFor(() => expect(screen.getByText('第一页的记录')).toBeVisible());
    const list = container.querySelector('.kd-log-list')!;
    const pagesAsked = () => api.calls.filter((c) => c.path === 'kdlog/index').map((c) => c.fields['page']);

    fireEvent.scroll(list);
    await vi.waitFor(() => expect(api.notices.seen).toContainEqual([0, '请求错误']));
    // The absence checks below mean something only once the failed load has ended, which the
    // vanished loading row tells.
    await vi.waitFor(() => expect(container.querySelector('.loading-more-row')).toBeNull());
    expect(screen.getByText('第一页的记录')).toBeVisible();
    expect(screen.queryByText('第二页的记录')).toBeNull();
    expect(api.notices.seen).not.toContainEqual([0, '加载成功']);

    // The server reads this map at each request, so the retry gets the mended page without a new
    // answer function.
    pages.set('2', [{ content: '第二页的记录' }]);
    fireEvent.scroll(list);
    await vi.waitFor(() => expect(screen.getByText('第二页的记录')).toBeVisible());
    expect(screen.getByText('第一页的记录')).toBeVisible();
    // Page 2 is asked for twice: a failed load must not advance the page number, or its notes
    // would be skipped.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('shows "跟踪记录为空" for a lead without notes', async () => {
    show();
    await act(() => vi.advanceTimersByTimeAsync(100));
    await vi.waitFor(() => expect(paths()).toContain('kdlog/index'));
    expect(screen.getByText('跟踪记录为空')).toBeVisible();
  });
});
