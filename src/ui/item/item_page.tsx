import { useEffect, type UIEvent } from 'react';
import { UserDao } from '../../common/dao/user_dao';
import { usePageContext } from '../../common/util/navigator_utils';
import { atScrollEnd, usePagedList } from '../../common/util/paged_list';

// The project tab's frame duties: the first page from the reply cache, paging at the end of the
// list. The project screens themselves are not built yet.
export function ItemPage() {
  const context = usePageContext();
  const list = usePagedList((page, fromCache) => UserDao.getProjectList(context, 0, fromCache, 0, '', page));
  const { reload } = list;

  useEffect(() => {
    const timer = setTimeout(() => void reload({ fromCache: true }), 10);
    return () => {
      clearTimeout(timer);
      console.log('about dispose');
    };
  }, [reload]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (atScrollEnd(e.currentTarget)) void list.loadNext();
  };

  return (
    <div className="tab-placeholder" onScroll={onScroll}>
      <h1>项目</h1>
      <ul>
        {(list.rows ?? []).map((p) => (
          <li key={p.id}>{p.name}</li>
        ))}
      </ul>
    </div>
  );
}
