import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { IonApp } from '@ionic/react';
import { eventBus, type Subscription } from './common/event/index';
import { HttpErrorEvent } from './common/event/http_error_event';
import { Code } from './common/net/code';
import { QelLocalizations } from './common/localization/qel_localizations';
import { CommonUtils } from './common/util/common_utils';
import { pageStack } from './common/util/page_stack';
import { RuvoSizeFit } from './common/util/ruvo_size_fit';
import { AppPlatform } from './common/platform/app';
import { createAppStore } from './redux/z_state';
import { PageStackHost } from './app/page_stack_host';
import { registerScreens } from './app/screens';
import { hideToast, showToast, ToastHost } from './app/toast';
import { setToastCanceller } from './common/net/toast_cancel';
import { FirstPage } from './ui/FirstPage';

/** The text shown for a notice code; read from the fixed locale's table whenever a notice arrives. */
export function errorText(code: number, message: string): string {
  const s = QelLocalizations.i18n();
  switch (code) {
    case Code.CODE_SERVER_FAIL:
      return message;
    case Code.CODE_NO_NETWORK:
      return s.network_error;
    case Code.CODE_TIMEOUT:
      return s.network_error_timeout;
    case Code.CODE_REFUSED:
      return s.github_refused;
    case 401:
      return s.network_error_401;
    case 403:
      return s.network_error_403;
    case 404:
      return s.network_error_404;
    case 422:
      return s.network_error_422;
    default:
      return s.network_error_unknown + ' ' + message;
  }
}

/** The route "first": fixes the layout unit, then the splash screen. */
function firstRoute() {
  RuvoSizeFit.initialize();
  return <FirstPage />;
}

let started = false;

export function VarnelReduxApp() {
  const [store] = useState(createAppStore);

  // HttpErrorListener: every notice of the app ends here.
  useEffect(() => {
    let stream: Subscription | undefined = eventBus.on(HttpErrorEvent, (event) =>
      showToast(errorText(event.code, event.message)),
    );
    void CommonUtils.checkForWelcome().then((answer) => console.log('xxx:' + String(answer)));
    console.log('全部完成_load');
    return () => {
      stream?.cancel();
      stream = undefined;
    };
  }, []);

  // Android leaves the app when the back key reaches the bottom page and nothing takes it.
  useEffect(
    () =>
      AppPlatform.onBackKey(() => {
        if (!pageStack.back() && AppPlatform.platform() !== 'ios') void AppPlatform.exit();
      }),
    [],
  );

  useEffect(() => {
    if (started) return;
    started = true;
    registerScreens(store);
    setToastCanceller(hideToast);
    if (import.meta.env.VITE_TEST_HOOKS === '1') void import('./app/test_hooks');
    void pageStack.push(firstRoute(), 'none');
  }, [store]);

  useEffect(() => {
    // A new width (the phone turned) sets the unit anew; a keyboard that only shortens the page does not.
    const onResize = () => {
      if (window.innerWidth !== RuvoSizeFit.screenWidth) RuvoSizeFit.initialize();
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  return (
    <Provider store={store}>
      <IonApp>
        <PageStackHost />
        <ToastHost />
      </IonApp>
    </Provider>
  );
}
