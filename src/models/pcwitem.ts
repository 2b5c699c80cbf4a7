/*
 * Turns one decoded finance row into a typed object and back into plain JSON. Reading goes through
 * the strict readers, so a bad value stops the whole row, while a missing one stays undefined and
 * is written back as null. Both directions list the same keys by hand: a new field has to be added
 * to each, or it is lost on the way.
 */
import { asJsonObject, orNull, readInt, readText, type JsonObject } from './json_kinds';

/** One row of a project's planned-expense or actual-expense list; amounts in fen. */
export class Pcwitem {
  id?: number;
  companyid?: number;
  project_id?: number;
  cw_menuid?: number;
  /**
   * Whole fen only: 1250 is kept, while 12.5 or the text "1250" makes `readInt` throw.
   */
  will_expend?: number;
  addtime?: string;
  real_expend?: number;
  optype?: number;
  reduce_pid?: number;
  des?: string;
  unit?: number;
  num?: number;
  ext?: string;
  optime?: string;
  paidmethod?: string;
  type?: number;
  uid?: number;
  amount?: number;

  /** Throws `JsonKindError` when a present value has the wrong kind. */
  static fromJson(value: unknown): Pcwitem {
    const json = asJsonObject(value, 'finance row');
    // Filled key by key; the first bad value throws, so no half-read row reaches the caller.
    const p = new Pcwitem();
    p.id = readInt(json, 'id');
    p.companyid = readInt(json, 'companyid');
    p.project_id = readInt(json, 'project_id');
    p.cw_menuid = readInt(json, 'cw_menuid');
    p.will_expend = readInt(json, 'will_expend');
    p.addtime = readText(json, 'addtime');
    p.real_expend = readInt(json, 'real_expend');
    p.optype = readInt(json, 'optype');
    p.reduce_pid = readInt(json, 'reduce_pid');
    p.des = readText(json, 'des');
    p.unit = readInt(json, 'unit');
    p.num = readInt(json, 'num');
    p.ext = readText(json, 'ext');
    p.optime = readText(json, 'optime');
    p.paidmethod = readText(json, 'paidmethod');
    p.type = readInt(json, 'type');
    p.uid = readInt(json, 'uid');
    p.amount = readInt(json, 'amount');
    return p;
  }

  /**
   * Null keeps each key in the written text, since `JSON.stringify` leaves out undefined ones; a
   * zero stays 0.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      companyid: orNull(this.companyid),
      project_id: orNull(this.project_id),
      cw_menuid: orNull(this.cw_menuid),
      will_expend: orNull(this.will_expend),
      addtime: orNull(this.addtime),
      real_expend: orNull(this.real_expend),
      optype: orNull(this.optype),
      reduce_pid: orNull(this.reduce_pid),
      des: orNull(this.des),
      unit: orNull(this.unit),
      num: orNull(this.num),
      ext: orNull(this.ext),
      optime: orNull(this.optime),
      paidmethod: orNull(this.paidmethod),
      type: orNull(this.type),
      uid: orNull(this.uid),
      amount: orNull(this.amount),
    };
  }
}
