// Handles for the browser tests and the demo build only (loaded when VITE_TEST_HOOKS is set): they
// drive the shared helpers the way screens do.
import { Code } from '../common/net/code';
import { CommonUtils } from '../common/util/common_utils';
import { NavigatorUtils } from '../common/util/navigator_utils';
import { usePageContext } from '../common/util/page_context';
import { pageStack, type DialogHandle } from '../common/util/page_stack';
import { callBridgeStandin } from '../common/platform/call_bridge_standin';
import { isJsonObject } from '../models/json_kinds';
import { AddCustomerPage, openAddCustomer } from '../ui/customer/add_customer_opener';
import { CallPhonePage, openCallPage } from '../ui/customer/call_phone_opener';
import { mergeStatusList } from '../ui/customer/call_note';
import { CustomerSearchPage, openLeadList } from '../ui/customer/lead_list_opener';
import { longStatusNames } from '../ui/customer/lead_status';

function AnswerPage() {
  const context = usePageContext();
  return NavigatorUtils.pageContainer(
    <div className="blank-page">
      <h1>answer page</h1>
      <button onClick={() => NavigatorUtils.pop(context, 'success')}>answer success</button>
      <button onClick={() => NavigatorUtils.pop(context)}>answer nothing</button>
    </div>,
  );
}

function BrokenPage(): never {
  throw new Error('this page cannot draw');
}

const dialogs: DialogHandle[] = [];
const answers: unknown[] = [];

const topContext = () => {
  const top = pageStack.top();
  return top ? { routeId: top.id } : null;
};

/** The seeded buildings and salespeople, as the customer tab hands them to the pickers. */
async function pickerRecords(key: 'buildingNames' | 'members') {
  const { UserDao } = await import('../common/dao/user_dao');
  const res = await UserDao.getKdDataList(null, { isCache: false });
  const list = res?.result && isJsonObject(res.data) ? res.data[key] : [];
  const rows = Array.isArray(list) ? list.filter(isJsonObject) : [];
  return rows.map((r) => ({ id: Number(r['id']), text: String(r[key === 'members' ? 'nickname' : 'name']) }));
}

const hooks = {
  toast: (message: string) => Code.showToast(message),
  notice: (code: number, message: string) => Code.errorHandleFunction(code, message, false),
  openLoading: (msg?: string) => dialogs.push(CommonUtils.showLoadingDialog(null, { msg })) - 1,
  closeLoading: (i: number) => dialogs[i]?.close(),
  pushAnswerPage: () => {
    const top = pageStack.top();
    if (!top) return;
    void NavigatorUtils.NavigatorRouter({ routeId: top.id }, <AnswerPage />).then((v) =>
      answers.push(v ?? null),
    );
  },
  answers: () => [...answers],
  /** A page that throws while it draws. */
  pushBrokenPage: () => {
    const top = pageStack.top();
    if (top) void NavigatorUtils.NavigatorRouter({ routeId: top.id }, <BrokenPage />);
  },
  depth: () => pageStack.depth(),
  /** What the top page was opened with (maps as lists of entries), to check a hand-over. */
  topPageProps: () =>
    JSON.parse(
      JSON.stringify(pageStack.top()?.element.props ?? null, (_k, v: unknown) =>
        v instanceof Map ? [...v.entries()] : v,
      ),
    ) as unknown,
  /** Closes the top page with this answer, as its own buttons would. */
  answerTop: (value?: string) => {
    const top = pageStack.top();
    if (top) NavigatorUtils.pop({ routeId: top.id }, value);
  },
  /** The call page of a lead (e.g. openCallPage(101, '13812345601'); no number: a note only). */
  openCallPage: async (id: number, phone = '', bind_virtual_id = '0', vType = '') => {
    // With its code in hand the page is drawn at once, so its own timing starts as it opens.
    await CallPhonePage.preload();
    const context = topContext();
    if (context)
      void openCallPage(context, { id, phone, bind_virtual_id, vType }).then((v) => answers.push(v ?? null));
  },
  /**
   * The lead list as the customer tab opens it (e.g. openLeadList({ status: 10 }), or
   * openLeadList({ status: -1, keyword: '王' }) for a search), with the seeded buildings and the
   * tab's status labels, for the tests that start from the list itself.
   */
  openLeadList: async ({
    status = 1,
    uid = 0,
    keyword = '',
    buildingid = 0,
  }: { status?: number; uid?: number; keyword?: string; buildingid?: number } = {}) => {
    const { UserDao } = await import('../common/dao/user_dao');
    const [records, statuses] = await Promise.all([
      pickerRecords('buildingNames'),
      UserDao.kdStatus(true),
      CustomerSearchPage.preload(),
    ]);
    let statusNames = longStatusNames();
    if (statuses.result && statuses.data) statusNames = mergeStatusList(statusNames, statuses.data);
    const buildings = [{ id: 0, name: '全部楼盘' }, ...records.map((r) => ({ id: r.id, name: r.text }))];
    const context = topContext();
    if (context)
      void openLeadList(context, { status, uid, keyword, buildingid, buildings, statusNames }).then((v) =>
        answers.push(v),
      );
  },
  /**
   * The add-customer form of a quick call to this number (e.g. openAddCustomer('*#21#')), with the
   * seeded salespeople and buildings and the tab's status labels: for numbers that quick dial's
   * own check never passes on to the form.
   */
  openAddCustomer: async (ownersphone: string) => {
    const { UserDao } = await import('../common/dao/user_dao');
    const [people, places, statuses] = await Promise.all([
      pickerRecords('members'),
      pickerRecords('buildingNames'),
      UserDao.kdStatus(true),
      AddCustomerPage.preload(),
    ]);
    let statusNames = longStatusNames();
    if (statuses.result && statuses.data) statusNames = mergeStatusList(statusNames, statuses.data);
    const members = [{ id: 0, nickname: '全部' }, ...people.map((r) => ({ id: r.id, nickname: r.text }))];
    const buildings = [{ id: 0, name: '全部楼盘' }, ...places.map((r) => ({ id: r.id, name: r.text }))];
    const context = topContext();
    if (!context) return;
    const args = {
      members,
      buildings,
      quickCall: true,
      bind_virtual_id: '0',
      ownersphone,
      vType: '',
      statusNames,
    };
    void openAddCustomer(context, args).then((v) => answers.push(v ?? null));
  },
  /** What a tab's warm-up sets up ahead (its screen's looks), for the test that holds them to its drawing. */
  tabLooks: async (tab: 'customer' | 'item' | 'user') => {
    const pages = {
      customer: async () => (await import('../ui/customer/customer_page')).CustomerPage,
      item: async () => (await import('../ui/item/item_page')).ItemPage,
      user: async () => (await import('../ui/user/user_page')).UserPage,
    };
    const looks = (await pages[tab]()).looks;
    return {
      images: looks.flatMap((l) => l.images ?? []),
      icons: looks.flatMap((l) => l.icons ?? []),
      texts: looks.flatMap((l) => l.texts ?? []),
    };
  },
  /** The browser's stand-in for the phone side of the call bridge. */
  callBridge: callBridgeStandin.controls,
  /** The data layer itself, for the benchmark. */
  api: async () => {
    const [{ netFetch }, { UserDao }, { Address }] = await Promise.all([
      import('../common/net/api'),
      import('../common/dao/user_dao'),
      import('../common/net/address'),
    ]);
    return { netFetch, UserDao, Address };
  },
};

(globalThis as unknown as { __appTest: typeof hooks }).__appTest = hooks;
