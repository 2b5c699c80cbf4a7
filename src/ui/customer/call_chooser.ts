import { isAllRightsGroup, RightCode, rightCodes } from '../../models/right_code';
import type { User } from '../../models/user';
import type { VirtualBinding } from '../../models/virtual_binding';
import { VirtualCallOffered } from '../../models/virtual_open';
import { debugLog } from '../../common/util/debug_log';

// The call chooser's rows and texts, apart from the sheet that shows them.

export const CHOOSER_TITLE = '请选择您要呼叫的号码';
export const NO_PHONE_PERMISSION = '无权限拨打,请打开电话所有权限';

/**
 * The right codes of the pages that offer the chooser, read once after their set-up: nothing
 * without an `auth` text (in the all-rights group too), only "1403" for that group.
 */
export function chooserRights(user: User | undefined): string[] {
  if (!user || user.auth === undefined) return [];
  return isAllRightsGroup(user) ? [RightCode.CallModeChoiceRight] : rightCodes(user);
}

/** A number as a plain call row shows it: its first 6 characters and "***" when it is longer. */
export function maskNumber(number: string): string {
  return number.length > 6 ? number.slice(0, 6) + '***' : number;
}

export interface ChooserRow {
  /** The number dialled, in full. */
  readonly number: string;
  /** Direct and virtual calling side by side; else one plain call. */
  readonly choice: boolean;
  /** The text of the row's first (or only) button. */
  readonly label: string;
}

/**
 * One row per number of the lead's text (split at single blanks), empty pieces left out. A
 * choice of direct and virtual calling needs "1403" among the rights and `VirtualCallOffered`.
 */
export function chooserRows(
  ownersphone: string | undefined,
  rights: readonly string[],
  virtualOpen: number | undefined,
): ChooserRow[] {
  const choice =
    rights.includes(RightCode.CallModeChoiceRight) && ((virtualOpen ?? 0) & VirtualCallOffered) !== 0;
  const rows: ChooserRow[] = [];
  for (const number of (ownersphone ?? '').split(' ')) {
    debugLog('-' + number + '-');
    if (number === '' || number === ' ') continue;
    rows.push({ number, choice, label: choice ? '直接呼叫' + number : '呼叫' + maskNumber(number) });
  }
  return rows;
}

/** What a call-back binding tells the salesperson; nothing for a number to dial or without minutes. */
export function callbackToast(binding: VirtualBinding): string | null {
  if (binding.mins === undefined || binding.phone !== '') return null;
  return binding.mins === -9999
    ? '电话发起成功,请等待回拨'
    : '电话发起成功,请等待回拨,剩余通话时长:' + String(binding.mins);
}
