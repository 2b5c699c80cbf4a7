/*
 * Shows a filterable list of projects with a building picker, a name field and member chips around
 * it. A filter change is written to a ref before the state, and the loader reads that ref, so a
 * reload started in the same tap already sends the new filter. Replies flow back twice: the rows
 * go to the paged list, while an unfiltered first page also renews the lookups behind the picker,
 * the chips and the cards. Card taps pass through a single gate and then a rights check before a
 * page or the camera opens.
 */
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { useSelector } from 'react-redux';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, search } from 'ionicons/icons';
import { UserDao } from '../../common/dao/user_dao';
import { rpxCss } from '../../common/extension/size_fit';
import { Code } from '../../common/net/code';
import { PhoneCamera } from '../../common/platform/camera';
import { debugLog } from '../../common/util/debug_log';
import { usePreloadOnceDrawn } from '../../common/util/lazy_screen';
import type { ScreenLooks } from '../../common/util/screen_looks';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { atScrollEnd, usePagedList } from '../../common/util/paged_list';
import { useOneAtATime } from '../../common/util/one_submit';
import type { Project } from '../../models/project';
import type { ZState } from '../../redux/z_state';
import { chooseBuilding } from '../customer/choose_openers';
import { PcwPage, openPcwPage } from '../pcw/pcw_routes';
import { hideKeyboardOnTap } from '../widget/hide_keyboard';
import { loadingMoreRow } from '../widget/loading_more_row';
import { PULL_TO_REFRESH_LOOKS, PullToRefresh } from '../widget/pull_to_refresh';
import { VirtualRows } from '../widget/virtual_rows';
import { WidgetTextfield } from '../widget/widget_textfield';
import { CARD_LOOKS, ItemCard } from './item_card';
import {
  ALL_BUILDINGS,
  chipRows,
  emptyLookups,
  isUnfiltered,
  projectRights,
  rebuildLookups,
  refusalOf,
  type CardAction,
  type ListFilters,
  type ListLookups,
} from './item_cards';
import { fetchCardPages, open360Page, openItemProgressPage, openShowPatrolPage } from './item_routes';
import './item_page.css';

const PATROL_UPLOADED = '巡检拍照上传成功';
/** A card's height with its gap at the design width, before it is measured. */
const CARD_ESTIMATE = 180;

/**
 * The "项目" tab: the company's projects page by page, filtered by name, building and member.
 * Every visit starts afresh: no filter, page 1, no lookups.
 */
export function ItemPage() {
  const context = usePageContext();
  const user = useSelector((s: ZState) => s.userInfo);
  // Taken once, at the first build, for the view's life.
  const [rights] = useState(() => projectRights(user));
  const [filters, setFiltersState] = useState<ListFilters>({ buildingid: 0, memberuid: 0, searchName: '' });
  const [buildingLabel, setBuildingLabel] = useState(ALL_BUILDINGS.name);
  const [lookups, setLookups] = useState<ListLookups>(emptyLookups);
  const [collapsed, setCollapsed] = useState(true);
  // Loads read the filters as they are at that moment, also right after a change in the same tap.
  const current = useRef({ filters, lookups });
  // A state update is not visible until the next render, so the ref is merged first. With building
  // 3 set, picking member 7 leaves both in the ref, and the reload that follows at once sends 3
  // and 7. Typing in the name field comes through here too, but starts no load until the query
  // button is tapped.
  const setFilters = (change: Partial<ListFilters>) => {
    current.current.filters = { ...current.current.filters, ...change };
    setFiltersState(current.current.filters);
  };
  // Numbers the loads in the order they start, so that a slow older reply can be told from the
  // newest one.
  const loads = useRef(0);
  // Tells code that resumes after an await whether the view is still mounted.
  const alive = useRef(true);
  // One action at a time: a second tap while the camera, an upload or a page is open does nothing.
  const oneAtATime = useOneAtATime();

  const list = usePagedList<Project>(async (page, fromCache) => {
    // Held for the whole load: the filters may change while the reply is awaited, and the
    // unfiltered test below must judge the ones that were sent.
    const f = current.current.filters;
    const n = ++loads.current;
    const res = await UserDao.getProjectList(
      context,
      f.buildingid,
      fromCache && f.buildingid <= 0,
      f.memberuid,
      f.searchName,
      page,
    );
    // Only the newest load counts; the lookups come from an unfiltered first page alone.
    if (alive.current && n === loads.current && res.result && res.data && page === 1 && isUnfiltered(f)) {
      // The previous lookups go in as the base because building names are carried over from them.
      // Filtered replies skip this step, so the picker and the chips keep the choices of the last
      // unfiltered page. The ref is renewed along with the state because the pick and action
      // handlers read it directly.
      current.current.lookups = rebuildLookups(current.current.lookups, res.data.lookups);
      setLookups(current.current.lookups);
    }
    // The reply goes back to the paged list even when it was too old or too filtered for the
    // lookups.
    return res;
  });
  // Page code is requested according to the rights: a user refused finance does not cause that
  // page to be fetched here. The last argument turns true once `rows` is no longer null.
  usePreloadOnceDrawn(
    [() => fetchCardPages(rights), () => refusalOf(rights, 'finance') === null && PcwPage.preload()],
    list.rows !== null,
  );
  const { reload, loadNext } = list;
  // Also serves as a click handler; the wrapper drops the click event, which `reload` would
  // otherwise receive in place of its options.
  const firstPage = useCallback(() => void reload(), [reload]);

  useEffect(() => {
    // Set again on every run, because the cleanup clears it and React may run cleanup and effect
    // again on the same refs, as Strict Mode does in development.
    alive.current = true;
    // The first load may be answered from the cache. Leaving within the 10 ms clears the timer, so
    // no request starts. A new identity of `reload` would schedule this load again.
    const timer = setTimeout(() => void reload({ fromCache: true }), 10);
    return () => {
      alive.current = false;
      clearTimeout(timer);
      console.log('about dispose');
    };
  }, [reload]);

  // Kept in state instead of a ref, so that attaching the element causes a render and the virtual
  // rows receive it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (atScrollEnd(e.currentTarget)) void loadNext();
  };

  const pickBuilding = async () => {
    const { buildings } = current.current.lookups;
    const id = await chooseBuilding(context, buildings);
    // The answer is looked up in the same list the picker was given, since the lookups may be
    // replaced while it is open. An id that matches nothing, or an empty list before the first
    // lookups, leaves filter and label as they were.
    const chosen = buildings.find((b) => b.id === id);
    if (!alive.current || !chosen) return;
    setBuildingLabel(chosen.name);
    setFilters({ buildingid: chosen.id });
    firstPage();
  };

  // Id 0, the "全部" chip, removes the member filter.
  const pickMember = (id: number) => {
    setFilters({ memberuid: id });
    setCollapsed(true);
    firstPage();
  };

  const clickForPatrol = async (id: number) => {
    const photo = await PhoneCamera.getPhoto('camera');
    // Without a photo the action ends quietly, with no upload and no toast.
    if (!photo) return;
    debugLog('patrol photo: ' + (typeof photo === 'string' ? photo : photo.name));
    const res = await UserDao.uploadPatrol(context, id, photo);
    if (res.result) Code.showToast(PATROL_UPLOADED);
  };

  // The promise lasts until the opened page or the upload is finished, which is what keeps the
  // one-at-a-time gate closed meanwhile; a branch that did not await or return its work would open
  // it early.
  const act = async (project: Project, action: CardAction) => {
    const refusal = refusalOf(rights, action);
    if (refusal) {
      Code.showToast(refusal);
      return;
    }
    const id = project.id ?? 0;
    switch (action) {
      case 'review': {
        const { progressCategory, membersById } = current.current.lookups;
        // Only a saved review reloads the list; the tab may have been left while the page was
        // open, hence the check before the reload.
        if (await openItemProgressPage(context, { project, progressCategory, membersById })) {
          if (alive.current) firstPage();
        }
        return;
      }
      case 'photo':
        return clickForPatrol(id);
      case 'patrol':
        return openShowPatrolPage(context, id, project.name ?? '');
      case 'finance':
        return openPcwPage(context, id);
    }
  };

  const rows = list.rows ?? [];
  const chips = lookups.memberChips;
  // Twelve chips give 3 rows. A row is 78 high, a 68 chip plus its top margin of 10, and 10 more
  // go below the last: 244 when expanded, 88 when collapsed to one row.
  const rowCount = chipRows(chips.length);

  return NavigatorUtils.pageContainer(
    <div className="item-page" onClick={hideKeyboardOnTap}>
      <div className="item-search" style={{ height: rpxCss(100) }}>
        <button
          type="button"
          className="item-building"
          style={{ width: rpxCss(130) }}
          onClick={() => void pickBuilding()}
        >
          {buildingLabel}
        </button>
        <div className="item-search-field">
          <WidgetTextfield
            fieldCallBack={(text) => setFilters({ searchName: text })}
            hintTxt="请输入项目名"
            isShowClean={true}
            keyboardType={null}
            prefixIcon={<IonIcon icon={search} aria-hidden="true" />}
            enabledBorderColor="transparent"
            focusedBorderColor="transparent"
          />
        </div>
        <button type="button" className="item-query" onClick={firstPage}>
          查询
        </button>
      </div>
      <div className="item-body">
        <PullToRefresh ref={setScroller} className="item-list" onRefresh={firstPage} onScroll={onScroll}>
          <div className="item-list-content" style={{ padding: `${rpxCss(90)} ${rpxCss(20)} ${rpxCss(20)}` }}>
            {rows.length > 0 ? (
              <>
                <VirtualRows
                  scroller={scroller}
                  role="feed"
                  count={rows.length}
                  rowKey={(i) => `${rows[i]?.id ?? 'x'}-${i}`}
                  estimate={CARD_ESTIMATE}
                  topOn={list.generation}
                  row={(i) => {
                    // Indexes stay below `count`, which is `rows.length`, so the entry exists. The
                    // row key joins id and index, which keeps rows apart even if an id is repeated
                    // or missing.
                    const project = rows[i]!;
                    return (
                      <ItemCard
                        project={project}
                        position={i + 1}
                        count={list.setSize}
                        lookups={lookups}
                        rights={rights}
                        onTitle={(title) => Code.showToast(title)}
                        on360={() =>
                          oneAtATime(() =>
                            open360Page(context, project.url360 ?? '', (project.name ?? '') + '360°效果图'),
                          )
                        }
                        onAction={(action) => oneAtATime(() => act(project, action))}
                      />
                    );
                  }}
                />
                {list.loadingMore && loadingMoreRow()}
              </>
            ) : (
              <div
                className="item-empty"
                style={{ width: rpxCss(720), height: rpxCss(300), marginTop: rpxCss(20) }}
              >
                没有找到相关项目!
              </div>
            )}
          </div>
        </PullToRefresh>
        {!collapsed && (
          <div
            className="item-member-layer"
            aria-hidden="true"
            style={{ height: `max(${rpxCss(rowCount * 78)}, 100vh)` }}
          />
        )}
        <div className="item-members" role="group" aria-label="成员">
          <div
            className="item-member-chips"
            style={{
              width: rpxCss(690),
              height: rpxCss(collapsed ? 78 + 10 : rowCount * 78 + 10),
              columnGap: rpxCss(5),
            }}
          >
            {chips.map((m) => (
              <button
                key={m.id}
                type="button"
                className={m.id === filters.memberuid ? 'item-chip item-chip-on' : 'item-chip'}
                aria-pressed={m.id === filters.memberuid}
                style={{ width: rpxCss(130), height: rpxCss(68), marginTop: rpxCss(10) }}
                onClick={() => pickMember(m.id)}
              >
                {m.nickname}
              </button>
            ))}
          </div>
          <button
            type="button"
            className="item-member-toggle"
            aria-label={collapsed ? '展开' : '收起'}
            aria-expanded={!collapsed}
            style={{ width: rpxCss(60), height: rpxCss(collapsed ? 88 : rowCount * 78 + 10) }}
            onClick={() => setCollapsed((c) => !c)}
          >
            <IonIcon icon={collapsed ? chevronUp : chevronDown} aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>,
  );
}

// Repeats icons and class names drawn above, so a change to either there needs the same change
// here. `satisfies` checks the entries without widening their type.
ItemPage.looks = [
  CARD_LOOKS,
  PULL_TO_REFRESH_LOOKS,
  { icons: [search, chevronDown, chevronUp], texts: ['item-building', 'item-query', 'item-chip'] },
] satisfies ScreenLooks[];
