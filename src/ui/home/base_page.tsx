import {
  Suspense,
  useDeferredValue,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { useSelector } from 'react-redux';
import { IonIcon, IonMenu } from '@ionic/react';
import { barChart, home, people, person } from 'ionicons/icons';
import { AppPlatform } from '../../common/platform/app';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { useBackHandler } from '../../common/util/page_context';
import { lazyScreen, usePreloadOnceDrawn } from '../../common/util/lazy_screen';
import type { User } from '../../models/user';
import type { ZState } from '../../redux/z_state';
import { PageErrorBoundary } from '../widget/page_error_boundary';
import { baseTabs, tabLabels, type TabKey } from './base_tabs';
import { HomePage } from './dashboard_screen';
import './base_page.css';

// Each tab is its own chunk, fetched once the frame is drawn.
const CustomerPage = lazyScreen(() => import('../customer/customer_page').then((m) => m.CustomerPage));
const ItemPage = lazyScreen(() => import('../item/item_page').then((m) => m.ItemPage));
const UserPage = lazyScreen(() => import('../user/user_page').then((m) => m.UserPage));
const tabScreens = { home: HomePage, customer: CustomerPage, item: ItemPage, user: UserPage };

const tabIcons: Record<TabKey, string> = { home, customer: people, item: barChart, user: person };
/** A tab's view; the home tab tells `onFirstFigures` when its first figures have been loaded. */
const tabViews: Record<TabKey, (onFirstFigures: () => void) => ReactElement> = {
  home: (onFirstFigures) => <HomePage onFirstFigures={onFirstFigures} />,
  customer: () => <CustomerPage />,
  item: () => <ItemPage />,
  user: () => <UserPage />,
};

/**
 * The signed-in user's frame. `openedWith` is the store's user when the frame was opened: the tabs
 * wait for the user of the sign-in that opened it, not an earlier one still in the store.
 */
export function BasePage({ openedWith }: { openedWith: User }) {
  const user = useSelector((s: ZState) => s.userInfo);
  const login = useSelector((s: ZState) => s.login);
  const [tabs, setTabs] = useState<TabKey[] | null>(null);
  const [current, setCurrent] = useState(0);
  // Taps on the current tab: one tries again a tab whose code could not be fetched.
  const [retapped, retap] = useReducer((n: number) => n + 1, 0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const drawer = useRef<HTMLIonMenuElement>(null);
  // The drawer's page is set up when the drawer opens and torn down once it has closed.
  const [drawerShown, setDrawerShown] = useState(false);

  // Built once, from the first user that arrives; later changes of the store's user leave it.
  if (tabs === null && user !== openedWith) setTabs(baseTabs(user));

  useEffect(() => {
    const timer = setTimeout(rebuild, 100);
    return () => clearTimeout(timer);
  }, []);

  // The frame's first drawing is its tab bar alone: the tab's page follows in a render of its own,
  // which React splits into short tasks, so that a slow phone is never held for the whole frame.
  const bodyDrawn = useDeferredValue(true, false);

  // The home tab's first figures have been loaded (or the frame never showed them).
  const [homeFigures, setHomeFigures] = useState(false);

  // Once the tabs are drawn, the code of the others is fetched, so that each opens at once; on the
  // home tab not before its first figures, so that fetching and evaluating that code never delays
  // their drawing.
  const key = tabs === null ? null : (tabs[current] ?? tabs[0]!);
  usePreloadOnceDrawn(
    (tabs ?? []).map((t) => tabScreens[t].preload),
    key !== null && (key !== 'home' || homeFigures),
  );

  // The frame is never popped: the back key closes the drawer, or sends the app to the home screen.
  useBackHandler(() => {
    void (async () => {
      if (drawer.current && (await drawer.current.isOpen())) {
        await drawer.current.close();
        return;
      }
      if (AppPlatform.platform() !== 'ios') await AppPlatform.sendToHomeScreen();
    })();
  });

  if (tabs === null || key === null) return NavigatorUtils.pageContainer(<div className="blank-page" />);

  return NavigatorUtils.pageContainer(
    <>
      {login && (
        <IonMenu
          ref={drawer}
          className="base-drawer"
          side="end"
          type="overlay"
          contentId="base-main"
          menuId="base-drawer"
          onIonWillOpen={() => setDrawerShown(true)}
          onIonDidClose={() => setDrawerShown(false)}
        >
          {drawerShown && (
            <PageErrorBoundary fallback={<div className="blank-page" />}>
              <Suspense fallback={null}>
                <UserPage />
              </Suspense>
            </PageErrorBoundary>
          )}
        </IonMenu>
      )}
      <div className="base-page" id="base-main">
        <div className="base-page-body">
          {bodyDrawn ? (
            <TabBody key={key} tab={key} retry={retapped} onFirstFigures={() => setHomeFigures(true)} />
          ) : (
            <div className="blank-page" />
          )}
        </div>
        <nav className="base-tab-bar" role="tablist">
          {tabs.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              className="base-tab"
              aria-selected={i === current}
              onClick={() => (i === current ? retap() : setCurrent(i))}
            >
              <IonIcon icon={tabIcons[t]} aria-hidden="true" />
              <span>{tabLabels[t]}</span>
            </button>
          ))}
        </nav>
      </div>
    </>,
  );
}

/**
 * Only the current tab is mounted: leaving it tears it down, coming back sets it up again. A tab
 * that fails leaves its body blank and the frame working; one whose code could not be fetched
 * tries again on the next tap on it (`retry`) or when the connection comes back.
 */
function TabBody({ tab, retry, onFirstFigures }: { tab: TabKey; retry: number; onFirstFigures: () => void }) {
  // The same view throughout, so that a tap on the current tab leaves a working tab as it is.
  const [view] = useState(() => tabViews[tab](onFirstFigures));
  return (
    <PageErrorBoundary fallback={<div className="blank-page" />} retry={retry}>
      <Suspense fallback={<div className="blank-page" />}>{view}</Suspense>
    </PageErrorBoundary>
  );
}
