/*
 * Checks the logic of the progress review page apart from its rendering. `reviewEntryOf` turns an
 * untyped entry into known fields, and `reviewerLine` joins it with the member map to give the
 * text shown. The remaining cases cover who may review, what must be filled in before a review is
 * sent, and how the picked date is written.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../src/models/user';
import type { ProjectMemberRecord } from '../../src/ui/item/item_cards';
import {
  canReview,
  checkReview,
  dateText,
  reviewEntryOf,
  reviewerLine,
  reviewRights,
} from '../../src/ui/item/itemprogress_view';

/**
 * Member 4 exists with an empty nickname, so "found but nameless" can be told from "not found".
 */
const members = new Map<number, ProjectMemberRecord>([
  [12, { id: 12, nickname: '孙强' }],
  [4, { id: 4, nickname: '' }],
]);

describe('the reviewer line', () => {
  it.each<[string, unknown, string]>([
    ['a uid as a number', { uid: 12, c: '水电合格' }, '孙强：水电合格'],
    ['the same uid as decimal text', { uid: '12', c: '水电合格' }, '孙强：水电合格'],
    ['no report', { uid: 12 }, '孙强：'],
    ['a member without a nickname', { uid: 4, c: '合格' }, '：合格'],
    ['an unknown uid', { uid: 99, c: '合格' }, '-'],
    ['no uid', { c: '合格' }, '-'],
    ['a uid that is no decimal integer', { uid: '12a', c: '合格' }, '-'],
    ['a uid with a fraction', { uid: 12.5, c: '合格' }, '-'],
    ['an empty uid', { uid: '', c: '合格' }, '-'],
    ['an entry that is no object', 'reviewed', '-'],
  ])('%s', (_name, entry, line) => {
    // Whether the member is found decides the line: uid 4 gives "：合格", uid 99 a dash. Text is
    // accepted only if all of it is a decimal integer, so "12a" is not read as 12.
    expect(reviewerLine(reviewEntryOf(entry), members)).toBe(line);
  });

  it('reads the photo, report and time of an entry, and nothing of another kind', () => {
    expect(reviewEntryOf({ i: '/upload/a.jpg', uid: 12, c: '好', t: '2024-01-05 10:00' })).toEqual({
      photo: '/upload/a.jpg',
      uid: 12,
      report: '好',
      time: '2024-01-05 10:00',
    });
    // A value of the wrong kind is dropped, not converted. The photo falls back to empty text, the
    // other fields to undefined.
    expect(reviewEntryOf({ i: null, c: ['x'], t: {} })).toEqual({
      photo: '',
      uid: undefined,
      report: undefined,
      time: undefined,
    });
  });
});

describe('the review page rights', () => {
  it.each<[string, User, boolean]>([
    ['group 100 without auth', User.fromJson({ gid: 100 }), true],
    ['group 100 whatever auth holds', User.fromJson({ gid: 100, auth: '1552' }), true],
    ['"301"', User.fromJson({ gid: 30, auth: '202,301' }), true],
    ['auth without "301"', User.fromJson({ gid: 30, auth: '202,3010' }), false],
    ['no auth', User.fromJson({ gid: 30 }), false],
  ])('%s: "复核" enabled %s', (_name, who, enabled) => {
    expect(canReview(reviewRights(who))).toBe(enabled);
  });

  it('group 100 holds the four project codes and not the finance one', () => {
    // The order of the codes is compared too, not just their presence.
    expect(reviewRights(User.fromJson({ gid: 100 }))).toEqual(['307', '316', '317', '301']);
  });
});

describe('the add-review checks', () => {
  it.each<[string, string, string, string | null]>([
    ['neither date nor report', '', '', '请选择复核日期'],
    ['a report without a date', '', '完成', '请选择复核日期'],
    ['a date without a report', '2021-3-5', '', '请填写工作汇报'],
    ['a report of blanks only', '2021-3-5', '   ', null],
    ['both', '2021-3-5', '泥木验收合格', null],
  ])('%s → %j', (_name, date, report, message) => {
    // The date is checked first, so with both missing only its message appears. The report is not
    // trimmed, hence three blanks pass.
    expect(checkReview({ date, report })).toBe(message);
  });

  it.each([
    [{ year: 2021, month: 1, day: 5 }, '2021-1-5'],
    [{ year: 2021, month: 3, day: 5 }, '2021-3-5'],
    [{ year: 2029, month: 12, day: 31 }, '2029-12-31'],
  ])('the date %o is sent as %s', (date, text) => {
    // Month and day carry no leading zero, and months count from 1: month 1 is written as "1".
    expect(dateText(date)).toBe(text);
  });
});
