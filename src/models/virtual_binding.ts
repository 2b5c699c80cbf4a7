import { asJsonObject, JsonKindError, readNumber, readText } from './json_kinds';

/** The server's answer to a virtual-number binding. */
export class VirtualBinding {
  constructor(
    /** The binding's id; goes to the call page and later with the note. */
    readonly bind_virtual_id: string,
    /** The number to dial; empty when the server calls the salesperson back. */
    readonly phone: string,
    /** Remaining call minutes (-9999: none to show); absent when the server says nothing of them. */
    readonly mins: number | undefined,
  ) {}

  /**
   * Throws `JsonKindError` when the id or the number is not a text, or `mins` is neither a number
   * nor the decimal text of one.
   */
  static fromJson(value: unknown): VirtualBinding {
    const json = asJsonObject(value, 'binding');
    const id = readText(json, 'bind_virtual_id');
    const phone = readText(json, 'phone');
    if (id === undefined) throw new JsonKindError('bind_virtual_id', 'a text', undefined);
    if (phone === undefined) throw new JsonKindError('phone', 'a text', undefined);
    // The number is bound (or the call-back asked for) by now: minutes sent as their text still count.
    return new VirtualBinding(id, phone, readNumber(json, 'mins'));
  }
}
