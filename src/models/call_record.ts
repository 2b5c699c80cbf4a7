import { JsonKindError, asJsonObject, readInt, type JsonObject } from './json_kinds';

/** A value the screen shows as text: a text as it is, a number as its decimal text, absent as "". */
function readShown(json: JsonObject, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new JsonKindError(key, 'a text', v);
}

/** One virtual call as the server logged it. */
export class CallRecord {
  /** The number at the far end of the virtual binding. */
  bind_number_b = '';
  /** The call length in whole minutes; 0 or absent when there is none. */
  duration?: number;
  /** The time of the call, as the server writes it. */
  addtime = '';

  /** Throws `JsonKindError` when a present value has the wrong kind. */
  static fromJson(value: unknown): CallRecord {
    const json = asJsonObject(value, 'call record');
    const r = new CallRecord();
    r.bind_number_b = readShown(json, 'bind_number_b');
    r.duration = readInt(json, 'duration');
    r.addtime = readShown(json, 'addtime');
    return r;
  }
}
