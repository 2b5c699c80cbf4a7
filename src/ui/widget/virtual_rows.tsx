import { useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';

/** Rows built beyond each edge of the view, so that a quick scroll finds them drawn. */
const OVERSCAN = 4;

/** The window's size, for a list that has none of its own yet. */
const windowRect = (): Rect => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * The scroll container's size as the rows are chosen by it. A container that is not laid out (no
 * height yet, or hidden while its page waits for its code) counts as a screenful, so that its
 * first drawing is never empty.
 */
function observeContainer(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : windowRect()));
}

export interface VirtualRowsProps {
  /**
   * The page's own scroll container that the rows lie in (not the window), as its owner's state
   * set by a callback ref. A ref object would not do: React fills a parent's ref only after the
   * rows' first layout effects, so a list mounted with its scroller would follow no scroll; the
   * state's arrival draws the rows again, with the scroller.
   */
  scroller: HTMLElement | null;
  count: number;
  /** Row `index`'s key, which stays with its row while rows are added after it. */
  rowKey: (index: number) => Key;
  row: (index: number) => ReactNode;
  /**
   * A first guess at a row's height in CSS pixels; every row that is drawn is measured, and the
   * rows not drawn yet are taken to be as high as the last one measured.
   */
  estimate: number;
  /** The list goes back to its top whenever this value changes (a first page again, a new search). */
  topOn?: unknown;
  className?: string;
  role?: string;
}

/**
 * The rows of a long list, of which only those near the view are in the page; the others are
 * empty height. The scroll container keeps its own scroll events (pull to refresh, the end-of-list
 * check).
 */
export function VirtualRows({
  scroller,
  count,
  rowKey,
  row,
  estimate,
  topOn,
  className,
  role,
}: VirtualRowsProps) {
  const body = useRef<HTMLDivElement>(null);
  // Where the rows begin in the scroll container (below a padding or a header), taken again as
  // rows come and go.
  const [scrollMargin, setScrollMargin] = useState(0);
  // The height the rows not drawn yet are given. Once it is right, the list's height does not
  // change as they are drawn, so the end-of-list check sees only the user's own scrolling.
  const guess = useRef({ size: estimate, changed: false });
  // Read once: the window's size is a layout read, which on every drawing of the list would force a
  // layout in the middle of React's render.
  const [initialRect] = useState(windowRect);
  // The app is not built by the React Compiler; the virtualizer draws this component again itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => guess.current.size,
    getItemKey: rowKey,
    overscan: OVERSCAN,
    scrollMargin,
    initialRect,
    observeElementRect: observeContainer,
  });

  useLayoutEffect(() => {
    const el = body.current;
    if (!el || !scroller) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - scrollMargin) >= 1) setScrollMargin(top);
  }, [scroller, scrollMargin, count]);

  const measureRow = useCallback(
    (el: HTMLDivElement | null) => {
      const size = el?.offsetHeight ?? 0;
      if (size > 0 && size !== guess.current.size) guess.current = { size, changed: true };
      virtualizer.measureElement(el);
    },
    [virtualizer],
  );
  useLayoutEffect(() => {
    if (!guess.current.changed) return;
    guess.current.changed = false;
    virtualizer.measure({ keepMeasured: true });
  });

  const shownTop = useRef(topOn);
  useLayoutEffect(() => {
    if (Object.is(shownTop.current, topOn)) return;
    shownTop.current = topOn;
    if (scroller) scroller.scrollTop = 0;
  }, [scroller, topOn]);

  return (
    <div
      ref={body}
      className={className}
      role={role}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={measureRow}
          data-index={item.index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - scrollMargin}px)`,
          }}
        >
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}
