import { useEffect } from 'react';
import { UserDao } from '../../common/dao/user_dao';
import { AppPlatform } from '../../common/platform/app';

// The home tab's frame duties: its loads, the upgrade check's timing and the foreground observer.
// The dashboard itself is not built yet.
export function HomePage() {
  useEffect(() => {
    let alive = true;
    void AppPlatform.getInfo().then((v) => alive && console.log('version ' + v.version + '+' + v.build));
    const loadTimer = setTimeout(async () => {
      await UserDao.kdTj({ isCache: true });
      if (alive) await UserDao.cwTj(true);
    }, 100);
    const upgradeCheck = () => console.log('upgrade check');
    const upgradeTimer = setTimeout(upgradeCheck, 1000);
    let resumeTimer: ReturnType<typeof setTimeout> | undefined;
    const stopObserving = AppPlatform.onResume(() => {
      clearTimeout(resumeTimer);
      resumeTimer = setTimeout(upgradeCheck, 100);
    });
    return () => {
      alive = false;
      clearTimeout(loadTimer);
      clearTimeout(upgradeTimer);
      clearTimeout(resumeTimer);
      stopObserving();
      console.log('about dispose');
    };
  }, []);

  return (
    <div className="tab-placeholder">
      <h1>首页</h1>
    </div>
  );
}
