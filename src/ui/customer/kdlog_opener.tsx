import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import type { PageContext } from '../../common/util/page_context';
import { SUCCESS } from '../../common/util/page_result';
import type { KdLogArgs } from './kdlog';

const KdLogPage = lazyScreen(() => import('./kdlog_page').then((m) => m.KdLogPage));

/** Fetches the log's code now, so that opening it later draws it at once. */
export const fetchKdLog = (): Promise<void> => KdLogPage.preload();

/** Opens a lead's follow-up log; answers "success" once a note was saved from it. */
export async function openKdLog(context: PageContext, args: KdLogArgs): Promise<typeof SUCCESS | undefined> {
  const answer = await NavigatorUtils.NavigatorRouter(context, <KdLogPage {...args} />);
  return answer === SUCCESS ? SUCCESS : undefined;
}
