import { Suspense, useSyncExternalStore, type MouseEvent } from 'react';
import { NavigatorUtils } from '../common/util/navigator_utils';
import { RouteScope, usePageContext } from '../common/util/page_context';
import { isLive, pageStack, type DialogEntry, type RouteEntry } from '../common/util/page_stack';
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

/** How a page moves while the one right above it comes in or goes on the toolkit's standard route. */
function underClass(above: RouteEntry | undefined): string {
  if (above?.transition !== 'standard') return '';
  if (above.phase === 'entering') return 'app-route-covered';
  return above.phase === 'leaving' ? 'app-route-uncovered' : '';
}

function Route({
  entry,
  above,
  isTop,
}: {
  entry: RouteEntry;
  above: RouteEntry | undefined;
  isTop: boolean;
}) {
  const cls = [
    'app-route',
    entry.transition === 'none' ? '' : `app-route-${entry.transition}-${entry.phase}`,
    underClass(above),
    isTop ? 'app-route-top' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    // A page is the screen's main landmark; those below the top one are hidden from a screen reader.
    <main className={cls} data-route-id={entry.id} aria-hidden={isTop ? undefined : true}>
      <RouteScope routeId={entry.id}>
        <PageErrorBoundary fallback={<FailedPage />}>
          <Suspense fallback={<div className="app-route-blank" />}>{entry.element}</Suspense>
        </PageErrorBoundary>
      </RouteScope>
    </main>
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

/**
 * Draws the page stack: pages below stay mounted under the one on top; dialogs above all pages.
 * While a page closes, no tap reaches any page.
 */
export function PageStackHost() {
  const { routes, dialogs, tapsHeld } = useSyncExternalStore(pageStack.subscribe, pageStack.snapshot);
  const live = routes.filter(isLive);
  const top = live[live.length - 1];
  return (
    <>
      {routes.map((r, i) => (
        <Route key={r.id} entry={r} above={routes[i + 1]} isTop={r === top} />
      ))}
      {/* Above every page and below the dialogs: takes the taps while a page closes. */}
      {tapsHeld && <div className="app-tap-shield" aria-hidden="true" />}
      {dialogs.map((d) => (
        <Dialog key={d.id} entry={d} />
      ))}
    </>
  );
}
