/*
 * Draws the change-password form and sends it. Three obscured fields write into one `texts` state,
 * and the button passes the old password, the new one and its repeat to `UserDao.editPass`. The
 * page closes only when the reply's `result` is exactly true; a refusal or an absent reply leaves
 * it open with what was typed.
 */
import { useState } from 'react';
import { useStore } from 'react-redux';
import { IonIcon } from '@ionic/react';
import { lockClosed, lockOpen, lockClosedOutline } from 'ionicons/icons';
import { QelLocalizations } from '../../common/localization/qel_localizations';
import { UserDao } from '../../common/dao/user_dao';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { useOneSubmit } from '../../common/util/one_submit';
import type { AppStore } from '../../redux/z_state';
import { WidgetTextfield } from '../widget/widget_textfield';
import { TitleBar } from '../widget/title_bar';
import { hideKeyboardOnTap } from '../widget/hide_keyboard';
import logo from '../../static/images/logo.png';
import './edit_pass_page.css';

const GREY = '#9E9E9E';

export function EditPassPage() {
  const context = usePageContext();
  const store = useStore() as AppStore;
  const s = QelLocalizations.i18n();
  const [texts, setTexts] = useState({ old: '', next: '', confirm: '' });

  // One change per tap: none while one is under way, nor once it has succeeded (a second one would
  // send the old password, now wrong, and leave its refusal on screen).
  const submit = useOneSubmit();
  // An empty field ends the tap before `submit` is entered, so nothing is posted. Only '' counts
  // as empty: a single blank goes through.
  const loginIn = () => {
    const { old, next, confirm } = texts;
    if (next === '' || confirm === '' || old === '') return;
    submit(async () => {
      // The one-change rule hangs on what this callback returns: false for a reply that is not a
      // success, true once the route has been removed.
      const res = await UserDao.editPass(old, next, confirm, context, store);
      if (res?.result !== true) return false;
      NavigatorUtils.removeRoute(context);
      return true;
    });
  };

  // Merges one key into the latest state, so typing in one field keeps the other two. `key` can
  // only be one of the three keys of `texts`.
  const field = (key: keyof typeof texts, hint: string, icon: string) => (
    <WidgetTextfield
      hintTxt={hint}
      keyboardType="text"
      prefixIcon={<IonIcon icon={icon} style={{ fontSize: 24, color: 'rgba(0, 0, 0, 0.54)' }} />}
      obscureText
      fillColor={GREY}
      isShowClean
      fieldCallBack={(value) => setTexts((t) => ({ ...t, [key]: value }))}
    />
  );

  return NavigatorUtils.pageContainer(
    <div className="edit-pass-page" onClick={hideKeyboardOnTap}>
      <TitleBar title={s.editpass_text} shadow={false} onBack={() => NavigatorUtils.pop(context)} />
      <div className="edit-pass-body">
        <img className="edit-pass-logo" src={logo} alt="Zelvora" />
        {field('old', s.login_password_hint_text, lockClosed)}
        {field('next', s.login_newpassword_hint_text, lockOpen)}
        {field('confirm', s.login_newpassword2_hint_text, lockClosedOutline)}
        <button type="button" className="edit-pass-button" onClick={loginIn}>
          {s.editpass_text}
        </button>
      </div>
    </div>,
  );
}
