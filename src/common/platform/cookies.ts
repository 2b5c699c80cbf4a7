import { Capacitor, CapacitorCookies } from '@capacitor/core';

// The session lives in cookies that last as long as the process. On the phone requests go through
// the native HTTP layer (capacitor.config.json), whose cookie store outlives the app, so it is
// emptied once before the first request. In the browser the page's own jar keeps the session
// cookies, which it drops when the browser closes.
let fresh: Promise<void> | undefined;

export function startWithoutCookies(): Promise<void> {
  fresh ??= Capacitor.isNativePlatform()
    ? CapacitorCookies.clearAllCookies().catch((e: unknown) => console.log('cookies: ' + String(e)))
    : Promise.resolve();
  return fresh;
}
