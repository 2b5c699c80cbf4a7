import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { UserDao } from '../../common/dao/user_dao';
import { rpxCss } from '../../common/extension/size_fit';
import { debugLog } from '../../common/util/debug_log';
import { usePreloadOnceDrawn } from '../../common/util/lazy_screen';
import { fenToYuan } from '../../common/util/money';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext, type PageContext } from '../../common/util/page_context';
import type { PaidItem } from '../../models/paid_item';
import type { Pcwitem } from '../../models/pcwitem';
import type { ZState } from '../../redux/z_state';
import { hideKeyboardOnTap } from '../widget/hide_keyboard';
import { FitLine } from '../widget/fit_line';
import { TitleBar } from '../widget/title_bar';
import { showDelConfirmDialog } from './pcw_card_menu';
import { DeleteBox, EditMenu, ExpenseCard, PaymentCard, PlannedCard, ReceivableCard } from './pcw_cards';
import {
  addModeOfTab,
  deleteKinds,
  ledgerTabs,
  tabLabels,
  totalsColumns,
  type FinanceDeleteKind,
  type LedgerTab,
} from './pcw_codes';
import { LedgerGrid } from './pcw_grid';
import {
  applyReply,
  canEditFinance,
  existingItemsOf,
  initialLedger,
  ledgerRights,
  listOfTab,
  plannedMenu,
  receivableMenu,
  type CardMenuItem,
  type LedgerReply,
  type LedgerState,
} from './pcw_ledger';
import { PcwItemPage, openPcwItemPage } from './pcw_item_opener';
import './pcw_page.css';

/** Loads one tab's list; null when the load failed (its notice has been shown). */
async function fetchTab(context: PageContext, pid: number, tab: LedgerTab): Promise<LedgerReply | null> {
  // A success without data counts as an empty list.
  const none = { rows: [], cwtj: undefined };
  // The tab goes back with its page, so that applyReply can tell which list the rows belong to. An
  // empty page still counts as loaded, whereas null leaves the list undefined and lets a later
  // visit to the tab try again.
  switch (tab) {
    case 0: {
      const r = await UserDao.getExpandMenuList(context, pid);
      // With units and cwmenu undefined, applyReply keeps the lookups it already holds instead of
      // emptying them.
      return r.result ? { tab, page: r.data ?? { ...none, units: undefined, cwmenu: undefined } } : null;
    }
    case 1: {
      const r = await UserDao.getPcwProjectLogList(context, 1, pid, 200);
      return r.result ? { tab, page: r.data ?? none } : null;
    }
    case 2: {
      const r = await UserDao.getPaidMenuList(context, pid);
      return r.result ? { tab, page: r.data ?? none } : null;
    }
    case 3: {
      const r = await UserDao.getPaidMenuLogList(context, pid);
      return r.result ? { tab, page: r.data ?? none } : null;
    }
  }
}

/** The finance ledger of project `id`: four lists with their totals, and, by right, its entries. */
export function PcwPage({ id }: { id: number }) {
  const context = usePageContext();
  // Every card opens the entry form (to view it, when not to edit it).
  usePreloadOnceDrawn([PcwItemPage.preload]);
  const user = useSelector((s: ZState) => s.userInfo);
  // Taken once, at the first build, for the page's life.
  const [rights] = useState(() => ledgerRights(user));
  const editor = canEditFinance(rights);
  const [ledger, setLedger] = useState<LedgerState>(initialLedger);
  const [tab, setTab] = useState<LedgerTab>(0);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const latest = useRef({ ledger, tab });
  useEffect(() => {
    latest.current = { ledger, tab };
  });
  const loads = useRef(0);
  const alive = useRef(true);

  const load = useCallback(
    async (which: LedgerTab) => {
      const n = ++loads.current;
      const reply = await fetchTab(context, id, which);
      if (alive.current && reply) setLedger((s) => applyReply(s, n, reply));
    },
    [context, id],
  );

  useEffect(() => {
    alive.current = true;
    const timer = setTimeout(() => void load(0), 300);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, [load]);

  // The tab moved: a tab other than the first loads when it shows without its list.
  const onTabChange = (index: number) => {
    const shown = ledgerTabs[index] ?? 0;
    debugLog('ledger tab ' + String(shown));
    setTab(shown);
    if (shown !== 0 && listOfTab(latest.current.ledger, shown) === undefined) void load(shown);
  };

  const openForm = async (
    props: Omit<Parameters<typeof openPcwItemPage>[1], 'cwMenus' | 'units' | 'projectId'>,
  ) => openPcwItemPage(context, { ...props, cwMenus: ledger.cwMenus, units: ledger.units, projectId: id });

  const add = async () => {
    const current = latest.current.tab;
    const saved = await openForm({
      mode: addModeOfTab[current],
      existingItems: existingItemsOf(ledger.expandList),
    });
    if (saved) void load(latest.current.tab);
  };

  const remove = async (entry: number | undefined, kind: FinanceDeleteKind) => {
    if (await showDelConfirmDialog(context, entry, kind)) void load(deleteKinds[kind].tab);
  };

  const onPlannedMenu = async (row: Pcwitem, item: CardMenuItem) => {
    if ('remove' in item.action) return remove(row.id, item.action.remove);
    if (await openForm({ mode: item.action.open, item: row, existingItems: new Map() })) void load(0);
  };

  const onReceivableMenu = async (row: PaidItem, item: CardMenuItem) => {
    if ('remove' in item.action) return remove(row.id, item.action.remove);
    if (await openForm({ mode: item.action.open, paidItem: row, existingItems: new Map() })) void load(2);
  };

  const lookups = { cwMenus: ledger.cwMenus, units: ledger.units };
  const content: Record<LedgerTab, () => ReactNode> = {
    0: () => (
      <LedgerGrid
        rows={ledger.expandList}
        onRefresh={() => void load(0)}
        card={(row, place) => (
          <PlannedCard
            row={row}
            place={place}
            lookups={lookups}
            action={
              <EditMenu
                items={() => plannedMenu(rights, row.optype)}
                onChoose={(item) => void onPlannedMenu(row, item)}
              />
            }
          />
        )}
      />
    ),
    1: () => (
      <LedgerGrid
        rows={ledger.projectLogList}
        onRefresh={() => void load(1)}
        card={(row, place) => (
          <ExpenseCard
            row={row}
            place={place}
            lookups={lookups}
            action={editor && <DeleteBox onDelete={() => void remove(row.id, 10)} />}
          />
        )}
      />
    ),
    2: () => (
      <LedgerGrid
        rows={ledger.paidList}
        onRefresh={() => void load(2)}
        card={(row, place) => (
          <ReceivableCard
            row={row}
            place={place}
            action={
              <EditMenu
                items={() => receivableMenu(rights)}
                onChoose={(item) => void onReceivableMenu(row, item)}
              />
            }
          />
        )}
      />
    ),
    3: () => (
      <LedgerGrid
        rows={ledger.paidLogList}
        onRefresh={() => void load(3)}
        card={(row, place) => (
          <PaymentCard
            row={row}
            place={place}
            action={editor && <DeleteBox onDelete={() => void remove(row.id, 29)} />}
          />
        )}
      />
    ),
  };

  return NavigatorUtils.pageContainer(
    <div className="pcw-page" onClick={hideKeyboardOnTap}>
      <TitleBar
        className="pcw-title"
        title="财务明细"
        shadow={false}
        onBack={() => NavigatorUtils.pop(context)}
        trailing={
          editor && (
            <button type="button" className="pcw-add" aria-label="添加" onClick={() => void add()}>
              <IonIcon icon={addCircleOutline} aria-hidden="true" />
            </button>
          )
        }
      />
      <div className="pcw-tabs" role="tablist">
        {ledgerTabs.map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={t === tab}
            className="pcw-tab"
            onClick={() => swiper?.slideTo(t)}
          >
            {tabLabels[t]}
          </button>
        ))}
      </div>
      <Swiper className="pcw-content" onSwiper={setSwiper} onSlideChange={(s) => onTabChange(s.activeIndex)}>
        {ledgerTabs.map((t) => (
          <SwiperSlide
            key={t}
            className="pcw-slide"
            role="tabpanel"
            aria-label={tabLabels[t]}
            // The tabs beside the current one are out of sight, and out of reach.
            aria-hidden={t === tab ? undefined : true}
            inert={t !== tab}
          >
            {content[t]()}
          </SwiperSlide>
        ))}
      </Swiper>
      {/* A named region: inside the page's main landmark a footer is no landmark of its own. */}
      <section className="pcw-totals" aria-label="合计" style={{ height: rpxCss(150) }}>
        {totalsColumns.map(({ key, caption }) => (
          <div key={key} className="pcw-total">
            <FitLine className="pcw-total-value" text={fenToYuan(ledger.cwtj.get(key))} />
            <div className="pcw-total-caption">{caption}</div>
          </div>
        ))}
      </section>
    </div>,
  );
}
