/*
 * Checks the rules behind the add-customer form without drawing it: its initial values, the submit
 * checks, the building field and what shows for a given call type and status. The building
 * functions take a state and return the next one, so the tests chain them as a user's steps would:
 * restore, edit, start a new name, cancel. Quick call and status together decide which fields are
 * required, which rows show and which are marked optional.
 */
import { describe, expect, it } from 'vitest';
import {
  buildingMemory,
  cancelNewBuilding,
  checkCustomer,
  chosenBuilding,
  editBuildingName,
  newBuilding,
  newCustomerForm,
  NO_BUILDING_STATE,
  optionalHint,
  remarkPhrases,
  restoreBuilding,
  shownRows,
  tagRows,
  type BuildingState,
  type CustomerForm,
} from '../../src/ui/customer/add_customer';
import { longStatusNames } from '../../src/ui/customer/lead_status';

/**
 * Id 0 is a real record here, yet the form also uses 0 for "no building chosen". The cases below
 * rely on that overlap when they clear or cancel a choice.
 */
const buildings = [
  { id: 0, name: '全部楼盘' },
  { id: 1, name: '翠湖天地' },
  { id: 2, name: '滨江花园' },
];

describe('the posted form', () => {
  it.each([
    ['a plain add', { quickCall: false, ownersphone: '', bind_virtual_id: '0' }, 0, ''],
    [
      'a quick call',
      { quickCall: true, ownersphone: '13900003333', bind_virtual_id: '88' },
      1,
      '13900003333',
    ],
  ])('%s opens with the twelve keys in order, integers as integers', (_, args, quickfirst, phone) => {
    const form = newCustomerForm(args);
    // Comparing pairs in a list checks the key order as well as the types, which comparing objects
    // would not. An id held as text would show up as "string".
    expect(Object.entries(form).map(([k, v]) => [k, typeof v])).toEqual([
      ['quickfirst', 'number'],
      ['buildingid', 'number'],
      ['uid', 'number'],
      ['status', 'number'],
      ['ownersname', 'string'],
      ['ownersphone', 'string'],
      ['name', 'string'],
      ['address', 'string'],
      ['buildingname', 'string'],
      ['bind_virtual_id', 'string'],
      ['des', 'string'],
      ['calltime', 'string'],
    ]);
    expect(form).toMatchObject({
      quickfirst,
      status: -1,
      buildingname: '请选择',
      ownersphone: phone,
      bind_virtual_id: args.bind_virtual_id,
      calltime: '0',
    });
  });
});

describe('the checks', () => {
  // The defaults pass the checks, so a case changes only what it is about. `change` is spread last
  // and therefore wins over them.
  const filled = (change: Partial<CustomerForm>, quickCall: boolean): CustomerForm => ({
    ...newCustomerForm({ quickCall, ownersphone: '13900003333', bind_virtual_id: '0' }),
    buildingid: 1,
    buildingname: '翠湖天地',
    uid: 1,
    ownersname: '林女士',
    name: 'A3-2-801',
    des: '加微信',
    ...change,
  });

  // [case, quick call, status, change, the toast or null]
  it.each<[string, boolean, number, Partial<CustomerForm>, string | null]>([
    [
      'plain: everything empty',
      false,
      -1,
      { buildingid: 0, buildingname: '请选择', uid: 0, ownersname: '', ownersphone: '', name: '' },
      '请选择或输入楼盘',
    ],
    ['plain: "新建" left empty', false, -1, { buildingid: 0, buildingname: '' }, '请选择或输入楼盘'],
    [
      'plain: a typed new building passes check 1',
      false,
      -1,
      { buildingid: 0, buildingname: '新开楼盘', uid: 0 },
      '请选择业务员',
    ],
    ['plain: no salesperson', false, -1, { uid: 0, ownersname: '' }, '请选择业务员'],
    ['plain: no name', false, -1, { ownersname: '', ownersphone: '' }, '请输入客户姓名'],
    ['plain: no number', false, -1, { ownersphone: '', name: '' }, '请输入手机号码'],
    ['plain: no project name', false, -1, { name: '' }, '请输入项目名'],
    ['plain: no remark is needed', false, -1, { des: '' }, null],
    [
      'quick, status 0: no name, no project name',
      true,
      0,
      { ownersname: '', name: '', des: '' },
      '请输入备注',
    ],
    ['quick, status 0: all that is needed', true, 0, { ownersname: '', name: '' }, null],
    ['quick, status 0: still a salesperson', true, 0, { uid: 0 }, '请选择业务员'],
    ['quick, status 10: a name', true, 10, { ownersname: '' }, '请输入客户姓名'],
    ['quick, status 10: a project name', true, 10, { name: '' }, '请输入项目名'],
    ['quick, status 10: a remark', true, 10, { des: '' }, '请输入备注'],
    ['quick, status 10: the address may stay empty', true, 10, { address: '' }, null],
    ['quick, status 30: as 10', true, 30, { name: '' }, '请输入项目名'],
  ])('%s', (_, quickCall, status, change, toast) => {
    // The checks stop at the first failure, in the order building, salesperson, name, number,
    // project name. Cases that empty two fields prove it: with both name and number missing the
    // toast asks for the name. On a quick call, status 0 waives the name and project name but
    // still needs a remark.
    expect(checkCustomer(filled({ status, ...change }, quickCall), quickCall)).toBe(toast);
  });

  it.each<[string, Partial<CustomerForm>, ReturnType<typeof buildingMemory>]>([
    [
      'a chosen building by its id',
      { buildingid: 2, buildingname: '滨江花园' },
      { save: ['LastSelectBuildingId', '2'], remove: 'LastSelectBuildingName' },
    ],
    [
      'a typed building by its name',
      { buildingid: 0, buildingname: '新开楼盘' },
      { save: ['LastSelectBuildingName', '新开楼盘'], remove: 'LastSelectBuildingId' },
    ],
    ['none chosen', { buildingid: 0, buildingname: '请选择' }, null],
    ['an empty name', { buildingid: 0, buildingname: '' }, null],
  ])('remembers %s', (_, change, memory) => {
    // The key that is saved always comes with the other one to remove, so an id and a name are not
    // both left in storage. The placeholder "请选择" is not taken for a typed name and gives null, as
    // an empty name does.
    expect(buildingMemory(filled(change, false))).toEqual(memory);
  });
});

describe('the building', () => {
  // [case, stored id, stored name, the building state after]
  it.each<[string, string | null, string | null, BuildingState]>([
    ['nothing stored', null, null, NO_BUILDING_STATE],
    [
      'a stored id that matches',
      '2',
      null,
      { ...NO_BUILDING_STATE, buildingid: 2, buildingname: '滨江花园' },
    ],
    ['a stored id that matches nothing, with a name also stored', '9', '翠湖天地', NO_BUILDING_STATE],
    [
      'a stored name with an exact match',
      null,
      '翠湖天地',
      { buildingid: 1, buildingname: '翠湖天地', isNewBuilding: true, matched: { id: 1, name: '翠湖天地' } },
    ],
    [
      'a stored name without one',
      null,
      '翠湖',
      { buildingid: 0, buildingname: '翠湖', isNewBuilding: true, matched: null },
    ],
  ])('restores with %s', (_, id, name, after) => {
    // A stored id takes precedence even when it matches nothing: "9" with the name "翠湖天地" leaves
    // the state unchanged instead of falling back to the name. Names must match whole, so "翠湖"
    // stays a typed name with id 0. A restored name keeps the typing field open even when it found
    // a record.
    expect(restoreBuilding(buildings, id, name, NO_BUILDING_STATE)).toEqual(after);
  });

  it.each([
    ['another name drops the matched id', '翠湖天地二期', 0],
    ['the matched name typed back keeps it', '翠湖天地', 1],
    ['an empty text', '', 0],
  ])('after a restored name matched, %s', (_, text, id) => {
    const restored = restoreBuilding(buildings, null, '翠湖天地', NO_BUILDING_STATE);
    // The edit compares the text with the remembered `matched` record. That record has to survive
    // a differing edit, or typing the name back could not bring id 1 back.
    expect(editBuildingName(restored, text)).toMatchObject({ buildingname: text, buildingid: id });
  });

  it('a typed name of a building never restored keeps the id 0', () => {
    // "滨江花园" is the name of record 2, yet the id stays 0: an edit is compared with `matched` only,
    // which is null here, and not with the list of buildings.
    expect(editBuildingName(newBuilding(NO_BUILDING_STATE), '滨江花园')).toMatchObject({ buildingid: 0 });
  });

  it.each<[string, number, Partial<BuildingState> | null]>([
    ['a building', 2, { buildingid: 2, buildingname: '滨江花园' }],
    ['"全部楼盘", which clears the choice', 0, { buildingid: 0, buildingname: '请选择' }],
    ['an id not among the records', 7, null],
  ])('the picker answers %s', (_, id, after) => {
    // Starting from building 1 makes the clearing visible: id 0 must replace that choice with the
    // placeholder, not with the record's own name "全部楼盘". An unknown id gives null, so the caller
    // can tell it from a cleared choice.
    const chosen = chosenBuilding(buildings, id, {
      ...NO_BUILDING_STATE,
      buildingid: 1,
      buildingname: '翠湖天地',
    });
    if (after === null) expect(chosen).toBeNull();
    else expect(chosen).toMatchObject(after);
  });

  it('"新建" empties the name and the id', () => {
    const restored = restoreBuilding(buildings, null, '翠湖天地', NO_BUILDING_STATE);
    // `matched` must be emptied too. If it stayed, typing "翠湖天地" again would quietly bring id 1
    // back.
    expect(newBuilding(restored)).toEqual({
      buildingid: 0,
      buildingname: '',
      isNewBuilding: true,
      matched: null,
    });
  });

  // Declared before the table because the rows call it while the tests are being collected, not
  // when they run.
  const restoredName = (name: string) => restoreBuilding(buildings, null, name, NO_BUILDING_STATE);
  // [case, the field before "取消", the id and the name of the picker row after it]
  it.each<[string, BuildingState, number, string]>([
    ['a building restored by its stored name', restoredName('翠湖天地'), 1, '翠湖天地'],
    [
      'that name typed back after an edit',
      editBuildingName(restoredName('翠湖天地'), '翠湖天地'),
      1,
      '翠湖天地',
    ],
    ['that name edited away', editBuildingName(restoredName('翠湖天地'), '翠湖'), 0, '请选择'],
    ['a stored name of no building', restoredName('新开楼盘'), 0, '请选择'],
    [
      '"新建" after a chosen building',
      newBuilding(chosenBuilding(buildings, 2, NO_BUILDING_STATE)!),
      0,
      '请选择',
    ],
  ])('"取消" after %s: the row names the building the id names', (_, before, id, name) => {
    // The name is derived from the id that is left, not from the typed text. Id 1 gives "翠湖天地",
    // while id 0 gives the placeholder, so the row cannot show a building that the posted id does
    // not name.
    expect(cancelNewBuilding(buildings, before)).toEqual({
      buildingid: id,
      buildingname: name,
      isNewBuilding: false,
      matched: null,
    });
  });
});

describe('what shows', () => {
  it.each<[string, boolean, number, boolean, string[]]>([
    ['a plain add', false, -1, false, ['building', 'member', 'ownersname', 'ownersphone', 'name']],
    [
      'a plain add typing a building',
      false,
      -1,
      true,
      ['newBuilding', 'member', 'ownersname', 'ownersphone', 'name'],
    ],
    [
      'a quick call before the answer',
      true,
      -1,
      false,
      ['building', 'member', 'status', 'ownersname', 'name', 'address', 'remark'],
    ],
    ['a quick call, status 0', true, 0, false, ['building', 'member', 'ownersname', 'name', 'remark']],
    [
      'a quick call, status 10',
      true,
      10,
      false,
      ['building', 'member', 'status', 'ownersname', 'name', 'address', 'remark'],
    ],
  ])('the rows of %s', (_, quickCall, status, typing, rows) => {
    // The list is in display order. A quick call has no number row, and status 0 also drops the
    // status and address rows. Before an answer, status -1 shows the same rows as 10. While a
    // building is typed, `newBuilding` takes the place of `building`.
    expect(shownRows(quickCall, status, typing)).toEqual(rows);
  });

  it.each([
    [false, -1, '请输入姓名'],
    [true, -1, '请输入姓名'],
    [true, 0, '请输入姓名(可空)'],
    [true, 10, '请输入姓名'],
  ])('the name hint, quick call %s with status %s: %s', (quickCall, status, hint) => {
    // Only a quick call with status 0 adds the "(可空)" suffix, in line with the checks, which
    // accept an empty name in that case alone.
    expect(optionalHint('请输入姓名', quickCall, status)).toBe(hint);
  });

  it.each([
    [0, ['已装好', '自己装', '暂时不装', '正在装', '其他公司装']],
    [-1, ['人在外地', '暂时没考虑', '没有接房', '加微信']],
    [10, ['人在外地', '暂时没考虑', '没有接房', '加微信']],
    [110, ['人在外地', '暂时没考虑', '没有接房', '加微信']],
  ])('the chips for status %s', (status, chips) => {
    // Status 0 has its own phrases and the other codes tried share one set, including -1 for no
    // answer yet and the added code 110.
    expect(remarkPhrases(status)).toEqual(chips);
  });

  it("the tag sheet lists the codes above 9 in the labels' order, a new code after the known ones", () => {
    // A Map iterates in insertion order, so 110 and 5 come after the known labels. Code 5 is there
    // to be filtered out, as it is not above 9.
    const names = new Map([...longStatusNames(), [110, '量房用户'], [5, '五']]);
    // The order comes from the labels and not from a sort, so a code the server adds later appears
    // at the end.
    expect(tagRows(names).map((r) => r.code)).toEqual([10, 20, 30, 40, 50, 100, 110]);
    expect(tagRows(names)[0]).toEqual({ code: 10, label: '有效用户' });
  });
});
