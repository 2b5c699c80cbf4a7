import { FileRef, type UploadSource } from '../../common/dao/file_ref';
import { UserDao } from '../../common/dao/user_dao';
import { LocalStorage } from '../../common/local/local_storage';
import { Code } from '../../common/net/code';
import { CallControlChannel } from '../../common/platform/call_bridge';
import { isInsideFolder, LocalFiles } from '../../common/platform/local_files';
import { CommonUtils } from '../../common/util/common_utils';
import type { PageContext } from '../../common/util/page_context';
import { debugLog, logFailure } from '../../common/util/debug_log';
import { dialFailed, simSlot, tosuerFor } from '../../common/util/telephony';
import type { User } from '../../models/user';
import {
  callPageStatusNames,
  callPathKey,
  checkNote,
  mergeStatusList,
  NORMAL_CALL,
  type NoteForm,
  type StatusNames,
} from './call_note';
import { BridgeSession } from './bridge_session';

/** What the call page is opened with. */
export interface CallPageArgs {
  /** The lead's id, sent as the note's `dbid`. */
  readonly id: number;
  /** The number to dial; "" places no call, the page serves only for a note. */
  readonly phone: string;
  /** The server's virtual-number binding for this call, "0" for none. */
  readonly bind_virtual_id: string;
  /** "virtual" for a virtual call, else "". */
  readonly vType: string;
}

/** What the call page shows of its call. */
export interface CallSessionView {
  /** Call length in whole seconds, from the call-end event. */
  readonly callSeconds: string;
  /** Local path of the call recording, from the call-end event. */
  readonly recordPath: string;
  readonly statusNames: StatusNames;
  /** The server's status list has arrived: the sheet has its rows. */
  readonly statusLoaded: boolean;
}

export const DIALLING = '正在拨打电话中...';
const START_MS = 10;
const BEFORE_DIAL_MS = 400;
/** A call that the phone dials itself as a virtual call needs this long before the page is usable. */
export const VIRTUAL_DIAL_MS = 5400;

/**
 * The call page's work apart from its drawing: the dial through the call bridge, the bridge's
 * events, the status list, the save and the tear-down. One per page, started and disposed with it.
 */
export class CallSession extends BridgeSession<CallSessionView> {
  constructor(
    private readonly args: CallPageArgs,
    private readonly context: PageContext,
    private readonly user: () => User,
  ) {
    super({ callSeconds: '0', recordPath: '', statusNames: callPageStatusNames(), statusLoaded: false });
  }

  /** The page's set-up: listen to the bridge, and 10 ms later start the call. */
  start(): void {
    if (!this.listen()) return;
    this.after(START_MS, () => void this.startCall());
  }

  private async startCall() {
    if (this.args.phone !== '') this.dialog = CommonUtils.showLoadingDialog(this.context, { msg: DIALLING });
    await this.wait(BEFORE_DIAL_MS);
    if (!this.alive) return;
    void this.getKdStatus();
    void this.callPhone();
  }

  /** Places the call; ends once the dialling dialog is closed (at once without a number). */
  async callPhone(): Promise<void> {
    if (!this.alive) return;
    const { id, phone, vType } = this.args;
    if (phone === '') return;
    const user = this.user();
    this.tosuer = tosuerFor(vType, user);
    try {
      const toindex = await simSlot();
      const answer = await CallControlChannel.clickForPhone({
        phoneNum: phone,
        myPhone: user.username ?? '',
        saveName: String(id),
        tosuer: this.tosuer,
        toindex,
      });
      if (this.tosuer === 'ok') await this.wait(VIRTUAL_DIAL_MS);
      this.closeDialog();
      debugLog('clickForPhone answered: ' + answer);
      LocalStorage.save(callPathKey(id), answer).catch((e: unknown) =>
        logFailure('keeping the call answer', e),
      );
    } catch (e) {
      this.closeDialog();
      dialFailed(e);
    }
  }

  /** The server's status list, always from the server; a failure keeps the built-in labels. */
  async getKdStatus(): Promise<void> {
    const res = await UserDao.kdStatus(false);
    if (!this.alive || !res.result || !res.data) return;
    try {
      this.set({ statusNames: mergeStatusList(this.view().statusNames, res.data), statusLoaded: true });
    } catch (e) {
      logFailure('reading the status list', e);
    }
  }

  /** The call length shows at once; a call end without a recording field is refused after it. */
  protected onCallEnd(seconds: string, recordPath: string | null): void {
    this.set({ callSeconds: seconds });
    if (recordPath === null) throw new Error('the call end has no recording field');
    this.set({ recordPath });
  }

  /**
   * The recording to send with the note: only a file that exists inside the folder where the phone
   * side keeps its recordings. Anything else goes without the file, so the note is never lost.
   */
  async recordingUpload(): Promise<UploadSource> {
    const path = this.view().recordPath;
    if (path === '') return '';
    const skip = (why: string, detail = ''): UploadSource => {
      console.log('note saved without its recording: ' + why);
      debugLog('recording path: ' + path + detail);
      return '';
    };
    if (!isInsideFolder(path, LocalFiles.recordingsFolder())) return skip('not in the recordings folder');
    if (!(await LocalFiles.exists(path))) return skip('the file is gone');
    try {
      return new FileRef(path, await LocalFiles.read(path));
    } catch (e) {
      return skip('the file cannot be read', ' (' + String(e) + ')');
    }
  }

  /** "保存": the checks in order, then the note. Answers true once it was saved. */
  async submit(form: NoteForm & { readonly reminderDate: string }): Promise<boolean> {
    const problem = checkNote(form, this.view().statusNames);
    if (problem) {
      Code.showToast(problem);
      return false;
    }
    const { id, bind_virtual_id } = this.args;
    const res = await UserDao.submitKdLog(
      this.context,
      id,
      form.remark,
      NORMAL_CALL,
      bind_virtual_id,
      await this.recordingUpload(),
      this.view().callSeconds,
      form.reminderDate,
      form.resultTime,
      form.selectedStatus,
    );
    if (!res.result) return false;
    LocalStorage.remove(callPathKey(id)).catch((e: unknown) => logFailure('removing the call answer', e));
    return true;
  }

  protected async tearDown(): Promise<void> {
    await this.stopPlayer();
    console.log('about dispose');
    this.stopFloatingButton();
  }
}
