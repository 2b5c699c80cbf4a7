import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import { UserDao } from '../../common/dao/user_dao';
import { rpxCss } from '../../common/extension/size_fit';
import { AppPlatform, type AppLifecycleState } from '../../common/platform/app';
import { AppUpgrade } from '../../common/platform/app_upgrade';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import type { ZState } from '../../redux/z_state';
import {
  initialFigures,
  mergeFinanceReply,
  takeLeadReply,
  takesFinanceFigures,
  takesLeadFigures,
  taskPages,
  countText,
  dayText,
} from './home_figures';
import { PullToRefresh } from '../widget/pull_to_refresh';
import { CwDj, CwTj, MiddleAll, MiddleUsers, PageEnd, TopScrollItems, XmTj } from './home_sections';
import { TaskTj } from './task_card';
import { checkAppInfo } from './upgrade_check';
import './home_page.css';

/** The download bar of the upgrade dialog: #03A9F4 at 40 %. */
const UPGRADE_BAR_COLOUR = 'rgba(3, 169, 244, 0.4)';

const LIFECYCLE_TEXT: Record<AppLifecycleState, string> = {
  inactive: '这个是状态11111111',
  resumed: '这个是状态222222>>>>...前台',
  paused: '这个是状态33333>>>>...后台',
  detached: '这个是状态44444>>>>...好像是断网了',
};

/**
 * The "首页" tab: lead, signing, call-task, project and finance figures with their donuts, pulled
 * down to refresh, and the upgrade check 1 s after it is shown and on every return to the
 * foreground while it is shown. `onFirstFigures` hears once that the first loads of the figures
 * have ended (whatever came back), so that work that can wait, such as fetching the other tabs'
 * code, keeps out of their drawing.
 */
export function HomePage({ onFirstFigures }: { onFirstFigures?: () => void }) {
  const firstFigures = useRef(onFirstFigures);
  const context = usePageContext();
  const store = useStore<ZState>();
  const companyName = useSelector((s: ZState) => s.userInfo.companyname) ?? '';
  const [figures, setFigures] = useState(initialFigures);
  // Whether the view still exists: a late reply or check after tear-down changes nothing.
  const alive = useRef(false);

  /** The lead statistics, taken only with the lead right of the store's user when they arrive. */
  const getKdTj = useCallback(
    async (isCache: boolean) => {
      const res = await UserDao.kdTj({ isCache });
      if (!alive.current || !res?.result || !res.data) return;
      if (!takesLeadFigures(store.getState().userInfo)) return;
      const data = res.data;
      setFigures((f) => takeLeadReply(f, data));
    },
    [store],
  );

  /** The company finance, merged key by key with a finance right. */
  const getCwTj = useCallback(
    async (isCache: boolean) => {
      const res = await UserDao.cwTj(isCache);
      if (!alive.current || !res.result || !res.data) return;
      if (!takesFinanceFigures(store.getState().userInfo)) return;
      const data = res.data;
      setFigures((f) => mergeFinanceReply(f, data));
    },
    [store],
  );

  const checkUpgrade = useCallback(() => {
    const user = store.getState().userInfo;
    const pending = checkAppInfo(
      () => store.getState().userInfo,
      AppPlatform.platform(),
      () => AppPlatform.getInfo(),
    ).then((found) => (alive.current ? found : null));
    AppUpgrade.appUpgrade(context, pending, {
      iosAppId: user.iosappid ?? '',
      onCancel: () => console.log('onCancel'),
      onOk: () => console.log('onOk'),
      progressBarColor: UPGRADE_BAR_COLOUR,
    });
  }, [context, store]);

  useEffect(() => {
    alive.current = true;
    void AppPlatform.getInfo().then(
      (v) => alive.current && console.log('version ' + v.version + '+' + v.build),
      (e: unknown) => console.log('version: ' + String(e)),
    );
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(async () => {
        await getKdTj(true);
        if (alive.current) await getCwTj(true);
        firstFigures.current?.();
        firstFigures.current = undefined;
      }, 100),
    );
    timers.push(setTimeout(checkUpgrade, 1000));
    const stopObserving = AppPlatform.onLifecycle((state) => {
      console.log(LIFECYCLE_TEXT[state]);
      if (state === 'resumed') timers.push(setTimeout(checkUpgrade, 100));
    });
    return () => {
      alive.current = false;
      timers.forEach(clearTimeout);
      stopObserving();
      console.log('about dispose');
    };
  }, [getKdTj, getCwTj, checkUpgrade]);

  // The first screenful is drawn first, the sections below it in a render and a layout of their own:
  // on a slow phone one drawing of the whole dashboard holds the main thread for too long.
  const lowerDrawn = useDeferredValue(true, false);

  // The lead figures first, then the finance ones; the pull's indicator stays until the lead
  // reply has been handled.
  const onRefresh = async () => {
    await getKdTj(false);
    void getCwTj(false);
  };

  return NavigatorUtils.pageContainer(
    <PullToRefresh className="home-page" onRefresh={onRefresh}>
      <div className="home-safe">
        <div className="home-day" style={{ padding: `${rpxCss(24)} ${rpxCss(30)} 0`, fontSize: rpxCss(26) }}>
          {dayText(figures)}
        </div>
        <div className="home-head" style={{ padding: `${rpxCss(12)} ${rpxCss(30)} ${rpxCss(24)}` }}>
          <span className="home-bold" style={{ fontSize: rpxCss(36) }}>
            {companyName}
          </span>
          <span className="home-label" style={{ fontSize: rpxCss(26) }}>
            进店用户：{countText(figures.allnums, '40')}
          </span>
        </div>
        <TopScrollItems figures={figures} />
        <MiddleAll figures={figures} />
        {lowerDrawn && (
          <>
            <MiddleUsers figures={figures} />
            <XmTj figures={figures} />
            <TaskTj pages={taskPages(figures)} />
            <CwTj figures={figures} />
            <CwDj figures={figures} />
            <PageEnd />
          </>
        )}
      </div>
    </PullToRefresh>,
  );
}
