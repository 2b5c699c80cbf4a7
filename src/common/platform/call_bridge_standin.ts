import type { PluginListenerHandle } from '@capacitor/core';
import { AppPlatform, type PhoneOs } from './app';
import type { CallBridgePlugin, ClickForPhoneArgs, UnregPhoneArgs } from './call_bridge_plugin';
import { BROWSER_RECORDINGS_FOLDER, LocalFiles } from './local_files';
import { Permissions, type PermissionStatus } from './permissions';
import './call_bridge_standin.css';

// The browser's stand-in for the phone side of the call bridge, in the demo and test builds only.
// It keeps a journal of every call it gets, answers "clickForPhone" after a short delay (or fails,
// or never answers, as switched), and shows a slim in-call bar, the browser's face of the
// phone's floating button, whose hang-up sends the call-end event with the seconds elapsed and a
// recording it writes to the app's local files. Tests and the demo drive it through
// `window.__appTest.callBridge`.

export interface BridgeCall {
  readonly method: string;
  readonly args: Record<string, unknown>;
  readonly at: number;
}

export type AnswerSwitch =
  | { mode: 'answer'; text?: string; delayMs?: number }
  | { mode: 'fail'; message?: string; delayMs?: number }
  | { mode: 'never' };

export type UnregSwitch = { mode: 'answer' } | { mode: 'fail'; message?: string };

interface ActiveCall {
  readonly phoneNum: string;
  readonly saveName: string;
  readonly toindex: number;
  readonly startedAt: number;
  readonly recordingPath: string;
}

const ANSWER_DELAY_MS = 300;

/** A short, valid PCM WAV file (mono, 16 bit): a quiet tone. */
export function makeWav(ms = 800, rate = 8000): Blob {
  const samples = Math.round((rate * ms) / 1000);
  const buf = new ArrayBuffer(44 + samples * 2);
  const v = new DataView(buf);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++)
    v.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 0.2 * 32767), true);
  return new Blob([buf], { type: 'audio/wav' });
}

/** The call-end event as the phone sends it: content = first field, seconds, recording path. */
export function callEndEvent(seconds: number | string, recordingPath: string, first = ''): string {
  return JSON.stringify({
    code: 'clickForPhone',
    info: '',
    data: { status: 'callend', content: `${first},${seconds},${recordingPath}` },
  });
}

/** On the root while the bar shows: the app's root then ends above the bar's strip. */
const IN_CALL = 'standin-in-call';

function clockText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

type Listener = { event: 'callEvent' | 'callEventError'; fn: (e: never) => void };

class CallBridgeStandin implements CallBridgePlugin {
  private journal: BridgeCall[] = [];
  private answer: AnswerSwitch = { mode: 'answer' };
  private unregAnswer: UnregSwitch = { mode: 'answer' };
  private call: ActiveCall | null = null;
  private listeners = new Set<Listener>();
  private panel: HTMLElement | null = null;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private recordings = 0;

  private record(method: string, args: object) {
    this.journal.push({ method, args: { ...args }, at: Date.now() });
  }

  async clickForPhone(args: ClickForPhoneArgs): Promise<{ value: string }> {
    this.record('clickForPhone', args);
    const recordingPath = `${BROWSER_RECORDINGS_FOLDER}${args.saveName.replace(/[^\w-]/g, '_')}_${Date.now()}_${++this.recordings}.wav`;
    this.startCall({ ...args, recordingPath });
    const answer = this.answer;
    if (answer.mode === 'never') return new Promise<never>(() => undefined);
    await new Promise((r) => setTimeout(r, answer.delayMs ?? ANSWER_DELAY_MS));
    if (answer.mode === 'fail') throw new Error(answer.message ?? 'the dialler refused the call');
    return { value: answer.text ?? recordingPath };
  }

  async unregPhone(args: UnregPhoneArgs): Promise<{ value: string }> {
    this.record('unregPhone', args);
    const answer = this.unregAnswer;
    await new Promise((r) => setTimeout(r, 50));
    if (answer.mode === 'fail') throw new Error(answer.message ?? 'the phone refused the code');
    return { value: '' };
  }

  async stopFloatingButtonService(args: { content: string }): Promise<void> {
    this.record('stopFloatingButtonService', args);
    // The floating button goes; a call still on can be ended through the test handle.
    this.removePanel();
  }

  addListener(event: 'callEvent', fn: (e: { event?: unknown }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'callEventError', fn: (e: { message?: unknown }) => void): Promise<PluginListenerHandle>;
  async addListener(event: 'callEvent' | 'callEventError', fn: (e: never) => void) {
    const entry: Listener = { event, fn };
    this.listeners.add(entry);
    return { remove: async () => void this.listeners.delete(entry) };
  }

  private notify(event: 'callEvent' | 'callEventError', data: object) {
    for (const l of [...this.listeners]) if (l.event === event) (l.fn as (e: object) => void)(data);
  }

  // ---- the call and its panel ----

  private startCall(args: ClickForPhoneArgs & { recordingPath: string }) {
    this.call = {
      phoneNum: args.phoneNum,
      saveName: args.saveName,
      toindex: args.toindex,
      startedAt: Date.now(),
      recordingPath: args.recordingPath,
    };
    this.showPanel();
  }

  /** Ends the call as the phone would: the recording is written, then the call-end event goes out. */
  async hangUp({ recording = true }: { recording?: boolean } = {}): Promise<string | null> {
    const call = this.call;
    if (!call) return null;
    this.call = null;
    this.removePanel();
    const seconds = Math.max(0, Math.floor((Date.now() - call.startedAt) / 1000));
    let path = '';
    if (recording) {
      try {
        await LocalFiles.write(call.recordingPath, makeWav());
        path = call.recordingPath;
      } catch (e) {
        console.log('stand-in: recording not written: ' + String(e));
      }
    }
    const text = callEndEvent(seconds, path, call.saveName);
    this.notify('callEvent', { event: text });
    return text;
  }

  /**
   * The in-call bar: one slim line along the bottom (number, SIM, time, "挂断"). The app is raised
   * above it for as long as it shows, so it covers no form row, button or dialog of the app (the
   * app's root contains its dialogs and toasts), as the phone's own call screen would not.
   */
  private showPanel() {
    this.removePanel();
    const call = this.call;
    if (!call || typeof document === 'undefined') return;
    const panel = document.createElement('section');
    panel.className = 'standin-call-panel';
    panel.setAttribute('role', 'region');
    panel.setAttribute('aria-label', '通话面板');
    const item = (text: string, name: string) => {
      const el = document.createElement('span');
      el.className = name;
      el.textContent = text;
      panel.append(el);
      return el;
    };
    item(call.phoneNum, 'standin-call-number');
    item(`卡${call.toindex + 1}`, 'standin-call-sim');
    const clock = item(clockText(0), 'standin-call-clock');
    const hangUp = document.createElement('button');
    hangUp.type = 'button';
    hangUp.className = 'standin-call-hang-up';
    hangUp.textContent = '挂断';
    hangUp.addEventListener('click', () => void this.hangUp());
    panel.append(hangUp);
    document.body.append(panel);
    this.panel = panel;
    document.documentElement.classList.add(IN_CALL);
    this.ticker = setInterval(() => {
      clock.textContent = clockText(Math.floor((Date.now() - call.startedAt) / 1000));
    }, 1000);
  }

  private removePanel() {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    if (this.panel) document.documentElement.classList.remove(IN_CALL);
    this.panel?.remove();
    this.panel = null;
  }

  // ---- the test handle ----

  readonly controls = {
    /** Every method call received, in order, with its arguments. */
    calls: (): BridgeCall[] => this.journal.map((c) => ({ ...c, args: { ...c.args } })),
    clearCalls: () => void (this.journal = []),
    /** How "clickForPhone" answers from now on. */
    answerWith: (answer: AnswerSwitch) => void (this.answer = answer),
    /** How "unregPhone" answers from now on. */
    unregWith: (answer: UnregSwitch) => void (this.unregAnswer = answer),
    /** The call in progress, if any. */
    activeCall: () => (this.call ? { ...this.call } : null),
    hangUp: (opts?: { recording?: boolean }) => this.hangUp(opts),
    /** Sends any event value as the phone would (normally a JSON text). */
    sendEvent: (event: unknown) => this.notify('callEvent', { event }),
    /** A call-end event; `recordingPath` "" for a call without a recording. */
    sendCallEnd: (seconds: number | string, recordingPath = '', first = '') =>
      this.notify('callEvent', { event: callEndEvent(seconds, recordingPath, first) }),
    /** An error on the event stream. */
    streamError: (message = 'event stream broke') => this.notify('callEventError', { message }),
    /** Writes a short WAV file (in the recordings folder unless a path is given); answers its path. */
    writeRecording: async (path?: string): Promise<string> => {
      const target = path ?? `${BROWSER_RECORDINGS_FOLDER}extra_${Date.now()}_${++this.recordings}.wav`;
      await LocalFiles.write(target, makeWav());
      return target;
    },
    removeFile: (path: string) => LocalFiles.remove(path),
    fileExists: (path: string) => LocalFiles.exists(path),
    setOs: (os: PhoneOs) => AppPlatform.setWebOs(os),
    setPhonePermission: (status: PermissionStatus) => Permissions.setWebAnswers({ phone: status }),
    reset: () => {
      this.journal = [];
      this.answer = { mode: 'answer' };
      this.unregAnswer = { mode: 'answer' };
      this.call = null;
      this.removePanel();
      AppPlatform.setWebOs('android');
      Permissions.setWebAnswers(null);
    },
  };
}

export const callBridgeStandin = new CallBridgeStandin();
