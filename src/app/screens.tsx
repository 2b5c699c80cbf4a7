import { lazy, type ComponentType } from 'react';
import { NavigatorUtils } from '../common/util/navigator_utils';

// Each screen is its own chunk, fetched when it is first opened.
const LoginPage = lazy(() =>
  import('../ui/login/login_page').then((m) => ({ default: m.LoginPage as ComponentType })),
);
const BasePage = lazy(() =>
  import('../ui/home/base_page').then((m) => ({ default: m.BasePage as ComponentType })),
);
const EditPassPage = lazy(() =>
  import('../ui/password/edit_pass_page').then((m) => ({ default: m.EditPassPage as ComponentType })),
);

export function registerScreens() {
  NavigatorUtils.register({
    login: () => <LoginPage />,
    base: () => <BasePage />,
    editPass: () => <EditPassPage />,
  });
}
