import type { PhoneOs } from '../../src/common/platform/app';

/** "PhoneCallDx" (null: absent), the phone's system, and the code that cancels call forwarding. */
export const forwardingCancelCases: [string | null, PhoneOs, string][] = [
  ['1', 'android', '*900'],
  ['1', 'ios', '*900'],
  [null, 'android', '##67#'],
  [null, 'ios', '##67*11#'],
  ['0', 'android', '##67#'],
  ['2', 'ios', '##67*11#'],
];
