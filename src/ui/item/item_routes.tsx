// Opening the project tab's pages. Each is its own code chunk, fetched when first opened.
import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import type { PageContext } from '../../common/util/page_context';
import { SUCCESS } from '../../common/util/page_result';
import { RightCode } from '../../models/right_code';
import { refusalOf } from './item_cards';
import type { ItemProgressPageProps } from './itemprogress_view';

const ItemProgressPage = lazyScreen(() => import('./itemprogress_page').then((m) => m.ItemProgressPage));
const ShowPatrolPage = lazyScreen(() => import('./showpatrol_page').then((m) => m.ShowPatrolPage));
const Browser = lazyScreen(() => import('../widget/browser').then((m) => m.Browser));

/** Fetches the code of the pages that a project card opens for a user with these rights. */
export function fetchCardPages(rights: readonly string[]) {
  if (refusalOf(rights, 'review') === null) void ItemProgressPage.preload();
  if (refusalOf(rights, 'patrol') === null) void ShowPatrolPage.preload();
  if (rights.includes(RightCode.PanoramaViewRight)) void Browser.preload();
}

/** Opens the progress review; true when it answered "success" (a review was saved). */
export async function openItemProgressPage(
  context: PageContext,
  props: ItemProgressPageProps,
): Promise<boolean> {
  return (await NavigatorUtils.NavigatorRouterByRe(context, <ItemProgressPage {...props} />)) === SUCCESS;
}

/** Opens the patrol photos of a project; it answers nothing. */
export async function openShowPatrolPage(
  context: PageContext,
  id: number,
  projectName: string,
): Promise<void> {
  await NavigatorUtils.NavigatorRouter(context, <ShowPatrolPage id={id} projectName={projectName} />);
}

/** Opens a project's 360° rendering as a web page, on the toolkit's standard route; it answers nothing. */
export async function open360Page(context: PageContext, url: string, title: string): Promise<void> {
  await NavigatorUtils.NavigatorRouter(context, <Browser url={url} title={title} />, 'standard');
}
