/*
 * Loads and draws pages of leads and keeps what narrows them in two places. The filters ref is
 * what each load reads, while the matching states only feed the button text and the drawer. A
 * handler therefore writes the ref first, then the state, then calls reload, which makes the paged
 * list call the loader again. Card actions open sheets and pages through one shared gate. When one
 * of them answers SUCCESS, the list reloads and the back button hands SUCCESS on to the opener.
 */
import { useEffect, useMemo, useRef, useState, type MouseEvent, type UIEvent } from 'react';
import { useStore } from 'react-redux';
import { IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { UserDao } from '../../common/dao/user_dao';
import { Code } from '../../common/net/code';
import { cancelToast } from '../../common/net/toast_cancel';
import { Clipboard } from '../../common/platform/clipboard';
import { usePreloadOnceDrawn } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { SUCCESS } from '../../common/util/page_result';
import { useOneAtATime } from '../../common/util/one_submit';
import { atScrollEnd, usePagedList } from '../../common/util/paged_list';
import type { Kdinfo } from '../../models/kdinfo';
import type { AppStore } from '../../redux/z_state';
import { hideKeyboardOnTap } from '../widget/hide_keyboard';
import { loadingMoreRow } from '../widget/loading_more_row';
import { PullToRefresh } from '../widget/pull_to_refresh';
import { TitleBar } from '../widget/title_bar';
import { chooserRights } from './call_chooser';
import { callLead } from './call_chooser_sheet';
import { chooseBuilding } from './choose_openers';
import { CallPhonePage } from './call_phone_opener';
import { KdLogPage, openKdLog } from './kdlog_opener';
import { LeadCards, type LeadCardActions } from './lead_cards';
import { openLeadDrawer } from './lead_drawer';
import { LeadSearchBar } from './lead_search_bar';
import {
  buildingButtonText,
  buildingNamesById,
  leadListStart,
  splitSort,
  type LeadListArgs,
  type SelectType,
  type SortValue,
} from './lead_list';
import './customer_search_page.css';

/**
 * Milliseconds between mounting and the first load; leaving the page sooner cancels that load.
 */
const SET_UP_MS = 30;
/**
 * Matched with closest, so an icon or text inside a button counts as the button too.
 */
const CONTROLS = 'button, [role="button"], input, textarea, a, label';

/**
 * The paged lead list of one status (or today's calls, the revisited leads, a keyword search):
 * 10 leads a page, sorted and filtered from the end drawer, narrowed by building and keyword. Each
 * card copies the phone, tells the reminder and the last follow-up, opens the call chooser and
 * the follow-up log. Answers "success" once a note was saved through a page opened from here.
 */
export function CustomerSearchPage(props: LeadListArgs) {
  const context = usePageContext();
  // The store is read at the moment it is needed instead of being subscribed to, so a store change
  // alone does not redraw the page.
  const store = useStore() as AppStore;
  // Worked out once from the first props; a later change of status or statusNames leaves the
  // title, first sort and drawer filters as they were.
  const [start] = useState(() => leadListStart(props.status, props.statusNames));
  // Memoised because the card actions depend on it: a fresh map on each draw would also rebuild
  // the actions each time.
  const buildingNames = useMemo(() => buildingNamesById(props.buildings), [props.buildings]);
  // The filters in force; every load reads them as they are when it starts.
  const filters = useRef({
    keyword: props.keyword,
    uid: props.uid,
    buildingid: props.buildingid,
    sort: start.sort as SortValue,
    selectType: 'all' as SelectType,
  });
  // These states mirror the ref for drawing only. Setting one without the ref changes what the
  // user sees but not what is loaded.
  const [sort, setSort] = useState<SortValue>(start.sort);
  const [selectType, setSelectType] = useState<SelectType>('all');
  const [buildingText, setBuildingText] = useState(() =>
    buildingButtonText(props.buildings, props.buildingid),
  );
  // Empty until the set-up timer fires; a ref suffices because nothing drawn depends on it.
  const rights = useRef<string[]>([]);
  // Turns true after the first saved note and is not reset, so the answer on leaving stays SUCCESS
  // whatever is opened afterwards.
  const changed = useRef(false);
  // One opening at a time: a second tap while a sheet or page is on its way does nothing.
  const oneAtATime = useOneAtATime();

  // The arguments of kdDatabaseList are positional and many share a type, so a swapped pair may
  // well compile. The status comes from the props and not from the filters, as nothing on this
  // page changes it. The single sort value is split here into the field to order by and its
  // direction.
  const list = usePagedList<Kdinfo>((page, fromCache) => {
    const f = filters.current;
    const { order, sort: direction } = splitSort(f.sort);
    return UserDao.kdDatabaseList(
      context,
      f.buildingid,
      fromCache,
      f.keyword,
      order,
      page,
      f.selectType,
      direction,
      props.status,
      f.uid,
    );
  });
  // Taken out of the list object so that the effect and the actions below can depend on these
  // functions alone.
  const { reload, loadNext, updateRows } = list;
  // The call chooser is part of this page's code; the call page and the log are not.
  usePreloadOnceDrawn([CallPhonePage.preload, KdLogPage.preload], list.rows !== null);

  // The first load accepts cached rows, whereas the reloads after a filter change, a search, a
  // pull or a saved note do not ask for them. The rights are computed inside the timer, from the
  // user info the store holds by then. The cleanup clears the timer, so a page left within 30 ms
  // starts no load.
  useEffect(() => {
    const timer = setTimeout(() => {
      rights.current = chooserRights(store.getState().userInfo);
      void reload({ fromCache: true });
    }, SET_UP_MS);
    return () => {
      clearTimeout(timer);
      console.log('about dispose');
    };
  }, [reload, store]);

  // Keeps one identity until a dependency changes, so redrawing the page for new rows or a new
  // building text hands the cards the same actions.
  const actions = useMemo<LeadCardActions>(() => {
    // The flag is set before the reload starts, so the opener learns of the saved note even if the
    // reload fails or the user leaves first.
    const afterSaved = () => {
      changed.current = true;
      void reload();
    };
    return {
      copyPhone: (lead) =>
        void Clipboard.write(lead.ownersphone ?? '').then(
          () => Code.showToast('复制电话成功'),
          (e: unknown) => console.log('clipboard: ' + String(e)),
        ),
      showReminder: (lead) => Code.showToast('提醒时间:' + (lead.reminder_time ?? '')),
      call: (lead) =>
        oneAtATime(async () => {
          // Built per tap: the user is the one in the store now, while the rights are those
          // computed at set-up.
          const access = { rights: rights.current, user: store.getState().userInfo };
          if ((await callLead(context, lead, access)) === SUCCESS) afterSaved();
        }),
      showLastLog: (lead) => {
        // A lead with no last note, or an empty one, shows no toast at all.
        if (lead.lastkdlog) Code.showToast(lead.lastkdlog);
      },
      showRevisits: (lead) => Code.showToast('回访:' + String(lead.kdlognums ?? 0)),
      openLog: (lead) =>
        oneAtATime(async () => {
          // A lead without a building id, or with an id missing from the list handed over, opens
          // the log under the name "-".
          const building = lead.buildingid === undefined ? undefined : buildingNames.get(lead.buildingid);
          // The lead itself is passed, not a copy, because the log writes a new reminder into it.
          const answer = await openKdLog(context, { buildingName: building ?? '-', kdinfo: lead });
          // A reminder set in the log is on the lead itself: its card draws it again.
          updateRows((rows) => [...rows]);
          // Setting only a reminder does not answer SUCCESS: the rows are then drawn again from
          // memory without a reload, and this page's own answer stays unchanged.
          if (answer === SUCCESS) afterSaved();
        }),
    };
  }, [buildingNames, context, oneAtATime, reload, store, updateRows]);

  const openDrawer = () =>
    oneAtATime(async () => {
      const choice = await openLeadDrawer({ sort, selectType, filters: start.filters });
      // A drawer closed without a choice leaves the filters alone and loads nothing.
      if (!choice) return;
      // One opening yields either a sort or a select type, so the other filter keeps its value.
      if ('sort' in choice) {
        filters.current.sort = choice.sort;
        setSort(choice.sort);
      } else {
        filters.current.selectType = choice.selectType;
        setSelectType(choice.selectType);
      }
      void reload();
    });

  const chooseBuildingTap = () =>
    oneAtATime(async () => {
      const id = await chooseBuilding(context, props.buildings);
      // The test below is on the record and not on its id, so an entry with id 0 (every building)
      // is a valid choice. A dismissed chooser or an id not in the list keeps the current
      // building.
      const record = id === undefined ? undefined : props.buildings.find((b) => b.id === id);
      if (!record) return;
      filters.current.buildingid = record.id;
      setBuildingText(record.name);
      void reload();
    });

  // Typing only writes the keyword into the ref; it takes effect here, or with whichever reload
  // comes first. Dropping the focus lets an on-screen keyboard close before the results arrive.
  const searchTap = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    void reload();
  };

  const onPageTap = (e: MouseEvent) => {
    // A click reaches a button's own handler first and then bubbles up to here. Without this
    // return, the toast a card button has just shown would be cancelled by the same tap.
    if (e.target instanceof Element && e.target.closest(CONTROLS)) return;
    cancelToast();
    hideKeyboardOnTap(e);
  };

  // Held as state and not as a ref, so the page draws again once the element exists and the cards
  // receive it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (atScrollEnd(e.currentTarget)) void loadNext();
  };

  // Rows that are still null are treated as an empty list, so both cases draw the same text.
  const rows = list.rows ?? [];
  return NavigatorUtils.pageContainer(
    <div className="lead-list-page" onClick={onPageTap}>
      <TitleBar
        title={start.title}
        shadow={false}
        className="lead-title-bar"
        onBack={() => NavigatorUtils.pop(context, changed.current ? SUCCESS : '')}
        trailing={
          <button type="button" className="lead-menu" aria-label="排序和筛选" onClick={openDrawer}>
            <IonIcon icon={menu} aria-hidden="true" />
          </button>
        }
      />
      <LeadSearchBar
        buildingName={buildingText}
        chooseBuilding={chooseBuildingTap}
        keywordChanged={(text) => (filters.current.keyword = text)}
        search={searchTap}
      />
      <PullToRefresh
        ref={setScroller}
        className="lead-list"
        onRefresh={() => void reload()}
        onScroll={onScroll}
      >
        {rows.length === 0 ? (
          <div className="lead-list-empty">没有找到相关客户!</div>
        ) : (
          <LeadCards
            rows={rows}
            statusNames={props.statusNames}
            buildingNames={buildingNames}
            actions={actions}
            scroller={scroller}
            setSize={list.setSize}
            topOn={list.generation}
            footer={list.loadingMore ? loadingMoreRow() : null}
          />
        )}
      </PullToRefresh>
    </div>,
  );
}
