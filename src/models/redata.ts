import { asJsonObject, orNull, readObject, readText, type JsonObject } from './json_kinds';

/** The envelope of one event text of the native call bridge. */
export class ReData {
  /** The event's name. */
  code?: string;
  info?: string;
  data?: JsonObject;

  /** Throws `JsonKindError` when a present value has the wrong kind. */
  static fromJson(value: unknown): ReData {
    const json = asJsonObject(value, 'bridge event');
    const r = new ReData();
    r.code = readText(json, 'code');
    r.info = readText(json, 'info');
    r.data = readObject(json, 'data');
    return r;
  }

  toJson(): JsonObject {
    return { code: orNull(this.code), info: orNull(this.info), data: orNull(this.data) };
  }
}
