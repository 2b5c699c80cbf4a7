import { openSheet } from '../../common/util/navigator_utils';
import './choice_sheet.css';

export interface ChoiceRow {
  /** What choosing the row answers. */
  readonly key: string;
  readonly label: string;
  /** Shown grey; a tap on it does nothing. */
  readonly disabled?: boolean;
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
        <div className="choice-sheet-list" role="listbox" aria-label={label}>
          {rows.map((row) => (
            <div
              key={row.key}
              role="option"
              aria-selected={false}
              aria-disabled={row.disabled ? true : undefined}
              className={row.disabled ? 'choice-sheet-row choice-sheet-row-off' : 'choice-sheet-row'}
              onClick={() => {
                if (!row.disabled) done(row.key);
              }}
            >
              {row.label}
            </div>
          ))}
        </div>
      </div>
    ),
    { placement: 'bottom', barrierColor: 'rgba(0, 0, 0, 0.26)' },
  );
}
