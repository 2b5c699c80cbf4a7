import { useEffect, useState, type UIEvent } from 'react';
import { UserDao } from '../../common/dao/user_dao';
import { Code } from '../../common/net/code';
import { Clipboard } from '../../common/platform/clipboard';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { atScrollEnd, usePagedList } from '../../common/util/paged_list';
import type { CallRecord } from '../../models/call_record';
import { loadingMoreRow } from '../widget/loading_more_row';
import { PullToRefresh } from '../widget/pull_to_refresh';
import { TitleBar } from '../widget/title_bar';
import { VirtualRows } from '../widget/virtual_rows';
import { CallLogRow } from './call_log_row';
import './call_log_page.css';

/** The first page is asked for this long after the page is set up (it slides in meanwhile). */
const FIRST_LOAD_MS = 300;
const COPIED = '复制成功';
/** A row's height at the design width, before it is measured. */
const ROW_ESTIMATE = 40;

/** The virtual calls of one staff member, 30 a page, with paging at the end and pull to refresh. */
export function CallLogPage({ userId }: { userId: number }) {
  const context = usePageContext();
  const list = usePagedList<CallRecord>((page) => UserDao.callLog(context, userId, page));
  const { reload, loadNext } = list;

  useEffect(() => {
    const timer = setTimeout(() => void reload(), FIRST_LOAD_MS);
    return () => clearTimeout(timer);
  }, [reload]);

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (atScrollEnd(e.currentTarget)) void loadNext();
  };

  // The toast only once the clipboard holds the number; a refused write reaches the top-level handler.
  const copy = (number: string) => {
    void (async () => {
      await Clipboard.write(number);
      Code.showToast(COPIED);
    })();
  };

  const rows = list.rows ?? [];
  return NavigatorUtils.pageContainer(
    <div className="call-log-page">
      <TitleBar
        title="通话记录"
        onBack={() => NavigatorUtils.pop(context)}
        shadow={false}
        className="call-log-title"
      />
      <PullToRefresh
        ref={setScroller}
        className="call-log-list"
        onRefresh={() => void reload()}
        onScroll={onScroll}
      >
        <VirtualRows
          scroller={scroller}
          role="feed"
          className="call-log-rows"
          count={rows.length}
          rowKey={(i) => i}
          estimate={ROW_ESTIMATE}
          topOn={list.generation}
          row={(i) => <CallLogRow record={rows[i]!} position={i + 1} count={list.setSize} onCopy={copy} />}
        />
        {list.loadingMore && loadingMoreRow()}
      </PullToRefresh>
    </div>,
  );
}
