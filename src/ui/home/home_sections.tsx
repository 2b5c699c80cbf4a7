/*
 * Draws the cards of the dashboard from one HomeFigures value that the page passes down; nothing
 * here fetches, keeps state or writes back. The lead cards print counters straight from `allnums`
 * through countText, while the project, finance and deposit cards first have home_figures derive
 * their totals and ring slices. Amounts stay in fen until fenToYuan formats them for display, and
 * lengths are plain design numbers put through rpxCss. Because the initial figures are complete,
 * each card can be drawn before a reply has come, showing zeros. The page draws the signing cards
 * and the lead total first and the other sections in a later render.
 */
import type { ReactNode } from 'react';
import { rpxCss } from '../../common/extension/size_fit';
import { fenToYuan } from '../../common/util/money';
import { DonutChart } from '../widget/donut_chart';
import { companyFinance, countText, depositFigures, projectFigures, type HomeFigures } from './home_figures';
import signingIcon from '../../static/images/index_1.png';
import goldIcon from '../../static/images/index_gold.png';
import lostIcon from '../../static/images/index_4.png';
import notContactedIcon from '../../static/images/index_5.png';
import invalidIcon from '../../static/images/index_6.png';
import validIcon from '../../static/images/index_7.png';
import completedIcon from '../../static/images/index_11.png';
import buildingIcon from '../../static/images/index_12.png';
import notStartedIcon from '../../static/images/index_13.png';

/**
 * Shared by the lead total and by the numbers inside the project and deposit rings. The ring
 * slices take their colours from home_figures, so a change here recolours no slice.
 */
const BLUE = '#4E7CFF';
/** The white cards' place on the page. */
const cardBox = { margin: `${rpxCss(24)} ${rpxCss(30)} 0`, padding: rpxCss(30) };

/** The short coloured bar that leads a line, or underlines a title. */
export function SmallBar({
  colour,
  width = 8,
  height = 28,
}: {
  /**
   * Goes into the CSS `background`, so an rgba() value works as well as a hex one.
   */
  colour: string;
  /**
   * Width and height are bare design numbers; rpxCss adds the unit, so a caller must not pass a
   * CSS length.
   */
  width?: number;
  height?: number;
}) {
  // The radius is 4 whatever the size, which gives a bar 8 high fully round ends. On a bar only 6
  // wide the browser scales the radii down to 3, since two corners cannot take more than their
  // side.
  return (
    <span
      className="home-small-bar"
      aria-hidden="true"
      style={{ background: colour, width: rpxCss(width), height: rpxCss(height), borderRadius: rpxCss(4) }}
    />
  );
}

/** A bold card title with its short light-blue bar under it. */
export function CardTitle({ children, after }: { children: ReactNode; after?: ReactNode }) {
  // `after` shares the inner block with the title text, so the bar comes under both. The title is
  // a plain span and not a heading: a card gets its accessible name from the `aria-label` that the
  // caller puts on its section.
  return (
    <div className="home-card-title">
      <div>
        <span className="home-card-title-text" style={{ fontSize: rpxCss(32) }}>
          {children}
        </span>
        {after}
      </div>
      <SmallBar colour="#B8CBFF" width={48} height={8} />
    </div>
  );
}

// ---- signings and valid leads ----

const TOP_CARDS = [
  { title: '有效签单', counts: 'signing', background: 'linear-gradient(135deg, #6E95FF, #4E7CFF)' },
  { title: '有效客户', counts: 'effect', background: 'linear-gradient(135deg, #FFB36B, #FF8A4C)' },
] as const;
/** Each line's label, the prefix of its count's key, and the colour of its bar. */
const PERIODS = [
  { label: '今日', key: 'day', bar: '#FFE082' },
  { label: '本周', key: 'week', bar: '#B2EBF2' },
  { label: '本月', key: 'month', bar: '#FFFFFF' },
] as const;

/**
 * Each value's key is the period's prefix joined to the card's suffix: "day" + "signing" reads
 * `allnums.daysigning`, "week" + "effect" reads `allnums.weekeffect`. Renaming either half changes
 * what is looked up, and a key that is not found shows "0" without an error. A lead reply replaces
 * `allnums` whole, so a counter it leaves out goes back to "0" too.
 */
export function TopScrollItems({ figures }: { figures: HomeFigures }) {
  // The ring is 260 across and pushed out by 90 at the right and 110 at the bottom, leaving 170 by
  // 150 of it within the card. These offsets act only on a positioned element, so they depend on
  // the style of `home-top-ring`.
  return (
    // A row that scrolls sideways takes the keyboard's focus, so its arrow keys can scroll it.
    <div
      className="home-sideways"
      role="group"
      tabIndex={0}
      aria-label={TOP_CARDS.map((c) => c.title).join(' ')}
      style={{ gap: rpxCss(20), padding: `0 ${rpxCss(30)}` }}
    >
      {TOP_CARDS.map((card) => (
        <section
          key={card.title}
          aria-label={card.title}
          className="home-top-card"
          style={{
            background: card.background,
            width: rpxCss(440),
            minHeight: rpxCss(290),
            borderRadius: rpxCss(20),
            padding: rpxCss(30),
          }}
        >
          <span
            className="home-top-ring"
            aria-hidden="true"
            style={{ width: rpxCss(260), height: rpxCss(260), right: rpxCss(-90), bottom: rpxCss(-110) }}
          />
          <img
            src={signingIcon}
            alt=""
            className="home-top-icon"
            style={{ width: rpxCss(84), top: rpxCss(26) }}
          />
          <div className="home-top-title" style={{ fontSize: rpxCss(34) }}>
            {card.title}
          </div>
          <SmallBar colour="rgba(255,255,255,0.8)" width={44} height={6} />
          <div style={{ marginTop: rpxCss(20) }}>
            {PERIODS.map((period) => (
              <div
                key={period.key}
                role="group"
                aria-label={period.label}
                className="home-top-line"
                style={{ gap: rpxCss(14), marginTop: rpxCss(10), fontSize: rpxCss(26) }}
              >
                <SmallBar colour={period.bar} width={6} height={24} />
                <span className="home-top-label">{period.label}</span>
                <span className="home-top-value" style={{ fontSize: rpxCss(32) }}>
                  {countText(figures.allnums, period.key + card.counts)}
                </span>
              </div>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

// ---- all leads ----

export function MiddleAll({ figures }: { figures: HomeFigures }) {
  // The total is printed as the reply gives it, number or text, with no arithmetic. The group
  // repeats the caption as its label, so that a screen reader ties the number to its meaning.
  return (
    <section
      aria-label="Zelvora客单系统"
      className="home-card home-all"
      style={{ margin: `${rpxCss(24)} ${rpxCss(30)} 0`, padding: rpxCss(30), gap: rpxCss(24) }}
    >
      <img src={goldIcon} alt="" style={{ width: rpxCss(96), height: rpxCss(96) }} />
      <div className="home-all-text">
        <div className="home-bold" style={{ fontSize: rpxCss(32) }}>
          Zelvora客单系统
        </div>
        <div className="home-label" style={{ fontSize: rpxCss(24), marginTop: rpxCss(8) }}>
          已为您累积客户(人)
        </div>
      </div>
      <div role="group" aria-label="已为您累积客户(人)" className="home-all-count">
        <span className="home-bold" style={{ color: BLUE, fontSize: rpxCss(56) }}>
          {countText(figures.allnums, 'all')}
        </span>
        <SmallBar colour="#D6E1FF" width={80} height={10} />
      </div>
    </section>
  );
}

// ---- lead status tiles ----

const TILES = [
  { label: '未联系', key: '1', icon: notContactedIcon },
  { label: '有效', key: '10', icon: validIcon },
  { label: '无效', key: '0', icon: invalidIcon },
  { label: '流失', key: '100', icon: lostIcon },
] as const;

/**
 * The keys are status codes within `allnums`. The project figures use "1" to "3" as well, but in a
 * map of their own with other meanings, so the two must not be mixed. Before the first reply "0"
 * and "1" are present as 0, while "10" and "100" are missing and fall back to "0".
 */
export function MiddleUsers({ figures }: { figures: HomeFigures }) {
  // Four tiles of 200, three gaps of 20 and a padding of 30 at each side come to 920 design units,
  // hence a row that scrolls. `tabIndex` lets it take the focus, as the signing cards' row does.
  return (
    <div
      className="home-sideways"
      role="group"
      tabIndex={0}
      aria-label={TILES.map((t) => t.label).join(' ')}
      style={{ gap: rpxCss(20), padding: `${rpxCss(24)} ${rpxCss(30)} 0` }}
    >
      {TILES.map((t) => (
        <div
          key={t.key}
          role="group"
          aria-label={t.label}
          className="home-card home-tile"
          style={{ width: rpxCss(200), padding: `${rpxCss(26)} 0`, gap: rpxCss(8) }}
        >
          <img src={t.icon} alt="" style={{ width: rpxCss(64), height: rpxCss(64) }} />
          <span className="home-bold" style={{ fontSize: rpxCss(44) }}>
            {countText(figures.allnums, t.key)}
          </span>
          <span className="home-label" style={{ fontSize: rpxCss(26) }}>
            {t.label}
          </span>
        </div>
      ))}
    </div>
  );
}

// ---- projects by stage ----

const STAGES = [
  { label: '未开工：', icon: notStartedIcon, tint: undefined },
  { label: '施工中：', icon: buildingIcon, tint: undefined },
  { label: '完工：', icon: completedIcon, tint: '#4CAF50' },
] as const;

/**
 * Shows a stage's icon in its own colours, or as a single-colour silhouette when a tint is given.
 * The tint of the completed stage repeats the colour of the third slice in projectFigures, so the
 * two have to change together.
 */
function LegendIcon({ src, tint }: { src: string; tint: string | undefined }) {
  // Both variants use the same box, which keeps the legend's texts aligned.
  const size = { width: rpxCss(36), height: rpxCss(36) };
  // With a tint, the picture serves only as a mask over a filled box: its opaque pixels let the
  // colour through and its own colours are lost. Such an icon therefore needs a transparent
  // background, or the result is a solid square. The prefixed property serves web views that know
  // only that form.
  if (!tint) return <img src={src} alt="" style={size} />;
  // The picture's shape in the given colour.
  return (
    <span
      aria-hidden="true"
      className="home-tinted"
      style={{ ...size, backgroundColor: tint, maskImage: `url(${src})`, WebkitMaskImage: `url(${src})` }}
    />
  );
}

/**
 * The legend pairs STAGES with `counts` by position, and the slices follow the same order: not
 * started, under construction, completed. Reordering STAGES alone would put counts beside the
 * wrong labels.
 */
export function XmTj({ figures }: { figures: HomeFigures }) {
  // Stages "1", "2" and "3" holding 2, 3 and 5 give counts [2, 3, 5] and a sum of 10. A count that
  // arrives as text is taken as 0 here, whereas the lead tiles would print it.
  const p = projectFigures(figures);
  // The middle shows `sum` and not the total of the slices: with no projects the slices are 1, 1
  // and 1, yet the number reads 0.
  return (
    <section aria-label="项目统计" className="home-card" style={cardBox}>
      <CardTitle>项目统计</CardTitle>
      <div className="home-chart-row" style={{ marginTop: rpxCss(20), gap: rpxCss(40) }}>
        <DonutChart slices={p.slices} size={220} label="项目统计图">
          <span className="home-bold" style={{ color: BLUE, fontSize: rpxCss(40) }}>
            {p.sum}
          </span>
        </DonutChart>
        <div className="home-legend" style={{ gap: rpxCss(22) }}>
          {STAGES.map((s, i) => (
            <div key={s.label} className="home-legend-line" style={{ gap: rpxCss(14), fontSize: rpxCss(28) }}>
              <LegendIcon src={s.icon} tint={s.tint} />
              <span>{s.label + p.counts[i] + '家'}</span>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

// ---- company finance ----

/** A money value in bold in its colour, over its label in grey. */
export function CwTjItem({ value, label, colour }: { value: string; label: string; colour: string }) {
  // `value` must already be formatted, since no conversion from fen happens here.
  return (
    <div role="group" aria-label={label} className="home-cw-item" style={{ gap: rpxCss(8) }}>
      <span className="home-bold" style={{ color: colour, fontSize: rpxCss(32) }}>
        {value}
      </span>
      <span className="home-grey" style={{ fontSize: rpxCss(24) }}>
        {label}
      </span>
    </div>
  );
}

/**
 * The ring has no legend of its own; the items for actual expenses, operating expenses and balance
 * carry the colours of their slices. Those colours are written both here and in companyFinance and
 * must stay equal.
 */
export function CwTj({ figures }: { figures: HomeFigures }) {
  // With 150000 receivable, 100000 received, 60000 spent and 10000 of operating expenses, 50000 is
  // outstanding and the balance is 30000. The slices 30000, 60000 and 10000 add up to the amount
  // received, which is why that stands in the ring's middle.
  const f = companyFinance(figures);
  // The caption spells out the formula that companyFinance uses for the balance, so a change to
  // one needs the other. The open deposits stand beside the balance but are not part of it.
  return (
    <section aria-label="财务统计" className="home-card" style={cardBox}>
      <CardTitle
        after={
          <span className="home-grey" style={{ fontSize: rpxCss(24), marginLeft: rpxCss(8) }}>
            (所有项目)
          </span>
        }
      >
        财务统计
      </CardTitle>
      <div className="home-cw-row" style={{ marginTop: rpxCss(30) }}>
        <CwTjItem value={fenToYuan(f.receivable)} label="应收款" colour="#333333" />
        <CwTjItem value={fenToYuan(f.received)} label="已收款" colour="#01C455" />
        <CwTjItem value={fenToYuan(f.outstanding)} label="剩余应收款" colour="#FF8F00" />
      </div>
      <div className="home-divider" style={{ margin: `${rpxCss(26)} 0` }} />
      <div className="home-cw-row">
        <CwTjItem value={fenToYuan(f.planned)} label="预计" colour="#333333" />
        <CwTjItem value={fenToYuan(f.spent)} label="实际支出" colour="#567AFC" />
        <CwTjItem value={fenToYuan(f.opex)} label="运营支出" colour="#F44336" />
      </div>
      <div className="home-cw-chart" style={{ marginTop: rpxCss(36) }}>
        <DonutChart slices={f.slices} size={300} label="财务统计图">
          <span className="home-bold" style={{ color: '#01C455', fontSize: rpxCss(32) }}>
            {fenToYuan(f.received)}
          </span>
        </DonutChart>
      </div>
      <div className="home-grey home-cw-caption" style={{ fontSize: rpxCss(22), marginTop: rpxCss(24) }}>
        所有项目已收款-所有项目实际支出-运营支出=当前结余
      </div>
      <div
        className="home-cw-box"
        style={{ marginTop: rpxCss(24), padding: `${rpxCss(24)} 0`, borderRadius: rpxCss(16) }}
      >
        <CwTjItem value={fenToYuan(f.balance)} label="当前结余" colour="#40C4FF" />
        <CwTjItem value={fenToYuan(f.depositOpen)} label="当前定金金额" colour="#333333" />
      </div>
    </section>
  );
}

// ---- deposits ----

export function CwDj({ figures }: { figures: HomeFigures }) {
  // The total counts negative amounts while the slices stop at 0: open 5000, turned 20000 and
  // refunded -1000 give a total of 24000, but slices of 5000, 20000 and 0.
  const d = depositFigures(figures);
  // These lines match their slices by colour, not by position: the slices start with the open
  // deposits, the lines with the turned ones. The values are the unclamped ones, so a line can
  // show a negative amount.
  const lines = [
    { label: '定金已转合同', value: d.turned, colour: '#557CFC' },
    { label: '定金未转合同', value: d.open, colour: '#FF8F00' },
    { label: '退定金', value: d.refunded, colour: '#FF0000' },
  ];
  // This card has no visible title, so its `aria-label` is what names it. The card itself is the
  // row of lines and ring, which is why the gap is added to `cardBox` here.
  return (
    <section
      aria-label="定金统计"
      className="home-card home-chart-row"
      style={{ ...cardBox, gap: rpxCss(20) }}
    >
      <div className="home-dj-lines" style={{ gap: rpxCss(30) }}>
        {lines.map((l) => (
          <div
            key={l.label}
            role="group"
            aria-label={l.label}
            className="home-dj-line"
            style={{ gap: rpxCss(12) }}
          >
            <span
              className="home-dot"
              aria-hidden="true"
              style={{ background: l.colour, width: rpxCss(16), height: rpxCss(16) }}
            />
            <span className="home-grey" style={{ fontSize: rpxCss(26) }}>
              {l.label}
            </span>
            <span className="home-bold" style={{ color: l.colour, fontSize: rpxCss(28) }}>
              {fenToYuan(l.value)}
            </span>
          </div>
        ))}
      </div>
      <DonutChart slices={d.slices} size={240} label="定金统计图">
        <span className="home-bold" style={{ color: BLUE, fontSize: rpxCss(28) }}>
          {fenToYuan(d.total)}
        </span>
      </DonutChart>
    </section>
  );
}

// ---- the page's end ----

export function PageEnd() {
  // `pre` keeps the three spaces on each side of the text, which the browser would otherwise
  // collapse; they are part of the distance to the two rules.
  return (
    <div className="home-end" style={{ padding: `${rpxCss(30)} ${rpxCss(30)}`, gap: rpxCss(10) }}>
      <span className="home-end-rule" />
      <span className="home-grey" style={{ fontSize: rpxCss(24), whiteSpace: 'pre' }}>
        {'   页面已到底   '}
      </span>
      <span className="home-end-rule" />
    </div>
  );
}
