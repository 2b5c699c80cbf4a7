import { isJsonObject, readText } from '../../models/json_kinds';
import { ReData } from '../../models/redata';
import type { User } from '../../models/user';
import { hasVirtualBit, VirtualDialByPhone } from '../../models/virtual_open';
import { LocalStorage } from '../local/local_storage';
import { Code } from '../net/code';
import type { PhoneOs } from '../platform/app';
import { CallControlChannel, DialStringError } from '../platform/call_bridge';
import type { ForwardingCancelCode } from '../platform/call_bridge_plugin';
import { debugLog, logFailure } from './debug_log';

// What every caller of the call bridge shares: the SIM slot, the forwarding-cancel code, the
// reading of the bridge's events and the console lines of a failed bridge call.

export const WRONG_NUMBER = '请输入正确的手机号码';

/** The SIM slot sent as `toindex`: 0 when "PhoneCallIndex" is absent or "1", else 1. */
export function toindex(phoneCallIndex: string | null | undefined): 0 | 1 {
  return phoneCallIndex === null || phoneCallIndex === undefined || phoneCallIndex === '1' ? 0 : 1;
}

/** The stored SIM choice as `toindex`. */
export async function simSlot(): Promise<0 | 1> {
  return toindex(await LocalStorage.get('PhoneCallIndex'));
}

/** The code that cancels call forwarding: "*900" for "PhoneCallDx" "1", else by the phone's system. */
export function forwardingCancelCode(
  phoneCallDx: string | null | undefined,
  os: PhoneOs,
): ForwardingCancelCode {
  if (phoneCallDx === '1') return '*900';
  return os === 'ios' ? '##67*11#' : '##67#';
}

/** Reads the stored SIM choice and "PhoneCallDx" (in that order) and sends "unregPhone". */
export async function cancelForwarding(os: PhoneOs): Promise<void> {
  const slot = await simSlot();
  const dx = await LocalStorage.get('PhoneCallDx');
  await CallControlChannel.unregPhone({ phoneNum: forwardingCancelCode(dx, os), toindex: slot });
}

/** The `tosuer` of a call: "ok" when the phone dials this virtual call itself, else "". */
export function tosuerFor(vType: string, user: User): 'ok' | '' {
  return vType === 'virtual' && hasVirtualBit(user, VirtualDialByPhone) ? 'ok' : '';
}

/** Prints a failed bridge call; the number of a refused dial string only in debug builds. */
export function logBridgeFailure(method: string, e: unknown): void {
  if (e instanceof DialStringError) {
    console.log(`${method}: not dialled, not a phone number`);
    debugLog(`${method}: refused number "${e.number}"`);
  } else {
    // The platform's own text may name the number or a file.
    logFailure(method, e);
  }
}

/**
 * A failed "clickForPhone" as every dialling screen reports it: printed, and a number the bridge
 * refused to dial (it holds a phone code or is no number) named to the user, since nothing rings.
 */
export function dialFailed(e: unknown): void {
  logBridgeFailure('clickForPhone', e);
  if (e instanceof DialStringError) Code.showToast(WRONG_NUMBER);
}

/** One event of the bridge, as the screens act on it. */
export type CallEvent =
  /** `recordPath` null: the content had no third field (the seconds were still read). */
  | { kind: 'callEnd'; seconds: string; recordPath: string | null }
  | { kind: 'playPreAudio' }
  | { kind: 'stopPreAudio' }
  /** Another code, or "clickForPhone" with another status. */
  | { kind: 'ignored' };

export class CallEventError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CallEventError';
  }
}

/**
 * Reads an event text of the bridge: {code, info, data} as `ReData`. A call end's `data.content`
 * holds three fields joined by ",": one not read, the call length in seconds, the recording path.
 * Throws for a value that is not a JSON object text, a field of the wrong kind, or a call end whose
 * content has no call length.
 */
export function readCallEvent(event: unknown): CallEvent {
  if (typeof event !== 'string') throw new CallEventError('the event is not a text');
  let json: unknown;
  try {
    json = JSON.parse(event);
  } catch {
    throw new CallEventError('the event is not JSON');
  }
  if (!isJsonObject(json)) throw new CallEventError('the event is not a JSON object');
  const re = ReData.fromJson(json);
  switch (re.code ?? '') {
    case 'clickForPhone': {
      const data = re.data ?? {};
      if (readText(data, 'status') !== 'callend') return { kind: 'ignored' };
      const content = readText(data, 'content');
      if (content === undefined) throw new CallEventError('the call end has no content');
      const fields = content.split(',');
      const seconds = fields[1];
      if (seconds === undefined) throw new CallEventError('the call end has no call length');
      return { kind: 'callEnd', seconds, recordPath: fields[2] ?? null };
    }
    case 'playPreAudio':
      return { kind: 'playPreAudio' };
    case 'stopPreAudio':
      return { kind: 'stopPreAudio' };
    default:
      return { kind: 'ignored' };
  }
}
