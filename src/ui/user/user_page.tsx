import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { callOutline, exitOutline, lockOpenOutline, phonePortraitOutline } from 'ionicons/icons';
import { LocalStorage } from '../../common/local/local_storage';
import { AppPlatform } from '../../common/platform/app';
import { usePreloadOnceDrawn } from '../../common/util/lazy_screen';
import type { ScreenLooks } from '../../common/util/screen_looks';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { cancelForwarding } from '../../common/util/telephony';
import { useOneSubmit } from '../../common/util/one_submit';
import type { ZState } from '../../redux/z_state';
import userBg from '../../static/images/user_bg.jpg';
import userDepartment from '../../static/images/user_1.png';
import userPost from '../../static/images/user_2.png';
import userShape from '../../static/images/user_shape.png';
import { ToggleSwitch } from '../widget/toggle_switch';
import { LIST_ITEM_LOOKS, WidgetListItem } from '../widget/widget_list_item';
import { CallLogPage, openCallLog } from './call_log_opener';
import { phoneMessageIcon } from './user_icons';
import { maskedAccount, phoneCallIndexOf, simRowTitle } from './user_profile';
import './user_page.css';

const ROW_COLOR = '#4CAF50';
/** The app leaves this long (100 µs) after the stored password is gone. */
const QUIT_DELAY_MS = 0.1;

function ProfileCard({ icon, text, kind }: { icon: string; text: string; kind: 'department' | 'post' }) {
  return (
    <div className={`user-card user-card-${kind}`}>
      <img className="user-card-icon" src={icon} alt="" />
      <span className="user-card-text">{text}</span>
      <img className="user-card-shape" src={userShape} alt="" />
    </div>
  );
}

/**
 * The "我的" tab: the signed-in staff member and the call settings. The frame's drawer shows a
 * second one; each reads the SIM choice when it is set up, so a change made in one shows in the
 * other the next time that one is shown.
 */
export function UserPage() {
  const context = usePageContext();
  usePreloadOnceDrawn([() => NavigatorUtils.preload('editPass'), CallLogPage.preload]);
  const user = useSelector((s: ZState) => s.userInfo);
  const [useSim1, setUseSim1] = useState(true);
  // The card the user chose last, ahead of the switch while its save is still on its way.
  const chosenSim1 = useRef(true);
  const flipped = useRef(false);
  // The saves run one after the other, so the store ends at the last choice; one that fails does
  // not hold up the next.
  const simSaves = useRef<Promise<unknown>>(Promise.resolve());
  const alive = useRef(true);
  const quit = useOneSubmit();

  useEffect(() => {
    alive.current = true;
    void LocalStorage.get('PhoneCallIndex').then((value) => {
      // A flip made meanwhile is newer than what was stored.
      if (!alive.current || flipped.current || value !== '2') return;
      chosenSim1.current = false;
      setUseSim1(false);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  // Each flip turns the last choice over, also while an earlier one is being saved. Stored first,
  // shown once the store has answered. A failing store leaves the switch and the choice as they
  // were; its error goes on to the top-level handler, as every failure of these rows does.
  const onSimSwitch = () => {
    flipped.current = true;
    const value = !chosenSim1.current;
    chosenSim1.current = value;
    const save = simSaves.current.then(() => LocalStorage.save('PhoneCallIndex', phoneCallIndexOf(value)));
    simSaves.current = save.catch(() => undefined);
    void save.then(
      () => {
        if (alive.current) setUseSim1(value);
      },
      (e: unknown) => {
        if (chosenSim1.current === value) chosenSim1.current = !value;
        throw e;
      },
    );
  };

  // Nothing is shown either way.
  const onCancelForwarding = () => void cancelForwarding(AppPlatform.os());

  const onOpenCallLog = () => void openCallLog(context, user.id ?? 0);

  // The next start finds no password and goes to the sign-in page; the account name, the telephone
  // keys and the cached replies stay.
  const onQuit = () =>
    quit(async () => {
      await LocalStorage.save('user-pw', '');
      await LocalStorage.remove('user-pw');
      await new Promise((resolve) => setTimeout(resolve, QUIT_DELAY_MS));
      if (AppPlatform.isIos()) NavigatorUtils.goLogin(context);
      else await AppPlatform.quit();
      return true;
    });

  const simTitle = simRowTitle(useSim1);
  return NavigatorUtils.pageContainer(
    <div className="user-page">
      <div className="user-header">
        <img className="user-avatar" src={userBg} alt="" />
        <div className="user-names">
          <div className="user-nickname">{user.nickname ?? ''}</div>
          <div className="user-account">{maskedAccount(user.username)}</div>
        </div>
      </div>
      <div className="user-cards">
        <ProfileCard kind="department" icon={userDepartment} text={user.department ?? ''} />
        <ProfileCard kind="post" icon={userPost} text={user.postname ?? ''} />
      </div>
      <div className="user-options">
        <div className="user-divider" />
        <WidgetListItem
          title="修改密码"
          icon={lockOpenOutline}
          color={ROW_COLOR}
          onTap={() => NavigatorUtils.goEditPass(context)}
        />
        <div className="user-divider" />
        <WidgetListItem
          title={simTitle}
          icon={callOutline}
          color={ROW_COLOR}
          trailing={<ToggleSwitch checked={useSim1} onChange={onSimSwitch} label={simTitle} />}
        />
        <div className="user-divider" />
        <WidgetListItem
          title="注销虚拟拨打异常"
          icon={phonePortraitOutline}
          color={ROW_COLOR}
          onTap={onCancelForwarding}
        />
        <div className="user-divider" />
        <WidgetListItem title="通话记录" icon={phoneMessageIcon} color={ROW_COLOR} onTap={onOpenCallLog} />
        <div className="user-divider" />
        <WidgetListItem title="退出" icon={exitOutline} color={ROW_COLOR} onTap={onQuit} />
      </div>
    </div>,
  );
}

UserPage.looks = [
  LIST_ITEM_LOOKS,
  {
    images: [userBg, userDepartment, userPost, userShape],
    icons: [lockOpenOutline, callOutline, phonePortraitOutline, phoneMessageIcon, exitOutline],
    texts: ['user-nickname', 'user-account', 'user-card-text'],
  },
] satisfies ScreenLooks[];
