import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { whenIdle } from '../common/util/when_idle';
import { NavigatorUtils } from '../common/util/navigator_utils';
import { usePageContext, type PageContext } from '../common/util/page_context';
import { rpxCss } from '../common/extension/size_fit';
import type { AppStore } from '../redux/z_state';
import { HomePage } from './home/dashboard_screen';
import logo from '../static/images/logo.png';

/**
 * The code of the stored sign-in, fetched once the splash is drawn (the first screen carries none).
 * The store apart: the sign-in screen, when nothing is stored, waits for it alone.
 */
function loadSignInCode() {
  const storage = import('../common/local/local_storage');
  const signIn = Promise.all([import('../common/dao/user_dao'), import('../common/util/encryption_util')]);
  return { storage, signIn };
}

/**
 * The splash's idle time: the sign-in's crypto, and, when a password is stored for the sign-in
 * at 2500 ms, the dashboard the frame opens on, so that neither waits for the network later.
 */
async function fetchAhead(code: ReturnType<typeof loadSignInCode>) {
  const [{ LocalStorage }, [, { EncryptionUtil }]] = await Promise.all([code.storage, code.signIn]);
  void EncryptionUtil.preload();
  const password = await LocalStorage.get('user-pw');
  if (password != null && password !== '') void HomePage.preload();
}

/** Signs in again with what the last successful sign-in stored, or hands over to the sign-in screen. */
async function storedLogin(
  code: ReturnType<typeof loadSignInCode>,
  context: PageContext,
  store: AppStore,
  alive: () => boolean,
) {
  const { LocalStorage } = await code.storage;
  const name = await LocalStorage.get('user-name');
  const password = await LocalStorage.get('user-pw');
  if (name == null || password == null || password === '') {
    if (alive()) NavigatorUtils.goLogin(context);
    return;
  }
  const [{ UserDao }] = await code.signIn;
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
    // The splash is drawn: fetch what the next screens need now, so the road on at 2500 ms does
    // not depend on the network.
    const code = loadSignInCode();
    code.storage.catch(() => {}); // a failure is met at 2500 ms
    code.signIn.catch(() => {});
    NavigatorUtils.preload('login', 'base');
    const cancelFetchAhead = whenIdle(() => void fetchAhead(code).catch(() => {}));
    const titleTimer = setTimeout(() => setTitle({ text: 'zvr运营管理系统', size: 60 }), 500);
    const loginTimer = setTimeout(() => {
      storedLogin(code, context, store, () => alive).catch((e) => {
        console.error(e);
        if (alive) NavigatorUtils.goLogin(context);
      });
    }, 2500);
    return () => {
      alive = false;
      cancelFetchAhead();
      clearTimeout(titleTimer);
      clearTimeout(loginTimer);
    };
  }, [context, store]);

  return NavigatorUtils.pageContainer(
    <div className="first-page">
      <img src={logo} alt="Zelvora" style={{ width: rpxCss(400) }} />
      <div className="first-page-title" style={{ fontSize: rpxCss(title.size) }}>
        {title.text}
      </div>
    </div>,
  );
}
