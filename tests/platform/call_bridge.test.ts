import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CALL_ANSWER_LIMIT_MS,
  CallAnswerTimeout,
  CallControlChannel,
  CallEventChannel,
  DialStringError,
  dialString,
} from '../../src/common/platform/call_bridge';
import { callBridgeStandin } from '../../src/common/platform/call_bridge_standin';
import { Config } from '../../src/common/config/config';
import { isInsideFolder } from '../../src/common/platform/local_files';
import {
  forwardingCancelCode,
  logBridgeFailure,
  readCallEvent,
  toindex,
  type CallEvent,
} from '../../src/common/util/telephony';
import { forwardingCancelCases } from '../support/forwarding_cancel_cases';

const bridge = callBridgeStandin.controls;

describe('the SIM slot and the forwarding-cancel code', () => {
  // Just a missing value and '1' select slot 0. Any other text tried here, the empty one and '0'
  // included, gives slot 1, so null and '' must not be treated alike.
  it.each<[string | null, 0 | 1]>([
    [null, 0],
    ['1', 0],
    ['2', 1],
    ['0', 1],
    ['', 1],
  ])('"PhoneCallIndex" %j gives toindex %i', (stored, slot) => {
    expect(toindex(stored)).toBe(slot);
  });

  it.each(forwardingCancelCases)('"PhoneCallDx" %j on %s cancels with %s', (dx, os, code) => {
    expect(forwardingCancelCode(dx, os)).toBe(code);
  });
});

describe('reading a bridge event', () => {
  // JSON.stringify leaves out a key whose value is undefined, so callEnd(undefined) produces an
  // event with no content key at all.
  const callEnd = (content: unknown, status: unknown = 'callend') =>
    JSON.stringify({ code: 'clickForPhone', info: '', data: { status, content } });

  // The content is a comma-separated text: the second field is the duration, kept as text, and the
  // third the recording path. 'x,12,' has an empty third field and gives '', while 'x,65' has no
  // third field and gives null. Unknown codes and statuses are ignored rather than refused.
  it.each<[string, unknown, CallEvent]>([
    [
      'a call end with three fields',
      callEnd('13800000000,65,/recordings/101.wav'),
      { kind: 'callEnd', seconds: '65', recordPath: '/recordings/101.wav' },
    ],
    ['a call end without a recording', callEnd('x,12,'), { kind: 'callEnd', seconds: '12', recordPath: '' }],
    ['a call end with two fields', callEnd('x,65'), { kind: 'callEnd', seconds: '65', recordPath: null }],
    ['another status', callEnd('x,65,/recordings/101.wav', 'ringing'), { kind: 'ignored' }],
    ['another code', JSON.stringify({ code: 'batteryLow', info: '', data: {} }), { kind: 'ignored' }],
    [
      '"playPreAudio"',
      JSON.stringify({ code: 'playPreAudio', info: '', data: {} }),
      { kind: 'playPreAudio' },
    ],
    ['"stopPreAudio" without data', JSON.stringify({ code: 'stopPreAudio' }), { kind: 'stopPreAudio' }],
  ])('%s', (_, text, event) => {
    expect(readCallEvent(text)).toEqual(event);
  });

  // Malformed input throws, in contrast to the well-formed but unknown events above, which give
  // 'ignored'. A single field such as '65' is refused because the duration is expected in second
  // place.
  it.each<[string, unknown]>([
    ['a text that is not JSON', 'callend,65,/recordings/101.wav'],
    ['JSON that is not an object', '[1,2]'],
    ['a value that is not a text', { code: 'playPreAudio' }],
    ['a call end with one field', callEnd('65')],
    ['a call end without content', callEnd(undefined)],
    ['a status of the wrong kind', callEnd('x,65,/r.wav', 3)],
    ['a code of the wrong kind', JSON.stringify({ code: 7 })],
  ])('%s is refused', (_, text) => {
    expect(() => readCallEvent(text)).toThrow();
  });
});

describe('the dial-string guard', () => {
  // Blanks and hyphens are removed, and a plus is kept only in front of digits, so '86+138' and a
  // lone '+' give null. A star or hash refuses the whole text instead of being stripped:
  // '138*0000' must not turn into the different number 1380000.
  it.each<[string, string | null]>([
    ['13800000000', '13800000000'],
    ['+86 138-0000-0000', '+8613800000000'],
    ['*#21#', null],
    ['##67#', null],
    ['', null],
    ['1411', '1411'],
    ['138*0000', null],
    ['+', null],
    ['86+138', null],
  ])('%j dials %j', (text, dialled) => {
    expect(dialString(text)).toBe(dialled);
  });
});

describe('the recordings folder', () => {
  it.each<[string, string, boolean]>([
    ['/recordings/101_1.wav', '/recordings/', true],
    ['/recordings/day/101_1.wav', '/recordings', true],
    ['file:///recordings/101_1.wav', '/recordings/', true],
    ['/recordings/../secret.txt', '/recordings/', false],
    ['/recordings/./101_1.wav', '/recordings/', false],
    ['/recordings//101_1.wav', '/recordings/', false],
    ['/recordings/', '/recordings/', false],
    ['/recordingsX/101_1.wav', '/recordings/', false],
    ['/data/app/prefs.xml', '/recordings/', false],
    ['/anything', '/', false],
  ])('%j inside %j: %s', (path, folder, inside) => {
    expect(isInsideFolder(path, folder)).toBe(inside);
  });
});

describe('the bridge through the browser stand-in', () => {
  beforeAll(() => vi.stubEnv('VITE_TEST_HOOKS', '1'));
  afterAll(() => vi.unstubAllEnvs());
  beforeEach(() => {
    vi.useFakeTimers();
    bridge.reset();
  });
  afterEach(() => {
    bridge.reset();
    vi.useRealTimers();
  });

  const args = (phoneNum: string) => ({ phoneNum, myPhone: 'demo', saveName: '101', tosuer: '', toindex: 1 });

  it('dials the cleaned number and answers with a text after a short delay', async () => {
    const answer = CallControlChannel.clickForPhone(args('+86 138-0000-0000'));
    await vi.advanceTimersByTimeAsync(300);
    expect(typeof (await answer)).toBe('string');
    expect(bridge.calls().map((c) => [c.method, c.args])).toEqual([
      ['clickForPhone', { ...args('+8613800000000') }],
    ]);
    expect(bridge.activeCall()).toMatchObject({ phoneNum: '+8613800000000', toindex: 1 });
  });

  it.each(['*#21#', '##67#', '**21*13800000000#'])('never sends %j to the phone', async (text) => {
    // No time is advanced here: the refusal comes before the bridge is involved, as the empty call
    // list confirms.
    await expect(CallControlChannel.clickForPhone(args(text))).rejects.toBeInstanceOf(DialStringError);
    expect(bridge.calls()).toEqual([]);
  });

  it('fails when the phone side fails, and when it never answers', async () => {
    bridge.answerWith({ mode: 'fail', message: 'no SIM' });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Attached later, it could be reported as an unhandled rejection.
    const failed = expect(CallControlChannel.clickForPhone(args('13800000000'))).rejects.toThrow('no SIM');
    await vi.advanceTimersByTimeAsync(300);
    await failed;

    bridge.answerWith({ mode: 'never' });
    let outcome: unknown = 'pending';
    // The outcome is stored rather than awaited so that both sides of the limit can be checked:
    // still pending 1 ms before it, rejected with CallAnswerTimeout exactly on it.
    CallControlChannel.clickForPhone(args('13800000000')).catch((e: unknown) => (outcome = e));
    await vi.advanceTimersByTimeAsync(CALL_ANSWER_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(CallAnswerTimeout);
  });

  it('sends "unregPhone" with a fixed code only', async () => {
    // The cast gets a code past the compiler that the parameter type forbids, which leaves the
    // runtime check to refuse it. The call list further down holds only the second request, so
    // this one did not reach the bridge.
    await expect(
      CallControlChannel.unregPhone({ phoneNum: '*#21#' as '##67#', toindex: 0 }),
    ).rejects.toThrow();
    const sent = CallControlChannel.unregPhone({ phoneNum: '##67*11#', toindex: 1 });
    await vi.advanceTimersByTimeAsync(50);
    await sent;
    expect(bridge.calls().map((c) => [c.method, c.args])).toEqual([
      ['unregPhone', { phoneNum: '##67*11#', toindex: 1 }],
    ]);
  });

  describe('what a failed dial prints', () => {
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    let printed: string[];
    beforeEach(() => {
      printed = [];
      // Every listed console method writes to the same array, so a number printed through any of
      // them would show up, and the order of the lines is kept.
      for (const m of methods)
        vi.spyOn(console, m).mockImplementation((...parts: unknown[]) => void printed.push(parts.join(' ')));
    });
    afterEach(() => {
      Config.DEBUG = false;
      vi.restoreAllMocks();
    });

    /** The failure of one dial, taken as it happens. */
    const failureOf = (dial: Promise<unknown>) =>
      dial.then(
        () => null,
        (e: unknown) => e,
      );
    const refused = () => failureOf(CallControlChannel.clickForPhone(args('*#21#')));
    const platformFails = async () => {
      bridge.answerWith({ mode: 'fail', message: 'no SIM card to call 13800000000' });
      const failure = failureOf(CallControlChannel.clickForPhone(args('13800000000')));
      await vi.advanceTimersByTimeAsync(300);
      return failure;
    };

    // Each failure runs with debug off and on. Off, the platform failure prints just its error
    // type, since its message contains the number dialled; on, a second line adds the message. The
    // refused text follows the same pattern, with the number in the second line alone.
    it.each([
      {
        what: 'a refused dial string',
        debug: false,
        dial: refused,
        secret: '*#21#',
        lines: ['clickForPhone: not dialled, not a phone number'],
      },
      {
        what: 'a refused dial string',
        debug: true,
        dial: refused,
        secret: '*#21#',
        lines: ['clickForPhone: not dialled, not a phone number', 'clickForPhone: refused number "*#21#"'],
      },
      {
        what: 'a platform failure naming the number',
        debug: false,
        dial: platformFails,
        secret: '13800000000',
        lines: ['clickForPhone failed (Error)'],
      },
      {
        what: 'a platform failure naming the number',
        debug: true,
        dial: platformFails,
        secret: '13800000000',
        lines: ['clickForPhone failed (Error)', 'clickForPhone failed: no SIM card to call 13800000000'],
      },
    ])('$what, debug $debug: the number reaches the console only in debug builds', async (c) => {
      Config.DEBUG = c.debug;
      const failure = await c.dial();
      // A dial that unexpectedly went through would give null from failureOf and stop the test
      // here.
      expect(failure).toBeInstanceOf(Error);
      logBridgeFailure('clickForPhone', failure);
      expect(printed).toEqual(c.lines);
      expect(printed.some((line) => line.includes(c.secret))).toBe(c.debug);
    });
  });

  it('delivers events and stream errors until cancelled, and none after', async () => {
    const seen: unknown[] = [];
    const sub = CallEventChannel.listen(
      (e) => seen.push(e),
      (e) => seen.push(['error', e]),
    );
    // Advancing by 0 ms lets pending zero-delay timers and promise callbacks run before the first
    // event is sent.
    await vi.advanceTimersByTimeAsync(0);
    bridge.sendEvent('{"code":"playPreAudio"}');
    bridge.streamError('broken');
    sub.cancel();
    // Both kinds of delivery are tried again after cancel(), so the expected list proves that
    // neither the data nor the error callback is still attached.
    bridge.sendCallEnd(5, '');
    bridge.streamError('again');
    expect(seen).toEqual(['{"code":"playPreAudio"}', ['error', 'broken']]);
  });
});
