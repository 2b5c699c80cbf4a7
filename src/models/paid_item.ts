import { asJsonObject, orNull, readInt, readText, type JsonObject } from './json_kinds';

/** One receivable of a project's ledger: money due from the owner; the amount in fen. */
export class PaidItem {
  id?: number;
  name?: string;
  amount?: number;
  /** When the money is due: a date-time text that begins with the date. */
  will_paidtime?: string;
  addtime?: string;
  des?: string;

  /** Throws `JsonKindError` when a present value has the wrong kind. */
  static fromJson(value: unknown): PaidItem {
    const json = asJsonObject(value, 'receivable');
    const p = new PaidItem();
    p.id = readInt(json, 'id');
    p.name = readText(json, 'name');
    p.amount = readInt(json, 'amount');
    p.will_paidtime = readText(json, 'will_paidtime');
    p.addtime = readText(json, 'addtime');
    p.des = readText(json, 'des');
    return p;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      amount: orNull(this.amount),
      will_paidtime: orNull(this.will_paidtime),
      addtime: orNull(this.addtime),
      des: orNull(this.des),
    };
  }
}
