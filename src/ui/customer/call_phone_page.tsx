/*
 * Draws the call page's form, while one CallSession dials, listens for the end of the call, loads
 * the status list and saves the note. The call length and status labels come from the session's
 * view. The user's own entries live in the page's state and reach the session only when the note
 * is submitted. The chosen status decides whether the result time row shows and which phrase chips
 * stand under the remark. A true answer from the session's submit closes the page with SUCCESS,
 * while the back button closes it with no answer.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { SUCCESS } from '../../common/util/page_result';
import { useOneSubmit } from '../../common/util/one_submit';
import type { AppStore } from '../../redux/z_state';
import { pickDate, pickTime } from '../widget/date_picker_sheet';
import { hideKeyboardOnTap } from '../widget/hide_keyboard';
import { TitleBar } from '../widget/title_bar';
import type { WidgetTextfieldState } from '../widget/widget_textfield';
import { afterChoosing, dateText, dateTimeText, phrasesFor, statusRows } from './call_note';
import { CallSession, type CallPageArgs } from './call_session';
import { RemarkBox } from './remark_box';
import { openStatusSheet } from './status_sheet';
import './form_page.css';
import './call_phone_page.css';

const CHOOSE_DATE = '选择日期';

/**
 * With onTap the row takes the button role and can be focused; without it, as for the call length,
 * it is plain text.
 */
function Row({
  caption,
  children,
  onTap,
  arrow,
}: {
  caption: string;
  children: ReactNode;
  onTap?: () => void;
  arrow?: string;
}) {
  return (
    <div
      className={onTap ? 'form-row call-card-tap' : 'form-row'}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
    >
      <span className="call-card-caption">{caption}</span>
      <span className="call-card-value">{children}</span>
      {arrow && <IonIcon icon={arrow} aria-hidden="true" className="form-row-arrow" />}
    </div>
  );
}

/**
 * Calls a lead through the phone's call bridge right after it opens (with a number) and records
 * the follow-up note: the lead's new status, a reminder, a result time, a remark, the call length
 * and the recording. Answers "success" once a note is saved.
 */
export function CallPhonePage(props: CallPageArgs) {
  const context = usePageContext();
  const store = useStore() as AppStore;
  // The initialiser runs once per mounted page, so a redraw never makes a second session, and the
  // session keeps the args of the first draw. The user is passed as a function so that it is read
  // from the store when the call is placed.
  const [session] = useState(() => new CallSession(props, context, () => store.getState().userInfo));
  const { callSeconds, statusNames } = useSyncExternalStore(session.subscribe, session.view);
  // -1 stands for no status yet: it has no label, so the hint shows, it gives no chips, and
  // checkNote refuses to save with it.
  const [selectedStatus, setSelectedStatus] = useState(-1);
  const [reminderDate, setReminderDate] = useState('');
  const [remark, setRemark] = useState('');
  const [resultTime, setResultTime] = useState('');
  const [resultTimeLabel, setResultTimeLabel] = useState('');
  const remarkField = useRef<WidgetTextfieldState>(null);

  // Starting in the effect pairs the start with the dispose that runs when the page goes away.
  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);

  const chooseStatus = async () => {
    // The built-in labels are not offered for choosing: the sheet gets no rows until the server's
    // list has been merged in.
    const code = await openStatusSheet(session, (v) => (v.statusLoaded ? statusRows(v.statusNames) : []));
    if (code === undefined) return;
    // The labels are read again after the wait, because the server's list may have arrived while
    // the sheet was open. Code 40 labelled 进店 gives the caption 进店时间; code 20 is below 30 and
    // gives "", which hides the row. Either way the earlier result time is emptied, so it can't be
    // saved under another status.
    const next = afterChoosing(code, session.view().statusNames);
    setSelectedStatus(code);
    setResultTimeLabel(next.resultTimeLabel);
    setResultTime(next.resultTime);
  };

  const showDataPicker = async () => {
    const date = await pickDate();
    if (date) setReminderDate(dateText(date));
  };

  const showDataPickerResult = async () => {
    const date = await pickDate();
    // Leaving either picker without a value keeps the earlier result time; a date alone is never
    // stored.
    if (!date) return;
    const time = await pickTime();
    if (time) setResultTime(dateTimeText(date, time));
  };

  const applyPhrase = (text: string) => {
    // The text field and the saved remark are separate, so both are set. The phrase replaces the
    // whole remark and is not appended.
    remarkField.current?.setInputText(text);
    setRemark(text);
  };

  // One save at a time, and none once the note is saved and the page is on its way out.
  const submit = useOneSubmit();
  const submitCallLog = () =>
    submit(async () => {
      const saved = await session.submit({ selectedStatus, resultTime, remark, reminderDate });
      // After a failed check or a refused save the page stays open with its entries, so the user
      // can correct them and save again.
      if (saved) NavigatorUtils.pop(context, SUCCESS);
      return saved;
    });

  const title = props.phone === '' ? '手动备注' : '拨打电话' + props.phone;
  const label = statusNames.get(selectedStatus);

  return NavigatorUtils.pageContainer(
    <div className="form-page" onClick={hideKeyboardOnTap}>
      <TitleBar title={title} shadow={false} onBack={() => NavigatorUtils.pop(context)} />
      <div className="form-page-body">
        <Row caption="客户标签" onTap={() => void chooseStatus()} arrow={chevronDown}>
          {label ?? <span className="form-row-hint">选择客户标签</span>}
        </Row>
        <Row caption="通话时长">{callSeconds + '秒'}</Row>
        <Row caption="设置提醒" onTap={() => void showDataPicker()} arrow={chevronForward}>
          {reminderDate || <span className="form-row-hint">{CHOOSE_DATE}</span>}
        </Row>
        {resultTimeLabel !== '' && (
          <Row caption={resultTimeLabel} onTap={() => void showDataPickerResult()} arrow={chevronForward}>
            {resultTime || <span className="form-row-hint">{CHOOSE_DATE}</span>}
          </Row>
        )}
        <RemarkBox
          fieldRef={remarkField}
          onEdit={setRemark}
          phrases={phrasesFor(selectedStatus)}
          onPhrase={applyPhrase}
        />
      </div>
      <div className="form-page-footer">
        <button type="button" className="form-submit" onClick={submitCallLog}>
          保存
        </button>
      </div>
    </div>,
  );
}
