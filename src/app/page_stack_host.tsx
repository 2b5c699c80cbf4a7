import { Suspense, useSyncExternalStore } from 'react';
import { pageStack, RouteScope, type DialogEntry, type RouteEntry } from '../common/util/navigator_utils';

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
  return (
    <div className="app-dialog-barrier" onClick={entry.barrierDismissible ? entry.close : undefined}>
      <div className="app-dialog-safe" onClick={(e) => e.stopPropagation()}>
        {entry.element}
      </div>
    </div>
  );
}

/** Draws the page stack: pages below stay mounted under the one on top; dialogs above all pages. */
export function PageStackHost() {
  const { routes, dialogs } = useSyncExternalStore(pageStack.subscribe, pageStack.snapshot);
  const live = routes.filter((r) => r.phase !== 'leaving');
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
