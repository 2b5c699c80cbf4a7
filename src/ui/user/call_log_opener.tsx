import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import type { PageContext } from '../../common/util/page_context';

/** The call log, its own chunk (`preload()` fetches its code ahead). */
export const CallLogPage = lazyScreen(() => import('./call_log_page').then((m) => m.CallLogPage));

/** Opens the virtual-call log of a staff member; it answers nothing when it closes. */
export async function openCallLog(context: PageContext, userId: number): Promise<void> {
  await NavigatorUtils.NavigatorRouter(context, <CallLogPage userId={userId} />);
}
