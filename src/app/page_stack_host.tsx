import { Suspense, useSyncExternalStore, type MouseEvent } from 'react';
import {
  isLive,
  pageStack,
  RouteScope,
  type DialogEntry,
  type RouteEntry,
} from '../common/util/navigator_utils';

function Route({ entry, isTop }: { entry: RouteEntry; isTop: boolean }) {
  const cls = [
    'app-route',
    entry.transition === 'slide' ? `app-route-${entry.phase}` : '',
    isTop ? 'app-route-top' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={cls} data-route-id={entry.id} aria-hidden={isTop ? undefined : true}>
      <RouteScope routeId={entry.id}>
        <Suspense fallback={<div className="app-route-blank" />}>{entry.element}</Suspense>
      </RouteScope>
    </div>
  );
}

function Dialog({ entry }: { entry: DialogEntry }) {
  // Only a tap on the barrier itself closes it; the content decides what its own taps do.
  const onTap = (e: MouseEvent) => {
    if (entry.barrierDismissible && e.target === e.currentTarget) entry.close();
  };
  return (
    <div className="app-dialog-barrier" onClick={onTap}>
      <div className="app-dialog-safe" onClick={onTap}>
        {entry.element}
      </div>
    </div>
  );
}

/** Draws the page stack: pages below stay mounted under the one on top; dialogs above all pages. */
export function PageStackHost() {
  const { routes, dialogs } = useSyncExternalStore(pageStack.subscribe, pageStack.snapshot);
  const live = routes.filter(isLive);
  const top = live[live.length - 1];
  return (
    <>
      {routes.map((r) => (
        <Route key={r.id} entry={r} isTop={r === top} />
      ))}
      {dialogs.map((d) => (
        <Dialog key={d.id} entry={d} />
      ))}
    </>
  );
}
