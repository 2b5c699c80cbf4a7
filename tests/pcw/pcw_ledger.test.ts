/*
 * Checks how a user's rights become menu entries and how replies are folded into the ledger's
 * state. The rights tests go from a User to a list of codes, and the menu tests start from such a
 * list and look at labels and actions. The reply tests thread one state through successive
 * applyReply calls: the order of the calls is the order of arrival, while the number passed with
 * each reply tells which load it answers. Keeping these two orders apart is what lets the tests
 * deliver a late answer.
 */
import { describe, expect, it } from 'vitest';
import { Pcwitem } from '../../src/models/pcwitem';
import { User } from '../../src/models/user';
import {
  applyReply,
  existingItemsOf,
  initialLedger,
  ledgerRights,
  plannedMenu,
  receivableMenu,
  type LedgerReply,
} from '../../src/ui/pcw/pcw_ledger';

/**
 * Assigning onto a real Pcwitem leaves the fields a case does not name at whatever the class gives
 * them.
 */
const planned = (fields: Partial<Pcwitem>) => Object.assign(new Pcwitem(), fields);
const labels = (items: { label: string }[]) => items.map((i) => i.label);

// Codes are compared as whole list entries. '202, 1551' yields an entry with a leading blank, so
// includes('1551') is false; a substring search in the raw text would have found it. Group 100 has
// the code even where auth lacks it or is absent.
describe('the ledger’s right codes', () => {
  it.each<[string, Partial<User>, boolean]>([
    ['an editor', { gid: 30, auth: '202,1551' }, true],
    ['a viewer', { gid: 20, auth: '202,1552' }, false],
    ['group 100, whatever auth says', { gid: 100, auth: '1552' }, true],
    ['group 100 without auth', { gid: 100 }, true],
    ['no auth', { gid: 30 }, false],
    ['no user signed in', {}, false],
    ['a code with blanks is not the code', { gid: 30, auth: '202, 1551' }, false],
  ])('%s may edit: %s', (_who, fields, edits) => {
    expect(ledgerRights(Object.assign(new User(), fields)).includes('1551')).toBe(edits);
  });
});

describe('the cards’ menus', () => {
  const editor = ['202', '1551'];
  const viewer = ['1552'];
  // An editor gets the two adding entries (增项, 减项) on optype 0 alone. An undefined optype must not
  // be treated as 0, so such a row has the same short menu as kinds 1 and 2.
  it.each<[string, string[], number | undefined, string[]]>([
    ['a base item for an editor', editor, 0, ['修改', '增项', '减项', '删除', '查看']],
    ['an increase item for an editor', editor, 1, ['修改', '删除', '查看']],
    ['a decrease item for an editor', editor, 2, ['修改', '删除', '查看']],
    ['a row without a kind for an editor', editor, undefined, ['修改', '删除', '查看']],
    ['a base item for a viewer', viewer, 0, ['查看']],
  ])('planned expense: %s', (_name, rights, optype, expected) => {
    expect(labels(plannedMenu(rights, optype))).toEqual(expected);
  });

  // Labels alone would not catch two entries with swapped actions, so the numbers are compared in
  // menu order.
  it('planned expense items open their modes or delete as kind 9', () => {
    expect(plannedMenu(editor, 0).map((i) => i.action)).toEqual([
      { open: 3 },
      { open: 1 },
      { open: 2 },
      { remove: 9 },
      { open: 99 },
    ]);
  });

  it.each<[string, string[], string[], unknown[]]>([
    ['an editor', editor, ['修改', '删除', '查看'], [{ open: 13 }, { remove: 19 }, { open: 98 }]],
    ['a viewer', viewer, ['查看'], [{ open: 98 }]],
  ])('receivable for %s', (_who, rights, expected, actions) => {
    const items = receivableMenu(rights);
    expect(labels(items)).toEqual(expected);
    expect(items.map((i) => i.action)).toEqual(actions);
  });
});

describe('the planned base items handed to the form', () => {
  it('keeps base items only, by expense item, and a later row of the same item wins', () => {
    // Rows 2 and 3 drop out because their optype is not 0, which leaves no entry for item 5. Rows
    // 1 and 4 share cw_menuid 2, and the later row replaces the earlier, so '2' holds id 4. The
    // keys are texts although cw_menuid is a number.
    const rows = [
      planned({ id: 1, cw_menuid: 2, optype: 0 }),
      planned({ id: 2, cw_menuid: 2, optype: 1 }),
      planned({ id: 3, cw_menuid: 5, optype: 2 }),
      planned({ id: 4, cw_menuid: 2, optype: 0 }),
      planned({ id: 5, cw_menuid: 7, optype: 0 }),
    ];
    const items = existingItemsOf(rows);
    expect([...items.keys()]).toEqual(['2', '7']);
    expect(items.get('2')?.id).toBe(4);
  });

  it('is empty while the planned list is absent', () => {
    expect(existingItemsOf(undefined).size).toBe(0);
  });
});

describe('replies applied to the ledger', () => {
  const plannedReply = (
    ids: number[],
    extra: { units?: [string, string][]; cwmenu?: [string, string][]; cwtj?: [string, number][] } = {},
  ): LedgerReply => ({
    tab: 0,
    page: {
      rows: ids.map((id) => planned({ id })),
      units: extra.units && new Map(extra.units),
      cwmenu: extra.cwmenu && new Map(extra.cwmenu),
      cwtj: extra.cwtj && new Map(extra.cwtj),
    },
  });
  const payments = (cwtj?: [string, number][]): LedgerReply => ({
    tab: 3,
    page: { rows: [], cwtj: cwtj && new Map(cwtj) },
  });

  it('replaces a list whole, and a reply to an older load never replaces a newer one', () => {
    // Load 2 is answered first, so the late answer to load 1 is dropped and [2] stays. Load 3 is
    // newer and replaces the list instead of appending to it.
    let s = applyReply(initialLedger, 2, plannedReply([2]));
    s = applyReply(s, 1, plannedReply([1]));
    expect(s.expandList?.map((r) => r.id)).toEqual([2]);
    s = applyReply(s, 3, plannedReply([3, 4]));
    expect(s.expandList?.map((r) => r.id)).toEqual([3, 4]);
    expect(s.paidLogList).toBeUndefined();
    // An empty reply turns the list from undefined into [], which keeps "not loaded yet" distinct
    // from "loaded, nothing there".
    s = applyReply(s, 4, payments());
    expect(s.paidLogList).toEqual([]);
  });

  it('replaces the units, adds expense items to those it has, in the reply’s order', () => {
    let s = applyReply(
      initialLedger,
      1,
      plannedReply([], {
        units: [
          ['8', '个'],
          ['2', '米'],
        ],
        cwmenu: [
          ['12', '设计费'],
          ['3', '泥瓦'],
        ],
      }),
    );
    // Units are swapped whole, so '8' and '2' vanish. Expense items are merged: '3' takes its new
    // label but keeps its second place, as a Map does when an existing key is set again, and '7'
    // goes to the end.
    s = applyReply(
      s,
      2,
      plannedReply([], {
        units: [['5', '天']],
        cwmenu: [
          ['3', '泥瓦工程'],
          ['7', '软装'],
        ],
      }),
    );
    expect([...s.units]).toEqual([['5', '天']]);
    expect([...s.cwMenus]).toEqual([
      ['12', '设计费'],
      ['3', '泥瓦工程'],
      ['7', '软装'],
    ]);
    // A reply without the maps leaves them.
    s = applyReply(s, 3, plannedReply([]));
    expect(s.units.size).toBe(1);
  });

  it('keeps every total at the value of the newest reply that held it, from any tab', () => {
    let s = applyReply(
      initialLedger,
      1,
      plannedReply([], {
        cwtj: [
          ['_will_expend', 100],
          ['_real', 5],
        ],
      }),
    );
    // Load 3 arrives before load 2. Its _real of 9 therefore outlasts the 7, yet _will is still
    // taken from load 2 because no newer reply held it, and _will_expend stays at 100 from load 1.
    // Age has to be judged per total: dropping load 2 as a whole would lose _will.
    s = applyReply(s, 3, payments([['_real', 9]]));
    s = applyReply(
      s,
      2,
      payments([
        ['_real', 7],
        ['_will', 1],
      ]),
    );
    expect(Object.fromEntries(s.cwtj)).toEqual({ _will_expend: 100, _real: 9, _will: 1 });
  });
});
