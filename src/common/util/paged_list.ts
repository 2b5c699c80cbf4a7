import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DataResult } from '../dao/dao_result';
import type { RowsPage } from '../dao/page_rows';
import { Code } from '../net/code';

export const AT_THE_END = '已经到底了';
export const LOADING_MORE = '正在加载中';
export const LOADED = '加载成功';

/** Asks the server (or, with `fromCache`, the reply cache) for one page of a list. */
export type PageLoader<T> = (page: number, fromCache: boolean) => Promise<DataResult<RowsPage<T>>>;

export interface PagedListState<T> {
  /** The rows of every page received so far; null until the first page arrived. */
  readonly rows: T[] | null;
  /** The last page received (1 at the start). */
  readonly page: number;
  /** The `last_page` of the last successful reply (-1 at the start). */
  readonly lastPage: number;
  /** A next page is on its way: the list ends with the footer row. */
  readonly loadingMore: boolean;
  /** Counts the first pages taken; a drawn list goes back to its top when it moves. */
  readonly generation: number;
  /** The `total` of the last successful reply that gave one. */
  readonly total: number | undefined;
}

export interface PagedList<T> extends PagedListState<T> {
  /** The rows a reader is told the list holds: the server's total, never fewer than are loaded. */
  readonly setSize: number;
  /** Page 1 again; answers whether it arrived. A newer load makes an older one's reply void. */
  reload(opts?: { fromCache?: boolean }): Promise<boolean>;
  /** At the list's end: "已经到底了" on the last page, else the next page with its toasts. */
  loadNext(): Promise<void>;
  /** Changes rows in place (a badge, a count) without a load. */
  updateRows(change: (rows: T[]) => T[]): void;
}

const initial = { rows: null, page: 1, lastPage: -1, loadingMore: false, generation: 0, total: undefined };

/** Whether a scroll position has reached its element's end. */
export function atScrollEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * One paged list: the page and last page move only with a successful reply, so a failed page is
 * asked for again; replies that arrive after the list is gone, or that answer an older load than
 * the newest, are dropped.
 */
export function usePagedList<T>(load: PageLoader<T>): PagedList<T> {
  const [state, setState] = useState<PagedListState<T>>(initial);
  // `ticket` numbers the loads; only the newest one's reply counts. `pending` is the one in flight.
  const latest = useRef({ load, state, alive: true, ticket: 0, pending: 0 });
  // The newest loader (its filters) serves the next request.
  useLayoutEffect(() => {
    latest.current.load = load;
  });

  useEffect(() => {
    const box = latest.current;
    box.alive = true;
    return () => {
      box.alive = false;
    };
  }, []);

  const set = useCallback((next: PagedListState<T>) => {
    latest.current.state = next;
    setState(next);
  }, []);

  const reload = useCallback(
    async ({ fromCache = false }: { fromCache?: boolean } = {}) => {
      const box = latest.current;
      const ticket = ++box.ticket;
      box.pending = ticket;
      try {
        const res = await box.load(1, fromCache);
        if (!box.alive || ticket !== box.ticket) return false;
        if (!res.result || !res.data) {
          if (box.state.loadingMore) set({ ...box.state, loadingMore: false });
          return false;
        }
        const { rows, lastPage, total } = res.data;
        set({
          rows,
          page: 1,
          lastPage: lastPage ?? 1,
          loadingMore: false,
          generation: box.state.generation + 1,
          total,
        });
        return true;
      } finally {
        if (box.pending === ticket) box.pending = 0;
      }
    },
    [set],
  );

  const loadNext = useCallback(async () => {
    const box = latest.current;
    const now = box.state;
    // One load at a time: a next page asked for during a reload would be of the old list.
    if (box.pending) return;
    if (now.lastPage === now.page) {
      Code.showToast(AT_THE_END);
      return;
    }
    const ticket = ++box.ticket;
    const page = now.page + 1;
    box.pending = ticket;
    set({ ...now, loadingMore: true });
    Code.showToast(LOADING_MORE);
    try {
      const res = await box.load(page, false);
      if (!box.alive || ticket !== box.ticket) return;
      const before = box.state;
      if (!res.result || !res.data) {
        set({ ...before, loadingMore: false });
        return;
      }
      const { rows, lastPage, total } = res.data;
      set({
        ...before,
        rows: [...(before.rows ?? []), ...rows],
        page,
        lastPage: lastPage ?? page,
        loadingMore: false,
        total: total ?? before.total,
      });
      Code.showToast(LOADED);
    } finally {
      if (box.pending === ticket) box.pending = 0;
    }
  }, [set]);

  const updateRows = useCallback(
    (change: (rows: T[]) => T[]) => {
      const now = latest.current.state;
      if (now.rows) set({ ...now, rows: change(now.rows) });
    },
    [set],
  );

  const setSize = Math.max(state.total ?? 0, state.rows?.length ?? 0);
  return { ...state, setSize, reload, loadNext, updateRows };
}
