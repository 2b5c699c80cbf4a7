import { lazy } from 'react';
import type { AppStore } from '../redux/z_state';
import { NavigatorUtils } from '../common/util/navigator_utils';

// Each screen is its own chunk, fetched when it is first opened.
const LoginPage = lazy(() => import('../ui/login/login_page').then((m) => ({ default: m.LoginPage })));
const BasePage = lazy(() => import('../ui/home/base_page').then((m) => ({ default: m.BasePage })));
const EditPassPage = lazy(() =>
  import('../ui/password/edit_pass_page').then((m) => ({ default: m.EditPassPage })),
);

export function registerScreens(store: AppStore) {
  NavigatorUtils.register({
    login: () => <LoginPage />,
    base: () => <BasePage openedWith={store.getState().userInfo} />,
    editPass: () => <EditPassPage />,
  });
}
