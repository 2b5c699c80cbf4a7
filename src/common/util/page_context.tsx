import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { pageStack } from './page_stack';

/** A page's handle on the navigator: what every navigation call takes first. */
export interface PageContext {
  readonly routeId: number;
}

const RouteContext = createContext<PageContext | null>(null);

export function RouteScope({ routeId, children }: { routeId: number; children: ReactNode }) {
  const context = useMemo<PageContext>(() => ({ routeId }), [routeId]);
  return <RouteContext.Provider value={context}>{children}</RouteContext.Provider>;
}

/** The context of the page this view belongs to. */
export function usePageContext(): PageContext {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('usePageContext outside a page');
  return ctx;
}

/** Lets a page take the back key for itself while it is mounted. */
export function useBackHandler(fn: () => void) {
  const ctx = usePageContext();
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    pageStack.setBackHandler(ctx.routeId, () => latest.current());
    return () => pageStack.setBackHandler(ctx.routeId, undefined);
  }, [ctx.routeId]);
}
