import { UserDao } from '../../common/dao/user_dao';
import { LocalStorage } from '../../common/local/local_storage';
import { Code } from '../../common/net/code';
import { CallControlChannel } from '../../common/platform/call_bridge';
import { CommonUtils } from '../../common/util/common_utils';
import type { PageContext } from '../../common/util/page_context';
import { dialFailed, simSlot, tosuerFor } from '../../common/util/telephony';
import { isJsonObject, readInt } from '../../models/json_kinds';
import type { User } from '../../models/user';
import {
  buildingMemory,
  cancelNewBuilding,
  checkCustomer,
  CHOOSE,
  chosenBuilding,
  editBuildingName,
  LAST_BUILDING_ID,
  LAST_BUILDING_NAME,
  newBuilding,
  newCustomerForm,
  NO_BUILDING,
  restoreBuilding,
  tagRows,
  type AddCustomerArgs,
  type BuildingState,
  type CustomerForm,
  type CustomerTextKey,
} from './add_customer';
import { askCustomerStatus } from './add_customer_status_dialog';
import { DIALLING, VIRTUAL_DIAL_MS } from './call_session';
import type { StatusNames } from './call_note';
import type { StatusRow } from './status_sheet';
import { BridgeSession } from './bridge_session';

/** What the form draws. */
export interface AddCustomerView {
  readonly form: CustomerForm;
  /** The name in the "业务员" row. */
  readonly memberName: string;
  /** The building row is the text field for a new building's name. */
  readonly isNewBuilding: boolean;
  readonly statusNames: StatusNames;
  /** The rows of the tag sheet, built once at start-up. */
  readonly tagRows: readonly StatusRow[];
}

/** How a submit ended: nothing sent or refused, or saved with the new lead's id (null: none given). */
export type SubmitOutcome = { saved: false } | { saved: true; leadId: number | null };

const START_MS = 100;

/**
 * The add-customer form's work apart from its drawing: the start-up (the salesperson, the
 * remembered building, the tag rows and, for a quick call, the dial and the status question), the
 * bridge's events, the submit and the tear-down. One per page, started and disposed with it.
 */
export class AddCustomerSession extends BridgeSession<AddCustomerView> {
  private matched: BuildingState['matched'] = null;

  constructor(
    private readonly args: AddCustomerArgs,
    private readonly context: PageContext,
    private readonly user: () => User,
  ) {
    super({
      form: newCustomerForm(args),
      memberName: CHOOSE,
      isNewBuilding: false,
      statusNames: args.statusNames ?? new Map(),
      tagRows: [],
    });
  }

  private setForm(change: Partial<CustomerForm>, rebuild = true) {
    this.set({ form: { ...this.view().form, ...change } }, rebuild);
  }

  private building(): BuildingState {
    const { form, isNewBuilding } = this.view();
    return {
      buildingid: form.buildingid,
      buildingname: form.buildingname,
      isNewBuilding,
      matched: this.matched,
    };
  }

  private setBuilding(b: BuildingState, rebuild = true) {
    this.matched = b.matched;
    this.set(
      {
        form: { ...this.view().form, buildingid: b.buildingid, buildingname: b.buildingname },
        isNewBuilding: b.isNewBuilding,
      },
      rebuild,
    );
  }

  /** The page's set-up: listen to the bridge; 100 ms later the dial (quick call) and the defaults. */
  start(): void {
    if (!this.listen()) return;
    this.after(START_MS, () => {
      if (this.args.quickCall) {
        this.dialog = CommonUtils.showLoadingDialog(this.context, { msg: DIALLING });
        void this.callPhone();
      }
      void this.initUser();
    });
  }

  /** The signed-in user as salesperson, the building remembered at the last submit, the tag rows. */
  async initUser(): Promise<void> {
    if (!this.alive) return;
    const user = this.user();
    const me = this.args.members.find((m) => m.id === user.id);
    if (me && user.id !== undefined)
      this.set({ memberName: user.nickname ?? '', form: { ...this.view().form, uid: user.id } });
    const storedId = await LocalStorage.get(LAST_BUILDING_ID);
    const storedName = storedId === null ? await LocalStorage.get(LAST_BUILDING_NAME) : null;
    if (!this.alive) return;
    this.setBuilding(restoreBuilding(this.args.buildings, storedId, storedName, this.building()));
    this.set({ tagRows: tagRows(this.view().statusNames) });
  }

  /**
   * The quick call's dial: the number itself, the virtual number the server bound, or nothing when
   * the server calls back; then the status question, also after a failed dial, so that a lead is
   * never saved without a status.
   */
  async callPhone(): Promise<void> {
    if (!this.alive) return;
    const { vType, virtuaPhoneNum, ownersphone } = this.args;
    const user = this.user();
    this.tosuer = tosuerFor(vType, user);
    try {
      const toindex = await simSlot();
      if (virtuaPhoneNum !== '') {
        await CallControlChannel.clickForPhone({
          phoneNum: virtuaPhoneNum ?? ownersphone,
          myPhone: user.username ?? '',
          saveName: ownersphone,
          tosuer: virtuaPhoneNum === undefined ? this.tosuer : '',
          toindex,
        });
      }
      if (this.tosuer === 'ok') await this.wait(VIRTUAL_DIAL_MS);
    } catch (e) {
      dialFailed(e);
    }
    if (!this.alive) return;
    this.closeDialog();
    const status = await askCustomerStatus();
    if (status !== undefined && this.alive) this.setForm({ status });
  }

  protected onCallEnd(seconds: string): void {
    // Nothing on the form shows it.
    this.setForm({ calltime: seconds }, false);
  }

  // ---- the rows ----

  /** A text row's or the remark's edit; the field keeps its own text, so nothing is redrawn. */
  edit(key: CustomerTextKey, text: string): void {
    if (key === 'buildingname') this.setBuilding(editBuildingName(this.building(), text), false);
    else this.setForm({ [key]: text }, false);
  }

  /** A phrase chip: the remark becomes its text. */
  applyPhrase(text: string): void {
    this.setForm({ des: text });
  }

  /** The building picker's answer; an id that is not among the records changes nothing. */
  chooseBuilding(id: number | undefined): void {
    if (id === undefined || !this.alive) return;
    const next = chosenBuilding(this.args.buildings, id, this.building());
    if (next) this.setBuilding(next);
  }

  newBuilding(): void {
    this.setBuilding(newBuilding(this.building()));
  }

  cancelNewBuilding(): void {
    this.setBuilding(cancelNewBuilding(this.args.buildings, this.building()));
  }

  /** The salesperson picker's answer; an id that is not among the records changes nothing. */
  chooseMember(id: number | undefined): void {
    if (id === undefined || !this.alive) return;
    const member = this.args.members.find((m) => m.id === id);
    if (member) this.set({ memberName: member.nickname, form: { ...this.view().form, uid: member.id } });
  }

  /** A tag chosen in the sheet. */
  chooseTag(code: number | undefined): void {
    if (code !== undefined && this.alive) this.setForm({ status: code });
  }

  // ---- the submit ----

  /**
   * "提交": the checks in order (the building is remembered as soon as the first passes), then the
   * post.
   */
  async submit(): Promise<SubmitOutcome> {
    const form = this.view().form;
    const memory = buildingMemory(form);
    if (memory === null) {
      Code.showToast(NO_BUILDING);
      return { saved: false };
    }
    LocalStorage.save(...memory.save).catch((e: unknown) => console.log('building not kept: ' + String(e)));
    LocalStorage.remove(memory.remove).catch((e: unknown) => console.log('building kept: ' + String(e)));
    const problem = checkCustomer(form, this.args.quickCall);
    if (problem) {
      Code.showToast(problem);
      return { saved: false };
    }
    const res = await UserDao.addCusmtomer(this.context, { ...form });
    if (!res.result) return { saved: false };
    Code.showToast('客户资料录入成功');
    return { saved: true, leadId: leadIdOf(res.data) };
  }

  protected async tearDown(): Promise<void> {
    console.log('reg dispose');
    await this.stopPlayer();
    this.stopFloatingButton();
  }
}

/** The new lead's id in the reply; null when the reply does not carry one. */
function leadIdOf(data: unknown): number | null {
  try {
    return isJsonObject(data) ? (readInt(data, 'id') ?? null) : null;
  } catch {
    return null;
  }
}
