// Opening the finance ledger, its own code chunk, fetched when first opened.
import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import type { PageContext } from '../../common/util/page_context';

/** The ledger, its own chunk (`preload()` fetches its code ahead). */
export const PcwPage = lazyScreen(() => import('./pcw_page').then((m) => m.PcwPage));

/** Opens the finance ledger of a project; it answers nothing when it closes. */
export async function openPcwPage(context: PageContext, projectId: number): Promise<void> {
  await NavigatorUtils.NavigatorRouter(context, <PcwPage id={projectId} />);
}
