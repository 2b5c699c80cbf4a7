import { NavigatorUtils } from '../../common/util/navigator_utils';

export function BasePage() {
  return NavigatorUtils.pageContainer(<div className="blank-page" />);
}
