/*
 * Shows a bottom sheet with an Ionic calendar and turns the day picked there into numbers.
 * pickDate works out the starting day and opens the sheet; the sheet holds the current choice as
 * an ISO string until a button hands it, parsed or as undefined, to done.
 */
import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { rpxCss } from '../../common/extension/size_fit';
import { openSheet } from '../../common/util/navigator_utils';
import './date_picker.css';

export interface PickedDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time, and getMonth counts from 0, hence the + 1: 5 March 2021 becomes "2021-03-05".
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** "2021-03-05" (what the calendar answers) as its parts; anything else is nothing. */
export function readIsoDay(value: unknown): PickedDate | undefined {
  // Only the start is anchored, so a time after the day is ignored: "2021-03-05T08:00:00" gives
  // 2021, 3, 5.
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!m) return undefined;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

function DatePickerSheet({
  min,
  max,
  initial,
  done,
}: {
  min: string;
  max: string;
  initial: string;
  done: (d?: PickedDate) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <div className="date-picker" role="dialog" aria-label="选择日期">
      <div className="date-picker-bar" style={{ height: rpxCss(90) }}>
        <button type="button" className="date-picker-button" onClick={() => done(undefined)}>
          取消
        </button>
        <button
          type="button"
          className="date-picker-button date-picker-ok"
          onClick={() => done(readIsoDay(value))}
        >
          确定
        </button>
      </div>
      <IonDatetime
        className="date-picker-calendar"
        presentation="date"
        locale="zh-CN"
        firstDayOfWeek={1}
        min={min}
        max={max}
        value={value}
        onIonChange={(e) => {
          const v = e.detail.value;
          // The event's value may also be an array or null; those leave the last choice standing.
          if (typeof v === 'string') setValue(v);
        }}
      />
    </div>
  );
}

/**
 * The date picker: a calendar along the bottom from `first` to `last`, starting at today (held
 * inside that span). Answers the chosen day, or nothing when it is cancelled.
 */
export function pickDate({ first, last }: { first: string; last: string }): Promise<PickedDate | undefined> {
  const today = isoDay(new Date());
  // Plain string comparison orders days correctly because the parts are zero-padded and run from
  // year to day, so first and last must have that form too. With first "2024-03-10", a today of
  // "2024-03-05" starts at "2024-03-10".
  const initial = today < first ? first : today > last ? last : today;
  return openSheet<PickedDate>(
    (done) => <DatePickerSheet min={first} max={last} initial={initial} done={done} />,
    {
      placement: 'bottom',
    },
  );
}
