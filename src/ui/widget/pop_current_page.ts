import { NavigatorUtils } from '../../common/util/navigator_utils';
import type { PageContext } from '../../common/util/page_context';

/** Closes the page of this context, answering nothing. */
export function popCurrentPage(context: PageContext): void {
  NavigatorUtils.pop(context);
}
