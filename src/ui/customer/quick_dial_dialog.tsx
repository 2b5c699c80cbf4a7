import { useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { phonePortraitOutline } from 'ionicons/icons';
import { UserDao } from '../../common/dao/user_dao';
import { Code } from '../../common/net/code';
import { openSheet } from '../../common/util/open_sheet';
import type { PageContext } from '../../common/util/page_context';
import { useOneAtATime } from '../../common/util/one_submit';
import type { User } from '../../models/user';
import { hasVirtualBit, VirtualCallOffered } from '../../models/virtual_open';
import { WidgetTextfield } from '../widget/widget_textfield';
import { callbackToast } from './call_chooser';
import { checkQuickDial, needsBinding, QUICK_DIAL_TITLE, VIRTUAL, type QuickDialFound } from './quick_dial';
import './quick_dial_dialog.css';

/**
 * The number's checks, its lookup among the leads and, for a virtual call, the binding. Answers
 * what was found, or nothing when a check, the lookup or the binding stopped it (its toast shown).
 */
async function lookUp(
  context: PageContext,
  typed: string,
  vType: string,
  user: User,
): Promise<QuickDialFound | undefined> {
  const checked = checkQuickDial(typed);
  if ('problem' in checked) {
    Code.showToast(checked.problem);
    return undefined;
  }
  const { number } = checked;
  const res = await UserDao.kdDatabaseList(context, 0, false, number, 'updatetime', 1, 'all', 'desc', -1, 0, {
    limit: 1,
  });
  if (!res.result || !res.data) return undefined;
  const leadId = res.data.rows[0]?.id ?? 0;
  if (!needsBinding(vType, user)) return { number, vType, leadId };
  const bound = await UserDao.virtualPhoneBind(context, number, leadId);
  if (!bound.result || !bound.data) return undefined;
  const toast = callbackToast(bound.data);
  if (toast !== null) Code.showToast(toast);
  return { number, vType, leadId, binding: bound.data };
}

function QuickDialDialog({
  context,
  user,
  done,
}: {
  context: PageContext;
  user: User;
  done: (found?: QuickDialFound) => void;
}) {
  const typed = useRef('');
  // One dial at a time: a second tap while the lookup runs does nothing.
  const oneAtATime = useOneAtATime();

  const dial = (vType: string) =>
    oneAtATime(() =>
      lookUp(context, typed.current, vType, user).then(
        (found) => {
          if (found) done(found);
        },
        (e: unknown) => console.log('quick dial: ' + String(e)),
      ),
    );

  return (
    <div className="quick-dial" role="dialog" aria-label={QUICK_DIAL_TITLE}>
      <h2 className="quick-dial-title">{QUICK_DIAL_TITLE}</h2>
      <div className="quick-dial-field">
        <WidgetTextfield
          fieldCallBack={(text) => (typed.current = text)}
          hintTxt="请输入手机号码"
          isShowClean
          keyboardType="number"
          prefixIcon={<IonIcon icon={phonePortraitOutline} aria-hidden="true" className="quick-dial-icon" />}
        />
      </div>
      <div className="quick-dial-actions">
        <button type="button" onClick={() => done()}>
          取消
        </button>
        <button type="button" className="quick-dial-direct" onClick={() => dial('')}>
          直接拨打
        </button>
        {hasVirtualBit(user, VirtualCallOffered) && (
          <button type="button" className="quick-dial-virtual" onClick={() => dial(VIRTUAL)}>
            虚拟拨打
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The "快捷拨打" dialog over the tab, with an empty number each time. It closes only once the
 * number has passed its checks, the lookup and the binding, answering what they found; "取消", a
 * tap outside it or the back key close it answering nothing.
 */
export function openQuickDial(context: PageContext, user: User): Promise<QuickDialFound | undefined> {
  return openSheet<QuickDialFound>((done) => <QuickDialDialog context={context} user={user} done={done} />);
}
