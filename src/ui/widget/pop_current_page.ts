import { NavigatorUtils, type PageContext } from '../../common/util/navigator_utils';

/** Closes the page of this context, answering nothing. */
export function popCurrentPage(context: PageContext): void {
  NavigatorUtils.pop(context);
}
