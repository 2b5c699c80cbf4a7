import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../src/common/local/local_storage';
import { callBridgeStandin, type AnswerSwitch } from '../../src/common/platform/call_bridge_standin';
import { User } from '../../src/models/user';
import { VirtualBinding } from '../../src/models/virtual_binding';
import {
  checkQuickDial,
  needsBinding,
  placeQuickCall,
  quickDialRoad,
  type QuickDialFound,
  type QuickDialRoad,
} from '../../src/ui/customer/quick_dial';
import { recordNotices } from '../dao/support/notices';

// Vitest hoists this call above the imports, so modules loaded for this test get the in-memory
// preferences. The factory imports its mock dynamically because a hoisted factory runs before
// ordinary import bindings can be relied on.
vi.mock(
  '../../src/common/platform/preferences',
  async () => (await import('../dao/support/memory_preferences')).preferencesMock,
);

/**
 * Object.assign copies a field given as undefined too, so user({ virtual_open: undefined }) really
 * has no value there, whatever default the class sets.
 */
const user = (fields: Partial<User>) => Object.assign(new User(), fields);

describe('the quick-dial checks', () => {
  // The first two rows differ on purpose: an empty field gets its own message, while blanks count
  // as typed text and get the message for a wrong number. Blanks at the ends are dropped before
  // the digits are judged, a blank inside is not. Length and prefix both matter: 19912345616
  // passes, 12800000000 has 11 digits and still fails.
  it.each<[string, string, ReturnType<typeof checkQuickDial>]>([
    ['an empty field', '', { problem: '请输入手机号码' }],
    ['blanks only', '   ', { problem: '请输入正确的手机号码' }],
    ['a number with blanks around it, trimmed once', ' 13800000000 ', { number: '13800000000' }],
    ['11 digits from 12', '12800000000', { problem: '请输入正确的手机号码' }],
    ['10 digits from 138', '1380000000', { problem: '请输入正确的手机号码' }],
    ['11 digits and a letter', '13800000000a', { problem: '请输入正确的手机号码' }],
    ['12 digits', '138000000001', { problem: '请输入正确的手机号码' }],
    ['a blank inside', '138 00000000', { problem: '请输入正确的手机号码' }],
    ['a number from 19', '19912345616', { number: '19912345616' }],
  ])('%s', (_name, typed, expected) => {
    // The whole answer is compared, so a result that carried a number and a problem at once would
    // fail.
    expect(checkQuickDial(typed)).toEqual(expected);
  });
});

describe('whether a number is bound first', () => {
  // Binding needs a virtual call and a virtual_open other than 3. A missing virtual_open behaves
  // like 1, so a user without the field is still bound on the server.
  it.each<[string, string, number | undefined, boolean]>([
    ['a direct call', '', 3, false],
    ['a virtual call bound on the server', 'virtual', 1, true],
    ['a virtual call without virtual_open', 'virtual', undefined, true],
    ['a virtual call the phone dials itself', 'virtual', 3, false],
  ])('%s', (_name, vType, virtual_open, expected) => {
    expect(needsBinding(vType, user({ virtual_open }))).toBe(expected);
  });
});

describe('the road after the lookup', () => {
  // Four users cross the two settings that steer the road: whether the comma-separated auth list
  // holds 1411, and whether virtual_open is 1 or 3.
  const direct = user({ auth: '1403,1411', virtual_open: 1 });
  const directByPhone = user({ auth: '1411', virtual_open: 3 });
  const plain = user({ auth: '1403', virtual_open: 1 });
  const plainByPhone = user({ auth: '1403', virtual_open: 3 });
  // A binding with a number can be dialled; one whose number is empty is a call-back. The mins
  // value plays no part in that choice, which is why call-backs are tried with -9999, 25 and
  // undefined.
  const bound = new VirtualBinding('7', '17098000007', -9999);
  const callBack = (mins: number | undefined) => new VirtualBinding('8', '', mins);
  // The defaults describe a direct call to a known lead without a binding. The overrides are
  // spread last, so a row states just what differs.
  const found = (f: Partial<QuickDialFound>): QuickDialFound => ({
    number: '13812345601',
    vType: '',
    leadId: 101,
    ...f,
  });

  // The 1411 code is decided first and makes the lead id irrelevant; without it, a lead id of 0
  // leads to the add form and another id to the call page. Take binding 7 with 17098000007: the
  // call page gets that number as phone, while the add form keeps 13812345601 as ownersphone and
  // carries the bound number in virtuaPhoneNum. Without a binding, bind_virtual_id is the text
  // '0'.
  it.each<[string, QuickDialFound, User, QuickDialRoad]>([
    [
      '"1411", a direct call: the bridge dials the number',
      found({}),
      direct,
      { kind: 'dial', call: { phoneNum: '13812345601', saveName: '13812345601', tosuer: '' } },
    ],
    [
      '"1411", no lead: still dialled at once',
      found({ leadId: 0 }),
      direct,
      { kind: 'dial', call: { phoneNum: '13812345601', saveName: '13812345601', tosuer: '' } },
    ],
    [
      '"1411", a virtual call the phone dials itself: tosuer "ok"',
      found({ vType: 'virtual' }),
      directByPhone,
      { kind: 'dial', call: { phoneNum: '13812345601', saveName: '13812345601', tosuer: 'ok' } },
    ],
    [
      '"1411", a direct call while the phone dials virtual calls: no "ok"',
      found({}),
      directByPhone,
      { kind: 'dial', call: { phoneNum: '13812345601', saveName: '13812345601', tosuer: '' } },
    ],
    [
      '"1411", a bound number: the bound number is dialled, saved under the customer\'s',
      found({ vType: 'virtual', binding: bound }),
      direct,
      { kind: 'dial', call: { phoneNum: '17098000007', saveName: '13812345601', tosuer: '' } },
    ],
    ...[-9999, 25, undefined].map((mins): [string, QuickDialFound, User, QuickDialRoad] => [
      `"1411", a call-back (mins ${String(mins)}): nothing dialled`,
      found({ vType: 'virtual', binding: callBack(mins) }),
      direct,
      { kind: 'callBack' },
    ]),
    [
      'a code that begins with 1411 is not "1411"',
      found({}),
      user({ auth: '14110,1403' }),
      { kind: 'callPage', args: { id: 101, phone: '13812345601', bind_virtual_id: '0', vType: '' } },
    ],
    [
      'a lead, a direct call: the call page dials the number',
      found({}),
      plain,
      { kind: 'callPage', args: { id: 101, phone: '13812345601', bind_virtual_id: '0', vType: '' } },
    ],
    [
      'a lead, a virtual call the phone dials itself',
      found({ vType: 'virtual' }),
      plainByPhone,
      {
        kind: 'callPage',
        args: { id: 101, phone: '13812345601', bind_virtual_id: '0', vType: 'virtual' },
      },
    ],
    [
      'a lead, a bound number: the call page dials it',
      found({ vType: 'virtual', binding: bound }),
      plain,
      {
        kind: 'callPage',
        args: { id: 101, phone: '17098000007', bind_virtual_id: '7', vType: 'virtual' },
      },
    ],
    [
      'a lead, a call-back: the call page for the note only',
      found({ vType: 'virtual', binding: callBack(25) }),
      plain,
      { kind: 'callPage', args: { id: 101, phone: '', bind_virtual_id: '8', vType: 'virtual' } },
    ],
    [
      'no lead, a direct call: the add form',
      found({ leadId: 0 }),
      plain,
      { kind: 'addCustomer', args: { bind_virtual_id: '0', ownersphone: '13812345601', vType: '' } },
    ],
    [
      'no lead, a bound number: the add form with it',
      found({ leadId: 0, vType: 'virtual', binding: bound }),
      plain,
      {
        kind: 'addCustomer',
        args: {
          bind_virtual_id: '7',
          ownersphone: '13812345601',
          vType: 'virtual',
          virtuaPhoneNum: '17098000007',
        },
      },
    ],
    [
      'no lead, a call-back: the add form with an empty bound number',
      found({ leadId: 0, vType: 'virtual', binding: callBack(-9999) }),
      user({}),
      {
        kind: 'addCustomer',
        args: { bind_virtual_id: '8', ownersphone: '13812345601', vType: 'virtual', virtuaPhoneNum: '' },
      },
    ],
  ])('%s', (_name, f, who, expected) => {
    // toEqual treats a key holding undefined like a missing one, so these rows don't tell an
    // absent virtuaPhoneNum from an undefined one.
    expect(quickDialRoad(f, who)).toEqual(expected);
  });

  // Group 100 does not stand in for the code: dialling at once depends on the auth list, and this
  // user's list lacks 1411.
  it('the all-rights group without "1411" in auth opens a page', () => {
    expect(quickDialRoad(found({}), user({ gid: 100, auth: '1403' })).kind).toBe('callPage');
  });
});

describe('with "1411" the call is placed at once', () => {
  const bridge = callBridgeStandin.controls;
  // The username is set because it comes back as myPhone in the recorded call.
  const direct = user({ username: 'demo', auth: '1411', virtual_open: 1 });
  // Spreading an undefined binding adds no key, so a direct call has no binding property at all.
  // The vType follows from the same argument, which keeps the two consistent.
  const found = (binding?: VirtualBinding): QuickDialFound => ({
    number: '13812345601',
    vType: binding ? 'virtual' : '',
    leadId: 101,
    ...(binding && { binding }),
  });
  // The const assertion keeps mode as the literal 'answer', which AnswerSwitch asks for, instead
  // of widening it to string.
  const answers = { mode: 'answer', delayMs: 0 } as const;
  beforeAll(() => vi.stubEnv('VITE_TEST_HOOKS', '1'));
  // The reset drops calls recorded by the previous case. The stored '2' is what the expected
  // toindex of 1 comes from, so changing one means changing the other.
  beforeEach(async () => {
    bridge.reset();
    await LocalStorage.save('PhoneCallIndex', '2');
  });

  // [case, what the lookup found, how the dialler answers, the number sent (null: none), the toasts]
  it.each<[string, QuickDialFound, AnswerSwitch, string | null, string[]]>([
    ['the typed number', found(), answers, '13812345601', []],
    ['a bound number', found(new VirtualBinding('7', '17098000007', -9999)), answers, '17098000007', []],
    ['a call-back: nothing to dial', found(new VirtualBinding('8', '', -9999)), answers, null, []],
    [
      'a bound number holding a phone code: never sent, and named',
      found(new VirtualBinding('7', '*#21#', -9999)),
      answers,
      null,
      ['请输入正确的手机号码'],
    ],
    [
      'a bound number that is no number: never sent, and named',
      found(new VirtualBinding('7', '1709800000a', 25)),
      answers,
      null,
      ['请输入正确的手机号码'],
    ],
    ['a dialler that fails: printed only', found(), { mode: 'fail', delayMs: 0 }, '13812345601', []],
  ])('%s', async (_name, f, answer, sent, toasts) => {
    // Has to come after the reset in beforeEach and before the call is placed.
    bridge.answerWith(answer);
    const notices = recordNotices();
    const road = quickDialRoad(f, direct);
    // The else branch keeps a wrong road from passing unnoticed: a road to a page would also send
    // nothing, and so would match a row that expects null.
    if (road.kind === 'dial') await placeQuickCall(road.call, direct);
    else expect(road.kind).toBe('callBack');
    // Comparing the full list also rules out a second call. The saved name stays the customer's
    // number even when 17098000007 is the one dialled. For '*#21#' the road is still 'dial', so it
    // is placeQuickCall that must hold the number back.
    expect(bridge.calls().map((c) => c.args)).toEqual(
      sent === null
        ? []
        : [{ phoneNum: sent, myPhone: 'demo', saveName: '13812345601', tosuer: '', toindex: 1 }],
    );
    // Waits for the notices to settle, since a toast may arrive after the call has returned; then
    // just the message of each pair is compared.
    expect((await notices.settled()).map(([, m]) => m)).toEqual(toasts);
    notices.stop();
  });
});
