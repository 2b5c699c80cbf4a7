import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../src/common/dao/dao_result';
import { UserDao } from '../../src/common/dao/user_dao';
import { LocalStorage } from '../../src/common/local/local_storage';
import { CallControlChannel, CallEventChannel } from '../../src/common/platform/call_bridge';
import { callBridgeStandin } from '../../src/common/platform/call_bridge_standin';
import { User } from '../../src/models/user';
import type { AddCustomerArgs } from '../../src/ui/customer/add_customer';
import { AddCustomerSession } from '../../src/ui/customer/add_customer_session';
import { askCustomerStatus } from '../../src/ui/customer/add_customer_status_dialog';
import { longStatusNames } from '../../src/ui/customer/lead_status';
import { dialogs } from '../dao/support/dialogs';
import { recordNotices } from '../dao/support/notices';

const order = vi.hoisted(() => [] as string[]);

vi.mock(
  '../../src/common/util/common_utils',
  async () => (await import('../dao/support/dialogs')).commonUtilsMock,
);
vi.mock(
  '../../src/common/platform/preferences',
  async () => (await import('../dao/support/memory_preferences')).preferencesMock,
);
vi.mock('../../src/common/dao/user_dao', () => ({ UserDao: { addCusmtomer: vi.fn() } }));
vi.mock('../../src/ui/customer/add_customer_status_dialog', () => ({ askCustomerStatus: vi.fn() }));
vi.mock('../../src/common/platform/audio_player', () => ({
  AudioPlayer: class {
    async playLocal(path: string, opts: { volume: number }) {
      order.push(`play ${path} at ${opts.volume}`);
    }
    async stop() {
      order.push('player stop');
    }
    release() {
      order.push('player release');
    }
  },
}));
vi.mock('../../src/common/platform/local_files', async (original) => ({
  ...(await original<typeof import('../../src/common/platform/local_files')>()),
  LocalFiles: { exists: vi.fn(async () => true), write: vi.fn(async () => undefined) },
}));

const bridge = callBridgeStandin.controls;
const addCusmtomer = vi.mocked(UserDao.addCusmtomer);
const ask = vi.mocked(askCustomerStatus);
const ctx = { routeId: 1 };

function user(virtual_open = 1, id = 1) {
  const u = new User();
  u.id = id;
  u.username = 'demo';
  u.nickname = '陈经理';
  u.virtual_open = virtual_open;
  return u;
}

const base: AddCustomerArgs = {
  members: [
    { id: 0, nickname: '全部' },
    { id: 1, nickname: '陈经理' },
    { id: 5, nickname: '李晓' },
  ],
  buildings: [
    { id: 0, name: '全部楼盘' },
    { id: 1, name: '翠湖天地' },
  ],
  quickCall: false,
  bind_virtual_id: '0',
  ownersphone: '',
  vType: '',
};
const quick: AddCustomerArgs = {
  ...base,
  quickCall: true,
  ownersphone: '13900003333',
  statusNames: longStatusNames(),
};

let sessions: AddCustomerSession[] = [];
function open(args: Partial<AddCustomerArgs> = {}, who = user()) {
  const s = new AddCustomerSession({ ...base, ...args }, ctx, () => who);
  sessions.push(s);
  s.start();
  return s;
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const toastsOf = async (notices: ReturnType<typeof recordNotices>) => {
  await tick(0);
  return notices.seen.map(([, m]) => m);
};
const sent = (method: string) =>
  bridge
    .calls()
    .filter((c) => c.method === method)
    .map((c) => c.args);

beforeAll(() => vi.stubEnv('VITE_TEST_HOOKS', '1'));
beforeEach(async () => {
  vi.useFakeTimers();
  order.length = 0;
  dialogs.reset();
  bridge.reset();
  ask.mockReset().mockResolvedValue(10);
  addCusmtomer.mockReset().mockResolvedValue(new DataResult({ id: 126 }, true));
  for (const key of [
    'PhoneCallIndex',
    'PhoneCallDx',
    'audioFile',
    'LastSelectBuildingId',
    'LastSelectBuildingName',
  ])
    await LocalStorage.remove(key);
});
afterEach(() => {
  for (const s of sessions) s.dispose();
  sessions = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the start-up', () => {
  it('a plain add: no dialog and no dial; 100 ms on the user is the salesperson and the tag rows are built', async () => {
    const s = open({ statusNames: new Map([...longStatusNames(), [110, '量房用户']]) });
    await tick(99);
    expect(s.view()).toMatchObject({ memberName: '请选择', form: { uid: 0 }, tagRows: [] });
    await tick(1);
    expect(s.view()).toMatchObject({ memberName: '陈经理', form: { uid: 1, quickfirst: 0 } });
    expect(s.view().tagRows.map((r) => r.code)).toEqual([10, 20, 30, 40, 50, 100, 110]);
    await tick(1000);
    expect(dialogs.state.opened).toBe(0);
    expect(bridge.calls()).toEqual([]);
    expect(ask).not.toHaveBeenCalled();
  });

  it('a user who is no salesperson leaves the row at "请选择"', async () => {
    const s = open({}, user(1, 9));
    await tick(100);
    expect(s.view()).toMatchObject({ memberName: '请选择', form: { uid: 0 } });
  });

  it('restores the building stored by name as a typed one', async () => {
    await LocalStorage.save('LastSelectBuildingName', '翠湖天地');
    const s = open();
    await tick(100);
    expect(s.view()).toMatchObject({
      isNewBuilding: true,
      form: { buildingid: 1, buildingname: '翠湖天地' },
    });
    s.edit('buildingname', '翠湖天地东区');
    expect(s.view().form).toMatchObject({ buildingid: 0, buildingname: '翠湖天地东区' });
  });

  // [case, args, virtual_open, "PhoneCallIndex", what is dialled (null: nothing), the dialog's time]
  it.each<[string, Partial<AddCustomerArgs>, number, string | null, object | null, number]>([
    ['the number itself on SIM 1', {}, 1, null, { phoneNum: '13900003333', tosuer: '', toindex: 0 }, 300],
    ['the number itself on SIM 2', {}, 1, '2', { phoneNum: '13900003333', tosuer: '', toindex: 1 }, 300],
    [
      'a bound virtual number',
      { vType: 'virtual', virtuaPhoneNum: '17000000001' },
      1,
      null,
      { phoneNum: '17000000001', tosuer: '', toindex: 0 },
      300,
    ],
    [
      'a virtual call that the phone dials itself',
      { vType: 'virtual' },
      3,
      null,
      { phoneNum: '13900003333', tosuer: 'ok', toindex: 0 },
      300 + 5400,
    ],
    ['a server call-back: nothing', { vType: 'virtual', virtuaPhoneNum: '' }, 1, null, null, 0],
  ])(
    'a quick call dials %s, closes the dialog and then asks the status',
    async (_, args, vo, index, dialled, ms) => {
      if (index !== null) await LocalStorage.save('PhoneCallIndex', index);
      const s = open({ ...quick, ...args }, user(vo));
      await tick(100);
      expect(dialogs.state.opened).toBe(1);
      expect(sent('clickForPhone')).toEqual(
        dialled ? [{ myPhone: 'demo', saveName: '13900003333', ...dialled }] : [],
      );
      if (ms > 0) {
        await tick(ms - 1);
        expect(dialogs.state.open).toBe(1);
        expect(ask).not.toHaveBeenCalled();
      }
      await tick(1);
      expect(dialogs.state.open).toBe(0);
      expect(ask).toHaveBeenCalledTimes(1);
      expect(s.view().form).toMatchObject({ status: 10, quickfirst: 1 });
    },
  );

  it.each([
    ['the dialler fails', () => bridge.answerWith({ mode: 'fail' }), '13900003333', []],
    ['the number holds a phone code', () => undefined, '*#21#', ['请输入正确的手机号码']],
  ])('when %s the dialog closes and the status is still asked', async (_, arrange, phone, toasts) => {
    arrange();
    const notices = recordNotices();
    const s = open({ ...quick, ownersphone: phone });
    await tick(400);
    expect(dialogs.state.open).toBe(0);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(s.view().form.status).toBe(10);
    expect(await toastsOf(notices)).toEqual(toasts);
    notices.stop();
  });

  it('a page gone while the dialler works asks nothing', async () => {
    const s = open(quick);
    await tick(150);
    s.dispose();
    await tick(1000);
    expect(ask).not.toHaveBeenCalled();
    expect(dialogs.state.open).toBe(0);
  });
});

describe('the bridge events', () => {
  it.each<[string, unknown, string]>([
    [
      'a call end sets the call length as its text',
      JSON.stringify({ code: 'clickForPhone', data: { status: 'callend', content: 'x,37,/r/a.wav' } }),
      '37',
    ],
    [
      'a call end without a recording field',
      JSON.stringify({ code: 'clickForPhone', data: { status: 'callend', content: 'x,12' } }),
      '12',
    ],
    [
      'another status of "clickForPhone" is ignored',
      JSON.stringify({ code: 'clickForPhone', data: { status: 'ringing', content: 'x,5' } }),
      '0',
    ],
    [
      'a content with one field is dropped',
      JSON.stringify({ code: 'clickForPhone', data: { status: 'callend', content: 'x' } }),
      '0',
    ],
    ['a text that is no JSON is dropped', 'callend,37', '0'],
    ['a JSON list is dropped', '[1,2]', '0'],
    ['a value that is no text is dropped', { code: 'clickForPhone' }, '0'],
    [
      'a content of the wrong kind is dropped',
      JSON.stringify({ code: 'clickForPhone', data: { status: 'callend', content: 37 } }),
      '0',
    ],
    ['another code is ignored', JSON.stringify({ code: 'somethingElse' }), '0'],
  ])('%s', async (_, event, calltime) => {
    const s = open();
    await tick(100);
    bridge.sendEvent(event);
    await tick(0);
    expect(s.view().form.calltime).toBe(calltime);
  });

  it.each([
    ['ios', 3, ['##67*11#']],
    ['ios', 1, []],
    ['android', 3, []],
  ] as const)('on %s with virtual_open %s a call end sends "unregPhone" %j', async (os, vo, codes) => {
    bridge.setOs(os);
    open({ ...quick, vType: 'virtual' }, user(vo));
    await tick(100 + 300 + 5400);
    bridge.sendCallEnd(20, '');
    await tick(100);
    expect(sent('unregPhone').map((a) => a['phoneNum'])).toEqual(codes);
  });

  it('"playPreAudio" plays the stored greeting at full volume, "stopPreAudio" stops it', async () => {
    await LocalStorage.save('audioFile', '/recordings/hello.wav');
    open();
    await tick(10);
    bridge.sendEvent(JSON.stringify({ code: 'playPreAudio' }));
    await tick(10);
    bridge.sendEvent(JSON.stringify({ code: 'stopPreAudio' }));
    await tick(0);
    expect(order).toEqual(['play /recordings/hello.wav at 1', 'player stop']);
  });
});

describe('the submit', () => {
  async function ready(args: Partial<AddCustomerArgs> = {}) {
    const s = open(args);
    await tick(100);
    s.chooseBuilding(1);
    s.edit('ownersname', '林女士');
    s.edit('ownersphone', '13900002222');
    s.edit('name', 'A3-2-801');
    return s;
  }

  it('a failing check shows its toast and posts nothing; the building is remembered all the same', async () => {
    const notices = recordNotices();
    const s = await ready();
    s.edit('name', '');
    expect(await s.submit()).toEqual({ saved: false });
    expect(await toastsOf(notices)).toEqual(['请输入项目名']);
    expect(addCusmtomer).not.toHaveBeenCalled();
    expect(await LocalStorage.get('LastSelectBuildingId')).toBe('1');
    notices.stop();
  });

  it('no building: its toast and nothing stored', async () => {
    await LocalStorage.save('LastSelectBuildingName', '旧名');
    const notices = recordNotices();
    const s = open();
    await tick(100);
    s.newBuilding();
    expect(await s.submit()).toEqual({ saved: false });
    expect(await toastsOf(notices)).toEqual(['请选择或输入楼盘']);
    expect(await LocalStorage.get('LastSelectBuildingName')).toBe('旧名');
    notices.stop();
  });

  // A second tap while one runs, or after the save, is the page's to drop (see the form's bursts).
  it('posts the form and answers the new lead', async () => {
    const s = await ready();
    expect(await s.submit()).toEqual({ saved: true, leadId: 126 });
    expect(addCusmtomer).toHaveBeenCalledTimes(1);
    expect(addCusmtomer.mock.calls[0]?.[1]).toEqual({
      quickfirst: 0,
      buildingid: 1,
      uid: 1,
      status: -1,
      ownersname: '林女士',
      ownersphone: '13900002222',
      name: 'A3-2-801',
      address: '',
      buildingname: '翠湖天地',
      bind_virtual_id: '0',
      des: '',
      calltime: '0',
    });
  });

  it.each([
    ['a refused post can be sent again', new DataResult(null, false), { saved: false }],
    ['a reply without the id still counts as saved', new DataResult({}, true), { saved: true, leadId: null }],
  ])('%s', async (_, reply, outcome) => {
    addCusmtomer.mockResolvedValueOnce(reply);
    const s = await ready();
    expect(await s.submit()).toEqual(outcome);
    if (!outcome.saved) expect((await s.submit()).saved).toBe(true);
  });
});

describe('"取消" beside the new-building field', () => {
  // [case, stored key and value, what is done in the field, the row after "取消", what is posted (null: nothing)]
  it.each<[string, [string, string], (s: AddCustomerSession) => void, string, object | null]>([
    [
      'a building restored by its stored name',
      ['LastSelectBuildingName', '翠湖天地'],
      () => undefined,
      '翠湖天地',
      { buildingid: 1, buildingname: '翠湖天地' },
    ],
    [
      'that name edited into a new one',
      ['LastSelectBuildingName', '翠湖天地'],
      (s) => s.edit('buildingname', '翠湖天地东区'),
      '请选择',
      null,
    ],
    [
      '"新建" after a building restored by its id',
      ['LastSelectBuildingId', '1'],
      (s) => s.newBuilding(),
      '请选择',
      null,
    ],
  ])('after %s the row and the post agree', async (_, [key, value], act, row, posted) => {
    await LocalStorage.save(key, value);
    const notices = recordNotices();
    const s = open();
    await tick(100);
    act(s);
    s.cancelNewBuilding();
    expect(s.view().isNewBuilding).toBe(false);
    expect(s.view().form.buildingname).toBe(row);
    s.edit('ownersname', '林女士');
    s.edit('ownersphone', '13900002222');
    s.edit('name', 'A3-2-801');
    await s.submit();
    if (posted === null) {
      expect(addCusmtomer).not.toHaveBeenCalled();
      expect(await toastsOf(notices)).toEqual(['请选择或输入楼盘']);
    } else {
      expect(addCusmtomer.mock.calls[0]?.[1]).toMatchObject(posted);
      expect(await toastsOf(notices)).toEqual(['客户资料录入成功']);
    }
    notices.stop();
  });
});

describe('the tear-down', () => {
  it('cancels the events first, then "reg dispose", stops and releases the player, then the floating button', async () => {
    const listen = CallEventChannel.listen.bind(CallEventChannel);
    vi.spyOn(CallEventChannel, 'listen').mockImplementation((onEvent, onError) => {
      const sub = listen(onEvent, onError);
      return {
        cancel: () => {
          order.push('events cancelled');
          sub.cancel();
        },
      };
    });
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (line === 'reg dispose' || line === 'EVENT') order.push(String(line));
    });
    const stop = CallControlChannel.stopFloatingButtonService.bind(CallControlChannel);
    vi.spyOn(CallControlChannel, 'stopFloatingButtonService').mockImplementation(() => {
      order.push('floating button stopped');
      return stop();
    });
    const s = open();
    await tick(100);
    s.dispose();
    await tick(0);
    bridge.sendCallEnd(9, '');
    await tick(0);
    expect(order).toEqual([
      'events cancelled',
      'reg dispose',
      'player stop',
      'player release',
      'floating button stopped',
    ]);
    expect(s.view().form.calltime).toBe('0');
    expect(sent('stopFloatingButtonService')).toEqual([{ content: '' }]);
  });
});
