import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { DataResult } from '../../src/common/dao/dao_result';
import { pageRows, type RowsPage } from '../../src/common/dao/page_rows';
import { eventBus, type Subscription } from '../../src/common/event/index';
import { HttpErrorEvent } from '../../src/common/event/http_error_event';
import { usePagedList } from '../../src/common/util/paged_list';

type Reply = DataResult<RowsPage<string>>;

/** A server whose replies the test hands out one by one. */
function fakeServer() {
  // Entries keep the order of the calls, not of the answers, and are not removed once answered. A
  // test can therefore check the whole request history at its end.
  const asked: { page: number; fromCache: boolean; answer: (r: Reply) => Promise<void> }[] = [];
  const load = (page: number, fromCache: boolean) =>
    new Promise<Reply>((resolve) => {
      // A promise executor runs synchronously, so the entry exists as soon as the hook has called
      // `load`. Tests can read it right after act without waiting.
      asked.push({
        page,
        fromCache,
        answer: async (r) => {
          resolve(r);
          // Resolving only queues the hook's continuation. The empty async act lets it run and
          // flushes the state it sets, so assertions after `answer` see the new render.
          await act(async () => {});
        },
      });
    });
  return { asked, load };
}

const ok = (rows: string[], lastPage: number): Reply => new DataResult({ rows, lastPage, reply: {} }, true);
/**
 * A failed reply carries null instead of a page, so the hook has no rows or lastPage to take from
 * it.
 */
const failed = (): Reply => new DataResult<RowsPage<string>>(null, false);

let toasts: string[] = [];
let sub: Subscription;
beforeEach(() => {
  toasts = [];
  // The listener reads the shared variable at call time. If it outlived its test, it would push
  // into the next test's array and double the toasts there, hence the cancel after each test.
  sub = eventBus.on(HttpErrorEvent, (e) => toasts.push(e.message));
});
afterEach(() => sub.cancel());

async function listOnPage1(lastPage = 3) {
  const server = fakeServer();
  const hook = renderHook(() => usePagedList(server.load));
  let arrived: Promise<boolean> | undefined;
  // `void` makes the callback return undefined, which keeps act synchronous. Returning the promise
  // would make act wait for a reply that is handed out only on the next line. The promise is kept
  // in `arrived` to check its result later.
  act(() => void (arrived = hook.result.current.reload({ fromCache: true })));
  await server.asked[0]!.answer(ok(['a', 'b'], lastPage));
  expect(await arrived).toBe(true);
  return { server, hook };
}

describe('the paged list', () => {
  it('starts empty on page 1, and page 1 (from the cache when asked) fills it', async () => {
    const server = fakeServer();
    const { result } = renderHook(() => usePagedList(server.load));
    expect(result.current).toMatchObject({
      rows: null,
      page: 1,
      lastPage: -1,
      loadingMore: false,
      generation: 0,
    });
    const { server: s2, hook } = await listOnPage1();
    expect(s2.asked.map((a) => [a.page, a.fromCache])).toEqual([[1, true]]);
    // Only a first page moves the generation, which sends a drawn list back to its top.
    expect(hook.result.current).toMatchObject({ rows: ['a', 'b'], page: 1, lastPage: 3, generation: 1 });
  });

  it.each([
    {
      name: 'a next page that arrives is appended, with the footer while it loads and both toasts',
      reply: ok(['c'], 3),
      after: { rows: ['a', 'b', 'c'], page: 2, lastPage: 3, loadingMore: false, generation: 1 },
      shown: ['正在加载中', '加载成功'],
      askedAgain: 3,
    },
    {
      name: 'a next page that fails changes no page, so the same page is asked for again',
      reply: failed(),
      after: { rows: ['a', 'b'], page: 1, lastPage: 3, loadingMore: false, generation: 1 },
      shown: ['正在加载中'],
      askedAgain: 2,
    },
  ])('$name', async ({ reply, after, shown, askedAgain }) => {
    const { server, hook } = await listOnPage1();
    act(() => void hook.result.current.loadNext());
    expect(hook.result.current.loadingMore).toBe(true);
    expect(server.asked[1]).toMatchObject({ page: 2, fromCache: false });
    await server.asked[1]!.answer(reply);
    expect(hook.result.current).toMatchObject(after);
    expect(toasts).toEqual(shown);
    // A further request reveals which page the hook counts from: page 3 after the appended page 2,
    // but page 2 again after the failure.
    act(() => void hook.result.current.loadNext());
    expect(server.asked[2]?.page).toBe(askedAgain);
  });

  it.each([
    {
      name: 'a pull that fails after page 2',
      overtakes: false,
      after: { rows: ['a', 'b', 'c'], page: 2, lastPage: 3, loadingMore: false, generation: 1 },
      nextAsked: 3,
    },
    {
      name: 'a pull that overtakes a next page and fails',
      overtakes: true,
      after: { rows: ['a', 'b'], page: 1, lastPage: 3, loadingMore: false, generation: 1 },
      nextAsked: 2,
    },
  ])(
    '$name keeps the rows and the paging, so the next page follows the last one received',
    async ({ overtakes, after, nextAsked }) => {
      const { server, hook } = await listOnPage1();
      act(() => void hook.result.current.loadNext());
      if (!overtakes) await server.asked[1]!.answer(ok(['c'], 3));
      let arrived: Promise<boolean> | undefined;
      // In both cases this pull is `asked[2]`, after page 1 and the next page. Only when it
      // overtakes is `asked[1]` still unanswered at this point.
      act(() => void (arrived = hook.result.current.reload()));
      // The next page that the pull overtook answers first: it is of the list the pull replaces.
      if (overtakes) await server.asked[1]!.answer(ok(['c'], 3));
      await server.asked[2]!.answer(failed());
      expect(await arrived).toBe(false);
      expect(hook.result.current).toMatchObject(after);
      act(() => void hook.result.current.loadNext());
      // The failed pull must not reset the paging to its own page 1. With page 2 received the
      // sequence is 1, 2, 1, 3; with page 2 overtaken and dropped it is 1, 2, 1, 2.
      expect(server.asked.map((a) => a.page)).toEqual([1, 2, 1, nextAsked]);
    },
  );

  it('at the last page it says "已经到底了" and asks for nothing', async () => {
    const { server, hook } = await listOnPage1(1);
    // The promise is returned here because loadNext ends without a reply: page 1 already equals
    // lastPage 1.
    await act(() => hook.result.current.loadNext());
    await act(async () => {});
    expect(toasts).toEqual(['已经到底了']);
    expect(server.asked).toHaveLength(1);
  });

  it('asks for one next page at a time, and none while page 1 reloads', async () => {
    const { server, hook } = await listOnPage1();
    act(() => void hook.result.current.loadNext());
    act(() => void hook.result.current.loadNext());
    // Two requests are page 1 from the set-up and a single page 2; the second loadNext added none.
    expect(server.asked).toHaveLength(2);
    await server.asked[1]!.answer(ok(['c'], 3));
    act(() => void hook.result.current.reload());
    act(() => void hook.result.current.loadNext());
    expect(server.asked.map((a) => a.page)).toEqual([1, 2, 1]);
  });

  it('a reply that arrives after the list is gone is dropped', async () => {
    const server = fakeServer();
    const hook = renderHook(() => usePagedList(server.load));
    let arrived: Promise<boolean> | undefined;
    act(() => void (arrived = hook.result.current.reload()));
    hook.unmount();
    await server.asked[0]!.answer(ok(['late'], 1));
    // The promise still settles after the unmount, with false, so a caller that awaits a reload is
    // not left hanging.
    expect(await arrived).toBe(false);
    expect(hook.result.current.rows).toBeNull();
  });

  it.each([
    ['two reloads', 'reload'],
    ['a next page overtaken by a pull', 'loadNext'],
  ] as const)('%s: the older reply never replaces the newer one', async (_name, first) => {
    const { server, hook } = await listOnPage1();
    act(() => void hook.result.current[first]());
    act(() => void hook.result.current.reload());
    // slice(1) skips the set-up's page 1, leaving the two competing requests in the order they
    // were made.
    const [older, newer] = server.asked.slice(1);
    await newer!.answer(ok(['new'], 2));
    await older!.answer(ok(['old'], 5));
    // The late reply would show as the row "old" and lastPage 5. Generation 2 counts the set-up's
    // page and the newer reload only, and loadingMore must not stay true for the overtaken page.
    expect(hook.result.current).toMatchObject({
      rows: ['new'],
      page: 1,
      lastPage: 2,
      loadingMore: false,
      generation: 2,
    });
  });

  it('rows change in place without a load', async () => {
    const { server, hook } = await listOnPage1();
    act(() => hook.result.current.updateRows((rows) => rows.map((r) => r.toUpperCase())));
    expect(hook.result.current.rows).toEqual(['A', 'B']);
    expect(server.asked).toHaveLength(1);
  });
});

describe('how many rows a reader is told the list holds', () => {
  const reply = (json: Record<string, unknown>): Reply => new DataResult(pageRows(json, String), true);

  it.each<[string, Record<string, unknown>, Record<string, unknown>, number, number]>([
    ["the reply's total, from the first page on", { total: 200 }, {}, 200, 200],
    ['a later total replaces it', { total: 200 }, { total: 150 }, 200, 150],
    ['the rows loaded, when no reply gives a total', {}, {}, 2, 3],
    ['never fewer than the rows loaded', { total: 1 }, {}, 2, 3],
    ['a total that is not a count is left out, and the list loads', { total: '200' }, { total: -1 }, 2, 3],
  ])('%s', async (_, first, second, afterFirst, afterSecond) => {
    const server = fakeServer();
    const hook = renderHook(() => usePagedList(server.load));
    expect(hook.result.current.setSize).toBe(0);
    act(() => void hook.result.current.reload());
    await server.asked[0]!.answer(reply({ last_page: 3, data: ['a', 'b'], ...first }));
    expect(hook.result.current).toMatchObject({ rows: ['a', 'b'], setSize: afterFirst });
    act(() => void hook.result.current.loadNext());
    await server.asked[1]!.answer(reply({ last_page: 3, data: ['c'], ...second }));
    expect(hook.result.current).toMatchObject({ rows: ['a', 'b', 'c'], setSize: afterSecond });
  });
});
