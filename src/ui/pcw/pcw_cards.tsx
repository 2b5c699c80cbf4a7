/*
 * Draws the cards of the finance ledger's lists and the two controls that can stand in a card's
 * corner. Each exported card turns one row into a title, a coloured note and two captioned
 * figures, and `LedgerCard` gives them their common layout. The cards hold no state: the place in
 * the list, the corner control and, for expenses, the id-to-name maps come from the caller.
 * Amounts go through `fenToYuan` on the way to the screen.
 */
import type { ReactNode } from 'react';
import { rpxCss } from '../../common/extension/size_fit';
import { fenToYuan } from '../../common/util/money';
import type { PaidItem } from '../../models/paid_item';
import type { PaidLogItem } from '../../models/paid_log_item';
import type { Pcwitem } from '../../models/pcwitem';
import { FitLine } from '../widget/fit_line';
import { openCardMenu } from './pcw_card_menu';
import { PlannedItemKind, payMethods } from './pcw_codes';
import { dateHead, type CardMenuItem } from './pcw_ledger';

interface Figure {
  readonly value: string;
  readonly caption: string;
  /** An amount: one line, drawn smaller when it is too long for its share, never cut. */
  readonly amount?: boolean;
}

/** A card's place in its list, for a reader of a list only partly drawn. */
export interface CardPlace {
  /** Counted from 1. */
  readonly position: number;
  readonly count: number;
}

/**
 * What the four cards fill in for the shared layout. Without a `note` its line is still drawn,
 * empty, so the head keeps the same elements.
 */
interface CardProps {
  readonly place: CardPlace;
  readonly title: string;
  readonly note?: { readonly text: string; readonly tone: 'red' | 'blue' };
  readonly action: ReactNode;
  readonly left: Figure;
  readonly right: Figure;
  /** How the width is shared between the two figures. */
  readonly ratio: readonly [number, number];
}

function LedgerCard({ place, title, note, action, left, right, ratio }: CardProps) {
  // `share` becomes the flex weight: with a ratio of [3, 2] the left figure gets 3 of 5 parts of
  // the width, with [6, 7] it gets 6 of 13.
  const figure = (f: Figure, share: number) => (
    <div className="pcw-card-figure" style={{ flex: share }}>
      {f.amount ? (
        <FitLine className="pcw-card-value" text={f.value} />
      ) : (
        <div className="pcw-card-value">{f.value}</div>
      )}
      <div className="pcw-card-caption">{f.caption}</div>
    </div>
  );
  // The size is fixed in design units; 196 stays just inside the 198 high cells that `LedgerGrid`
  // lays out, so a taller card would run into the gap between rows.
  return (
    <article
      className="pcw-card"
      style={{ width: rpxCss(340), height: rpxCss(196) }}
      aria-label={title}
      aria-posinset={place.position}
      aria-setsize={place.count}
    >
      <div className="pcw-card-head">
        <span className="pcw-card-bar" aria-hidden="true" />
        <div className="pcw-card-titles">
          <h2 className="pcw-card-title">{title}</h2>
          <div className={note ? `pcw-card-note pcw-card-${note.tone}` : 'pcw-card-note'}>{note?.text}</div>
        </div>
        {action}
      </div>
      <div className="pcw-card-figures">
        {figure(left, ratio[0])}
        {figure(right, ratio[1])}
      </div>
    </article>
  );
}

/** The "编辑" control: a popup menu of the items that the user may use on this card. */
export function EditMenu({
  items,
  onChoose,
}: {
  /**
   * A function, not a list: it is called at each tap, so the menu shows what is allowed at that
   * moment.
   */
  items: () => CardMenuItem[];
  onChoose: (item: CardMenuItem) => void;
}) {
  return (
    <button
      type="button"
      className="pcw-card-action"
      aria-haspopup="menu"
      onClick={(e) => {
        // `currentTarget` is read at once, while the click is being handled, because it is no
        // longer set afterwards. Closing the menu without a choice answers undefined, and
        // `onChoose` is then not called.
        void openCardMenu(e.currentTarget, items()).then((item) => item && onChoose(item));
      }}
    >
      编辑
    </button>
  );
}

export function DeleteBox({ onDelete }: { onDelete: () => void }) {
  return (
    <button type="button" className="pcw-card-action" onClick={onDelete}>
      删除
    </button>
  );
}

interface Lookups {
  readonly cwMenus: ReadonlyMap<string, string>;
  readonly units: ReadonlyMap<string, string>;
}

/**
 * The maps are keyed by text, so a numeric id 12 is looked up as '12'. An id without a name shows
 * '-'.
 */
const menuName = (l: Lookups, id: number | undefined) => l.cwMenus.get(String(id)) ?? '-';
/**
 * Number and unit name run together: 3 with a unit named '台' gives '3台'. A missing part adds
 * nothing, so a row with neither shows an empty figure.
 */
const quantity = (l: Lookups, row: Pcwitem) => `${row.num ?? ''}${l.units.get(String(row.unit)) ?? ''}`;

interface RowCardProps<T> {
  readonly row: T;
  readonly place: CardPlace;
  readonly action: ReactNode;
}

export function PlannedCard({ row, place, lookups, action }: RowCardProps<Pcwitem> & { lookups: Lookups }) {
  // Base items, and rows without an `optype`, get no note. `as const` keeps `tone` as the literal
  // 'red' or 'blue'; widened to string it would not fit `CardProps`.
  const note =
    row.optype === PlannedItemKind.increase
      ? ({ text: '增项', tone: 'red' } as const)
      : row.optype === PlannedItemKind.decrease
        ? ({ text: '减项', tone: 'blue' } as const)
        : undefined;
  return (
    <LedgerCard
      place={place}
      title={menuName(lookups, row.cw_menuid)}
      note={note}
      action={action}
      left={{ value: fenToYuan(row.will_expend), caption: '金额(￥)', amount: true }}
      right={{ value: quantity(lookups, row), caption: '单位' }}
      ratio={[3, 2]}
    />
  );
}

/**
 * Takes the same row type as `PlannedCard` but shows `amount`, the money spent, where that one
 * shows `will_expend`.
 */
export function ExpenseCard({ row, place, lookups, action }: RowCardProps<Pcwitem> & { lookups: Lookups }) {
  return (
    <LedgerCard
      place={place}
      title={menuName(lookups, row.cw_menuid)}
      note={{ text: '支出:' + dateHead(row.optime), tone: 'blue' }}
      action={action}
      left={{ value: fenToYuan(row.amount), caption: '金额(￥)', amount: true }}
      right={{ value: quantity(lookups, row), caption: '单位' }}
      ratio={[3, 2]}
    />
  );
}

/**
 * Needs no lookups, as the row carries its own name. The note tells when it was added, the right
 * figure when the money is due.
 */
export function ReceivableCard({ row, place, action }: RowCardProps<PaidItem>) {
  return (
    <LedgerCard
      place={place}
      title={row.name ?? ''}
      note={{ text: '添加:' + dateHead(row.addtime), tone: 'blue' }}
      action={action}
      left={{ value: fenToYuan(row.amount), caption: '金额(￥)', amount: true }}
      right={{ value: dateHead(row.will_paidtime), caption: '预收款日期' }}
      ratio={[6, 7]}
    />
  );
}

/**
 * The title is the method's label plus '收款': 'wx' gives '微信收款', and a missing or unknown code
 * gives '-收款'.
 */
export function PaymentCard({ row, place, action }: RowCardProps<PaidLogItem>) {
  return (
    <LedgerCard
      place={place}
      title={(payMethods.get(row.paidmethod ?? '') ?? '-') + '收款'}
      note={{ text: '添加:' + dateHead(row.addtime), tone: 'blue' }}
      action={action}
      left={{ value: fenToYuan(row.amount), caption: '金额(￥)', amount: true }}
      right={{ value: dateHead(row.optime), caption: '收款日期' }}
      ratio={[6, 7]}
    />
  );
}
