// Opening the finance ledger, its own code chunk, fetched when first opened.
import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import type { PageContext } from '../../common/util/page_context';

const PcwPage = lazyScreen(() => import('./pcw_page').then((m) => m.PcwPage));

/** Fetches the ledger's code now, so that opening it later draws it at once. */
export const fetchLedger = (): Promise<void> => PcwPage.preload();

/** Opens the finance ledger of a project; it answers nothing when it closes. */
export async function openPcwPage(context: PageContext, projectId: number): Promise<void> {
  await NavigatorUtils.NavigatorRouter(context, <PcwPage id={projectId} />);
}
