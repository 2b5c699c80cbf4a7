import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils, type PageContext } from '../../common/util/navigator_utils';
import { SUCCESS } from '../../common/util/page_result';
import type { Kdinfo } from '../../models/kdinfo';

const KdLogPage = lazyScreen(() => import('./kdlog_page').then((m) => m.KdLogPage));

/** What the follow-up log is opened with. */
export interface KdLogArgs {
  /** The name of the lead's building; "-" when it has no known building. */
  readonly buildingName: string;
  /** The opener's own row: a reminder set in the log is written into it. */
  readonly kdinfo: Kdinfo;
}

/** Opens a lead's follow-up log; answers "success" once a note was saved from it. */
export async function openKdLog(context: PageContext, args: KdLogArgs): Promise<typeof SUCCESS | undefined> {
  const answer = await NavigatorUtils.NavigatorRouter(context, <KdLogPage {...args} />);
  return answer === SUCCESS ? SUCCESS : undefined;
}
