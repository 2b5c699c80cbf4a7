import { useEffect, useRef, useState, type ReactNode } from 'react';
import { drawnRpx, rpxCss } from '../../common/extension/size_fit';
import { PullToRefresh } from '../widget/pull_to_refresh';

// A cell is 198 design units high, rows 20 apart.
const ROW_PITCH = 218;
const ROW_GAP = 20;
/** Rows drawn beyond each edge of the view, so that a quick scroll finds them ready. */
const OVERSCAN = 3;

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
  card: (row: T) => ReactNode;
  onRefresh: () => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // The row pitch in pixels as drawn: read again whenever the list's size changes (a new width).
  const [view, setView] = useState(() => ({
    top: 0,
    height: window.innerHeight,
    pitch: drawnRpx(null, ROW_PITCH),
  }));
  const hasRows = rows !== undefined && rows.length > 0;

  useEffect(() => {
    const el = list.current;
    if (!hasRows || !el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() =>
      setView((v) => ({ ...v, height: el.clientHeight, pitch: drawnRpx(el, ROW_PITCH) })),
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasRows]);

  if (rows === undefined) return <Placeholder text="加载中..." />;
  if (rows.length === 0) return <Placeholder text="没有找到相关数据!" />;

  const lines = Math.ceil(rows.length / 2);
  const pitch = Math.max(1, view.pitch);
  const first = Math.max(0, Math.floor(view.top / pitch) - OVERSCAN);
  const last = Math.min(lines, Math.ceil((view.top + view.height) / pitch) + OVERSCAN);

  return (
    <PullToRefresh
      ref={list}
      className="pcw-grid-scroll"
      onRefresh={onRefresh}
      onScroll={(e) => {
        const { scrollTop, clientHeight } = e.currentTarget;
        setView((v) => ({ ...v, top: scrollTop, height: clientHeight }));
      }}
    >
      <div className="pcw-grid" style={{ height: rpxCss(ROW_PITCH * lines - ROW_GAP) }}>
        <div
          className="pcw-grid-rows"
          style={{
            transform: `translateY(${rpxCss(ROW_PITCH * first)})`,
            gridTemplateColumns: `${rpxCss(340)} ${rpxCss(340)}`,
            gridAutoRows: rpxCss(198),
            gap: rpxCss(ROW_GAP),
          }}
        >
          {rows.slice(first * 2, last * 2).map((row, i) => (
            <div key={first * 2 + i} className="pcw-grid-cell">
              {card(row)}
            </div>
          ))}
        </div>
      </div>
    </PullToRefresh>
  );
}
