import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils, type PageContext } from '../../common/util/navigator_utils';
import { SUCCESS } from '../../common/util/page_result';
import type { StatusNames } from './call_note';
import type { BuildingRecord } from './choose_list';

const CustomerSearchPage = lazyScreen(() =>
  import('./customer_search_page').then((m) => m.CustomerSearchPage),
);

/** What the lead list is opened with. */
export interface LeadListArgs {
  /** A lead status, or -1 (keyword search), -10 (called today), -20 (revisited). */
  readonly status: number;
  /** The salesperson whose leads are listed; 0 for all. */
  readonly uid: number;
  /** Owner name or phone to search for; "" for none. */
  readonly keyword: string;
  /** The building whose leads are listed; 0 for all. */
  readonly buildingid: number;
  /** The building picker's records, "全部楼盘" (0) first. */
  readonly buildings: readonly BuildingRecord[];
  /** The labels of the statuses. */
  readonly statusNames: StatusNames;
}

/** Fetches the list's code now, so opening it later draws it at once. */
export const fetchLeadList = (): Promise<void> => CustomerSearchPage.preload();

/**
 * Opens the lead list; answers "success" when a follow-up note was saved through a page opened
 * from it (the opener then reloads its counters), else "".
 */
export async function openLeadList(context: PageContext, args: LeadListArgs): Promise<typeof SUCCESS | ''> {
  const answer = await NavigatorUtils.NavigatorRouter(context, <CustomerSearchPage {...args} />);
  return answer === SUCCESS ? SUCCESS : '';
}
