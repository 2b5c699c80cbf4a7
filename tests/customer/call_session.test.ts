import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../src/common/dao/dao_result';
import { FileRef } from '../../src/common/dao/file_ref';
import { UserDao } from '../../src/common/dao/user_dao';
import { Config } from '../../src/common/config/config';
import { LocalStorage } from '../../src/common/local/local_storage';
import { AppPlatform } from '../../src/common/platform/app';
import { CallControlChannel, CallEventChannel } from '../../src/common/platform/call_bridge';
import { callBridgeStandin } from '../../src/common/platform/call_bridge_standin';
import { LocalFiles } from '../../src/common/platform/local_files';
import { User } from '../../src/models/user';
import { CallSession, type CallPageArgs } from '../../src/ui/customer/call_session';
import { dialogs } from '../dao/support/dialogs';
import { recordNotices } from '../dao/support/notices';

const order = vi.hoisted(() => [] as string[]);
/** A failure the mocked player gives instead of playing or stopping. */
const playerFaults = vi.hoisted(() => ({ play: null as Error | null, stop: null as Error | null }));

vi.mock(
  '../../src/common/util/common_utils',
  async () => (await import('../dao/support/dialogs')).commonUtilsMock,
);
vi.mock(
  '../../src/common/platform/preferences',
  async () => (await import('../dao/support/memory_preferences')).preferencesMock,
);
vi.mock('../../src/common/dao/user_dao', () => ({ UserDao: { kdStatus: vi.fn(), submitKdLog: vi.fn() } }));
vi.mock('../../src/common/platform/audio_player', () => ({
  AudioPlayer: class {
    async playLocal(path: string, opts: { volume: number }) {
      if (playerFaults.play) throw playerFaults.play;
      order.push(`play ${path} at ${opts.volume}`);
    }
    async stop() {
      if (playerFaults.stop) throw playerFaults.stop;
      order.push('player stop');
    }
    release() {
      order.push('player release');
    }
  },
}));
vi.mock('../../src/common/platform/local_files', async (original) => ({
  ...(await original<typeof import('../../src/common/platform/local_files')>()),
  LocalFiles: {
    recordingsFolder: () => '/recordings/',
    exists: vi.fn(),
    read: vi.fn(),
    write: vi.fn(async () => undefined),
    remove: vi.fn(),
    playable: vi.fn(),
  },
}));

const bridge = callBridgeStandin.controls;
const kdStatus = vi.mocked(UserDao.kdStatus);
const submitKdLog = vi.mocked(UserDao.submitKdLog);
const files = vi.mocked(LocalFiles);
const ctx = { routeId: 1 };

function user(virtual_open?: number) {
  const u = new User();
  u.username = 'demo';
  u.virtual_open = virtual_open;
  return u;
}

let sessions: CallSession[] = [];
function open(args: Partial<CallPageArgs> = {}, who = user(1)) {
  const s = new CallSession(
    { id: 101, phone: '13812345601', bind_virtual_id: '0', vType: '', ...args },
    ctx,
    () => who,
  );
  sessions.push(s);
  s.start();
  return s;
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const sent = (method: string) =>
  bridge
    .calls()
    .filter((c) => c.method === method)
    .map((c) => c.args);

beforeAll(() => vi.stubEnv('VITE_TEST_HOOKS', '1'));
beforeEach(async () => {
  vi.useFakeTimers();
  order.length = 0;
  playerFaults.play = playerFaults.stop = null;
  dialogs.reset();
  bridge.reset();
  kdStatus.mockReset().mockResolvedValue(
    new DataResult(
      {
        list: [
          { id: 10, name: '有效用户' },
          { id: 110, name: '量房用户' },
        ],
      },
      true,
    ),
  );
  submitKdLog.mockReset().mockResolvedValue(new DataResult(null, true));
  files.exists.mockReset().mockResolvedValue(true);
  files.read.mockReset().mockResolvedValue(new Blob(['RIFF']));
  for (const key of ['PhoneCallIndex', 'PhoneCallDx', 'audioFile', 'mycallpath_pre:101'])
    await LocalStorage.remove(key);
});
afterEach(() => {
  for (const s of sessions) s.dispose();
  sessions = [];
  vi.useRealTimers();
});

describe('placing the call', () => {
  it.each<[string, Partial<CallPageArgs>, number | undefined, string | null, string, number, number]>([
    ['a direct call on SIM 1', {}, 1, null, '', 0, 300],
    ['a direct call with "PhoneCallIndex" "1"', {}, 1, '1', '', 0, 300],
    ['a direct call on SIM 2', {}, 1, '2', '', 1, 300],
    ['a virtual call for a user without the phone-dial bit', { vType: 'virtual' }, 1, null, '', 0, 300],
    ['a virtual call that the phone dials itself', { vType: 'virtual' }, 3, '2', 'ok', 1, 300 + 5400],
  ])('%s', async (_, args, virtualOpen, index, tosuer, toindex, openForMs) => {
    if (index !== null) await LocalStorage.save('PhoneCallIndex', index);
    open(args, user(virtualOpen));
    await tick(9);
    expect(dialogs.state.opened).toBe(0);
    await tick(1);
    expect(dialogs.state.open).toBe(1);
    await tick(399);
    expect(bridge.calls()).toEqual([]);
    expect(kdStatus).not.toHaveBeenCalled();
    await tick(1);
    expect(kdStatus).toHaveBeenCalledWith(false);
    expect(sent('clickForPhone')).toEqual([
      { phoneNum: '13812345601', myPhone: 'demo', saveName: '101', tosuer, toindex },
    ]);
    await tick(openForMs - 1);
    expect(dialogs.state.open).toBe(1);
    expect(await LocalStorage.get('mycallpath_pre:101')).toBeNull();
    await tick(1);
    expect(dialogs.state.open).toBe(0);
    expect(await LocalStorage.get('mycallpath_pre:101')).toMatch(/^\/recordings\/101_\d+_\d+\.wav$/);
  });

  it('with an empty number: no dialog, no dial, the status list at 410 ms, and a late call end still counts', async () => {
    const s = open({ phone: '' });
    await tick(410);
    expect(dialogs.state.opened).toBe(0);
    expect(kdStatus).toHaveBeenCalledTimes(1);
    expect(bridge.calls()).toEqual([]);
    bridge.sendCallEnd(42, '/recordings/quick.wav');
    expect(s.view()).toMatchObject({ callSeconds: '42', recordPath: '/recordings/quick.wav' });
  });

  it.each<[string, () => void, string, number]>([
    ['a failing bridge', () => bridge.answerWith({ mode: 'fail' }), '13812345601', 300],
    ['a bridge that never answers', () => bridge.answerWith({ mode: 'never' }), '13812345601', 30000],
    ['a number that is a phone code', () => undefined, '*#21#', 0],
  ])('%s closes the dialog and stores nothing', async (_, arrange, phone, closesAfterMs) => {
    arrange();
    const notices = recordNotices();
    open({ phone });
    await tick(410);
    if (closesAfterMs > 0) {
      await tick(closesAfterMs - 1);
      expect(dialogs.state.open).toBe(1);
      await tick(1);
    }
    expect(dialogs.state.open).toBe(0);
    expect(await LocalStorage.get('mycallpath_pre:101')).toBeNull();
    const wrongNumber = phone === '*#21#';
    expect(sent('clickForPhone')).toHaveLength(wrongNumber ? 0 : 1);
    await tick(0);
    expect(notices.seen.map(([, m]) => m)).toEqual(wrongNumber ? ['请输入正确的手机号码'] : []);
    notices.stop();
  });

  it('a page closed before the dial starts places no call and leaves no dialog', async () => {
    const s = open();
    await tick(200);
    s.dispose();
    await tick(1000);
    expect(sent('clickForPhone')).toEqual([]);
    expect(kdStatus).not.toHaveBeenCalled();
    expect(dialogs.state.open).toBe(0);
  });
});

describe('the bridge events', () => {
  it.each<[string, 'android' | 'ios', number | undefined, string | null, string | null, unknown[]]>([
    [
      'iOS after a call the phone dialled itself',
      'ios',
      3,
      '2',
      null,
      [{ phoneNum: '##67*11#', toindex: 1 }],
    ],
    ['iOS with "PhoneCallDx" "1"', 'ios', 2, null, '1', [{ phoneNum: '*900', toindex: 0 }]],
    ['iOS after a plain call', 'ios', 1, null, null, []],
    ['Android after a call the phone dialled itself', 'android', 2, null, null, []],
  ])('a call end: %s', async (_, os, virtualOpen, index, dx, unreg) => {
    AppPlatform.setWebOs(os);
    if (index !== null) await LocalStorage.save('PhoneCallIndex', index);
    if (dx !== null) await LocalStorage.save('PhoneCallDx', dx);
    const s = open({ vType: 'virtual' }, user(virtualOpen));
    await tick(410 + 300 + 5400);
    bridge.sendCallEnd(65, '/recordings/101_a.wav', '13812345601');
    await tick(100);
    expect(s.view()).toMatchObject({ callSeconds: '65', recordPath: '/recordings/101_a.wav' });
    expect(sent('unregPhone')).toEqual(unreg);
  });

  it('two fields set the call length only; a later call end replaces both', async () => {
    const s = open();
    await tick(10);
    bridge.sendEvent(JSON.stringify({ code: 'clickForPhone', data: { status: 'callend', content: 'x,12' } }));
    expect(s.view()).toMatchObject({ callSeconds: '12', recordPath: '' });
    bridge.sendCallEnd(30, '/recordings/one.wav');
    bridge.sendCallEnd(31, '/recordings/two.wav');
    expect(s.view()).toMatchObject({ callSeconds: '31', recordPath: '/recordings/two.wav' });
  });

  it.each<[string, unknown]>([
    ['a text that is not JSON', 'callend'],
    [
      'another status',
      JSON.stringify({ code: 'clickForPhone', data: { status: 'ringing', content: 'x,9,/r.wav' } }),
    ],
    ['another code', JSON.stringify({ code: 'smsArrived', data: { content: 'x,9,/r.wav' } })],
  ])('%s changes nothing', async (_, event) => {
    const s = open();
    await tick(10);
    bridge.sendEvent(event);
    bridge.streamError();
    expect(s.view()).toMatchObject({ callSeconds: '0', recordPath: '' });
  });

  it.each<[string, string | null, boolean, string[]]>([
    ['plays the greeting at full volume', '/greetings/hello.wav', true, ['play /greetings/hello.wav at 1']],
    ['plays nothing when the file is gone', '/greetings/hello.wav', false, []],
    ['plays nothing without a stored path', null, true, []],
  ])('"playPreAudio" %s', async (_, path, exists, played) => {
    if (path !== null) await LocalStorage.save('audioFile', path);
    files.exists.mockResolvedValue(exists);
    open();
    await tick(10);
    bridge.sendEvent('{"code":"playPreAudio","info":"","data":{}}');
    await tick(10);
    bridge.sendEvent('{"code":"stopPreAudio","info":"","data":{}}');
    expect(order).toEqual([...played, 'player stop']);
  });
});

describe('tear-down', () => {
  it('cancels the events first, then stops and releases the player, then stops the floating button', async () => {
    const listen = CallEventChannel.listen.bind(CallEventChannel);
    const spyListen = vi.spyOn(CallEventChannel, 'listen').mockImplementation((onEvent, onError) => {
      const sub = listen(onEvent, onError);
      return { cancel: () => (order.push('events cancelled'), sub.cancel()) };
    });
    const stop = CallControlChannel.stopFloatingButtonService.bind(CallControlChannel);
    const spyStop = vi
      .spyOn(CallControlChannel, 'stopFloatingButtonService')
      .mockImplementation(() => (order.push('stopFloatingButtonService'), stop()));
    const s = open();
    await tick(410 + 300);
    s.dispose();
    bridge.sendCallEnd(65, '/recordings/late.wav');
    await tick(10);
    expect(order).toEqual(['events cancelled', 'player stop', 'player release', 'stopFloatingButtonService']);
    expect(sent('stopFloatingButtonService')).toEqual([{ content: '' }]);
    expect(s.view()).toMatchObject({ callSeconds: '0', recordPath: '' });
    spyListen.mockRestore();
    spyStop.mockRestore();
  });

  it('closes a dialling dialog that is still up', async () => {
    bridge.answerWith({ mode: 'never' });
    const s = open();
    await tick(1000);
    expect(dialogs.state.open).toBe(1);
    s.dispose();
    expect(dialogs.state.open).toBe(0);
  });
});

describe('the status list', () => {
  it('merges the server list once it arrives', async () => {
    const s = open({ phone: '' });
    expect(s.view().statusLoaded).toBe(false);
    await tick(410);
    expect(s.view().statusLoaded).toBe(true);
    expect([...s.view().statusNames.keys()]).toEqual([0, 10, 20, 30, 40, 50, 100, 110]);
    expect(s.view().statusNames.get(10)).toBe('有效用户');
  });

  it.each<[string, DataResult<Record<string, unknown>>]>([
    ['a failed load', new DataResult<Record<string, unknown>>(null, false)],
    ['a list that does not read', new DataResult({ list: 'none' }, true)],
  ])('%s keeps the built-in labels and offers no rows', async (_, reply) => {
    kdStatus.mockResolvedValue(reply);
    const s = open({ phone: '' });
    await tick(410);
    expect(s.view().statusLoaded).toBe(false);
    expect([...s.view().statusNames.values()]).toEqual([
      '无效',
      '有效',
      '外地',
      '预约',
      '进店',
      '签单',
      '流失',
    ]);
  });
});

describe('saving the note', () => {
  const form = { selectedStatus: 30, resultTime: '2021-3-5 9:5', remark: '已约', reminderDate: '2021-3-4' };

  it.each<[string, string, boolean, boolean, string | null]>([
    ['no recording', '', true, true, null],
    ['a recording in the recordings folder', '/recordings/101_1.wav', true, true, '101_1.wav'],
    ['a recording that is gone', '/recordings/101_1.wav', false, true, null],
    ['a recording that cannot be read', '/recordings/101_1.wav', true, false, null],
    ['a path outside the folder', '/data/data/com.zelvora.ops/shared_prefs/a.xml', true, true, null],
    ['a path that climbs out of the folder', '/recordings/../shared_prefs/a.xml', true, true, null],
  ])('%s', async (_, path, exists, readable, uploaded) => {
    files.exists.mockResolvedValue(exists);
    if (!readable) files.read.mockRejectedValue(new Error('io'));
    const s = open({ phone: '' });
    await tick(410);
    if (path) bridge.sendCallEnd(65, path);
    expect(await s.submit(form)).toBe(true);
    const upload = submitKdLog.mock.calls[0]?.[5];
    if (uploaded === null) expect(upload).toBe('');
    else expect(upload).toBeInstanceOf(FileRef);
    if (upload instanceof FileRef) expect(upload.name).toBe(uploaded);
  });

  it('posts the fields in order, removes the kept answer, and answers true', async () => {
    await LocalStorage.save('mycallpath_pre:101', '/recordings/x.wav');
    const s = open({ phone: '', bind_virtual_id: '77' });
    await tick(410);
    bridge.sendCallEnd(65, '');
    expect(await s.submit(form)).toBe(true);
    expect(submitKdLog.mock.calls[0]).toEqual([
      ctx,
      101,
      '已约',
      30,
      '77',
      '',
      '65',
      '2021-3-4',
      '2021-3-5 9:5',
      30,
    ]);
    await tick(0);
    expect(await LocalStorage.get('mycallpath_pre:101')).toBeNull();
  });

  it('a failed post keeps everything for another try; a check that fails sends nothing', async () => {
    const notices = recordNotices();
    await LocalStorage.save('mycallpath_pre:101', 'kept');
    submitKdLog.mockResolvedValueOnce(new DataResult(null, false));
    const s = open({ phone: '' });
    await tick(410);
    expect(await s.submit(form)).toBe(false);
    expect(await LocalStorage.get('mycallpath_pre:101')).toBe('kept');
    expect(await s.submit({ ...form, resultTime: '' })).toBe(false);
    expect(submitKdLog).toHaveBeenCalledTimes(1);
    expect(await s.submit(form)).toBe(true);
    await tick(0);
    expect(notices.seen.map(([, m]) => m)).toEqual(['请选择预约时间']);
    notices.stop();
  });
});

describe('what a fault prints', () => {
  const SECRET = '13800000000';
  let printed: string[];
  beforeEach(() => {
    printed = [];
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, m).mockImplementation((...parts: unknown[]) => void printed.push(parts.join(' ')));
  });
  afterEach(() => {
    Config.DEBUG = false;
    vi.restoreAllMocks();
  });

  // Each fault carries the platform's own text, which names a number or a file.
  const faults: { what: string; line: string; cause: (s: CallSession) => Promise<unknown> }[] = [
    {
      what: 'a broken event stream',
      line: 'call events failed',
      cause: async () => bridge.streamError(`no signal calling ${SECRET}`),
    },
    {
      what: 'a greeting that cannot play',
      line: 'handling a call event failed (Error)',
      cause: async () => {
        await LocalStorage.save('audioFile', `/greetings/${SECRET}.wav`);
        playerFaults.play = new Error(`cannot open /greetings/${SECRET}.wav`);
        bridge.sendEvent('{"code":"playPreAudio","info":"","data":{}}');
      },
    },
    {
      what: 'a player that cannot stop',
      line: 'stopping the player failed (Error)',
      cause: async (s) => {
        playerFaults.stop = new Error(`busy with /recordings/${SECRET}.wav`);
        s.dispose();
      },
    },
    {
      what: 'a call answer that cannot be kept',
      line: 'keeping the call answer failed (Error)',
      cause: async () => {
        vi.spyOn(LocalStorage, 'save').mockRejectedValue(new Error(`no room for /recordings/${SECRET}.wav`));
        await tick(300);
      },
    },
  ];

  it.each(faults.flatMap((f) => [false, true].map((debug) => ({ ...f, debug }))))(
    '$what, debug $debug: says what failed; its text only in debug builds',
    async ({ line, cause, debug }) => {
      Config.DEBUG = debug;
      const s = open();
      await tick(410);
      await cause(s);
      await tick(10);
      expect(printed).toContain(line);
      expect(printed.filter((l) => l.includes(SECRET)).length > 0).toBe(debug);
    },
  );
});
