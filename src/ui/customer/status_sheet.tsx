import { useSyncExternalStore } from 'react';
import { openSheet } from '../../common/util/navigator_utils';
import { statusRows } from './call_note';
import type { CallSessionView } from './call_session';

/** Where the sheet reads its rows; they appear once the server's status list has arrived. */
export interface StatusSource {
  subscribe(fn: () => void): () => void;
  view(): CallSessionView;
}

function StatusSheet({ source, done }: { source: StatusSource; done: (code?: number) => void }) {
  const view = useSyncExternalStore(source.subscribe, source.view);
  const rows = view.statusLoaded ? statusRows(view.statusNames) : [];
  return (
    <div className="status-sheet" role="dialog" aria-label="客户标签">
      <div className="status-sheet-bar">
        <button type="button" onClick={() => done()}>
          取消
        </button>
        <button type="button" onClick={() => done()}>
          确认
        </button>
      </div>
      <div className="status-sheet-list">
        {rows.map((r) => (
          <button key={r.code} type="button" className="status-sheet-row" onClick={() => done(r.code)}>
            {r.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The "客户标签" sheet over the lower half of the screen; answers the chosen code, or nothing for
 * "取消", "确认", a tap above it or the back key.
 */
export function openStatusSheet(source: StatusSource): Promise<number | undefined> {
  return openSheet<number>((done) => <StatusSheet source={source} done={done} />, { placement: 'bottom' });
}
