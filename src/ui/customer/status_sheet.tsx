import { useSyncExternalStore } from 'react';
import { openSheet } from '../../common/util/open_sheet';
import './status_sheet.css';

/** One label of the sheet. */
export interface StatusRow {
  readonly code: number;
  readonly label: string;
}

/** Where the sheet reads its rows, which may arrive while it shows (the server's status list). */
export interface StatusSource<V> {
  subscribe(fn: () => void): () => void;
  view(): V;
}

function StatusSheet<V>({
  source,
  rowsOf,
  done,
}: {
  source: StatusSource<V>;
  rowsOf: (view: V) => readonly StatusRow[];
  done: (code?: number) => void;
}) {
  const rows = rowsOf(useSyncExternalStore(source.subscribe, source.view));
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
 * The "客户标签" sheet over the lower half of the screen, listing the rows that `rowsOf` reads
 * from the source's view; answers the chosen code, or nothing for "取消", "确认", a tap above it
 * or the back key.
 */
export function openStatusSheet<V>(
  source: StatusSource<V>,
  rowsOf: (view: V) => readonly StatusRow[],
): Promise<number | undefined> {
  return openSheet<number>((done) => <StatusSheet source={source} rowsOf={rowsOf} done={done} />, {
    placement: 'bottom',
  });
}
