import { isJsonObject, type JsonObject } from '../../models/json_kinds';
import { RightCode, isAllRightsGroup, rightCodes } from '../../models/right_code';
import type { User } from '../../models/user';
import type { DonutSlice } from '../widget/donut_chart';

// The dashboard's view state and everything drawn from it. Every value of a reply is read with a
// check of its kind: a part of the wrong kind keeps what the page showed, and nothing throws.

export interface FinanceFigures {
  /** Receivables, payments received, planned and actual expenses (fen). */
  readonly menutj: Readonly<Record<string, number>>;
  /** Deposits by state (fen): "1" not yet a contract, "2" turned into a contract, "3" refunded. */
  readonly deposit: Readonly<Record<string, number>>;
  /** Operating expenses (fen). */
  readonly opex: number;
}

export interface HomeFigures {
  /** Lead counters: texts or numbers by key ("daystr", "all", status codes, signings...). */
  readonly allnums: JsonObject;
  /** Calls to make in one day. */
  readonly allwillnums: number;
  readonly mdays: number;
  readonly days: JsonObject;
  readonly weeks: JsonObject;
  readonly months: JsonObject;
  /** Projects by stage: "1" not started, "2" under construction, "3" completed. */
  readonly projects: JsonObject;
  readonly finance: FinanceFigures;
}

export const initialFigures: HomeFigures = {
  allnums: { '0': 0, '1': 0 },
  allwillnums: 0,
  mdays: 30,
  days: {},
  weeks: {},
  months: {},
  projects: { '1': 0, '2': 0, '3': 0 },
  finance: {
    menutj: { _will_expend: 0, _real_expend: 0, _will: 0, _real: 0 },
    deposit: { '1': 0, '2': 0, '3': 0 },
    opex: 0,
  },
};

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

// ---- rights ----

/** The codes that group 100 holds on the dashboard, for the lead figures and for the finance ones. */
const GROUP_LEAD_CODES = ['307', '316', '317', '301', '1204', '1604'];
const GROUP_FINANCE_CODES = [...GROUP_LEAD_CODES, '1601'];

function dashboardCodes(user: User, groupCodes: string[]): string[] {
  if (user.auth == null) return []; // no auth holds no code, in group 100 too
  return isAllRightsGroup(user) ? groupCodes : rightCodes(user);
}

export function takesLeadFigures(user: User): boolean {
  return dashboardCodes(user, GROUP_LEAD_CODES).includes(RightCode.LeadStatsRight);
}

export function takesFinanceFigures(user: User): boolean {
  const codes = dashboardCodes(user, GROUP_FINANCE_CODES);
  return RightCode.FinanceStatsRight.some((c) => codes.includes(c));
}

// ---- taking the replies ----

/** The lead reply's seven parts, each replacing its field when it has the expected kind. */
export function takeLeadReply(figures: HomeFigures, data: JsonObject): HomeFigures {
  const map = (key: string, old: JsonObject) => {
    const v = data[key];
    return isJsonObject(v) ? v : old;
  };
  const num = (key: string, old: number) => {
    const v = data[key];
    return isWhole(v) ? v : old;
  };
  return {
    ...figures,
    allnums: map('allnums', figures.allnums),
    allwillnums: num('allwillnums', figures.allwillnums),
    days: map('days', figures.days),
    weeks: map('weeks', figures.weeks),
    months: map('months', figures.months),
    mdays: num('mdays', figures.mdays),
    projects: map('projects', figures.projects),
  };
}

/**
 * The finance reply merged key by key: `opex` replaces, each whole-number entry of `menutj` and
 * `deposit` is written over its key, entries the reply leaves out keep their values.
 */
export function mergeFinanceReply(figures: HomeFigures, data: JsonObject): HomeFigures {
  let { menutj, deposit, opex } = figures.finance;
  const merged = (into: Readonly<Record<string, number>>, part: unknown) => {
    if (!isJsonObject(part)) return into;
    const out = { ...into };
    for (const [k, v] of Object.entries(part)) if (isWhole(v)) out[k] = v;
    return out;
  };
  for (const [key, value] of Object.entries(data)) {
    if (key === 'opex') opex = isWhole(value) ? value : opex;
    else if (key === 'menutj') menutj = merged(menutj, value);
    else if (key === 'deposit') deposit = merged(deposit, value);
  }
  return { ...figures, finance: { menutj, deposit, opex } };
}

// ---- reading figures ----

/** A count as the reply gives it: its digits, its text, "0" when missing or of another kind. */
export function countText(map: JsonObject, key: string): string {
  const v = map[key];
  if (isWhole(v)) return String(v);
  if (typeof v === 'string') return v;
  return '0';
}

export function dayText(figures: HomeFigures): string {
  const v = figures.allnums['daystr'];
  return typeof v === 'string' ? v : '';
}

const wholeOr0 = (map: JsonObject, key: string) => {
  const v = map[key];
  return isWhole(v) ? v : 0;
};
const durationText = (map: JsonObject, key: string) => {
  const v = map[key];
  return typeof v === 'string' ? v : '00:00';
};

export interface TaskPage {
  readonly notDone: number;
  readonly done: number;
  readonly callTime: string;
  readonly average: string;
  readonly slices: readonly DonutSlice[];
}

/** Today, this week and this month; "not done" is not clamped, a target exceeded goes negative. */
export function taskPages(figures: HomeFigures): TaskPage[] {
  const target = figures.allwillnums;
  const periods: [JsonObject, number][] = [
    [figures.days, target],
    [figures.weeks, target * 7],
    [figures.months, target * figures.mdays],
  ];
  return periods.map(([calls, goal]) => {
    const done = wholeOr0(calls, '_t');
    const notDone = goal - done;
    return {
      notDone,
      done,
      callTime: durationText(calls, '_sum'),
      average: durationText(calls, '_avg'),
      slices: [
        { name: '0', num: notDone, color: '#37C1CD' },
        { name: '1', num: done, color: '#4D7CFF' },
      ],
    };
  });
}

export interface ProjectFigures {
  readonly counts: readonly [number, number, number];
  readonly sum: number;
  readonly slices: readonly DonutSlice[];
}

/** Projects by stage; with no project at all the ring shows three equal parts. */
export function projectFigures(figures: HomeFigures): ProjectFigures {
  const counts = [1, 2, 3].map((stage) => wholeOr0(figures.projects, String(stage))) as [
    number,
    number,
    number,
  ];
  const sum = counts[0] + counts[1] + counts[2];
  const colours = ['#F8A024', '#4D7CFF', '#4CAF50'];
  return {
    counts,
    sum,
    slices: counts.map((n, i) => ({ name: String(i), num: sum === 0 ? 1 : n, color: colours[i]! })),
  };
}

const fen = (map: Readonly<Record<string, number>>, key: string) => map[key] ?? 0;

export interface CompanyFinance {
  readonly receivable: number;
  readonly received: number;
  readonly outstanding: number;
  readonly planned: number;
  readonly spent: number;
  readonly opex: number;
  /** Payments received less actual and operating expenses; may go below 0. */
  readonly balance: number;
  readonly slices: readonly DonutSlice[];
  readonly depositOpen: number;
}

export function companyFinance(figures: HomeFigures): CompanyFinance {
  const { menutj, deposit, opex } = figures.finance;
  const received = fen(menutj, '_real');
  const spent = fen(menutj, '_real_expend');
  const balance = received - spent - opex;
  return {
    receivable: fen(menutj, '_will'),
    received,
    outstanding: fen(menutj, '_will') - received,
    planned: fen(menutj, '_will_expend'),
    spent,
    opex,
    balance,
    slices: [
      { name: '2', num: balance, color: '#40C4FF' },
      { name: '0', num: spent, color: '#567AFC' },
      { name: '1', num: opex, color: '#F44336' },
    ],
    depositOpen: fen(deposit, '1'),
  };
}

export interface DepositFigures {
  readonly turned: number;
  readonly open: number;
  readonly refunded: number;
  /** All three as they are, negative ones included. */
  readonly total: number;
  readonly slices: readonly DonutSlice[];
}

export function depositFigures(figures: HomeFigures): DepositFigures {
  const d = figures.finance.deposit;
  const open = fen(d, '1');
  const turned = fen(d, '2');
  const refunded = fen(d, '3');
  const atLeast0 = (n: number) => (n > 0 ? n : 0);
  return {
    turned,
    open,
    refunded,
    total: open + turned + refunded,
    slices: [
      { name: '1', num: atLeast0(open), color: '#FF8F00' },
      { name: '2', num: atLeast0(turned), color: '#557CFC' },
      { name: '3', num: atLeast0(refunded), color: '#FF0000' },
    ],
  };
}
