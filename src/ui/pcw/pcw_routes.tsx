// Opening the finance pages. Each is its own code chunk, fetched when first opened.
import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils, type PageContext } from '../../common/util/navigator_utils';
import type { PcwItemPageProps } from './pcw_item_page';

const PcwPage = lazyScreen(() => import('./pcw_page').then((m) => m.PcwPage));
const PcwItemPage = lazyScreen(() => import('./pcw_item_page').then((m) => m.PcwItemPage));

/** Fetches the ledger's code now, so that opening it later draws it at once. */
export const fetchLedger = (): Promise<void> => PcwPage.preload();

/** Fetches the entry form's code now, so that opening it later draws it at once. */
export const fetchEntryForm = (): Promise<void> => PcwItemPage.preload();

/** Opens the finance ledger of a project; it answers nothing when it closes. */
export async function openPcwPage(context: PageContext, projectId: number): Promise<void> {
  await NavigatorUtils.NavigatorRouter(context, <PcwPage id={projectId} />);
}

/** Opens the entry form; true once an entry was saved, false when the user went back. */
export async function openPcwItemPage(context: PageContext, props: PcwItemPageProps): Promise<boolean> {
  return (await NavigatorUtils.NavigatorRouterByRe<boolean>(context, <PcwItemPage {...props} />)) === true;
}
