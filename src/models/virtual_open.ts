import type { User } from './user';

/** The bits of `User.virtual_open`. */
export const VirtualCallOffered = 1;
/** A virtual call is dialled by the phone itself instead of first binding a number on the server. */
export const VirtualDialByPhone = 2;

/** Whether the user's `virtual_open` holds the bit; a missing value counts as 0. */
export function hasVirtualBit(
  user: User,
  bit: typeof VirtualCallOffered | typeof VirtualDialByPhone,
): boolean {
  return ((user.virtual_open ?? 0) & bit) !== 0;
}
