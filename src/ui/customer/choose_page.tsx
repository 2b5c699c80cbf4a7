/*
 * Draws one searchable picker and gives it two faces, one for buildings and one for salespeople.
 * Typing filters the full record list into the shown list, which VirtualRows draws through
 * listviewItem. A tap closes the page with the record's id, which the opener hands to its caller
 * as a number. The back button closes it without a value, which the opener turns into undefined.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { business, chevronBack, search } from 'ionicons/icons';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { hideKeyboardOnTap } from '../widget/hide_keyboard';
import { VirtualRows } from '../widget/virtual_rows';
import { WidgetTextfield } from '../widget/widget_textfield';
import {
  avatarColorAt,
  firstCharacter,
  shownRecords,
  type BuildingRecord,
  type MemberRecord,
} from './choose_list';
import './choose_page.css';

/**
 * What differs between the two pickers. ChoosePage itself needs only an id on each record and gets
 * the text to show and search through textOf.
 */
interface Face<R> {
  readonly textOf: (r: R) => string;
  readonly hint: string;
  /**
   * A record whose text equals this exactly is drawn with the building icon in place of a coloured
   * avatar. It is still an ordinary record: a search can filter it out, and a tap answers its id.
   */
  readonly specialText: string;
}

const buildingFace: Face<BuildingRecord> = {
  textOf: (r) => r.name,
  hint: '请输入楼盘名',
  specialText: '全部楼盘',
};
/** A row's height at the design width, before it is measured. */
const ROW_ESTIMATE = 51;

const memberFace: Face<MemberRecord> = { textOf: (r) => r.nickname, hint: '请输入姓名', specialText: '全部' };

/**
 * A full-screen picker: a search field over the records, narrowed as the user types. It answers
 * the tapped record's `id`; back answers nothing. The list it is given is only read.
 */
function ChoosePage<R extends { readonly id: number }>({
  records,
  face,
}: {
  records: readonly R[];
  face: Face<R>;
}) {
  const context = usePageContext();
  // Starts with all records, in their given order. The initialiser runs only on the first draw;
  // after that only a search replaces the list.
  const [shownItems, setShownItems] = useState<readonly R[]>(() => [...records]);
  // Held as state and not as a ref, because the element is null on the first draw: setting it
  // causes the redraw that hands it to VirtualRows.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const onSearchChanged = (text: string) => {
    console.log(text);
    // Filters the full records, not the rows now shown, so deleting a character brings back rows
    // that the longer text had hidden.
    setShownItems(shownRecords(records, text, face.textOf));
  };
  const choose = (id: number) => NavigatorUtils.pop(context, id);

  // The index is the place in the shown list, and the special row counts too. With 全部 at index 0,
  // the next row has index 1 and takes the second colour, #009688, as does index 5 (5 % 4 = 1). A
  // record's colour can therefore change as the search narrows the list.
  const listviewItem = (r: R, index: number) => {
    const text = face.textOf(r);
    const row =
      text === face.specialText ? (
        <div
          className="choose-row choose-row-special"
          role="button"
          tabIndex={0}
          onClick={() => choose(r.id)}
        >
          <IonIcon icon={business} aria-hidden="true" className="choose-row-city" />
          <span className="choose-row-text">{text}</span>
        </div>
      ) : (
        <div className="choose-row" role="button" tabIndex={0} onClick={() => choose(r.id)}>
          <span
            className="choose-avatar"
            style={{ backgroundColor: avatarColorAt(index) }}
            aria-hidden="true"
          >
            {firstCharacter(text)}
          </span>
          <span className="choose-row-text">{text}</span>
        </div>
      );
    // Its place, for a reader of a list only partly drawn.
    return (
      <div role="listitem" aria-posinset={index + 1} aria-setsize={shownItems.length}>
        {row}
      </div>
    );
  };

  return NavigatorUtils.pageContainer(
    <div className="choose-page" onClick={hideKeyboardOnTap}>
      <header className="choose-bar">
        <button
          type="button"
          className="choose-back"
          aria-label="返回"
          onClick={() => NavigatorUtils.pop(context)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <div className="choose-search">
          <WidgetTextfield
            fieldCallBack={onSearchChanged}
            hintTxt={face.hint}
            isShowClean
            keyboardType="text"
            prefixIcon={<IonIcon icon={search} aria-hidden="true" className="choose-search-icon" />}
            enabledBorderColor="transparent"
            focusedBorderColor="transparent"
          />
        </div>
      </header>
      <div ref={setScroller} className="choose-list">
        <VirtualRows
          scroller={scroller}
          role="list"
          count={shownItems.length}
          rowKey={(i) => shownItems[i]?.id ?? i}
          estimate={ROW_ESTIMATE}
          topOn={shownItems}
          row={(i) => listviewItem(shownItems[i]!, i)}
        />
      </div>
    </div>,
  );
}

export function ChooseBuildingPage({ buildings }: { buildings: readonly BuildingRecord[] }) {
  return <ChoosePage records={buildings} face={buildingFace} />;
}

export function ChooseMembersPage({ members }: { members: readonly MemberRecord[] }) {
  return <ChoosePage records={members} face={memberFace} />;
}
