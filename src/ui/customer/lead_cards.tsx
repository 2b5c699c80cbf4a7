import { memo, useMemo, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import type { Kdinfo } from '../../models/kdinfo';
import { firstCharacter } from './choose_list';
import type { StatusNames } from './call_note';
import { cardBuildingName, keyedLeads } from './lead_list';
import { statusColor, statusLabel } from './lead_status';
import { VirtualRows } from '../widget/virtual_rows';
import lastLogIcon from '../../static/images/search_1.png';
import reminderIcon from '../../static/images/search_2.png';
import callIcon from '../../static/images/search_3.png';
import noReminderIcon from '../../static/images/search_4.png';
import './lead_cards.css';

/** What a card's parts do; the same object for every card, so drawn cards stay as they are. */
export interface LeadCardActions {
  copyPhone(lead: Kdinfo): void;
  showReminder(lead: Kdinfo): void;
  call(lead: Kdinfo): void;
  showLastLog(lead: Kdinfo): void;
  showRevisits(lead: Kdinfo): void;
  openLog(lead: Kdinfo): void;
}

interface LeadCardProps {
  lead: Kdinfo;
  /** The lead's reminder, apart from the lead: the follow-up log sets it on the same object. */
  reminder: string | undefined;
  statusNames: StatusNames;
  buildingNames: ReadonlyMap<number, string>;
  actions: LeadCardActions;
  /** Its place in the list (from 1) and the list's length, for a reader of a list partly drawn. */
  position: number;
  count: number;
}

/** The reminder mark: a badged bell that tells the time when one is set, a plain one else. */
export function ReminderMark({ reminder, onTap }: { reminder: string | undefined; onTap: () => void }) {
  if (!reminder) return <img className="lead-reminder" src={noReminderIcon} alt="无提醒" />;
  return (
    <button type="button" className="lead-reminder lead-reminder-set" aria-label="提醒时间" onClick={onTap}>
      <img src={reminderIcon} alt="" />
      <span className="lead-badge" />
    </button>
  );
}

/** A lead's status chip in its colour. */
export function StatusChip({ names, status }: { names: StatusNames; status: number | undefined }) {
  return (
    <span className="lead-chip" style={{ background: statusColor(status) }}>
      {statusLabel(names, status)}
    </span>
  );
}

/** The building square and line: the building's first character, its name, a blank and the lead's name. */
export function BuildingLine({ building, name }: { building: string; name: string | undefined }) {
  return (
    <div className="lead-building">
      <span className="lead-building-mark">{firstCharacter(building)}</span>
      <span className="lead-building-text">{building + ' ' + (name ?? '')}</span>
    </div>
  );
}

const LeadCard = memo(function LeadCard({
  lead,
  reminder,
  statusNames,
  buildingNames,
  actions,
  position,
  count,
}: LeadCardProps) {
  const revisits = '回访:' + String(lead.kdlognums ?? 0);
  return (
    <article
      className="lead-card"
      aria-label={lead.ownersname ?? ''}
      aria-posinset={position}
      aria-setsize={count}
    >
      <div className="lead-card-first">
        <span className="lead-owner">{lead.ownersname ?? ''}</span>
        <button
          type="button"
          className="lead-phone"
          // A lead without a number still has the button; it is named by what it does.
          aria-label={lead.ownersphone ? undefined : '复制电话'}
          onClick={() => actions.copyPhone(lead)}
        >
          {lead.ownersphone ?? ''}
        </button>
        <StatusChip names={statusNames} status={lead.status} />
        <ReminderMark reminder={reminder} onTap={() => actions.showReminder(lead)} />
        <span className="lead-gap" />
        <button type="button" className="lead-call" aria-label="呼叫" onClick={() => actions.call(lead)}>
          <img src={callIcon} alt="" />
        </button>
      </div>
      <BuildingLine building={cardBuildingName(buildingNames, lead.buildingid)} name={lead.name} />
      <div className="lead-divider" />
      <div className="lead-card-last">
        <img className="lead-last-icon" src={lastLogIcon} alt="" />
        <button type="button" className="lead-last-log" onClick={() => actions.showLastLog(lead)}>
          {lead.lastkdlog || '无'}
        </button>
        <button type="button" className="lead-revisits" onClick={() => actions.showRevisits(lead)}>
          {revisits}
        </button>
        <button
          type="button"
          className="lead-more"
          aria-label="跟踪记录"
          onClick={() => actions.openLog(lead)}
        >
          <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
        </button>
      </div>
    </article>
  );
});

export interface LeadCardsProps {
  rows: readonly Kdinfo[];
  statusNames: StatusNames;
  buildingNames: ReadonlyMap<number, string>;
  actions: LeadCardActions;
  /** The list's scroll container, once it is there. */
  scroller: HTMLElement | null;
  /** The leads a reader is told the list holds, loaded or not. */
  setSize: number;
  /** The cards go back to the top when this changes (a first page again). */
  topOn: unknown;
  /** The footer row while the next page loads. */
  footer?: ReactElement | null;
}

/** A card's height at the design width, before it is measured. */
const CARD_ESTIMATE = 113;

/** The cards of the leads loaded so far; only those near the view are built. */
export function LeadCards({
  rows,
  statusNames,
  buildingNames,
  actions,
  scroller,
  setSize,
  topOn,
  footer,
}: LeadCardsProps) {
  const keyed = useMemo(() => keyedLeads(rows), [rows]);
  return (
    <>
      <VirtualRows
        scroller={scroller}
        role="feed"
        count={keyed.length}
        rowKey={(i) => keyed[i]?.key ?? i}
        estimate={CARD_ESTIMATE}
        topOn={topOn}
        row={(i) => {
          const { lead } = keyed[i]!;
          return (
            <LeadCard
              lead={lead}
              reminder={lead.reminder_time}
              statusNames={statusNames}
              buildingNames={buildingNames}
              actions={actions}
              position={i + 1}
              count={setSize}
            />
          );
        }}
      />
      {footer}
    </>
  );
}
