import { eventBus } from '../event/index';
import { HttpErrorEvent } from '../event/http_error_event';

export class Code {
  static readonly CODE_SERVER_FAIL = 0;
  static readonly CODE_NO_NETWORK = -1;
  static readonly CODE_TIMEOUT = -2;
  static readonly CODE_REFUSED = -4;
  static readonly CODE_NO_RESPONSE = 666;

  /** The failure road of the network layer: fires the notice unless silenced. */
  static errorHandleFunction(code: number, message: string, noTip: boolean): string {
    if (noTip) return message;
    let c = code;
    if (
      typeof message === 'string' &&
      (message.includes('Connection refused') || message.includes('Connection reset'))
    ) {
      c = Code.CODE_REFUSED;
    }
    eventBus.fire(new HttpErrorEvent(c, message));
    return message;
  }

  /** Shows any text unchanged as a notice. */
  static showToast(message: string): string {
    eventBus.fire(new HttpErrorEvent(Code.CODE_SERVER_FAIL, message));
    return message;
  }
}
