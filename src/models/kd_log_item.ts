import { SafeMap } from '../common/util/safemap';
import { asJsonObject } from './json_kinds';

/**
 * One note of a lead's follow-up log. A value that is missing or of another kind is left out; a
 * row that is not an object fails its page.
 */
export class KdLogItem {
  addtime?: string;
  content?: string;
  username?: string;
  /** The call length as the server writes it. */
  calltime?: string;
  /** Path of the call recording on the static-file server; empty for none. */
  phoneaudio?: string;
  /** The note's result date-time; "-" for none. */
  resulttime?: string;
  status?: number;

  /** Throws `JsonKindError` for a row that is not an object; its fields are read leniently. */
  static fromJson(value: unknown): KdLogItem {
    const row = new SafeMap(asJsonObject(value, 'follow-up note'));
    const text = (key: string) => {
      const v = row.get(key).value;
      return typeof v === 'string' ? v : undefined;
    };
    const item = new KdLogItem();
    item.addtime = text('addtime');
    item.content = text('content');
    item.phoneaudio = text('phoneaudio');
    item.calltime = text('calltime');
    item.username = text('username');
    item.resulttime = text('resulttime');
    const status = row.get('status').value;
    item.status = typeof status === 'number' && Number.isInteger(status) ? status : undefined;
    return item;
  }
}
