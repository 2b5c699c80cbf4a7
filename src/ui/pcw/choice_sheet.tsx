import { useState } from 'react';
import { openSheet } from '../../common/util/navigator_utils';
import { VirtualRows } from '../widget/virtual_rows';
import './choice_sheet.css';

export interface ChoiceRow {
  /** What choosing the row answers. */
  readonly key: string;
  readonly label: string;
  /** Shown grey; a tap on it does nothing. */
  readonly disabled?: boolean;
}

/** A row's height at the design width, before it is measured. */
const ROW_ESTIMATE = 46;

/** The sheet's rows; only those near the view are built. */
function ChoiceList({
  rows,
  label,
  choose,
}: {
  rows: readonly ChoiceRow[];
  label: string;
  choose: (key: string) => void;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} className="choice-sheet-list" role="listbox" aria-label={label}>
      <VirtualRows
        scroller={scroller}
        count={rows.length}
        rowKey={(i) => rows[i]?.key ?? i}
        estimate={ROW_ESTIMATE}
        row={(i) => {
          const row = rows[i]!;
          return (
            <div
              role="option"
              aria-selected={false}
              aria-disabled={row.disabled ? true : undefined}
              aria-posinset={i + 1}
              aria-setsize={rows.length}
              className={row.disabled ? 'choice-sheet-row choice-sheet-row-off' : 'choice-sheet-row'}
              onClick={() => {
                if (!row.disabled) choose(row.key);
              }}
            >
              {row.label}
            </div>
          );
        }}
      />
    </div>
  );
}

/**
 * The choice sheet of the entry form: the lower half of the screen, white, with "取消" above a
 * list of rows; the dimmed upper half closes it. Answers the chosen row's key, or nothing.
 */
export function openChoiceSheet(rows: readonly ChoiceRow[], label: string): Promise<string | undefined> {
  return openSheet<string>(
    (done) => (
      <div className="choice-sheet" role="dialog" aria-label={label}>
        <div className="choice-sheet-bar">
          <button type="button" className="choice-sheet-cancel" onClick={() => done(undefined)}>
            取消
          </button>
        </div>
        <ChoiceList rows={rows} label={label} choose={done} />
      </div>
    ),
    { placement: 'bottom', barrierColor: 'rgba(0, 0, 0, 0.26)' },
  );
}
