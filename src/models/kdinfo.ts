import { asJsonObject, orNull, readInt, readText, type JsonObject } from './json_kinds';

/** One customer lead as the lead list receives it. */
export class Kdinfo {
  id?: number;
  name?: string;
  uid?: number;
  status?: number;
  buildingid?: number;
  /** The owner's numbers, separated by blanks. */
  ownersphone?: string;
  ownersname?: string;
  /** The empty text when no reminder is set. */
  reminder_time?: string;
  lastkdlog?: string;
  lastkdid?: number;
  kdlognums?: number;

  /** Throws `JsonKindError` when a present value has the wrong kind. */
  static fromJson(value: unknown): Kdinfo {
    const json = asJsonObject(value, 'lead');
    const k = new Kdinfo();
    k.id = readInt(json, 'id');
    k.name = readText(json, 'name');
    k.uid = readInt(json, 'uid');
    k.status = readInt(json, 'status');
    k.buildingid = readInt(json, 'buildingid');
    k.ownersphone = readText(json, 'ownersphone');
    k.ownersname = readText(json, 'ownersname');
    k.reminder_time = readText(json, 'reminder_time');
    k.lastkdlog = readText(json, 'lastkdlog');
    k.lastkdid = readInt(json, 'lastkdid');
    k.kdlognums = readInt(json, 'kdlognums');
    return k;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      uid: orNull(this.uid),
      status: orNull(this.status),
      buildingid: orNull(this.buildingid),
      ownersphone: orNull(this.ownersphone),
      ownersname: orNull(this.ownersname),
      reminder_time: orNull(this.reminder_time),
      lastkdlog: orNull(this.lastkdlog),
      lastkdid: orNull(this.lastkdid),
      kdlognums: orNull(this.kdlognums),
    };
  }
}
