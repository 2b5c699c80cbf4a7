import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import type { PageContext } from '../../common/util/page_context';
import type { BuildingRecord, MemberRecord } from './choose_list';

const ChooseBuildingPage = lazyScreen(() => import('./choose_page').then((m) => m.ChooseBuildingPage));
const ChooseMembersPage = lazyScreen(() => import('./choose_page').then((m) => m.ChooseMembersPage));

const asId = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/** Opens the building picker over these records; answers the chosen `id`, or nothing after back. */
export async function chooseBuilding(
  context: PageContext,
  buildings: readonly BuildingRecord[],
): Promise<number | undefined> {
  return asId(await NavigatorUtils.NavigatorRouter(context, <ChooseBuildingPage buildings={buildings} />));
}

/** Opens the salesperson picker over these records; answers the chosen `id`, or nothing after back. */
export async function chooseMember(
  context: PageContext,
  members: readonly MemberRecord[],
): Promise<number | undefined> {
  return asId(await NavigatorUtils.NavigatorRouter(context, <ChooseMembersPage members={members} />));
}
