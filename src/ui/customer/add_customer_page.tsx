import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { SUCCESS } from '../../common/util/page_result';
import { useOneSubmit } from '../../common/util/one_submit';
import type { AppStore } from '../../redux/z_state';
import { hideKeyboardOnTap } from '../widget/hide_keyboard';
import { TitleBar } from '../widget/title_bar';
import { WidgetTextfield, type WidgetTextfieldState } from '../widget/widget_textfield';
import {
  BACK,
  optionalHint,
  remarkPhrases,
  shownRows,
  type AddCustomerArgs,
  type CustomerRow,
  type CustomerTextKey,
} from './add_customer';
import { AddCustomerSession, type AddCustomerView } from './add_customer_session';
import { replaceWithCallPage } from './call_phone_opener';
import { chooseBuilding, chooseMember } from './choose_openers';
import { RemarkBox } from './remark_box';
import { openStatusSheet } from './status_sheet';
import './form_page.css';
import './add_customer_page.css';

/**
 * Only the value part is a button, so a tap on the title does not call onTap.
 */
function TapRow({ title, onTap, children }: { title: string; onTap: () => void; children: ReactNode }) {
  return (
    <div className="form-row">
      <span className="add-row-title">{title}</span>
      <button type="button" className="add-row-value" onClick={onTap}>
        <span className="add-row-value-text">{children}</span>
      </button>
    </div>
  );
}

/** A text row: the title before the text, every edit kept under its key. */
function TextRow({
  title,
  hint,
  value,
  onEdit,
  trailing,
}: {
  title: string;
  hint: string;
  /**
   * May lag behind what was typed: edits are stored without a redraw, and this catches up when the
   * page next renders.
   */
  value: string;
  onEdit: (text: string) => void;
  trailing?: ReactNode;
}) {
  return (
    <div className="form-row add-row-field">
      <WidgetTextfield
        fieldCallBack={onEdit}
        hintTxt={hint}
        isShowClean
        keyboardType="emailAddress"
        text={value}
        prefixIcon={<span className="add-row-title">{title}</span>}
        enabledBorderColor="transparent"
        focusedBorderColor="transparent"
      />
      {trailing}
    </div>
  );
}

/**
 * Enters a new customer lead: as a plain add, or after a quick call to a number that is no lead
 * yet (the form dials it first and asks whether the customer is valid). Answers "back" from its
 * back button and "success" after a quick-call save; a plain add replaces itself with the call
 * page of the new lead.
 */
export function AddCustomerPage(props: AddCustomerArgs) {
  const context = usePageContext();
  const store = useStore() as AppStore;
  const [session] = useState(() => new AddCustomerSession(props, context, () => store.getState().userInfo));
  const view: AddCustomerView = useSyncExternalStore(session.subscribe, session.view);
  const remarkField = useRef<WidgetTextfieldState>(null);
  const { form } = view;
  const { quickCall } = props;

  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);

  const edit = (key: CustomerTextKey) => (text: string) => session.edit(key, text);

  const applyPhrase = (text: string) => {
    remarkField.current?.setInputText(text);
    session.applyPhrase(text);
  };

  // A second tap while one runs, or after the lead was saved and the form is on its way out,
  // sends nothing.
  const submit = useOneSubmit();
  const addCustomer = () =>
    submit(async () => {
      const outcome = await session.submit();
      if (!outcome.saved) return false;
      if (quickCall) NavigatorUtils.pop(context, SUCCESS);
      else if (outcome.leadId !== null)
        void replaceWithCallPage(context, { id: outcome.leadId, phone: '', bind_virtual_id: '0', vType: '' });
      else NavigatorUtils.pop(context);
      return true;
    });

  const rows: Record<CustomerRow, () => ReactNode> = {
    building: () => (
      <div className="form-row" key="building">
        <span className="add-row-title">选择楼盘</span>
        <button
          type="button"
          className="add-row-value"
          onClick={async () => session.chooseBuilding(await chooseBuilding(context, props.buildings))}
        >
          <span className="add-row-value-text">{form.buildingname}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" className="form-row-arrow" />
        </button>
        <button type="button" className="add-row-link" onClick={() => session.newBuilding()}>
          新建
        </button>
      </div>
    ),
    newBuilding: () => (
      <TextRow
        key="newBuilding"
        title="楼盘"
        hint="请输入楼盘名"
        value={form.buildingname}
        onEdit={edit('buildingname')}
        trailing={
          <button type="button" className="add-row-link" onClick={() => session.cancelNewBuilding()}>
            取消
          </button>
        }
      />
    ),
    member: () => (
      <TapRow
        key="member"
        title="业务员"
        onTap={async () => session.chooseMember(await chooseMember(context, props.members))}
      >
        {view.memberName}
        <IonIcon icon={chevronForward} aria-hidden="true" className="form-row-arrow" />
      </TapRow>
    ),
    status: () => (
      <TapRow
        key="status"
        title="客户标签"
        onTap={async () => session.chooseTag(await openStatusSheet(session, (v) => v.tagRows))}
      >
        {view.statusNames.get(form.status) ?? <span className="form-row-hint">选择客户标签</span>}
        <IonIcon icon={chevronDown} aria-hidden="true" className="form-row-arrow" />
      </TapRow>
    ),
    ownersname: () => (
      <TextRow
        key="ownersname"
        title="客户姓名"
        hint={optionalHint('请输入姓名', quickCall, form.status)}
        value={form.ownersname}
        onEdit={edit('ownersname')}
      />
    ),
    ownersphone: () => (
      <TextRow
        key="ownersphone"
        title="手机号码"
        hint="请输入手机号码"
        value={form.ownersphone}
        onEdit={edit('ownersphone')}
      />
    ),
    name: () => (
      <TextRow
        key="name"
        title="项目名称"
        hint={optionalHint('如A10-12-23,一般写房间号', quickCall, form.status)}
        value={form.name}
        onEdit={edit('name')}
      />
    ),
    address: () => (
      <TextRow
        key="address"
        title="项目地址"
        hint="项目详细地址(可空)"
        value={form.address}
        onEdit={edit('address')}
      />
    ),
    remark: () => (
      <RemarkBox
        key="remark"
        fieldRef={remarkField}
        onEdit={edit('des')}
        text={form.des}
        phrases={remarkPhrases(form.status)}
        onPhrase={applyPhrase}
      />
    ),
  };

  return NavigatorUtils.pageContainer(
    <div className="form-page" onClick={hideKeyboardOnTap}>
      <TitleBar
        title="添加客户"
        shadow={false}
        className="add-title-bar"
        onBack={() => NavigatorUtils.pop(context, BACK)}
      />
      <div className="form-page-body">
        {shownRows(quickCall, form.status, view.isNewBuilding).map((row) => rows[row]())}
      </div>
      <div className="form-page-footer">
        <button type="button" className="form-submit" onClick={addCustomer}>
          提交
        </button>
      </div>
    </div>,
  );
}
