import { useState, type ReactNode } from 'react';
import { rpxCss } from '../../common/extension/size_fit';
import { PullToRefresh } from '../widget/pull_to_refresh';
import { VirtualRows } from '../widget/virtual_rows';
import type { CardPlace } from './pcw_cards';

// A cell is 198 design units high, rows 20 apart.
const ROW_GAP = 20;
/** A row's height with its gap at the design width, before it is measured. */
const ROW_ESTIMATE = 109;

/** What a tab shows before its first reply, and when its list is empty; it cannot be pulled. */
function Placeholder({ text }: { text: string }) {
  return (
    <div className="pcw-placeholder-area">
      <div className="pcw-placeholder" style={{ width: rpxCss(720), height: rpxCss(300) }}>
        {text}
      </div>
    </div>
  );
}

/**
 * One tab's cards, two to a row, in a list that reloads when pulled down. Only the rows in view
 * (and a few beyond) are built.
 */
export function LedgerGrid<T>({
  rows,
  card,
  onRefresh,
}: {
  rows: readonly T[] | undefined;
  card: (row: T, place: CardPlace) => ReactNode;
  onRefresh: () => void;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  if (rows === undefined) return <Placeholder text="加载中..." />;
  if (rows.length === 0) return <Placeholder text="没有找到相关数据!" />;

  const lines = Math.ceil(rows.length / 2);
  return (
    <PullToRefresh ref={setScroller} className="pcw-grid-scroll" onRefresh={onRefresh}>
      <VirtualRows
        scroller={scroller}
        className="pcw-grid"
        count={lines}
        rowKey={(line) => line}
        estimate={ROW_ESTIMATE}
        row={(line) => (
          <div
            className="pcw-grid-rows"
            style={{
              gridTemplateColumns: `${rpxCss(340)} ${rpxCss(340)}`,
              gridAutoRows: rpxCss(198),
              columnGap: rpxCss(ROW_GAP),
              paddingBottom: line < lines - 1 ? rpxCss(ROW_GAP) : 0,
            }}
          >
            {rows.slice(line * 2, line * 2 + 2).map((row, i) => (
              <div key={line * 2 + i} className="pcw-grid-cell">
                {card(row, { position: line * 2 + i + 1, count: rows.length })}
              </div>
            ))}
          </div>
        )}
      />
    </PullToRefresh>
  );
}
