import { asJsonObject, orNull, readInt, readText, type JsonObject } from './json_kinds';

/** One payment received on a project; the amount in fen. */
export class PaidLogItem {
  id?: number;
  /** The `PayMethodCode`: "zfb", "wx", "money" or "bank". */
  paidmethod?: string;
  amount?: number;
  /** When the money came in: a date-time text that begins with the date. */
  optime?: string;
  addtime?: string;
  des?: string;

  /** Throws `JsonKindError` when a present value has the wrong kind. */
  static fromJson(value: unknown): PaidLogItem {
    const json = asJsonObject(value, 'payment');
    const p = new PaidLogItem();
    p.id = readInt(json, 'id');
    p.paidmethod = readText(json, 'paidmethod');
    p.amount = readInt(json, 'amount');
    p.optime = readText(json, 'optime');
    p.addtime = readText(json, 'addtime');
    p.des = readText(json, 'des');
    return p;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      paidmethod: orNull(this.paidmethod),
      amount: orNull(this.amount),
      optime: orNull(this.optime),
      addtime: orNull(this.addtime),
      des: orNull(this.des),
    };
  }
}
