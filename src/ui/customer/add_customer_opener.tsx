import { lazyScreen } from '../../common/util/lazy_screen';
import { NavigatorUtils, type PageContext } from '../../common/util/navigator_utils';
import { SUCCESS } from '../../common/util/page_result';
import type { StatusNames } from './call_note';
import type { BuildingRecord, MemberRecord } from './choose_list';

const AddCustomerPage = lazyScreen(() => import('./add_customer_page').then((m) => m.AddCustomerPage));

/** What the add-customer form is opened with. */
export interface AddCustomerArgs {
  /** The salesperson picker's records, "全部" (0) first. */
  readonly members: readonly MemberRecord[];
  /** The building picker's records, "全部楼盘" (0) first. */
  readonly buildings: readonly BuildingRecord[];
  /** Opened by quick dial for a number that is no lead yet: the form dials it first. */
  readonly quickCall: boolean;
  /** The server's virtual-number binding of the call, "0" for none. */
  readonly bind_virtual_id: string;
  /** The customer's number ("" for a plain add). */
  readonly ownersphone: string;
  /** "virtual" for a virtual call, else "". */
  readonly vType: string;
  /** The number to dial instead of `ownersphone`; "" when the server calls back; absent: dial `ownersphone`. */
  readonly virtuaPhoneNum?: string;
  /** The status labels of the tag sheet (quick dial only). */
  readonly statusNames?: StatusNames;
}

/** What the form answers: "back" from its back button, "success" after a quick-call save, else nothing. */
export type AddCustomerAnswer = 'back' | typeof SUCCESS | undefined;

export const BACK = 'back';

/** Fetches the form's code now, so that opening it later draws it at once. */
export const fetchAddCustomer = (): Promise<void> => AddCustomerPage.preload();

/** Opens the add-customer form. */
export async function openAddCustomer(
  context: PageContext,
  args: AddCustomerArgs,
): Promise<AddCustomerAnswer> {
  const answer = await NavigatorUtils.NavigatorRouter(context, <AddCustomerPage {...args} />);
  return answer === SUCCESS || answer === BACK ? answer : undefined;
}
