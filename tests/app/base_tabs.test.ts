import { describe, expect, it } from 'vitest';
import { baseTabs, tabLabels } from '../../src/ui/home/base_tabs';
import { User } from '../../src/models/user';

const user = (gid: number | undefined, app_show_xm: number | undefined, auth: string | undefined) =>
  Object.assign(new User(), { gid, app_show_xm, auth });

describe('the frame tabs for a user', () => {
  it.each([
    [100, 1, undefined, '首页 客户 项目 我的'],
    [100, 1, '', '首页 客户 项目 我的'],
    [100, 1, '1410', '首页 客户 项目 我的'], // the group always keeps the home tab
    [100, 0, undefined, '首页 客户 我的'],
    [5, 1, '202,1410', '客户 项目 我的'],
    [5, 0, '202', '首页 客户 我的'],
    [5, 1, '2021,14100', '首页 客户 我的'], // exact codes only
    [5, 1, ' 202', '首页 客户 我的'],
    [5, 1, '0202', '首页 客户 我的'],
    [5, 1, '1,202', '首页 客户 项目 我的'],
    [5, 1, undefined, '首页 客户 我的'], // no auth holds no code
    [5, undefined, '202', '首页 客户 我的'], // a missing switch is not 1
    [undefined, 1, '1410', '客户 我的'], // a missing group is not 100
  ])('gid %s, app_show_xm %s, auth %j → %s', (gid, xm, auth, shown) => {
    expect(
      baseTabs(user(gid, xm, auth))
        .map((t) => tabLabels[t])
        .join(' '),
    ).toBe(shown);
  });
});
