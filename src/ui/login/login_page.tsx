import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { IonIcon } from '@ionic/react';
import { lockOpen } from 'ionicons/icons';
import { rpxCss } from '../../common/extension/size_fit';
import { QelLocalizations } from '../../common/localization/qel_localizations';
import { LocalStorage } from '../../common/local/local_storage';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { usePreloadOnceDrawn } from '../../common/util/lazy_screen';
import { useOneSubmit } from '../../common/util/one_submit';
import { LoginAction } from '../../redux/actions';
import { loginSettled } from '../../redux/login_redux';
import { WidgetTextfield, type WidgetTextfieldState } from '../widget/widget_textfield';
import { hideKeyboardOnTap } from '../widget/hide_keyboard';
import { AccountBoxIcon } from './account_box_icon';
import { HomePage } from '../home/dashboard_screen';
import logo2 from '../../static/images/logo2.png';
import './login_page.css';

const ICON_COLOR = 'rgba(0, 0, 0, 0.26)';
const GREY = '#9E9E9E';

export function LoginPage() {
  const context = usePageContext();
  const dispatch = useDispatch();
  const s = QelLocalizations.i18n();
  const [texts, setTexts] = useState({ account: '', password: '' });
  const accountField = useRef<WidgetTextfieldState>(null);
  const passwordField = useRef<WidgetTextfieldState>(null);
  // A field the user has typed in (or an autofill has filled) is theirs: the prefill leaves it be,
  // so that a password typed early, or the texts of a failed sign-in, are never replaced.
  const typed = useRef({ account: false, password: false });
  const edit = (key: keyof typeof texts) => (text: string) => {
    typed.current[key] = true;
    setTexts((t) => ({ ...t, [key]: text }));
  };

  // The frame opens on the dashboard once the sign-in succeeds: its code is fetched while the
  // user types, so the sign-in tap waits for neither its network nor its evaluation.
  usePreloadOnceDrawn([HomePage.preload]);

  // Prefill from the last sign-in, 500 ms after set-up, of the fields not typed in by then.
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(async () => {
      const account = await LocalStorage.get('user-name');
      const password = await LocalStorage.get('user-pw');
      if (!alive || account == null || account === '') return;
      const stored = { account, password: password ?? '' };
      const fields = { account: accountField, password: passwordField };
      for (const key of ['account', 'password'] as const) {
        if (typed.current[key]) continue;
        setTexts((t) => ({ ...t, [key]: stored[key] }));
        fields[key].current?.setInputText(stored[key]);
      }
    }, 500);
    return () => {
      alive = false;
      clearTimeout(timer);
      console.log('login dispose');
    };
  }, []);

  // One sign-in per tap: none while one is under way, nor once it has succeeded and the frame is
  // about to replace this screen.
  const submit = useOneSubmit();
  const loginIn = () => {
    const { account, password } = texts;
    if (account === '' || password === '') return;
    submit(() => {
      const settled = loginSettled(context);
      dispatch(LoginAction(context, account, password));
      return settled;
    });
  };

  return NavigatorUtils.pageContainer(
    <div className="login-page" onClick={hideKeyboardOnTap}>
      <div className="login-page-body" style={{ padding: `0 ${rpxCss(30)} ${rpxCss(30)}` }}>
        <div style={{ height: rpxCss(217) }} />
        <img src={logo2} alt="Zelvora" style={{ width: rpxCss(126) }} />
        <div style={{ height: rpxCss(50) }} />
        <div className="login-page-welcome" style={{ fontSize: rpxCss(40) }}>
          欢迎登录Zelvora运营管理系统
        </div>
        <div style={{ height: rpxCss(50) }} />
        <div className="login-page-field">
          <WidgetTextfield
            ref={accountField}
            hintTxt={s.login_username_hint_text}
            keyboardType="emailAddress"
            prefixIcon={<AccountBoxIcon style={{ color: ICON_COLOR, fontSize: 24 }} />}
            text={texts.account}
            fillColor={GREY}
            isShowClean
            fieldCallBack={edit('account')}
          />
        </div>
        <div style={{ height: rpxCss(30) }} />
        <div className="login-page-field">
          <WidgetTextfield
            ref={passwordField}
            hintTxt={s.login_password_hint_text}
            keyboardType="text"
            prefixIcon={
              <IonIcon icon={lockOpen} aria-hidden="true" style={{ color: ICON_COLOR, fontSize: 24 }} />
            }
            text={texts.password}
            obscureText
            fillColor={GREY}
            isShowClean
            fieldCallBack={edit('password')}
          />
        </div>
        <div style={{ height: rpxCss(100) }} />
        <button
          type="button"
          className="login-page-button"
          style={{ width: rpxCss(640), height: rpxCss(88), borderRadius: rpxCss(10), fontSize: rpxCss(30) }}
          onClick={loginIn}
        >
          {s.login_text}
        </button>
      </div>
    </div>,
  );
}
