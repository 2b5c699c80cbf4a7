import { JsonKindError, readBool, readInt, readText, type JsonObject } from '../../models/json_kinds';

/** The decoded reply envelope inside the network layer; it also carries every transport failure. */
export class ResultData {
  readonly msg?: string;
  readonly headers?: unknown;
  /**
   * True when the server's envelope was read, whatever its code: the server answered. False for
   * every transport failure, for offline, and for a reply that could not be read.
   */
  readonly answered: boolean;
  /** The reply's text as received, for readers that need the order in which it lists keys. */
  readonly text?: string;

  constructor(
    readonly data: unknown,
    readonly result: boolean,
    /** Absent only when an envelope came without a code. */
    readonly code: number | undefined,
    opts: { msg?: string; headers?: unknown; answered?: boolean; text?: string } = {},
  ) {
    if (opts.msg !== undefined) this.msg = opts.msg;
    if (opts.headers !== undefined) this.headers = opts.headers;
    this.answered = opts.answered ?? false;
    if (opts.text !== undefined) this.text = opts.text;
  }

  /**
   * "result" must be a bool, "code" an integer and "msg" a text; "data" and "headers" are taken
   * as they are. Throws `JsonKindError` otherwise, which makes the reply unreadable.
   */
  static fromJson(json: JsonObject, text?: string): ResultData {
    const result = readBool(json, 'result');
    if (result === undefined) throw new JsonKindError('result', 'a bool', json['result']);
    return new ResultData(json['data'], result, readInt(json, 'code'), {
      msg: readText(json, 'msg'),
      headers: json['headers'] ?? undefined,
      answered: true,
      text,
    });
  }

  toJson(): JsonObject {
    return {
      data: this.data ?? null,
      result: this.result,
      code: this.code ?? null,
      msg: this.msg ?? null,
      headers: this.headers ?? null,
    };
  }
}
