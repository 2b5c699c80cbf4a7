import { FileRef, type UploadSource } from '../../common/dao/file_ref';
import { UserDao } from '../../common/dao/user_dao';
import { LocalStorage } from '../../common/local/local_storage';
import { Code } from '../../common/net/code';
import { AppPlatform } from '../../common/platform/app';
import { AudioPlayer } from '../../common/platform/audio_player';
import {
  CallControlChannel,
  CallEventChannel,
  DialStringError,
  type CallEventSubscription,
} from '../../common/platform/call_bridge';
import { isInsideFolder, LocalFiles } from '../../common/platform/local_files';
import { CommonUtils } from '../../common/util/common_utils';
import type { DialogHandle, PageContext } from '../../common/util/navigator_utils';
import {
  cancelForwarding,
  debugLog,
  logBridgeFailure,
  playGreeting,
  readCallEvent,
  simSlot,
  WRONG_NUMBER,
} from '../../common/util/telephony';
import type { User } from '../../models/user';
import { hasVirtualBit, VirtualDialByPhone } from '../../models/virtual_open';
import {
  callPageStatusNames,
  callPathKey,
  checkNote,
  mergeStatusList,
  NORMAL_CALL,
  type NoteForm,
  type StatusNames,
} from './call_note';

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
const VIRTUAL_DIAL_MS = 5400;

/**
 * The call page's work apart from its drawing: the dial through the call bridge, the bridge's
 * events, the status list, the save and the tear-down. One per page, started and disposed with it.
 */
export class CallSession {
  private current: CallSessionView = {
    callSeconds: '0',
    recordPath: '',
    statusNames: callPageStatusNames(),
    statusLoaded: false,
  };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly player = new AudioPlayer();
  private subscription: CallEventSubscription | null = null;
  private dialog: DialogHandle | null = null;
  private alive = false;
  private started = false;
  private saving = false;
  /** The `tosuer` of this call: "ok" when the phone dials a virtual call itself, else "". */
  private tosuer = '';

  constructor(
    private readonly args: CallPageArgs,
    private readonly context: PageContext,
    private readonly user: () => User,
  ) {}

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  view = (): CallSessionView => this.current;

  private set(change: Partial<CallSessionView>) {
    this.current = { ...this.current, ...change };
    for (const fn of [...this.listeners]) fn();
  }

  private after(ms: number, fn: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** A wait that never ends once the page is gone. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** The page's set-up: listen to the bridge, and 10 ms later start the call. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.alive = true;
    this.subscription = CallEventChannel.listen(
      (event) => void this.onEvent(event),
      (error) => console.log('call events: ' + String(error)),
    );
    this.after(START_MS, () => void this.startCall());
  }

  private async startCall() {
    if (this.args.phone !== '') this.dialog = CommonUtils.showLoadingDialog(this.context, { msg: DIALLING });
    await this.wait(BEFORE_DIAL_MS);
    if (!this.alive) return;
    void this.getKdStatus();
    void this.callPhone();
  }

  private closeDialog() {
    this.dialog?.close();
    this.dialog = null;
  }

  /** Places the call; ends once the dialling dialog is closed (at once without a number). */
  async callPhone(): Promise<void> {
    if (!this.alive) return;
    const { id, phone, vType } = this.args;
    if (phone === '') return;
    const user = this.user();
    this.tosuer = vType === 'virtual' && hasVirtualBit(user, VirtualDialByPhone) ? 'ok' : '';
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
        console.log('call answer not kept: ' + String(e)),
      );
    } catch (e) {
      logBridgeFailure('clickForPhone', e);
      this.closeDialog();
      if (e instanceof DialStringError) Code.showToast(WRONG_NUMBER);
    }
  }

  /** The server's status list, always from the server; a failure keeps the built-in labels. */
  async getKdStatus(): Promise<void> {
    const res = await UserDao.kdStatus(false);
    if (!this.alive || !res.result || !res.data) return;
    try {
      this.set({ statusNames: mergeStatusList(this.current.statusNames, res.data), statusLoaded: true });
    } catch (e) {
      console.log('status list unreadable: ' + String(e));
    }
  }

  private async onEvent(event: unknown) {
    if (!this.alive) return;
    console.log('EVENT');
    debugLog(String(event));
    try {
      const e = readCallEvent(event);
      switch (e.kind) {
        case 'callEnd':
          this.set({ callSeconds: e.seconds });
          if (e.recordPath === null) throw new Error('the call end has no recording field');
          this.set({ recordPath: e.recordPath });
          if (AppPlatform.isIos() && this.tosuer === 'ok') await cancelForwarding('ios');
          break;
        case 'playPreAudio':
          await playGreeting(this.player, () => this.alive);
          break;
        case 'stopPreAudio':
          void this.player.stop();
          break;
        case 'ignored':
          break;
      }
    } catch (e) {
      console.log('call event dropped: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /**
   * The recording to send with the note: only a file that exists inside the folder where the phone
   * side keeps its recordings. Anything else goes without the file, so the note is never lost.
   */
  async recordingUpload(): Promise<UploadSource> {
    const path = this.current.recordPath;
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
    const problem = checkNote(form, this.current.statusNames);
    if (problem) {
      Code.showToast(problem);
      return false;
    }
    if (this.saving) return false;
    this.saving = true;
    try {
      const { id, bind_virtual_id } = this.args;
      const res = await UserDao.submitKdLog(
        this.context,
        id,
        form.remark,
        NORMAL_CALL,
        bind_virtual_id,
        await this.recordingUpload(),
        this.current.callSeconds,
        form.reminderDate,
        form.resultTime,
        form.selectedStatus,
      );
      if (!res.result) return false;
      LocalStorage.remove(callPathKey(id)).catch((e: unknown) =>
        console.log('call answer kept: ' + String(e)),
      );
      return true;
    } finally {
      this.saving = false;
    }
  }

  /**
   * The page's tear-down: the event subscription goes first, so that no event reaches a closed
   * page; then the player stops and is released; then the floating button is stopped.
   */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.subscription?.cancel();
    this.subscription = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.closeDialog();
    this.listeners.clear();
    void this.stopAll();
  }

  private async stopAll() {
    try {
      await this.player.stop();
    } catch (e) {
      console.log('player: ' + String(e));
    }
    this.player.release();
    console.log('about dispose');
    CallControlChannel.stopFloatingButtonService().catch((e: unknown) =>
      logBridgeFailure('stopFloatingButtonService', e),
    );
  }
}
