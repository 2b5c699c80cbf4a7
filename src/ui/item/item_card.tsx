/*
 * Draws one project of the list as a card and keeps no state of its own. Its texts come from the
 * helpers of `item_cards`, which turn the ids in the project into names through the lookups handed
 * down by the list. Taps go back up through the callbacks: the card opens nothing itself, and its
 * four action buttons are drawn whatever the rights are, since the page refuses a forbidden action
 * after the tap. Only the 360° button is left out when its right or its address is missing.
 */
import managerIcon from '../../static/images/xm_1.png';
import designerIcon from '../../static/images/xm_2.png';
import inspectorIcon from '../../static/images/xm_3.png';
import dateIcon from '../../static/images/xm_5.png';
import patrolIcon from '../../static/images/xm_6.png';
import panoramaIcon from '../../static/images/xm_7.png';
import reviewIcon from '../../static/images/xm_8.png';
import photoIcon from '../../static/images/xm_9.png';
import financeIcon from '../../static/images/index_3.png';
import { rpxCss } from '../../common/extension/size_fit';
import type { ScreenLooks } from '../../common/util/screen_looks';
import type { Project } from '../../models/project';
import {
  addDateOf,
  buildingNameOf,
  cardTitle,
  progressLine,
  shows360,
  staffNameOf,
  styleNameOf,
  type CardAction,
  type ListLookups,
} from './item_cards';

/** What a card draws, for the looks of the list it is in (see `ScreenLooks`). */
export const CARD_LOOKS: ScreenLooks = {
  images: [
    managerIcon,
    designerIcon,
    inspectorIcon,
    dateIcon,
    patrolIcon,
    panoramaIcon,
    reviewIcon,
    photoIcon,
    financeIcon,
  ],
  texts: [
    'item-card-building',
    'item-card-name',
    'item-card-style',
    'item-card-progress',
    'item-card-date',
    'item-card-staff',
    'item-card-action',
  ],
};

export interface ItemCardProps {
  project: Project;
  /** Its place in the list (from 1) and the list's length, for a reader of a list partly drawn. */
  position: number;
  /**
   * The project tab passes the number of rows loaded so far, so this can grow as further pages
   * arrive.
   */
  count: number;
  /**
   * An id these maps lack is no error: the card then shows "未知楼盘" for the building and a dash for
   * the style or a staff member.
   */
  lookups: ListLookups;
  rights: readonly string[];
  onTitle: (title: string) => void;
  on360: () => void;
  onAction: (action: CardAction) => void;
}

/**
 * Drawn in this order. `action` is both the React key and the value given to `onAction`, so it
 * must not repeat; a new kind also needs its place in `CardAction`, `refusals` and `refusalOf`.
 */
const actions: { action: CardAction; label: string; icon: string }[] = [
  { action: 'photo', label: '拍照', icon: photoIcon },
  { action: 'patrol', label: '记录', icon: patrolIcon },
  { action: 'finance', label: '财务', icon: financeIcon },
  { action: 'review', label: '复核', icon: reviewIcon },
];

/** One project of the list: who and where, how far the work has come, and its four actions. */
export function ItemCard({
  project,
  position,
  count,
  lookups,
  rights,
  onTitle,
  on360,
  onAction,
}: ItemCardProps) {
  // One text for both the label and the tap: building "A" and project "B" give "A B".
  const title = cardTitle(lookups.buildingNamesById, project);
  // `role` is not drawn; it is the React key, because the ids may be missing or the same person
  // may hold two posts.
  const staff = [
    { icon: managerIcon, id: project.manageruid, role: '项目经理' },
    { icon: designerIcon, id: project.designeruid, role: '设计师' },
    { icon: inspectorIcon, id: project.qcuid, role: '质检' },
  ];
  // Height and gap make 361 before `rpxCss` scales them. The page's `CARD_ESTIMATE` describes the
  // same card, so the two change together.
  return (
    <article
      className="item-card"
      aria-label={title}
      aria-posinset={position}
      aria-setsize={count}
      style={{ height: rpxCss(341), marginTop: rpxCss(20) }}
    >
      <div className="item-card-title-row">
        <button type="button" className="item-card-title" onClick={() => onTitle(title)}>
          <span className="item-card-building">{buildingNameOf(lookups.buildingNamesById, project)}</span>{' '}
          <span className="item-card-name">{project.name ?? ''}</span>
        </button>
        {shows360(rights, project) && (
          <button type="button" className="item-card-360" aria-label="360°效果图" onClick={on360}>
            <img src={panoramaIcon} alt="" />
          </button>
        )}
        <span className="item-card-style">{styleNameOf(lookups.styleNames, project)}</span>
      </div>
      <div className="item-card-progress-row">
        <span className="item-card-progress">{progressLine(lookups.progressCategory, project.progress)}</span>
        <span className="item-card-date">
          <img src={dateIcon} alt="" />
          {addDateOf(project)}
        </span>
      </div>
      <div className="item-card-staff-row">
        {staff.map((s) => (
          <span key={s.role} className="item-card-staff">
            <img src={s.icon} alt="" />
            {staffNameOf(lookups.membersById, s.id)}
          </span>
        ))}
      </div>
      <div className="item-card-actions">
        {actions.map((a) => (
          <button
            key={a.action}
            type="button"
            className="item-card-action"
            onClick={() => onAction(a.action)}
          >
            <img src={a.icon} alt="" />
            {a.label}
          </button>
        ))}
      </div>
    </article>
  );
}
