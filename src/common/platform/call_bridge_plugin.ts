import type { PluginListenerHandle } from '@capacitor/core';

// What the phone side of the call bridge implements, apart from the bridge itself: the native
// plugin and the browser's stand-in both build on it, and the bridge loads the stand-in.

/** "clickForPhone": place a call. `toindex` is the SIM slot (0 or 1); every other value a text. */
export interface ClickForPhoneArgs {
  phoneNum: string;
  myPhone: string;
  saveName: string;
  tosuer: string;
  toindex: number;
}

/** The three MMI codes that cancel call forwarding; "unregPhone" dials nothing else. */
export const FORWARDING_CANCEL_CODES = ['*900', '##67*11#', '##67#'] as const;
export type ForwardingCancelCode = (typeof FORWARDING_CANCEL_CODES)[number];

export interface UnregPhoneArgs {
  phoneNum: ForwardingCancelCode;
  toindex: number;
}

/** What the phone side implements: the native plugin "CallBridge", or the browser's stand-in. */
export interface CallBridgePlugin {
  clickForPhone(args: ClickForPhoneArgs): Promise<{ value?: unknown }>;
  unregPhone(args: UnregPhoneArgs): Promise<unknown>;
  stopFloatingButtonService(args: { content: string }): Promise<unknown>;
  /** `event` is the event's JSON text. */
  addListener(eventName: 'callEvent', fn: (e: { event?: unknown }) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'callEventError',
    fn: (e: { message?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}
