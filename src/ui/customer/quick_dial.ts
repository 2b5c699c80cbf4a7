import { RightCode, rightCodes } from '../../models/right_code';
import type { User } from '../../models/user';
import type { VirtualBinding } from '../../models/virtual_binding';
import { hasVirtualBit, VirtualDialByPhone } from '../../models/virtual_open';
import { CallControlChannel } from '../../common/platform/call_bridge';
import { dialFailed, simSlot, tosuerFor, WRONG_NUMBER } from '../../common/util/telephony';

// Quick dial from the customer tab apart from its dialog: the number's checks, the choice of road
// once the number has been looked up (and bound), and the call placed at once with "1411".

export const QUICK_DIAL_TITLE = '快捷拨打';
export const NO_NUMBER = '请输入手机号码';
export const VIRTUAL = 'virtual';

const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/**
 * The typed text as the number to dial, trimmed once, or the toast that stops the dial: an empty
 * field, or a text that is not a mobile number once its surrounding blanks are gone.
 */
export function checkQuickDial(typed: string): { number: string } | { problem: string } {
  if (typed === '') return { problem: NO_NUMBER };
  const number = typed.trim();
  return MOBILE.test(number) ? { number } : { problem: WRONG_NUMBER };
}

/** A virtual call binds a number on the server unless the phone dials virtual calls itself. */
export function needsBinding(vType: string, user: User): boolean {
  return vType === VIRTUAL && !hasVirtualBit(user, VirtualDialByPhone);
}

/** What the lookup and the binding found for the number. */
export interface QuickDialFound {
  /** The number as checked (trimmed). */
  readonly number: string;
  /** "virtual" or "". */
  readonly vType: string;
  /** The lead with this number, 0 for none. */
  readonly leadId: number;
  /** The server's binding of a virtual call; absent when none was made. */
  readonly binding?: VirtualBinding;
}

/** "clickForPhone" as quick dial fills it (the account and the SIM slot aside). */
export interface QuickDialCall {
  readonly phoneNum: string;
  readonly saveName: string;
  readonly tosuer: string;
}

export type QuickDialRoad =
  /** The bridge dials at once; no page opens. */
  | { kind: 'dial'; call: QuickDialCall }
  /** The server calls back: nothing to dial, no page. */
  | { kind: 'callBack' }
  | {
      kind: 'callPage';
      args: { id: number; phone: string; bind_virtual_id: string; vType: string };
    }
  | {
      kind: 'addCustomer';
      args: { bind_virtual_id: string; ownersphone: string; vType: string; virtuaPhoneNum?: string };
    };

/**
 * Where a looked-up number goes: with "1411" (from `auth` alone) the bridge dials the bound
 * number, or the number itself (`tosuer` "ok" when the phone dials a virtual call), or nothing
 * for a call-back; without it the call page for a lead, the add-customer form for a new number.
 */
export function quickDialRoad(found: QuickDialFound, user: User): QuickDialRoad {
  const { number, vType, leadId, binding } = found;
  const bind_virtual_id = binding?.bind_virtual_id ?? '0';
  if (rightCodes(user).includes(RightCode.DirectDialRight)) {
    if (binding === undefined) {
      return { kind: 'dial', call: { phoneNum: number, saveName: number, tosuer: tosuerFor(vType, user) } };
    }
    if (binding.phone === '') return { kind: 'callBack' };
    return { kind: 'dial', call: { phoneNum: binding.phone, saveName: number, tosuer: '' } };
  }
  if (leadId < 1) {
    const args = { bind_virtual_id, ownersphone: number, vType };
    return {
      kind: 'addCustomer',
      args: binding === undefined ? args : { ...args, virtuaPhoneNum: binding.phone },
    };
  }
  return {
    kind: 'callPage',
    args: { id: leadId, phone: binding?.phone ?? number, bind_virtual_id, vType },
  };
}

/**
 * The call of the road "dial", through the bridge on the chosen SIM card. A bound number that the
 * bridge refuses to dial is named by toast, as on the call page; any other failure is printed.
 */
export async function placeQuickCall(call: QuickDialCall, user: User): Promise<void> {
  try {
    const toindex = await simSlot();
    await CallControlChannel.clickForPhone({ ...call, myPhone: user.username ?? '', toindex });
  } catch (e) {
    dialFailed(e);
  }
}
