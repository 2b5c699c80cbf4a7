import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { NavigatorUtils, usePageContext, type PageContext } from '../common/util/navigator_utils';
import { rpx } from '../common/extension/size_fit';
import type { AppStore } from '../redux/z_state';
import logo from '../static/images/logo.png';

/** Signs in again with what the last successful sign-in stored, or hands over to the sign-in screen. */
async function storedLogin(context: PageContext, store: AppStore, alive: () => boolean) {
  // Loaded here, after the splash is up: the first screen carries no storage or network code.
  const [{ LocalStorage }, { UserDao }] = await Promise.all([
    import('../common/local/local_storage'),
    import('../common/dao/user_dao'),
  ]);
  const name = await LocalStorage.get('user-name');
  const password = await LocalStorage.get('user-pw');
  if (name == null || password == null || password === '') {
    if (alive()) NavigatorUtils.goLogin(context);
    return;
  }
  let ok = false;
  try {
    ok = (await UserDao.login(name, password, store, { isFirst: true }))?.result === true;
  } catch (e) {
    console.error(e);
  }
  if (!alive()) return;
  if (ok) NavigatorUtils.goBase(context);
  else NavigatorUtils.goLogin(context);
}

export function FirstPage() {
  const context = usePageContext();
  const store = useStore() as AppStore;
  const [title, setTitle] = useState({ text: '', size: 76 });

  // Once per set-up, whatever rebuilds follow.
  useEffect(() => {
    let alive = true;
    const titleTimer = setTimeout(() => setTitle({ text: 'zvr运营管理系统', size: 60 }), 500);
    const loginTimer = setTimeout(() => {
      storedLogin(context, store, () => alive).catch((e) => {
        console.error(e);
        if (alive) NavigatorUtils.goLogin(context);
      });
    }, 2500);
    return () => {
      alive = false;
      clearTimeout(titleTimer);
      clearTimeout(loginTimer);
    };
  }, [context, store]);

  return NavigatorUtils.pageContainer(
    <div className="first-page">
      <img src={logo} alt="Zelvora" style={{ width: rpx(400) }} />
      <div className="first-page-title" style={{ fontSize: rpx(title.size) }}>
        {title.text}
      </div>
    </div>,
  );
}
