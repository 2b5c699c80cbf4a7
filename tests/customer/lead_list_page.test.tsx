/*
 * Checks the list of leads: what it opens with, how its cards are keyed, which form its first
 * request sends and what a card shows. `show()` renders the search page with defaults that a test
 * overrides, and `afterSetUp()` steps over the 30 ms the page waits before its first request. The
 * default server answers with `leads`, so a test assigns them before that request goes out.
 * Replies are also copied to localStorage, which lets a second first load do without the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { RouteScope } from '../../src/common/util/page_context';
import { pageStack } from '../../src/common/util/page_stack';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { User } from '../../src/models/user';
import type { ZState } from '../../src/redux/z_state';
import { CustomerSearchPage } from '../../src/ui/customer/customer_search_page';
import { keyedLeads, leadListStart, type LeadListArgs } from '../../src/ui/customer/lead_list';
import { Kdinfo } from '../../src/models/kdinfo';
import { longStatusNames } from '../../src/ui/customer/lead_status';
import { fakeApi, type Fields } from '../dao/support/fake_api';

vi.mock(
  '../../src/common/util/common_utils',
  async () => (await import('../dao/support/dialogs')).commonUtilsMock,
);

const api = fakeApi();
const statusNames = longStatusNames();
const buildings = [
  { id: 0, name: '全部楼盘' },
  { id: 1, name: '翠湖天地' },
  { id: 2, name: '滨江花园' },
];

type Lead = Record<string, unknown>;
let leads: Lead[] = [];

beforeEach(() => {
  RuvoSizeFit.initialize({ width: 375, height: 812 });
  api.install();
  leads = [];
  // `leads` is looked up at each request, so a test may change the rows between two loads.
  api.state.server = (path: string, _fields: Fields) =>
    path === 'kddatabase/index'
      ? { body: { code: 1, data: { last_page: 1, data: leads } } }
      : { body: { code: 1, data: {} } };
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  api.uninstall();
});

function show(args: Partial<LeadListArgs> = {}) {
  const user = Object.assign(new User(), { id: 1, gid: 100, auth: '1403', virtual_open: 1 });
  const store = legacy_createStore((s: ZState | undefined) => s!, { userInfo: user } as ZState);
  // `args` is spread last and wins over the defaults. Zero for `uid` and `buildingid` stands for
  // no choice and is sent as an empty text.
  const page = { status: 10, uid: 0, keyword: '', buildingid: 0, buildings, statusNames, ...args };
  // The page has to be on the stack before its id is read for the route scope, or `top()` would
  // not give this page.
  void pageStack.push(<div />);
  const routeId = pageStack.top()!.id;
  return render(
    <Provider store={store}>
      <RouteScope routeId={routeId}>
        <CustomerSearchPage {...page} />
      </RouteScope>
    </Provider>,
  );
}

const listRequests = () => api.calls.filter((c) => c.path === 'kddatabase/index');
/**
 * Returns once the request is recorded, not once its reply is on screen. A test that looks at the
 * cards therefore waits for them itself.
 */
const afterSetUp = async () => {
  await act(() => vi.advanceTimersByTimeAsync(30));
  await vi.waitFor(() => expect(listRequests().length).toBeGreaterThan(0));
};

describe('what the list opens with', () => {
  // The title is a label followed by "客户", so 30 gives "预约用户" + "客户". Only -10 and -20 in this
  // table sort by the time of update. The revisit filter shows for 0 and above, even for 130,
  // which has no label and opens as "未知客户".
  it.each([
    [-10, '今日拨打客户', 'updatetime_desc', false],
    [-20, '已回访客户', 'updatetime_desc', false],
    [-1, '未知客户', 'id_desc', false],
    [30, '预约用户客户', 'id_desc', true],
    [0, '无效用户客户', 'id_desc', true],
    [130, '未知客户', 'id_desc', true],
  ])('status %i: "%s", sorted %s, revisit filter %s', (status, title, sort, filters) => {
    expect(leadListStart(status, statusNames)).toEqual({ title, sort, filters });
  });
});

describe('the keys of the cards', () => {
  it('stay with each lead, and a lead that comes twice gets a key of its own', () => {
    // React needs keys that are unique among siblings. The ids 1, 2, 1 and undefined give '1',
    // '2', '1#1' and 'none': the first lead of an id keeps the plain id, so its key does not
    // change when a duplicate joins later.
    const rows = [1, 2, 1, undefined].map((id) => Object.assign(new Kdinfo(), { id }));
    expect(keyedLeads(rows).map((r) => r.key)).toEqual(['1', '2', '1#1', 'none']);
    // The row is passed on as the same object, not as a copy.
    expect(keyedLeads(rows)[2]!.lead).toBe(rows[2]);
  });
});

describe('the fields of the first load', () => {
  // Builds the complete form expected from `base`, with `over` replacing values in place and
  // `_ajax` closing the list. The order comes from `base` alone, so a name in `over` that `base`
  // lacks would drop out unnoticed.
  const fields = (over: [string, string][]) => {
    const base: [string, string][] = [
      ['page', '1'],
      ['status', ''],
      ['name', ''],
      ['uid', ''],
      ['buildingid', ''],
      ['_order', 'id'],
      ['_sort', 'desc'],
      ['select_type', 'all'],
      ['limit', '10'],
    ];
    const named = new Map(over);
    return [...base.map(([k, v]): [string, string] => [k, named.get(k) ?? v]), ['_ajax', '1']];
  };

  // A status of -1 means no status and is sent empty, while -10 and -20 go out as they are. Their
  // sort "updatetime_desc" is split into `_order` "updatetime" and `_sort` "desc", which is why
  // only `_order` has to be named here.
  it.each<[string, Partial<LeadListArgs>, [string, string][]]>([
    ['a keyword search', { status: -1, keyword: '王芳' }, [['name', '王芳']]],
    [
      'called today',
      { status: -10 },
      [
        ['status', '-10'],
        ['_order', 'updatetime'],
      ],
    ],
    [
      'revisited',
      { status: -20 },
      [
        ['status', '-20'],
        ['_order', 'updatetime'],
      ],
    ],
    [
      'a status with a building and a salesperson',
      { status: 30, buildingid: 2, uid: 5 },
      [
        ['status', '30'],
        ['uid', '5'],
        ['buildingid', '2'],
      ],
    ],
  ])('%s, 30 ms after set-up', async (_name, args, over) => {
    show(args);
    // At 29 ms the delay has not run out, so an earlier request would show up here.
    await act(() => vi.advanceTimersByTimeAsync(29));
    expect(listRequests()).toHaveLength(0);
    await afterSetUp();
    // Comparing the whole list also proves that exactly one request went out.
    expect(listRequests().map((c) => c.entries)).toEqual([fields(over)]);
  });

  it('shows the handed-over building on its button, and an empty search field even with a keyword', async () => {
    show({ status: -1, keyword: '王芳', buildingid: 2 });
    expect(screen.getByRole('button', { name: '滨江花园' })).toBeVisible();
    // The keyword goes into the first request, as the table above shows, but is not copied into
    // the field.
    expect(screen.getByPlaceholderText('请输入查找客户或手机号')).toHaveValue('');
  });

  it('answers the first load from a fresh copy and asks the server for every later page 1', async () => {
    const first = show({ status: 10 });
    await afterSetUp();
    // The reply's copy is written without waiting.
    await vi.waitFor(() =>
      expect(Object.keys(localStorage).some((k) => k.includes('Cache:kdDatabaseList:'))).toBe(true),
    );
    first.unmount();
    // The rows change only after the first reply has been stored, so "新来的" can reach the screen
    // only through another request.
    leads = [{ id: 7, ownersname: '新来的', status: 10 }];
    show({ status: 10 });
    await act(() => vi.advanceTimersByTimeAsync(30));
    // The extra 10 ms leave room for a request that must not come. The count below stays at 1
    // because the second page was served from the stored copy.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(listRequests()).toHaveLength(1);
    // An explicit query skips the copy, however fresh it is, and brings the second request.
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    await vi.waitFor(() => expect(screen.getByText('新来的')).toBeVisible());
    expect(listRequests()).toHaveLength(2);
  });
});

describe('a card', () => {
  // The expected pair is the text of the square and of the line beside it. The square takes the
  // first character of the building's name, 滨 for 滨江花园. Building 0 is shown as "-" even though the
  // list has an entry for id 0, and an id that is not listed becomes "无".
  it.each<[string, Lead, string[]]>([
    ['of building 0', { id: 1, buildingid: 0, name: '1栋101' }, ['-', '- 1栋101']],
    ['of a building not on the list', { id: 2, buildingid: 9, name: '2栋' }, ['无', '无 2栋']],
    ['of a known building', { id: 3, buildingid: 2, name: '3栋' }, ['滨', '滨江花园 3栋']],
  ])('%s shows its building square and line', async (_name, lead, texts) => {
    leads = [lead];
    const view = show();
    await afterSetUp();
    await vi.waitFor(() => expect(view.container.querySelector('.lead-building')).not.toBeNull());
    const line = view.container.querySelector('.lead-building')!;
    // Reading all children fixes their number and order as well: the square first, then the line.
    expect([...line.children].map((c) => c.textContent)).toEqual(texts);
  });

  it('shows "无" for no last note, "回访:0" for no count, an unknown status as amber "未知", and no badge without a reminder', async () => {
    // The visit count is left out of the row altogether, while the last note and the reminder come
    // as empty texts; each of them has to end in its own fallback.
    leads = [{ id: 1, status: 130, lastkdlog: '', reminder_time: '' }];
    const view = show();
    await afterSetUp();
    await vi.waitFor(() => expect(screen.getByText('回访:0')).toBeVisible());
    expect(screen.getByRole('button', { name: '无' })).toBeVisible();
    expect(screen.getByText('未知')).toHaveStyle({ background: '#FFC107' });
    expect(view.container.querySelector('.lead-badge')).toBeNull();
    // `queryByRole` answers null where `getByRole` would throw, so it suits a check for absence.
    expect(screen.queryByRole('button', { name: '提醒时间' })).toBeNull();
  });

  // With 20 pages there are more leads than the three loaded. The reply's total tells a screen
  // reader the real size; without one, the number of loaded leads is the best figure at hand.
  it.each<[string, Record<string, unknown>, string]>([
    ["the reply's total", { last_page: 20, total: 200 }, '200'],
    ['the leads loaded when the reply gives no total', { last_page: 20 }, '3'],
  ])('tells a reader its place in a feed of %s', async (_name, page, size) => {
    leads = [1, 2, 3].map((id) => ({ id, ownersname: `客户${id}` }));
    api.state.server = () => ({ body: { code: 1, data: { ...page, data: leads } } });
    show();
    await afterSetUp();
    await vi.waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(3));
    const cards = within(screen.getByRole('feed')).getAllByRole('article');
    // `aria-posinset` counts from 1, so the first card is '1' and not '0'. Attributes are read
    // back as text, hence the quoted numbers.
    expect(cards.map((c) => [c.getAttribute('aria-posinset'), c.getAttribute('aria-setsize')])).toEqual([
      ['1', size],
      ['2', size],
      ['3', size],
    ]);
  });

  it('shows "没有找到相关客户!" before the first reply and for an empty one', async () => {
    show();
    expect(screen.getByText('没有找到相关客户!')).toBeVisible();
    await afterSetUp();
    expect(screen.getByText('没有找到相关客户!')).toBeVisible();
  });
});
