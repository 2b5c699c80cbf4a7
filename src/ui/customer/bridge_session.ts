import { LocalStorage } from '../../common/local/local_storage';
import { AppPlatform } from '../../common/platform/app';
import { AudioPlayer } from '../../common/platform/audio_player';
import {
  CallControlChannel,
  CallEventChannel,
  type CallEventSubscription,
} from '../../common/platform/call_bridge';
import { LocalFiles } from '../../common/platform/local_files';
import type { DialogHandle } from '../../common/util/page_stack';
import { debugLog, logFailure } from '../../common/util/debug_log';
import { cancelForwarding, logBridgeFailure, readCallEvent } from '../../common/util/telephony';

/**
 * What the two pages that listen to the call bridge share apart from their drawing: a view that
 * the page draws, the bridge's events from set-up to tear-down, one-shot timers, the dialling
 * dialog and the greeting player. One per page, started and disposed with it.
 */
export abstract class BridgeSession<V> {
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private subscription: CallEventSubscription | null = null;
  private started = false;
  protected readonly player = new AudioPlayer();
  protected dialog: DialogHandle | null = null;
  /** From set-up to tear-down; late results are dropped once it is false. */
  protected alive = false;
  /** The `tosuer` of this page's call: "ok" when the phone dials a virtual call itself, else "". */
  protected tosuer: 'ok' | '' = '';

  protected constructor(private current: V) {}

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  view = (): V => this.current;

  /** Changes the view; `rebuild` false leaves the drawing as it is (a field keeps its own text). */
  protected set(change: Partial<V>, rebuild = true) {
    this.current = { ...this.current, ...change };
    if (rebuild) for (const fn of [...this.listeners]) fn();
  }

  protected after(ms: number, fn: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** A wait that never ends once the page is gone. */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  protected closeDialog() {
    this.dialog?.close();
    this.dialog = null;
  }

  /** Starts listening to the bridge's events; false when the session had already started. */
  protected listen(): boolean {
    if (this.started) return false;
    this.started = true;
    this.alive = true;
    this.subscription = CallEventChannel.listen(
      (event) => void this.onEvent(event),
      (error) => logFailure('call events', error),
    );
    return true;
  }

  /**
   * The bridge's events: a call end goes to the page (after it, on iOS, a virtual call the phone
   * dialled itself cancels the forwarding), the greeting plays and stops here. An event that
   * cannot be read, or a call end the page refuses, is printed and dropped.
   */
  private async onEvent(event: unknown): Promise<void> {
    if (!this.alive) return;
    console.log('EVENT');
    debugLog(String(event));
    try {
      const e = readCallEvent(event);
      switch (e.kind) {
        case 'callEnd':
          this.onCallEnd(e.seconds, e.recordPath);
          if (AppPlatform.isIos() && this.tosuer === 'ok') await cancelForwarding('ios');
          break;
        case 'playPreAudio':
          await this.playGreeting();
          break;
        case 'stopPreAudio':
          void this.player.stop();
          break;
        case 'ignored':
          break;
      }
    } catch (e) {
      logFailure('handling a call event', e);
    }
  }

  /** A call end: the call length in seconds and the recording path (null: the event had none). */
  protected abstract onCallEnd(seconds: string, recordPath: string | null): void;

  /** The greeting recording that "audioFile" names, at full volume, when the file is there. */
  private async playGreeting() {
    const path = await LocalStorage.get('audioFile');
    if (!path || !(await LocalFiles.exists(path)) || !this.alive) return;
    debugLog('greeting: ' + path);
    await this.player.playLocal(path, { volume: 1 });
  }

  /**
   * The page's tear-down: the event subscription goes first, so that no event reaches a closed
   * page; then the timers and the dialog; then the page's own closing steps.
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
    void this.tearDown();
  }

  /** The player stops and is released, then the floating button is stopped, each page in its order. */
  protected abstract tearDown(): Promise<void>;

  protected async stopPlayer() {
    try {
      await this.player.stop();
    } catch (e) {
      logFailure('stopping the player', e);
    }
    this.player.release();
  }

  /** Ends the in-call floating button, without waiting. */
  protected stopFloatingButton() {
    CallControlChannel.stopFloatingButtonService().catch((e: unknown) =>
      logBridgeFailure('stopFloatingButtonService', e),
    );
  }
}
