import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import type { PageContext } from '../../common/util/page_context';
import { SUCCESS } from '../../common/util/page_result';
import type { KdLogArgs } from './kdlog';

/** The log, its own chunk (`preload()` fetches its code ahead). */
export const KdLogPage = lazyScreen(() => import('./kdlog_page').then((m) => m.KdLogPage));

/** Opens a lead's follow-up log; answers "success" once a note was saved from it. */
export async function openKdLog(context: PageContext, args: KdLogArgs): Promise<typeof SUCCESS | undefined> {
  const answer = await NavigatorUtils.NavigatorRouter(context, <KdLogPage {...args} />);
  return answer === SUCCESS ? SUCCESS : undefined;
}
