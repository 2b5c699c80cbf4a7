/*
 * Checks the pure functions that turn two server replies into the dashboard's numbers. The lead
 * reply replaces whole parts of a HomeFigures value, while the finance reply is merged into it key
 * by key; the other functions then derive call tasks, project stages, finance and deposit figures
 * from the result. Parts of the wrong kind must leave the earlier figures standing. Money stays in
 * whole fen until fenToYuan formats it, and tests start from initialFigures unless they pass
 * another state.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuan } from '../../src/common/util/money';
import { User } from '../../src/models/user';
import {
  companyFinance,
  countText,
  depositFigures,
  initialFigures,
  mergeFinanceReply,
  projectFigures,
  takeLeadReply,
  takesFinanceFigures,
  takesLeadFigures,
  taskPages,
  type HomeFigures,
} from '../../src/ui/home/home_figures';

const withLeads = (data: Record<string, unknown>) => takeLeadReply(initialFigures, data);
/**
 * The starting state can be passed in, since a merge depends on what was there before.
 */
const withFinance = (data: Record<string, unknown>, from: HomeFigures = initialFigures) =>
  mergeFinanceReply(from, data);
const nums = (slices: readonly { num: number }[]) => slices.map((s) => s.num);

describe('the rights that let the dashboard take a reply', () => {
  const user = (gid: number | undefined, auth: string | undefined) =>
    Object.assign(new User(), { gid, auth });
  // Code 1204 opens the lead figures, and either 1601 or 1604 opens the finance figures. Group 100
  // gets both without needing those codes, but auth must be present: an empty text passes and
  // undefined doesn't, so a plain truthiness test would break that row. Codes are compared whole
  // and untrimmed, which is why 12040, a 1601 with a leading space and a 1604 with a trailing one
  // open nothing.
  it.each([
    ['lead right only', 5, '1403,1204', true, false],
    ['finance right 1601 only', 40, '1601', false, true],
    ['finance right 1604 only', 5, '1604', false, true],
    ['both', 30, '202,1204,1601', true, true],
    ['neither', 5, '1403,1411', false, false],
    ['group 100 with auth', 100, '202', true, true],
    ['group 100 with an empty auth', 100, '', true, true],
    ['group 100 without auth', 100, undefined, false, false],
    ['codes match exactly', 5, '12040, 1601,1604 ', false, false],
    ['no group, no auth', undefined, undefined, false, false],
  ])('%s (gid %s, auth %j): lead %s, finance %s', (_what, gid, auth, lead, finance) => {
    expect(takesLeadFigures(user(gid, auth))).toBe(lead);
    expect(takesFinanceFigures(user(gid, auth))).toBe(finance);
  });
});

describe('the call tasks', () => {
  it('target 20, 26 calls this week, 31 days and 500 calls this month', () => {
    // The daily target is multiplied by the length of the period before the calls are taken off:
    // 20 - 3 = 17 today, 20 * 7 - 26 = 114 this week and 20 * 31 - 500 = 120 this month.
    const [today, week, month] = taskPages(
      withLeads({ allwillnums: 20, days: { _t: 3 }, weeks: { _t: 26 }, months: { _t: 500 }, mdays: 31 }),
    );
    expect([today!.notDone, today!.done]).toEqual([17, 3]);
    expect([week!.notDone, week!.done]).toEqual([114, 26]);
    expect([month!.notDone, month!.done]).toEqual([120, 500]);
  });

  it('more calls than the target: not done goes below 0 and the chart gets it as it is', () => {
    const [today] = taskPages(withLeads({ allwillnums: 10, days: { _t: 12 } }));
    // 10 - 12 = -2, with no clamping in either the figure or the slice. Deposit slices behave
    // differently and stop at 0.
    expect(today!.notDone).toBe(-2);
    expect(today!.slices).toEqual([
      { name: '0', num: -2, color: '#37C1CD' },
      { name: '1', num: 12, color: '#4D7CFF' },
    ]);
  });

  // Missing figures count as 0 and missing times as 00:00. With no target in the reply, two calls
  // leave 0 - 2 = -2. Numeric text is not accepted as a call count, so '2' gives 0 done, and a
  // call time given as a number falls back to 00:00.
  it.each([
    ['nothing taken yet', {}, [0, 0, '00:00', '00:00']],
    ['a period without figures', { allwillnums: 5, days: {} }, [5, 0, '00:00', '00:00']],
    [
      'the call times as the server writes them',
      { days: { _t: 2, _sum: '05:11', _avg: '02:36' } },
      [-2, 2, '05:11', '02:36'],
    ],
    [
      'figures of another kind',
      { allwillnums: 5, days: { _t: '2', _sum: 311, _avg: null } },
      [5, 0, '00:00', '00:00'],
    ],
  ])('%s', (_what, data, [notDone, done, callTime, average]) => {
    const [today] = taskPages(withLeads(data));
    expect(today).toMatchObject({ notDone, done, callTime, average });
  });

  it('a month of 30 days until the server names it', () => {
    // Without mdays the month counts 30 days: 2 * 30 - 0 = 60.
    expect(taskPages(withLeads({ allwillnums: 2 }))[2]!.notDone).toBe(60);
  });
});

describe('taking the lead reply', () => {
  // Counts come both as numbers and as text ('40' holds '2'), and allnums also carries a date text
  // beside them.
  const reply = {
    allnums: { daystr: '2024年3月5日 星期二', all: 25, '1': 6, '40': '2' },
    allwillnums: 40,
    days: { _t: 2 },
    weeks: { _t: 9 },
    months: { _t: 30 },
    mdays: 31,
    projects: { '1': 2, '2': 4, '3': 2 },
    requestTime: 1700000000000,
  };

  it('replaces the seven parts', () => {
    const f = withLeads(reply);
    expect(f).toMatchObject({ allwillnums: 40, mdays: 31, projects: reply.projects, days: reply.days });
    expect([countText(f.allnums, 'all'), countText(f.allnums, '40'), countText(f.allnums, '10')]).toEqual([
      '25',
      '2',
      '0',
    ]);
  });

  // Each row spoils one part of an otherwise good reply. The rest of the reply must still be
  // taken, so one bad part neither rejects the whole nor resets its own field to the initial
  // value.
  it.each([
    ['allnums as a list', { allnums: [] }, 'allnums'],
    ['the target as a text', { allwillnums: '40' }, 'allwillnums'],
    ['the month length as a real', { mdays: 30.5 }, 'mdays'],
    ['a period as a number', { weeks: 9 }, 'weeks'],
    ['projects missing', { projects: undefined }, 'projects'],
  ] as const)('a part of the wrong kind keeps its field, the others change: %s', (_what, broken, field) => {
    const before = withLeads(reply);
    // The spoiled part is spread last, so in the allwillnums row the text '40' overrides the 50
    // and the earlier number 40 stays. That row is therefore left out of the check for 50 below.
    const after = takeLeadReply(before, { ...reply, allwillnums: 50, days: { _t: 7 }, ...broken });
    expect(after[field]).toEqual(before[field]);
    expect(after.days).toEqual({ _t: 7 });
    if (field !== 'allwillnums') expect(after.allwillnums).toBe(50);
  });

  // Whole numbers and texts pass through; the rest reads '0'. A fraction is not rounded, and a
  // list such as [3] is not turned into its text.
  it.each([
    [12, '12'],
    ['12', '12'],
    [undefined, '0'],
    [null, '0'],
    [1.5, '0'],
    [[3], '0'],
    [{ n: 3 }, '0'],
  ])('a count %j shows as %s', (value, text) => {
    expect(countText({ n: value }, 'n')).toBe(text);
  });
});

describe('the projects by stage', () => {
  // When the three counts are all 0 the slices become 1, 1, 1, so the chart gets equal parts
  // instead of nothing to draw, while sum and counts still say 0. As soon as one count is above 0
  // the real numbers are used, zeros included. The text '4' counts as 0 here, although countText
  // would show it.
  it.each([
    ['before any reply', {}, [1, 1, 1], 0, [0, 0, 0]],
    ['all counts 0', { projects: { '1': 0, '2': 0, '3': 0 } }, [1, 1, 1], 0, [0, 0, 0]],
    ['only completed ones', { projects: { '1': 0, '2': 0, '3': 5 } }, [0, 0, 5], 5, [0, 0, 5]],
    ['a stage missing or of another kind', { projects: { '1': 2, '3': '4' } }, [2, 0, 0], 2, [2, 0, 0]],
  ])('%s', (_what, data, slices, sum, counts) => {
    const p = projectFigures(withLeads(data));
    expect(nums(p.slices)).toEqual(slices);
    expect(p.slices.map((s) => s.color)).toEqual(['#F8A024', '#4D7CFF', '#4CAF50']);
    expect(p.sum).toBe(sum);
    expect(p.counts).toEqual(counts);
  });
});

describe('the company finance', () => {
  it('50000 received, 32000 spent and 5000 operating expenses leave 130.00', () => {
    // 50000 - 32000 - 5000 = 13000 fen, shown as 130.00. The three slices add up to the 50000
    // received, and their order puts the balance first, so their names don't run in sequence.
    const f = companyFinance(withFinance({ menutj: { _real: 50000, _real_expend: 32000 }, opex: 5000 }));
    expect(fenToYuan(f.balance)).toBe('130.00');
    expect(fenToYuan(f.received)).toBe('500.00'); // the donut's centre
    expect(f.slices).toEqual([
      { name: '2', num: 13000, color: '#40C4FF' },
      { name: '0', num: 32000, color: '#567AFC' },
      { name: '1', num: 5000, color: '#F44336' },
    ]);
  });

  it('expenses above the payments received: the balance and its slice go below 0', () => {
    // 10000 - 20000 - 500 = -10500 fen. The slice carries the same negative number as the balance.
    const f = companyFinance(withFinance({ menutj: { _real: 10000, _real_expend: 20000 }, opex: 500 }));
    expect(fenToYuan(f.balance)).toBe('-105.00');
    expect(f.slices[0]!.num).toBe(-10500);
  });

  it('receivables below the payments received show a negative remainder', () => {
    // Outstanding is receivable less received: 1000 - 1500 = -500 fen.
    const f = companyFinance(withFinance({ menutj: { _will: 1000, _real: 1500 } }));
    expect(fenToYuan(f.outstanding)).toBe('-5.00');
  });

  it('a refunded deposit of -10000 shows -100.00, draws as 0 and counts in the sum', () => {
    // The negative deposit is clamped for drawing alone. The total uses the real value: 30000 +
    // 50000 - 10000 = 70000 fen, or 700.00.
    const d = depositFigures(withFinance({ deposit: { '1': 30000, '2': 50000, '3': -10000 } }));
    expect(fenToYuan(d.refunded)).toBe('-100.00');
    expect(nums(d.slices)).toEqual([30000, 50000, 0]);
    expect(d.slices.map((s) => s.color)).toEqual(['#FF8F00', '#557CFC', '#FF0000']);
    expect(fenToYuan(d.total)).toBe('700.00');
  });

  it('before any reply every figure is 0', () => {
    const f = companyFinance(initialFigures);
    expect([f.receivable, f.received, f.outstanding, f.planned, f.spent, f.opex, f.balance]).toEqual([
      0, 0, 0, 0, 0, 0, 0,
    ]);
    expect(nums(f.slices)).toEqual([0, 0, 0]);
    expect(nums(depositFigures(initialFigures).slices)).toEqual([0, 0, 0]);
  });
});

describe('merging the finance reply', () => {
  // Every entry has its own nonzero value, so a key that is lost, reset or mixed up with another
  // shows in the comparison.
  const full = withFinance({
    menutj: { _will_expend: 400, _real_expend: 300, _will: 200, _real: 100 },
    deposit: { '1': 11, '2': 22, '3': 33 },
    opex: 44,
  });

  // An opex of 0 is a real value and replaces 44, so the merge can't test for truthiness.
  // Fractions, numeric text and null are skipped one key at a time, and a list or text in place of
  // a whole part leaves that part untouched. Negative whole numbers are accepted, as the refunded
  // deposit shows.
  it.each([
    ['a reply without deposit keeps the deposits', { menutj: { _real: 999 } }, { _real: 999 }, {}, 44],
    ['a menutj with only _real changes only the payments', { menutj: { _real: 5 } }, { _real: 5 }, {}, 44],
    ['an opex replaces the old one', { opex: 0 }, {}, {}, 0],
    [
      'values that are not whole numbers are skipped',
      { menutj: { _real: 12.5, _will: '7', _real_expend: null }, opex: '9' },
      {},
      {},
      44,
    ],
    ['parts of another kind are skipped', { menutj: [1, 2], deposit: 'none', opex: null }, {}, {}, 44],
    ['other keys are ignored', { balance: 1, menutj: { _will: 1 } }, { _will: 1 }, {}, 44],
    ['deposit entries merge by key', { deposit: { '3': -10000 } }, {}, { '3': -10000 }, 44],
  ])('%s', (_what, reply, menutjChange, depositChange, opex) => {
    const f = mergeFinanceReply(full, reply);
    // The expected value is the old entry with the row's change laid over it, so keys the reply
    // doesn't mention have to survive.
    expect(f.finance.menutj).toEqual({ ...full.finance.menutj, ...menutjChange });
    expect(f.finance.deposit).toEqual({ ...full.finance.deposit, ...depositChange });
    expect(f.finance.opex).toBe(opex);
  });

  it('leaves the lead figures alone', () => {
    // Both replies feed the same HomeFigures value, so a finance merge must carry over a target
    // taken earlier.
    const leads = withLeads({ allwillnums: 8 });
    expect(mergeFinanceReply(leads, { opex: 1 }).allwillnums).toBe(8);
  });
});
