import { useState } from 'react';
import { openSheet } from '../../common/util/open_sheet';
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

/**
 * Lists up to this long are built whole: up to a few dozen rows that costs about half the work of
 * windowing them (measuring each row, drawing twice), and most of the form's lists are a handful
 * of rows (the four pay methods, a company's units). Longer lists are windowed.
 */
const SHORT_LIST = 30;

function ChoiceOption({
  rows,
  i,
  choose,
}: {
  rows: readonly ChoiceRow[];
  i: number;
  choose: (key: string) => void;
}) {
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
}

/** The sheet's rows; of a long list only those near the view are built. */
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
  if (rows.length <= SHORT_LIST)
    return (
      <div className="choice-sheet-list" role="listbox" aria-label={label}>
        {rows.map((row, i) => (
          <ChoiceOption key={row.key} rows={rows} i={i} choose={choose} />
        ))}
      </div>
    );
  return (
    <div ref={setScroller} className="choice-sheet-list" role="listbox" aria-label={label}>
      <VirtualRows
        scroller={scroller}
        count={rows.length}
        rowKey={(i) => rows[i]?.key ?? i}
        estimate={ROW_ESTIMATE}
        row={(i) => <ChoiceOption rows={rows} i={i} choose={choose} />}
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
