/*
 * Works out which tabs a user gets, in bar order; customer and user are pushed for everyone.
 */
import { RightCode, isAllRightsGroup, rightCodes } from '../../models/right_code';
import type { User } from '../../models/user';

export type TabKey = 'home' | 'customer' | 'item' | 'user';

export const tabLabels: Record<TabKey, string> = {
  home: '首页',
  customer: '客户',
  item: '项目',
  user: '我的',
};

/** The frame's tabs for this user, in bar order. */
export function baseTabs(user: User): TabKey[] {
  const all = isAllRightsGroup(user);
  const codes = rightCodes(user);
  const tabs: TabKey[] = [];
  if (all || !codes.includes(RightCode.NoHomeTabRight)) tabs.push('home');
  tabs.push('customer');
  // The all-rights group stands in for the right code but not for the flag: app_show_xm must be
  // exactly 1 either way.
  if (user.app_show_xm === 1 && (all || codes.includes(RightCode.ProjectTabRight))) tabs.push('item');
  tabs.push('user');
  return tabs;
}
