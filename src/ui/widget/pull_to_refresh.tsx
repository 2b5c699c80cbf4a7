import { useEffect, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { drawnRpx, rpxCss } from '../../common/extension/size_fit';
import './pull_to_refresh.css';

/** How far the list must be pulled (design units) before letting go refreshes it. */
const PULL_TO_REFRESH = 120;
const PULL_LIMIT = 200;

export interface PullToRefreshProps {
  /**
   * Runs once the list is let go far enough down. The indicator goes at once, or, when it answers a
   * promise, stays until that has settled.
   */
  onRefresh: () => void | Promise<unknown>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  className?: string;
  /** The scrolling element, for an owner that measures it. */
  ref?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

/**
 * A scrolling list that reloads when it is pulled down from its top, by finger (touch events,
 * which go on while the list bounces) or by mouse (pointer events).
 */
export function PullToRefresh({ onRefresh, onScroll, className, ref, children }: PullToRefreshProps) {
  const own = useRef<HTMLDivElement>(null);
  const list = ref ?? own;
  const from = useRef<number | null>(null);
  /** The pull that refreshes, in pixels as drawn when the pull began. */
  const [readyAt, setReadyAt] = useState(0);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const begin = (y: number) => {
    from.current = !refreshing && (list.current?.scrollTop ?? 0) <= 0 ? y : null;
    if (from.current !== null) setReadyAt(drawnRpx(list.current, PULL_TO_REFRESH));
  };
  const move = (y: number) => {
    if (from.current === null) return;
    const distance = (y - from.current) / 2;
    setPulled(distance > 0 ? distance : 0);
  };
  const end = () => {
    const far = from.current !== null && pulled >= readyAt;
    from.current = null;
    setPulled(0);
    if (!far) return;
    const done = onRefresh();
    if (!done) return;
    setRefreshing(true);
    const stop = () => {
      if (alive.current) setRefreshing(false);
    };
    done.then(stop, stop);
  };

  const ready = pulled >= readyAt;
  return (
    <div
      ref={list}
      className={['pull-to-refresh', className ?? ''].filter(Boolean).join(' ')}
      onScroll={onScroll}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && from.current !== null && end()}
    >
      {refreshing && (
        <div className="pull-to-refresh-indicator pull-to-refresh-refreshing">
          <IonSpinner name="lines" />
        </div>
      )}
      {!refreshing && pulled > 0 && (
        <div
          className="pull-to-refresh-indicator"
          style={{ height: `min(${pulled}px, ${rpxCss(PULL_LIMIT)})` }}
          aria-hidden="true"
        >
          <IonIcon icon={arrowDown} className={ready ? 'pull-to-refresh-ready' : undefined} />
        </div>
      )}
      {children}
    </div>
  );
}
