/*
 * Draws the form of one finance entry and saves it. The mode settles the starting values, the
 * rows, the choice lists and the operation that is posted; `entryRows` gives the order, and
 * `control` and `labels` supply what each row shows. Inputs write by key into a single `form`
 * state. "确定" completes and checks that form, stores the completed version, posts it, and closes
 * the page with true once the server took it. View modes run through the same rows but get no
 * "确定".
 */
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { Code } from '../../common/net/code';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { useOneSubmit } from '../../common/util/one_submit';
import { pickDate } from '../widget/date_picker_sheet';
import { hideKeyboardOnTap } from '../widget/hide_keyboard';
import { NumLengthInputFormatter } from '../widget/num_length_input_formatter';
import { TitleBar } from '../widget/title_bar';
import { UsNumberTextInputFormatter } from '../widget/us_number_text_input_formatter';
import type { TextInputFormatter } from '../widget/text_input_formatter';
import { WidgetTextfield, type TextInputType } from '../widget/widget_textfield';
import { openChoiceSheet, type ChoiceRow } from './choice_sheet';
import { PlannedItemKind, payMethods } from './pcw_codes';
import {
  completeEntry,
  dateKeyOf,
  entryRows,
  entrySetup,
  initialForm,
  sendEntry,
  type EntryForm,
  type EntryRow,
  type PcwItemPageProps,
} from './pcw_item_form';
import './pcw_item_page.css';

type FieldKind = 'text' | 'remark' | 'quantity' | 'amount';
/**
 * The formatter objects are built once and shared by the fields of a kind. They only filter
 * typing; `checkEntry` tests quantities and amounts again before anything is sent.
 */
const fieldKinds: Record<
  FieldKind,
  { keyboardType: TextInputType | null; maxLines?: number; inputFormatters?: TextInputFormatter[] }
> = {
  text: { keyboardType: 'text' },
  remark: { keyboardType: null, maxLines: 3 },
  // Whole numbers up to 8 digits; amounts in yuan with up to 8 digits and 2 decimals.
  quantity: {
    keyboardType: 'number',
    inputFormatters: [new NumLengthInputFormatter(0, 8), new UsNumberTextInputFormatter()],
  },
  amount: {
    keyboardType: 'decimal',
    inputFormatters: [new NumLengthInputFormatter(2, 8), new UsNumberTextInputFormatter()],
  },
};

/** The form of one finance entry: adds, changes or shows it, by mode; answers true once saved. */
export function PcwItemPage(props: PcwItemPageProps) {
  const { item, paidItem, cwMenus, units, existingItems, projectId } = props;
  const context = usePageContext();
  // Worked out once, on the first render. A view mode is replaced here by its edit mode, so 99
  // becomes mode 3 with `editable` false, and the tests on `mode` below never meet 99 or 98.
  const [{ mode, editable, title }] = useState(() => entrySetup(props.mode));
  // Read from the props on the first render only, so a later render of the parent does not
  // overwrite what the user has typed.
  const [form, setForm] = useState<EntryForm>(() => initialForm(mode, item, paidItem));
  // True while the expense item is typed as a new name instead of picked from the sheet; only mode
  // 0 draws the button that switches it.
  const [newMenu, setNewMenu] = useState(false);
  // One post at a time, and none once the entry is saved and the page is on its way out.
  const send = useOneSubmit();

  // The choice lists as the first build finds them; they hold for the page's life.
  const [choices] = useState(() => ({
    menus: [...cwMenus]
      .filter(([id]) => mode !== 4 || existingItems.has(id))
      .map(([id, name]): ChoiceRow => {
        // In mode 0 an item that is already planned stays in the list but cannot be picked: '水泥'
        // appears as '水泥(已加)'. Mode 4 goes the other way and keeps just the planned items, since
        // `completeEntry` takes the entry's `id` from the planned one.
        const planned = mode === 0 && existingItems.has(id);
        return { key: id, label: planned ? `${name}(已加)` : name, disabled: planned };
      }),
    units: [...units].map(([id, name]): ChoiceRow => ({ key: id, label: name })),
    payMethods: [...payMethods].map(([code, name]): ChoiceRow => ({ key: code, label: name })),
  }));

  // Builds on the latest state, not on the `form` of some render: `choose` and `chooseDate` get
  // here after awaiting a sheet, when their render may be out of date.
  const write = (key: string, value: string) => setForm((f) => ({ ...f, [key]: value }));

  const chooseMenu = async () => {
    const id = await openChoiceSheet(choices.menus, '支出项');
    if (id === undefined) return;
    // An actual expense is counted in the unit of its planned item.
    const unit = mode === 4 ? { unit: existingItems.get(id)?.unit?.toString() ?? '' } : {};
    // Item and unit change in one update, so the form is never drawn with the new item and the old
    // unit. In mode 0 the spread is empty and the chosen unit stays.
    setForm((f) => ({ ...f, cw_menuid: id, ...unit }));
  };

  const choose = async (rows: readonly ChoiceRow[], key: string, label: string) => {
    const picked = await openChoiceSheet(rows, label);
    if (picked !== undefined) write(key, picked);
  };

  // Leaving the picker without a date writes nothing. The parts are joined as they come, with no
  // padding added here, under `will_paidtime` for a receivable and `optime` otherwise.
  const chooseDate = async () => {
    const d = await pickDate();
    if (d) write(dateKeyOf(mode), `${d.year}-${d.month}-${d.day}`);
  };

  const submit = () =>
    send(async () => {
      // Returns a new object with the project and mode added, and the entry's key too if the
      // checks pass; `form` itself is left unchanged.
      const { form: completed, problem } = completeEntry(form, {
        mode,
        projectId,
        item,
        paidItem,
        existingItems,
      });
      // Runs before the check's outcome is looked at, so the added keys stay in the form after a
      // failed check or a refused post. The new state only shows up in the next render, which is
      // why `completed`, not `form`, is sent below.
      setForm(completed);
      if (problem) {
        Code.showToast(problem);
        return false;
      }
      // A refusal returns false and leaves the page open with its values. On success the page is
      // popped with true, the answer `openPcwItemPage` tests for; the back button pops without a
      // value, which counts as not saved.
      const sent = await sendEntry(context, mode, completed);
      if (sent) NavigatorUtils.pop(context, true);
      return sent;
    });

  // An unset key is shown as an empty text. Typing stores a string, which the amount and quantity
  // checks insist on.
  const field = (key: string, hint: string, kind: FieldKind = 'text') => (
    <WidgetTextfield
      key={key}
      text={String(form[key] ?? '')}
      hintTxt={hint}
      isShowClean
      {...fieldKinds[kind]}
      fieldCallBack={(text) => write(key, text)}
    />
  );

  // Adds the kind for a planned item opened in mode 3: '水泥' with `optype` 1 reads '水泥(增项)'. With
  // no item chosen, or an id that has no name, the prompt is shown instead.
  const menuText = () => {
    const name = cwMenus.get(String(form['cw_menuid']));
    const kind =
      mode === 3 && item?.optype === PlannedItemKind.increase
        ? '(增项)'
        : mode === 3 && item?.optype === PlannedItemKind.decrease
          ? '(减项)'
          : '';
    return name === undefined ? '请选择支出项' : name + kind;
  };

  // Mode 4 shows '--' instead of a prompt, because there the unit follows from the chosen expense
  // item and is not picked by hand.
  const unitText = () => units.get(String(form['unit'])) ?? (mode === 4 ? '--' : '请选择');

  // Functions, so only the rows listed for the mode are built. The `Record` type makes the
  // compiler ask for an entry here and in `labels` when a new `EntryRow` is added.
  const control: Record<EntryRow, () => ReactNode> = {
    menu: () => (
      <div className="pcw-item-menu">
        {newMenu ? (
          field('menuname', '请输入新建的支出项')
        ) : (
          <Selector
            label="支出项"
            text={menuText()}
            unset={isUnset(form['cw_menuid'])}
            onOpen={mode === 0 || mode === 4 ? () => void chooseMenu() : undefined}
          />
        )}
        {mode === 0 && (
          <button type="button" className="pcw-item-new" onClick={() => setNewMenu((n) => !n)}>
            {newMenu ? '取消' : '新建'}
          </button>
        )}
      </div>
    ),
    expenseDate: () => <DateRow value={form['optime']} placeholder="请选择支出日期" onOpen={chooseDate} />,
    // The unit can be picked in mode 0 only: modes 1 to 3 start with the planned item's unit, and
    // `chooseMenu` sets it in mode 4.
    quantity: () => (
      <div className="pcw-item-quantity">
        <div className="pcw-item-quantity-field">{field('num', '请输入数量', 'quantity')}</div>
        <span className="pcw-item-unit-label">单位</span>
        <Selector
          label="单位"
          text={unitText()}
          unset={isUnset(form['unit'])}
          onOpen={mode === 0 ? () => void choose(choices.units, 'unit', '单位') : undefined}
        />
      </div>
    ),
    // Planned and actual amounts have separate keys. The one without a row in this mode stays '',
    // which `checkEntry` skips.
    plannedAmount: () => field('will_expend', '请输入金额', 'amount'),
    actualAmount: () => field('real_expend', '请输入支出金额', 'amount'),
    receivableName: () => field('name', '请输入款项名称'),
    dueDate: () => <DateRow value={form['will_paidtime']} placeholder="请选择收款日期" onOpen={chooseDate} />,
    // Shares `optime` with the expense date; no mode shows both rows.
    paymentDate: () => <DateRow value={form['optime']} placeholder="请选择收款日期" onOpen={chooseDate} />,
    receivedAmount: () => field('amount', '请输入收款金额', 'amount'),
    // `initialForm` has no `paidmethod` key, so it is absent until a method is picked; the lookup
    // then finds nothing and the prompt is shown.
    payMethod: () => (
      <Selector
        label="收款方式"
        text={payMethods.get(String(form['paidmethod'])) ?? '请选择收款方式'}
        unset={isUnset(form['paidmethod'])}
        onOpen={mode === 14 ? () => void choose(choices.payMethods, 'paidmethod', '收款方式') : undefined}
      />
    ),
    remark: () => field('des', '请输入备注', 'remark'),
  };

  const labels: Record<EntryRow, string> = {
    menu: '支出项',
    expenseDate: '支出日期',
    quantity: '数量',
    plannedAmount: '金额',
    actualAmount: '金额',
    receivableName: '款项名',
    dueDate: '收款日期',
    paymentDate: '收款日期',
    receivedAmount: '收款金额',
    payMethod: '收款方式',
    remark: '备注',
  };

  return (
    <div className="pcw-item-page" onClick={hideKeyboardOnTap}>
      <TitleBar
        className="pcw-item-title"
        title={title}
        shadow={false}
        onBack={() => NavigatorUtils.pop(context)}
      />
      <div className="pcw-item-body">
        <div className="pcw-item-card">
          {entryRows(mode).map((row) => (
            <div key={row} className="pcw-item-row">
              <div className="pcw-item-label">{labels[row]}</div>
              <div className="pcw-item-control">{control[row]()}</div>
            </div>
          ))}
        </div>
        {editable && (
          <button type="button" className="pcw-item-submit" onClick={submit}>
            确定
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * A 0 counts as set. Being a `const` below its use is fine here, as it is first read when the page
 * renders, after the module has loaded.
 */
const isUnset = (v: unknown) => v === undefined || v === '';

/** A value chosen from a sheet: grey while nothing is chosen; an arrow where it can be changed. */
function Selector({
  label,
  text,
  unset,
  onOpen,
}: {
  label: string;
  text: string;
  unset: boolean;
  /**
   * Left out where the value is fixed in this mode: the button is still drawn, but without the
   * arrow, marked disabled, and a tap does nothing.
   */
  onOpen?: () => void;
}) {
  return (
    <button
      type="button"
      className={unset ? 'pcw-item-selector pcw-item-unset' : 'pcw-item-selector'}
      // The row's label, then the value it shows.
      aria-label={`${label} ${text}`}
      aria-disabled={onOpen ? undefined : true}
      onClick={onOpen}
    >
      <span className="pcw-item-selector-text">{text}</span>
      {onOpen && <IonIcon icon={chevronDown} aria-hidden="true" />}
    </button>
  );
}

function DateRow({
  value,
  placeholder,
  onOpen,
}: {
  value: string | number | undefined;
  placeholder: string;
  onOpen: () => Promise<void>;
}) {
  // Only undefined brings up the placeholder, in step with `initialForm`, which starts both date
  // keys as undefined and not as ''.
  const unset = value === undefined;
  return (
    <button
      type="button"
      className={unset ? 'pcw-item-selector pcw-item-unset' : 'pcw-item-selector'}
      onClick={() => void onOpen()}
    >
      <span className="pcw-item-selector-text">{unset ? placeholder : String(value)}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}
