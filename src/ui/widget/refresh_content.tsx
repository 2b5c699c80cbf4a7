import { useEffect, useRef, type HTMLAttributes, type ReactNode, type RefAttributes } from 'react';
import type { RefresherCustomEvent } from '@ionic/core/components';

// Ionic's own elements rather than @ionic/react's wrappers: every wrapper lives in one module of
// the entry chunk, so using one from a tab would load its element with the first screen. They are
// fetched as chunks of their own (a static import here reshuffles the chunks the splash fetches).
void Promise.all([
  import('@ionic/core/components/ion-content.js'),
  import('@ionic/core/components/ion-refresher.js'),
  import('@ionic/core/components/ion-refresher-content.js'),
]).then(
  (ms) => ms.forEach((m) => m.defineCustomElement()),
  (e: unknown) => console.log('refresh elements: ' + String(e)),
);

type ElementProps<E> = HTMLAttributes<E> & RefAttributes<E> & { slot?: string; class?: string };
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': ElementProps<HTMLIonContentElement>;
      'ion-refresher': ElementProps<HTMLIonRefresherElement>;
      'ion-refresher-content': ElementProps<HTMLIonRefresherContentElement>;
    }
  }
}

/**
 * A scrolling body that a pull at its top refreshes: `onRefresh` runs, and the indicator goes
 * once it has completed.
 */
export function RefreshContent({
  onRefresh,
  className,
  children,
}: {
  onRefresh: () => Promise<void>;
  className?: string;
  children: ReactNode;
}) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const el = refresher.current;
    if (!el) return;
    const listener = (e: Event) => {
      const done = (e as RefresherCustomEvent).detail;
      void latest
        .current()
        .catch((error: unknown) => console.log('refresh: ' + String(error)))
        .finally(() => void done.complete());
    };
    el.addEventListener('ionRefresh', listener);
    return () => el.removeEventListener('ionRefresh', listener);
  }, []);
  return (
    <ion-content class={className}>
      <ion-refresher slot="fixed" ref={refresher}>
        <ion-refresher-content />
      </ion-refresher>
      {children}
    </ion-content>
  );
}
