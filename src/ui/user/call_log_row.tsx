import type { CallRecord } from '../../models/call_record';

/** What a row of the call log shows: the number, the length and the time. */
export interface CallLogTexts {
  readonly number: string;
  readonly length: string;
  readonly time: string;
}

/** "-" for a call without a length, else the minutes followed by "分钟". */
export function callLengthText(duration: number | undefined): string {
  return duration === undefined || duration === 0 ? '-' : `${duration}分钟`;
}

export function callLogTexts(record: CallRecord): CallLogTexts {
  return { number: record.bind_number_b, length: callLengthText(record.duration), time: record.addtime };
}

export interface CallLogRowProps {
  record: CallRecord;
  /** Its place in the log (from 1) and the log's length, for a reader of a list partly drawn. */
  position: number;
  count: number;
  onCopy: (number: string) => void;
}

/** One call: the number (a tap copies it), the length and the time, spread across the row. */
export function CallLogRow({ record, position, count, onCopy }: CallLogRowProps) {
  const texts = callLogTexts(record);
  return (
    <article className="call-log-row" aria-posinset={position} aria-setsize={count}>
      <button type="button" className="call-log-number" onClick={() => onCopy(texts.number)}>
        {texts.number}
      </button>
      <span className="call-log-length">{texts.length}</span>
      <span className="call-log-time">{texts.time}</span>
    </article>
  );
}
