import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { LocalStorage } from '../../src/common/local/local_storage';
import { AppPlatform } from '../../src/common/platform/app';
import { callBridgeStandin } from '../../src/common/platform/call_bridge_standin';
import { Preferences } from '../../src/common/platform/preferences';
import { SecureStore } from '../../src/common/platform/secure_store';
import { NavigatorUtils } from '../../src/common/util/navigator_utils';
import { RouteScope } from '../../src/common/util/page_context';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { User } from '../../src/models/user';
import type { ZState } from '../../src/redux/z_state';
import { openCallLog } from '../../src/ui/user/call_log_opener';
import { UserPage } from '../../src/ui/user/user_page';
import { recordNotices } from '../dao/support/notices';
import { forwardingCancelCases } from '../support/forwarding_cancel_cases';

vi.mock(
  '../../src/common/platform/preferences',
  async () => (await import('../dao/support/memory_preferences')).preferencesMock,
);
vi.mock('../../src/ui/user/call_log_opener', () => ({
  openCallLog: vi.fn(async () => undefined),
  CallLogPage: { preload: vi.fn(async () => undefined) },
}));

const bridge = callBridgeStandin.controls;
const steps: string[] = [];

/**
 * A field given as undefined overrides the default too, since `Object.assign` copies it; that is
 * how a user without a department or an id is made.
 */
function staff(fields: Partial<User> = {}) {
  return Object.assign(new User(), {
    id: 1,
    username: 'demo',
    nickname: '陈经理',
    department: '销售部',
    postname: '销售经理',
    ...fields,
  });
}

function show(user = staff()) {
  // The reducer hands back the state it gets, so the user stays the same for the whole test. `s!`
  // holds because the store is created with a state.
  const store = legacy_createStore((s: ZState | undefined) => s!, { userInfo: user } as ZState);
  return render(
    <Provider store={store}>
      <RouteScope routeId={1}>
        <UserPage />
      </RouteScope>
    </Provider>,
  );
}

const simSwitch = () => screen.getByRole('switch');
const row = (title: string) => screen.getByRole('button', { name: title });
// The SIM row's title, which also names its switch.
const simRow = (title: string) => {
  expect(screen.getByRole('switch', { name: title })).toBeVisible();
  return screen.getByText(title);
};
const stored = (key: string) => Preferences.get(key);

beforeAll(() => vi.stubEnv('VITE_TEST_HOOKS', '1'));
beforeEach(async () => {
  RuvoSizeFit.initialize({ width: 375, height: 812 });
  for (const key of await Preferences.keys()) await Preferences.remove(key);
  bridge.reset();
  // Emptied in place: the recorders below and the tests all hold this same array.
  steps.length = 0;
  SecureStore.setStore({
    get: async () => null,
    // `JSON.stringify` makes an empty value visible: saving '' is recorded as `save user-pw ""`.
    // `void` drops the number that `push` returns.
    set: async (key, value) => void steps.push(`save ${key} ${JSON.stringify(value)}`),
    remove: async (key) => void steps.push(`remove ${key}`),
    clear: async () => void steps.push('clear'),
  });
});
afterEach(() => {
  SecureStore.setStore(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the profile', () => {
  it('shows the nickname, the masked account, the department and the post', () => {
    show(staff({ username: '13800000000' }));
    for (const text of ['陈经理', '138000****', '销售部', '销售经理'])
      expect(screen.getByText(text)).toBeVisible();
  });

  it('a user without department or post shows empty cards and every row', () => {
    const { container } = show(staff({ department: undefined, postname: undefined, nickname: undefined }));
    // Two empty strings, not an empty list: both cards must still be drawn.
    expect([...container.querySelectorAll('.user-card-text')].map((e) => e.textContent)).toEqual(['', '']);
    for (const title of ['修改密码', '注销虚拟拨打异常', '通话记录', '退出'])
      expect(row(title)).toBeVisible();
    expect(simRow('双卡使用卡1拨出')).toBeVisible();
  });
});

describe('the SIM row', () => {
  // With nothing stored the switch is on, the same as for '1'; '2' turns it off.
  it.each<[string | null, boolean, string]>([
    [null, true, '双卡使用卡1拨出'],
    ['1', true, '双卡使用卡1拨出'],
    ['2', false, '双卡使用卡2拨出'],
  ])('with "PhoneCallIndex" %j at set-up the switch is on: %s', async (value, on, title) => {
    if (value !== null) await Preferences.set('PhoneCallIndex', value);
    show();
    // The stored value is read asynchronously, so the switch may change only after the first
    // render.
    await waitFor(() => expect(simSwitch()).toHaveAttribute('aria-checked', String(on)));
    expect(simRow(title)).toBeVisible();
  });

  it('a flip is stored first and shown once the store has answered; flipping back stores "1"', async () => {
    let answer: () => void = () => undefined;
    const save = vi
      .spyOn(Preferences, 'set')
      .mockImplementationOnce(
        (key, value) => new Promise<void>((r) => (answer = () => r(void steps.push(`${key}=${value}`)))),
      );
    show();
    fireEvent.click(simSwitch());
    await act(async () => undefined);
    expect(save).toHaveBeenCalledWith('PhoneCallIndex', '2');
    expect(simSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(simRow('双卡使用卡1拨出')).toBeVisible();
    await act(async () => answer());
    expect(simSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(simRow('双卡使用卡2拨出')).toBeVisible();
    save.mockRestore();
    fireEvent.click(simSwitch());
    await waitFor(() => expect(simRow('双卡使用卡1拨出')).toBeVisible());
    expect(await stored('PhoneCallIndex')).toBe('1');
  });

  it.each<[string, number, string, boolean]>([
    ['two quick flips store the second choice', 2, '1', true],
    ['three quick flips store the third', 3, '2', false],
  ])('%s, saved in the order chosen', async (_name, flips, last, on) => {
    const answers: (() => void)[] = [];
    const saves: string[] = [];
    const set = Preferences.set.bind(Preferences);
    vi.spyOn(Preferences, 'set').mockImplementation(
      (key, value) =>
        new Promise<void>((r) =>
          answers.push(() => void set(key, value).then(() => r(void saves.push(value)))),
        ),
    );
    show();
    // Every flip comes before the first save has answered.
    for (let i = 0; i < flips; i++) fireEvent.click(simSwitch());
    expect(simSwitch()).toHaveAttribute('aria-checked', 'true');
    while (saves.length < flips) {
      await waitFor(() => expect(answers.length).toBeGreaterThan(saves.length));
      // The next save starts only once this one has answered.
      expect(answers).toHaveLength(saves.length + 1);
      await act(async () => answers[saves.length]!());
    }
    expect(saves).toEqual(['2', '1', '2'].slice(0, flips));
    expect(await stored('PhoneCallIndex')).toBe(last);
    expect(simSwitch()).toHaveAttribute('aria-checked', String(on));
  });

  it('the row beside the switch is no control: a tap on it changes nothing', async () => {
    show();
    expect(screen.queryByRole('button', { name: /双卡/ })).toBeNull();
    fireEvent.click(screen.getByText('双卡使用卡1拨出'));
    await act(async () => undefined);
    expect(await stored('PhoneCallIndex')).toBeNull();
    expect(simSwitch()).toHaveAttribute('aria-checked', 'true');
  });
});

describe('cancelling call forwarding', () => {
  // Keeps the arguments of the cancelling calls alone, so other calls to the bridge do not disturb
  // the comparison.
  const unreg = () =>
    bridge
      .calls()
      .filter((c) => c.method === 'unregPhone')
      .map((c) => c.args);

  it.each(forwardingCancelCases)(
    '"PhoneCallDx" %j on %s sends %s, and nothing is shown',
    async (dx, os, code) => {
      const notices = recordNotices();
      AppPlatform.setWebOs(os);
      if (dx !== null) await Preferences.set('PhoneCallDx', dx);
      show();
      fireEvent.click(row('注销虚拟拨打异常'));
      // `toindex` is 0 because no SIM choice is stored, which counts as card 1.
      await waitFor(() => expect(unreg()).toEqual([{ phoneNum: code, toindex: 0 }]));
      expect(await notices.settled()).toEqual([]);
      notices.stop();
    },
  );

  it('goes out on the chosen SIM card; a second tap while the first runs sends a second one', async () => {
    // The stored choice counts cards from 1 and the bridge from 0, so '2' goes out as `toindex` 1.
    await Preferences.set('PhoneCallIndex', '2');
    show();
    fireEvent.click(row('注销虚拟拨打异常'));
    fireEvent.click(row('注销虚拟拨打异常'));
    await waitFor(() =>
      expect(unreg()).toEqual([
        { phoneNum: '##67#', toindex: 1 },
        { phoneNum: '##67#', toindex: 1 },
      ]),
    );
  });
});

describe('the call log row', () => {
  // A missing id is passed on as 0.
  it.each<[string, number | undefined, number]>([
    ['the signed-in user', 7, 7],
    ['a user without an id', undefined, 0],
  ])('opens the log of %s', async (_, id, uid) => {
    show(staff({ id }));
    fireEvent.click(row('通话记录'));
    expect(vi.mocked(openCallLog)).toHaveBeenLastCalledWith({ routeId: 1 }, uid);
  });
});

describe('quitting', () => {
  it.each<['android' | 'ios', string]>([
    ['android', 'the app closes'],
    ['ios', 'the sign-in page replaces the frame'],
  ])('on %s the password is written empty, then removed, then %s', async (os, last) => {
    AppPlatform.setWebOs(os);
    // Both ways out are replaced on both systems, so taking the wrong one would show up in
    // `steps`.
    vi.spyOn(AppPlatform, 'quit').mockImplementation(async () => void steps.push('the app closes'));
    vi.spyOn(NavigatorUtils, 'goLogin').mockImplementation(
      (context) => void steps.push(`the sign-in page replaces the frame (route ${context.routeId})`),
    );
    for (const [key, value] of [
      ['user-name', 'demo'],
      ['PhoneCallIndex', '2'],
      ['Cache:kdTj:x', '{}'],
    ])
      await LocalStorage.save(key!, value!);
    show();
    // Two taps, yet three steps in all are expected: the second must not start the quitting again.
    fireEvent.click(row('退出'));
    fireEvent.click(row('退出'));
    await waitFor(() => expect(steps).toHaveLength(3));
    expect(steps).toEqual(['save user-pw ""', 'remove user-pw', os === 'ios' ? `${last} (route 1)` : last]);
    // The name, the SIM choice and the cached reply all survive; quitting removes the password and
    // leaves the plain store as it was.
    expect(await Preferences.keys()).toEqual(['user-name', 'PhoneCallIndex', 'Cache:kdTj:x']);
  });
});
