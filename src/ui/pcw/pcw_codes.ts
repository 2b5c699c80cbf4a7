// The codes of a project's finance ledger and its entry form.

/** The kind of a planned expense. */
export const PlannedItemKind = { base: 0, increase: 1, decrease: 2 } as const;

/**
 * The modes of the entry form: 0 add a planned expense, 1 add an increase item, 2 add a decrease
 * item, 3 change a planned item, 4 add an actual expense, 12 add a receivable, 13 change a
 * receivable, 14 add a payment received; 99 and 98 look at a planned item or a receivable.
 */
export type FinanceEntryMode = 0 | 1 | 2 | 3 | 4 | 12 | 13 | 14 | 99 | 98;
/** The modes that can send. */
export type EditableEntryMode = Exclude<FinanceEntryMode, 99 | 98>;

/** What a confirmed deletion removes: 9 planned expense, 10 actual expense, 19 receivable, 29 payment. */
export type FinanceDeleteKind = 9 | 10 | 19 | 29;

/** `PayMethodCode` to its label, in the order the payment sheet lists them. */
export const payMethods: ReadonlyMap<string, string> = new Map([
  ['zfb', '支付宝'],
  ['wx', '微信'],
  ['money', '现金'],
  ['bank', '银行卡'],
]);

/** The ledger's tabs: 0 planned expenses, 1 actual expenses, 2 receivables, 3 payments received. */
export type LedgerTab = 0 | 1 | 2 | 3;
export const ledgerTabs: readonly LedgerTab[] = [0, 1, 2, 3];
export const tabLabels: Record<LedgerTab, string> = {
  0: '预计支出',
  1: '实际支出',
  2: '应收款项',
  3: '收款记录',
};

/** The form mode of the add button on each tab. */
export const addModeOfTab: Record<LedgerTab, EditableEntryMode> = { 0: 0, 1: 4, 2: 12, 3: 14 };

/** Each deletion's question and the tab whose list it reloads. */
export const deleteKinds: Record<FinanceDeleteKind, { question: string; tab: LedgerTab }> = {
  9: { question: '确认删除预计支出吗？', tab: 0 },
  10: { question: '确认删除实际支出吗？', tab: 1 },
  19: { question: '确认删除应收款项吗？', tab: 2 },
  29: { question: '确认删除实际收款项吗？', tab: 3 },
};

/** The totals bar: `FinanceTotalsKey` and caption of each column. */
export const totalsColumns: readonly { key: string; caption: string }[] = [
  { key: '_will_expend', caption: '预计支出(￥)' },
  { key: '_real_expend', caption: '实际支出(￥)' },
  { key: '_will', caption: '预计收款(￥)' },
  { key: '_real', caption: '实际收款(￥)' },
];
