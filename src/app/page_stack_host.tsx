import { Suspense, useSyncExternalStore, type MouseEvent } from 'react';
import {
  isLive,
  NavigatorUtils,
  pageStack,
  RouteScope,
  usePageContext,
  type DialogEntry,
  type RouteEntry,
} from '../common/util/navigator_utils';
import { PageErrorBoundary } from '../ui/widget/page_error_boundary';
import { TitleBar } from '../ui/widget/title_bar';

/** What a page that failed leaves on screen: a blank page, with the way back when one lies below. */
function FailedPage() {
  const context = usePageContext();
  const below = pageStack.depth() > 1;
  return (
    <div className="blank-page" data-failed-page="">
      {below && <TitleBar title="" shadow={false} onBack={() => NavigatorUtils.pop(context)} />}
    </div>
  );
}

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
        <PageErrorBoundary fallback={<FailedPage />}>
          <Suspense fallback={<div className="app-route-blank" />}>{entry.element}</Suspense>
        </PageErrorBoundary>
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
    <div
      className="app-dialog-barrier"
      style={entry.barrierColor === undefined ? undefined : { background: entry.barrierColor }}
      onClick={onTap}
    >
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
