/*
 * Runs the store and its epics on a fake clock, to check at which turn or delay an action takes
 * effect. The reducer handles an action at once and the epics get it a turn later. From there a
 * FetchUserAction becomes the state's user after 10 ms, while a LoginAction opens a dialog on the
 * shared page stack, calls the login and, on success, opens the frame 10 ms later. The mocked
 * login queues its arguments and resolver in logins, so a test decides when and in which order
 * attempts end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore } from 'redux';
import { Observable, filter, map } from 'rxjs';
import { User } from '../../src/models/user';
import { createAppStore, appReducer, initialState } from '../../src/redux/z_state';
import { FetchUserAction, LoginAction, type AppAction } from '../../src/redux/actions';
import { EpicMiddleware } from '../../src/redux/middleware/epic_middleware';
import { NavigatorUtils } from '../../src/common/util/navigator_utils';
import { pageStack } from '../../src/common/util/page_stack';
import type { Dispatcher } from '../../src/redux/actions';

type Deferred = { resolve: (v: { result: boolean }) => void };
const logins: { name: string; password: string; store: Dispatcher; done: Deferred }[] = [];

vi.mock('../../src/common/dao/user_dao', () => ({
  UserDao: {
    // The entry is pushed as soon as login is called, so the length of logins counts attempts
    // started, not finished.
    login: (name: string, password: string, store: Dispatcher) =>
      new Promise<{ result: boolean }>((resolve) =>
        logins.push({ name, password, store, done: { resolve } }),
      ),
  },
}));

const ctx = { routeId: 1 };
const user = (id: number) => Object.assign(new User(), { id, username: `u${id}` });

/**
 * Even 0 ms is useful: it runs the timers already due and lets promises settle, which is enough
 * for one hand-over to the epics.
 */
async function turn(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  logins.length = 0;
  NavigatorUtils.register({ base: () => <div>base</div> });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the epic hand-over', () => {
  it('an epic sees an action one turn after the reducer, and the first action already reaches it', async () => {
    const seen: { type: string; stateAt: unknown }[] = [];
    // The epic reads the store, but the store is built with the epic. The box breaks that circle
    // and is filled before the first dispatch.
    const box: { store?: ReturnType<typeof legacy_createStore<number, AppAction>> } = {};
    // Notes each action and then drops it. An epic that gave back what it received would have it
    // dispatched again without end.
    const epic = (actions: Observable<AppAction>) =>
      actions.pipe(
        map((a) => {
          seen.push({ type: a.type, stateAt: box.store?.getState() });
          return a;
        }),
        filter(() => false),
      );
    // Counts only FetchUserAction, so Redux's start-up action leaves the state at 0 and the
    // dispatch below makes it 1.
    const counter = (n: number | undefined, a: AppAction) =>
      (n ?? 0) + (a.type === 'FetchUserAction' ? 1 : 0);
    // call is passed on without its instance, so it has to work when not invoked as a method.
    const store = legacy_createStore(counter, 0, applyMiddleware(new EpicMiddleware(epic).call));
    box.store = store;

    store.dispatch(FetchUserAction(user(1)));
    expect(store.getState()).toBe(1); // the reducer ran at once
    expect(seen).toEqual([]); // the epic not yet
    await turn();
    // stateAt is 1, not 0: the state had already changed when the epic saw the action.
    expect(seen).toEqual([{ type: 'FetchUserAction', stateAt: 1 }]);
  });

  it.each<[string, AppAction, string[]]>([
    ['a sign-in', LoginAction(ctx, 'alice', 'secret-pass'), ['alice', 'secret-pass']],
    [
      'a signed-in user',
      FetchUserAction(Object.assign(user(7), { nickname: '王芳', companyname: '安居装饰' })),
      ['u7', '王芳', '安居装饰'],
    ],
  ])('prints %s by its type only, never its fields', (_name, action, fields) => {
    const lines: string[] = [];
    // Redirects the spy set up in beforeEach. All arguments are joined, so a field printed as a
    // second argument would be found too.
    vi.mocked(console.log).mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    createAppStore().dispatch(action);
    const printed = lines.join('\n');
    expect(printed).toContain(action.type);
    for (const field of fields) expect(printed).not.toContain(field);
  });
});

describe('sign-in through the store', () => {
  it('the first action ever dispatched, a FetchUserAction, reaches the user epic: the user lands 10 ms later', async () => {
    const store = createAppStore();
    store.dispatch(FetchUserAction(user(7)));
    // 9 ms is just short of the 10 ms wait, and the 2 ms below carry the clock past it.
    await turn(9);
    expect(store.getState().userInfo.id).toBeUndefined();
    await turn(2);
    expect(store.getState().userInfo.id).toBe(7);
    // Loading a user is not a sign-in, so login stays false.
    expect(store.getState().login).toBe(false);
  });

  it('several FetchUserActions within 10 ms yield one update with the last user', async () => {
    const store = createAppStore();
    const updates: number[] = [];
    // Runs after each dispatch, so user 1 would be caught even if user 2 replaced it at once; -1
    // marks a state whose user has no id.
    store.subscribe(() => updates.push(store.getState().userInfo.id ?? -1));
    store.dispatch(FetchUserAction(user(1)));
    await turn(5);
    // Arrives 5 ms into the first wait and replaces it: user 1, due at 10 ms, never lands.
    store.dispatch(FetchUserAction(user(2)));
    await turn(20);
    expect(store.getState().userInfo.id).toBe(2);
    expect(updates.filter((id) => id === 1)).toEqual([]);
  });

  it('a LoginAction signs in with trimmed texts inside a loading dialog, then opens the frame 10 ms after success', async () => {
    const store = createAppStore();
    const goBase = vi.spyOn(NavigatorUtils, 'goBase').mockImplementation(() => {});
    // Only the ends are trimmed: '  al ice ' becomes 'al ice', with its inner space kept.
    store.dispatch(LoginAction(ctx, '  al ice ', ' pass word  '));
    // The dialog is opened by the epic, which has not seen the action yet.
    expect(pageStack.snapshot().dialogs).toHaveLength(0);
    await turn();
    // Polls, because the login call may come a few promise steps after the hand-over.
    await vi.waitFor(() => expect(logins).toHaveLength(1));
    expect(logins[0]).toMatchObject({ name: 'al ice', password: 'pass word' });
    expect(pageStack.snapshot().dialogs).toHaveLength(1);

    logins[0]!.done.resolve({ result: true });
    await turn();
    expect(pageStack.snapshot().dialogs).toHaveLength(0);
    expect(store.getState().login).toBe(true);
    // The state says signed in before the frame opens; the 10 ms lie between the two.
    expect(goBase).not.toHaveBeenCalled();
    await turn(10);
    expect(goBase).toHaveBeenCalledWith(ctx);
  });

  it('a newer LoginAction supersedes an older one: both dialogs close, only the newer answer counts', async () => {
    const store = createAppStore();
    const goBase = vi.spyOn(NavigatorUtils, 'goBase').mockImplementation(() => {});
    const outcomes: boolean[] = [];
    store.subscribe(() => outcomes.push(store.getState().login));

    store.dispatch(LoginAction(ctx, 'a', 'first-pass'));
    await turn();
    await vi.waitFor(() => expect(logins).toHaveLength(1));
    store.dispatch(LoginAction(ctx, 'a', 'second-pass'));
    await turn();
    await vi.waitFor(() => expect(logins).toHaveLength(2));
    // A newer attempt does not close the older one's dialog. Each goes when its own login settles,
    // so the count runs 2, 1, 0.
    expect(pageStack.snapshot().dialogs).toHaveLength(2);

    logins[0]!.done.resolve({ result: true }); // the older one succeeds, but late
    await turn();
    expect(pageStack.snapshot().dialogs).toHaveLength(1);
    // The late success is dropped. Counted, it would sign the user in through an attempt already
    // replaced.
    expect(store.getState().login).toBe(false);

    logins[1]!.done.resolve({ result: false });
    // 20 ms outlasts the 10 ms before the frame opens, so goBase would have been called by now if
    // either answer had led there.
    await turn(20);
    expect(pageStack.snapshot().dialogs).toHaveLength(0);
    expect(store.getState().login).toBe(false);
    expect(goBase).not.toHaveBeenCalled();
  });

  it('a failed sign-in keeps the user of an earlier one', async () => {
    const store = createAppStore();
    store.dispatch(FetchUserAction(user(3)));
    // User 3 has to be in the state before the attempt starts, and 20 ms covers the 10 ms wait.
    await turn(20);
    store.dispatch(LoginAction(ctx, 'b', 'whatever'));
    await turn();
    await vi.waitFor(() => expect(logins).toHaveLength(1));
    logins[0]!.done.resolve({ result: false });
    await turn(20);
    expect(store.getState()).toMatchObject({ login: false, userInfo: { id: 3 } });
  });
});

describe('appReducer', () => {
  it('builds a new state for every action and keeps theme and locale', () => {
    const s = initialState();
    const next = appReducer(s, FetchUserAction(user(1)));
    // The state object is new, but theme and user stay the same objects, so code comparing those
    // by reference sees no change.
    expect(next).not.toBe(s);
    expect(next.themeData).toBe(s.themeData);
    expect(next.locale).toEqual({ languageCode: 'zh', countryCode: 'CH' });
    expect(next.userInfo).toBe(s.userInfo); // only UpdateUserAction changes the user
  });
});
