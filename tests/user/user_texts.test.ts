import { describe, expect, it } from 'vitest';
import { CallRecord } from '../../src/models/call_record';
import { callLogTexts } from '../../src/ui/user/call_log_row';
import { maskedAccount } from '../../src/ui/user/user_profile';

describe('the account in the profile', () => {
  // Up to six characters are shown whole; from seven on, the first six and always four stars,
  // however many are hidden: eleven digits hide five, 'abcdefg' hides one. Characters are counted
  // whole, not in UTF-16 units: an emoji takes two units, yet six of the seven remain.
  it.each<[string | undefined, string]>([
    ['13800000000', '138000****'],
    ['abcdefg', 'abcdef****'],
    ['abcdef', 'abcdef'],
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
    ['张三李四王五赵六', '张三李四王五****'],
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀****'],
  ])('%j shows as %j', (account, shown) => {
    expect(maskedAccount(account)).toBe(shown);
  });
});

describe('a row of the call log', () => {
  // A missing field and a duration of 0 both give '-', and a numeric phone number becomes text.
  it.each<[string, Record<string, unknown>, ReturnType<typeof callLogTexts>]>([
    [
      'a call without a length',
      { bind_number_b: '13812345601', duration: 0, addtime: '2024-05-01 09:30:00' },
      { number: '13812345601', length: '-', time: '2024-05-01 09:30:00' },
    ],
    [
      'a call of 3 minutes',
      { bind_number_b: '13912345602', duration: 3, addtime: '2024-05-01 10:00:00' },
      { number: '13912345602', length: '3分钟', time: '2024-05-01 10:00:00' },
    ],
    [
      'a call of 12 minutes, the number sent as a number',
      { bind_number_b: 13612345603, duration: 12, addtime: '2024-05-02 08:05:00' },
      { number: '13612345603', length: '12分钟', time: '2024-05-02 08:05:00' },
    ],
    ['a record without its fields', {}, { number: '', length: '-', time: '' }],
  ])('%s', (_, json, texts) => {
    expect(callLogTexts(CallRecord.fromJson(json))).toEqual(texts);
  });

  // Unlike a missing field, one of the wrong kind throws: the string '3' is not turned into 3
  // minutes.
  it.each<[string, unknown]>([
    ['a length that is not a whole number', { bind_number_b: '1', duration: '3' }],
    ['a number of the wrong kind', { bind_number_b: ['138'], duration: 1 }],
    ['a row that is not an object', '13812345601'],
  ])('%s fails the page', (_, json) => {
    expect(() => CallRecord.fromJson(json)).toThrow();
  });
});
