import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import type { PageContext } from '../../common/util/page_context';
import { SUCCESS } from '../../common/util/page_result';
import type { LeadListArgs } from './lead_list';

/** The lead list, its own chunk (`preload()` fetches its code ahead). */
export const CustomerSearchPage = lazyScreen(() =>
  import('./customer_search_page').then((m) => m.CustomerSearchPage),
);

/**
 * Opens the lead list; answers "success" when a follow-up note was saved through a page opened
 * from it (the opener then reloads its counters), else "".
 */
export async function openLeadList(context: PageContext, args: LeadListArgs): Promise<typeof SUCCESS | ''> {
  const answer = await NavigatorUtils.NavigatorRouter(context, <CustomerSearchPage {...args} />);
  return answer === SUCCESS ? SUCCESS : '';
}
