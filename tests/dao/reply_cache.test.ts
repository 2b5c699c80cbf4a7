/*
 * Checks how `UserDao` keeps replies in local storage: under which key, for how long, and what
 * removes them. The table `cached` sends several loads through the same tests of freshness, broken
 * copies and failed fetches. The clock stands at `NOW`, so a copy's age is set through its
 * `requestTime`. Saves and removals are not awaited by the code that starts them, so a test calls
 * `landed()` before it looks at the store. The later blocks cover replies that are not stored and
 * the writes that clear copies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDao } from '../../src/common/dao/user_dao';
import { LocalStorage } from '../../src/common/local/local_storage';
import { Preferences } from '../../src/common/platform/preferences';
import type { DataResult } from '../../src/common/dao/dao_result';
import type { RowsPage } from '../../src/common/dao/page_rows';
import type { PageContext } from '../../src/common/util/page_context';
import { dialogs } from './support/dialogs';
import { fakeApi } from './support/fake_api';
import { watchStoreWrites } from '../support/store_writes';

vi.mock(
  '../../src/common/util/common_utils',
  async () => (await import('./support/dialogs')).commonUtilsMock,
);

const api = fakeApi();
const ctx: PageContext = { routeId: 1 };
const NOW = 1_700_000_000_000;
beforeEach(() => {
  api.install();
  dialogs.reset();
  // Only the clock: the event bus and the stores still run on real microtasks and timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  api.uninstall();
});

// Keys as the digests of the compact JSON of each map (from `printf '%s' MAP | md5sum`).
const EMPTY = '99914b932bd37a50b983c5e7c90ae93b';
/**
 * A key is the operation and a digest of its parameters; loads without parameters share the digest
 * of an empty map. `getKdDataList` has one entry without a digest. The digests are written out so
 * that a change to the fields of a map, or to their order, shows up as a key that no longer
 * matches.
 */
const K = {
  kdTj: `Cache:kdTj:${EMPTY}`,
  cwTj: `Cache:cwTj:${EMPTY}`,
  kdStatus: `Cache:kdStatus:${EMPTY}`,
  getKdDataList: 'Cache:getKdDataList',
  kdDatabaseList: 'Cache:kdDatabaseList:a2145bb18cb3fa0540c9ad7f5e4ebec2',
  quickDial: 'Cache:kdDatabaseList:49658ab9fd3ec08ad0a54e80a32ebab8',
  kdLogList9: 'Cache:kdLogList:93e6fb139a7b0c7687bb1c7096179ef4',
  kdLogList10: 'Cache:kdLogList:fd730f2dd7ccc32af19f2dde5493ce26',
  getProjectList: 'Cache:getProjectList:1a17686fedc4137442185cfa6a9e6d7e',
  projectsOfMember5: 'Cache:getProjectList:ee35a90ba5103519e767b4826b892062',
};

/**
 * Null is possible because a call that merely clears its copy has nothing to return.
 */
type Load = (isCache: boolean) => Promise<DataResult | null>;
/** A paged load's reply as it came, beside its rows read as models. */
const replyOf = <T>(res: DataResult<RowsPage<T>>) => ({ ...res, data: res.data?.reply ?? null });
/**
 * This is the call for page 1. The same call for page 2 leaves nothing in the store, as a later
 * block shows.
 */
const leadList: Load = (isCache) =>
  UserDao.kdDatabaseList(ctx, 0, isCache, '', 'updatetime', 1, 'all', 'desc', -1, 0).then(replyOf);
/**
 * The phone number and the limit of 1 enter the digest, so this lookup cannot overwrite the copy
 * of the full list.
 */
const quickDial = () =>
  UserDao.kdDatabaseList(ctx, 0, false, '13800000000', 'updatetime', 1, 'all', 'desc', '', 0, { limit: 1 });

// operation, load, key, window, dialog on a fetch
const cached: [string, Load, string, number, boolean][] = [
  ['kdTj', (isCache) => UserDao.kdTj({ isCache }), K.kdTj, 60000, false],
  ['cwTj', (isCache) => UserDao.cwTj(isCache), K.cwTj, 60000, false],
  ['kdStatus', (isCache) => UserDao.kdStatus(isCache), K.kdStatus, 1800000, false],
  ['getKdDataList', (isCache) => UserDao.getKdDataList(ctx, { isCache }), K.getKdDataList, 60000, true],
  ['kdDatabaseList', leadList, K.kdDatabaseList, 30000, true],
  [
    'kdLogList',
    (isCache) => UserDao.kdLogList(ctx, 9, 1, { isCache }).then((res) => res && replyOf(res)),
    K.kdLogList9,
    1800000,
    true,
  ],
  [
    'getProjectList',
    (isCache) => UserDao.getProjectList(ctx, 0, isCache, 0, '', 1).then(replyOf),
    K.getProjectList,
    30000,
    true,
  ],
];

/**
 * The mark `from: 'cache'` tells a stored copy from a fetched reply. `requestTime` comes last so
 * that `extra` cannot replace it, and a negative age puts it after `NOW`.
 */
const copy = (age: number, extra: object = {}) =>
  JSON.stringify({ from: 'cache', ...extra, requestTime: NOW - age });
const keys = async () => new Set(await Preferences.keys());
/** Lets the saves and removals that nobody awaits land. */
const { landed } = watchStoreWrites();

describe.each(cached)('%s', (_op, load, key, windowMs, dialogOnFetch) => {
  // A copy is fresh while its age is below the window: with 30000 ms, 29999 still counts and 30000
  // does not. One stamped in the future has a negative age and counts as fresh too.
  it.each([
    ['window - 1 ms old', true, windowMs - 1],
    ['exactly window old', false, windowMs],
    ['from the future', true, -5000],
  ])('a copy %s is fresh: %s', async (_name, fresh, age) => {
    await LocalStorage.save(key, copy(age));
    const res = await load(true);
    expect(res?.result).toBe(true);
    if (fresh) {
      // The copy comes back with its old `requestTime`. Reading it does not renew it, so it still
      // expires counted from the fetch.
      expect(res?.data).toEqual({ from: 'cache', requestTime: NOW - age });
      expect(api.calls).toHaveLength(0);
      expect(dialogs.state.opened).toBe(0);
    } else {
      // The fetched data is empty apart from the stamp added on arrival, so the missing `from`
      // proves that the stale copy was not mixed in.
      expect(res?.data).toEqual({ requestTime: NOW });
      expect(api.calls).toHaveLength(1);
      // A load that opens a dialog has to close it again, hence `open: 0` in either case.
      expect(dialogs.state).toEqual({ opened: dialogOnFetch ? 1 : 0, open: 0 });
    }
  });

  // The last row has the right digits but as text, which is not converted. A broken copy leads to
  // a fetch and never to an error for the caller.
  it.each([
    ['not JSON', 'not json'],
    ['a list', '[1]'],
    ['without requestTime', '{"a":1}'],
    ['with a text requestTime', `{"requestTime":"${NOW}"}`],
  ])('a copy %s is a miss, overwritten by the fetch', async (_name, stored) => {
    await LocalStorage.save(key, stored);
    expect((await load(true))?.data).toEqual({ requestTime: NOW });
    await landed();
    // If nothing was stored, the empty text makes `JSON.parse` throw and the test fails.
    expect(JSON.parse((await LocalStorage.get(key)) ?? '')).toEqual({ requestTime: NOW });
  });

  it('a failed fetch never serves the stale copy and leaves it in place', async () => {
    // An age of exactly the window makes the copy stale, so the load has to go to the server and
    // meets the refusal.
    await LocalStorage.save(key, copy(windowMs));
    api.state.server = () => ({ body: { code: 0, msg: '失败' } });
    expect(await load(true)).toMatchObject({ data: null, result: false });
    await landed();
    // Compared as text, so even a rewrite with a new stamp would be noticed.
    expect(await LocalStorage.get(key)).toBe(copy(windowMs));
  });

  it('a load without the cache stores its reply, which the next load gets', async () => {
    api.state.server = () => ({ body: { code: 1, data: { n: 1 } } });
    // Passing false skips reading the copy but not writing it.
    expect((await load(false))?.data).toEqual({ n: 1, requestTime: NOW });
    await landed();
    // The last millisecond of the window, counted from the fetch. The second load still carries
    // the first stamp, and the server has seen one call.
    vi.setSystemTime(NOW + windowMs - 1);
    expect((await load(true))?.data).toEqual({ n: 1, requestTime: NOW });
    expect(api.calls).toHaveLength(1);
  });
});

describe('what is stored', () => {
  // The last column is the one key expected in the store, or null for none. Later pages are not
  // kept, nor are projects filtered by building or name, while the projects of one member get a
  // key of their own.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['the quick-dial lookup, under its own key', quickDial, K.quickDial],
    [
      'a lead-list page 2: nothing',
      () => UserDao.kdDatabaseList(ctx, 0, true, '', 'updatetime', 2, 'all', 'desc', -1, 0),
      null,
    ],
    ['a follow-up log page 2: nothing', () => UserDao.kdLogList(ctx, 9, 2), null],
    ['projects of one member', () => UserDao.getProjectList(ctx, 0, true, 5, '', 1), K.projectsOfMember5],
    ['projects of a building: nothing', () => UserDao.getProjectList(ctx, 3, true, 0, '', 1), null],
    ['projects by name: nothing', () => UserDao.getProjectList(ctx, 0, true, 0, '滨江', 1), null],
    ['counts of a building: nothing', () => UserDao.getKdDataList(ctx, { buildingid: 5 }), null],
  ])('%s', async (_name, load, stored) => {
    await load();
    await landed();
    // Without this check an empty store could simply mean that the load never ran.
    expect(api.calls).toHaveLength(1);
    // The whole set is compared, so a copy under an unexpected key fails the test as well.
    expect([...(await keys())]).toEqual(stored ? [stored] : []);
  });

  it('counts of a building never read the single entry', async () => {
    // The entry's key names no building, so serving it here would pass off the overall counts as
    // those of building 5. The building's own reply must not replace it either.
    await LocalStorage.save(K.getKdDataList, copy(0));
    await UserDao.getKdDataList(ctx, { buildingid: 5, isCache: true });
    await landed();
    expect(api.calls).toHaveLength(1);
    expect(await LocalStorage.get(K.getKdDataList)).toBe(copy(0));
  });

  it('a reply with a row of the wrong kind is refused and not stored', async () => {
    // A status sent as text makes the row invalid. Rows are checked before the reply is stored;
    // otherwise the bad copy would be served again until it expired.
    api.state.server = () => ({ body: { code: 1, data: { last_page: 1, data: [{ id: 1, status: '10' }] } } });
    expect(await leadList(true)).toMatchObject({ data: null, result: false });
    await landed();
    expect(await keys()).toEqual(new Set());
    expect(await api.notices.settled()).toEqual([[0, '请求错误']]);
  });

  it('the clear flag removes the copy, answers null and sends nothing', async () => {
    // The copies are of age 0, so a call that ignored the flag would return them instead of null.
    for (const k of [K.kdTj, K.getKdDataList, K.kdLogList9]) await LocalStorage.save(k, copy(0));
    expect(await UserDao.kdTj({ isClearCache: true })).toBeNull();
    // A null context is enough here, since no request is sent.
    expect(await UserDao.getKdDataList(null, { isClearCache: true })).toBeNull();
    expect(await UserDao.kdLogList(null, 9, 1, { isClearCache: true })).toBeNull();
    await landed();
    expect(await keys()).toEqual(new Set());
    expect(api.calls).toHaveLength(0);
  });
});

describe('the clearing chains', () => {
  // Fills every key in `K` and adds one entry that is no cached reply, so the tests can see what a
  // clearing chain leaves alone.
  const seedAll = async () => {
    for (const k of Object.values(K)) await LocalStorage.save(k, copy(0));
    await LocalStorage.save('PhoneCallIndex', '2');
  };

  // Both writes clear the two sets of counts. The note also clears the log of lead 9 but not
  // `kdLogList10`, and the copies of the lead list stay in either case.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a new lead', () => UserDao.addCusmtomer(ctx, { name: 'x' }), [K.kdTj, K.getKdDataList]],
    [
      'a new note for lead 9',
      () => UserDao.submitKdLog(ctx, 9, 'x', 30, '0', '', '0', '', '', 10),
      [K.kdTj, K.getKdDataList, K.kdLogList9],
    ],
  ])('%s removes exactly its copies', async (_name, save, removed) => {
    await seedAll();
    const before = await keys();
    await save();
    await landed();
    const after = await keys();
    // Takes the difference of the key sets, so a copy too many fails just like one too few.
    // `removed` is copied first because `sort` works in place.
    expect([...before].filter((k) => !after.has(k)).sort()).toEqual([...removed].sort());
    expect(dialogs.state.open).toBe(0);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['lead', () => UserDao.addCusmtomer(ctx, { name: 'x' })],
    ['note', () => UserDao.submitKdLog(ctx, 9, 'x', 30, '0', '', '0', '', '', 10)],
  ])('a failed %s leaves every copy', async (_name, save) => {
    await seedAll();
    const before = await keys();
    // Clearing has to wait for the server's consent: after a refusal nothing has changed, and the
    // copies still hold.
    api.state.server = () => ({ body: { code: 0, msg: '失败' } });
    await save();
    await landed();
    expect(await keys()).toEqual(before);
  });
});
