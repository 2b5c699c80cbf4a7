// Opening a finance entry's form from the ledger, its own code chunk, fetched when first opened.
import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import type { PageContext } from '../../common/util/page_context';
import type { PcwItemPageProps } from './pcw_item_form';

const PcwItemPage = lazyScreen(() => import('./pcw_item_page').then((m) => m.PcwItemPage));

/** Fetches the entry form's code now, so that opening it later draws it at once. */
export const fetchEntryForm = (): Promise<void> => PcwItemPage.preload();

/** Opens the entry form; true once an entry was saved, false when the user went back. */
export async function openPcwItemPage(context: PageContext, props: PcwItemPageProps): Promise<boolean> {
  return (await NavigatorUtils.NavigatorRouterByRe<boolean>(context, <PcwItemPage {...props} />)) === true;
}
