/*
 * Draws the counters of one salesperson as tappable tiles, and the strip of chips that picks the
 * salesperson. Nothing here holds state: the tab data, the chosen uid and the collapsed flag come
 * in as props, and taps go out through callbacks. A chip tap reports a member through choose; once
 * the owner passes that member's id back as uid, the panel's counters and the checked chip follow.
 * A tile tap calls open with a status code.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { rpxCss } from '../../common/extension/size_fit';
import type { ScreenLooks } from '../../common/util/screen_looks';
import custom1 from '../../static/images/custom_1.png';
import custom2 from '../../static/images/custom_2.png';
import custom3 from '../../static/images/custom_3.png';
import index1 from '../../static/images/index_1.png';
import index3 from '../../static/images/index_3.png';
import index4 from '../../static/images/index_4.png';
import index5 from '../../static/images/index_5.png';
import index6 from '../../static/images/index_6.png';
import index7 from '../../static/images/index_7.png';
import index14 from '../../static/images/index_14.png';
import inedx8 from '../../static/images/inedx_8.png';
import xm8 from '../../static/images/xm_8.png';
import type { MemberRecord } from './choose_list';
import {
  counterText,
  customStatusCodes,
  memberStrip,
  type CounterKey,
  type CustomerTabData,
} from './customer_tab';
import { CALLED_TODAY, REVISITED } from './lead_list';

// The statistics panel and the member strip of the customer tab.

/** What the panel and the member strip draw, for the looks of the tab (see `ScreenLooks`). */
export const STATS_LOOKS: ScreenLooks = {
  images: [custom1, custom2, custom3, index1, index3, index4, index5, index6, index7, index14, inedx8, xm8],
  icons: [chevronDown, chevronUp],
  texts: ['cs-count', 'cs-count cs-big', 'cs-label', 'cs-chip'],
};

/**
 * StatsPanel spreads these props into each tile, half and card, so a field added here reaches them
 * all. The uid 0 selects the counters of the whole team.
 */
export interface StatsProps {
  readonly tab: CustomerTabData;
  /** The salesperson whose counters show. */
  readonly uid: number;
  /** Opens the lead list with this status (-10 today's calls, -20 the revisited leads). */
  readonly open: (status: number) => void;
}

/**
 * Each pair is a status code and its image, in drawing order. The code also serves as the React
 * key within its row, so it must not repeat there. The labels are not kept here: they come from
 * the tab's status names, so a status list from the server can rename a tile.
 */
const ROWS: readonly (readonly [number, string])[][] = [
  [
    [30, inedx8],
    [40, index3],
    [10, index7],
  ],
  [
    [20, index14],
    [100, index4],
    [0, index6],
  ],
];

// Named by what it shows, its count and its label, so the name holds the words a user sees.
function Tappable({
  className,
  onTap,
  children,
}: {
  /**
   * Sets the look and layout; the wrapper adds no class of its own.
   */
  className: string;
  onTap: () => void;
  children: ReactNode;
}) {
  // A div does not announce itself as a button or take focus, hence the role and the tabIndex.
  return (
    <div className={className} role="button" tabIndex={0} onClick={onTap}>
      {children}
    </div>
  );
}

/**
 * The one code does three jobs: it finds the label, picks the counter and is the status to open.
 * With uid 7 and code 30, the count is the "30" entry of the counters stored under "7". A missing
 * salesperson or entry shows 0, and a code without a name gets an empty label.
 */
function StatusTile({ code, image, ...p }: StatsProps & { code: number; image: string }) {
  const label = p.tab.statusNames.get(code) ?? '';
  return (
    <Tappable className="cs-tile" onTap={() => p.open(code)}>
      <img src={image} alt="" className="cs-tile-image" />
      <span className="cs-count">{counterText(p.tab.statsByMember, p.uid, code)}</span>
      <span className="cs-label">{label}</span>
    </Tappable>
  );
}

/**
 * Takes its label and count the same way as StatusTile, but sets the number large and puts the
 * icon beside the label.
 */
function Half({ code, icon, ...p }: StatsProps & { code: number; icon: string }) {
  const label = p.tab.statusNames.get(code) ?? '';
  return (
    <Tappable className="cs-half" onTap={() => p.open(code)}>
      <span className="cs-count cs-big">{counterText(p.tab.statsByMember, p.uid, code)}</span>
      <span className="cs-half-label">
        <img src={icon} alt="" className="cs-small-icon" />
        <span className="cs-label">{label}</span>
      </span>
    </Tappable>
  );
}

/**
 * The status and the counter key are separate props because they differ here: the lead list is
 * opened with a negative code such as -10, while the server keeps that counter under "today". The
 * label is passed in as well, as it is not looked up among the status names.
 */
function CallCard({
  status,
  count,
  label,
  image,
  ...p
}: StatsProps & {
  status: number;
  count: CounterKey;
  label: string;
  image: string;
}) {
  return (
    <Tappable className="cs-card cs-call-card" onTap={() => p.open(status)}>
      <span className="cs-call-text">
        <span className="cs-count cs-big">{counterText(p.tab.statsByMember, p.uid, count)}</span>
        <span className="cs-label">{label}</span>
      </span>
      <img src={image} alt="" className="cs-call-image" />
    </Tappable>
  );
}

/** The counters of the chosen salesperson; every tile, half and card opens the lead list. */
export function StatsPanel(p: StatsProps) {
  // Both conditions matter. The count comes from the last status list, while the codes come from
  // the accumulated names, so a last list without entries above 100 hides these tiles even if such
  // names are still in the map. With names for 100, 101 and 102 and a count of 2, two tiles
  // appear; 100 is not above 100 and keeps its place in the fixed rows.
  const custom = p.tab.customStatusCount > 0 ? customStatusCodes(p.tab.statusNames) : [];
  return (
    <div className="cs-stats" style={{ paddingTop: rpxCss(110) }}>
      <div className="cs-card cs-top">
        <img src={custom1} alt="" className="cs-top-image" />
        <Half {...p} code={1} icon={index5} />
        <Half {...p} code={50} icon={index1} />
      </div>
      <div className="cs-pair">
        <CallCard {...p} status={CALLED_TODAY} count="today" label="今日拨打" image={custom3} />
        <CallCard {...p} status={REVISITED} count="allre" label="回访电话" image={custom2} />
      </div>
      {ROWS.map((row, i) => (
        <div key={i} className="cs-row">
          {row.map(([code, image]) => (
            <StatusTile key={code} {...p} code={code} image={image} />
          ))}
        </div>
      ))}
      {custom.length > 0 && (
        <div className="cs-row cs-wrap">
          {custom.map((code) => (
            <StatusTile key={code} {...p} code={code} image={xm8} />
          ))}
        </div>
      )}
      <div style={{ height: rpxCss(100) }} />
    </div>
  );
}

/**
 * The owner holds the uid and the collapsed flag; the strip only reports taps. If uid matches no
 * member, no chip is checked.
 */
export interface MemberStripProps {
  readonly members: readonly MemberRecord[];
  readonly uid: number;
  readonly collapsed: boolean;
  readonly choose: (member: MemberRecord) => void;
  readonly toggle: () => void;
}

/**
 * The chips of the salespeople with counters, five a row: one row collapsed, every row expanded
 * over a dark layer at least a screen high, which swallows the taps meant for the tiles below.
 */
export function MemberStrip({ members, uid, collapsed, choose, toggle }: MemberStripProps) {
  // For 12 members this gives ceil(12 / 5) = 3 rows: expanded, 3 * 78 + 10 = 244 units high with a
  // layer of at least 234; collapsed, 78 + 10 = 88. An empty list still counts as one row.
  const strip = memberStrip(members.length, collapsed);
  // Shared by both states: every chip is drawn even when collapsed, and only the height and the
  // toggle differ. Both returns put it inside a div at the same place, so React keeps the chip
  // elements when the strip opens or closes.
  const row = (
    <div className="cs-strip" style={{ height: rpxCss(strip.heightRpx) }}>
      <div className="cs-chips" role="radiogroup" aria-label="业务员">
        {members.map((m) => (
          <button
            key={m.id}
            type="button"
            role="radio"
            aria-checked={m.id === uid}
            className={m.id === uid ? 'cs-chip cs-chip-on' : 'cs-chip'}
            onClick={() => choose(m)}
          >
            {m.nickname}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="cs-toggle"
        aria-label={collapsed ? '展开业务员' : '收起业务员'}
        aria-expanded={!collapsed}
        onClick={toggle}
      >
        <IonIcon icon={collapsed ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
    </div>
  );
  // Collapsed, there is no layer and no click handler on the holder, so the tiles below stay
  // reachable.
  if (collapsed) return <div className="cs-strip-holder">{row}</div>;
  // The layer is as tall as the screen or as the rows, whichever is more, so a long team is still
  // covered. Chip and toggle handlers run before the click bubbles up to the layer, so stopping it
  // there keeps it from outer handlers without disabling the buttons.
  return (
    <div
      className="cs-strip-holder cs-layer"
      data-testid="member-layer"
      style={{ height: `max(100vh, ${rpxCss(strip.layerRpx)})` }}
      onClick={(e) => e.stopPropagation()}
    >
      {row}
    </div>
  );
}
