// Opening a finance entry's form from the ledger, its own code chunk, fetched when first opened.
import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import type { PageContext } from '../../common/util/page_context';
import type { PcwItemPageProps } from './pcw_item_form';

/** The entry form, its own chunk (`preload()` fetches its code ahead). */
export const PcwItemPage = lazyScreen(() => import('./pcw_item_page').then((m) => m.PcwItemPage));

/** Opens the entry form; true once an entry was saved, false when the user went back. */
export async function openPcwItemPage(context: PageContext, props: PcwItemPageProps): Promise<boolean> {
  return (await NavigatorUtils.NavigatorRouterByRe<boolean>(context, <PcwItemPage {...props} />)) === true;
}
