import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

/** One request as the phone's native HTTP takes it, and its answer. */
export type NativeRequest = HttpOptions;
export type NativeResponse = HttpResponse;
export type NativeSend = (request: NativeRequest) => Promise<NativeResponse>;

/**
 * The phone's own HTTP stack (Capacitor's native HTTP). In the browser the HTTP client keeps the
 * browser's own XMLHttpRequest, so nothing here is used there.
 */
export const NativeHttp = {
  onPhone(): boolean {
    return Capacitor.isNativePlatform();
  },
  send: ((request) => CapacitorHttp.request(request)) as NativeSend,
};
