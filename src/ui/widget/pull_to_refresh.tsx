import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import { drawnRpx, rpxCss } from '../../common/extension/size_fit';
import type { ScreenLooks } from '../../common/util/screen_looks';
import './pull_to_refresh.css';

/** How far the list must be pulled (design units) before letting go refreshes it. */
const PULL_TO_REFRESH = 120;
const PULL_LIMIT = 200;

/** What the pull draws, for the looks of the screens it is on (see `ScreenLooks`). */
export const PULL_TO_REFRESH_LOOKS: ScreenLooks = { icons: [arrowDown] };

export interface PullToRefreshProps {
  /**
   * Runs once the list is let go far enough down. The indicator goes at once, or, when it answers a
   * promise, stays until that has settled.
   */
  onRefresh: () => void | Promise<unknown>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  className?: string;
  /** The scrolling element, for an owner whose rows follow its scroll. */
  ref?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/**
 * A scrolling list that reloads when it is pulled down from its top, by finger (touch events,
 * which go on while the list bounces) or by mouse (pointer events).
 */
export function PullToRefresh({ onRefresh, onScroll, className, ref, children }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => list.current!, []);
  // The pull under way, read by the handlers as it is now: a release may come before the drawing
  // of the last move, on a slow phone or between two tasks.
  const gesture = useRef<{ from: number; readyAt: number; pulled: number } | null>(null);
  const refreshingNow = useRef(false);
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
    const atTop = !refreshingNow.current && (list.current?.scrollTop ?? 0) <= 0;
    gesture.current = atTop ? { from: y, readyAt: drawnRpx(list.current, PULL_TO_REFRESH), pulled: 0 } : null;
    if (gesture.current) setReadyAt(gesture.current.readyAt);
  };
  const move = (y: number) => {
    const g = gesture.current;
    if (!g) return;
    const distance = (y - g.from) / 2;
    g.pulled = distance > 0 ? distance : 0;
    setPulled(g.pulled);
  };
  const end = () => {
    const g = gesture.current;
    gesture.current = null;
    setPulled(0);
    if (!g || g.pulled < g.readyAt) return;
    const done = onRefresh();
    if (!done) return;
    refreshingNow.current = true;
    setRefreshing(true);
    const stop = () => {
      refreshingNow.current = false;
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
      onPointerLeave={(e) => e.pointerType === 'mouse' && gesture.current !== null && end()}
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
