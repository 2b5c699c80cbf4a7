import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import type { PageContext } from '../../common/util/page_context';
import { SUCCESS } from '../../common/util/page_result';
import { BACK, type AddCustomerAnswer, type AddCustomerArgs } from './add_customer';

/** The add-customer form, its own chunk (`preload()` fetches its code ahead). */
export const AddCustomerPage = lazyScreen(() => import('./add_customer_page').then((m) => m.AddCustomerPage));

/** Opens the add-customer form. */
export async function openAddCustomer(
  context: PageContext,
  args: AddCustomerArgs,
): Promise<AddCustomerAnswer> {
  const answer = await NavigatorUtils.NavigatorRouter(context, <AddCustomerPage {...args} />);
  return answer === SUCCESS || answer === BACK ? answer : undefined;
}
