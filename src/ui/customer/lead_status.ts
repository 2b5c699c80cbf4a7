import type { StatusNames } from './call_note';

// The status chip of a lead, as the lead list and the follow-up log draw it.

/** Chip colours by status; any other status is amber. */
const STATUS_COLORS: ReadonlyMap<number, string> = new Map([
  [0, '#F7B500'],
  [1, '#37C1CD'],
  [10, '#448AFF'],
  [20, '#5B86FF'],
  [30, '#448AFF'],
  [40, '#448AFF'],
  [50, '#448AFF'],
  [100, '#9E9E9E'],
]);
const OTHER_STATUS_COLOR = '#FFC107';

export function statusColor(status: number | undefined): string {
  return (status === undefined ? undefined : STATUS_COLORS.get(status)) ?? OTHER_STATUS_COLOR;
}

/** The label of a status, "未知" when the map has none. */
export function statusLabel(names: StatusNames, status: number | undefined): string {
  return (status === undefined ? undefined : names.get(status)) ?? '未知';
}

/** The long labels the customer tab and the follow-up log start from, before the server's list. */
export function longStatusNames(): Map<number, string> {
  return new Map([
    [0, '无效用户'],
    [1, '未联系用户'],
    [10, '有效用户'],
    [20, '外地用户'],
    [30, '预约用户'],
    [40, '进店用户'],
    [50, '签单用户'],
    [100, '流失用户'],
  ]);
}
