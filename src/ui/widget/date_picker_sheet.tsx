import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { openSheet } from '../../common/util/navigator_utils';
import './date_picker_sheet.css';

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const LOCALE = 'zh-CN';
const two = (n: number) => String(n).padStart(2, '0');
const isoDate = (d: CalendarDate) => `${d.year}-${two(d.month)}-${two(d.day)}`;

export function today(): CalendarDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function readDate(value: string): CalendarDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined;
}

function readTime(value: string): TimeOfDay | undefined {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined;
}

const valueOf = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);

function PickerDialog<T>({
  title,
  initial,
  read,
  done,
  presentation,
  min,
  max,
}: {
  title: string;
  initial: string;
  read: (value: string) => T | undefined;
  done: (value?: T) => void;
  presentation: 'date' | 'time';
  min?: string;
  max?: string;
}) {
  const [value, setValue] = useState(initial);
  return (
    <div className="date-picker-dialog" role="dialog" aria-label={title}>
      <div className="date-picker-title">{title}</div>
      <IonDatetime
        className="date-picker-calendar"
        presentation={presentation}
        locale={LOCALE}
        hourCycle="h23"
        min={min}
        max={max}
        value={value}
        onIonChange={(e) => setValue(valueOf(e.detail.value, value))}
      />
      <div className="date-picker-actions">
        <button type="button" onClick={() => done(undefined)}>
          取消
        </button>
        <button type="button" onClick={() => done(read(value))}>
          确定
        </button>
      </div>
    </div>
  );
}

/** A calendar dialog; answers the chosen date, or nothing when cancelled. */
export function pickDate({
  initial = today(),
  min = { year: 2016, month: 1, day: 1 },
  max = { year: 2030, month: 1, day: 1 },
}: { initial?: CalendarDate; min?: CalendarDate; max?: CalendarDate } = {}): Promise<
  CalendarDate | undefined
> {
  return openSheet<CalendarDate>((done) => (
    <PickerDialog
      title="选择日期"
      presentation="date"
      initial={isoDate(initial)}
      min={isoDate(min)}
      max={isoDate(max)}
      read={readDate}
      done={done}
    />
  ));
}

/** A time dialog (24 hours); answers the chosen time, or nothing when cancelled. */
export function pickTime({ initial = { hour: 0, minute: 0 } }: { initial?: TimeOfDay } = {}): Promise<
  TimeOfDay | undefined
> {
  return openSheet<TimeOfDay>((done) => (
    <PickerDialog
      title="选择时间"
      presentation="time"
      initial={`${two(initial.hour)}:${two(initial.minute)}`}
      read={readTime}
      done={done}
    />
  ));
}
