/*
 * Asks for a date or a time of day in a sheet and answers through a promise. Both kinds share one
 * dialog: the starting value is written as ISO-style text, the dialog keeps the choice as text
 * while it is open, and the reader passed in turns it back into numbers on confirm. Nothing opens
 * before the calendar element's import has settled.
 */
import { useEffect, useRef, useState } from 'react';
import type { DatetimeChangeEventDetail } from '@ionic/core/components';
import { openSheet } from '../../common/util/open_sheet';
import './date_picker_sheet.css';

// Ionic's own element rather than @ionic/react's wrapper: every wrapper lives in one module of the
// entry chunk, so using one here would load the calendar with the first screen. It is fetched as a
// chunk of its own, and a picker opens once it is defined.
const calendarReady: Promise<void> = import('@ionic/core/components/ion-datetime.js').then(
  (m) => m.defineCustomElement(),
  (e: unknown) => console.log('calendar element: ' + String(e)),
);

/**
 * Types only: lets TSX accept the bare `ion-datetime` tag with the attributes used below.
 */
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': HTMLAttributes<HTMLIonDatetimeElement> &
        RefAttributes<HTMLIonDatetimeElement> & {
          presentation?: 'date' | 'time';
          locale?: string;
          hourCycle?: 'h23';
          min?: string;
          max?: string;
          value?: string;
        };
    }
  }
}

export interface CalendarDate {
  readonly year: number;
  /**
   * Counted from 1, unlike the months of a JavaScript Date.
   */
  readonly month: number;
  readonly day: number;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const LOCALE = 'zh-CN';
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The year is not padded, so it needs four digits for `readDate` to match: 2024, 3, 5 gives
 * "2024-03-05".
 */
const isoDate = (d: CalendarDate) => `${d.year}-${two(d.month)}-${two(d.day)}`;

export function today(): CalendarDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function readDate(value: string): CalendarDate | undefined {
  // Not anchored at the end, so a time part is ignored: "2024-03-05T10:30:00" gives 2024, 3, 5.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined;
}

function readTime(value: string): TimeOfDay | undefined {
  // Takes a bare time or one after a date's "T": "07:45" and "2024-03-05T07:45:00" both give 7 and
  // 45.
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined;
}

/**
 * The element's value can also be an array or empty; the previous text is then kept.
 */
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
  /**
   * Answering undefined for unreadable text looks the same to the caller as a cancel.
   */
  read: (value: string) => T | undefined;
  done: (value?: T) => void;
  presentation: 'date' | 'time';
  min?: string;
  max?: string;
}) {
  const [value, setValue] = useState(initial);
  const calendar = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => {
    const el = calendar.current;
    if (!el) return;
    const onChange = (e: Event) => {
      const chosen = (e as CustomEvent<DatetimeChangeEventDetail>).detail.value;
      // The listener is attached once, so it takes the current text from the updater; a captured
      // `value` would stay the initial one.
      setValue((v) => valueOf(chosen, v));
    };
    el.addEventListener('ionChange', onChange);
    return () => el.removeEventListener('ionChange', onChange);
  }, []);
  return (
    <div className="date-picker-dialog" role="dialog" aria-label={title}>
      <div className="date-picker-title">{title}</div>
      <ion-datetime
        ref={calendar}
        className="date-picker-calendar"
        presentation={presentation}
        locale={LOCALE}
        hourCycle="h23"
        min={min}
        max={max}
        value={value}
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

/** Opens a picker dialog once the calendar element can be drawn. */
async function openPicker<T>(build: Parameters<typeof openSheet<T>>[0]): Promise<T | undefined> {
  // A failed import ends this wait too, as its handler only logs.
  await calendarReady;
  return openSheet<T>(build);
}

/** A calendar dialog; answers the chosen date, or nothing when cancelled. */
export function pickDate({
  initial = today(),
  min = { year: 2016, month: 1, day: 1 },
  max = { year: 2030, month: 1, day: 1 },
}: { initial?: CalendarDate; min?: CalendarDate; max?: CalendarDate } = {}): Promise<
  CalendarDate | undefined
> {
  // The bounds go to the element alone; `readDate` does not check them again.
  return openPicker<CalendarDate>((done) => (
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
  // Padding matters here: 7 and 5 become "07:05", as `readTime` needs two digits each.
  return openPicker<TimeOfDay>((done) => (
    <PickerDialog
      title="选择时间"
      presentation="time"
      initial={`${two(initial.hour)}:${two(initial.minute)}`}
      read={readTime}
      done={done}
    />
  ));
}
