/*
 * Types into and taps the real LoginPage, to check how the stored account and password are merged,
 * 500 ms after mount, with what was typed meanwhile. Storage is replaced by the stored map, which
 * a test fills before the clock reaches the prefill. The store notes each action in dispatched
 * before the real reducer gets it. No epic runs here, so a LoginAction stays unanswered until a
 * test dispatches the result itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { RouteScope } from '../../src/common/util/page_context';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { LoginSuccessAction, type AppAction, type LoginAction } from '../../src/redux/actions';
import { appReducer, type ZState } from '../../src/redux/z_state';

const stored = new Map<string, string>();
// A missing key reads as null. The map is touched only when get is called, by which time it
// exists, although vi.mock is hoisted above it.
vi.mock('../../src/common/local/local_storage', () => ({
  LocalStorage: { get: async (key: string) => stored.get(key) ?? null },
}));
vi.mock('../../src/ui/home/dashboard_screen', () => ({ HomePage: { preload: () => Promise.resolve() } }));

const { LoginPage } = await import('../../src/ui/login/login_page');

let dispatched: AppAction[];
function show() {
  const store = legacy_createStore((state: ZState | undefined, a: AppAction) => {
    // Redux's own start-up action lands here too, which is why logins() filters by type.
    dispatched.push(a);
    return appReducer(state, a);
  });
  render(
    <Provider store={store}>
      <RouteScope routeId={1}>
        <LoginPage />
      </RouteScope>
    </Provider>,
  );
  return store;
}

const account = () => screen.getByPlaceholderText('请输入账号') as HTMLInputElement;
const password = () => screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * Runs the clock inside act, so state set by a timer is rendered before the next assertion.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const logins = () => dispatched.filter((a): a is LoginAction => a.type === 'LoginAction');

beforeEach(() => {
  RuvoSizeFit.initialize({ width: 375, height: 812 });
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  stored.clear();
  dispatched = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the prefill at 500 ms', () => {
  // [case, stored password, typed before 500 ms (account, password), the fields after it]
  it.each<[string, string | null, [string | null, string | null], [string, string]]>([
    ['nothing typed, no stored password', null, [null, null], ['demo', '']],
    ['nothing typed, a stored password', 'demo123456', [null, null], ['demo', 'demo123456']],
    ['a password typed', null, [null, 'typed-pw'], ['demo', 'typed-pw']],
    ['a password typed, over a stored one', 'demo123456', [null, 'typed-pw'], ['demo', 'typed-pw']],
    ['an account typed', 'demo123456', ['other', null], ['other', 'demo123456']],
    ['both typed', 'demo123456', ['other', 'typed-pw'], ['other', 'typed-pw']],
    ['a password typed and cleared again', 'demo123456', [null, ''], ['demo', '']],
  ])('%s', async (_, storedPassword, [typedAccount, typedPassword], after) => {
    stored.set('user-name', 'demo');
    // null leaves the key absent, which is not the same as storing an empty password.
    if (storedPassword !== null) stored.set('user-pw', storedPassword);
    show();
    await wait(200);
    if (typedAccount !== null) type(account(), typedAccount);
    // null means never touched, while '' means typed and cleared. The 'x' goes first because
    // setting an empty field to '' is no change to React, and the field would not count as edited.
    if (typedPassword !== null) {
      type(password(), 'x');
      type(password(), typedPassword);
    }
    // 200 + 299 = 499 ms, one short of the prefill, so the password field still shows only what
    // was typed.
    await wait(299);
    expect(password().value).toBe(typedPassword ?? '');
    await wait(1);
    expect([account().value, password().value]).toEqual(after);
    // What shows is what a tap signs in with.
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // With an empty password the tap dispatches nothing, so the expected list is empty.
    expect(logins().map((a) => [a.username, a.password])).toEqual(after[1] === '' ? [] : [after]);
  });

  it('with no stored account, leaves the fields as they are', async () => {
    stored.set('user-pw', 'demo123456');
    show();
    type(account(), 'demo');
    await wait(500);
    // The stored password is not filled in without a stored account to go with it.
    expect([account().value, password().value]).toEqual(['demo', '']);
  });
});

it('a sign-in that failed before the prefill leaves both typed texts; the next tap tries again with them', async () => {
  const store = show();
  type(account(), 'demo');
  type(password(), 'demo123456');
  const tap = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));
  tap();
  // The first attempt is still unanswered, so this tap must not dispatch a second one.
  tap();
  expect(logins()).toHaveLength(1);
  // The attempt stores the account and fails (offline, say) before the prefill's time.
  stored.set('user-name', 'demo');
  // The failure carries the context the page put into its own action. It has to free the button
  // again, or the last tap would add no second LoginAction.
  await act(async () => void store.dispatch(LoginSuccessAction(logins()[0]!.context, false)));
  await wait(500);
  expect([account().value, password().value]).toEqual(['demo', 'demo123456']);
  tap();
  expect(logins().map((a) => [a.username, a.password])).toEqual([
    ['demo', 'demo123456'],
    ['demo', 'demo123456'],
  ]);
});
