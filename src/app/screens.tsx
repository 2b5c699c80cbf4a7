/*
 * Ties the route names to lazily loaded screens, giving the navigator a builder and a preload
 * under the same key for each.
 */
import type { AppStore } from '../redux/z_state';
import { NavigatorUtils } from '../common/util/navigator_utils';
import { lazyScreen } from '../common/util/lazy_screen';

// Each screen is its own chunk, fetched when it is first opened.
const LoginPage = lazyScreen(() => import('../ui/login/login_page').then((m) => m.LoginPage));
const BasePage = lazyScreen(() => import('../ui/home/base_page').then((m) => m.BasePage));
const EditPassPage = lazyScreen(() => import('../ui/password/edit_pass_page').then((m) => m.EditPassPage));

export function registerScreens(store: AppStore) {
  NavigatorUtils.register(
    {
      login: () => <LoginPage />,
      // The store is read when this builder runs, so the page gets the user info of that moment,
      // not of registration.
      base: () => <BasePage openedWith={store.getState().userInfo} />,
      editPass: () => <EditPassPage />,
    },
    { login: LoginPage.preload, base: BasePage.preload, editPass: EditPassPage.preload },
  );
}
