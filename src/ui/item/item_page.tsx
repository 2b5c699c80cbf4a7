import { useEffect, useRef, useState, type UIEvent } from 'react';
import { UserDao } from '../../common/dao/user_dao';
import { Code } from '../../common/net/code';
import { usePageContext } from '../../common/util/navigator_utils';
import type { Project } from '../../models/project';

type ListPage = { data?: Project[]; last_page?: number };

function pageOf(data: unknown): { rows: Project[]; lastPage?: number } {
  const body = data as ListPage | null;
  return { rows: body?.data ?? [], lastPage: body?.last_page };
}

// The project tab's frame duties: the first page from the reply cache, paging at the end of the
// list. The project screens themselves are not built yet.
export function ItemPage() {
  const context = usePageContext();
  const [rows, setRows] = useState<Project[]>([]);
  const paging = useRef({ page: 1, lastPage: 1, loading: false, alive: true });

  useEffect(() => {
    const state = paging.current;
    state.alive = true;
    const timer = setTimeout(async () => {
      const res = await UserDao.getProjectList(context, 0, true, 0, '', 1);
      if (!state.alive || !res.result) return;
      const { rows, lastPage } = pageOf(res.data);
      state.lastPage = lastPage ?? 1;
      setRows(rows);
    }, 10);
    return () => {
      state.alive = false;
      clearTimeout(timer);
      console.log('about dispose');
    };
  }, [context]);

  const onScroll = async (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const state = paging.current;
    if (state.loading || el.scrollTop + el.clientHeight < el.scrollHeight - 1) return;
    if (state.lastPage === state.page) {
      Code.showToast('已经到底了');
      return;
    }
    state.loading = true;
    const res = await UserDao.getProjectList(context, 0, true, 0, '', state.page + 1);
    state.loading = false;
    if (!state.alive || !res.result) return;
    const next = pageOf(res.data);
    state.page += 1;
    state.lastPage = next.lastPage ?? state.page;
    setRows((r) => [...r, ...next.rows]);
  };

  return (
    <div className="tab-placeholder" onScroll={(e) => void onScroll(e)}>
      <h1>项目</h1>
      <ul>
        {rows.map((p) => (
          <li key={p.id}>{p.name}</li>
        ))}
      </ul>
    </div>
  );
}
