import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  FORWARDING_CANCEL_CODES,
  type CallBridgePlugin,
  type ClickForPhoneArgs,
  type UnregPhoneArgs,
} from './call_bridge_plugin';

// The phone's telephony: dialling, call recording, cancelling call forwarding and the in-call
// floating button are native code of the phone projects, reached through one Capacitor plugin.
// Method calls go through `CallControlChannel`; the phone's events arrive as JSON texts on
// `CallEventChannel`. In the browser the demo and test builds put a stand-in in the phone's place.

/** A text that is not a plain phone number: it is never dialled (it could run an MMI code). */
export class DialStringError extends Error {
  constructor(readonly number: string) {
    super('not a phone number');
    this.name = 'DialStringError';
  }
}

/** The phone side did not answer "clickForPhone" in time. */
export class CallAnswerTimeout extends Error {
  constructor() {
    super('the dialler gave no answer');
    this.name = 'CallAnswerTimeout';
  }
}

/**
 * How long "clickForPhone" may go unanswered. The dialler answers once it has taken the call; a
 * phone side that never answers would otherwise keep the dialling dialog (which the back key
 * cannot close) up for good.
 */
export const CALL_ANSWER_LIMIT_MS = 30000;

/**
 * The number as it is dialled: blanks and "-" removed, then only digits with an optional leading
 * "+". Anything else (a "*" or "#" above all, which make the dialler run a phone code such as call
 * forwarding) answers null.
 */
export function dialString(text: string): string | null {
  const cleaned = text.replace(/[\s-]/g, '');
  return /^\+?\d+$/.test(cleaned) ? cleaned : null;
}

const nativeBridge = registerPlugin<CallBridgePlugin>('CallBridge');

/** A browser build without the stand-in: there is no phone to dial with. */
const noPhone: CallBridgePlugin = {
  clickForPhone: () => Promise.reject(new Error('no phone to dial with')),
  unregPhone: () => Promise.reject(new Error('no phone to dial with')),
  stopFloatingButtonService: () => Promise.resolve(),
  addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
};

let webBridge: Promise<CallBridgePlugin> | null = null;

function bridge(): Promise<CallBridgePlugin> {
  if (Capacitor.isNativePlatform()) return Promise.resolve(nativeBridge);
  webBridge ??=
    import.meta.env.VITE_TEST_HOOKS === '1'
      ? import('./call_bridge_standin').then((m) => m.callBridgeStandin)
      : Promise.resolve(noPhone);
  return webBridge;
}

function withinLimit<T>(answer: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CallAnswerTimeout()), ms);
    answer.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export const CallControlChannel = {
  /**
   * Places a call; answers the phone side's text once the dialler has taken it. Rejects with
   * `DialStringError` for a number that is not a plain phone number (nothing is sent), with
   * `CallAnswerTimeout` when no answer comes, or with the platform's failure.
   */
  async clickForPhone(args: ClickForPhoneArgs): Promise<string> {
    const phoneNum = dialString(args.phoneNum);
    if (phoneNum === null) throw new DialStringError(args.phoneNum);
    const side = await bridge();
    const reply = await withinLimit(side.clickForPhone({ ...args, phoneNum }), CALL_ANSWER_LIMIT_MS);
    return typeof reply?.value === 'string' ? reply.value : '';
  },

  /** Dials one of the fixed forwarding-cancel codes on the given SIM slot; the answer means nothing. */
  async unregPhone(args: UnregPhoneArgs): Promise<void> {
    if (!FORWARDING_CANCEL_CODES.includes(args.phoneNum)) throw new Error('not a forwarding-cancel code');
    await (await bridge()).unregPhone({ phoneNum: args.phoneNum, toindex: args.toindex });
  },

  /** Ends the in-call floating button. */
  async stopFloatingButtonService(): Promise<void> {
    await (await bridge()).stopFloatingButtonService({ content: '' });
  },
};

export interface CallEventSubscription {
  /** After this no event and no error reaches the listener, even one already on its way. */
  cancel(): void;
}

export const CallEventChannel = {
  /** Listens to the phone's events (their JSON texts as they came) until cancelled. */
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): CallEventSubscription {
    let live = true;
    const side = bridge();
    const handles = [
      side.then((b) =>
        b.addListener('callEvent', (e) => {
          if (live) onEvent(e?.event);
        }),
      ),
      side.then((b) =>
        b.addListener('callEventError', (e) => {
          if (live) onError(e?.message);
        }),
      ),
    ];
    for (const h of handles)
      h.catch((e: unknown) => {
        if (live) onError(e);
      });
    return {
      cancel() {
        if (!live) return;
        live = false;
        for (const h of handles) void h.then((handle) => handle.remove()).catch(() => undefined);
      },
    };
  },
};
