import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { ScreenLooks } from '../../common/util/screen_looks';
import { WidgetTextfield } from '../widget/widget_textfield';
import './lead_search_bar.css';

/** What the bar draws, for the looks of the screens it is on (see `ScreenLooks`). */
export const LEAD_SEARCH_BAR_LOOKS: ScreenLooks = {
  icons: [search],
  texts: ['lead-building-button', 'lead-search-button'],
};

export interface LeadSearchBarProps {
  /** The label of the building button. */
  readonly buildingName: string;
  readonly chooseBuilding: () => void;
  /** Every change of the search field's text. */
  readonly keywordChanged: (text: string) => void;
  /** "查询". */
  readonly search: () => void;
}

/** The building button, the search field and "查询", as the customer tab and the lead list show them. */
export function LeadSearchBar({
  buildingName,
  chooseBuilding,
  keywordChanged,
  search: onSearch,
}: LeadSearchBarProps) {
  return (
    <div className="lead-search-bar">
      <button type="button" className="lead-building-button" onClick={chooseBuilding}>
        {buildingName}
      </button>
      <div className="lead-search-field">
        <WidgetTextfield
          fieldCallBack={keywordChanged}
          hintTxt="请输入查找客户或手机号"
          isShowClean
          keyboardType="text"
          prefixIcon={<IonIcon icon={search} aria-hidden="true" className="lead-search-icon" />}
          enabledBorderColor="transparent"
          focusedBorderColor="transparent"
        />
      </div>
      <button type="button" className="lead-search-button" onClick={onSearch}>
        查询
      </button>
    </div>
  );
}
