/*
 * Loads the lead counters and the status list into one tab state and opens the other customer
 * pages from it. Both requests start shortly after mounting with the cached copy allowed, and a
 * pull sends them again without it. Values that callbacks need at the moment they run are kept in
 * the latest ref, since a callback would otherwise see those of the draw that made it. Openings
 * run through oneAtATime, and an answer that reports a change reloads the counters for the
 * building chosen at that time. Replies are checked against alive, and counters also against
 * newestLoad, before they touch the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { IonIcon } from '@ionic/react';
import { add, call } from 'ionicons/icons';
import { UserDao } from '../../common/dao/user_dao';
import { usePreloadOnceDrawn } from '../../common/util/lazy_screen';
import type { ScreenLooks } from '../../common/util/screen_looks';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { SUCCESS } from '../../common/util/page_result';
import { useOneAtATime } from '../../common/util/one_submit';
import type { User } from '../../models/user';
import type { AppStore } from '../../redux/z_state';
import { hideKeyboardOnTap } from '../widget/hide_keyboard';
import { PULL_TO_REFRESH_LOOKS, PullToRefresh } from '../widget/pull_to_refresh';
import { BACK } from './add_customer';
import { AddCustomerPage, openAddCustomer } from './add_customer_opener';
import { openCallPage } from './call_phone_opener';
import { chooseBuilding } from './choose_openers';
import { MemberStrip, STATS_LOOKS, StatsPanel } from './customer_stats';
import {
  initialTabData,
  leadListArgs,
  readCounters,
  readStatusList,
  type CustomerTabData,
} from './customer_tab';
import { ALL_BUILDINGS, KEYWORD_SEARCH } from './lead_list';
import { CustomerSearchPage, openLeadList } from './lead_list_opener';
import { LEAD_SEARCH_BAR_LOOKS, LeadSearchBar } from './lead_search_bar';
import { placeQuickCall, quickDialRoad, type QuickDialFound } from './quick_dial';
import { openQuickDial } from './quick_dial_dialog';
import { phonePermitted } from './phone_permission';
import './customer_page.css';

/**
 * The wait before the first requests; a page torn down within it sends none, as the timer is
 * cleared.
 */
const SET_UP_MS = 10;

/** A reply read into the tab; one that cannot be read leaves the tab as it was. */
function readOrKeep(tab: CustomerTabData, read: (tab: CustomerTabData) => CustomerTabData, what: string) {
  // This runs inside a state updater, where a throw would surface while React updates the page.
  // Returning the same tab object instead leaves the state unchanged.
  try {
    return read(tab);
  } catch (e) {
    console.log(what + ' unreadable: ' + String(e));
    return tab;
  }
}

/**
 * The "客户" tab: the lead counters of the team or of one salesperson, for all buildings or one,
 * each opening the lead list; a keyword search into the list; quick dial of a typed number; and
 * adding a lead. Pulled down, it asks the server again.
 */
export function CustomerPage() {
  const context = usePageContext();
  const store = useStore() as AppStore;
  const [tab, setTab] = useState<CustomerTabData>(initialTabData);
  // The flag is true as soon as the tab holds counters for at least one member, so the preloading
  // does not compete with the first counters request.
  usePreloadOnceDrawn([CustomerSearchPage.preload, AddCustomerPage.preload], tab.statsByMember.size > 0);
  const [uid, setUid] = useState(0);
  const [membersCollapsed, setMembersCollapsed] = useState(true);
  const [buildingName, setBuildingName] = useState(ALL_BUILDINGS);
  // Read by the loads and the openers as they are when they start.
  const latest = useRef({ tab, uid, buildingid: 0, keyword: '' });
  // Only tab and uid are copied from state after a draw. The building id and the keyword live in
  // the ref alone and are written by their own handlers, so changing them causes no redraw by
  // itself.
  useEffect(() => {
    latest.current.tab = tab;
    latest.current.uid = uid;
  }, [tab, uid]);
  // Whether the view still exists: a late reply after tear-down changes nothing.
  const alive = useRef(false);
  // Only the newest counters request is taken; an older reply that comes later is dropped.
  const newestLoad = useRef(0);
  // One opening at a time: a second tap while a page or dialog is on its way does nothing.
  const oneAtATime = useOneAtATime();

  const getKdDataList = useCallback(
    async ({ buildingid = 0, isCache = false }: { buildingid?: number; isCache?: boolean } = {}) => {
      // The number is taken before the wait. If request 1 asks for all buildings and request 2 for
      // one building, a late reply to request 1 finds 1 !== 2 and is dropped. It is dropped even
      // when request 2 fails, so the counters never go back to an earlier choice.
      const asked = ++newestLoad.current;
      // The cached copy is used only for building id 0, the unfiltered counters; any other
      // building is asked without it.
      const res = await UserDao.getKdDataList(context, { buildingid, isCache: isCache && buildingid === 0 });
      if (!alive.current || asked !== newestLoad.current || !res?.result || !res.data) return;
      const data = res.data;
      // The updater form builds on the newest tab, so the counters and the status list can arrive
      // in either order without one undoing the other.
      setTab((t) => readOrKeep(t, (tab) => readCounters(tab, data, buildingid), 'lead counters'));
    },
    [context],
  );

  const getKdStatus = useCallback(async ({ isCache = false }: { isCache?: boolean } = {}) => {
    const res = await UserDao.kdStatus(isCache);
    if (!alive.current || !res.result || !res.data) return;
    const data = res.data;
    setTab((t) => readOrKeep(t, (tab) => readStatusList(tab, data), 'status list'));
  }, []);

  /** The counters again, for the building the button names, past the copy. */
  const reloadCounters = useCallback(
    () => void getKdDataList({ buildingid: latest.current.buildingid }),
    [getKdDataList],
  );

  useEffect(() => {
    // Set here and not only at creation, because the clean-up sets it to false and React may run
    // the effect again on the same component.
    alive.current = true;
    const timer = setTimeout(() => {
      void getKdDataList({ isCache: true });
      void getKdStatus({ isCache: true });
    }, SET_UP_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
      console.log('about dispose');
    };
  }, [getKdDataList, getKdStatus]);

  const search = (status: number) =>
    oneAtATime(async () => {
      // The filters are read when the list opens, not when the page was drawn. The rest pattern
      // leaves uid, buildingid and keyword as the filters, with the tab passed apart.
      const { tab: t, ...filters } = latest.current;
      if ((await openLeadList(context, leadListArgs(status, filters, t))) === SUCCESS) reloadCounters();
    });

  const chooseBuildingTap = () =>
    oneAtATime(async () => {
      const id = await chooseBuilding(context, latest.current.tab.buildings);
      // Compared with undefined, not tested for truth, so that a record with id 0 can still be
      // chosen. An id that is not among the buildings changes nothing.
      const record = id === undefined ? undefined : latest.current.tab.buildings.find((b) => b.id === id);
      if (!record || !alive.current) return;
      // The ref is written before the request, so a later reload or pull asks for the same
      // building that the search bar names.
      latest.current.buildingid = record.id;
      setBuildingName(record.name);
      void getKdDataList({ buildingid: record.id });
    });

  const addCustomer = () =>
    oneAtATime(async () => {
      const t = latest.current.tab;
      const answer = await openAddCustomer(context, {
        members: t.allMembers,
        buildings: t.buildings,
        quickCall: false,
        bind_virtual_id: '0',
        ownersphone: '',
        vType: '',
      });
      // Every answer except BACK reloads here, whereas the lead list and the call page must answer
      // SUCCESS.
      if (answer !== BACK) reloadCounters();
    });

  /** The phone permission (not on iOS), then the call at once or the page for the number. */
  const tapPhone = async (found: QuickDialFound, user: User) => {
    // The page may be torn down while the permission question is open, so alive is checked again
    // before anything is dialled or opened.
    if (!(await phonePermitted()) || !alive.current) return;
    const road = quickDialRoad(found, user);
    let answer: string | undefined;
    switch (road.kind) {
      case 'dial':
        // The call is not awaited: this road opens no page whose answer could ask for a reload.
        void placeQuickCall(road.call, user);
        return;
      case 'callBack':
        return;
      case 'callPage':
        answer = await openCallPage(context, road.args);
        break;
      // As with the add button, but quickCall is true, and the road's args are spread in after it,
      // so a field of the same name in them would win.
      case 'addCustomer': {
        const t = latest.current.tab;
        answer = await openAddCustomer(context, {
          members: t.allMembers,
          buildings: t.buildings,
          quickCall: true,
          ...road.args,
          statusNames: t.statusNames,
        });
        break;
      }
    }
    // Only the two roads that open a page get this far; dial and callBack have already returned.
    if (answer === SUCCESS) reloadCounters();
  };

  const quickDial = () =>
    oneAtATime(async () => {
      // The user is read at the tap, and the same object serves the dialog, the choice of road and
      // the call, so all three work from the same rights.
      const user = store.getState().userInfo;
      const found = await openQuickDial(context, user);
      if (found && alive.current) await tapPhone(found, user);
    });

  // Neither call passes isCache, so both go past the cached copy. The building is kept; the chosen
  // member and the keyword are not touched.
  const onRefresh = () => {
    void getKdDataList({ buildingid: latest.current.buildingid });
    void getKdStatus();
  };

  return NavigatorUtils.pageContainer(
    <div className="customer-page" onClick={hideKeyboardOnTap}>
      <PullToRefresh className="customer-list" onRefresh={onRefresh}>
        <LeadSearchBar
          buildingName={buildingName}
          chooseBuilding={chooseBuildingTap}
          keywordChanged={(text) => (latest.current.keyword = text)}
          search={() => search(KEYWORD_SEARCH)}
        />
        <div className="cs-stack">
          <StatsPanel tab={tab} uid={uid} open={search} />
          <MemberStrip
            members={tab.shownMembers}
            uid={uid}
            collapsed={membersCollapsed}
            choose={(m) => {
              // Choosing a member sends no request from here: the panel gets the new uid with the
              // tab already loaded. The strip is collapsed in the same step.
              setUid(m.id);
              setMembersCollapsed(true);
            }}
            toggle={() => setMembersCollapsed((c) => !c)}
          />
        </div>
      </PullToRefresh>
      <div className="cs-fabs">
        <button type="button" className="cs-fab" aria-label="快捷拨打" onClick={quickDial}>
          <IonIcon icon={call} aria-hidden="true" />
        </button>
        <button type="button" className="cs-fab" aria-label="添加客户" onClick={addCustomer}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>,
  );
}

// Joins the looks of the parts drawn on this page with the two icons that its own round buttons
// use. The satisfies clause checks the entries against ScreenLooks while keeping their exact type.
CustomerPage.looks = [
  STATS_LOOKS,
  LEAD_SEARCH_BAR_LOOKS,
  PULL_TO_REFRESH_LOOKS,
  { icons: [call, add] },
] satisfies ScreenLooks[];
