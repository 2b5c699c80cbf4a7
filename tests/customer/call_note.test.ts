/*
 * Covers the rules behind the call note form: which status labels are offered, what choosing one
 * changes, which phrases go with it, and what stops a save. The built-in labels are keyed by
 * status code, and the server's list is merged into them before rows or captions are derived. Most
 * expectations follow from that map's order and from whether a code lies below 30.
 */
import { describe, expect, it } from 'vitest';
import {
  afterChoosing,
  callPageStatusNames,
  checkNote,
  dateText,
  dateTimeText,
  mergeStatusList,
  phrasesFor,
  statusRows,
} from '../../src/ui/customer/call_note';

/**
 * Starts from a new label map on each call, so no case sees the labels merged by another.
 */
const rowsAfter = (list: unknown[]) =>
  statusRows(mergeStatusList(callPageStatusNames(), { list })).map((r) => [r.code, r.label]);

describe('the status sheet rows', () => {
  it('start from the short labels, without 1', () => {
    expect(statusRows(callPageStatusNames()).map((r) => r.label)).toEqual([
      '无效',
      '有效',
      '外地',
      '预约',
      '进店',
      '签单',
      '流失',
    ]);
  });

  // Order comes from the map, not from the codes. A known code is relabelled where it stands, and
  // an unknown one goes to the end, which is why 1 follows 100 in the second case.
  it.each<[string, unknown[], [number, string][]]>([
    [
      'a renamed 10 keeps its place, a new 110 comes last',
      [
        { id: 10, name: '意向' },
        { id: 110, name: '量房' },
      ],
      [
        [0, '无效'],
        [10, '意向'],
        [20, '外地'],
        [30, '预约'],
        [40, '进店'],
        [50, '签单'],
        [100, '流失'],
        [110, '量房'],
      ],
    ],
    [
      'a 1 is appended like any new code, in the server order',
      [
        { id: 0, name: '无效用户' },
        { id: 1, name: '未联系用户' },
        { id: 10, name: '有效用户' },
        { id: 60, name: '开工用户' },
        { id: 110, name: '量房用户' },
      ],
      [
        [0, '无效用户'],
        [10, '有效用户'],
        [20, '外地'],
        [30, '预约'],
        [40, '进店'],
        [50, '签单'],
        [100, '流失'],
        [1, '未联系用户'],
        [60, '开工用户'],
        [110, '量房用户'],
      ],
    ],
    ['an empty list changes nothing', [], [...callPageStatusNames()]],
  ])('%s', (_, list, rows) => {
    expect(rowsAfter(list)).toEqual(rows);
  });

  it.each<[string, unknown]>([
    ['a list that is not a list', { list: { 10: '有效' } }],
    ['a row without a name', { list: [{ id: 10 }] }],
    ['an id that is a text', { list: [{ id: '10', name: '有效' }] }],
  ])('%s is refused and leaves the labels as they were', (_, data) => {
    const names = callPageStatusNames();
    expect(() => mergeStatusList(names, data as Record<string, unknown>)).toThrow();
    // Compares the map that was passed in with a new one, so a refused list must not have changed
    // or added a label before the throw.
    expect([...names]).toEqual([...callPageStatusNames()]);
  });
});

describe('choosing a status', () => {
  const names = mergeStatusList(callPageStatusNames(), {
    list: [
      { id: 110, name: '量房用户' },
      { id: 1, name: '未联系' },
    ],
  });
  // Codes from 30 up need a result time, and their caption is the label plus "时间". The 110 case
  // takes its label from the merged server list. Code 1 has a label too but is below 30, so its
  // caption stays empty.
  it.each<[number, string]>([
    [0, ''],
    [20, ''],
    [1, ''],
    [30, '预约时间'],
    [100, '流失时间'],
    [110, '量房用户时间'],
  ])('code %i captions the result-time row %j and empties the time', (code, label) => {
    expect(afterChoosing(code, names)).toEqual({ resultTimeLabel: label, resultTime: '' });
  });

  // Here -1 stands for no status chosen yet and offers nothing. Code 0 has its own phrases, while
  // 10 and the server-added 110 share one set.
  it.each<[number, string[]]>([
    [-1, []],
    [0, ['已装好', '自己装', '暂时不装', '正在装', '其他公司装']],
    [10, ['人在外地', '暂时没考虑', '没有接房', '加微信']],
    [110, ['人在外地', '暂时没考虑', '没有接房', '加微信']],
  ])('status %i offers the phrases %j', (status, phrases) => {
    expect(phrasesFor(status)).toEqual(phrases);
  });
});

describe('the save checks, in order', () => {
  const names = callPageStatusNames();
  // Only the first problem is reported, in the order status, result time, remark. With status 100
  // and both texts empty, the answer is about the time; with 20 the time is skipped and the remark
  // is asked for.
  it.each<[string, number, string, string, string | null]>([
    ['no status', -1, '', '', '请选择客户标签'],
    ['no status outranks everything else', -1, '2021-3-5 9:5', '已约', '请选择客户标签'],
    ['a status of 30 without a result time', 30, '', '已约', '请选择预约时间'],
    ['a status of 100 without a result time, nor a remark', 100, '', '', '请选择流失时间'],
    ['a status below 30 needs no result time', 20, '', '', '请填写备注'],
    ['no remark', 30, '2021-3-5 9:5', '', '请填写备注'],
    ['all there', 30, '2021-3-5 9:5', '已约', null],
    ['a status below 30 with a remark', 0, '', '已装好', null],
  ])('%s', (_, selectedStatus, resultTime, remark, problem) => {
    expect(checkNote({ selectedStatus, resultTime, remark }, names)).toBe(problem);
  });
});

describe('date texts', () => {
  // Parts are written without leading zeros, so five past nine is "9:5". The date text must equal
  // whatever stands before the space.
  it.each<[number, number, number, number, number, string]>([
    [2021, 3, 5, 9, 5, '2021-3-5 9:5'],
    [2021, 12, 31, 23, 59, '2021-12-31 23:59'],
    [2030, 1, 1, 0, 0, '2030-1-1 0:0'],
  ])('%i-%i-%i %i:%i is written %j', (year, month, day, hour, minute, text) => {
    expect(dateTimeText({ year, month, day }, { hour, minute })).toBe(text);
    expect(dateText({ year, month, day })).toBe(text.split(' ')[0]);
  });
});
