// What the finance ledger decides without drawing: rights, card menus, the form's lookups, and how
// each reply changes the ledger.
import type { LedgerRows, PlannedRows } from '../../common/dao/finance_reply';
import type { PaidItem } from '../../models/paid_item';
import type { PaidLogItem } from '../../models/paid_log_item';
import type { Pcwitem } from '../../models/pcwitem';
import { RightCode, isAllRightsGroup, rightCodes } from '../../models/right_code';
import type { User } from '../../models/user';
import { PlannedItemKind, type FinanceDeleteKind, type FinanceEntryMode, type LedgerTab } from './pcw_codes';

/** The codes this page goes by; group 100 has a fixed list of its own. */
export function ledgerRights(user: User): string[] {
  if (isAllRightsGroup(user)) return ['307', '316', '317', '301', RightCode.FinanceEditRight];
  return rightCodes(user);
}

export const canEditFinance = (rights: readonly string[]) => rights.includes(RightCode.FinanceEditRight);

export type MenuTone = 'blue' | 'red' | 'grey';
export interface CardMenuItem {
  readonly label: string;
  readonly tone: MenuTone;
  /** A form mode, or the kind of deletion. */
  readonly action: { open: FinanceEntryMode } | { remove: FinanceDeleteKind };
}

/** The "编辑" menu of a planned expense: increase and decrease items only on a base item. */
export function plannedMenu(rights: readonly string[], optype: number | undefined): CardMenuItem[] {
  const items: CardMenuItem[] = [];
  if (canEditFinance(rights)) {
    items.push({ label: '修改', tone: 'blue', action: { open: 3 } });
    if (optype === PlannedItemKind.base) {
      items.push({ label: '增项', tone: 'red', action: { open: 1 } });
      items.push({ label: '减项', tone: 'blue', action: { open: 2 } });
    }
    items.push({ label: '删除', tone: 'red', action: { remove: 9 } });
  }
  items.push({ label: '查看', tone: 'grey', action: { open: 99 } });
  return items;
}

export function receivableMenu(rights: readonly string[]): CardMenuItem[] {
  const items: CardMenuItem[] = [];
  if (canEditFinance(rights)) {
    items.push({ label: '修改', tone: 'blue', action: { open: 13 } });
    items.push({ label: '删除', tone: 'red', action: { remove: 19 } });
  }
  items.push({ label: '查看', tone: 'grey', action: { open: 98 } });
  return items;
}

/** The planned base items by their expense item; a later row of the same item wins. */
export function existingItemsOf(planned: readonly Pcwitem[] | undefined): Map<string, Pcwitem> {
  const items = new Map<string, Pcwitem>();
  for (const row of planned ?? []) {
    if (row.optype === PlannedItemKind.base) items.set(String(row.cw_menuid), row);
  }
  return items;
}

/** The first 11 characters of a server date-time: the date and the blank behind it. */
export const dateHead = (text: string | undefined) => (text ?? '').slice(0, 11);

export interface LedgerState {
  /** Each list is absent until its first successful load. */
  readonly expandList?: readonly Pcwitem[];
  readonly projectLogList?: readonly Pcwitem[];
  readonly paidList?: readonly PaidItem[];
  readonly paidLogList?: readonly PaidLogItem[];
  readonly units: ReadonlyMap<string, string>;
  readonly cwMenus: ReadonlyMap<string, string>;
  readonly cwtj: ReadonlyMap<string, number>;
  /** The load whose reply each tab shows, and each total; a reply to an older load is dropped. */
  readonly shownLoad: Readonly<Record<LedgerTab, number>>;
  readonly totalsLoad: ReadonlyMap<string, number>;
}

export const initialLedger: LedgerState = {
  units: new Map(),
  cwMenus: new Map(),
  cwtj: new Map(),
  shownLoad: { 0: 0, 1: 0, 2: 0, 3: 0 },
  totalsLoad: new Map(),
};

export type LedgerReply =
  | { tab: 0; page: PlannedRows }
  | { tab: 1; page: LedgerRows<Pcwitem> }
  | { tab: 2; page: LedgerRows<PaidItem> }
  | { tab: 3; page: LedgerRows<PaidLogItem> };

/**
 * The ledger after the reply of load number `load` (numbers grow with each load started). The
 * list is replaced whole; units are replaced, expense items added to, totals merged by key.
 */
export function applyReply(state: LedgerState, load: number, reply: LedgerReply): LedgerState {
  let next: LedgerState = state;
  if (load > state.shownLoad[reply.tab]) {
    next = { ...next, shownLoad: { ...next.shownLoad, [reply.tab]: load } };
    switch (reply.tab) {
      case 0: {
        const { rows, units, cwmenu } = reply.page;
        next = { ...next, expandList: rows };
        if (units) next = { ...next, units: new Map(units) };
        if (cwmenu) next = { ...next, cwMenus: new Map([...next.cwMenus, ...cwmenu]) };
        break;
      }
      case 1:
        next = { ...next, projectLogList: reply.page.rows };
        break;
      case 2:
        next = { ...next, paidList: reply.page.rows };
        break;
      case 3:
        next = { ...next, paidLogList: reply.page.rows };
        break;
    }
  }
  const cwtj = reply.page.cwtj;
  if (cwtj) {
    const totals = new Map(next.cwtj);
    const loads = new Map(next.totalsLoad);
    for (const [key, fen] of cwtj) {
      if (load > (loads.get(key) ?? 0)) {
        totals.set(key, fen);
        loads.set(key, load);
      }
    }
    next = { ...next, cwtj: totals, totalsLoad: loads };
  }
  return next;
}

export const listOfTab = (state: LedgerState, tab: LedgerTab): readonly unknown[] | undefined =>
  [state.expandList, state.projectLogList, state.paidList, state.paidLogList][tab];
